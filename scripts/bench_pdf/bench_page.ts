// Runs in Chromium (scripts/bench_pdf.ts opens it): renders a 20-page PDF with the app's
// pdf.js renderer, at the print resolution of the label and at the page's own size, and builds
// every page's print image with the app's ImageUtil, timing each step. The PDF goes back to the
// script, which times pdftoppm on the same pages at the same resolution.
import { imageToMonoRaster, type RgbaImage } from '../../tavo_image_processor';
import {
  decodeWithCanvas,
  PrintImageProcessUtil,
} from '../../tavo_vessa/app/printer_manage/print_image_process_util';
import { PrintArrangeType, PrintEffectType, PrintType } from '../../tavo_vessa/enum/enum';
import { buildSetValuePixels as laidPixelsOf } from '../../tavo_vessa/feature/print/preview/bloc/print_preview_images';
import { S } from '../../tavo_vessa/generated/intl/l10n';
import { ImageModel } from '../../tavo_vessa/model/data/image_model';
import { LabelSizeModel } from '../../tavo_vessa/model/data/label_size_model';
import { PreviewModel } from '../../tavo_vessa/model/data/preview_model';
import { pagePixels } from '../../tavo_vessa/util/image_util/decoded_pixels';
import { ImageUtil } from '../../tavo_vessa/util/image_util/image_util';
import { canvasToPng, makeCanvas } from '../../tavo_vessa/util/image_util/image_util';
import { labelPixelSize } from '../../tavo_vessa/util/image_util/label_pixels';
import { renderEachPage } from '../../tavo_vessa/util/image_util/pdf_page_render';
import { loadPdfJs } from '../../tavo_vessa/util/image_util/pdf_renderer';
import { pdfJsRenderer } from '../../tavo_vessa/util/image_util/pdf_renderer';
import { formerSetValueImage } from '../../tests/browser/fixtures_pdf/former_print_image';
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
  /** The printer's dots per inch the print road scales to. */
  dpi: number;
  /** Pages whose pixels the renderer kept beside their PNGs. */
  keptPages: number;
  /** A page's print image at the printer's dots, as the print queue takes it (binary, fill). */
  printRoad: {
    /** From the pixels the renderer kept. */
    keptMsPerPage: number;
    /** From the page's PNG (nothing kept). */
    decodedMsPerPage: number;
    /** The way the app took before: every image decoded from the PNG before it. */
    formerMsPerPage: number;
    /** Then the 1-bit raster the commands are made of. */
    monoMsPerPage: number;
  };
  /** Print images equal, pixel for pixel, to those of the former way: [equal, compared]. */
  sameAsFormer: { labels: [number, number]; prints: [number, number]; previews: [number, number] };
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

function largestDifferenceOf(a: ArrayLike<number>, b: ArrayLike<number>): number {
  let largest = a.length === b.length ? 0 : 255;
  for (let p = 0; p < Math.min(a.length, b.length); p++)
    largest = Math.max(largest, Math.abs(a[p]! - b[p]!));
  return largest;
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
  pagePixels.clear();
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
  pagePixels.clear();
  start = performance.now();
  const rendered = await pdfJsRenderer.renderPages(pdf, undefined, printSize);
  const renderMs = performance.now() - start;
  const kept = rendered.filter((png) => pagePixels.of(png) !== null);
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
    const largest = largestDifferenceOf(a, b);
    if (largest === 0) samePages++;
    largestDifference = Math.max(largestDifference, largest);
  }

  // The print road of one page: its print image at the printer's dots, what the queue turns
  // into commands. The job is the settings page's default: binary at 128, fill.
  const dpi = 300;
  const job = new PreviewModel(
    PrintType.pdf,
    size,
    {},
    false,
    rendered.map((png, i) => new ImageModel(i, png)),
    PrintArrangeType.fill,
    PrintEffectType.binary,
    128,
  );
  const layout = { direction: 0, dpi };
  const printOf = async (png: Uint8Array): Promise<RgbaImage> =>
    PrintImageProcessUtil.processPixels(await laidPixelsOf(job, png), '100', '150', layout);
  const formerPrintOf = async (png: Uint8Array): Promise<RgbaImage> =>
    PrintImageProcessUtil.processImage(
      await formerSetValueImage(
        PrintArrangeType.fill,
        PrintEffectType.binary,
        png,
        false,
        size,
        128,
      ),
      '100',
      '150',
      layout,
    );
  const timed = async (
    list: readonly Uint8Array[],
    road: (png: Uint8Array) => Promise<unknown>,
  ) => {
    const begin = performance.now();
    for (const png of list) await road(png);
    return (performance.now() - begin) / list.length;
  };
  // Every effect, arrangement and crop against the former way: from the pixels the renderer
  // kept, then from the PNGs decoded.
  const labels: [number, number] = [0, 0];
  const printsSame: [number, number] = [0, 0];
  const previews: [number, number] = [0, 0];
  const cases: [PrintArrangeType, PrintEffectType, boolean][] = [];
  for (const arrangement of [
    PrintArrangeType.fill,
    PrintArrangeType.stretch,
    PrintArrangeType.aspectRatio,
  ])
    for (const effect of [PrintEffectType.binary, PrintEffectType.gray, PrintEffectType.imageMode])
      for (const autoCrop of [false, true]) cases.push([arrangement, effect, autoCrop]);
  const compare = async (pngOf: (n: number) => Uint8Array) => {
    for (const [n, [arrangement, effect, autoCrop]] of cases.entries()) {
      const png = pngOf(n);
      const threshold = 100 + n * 3.5;
      const now = await ImageUtil.buildSetValueImage(
        arrangement,
        effect,
        png,
        autoCrop,
        size,
        threshold,
      );
      const before = await formerSetValueImage(arrangement, effect, png, autoCrop, size, threshold);
      labels[1]++;
      if (largestDifferenceOf(await pixelsOf(now), await pixelsOf(before)) === 0) labels[0]++;
      const caseJob = new PreviewModel(
        PrintType.pdf,
        size,
        {},
        autoCrop,
        job.imageList,
        arrangement,
        effect,
        threshold,
      );
      const laid = await laidPixelsOf(caseJob, png);
      const printed = await PrintImageProcessUtil.processPixels(laid, '100', '150', layout);
      const formerPrinted = await PrintImageProcessUtil.processImage(before, '100', '150', layout);
      printsSame[1]++;
      if (largestDifferenceOf(printed.data, formerPrinted.data) === 0) printsSame[0]++;
      // The print preview turned the decoded PNG; it now turns the label's pixels.
      const formerShown = await decodeWithCanvas(before);
      previews[1]++;
      if (largestDifferenceOf(laid.data, formerShown.data) === 0) previews[0]++;
    }
  };
  if (kept.length > 0) await compare((n) => kept[n % kept.length]!);
  const keptMsPerPage = kept.length > 0 ? await timed(kept, printOf) : Number.NaN;
  // Nothing kept: the renderer's own PNGs (the platform's image decoder, where there is one),
  // then copies of them (drawn on a canvas and read back).
  await compare((n) => {
    pagePixels.clear();
    return rendered[n % rendered.length]!;
  });
  await compare((n) => rendered[n % rendered.length]!.slice());
  const formerMsPerPage = await timed(rendered, formerPrintOf);
  pagePixels.clear();
  const decodedMsPerPage = await timed(rendered, async (png) => {
    await printOf(png);
    pagePixels.clear();
  });
  const prints = await Promise.all(rendered.slice(0, 4).map(printOf));
  start = performance.now();
  for (const image of prints) imageToMonoRaster(image);
  const monoMsPerPage = (performance.now() - start) / prints.length;

  const builds: PdfBenchResult['builds'] = [];
  for (const [name, effect, autoCrop] of [
    ['binary, fill', PrintEffectType.binary, false],
    ['gray, fill', PrintEffectType.gray, false],
    ['binary, fill, auto-crop', PrintEffectType.binary, true],
  ] as const) {
    pagePixels.clear();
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
    dpi,
    keptPages: kept.length,
    printRoad: { keptMsPerPage, decodedMsPerPage, formerMsPerPage, monoMsPerPage },
    sameAsFormer: { labels, prints: printsSame, previews },
  };
}

(window as unknown as { pdfBench: Promise<PdfBenchResult> }).pdfBench = run();
