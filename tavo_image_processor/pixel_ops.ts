import { type MonoRaster, monoBytesPerRow } from './mono_raster';
import { type RgbaImage } from './rgba_image';
import { RotateType } from './rotate_type';
import { simdPack } from './simd_pack';

// Synchronous pixel kernels. Each walks the pixels once and allocates nothing per pixel; the
// in-place ones change the given bytes and return them.

/** Grey level of a colour: (299 R + 587 G + 114 B) / 1000, rounded down (0..255). */
export function greyOf(red: number, green: number, blue: number): number {
  return Math.floor((299 * red + 587 * green + 114 * blue) / 1000);
}

/** Printer dots for a length in millimetres: floor(mm x dpi / 25.4). */
export function mmToDots(mm: number, dpi: number): number {
  return Math.floor((mm * dpi) / 25.4);
}

/**
 * Lays every pixel over white paper, in place: a colour c with alpha a becomes
 * c x a / 255 + 255 - a (rounded) and alpha becomes 255. A transparent pixel reads white, as
 * the paper under it is; a half-transparent black reads mid-grey.
 */
export function compositeOverWhite<T extends Uint8Array | Uint8ClampedArray>(bytes: T): T {
  for (let p = 0; p < bytes.length; p += 4) {
    const a = bytes[p + 3];
    if (a === 255) continue;
    const paper = 255 * (255 - a) + 127;
    bytes[p] = ((bytes[p] * a + paper) / 255) | 0;
    bytes[p + 1] = ((bytes[p + 1] * a + paper) / 255) | 0;
    bytes[p + 2] = ((bytes[p + 2] * a + paper) / 255) | 0;
    bytes[p + 3] = 255;
  }
  return bytes;
}

/** Red, green and blue of every pixel become its grey level, in place; alpha stays. */
export function grayscaleInPlace<T extends Uint8Array | Uint8ClampedArray>(bytes: T): T {
  for (let p = 0; p < bytes.length; p += 4) {
    const g = greyOf(bytes[p], bytes[p + 1], bytes[p + 2]);
    bytes[p] = g;
    bytes[p + 1] = g;
    bytes[p + 2] = g;
  }
  return bytes;
}

/**
 * Black and white in place over the `width` x `height` area: red, green and blue become 255
 * when the pixel's grey level is at least `threshold`, else 0; alpha stays. The grey level,
 * not red alone, decides, so a pure red or blue mark prints; on grey input it is the red value.
 */
export function binaryInPlace<T extends Uint8Array | Uint8ClampedArray>(
  bytes: T,
  width: number,
  height: number,
  threshold: number,
): T {
  const end = Math.min(bytes.length, width * height * 4);
  for (let p = 0; p < end; p += 4) {
    const v = greyOf(bytes[p], bytes[p + 1], bytes[p + 2]) >= threshold ? 255 : 0;
    bytes[p] = v;
    bytes[p + 1] = v;
    bytes[p + 2] = v;
  }
  return bytes;
}

/** True when every pixel of `image` is fully opaque (alpha 255). */
export function isOpaque(image: RgbaImage): boolean {
  const words = signedWords(image);
  // Alpha is the top byte of a little-endian word and the low one of a big-endian word.
  const mask = littleEndian ? -0x1000000 : 0xff;
  for (let i = 0; i < words.length; i++) if ((words[i] & mask) !== mask) return false;
  return true;
}

/**
 * The grey levels of `image` as a new image, the source left as it is: the same bytes as
 * `grayscaleInPlace` on a copy, a whole pixel a step. Opaque white, most of a page, stays as it
 * is. `into`, when given, takes the result (see `outputFor`).
 */
export function grayscaleCopy(
  image: RgbaImage,
  into?: Uint8ClampedArray,
): RgbaImage & { readonly data: Uint8ClampedArray } {
  const { width, height } = image;
  if (!littleEndian) {
    const copy = copyOf(image, into);
    grayscaleInPlace(copy.data);
    return copy;
  }
  const src = signedWords(image);
  const data = outputFor(image, into);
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
 * Black and white of `image` as a new image, the source left as it is, in one pass: the same
 * bytes as `grayscaleInPlace` then `binaryInPlace` at `threshold` rounded down, on a copy. A
 * grey level (299 R + 587 G + 114 B) / 1000 rounded down is at least a whole threshold T exactly
 * when 299 R + 587 G + 114 B is at least 1000 T; the sign of the difference picks white or black
 * without a branch. `into`, when given, takes the result (see `outputFor`).
 */
export function binaryCopy(
  image: RgbaImage,
  threshold: number,
  into?: Uint8ClampedArray,
): RgbaImage & { readonly data: Uint8ClampedArray } {
  const { width, height } = image;
  if (!littleEndian) {
    const copy = copyOf(image, into);
    binaryInPlace(grayscaleInPlace(copy.data), width, height, Math.floor(threshold));
    return copy;
  }
  // Below 0 everything is white, above 255 everything black (and so is every pixel for NaN).
  const limit = Math.min(Math.max(1000 * Math.floor(threshold), 0), 256000);
  const below = limit - 1;
  const white = limit <= 255000 ? -1 : -0x1000000;
  const src = signedWords(image);
  const data = outputFor(image, into);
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

/** The pixels of `image` as signed 32-bit words (see `pixelWords`). */
function signedWords(image: RgbaImage): Int32Array {
  const words = pixelWords(image.data, image.width * image.height);
  return new Int32Array(words.buffer, words.byteOffset, words.length);
}

/**
 * Where a copying kernel writes `image`'s result: the first width x height x 4 bytes of `into`
 * (a buffer used again from call to call spares allocating and clearing a page's worth of memory
 * each time; it must start on a word boundary), or new bytes.
 */
function outputFor(image: RgbaImage, into?: Uint8ClampedArray): Uint8ClampedArray {
  const length = image.width * image.height * 4;
  if (!into) return new Uint8ClampedArray(length);
  if (into.length < length || into.byteOffset % 4 !== 0)
    throw new RangeError(`${into.length} bytes at offset ${into.byteOffset} cannot take ${length}`);
  return into.subarray(0, length);
}

function copyOf(
  image: RgbaImage,
  into?: Uint8ClampedArray,
): RgbaImage & { readonly data: Uint8ClampedArray } {
  const { width, height } = image;
  const data = outputFor(image, into);
  data.set(image.data.subarray(0, width * height * 4));
  return { width, height, data };
}

/**
 * Floyd-Steinberg error diffusion on the red value, in place: a pixel at or above 128 becomes
 * white (error v - 255), below it black (error v); the error goes 7/16 right, then 3/16
 * below-left, 1/16 below-right and 5/16 below, each share truncated toward zero and each
 * neighbour clamped to 0..255 and written to red, green and blue. Alpha stays.
 */
export function errorDiffusionInPlace<T extends Uint8Array | Uint8ClampedArray>(
  bytes: T,
  width: number,
  height: number,
): T {
  const spread = (x: number, y: number, share: number): void => {
    if (x < 0 || x >= width || y >= height) return;
    const q = (y * width + x) * 4;
    const v = Math.min(255, Math.max(0, bytes[q] + share));
    bytes[q] = v;
    bytes[q + 1] = v;
    bytes[q + 2] = v;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      const v = bytes[p];
      const white = v >= 128;
      const e = white ? v - 255 : v;
      const out = white ? 255 : 0;
      bytes[p] = out;
      bytes[p + 1] = out;
      bytes[p + 2] = out;
      spread(x + 1, y, Math.trunc((e * 7) / 16));
      spread(x - 1, y + 1, Math.trunc((e * 3) / 16));
      spread(x + 1, y + 1, Math.trunc((e * 1) / 16));
      spread(x, y + 1, Math.trunc((e * 5) / 16));
    }
  }
  return bytes;
}

/**
 * An exact `width` x `height` copy of the image, nearest pixel (no smoothing: thermal heads
 * print dots, and a blurred edge would only be thresholded away again).
 */
export function scaleNearest(image: RgbaImage, width: number, height: number): RgbaImage {
  checkSize(width, height);
  const src = image.data;
  const data = new Uint8ClampedArray(width * height * 4);
  if (image.width === 0 || image.height === 0) return { width, height, data };
  const src32 = pixelWords(src, image.width * image.height);
  const dst32 = new Uint32Array(data.buffer);
  const columns = new Int32Array(width);
  for (let x = 0; x < width; x++)
    columns[x] = Math.min(image.width - 1, Math.floor(((x + 0.5) * image.width) / width));
  for (let y = 0; y < height; y++) {
    const sy = Math.min(image.height - 1, Math.floor(((y + 0.5) * image.height) / height));
    const row = sy * image.width;
    const out = y * width;
    for (let x = 0; x < width; x++) dst32[out + x] = src32[row + columns[x]];
  }
  return { width, height, data };
}

/** The image turned: `rotate90` a quarter clockwise, `rotate270` counter-clockwise, `rotate180` half. */
export function rotate(image: RgbaImage, type: RotateType): RgbaImage {
  const { width: w, height: h } = image;
  const quarter = type !== RotateType.rotate180;
  const outW = quarter ? h : w;
  const outH = quarter ? w : h;
  const data = new Uint8ClampedArray(w * h * 4);
  if (w === 0 || h === 0) return { width: outW, height: outH, data };
  const src32 = pixelWords(image.data, w * h);
  const dst32 = new Uint32Array(data.buffer);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let dx: number;
      let dy: number;
      if (type === RotateType.rotate90) {
        dx = h - 1 - y;
        dy = x;
      } else if (type === RotateType.rotate270) {
        dx = y;
        dy = w - 1 - x;
      } else {
        dx = w - 1 - x;
        dy = h - 1 - y;
      }
      dst32[dy * outW + dx] = src32[y * w + x];
    }
  }
  return { width: outW, height: outH, data };
}

/**
 * The page as print-head dots in one pass, without touching the image: each pixel laid over
 * white, reduced to its grey level and black (a set bit) when below `threshold` (default 128).
 *
 * Where the platform runs WebAssembly SIMD (`simdPack`) sixteen pixels are weighed a step.
 * Elsewhere the pixels are read as 32-bit words eight at a time, one packed byte's worth, and
 * every kind of byte is decided without a branch per pixel: eight paper pixels settle the byte
 * at once, black ink on transparent paper (edges included) is decided by alpha alone, opaque
 * grey (white paper, black ink, a greyscale picture or a dithered one) by one grey level each,
 * and any other eight pixels are weighed in full. Every road gives the same dots.
 */
export function imageToMonoRaster(image: RgbaImage, threshold = 128): MonoRaster {
  const { width, height, data } = image;
  checkSize(width, height);
  if (data.length < width * height * 4)
    throw new RangeError(`image pixels: ${data.length} bytes for ${width} x ${height}`);
  const bytesPerRow = monoBytesPerRow(width);
  const bits = new Uint8Array(bytesPerRow * height);
  const raster = { widthDots: width, heightDots: height, bytesPerRow, bits };
  if (width === 0 || height === 0) return raster;
  if (simdPack(data, width, height, bytesPerRow, bits, weighedLimit(threshold))) return raster;
  if (!littleEndian || data.byteOffset % 4 !== 0) {
    packPixels(data, width, height, bytesPerRow, bits, 0, width, threshold);
    return raster;
  }
  warmUpWords();
  packWords(
    new Int32Array(data.buffer, data.byteOffset, width * height),
    width,
    height,
    bytesPerRow,
    bits,
    threshold,
  );
  return raster;
}

/** `imageToMonoRaster` over pixels read as aligned little-endian words, into zeroed `bits`. */
export function packWords(
  px: Int32Array,
  width: number,
  height: number,
  bytesPerRow: number,
  bits: Uint8Array,
  threshold: number,
): void {
  const limit = weighedLimit(threshold);
  const fullBytes = width >> 3;
  const tail = width & 7;
  // Words are A B G R from the top byte down. Over white, a pixel whose colour is black (0, 0,
  // 0) weighs 255000 (255 - alpha): it is black exactly when its alpha exceeds `alphaLimit`
  // (255 - threshold), i.e. when `alphaLimit - alpha` is negative: an arithmetic shift of that
  // by 31 is all ones, and a mask keeps the dot's bit. Clamped to -1..255, the limit decides
  // alike for every alpha (a limit of -1 makes every pixel black, 255 none).
  const alphaLimit = Math.min(255, Math.max(-1, Math.floor(255 - threshold)));
  // At the usual threshold (128) the limit is 127: the dot is the word's own sign bit.
  const isSignDot = alphaLimit === 127;
  // An opaque grey v weighs 255000 v: black exactly below `greyLimit` (0..256).
  const greyLimit = Math.ceil(limit / 255000);
  // At 128 a grey is black exactly when its top bit is clear.
  const isHalfGrey = greyLimit === 128;
  for (let y = 0; y < height; y++) {
    let q = y * width;
    let o = y * bytesPerRow;
    for (let c = 0; c < fullBytes; c++, q += 8, o++) {
      const w0 = px[q];
      const w1 = px[q + 1];
      const w2 = px[q + 2];
      const w3 = px[q + 3];
      const w4 = px[q + 4];
      const w5 = px[q + 5];
      const w6 = px[q + 6];
      const w7 = px[q + 7];
      const any = w0 | w1 | w2 | w3 | w4 | w5 | w6 | w7;
      if (any === 0 && alphaLimit >= 0) continue; // transparent paper: the byte stays 0
      if ((any & 0xffffff) === 0) {
        // Black ink of any opacity on transparent paper: alpha alone decides.
        const a = alphaLimit;
        bits[o] = isSignDot
          ? ((w0 >> 31) & 0x80) |
            ((w1 >> 31) & 0x40) |
            ((w2 >> 31) & 0x20) |
            ((w3 >> 31) & 0x10) |
            ((w4 >> 31) & 0x08) |
            ((w5 >> 31) & 0x04) |
            ((w6 >> 31) & 0x02) |
            (w7 >>> 31)
          : (((a - (w0 >>> 24)) >> 31) & 0x80) |
            (((a - (w1 >>> 24)) >> 31) & 0x40) |
            (((a - (w2 >>> 24)) >> 31) & 0x20) |
            (((a - (w3 >>> 24)) >> 31) & 0x10) |
            (((a - (w4 >>> 24)) >> 31) & 0x08) |
            (((a - (w5 >>> 24)) >> 31) & 0x04) |
            (((a - (w6 >>> 24)) >> 31) & 0x02) |
            ((a - (w7 >>> 24)) >>> 31);
        continue;
      }
      const all = w0 & w1 & w2 & w3 & w4 & w5 & w6 & w7;
      if (all === -1 && greyLimit <= 255) continue; // white paper: the byte stays 0
      // Opaque grey: every alpha 255, and in each word the low 16 bits of w ^ (w >> 8) are 0,
      // i.e. green equals red and blue green. Each dot is then its red against `greyLimit`.
      if (
        all >>> 24 === 255 &&
        (((w0 ^ (w0 >> 8)) |
          (w1 ^ (w1 >> 8)) |
          (w2 ^ (w2 >> 8)) |
          (w3 ^ (w3 >> 8)) |
          (w4 ^ (w4 >> 8)) |
          (w5 ^ (w5 >> 8)) |
          (w6 ^ (w6 >> 8)) |
          (w7 ^ (w7 >> 8))) &
          0xffff) ===
          0
      ) {
        const g = greyLimit;
        bits[o] = isHalfGrey
          ? ~(
              (w0 & 0x80) |
              ((w1 >> 1) & 0x40) |
              ((w2 >> 2) & 0x20) |
              ((w3 >> 3) & 0x10) |
              ((w4 >> 4) & 0x08) |
              ((w5 >> 5) & 0x04) |
              ((w6 >> 6) & 0x02) |
              ((w7 >> 7) & 0x01)
            ) & 0xff
          : ((((w0 & 0xff) - g) >> 31) & 0x80) |
            ((((w1 & 0xff) - g) >> 31) & 0x40) |
            ((((w2 & 0xff) - g) >> 31) & 0x20) |
            ((((w3 & 0xff) - g) >> 31) & 0x10) |
            ((((w4 & 0xff) - g) >> 31) & 0x08) |
            ((((w5 & 0xff) - g) >> 31) & 0x04) |
            ((((w6 & 0xff) - g) >> 31) & 0x02) |
            (((w7 & 0xff) - g) >>> 31);
        continue;
      }
      bits[o] = weighedPixels(px, q, 8, limit);
    }
    // The row's last, partial byte (its padding bits stay 0).
    if (tail !== 0) bits[o] = weighedPixels(px, q, tail, limit);
  }
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

let wordsWarmedUp = false;

/**
 * One tiny page through every branch of `packWords`, at the usual threshold and another, before
 * its first page, so each branch has met its types. The optimizing compiler takes the loop over
 * partway through that page; with types for every branch it compiles it once, where it would
 * otherwise bail out at the first row's end and start again.
 */
function warmUpWords(): void {
  if (wordsWarmedUp) return;
  wordsWarmedUp = true;
  // Eight pixels a byte: transparent, black ink, ink of other alphas, white, two greys, a colour;
  // and a partial byte at the row's end.
  const words = [0, 0xff000000, 0x80000000, -1, 0xff7f7f7f, 0xff808080, 0xff2040ff, 0xff000000];
  const px = new Int32Array(words.length * 8 + 3);
  words.forEach((w, i) => px.fill(w | 0, i * 8, i * 8 + (i === 4 ? 4 : 8)));
  px.fill(0xff808080 | 0, 36, 40);
  // Types are only kept once a function has been called a few times (8 in V8), so 12 calls each.
  for (let i = 0; i < 24; i++)
    packWords(px, px.length, 1, monoBytesPerRow(px.length), new Uint8Array(9), i & 1 ? 100 : 128);
}

/**
 * The integer form of the weighing limit 1000 x `threshold` x 255: a pixel's 255-scaled sum
 * (a whole number, 0..65025000) is below the limit exactly when it is below its ceiling, and the
 * ceiling is clamped to 0..65025001 so differences stay 32-bit (no threshold, NaN included,
 * makes any pixel black at 0; every pixel is black at 65025001).
 */
export function weighedLimit(threshold: number): number {
  const limit = 1000 * threshold * 255;
  if (!(limit > 0)) return 0;
  return limit > 65025000 ? 65025001 : Math.ceil(limit);
}

/**
 * The packed byte of `count` (1..8) pixel words from `q`, each laid over white and weighed:
 * grey >= t exactly when 299 R + 587 G + 114 B >= 1000 t, compared 255-scaled in integers
 * against `limit` (from `weighedLimit`), the dot being the sign of the difference.
 */
function weighedPixels(px: Int32Array, q: number, count: number, limit: number): number {
  let byte = 0;
  for (let k = 0; k < count; k++) {
    const w = px[q + k];
    const a = w >>> 24;
    const lum =
      (299 * (w & 0xff) + 587 * ((w >>> 8) & 0xff) + 114 * ((w >>> 16) & 0xff)) * a +
      255000 * (255 - a);
    byte |= ((lum - limit) >>> 31) << (7 - k);
  }
  return byte;
}

/**
 * Packs the pixels of columns `fromX` to `toX` (the first a multiple of 8) of every row into
 * `bits`, a pixel at a time: the plain form of `imageToMonoRaster`, for the tail of each row
 * and for pixels that cannot be read as aligned words.
 */
export function packPixels(
  data: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
  bytesPerRow: number,
  bits: Uint8Array,
  fromX: number,
  toX: number,
  threshold: number,
): void {
  // grey >= t  <=>  299 R + 587 G + 114 B >= 1000 t, and over white with straight alpha each
  // channel is (c a + 255 (255 - a)) / 255, so compare 255-scaled sums in integers.
  const limit = 1000 * threshold * 255;
  for (let y = 0; y < height; y++) {
    let p = (y * width + fromX) * 4;
    let o = y * bytesPerRow + (fromX >> 3);
    let byte = 0;
    let bit = 0x80;
    for (let x = fromX; x < toX; x++, p += 4) {
      const a = data[p + 3];
      const lum = (299 * data[p] + 587 * data[p + 1] + 114 * data[p + 2]) * a + 255000 * (255 - a);
      if (lum < limit) byte |= bit;
      bit >>= 1;
      if (bit === 0) {
        bits[o++] = byte;
        byte = 0;
        bit = 0x80;
      }
    }
    if (bit !== 0x80) bits[o] = byte;
  }
}

/** A raster drawn as an opaque image: black dots black, the rest white. */
export function monoRasterToImage(raster: MonoRaster): RgbaImage {
  const { widthDots: w, heightDots: h, bytesPerRow, bits } = raster;
  const data = new Uint8ClampedArray(w * h * 4).fill(255);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (bits[y * bytesPerRow + (x >> 3)] & (0x80 >> (x & 7))) {
        const p = (y * w + x) * 4;
        data[p] = 0;
        data[p + 1] = 0;
        data[p + 2] = 0;
      }
    }
  }
  return { width: w, height: h, data };
}

/** The first `count` pixels as 32-bit words (copied when the bytes do not start on a word boundary). */
function pixelWords(data: Uint8ClampedArray | Uint8Array, count: number): Uint32Array {
  if (data.length < count * 4)
    throw new RangeError(`image pixels: ${data.length} bytes for ${count} pixels`);
  if (data.byteOffset % 4 === 0) return new Uint32Array(data.buffer, data.byteOffset, count);
  return new Uint32Array(data.slice(0, count * 4).buffer);
}

function checkSize(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0) {
    throw new RangeError(
      `image size ${width} x ${height} is not a whole, non-negative number of pixels`,
    );
  }
}
