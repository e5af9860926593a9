/**
 * Bounds-checked LZO1X decompression. Every read is checked against the end of the input and
 * every write and back-reference against the output, and every instruction consumes input, so
 * a truncated or garbage stream ends in an `LzoDecompressError` — never an overrun, never an
 * endless loop. The stream must end with its end marker and nothing may follow it.
 */

/** A stream that cannot be decoded; `offset` is where in the input decoding stopped. */
export class LzoDecompressError extends Error {
  constructor(
    message: string,
    /** Input offset at which the fault was found. */
    readonly offset: number,
  ) {
    super(`lzo decompress error: ${message} (at input byte ${offset})`);
    this.name = 'LzoDecompressError';
  }
}

export interface LzoDecompressOptions {
  /**
   * The exact size the output must have, when the caller knows it (a slice of L rows of B
   * bytes). Decoding fails as soon as the stream would write more, and at the end when it
   * wrote less. Also sizes the output buffer once.
   */
  readonly expectedLength?: number;
  /** Largest output accepted when `expectedLength` is not given, in bytes. Default 64 MiB. */
  readonly maxLength?: number;
}

const defaultMaxLength = 64 * 1024 * 1024;

/** Decodes one complete LZO1X stream. Throws `LzoDecompressError` on any malformed input. */
export function lzo1xDecompress(input: Uint8Array, options: LzoDecompressOptions = {}): Uint8Array {
  const expected = options.expectedLength;
  const limit = expected ?? options.maxLength ?? defaultMaxLength;
  if (!Number.isInteger(limit) || limit < 0)
    throw new RangeError(`output limit ${limit} is not a byte count`);
  const n = input.length;
  let out = new Uint8Array(expected ?? Math.min(limit, Math.max(256, n * 4)));
  let op = 0;
  let ip = 0;

  const fail = (message: string, at: number = ip): never => {
    throw new LzoDecompressError(message, at);
  };
  const need = (bytes: number): void => {
    if (ip + bytes > n) fail('the stream is cut short');
  };
  const room = (bytes: number): void => {
    if (op + bytes <= out.length) return;
    if (op + bytes > limit) {
      fail(
        expected !== undefined
          ? `the output exceeds the expected ${expected} bytes`
          : `the output exceeds ${limit} bytes`,
      );
    }
    let size = out.length * 2;
    while (size < op + bytes) size *= 2;
    const bigger = new Uint8Array(Math.min(size, limit));
    bigger.set(out.subarray(0, op));
    out = bigger;
  };
  const copyLiterals = (count: number): void => {
    need(count);
    room(count);
    out.set(input.subarray(ip, ip + count), op);
    ip += count;
    op += count;
  };
  const copyMatch = (distance: number, length: number): void => {
    if (distance > op) fail(`a match reaches ${distance} bytes back with only ${op} written`);
    room(length);
    let from = op - distance;
    // Byte by byte: a match may overlap the bytes it is writing (a run).
    for (let k = 0; k < length; k++) out[op++] = out[from++];
  };
  /** Length of an extended field: zero bytes count 255 each, then a non-zero byte. */
  const extendedLength = (base: number): number => {
    let length = base;
    for (;;) {
      need(1);
      const b = input[ip++];
      if (b !== 0) return length + b;
      length += 255;
      if (length > limit) fail('a length runs past the output limit');
    }
  };

  if (n === 0) fail('the stream is empty', 0);

  // 0: the last instruction left no literals (or the stream just began), 1..3: it carried that
  // many, 4: it was a literal run of four or more.
  let state = 0;
  if (input[0] > 17) {
    const count = input[0] - 17;
    ip = 1;
    copyLiterals(count);
    state = count < 4 ? count : 4;
  }

  for (;;) {
    need(1);
    const t = input[ip++];
    let trailing: number;
    if (t < 16) {
      if (state === 0) {
        const count = t === 0 ? extendedLength(15) + 3 : t + 3;
        copyLiterals(count);
        state = 4;
        continue;
      }
      need(1);
      const h = input[ip++];
      if (state < 4) copyMatch((h << 2) + ((t >> 2) & 3) + 1, 2);
      else copyMatch((h << 2) + ((t >> 2) & 3) + 2049, 3);
      trailing = t & 3;
    } else if (t < 32) {
      const start = ip - 1;
      const length = (t & 7) === 0 ? extendedLength(7) + 2 : (t & 7) + 2;
      need(2);
      const b0 = input[ip++];
      const b1 = input[ip++];
      const distance = 16384 + ((t & 8) << 11) + ((b0 >> 2) | (b1 << 6));
      if (distance === 16384) {
        if (length !== 3) fail('a malformed end marker', start);
        break;
      }
      copyMatch(distance, length);
      trailing = b0 & 3;
    } else if (t < 64) {
      const length = (t & 31) === 0 ? extendedLength(31) + 2 : (t & 31) + 2;
      need(2);
      const b0 = input[ip++];
      const b1 = input[ip++];
      copyMatch(((b0 >> 2) | (b1 << 6)) + 1, length);
      trailing = b0 & 3;
    } else {
      need(1);
      const h = input[ip++];
      copyMatch((h << 3) + ((t >> 2) & 7) + 1, (t >> 5) + 1);
      trailing = t & 3;
    }
    if (trailing > 0) copyLiterals(trailing);
    state = trailing;
  }

  if (ip !== n) fail(`${n - ip} bytes follow the end marker`);
  if (expected !== undefined && op !== expected)
    fail(`the output has ${op} bytes, ${expected} were expected`);
  return op === out.length ? out : out.slice(0, op);
}
