import type { AxiosError } from 'axios';

/** Failure kinds of the HTTP client, in the order the error mapping tells them apart. */
export type HttpErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/**
 * A failed HTTP request. It carries only the kind, the HTTP status, the method and the path of
 * the address: never the request body (passwords, codes), the headers (the session token) or
 * the query, so logging it is always safe.
 */
export class HttpClientError extends Error {
  constructor(
    readonly type: HttpErrorType,
    readonly statusCode: number | null,
    readonly method: string,
    readonly path: string,
    message = '',
  ) {
    super(message || `${type}${statusCode === null ? '' : ` ${statusCode}`} ${method} ${path}`);
    this.name = 'HttpClientError';
  }

  override toString(): string {
    return `HttpClientError{type: ${this.type}, statusCode: ${this.statusCode ?? '-'}, ${this.method} ${this.path}}`;
  }
}

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/** The path of an address, without query or fragment (they may hold what no log should). */
export function pathOf(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url, 'http://relative.invalid').pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}

// The HTTP library's own tests of its errors (`isCancel`, `isAxiosError`) and its error codes,
// written out so that telling its errors apart does not load the library: a page that never
// made a request has none of them.
function isCancel(error: unknown): boolean {
  return !!(error && (error as { __CANCEL__?: unknown }).__CANCEL__);
}

function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** Turns whatever the HTTP client threw into an `HttpClientError`; other errors pass unchanged. */
export function toHttpClientError(error: unknown): unknown {
  if (error instanceof HttpClientError) return error;
  if (isCancel(error)) return new HttpClientError('cancel', null, '', '');
  if (!isAxiosError(error)) return error;
  const method = (error.config?.method ?? '').toUpperCase();
  const path = pathOf(error.config?.url);
  const code = error.code ?? '';
  if (error.response)
    return new HttpClientError('badResponse', error.response.status, method, path);
  if (code === 'ERR_CANCELED') return new HttpClientError('cancel', null, method, path);
  // axios has one time-out budget per request, counted until the reply is complete.
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
    return new HttpClientError('receiveTimeout', null, method, path);
  }
  if (certificateCodes.has(code)) return new HttpClientError('badCertificate', null, method, path);
  if (connectionCodes.has(code)) return new HttpClientError('connectionError', null, method, path);
  const message = error.message || code;
  return new HttpClientError('unknown', null, method, path, message);
}
