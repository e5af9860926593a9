/**
 * LZO1X-1 compression, written from the LZO1X stream format:
 *
 * - first byte 18..255: a literal run of (byte - 17) bytes opening the stream;
 * - 0000LLLL (after a match that carried no literals): a literal run of 3 + L bytes, with
 *   L = 0 extended by zero bytes (255 each) and a final non-zero byte (+15);
 * - 01LDDDSS / 1LLDDDSS + H (M2): 3..8 bytes from at most 2 KiB back;
 * - 001LLLLL + LE16 (M3): any length from at most 16 KiB back;
 * - 0001HLLL + LE16 (M4): any length from 16 KiB to 48 KiB back; distance 16384 ends the stream;
 * - the two S bits of a match carry 0..3 literals that follow it.
 *
 * The encoder is greedy with a 16 K-entry hash of the next four bytes, as level 1 of the
 * format is: one probe per position, no lazy matching, and positions inside a match are not
 * hashed. Over runs without any match it steps ahead faster and faster, so incompressible
 * data costs little time.
 */

/** Bits of the hash table index: 16384 entries. */
const dictBits = 14;
const dictSize = 1 << dictBits;

/** Farthest back an M2 match reaches. */
const m2MaxOffset = 0x0800;
/** Farthest back an M3 match reaches; one more is where M4 starts. */
const m3MaxOffset = 0x4000;
/** Farthest back an M4 match reaches. */
const m4MaxOffset = 0xbfff;
/** Longest match M2 encodes. */
const m2MaxLen = 8;
/** Longest match the M3 / M4 opcodes hold without extension bytes. */
const m3MaxLen = 33;
const m4MaxLen = 9;

/** The stream's end: an M4 match at distance 16384. */
const endMarker = [0x11, 0x00, 0x00] as const;

/** Worst-case size of an LZO1X stream for `n` input bytes: n + n/16 + 64 + 3, rounded down. */
export function lzoWorstCaseSize(n: number): number {
  return Math.floor(n + n / 16 + 64 + 3);
}

// One table and one scratch copy of the input for all calls: compression runs synchronously,
// so no two calls share them at once.
// Each table entry is a pair: a position, offset by `dictBase`, and the four bytes found there,
// so a probe is checked without reading the input back. `dictBase` moves past each input, so
// entries of an earlier call read as empty without clearing the table for every small slice.
const dict = new Int32Array(dictSize * 2).fill(-1);
let dictBase = 0;
let scratch = new ArrayBuffer(0);
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * The input as 32-bit words, so match lengths can be measured four bytes at a time (a raster's
 * white areas make matches thousands of bytes long): a view of the input itself when it starts
 * on a word boundary, else a copy into an aligned scratch buffer. Only whole words are viewed;
 * the tail is compared a byte at a time. The DataView over the same bytes reads a word at any
 * offset in one load, where four byte reads and shifts would cost several.
 */
function wordView(input: Uint8Array): { bytes: Uint8Array; words: Int32Array; view: DataView } {
  const n = input.length;
  if ((input.byteOffset & 3) === 0)
    return {
      bytes: input,
      words: new Int32Array(input.buffer, input.byteOffset, n >> 2),
      view: new DataView(input.buffer, input.byteOffset, n),
    };
  const size = (n + 3) & ~3;
  if (scratch.byteLength < size) scratch = new ArrayBuffer(Math.max(size, scratch.byteLength * 2));
  const bytes = new Uint8Array(scratch, 0, n);
  bytes.set(input);
  return { bytes, words: new Int32Array(scratch, 0, n >> 2), view: new DataView(scratch, 0, n) };
}

/**
 * How many bytes from `ip + len` on equal those from `m + len` (m < ip), up to `maxLen` in all.
 * When the two sides are not aligned alike (a raster row of 50 bytes matching the row above),
 * it compares unaligned words read through `view`. Otherwise it compares a byte at a time up to
 * a word boundary of the `ip` side, then aligned words; a run of one byte or a two-byte pattern
 * is checked against its first word.
 */
function extendMatch(
  bytes: Uint8Array,
  words: Int32Array,
  view: DataView,
  m: number,
  ip: number,
  len: number,
  maxLen: number,
): number {
  if (((ip - m) & 3) !== 0 && ip - m > 2) {
    // Byte order does not matter here: only equality of the words is asked.
    const stop = ip + maxLen;
    let a = ip + len;
    let b = m + len;
    while (
      a + 16 <= stop &&
      ((view.getInt32(a) ^ view.getInt32(b)) |
        (view.getInt32(a + 4) ^ view.getInt32(b + 4)) |
        (view.getInt32(a + 8) ^ view.getInt32(b + 8)) |
        (view.getInt32(a + 12) ^ view.getInt32(b + 12))) ===
        0
    ) {
      a += 16;
      b += 16;
    }
    while (a + 4 <= stop && view.getInt32(a) === view.getInt32(b)) {
      a += 4;
      b += 4;
    }
    len = a - ip;
    while (len < maxLen && bytes[m + len] === bytes[ip + len]) len++;
    return len;
  }
  while (len < maxLen && ((ip + len) & 3) !== 0) {
    if (bytes[m + len] !== bytes[ip + len]) return len;
    len++;
  }
  if (littleEndian) {
    const wordEnd = (ip + maxLen) >> 2;
    let p = (ip + len) >> 2;
    const q = m + len;
    let qw = q >> 2;
    const shift = (q & 3) * 8;
    // The m side's next word is never past the ip side's (m < ip), so every read is in range.
    // Four words a step, their differences or-ed together, then single words to the mismatch.
    if (shift === 0) {
      while (
        p + 4 <= wordEnd &&
        ((words[p] ^ words[qw]) |
          (words[p + 1] ^ words[qw + 1]) |
          (words[p + 2] ^ words[qw + 2]) |
          (words[p + 3] ^ words[qw + 3])) ===
          0
      ) {
        p += 4;
        qw += 4;
      }
      while (p < wordEnd && words[p] === words[qw]) {
        p++;
        qw++;
      }
    } else {
      // A run of one byte or of a two-byte pattern (white raster rows): once one word is
      // checked against the bytes 1 or 2 back, every later word of the run equals that one.
      const back = 32 - shift;
      if (p < wordEnd && ((words[qw] >>> shift) | (words[qw + 1] << back)) === words[p]) {
        const v = words[p++];
        while (
          p + 4 <= wordEnd &&
          ((words[p] ^ v) | (words[p + 1] ^ v) | (words[p + 2] ^ v) | (words[p + 3] ^ v)) === 0
        )
          p += 4;
        while (p < wordEnd && words[p] === v) p++;
      }
    }
    len = (p << 2) - ip;
  }
  while (len < maxLen && bytes[m + len] === bytes[ip + len]) len++;
  return len;
}

/**
 * Compresses `input` into a complete LZO1X stream (end marker included). `out` must hold
 * `lzoWorstCaseSize(input.length)` bytes; returns the number of bytes written.
 */
export function lzo1xCompressInto(input: Uint8Array, out: Uint8Array): number {
  const n = input.length;
  if (out.length < lzoWorstCaseSize(n)) {
    throw new RangeError(
      `LZO output buffer of ${out.length} bytes is below the worst case of ${lzoWorstCaseSize(n)}`,
    );
  }
  let op = 0;
  let ii = 0; // first literal not yet written
  // Where the S bits of the last match live, so up to three literals can ride in it.
  let sPos = -1;

  // A match needs four bytes to hash and room to extend; shorter inputs are all literals.
  if (n >= 8) {
    if (dictBase > 0x7fffffff - n - 1) {
      dict.fill(-1);
      dictBase = 0;
    }
    const base = dictBase;
    dictBase += n + 1;
    const ipEnd = n - 4; // last position whose four bytes can be read
    let ip = 0;
    const { bytes: in_, words, view } = wordView(input);
    const outView = new DataView(out.buffer, out.byteOffset, out.length);
    while (ip < ipEnd) {
      const v = view.getInt32(ip, true);
      const h = (Math.imul(v, 0x1824429d) >>> (32 - dictBits)) << 1;
      const m = dict[h] - base;
      const seen = dict[h + 1];
      dict[h] = ip + base;
      dict[h + 1] = v;
      const dist = ip - m;
      if (m < 0 || dist > m4MaxOffset || seen !== v) {
        ip += 1 + ((ip - ii) >> 5);
        continue;
      }

      // Extend the match as far as the input allows.
      const len = extendMatch(in_, words, view, m, ip, 4, n - ip);

      op = writeLiterals(in_, ii, ip - ii, out, op, sPos, view, outView);

      // The match itself.
      if (len <= m2MaxLen && dist <= m2MaxOffset) {
        const d = dist - 1;
        sPos = op;
        out[op++] = ((len - 1) << 5) | ((d & 7) << 2);
        out[op++] = d >> 3;
      } else if (dist <= m3MaxOffset) {
        const d = dist - 1;
        if (len <= m3MaxLen) {
          out[op++] = 0x20 | (len - 2);
        } else {
          out[op++] = 0x20;
          op = writeLengthExtension(len - m3MaxLen, out, op);
        }
        sPos = op;
        out[op++] = (d & 0x3f) << 2;
        out[op++] = d >> 6;
      } else {
        const d = dist - m3MaxOffset;
        const hBit = (d >> 11) & 0x08;
        if (len <= m4MaxLen) {
          out[op++] = 0x10 | hBit | (len - 2);
        } else {
          out[op++] = 0x10 | hBit;
          op = writeLengthExtension(len - m4MaxLen, out, op);
        }
        sPos = op;
        out[op++] = (d & 0x3f) << 2;
        out[op++] = (d >> 6) & 0xff;
      }
      ip += len;
      ii = ip;
    }
  }

  op = writeLiterals(input, ii, n - ii, out, op, sPos, null, null);
  out[op++] = endMarker[0];
  out[op++] = endMarker[1];
  out[op++] = endMarker[2];
  return op;
}

let outScratch = new Uint8Array(0);

/** Compresses `input` into a new array holding exactly the LZO1X stream. */
export function lzo1xCompress(input: Uint8Array): Uint8Array {
  // Written into a reused buffer and copied out at its real size: zero-filling a fresh
  // worst-case buffer per call would cost more than compressing a white page.
  const bound = lzoWorstCaseSize(input.length);
  if (outScratch.length < bound)
    outScratch = new Uint8Array(Math.max(bound, outScratch.length * 2));
  return outScratch.slice(0, lzo1xCompressInto(input, outScratch));
}

/**
 * Writes a literal run of `count` bytes from `input[from]`. Up to three literals after a match
 * go into that match's S bits; at the very start of the stream the run is written in the
 * first-byte form; otherwise as a 0000LLLL run. `inView` and `outView`, when given, view the
 * same bytes as `input` and `out`.
 */
function writeLiterals(
  input: Uint8Array,
  from: number,
  count: number,
  out: Uint8Array,
  op: number,
  sPos: number,
  inView: DataView | null,
  outView: DataView | null,
): number {
  if (count === 0) return op;
  if (op === 0 && count <= 238) {
    out[op++] = 17 + count;
  } else if (count <= 3) {
    // op > 0 here means a match was written last: literal runs are only ever written before one.
    out[sPos] |= count;
  } else if (count <= 18) {
    out[op++] = count - 3;
  } else {
    out[op++] = 0;
    op = writeLengthExtension(count - 18, out, op);
  }
  if (count > 64) {
    out.set(input.subarray(from, from + count), op);
    op += count;
  } else {
    // Whole words through the views first: most runs between two matches are 4..64 bytes.
    let i = 0;
    if (inView !== null && outView !== null) {
      for (; i + 4 <= count; i += 4) outView.setInt32(op + i, inView.getInt32(from + i));
    }
    for (; i < count; i++) out[op + i] = input[from + i];
    op += count;
  }
  return op;
}

/** A length beyond an opcode's own field: a zero byte per 255, then the rest (1..255). */
function writeLengthExtension(rest: number, out: Uint8Array, op: number): number {
  while (rest > 255) {
    out[op++] = 0;
    rest -= 255;
  }
  out[op++] = rest;
  return op;
}
