import { appPort } from '@base/config/app_port';
import type { Notices } from '@base/config/notices';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { BlocClosedError } from '@base/exception/bloc_closed_error';
import { SocketException } from '@base/exception/socket_exception';
import { UnreadableReplyException } from '@base/exception/unreadable_reply_exception';
import { S } from '@base/generated/intl/l10n';
import { AbsentDataError } from '@base/model/remote/business_response';
import { HttpClientError, toHttpClientError } from '@base/model/remote/http_client_error';

/** The failure's own message; the client's generated description (kind, method, path) is none. */
function ownMessageOf(error: HttpClientError): string {
  const generated = `${error.type}${error.statusCode === null ? '' : ` ${error.statusCode}`} ${error.method} ${error.path}`;
  return error.message === generated ? '' : error.message;
}

function messageOfHttpError(error: HttpClientError): string {
  const s = S.current;
  switch (error.type) {
    case 'connectionTimeout':
      return s.error_net_connection_timeout;
    case 'sendTimeout':
      return s.error_net_send_timeout;
    case 'receiveTimeout':
      return s.error_net_receive_timeout;
    case 'badCertificate':
      return s.error_net_bad_certificate;
    case 'badResponse':
      return s.error_net_bad_response(error.statusCode ?? -1);
    case 'cancel':
      return s.error_net_cancel;
    case 'connectionError':
      return s.error_net_connection_error;
    case 'unknown': {
      const message = ownMessageOf(error);
      return message ? s.error_un_known_with_msg(message) : s.error_un_known;
    }
  }
}

export const ErrorExt = {
  /**
   * The user's message for any caught error, in the current language; null when nothing is to
   * be shown (an expired login, code 501, which is reported to the app as a login expiry; an
   * event for a page that has closed). Never fails.
   */
  dispatchExceptionMsg(error: unknown, stackTrace?: string | null): string | null {
    if (error instanceof BlocClosedError) {
      console.debug(`dispatchExceptionMsg -> ${String(error)}: the page has closed`);
      return null;
    }
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined) ?? '';
    console.log(`dispatchExceptionMsg -> ${String(error)}\n${stack}`);
    const mapped = toHttpClientError(error);
    if (mapped instanceof HttpClientError) return messageOfHttpError(mapped);
    if (mapped instanceof SocketException) return S.current.error_net_unreachable;
    // The backend answered, with something the app cannot read: the network is not at fault.
    if (mapped instanceof UnreadableReplyException || mapped instanceof AbsentDataError)
      return S.current.error_net_reply_unreadable;
    if (!(mapped instanceof ApiResponseException)) return S.current.error_net_connection_error;
    if (mapped.statusCode !== 501) return mapped.message;
    try {
      appPort().loginExpired();
    } catch (failure) {
      console.error('dispatchExceptionMsg: the login expiry was not taken', failure);
    }
    return null;
  },
};

/**
 * The standard failure path: the user's message for `error` as an error notice; nothing when
 * there is none to show (an expired login, which the app handles, or a page that has closed).
 */
export function showFailure(to: Pick<Notices, 'error'>, error: unknown): void {
  const text = ErrorExt.dispatchExceptionMsg(error);
  if (text) to.error(text);
}

/** The failure path of a step that showed the shared loading indicator: it goes first. */
export function endWithFailure(
  to: Pick<Notices, 'error' | 'dismissLoading'>,
  error: unknown,
): void {
  to.dismissLoading();
  showFailure(to, error);
}

/**
 * Runs `step`, showing its failure through the standard failure path: the shape of the loads
 * whose failure leaves the state as it was.
 */
export async function withShownFailure(
  to: Pick<Notices, 'error'>,
  step: () => Promise<void>,
): Promise<void> {
  try {
    await step();
  } catch (error) {
    showFailure(to, error);
  }
}
