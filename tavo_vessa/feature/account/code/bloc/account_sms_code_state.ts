import { applyOptional, type Optional } from 'tavo_optional';
import type { SmsCodeVerifyData } from '@base/model/bean/sms_code_verify_data';

/** The picture check's state (no value equality). */
export class AccountSmsCodeState {
  constructor(
    /** The captcha on screen; its session id goes with the typed answer. */
    readonly smsCodeVerifyData: SmsCodeVerifyData | null = null,
    /** While set, the dialog's progress overlay shows it. */
    readonly loadMsg: string | null = null,
    /** While set, the dialog's tip shows it. */
    readonly errorMsg: string | null = null,
  ) {}

  copyWith(changes: {
    smsCodeVerifyData?: Optional<SmsCodeVerifyData>;
    loadMsg?: Optional<string>;
    errorMsg?: Optional<string>;
  }): AccountSmsCodeState {
    return new AccountSmsCodeState(
      applyOptional(changes.smsCodeVerifyData, this.smsCodeVerifyData),
      applyOptional(changes.loadMsg, this.loadMsg),
      applyOptional(changes.errorMsg, this.errorMsg),
    );
  }

  errorMsgState(text: string | null): AccountSmsCodeState {
    return new AccountSmsCodeState(this.smsCodeVerifyData, null, text);
  }
}
