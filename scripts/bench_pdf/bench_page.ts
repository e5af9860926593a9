// Runs in Chromium (scripts/bench_pdf.ts opens it): the whole print job of a PDF on a 100 x 150
// mm label, as the app takes it: every page rendered with the app's pdf.js renderer at the print
// resolution, then every page laid on the label and brought to the printer's dots by the print
// road (`print_road.ts`), timed from the first byte of the PDF to the last page's raster. The
// PDF goes back to the script, which times pdftoppm on the same pages at the same pixel size.
import { imageToMonoRaster, type RgbaImage } from '../../tavo_image_processor';
import { PrintArrangeType, PrintEffectType, PrintType } from '../../tavo_vessa/enum/enum';
import { buildSetValuePixels } from '../../tavo_vessa/feature/print/preview/bloc/print_preview_images';
import { S } from '../../tavo_vessa/generated/intl/l10n';
import { ImageModel } from '../../tavo_vessa/model/data/image_model';
import { LabelSizeModel } from '../../tavo_vessa/model/data/label_size_model';
import { PreviewModel } from '../../tavo_vessa/model/data/preview_model';
import * as kept from '../../tavo_vessa/util/image_util/decoded_pixels';
import { encodedBytes, pagePixels } from '../../tavo_vessa/util/image_util/decoded_pixels';
import { makeCanvas } from '../../tavo_vessa/util/image_util/image_util';
import { labelPixelSize } from '../../tavo_vessa/util/image_util/label_pixels';
import { renderEachPage } from '../../tavo_vessa/util/image_util/pdf_page_render';
import { loadPdfJs, pdfJsRenderer } from '../../tavo_vessa/util/image_util/pdf_renderer';
import { inkOf, iouOf, referenceInk } from '../../tests/browser/fixtures_pdf/print_ink';
import { aShippingJob } from '../../tests/browser/fixtures_pdf/shipping_job';
import { printRoad } from './print_road';

export interface PdfBenchResult {
  pages: number;
  pdfBytes: number;
  /** The PDF, base64, for the script's pdftoppm run (only when the bench made it). */
  pdfBase64: string | null;
  /** The pixel size of a rendered page (the first), which pdftoppm renders at too. */
  pagePixels: { width: number; height: number };
  /** The label's print image in pixels, and the printer's dots. */
  labelPixels: { width: number; height: number };
  dots: { width: number; height: number; dpi: number };
  /** The whole job: render every page, then every page's raster at the printer's dots. */
  jobMsPerPage: number;
  renderMsPerPage: number;
  printMsPerPage: number;
  /**
   * Every page's raster again, with nothing kept from the render (its grey levels drawn again
   * on the renderer's threads).
   */
  printNothingKeptMsPerPage: number;
  /** Then the 1-bit raster the commands are made of. */
  monoMsPerPage: number;
  /**
   * The first page's PNG, made when first asked (as the print preview shows it), from its kept
   * pixels; and the PNG of the last page, of which nothing is kept, drawn again for it.
   */
  firstPngMs: number;
  lastPngMs: number;
  /**
   * The run's first document, of one page: pdf.js loaded and the render threads started (kept
   * for the documents after it), then its page drawn. Once a run; the job is timed after it.
   */
  firstDocumentMs: number;
  /** Ink (dots darker than half) against a reference drawn at high resolution, by page. */
  printIoU: number[];
  previewIoU: number[];
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The size of an encoded picture. */
async function pictureSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

async function run(given: string | null): Promise<PdfBenchResult> {
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
  const pdf = given === null ? await aShippingJob(20) : fromBase64(given);
  const size = new LabelSizeModel('100', '150');
  const labelPixels = labelPixelSize(size);
  const dpi = 300;
  const layout = { direction: 0, dpi };
  // A warm-up job loads pdf.js, starts the render threads and loads the print road's code.
  const warmPdf = await aShippingJob(1);
  const warmStart = performance.now();
  const warm = await pdfJsRenderer.renderPages(warmPdf, undefined, labelPixels);
  const firstDocumentMs = performance.now() - warmStart;
  const jobOf = (pages: readonly Uint8Array[]) =>
    new PreviewModel(
      PrintType.pdf,
      size,
      {},
      false,
      pages.map((png, i) => new ImageModel(i, png)),
      PrintArrangeType.fill,
      PrintEffectType.binary,
      128,
    );
  await printRoad(jobOf(warm), warm[0]!, layout);
  pagePixels.clear();

  // The whole job, as a print of every page takes it.
  const start = performance.now();
  const rendered = await pdfJsRenderer.renderPages(pdf, undefined, labelPixels);
  const rendering = performance.now() - start;
  const job = jobOf(rendered);
  const prints: RgbaImage[] = [];
  for (const page of rendered) prints.push(await printRoad(job, page, layout));
  const whole = performance.now() - start;
  const n = rendered.length;
  // The PNG the print preview shows first, made when asked: the first page's, from its kept
  // pixels.
  let begin = performance.now();
  const firstPng = await encodedBytes(rendered[0]!);
  const firstPngMs = performance.now() - begin;

  // Every page again with nothing kept (neither pixels nor, where the renderer keeps them, grey
  // levels): the print of a page whose pixels have been let go.
  pagePixels.clear();
  (kept as { pageGrey?: { clear(): void } }).pageGrey?.clear();
  begin = performance.now();
  for (const page of rendered) await printRoad(job, page, layout);
  const nothingKept = performance.now() - begin;
  // The last page's PNG, nothing of it kept: drawn again.
  pagePixels.clear();
  begin = performance.now();
  await encodedBytes(rendered[n - 1]!);
  const lastPngMs = performance.now() - begin;
  begin = performance.now();
  for (const image of prints) imageToMonoRaster(image);
  const mono = performance.now() - begin;

  // Sharpness of the first pages: the print's dots and the preview's pixels against the ink of
  // a drawing at four times the resolution.
  const printIoU: number[] = [];
  const previewIoU: number[] = [];
  const pageSize = await pictureSize(firstPng);
  const lib = await loadPdfJs();
  const big = { width: labelPixels.width * 4, height: labelPixels.height * 4 };
  let p = 0;
  const checked = Math.min(3, n);
  const enough = new Error('enough pages');
  const firstPages = async (canvas: OffscreenCanvas | HTMLCanvasElement) => {
    if (p >= checked) throw enough;
    const print = prints[p]!;
    printIoU.push(
      iouOf(
        inkOf(print.data),
        referenceInk(canvas, pageSize, labelPixels, print.width, print.height),
      ),
    );
    const preview = await buildSetValuePixels(job, rendered[p]!);
    previewIoU.push(
      iouOf(
        inkOf(preview.data),
        referenceInk(canvas, pageSize, labelPixels, preview.width, preview.height),
      ),
    );
    p++;
  };
  // The reference drawings of the first pages only: the drawing stops after them.
  await renderEachPage(lib, pdf, { password: null, printSize: big, makeCanvas }, firstPages).catch(
    (error: unknown) => {
      if (error !== enough) throw error;
    },
  );

  return {
    pages: n,
    pdfBytes: pdf.length,
    pdfBase64: given === null ? base64(pdf) : null,
    pagePixels: pageSize,
    labelPixels,
    dots: { width: prints[0]!.width, height: prints[0]!.height, dpi },
    jobMsPerPage: whole / n,
    renderMsPerPage: rendering / n,
    printMsPerPage: (whole - rendering) / n,
    printNothingKeptMsPerPage: nothingKept / n,
    monoMsPerPage: mono / n,
    firstPngMs,
    lastPngMs,
    firstDocumentMs,
    printIoU,
    previewIoU,
  };
}

(window as unknown as { pdfBench: (pdf: string | null) => Promise<PdfBenchResult> }).pdfBench = run;
