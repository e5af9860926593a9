import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import type * as sharedClientModule from './my_dio';

/** The calls the app makes on the shared HTTP client. */
export type HttpClient = Pick<AxiosInstance, 'get' | 'post'>;

type SharedClientModule = typeof sharedClientModule;

let loading: Promise<SharedClientModule> | null = null;

/**
 * The module of the shared client (`MyDio`), whose code (the HTTP library with it) is fetched
 * on the first request rather than with the first screen. A fetch that fails is tried again
 * at the next request.
 */
export function loadSharedClient(): Promise<SharedClientModule> {
  loading ??= import('./my_dio').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * The shared client (`MyDio.instance.dio`) behind the calls the app makes: each call waits for
 * the client's code, then goes out on it unchanged, with its headers, time-outs and error
 * mapping. (The casts only restate the client's own generic signatures.)
 */
export const sharedClient: HttpClient = {
  get: (async (url: string, config?: AxiosRequestConfig) => {
    const { MyDio } = await loadSharedClient();
    return MyDio.instance.dio.get(url, config);
  }) as HttpClient['get'],
  post: (async (url: string, data?: unknown, config?: AxiosRequestConfig) => {
    const { MyDio } = await loadSharedClient();
    return MyDio.instance.dio.post(url, data, config);
  }) as HttpClient['post'],
};
