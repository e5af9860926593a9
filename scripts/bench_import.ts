/**
 * Spreadsheet import figures of the stand-in backend: a workbook of 10,000 products (name,
 * barcode and one more field) uploaded as the app uploads it, timed from the request to the
 * reply (server time: reading the workbook and writing the rows), then the class listed in one
 * page as the preview grid asks for it. Then the app's side: the production build opened in
 * Debian's chromium as the importing user, the preview grid of that class timed from the push
 * to its first rows on screen, and a scroll to the last row (frames drawn while scrolling).
 * Prints the figures; a refused import exits non-zero.
 *
 *   npm run bench:import            (BENCH_IMPORT_ROWS=5000 for another size)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import { build } from 'vite';
import { launchChromium } from '../tests/browser/harness/browser';
import { jsonRoute, startStaticServer } from '../tests/browser/harness/static_server';
import {
  business,
  post,
  register,
  startServerProcess,
} from '../standin/backend/bench/bench_client';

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
