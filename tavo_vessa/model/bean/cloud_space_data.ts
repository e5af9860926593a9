import { JsonReader } from '../json_reader';

/** One cloud-storage offer. */
export class CloudSpaceData {
  constructor(
    /** Offer id, sent when an order is made. */
    readonly spaceFormId: number,
    readonly theTerm: number,
    readonly name: string,
    readonly termUnit: string,
    readonly updateTime: number,
    readonly isRecommend: number,
    /** List price, a decimal number as text. */
    readonly originalPrice: string,
    /** Price charged, a decimal number as text. */
    readonly discountPrice: string,
    readonly appRemark: string,
    readonly currencySymbol: string,
    readonly isPreference: number,
  ) {}

  static fromJson(json: unknown): CloudSpaceData {
    const r = JsonReader.of(json, 'CloudSpaceData');
    return new CloudSpaceData(
      r.intOr('space_form_id', 0),
      r.intOr('the_term', 0),
      r.textOrEmpty('name'),
      r.textOrEmpty('term_unit'),
      r.intOr('update_time', 0),
      r.intOr('is_recommend', 0),
      r.textOr('original_price', '0'),
      r.textOr('discount_price', '0'),
      r.textOrEmpty('app_remark'),
      r.textOrEmpty('currency_symbol'),
      r.intOr('is_preference', 0),
    );
  }
}

/** One cloud-storage purchase. */
export class CloudSpaceRecordData {
  constructor(
    readonly purchaseId: number,
    readonly purchaseTime: string,
    readonly expireTime: string,
    readonly spaceSize: number,
    readonly purchaseType: number,
    readonly remark: string,
  ) {}

  static fromJson(json: unknown): CloudSpaceRecordData {
    const r = JsonReader.of(json, 'CloudSpaceRecordData');
    return new CloudSpaceRecordData(
      r.intOr('purchase_id', 0),
      r.textOrEmpty('purchase_time'),
      r.textOrEmpty('expire_time'),
      r.intOr('space_size', 0),
      r.intOr('purchase_type', 0),
      r.textOrEmpty('remark'),
    );
  }
}
