import { hasExcelSignature, hasOldExcelSignature } from '@base/ext/string_ext';
import { S } from '@base/generated/intl/l10n';
import { allClassId } from '@base/model/product/product_catalogue';
import { browserFileStore } from '@base/model/repository/file_store';
import type {
  ImportCounts,
  ProductSheet,
  ResourceRepository,
} from '@base/model/repository/resource_repository';

/**
 * The product spreadsheet import, the same for the import page and for a file another app
 * handed over: the file is read once, checked, uploaded, and the reply worded for the user.
 * The holders show the overlay and the notices.
 */

/** Where the import reads a picked file; tests give their own. */
export interface SheetFiles {
  readFile(path: string): Promise<Uint8Array>;
}

export const deviceSheetFiles: SheetFiles = browserFileStore;

/** A sheet ready to upload, or why the file is not sent (the text to show). */
export type SheetCheck = { sheet: ProductSheet } | { refusal: string };

/**
 * Reads the file at `path` and checks that the import takes it. An empty path, a file that
 * cannot be read or one that does not start like a spreadsheet is refused with
 * `product_import_not_excel`, an old binary .xls workbook with `product_import_xls_unsupported`.
 * It never fails and never reaches the network.
 */
export async function readProductSheet(path: string, files: SheetFiles): Promise<SheetCheck> {
  const s = S.current;
  if (path === '') return { refusal: s.product_import_not_excel };
  let bytes: Uint8Array;
  try {
    bytes = await files.readFile(path);
  } catch (error) {
    console.warn(`product import: cannot read ${path} (${String(error)})`);
    return { refusal: s.product_import_not_excel };
  }
  if (!hasExcelSignature(bytes)) return { refusal: s.product_import_not_excel };
  if (hasOldExcelSignature(bytes)) return { refusal: s.product_import_xls_unsupported };
  return { sheet: { name: path.slice(path.lastIndexOf('/') + 1), bytes } };
}

/**
 * The class a spreadsheet is imported into: a file always lands in one class, so "all" (-1)
 * sends 0, the server's default class.
 */
export function importParentId(classId: number): number {
  return classId === allClassId ? 0 : classId;
}

/**
 * What an import's counts tell the user: every row came in, some failed, or nothing came in
 * at all (a sheet with nothing below its header).
 */
export function importOutcome(counts: ImportCounts): { isSuccess: boolean; message: string } {
  const s = S.current;
  if (counts.count < 1 && counts.failCount < 1)
    return { isSuccess: false, message: s.product_import_none };
  if (counts.failCount < 1) return { isSuccess: true, message: s.product_import_success };
  return {
    isSuccess: false,
    message: s.product_import_success_fail_count(counts.count, counts.failCount),
  };
}

/** What the user is told of an import the backend answered. */
export interface SheetImportNotice {
  isSuccess: boolean;
  message: string;
  /** Rows came in, so the listed products are out of date. */
  hasImported: boolean;
}

/**
 * Uploads `sheet` into class `classId` ("all" sends the default class, see `importParentId`)
 * and words the reply: the counts, or the refusal's text (`product_import_fail` when it has
 * none). Resolves null when the reply names no counts, which
 * tells the user nothing. Rejects as the upload does: a transport failure, a refused status,
 * a reply that cannot be read.
 */
export async function uploadProductSheet(
  repository: ResourceRepository,
  classId: number,
  sheet: ProductSheet,
  userId: string,
): Promise<SheetImportNotice | null> {
  const reply = await repository.importProductSheet(
    importParentId(classId),
    sheet,
    () => undefined,
    userId,
  );
  if (!reply.isAccepted)
    return {
      isSuccess: false,
      message: reply.message === '' ? S.current.product_import_fail : reply.message,
      hasImported: false,
    };
  if (!reply.counts) return null;
  return { ...importOutcome(reply.counts), hasImported: reply.counts.count > 0 };
}
