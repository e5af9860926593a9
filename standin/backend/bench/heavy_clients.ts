/**
 * The two heavy clients of the load bench: one reads its largest product list (an account
 * filled to the product cap, all classes in one page, as the app asks for a whole class) over
 * and over, the other imports the largest workbook the import takes (the row cap, its text
 * filling the file towards the size cap) and clears the class again, over and over.
 */
import crypto from 'node:crypto';
import ExcelJS from 'exceljs';
import { defaultBackendConfig } from '../src/config';
import { business, post, register, type BenchUser } from './bench_client';

export interface HeavyClients {
  lister: BenchUser;
  importer: BenchUser & { classId: number };
  largest: Uint8Array;
  rowsListed: number;
}

export interface HeavyReport {
  listReads: number[];
  imports: number[];
  errors: string[];
}

const { maxProductsPerUser, maxProductsPerClass, maxImportRows, maxImportBytes } =
  defaultBackendConfig;

async function workbook(rows: number, text: (row: number) => string): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('products');
  sheet.addRow(['goods_name', 'goods_barcode']);
  for (let i = 1; i <= rows; i++) sheet.addRow([text(i), `69${String(i).padStart(11, '0')}`]);
  return new Uint8Array(await book.xlsx.writeBuffer());
}

async function newClass(base: string, user: BenchUser, name: string): Promise<number> {
  const added = await post(
    `${base}api/tem.api_prod_info/addUserProdInfoClass`,
    business({ user_id: user.userid, pic_name: name }),
    user.token,
  );
  return (added.data as { pic_id: number }).pic_id;
}

async function importInto(
  base: string,
  user: BenchUser,
  classId: number,
  bytes: Uint8Array,
): Promise<{ code: number; message: string }> {
  const form = new FormData();
  for (const [key, value] of Object.entries(business({ user_id: user.userid, parent_id: classId })))
    form.append(key, String(value));
  form.append('file', new Blob([Buffer.from(bytes)]), 'products.xlsx');
  const reply = await fetch(`${base}api/tem.api_prod_info/importProductData`, {
    method: 'POST',
    headers: { token: user.token },
    body: form,
  });
  return (await reply.json()) as { code: number; message: string };
}

/** Random letters and digits: text that packs as badly as real product names or worse. */
const noise = (length: number) =>
  Array.from(
    crypto.randomBytes(length),
    (b) => 'abcdefghijklmnopqrstuvwxyz0123456789'[b % 36],
  ).join('');

/** Registers the two heavy clients and fills the lister's account up to the product cap. */
export async function prepareHeavy(base: string, firstIndex: number): Promise<HeavyClients> {
  const lister = await register(base, firstIndex);
  const importerUser = await register(base, firstIndex + 1);
  const filling = await workbook(maxImportRows, (i) => `Product ${i}`);
  let left = maxProductsPerUser;
  for (let c = 0; left > 0; c++) {
    const classId = await newClass(base, lister, `Class ${c}`);
    for (let inClass = 0; inClass < maxProductsPerClass && left > 0; inClass += maxImportRows) {
      const rows = Math.min(maxImportRows, left, maxProductsPerClass - inClass);
      const bytes = rows === maxImportRows ? filling : await workbook(rows, (i) => `Product ${i}`);
      const reply = await importInto(base, lister, classId, bytes);
      if (reply.code !== 200) throw new Error(`filling the list failed: ${reply.message}`);
      left -= rows;
    }
  }
  // As much text per row as keeps the file under the size cap.
  let length = 1000;
  let largest = await workbook(maxImportRows, () => noise(length));
  while (largest.length > maxImportBytes * 0.95 && length > 20) {
    length = Math.floor(length * 0.85);
    largest = await workbook(maxImportRows, () => noise(length));
  }
  const importer = { ...importerUser, classId: await newClass(base, importerUser, 'Imports') };
  return { lister, importer, largest, rowsListed: maxProductsPerUser };
}

/** Runs the heavy clients asked for until the deadline; the time of each list read and import. */
export async function runHeavy(
  base: string,
  heavy: HeavyClients,
  deadline: number,
  kinds: readonly ('list' | 'import')[],
): Promise<HeavyReport> {
  const report: HeavyReport = { listReads: [], imports: [], errors: [] };
  const fail = (what: string) => {
    if (report.errors.length < 5) report.errors.push(what);
  };
  const lister = async () => {
    while (Date.now() < deadline) {
      const started = performance.now();
      const reply = await post(
        `${base}api/tem.api_prod_info/userProdInfoList`,
        business({
          user_id: heavy.lister.userid,
          parent_id: -1,
          search: '',
          page: 1,
          size: 100000,
        }),
        heavy.lister.token,
      );
      report.listReads.push(performance.now() - started);
      const rows = (reply.data as unknown[] | undefined)?.length ?? 0;
      if (reply.code !== 200 || rows !== heavy.rowsListed)
        fail(`list: ${reply.code} ${reply.message}, ${rows} rows`);
    }
  };
  const importer = async () => {
    const { importer: user } = heavy;
    while (Date.now() < deadline) {
      const started = performance.now();
      const reply = await importInto(base, user, user.classId, heavy.largest);
      report.imports.push(performance.now() - started);
      if (reply.code !== 200) fail(`import: ${reply.code} ${reply.message}`);
      await post(
        `${base}api/tem.api_prod_info/delProductClassData`,
        business({ user_id: user.userid, parent_id: user.classId }),
        user.token,
      );
    }
  };
  await Promise.all([kinds.includes('list') && lister(), kinds.includes('import') && importer()]);
  return report;
}
