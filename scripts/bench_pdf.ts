// PDF print image figures: `npm run bench:pdf`. Prints figures only; nothing passes or fails.
//
// Opens scripts/bench_pdf/ in Debian's chromium (through a Vite dev server): a 20-page A4 PDF is
// rendered with the app's pdf.js renderer at the print resolution of a 100 x 150 mm label (each
// page covering its 1134 x 1701 pixel print image), then every page is laid onto the label by
// `ImageUtil.buildSetValueImage`, as the settings preview and the print do. Beside it, when
// pdftoppm (Debian's poppler-utils) is on the machine, the same pages rendered by pdftoppm to PNG
// at the same pixel size: page -> print-ready raster against a native renderer.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { launchChromium } from '../tests/browser/harness/browser';
import type { PdfBenchResult } from './bench_pdf/bench_page';
import { viteAliases } from './eslint_floors.js';

/**
 * pdftoppm's time per page to PNG or to raw grey (PGM), the median of three runs over the whole
 * file; null when pdftoppm is not on the machine.
 */
function pdftoppmMsPerPage(
  pdf: Buffer,
  pages: number,
  width: number,
  height: number,
  format: '-png' | '-gray',
): number | null {
  if (spawnSync('pdftoppm', ['-v']).error) return null;
  const folder = mkdtempSync(join(tmpdir(), 'tavo-bench-pdf-'));
  try {
    const file = join(folder, 'pages.pdf');
    writeFileSync(file, pdf);
    const args = [format, '-scale-to-x', String(width), '-scale-to-y', String(height), file];
    const times: number[] = [];
    for (let run = 0; run < 3; run++) {
      const start = performance.now();
      const done = spawnSync('pdftoppm', [...args, join(folder, `run${run}`)]);
      times.push(performance.now() - start);
      if (done.status !== 0) throw new Error(`pdftoppm failed: ${String(done.stderr)}`);
    }
    times.sort((x, y) => x - y);
    return times[1] / pages;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const root = fileURLToPath(new URL('./bench_pdf/', import.meta.url));
const repo = fileURLToPath(new URL('../', import.meta.url));
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  // The app's floor aliases, as its own build has them.
  resolve: { alias: viteAliases(fileURLToPath(new URL('../tavo_vessa', import.meta.url))) },
  server: { host: '127.0.0.1', port: 0, fs: { allow: [repo] } },
  optimizeDeps: { include: ['pdfjs-dist'] },
  // Its own prepared dependencies, apart from those of the app's dev server and other checkouts.
  cacheDir: join(repo, '.tmp/vite_bench_pdf'),
});
await server.listen();
const address = server.resolvedUrls?.local[0];
if (!address) throw new Error('the bench page server has no address');
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(address);
  // The dev server reloads the page once when it meets a dependency it has not prepared yet
  // (a first run): the run then starts again in the reloaded page.
  let result: PdfBenchResult | null = null;
  for (let attempt = 1; !result; attempt++) {
    try {
      result = (await page.evaluate(
        () => (window as unknown as { pdfBench: Promise<unknown> }).pdfBench,
      )) as PdfBenchResult;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('Execution context was destroyed')) throw error;
      await page.waitForLoadState('load');
    }
  }
  const fixed = (v: number) => v.toFixed(1).padStart(8);
  const line = (what: string, ms: number) =>
    console.log(`  ${what.padEnd(58)}${fixed(ms)} ms/page`);
  const { width, height } = result.pagePixels;
  const print = `${width} x ${height} px`;
  console.log(
    `\nPDF pages to print images (${result.pages} A4 pages, ${(result.pdfBytes / 1024).toFixed(1)} KiB PDF)`,
  );
  line('render with pdf.js at its own size (595 x 842 px, PNG)', result.ownSizeRenderMsPerPage);
  line(
    'own size -> print-ready raster (render + binary)',
    result.ownSizeRenderMsPerPage + result.ownSizeBuildMsPerPage,
  );
  line(`render with pdf.js at print resolution (${print}, PNG)`, result.renderMsPerPage);
  line("  the same on the page's own thread (no worker)", result.hereRenderMsPerPage);
  console.log(
    `  pages drawn off the page's thread equal to those drawn on it: ${result.samePages} of ${result.pages} (largest channel difference ${result.largestDifference})`,
  );
  for (const b of result.builds) line(`print image 100 x 150 mm, ${b.name}`, b.msPerPage);
  const road = result.printRoad;
  const { labels, prints, previews } = result.sameAsFormer;
  console.log(
    `  print images equal to the former way's: labels ${labels[0]} of ${labels[1]}, prints ${prints[0]} of ${prints[1]}, previews ${previews[0]} of ${previews[1]}`,
  );
  console.log(
    `\nPage -> print-ready raster: rendered, laid on the label (binary, fill), at the printer's dots (${result.dpi} dpi), as the print queue takes it`,
  );
  console.log(
    `  (the renderer keeps the pixels of the first ${result.keptPages} of ${result.pages} pages beside their PNGs)`,
  );
  line('render (worker)', result.renderMsPerPage);
  line('print image from the pixels the renderer kept', road.keptMsPerPage);
  line("print image from the page's PNG (nothing kept)", road.decodedMsPerPage);
  line('print image the former way (each image decoded again)', road.formerMsPerPage);
  line('  then the 1-bit raster the commands are made of', road.monoMsPerPage);
  const kept = result.renderMsPerPage + road.keptMsPerPage;
  const decoded = result.renderMsPerPage + road.decodedMsPerPage;
  const former = result.renderMsPerPage + road.formerMsPerPage;
  line('page -> print-ready raster, pixels kept', kept);
  line("page -> print-ready raster, from the page's PNG", decoded);
  line('page -> print-ready raster, the former way', former);
  const pdf = Buffer.from(result.pdfBase64, 'base64');
  const png = pdftoppmMsPerPage(pdf, result.pages, width, height, '-png');
  const raw = pdftoppmMsPerPage(pdf, result.pages, width, height, '-gray');
  if (png === null || raw === null)
    console.log('  pdftoppm is not on this machine: no native figure');
  else {
    line(`pdftoppm, the same pages at ${print}, to raw grey`, raw);
    line(`pdftoppm, the same pages at ${print}, to PNG`, png);
    const ratio = (ms: number) =>
      `${(ms / raw).toFixed(2)}x raw grey, ${(ms / png).toFixed(2)}x PNG`;
    console.log(`  ours / pdftoppm, pixels kept:      ${ratio(kept)}`);
    console.log(`  ours / pdftoppm, from the PNG:     ${ratio(decoded)}`);
    console.log(`  ours / pdftoppm, the former way:   ${ratio(former)}`);
  }
} finally {
  await browser.close();
  await server.close();
}
