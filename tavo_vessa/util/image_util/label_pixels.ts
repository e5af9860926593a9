// Pure pixel arithmetic of PDF and picture printing: label sizes in pixels, the content box of
// the automatic crop, mirrors, the grid cells of the page crop and where an arrangement lays a
// piece on the label. Everything works on straight RGBA bytes (4 per pixel, rows from the top)
// and plain numbers, so it runs and is tested in Node; `image_util.ts` puts the canvas around it.
import {
  binaryCopy,
  binaryInPlace,
  grayscaleCopy,
  grayscaleInPlace,
  type GreyImage,
} from 'tavo_image_processor';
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
  // Whole pixels as words: opaque white is 0xffffffff in any byte order.
  const words =
    data.byteOffset % 4 === 0
      ? new Uint32Array(data.buffer, data.byteOffset, w * h)
      : new Uint32Array(new Uint8Array(data.subarray(0, w * h * 4)).buffer);
  return contentBox(words, w, h, 0xffffffff);
}

/** `autoCropBox` of an opaque image from its grey levels: white is grey level 255. */
export function greyContentBox(image: GreyImage): Box {
  return contentBox(image.grey, image.width, image.height, 255);
}

/** The smallest box around every cell of a `w` x `h` grid that is not `paper` (all when none). */
function contentBox(cells: Uint32Array | Uint8Array, w: number, h: number, paper: number): Box {
  let minX = w;
  let minY = h;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < h; y++) {
    const row = y * w;
    let first = -1;
    for (let x = 0; x < w; x++)
      if (cells[row + x] !== paper) {
        first = x;
        break;
      }
    if (first < 0) continue;
    let last = first;
    for (let x = w - 1; x > first; x--)
      if (cells[row + x] !== paper) {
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

/** True when every pixel is fully opaque (alpha 255). */
export { isOpaque } from 'tavo_image_processor';

/**
 * The grey levels of `pixels` as a new image, the source left as it is: `grayPixelsInPlace`'s
 * bytes, written into `into` when given (a buffer used again from build to build).
 */
export function grayPixels(pixels: RgbaPixels, into?: Uint8ClampedArray): RgbaPixels {
  return grayscaleCopy(pixels, into);
}

/**
 * Black and white of `pixels` as a new image, the source left as it is: `binaryPixelsInPlace`'s
 * bytes in one pass, written into `into` when given.
 */
export function binaryPixels(
  pixels: RgbaPixels,
  threshold: number,
  into?: Uint8ClampedArray,
): RgbaPixels {
  return binaryCopy(pixels, threshold, into);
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
