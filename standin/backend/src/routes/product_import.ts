import { ApiError, Code, badRequest, notFound } from '../api_error';
import { englishName } from '../built_in_names';
import type { UserRow } from '../auth';
import type { Core } from '../context';
import { writeTransaction } from '../db';
import { cutToJsonLength } from '../json_text';
import { readFirstSheet } from '../sheet_reader';
import { ZipRefused } from '../zip_budget';
import { productClassFor, requireProductRoom, userFields } from './products';

/** A byte count as whole megabytes, or kilobytes below one megabyte. */
export const sizeText = (bytes: number) =>
  bytes >= 1024 * 1024
    ? `${Math.floor(bytes / (1024 * 1024))} MB`
    : `${Math.floor(bytes / 1024)} KB`;

/** Longest text a product field keeps. */
const maxValueLength = 500;

/** Longest column title compared: longer than any field name or key with room for spaces. */
const maxTitleLength = 128;

/**
 * A column title as it is compared, case and white space aside; undefined for a text too long
 * to name a field, which is never worked on.
 */
const titleKey = (text: string) =>
  text.length > maxTitleLength ? undefined : text.replace(/\s+/g, '').toLowerCase();

/** Imports each server is reading. */
const running = new WeakMap<Core, number>();

/**
 * Reads a product spreadsheet: the first row names the columns (by field name or key), every
 * further row holding a value is one product. Rows without a product name are counted as
 * failed. The sheet is read as it is stored, row by row, so a workbook that unpacks past the
 * size cap, holds more rows than the row cap or more text than an import keeps is refused as
 * soon as it shows, before anything is inserted; the rows go in all together or not at all.
 * At most `maxConcurrentImports` are read at once: one more is refused (429).
 */
export async function importProducts(
  core: Core,
  user: UserRow,
  classId: number,
  bytes: Uint8Array,
): Promise<{ count: number; fail_count: number }> {
  const reading = running.get(core) ?? 0;
  if (reading >= core.config.maxConcurrentImports)
    throw new ApiError(Code.tooMany, 'too many imports at once, please try again later');
  running.set(core, reading + 1);
  try {
    return await readProducts(core, user, classId, bytes);
  } finally {
    running.set(core, running.get(core)! - 1);
  }
}

async function readProducts(
  core: Core,
  user: UserRow,
  classId: number,
  bytes: Uint8Array,
): Promise<{ count: number; fail_count: number }> {
  const classExists = () =>
    !!core.db
      .prepare('SELECT 1 FROM product_classes WHERE id = ? AND user_id = ?')
      .get(classId, user.id);
  // 0: the user's default class, made (when missing) only as the rows are written.
  const isDefaultClass = classId === 0;
  if (!isDefaultClass && !classExists()) throw notFound('product class');
  const { maxImportRows, maxImportUnpackedBytes } = core.config;
  // A column is named by a field's name as stored, its English form (the built-in fields are
  // stored in Chinese and shown in English on an English screen) or its key.
  const fields = userFields(core, user.id);
  const keyByTitle = new Map<string, string>();
  for (const f of fields) {
    keyByTitle.set(titleKey(f.field_name)!, f.field_key);
    keyByTitle.set(f.field_key, f.field_key);
  }
  for (const f of fields) {
    const english = titleKey(englishName(f.field_name));
    if (english !== undefined && !keyByTitle.has(english)) keyByTitle.set(english, f.field_key);
  }
  const columns = new Map<number, string>();
  let header = false;
  const products: { name: string; barcode: string; extra: string }[] = [];
  // Text the products hold: cells naming one shared string over and over would otherwise
  // make a small workbook fill the heap.
  const maxHeldChars = 2 * maxImportUnpackedBytes;
  let heldChars = 0;
  let rowCount = 0;
  let failCount = 0;
  const requireNameColumn = () => {
    if (![...columns.values()].includes('goods_name'))
      throw badRequest('the spreadsheet has no product name column');
  };
  let hasSheet: boolean;
  try {
    hasSheet = await readFirstSheet(
      bytes,
      maxImportUnpackedBytes,
      (row, cells) => {
        const count = cells.columns.length;
        if (row === 1) {
          header = true;
          for (let i = 0; i < count; i++) {
            const title = titleKey(cells.texts[i]!);
            const key = title === undefined ? undefined : keyByTitle.get(title);
            if (key) columns.set(cells.columns[i]!, key);
          }
          requireNameColumn();
          return;
        }
        if (!header) requireNameColumn();
        if (count === 0) return;
        if (++rowCount > maxImportRows)
          throw new ApiError(
            Code.tooLarge,
            `the spreadsheet has more than ${maxImportRows} rows; import at most ${maxImportRows} at a time`,
          );
        let name = '';
        let barcode = '';
        const extra: Record<string, string> = {};
        for (let i = 0; i < count; i++) {
          const key = columns.get(cells.columns[i]!);
          if (!key) continue;
          // The reader cut the text to the longest a field keeps; counted as JSON writes it.
          const text = cutToJsonLength(cells.texts[i]!.trim(), maxValueLength);
          if (key === 'goods_name') name = text;
          else if (key === 'goods_barcode') barcode = text;
          else extra[key] = text;
        }
        if (!name) {
          failCount++;
          return;
        }
        const product = { name, barcode, extra: JSON.stringify(extra) };
        heldChars += name.length + barcode.length + product.extra.length;
        if (heldChars > maxHeldChars)
          throw new ApiError(
            Code.tooLarge,
            'the spreadsheet holds more text than one import takes; import fewer rows at a time',
          );
        products.push(product);
      },
      maxValueLength,
    );
  } catch (error) {
    if (!(error instanceof ZipRefused)) throw error;
    if (error.reason === 'over')
      throw new ApiError(
        Code.tooLarge,
        `the spreadsheet unpacks to more than ${sizeText(maxImportUnpackedBytes)}`,
      );
    throw new ApiError(Code.unsupportedType, 'the file is not a readable spreadsheet');
  }
  if (!hasSheet) throw badRequest('the spreadsheet has no sheet');
  requireNameColumn();
  const insert = core.db.prepare(
    'INSERT INTO products (user_id, class_id, goods_name, goods_barcode, extra, add_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  writeTransaction(core.db, () => {
    if (isDefaultClass) classId = productClassFor(core, user.id, 0);
    // Reading the workbook yielded to other calls: the class may have gone meanwhile.
    if (!classExists()) throw notFound('product class');
    requireProductRoom(core, user.id, classId, products.length);
    const now = core.nowS();
    for (const p of products) insert.run(user.id, classId, p.name, p.barcode, p.extra, now);
  });
  return { count: products.length, fail_count: failCount };
}
