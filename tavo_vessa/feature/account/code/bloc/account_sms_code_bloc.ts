import { Optional } from 'tavo_optional';
import type { CodeType } from '@base/enum/enum';
import { ErrorExt } from '@base/ext/error_ext';
import type { ClientRepository } from '@base/model/repository/client_repository';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { AccountSmsCodeState } from './account_sms_code_state';

/** Events of the picture check. */
export abstract class AccountSmsCodeEvent extends BaseBlocEvent<AccountSmsCodeBloc> {
  protected get blocType() {
    return AccountSmsCodeBloc;
  }

  /** Fetches a new captcha for a code of purpose `codeType`. */
  static getSmsCodeImageVerify(codeType: CodeType): AccountSmsCodeEvent {
    return new _GetSmsCodeImageVerifyEvent(codeType);
  }
}

class _GetSmsCodeImageVerifyEvent extends AccountSmsCodeEvent {
  constructor(readonly codeType: CodeType) {
    super();
  }
}

/**
 * The picture check asked before a code goes to a phone number. It lives with its route, so a
 * reopened dialog shows the last captcha until the new one arrives.
 */
export class AccountSmsCodeBloc extends Bloc<AccountSmsCodeEvent, AccountSmsCodeState> {
  constructor(private readonly repository: ClientRepository) {
    super(new AccountSmsCodeState());
    this.on(_GetSmsCodeImageVerifyEvent, this._onGetSmsCodeImageVerifyEvent);
  }

  private _onGetSmsCodeImageVerifyEvent = async (
    e: _GetSmsCodeImageVerifyEvent,
    emit: Emitter<AccountSmsCodeState>,
  ) => {
    try {
      // Picture and session id arrive together, so whichever reply lands last is still a
      // matching pair.
      const data = await this.repository.getSmsCodeVerifyImg(e.codeType);
      console.debug(`account_sms_code: captcha for purpose ${e.codeType.value} received`);
      emit(this.state.copyWith({ smsCodeVerifyData: new Optional(data) }));
    } catch (error) {
      emit(this.state.errorMsgState(ErrorExt.dispatchExceptionMsg(error)));
    }
  };
}
