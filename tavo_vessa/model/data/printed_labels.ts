import type { PrintRecordData } from '@base/model/bean/print_record_data';
import type { TemplateData } from '@base/model/bean/template_data';
import type { JsonMap } from '@base/model/json_reader';

/** The data type of a label printed with product rows. */
export const goodsDataType = 3;

/**
 * The longest product data a print record carries (as JSON text). A print of more products
 * records what printed without the rows themselves; its reprint prints the template alone.
 */
export const maxRecordDataSourceLength = 65_536;

/** How far a label job got: pages sent to the printer of the job's pages. */
export interface PagesPrinted {
  readonly printed: number;
  readonly total: number;
}

/** What a print record says was printed (the history record's `print_num`, `data_num`, `data_type`, `data_source`). */
export interface PrintedLabels {
  /** Labels printed: every data row (or the one label) times the copies. */
  readonly printNum: number;
  /** Data rows printed: the products, or the pages of a label of several pages; 0 for a plain label. */
  readonly dataNum: number;
  readonly dataType: number;
  /** The printed products as JSON, for the reprint; "" when there are none or they are too many. */
  readonly dataSource: string;
}

/**
 * What a label job printed: the product rows of its pages that went to the printer (a page holds
 * as many rows as the editor laid on it, the last one maybe fewer), or its pages.
 */
export function printedLabelsOf(
  template: TemplateData,
  copies: number,
  pages: PagesPrinted = { printed: 1, total: 1 },
): PrintedLabels {
  const total = Math.max(1, pages.total);
  const printed = Math.min(Math.max(0, pages.printed), total);
  const goods = template.goodsList;
  if (goods.length > 0) {
    const rowsPerPage = Math.ceil(goods.length / total);
    const rows = goods.slice(0, Math.min(goods.length, printed * rowsPerPage));
    const json = JSON.stringify(rows);
    return {
      printNum: rows.length * copies,
      dataNum: rows.length,
      dataType: goodsDataType,
      dataSource: json.length <= maxRecordDataSourceLength ? json : '',
    };
  }
  const dataNum = total > 1 ? printed : 0;
  return {
    printNum: Math.max(1, dataNum) * copies,
    dataNum,
    dataType: template.dataType,
    dataSource: '',
  };
}

/** The products a print record carries for its reprint; none when it carries none or they do not read. */
export function recordGoods(record: Pick<PrintRecordData, 'dataType' | 'dataSource'>): JsonMap[] {
  if (record.dataType !== goodsDataType || record.dataSource.trim() === '') return [];
  try {
    const list: unknown = JSON.parse(record.dataSource);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (row): row is JsonMap => typeof row === 'object' && row !== null && !Array.isArray(row),
    );
  } catch {
    return [];
  }
}

/**
 * The copies a record's reprint starts from: its labels shared out over its data rows (a record
 * of 3 products at 2 copies printed 6 labels); a plain label's labels are its copies.
 */
export function recordCopies(record: Pick<PrintRecordData, 'printNum' | 'dataNum'>): number {
  const rows = record.dataNum;
  if (rows > 0 && record.printNum % rows === 0) return Math.max(1, record.printNum / rows);
  return record.printNum;
}
