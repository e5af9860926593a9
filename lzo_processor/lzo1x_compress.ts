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
 * data costs little time. Matches are measured eight bytes a step, long ones sixteen.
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

// One table for all calls: compression runs synchronously, so no two calls share it at once.
// Each entry is a position, offset by `dictBase`; `dictBase` moves past each input, so entries
// of an earlier call read as empty without clearing the table for every small slice. Beside it,
// `tags` holds the low half of the four bytes found at each entry's position: a probe whose
// bytes differ there cannot match, and is passed over without touching the larger table. (An
// entry the tag does not describe, never written or of an earlier call, fails on its position.)
const dict = new Int32Array(dictSize).fill(-1);
const tags = new Uint16Array(dictSize);
let dictBase = 0;

/** Index (0..3) of the lowest non-zero byte of a little-endian word that is not 0. */
function firstDifferentByte(x: number): number {
  return (31 - Math.clz32(x & -x)) >> 3;
}

/**
 * How many bytes from `ip + len` on equal those from `m + len` (m < ip), up to `maxLen` in all.
 * Words are read little-endian through `view` at any offset, two per step, and a difference is
 * placed by its lowest set bit, so a mismatch costs no byte-by-byte walk. Runs, the row above
 * in a raster and overlapping matches all take this one loop: the input never changes, so
 * reading both sides of an overlapping match is safe.
 */
function extendMatch(
  bytes: Uint8Array,
  view: DataView,
  m: number,
  ip: number,
  len: number,
  maxLen: number,
): number {
  const stop = ip + maxLen - 8;
  let a = ip + len;
  let b = m + len;
  while (a <= stop) {
    const x = view.getInt32(a, true) ^ view.getInt32(b, true);
    if (x !== 0) return a - ip + firstDifferentByte(x);
    const y = view.getInt32(a + 4, true) ^ view.getInt32(b + 4, true);
    if (y !== 0) return a + 4 - ip + firstDifferentByte(y);
    a += 8;
    b += 8;
  }
  len = a - ip;
  while (len < maxLen && bytes[m + len] === bytes[ip + len]) len++;
  return len;
}

/**
 * `extendMatch` for a match already `len` bytes long: four words a step while they all agree,
 * then `extendMatch` places the difference. Kept apart so the small loop stays small.
 */
function extendLongMatch(
  bytes: Uint8Array,
  view: DataView,
  m: number,
  ip: number,
  len: number,
  maxLen: number,
): number {
  const stop16 = ip + maxLen - 16;
  let a = ip + len;
  let b = m + len;
  while (a <= stop16) {
    const x0 = view.getInt32(a, true) ^ view.getInt32(b, true);
    const x1 = view.getInt32(a + 4, true) ^ view.getInt32(b + 4, true);
    const x2 = view.getInt32(a + 8, true) ^ view.getInt32(b + 8, true);
    const x3 = view.getInt32(a + 12, true) ^ view.getInt32(b + 12, true);
    if ((x0 | x1 | x2 | x3) !== 0) break;
    a += 16;
    b += 16;
  }
  return extendMatch(bytes, view, m, ip, a - ip, maxLen);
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
    const view = new DataView(input.buffer, input.byteOffset, n);
    const outView = new DataView(out.buffer, out.byteOffset, out.length);
    while (ip < ipEnd) {
      const v = view.getInt32(ip, true);
      const h = Math.imul(v, 0x1824429d) >>> (32 - dictBits);
      // Stored truncated: the low 16 bits of v.
      const tag = tags[h];
      tags[h] = v;
      if (tag !== (v & 0xffff)) {
        dict[h] = ip + base;
        ip += 1 + ((ip - ii) >> 5);
        continue;
      }
      const m = dict[h] - base;
      dict[h] = ip + base;
      const dist = ip - m;
      if (m < 0 || dist > m4MaxOffset || view.getInt32(m, true) !== v) {
        ip += 1 + ((ip - ii) >> 5);
        continue;
      }

      // Extend the match as far as the input allows: the small loop over the first 256 bytes,
      // where most matches end, then sixteen bytes a step over a long run (white rows).
      let len = extendMatch(input, view, m, ip, 4, Math.min(256, n - ip));
      if (len === 256 && n - ip > 256) len = extendLongMatch(input, view, m, ip, 256, n - ip);

      op = writeLiterals(input, ii, ip - ii, out, op, sPos, view, outView);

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

/** Small streams are handed out as views of one shared block, so hundreds of slices cost no buffer each. */
const slabSize = 64 * 1024;
const largestInSlab = 4 * 1024;
let slab = new Uint8Array(0);
let slabUsed = 0;

/**
 * Compresses `input` into an array holding exactly the LZO1X stream. A stream of at most 4 KiB
 * is a view of its own bytes in a block shared with other such streams (its `buffer` holds
 * theirs too); a larger one has a buffer of its own.
 */
export function lzo1xCompress(input: Uint8Array): Uint8Array {
  // Written into a reused buffer and copied out at its real size: zero-filling a fresh
  // worst-case buffer per call would cost more than compressing a white page.
  const bound = lzoWorstCaseSize(input.length);
  if (outScratch.length < bound)
    outScratch = new Uint8Array(Math.max(bound, outScratch.length * 2));
  const size = lzo1xCompressInto(input, outScratch);
  if (size > largestInSlab) return outScratch.slice(0, size);
  if (slab.length - slabUsed < size) {
    slab = new Uint8Array(slabSize);
    slabUsed = 0;
  }
  const out = slab.subarray(slabUsed, slabUsed + size);
  out.set(outScratch.subarray(0, size));
  slabUsed += size;
  return out;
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
