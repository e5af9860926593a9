// PDF print image figures: `npm run bench:pdf`. Prints figures only; nothing passes or fails.
//
// Opens scripts/bench_pdf/ in Debian's chromium (through a Vite dev server): a 20-page A4 PDF is
// rendered with the app's pdf.js renderer, then every page is laid onto a 100 x 150 mm label
// (1134 x 1701 pixels) by `ImageUtil.buildSetValueImage`, as the settings preview and the print do.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { launchChromium } from '../tests/browser/harness/browser';
import type { PdfBenchResult } from './bench_pdf/bench_page';

const root = fileURLToPath(new URL('./bench_pdf/', import.meta.url));
const repo = fileURLToPath(new URL('../', import.meta.url));
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, fs: { allow: [repo] } },
  optimizeDeps: { include: ['pdfjs-dist'] },
});
await server.listen();
const address = server.resolvedUrls?.local[0];
if (!address) throw new Error('the bench page server has no address');
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(address);
  const result = (await page.evaluate(
    () => (window as unknown as { pdfBench: Promise<unknown> }).pdfBench,
  )) as PdfBenchResult;
  const fixed = (v: number) => v.toFixed(1).padStart(8);
  console.log(
    `\nPDF pages to print images (${result.pages} A4 pages, ${(result.pdfBytes / 1024).toFixed(1)} KiB PDF)`,
  );
  console.log(
    `  render with pdf.js (595 x 842 px, PNG)        ${fixed(result.renderMsPerPage)} ms/page`,
  );
  for (const b of result.builds)
    console.log(`  print image 100 x 150 mm, ${b.name.padEnd(22)}${fixed(b.msPerPage)} ms/page`);
  const total = result.renderMsPerPage + result.builds[0].msPerPage;
  console.log(`  render + binary print image                   ${fixed(total)} ms/page`);
} finally {
  await browser.close();
  await server.close();
}
