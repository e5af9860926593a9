/*
 * Checks the mapping from a caught error to the text a user sees, by comparing exact Chinese
 * strings. A table covers the HTTP failure kinds, raw axios and socket errors, plain thrown
 * values, backend replies and unreadable replies. Separate tests cover the cases that give null:
 * an event for a closed page and backend code 501, which also calls the bound app port. The loaded
 * language and the app port are shared between tests, so hooks and the tests themselves set and
 * reset them.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bindAppPort, unbindAppPort } from '@base/config/app_port';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { BlocClosedError } from '@base/exception/bloc_closed_error';
import { SocketException } from '@base/exception/socket_exception';
import { UnreadableReplyException } from '@base/exception/unreadable_reply_exception';
import { S } from '@base/generated/intl/l10n';
import { AbsentDataError } from '@base/model/remote/business_response';
import { HttpClientError, type HttpErrorType } from '@base/model/remote/http_client_error';
import { ErrorExt } from './error_ext';

// The mapping reads its texts from the current language, so Simplified Chinese must be loaded
// before the literals below can match.
beforeAll(async () => {
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
});

// Unbinding keeps a login handler bound by one test from receiving the report of the next.
afterEach(() => {
  unbindAppPort();
  vi.restoreAllMocks();
});

/**
 * The mapping logs nearly every error it handles, so the log is silenced here before each call.
 */
const map = (error: unknown) => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return ErrorExt.dispatchExceptionMsg(error, 'stack');
};

const http = (type: HttpErrorType, statusCode: number | null = null, message = '') =>
  new HttpClientError(type, statusCode, 'POST', '/api/x', message);

describe('ErrorExt.dispatchExceptionMsg', () => {
  it.each([
    ['connection time-out', http('connectionTimeout'), '网络连接超时，请稍后重试'],
    ['send time-out', http('sendTimeout'), '网络数据发送超时，请稍后重试'],
    ['receive time-out', http('receiveTimeout'), '网络数据接收超时，请稍后重试'],
    ['bad certificate', http('badCertificate'), '网络证书错误，请联系客服'],
    ['bad response 502', http('badResponse', 502), '响应错误(502)，请稍后重试'],
    ['bad response without status', http('badResponse'), '响应错误(-1)，请稍后重试'],
    ['cancel', http('cancel'), '网络请求取消'],
    ['connection error', http('connectionError'), '网络连接异常，请稍后重试'],
    ['unknown with message', http('unknown', null, 'boom'), '网络请求出错(boom),请稍后重试'],
    [
      'unknown with an empty message',
      new HttpClientError('unknown', null, 'POST', '/x', ''),
      '网络请求出错,请稍后重试',
    ],
    [
      'a raw axios network error',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      '网络连接异常，请稍后重试',
    ],
    ['a socket failure', new SocketException('refused'), '无法访问服务器，请检查网络是否可用'],
    ['a type error', new TypeError('x is undefined'), '网络连接异常，请稍后重试'],
    ['a thrown text', 'oops', '网络连接异常，请稍后重试'],
    ['a backend error 500', new ApiResponseException(500, 'server says no'), 'server says no'],
    [
      'a reply that cannot be read',
      new UnreadableReplyException('api/x', 'it is not a JSON object'),
      '服务器的回复无法读取，请稍后重试',
    ],
    ['a reply without its data', new AbsentDataError('api/x'), '服务器的回复无法读取，请稍后重试'],
  ])('maps %s', (_what, error, text) => {
    expect(map(error)).toBe(text);
  });

  // The backend's Chinese text survives under English, while the cancel text, which comes from the
  // app's own strings, changes. That second check proves the language really switched.
  it('gives the backend text of a non-501 reply unchanged whatever the language', async () => {
    await S.load({ languageCode: 'en' });
    expect(map(new ApiResponseException(500, '服务器错误'))).toBe('服务器错误');
    expect(map(http('cancel'))).not.toBe('网络请求取消');
    // The language is loaded once for the whole run, so the tests that follow need Chinese back.
    await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
  });

  // This branch returns before the ordinary log and writes to console.debug instead, hence the
  // extra spy.
  it('gives no message for an event sent to a page that has closed', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(map(new BlocClosedError('CloudFolderBloc'))).toBeNull();
  });

  it('reports an expired login once to the app and gives no message for code 501', () => {
    const loginExpired = vi.fn();
    bindAppPort({ loginExpired });
    expect(map(new ApiResponseException(501, 'expired'))).toBeNull();
    expect(loginExpired).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the app state does not exist yet', () => unbindAppPort()],
    [
      'the app refuses the report',
      () =>
        bindAppPort({
          // The throw lands in the mapping's own try block, which logs it and still returns null.
          loginExpired: () => {
            throw new Error('closed');
          },
        }),
    ],
  ])('still gives no message for 501 when %s', (_what, arrange) => {
    arrange();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(map(new ApiResponseException(501, 'expired'))).toBeNull();
  });
});
