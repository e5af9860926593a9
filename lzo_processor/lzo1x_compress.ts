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
 * data costs little time. Matches are measured eight bytes a step, from sixteen bytes on
 * sixteen a step.
 *
 * Wherever WebAssembly runs, the same encoder runs as the module of `lzo1x_compress_kernel.ts`,
 * step for step, so it writes the very same streams: there the probes read without checks and a
 * match is measured eight or sixteen bytes a compare. The script below is the road elsewhere.
 *
 * The loop writes the format's limits as numbers, each named where it stands: M2 reaches
 * 0x0800 back and holds 8 bytes, M3 reaches 0x4000 back and holds 33 bytes without length
 * bytes, M4 reaches 0xbfff back and holds 9. Named constants are module bindings, which the
 * compiled loop would read and check on every use.
 */

import { lzoCompressWasm } from './lzo1x_compress_wasm';

/** Entries of the hash table: 16384, indexed by the top 14 bits of a product. */
const dictSize = 1 << 14;

/** The stream's end: an M4 match at distance 16384. */
const endMarker = [0x11, 0x00, 0x00] as const;

/** Worst-case size of an LZO1X stream for `n` input bytes: n + n/16 + 64 + 3, rounded down. */
export function lzoWorstCaseSize(n: number): number {
  return Math.floor(n + n / 16 + 64 + 3);
}

// One table for all calls: compression runs synchronously, so no two calls share it at once.
// Each of its 16384 pairs holds a tag, the four bytes at a position mixed with the call's
// `dictBase`, and the position itself, offset by `dictBase`. `dictBase` moves past each input,
// so positions of an earlier call read as negative without clearing the table for every small
// slice. Within a call a tag equals a probe's exactly when the four bytes do, so a probe whose
// tag differs cannot match and one whose tag agrees needs no look at the bytes; both words sit
// side by side in memory. An earlier call's tag almost never agrees, even on the same bytes
// (the same slice again); one that does, or one never written, fails on its position.
const slots = new Int32Array(2 * dictSize).fill(-1);
let dictBase = 0;

/**
 * Compresses `input` into a complete LZO1X stream (end marker included). `out` must hold
 * `lzoWorstCaseSize(input.length)` bytes; returns the number of bytes written.
 */
export function lzo1xCompressInto(input: Uint8Array, out: Uint8Array): number {
  checkRoom(input, out);
  const size = kernelCompress(input);
  if (size < 0) return lzo1xCompressScriptInto(input, out);
  out.set(kernelHeap.subarray(kernelOut, kernelOut + size));
  return size;
}

function checkRoom(input: Uint8Array, out: Uint8Array): void {
  const n = input.length;
  if (out.length < lzoWorstCaseSize(n)) {
    throw new RangeError(
      `LZO output buffer of ${out.length} bytes is below the worst case of ${lzoWorstCaseSize(n)}`,
    );
  }
}

/**
 * `lzo1xCompressInto` in script alone, the road where WebAssembly cannot run; it writes the
 * very stream the kernel does.
 */
export function lzo1xCompressScriptInto(input: Uint8Array, out: Uint8Array): number {
  checkRoom(input, out);
  return compressInto(
    input,
    out,
    out === outScratch ? outScratchView : new DataView(out.buffer, out.byteOffset, out.length),
  );
}

/** `lzo1xCompressInto` once `out` is known to be large enough; `outView` views it. */
function compressInto(input: Uint8Array, out: Uint8Array, outView: DataView): number {
  const n = input.length;
  let op = 0;
  let ii = 0; // first literal not yet written
  // Where the S bits of the last match live, so up to three literals can ride in it.
  let sPos = -1;
  // A match needs four bytes to hash and room to extend; shorter inputs are all literals.
  if (n >= 8) {
    if (dictBase > 0x7fffffff - n - 1) {
      slots.fill(-1);
      dictBase = 0;
    }
    const base = dictBase;
    dictBase += n + 1;
    op = writeMatches(input, out, outView, base);
    ii = matchedTo;
    sPos = lastSPos;
  }
  op = writeLastLiterals(input, ii, out, op, sPos);
  out[op++] = endMarker[0];
  out[op++] = endMarker[1];
  out[op++] = endMarker[2];
  return op;
}

/** Where `writeMatches` stopped: the first literal it left, and the S bits of its last match. */
let matchedTo = 0;
let lastSPos = -1;

/**
 * The stream up to the literals after the last match, written from `out[0]` (`outView` views
 * `out`): returns its size and leaves `matchedTo` and `lastSPos` for the rest. Table entries
 * are positions plus `base`.
 *
 * One loop that calls out only for long literal runs and length bytes, so the compiler keeps
 * every position a plain integer in a register: the match length, short literal runs and the
 * opcodes are written inline, and the format's limits appear as numbers. Nothing follows the
 * loop but the hand-over: code the loop has not yet run would be compiled without knowing its
 * types.
 */
function writeMatches(input: Uint8Array, out: Uint8Array, outView: DataView, base: number): number {
  const n = input.length | 0;
  const table = slots;
  const view = new DataView(input.buffer, input.byteOffset, n);
  const ipEnd = (n - 4) | 0; // last position whose four bytes can be read
  const stop8 = (n - 8) | 0; // last position eight bytes can be read from
  const stop16 = (n - 16) | 0;
  let op = 0;
  let ii = 0; // first literal not yet written
  let sPos = -1;
  let ip = 0;
  while (ip < ipEnd) {
    let v = view.getInt32(ip, true);
    let h = (Math.imul(v, 0x1824429d) >>> 18) << 1; // the top 14 bits pick a pair
    let mark = v ^ base;
    let tag = table[h];
    table[h] = mark;
    // Most probes of a photo or a text page miss on the tag: they step on in a loop of their
    // own, which keeps only what a probe needs in registers.
    while (tag !== mark) {
      table[(h + 1) | 0] = (ip + base) | 0;
      ip = (ip + 1 + ((ip - ii) >> 5)) | 0;
      if (ip >= ipEnd) break;
      v = view.getInt32(ip, true);
      h = (Math.imul(v, 0x1824429d) >>> 18) << 1;
      mark = v ^ base;
      tag = table[h];
      table[h] = mark;
    }
    if (ip >= ipEnd) break;
    // Where a miss on the position goes on, worked out before it is known to be one: such a
    // miss is rare (a position out of reach), and one the print road's warm-up never meets
    // (48 KiB back needs a page) must not reach code compiled without knowing its types.
    const next = (ip + 1 + ((ip - ii) >> 5)) | 0;
    const m = (table[(h + 1) | 0] - base) | 0;
    table[(h + 1) | 0] = (ip + base) | 0;
    const dist = (ip - m) | 0;
    if (m < 0 || dist > 0xbfff /* m4MaxOffset */) {
      ip = next;
      continue;
    }

    // The match's length: as far as the bytes agree, to the end of the input at most. Words
    // are read little-endian at any offset and a difference is placed by its lowest set bit.
    // Runs, the row above in a raster and overlapping matches all take this one loop: the
    // input never changes, so reading both sides of an overlapping match is safe.
    let a = (ip + 4) | 0;
    let b = (m + 4) | 0;
    for (;;) {
      if (a > stop8) {
        while (a < n && input[a] === input[b]) {
          a = (a + 1) | 0;
          b = (b + 1) | 0;
        }
        break;
      }
      const x = view.getInt32(a, true) ^ view.getInt32(b, true);
      if (x !== 0) {
        a = (a + ((31 - Math.clz32(x & -x)) >> 3)) | 0;
        break;
      }
      const y = view.getInt32((a + 4) | 0, true) ^ view.getInt32((b + 4) | 0, true);
      if (y !== 0) {
        a = (a + 4 + ((31 - Math.clz32(y & -y)) >> 3)) | 0;
        break;
      }
      a = (a + 8) | 0;
      b = (b + 8) | 0;
      if (a - ip >= 16) {
        // A long run (white rows): sixteen bytes a step while all agree; the loop above then
        // places the difference.
        while (a <= stop16) {
          const x0 = view.getInt32(a, true) ^ view.getInt32(b, true);
          const x1 = view.getInt32((a + 4) | 0, true) ^ view.getInt32((b + 4) | 0, true);
          const x2 = view.getInt32((a + 8) | 0, true) ^ view.getInt32((b + 8) | 0, true);
          const x3 = view.getInt32((a + 12) | 0, true) ^ view.getInt32((b + 12) | 0, true);
          if ((x0 | x1 | x2 | x3) !== 0) break;
          a = (a + 16) | 0;
          b = (b + 16) | 0;
        }
      }
    }
    const len = (a - ip) | 0;

    // The literals before the match. Up to three after a match go into its S bits; at the
    // very start of the stream the run is written in the first-byte form; otherwise as a
    // 0000LLLL run.
    const count = (ip - ii) | 0;
    if (count > 0) {
      if (op === 0 && count <= 238) {
        out[0] = 17 + count;
        op = 1;
      } else if (count <= 3) {
        out[sPos] |= count;
      } else if (count <= 18) {
        out[op] = count - 3;
        op = (op + 1) | 0;
      } else {
        out[op] = 0;
        op = writeLengthExtension(count - 18, out, (op + 1) | 0) | 0;
      }
      if (count > 128) {
        out.set(input.subarray(ii, ip), op);
      } else {
        // Whole words, cheaper than a call up to here, the last one running past the run: the
        // match's own bytes follow it in the input, and the opcodes that follow in the stream
        // write over what it left.
        const end = (op + count) | 0;
        for (let o = op, from = ii; o < end; o = (o + 4) | 0, from = (from + 4) | 0)
          outView.setInt32(o, view.getInt32(from, true), true);
      }
      op = (op + count) | 0;
    }

    // The match itself. Without length bytes (all but long matches) it is chosen and written
    // without a branch, as one word: M2 when it reaches (at most 8 bytes, 2 KiB back), else M3
    // (16 KiB back, at most 33 bytes) or M4 (at most 9). Bytes past it are written over next.
    const d2 = (dist - 1) | 0;
    const d4 = (dist - 0x4000) | 0;
    const isM3 = (dist - 0x4001) >> 31; // -1 or 0
    if (len <= 9 || (len <= 33 && isM3 !== 0)) {
      const isM2 = ((len - 9) & (dist - 0x0801)) >> 31;
      const m2 = ((len - 1) << 5) | ((d2 & 7) << 2) | ((d2 >> 3) << 8);
      const m3 = 0x20 | (len - 2) | (((d2 & 0x3f) << 2) << 8) | ((d2 >> 6) << 16);
      const m4 =
        0x10 |
        ((d4 >> 11) & 0x08) |
        (len - 2) |
        (((d4 & 0x3f) << 2) << 8) |
        (((d4 >> 6) & 0xff) << 16);
      outView.setInt32(op, (m2 & isM2) | (((m3 & isM3) | (m4 & ~isM3)) & ~isM2), true);
      sPos = (op + 1 + isM2) | 0;
      op = (op + 3 + isM2) | 0;
    } else {
      // A long match: the opcode, a zero byte per 255 of the length beyond its field, the rest.
      let rest: number;
      let d: number;
      if (isM3 !== 0) {
        d = d2;
        out[op] = 0x20;
        rest = (len - 33) | 0;
      } else {
        d = d4;
        out[op] = 0x10 | ((d >> 11) & 0x08);
        rest = (len - 9) | 0;
      }
      op = writeLengthExtension(rest, out, (op + 1) | 0) | 0;
      sPos = op;
      out[op] = (d & 0x3f) << 2;
      out[(op + 1) | 0] = (d >> 6) & 0xff;
      op = (op + 2) | 0;
    }
    ip = (ip + len) | 0;
    ii = ip;
  }
  matchedTo = ii;
  lastSPos = sPos;
  return op;
}

/**
 * The literals after the last match (or a whole input without one), copied exactly as no
 * match follows them; written as the loop above writes a run.
 */
function writeLastLiterals(
  input: Uint8Array,
  ii: number,
  out: Uint8Array,
  op: number,
  sPos: number,
): number {
  const n = input.length;
  const count = n - ii;
  if (count === 0) return op;
  if (op === 0 && count <= 238) {
    out[op++] = 17 + count;
  } else if (count <= 3) {
    out[sPos] |= count;
  } else if (count <= 18) {
    out[op++] = count - 3;
  } else {
    out[op++] = 0;
    op = writeLengthExtension(count - 18, out, op);
  }
  if (count > literalCall) {
    out.set(input.subarray(ii, n), op);
    return op + count;
  }
  for (let i = ii; i < n; i++) out[op++] = input[i];
  return op;
}

/** Literal runs longer than this are copied by `set`; shorter ones by words, cheaper than a call. */
const literalCall = 64;

/** The block every stream is written into first, and a view of it. */
let outScratch = new Uint8Array(0);
let outScratchView = new DataView(outScratch.buffer);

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
  let from: Uint8Array;
  let at = 0;
  let size = kernelCompress(input);
  if (size >= 0) {
    from = kernelHeap;
    at = kernelOut;
  } else {
    const bound = lzoWorstCaseSize(input.length);
    if (outScratch.length < bound) {
      outScratch = new Uint8Array(Math.max(bound, outScratch.length * 2));
      outScratchView = new DataView(outScratch.buffer);
    }
    size = compressInto(input, outScratch, outScratchView);
    from = outScratch;
  }
  if (size > largestInSlab) return from.slice(at, at + size);
  if (slab.length - slabUsed < size) {
    slab = new Uint8Array(slabSize);
    slabUsed = 0;
  }
  const out = slab.subarray(slabUsed, slabUsed + size);
  out.set(from.subarray(at, at + size));
  slabUsed += size;
  return out;
}

/** What the encoder needs of the platform's WebAssembly (the engine builds without the DOM's types). */
interface WasmApi {
  readonly Module: new (bytes: Uint8Array) => object;
  readonly Instance: new (module: object) => { readonly exports: object };
}
interface Kernel {
  readonly compress: (src: number, n: number, dst: number, base: number) => number;
  readonly memory: { readonly buffer: ArrayBuffer; grow(pages: number): number };
}

/** The encoder of `lzo1x_compress_kernel.ts`, made at the first call; null where it cannot run. */
let kernel: Kernel | null | undefined;
/** The kernel's memory as bytes (a new view after each growth), and where the last stream is. */
let kernelHeap = new Uint8Array(0);
let kernelOut = 0;
/** `dictBase` of the kernel's own table. */
let kernelBase = 0;
/** Readable bytes past the input and the output in the kernel's memory. */
const kernelSlack = 64;

function loadKernel(): Kernel | null {
  kernel = null;
  const wasm = (globalThis as unknown as { WebAssembly?: WasmApi }).WebAssembly;
  if (!wasm) return null;
  try {
    const made = new wasm.Instance(new wasm.Module(lzoCompressWasm)).exports as Kernel;
    // An empty table entry must fail on its position, as in `slots`.
    new Int32Array(made.memory.buffer, 0, 2 * dictSize).fill(-1);
    kernel = made;
  } catch {
    // No SIMD or bulk memory (an old engine refuses the module): the script road compresses.
  }
  return kernel;
}

/**
 * Compresses `input` in the kernel, the stream left at `kernelHeap[kernelOut]`: returns its
 * size, or -1 where the kernel cannot run (or its memory cannot grow so far).
 */
function kernelCompress(input: Uint8Array): number {
  const k = kernel === undefined ? loadKernel() : kernel;
  if (!k) return -1;
  const n = input.length;
  const src = 2 * 4 * dictSize;
  const dst = (src + n + kernelSlack + 15) & ~15;
  const needed = dst + lzoWorstCaseSize(n) + kernelSlack;
  if (kernelHeap.length < needed) {
    const { memory } = k;
    if (memory.buffer.byteLength < needed) {
      try {
        memory.grow(Math.ceil((needed - memory.buffer.byteLength) / 65536));
      } catch {
        return -1;
      }
    }
    kernelHeap = new Uint8Array(memory.buffer);
  }
  if (kernelBase > 0x7fffffff - n - 1) {
    new Int32Array(kernelHeap.buffer, 0, 2 * dictSize).fill(-1);
    kernelBase = 0;
  }
  const base = kernelBase;
  kernelBase += n + 1;
  kernelHeap.set(input, src);
  kernelOut = dst;
  return k.compress(src, n, dst, base);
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
