import {
  mmToDots,
  rotateTypeForDirection,
  TAVOImageProcessor,
  type RgbaImage,
} from 'tavo_image_processor';
import { CacheUtil } from '@base/util/cache_util';

/** How a job lays its pages out: it travels with the job from the tap to the last page. */
export interface PageLayout {
  /** The print direction in degrees (0, 90, 180, 270). */
  readonly direction: number;
  /** The dots per inch of the printer the job prints on. */
  readonly dpi: number;
}

/** What `processImage` reads besides its arguments; tests replace it. */
export interface ProcessImageDeps {
  /** Decodes picture bytes (PNG, JPEG, ...) into straight RGBA pixels. */
  readonly decode?: (bytes: Uint8Array) => Promise<RgbaImage>;
}

/**
 * The direction of the stored print settings ("print_setting"), read as the settings page
 * reads it: a missing or damaged record counts as the default, 0.
 */
export async function storedPrintDirection(): Promise<number> {
  return (await CacheUtil.getPrintSetting()).direction.value;
}

/** The bytes of a Base64 text (the part of a data URL after the comma). */
export function base64Bytes(base64: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(base64.trim());
  } catch {
    throw new TypeError('the page picture is not base64');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Decodes a picture with the browser's image decoder and reads its pixels at their own size. */
export async function decodeWithCanvas(bytes: Uint8Array): Promise<RgbaImage> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas to read the page picture');
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { data, width, height };
  } finally {
    bitmap.close();
  }
}

function millimetres(text: string, name: string): number {
  const value = text.trim() === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) throw new TypeError(`the label ${name} "${text}" is not a number`);
  return value;
}

/** Turns a page picture into the printable image: turned by the job's direction, scaled to its printer's dots. */
export const PrintImageProcessUtil = {
  /**
   * `picture`: the encoded picture (PNG, JPEG, ...); `widthMm`, `heightMm`: the label's size in
   * millimetres as texts; `layout`: the job's direction and dpi. Fails on a length that is not
   * a number or on a picture that does not decode.
   */
  async processImage(
    picture: Uint8Array,
    widthMm: string,
    heightMm: string,
    layout: PageLayout,
    deps: ProcessImageDeps = {},
  ): Promise<RgbaImage> {
    const image = await (deps.decode ?? decodeWithCanvas)(picture);
    return PrintImageProcessUtil.processPixels(image, widthMm, heightMm, layout);
  },

  /** `processImage` of a picture already decoded (`image`, left as it is). */
  async processPixels(
    image: RgbaImage,
    widthMm: string,
    heightMm: string,
    layout: PageLayout,
  ): Promise<RgbaImage> {
    const { direction, dpi } = layout;
    const turned = await PrintImageProcessUtil.getRotateImage(image, direction);
    const quarter = direction === 90 || direction === 270;
    const width = mmToDots(
      millimetres(quarter ? heightMm : widthMm, quarter ? 'height' : 'width'),
      dpi,
    );
    const height = mmToDots(
      millimetres(quarter ? widthMm : heightMm, quarter ? 'width' : 'height'),
      dpi,
    );
    if (width <= 0 || height <= 0)
      throw new RangeError(`a label of ${widthMm} x ${heightMm} mm has no dots at ${dpi} dpi`);
    return TAVOImageProcessor.scaleImage(turned, width, height);
  },

  /** The image turned by a print direction in degrees; 0 (or any other value) leaves it as it is. */
  async getRotateImage(image: RgbaImage, direction: number): Promise<RgbaImage> {
    const type = rotateTypeForDirection(direction);
    return type ? TAVOImageProcessor.rotateImage(image, type) : image;
  },
};
