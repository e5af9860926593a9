import { applyOptional, type Optional } from 'tavo_optional';
import { LoginType } from '@base/enum/enum';
import type { ClientEntity } from '@base/model/entity/client_entity';

interface AccountLoginFields {
  loginClient: ClientEntity | null;
  clientList: readonly ClientEntity[];
  loginType: LoginType;
  loginEnable: boolean;
  showPolicyConfirm: boolean;
  policyChecked: boolean;
  password: string;
  showAccountClear: boolean;
  account: string;
  autoLogin: boolean;
  loadMsg: string | null;
  errorMsg: string | null;
}

/**
 * The sign-in screen's state (no value equality). `password` holds whatever the active field
 * holds: the password in password mode, the verification code in code mode. It lives only here:
 * nothing writes it to the device or to a log.
 */
export class AccountLoginState implements AccountLoginFields {
  /** The signed-in client, set once it has been saved on the device. */
  readonly loginClient: ClientEntity | null;
  /** The clients saved on the device (zero or one), read at start. */
  readonly clientList: readonly ClientEntity[];
  readonly loginType: LoginType;
  /** Account and password both non-empty. */
  readonly loginEnable: boolean;
  /** The policy confirm dialog is to be shown. */
  readonly showPolicyConfirm: boolean;
  /** The user agreed to the service agreement and the privacy policy. */
  readonly policyChecked: boolean;
  readonly password: string;
  /** The account is non-empty. */
  readonly showAccountClear: boolean;
  /** A phone number or an e-mail address. */
  readonly account: string;
  /** Stored under "auto_login_state" after each sign-in. */
  readonly autoLogin: boolean;
  /** While set, the progress overlay shows it. */
  readonly loadMsg: string | null;
  /** While set, the tip dialog shows it. */
  readonly errorMsg: string | null;

  constructor(fields: Partial<AccountLoginFields> = {}) {
    this.loginClient = fields.loginClient ?? null;
    this.clientList = fields.clientList ?? [];
    this.loginType = fields.loginType ?? LoginType.password;
    this.loginEnable = fields.loginEnable ?? false;
    this.showPolicyConfirm = fields.showPolicyConfirm ?? false;
    this.policyChecked = fields.policyChecked ?? false;
    this.password = fields.password ?? '';
    this.showAccountClear = fields.showAccountClear ?? false;
    this.account = fields.account ?? '';
    this.autoLogin = fields.autoLogin ?? false;
    this.loadMsg = fields.loadMsg ?? null;
    this.errorMsg = fields.errorMsg ?? null;
  }

  copyWith(changes: {
    loginClient?: Optional<ClientEntity>;
    clientList?: readonly ClientEntity[];
    loginType?: LoginType;
    loginEnable?: boolean;
    showPolicyConfirm?: boolean;
    policyChecked?: boolean;
    password?: string;
    showAccountClear?: boolean;
    account?: string;
    autoLogin?: boolean;
    loadMsg?: Optional<string>;
    errorMsg?: Optional<string>;
  }): AccountLoginState {
    return new AccountLoginState({
      loginClient: applyOptional(changes.loginClient, this.loginClient),
      clientList: changes.clientList ?? this.clientList,
      loginType: changes.loginType ?? this.loginType,
      loginEnable: changes.loginEnable ?? this.loginEnable,
      showPolicyConfirm: changes.showPolicyConfirm ?? this.showPolicyConfirm,
      policyChecked: changes.policyChecked ?? this.policyChecked,
      password: changes.password ?? this.password,
      showAccountClear: changes.showAccountClear ?? this.showAccountClear,
      account: changes.account ?? this.account,
      autoLogin: changes.autoLogin ?? this.autoLogin,
      loadMsg: applyOptional(changes.loadMsg, this.loadMsg),
      errorMsg: applyOptional(changes.errorMsg, this.errorMsg),
    });
  }

  private withTexts(
    loadMsg: string | null,
    errorMsg: string | null,
    fields: Partial<AccountLoginFields> = {},
  ): AccountLoginState {
    return new AccountLoginState({ ...this.fields(), ...fields, loadMsg, errorMsg });
  }

  private fields(): AccountLoginFields {
    return {
      loginClient: this.loginClient,
      clientList: this.clientList,
      loginType: this.loginType,
      loginEnable: this.loginEnable,
      showPolicyConfirm: this.showPolicyConfirm,
      policyChecked: this.policyChecked,
      password: this.password,
      showAccountClear: this.showAccountClear,
      account: this.account,
      autoLogin: this.autoLogin,
      loadMsg: this.loadMsg,
      errorMsg: this.errorMsg,
    };
  }

  errorMsgState(text: string | null): AccountLoginState {
    return this.withTexts(null, text);
  }

  loadingMsgState(text: string | null): AccountLoginState {
    return this.withTexts(text, null);
  }

  clientListState(list: readonly ClientEntity[]): AccountLoginState {
    return this.withTexts(null, null, { clientList: list });
  }

  accountChangeState(account: string): AccountLoginState {
    return new AccountLoginState({
      ...this.fields(),
      account,
      showAccountClear: account !== '',
      loginEnable: account !== '' && this.password !== '',
    });
  }

  passwordChangeState(password: string): AccountLoginState {
    return new AccountLoginState({
      ...this.fields(),
      password,
      loginEnable: password !== '' && this.account !== '',
    });
  }

  accountAndPasswordChangeState(account: string, password: string): AccountLoginState {
    return new AccountLoginState({
      ...this.fields(),
      account,
      password,
      showAccountClear: account !== '',
      loginEnable: account !== '' && password !== '',
    });
  }

  loginSuccessState(client: ClientEntity): AccountLoginState {
    return this.withTexts(null, null, { loginClient: client });
  }
}
