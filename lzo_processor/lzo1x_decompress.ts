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

/** Runs up to this many bytes are copied a byte at a time (cheaper than a call). */
const shortCopy = 16;

/** Input offset just past the last extended length read (set by `readExtendedLength`). */
let extendedEnd = 0;

/**
 * Length of an extended field starting at `ip`: zero bytes count 255 each, then a non-zero
 * byte. Sets `extendedEnd` past it.
 */
function readExtendedLength(input: Uint8Array, ip: number, base: number, limit: number): number {
  const n = input.length;
  let length = base;
  for (;;) {
    if (ip >= n) throw cutShort(ip);
    const b = input[ip++];
    if (b !== 0) {
      extendedEnd = ip;
      return length + b;
    }
    length += 255;
    if (length > limit) throw new LzoDecompressError('a length runs past the output limit', ip);
  }
}

function cutShort(ip: number): LzoDecompressError {
  return new LzoDecompressError('the stream is cut short', ip);
}

/** A bigger output holding the first `op` bytes, with room for `bytes` more, within `limit`. */
function grow(
  out: Uint8Array,
  op: number,
  bytes: number,
  limit: number,
  expected: number | undefined,
  ip: number,
): Uint8Array {
  if (op + bytes > limit) {
    throw new LzoDecompressError(
      expected !== undefined
        ? `the output exceeds the expected ${expected} bytes`
        : `the output exceeds ${limit} bytes`,
      ip,
    );
  }
  let size = Math.max(1, out.length * 2);
  while (size < op + bytes) size *= 2;
  const bigger = new Uint8Array(Math.min(size, limit));
  bigger.set(out.subarray(0, op));
  return bigger;
}

/** Matches up to this many bytes are copied a word at a time; longer ones by `copyWithin`. */
const wordCopy = 128;

/**
 * Copies `length` bytes from `distance` back to `op`; `view` views `out`. A match may overlap
 * the bytes it writes (a run): a word read `distance` >= 4 back always holds bytes already
 * written, and longer runs repeat with the period of the distance, so each `copyWithin` can
 * take twice what the one before it wrote.
 */
function copyMatch(
  out: Uint8Array,
  view: DataView,
  op: number,
  distance: number,
  length: number,
): void {
  let from = op - distance;
  const end = op + length;
  if (distance >= 4 && length <= wordCopy) {
    if (distance >= 8) {
      for (; op + 8 <= end; op += 8, from += 8) {
        view.setInt32(op, view.getInt32(from, true), true);
        view.setInt32(op + 4, view.getInt32(from + 4, true), true);
      }
    }
    for (; op + 4 <= end; op += 4, from += 4) view.setInt32(op, view.getInt32(from, true), true);
    while (op < end) out[op++] = out[from++];
  } else if (length <= shortCopy) {
    while (op < end) out[op++] = out[from++];
  } else if (distance >= length) {
    out.copyWithin(op, from, end - distance);
  } else if (distance === 1) {
    out.fill(out[from], op, end);
  } else {
    while (op < end) {
      const chunk = Math.min(op - from, end - op);
      out.copyWithin(op, from, from + chunk);
      op += chunk;
    }
  }
}

/** Decodes one complete LZO1X stream. Throws `LzoDecompressError` on any malformed input. */
export function lzo1xDecompress(input: Uint8Array, options: LzoDecompressOptions = {}): Uint8Array {
  const expected = options.expectedLength;
  const limit = expected ?? options.maxLength ?? defaultMaxLength;
  if (!Number.isInteger(limit) || limit < 0)
    throw new RangeError(`output limit ${limit} is not a byte count`);
  const n = input.length;
  if (n === 0) throw new LzoDecompressError('the stream is empty', 0);
  let out: Uint8Array = new Uint8Array(expected ?? Math.min(limit, Math.max(256, n * 4)));
  let outView = new DataView(out.buffer, out.byteOffset, out.length);
  const inView = new DataView(input.buffer, input.byteOffset, n);
  let op = 0;
  let ip = 0;

  // 0: the last instruction left no literals (or the stream just began), 1..3: it carried that
  // many, 4: it was a literal run of four or more.
  let state = 0;
  // Literals to copy after the instruction just read.
  let literals = 0;
  if (input[0] > 17) {
    literals = input[0] - 17;
    ip = 1;
    state = literals < 4 ? literals : 4;
  }

  for (;;) {
    if (literals > 0 && literals < 4 && ip + 4 <= n && op + 4 <= out.length) {
      // The one to three literals a match carries: one word, its spare bytes written over next.
      outView.setInt32(op, inView.getInt32(ip, true), true);
      op += literals;
      ip += literals;
      literals = 0;
    } else if (literals > 0) {
      if (ip + literals > n) throw cutShort(ip);
      if (op + literals > out.length) {
        out = grow(out, op, literals, limit, expected, ip);
        outView = new DataView(out.buffer, out.byteOffset, out.length);
      }
      if (literals <= wordCopy) {
        const end = op + literals;
        for (; op + 4 <= end; op += 4, ip += 4)
          outView.setInt32(op, inView.getInt32(ip, true), true);
        while (op < end) out[op++] = input[ip++];
      } else {
        out.set(input.subarray(ip, ip + literals), op);
        ip += literals;
        op += literals;
      }
      literals = 0;
    }

    if (ip >= n) throw cutShort(ip);
    const t = input[ip++];
    let distance: number;
    let length: number;
    let trailing: number;
    if (t >= 64) {
      // M2, the most common instruction, tested first.
      if (ip >= n) throw cutShort(ip);
      const h = input[ip++];
      distance = (h << 3) + ((t >> 2) & 7) + 1;
      length = (t >> 5) + 1;
      trailing = t & 3;
    } else if (t < 16) {
      if (state === 0) {
        if (t === 0) {
          literals = readExtendedLength(input, ip, 15, limit) + 3;
          ip = extendedEnd;
        } else {
          literals = t + 3;
        }
        state = 4;
        continue;
      }
      if (ip >= n) throw cutShort(ip);
      const h = input[ip++];
      if (state < 4) {
        distance = (h << 2) + ((t >> 2) & 3) + 1;
        length = 2;
      } else {
        distance = (h << 2) + ((t >> 2) & 3) + 2049;
        length = 3;
      }
      trailing = t & 3;
    } else if (t < 32) {
      const start = ip - 1;
      if ((t & 7) === 0) {
        length = readExtendedLength(input, ip, 7, limit) + 2;
        ip = extendedEnd;
      } else {
        length = (t & 7) + 2;
      }
      if (ip + 2 > n) throw cutShort(ip);
      const b0 = input[ip++];
      const b1 = input[ip++];
      distance = 16384 + ((t & 8) << 11) + ((b0 >> 2) | (b1 << 6));
      if (distance === 16384) {
        if (length !== 3) throw new LzoDecompressError('a malformed end marker', start);
        break;
      }
      trailing = b0 & 3;
    } else {
      if ((t & 31) === 0) {
        length = readExtendedLength(input, ip, 31, limit) + 2;
        ip = extendedEnd;
      } else {
        length = (t & 31) + 2;
      }
      if (ip + 2 > n) throw cutShort(ip);
      const b0 = input[ip++];
      const b1 = input[ip++];
      distance = ((b0 >> 2) | (b1 << 6)) + 1;
      trailing = b0 & 3;
    }
    if (distance > op)
      throw new LzoDecompressError(
        `a match reaches ${distance} bytes back with only ${op} written`,
        ip,
      );
    if (length <= 8 && distance >= 8 && op + 8 <= out.length) {
      // Most matches in a label raster: two words from bytes already written. Any bytes past
      // the match are written over by what follows it.
      const from = op - distance;
      outView.setInt32(op, outView.getInt32(from, true), true);
      outView.setInt32(op + 4, outView.getInt32(from + 4, true), true);
    } else {
      if (op + length > out.length) {
        out = grow(out, op, length, limit, expected, ip);
        outView = new DataView(out.buffer, out.byteOffset, out.length);
      }
      copyMatch(out, outView, op, distance, length);
    }
    op += length;
    literals = trailing;
    state = trailing;
  }

  if (ip !== n) throw new LzoDecompressError(`${n - ip} bytes follow the end marker`, ip);
  if (expected !== undefined && op !== expected)
    throw new LzoDecompressError(`the output has ${op} bytes, ${expected} were expected`, ip);
  return op === out.length ? out : out.slice(0, op);
}
