import { appSettings } from '@base/config/app_settings';
import type { EditorType } from '@base/enum/enum';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import { ProductClassData } from '../bean/product_class_data';
import type { ProductFieldData } from '../bean/product_keyword_data';
import { TemplateData } from '../bean/template_data';
import type { JsonMap } from '../json_reader';
import type { BusinessResponse } from '../remote/business_response';

/** Products asked for per page of a product list. */
export const productPageSize = 200;

/** The class id that stands for every class of the user. */
export const allClassId = -1;

/** A product as the product list sends it: "pi_id", "parent_id", "goods_name", "goods_barcode", "key_1".."key_20". */
export type ProductRecord = JsonMap;

/** The device-made class "all" (id -1) that heads every class list. */
export function allProductClass(): ProductClassData {
  return new ProductClassData(allClassId, S.current.all, 0);
}

/** The classes a picker offers: "all" first, then the server's in the server's order. */
export function withAllClass(classes: readonly ProductClassData[]): ProductClassData[] {
  return [allProductClass(), ...classes];
}

/** The position in `classes` of the class `id`; -1 when none has it. */
export function classIndexOf(classes: readonly ProductClassData[], id: number): number {
  return classes.findIndex((c) => c.picId === id);
}

/** One page of a product list reply. */
export interface ProductPage {
  rows: ProductRecord[];
  /** How many products match on the server; 0 when the reply names no count. */
  total: number;
}

/**
 * Reads one page of the product list. A reply whose code is not 200 is a failure (the caller
 * shows its message and keeps what it listed), not an empty page.
 */
export function readProductPage(reply: BusinessResponse<ProductRecord[]>): ProductPage {
  if (reply.code !== 200) throw new ApiResponseException(reply.code, reply.message);
  return { rows: reply.data ?? [], total: reply.count ?? 0 };
}

/** The list after a loaded page: a refresh replaces, a next page appends. */
export function mergeProductPage(
  current: readonly ProductRecord[],
  page: ProductPage,
  isRefresh: boolean,
): { list: ProductRecord[]; hasMore: boolean } {
  const list = isRefresh ? page.rows : [...current, ...page.rows];
  return { list, hasMore: list.length < page.total };
}

/** The product's id ("pi_id"), or null when the record carries none. */
export function productIdOf(record: ProductRecord): number | null {
  const id = record.pi_id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && /^-?\d+$/.test(id.trim())) return Number(id.trim());
  return null;
}

/** A record's value as one line of text: absent, null and non-scalar values give "". */
export function recordText(record: JsonMap, key: string): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * A product label template (its JSON form, as `ProductTemplateData.toJson` writes it) read as a
 * label for the editor: "url" becomes its web file and "img_url" its image address.
 */
export function productLabelTemplate(
  templateJson: JsonMap,
  editorType: EditorType,
  options: { goodsList?: ProductRecord[]; source?: string } = {},
): TemplateData {
  return TemplateData.fromJson(templateJson).copyWith({
    editorType,
    goodsList: options.goodsList,
    source: options.source,
  });
}

/**
 * The key of a product record that holds a field's value: its "field_as", or its "field_key"
 * when "field_as" is empty (as it is for fields the field configuration creates).
 */
export function fieldValueKey(field: ProductFieldData): string {
  return field.fieldAs !== '' ? field.fieldAs : field.fieldKey;
}

/**
 * The most rows one spreadsheet import takes: the backend's figure, stated once by the
 * deployment ("productImportMaxRows" of the settings' "extra"); null when it states none.
 */
export function productImportRowLimit(): number | null {
  const value = appSettings().extra.productImportMaxRows;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}
