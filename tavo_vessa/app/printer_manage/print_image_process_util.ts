import {
  mmToDots,
  rotateTypeForDirection,
  TAVOImageProcessor,
  type RgbaImage,
  type RotateType,
} from 'tavo_image_processor';
import { bytesToBase64 } from 'tavo_protocol_handler';
import { CacheUtil } from '@base/model/preferences/cache_util';

/** How a job lays its pages out: it travels with the job from the tap to the last page. */
export interface PageLayout {
  /** The print direction in degrees (0, 90, 180, 270). */
  readonly direction: number;
  /** The dots per inch of the printer the job prints on. */
  readonly dpi: number;
}

/** The printer's dots of a page, after the turn of the print direction (null: none). */
export interface PrintDots {
  readonly width: number;
  readonly height: number;
  readonly turn: RotateType | null;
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

/** `Uint8Array.fromBase64`, where the platform has it (not yet in every engine). */
type Base64Decoder = (text: string) => Uint8Array;
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: Base64Decoder }).fromBase64;

/** The bytes of a Base64 text (the part of a data URL after the comma). */
export function base64Bytes(base64: string): Uint8Array {
  const text = base64.trim();
  if (typeof nativeFromBase64 === 'function') {
    try {
      return nativeFromBase64(text);
    } catch {
      throw new TypeError('the page picture is not base64');
    }
  }
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new TypeError('the page picture is not base64');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Chunks a PNG may have besides its header, pixel data and end without anything that changes how
 * it is drawn (no gamma, colour profile or colour space: the two decoders of the browser treat
 * those apart).
 */
const plainPngChunks = new Set(['PLTE', 'tRNS', 'pHYs', 'tEXt', 'zTXt', 'iTXt', 'tIME']);

let crcTable: Uint32Array | null = null;

/** The CRC-32 of a PNG chunk (over its type and data). */
function chunkCrc(bytes: Uint8Array, from: number, to: number): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = from; i < to; i++) crc = crcTable[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * True for a whole, plain PNG: the header first, then only plain chunks (`plainPngChunks`) and
 * the pixel data in one run, the end last, every chunk's checksum right. The pictures of the
 * label editor and of the app's own canvases are such (they carry nothing but the header). A
 * picture cut short or damaged is not, and goes the way that refuses it.
 */
export function isWholePlainPng(bytes: Uint8Array): boolean {
  if (bytes.length < pngSignature.length || pngSignature.some((b, i) => bytes[i] !== b))
    return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let chunks = 0;
  let dataRun: 'before' | 'in' | 'after' = 'before';
  for (let at = pngSignature.length; at + 12 <= bytes.length; chunks++) {
    const length = view.getUint32(at);
    const end = at + 12 + length;
    if (end > bytes.length) return false;
    const type = String.fromCharCode(bytes[at + 4], bytes[at + 5], bytes[at + 6], bytes[at + 7]);
    if (chunkCrc(bytes, at + 4, end - 4) !== view.getUint32(end - 4)) return false;
    if (type === 'IHDR') {
      if (chunks !== 0 || length !== 13) return false;
    } else if (chunks === 0) return false;
    else if (type === 'IDAT') {
      if (dataRun === 'after') return false;
      dataRun = 'in';
    } else if (type === 'IEND') return dataRun !== 'before' && end === bytes.length;
    else if (!plainPngChunks.has(type)) return false;
    else if (dataRun === 'in') dataRun = 'after';
    at = end;
  }
  return false;
}

/** Draws `source` on a canvas of its size and reads its pixels back, straight RGBA. */
function drawnPixels(source: CanvasImageSource, width: number, height: number): RgbaImage {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas to read the page picture');
  context.drawImage(source, 0, 0);
  const image = context.getImageData(0, 0, width, height);
  return { data: image.data, width: image.width, height: image.height };
}

/**
 * A plain PNG decoded by an image element. The element takes a data address at once (by the
 * next microtask) and decodes it as it is drawn, within the task that asked: a Blob for
 * `createImageBitmap` goes to the browser's blob store and waits for a decoder thread, and
 * meanwhile the page draws its frames, which comes to a good part of a print's start on a slow
 * phone. Both give the same pixels for such a picture. Null where there is no image element.
 */
async function decodeInPlace(png: Uint8Array): Promise<RgbaImage | null> {
  if (typeof Image === 'undefined') return null;
  const image = new Image();
  image.src = `data:image/png;base64,${bytesToBase64(png)}`;
  await Promise.resolve();
  // Engines that load data addresses later.
  if (!image.complete || image.naturalWidth === 0) await image.decode();
  if (image.naturalWidth === 0) return null;
  return drawnPixels(image, image.naturalWidth, image.naturalHeight);
}

/**
 * Decodes a picture with the browser's image decoder and reads its pixels at their own size: a
 * whole plain PNG by an image element, anything else (and a PNG the element cannot take) from a
 * Blob, which refuses a picture that does not decode whole.
 */
export async function decodeWithCanvas(bytes: Uint8Array): Promise<RgbaImage> {
  if (isWholePlainPng(bytes)) {
    const inPlace = await decodeInPlace(bytes).catch(() => null);
    if (inPlace) return inPlace;
  }
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    return drawnPixels(bitmap, bitmap.width, bitmap.height);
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
    const { width, height } = PrintImageProcessUtil.printDots(widthMm, heightMm, layout);
    const turned = await PrintImageProcessUtil.getRotateImage(image, layout.direction);
    return TAVOImageProcessor.scaleImage(turned, width, height);
  },

  /**
   * The printer's dots of a label of `widthMm` x `heightMm` turned by the job's direction (a
   * quarter turn swaps the sides), and that turn. Fails on a length that is not a number or a
   * label with no dots.
   */
  printDots(widthMm: string, heightMm: string, layout: PageLayout): PrintDots {
    const { direction, dpi } = layout;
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
    return { width, height, turn: rotateTypeForDirection(direction) };
  },

  /** The image turned by a print direction in degrees; 0 (or any other value) leaves it as it is. */
  async getRotateImage(image: RgbaImage, direction: number): Promise<RgbaImage> {
    const type = rotateTypeForDirection(direction);
    return type ? TAVOImageProcessor.rotateImage(image, type) : image;
  },
};
