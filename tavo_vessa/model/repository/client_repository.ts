import { AccountType, type CodeType, type FeedbackType } from '@base/enum/enum';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { RegExpUtil } from '@base/model/reg_exp_util';
import type { SmsCodeVerifyData } from '../bean/sms_code_verify_data';
import type { TradeData } from '../bean/trade_data';
import type { UserInfoData } from '../bean/user_info_data';
import type { ClientEntity } from '../entity/client_entity';
import type { JsonMap } from '../json_reader';
import { backendContext } from '../remote/backend_context';
import type { BusinessService, RequestOptions } from '../remote/business_service';
import { signAccount } from '../remote/request_signing';
import { unwrap, unwrapRequired } from './repository_support';

/** Where the signed-in account is remembered between runs. */
export interface LoginStore {
  setLoginClient(client: ClientEntity): Promise<void>;
  getLoginClient(): Promise<ClientEntity | null>;
}

/**
 * The account functions (sign-in, registration, codes, profile, trades, feedback), all through
 * the one dispatching account endpoint and signed for the account service, plus the one stored
 * login. It keeps no state and shows nothing.
 */
export class ClientRepository {
  constructor(
    readonly service: BusinessService,
    private readonly loginStore: LoginStore = CacheUtil,
    private readonly now: () => number = Date.now,
  ) {}

  private sign(fun: string, params: JsonMap): Promise<JsonMap> {
    return signAccount(fun, params);
  }

  /** `phone`, `email` and `accountType` of a typed account: an e-mail address or a phone number. */
  private static accountKeys(account: string): JsonMap {
    const isEmail = RegExpUtil.isEmail(account);
    return {
      phone: isEmail ? '' : account,
      email: isEmail ? account : '',
      accountType: isEmail ? '2' : '1',
    };
  }

  async passwordLogin(account: string, password: string): Promise<ClientEntity> {
    const body = { ...ClientRepository.accountKeys(account), password };
    return unwrapRequired(this.service.login(this.sign('newLogin', body)), 'passwordLogin');
  }

  async codeLogin(account: string, code: string): Promise<ClientEntity> {
    const body = { ...ClientRepository.accountKeys(account), code };
    return unwrapRequired(this.service.login(this.sign('codeLogin', body)), 'codeLogin');
  }

  async registerLogin(
    account: string,
    accountType: AccountType,
    code: string,
    password: string,
    userName: string,
  ): Promise<ClientEntity> {
    const isEmail = accountType === AccountType.email;
    const body = {
      userName,
      password,
      userType: 1,
      phone: isEmail ? '' : account,
      email: isEmail ? account : '',
      thirdType: 1,
      code,
      accountType: String(accountType.value),
      source: 2,
    };
    return unwrapRequired(this.service.register(this.sign('registerLogin', body)), 'registerLogin');
  }

  /** Only the envelope's code is looked at. */
  async forgetPassword(
    account: string,
    accountType: AccountType,
    code: string,
    newPwd: string,
  ): Promise<void> {
    const isEmail = accountType === AccountType.email;
    const body = {
      accountType: accountType.value,
      phone: isEmail ? '' : account,
      email: isEmail ? account : '',
      newPwd,
      code,
    };
    await unwrap(this.service.forgetPassword(this.sign('newEditUserPwd', body)));
  }

  /**
   * Sends a verification code: by e-mail when `phone` is empty, else by SMS with the answer and
   * session of the picture check. Only the envelope's code is looked at.
   */
  async sendCode(
    codeType: CodeType,
    args: {
      email?: string;
      phone?: string;
      sessionId?: string | null;
      verifyCode?: string | null;
    } = {},
  ): Promise<void> {
    const phone = args.phone ?? '';
    const email = args.email ?? '';
    const bySms = phone !== '';
    const body = {
      phone,
      email,
      smsType: bySms ? codeType.value : '',
      event: bySms ? '' : codeType.value,
      verify_code: bySms ? (args.verifyCode ?? null) : '',
      session_id: bySms ? (args.sessionId ?? null) : '',
    };
    await unwrap(
      this.service.sendPhoneCode(this.sign(bySms ? 'newSmsValidate' : 'sendEmail', body)),
    );
  }

  async getSmsCodeVerifyImg(codeType: CodeType): Promise<SmsCodeVerifyData> {
    return unwrapRequired(
      this.service.smsValidate(this.sign('getCodeVerify', { smsType: codeType.value })),
      'getSmsCodeVerifyImg',
    );
  }

  async getAppUserInfo(userId: string): Promise<UserInfoData> {
    return unwrapRequired(
      this.service.getAppUserInfo(this.sign('appUserInfo', { userId })),
      'getAppUserInfo',
    );
  }

  async editAppUserInfo(nickname: string, userId: string): Promise<void> {
    await unwrap(this.service.editAppUserInfo(this.sign('editAppUserInfo', { userId, nickname })));
  }

  async editAvatar(headPic: string, userId: string): Promise<void> {
    await unwrap(
      this.service.editAvatar(this.sign('editAppUserInfo', { userId, head_pic: headPic })),
    );
  }

  /** `customTrade` is sent only for the trade of one's own (id 0). */
  async editTrade(customTrade: string, trade: number, userId: string): Promise<void> {
    const body = { userId, trade, custom_trade: trade === 0 ? customTrade : '' };
    await unwrap(this.service.editTrade(this.sign('editAppUserInfo', body)));
  }

  async getTradeList(): Promise<TradeData[]> {
    return unwrapRequired(this.service.getTradeList(this.sign('getTrade', {})), 'getTradeList');
  }

  async feedback(args: {
    contacts: string;
    contactsPhone: string;
    feedbackContent: string;
    feedbackImg: string;
    feedbackType: FeedbackType;
    mobileInfo: string;
    systemVersion: string;
    userId: string;
  }): Promise<void> {
    const softVersion = await backendContext().versionName();
    const body = {
      requestType: 'Operation',
      contacts: args.contacts,
      contactsPhone: args.contactsPhone,
      feedbackContent: args.feedbackContent,
      feedbackImg: args.feedbackImg,
      feedbackTime: Math.floor(this.now() / 1000),
      feedbackType: args.feedbackType.value,
      firmware: '',
      mobileInfo: args.mobileInfo,
      model: '',
      productType: 8,
      userId: args.userId,
      sn: '',
      softVersion,
      systemVersion: args.systemVersion,
      userType: '1',
    };
    await unwrap(this.service.feedback(this.sign('newFeedback', body)));
  }

  /** Ends the session of the token the request carries on the backend. */
  async logout(userId: string, options: RequestOptions = {}): Promise<void> {
    await unwrap(this.service.logout(this.sign('logout', { userId }), options));
  }

  // ---- the stored login --------------------------------------------------------------------

  /** Remembers the account (replacing any other); the token goes to protected storage. */
  async saveClient(client: ClientEntity): Promise<void> {
    await this.loginStore.setLoginClient(client);
  }

  /** The remembered account as a list of one, or an empty list; never fails. */
  async getLocalClientList(): Promise<ClientEntity[]> {
    try {
      const client = await this.loginStore.getLoginClient();
      return client ? [client] : [];
    } catch {
      return [];
    }
  }
}
