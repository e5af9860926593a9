import { afterEach, describe, expect, it, vi } from 'vitest';
import { assembleWasm } from '../tavo_image_processor/assemble_wasm';
import {
  lzo1xCompress,
  lzo1xCompressInto,
  lzo1xCompressScriptInto,
  lzoWorstCaseSize,
} from './lzo1x_compress';
import { lzoCompressKernel } from './lzo1x_compress_kernel';
import { lzoCompressWasm } from './lzo1x_compress_wasm';
import { lzo1xDecompress } from './lzo1x_decompress';
import { concat, firstDifference, randomBytes, rasterBytes, repeatAt } from './test/lzo_fixtures';

function scriptStream(input: Uint8Array): Uint8Array {
  const out = new Uint8Array(lzoWorstCaseSize(input.length));
  return out.subarray(0, lzo1xCompressScriptInto(input, out));
}

/** A photo's dots: error-diffused grey, a little repetition and almost no long runs. */
function ditheredBytes(length: number, seed: number): Uint8Array {
  const noise = randomBytes(length, seed);
  return noise.map((b, i) => (i % 97 < 30 ? noise[i % 41] : b & (i % 3 === 0 ? 0xaa : 0xff)));
}

// Inputs that take every road of the encoder: literal runs of each form (first byte, S bits,
// 0000LLLL, length bytes) and copy size, matches of every opcode and of lengths about each
// field's edge, distances about each reach, matches running to the end of the input, pages.
const inputs: [string, Uint8Array][] = [
  ...[0, 1, 7, 8, 9, 15, 16, 17, 31, 32, 33, 238, 239, 240, 1000].map((n): [string, Uint8Array] => [
    `${n} random bytes`,
    randomBytes(n, n + 2),
  ]),
  ...[3, 4, 8, 9, 16, 17, 18, 19, 32, 33, 34, 35, 273, 274, 529, 530].map(
    (gap): [string, Uint8Array] => [
      `zeros around ${gap} random bytes`,
      concat(new Uint8Array(50), randomBytes(gap, gap), new Uint8Array(50)),
    ],
  ),
  ...[4, 5, 8, 9, 10, 33, 34, 35, 42, 288, 289, 300, 5000].flatMap((repeat) =>
    [1, 7, 2048, 2049, 16384, 16385, 40000, 49151, 49152].map((distance): [string, Uint8Array] => [
      `${repeat} bytes again ${distance} back`,
      concat(repeatAt(distance, repeat, repeat + distance), randomBytes(distance % 5, 3)),
    ]),
  ),
  // Zeros between keep the first bytes' table entry, so the probe meets it at exactly this reach.
  ...[2048, 2049, 16384, 16385, 49151, 49152].map((distance): [string, Uint8Array] => [
    `12 bytes again ${distance} back over zeros`,
    concat(randomBytes(12, 8), new Uint8Array(distance - 12), randomBytes(12, 8)),
  ]),
  ...Array.from({ length: 20 }, (_, tail): [string, Uint8Array] => [
    `a run ending ${tail} bytes before the end`,
    concat(randomBytes(30, tail + 1), new Uint8Array(40 + tail).fill(7), randomBytes(tail, 9)),
  ]),
  ['a 48 x 240 raster', rasterBytes(48, 240)],
  ['a 148 x 1772 raster page', rasterBytes(148, 1772, 11)],
  ['a dithered photo page', ditheredBytes(262108, 5)],
  ['1 MiB of zeros', new Uint8Array(1 << 20)],
  ['repeated text', new TextEncoder().encode('Lot 7 / 2027-01-31 / SKU 20-4410 '.repeat(2000))],
];

describe('the WebAssembly encoder', () => {
  it('gives the module bytes the codec loads (else run scripts/make_lzo_wasm.ts)', () => {
    expect(Array.from(lzoCompressWasm)).toEqual(Array.from(assembleWasm(lzoCompressKernel)));
  });

  it.each(inputs)('writes the script road’s stream for %s, and it decodes', (_name, input) => {
    const expected = scriptStream(input);
    const out = new Uint8Array(lzoWorstCaseSize(input.length) + 8).fill(0xa5);
    const size = lzo1xCompressInto(input, out);
    expect(firstDifference(out.subarray(0, size), expected)).toBe(-1);
    expect(out.subarray(size).every((b) => b === 0xa5)).toBe(true);
    expect(firstDifference(lzo1xCompress(input), expected)).toBe(-1);
    expect(firstDifference(lzo1xDecompress(out.subarray(0, size)), input)).toBe(-1);
  });

  it('keeps each stream right as its memory grows and shrinks back to small inputs', () => {
    const small = rasterBytes(48, 21);
    const expected = scriptStream(small);
    // The runs ending the inputs after the first have ones past their end in memory, left by
    // the first: a match measured past an input's end would take them in.
    const endInOnes = Array.from({ length: 16 }, (_, i) =>
      concat(randomBytes(30), new Uint8Array(100 + i).fill(1)),
    );
    const ones = new Uint8Array(3 << 20).fill(1);
    for (const input of [small, ones, ...endInOnes, small, randomBytes(2 << 20), small]) {
      expect(firstDifference(lzo1xCompress(input), scriptStream(input))).toBe(-1);
    }
    expect(lzo1xCompress(small)).toEqual(expected);
  });
});

describe('the script road', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('compresses every input where WebAssembly is missing', async () => {
    vi.stubGlobal('WebAssembly', undefined);
    vi.resetModules();
    const fresh = await import('./lzo1x_compress');
    for (const [name, input] of inputs.slice(0, 40)) {
      expect(firstDifference(fresh.lzo1xCompress(input), scriptStream(input)), name).toBe(-1);
    }
  });
});
