import type { CodeType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { RegExpUtil } from '@base/model/reg_exp_util';
import type { BuildContext } from '@framework/bloc_provider';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { ToastHolder } from '@widget/toast_holder';
import { AccountSmsCodeVerifyPage } from '@feature/account/code/view/account_sms_code_verify_page';

/**
 * The send button of a code field, for the account typed on screen: an empty account asks for
 * one (`emptyHint`), an e-mail address is sent to at once, a phone number first passes the
 * picture check, whose answer and session id travel with the request.
 */
export function sendCodeFor(
  account: string,
  codeType: CodeType,
  context: BuildContext,
  send: (captcha: { verifyCode?: string; sessionId?: string }) => void,
  emptyHint: string = S.current.account_phone_email_input_hint,
): void {
  if (account === '') {
    ToastHolder.warn(emptyHint);
    return;
  }
  if (RegExpUtil.isEmail(account)) {
    send({});
    return;
  }
  new AccountSmsCodeVerifyPage(
    (verifyCode, sessionId) => send({ verifyCode, sessionId }),
    codeType,
    newDialogTag(),
  ).show(context);
}
