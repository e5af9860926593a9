// A product as the backend stores it (its own columns and the extra keys' texts as JSON) and as
// replies carry it. Lists, exports and the code look-up write it alike.

/** The extra keys a product may fill, beside its name and bar code. */
export const extraKeys = Array.from({ length: 20 }, (_, i) => `key_${i + 1}`);

export interface ProductRow {
  id: number;
  class_id: number;
  goods_name: string;
  goods_barcode: string;
  extra: string;
}

/** The reply form of a stored product: every extra key, empty where it holds nothing. */
export function productJson(row: ProductRow) {
  const extra = JSON.parse(row.extra) as Record<string, string>;
  const json: Record<string, string | number> = {
    pi_id: row.id,
    parent_id: row.class_id,
    goods_name: row.goods_name,
    goods_barcode: row.goods_barcode,
  };
  for (const key of extraKeys) json[key] = extra[key] ?? '';
  return json;
}
