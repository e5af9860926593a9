/**
 * Spreadsheet import figures of the stand-in backend: a workbook of 10,000 products (name,
 * barcode and one more field) uploaded as the app uploads it, timed from the request to the
 * reply (server time: reading the workbook and writing the rows), then the class listed in one
 * page as the preview grid asks for it. Prints the figures; a refused import exits non-zero.
 *
 *   npm run bench:import            (BENCH_IMPORT_ROWS=5000 for another size)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { business, post, register, startServerProcess } from './bench_client';

const rows = Number(process.env.BENCH_IMPORT_ROWS ?? 10_000);

async function workbook(): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('products');
  sheet.addRow(['goods_name', 'goods_barcode', 'key_1']);
  for (let i = 1; i <= rows; i++)
    sheet.addRow([`Product ${i}`, `69${String(i).padStart(11, '0')}`, `${i % 100}.50`]);
  return new Uint8Array(await book.xlsx.writeBuffer());
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-import-bench-'));
  const server = await startServerProcess(dir);
  try {
    const base = server.url;
    const user = await register(base, 1);
    const added = await post(
      `${base}api/tem.api_prod_info/addUserProdInfoClass`,
      business({ user_id: user.userid, pic_name: 'Bench' }),
      user.token,
    );
    const classId = (added.data as { pic_id: number }).pic_id;
    const bytes = await workbook();
    const form = new FormData();
    for (const [key, value] of Object.entries(
      business({ user_id: user.userid, parent_id: classId }),
    ))
      form.append(key, String(value));
    form.append('file', new Blob([Buffer.from(bytes)]), 'bench.xlsx');
    const started = performance.now();
    const reply = await fetch(`${base}api/tem.api_prod_info/importProductData`, {
      method: 'POST',
      headers: { token: user.token },
      body: form,
    });
    const body = (await reply.json()) as { code: number; message: string; data?: unknown };
    const importMs = performance.now() - started;
    if (body.code !== 200) throw new Error(`the import was refused: ${body.message}`);
    const listing = performance.now();
    const list = await post(
      `${base}api/tem.api_prod_info/userProdInfoList`,
      business({ user_id: user.userid, parent_id: classId, search: '', page: 1, size: 10_000 }),
      user.token,
    );
    const listMs = performance.now() - listing;
    console.log(
      `import: ${rows} rows (${(bytes.length / 1024).toFixed(0)} KiB .xlsx) imported in ${importMs.toFixed(0)} ms ` +
        `(${((rows / importMs) * 1000).toFixed(0)} rows/s); reply ${JSON.stringify(body.data)}`,
    );
    console.log(
      `import: the class listed in one page of ${(list.data as unknown[]).length} products in ${listMs.toFixed(0)} ms`,
    );
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
