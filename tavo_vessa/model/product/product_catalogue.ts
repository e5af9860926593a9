import { appSettings } from '@base/config/app_settings';
import type { EditorType } from '@base/enum/enum';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import { ProductClassData } from '../bean/product_class_data';
import type { ProductFieldData } from '../bean/product_keyword_data';
import { TemplateData } from '../bean/template_data';
import { isJsonMap, type JsonMap } from '../json_reader';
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
export function readProductPage(reply: BusinessResponse<unknown>): ProductPage {
  if (reply.code !== 200) throw new ApiResponseException(reply.code, reply.message);
  const data = reply.data;
  const rows = Array.isArray(data) ? data.filter(isJsonMap) : [];
  return { rows, total: reply.count ?? 0 };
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
 * The class a spreadsheet is imported into: a file always lands in one class, so "all" (-1)
 * sends 0, the server's default class. Both import roads (the import page and a file another
 * app handed over) use this.
 */
export function importParentId(classId: number): number {
  return classId === allClassId ? 0 : classId;
}

/**
 * The most rows one spreadsheet import takes: the backend's figure, stated once by the
 * deployment ("productImportMaxRows" of the settings' "extra"); null when it states none.
 */
export function productImportRowLimit(): number | null {
  const value = appSettings().extra.productImportMaxRows;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

/**
 * What an import's counts tell the user: every row came in, some failed, or nothing came in
 * at all (a sheet with nothing below its header).
 */
export function importOutcome(counts: { count: number; failCount: number }): {
  isSuccess: boolean;
  message: string;
} {
  const s = S.current;
  if (counts.count < 1 && counts.failCount < 1)
    return { isSuccess: false, message: s.product_import_none };
  if (counts.failCount < 1) return { isSuccess: true, message: s.product_import_success };
  return {
    isSuccess: false,
    message: s.product_import_success_fail_count(counts.count, counts.failCount),
  };
}

/** The counts of an import reply's data, read from numbers or texts; null when either is absent. */
export function importCounts(data: JsonMap): { count: number; failCount: number } | null {
  if (!('count' in data) || !('fail_count' in data)) return null;
  const whole = (value: unknown) => {
    const text = String(value).trim();
    if (!/^-?\d+$/.test(text)) throw new TypeError(`not a whole number: ${text}`);
    return Number(text);
  };
  return { count: whole(data.count), failCount: whole(data.fail_count) };
}

/** One load of a paged product list, begun by `ProductListLoads.begin`. */
export interface ProductListLoad {
  /** No refresh has begun since this load did: its page may still be shown. */
  isCurrent(): boolean;
  /** Ends the load; true when no other load of the list is left under way. */
  end(): boolean;
}

/**
 * The loads of one paged product list. A refresh outdates every page asked for before it, so
 * only the newest class and keyword decide what is listed; a next page waits for none in flight.
 */
export class ProductListLoads {
  private generation = 0;
  private inFlight = 0;
  private isNextPageLoading = false;

  /** Starts a load; null for a next page while another next page is on its way. */
  begin(isRefresh: boolean): ProductListLoad | null {
    if (!isRefresh && this.isNextPageLoading) return null;
    if (isRefresh) this.generation++;
    else this.isNextPageLoading = true;
    const generation = this.generation;
    this.inFlight++;
    let isEnded = false;
    return {
      isCurrent: () => generation === this.generation,
      end: () => {
        if (!isEnded) {
          isEnded = true;
          this.inFlight--;
          if (!isRefresh) this.isNextPageLoading = false;
        }
        return this.inFlight === 0;
      },
    };
  }
}
