// Pure pixel arithmetic of PDF and picture printing: label sizes in pixels, the content box of
// the automatic crop, mirrors, the grid cells of the page crop and where an arrangement lays a
// piece on the label. Everything works on straight RGBA bytes (4 per pixel, rows from the top)
// and plain numbers, so it runs and is tested in Node; `image_util.ts` puts the canvas around it.
import { binaryInPlace, grayscaleInPlace } from 'tavo_image_processor';
import { PrintArrangeType } from '@base/enum/enum';
import type { LabelSizeModel } from '@base/model/data/label_size_model';
import { parseDouble } from '../number_text';
import { UnitConversionUtil } from '../unit_conversion_util';

/** Raw pixels of one image: `width` x `height` x 4 bytes (R, G, B, A). */
export interface RgbaPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** A rectangle by its edges, in whatever unit the caller uses (pixels or fractions). */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The label drawn at three times the screen unit: 11.34 pixels per millimetre. */
export const labelScale = 3;

/**
 * The print image's pixel size for a label size in millimetres: mmToPx(width x 3) by
 * mmToPx(height x 3), the products formed in that order (25 mm gives 284, not 3 x 95).
 * A size that is no number, or not above 0, has no pixels and fails.
 */
export function labelPixelSize(size: LabelSizeModel): { width: number; height: number } {
  const width = UnitConversionUtil.mmToPx(parseDouble(size.width) * labelScale);
  const height = UnitConversionUtil.mmToPx(parseDouble(size.height) * labelScale);
  if (!(width > 0 && height > 0) || !Number.isFinite(width) || !Number.isFinite(height))
    throw new RangeError(`label ${size.width} x ${size.height} mm has no pixels`);
  return { width, height };
}

/**
 * The pixel size that covers the print image of every label in `sizes`: the largest width and
 * the largest height among them. Null when none of them has pixels.
 */
export function largestPrintSize(
  sizes: readonly LabelSizeModel[],
): { width: number; height: number } | null {
  let width = 0;
  let height = 0;
  for (const size of sizes) {
    let pixels: { width: number; height: number };
    try {
      pixels = labelPixelSize(size);
    } catch {
      continue;
    }
    width = Math.max(width, pixels.width);
    height = Math.max(height, pixels.height);
  }
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The most pixels a rendered page may have (a page the size of a poster stays in memory). */
export const maxPagePixels = 4096 * 4096;

/**
 * The scale at which a page of `pageWidth` x `pageHeight` PDF units (1/72 inch) is rendered so
 * that it covers `printSize` pixels however it is laid on the label (stretched, filled or whole),
 * never below the page's own size (scale 1) and never above `maxPagePixels`.
 */
export function pageRenderScale(
  pageWidth: number,
  pageHeight: number,
  printSize: { width: number; height: number } | null,
): number {
  if (!printSize || !(pageWidth > 0 && pageHeight > 0)) return 1;
  const cover = Math.max(printSize.width / pageWidth, printSize.height / pageHeight);
  const limit = Math.sqrt(maxPagePixels / (pageWidth * pageHeight));
  return Math.max(1, Math.min(cover, limit));
}

/** True when the pixel at byte position `p` is opaque pure white (R, G, B and A all 255). */
export function isWhitePixel(bytes: ArrayLike<number>, p: number): boolean {
  return bytes[p] === 255 && bytes[p + 1] === 255 && bytes[p + 2] === 255 && bytes[p + 3] === 255;
}

/**
 * The content box of the automatic crop, in whole pixels: the smallest box [left, right) x
 * [top, bottom) holding every pixel that is not opaque white. Every pixel is looked at, edges
 * included; a transparent pixel counts as content. A page with nothing on it keeps its whole
 * area (it lays out as a white label either way).
 */
export function autoCropBox(pixels: RgbaPixels): Box {
  const { width: w, height: h, data } = pixels;
  let minX = w;
  let minY = h;
  let maxX = -1;
  let maxY = -1;
  // Whole pixels as words: opaque white is 0xffffffff in any byte order.
  const words =
    data.byteOffset % 4 === 0
      ? new Uint32Array(data.buffer, data.byteOffset, w * h)
      : new Uint32Array(new Uint8Array(data.subarray(0, w * h * 4)).buffer);
  for (let y = 0; y < h; y++) {
    const row = y * w;
    let first = -1;
    for (let x = 0; x < w; x++)
      if (words[row + x] !== 0xffffffff) {
        first = x;
        break;
      }
    if (first < 0) continue;
    let last = first;
    for (let x = w - 1; x > first; x--)
      if (words[row + x] !== 0xffffffff) {
        last = x;
        break;
      }
    if (first < minX) minX = first;
    if (last > maxX) maxX = last;
    if (y < minY) minY = y;
    maxY = y;
  }
  if (maxX < 0) return { left: 0, top: 0, right: w, bottom: h };
  return { left: minX, top: minY, right: maxX + 1, bottom: maxY + 1 };
}

/** A new image holding the pixels of `box` (whole pixels inside the image). */
export function cropPixels(pixels: RgbaPixels, box: Box): RgbaPixels {
  const width = box.right - box.left;
  const height = box.bottom - box.top;
  if (
    width <= 0 ||
    height <= 0 ||
    box.left < 0 ||
    box.top < 0 ||
    box.right > pixels.width ||
    box.bottom > pixels.height
  )
    throw new RangeError(
      `crop box ${JSON.stringify(box)} is not inside ${pixels.width} x ${pixels.height}`,
    );
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = ((box.top + y) * pixels.width + box.left) * 4;
    data.set(pixels.data.subarray(from, from + width * 4), y * width * 4);
  }
  return { width, height, data };
}

/** The image flipped left to right, same size. */
export function mirrorLeftRight(pixels: RgbaPixels): RgbaPixels {
  const { width, height } = pixels;
  const src = new Uint32Array(
    new Uint8ClampedArray(pixels.data.subarray(0, width * height * 4)).buffer,
  );
  const out = new Uint32Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) out[row + x] = src[row + width - 1 - x];
  }
  return { width, height, data: new Uint8ClampedArray(out.buffer) };
}

/** The image flipped top to bottom, same size. */
export function mirrorUpDown(pixels: RgbaPixels): RgbaPixels {
  const { width, height } = pixels;
  const rowBytes = width * 4;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    data.set(pixels.data.subarray(y * rowBytes, (y + 1) * rowBytes), (height - 1 - y) * rowBytes);
  return { width, height, data };
}

/** Grey levels in place: R, G, B become (299 R + 587 G + 114 B) / 1000 rounded down; alpha stays. */
export function grayPixelsInPlace(pixels: RgbaPixels): RgbaPixels {
  grayscaleInPlace(pixels.data);
  return pixels;
}

/**
 * Black and white in place: grey levels first, then R, G, B become 255 where the grey level
 * is at least the threshold rounded down (128.9 acts as 128), else 0; alpha stays.
 */
export function binaryPixelsInPlace(pixels: RgbaPixels, threshold: number): RgbaPixels {
  grayscaleInPlace(pixels.data);
  binaryInPlace(pixels.data, pixels.width, pixels.height, Math.floor(threshold));
  return pixels;
}

/** Whether 32-bit words of this platform hold a pixel's red in their low byte. */
const isLittleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The pixels as signed 32-bit words (whole pixels), copied once where the bytes are misaligned. */
function pixelWords(pixels: RgbaPixels): Int32Array {
  const { data } = pixels;
  const count = pixels.width * pixels.height;
  return data.byteOffset % 4 === 0
    ? new Int32Array(data.buffer, data.byteOffset, count)
    : new Int32Array(new Uint8Array(data.subarray(0, count * 4)).buffer);
}

/** True when every pixel is fully opaque (alpha 255). */
export function isOpaque(pixels: RgbaPixels): boolean {
  const words = pixelWords(pixels);
  // Alpha is the top byte of a little-endian word and the low one of a big-endian word.
  const mask = isLittleEndian ? -0x1000000 : 0xff;
  for (let i = 0; i < words.length; i++) if ((words[i] & mask) !== mask) return false;
  return true;
}

/**
 * The grey levels of `pixels` as a new image, the source left as it is: the same bytes as
 * `grayPixelsInPlace` on a copy. Opaque white, most of a page, stays as it is.
 */
export function grayPixels(pixels: RgbaPixels, into?: Uint8ClampedArray): RgbaPixels {
  const { width, height } = pixels;
  if (!isLittleEndian) return grayPixelsInPlace(copyOf(pixels, into));
  const src = pixelWords(pixels);
  const data = outputFor(pixels, into);
  const out = new Int32Array(data.buffer, data.byteOffset, src.length);
  for (let i = 0; i < src.length; i++) {
    const w = src[i];
    if (w === -1) {
      out[i] = -1;
      continue;
    }
    const v = ((299 * (w & 0xff) + 587 * ((w >> 8) & 0xff) + 114 * ((w >> 16) & 0xff)) / 1000) | 0;
    out[i] = (w & -0x1000000) | (v * 0x10101);
  }
  return { width, height, data };
}

/**
 * Black and white of `pixels` as a new image, the source left as it is: the same bytes as
 * `binaryPixelsInPlace` on a copy, in one pass. A grey level (299 R + 587 G + 114 B) / 1000
 * rounded down is at least a whole threshold T exactly when 299 R + 587 G + 114 B is at least
 * 1000 T; the sign of the difference picks white or black without a branch.
 */
export function binaryPixels(
  pixels: RgbaPixels,
  threshold: number,
  into?: Uint8ClampedArray,
): RgbaPixels {
  const { width, height } = pixels;
  if (!isLittleEndian) return binaryPixelsInPlace(copyOf(pixels, into), threshold);
  // Below 0 everything is white, above 255 everything black (and so is every pixel for NaN).
  const limit = Math.min(Math.max(1000 * Math.floor(threshold), 0), 256000);
  const below = limit - 1;
  const white = limit <= 255000 ? -1 : -0x1000000;
  const src = pixelWords(pixels);
  const data = outputFor(pixels, into);
  const out = new Int32Array(data.buffer, data.byteOffset, src.length);
  for (let i = 0; i < src.length; i++) {
    const w = src[i];
    if (w === -1) {
      out[i] = white;
      continue;
    }
    const weight = 299 * (w & 0xff) + 587 * ((w >> 8) & 0xff) + 114 * ((w >> 16) & 0xff);
    // -1 (white) where the weight reaches the limit, else 0 (black); alpha stays.
    out[i] = (w & -0x1000000) | (((below - weight) >> 31) & 0xffffff);
  }
  return { width, height, data };
}

/**
 * Where a kernel writes `pixels`' result: the first width x height x 4 bytes of `into` (a buffer
 * used again from call to call spares allocating and clearing a page's worth of memory each time;
 * it must start on a word boundary), or new bytes.
 */
function outputFor(pixels: RgbaPixels, into?: Uint8ClampedArray): Uint8ClampedArray {
  const length = pixels.width * pixels.height * 4;
  if (!into) return new Uint8ClampedArray(length);
  if (into.length < length || into.byteOffset % 4 !== 0)
    throw new RangeError(`${into.length} bytes at offset ${into.byteOffset} cannot take ${length}`);
  return into.subarray(0, length);
}

function copyOf(pixels: RgbaPixels, into?: Uint8ClampedArray): RgbaPixels {
  const { width, height } = pixels;
  const data = outputFor(pixels, into);
  data.set(pixels.data.subarray(0, width * height * 4));
  return { width, height, data };
}

/**
 * The cells of a crop grid, in fractions, column by column and each column top to bottom:
 * 2 rows x 3 columns give (c0, r0), (c0, r1), (c1, r0), (c1, r1), (c2, r0), (c2, r1).
 */
export function cropCells(rect: Box, rows: number, columns: number): Box[] {
  const cw = (rect.right - rect.left) / columns;
  const ch = (rect.bottom - rect.top) / rows;
  const cells: Box[] = [];
  for (let c = 0; c < columns; c++)
    for (let r = 0; r < rows; r++)
      cells.push({
        left: rect.left + cw * c,
        top: rect.top + ch * r,
        right: rect.left + cw * (c + 1),
        bottom: rect.top + ch * (r + 1),
      });
  return cells;
}

/**
 * Where a piece of `imageWidth` x `imageHeight` pixels is drawn on a label of `width` x
 * `height`: stretched over the whole label; filling it (larger scale, centred, overhang cut);
 * or whole at its own ratio (smaller scale, centred, white bands on two sides).
 */
export function targetRect(
  arrangement: PrintArrangeType,
  width: number,
  height: number,
  imageWidth: number,
  imageHeight: number,
): Box {
  if (arrangement === PrintArrangeType.stretch)
    return { left: 0, top: 0, right: width, bottom: height };
  const sx = width / imageWidth;
  const sy = height / imageHeight;
  const s = arrangement === PrintArrangeType.fill ? Math.max(sx, sy) : Math.min(sx, sy);
  const dw = imageWidth * s;
  const dh = imageHeight * s;
  const left = (width - dw) / 2;
  const top = (height - dh) / 2;
  return { left, top, right: left + dw, bottom: top + dh };
}
