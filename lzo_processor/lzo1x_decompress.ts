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

/** Decodes one complete LZO1X stream. Throws `LzoDecompressError` on any malformed input. */
export function lzo1xDecompress(input: Uint8Array, options: LzoDecompressOptions = {}): Uint8Array {
  const expected = options.expectedLength;
  const limit = expected ?? options.maxLength ?? defaultMaxLength;
  if (!Number.isInteger(limit) || limit < 0)
    throw new RangeError(`output limit ${limit} is not a byte count`);
  const n = input.length;
  if (n === 0) throw new LzoDecompressError('the stream is empty', 0);
  const op = decode(
    input,
    new Uint8Array(expected ?? Math.min(limit, Math.max(256, n * 4))),
    limit,
    expected,
  );
  const out = decodedInto;
  decodedInto = noOutput; // not kept alive here
  const ip = decodedTo;
  if (ip !== n) throw new LzoDecompressError(`${n - ip} bytes follow the end marker`, ip);
  if (expected !== undefined && op !== expected)
    throw new LzoDecompressError(`the output has ${op} bytes, ${expected} were expected`, ip);
  return op === out.length ? out : out.slice(0, op);
}

const noOutput = new Uint8Array(0);
/**
 * Where `decode` ended: the output it wrote (a bigger one if it had to grow) and the input
 * offset past the end marker.
 */
let decodedInto: Uint8Array = noOutput;
let decodedTo = 0;

/**
 * Decodes `input` into `out` (grown while within `limit`) up to and including the end marker;
 * returns the output size and leaves the rest in `decodedInto` and `decodedTo`. Nothing
 * follows the loop but the hand-over: code the loop has not yet run would be compiled without
 * knowing its types. Positions stay plain integers (`| 0`) and short copies are written inline.
 */
function decode(
  input: Uint8Array,
  out: Uint8Array,
  limit: number,
  expected: number | undefined,
): number {
  const n = input.length | 0;
  const inView = new DataView(input.buffer, input.byteOffset, n);
  let outView = new DataView(out.buffer, out.byteOffset, out.length);
  let outLen = out.length | 0;
  let op = 0;
  let ip = 0;

  // 0: the last instruction left no literals (or the stream just began), 1..3: it carried that
  // many, 4: it was a literal run of four or more.
  let state = 0;
  // Literals to copy after the instruction just read.
  let literals = 0;
  if (input[0] > 17) {
    literals = (input[0] - 17) | 0;
    ip = 1;
    state = literals < 4 ? literals : 4;
  }

  for (;;) {
    if (literals > 0) {
      if (literals <= 128 /* wordCopy */ && ip + literals + 4 <= n && op + literals + 4 <= outLen) {
        // Whole words, the last one running past the run: an instruction follows it in the
        // input, and what follows in the output writes over the spare bytes. Most runs take
        // one word: the one to three literals a match carries.
        let o = op;
        let i = ip;
        const end = (op + literals) | 0;
        do {
          outView.setInt32(o, inView.getInt32(i, true), true);
          o = (o + 4) | 0;
          i = (i + 4) | 0;
        } while (o < end);
      } else {
        if (ip + literals > n) throw cutShort(ip);
        if (op + literals > outLen) {
          out = grow(out, op, literals, limit, expected, ip);
          outView = new DataView(out.buffer, out.byteOffset, out.length);
          outLen = out.length | 0;
        }
        if (literals > 128 /* literalCall */) {
          out.set(input.subarray(ip, (ip + literals) | 0), op);
        } else {
          const end = (op + literals) | 0;
          let o = op;
          let i = ip;
          for (; o + 4 <= end; o = (o + 4) | 0, i = (i + 4) | 0)
            outView.setInt32(o, inView.getInt32(i, true), true);
          for (; o < end; o = (o + 1) | 0, i = (i + 1) | 0) out[o] = input[i];
        }
      }
      op = (op + literals) | 0;
      ip = (ip + literals) | 0;
      literals = 0;
    }

    if (ip >= n) throw cutShort(ip);
    const t = input[ip];
    ip = (ip + 1) | 0;
    let distance: number;
    let length: number;
    if (t >= 64) {
      // M2, the most common instruction, tested first.
      if (ip >= n) throw cutShort(ip);
      distance = ((input[ip] << 3) + ((t >> 2) & 7) + 1) | 0;
      ip = (ip + 1) | 0;
      length = ((t >> 5) + 1) | 0;
      literals = t & 3;
    } else if (t < 16) {
      if (state === 0) {
        if (t === 0) {
          literals = (readExtendedLength(input, ip, 15, limit) + 3) | 0;
          ip = extendedEnd | 0;
        } else {
          literals = (t + 3) | 0;
        }
        state = 4;
        continue;
      }
      if (ip >= n) throw cutShort(ip);
      const h = input[ip];
      ip = (ip + 1) | 0;
      if (state < 4) {
        distance = ((h << 2) + ((t >> 2) & 3) + 1) | 0;
        length = 2;
      } else {
        distance = ((h << 2) + ((t >> 2) & 3) + 2049) | 0;
        length = 3;
      }
      literals = t & 3;
    } else if (t < 32) {
      const start = (ip - 1) | 0;
      if ((t & 7) === 0) {
        length = (readExtendedLength(input, ip, 7, limit) + 2) | 0;
        ip = extendedEnd | 0;
      } else {
        length = ((t & 7) + 2) | 0;
      }
      if (ip + 2 > n) throw cutShort(ip);
      const b0 = input[ip];
      const b1 = input[(ip + 1) | 0];
      ip = (ip + 2) | 0;
      distance = (16384 + ((t & 8) << 11) + ((b0 >> 2) | (b1 << 6))) | 0;
      if (distance === 16384) {
        if (length !== 3) throw new LzoDecompressError('a malformed end marker', start);
        break;
      }
      literals = b0 & 3;
    } else {
      if ((t & 31) === 0) {
        length = (readExtendedLength(input, ip, 31, limit) + 2) | 0;
        ip = extendedEnd | 0;
      } else {
        length = ((t & 31) + 2) | 0;
      }
      if (ip + 2 > n) throw cutShort(ip);
      const b0 = input[ip];
      const b1 = input[(ip + 1) | 0];
      ip = (ip + 2) | 0;
      distance = (((b0 >> 2) | (b1 << 6)) + 1) | 0;
      literals = b0 & 3;
    }
    state = literals;
    if (distance > op)
      throw new LzoDecompressError(
        `a match reaches ${distance} bytes back with only ${op} written`,
        ip,
      );

    // The match: bytes already written, `distance` back. It may overlap what it writes (a run):
    // a word read `distance` >= 4 back always holds bytes already written, and longer runs
    // repeat with the period of the distance, so each `copyWithin` can take twice what the one
    // before it wrote. Words may run past the match while the output has room: what follows
    // writes over them.
    let from = (op - distance) | 0;
    const end = (op + length) | 0;
    if (end + 8 <= outLen && distance >= 8 && length <= 128 /* wordCopy */) {
      // Most matches in a label raster: two words a step.
      let o = op;
      do {
        outView.setInt32(o, outView.getInt32(from, true), true);
        outView.setInt32((o + 4) | 0, outView.getInt32((from + 4) | 0, true), true);
        o = (o + 8) | 0;
        from = (from + 8) | 0;
      } while (o < end);
    } else {
      if (end > outLen) {
        out = grow(out, op, length, limit, expected, ip);
        outView = new DataView(out.buffer, out.byteOffset, out.length);
        outLen = out.length | 0;
      }
      let o = op;
      if (distance >= 4 && length <= 128 /* wordCopy */) {
        for (; o + 4 <= end; o = (o + 4) | 0, from = (from + 4) | 0)
          outView.setInt32(o, outView.getInt32(from, true), true);
        for (; o < end; o = (o + 1) | 0, from = (from + 1) | 0) out[o] = out[from];
      } else if (length <= 16) {
        for (; o < end; o = (o + 1) | 0, from = (from + 1) | 0) out[o] = out[from];
      } else if (distance >= length) {
        out.copyWithin(o, from, (end - distance) | 0);
      } else if (distance === 1) {
        out.fill(out[from], o, end);
      } else {
        while (o < end) {
          const chunk = Math.min(o - from, end - o) | 0;
          out.copyWithin(o, from, (from + chunk) | 0);
          o = (o + chunk) | 0;
        }
      }
    }
    op = end;
  }
  decodedInto = out;
  decodedTo = ip;
  return op;
}
