/**
 * Compresses one block into an LZO1X stream the printer firmware decompresses; throws
 * `Error("lzo compress error")` when the compressor fails.
 */
export type LzoCompress = (input: Uint8Array) => Uint8Array;
