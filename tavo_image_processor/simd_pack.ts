import { simdPackWasm } from './simd_pack_wasm';

// `imageToMonoRaster`'s fast road: the kernel of `simd_pack_kernel.ts`, sixteen pixels a step.

type PackFunction = (
  src: number,
  dst: number,
  width: number,
  rows: number,
  bytesPerRow: number,
  limitBelowPaper: number,
  opaqueLimit: number,
  blank: number,
  tailMask: number,
) => void;

/** What the kernel needs of the platform's WebAssembly (the engine builds without the DOM's types). */
interface WasmMemory {
  readonly buffer: ArrayBuffer;
  grow(pages: number): number;
}
interface WasmApi {
  readonly Module: new (bytes: Uint8Array) => object;
  readonly Instance: new (module: object) => { readonly exports: object };
}

interface Kernel {
  readonly pack: PackFunction;
  readonly flip: (src: number, dst: number, length: number) => void;
  readonly hex: (src: number, dst: number, length: number) => void;
  readonly memory: WasmMemory;
}

/** Pixel bytes copied in per call: a few rows, so the copy and the reads stay in the core's cache. */
const chunkBytes = 128 * 1024;
/** Readable bytes past a chunk's last pixel, for the last step of its last row. */
const readPast = 64;

/** The instance, made at the first page; null where WebAssembly SIMD is not available. */
let kernel: Kernel | null | undefined;

function loadKernel(): Kernel | null {
  if (kernel !== undefined) return kernel;
  kernel = null;
  const wasm = (globalThis as unknown as { WebAssembly?: WasmApi }).WebAssembly;
  if (!wasm) return null;
  try {
    const instance = new wasm.Instance(new wasm.Module(simdPackWasm));
    kernel = instance.exports as Kernel;
  } catch {
    // No SIMD (an old engine refuses the module): the script road packs instead.
  }
  return kernel;
}

/**
 * Packs the `width` x `height` pixels of `data` (RGBA bytes, straight alpha; any byte offset)
 * into zeroed `bits`, `bytesPerRow` a row, each black exactly when its weight is below `limit`
 * (`weighedLimit`). False, with `bits` untouched, where the kernel cannot run (no WebAssembly
 * SIMD, or no memory for a row this wide): the caller packs in script.
 */
export function simdPack(
  data: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  bytesPerRow: number,
  bits: Uint8Array,
  limit: number,
): boolean {
  const k = loadKernel();
  if (!k) return false;
  if (width === 0 || height === 0) return true;
  const rowBytes = width * 4;
  const rows = Math.max(1, Math.floor(chunkBytes / rowBytes));
  const out = (rows * rowBytes + readPast + 15) & ~15;
  const needed = out + rows * bytesPerRow;
  const heap = heapOf(k, needed);
  if (!heap) return false;
  const rest = width & 15;
  const tailMask =
    rest > 8 ? 0xff | (((0xff00 >> (rest - 8)) & 0xff) << 8) : (0xff00 >> rest) & 0xff;
  const limitBelowPaper = limit - 65025000;
  const opaqueLimit = Math.ceil(limit / 255);
  const blank = limit > 65025000 ? 0xffff : 0;
  for (let y = 0; y < height; y += rows) {
    const n = Math.min(rows, height - y);
    heap.set(data.subarray(y * rowBytes, (y + n) * rowBytes));
    k.pack(0, out, width, n, bytesPerRow, limitBelowPaper, opaqueLimit, blank, tailMask);
    bits.set(heap.subarray(out, out + n * bytesPerRow), y * bytesPerRow);
  }
  return true;
}

/** The kernel's memory as bytes, grown to `bytes` first; null when it cannot grow so far. */
function heapOf(k: Kernel, bytes: number): Uint8Array | null {
  const { memory } = k;
  if (memory.buffer.byteLength < bytes) {
    try {
      memory.grow(Math.ceil((bytes - memory.buffer.byteLength) / 65536));
    } catch {
      return null;
    }
  }
  return new Uint8Array(memory.buffer);
}

/** Bytes flipped per call of `flip`. */
const flipPiece = 64 * 1024;

/**
 * A new array of the first `size` bytes of `bytes`, every bit flipped, sixteen bytes a step in
 * the kernel (so the first page of a fresh engine does not wait for script to be compiled);
 * null where the kernel cannot run.
 */
export function simdComplement(bytes: Uint8Array, size: number): Uint8Array | null {
  const k = loadKernel();
  const heap = k && heapOf(k, 2 * flipPiece + 16);
  if (!k || !heap) return null;
  const out = new Uint8Array(size);
  const to = flipPiece + 16;
  for (let at = 0; at < size; at += flipPiece) {
    const n = Math.min(flipPiece, size - at);
    heap.set(bytes.subarray(at, at + n));
    k.flip(0, to, n);
    out.set(heap.subarray(to, to + n), at);
  }
  return out;
}

/** Bytes turned into hex digits per call of `hex`. */
const hexPiece = 32 * 1024;

/**
 * The two lower-case hex digits of every byte of `bytes` (high digit first, no separators) as
 * ASCII, sixteen bytes a step in the kernel: ZPL's uncompressed graphic. Null where the kernel
 * cannot run.
 */
export function simdHexDigits(bytes: Uint8Array): Uint8Array | null {
  const k = loadKernel();
  const heap = k && heapOf(k, 3 * hexPiece + 64);
  if (!k || !heap) return null;
  const out = new Uint8Array(2 * bytes.length);
  const to = hexPiece + 16;
  for (let at = 0; at < bytes.length; at += hexPiece) {
    const n = Math.min(hexPiece, bytes.length - at);
    heap.set(bytes.subarray(at, at + n));
    k.hex(0, to, n);
    out.set(heap.subarray(to, to + 2 * n), 2 * at);
  }
  return out;
}
