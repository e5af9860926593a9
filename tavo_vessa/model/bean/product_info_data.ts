import { JsonReader } from '../json_reader';

/** Number of custom fields a product carries ("key_1" to "key_20"). */
export const productKeyCount = 20;

/** The custom field keys in order: "key_1" to "key_20". */
export const productKeys: readonly string[] = Array.from(
  { length: productKeyCount },
  (_, i) => `key_${i + 1}`,
);

/** One product. Only the selection flag changes on the object (the list page flips it). */
export class ProductInfoData {
  isSelect = false;

  constructor(
    readonly piId: number,
    readonly parentId: number,
    readonly goodsName: string,
    readonly goodsBarcode: string,
    /** The twenty custom values, `keys[0]` being "key_1". */
    readonly keys: readonly string[],
  ) {
    if (keys.length !== productKeyCount)
      throw new RangeError(`a product holds ${productKeyCount} custom values, got ${keys.length}`);
  }

  static fromJson(json: unknown): ProductInfoData {
    const r = JsonReader.of(json, 'ProductInfoData');
    return new ProductInfoData(
      r.intOr('pi_id', 0),
      r.intOr('parent_id', 0),
      r.textOrEmpty('goods_name'),
      r.textOrEmpty('goods_barcode'),
      productKeys.map((key) => r.textIfKeyPresent(key)),
    );
  }

  /** The value under a product key ("goods_name", "goods_barcode" or "key_N"); empty when unknown. */
  valueOf(fieldKey: string): string {
    if (fieldKey === 'goods_name') return this.goodsName;
    if (fieldKey === 'goods_barcode') return this.goodsBarcode;
    const i = productKeys.indexOf(fieldKey);
    return i < 0 ? '' : this.keys[i];
  }

  /** A map from text to text; the two ids as decimal text. */
  toJson(): Record<string, string> {
    const out: Record<string, string> = {
      pi_id: String(this.piId),
      parent_id: String(this.parentId),
      goods_name: this.goodsName,
      goods_barcode: this.goodsBarcode,
    };
    productKeys.forEach((key, i) => (out[key] = this.keys[i]));
    return out;
  }
}
