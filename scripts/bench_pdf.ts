// PDF print job figures: `npm run bench:pdf` (or `npm run bench:pdf -- file.pdf`). Prints
// figures only; nothing passes or fails.
//
// Opens scripts/bench_pdf/ in Debian's chromium (through a Vite dev server) and times the whole
// print job of a PDF on a 100 x 150 mm label at 300 dpi, every page: rendered with the app's
// pdf.js renderer at the print resolution, laid on the label (binary, fill) and brought to the
// printer's dots. Without a file it makes a realistic job: 20 A4 pages, each with text, rules, a
// barcode and a grey photo. In the same run, pdftoppm (Debian's poppler-utils) renders the same
// pages at the same pixel size to raw grey (-gray, PGM) and to 1 bit (-mono, PBM), written to
// memory (/dev/shm) and thrown away: the floor a native renderer sets.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { launchChromium } from '../tests/browser/harness/browser';
import type { PdfBenchResult } from './bench_pdf/bench_page';
import { viteAliases } from './eslint_floors.js';

/**
 * pdftoppm's time per page over the whole file, to raw grey or 1 bit, the median of three runs;
 * null when pdftoppm is not on the machine. Its pages go to a folder in memory.
 */
function pdftoppmMsPerPage(
  file: string,
  pages: number,
  width: number,
  height: number,
  format: '-gray' | '-mono',
): number | null {
  if (spawnSync('pdftoppm', ['-v']).error) return null;
  const times: number[] = [];
  for (let run = 0; run < 3; run++) {
    const out = mkdtempSync(join(existsSync('/dev/shm') ? '/dev/shm' : tmpdir(), 'tavo-pdftoppm-'));
    try {
      const args = [format, '-scale-to-x', String(width), '-scale-to-y', String(height)];
      const start = performance.now();
      const done = spawnSync('pdftoppm', [...args, file, join(out, 'page')]);
      times.push(performance.now() - start);
      if (done.status !== 0) throw new Error(`pdftoppm failed: ${String(done.stderr)}`);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }
  times.sort((x, y) => x - y);
  return times[1]! / pages;
}

const given = process.argv[2];
const givenPdf = given ? readFileSync(given) : null;
const root = fileURLToPath(new URL('./bench_pdf/', import.meta.url));
const repo = fileURLToPath(new URL('../', import.meta.url));
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  // The app's floor aliases, as its own build has them.
  resolve: { alias: viteAliases(fileURLToPath(new URL('../tavo_vessa', import.meta.url))) },
  server: { host: '127.0.0.1', port: 0, fs: { allow: [repo] } },
  optimizeDeps: { include: ['pdfjs-dist', 'jsbarcode'] },
  // Its own prepared dependencies, apart from those of the app's dev server and other checkouts.
  cacheDir: join(repo, '.tmp/vite_bench_pdf'),
});
await server.listen();
const address = server.resolvedUrls?.local[0];
if (!address) throw new Error('the bench page server has no address');
const browser = await launchChromium();
const folder = mkdtempSync(join(tmpdir(), 'tavo-bench-pdf-'));
try {
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(address);
  // The dev server reloads the page once when it meets a dependency it has not prepared yet
  // (a first run): the run then starts again in the reloaded page.
  const input = givenPdf ? givenPdf.toString('base64') : null;
  let result: PdfBenchResult | null = null;
  for (let attempt = 1; !result; attempt++) {
    try {
      await page.waitForFunction(() => 'pdfBench' in window);
      result = (await page.evaluate(
        (pdf) =>
          (window as unknown as { pdfBench: (pdf: string | null) => Promise<unknown> }).pdfBench(
            pdf,
          ),
        input,
      )) as PdfBenchResult;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('Execution context was destroyed')) throw error;
      await page.waitForLoadState('load');
    }
  }
  const pdf = givenPdf ?? Buffer.from(result.pdfBase64 ?? '', 'base64');
  const file = join(folder, 'job.pdf');
  writeFileSync(file, pdf);
  const { width, height } = result.pagePixels;
  const gray = pdftoppmMsPerPage(file, result.pages, width, height, '-gray');
  const mono = pdftoppmMsPerPage(file, result.pages, width, height, '-mono');

  const fixed = (v: number) => v.toFixed(1).padStart(8);
  const line = (what: string, ms: number) =>
    console.log(`  ${what.padEnd(62)}${fixed(ms)} ms/page`);
  const { dots, labelPixels } = result;
  const what = given ? given : '20 A4 pages: text, rules, a barcode and a grey photo each';
  console.log(
    `\nPDF print job: ${result.pages} pages, ${(result.pdfBytes / 1024).toFixed(1)} KiB (${what})`,
  );
  console.log(
    `  pages rendered at ${width} x ${height} px, label 100 x 150 mm (${labelPixels.width} x ${labelPixels.height} px), printed at ${dots.width} x ${dots.height} dots (${dots.dpi} dpi), binary at 128, fill`,
  );
  line('render every page (pdf.js)', result.renderMsPerPage);
  line("every page's raster at the printer's dots", result.printMsPerPage);
  line(
    '  the same with nothing kept from the render (drawn again)',
    result.printNothingKeptMsPerPage,
  );
  line('  then the 1-bit raster the commands are made of', result.monoMsPerPage);
  line('whole job: page -> print-ready raster', result.jobMsPerPage);
  console.log(
    `  PNGs, made only when asked: the first page's for the preview ${result.firstPngMs.toFixed(1)} ms, a page with nothing kept ${result.lastPngMs.toFixed(1)} ms`,
  );
  console.log(
    `  once a run, before the job: a first one-page document on new render threads ${result.firstDocumentMs.toFixed(0)} ms`,
  );
  const iou = (list: number[]) => list.map((v) => v.toFixed(3)).join(', ');
  console.log(`  ink IoU against a drawing at 4x, print dots: ${iou(result.printIoU)}`);
  console.log(`  ink IoU against a drawing at 4x, preview:    ${iou(result.previewIoU)}`);
  if (gray === null || mono === null) {
    console.log('  pdftoppm is not on this machine (apt-get install poppler-utils): no floor');
    console.log(`pdf: ${result.jobMsPerPage.toFixed(1)} ms/page, pdftoppm -gray n/a, ratio n/a`);
  } else {
    line(`pdftoppm -gray, the same pages at ${width} x ${height} px (PGM)`, gray);
    line(`pdftoppm -mono, the same pages at ${width} x ${height} px (PBM)`, mono);
    console.log(`  whole job / pdftoppm -mono: ${(result.jobMsPerPage / mono).toFixed(2)}x`);
    console.log(
      `pdf: ${result.jobMsPerPage.toFixed(1)} ms/page, pdftoppm -gray ${gray.toFixed(1)} ms/page, ratio ${(result.jobMsPerPage / gray).toFixed(2)}x`,
    );
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
  await browser.close();
  await server.close();
}
