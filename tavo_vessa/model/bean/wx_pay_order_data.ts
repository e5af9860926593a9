import { JsonReader } from '../json_reader';

/** The WeChat payment order of a cloud-storage purchase; passed to WeChat unchanged. */
export class WxPayOrderData {
  constructor(
    readonly appid: string,
    readonly partnerid: string,
    /** A whole number as text. */
    readonly timestamp: string,
    readonly noncestr: string,
    readonly prepayid: string,
    readonly packageValue: string,
    readonly sign: string,
  ) {}

  static fromJson(json: unknown): WxPayOrderData {
    const r = JsonReader.of(json, 'WxPayOrderData');
    return new WxPayOrderData(
      r.text('appid'),
      r.text('partnerid'),
      r.text('timestamp'),
      r.text('noncestr'),
      r.text('prepayid'),
      r.text('package'),
      r.text('sign'),
    );
  }
}
