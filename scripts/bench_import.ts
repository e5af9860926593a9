/**
 * Spreadsheet import figures of the stand-in backend: a workbook of 10,000 products (name,
 * barcode and one more field) uploaded as the app uploads it, timed from the request to the
 * reply (reading the workbook and writing the rows): the server's first import, then the median
 * of more. Beside them, in this process, the floor: the libraries the import is built on alone
 * (zlib unpacking the parts, saxes reading the XML, better-sqlite3 inserting the rows into the
 * backend's schema), and the workbook library (exceljs loading the workbook, then the same
 * inserts). Then the class listed in one page as the preview grid asks for it. Then the app's side: the production build opened in
 * Debian's chromium as the importing user, the preview grid of that class timed from the push
 * to its first rows on screen, and a scroll to the last row (frames drawn while scrolling).
 * Prints the figures; a refused import exits non-zero.
 *
 *   npm run bench:import            (BENCH_IMPORT_ROWS=5000 for another size, BENCH_IMPORT_RUNS)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import { SaxesParser } from 'saxes';
import { build } from 'vite';
import { launchChromium } from '../tests/browser/harness/browser';
import { jsonRoute, startStaticServer } from '../tests/browser/harness/static_server';
import {
  business,
  post,
  register,
  startServerProcess,
} from '../standin/backend/bench/bench_client';
import { openDatabase } from '../standin/backend/src/db';
import { BudgetedZip } from '../standin/backend/src/zip_budget';

const rows = Number(process.env.BENCH_IMPORT_ROWS ?? 10_000);
/** Imports (and floor runs) after the first, for the medians. */
const runs = Number(process.env.BENCH_IMPORT_RUNS ?? 7);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** Times `run` once cold and `runs` times more; `after` (untimed) tidies after each. */
async function timed(run: () => Promise<unknown>, after: () => unknown = () => {}) {
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
    await after();
  }
  return { first: times[0]!, median: median(times.slice(1)) };
}

/** A database of the backend's schema with one user, and the insert the import makes. */
function floorDatabase(dir: string) {
  const db = openDatabase(path.join(dir, 'floor.sqlite'));
  const user = Number(
    db
      .prepare(
        "INSERT INTO users (userid, username, password_hash, registered_at) VALUES ('floor', 'floor', '', 0)",
      )
      .run().lastInsertRowid,
  );
  const insert = db.prepare(
    'INSERT INTO products (user_id, class_id, goods_name, goods_barcode, extra, add_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  return {
    insertAll(products: string[][]) {
      db.transaction(() => {
        for (const [name = '', barcode = '', price = ''] of products)
          insert.run(user, 1, name, barcode, JSON.stringify({ key_1: price }), 0);
      })();
    },
    clear: () => db.prepare('DELETE FROM products').run(),
  };
}

/** The XML of one part through saxes: `on` sees each element's name and attributes, and its text. */
function parseXml(
  xml: Buffer,
  open: (name: string, attributes: Record<string, string>) => void,
  text: (text: string) => void,
  close: (name: string) => void,
) {
  const parser = new SaxesParser({ xmlns: false, position: false });
  parser.on('opentag', (tag) => open(tag.name, tag.attributes));
  parser.on('text', text);
  parser.on('closetag', (tag) => close(tag.name));
  parser.write(xml.toString('utf8')).close();
}

/** The libraries alone: the sheet's rows as texts (shared strings resolved), then inserted. */
async function librariesAlone(bytes: Uint8Array, db: ReturnType<typeof floorDatabase>) {
  const zip = new BudgetedZip(bytes, 2 ** 30);
  const strings: string[] = [];
  let current = '';
  let inText = false;
  parseXml(
    (await zip.read('xl/sharedStrings.xml'))!,
    (name) => {
      if (name === 'si') current = '';
      inText = name === 't';
    },
    (text) => {
      if (inText) current += text;
    },
    (name) => {
      if (name === 'si') strings.push(current);
      inText = false;
    },
  );
  const products: string[][] = [];
  let row: string[] = [];
  let shared = false;
  let value: string | undefined;
  parseXml(
    (await zip.read('xl/worksheets/sheet1.xml'))!,
    (name, attributes) => {
      if (name === 'row') row = [];
      else if (name === 'c') shared = attributes.t === 's';
      else if (name === 'v') value = '';
    },
    (text) => {
      if (value !== undefined) value += text;
    },
    (name) => {
      if (name === 'v') {
        row.push(shared ? strings[Number(value)]! : value!);
        value = undefined;
      } else if (name === 'row') products.push(row);
    },
  );
  db.insertAll(products.slice(1));
}

/** The workbook library alone: exceljs loads the workbook, its rows are inserted. */
async function workbookLibraryAlone(bytes: Uint8Array, db: ReturnType<typeof floorDatabase>) {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes as unknown as ArrayBuffer);
  const products: string[][] = [];
  book.worksheets[0]!.eachRow((row, r) => {
    if (r > 1) products.push((row.values as unknown[]).slice(1).map((v) => String(v ?? '')));
  });
  db.insertAll(products);
}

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
  const app = await serveApp(dir);
  const server = await startServerProcess(dir, ['--origin', app.origin]);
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
    const importInto = async (parentId: number) => {
      const form = new FormData();
      for (const [key, value] of Object.entries(
        business({ user_id: user.userid, parent_id: parentId }),
      ))
        form.append(key, String(value));
      form.append('file', new Blob([Buffer.from(bytes)]), 'bench.xlsx');
      const reply = await fetch(`${base}api/tem.api_prod_info/importProductData`, {
        method: 'POST',
        headers: { token: user.token },
        body: form,
      });
      const body = (await reply.json()) as { code: number; message: string; data?: unknown };
      if (body.code !== 200) throw new Error(`the import was refused: ${body.message}`);
      return body;
    };
    // The first import fills the class the list and the preview read; the others go into a
    // class of their own, emptied after each.
    const spare = (
      (
        await post(
          `${base}api/tem.api_prod_info/addUserProdInfoClass`,
          business({ user_id: user.userid, pic_name: 'Spare' }),
          user.token,
        )
      ).data as { pic_id: number }
    ).pic_id;
    let first: { data?: unknown } | undefined;
    const imports = await timed(
      async () => {
        if (first) return importInto(spare);
        first = await importInto(classId);
      },
      () =>
        post(
          `${base}api/tem.api_prod_info/delProductClassData`,
          business({ user_id: user.userid, parent_id: spare }),
          user.token,
        ),
    );
    const floorDb = floorDatabase(dir);
    const floor = await timed(() => librariesAlone(bytes, floorDb), floorDb.clear);
    const exceljsFloor = await timed(() => workbookLibraryAlone(bytes, floorDb), floorDb.clear);
    const listing = performance.now();
    const list = await post(
      `${base}api/tem.api_prod_info/userProdInfoList`,
      business({ user_id: user.userid, parent_id: classId, search: '', page: 1, size: 10_000 }),
      user.token,
    );
    const listMs = performance.now() - listing;
    const figures = (t: { first: number; median: number }) =>
      `first ${t.first.toFixed(0)} ms, median of ${runs} after it ${t.median.toFixed(0)} ms`;
    console.log(
      `import: ${rows} rows (${(bytes.length / 1024).toFixed(0)} KiB .xlsx) imported: ${figures(imports)} ` +
        `(${((rows / imports.median) * 1000).toFixed(0)} rows/s); reply ${JSON.stringify(first?.data)}`,
    );
    console.log(
      `import: floor, the libraries alone (zlib + saxes reading, better-sqlite3 inserting): ${figures(floor)}; ` +
        `import / floor ${(imports.first / floor.first).toFixed(2)}x first, ${(imports.median / floor.median).toFixed(2)}x median`,
    );
    console.log(
      `import: the workbook library alone (exceljs loading, better-sqlite3 inserting): ${figures(exceljsFloor)}; ` +
        `import / it ${(imports.median / exceljsFloor.median).toFixed(2)}x median`,
    );
    console.log(
      `import: the class listed in one page of ${(list.data as unknown[]).length} products in ${listMs.toFixed(0)} ms`,
    );
    await appFigures(app, server.url, user, classId);
  } finally {
    await server.stop();
    await app.close();
  }
}

const repoRoot = path.resolve(import.meta.dirname, '..');

/** The app's production build on a loopback port; its settings are given once the backend runs. */
async function serveApp(dir: string) {
  const appRoot = path.join(repoRoot, 'tavo_vessa');
  const outDir = path.join(dir, 'app');
  process.env.NODE_ENV = 'production';
  await build({
    root: appRoot,
    configFile: path.join(appRoot, 'vite.config.ts'),
    logLevel: 'warn',
    mode: 'production',
    build: { outDir, emptyOutDir: true },
  });
  const settings = JSON.parse(
    readFileSync(path.join(appRoot, 'public/settings.json'), 'utf8'),
  ) as Record<string, unknown>;
  const served = await startStaticServer({
    root: outDir,
    routes: [jsonRoute('/settings.json', () => settings)],
  });
  return { ...served, settings };
}

async function appFigures(
  app: Awaited<ReturnType<typeof serveApp>>,
  backendUrl: string,
  user: Awaited<ReturnType<typeof register>>,
  classId: number,
): Promise<void> {
  for (const key of [
    'overseasReleaseBaseUrl',
    'overseasTestBaseUrl',
    'domesticReleaseBaseUrl',
    'domesticTestBaseUrl',
  ])
    app.settings[key] = backendUrl;
  app.settings.extra = { ...(app.settings.extra as object), debugHooks: true };
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    const client = user as unknown as { id: number };
    await page.addInitScript(
      (entries: string[][]) => {
        for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value!);
      },
      [
        ['login_client', JSON.stringify(user)],
        ['login_client_id', String(client.id)],
        ['first_use_is_agree', 'true'],
      ],
    );
    await page.goto(app.url);
    await page.getByTestId('route-/portal').waitFor({ timeout: 30_000 });
    const started = await page.evaluate(() => performance.now());
    page
      .evaluate((id) => (window as unknown as TavoHooks).__tavo.push('/ptypePreview', id), classId)
      .catch(() => {});
    const grid = page.getByTestId('ptype-preview-grid');
    // The header is row 1, so the first product is row 2 and the last one row `rows + 1`.
    await grid.locator('[role="row"][aria-rowindex="2"]').waitFor({ timeout: 60_000 });
    const shown = await page.evaluate(() => performance.now());
    const rowsOnScreen = await grid
      .locator('[role="row"][aria-rowindex]:not([aria-rowindex="1"])')
      .count();
    // Run in the page as text: the script runner's name helpers do not exist there.
    const scroll = (await page.evaluate(`new Promise((resolve) => {
      const element = document.querySelector('[data-testid="ptype-preview-grid"]');
      const t0 = performance.now();
      let frames = 0;
      let last = t0;
      let worst = 0;
      const step = () => {
        const now = performance.now();
        worst = Math.max(worst, now - last);
        last = now;
        frames++;
        element.scrollTop += element.clientHeight * 2;
        if (element.querySelector('[aria-rowindex="${rows + 1}"]')) resolve({ ms: now - t0, frames, worstFrameMs: worst });
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })`)) as { ms: number; frames: number; worstFrameMs: number };
    console.log(
      `preview: ${rows} products, first rows on screen ${(shown - started).toFixed(0)} ms after the push ` +
        `(${rowsOnScreen} rows drawn)`,
    );
    console.log(
      `preview: scrolled to row ${rows} in ${scroll.ms.toFixed(0)} ms over ${scroll.frames} frames ` +
        `(slowest frame ${scroll.worstFrameMs.toFixed(1)} ms)`,
    );
  } finally {
    await browser.close();
  }
}

interface TavoHooks {
  __tavo: { push(route: string, argument: unknown): Promise<unknown> };
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
