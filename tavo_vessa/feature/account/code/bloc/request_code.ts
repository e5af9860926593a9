import type { Notices } from '@base/config/notices';
import type { CodeType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import type { ClientRepository } from '@base/model/repository/client_repository';
import { RegExpUtil } from '@base/model/reg_exp_util';
import type { BuildContext } from '@framework/bloc_provider';
import { CodeCountdown, CounterBloc } from '@framework/countdown_timer';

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

/** What a holder's send-code event carries: the asking screen and the picture check's answer. */
export interface CodeAsk {
  readonly context: BuildContext;
  readonly verifyCode: string;
  readonly sessionId: string;
}

/**
 * The code requests of one screen's holder, of one `codeType`: one at a time, and none while the
 * countdown of the last code sent runs. The countdown stops with the holder (`stop`).
 */
export class CodeRequests {
  private readonly countdown: CodeCountdown;
  private sending = false;

  /** A code on its way is told to the user as a success notice of `notices`. */
  constructor(
    private readonly repository: Pick<ClientRepository, 'sendCode'>,
    private readonly codeType: CodeType,
    seconds: number,
    private readonly notices: Pick<Notices, 'success'>,
  ) {
    this.countdown = new CodeCountdown(seconds);
  }

  /**
   * Asks for a code for `account` (by `requestCode`) unless a request is on its way or the
   * countdown runs. `starting` runs right before the request goes out; a refusal goes to
   * `failed` and starts no countdown; a code sent is announced and starts the countdown on the
   * `CounterBloc` of the asking screen. Resolves with the channel used, or null when nothing
   * was sent.
   */
  async send(
    account: string,
    ask: CodeAsk,
    handlers: { starting?: () => void; failed: (error: unknown) => void },
  ): Promise<'e-mail' | 'SMS' | null> {
    if (this.sending || this.countdown.isRunning) return null;
    this.sending = true;
    let channel: 'e-mail' | 'SMS';
    try {
      handlers.starting?.();
      channel = await requestCode(this.repository, this.codeType, account, ask);
    } catch (error) {
      handlers.failed(error);
      return null;
    } finally {
      this.sending = false;
    }
    this.notices.success(S.current.code_send_success);
    this.countdown.start(ask.context.read(CounterBloc));
    return channel;
  }

  stop(): void {
    this.countdown.stop();
  }
}
