/*
 * Turns what the user does on the registration form into repository calls and new states. Static
 * factories build one event class per action, and the bloc's constructor ties each class to a
 * handler: field events copy their value into the state, while the code and registration events
 * read those stored values back and check them before a request goes out. Missing input is
 * answered with a warning notice, a refusal with `errorMsg`, progress with `loadingMsg`, and
 * success with a state that holds `loginClient`.
 */
import { Optional } from 'tavo_optional';
import { AccountType, CodeType } from '@base/enum/enum';
import { ErrorExt } from '@base/ext/error_ext';
import { S } from '@base/generated/intl/l10n';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ClientRepository } from '@base/model/repository/client_repository';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { kIsOverseas } from '@base/config/process_flags';
import { RegExpUtil } from '@base/model/reg_exp_util';
import { appNotices, type Notices } from '@base/config/notices';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import type { BuildContext } from '@framework/bloc_provider';
import { CodeRequests } from '@feature/account/code/bloc/request_code';
import { AccountRegisterState } from './account_register_state';

/** Seconds before another registration code may be asked for. */
export const registerCodeSeconds = 60;

/** Events of the registration screen. */
export abstract class AccountRegisterEvent extends BaseBlocEvent<AccountRegisterBloc> {
  /**
   * A getter, because `AccountRegisterBloc` is declared further down: the name is looked up when
   * the getter is called, whereas a value read while this class is being defined would fail.
   */
  protected get blocType() {
    return AccountRegisterBloc;
  }

  static accountChange(account: string): AccountRegisterEvent {
    return new _AccountChangeEvent(account);
  }

  static codeChange(code: string): AccountRegisterEvent {
    return new _CodeChangeEvent(code);
  }

  static passwordChange(password: string): AccountRegisterEvent {
    return new _PasswordChangeEvent(password);
  }

  static agreePolicyChange(agree: boolean): AccountRegisterEvent {
    return new _AgreePolicyChangeEvent(agree);
  }

  /** Asks for a registration code; `context` reaches the screen's `CounterBloc`. */
  static sendCode(
    context: BuildContext,
    args: { verifyCode?: string; sessionId?: string } = {},
  ): AccountRegisterEvent {
    // Absent captcha values become empty strings, so the handler passes on an event whose fields
    // are always strings.
    return new _SendCodeEvent(context, args.verifyCode ?? '', args.sessionId ?? '');
  }

  static register(): AccountRegisterEvent {
    return new _RegisterEvent();
  }
}

/**
 * Each action has a class of its own because handlers are registered by event class.
 */
class _AccountChangeEvent extends AccountRegisterEvent {
  constructor(readonly account: string) {
    super();
  }
}
class _CodeChangeEvent extends AccountRegisterEvent {
  constructor(readonly code: string) {
    super();
  }
}
class _PasswordChangeEvent extends AccountRegisterEvent {
  constructor(readonly password: string) {
    super();
  }
}
class _AgreePolicyChangeEvent extends AccountRegisterEvent {
  constructor(readonly agree: boolean) {
    super();
  }
}
class _SendCodeEvent extends AccountRegisterEvent {
  constructor(
    readonly context: BuildContext,
    readonly verifyCode: string,
    readonly sessionId: string,
  ) {
    super();
  }
}
/**
 * Carries nothing: the handler takes account, code, password and agreement from the state, so the
 * field events must have been handled before it.
 */
class _RegisterEvent extends AccountRegisterEvent {}

/** What the holder reaches outside the repository; tests replace any of them. */
export interface AccountRegisterDeps {
  readonly notices?: Notices;
  /**
   * Called once, while the bloc is constructed; a later change of the answer has no effect on that
   * bloc.
   */
  readonly isOverseas?: () => boolean;
}

/**
 * Registers an account from a phone number or an e-mail address, a code and a password, and
 * signs the new user in. A second tap while a code request or a registration is on its way
 * sends nothing.
 */
export class AccountRegisterBloc extends Bloc<AccountRegisterEvent, AccountRegisterState> {
  private readonly codeRequests: CodeRequests;
  private readonly notices: Notices;
  /**
   * True from an accepted registration until its `finally`. It is kept outside the state because
   * the screen shows nothing from it.
   */
  private isRegistering = false;

  constructor(
    private readonly repository: ClientRepository,
    deps: AccountRegisterDeps = {},
  ) {
    // Computed before `super()` because the initial state needs it, so it must not touch `this`.
    // It only chooses the starting `accountType`; a registration works out its own type from the
    // account text.
    const overseas = (deps.isOverseas ?? kIsOverseas)();
    super(
      new AccountRegisterState({ accountType: overseas ? AccountType.email : AccountType.phone }),
    );
    // Wrapped before `CodeRequests` is built, so that the handlers here and the code requests
    // share the same wrapped notices.
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.codeRequests = new CodeRequests(
      repository,
      CodeType.register,
      registerCodeSeconds,
      this.notices,
    );
    this.on(_AccountChangeEvent, (e, emit) => emit(this.state.copyWith({ account: e.account })));
    this.on(_CodeChangeEvent, (e, emit) => emit(this.state.copyWith({ code: e.code })));
    this.on(_PasswordChangeEvent, (e, emit) => emit(this.state.copyWith({ password: e.password })));
    this.on(_AgreePolicyChangeEvent, (e, emit) =>
      emit(this.state.copyWith({ agreePolicy: e.agree })),
    );
    // Both handlers are arrow-function fields, so they keep `this` when passed as plain values.
    // Field initialisers run right after `super()`, which is why they are already set here.
    this.on(_SendCodeEvent, this._onSendCodeEvent);
    this.on(_RegisterEvent, this._onRegisterEvent);
  }

  private debug(text: string): void {
    console.debug(`account_register: ${text}`);
  }

  private _onSendCodeEvent = async (e: _SendCodeEvent, emit: Emitter<AccountRegisterState>) => {
    const account = this.state.account;
    if (account === '') {
      this.notices.warn(S.current.account_phone_email_input_hint);
      return;
    }
    const channel = await this.codeRequests.send(account, e, {
      // `copyWith` reads an absent value as "keep", so clearing the old error takes an `Optional`
      // that holds null. The check avoids emitting a state that differs in nothing.
      starting: () => {
        if (this.state.errorMsg !== null)
          emit(this.state.copyWith({ errorMsg: new Optional<string>(null) }));
      },
      failed: (error) => {
        this.debug('_SendCodeEvent failed');
        emit(this.state.errorMsgState(ErrorExt.dispatchExceptionMsg(error)));
      },
    });
    if (channel) this.debug(`_SendCodeEvent by ${channel} sent`);
  };

  private _onRegisterEvent = async (_e: _RegisterEvent, emit: Emitter<AccountRegisterState>) => {
    const s = S.current;
    // A snapshot: text typed while the request is on its way does not alter the request. The emits
    // below start from `this.state` again, so that text is not lost either.
    const { account, code, password, agreePolicy } = this.state;
    // Each check leaves the handler, so one tap gives at most one warning, in the order account,
    // code, password, agreement.
    if (account === '') return this.notices.warn(s.account_phone_email_input_hint);
    if (code === '') return this.notices.warn(s.code_input_hint);
    if (password === '') return this.notices.warn(s.reset_password_hint);
    if (!agreePolicy) {
      return this.notices.warn(
        s.policy_agreement_confirm_content(s.policy_service_agreement, s.policy_privacy_agreement),
      );
    }
    // Test and set stand together with no `await` between them, so a second event cannot slip
    // through. They come after the checks, whose early returns would otherwise leave the flag set
    // for good.
    if (this.isRegistering) return;
    this.isRegistering = true;
    try {
      emit(this.state.loadingMsgState(s.registering));
      const accountType = RegExpUtil.isEmail(account) ? AccountType.email : AccountType.phone;
      let client: ClientEntity;
      // Has its own `try` so that only a refused registration becomes an error message; a failure
      // to save afterwards is handled apart.
      try {
        client = await this.repository.registerLogin(account, accountType, code, password, account);
      } catch (error) {
        this.debug('_RegisterEvent refused');
        emit(this.state.errorMsgState(ErrorExt.dispatchExceptionMsg(error)));
        return;
      }
      this.debug(`_RegisterEvent registered client ${client.clientId}`);
      emit(this.state.loadingMsgState(s.saving));
      try {
        // The client is saved before its id: if saving throws, the id is not written, so no id is
        // stored for a client that was not saved.
        await this.repository.saveClient(client);
        await CacheUtil.setLoginClientId(client.clientId);
      } catch (error) {
        // The account exists and its session is good: the user is signed in for this run and
        // signs in again on the next start.
        console.error(
          `account_register: the new client cannot be remembered (${error instanceof Error ? error.name : 'error'})`,
        );
      }
      // Reached whether or not saving worked. This state also clears `loadingMsg`, and the page
      // enters the app when it sees the new `loginClient`.
      emit(this.state.loginSuccessState(client));
    } finally {
      // Also runs after the `return` for a refusal, so the user can correct the input and try
      // again.
      this.isRegistering = false;
    }
  };

  /**
   * Without this the countdown would go on ticking after the screen has closed.
   */
  protected override onClose(): void {
    this.codeRequests.stop();
  }
}
