/*
 * Turns the events of the sign-in screen into states, with every event class bound to one handler.
 * A sign-in passes the agreement and field checks, sends its request, and on success queues two
 * more events that save the client and the auto-login flag. `loginClient` is set by the save
 * handler, so a client that could not be stored never counts as signed in. Missing input is
 * reported through notices, while failures go into `errorMsg`. Code requests are left to
 * `CodeRequests`, which lives and ends with this bloc.
 */
import { Optional } from 'tavo_optional';
import { CodeType, LoginType } from '@base/enum/enum';
import { ErrorExt } from '@base/ext/error_ext';
import { S } from '@base/generated/intl/l10n';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ClientRepository } from '@base/model/repository/client_repository';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { appNotices, type Notices } from '@base/config/notices';
import { kIsOverseas } from '@base/config/process_flags';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import type { BuildContext } from '@framework/bloc_provider';
import { CodeRequests } from '@feature/account/code/bloc/request_code';
import { AccountLoginState } from './account_login_state';

/** Seconds before another verification code may be asked for. */
export const codeCountdownSeconds = 60;

/** Events of the sign-in screen. */
export abstract class AccountLoginEvent extends BaseBlocEvent<AccountLoginBloc> {
  /**
   * A getter looks the bloc class up when it is called. The class is declared further down, so
   * reading it while this one is being defined would throw.
   */
  protected get blocType() {
    return AccountLoginBloc;
  }

  /** Reads the saved client; added by the route right after building the holder. */
  static init(): AccountLoginEvent {
    return new _LoginInitEvent();
  }

  static accountChange(account: string): AccountLoginEvent {
    return new _AccountChangeEvent(account);
  }

  /** The password field or the code field changed (both feed `password`). */
  static passwordChange(password: string): AccountLoginEvent {
    return new _PasswordChangeEvent(password);
  }

  /**
   * Changes the mode alone; what was typed stays in the state.
   */
  static changeLoginType(type: LoginType): AccountLoginEvent {
    return new _ChangeLoginTypeEvent(type);
  }

  /** The agreement tick box was tapped: the holder flips its own flag. */
  static policyCheckedChange(): AccountLoginEvent {
    return new _PolicyCheckedChangeEvent();
  }

  /**
   * Sent by the confirm dialog: agrees and retries the sign-in in one step.
   */
  static agreePolicyAndLogin(): AccountLoginEvent {
    return new _AgreePolicyAndLoginEvent();
  }

  static disagreePolicy(): AccountLoginEvent {
    return new _DisagreePolicyEvent();
  }

  static loginProcess(): AccountLoginEvent {
    return new _LoginProcessEvent();
  }

  /**
   * Asks for a sign-in code. `context` reaches the `CounterBloc` of the screen that asked;
   * a phone number carries the picture check's answer and session id.
   */
  static sendCode(
    context: BuildContext,
    args: { verifyCode?: string; sessionId?: string } = {},
  ): AccountLoginEvent {
    // The empty defaults suit an e-mail account, for which `requestCode` leaves both values out.
    return new _SendCodeEvent(context, args.verifyCode ?? '', args.sessionId ?? '');
  }

  static saveClient(client: ClientEntity): AccountLoginEvent {
    return new _SaveClientEvent(client);
  }

  static setCacheAutoLogin(flag: boolean): AccountLoginEvent {
    return new _SetCacheAutoLoginEvent(flag);
  }
}

/**
 * Handlers are registered by class, so even an event without data needs a class of its own.
 */
class _LoginInitEvent extends AccountLoginEvent {}
class _AccountChangeEvent extends AccountLoginEvent {
  constructor(readonly account: string) {
    super();
  }
}
class _PasswordChangeEvent extends AccountLoginEvent {
  constructor(readonly password: string) {
    super();
  }
}
class _ChangeLoginTypeEvent extends AccountLoginEvent {
  constructor(readonly loginType: LoginType) {
    super();
  }
}
class _PolicyCheckedChangeEvent extends AccountLoginEvent {}
class _AgreePolicyAndLoginEvent extends AccountLoginEvent {}
class _DisagreePolicyEvent extends AccountLoginEvent {}
class _LoginProcessEvent extends AccountLoginEvent {}
/**
 * Has the three fields of `CodeAsk`, so the handler can pass the event itself on to
 * `CodeRequests.send`.
 */
class _SendCodeEvent extends AccountLoginEvent {
  constructor(
    readonly context: BuildContext,
    readonly verifyCode: string,
    readonly sessionId: string,
  ) {
    super();
  }
}
class _SaveClientEvent extends AccountLoginEvent {
  constructor(readonly client: ClientEntity) {
    super();
  }
}
class _SetCacheAutoLoginEvent extends AccountLoginEvent {
  constructor(readonly flag: boolean) {
    super();
  }
}

/** What the holder reaches outside the repository; tests replace any of them. */
export interface AccountLoginDeps {
  /**
   * Defaults to `appNotices`.
   */
  readonly notices?: Notices;
  /** Overseas builds sign in by e-mail only, and say so when the account is missing. */
  readonly isOverseas?: () => boolean;
}

/**
 * Text for failures of the device's own storage, shown as it is. Failures of backend requests go
 * through `ErrorExt.dispatchExceptionMsg`, which can also decide to show nothing.
 */
function ownText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Tells `copyWith` to set the message to null; leaving `errorMsg` out would keep the old one.
 */
const clearError = new Optional<string>(null);

/**
 * Signs a user in by account (phone number or e-mail address) with a password or a
 * verification code, asks for codes, enforces the policy agreement and remembers the
 * signed-in client on the device.
 */
export class AccountLoginBloc extends Bloc<AccountLoginEvent, AccountLoginState> {
  /** The screen's code requests and countdown; stopped with the holder so no tick outlives the screen. */
  private readonly codeRequests: CodeRequests;
  private readonly notices: Notices;
  private readonly isOverseas: () => boolean;

  constructor(
    private readonly repository: ClientRepository,
    deps: AccountLoginDeps = {},
  ) {
    super(new AccountLoginState());
    // Must be set before `codeRequests` is built, which takes the same wrapped notices for its
    // success message.
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    // Kept as a function and called when a warning is due, so the answer is not fixed at
    // construction.
    this.isOverseas = deps.isOverseas ?? kIsOverseas;
    this.codeRequests = new CodeRequests(
      repository,
      CodeType.login,
      codeCountdownSeconds,
      this.notices,
    );
    // The handlers are arrow function fields. They are initialised as soon as `super` returns, so
    // they exist by now and keep their `this` when passed on bare.
    this.on(_LoginInitEvent, this._onLoginInitEvent);
    this.on(_AccountChangeEvent, this._onAccountChangeEvent);
    this.on(_PasswordChangeEvent, this._onPasswordChangeEvent);
    this.on(_ChangeLoginTypeEvent, this._onChangeLoginTypeEvent);
    this.on(_PolicyCheckedChangeEvent, this._onPolicyCheckedEvent);
    this.on(_AgreePolicyAndLoginEvent, this._onAgreePolicyAndLoginEvent);
    this.on(_DisagreePolicyEvent, this._onDisagreePolicyEvent);
    this.on(_LoginProcessEvent, this._onLoginProcessEvent);
    this.on(_SendCodeEvent, this._onSendCodeEvent);
    this.on(_SaveClientEvent, this._onSaveClientEvent);
    this.on(_SetCacheAutoLoginEvent, this._onSetAutoLoginCacheEvent);
  }

  /**
   * The texts name modes, channels and client ids, but leave out the typed account and password.
   */
  private debug(text: string): void {
    console.debug(`account_login: ${text}`);
  }

  private _onLoginInitEvent = async (_e: _LoginInitEvent, emit: Emitter<AccountLoginState>) => {
    try {
      const list = await this.repository.getLocalClientList();
      // Emitted before the check below, so an empty list reaches the state as well.
      emit(this.state.clientListState(list));
      // Just the first saved client fills the field; with an empty list `at(0)` is undefined and
      // the field stays as it is.
      const saved = list.at(0);
      if (!saved) return;
      // A saved client carries no password; its account fills in for an untouched field.
      const account = saved.phone ? saved.phone : (saved.email ?? '');
      emit(this.state.accountAndPasswordChangeState(account, ''));
      emit(this.state.copyWith({ policyChecked: account !== '' && this.state.password !== '' }));
      this.debug(`_LoginInitEvent saved account ${account === '' ? 'none' : 'taken'}`);
    } catch (error) {
      emit(this.state.errorMsgState(ownText(error)));
    }
  };

  private _onAccountChangeEvent = (e: _AccountChangeEvent, emit: Emitter<AccountLoginState>) => {
    emit(this.state.accountChangeState(e.account));
  };

  private _onPasswordChangeEvent = (e: _PasswordChangeEvent, emit: Emitter<AccountLoginState>) => {
    emit(this.state.passwordChangeState(e.password));
  };

  private _onChangeLoginTypeEvent = (
    e: _ChangeLoginTypeEvent,
    emit: Emitter<AccountLoginState>,
  ) => {
    // Has to run before the emit, as it prints the mode being left.
    this.debug(`_ChangeLoginTypeEvent ${this.state.loginType.name} -> ${e.loginType.name}`);
    emit(this.state.copyWith({ loginType: e.loginType }));
  };

  private _onPolicyCheckedEvent = (
    _e: _PolicyCheckedChangeEvent,
    emit: Emitter<AccountLoginState>,
  ) => {
    // Works from the current state, so two quick taps cancel each other out.
    emit(this.state.copyWith({ policyChecked: !this.state.policyChecked }));
  };

  private _onAgreePolicyAndLoginEvent = (
    _e: _AgreePolicyAndLoginEvent,
    emit: Emitter<AccountLoginState>,
  ) => {
    // The agreement has to be in the state before the sign-in is added again, or its first check
    // would open the dialog once more.
    emit(this.state.copyWith({ policyChecked: true }));
    emit(this.state.copyWith({ showPolicyConfirm: false }));
    // Goes through the full sign-in again, so an empty account or password still gets its warning
    // after the agreement.
    this.add(new _LoginProcessEvent());
  };

  private _onDisagreePolicyEvent = (_e: _DisagreePolicyEvent, emit: Emitter<AccountLoginState>) => {
    emit(this.state.copyWith({ showPolicyConfirm: false }));
  };

  /**
   * Checks the agreement, then the account, then the password or code, and stops at the first that
   * fails, so at most one hint appears per tap. With nothing agreed and both fields empty, just
   * the policy dialog opens.
   */
  private _onLoginProcessEvent = async (
    _e: _LoginProcessEvent,
    emit: Emitter<AccountLoginState>,
  ) => {
    const s = S.current;
    // Taken once, before any waiting, so the checks and the request work on the same values even
    // if the user goes on typing.
    const { account, password, loginType } = this.state;
    if (!this.state.policyChecked) {
      this.debug('_LoginProcessEvent showPolicyConfirm false -> true');
      emit(this.state.copyWith({ showPolicyConfirm: true }));
      return;
    }
    if (account === '') {
      this.notices.warn(this.isOverseas() ? s.account_email_input_hint : s.login_account_hint);
      return;
    }
    // Each mode starts its own request; the reply and its errors are handled once for both below.
    let request: Promise<ClientEntity>;
    if (loginType === LoginType.password) {
      if (password === '') {
        this.notices.warn(s.account_password_input_hint);
        return;
      }
      // Comes before the request so that the overlay covers the whole wait. It goes away with the
      // state that ends the sign-in, whether success or error.
      emit(this.state.loadingMsgState(s.login_ing));
      request = this.repository.passwordLogin(account, password);
    } else {
      if (password === '') {
        this.notices.warn(s.account_code_input_hint);
        return;
      }
      // No overlay for a code sign-in; a standing message is cleared so that the same failure
      // twice in a row is shown twice.
      if (this.state.errorMsg !== null) emit(this.state.copyWith({ errorMsg: clearError }));
      request = this.repository.codeLogin(account, password);
    }
    this.debug(`_LoginProcessEvent ${loginType.name} request sent`);
    try {
      const client = await request;
      this.debug(`_LoginProcessEvent ${loginType.name} signed in as client ${client.clientId}`);
      // Success is not shown here: the queued save event emits it once the client is on the
      // device, and until then `loginClient` stays null.
      this.add(new _SaveClientEvent(client));
      // Uses the flag as it stands when the reply arrives, not when the button was tapped.
      this.add(new _SetCacheAutoLoginEvent(this.state.autoLogin));
    } catch (error) {
      this.debug(`_LoginProcessEvent ${loginType.name} failed`);
      // The text may be null, as for an expired login. The state is emitted all the same, because
      // it also ends the overlay.
      emit(this.state.errorMsgState(ErrorExt.dispatchExceptionMsg(error)));
    }
  };

  private _onSendCodeEvent = async (e: _SendCodeEvent, emit: Emitter<AccountLoginState>) => {
    // The event carries no account; the one in the field at this moment is used.
    const account = this.state.account;
    if (account === '') {
      this.notices.warn(S.current.account_phone_input_hint);
      return;
    }
    // Resolves with null without sending when a request is on its way or the countdown runs. A
    // second tap 10 s after a sent code thus changes nothing.
    const channel = await this.codeRequests.send(account, e, {
      starting: () => {
        // Runs once the request is really going out, so a tap that is ignored leaves a standing
        // message alone. Clearing it lets the same refusal show again.
        if (this.state.errorMsg !== null) emit(this.state.copyWith({ errorMsg: clearError }));
      },
      failed: (error) => {
        this.debug('_SendCodeEvent failed');
        emit(this.state.errorMsgState(ErrorExt.dispatchExceptionMsg(error)));
      },
    });
    if (channel)
      this.debug(`_SendCodeEvent by ${channel} sent; countdown ${codeCountdownSeconds} s`);
  };

  private _onSaveClientEvent = async (e: _SaveClientEvent, emit: Emitter<AccountLoginState>) => {
    try {
      // The order matters: the id is written after the client, so a failed save leaves no id
      // pointing to a client that was not stored. A failure of either write skips the success
      // state below.
      await this.repository.saveClient(e.client);
      await CacheUtil.setLoginClientId(e.client.clientId);
    } catch (error) {
      // Logs the kind of error without its message; the message goes to the screen through the
      // state.
      console.error(
        `account_login: the signed-in client cannot be saved (${error instanceof Error ? error.name : 'error'})`,
      );
      emit(this.state.errorMsgState(ownText(error)));
      return;
    }
    this.debug(`_SaveClientEvent loginClient null -> ${e.client.clientId}`);
    // The one place that reports a signed-in client, reached after both writes are done.
    emit(this.state.loginSuccessState(e.client));
  };

  /**
   * Writes the flag and emits nothing, so the screen does not change with it.
   */
  private _onSetAutoLoginCacheEvent = async (e: _SetCacheAutoLoginEvent) => {
    await CacheUtil.setAutoLoginState(e.flag);
  };

  /**
   * Without this the countdown's timer would go on after the screen has gone.
   */
  protected override onClose(): void {
    this.codeRequests.stop();
  }
}
