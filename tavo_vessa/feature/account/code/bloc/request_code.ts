import type { CodeType } from '../../../../enum/enum';
import type { ClientRepository } from '../../../../model/repository/client_repository';
import { RegExpUtil } from '../../../../util/reg_exp_util';

/**
 * Asks the backend for a verification code of `codeType`, by the account's form: an e-mail
 * address gets it by e-mail, anything else is a phone number and gets it by SMS with the answer
 * and session id of the picture check. Resolves with the channel used; a refusal rejects.
 */
export async function requestCode(
  repository: Pick<ClientRepository, 'sendCode'>,
  codeType: CodeType,
  account: string,
  captcha: { verifyCode: string; sessionId: string },
): Promise<'e-mail' | 'SMS'> {
  if (RegExpUtil.isEmail(account)) {
    await repository.sendCode(codeType, { email: account });
    return 'e-mail';
  }
  await repository.sendCode(codeType, {
    phone: account,
    verifyCode: captcha.verifyCode,
    sessionId: captcha.sessionId,
  });
  return 'SMS';
}
