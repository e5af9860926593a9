interface AccountResetFields {
  account: string;
  msgCode: string;
  password: string;
  confirmPassword: string;
  resetSuccess: boolean;
}

/** The reset screen's state. The two passwords live only here and in the request. */
export class AccountResetState implements AccountResetFields {
  readonly account: string;
  /** The verification code. */
  readonly msgCode: string;
  readonly password: string;
  readonly confirmPassword: string;
  /** Goes from false to true once, when the backend took the new password. */
  readonly resetSuccess: boolean;

  constructor(fields: Partial<AccountResetFields> = {}) {
    this.account = fields.account ?? '';
    this.msgCode = fields.msgCode ?? '';
    this.password = fields.password ?? '';
    this.confirmPassword = fields.confirmPassword ?? '';
    this.resetSuccess = fields.resetSuccess ?? false;
  }

  copyWith(changes: Partial<AccountResetFields>): AccountResetState {
    return new AccountResetState({
      account: changes.account ?? this.account,
      msgCode: changes.msgCode ?? this.msgCode,
      password: changes.password ?? this.password,
      confirmPassword: changes.confirmPassword ?? this.confirmPassword,
      resetSuccess: changes.resetSuccess ?? this.resetSuccess,
    });
  }
}
