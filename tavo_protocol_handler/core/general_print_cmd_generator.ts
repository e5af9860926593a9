import { TAVOPageSizeException } from '../exception/tavo_exceptions';
import { type PrintInput } from '../model/print_input';
import { ByteBuilder } from '../util/byte_builder';
import { monoRasterToPrinterRows } from 'tavo_image_processor';
import { horizontalOffset, linesPerSlice, sliceRaster } from './image_helper';
import { type LzoCompress } from './lzo_compress';

/** A page as the wire carries it: width and height in dots, bytes per row and the H x B rows. */
export interface PackedPage {
  readonly width: number;
  readonly height: number;
  readonly rowBytes: number;
  readonly rows: Uint8Array;
}

/** The page's rows in the input's bit sense (the raster itself when 1 is black, else its complement). */
export function packPage(input: PrintInput): PackedPage {
  const raster = input.raster;
  return {
    width: raster.widthDots,
    height: raster.heightDots,
    rowBytes: raster.bytesPerRow,
    rows: input.invertedColor ? raster.bits : monoRasterToPrinterRows(raster, false),
  };
}

/** Largest value of the LE16 width and line fields of the ESC raster commands. */
const maxEscField = 0xffff;

/** Builders shared by the CPCL job and the ESC-raster jobs (ESC and POLI). */
export const GeneralPrintCmdGenerator = {
  /**
   * CPCL job: "! 0 200 200 H copies", the header callback, the graphic (CG raw, or CGLZO with
   * the whole raster in one LZO block for `lzo` and `lzoSlice` alike), the after-graphic callback.
   */
  cpclPrintCmd(
    input: PrintInput,
    afterGraphic: (out: ByteBuilder) => void,
    afterHeader: (out: ByteBuilder) => void,
    compress: LzoCompress,
    page: PackedPage = packPage(input),
  ): ByteBuilder {
    const out = new ByteBuilder();
    const height = page.height;
    const x = horizontalOffset(page.width, input.paperWidth, input.align);
    out.ascii(`! 0 200 200 ${height} ${input.copies}\r\n`);
    afterHeader(out);
    if (input.compressMode === 'no') {
      out.ascii(`CG ${page.rowBytes} ${height} ${x} 0 `).bytes(page.rows).ascii('\r\n');
    } else {
      const z = compress(page.rows);
      out.ascii(`CGLZO ${page.rowBytes} ${height} ${x} 0 ${z.length}\r\n`).bytes(z).ascii('\r\n');
    }
    afterGraphic(out);
    return out;
  },

  /**
   * ESC raster commands of one page (no justification, no feed): GS v 0 with the raw raster, or
   * for a compressed mode one GS v 0 '0' command per slice, each slice compressed by itself.
   * Bytes per row and lines travel as LE16: a page wider than 65535 bytes, or an uncompressed
   * one taller than 65535 lines, throws `TAVOPageSizeException` rather than sending a wrapped
   * size the printer would misread.
   */
  escPrintCmd(
    input: PrintInput,
    compress: LzoCompress,
    page: PackedPage = packPage(input),
  ): ByteBuilder {
    const out = new ByteBuilder();
    if (page.rowBytes > maxEscField) {
      throw new TAVOPageSizeException(
        `ESC raster: rows of ${page.rowBytes} bytes (${page.width} dots) do not fit the 16-bit width field (at most ${maxEscField} bytes)`,
      );
    }
    if (input.compressMode === 'no') {
      if (page.height > maxEscField) {
        throw new TAVOPageSizeException(
          `ESC raster: a page of ${page.height} lines does not fit the 16-bit line count (at most ${maxEscField})`,
        );
      }
      out.u8(0x1d, 0x76, 0x30, 0x00).u16le(page.rowBytes).u16le(page.height).bytes(page.rows);
      return out;
    }
    const lines = linesPerSlice(page.rowBytes, input.compressMode, input.maxSliceBytes);
    const slices = sliceRaster(page.rows, page.rowBytes, page.height, lines);
    // GS v 0 '0', bytes per row and lines (LE16 each), the stream's length (LE32): 12 bytes a
    // slice, all in one block, as a page has hundreds of slices.
    const heads = new Uint8Array(12 * slices.length);
    let z: Uint8Array = new Uint8Array(0);
    for (let k = 0; k < slices.length; k++) {
      const slice = slices[k];
      // A slice like the one before it (blank paper, the bars of a bar code) compresses to the
      // same stream: the compressor sees each slice on its own.
      if (k === 0 || !sameBytes(slice.rows, slices[k - 1].rows)) z = compress(slice.rows);
      const head = heads.subarray(12 * k, 12 * k + 12);
      head[0] = 0x1d;
      head[1] = 0x76;
      head[2] = 0x30;
      head[3] = 0x30;
      head[4] = page.rowBytes;
      head[5] = page.rowBytes >>> 8;
      head[6] = slice.lines;
      head[7] = slice.lines >>> 8;
      head[8] = z.length;
      head[9] = z.length >>> 8;
      head[10] = z.length >>> 16;
      head[11] = z.length >>> 24;
      out.bytes(head).bytes(z);
    }
    return out;
  },
};

/** Whether two byte arrays hold the same bytes; four at a time where both start on a word boundary. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  const n = a.length;
  if (n !== b.length) return false;
  let i = 0;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = n >> 2;
    const x = new Int32Array(a.buffer, a.byteOffset, words);
    const y = new Int32Array(b.buffer, b.byteOffset, words);
    for (let k = 0; k < words; k++) if (x[k] !== y[k]) return false;
    i = words * 4;
  }
  for (; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}
