import { lzo1xCompress } from './lzo1x_compress';
import { lzo1xDecompress, type LzoDecompressOptions } from './lzo1x_decompress';

/** The message of every compression failure; print requests pass it on to the user's job. */
export const lzoCompressErrorMessage = 'lzo compress error';

/**
 * The LZO1X codec the printers' firmware decompresses. TypeScript on typed arrays (the encoder as
 * a small WebAssembly module where there is one): it runs
 * the same in the browser and in Node, with no native library to load.
 */
export const LzoProcessor = {
  /**
   * Compresses one block (a whole raster or one slice) into a complete LZO1X-1 stream.
   * Synchronous. Throws `Error("lzo compress error")` if the compressor fails; the input is
   * never changed.
   */
  compress(input: Uint8Array): Uint8Array {
    try {
      return lzo1xCompress(input);
    } catch (cause) {
      throw new Error(lzoCompressErrorMessage, { cause });
    }
  },

  /**
   * Decodes one complete LZO1X stream. Throws `LzoDecompressError` on a truncated or malformed
   * stream, bytes after the end marker, or output beyond the given limit.
   */
  decompress(input: Uint8Array, options?: LzoDecompressOptions): Uint8Array {
    return lzo1xDecompress(input, options);
  },
};
