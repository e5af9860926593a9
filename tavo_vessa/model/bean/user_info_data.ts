import { JsonReader } from '../json_reader';

/** The account profile; every key must be present with its kind. */
export class UserInfoData {
  constructor(
    readonly username: string,
    readonly headPic: string,
    readonly birthday: number,
    readonly nickname: string,
    readonly sex: number,
    readonly autograph: string,
    /** Id of the chosen industry (a `TradeData` id; 0 when none). */
    readonly trade: number,
    /** Industry text typed by the user when none of the list fits. */
    readonly customTrade: string,
    readonly wxOpenid: string,
    readonly qqOpenid: string,
    readonly googleOpenid: string,
    readonly facebookOpenid: string,
    readonly appleOpenid: string,
  ) {}

  static fromJson(json: unknown): UserInfoData {
    const r = JsonReader.of(json, 'UserInfoData');
    return new UserInfoData(
      r.text('username'),
      r.text('head_pic'),
      r.int('birthday'),
      r.text('nickname'),
      r.int('sex'),
      r.text('autograph'),
      r.int('trade'),
      r.text('custom_trade'),
      r.text('wx_openid'),
      r.text('qq_openid'),
      r.text('google_openid'),
      r.text('facebook_openid'),
      r.text('apple_openid'),
    );
  }
}
