/*
 * Holds the faster packing code to the output of a slow, plain reference: every page goes through
 * the per-pixel packer first, and the SIMD kernel, the word packer and the public entry point must
 * give the same bytes. Pages come from a seeded generator, so a failure repeats. The kernel's bit
 * flipping and hex digits are checked byte by byte instead, with sizes chosen about its step and
 * piece lengths. The last groups take WebAssembly away to reach the script path, and check the
 * assembler that turns the kernel's text into bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assembleWasm } from './assemble_wasm';
import { monoBytesPerRow } from './mono_raster';
import { imageToMonoRaster, packPixels, packWords, weighedLimit } from './pixel_ops';
import { type RgbaImage } from './rgba_image';
import { simdComplement, simdHexDigits, simdPack } from './simd_pack';
import { simdPackKernel } from './simd_pack_kernel';
import { simdPackWasm } from './simd_pack_wasm';
import { anImage } from './test/fixtures/image_fixture';
import { seededRandom } from './test/fixtures/label_page_fixture';

/** The dots of the plain per-pixel form, the reference every faster road must equal. */
function plainBits(image: RgbaImage, threshold: number): number[] {
  const bytesPerRow = monoBytesPerRow(image.width);
  const bits = new Uint8Array(bytesPerRow * image.height);
  packPixels(image.data, image.width, image.height, bytesPerRow, bits, 0, image.width, threshold);
  return Array.from(bits);
}

function simdBits(image: RgbaImage, threshold: number): number[] {
  const bytesPerRow = monoBytesPerRow(image.width);
  const bits = new Uint8Array(bytesPerRow * image.height);
  // The array must be new and zeroed, as simdPack requires, and the limit is the weighed one, not
  // the raw threshold.
  const packed = simdPack(
    image.data,
    image.width,
    image.height,
    bytesPerRow,
    bits,
    weighedLimit(threshold),
  );
  // A false return leaves the bits at zero, which would pass for a page without black dots, so the
  // result is checked before the bits are compared.
  expect(packed, 'the SIMD kernel runs here').toBe(true);
  return Array.from(bits);
}

function wordBits(image: RgbaImage, threshold: number): number[] {
  const bytesPerRow = monoBytesPerRow(image.width);
  const bits = new Uint8Array(bytesPerRow * image.height);
  // One 32-bit element per pixel, so the length is width x height without the 4. Int32Array throws
  // unless the byte offset is a multiple of 4, so this helper cannot take the shifted pages used
  // further down.
  const words = new Int32Array(
    image.data.buffer,
    image.data.byteOffset,
    image.width * image.height,
  );
  packWords(words, image.width, image.height, bytesPerRow, bits, threshold);
  return Array.from(bits);
}

/** Pixels of every kind a road tells apart; each picked in runs, so whole steps of one kind occur. */
function kindsOfPixel(random: () => number): (() => number[])[] {
  const any = (): number => Math.floor(random() * 256);
  // Black at alpha a weighs 255000 x (255 - a): 32640000 at 127 and 32385000 at 128, so
  // neighbouring alphas in the middle fall on either side of a middling limit.
  const alphaEdges = [0, 1, 127, 128, 129, 254, 255];
  return [
    () => [0, 0, 0, 0], // transparent paper
    () => [any(), any(), any(), 0], // transparent with colour left in it
    () => [255, 255, 255, 255], // opaque white paper
    () => [0, 0, 0, 255], // black ink
    () => [0, 0, 0, alphaEdges[Math.floor(random() * alphaEdges.length)]], // ink edges
    () => [255, 255, 255, alphaEdges[Math.floor(random() * alphaEdges.length)]], // white, see-through
    () => {
      // The three colour weights add up to 1000, so an opaque grey v weighs 255000 x v and
      // neighbouring greys test the comparison at its edge.
      const v = [126, 127, 128, 129, any()][Math.floor(random() * 5)];
      return [v, v, v, 255]; // opaque grey about the usual threshold
    },
    () => {
      const v = any();
      // One more in blue adds 114 to the weighted sum, which a shortcut for pure grey would miss.
      // At v = 255 the cap leaves the pixel white.
      return [v, v, Math.min(255, v + 1), 255]; // nearly grey
    },
    () => [any(), any(), any(), 255], // opaque colour
    () => [any(), any(), any(), any()], // anything
  ];
}

/** A `width` x `height` page in runs of pixel kinds, the same for the same arguments. */
function aMixedPage(width: number, height: number, seed: number): RgbaImage {
  const random = seededRandom(seed);
  const kinds = kindsOfPixel(random);
  let kind = kinds[0];
  return anImage(width, height, () => {
    // A change at 4 pixels in 100 makes runs of about 25, long enough to fill whole sixteen-pixel
    // steps and reach the kernel's paper and opaque branches, while other steps mix kinds.
    if (random() < 0.04) kind = kinds[Math.floor(random() * kinds.length)];
    return kind();
  });
}

/**
 * Includes fractions, values outside 0 to 255 and NaN: the packers must agree there too, also
 * where the limit is so high that paper itself turns black.
 */
const thresholds = [-1e10, 0, 0.5, 1, 100, 127, 127.5, 128, 128.001, 200, 255, 255.5, 256, NaN];

describe('the faster packing roads give the dots of the per-pixel form', () => {
  // Widths with every rest past whole sixteen-pixel steps: none, 1..8 (one last byte) and
  // 9..15 (two), and rows shorter than a step.
  const widths = [1, 3, 7, 8, 9, 15, 16, 17, 23, 24, 25, 31, 32, 33, 40, 47, 63, 100];

  it.each(thresholds)('at threshold %d, for every width', (threshold) => {
    // The rest decides the tail mask: 23 leaves 7 pixels and mask 0xfe in one byte; 25 leaves 9
    // and mask 0x80ff, a full byte and then the top bit of the next.
    for (const width of widths) {
      const page = aMixedPage(width, 40, width * 31 + 1);
      const expected = plainBits(page, threshold);
      expect(simdBits(page, threshold), `SIMD, ${width} wide`).toEqual(expected);
      expect(wordBits(page, threshold), `words, ${width} wide`).toEqual(expected);
      expect(Array.from(imageToMonoRaster(page, threshold).bits), `${width} wide`).toEqual(
        expected,
      );
    }
  });

  it.each([
    ['transparent', [0, 0, 0, 0]],
    ['opaque white', [255, 255, 255, 255]],
    ['opaque black', [0, 0, 0, 255]],
    ['opaque grey 128', [128, 128, 128, 255]],
  ])('on a page all %s, at every threshold', (_what, pixel) => {
    // 37 pixels are two whole steps and a tail of 5, so a uniform page also tests that the tail
    // mask 0xf8 trims the blank value.
    const page = anImage(37, 3, () => pixel);
    for (const threshold of thresholds)
      expect(simdBits(page, threshold), `threshold ${threshold}`).toEqual(
        plainBits(page, threshold),
      );
  });

  it('over every alpha of black and of white, and every grey, pixel by pixel', () => {
    // White weighs 65025000 at every alpha, so row 1 must come out uniform, while rows 0 and 2
    // climb through each alpha of black and each opaque grey.
    const page = anImage(256, 3, (x, y) =>
      y === 0 ? [0, 0, 0, x] : y === 1 ? [255, 255, 255, x] : [x, x, x, 255],
    );
    for (const threshold of thresholds)
      expect(simdBits(page, threshold), `threshold ${threshold}`).toEqual(
        plainBits(page, threshold),
      );
  });

  it('on pages cut into several pieces, a row wider than a piece among them', () => {
    // 1181 dots (100 mm at 300 dpi) are read a few rows at a time, the last piece shorter; a
    // row of 40000 dots is more than one piece by itself.
    for (const [width, height] of [
      [1181, 61],
      [40000, 3],
    ]) {
      // A chunk of 131072 bytes holds 27 rows of 4724 bytes, so 61 rows go as 27, 27 and 7. A row
      // of 160000 bytes fits no chunk and is sent alone.
      const page = aMixedPage(width, height, width);
      expect(simdBits(page, 128), `${width} wide`).toEqual(plainBits(page, 128));
      expect(simdBits(page, 90), `${width} wide, 90`).toEqual(plainBits(page, 90));
    }
  });

  it('reads pixels at any byte offset', () => {
    const page = aMixedPage(45, 20, 5);
    for (const offset of [1, 2, 3]) {
      const backing = new Uint8ClampedArray(page.data.length + offset);
      backing.set(page.data, offset);
      // The view starts inside its buffer, so code that read the buffer from byte 0 would give
      // other dots than the unshifted page.
      const shifted = { ...page, data: backing.subarray(offset) };
      expect(simdBits(shifted, 128), `offset ${offset}`).toEqual(plainBits(page, 128));
    }
  });
});

describe('flipping printer rows', () => {
  // Sizes lie about the sixteen-byte step and the 65536-byte piece: 65537 leaves a last piece of
  // one byte, and 200003 takes four pieces.
  it.each([1, 15, 16, 17, 65535, 65536, 65537, 200003])(
    'flips every bit of %s bytes, read at any byte offset, as byte by byte',
    (size) => {
      // Three spare bytes let the view at offset 3 still hold the full size. As 37 is odd, the
      // pattern takes all 256 values before it repeats.
      const backing = Uint8Array.from({ length: size + 3 }, (_, i) => (i * 37 + 5) & 0xff);
      for (const offset of [0, 1, 3]) {
        const bytes = backing.subarray(offset, offset + size);
        const flipped = simdComplement(bytes, size);
        expect(flipped?.length, `offset ${offset}`).toBe(size);
        // The first byte that differs, so a failure names it rather than printing the arrays.
        const wrong = bytes.findIndex((b, i) => flipped?.[i] !== (~b & 0xff));
        expect(wrong, `offset ${offset}`).toBe(-1);
      }
    },
  );
});

describe('hex digits of printer rows', () => {
  // The piece here is 32768 bytes, so 32769 leaves one byte over and 100001 takes four pieces.
  it.each([1, 15, 16, 17, 32767, 32768, 32769, 100001])(
    'writes two lower-case digits for each of %s bytes, read at any byte offset',
    (size) => {
      const backing = Uint8Array.from({ length: size + 3 }, (_, i) => (i * 37 + 5) & 0xff);
      const digits = '0123456789abcdef';
      for (const offset of [0, 1, 3]) {
        const bytes = backing.subarray(offset, offset + size);
        const hex = simdHexDigits(bytes);
        expect(hex?.length, `offset ${offset}`).toBe(2 * size);
        // Byte i owns places 2i and 2i + 1, high digit first: 42 is 0x2a and must give the codes
        // of "2" and "a".
        const wrong = bytes.findIndex(
          (b, i) =>
            hex?.[2 * i] !== digits.charCodeAt(b >> 4) ||
            hex?.[2 * i + 1] !== digits.charCodeAt(b & 15),
        );
        expect(wrong, `offset ${offset}`).toBe(-1);
      }
    },
  );
});

describe('where WebAssembly is not available', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('packs the same dots and printer rows in script', async () => {
    vi.stubGlobal('WebAssembly', undefined);
    // The kernel is kept in a module variable after its first load, so without a reset the import
    // could reuse one loaded earlier and never notice the stub.
    vi.resetModules();
    const fresh = await import('./pixel_ops');
    const page = aMixedPage(61, 30, 9);
    for (const threshold of [128, 100])
      expect(Array.from(fresh.imageToMonoRaster(page, threshold).bits)).toEqual(
        plainBits(page, threshold),
      );
    const rows = await import('./mono_raster');
    const raster = fresh.imageToMonoRaster(page);
    // Printer rows are the exact complement of the raster, so padding bits flip along with the
    // dots.
    expect(Array.from(rows.monoRasterToPrinterRows(raster, false))).toEqual(
      Array.from(raster.bits, (b) => ~b & 0xff),
    );
  });
});

describe('assembling a WebAssembly function from its text', () => {
  // The packing tests run the stored bytes, not the kernel's text, so this comparison is what
  // catches an edit to the text that was not assembled again.
  it('gives the kernel bytes the page loads (else run scripts/make_simd_pack_wasm.ts)', () => {
    expect(Array.from(simdPackWasm)).toEqual(Array.from(assembleWasm(simdPackKernel)));
  });

  it.each([
    ['an unknown instruction', 'i32.frobnicate', 'unknown instruction i32.frobnicate'],
    ['an unknown local', 'local.get $nowhere', 'no local $nowhere'],
    ['a branch out of no block', 'br $out', 'no open block $out'],
    ['a block left open', 'block $out', 'a block is not closed'],
    ['a missing immediate', 'i32.const', 'i32.const lacks its immediate'],
  ])('refuses %s', (_what, body, message) => {
    // The function has no parameters or locals, so each body fails by its own fault; toThrow looks
    // for the message as part of the error's text.
    expect(() =>
      assembleWasm({ memoryPages: 1, functions: [{ name: 'f', params: [], locals: [], body }] }),
    ).toThrow(message);
  });
});
