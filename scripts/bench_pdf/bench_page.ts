// Runs in Chromium (scripts/bench_pdf.ts opens it): renders a 20-page PDF with the app's
// pdf.js renderer, at the print resolution of the label and at the page's own size, and builds
// every page's print image with the app's ImageUtil, timing each step. The PDF goes back to the
// script, which times pdftoppm on the same pages at the same resolution.
import { PrintArrangeType, PrintEffectType } from '../../tavo_vessa/enum/enum';
import { S } from '../../tavo_vessa/generated/intl/l10n';
import { LabelSizeModel } from '../../tavo_vessa/model/data/label_size_model';
import { ImageUtil } from '../../tavo_vessa/util/image_util/image_util';
import { canvasToPng, makeCanvas } from '../../tavo_vessa/util/image_util/image_util';
import { labelPixelSize } from '../../tavo_vessa/util/image_util/label_pixels';
import { renderEachPage } from '../../tavo_vessa/util/image_util/pdf_page_render';
import { loadPdfJs } from '../../tavo_vessa/util/image_util/pdf_renderer';
import { pdfJsRenderer } from '../../tavo_vessa/util/image_util/pdf_renderer';
import { aLabelDocument } from '../../tests/browser/fixtures_pdf/pdf_writer';

export interface PdfBenchResult {
  pages: number;
  pdfBytes: number;
  /** The PDF, base64, for the script's pdftoppm run. */
  pdfBase64: string;
  /** The label's print image in pixels; the pages are rendered to cover it. */
  printSize: { width: number; height: number };
  /** The pixel size of a rendered page at the print resolution. */
  pagePixels: { width: number; height: number };
  renderMsPerPage: number;
  /** Rendering at the print resolution on the page's own thread, as where there are no workers. */
  hereRenderMsPerPage: number;
  /** Pages drawn on the render thread that equal, pixel for pixel, those drawn on the page's thread. */
  samePages: number;
  /** The largest difference of one colour channel between the two. */
  largestDifference: number;
  /** Rendering at the page's own size (1 pixel per PDF unit). */
  ownSizeRenderMsPerPage: number;
  /** The binary print image of a page rendered at its own size. */
  ownSizeBuildMsPerPage: number;
  builds: { name: string; msPerPage: number }[];
}

async function pixelsOf(png: Uint8Array): Promise<Uint8ClampedArray> {
  const bitmap = await createImageBitmap(new Blob([png.slice()], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return context.getImageData(0, 0, canvas.width, canvas.height).data;
}

async function pngSize(png: Uint8Array): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(new Blob([png.slice()], { type: 'image/png' }));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

async function run(): Promise<PdfBenchResult> {
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
  const pages = 20;
  // A4 pages, as invoices and shipping labels usually come.
  const pdf = aLabelDocument(pages, { width: 595, height: 842 });
  // One warm-up render loads pdf.js and its worker.
  const size = new LabelSizeModel('100', '150');
  const printSize = labelPixelSize(size);
  await pdfJsRenderer.renderPages(aLabelDocument(1), undefined, printSize);
  let start = performance.now();
  const ownSize = await pdfJsRenderer.renderPages(pdf);
  const ownSizeRenderMs = performance.now() - start;
  start = performance.now();
  for (const page of ownSize)
    await ImageUtil.buildSetValueImage(
      PrintArrangeType.fill,
      PrintEffectType.binary,
      page,
      false,
      size,
      128,
    );
  const ownSizeBuildMs = performance.now() - start;
  start = performance.now();
  const rendered = await pdfJsRenderer.renderPages(pdf, undefined, printSize);
  const renderMs = performance.now() - start;
  const lib = await loadPdfJs();
  const here: Uint8Array[] = [];
  start = performance.now();
  await renderEachPage(lib, pdf, { password: null, printSize, makeCanvas }, async (canvas) => {
    here.push(await canvasToPng(canvas));
  });
  const hereMs = performance.now() - start;
  let samePages = 0;
  let largestDifference = 0;
  for (const [i, png] of rendered.entries()) {
    const [a, b] = await Promise.all([pixelsOf(png), pixelsOf(here[i]!)]);
    let largest = a.length === b.length ? 0 : 255;
    for (let p = 0; p < Math.min(a.length, b.length); p++)
      largest = Math.max(largest, Math.abs(a[p]! - b[p]!));
    if (largest === 0) samePages++;
    largestDifference = Math.max(largestDifference, largest);
  }
  const builds: PdfBenchResult['builds'] = [];
  for (const [name, effect, autoCrop] of [
    ['binary, fill', PrintEffectType.binary, false],
    ['gray, fill', PrintEffectType.gray, false],
    ['binary, fill, auto-crop', PrintEffectType.binary, true],
  ] as const) {
    start = performance.now();
    for (const page of rendered)
      await ImageUtil.buildSetValueImage(PrintArrangeType.fill, effect, page, autoCrop, size, 128);
    builds.push({ name, msPerPage: (performance.now() - start) / rendered.length });
  }
  return {
    pages: rendered.length,
    pdfBytes: pdf.length,
    pdfBase64: base64(pdf),
    printSize,
    pagePixels: await pngSize(rendered[0]),
    renderMsPerPage: renderMs / rendered.length,
    hereRenderMsPerPage: hereMs / here.length,
    samePages,
    largestDifference,
    ownSizeRenderMsPerPage: ownSizeRenderMs / rendered.length,
    ownSizeBuildMsPerPage: ownSizeBuildMs / ownSize.length,
    builds,
  };
}

(window as unknown as { pdfBench: Promise<PdfBenchResult> }).pdfBench = run();
