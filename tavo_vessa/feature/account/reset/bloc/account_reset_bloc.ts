/*
 * Gathers the account, code and two passwords typed on the reset screen, asks for codes and
 * submits the new password. Each static factory wraps its arguments in a private event class, and
 * the holder's constructor binds those classes to handlers. The field events just copy text into
 * the state, so sending a code and submitting work from what the state holds when they run. A
 * successful submit ends in `resetSuccess`, which the screen watches in order to leave.
 */
import { AccountType, CodeType } from '@base/enum/enum';
import { showFailure } from '@base/ext/error_ext';
import { S } from '@base/generated/intl/l10n';
import type { ClientRepository } from '@base/model/repository/client_repository';
import { kIsOverseas } from '@base/config/process_flags';
import { RegExpUtil } from '@base/model/reg_exp_util';
import { appNotices, type Notices } from '@base/config/notices';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import type { BuildContext } from '@framework/bloc_provider';
import { CodeRequests } from '@feature/account/code/bloc/request_code';
import { AccountResetState } from './account_reset_state';

/** Seconds before another reset code may be asked for. */
export const resetCodeSeconds = 60;

/** Events of the password reset screen. */
export abstract class AccountResetEvent extends BaseBlocEvent<AccountResetBloc> {
  /**
   * Read lazily: `AccountResetBloc` is a class declared further down, so touching it while this
   * class body is being evaluated would throw.
   */
  protected get blocType() {
    return AccountResetBloc;
  }

  static accountChange(account: string): AccountResetEvent {
    return new _AccountChangeEvent(account);
  }

  static codeChange(code: string): AccountResetEvent {
    return new _CodeChangeEvent(code);
  }

  static passwordChange(password: string): AccountResetEvent {
    return new _PasswordChangeEvent(password);
  }

  static confirmPasswordChange(password: string): AccountResetEvent {
    return new _ConfirmPasswordChangeEvent(password);
  }

  /** Asks for a reset code; `context` reaches the screen's `CounterBloc`. */
  static sendCode(
    context: BuildContext,
    args: { verifyCode?: string; sessionId?: string } = {},
  ): AccountResetEvent {
    // Both captcha parts are optional for the caller but plain strings on the event, so
    // `sendCode(context)` carries '' for each.
    return new _SendCodeEvent(context, args.verifyCode ?? '', args.sessionId ?? '');
  }

  static resetPassword(): AccountResetEvent {
    return new _ResetPasswordEvent();
  }
}

class _AccountChangeEvent extends AccountResetEvent {
  constructor(readonly account: string) {
    super();
  }
}
class _CodeChangeEvent extends AccountResetEvent {
  constructor(readonly code: string) {
    super();
  }
}
class _PasswordChangeEvent extends AccountResetEvent {
  constructor(readonly password: string) {
    super();
  }
}
class _ConfirmPasswordChangeEvent extends AccountResetEvent {
  constructor(readonly password: string) {
    super();
  }
}
class _SendCodeEvent extends AccountResetEvent {
  constructor(
    readonly context: BuildContext,
    readonly verifyCode: string,
    readonly sessionId: string,
  ) {
    super();
  }
}
class _ResetPasswordEvent extends AccountResetEvent {}

/** What the holder reaches outside the repository; tests replace any of them. */
export interface AccountResetDeps {
  readonly notices?: Notices;
  readonly isOverseas?: () => boolean;
}

/** The text that asks for a missing account, on send and on reset alike. */
export function resetAccountHint(isOverseas: boolean): string {
  // The flag changes only the wording: a submit derives the account type from the text itself,
  // whichever hint was shown.
  return isOverseas ? S.current.account_email_input_hint : S.current.account_phone_email_input_hint;
}

/**
 * Sets a new password for a phone or e-mail account proven by a code. The channel of the code
 * follows the account's form: an e-mail address gets it by e-mail, a phone number by SMS.
 */
export class AccountResetBloc extends Bloc<AccountResetEvent, AccountResetState> {
  private readonly codeRequests: CodeRequests;
  private readonly notices: Notices;
  private readonly isOverseas: () => boolean;
  /**
   * True while a reset request is in flight. It is a plain field and not part of the state, so
   * setting it notifies no listener.
   */
  private isResetting = false;

  constructor(
    private readonly repository: ClientRepository,
    deps: AccountResetDeps = {},
  ) {
    super(new AccountResetState());
    // Must run before `CodeRequests` is built below, which is handed these wrapped notices and not
    // the raw ones.
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.isOverseas = deps.isOverseas ?? kIsOverseas;
    this.codeRequests = new CodeRequests(
      repository,
      CodeType.reset,
      resetCodeSeconds,
      this.notices,
    );
    // `copyWith` falls back with `??`, so clearing a field stores '' and does not bring the old
    // text back. The empty checks on submit depend on that.
    this.on(_AccountChangeEvent, (e, emit) => emit(this.state.copyWith({ account: e.account })));
    this.on(_CodeChangeEvent, (e, emit) => emit(this.state.copyWith({ msgCode: e.code })));
    this.on(_PasswordChangeEvent, (e, emit) => emit(this.state.copyWith({ password: e.password })));
    this.on(_ConfirmPasswordChangeEvent, (e, emit) =>
      emit(this.state.copyWith({ confirmPassword: e.password })),
    );
    // The handlers are arrow functions in instance fields: they exist once `super` has returned,
    // and they keep `this` when passed bare.
    this.on(_SendCodeEvent, this._onSendCodeEvent);
    this.on(_ResetPasswordEvent, this._onResetPasswordEvent);
  }

  private _onSendCodeEvent = async (e: _SendCodeEvent) => {
    const account = this.state.account;
    if (account === '') {
      this.notices.warn(resetAccountHint(this.isOverseas()));
      return;
    }
    // The whole event goes along because it carries the context and the captcha pair. Failures
    // come back through `failed`, where they are shown to the user.
    await this.codeRequests.send(account, e, {
      failed: (error) => {
        console.debug('account_reset: _SendCodeEvent failed');
        showFailure(this.notices, error);
      },
    });
  };

  private _onResetPasswordEvent = async (
    _e: _ResetPasswordEvent,
    emit: Emitter<AccountResetState>,
  ) => {
    const s = S.current;
    // One snapshot serves the checks and the request, so typing while the request runs cannot
    // change what was checked.
    const { account, msgCode, password, confirmPassword } = this.state;
    // The checks stop at the first problem, so a submit shows at most one warning. With an account
    // typed and the rest empty, only the code hint appears.
    if (account === '') return this.notices.warn(resetAccountHint(this.isOverseas()));
    if (msgCode === '') return this.notices.warn(s.code_input_hint);
    if (password === '') return this.notices.warn(s.reset_password_hint);
    if (confirmPassword === '') return this.notices.warn(s.reset_password_confirm_hint);
    if (password !== confirmPassword) return this.notices.warn(s.reset_password_not_same);
    // Drops a repeated submit silently, both during a request and after a success. Nothing is
    // awaited between this test and setting the flag, so two submits cannot both get through.
    if (this.isResetting || this.state.resetSuccess) return;
    this.isResetting = true;
    // Whatever `isEmail` does not accept is sent as a phone account; there is no third case.
    const type = RegExpUtil.isEmail(account) ? AccountType.email : AccountType.phone;
    try {
      await this.repository.forgetPassword(account, type, msgCode, password);
    } catch (error) {
      console.debug('account_reset: _ResetPasswordEvent refused');
      showFailure(this.notices, error);
      return;
    } finally {
      // Runs for the `return` in the catch as well, so a refused reset can be submitted again.
      // After a success, `resetSuccess` takes over as the bar to another submit.
      this.isResetting = false;
    }
    console.debug('account_reset: _ResetPasswordEvent resetSuccess false -> true');
    emit(this.state.copyWith({ resetSuccess: true }));
  };

  protected override onClose(): void {
    // The holder created `codeRequests` itself, so it is also the one that has to stop it.
    this.codeRequests.stop();
  }
}
