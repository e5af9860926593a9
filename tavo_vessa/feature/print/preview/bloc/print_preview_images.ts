import type { RgbaImage } from 'tavo_image_processor';
import { allPiecesOf, pieceBytes, type ImageModel } from '@base/model/data/image_model';
import type { PreviewModel } from '@base/model/data/preview_model';
import { ImageUtil } from '@base/util/image_util/image_util';
import {
  decodeWithCanvas,
  PrintImageProcessUtil,
  type PageLayout,
} from '@app/printer_manage/print_image_process_util';

/** Picture decoding and encoding of the preview; tests replace it (no canvas in Node). */
export interface PreviewImageCodec {
  decode(bytes: Uint8Array): Promise<RgbaImage>;
  encodePng(image: RgbaImage): Promise<Uint8Array>;
}

function canvasOf(width: number, height: number): OffscreenCanvas {
  return new OffscreenCanvas(Math.max(1, width), Math.max(1, height));
}

async function pngOf(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

export const canvasImageCodec: PreviewImageCodec = {
  decode: decodeWithCanvas,
  async encodePng(image) {
    const canvas = canvasOf(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas to encode the preview');
    context.putImageData(
      new ImageData(new Uint8ClampedArray(image.data), image.width, image.height),
      0,
      0,
    );
    return pngOf(canvas);
  },
};

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.trim());
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** Lays one PDF or image page onto the label of a job: the label's pixels. */
export type SetValuePixelsBuilder = (
  model: PreviewModel,
  pageBytes: Uint8Array,
) => Promise<RgbaImage>;

/**
 * The print image of one piece, as the PDF and picture settings build it: cut to its content
 * when the job says so, the effect, then laid onto the label at 11.34 pixels per millimetre. The
 * preview and the print turn and scale its pixels, so no PNG is made of it.
 */
export const buildSetValuePixels: SetValuePixelsBuilder = (model, pageBytes) =>
  ImageUtil.buildSetValuePixels(...pieceSettings(model, pageBytes));

/** A job's settings for one piece, in the order of `ImageUtil.buildSetValuePixels`. */
function pieceSettings(model: PreviewModel, pageBytes: Uint8Array) {
  return [
    model.arrangeType,
    model.effectType,
    pageBytes,
    model.isAutoCrop,
    model.labelSize,
    model.imageQuality,
  ] as const;
}

/** A laid piece turned by the job's direction and scaled to its printer's dots. */
export type LaidPixelsProcessor = (
  image: RgbaImage,
  widthMm: string,
  heightMm: string,
  layout: PageLayout,
) => Promise<RgbaImage>;

/**
 * One piece of a job as the printer takes it, at its dots: a page the PDF renderer drew goes
 * from its pixels to the dots in one pass; any other piece (a picture, a cut piece) is laid on
 * the label (`laid`), then turned and scaled (`processed`).
 */
export async function printPixelsOf(
  model: PreviewModel,
  pageBytes: Uint8Array,
  layout: PageLayout,
  laid: SetValuePixelsBuilder = buildSetValuePixels,
  processed: LaidPixelsProcessor = PrintImageProcessUtil.processPixels,
): Promise<RgbaImage> {
  const { width, height } = model.labelSize;
  const dots = await ImageUtil.buildSetValueDots(
    PrintImageProcessUtil.printDots(width, height, layout),
    ...pieceSettings(model, pageBytes),
  );
  return dots ?? processed(await laid(model, pageBytes), width, height, layout);
}

/** The pieces of a job's pages in order (each piece's encoded image): one label each. */
export function piecesOf(imageList: readonly ImageModel[]): Uint8Array[] {
  return allPiecesOf(imageList).map(pieceBytes);
}
