import { TAVORasterSliceException } from '../exception/tavo_exceptions';
import { type CompressMode } from '../model/compress_mode';
import { type PrintAlign } from './base_constant';

/** Bytes per packed row: the width rounded up to a multiple of 8, divided by 8. */
export function bytesPerRow(widthDots: number): number {
  return ((widthDots + 7) & ~7) >> 3;
}

/** A length in dots as whole millimetres (truncated), computed as dots / (dpi / 25.4) like the printers do. */
export function dotsToMm(dots: number, dpi: number): number {
  return Math.trunc(dots / (dpi / 25.4));
}

/** Horizontal offset in dots of a bitmap `imageWidth` wide on paper `paperWidth` wide. */
export function horizontalOffset(
  imageWidth: number,
  paperWidth: number,
  align: PrintAlign,
): number {
  if (imageWidth >= paperWidth || align === 'left') return 0;
  const spare = paperWidth - imageWidth;
  return align === 'right' ? spare : Math.floor(spare / 2);
}

export const ImageHelper = {
  /**
   * Packs RGBA pixels into 1-bit rows, leftmost pixel in bit 7. A bit is 1 for a white pixel
   * (red >= 128) and for the padding past the width, 0 for black; `invertedColor` complements
   * every byte (then 1 is black and padding is 0). Only red is read.
   */
  convertPrinterBinary(
    rgba: Uint8Array | Uint8ClampedArray,
    height: number,
    invertedColor: boolean,
    width: number,
  ): Uint8Array {
    const rowBytes = bytesPerRow(width);
    if (rgba.length < width * height * 4) {
      throw new RangeError(`page pixels: ${rgba.length} bytes for ${width} x ${height}`);
    }
    const out = new Uint8Array(rowBytes * height);
    const flip = invertedColor ? 0xff : 0;
    const fullBytes = width >> 3;
    const tail = width & 7;
    let o = 0;
    let p = 0;
    for (let y = 0; y < height; y++) {
      for (let c = 0; c < fullBytes; c++) {
        // Bit = red >= 128, i.e. red's own top bit; eight pixels unrolled.
        out[o++] =
          (((rgba[p] & 0x80) |
            ((rgba[p + 4] & 0x80) >> 1) |
            ((rgba[p + 8] & 0x80) >> 2) |
            ((rgba[p + 12] & 0x80) >> 3) |
            ((rgba[p + 16] & 0x80) >> 4) |
            ((rgba[p + 20] & 0x80) >> 5) |
            ((rgba[p + 24] & 0x80) >> 6) |
            ((rgba[p + 28] & 0x80) >> 7)) ^
            flip) &
          0xff;
        p += 32;
      }
      if (tail) {
        let byte = 0xff >> tail; // padding bits read white
        for (let b = 0; b < tail; b++) {
          byte |= (rgba[p] & 0x80) >> b;
          p += 4;
        }
        out[o++] = (byte ^ flip) & 0xff;
      }
    }
    return out;
  },
};

/** Longest slice that `lzo` mode allows (the LE16 line count of one slice). */
const wholePageLines = 65535;
/** Raw bytes per slice in `lzoSlice` mode when the model gives no limit. */
const defaultSliceBytes = 1024;

/**
 * Lines per compressed slice, never more than 65535 (the LE16 line count a slice carries).
 * Throws `TAVORasterSliceException` when no line fits: a zero-width page, or rows wider than
 * the slice limit would otherwise never be cut at all.
 */
export function linesPerSlice(
  rowBytes: number,
  compressMode: CompressMode,
  maxSliceBytes: number,
): number {
  if (rowBytes <= 0) throw new TAVORasterSliceException('raster slicing: the page has no width');
  let lines: number;
  if (maxSliceBytes > 0) lines = Math.min(wholePageLines, Math.floor(maxSliceBytes / rowBytes));
  else lines = compressMode === 'lzo' ? wholePageLines : Math.floor(defaultSliceBytes / rowBytes);
  if (lines < 1) {
    throw new TAVORasterSliceException(
      `raster slicing: a row of ${rowBytes} bytes is wider than the slice limit of ${maxSliceBytes > 0 ? maxSliceBytes : defaultSliceBytes} bytes`,
    );
  }
  return lines;
}

/** One slice of a packed raster: its rows (a view, not a copy) and how many lines they are. */
export interface RasterSlice {
  readonly rows: Uint8Array;
  readonly lines: number;
}

/** Cuts packed rows into slices from the top, each at most `lines` lines. */
export function sliceRaster(
  rows: Uint8Array,
  rowBytes: number,
  height: number,
  lines: number,
): RasterSlice[] {
  const out: RasterSlice[] = [];
  for (let y = 0; y < height; y += lines) {
    const count = Math.min(lines, height - y);
    out.push({ rows: rows.subarray(y * rowBytes, (y + count) * rowBytes), lines: count });
  }
  return out;
}
