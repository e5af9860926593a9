// Runs in Chromium (tests/browser/pdf_print_images.test.ts builds and opens it): builds the print
// images of small pages and pictures with the app's image roads and with the step-by-step road
// of `former_print_image.ts`, and reports every case whose pixels differ.
import { PrintImageProcessUtil } from '../../../../tavo_vessa/app/printer_manage/print_image_process_util';
import { PrintArrangeType, PrintEffectType, PrintType } from '../../../../tavo_vessa/enum/enum';
import { buildSetValuePixels } from '../../../../tavo_vessa/feature/print/preview/bloc/print_preview_images';
import { S } from '../../../../tavo_vessa/generated/intl/l10n';
import { LabelSizeModel } from '../../../../tavo_vessa/model/data/label_size_model';
import { PreviewModel } from '../../../../tavo_vessa/model/data/preview_model';
import { encodedBytes, pagePixels } from '../../../../tavo_vessa/util/image_util/decoded_pixels';
import {
  canvasToPng,
  ImageUtil,
  makeCanvas,
} from '../../../../tavo_vessa/util/image_util/image_util';
import {
  labelPixelSize,
  type RgbaPixels,
} from '../../../../tavo_vessa/util/image_util/label_pixels';
import { renderEachPage } from '../../../../tavo_vessa/util/image_util/pdf_page_render';
import { loadPdfJs, pdfJsRenderer } from '../../../../tavo_vessa/util/image_util/pdf_renderer';
import { formerSetValueImage } from '../former_print_image';
import { aLabelDocument } from '../pdf_writer';

export interface PrintImagesResult {
  /** Rendered pages whose pixels the renderer kept, of all pages. */
  keptPages: [number, number];
  /** Whether the platform has an image decoder of its own (the pages decoded by it are compared). */
  hasImageDecoder: boolean;
  /** Kept pixels that differ from what decoding the page's PNG gives, by page. */
  keptUnlikeDecoded: number[];
  /** Pages from the renderer's thread that differ from those drawn here, page by page. */
  pagesUnlikeHere: number[];
  /** Pages whose PNG, made beside the drawing, is not byte for byte the one drawn here. */
  pngsUnlikeHere: number[];
  /** Cases compared, and those whose label or print pixels differ from the former road's. */
  cases: number;
  labelsUnlike: string[];
  printsUnlike: string[];
  /** Whether the kept pixels of a page are as they were after every build from them. */
  keptUntouched: boolean;
}

/** The pixels of encoded bytes (a rendered page's PNG once it is made). */
async function pixelsOf(bytes: Uint8Array): Promise<Uint8ClampedArray> {
  const bitmap = await createImageBitmap(new Blob([(await encodedBytes(bytes)).slice()]), {
    colorSpaceConversion: 'none',
  });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return context.getImageData(0, 0, canvas.width, canvas.height).data;
}

const same = (a: ArrayLike<number>, b: ArrayLike<number>) =>
  a.length === b.length && Array.prototype.every.call(a, (v, i) => v === b[i]);

/** A picture of `width` x `height` drawn by `draw`, encoded as `type`. */
async function aPicture(
  width: number,
  height: number,
  type: string,
  draw: (context: OffscreenCanvasRenderingContext2D) => void,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  draw(canvas.getContext('2d')!);
  return new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer());
}

async function run(): Promise<PrintImagesResult> {
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
  pagePixels.clear();
  const size = new LabelSizeModel('40', '30');
  const document = aLabelDocument(5);
  const pages = await pdfJsRenderer.renderPages(document, undefined, labelPixelSize(size));
  const kept = pages.map((png) => pagePixels.of(png));
  const keptUnlikeDecoded: number[] = [];
  for (const [i, pixels] of kept.entries())
    if (pixels && !same(pixels.data, await pixelsOf(pages[i]!))) keptUnlikeDecoded.push(i);
  // The same pages drawn on this thread, one by one: the thread's come back whole and in order.
  const here: Uint8Array[] = [];
  await renderEachPage(
    await loadPdfJs(),
    document,
    { password: null, printSize: labelPixelSize(size), makeCanvas },
    async (canvas) => void here.push(await canvasToPng(canvas)),
  );
  const pagesUnlikeHere: number[] = [];
  for (const [i, png] of pages.entries())
    if (!here[i] || !same(await pixelsOf(png), await pixelsOf(here[i]))) pagesUnlikeHere.push(i);
  const pngsUnlikeHere: number[] = [];
  for (const [i, png] of pages.entries())
    if (!here[i] || !same(await encodedBytes(png), here[i])) pngsUnlikeHere.push(i);
  const keptBefore = kept[0] ? kept[0].data.slice() : null;
  const thirdPng = await encodedBytes(pages[2]!);

  // A photo-like JPEG, and a PNG with see-through and half see-through pixels around a mark.
  const jpeg = await aPicture(90, 50, 'image/jpeg', (c) => {
    const gradient = c.createLinearGradient(0, 0, 90, 50);
    gradient.addColorStop(0, '#1a6');
    gradient.addColorStop(1, '#f4e8d0');
    c.fillStyle = gradient;
    c.fillRect(0, 0, 90, 50);
  });
  const seeThrough = await aPicture(40, 60, 'image/png', (c) => {
    c.fillStyle = 'rgba(200, 20, 20, 0.5)';
    c.fillRect(6, 8, 20, 30);
    c.fillStyle = 'rgba(0, 0, 0, 0.8)';
    c.fillRect(14, 30, 18, 20);
    c.fillStyle = '#ffffff';
    c.fillRect(0, 55, 40, 5);
  });
  const sources: [string, () => Uint8Array][] = [
    ['a page with kept pixels', () => pages[0]!],
    // Nothing kept: a page the renderer drew goes to the platform's own image decoder...
    [
      'a page decoded by the image decoder',
      () => {
        pagePixels.clear();
        return pages[1]!;
      },
    ],
    // ... and a copy of its bytes, which the renderer did not hand out, is drawn on a canvas.
    ['a page decoded on a canvas', () => thirdPng.slice()],
    ['a JPEG picture', () => jpeg],
    ['a see-through PNG picture', () => seeThrough],
  ];
  const arrangements = [
    PrintArrangeType.fill,
    PrintArrangeType.stretch,
    PrintArrangeType.aspectRatio,
  ];
  const effects = [PrintEffectType.binary, PrintEffectType.gray, PrintEffectType.imageMode];
  const labelsUnlike: string[] = [];
  const printsUnlike: string[] = [];
  let cases = 0;
  let keptAfter: RgbaPixels | null | undefined;
  for (const [source, bytesOf] of sources) {
    for (const arrangement of arrangements)
      for (const effect of effects)
        for (const autoCrop of [false, true]) {
          const bytes = bytesOf();
          const threshold = 90 + 7.5 * cases;
          const name = `${source}, ${arrangement}, ${effect}${autoCrop ? ', auto-crop' : ''}`;
          cases++;
          const former = await formerSetValueImage(
            arrangement,
            effect,
            bytes,
            autoCrop,
            size,
            threshold,
          );
          const label = await ImageUtil.buildSetValueImage(
            arrangement,
            effect,
            bytes,
            autoCrop,
            size,
            threshold,
          );
          if (!same(await pixelsOf(label), await pixelsOf(former))) labelsUnlike.push(name);
          // The print: the laid pixels turned a quarter and scaled to 203 dpi.
          const job = new PreviewModel(
            PrintType.pdf,
            size,
            {},
            autoCrop,
            [],
            arrangement,
            effect,
            threshold,
          );
          const layout = { direction: 90, dpi: 203 };
          const printed = await PrintImageProcessUtil.processPixels(
            await buildSetValuePixels(job, bytes),
            size.width,
            size.height,
            layout,
          );
          const formerPrinted = await PrintImageProcessUtil.processImage(
            former,
            size.width,
            size.height,
            layout,
          );
          if (!same(printed.data, formerPrinted.data)) printsUnlike.push(name);
        }
    // After every build from them, before anything else is kept or let go.
    keptAfter ??= pagePixels.of(pages[0]!);
  }
  return {
    keptPages: [kept.filter(Boolean).length, pages.length],
    hasImageDecoder: typeof ImageDecoder !== 'undefined',
    keptUnlikeDecoded,
    pagesUnlikeHere,
    pngsUnlikeHere,
    cases,
    labelsUnlike,
    printsUnlike,
    keptUntouched: keptBefore !== null && !!keptAfter && same(keptAfter.data, keptBefore),
  };
}

(window as unknown as { printImages: Promise<PrintImagesResult> }).printImages = run();
