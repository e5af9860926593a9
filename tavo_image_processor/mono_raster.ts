import { simdComplement } from './simd_pack';

/**
 * A page as the print head sees it: one bit per dot, rows from the top, the leftmost dot of a
 * byte in its most significant bit (bit 7). A set bit is a black (burnt) dot; the padding bits
 * past `widthDots` in the last byte of a row are always 0.
 *
 * This is the page-level form shared by the image pipeline, the virtual printer and the
 * benchmarks. The command languages put their own packing on the wire: TSPL rows are the
 * complement of this (0 = black, padding 1), while CPCL, ESC, ZPL and POLI rows carry exactly
 * these bits. Use `monoRasterFromPrinterRows` / `monoRasterToPrinterRows` to cross over.
 */
export interface MonoRaster {
  /** Width in dots (pixels); at least 0. */
  readonly widthDots: number;
  /** Height in dots (rows); at least 0. */
  readonly heightDots: number;
  /** Bytes per row: `widthDots` rounded up to a multiple of 8, divided by 8. */
  readonly bytesPerRow: number;
  /** `heightDots` x `bytesPerRow` bytes, row after row. */
  readonly bits: Uint8Array;
}

/** Bytes per packed row of a page `widthDots` wide. */
export function monoBytesPerRow(widthDots: number): number {
  return (widthDots + 7) >> 3;
}

/** An all-white raster (every bit 0). */
export function createMonoRaster(widthDots: number, heightDots: number): MonoRaster {
  checkSize(widthDots, heightDots);
  const bytesPerRow = monoBytesPerRow(widthDots);
  return { widthDots, heightDots, bytesPerRow, bits: new Uint8Array(bytesPerRow * heightDots) };
}

/** True when the dot at (x, y) is black; false outside the raster. */
export function isBlackDot(raster: MonoRaster, x: number, y: number): boolean {
  if (x < 0 || y < 0 || x >= raster.widthDots || y >= raster.heightDots) return false;
  return (raster.bits[y * raster.bytesPerRow + (x >> 3)] & (0x80 >> (x & 7))) !== 0;
}

/** Sets the dot at (x, y) black or white; positions outside the raster are ignored. */
export function setDot(raster: MonoRaster, x: number, y: number, black: boolean): void {
  if (x < 0 || y < 0 || x >= raster.widthDots || y >= raster.heightDots) return;
  const i = y * raster.bytesPerRow + (x >> 3);
  const mask = 0x80 >> (x & 7);
  raster.bits[i] = black ? raster.bits[i] | mask : raster.bits[i] & ~mask;
}

/**
 * Reads printer rows as a raster. `blackIsOne` false is the TSPL packing (0 = black), true the
 * packing of the other languages. Padding bits are cleared whatever the rows held there.
 */
export function monoRasterFromPrinterRows(
  rows: Uint8Array,
  widthDots: number,
  heightDots: number,
  blackIsOne: boolean,
): MonoRaster {
  checkSize(widthDots, heightDots);
  const bytesPerRow = monoBytesPerRow(widthDots);
  const size = bytesPerRow * heightDots;
  if (rows.length < size) {
    throw new RangeError(
      `printer rows: ${rows.length} bytes for ${heightDots} rows of ${bytesPerRow} bytes`,
    );
  }
  const bits = blackIsOne ? rows.slice(0, size) : complement(rows, size);
  clearPadding(bits, widthDots, heightDots, bytesPerRow);
  return { widthDots, heightDots, bytesPerRow, bits };
}

/**
 * The raster as printer rows: `blackIsOne` true gives the bits as they are (CPCL, ESC, ZPL,
 * POLI), false their complement with the padding bits set (TSPL).
 */
export function monoRasterToPrinterRows(raster: MonoRaster, blackIsOne: boolean): Uint8Array {
  if (blackIsOne) return raster.bits.slice();
  return complement(raster.bits, raster.bits.length);
}

/**
 * A new array of the first `size` bytes of `bytes`, every bit flipped: in the SIMD kernel where
 * it runs, else four bytes a word and eight words a step over the aligned middle, so a page of a
 * quarter megabyte costs no call per byte and little loop upkeep.
 */
function complement(bytes: Uint8Array, size: number): Uint8Array {
  const flipped = simdComplement(bytes, size);
  if (flipped) return flipped;
  const out = new Uint8Array(size);
  const words = size >> 2;
  if (bytes.byteOffset % 4 === 0) {
    const from = new Int32Array(bytes.buffer, bytes.byteOffset, words);
    const to = new Int32Array(out.buffer, 0, words);
    let i = 0;
    for (; i + 8 <= words; i += 8) {
      to[i] = ~from[i];
      to[i + 1] = ~from[i + 1];
      to[i + 2] = ~from[i + 2];
      to[i + 3] = ~from[i + 3];
      to[i + 4] = ~from[i + 4];
      to[i + 5] = ~from[i + 5];
      to[i + 6] = ~from[i + 6];
      to[i + 7] = ~from[i + 7];
    }
    for (; i < words; i++) to[i] = ~from[i];
  } else {
    for (let i = 0; i < words * 4; i++) out[i] = ~bytes[i];
  }
  for (let i = words * 4; i < size; i++) out[i] = ~bytes[i];
  return out;
}

/** Two rasters hold the same dots (padding ignored). */
export function monoRastersEqual(a: MonoRaster, b: MonoRaster): boolean {
  if (a.widthDots !== b.widthDots || a.heightDots !== b.heightDots) return false;
  for (let y = 0; y < a.heightDots; y++) {
    for (let x = 0; x < a.widthDots; x++) {
      if (isBlackDot(a, x, y) !== isBlackDot(b, x, y)) return false;
    }
  }
  return true;
}

function clearPadding(
  bits: Uint8Array,
  widthDots: number,
  heightDots: number,
  bytesPerRow: number,
): void {
  const tail = widthDots & 7;
  if (tail === 0) return;
  const keep = (0xff00 >> tail) & 0xff;
  for (let y = 0; y < heightDots; y++) bits[y * bytesPerRow + bytesPerRow - 1] &= keep;
}

function checkSize(widthDots: number, heightDots: number): void {
  if (
    !Number.isInteger(widthDots) ||
    !Number.isInteger(heightDots) ||
    widthDots < 0 ||
    heightDots < 0
  ) {
    throw new RangeError(
      `raster size ${widthDots} x ${heightDots} is not a whole, non-negative number of dots`,
    );
  }
}
