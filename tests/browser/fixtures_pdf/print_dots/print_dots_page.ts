// Runs in Chromium (tests/browser/pdf_print_dots.test.ts builds and opens it): prints the pages
// of a realistic PDF job by the app's print road (from the page's pixels to the printer's dots in
// one pass) and by the former road (the page decoded, the effect, laid on the label with
// smoothing, encoded, decoded, turned and scaled), and reports where their ink differs by more
// than a dot and whether the barcodes read.
import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer } from '@zxing/library';
import { MultiFormatReader, RGBLuminanceSource } from '@zxing/library';
import {
  rotate,
  rotateTypeForDirection,
  type GreyImage,
  type RgbaImage,
} from '../../../../tavo_image_processor';
import { PrintImageProcessUtil } from '../../../../tavo_vessa/app/printer_manage/print_image_process_util';
import { PrintArrangeType, PrintEffectType, PrintType } from '../../../../tavo_vessa/enum/enum';
import {
  buildSetValuePixels,
  printPixelsOf,
} from '../../../../tavo_vessa/feature/print/preview/bloc/print_preview_images';
import { S } from '../../../../tavo_vessa/generated/intl/l10n';
import { ImageModel } from '../../../../tavo_vessa/model/data/image_model';
import { LabelSizeModel } from '../../../../tavo_vessa/model/data/label_size_model';
import { PreviewModel } from '../../../../tavo_vessa/model/data/preview_model';
import {
  encodedBytes,
  markComingPage,
  pageGrey,
  pagePixels,
} from '../../../../tavo_vessa/util/image_util/decoded_pixels';
import {
  labelPixelSize,
  largestPrintSize,
  type RgbaPixels,
} from '../../../../tavo_vessa/util/image_util/label_pixels';
import { renderEachPage } from '../../../../tavo_vessa/util/image_util/pdf_page_render';
import { loadPdfJs, pdfJsRenderer } from '../../../../tavo_vessa/util/image_util/pdf_renderer';
import { formerSetValueImage } from '../former_print_image';
import { aLabelDocument } from '../pdf_writer';
import { inkOf, iouOf, referenceInk } from '../print_ink';
import { aShippingJob, shippingBarcodeText } from '../shipping_job';

/** One print of the table: what it prints on and how, and whether its barcode must read. */
interface DotsCase {
  name: string;
  size: [string, string];
  dpi: number;
  direction: number;
  arrangement: PrintArrangeType;
  effect: PrintEffectType;
  threshold: number;
  autoCrop: boolean;
  /** What the road has of the page: grey levels kept, pixels kept, or nothing (drawn again). */
  from: 'grey' | 'pixels' | 'png';
  barcode: boolean;
  /**
   * The page is drawn at less than half its pixels: smoothing that far differs from one drawing
   * to the next, so the print is held to being as sharp as the former road's instead.
   */
  shrunk: boolean;
}

export interface PrintDotsResult {
  /** Pages the renderer drew and the pages of the PDF. */
  pages: [number, number];
  /** Prints compared: a case on a page. */
  compared: number;
  /**
   * Prints with more than one ink dot in a thousand lying over a dot from the former road's ink,
   * with how many.
   */
  apart: string[];
  /** Shrunk prints less sharp than the former road's: ink IoU against a drawing at 4x. */
  blurred: string[];
  /** Prints whose dots are not the former road's size. */
  sized: string[];
  /** Prints whose barcode does not read as the page's (this road's, then the former's). */
  unread: string[];
  /** Prints that are not plain opaque black and white. */
  notMono: string[];
  /**
   * Drawn by the threads another document left: that other document, unless it comes out as its
   * own pages, and the pages whose grey levels differ from those of their first drawing.
   */
  redrawn: string[];
  /**
   * A page whose PNG never comes, printed from its kept grey levels and shown from its kept
   * pixels: the effects whose print or preview differs from the same page's with its PNG, or
   * waits for the PNG.
   */
  withoutPng: string[];
  /**
   * Pages whose PNGs are made only when asked: where a PNG was made that nobody asked for, a
   * page printed from a new drawing of it unlike from its kept grey levels, or a PNG made again
   * unlike the one made from the kept pixels.
   */
  lazy: string[];
}

/** A case of the table: binary at 128, filled, unturned, from kept grey levels, unless said. */
const aCase = (name: string, size: [string, string], dpi: number, rest: Partial<DotsCase>) =>
  ({
    name,
    size,
    dpi,
    direction: 0,
    arrangement: PrintArrangeType.fill,
    effect: PrintEffectType.binary,
    threshold: 128,
    autoCrop: false,
    from: 'grey',
    barcode: false,
    shrunk: false,
    ...rest,
  }) satisfies DotsCase;

const cases: DotsCase[] = [
  aCase('100 x 150 at 300 dpi, fill', ['100', '150'], 300, { barcode: true }),
  aCase('100 x 150 at 203 dpi, half a turn, dark threshold', ['100', '150'], 203, {
    direction: 180,
    threshold: 170,
    from: 'pixels',
    barcode: true,
  }),
  aCase('100 x 150 at 300 dpi, a quarter, whole page, grey, cut to content', ['100', '150'], 300, {
    direction: 90,
    arrangement: PrintArrangeType.aspectRatio,
    effect: PrintEffectType.gray,
    autoCrop: true,
    from: 'png',
    barcode: true,
  }),
  aCase('76 x 100 at 203 dpi, three quarters, stretched, own colours', ['76', '100'], 203, {
    direction: 270,
    arrangement: PrintArrangeType.stretch,
    effect: PrintEffectType.imageMode,
  }),
  aCase('40 x 30 at 203 dpi, fill, light threshold', ['40', '30'], 203, {
    threshold: 100,
    shrunk: true,
  }),
  aCase('100 x 100 at 203 dpi, a quarter, whole page', ['100', '100'], 203, {
    direction: 90,
    arrangement: PrintArrangeType.aspectRatio,
    from: 'png',
  }),
];

const isInk = (image: RgbaImage, i: number) => {
  const d = image.data;
  return (299 * d[i * 4]! + 587 * d[i * 4 + 1]! + 114 * d[i * 4 + 2]!) / 1000 < 128;
};

/** Ink dots of `a` with no ink of `b` at or beside them (within one dot, diagonals too). */
function inkApart(a: RgbaImage, b: RgbaImage): number {
  const { width: w, height: h } = a;
  let apart = 0;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      if (!isInk(a, y * w + x)) continue;
      let near = false;
      for (let dy = -1; dy <= 1 && !near; dy++)
        for (let dx = -1; dx <= 1 && !near; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          near = nx >= 0 && ny >= 0 && nx < w && ny < h && isInk(b, ny * w + nx);
        }
      if (!near) apart++;
    }
  return apart;
}

/**
 * The text of the Code 128 barcode on the print, read upright again from the part of the page
 * around it (right of the photo, below the table), or null.
 */
function barcodeOf(print: RgbaImage, direction: number): string | null {
  const back = rotateTypeForDirection((360 - direction) % 360);
  const upright = back ? rotate(print, back) : print;
  const left = Math.floor(upright.width * 0.47);
  const top = Math.floor(upright.height * 0.55);
  const width = Math.floor(upright.width * 0.97) - left;
  const height = Math.floor(upright.height * 0.8) - top;
  const luminance = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      luminance[y * width + x] = upright.data[((top + y) * upright.width + left + x) * 4]!;
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  try {
    const source = new RGBLuminanceSource(luminance, width, height);
    return reader.decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText();
  } catch {
    return null;
  }
}

const same = (a: ArrayLike<number>, b: ArrayLike<number>) =>
  a.length === b.length && Array.prototype.every.call(a, (v, i) => v === b[i]);

/** `withoutPng` of the result, for the page `png` whose grey levels and pixels are given. */
async function withoutPng(png: Uint8Array, grey: GreyImage, pixels: RgbaPixels): Promise<string[]> {
  const never = new Uint8Array(0);
  markComingPage(never, new Promise<Uint8Array>(() => {}));
  const size = new LabelSizeModel('100', '150');
  const layout = { direction: 90, dpi: 203 };
  const found: string[] = [];
  for (const effect of [PrintEffectType.binary, PrintEffectType.gray]) {
    const jobOf = (page: Uint8Array) =>
      new PreviewModel(
        PrintType.pdf,
        size,
        {},
        false,
        [new ImageModel(0, page)],
        PrintArrangeType.fill,
        effect,
        128,
      );
    const shown = (page: Uint8Array) =>
      Promise.all([
        printPixelsOf(jobOf(page), page, layout),
        buildSetValuePixels(jobOf(page), page),
      ]);
    pagePixels.clear();
    pageGrey.clear();
    for (const page of [never, png]) {
      pageGrey.remember(page, grey);
      pagePixels.remember(page, pixels);
    }
    const waited = new Promise<null>((resolve) => setTimeout(() => resolve(null), 5000));
    const got = await Promise.race([shown(never), waited]);
    if (!got) {
      found.push(`${effect}: waits for the PNG`);
      continue;
    }
    const want = await shown(png);
    if (!same(got[0].data, want[0].data)) found.push(`${effect}: print`);
    if (!same(got[1].data, want[1].data)) found.push(`${effect}: preview`);
  }
  return found;
}

/** How many PNGs the page has asked of the renderer's PNG thread (its requests carry a bitmap). */
let pngsAsked = 0;
const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
  const data = args[0] as { id?: unknown; bitmap?: unknown } | null;
  if (data && typeof data.id === 'number' && data.bitmap instanceof ImageBitmap) pngsAsked++;
  post.apply(this, args);
} as Worker['postMessage'];

/**
 * `lazy` of the result: the document's pages printed with their grey levels kept and with
 * nothing kept (drawn again), no PNG made for either; then a page's PNG from its kept pixels
 * and from a new drawing, made once each.
 */
async function lazyPages(
  document: Uint8Array,
  printSize: { width: number; height: number } | null,
): Promise<string[]> {
  const found: string[] = [];
  const size = new LabelSizeModel('100', '150');
  const layout = { direction: 90, dpi: 203 };
  pagePixels.clear();
  pageGrey.clear();
  const asked = pngsAsked;
  const pages = await pdfJsRenderer.renderPages(document, undefined, printSize);
  const job = new PreviewModel(
    PrintType.pdf,
    size,
    {},
    false,
    pages.map((p, n) => new ImageModel(n, p)),
    PrintArrangeType.fill,
    PrintEffectType.binary,
    128,
  );
  const kept: RgbaImage[] = [];
  for (const page of pages) kept.push(await printPixelsOf(job, page, layout));
  const fromKeptPixels = await encodedBytes(pages[0]!);
  pagePixels.clear();
  pageGrey.clear();
  for (const [i, page] of pages.entries()) {
    const again = await printPixelsOf(job, page, layout);
    if (!same(again.data, kept[i]!.data)) found.push(`page ${i + 1}: printed unlike when kept`);
  }
  if (pngsAsked !== asked + 1) found.push(`${pngsAsked - asked} PNGs made for one asked`);
  // A page whose PNG was never made and nothing kept: drawn again for it, once.
  const fresh = await pdfJsRenderer.renderPages(document, undefined, printSize);
  pagePixels.clear();
  const drawnAgain = await encodedBytes(fresh[0]!);
  if (!same(drawnAgain, fromKeptPixels)) found.push('the PNG drawn again differs');
  if ((await encodedBytes(fresh[0]!)) !== drawnAgain) found.push('the PNG was made again');
  if (pngsAsked !== asked + 2) found.push(`${pngsAsked - asked} PNGs made for two asked`);
  return found;
}

async function run(): Promise<PrintDotsResult> {
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
  const pageCount = 2;
  const document = await aShippingJob(pageCount);
  const sizes = cases.map((c) => new LabelSizeModel(...c.size));
  // Rendered for the largest label, as the settings page renders for its list of sizes: first
  // on new threads, then another document, then again on the threads those left.
  const printSize = largestPrintSize(sizes);
  pageGrey.clear();
  const firstGrey = (await pdfJsRenderer.renderPages(document, undefined, printSize)).map((png) =>
    pageGrey.of(png),
  );
  const other = (await pdfJsRenderer.renderPages(aLabelDocument(3), undefined, printSize)).map(
    (png) => pageGrey.of(png),
  );
  // Its pages are 4 x 6 inches.
  const isOwn =
    other.length === 3 && other.every((g) => g && Math.abs(g.width / g.height - 2 / 3) < 0.01);
  pagePixels.clear();
  pageGrey.clear();
  const pages = await pdfJsRenderer.renderPages(document, undefined, printSize);
  const greyKept = pages.map((png) => pageGrey.of(png));
  const pixelsKept = pages.map((png) => pagePixels.of(png));
  // The pages drawn at four times the print resolution of the smallest label, as references.
  const big: (OffscreenCanvas | HTMLCanvasElement)[] = [];
  const smallest = labelPixelSize(new LabelSizeModel('40', '30'));
  await renderEachPage(
    await loadPdfJs(),
    document,
    {
      password: null,
      printSize: { width: smallest.width * 4, height: smallest.height * 4 },
      makeCanvas: (width, height) => new OffscreenCanvas(width, height),
    },
    async (canvas) => void big.push(canvas),
  );
  const result: PrintDotsResult = {
    pages: [pages.length, pageCount],
    compared: 0,
    apart: [],
    blurred: [],
    sized: [],
    unread: [],
    notMono: [],
    redrawn: [
      ...(isOwn ? [] : ['the other document']),
      ...pages.flatMap((_, i) => {
        const [first, again] = [firstGrey[i], greyKept[i]];
        const same =
          first &&
          again &&
          first.width === again.width &&
          first.grey.every((v, p) => v === again.grey[p]);
        return same ? [] : [`page ${i + 1}`];
      }),
    ],
    withoutPng: [],
    lazy: [],
  };
  for (const c of cases)
    for (const [i, png] of pages.entries()) {
      const name = `${c.name}, page ${i + 1}`;
      const size = new LabelSizeModel(...c.size);
      const job = new PreviewModel(
        PrintType.pdf,
        size,
        {},
        c.autoCrop,
        pages.map((p, n) => new ImageModel(n, p)),
        c.arrangement,
        c.effect,
        c.threshold,
      );
      const layout = { direction: c.direction, dpi: c.dpi };
      // What the road has of the page.
      pagePixels.clear();
      pageGrey.clear();
      if (c.from === 'grey' && greyKept[i]) pageGrey.remember(png, greyKept[i]);
      if (c.from === 'pixels' && pixelsKept[i]) pagePixels.remember(png, pixelsKept[i]);
      const print = await printPixelsOf(job, png, layout);
      const former = await PrintImageProcessUtil.processImage(
        await formerSetValueImage(
          c.arrangement,
          c.effect,
          (await encodedBytes(png)).slice(),
          c.autoCrop,
          size,
          c.threshold,
        ),
        ...c.size,
        layout,
      );
      result.compared++;
      if (print.width !== former.width || print.height !== former.height) {
        result.sized.push(name);
        continue;
      }
      const words = new Uint32Array(
        print.data.buffer,
        print.data.byteOffset,
        print.width * print.height,
      );
      if (!words.every((w) => w === 0xffffffff || w === 0xff000000)) result.notMono.push(name);
      if (c.shrunk) {
        const label = labelPixelSize(size);
        const pageSize = { width: pixelsKept[i]!.width, height: pixelsKept[i]!.height };
        const reference = referenceInk(
          big[i]!,
          pageSize,
          label,
          print.width,
          print.height,
          c.threshold,
        );
        const ours = iouOf(inkOf(print.data), reference);
        const theirs = iouOf(inkOf(former.data), reference);
        if (ours < theirs - 0.02)
          result.blurred.push(`${name}: ${ours.toFixed(3)} < ${theirs.toFixed(3)}`);
      } else {
        const apart = inkApart(print, former) + inkApart(former, print);
        let inkDots = 0;
        for (let d = 0; d < print.width * print.height; d++) inkDots += isInk(former, d) ? 1 : 0;
        if (apart > inkDots / 1000) result.apart.push(`${name}: ${apart} of ${inkDots} dots`);
      }
      if (c.barcode) {
        const text = shippingBarcodeText(i);
        const read = [barcodeOf(print, c.direction), barcodeOf(former, c.direction)];
        if (read[0] !== text || read[1] !== text)
          result.unread.push(`${name}: ${read.join(' / ')}`);
      }
    }
  result.withoutPng = await withoutPng(pages[0]!, greyKept[0]!, pixelsKept[0]!);
  result.lazy = await lazyPages(document, printSize);
  return result;
}

(window as unknown as { printDots: Promise<PrintDotsResult> }).printDots = run();
