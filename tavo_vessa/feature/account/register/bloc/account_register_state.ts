import { applyOptional, type Optional } from 'tavo_optional';
import { AccountType } from '@base/enum/enum';
import type { ClientEntity } from '@base/model/entity/client_entity';

interface AccountRegisterFields {
  loginClient: ClientEntity | null;
  accountType: AccountType;
  account: string;
  code: string;
  password: string;
  agreePolicy: boolean;
  loadingMsg: string | null;
  errorMsg: string | null;
}

/**
 * The registration screen's state (no value equality). The password lives only here and in the
 * request: nothing writes it to the device or to a log.
 */
export class AccountRegisterState implements AccountRegisterFields {
  /** The registered client, set once; the screen then signs in and opens the portal. */
  readonly loginClient: ClientEntity | null;
  /** Set when the holder is made; a request takes its type from the account text instead. */
  readonly accountType: AccountType;
  /** A phone number or an e-mail address. */
  readonly account: string;
  readonly code: string;
  readonly password: string;
  readonly agreePolicy: boolean;
  /** While set, the screen shows its progress overlay with it. */
  readonly loadingMsg: string | null;
  /** While set, the screen shows its tip dialog with it. */
  readonly errorMsg: string | null;

  constructor(fields: Partial<AccountRegisterFields> = {}) {
    this.loginClient = fields.loginClient ?? null;
    this.accountType = fields.accountType ?? AccountType.phone;
    this.account = fields.account ?? '';
    this.code = fields.code ?? '';
    this.password = fields.password ?? '';
    this.agreePolicy = fields.agreePolicy ?? false;
    this.loadingMsg = fields.loadingMsg ?? null;
    this.errorMsg = fields.errorMsg ?? null;
  }

  private fields(): AccountRegisterFields {
    return {
      loginClient: this.loginClient,
      accountType: this.accountType,
      account: this.account,
      code: this.code,
      password: this.password,
      agreePolicy: this.agreePolicy,
      loadingMsg: this.loadingMsg,
      errorMsg: this.errorMsg,
    };
  }

  copyWith(changes: {
    account?: string;
    agreePolicy?: boolean;
    code?: string;
    password?: string;
    errorMsg?: Optional<string>;
    loadingMsg?: Optional<string>;
    loginClient?: Optional<ClientEntity>;
  }): AccountRegisterState {
    return new AccountRegisterState({
      ...this.fields(),
      account: changes.account ?? this.account,
      agreePolicy: changes.agreePolicy ?? this.agreePolicy,
      code: changes.code ?? this.code,
      password: changes.password ?? this.password,
      errorMsg: applyOptional(changes.errorMsg, this.errorMsg),
      loadingMsg: applyOptional(changes.loadingMsg, this.loadingMsg),
      loginClient: applyOptional(changes.loginClient, this.loginClient),
    });
  }

  errorMsgState(text: string | null): AccountRegisterState {
    return new AccountRegisterState({ ...this.fields(), errorMsg: text, loadingMsg: null });
  }

  loadingMsgState(text: string | null): AccountRegisterState {
    return new AccountRegisterState({ ...this.fields(), loadingMsg: text, errorMsg: null });
  }

  loginSuccessState(client: ClientEntity): AccountRegisterState {
    return new AccountRegisterState({
      ...this.fields(),
      loginClient: client,
      loadingMsg: null,
      errorMsg: null,
    });
  }
}
