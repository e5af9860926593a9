import axios, { type AxiosInstance } from 'axios';
import { HeaderInterceptor, isBackendAddress } from './header_interceptor';
import { toHttpClientError } from './http_client_error';

/** Time-outs of the shared client. axios counts one budget per request, up to the complete reply. */
export const requestTimeoutMs = 30_000;
/** Receive budget of a file download. */
export const downloadTimeoutMs = 900_000;

/**
 * Holder of the one HTTP client of the process. Every backend call and download goes through
 * it, the product spreadsheet import included; only object-storage uploads use clients of
 * their own. It never navigates, toasts or signs anyone out: failures reach the caller as
 * `HttpClientError`.
 */
export class MyDio {
  private static _instance: MyDio | null = null;
  readonly dio: AxiosInstance;

  private constructor() {
    this.dio = axios.create({
      timeout: requestTimeoutMs,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
      maxRedirects: 5,
      // Where the platform lets the client follow redirects itself, a redirect to another
      // origin loses the session token.
      beforeRedirect: (options) => {
        const headers = options.headers as Record<string, unknown> | undefined;
        if (headers && !isBackendAddress(String(options.href ?? ''))) delete headers.token;
      },
    });
    this.dio.interceptors.request.use((config) => HeaderInterceptor.instance.onRequest(config));
    this.dio.interceptors.response.use(undefined, (error: unknown) => {
      const typed = toHttpClientError(error);
      console.warn(`http: ${String(typed)}`);
      return Promise.reject(typed);
    });
  }

  static get instance(): MyDio {
    MyDio._instance ??= new MyDio();
    return MyDio._instance;
  }
}
