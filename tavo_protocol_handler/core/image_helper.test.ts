import { describe, expect, it } from 'vitest';
import { TAVORasterSliceException } from '../exception/tavo_exceptions';
import { rgbaPage } from '../test/fixtures/page_fixture';
import {
  bytesPerRow,
  dotsToMm,
  horizontalOffset,
  ImageHelper,
  linesPerSlice,
  sliceRaster,
} from './image_helper';

/** One-row RGBA page from red values. */
const redRow = (reds: number[]): Uint8Array => Uint8Array.from(reds.flatMap((r) => [r, 0, 0, 255]));

describe('raster geometry', () => {
  it.each([
    [384, 48],
    [385, 49],
    [1, 1],
    [8, 1],
    [0, 0],
  ])('a page %d dots wide has %d bytes per row', (width, expected) => {
    expect(bytesPerRow(width)).toBe(expected);
  });

  it.each([
    [384, 203, 48],
    [240, 203, 30],
    [900, 180, 126], // dots / (dpi / 25.4), not dots * 25.4 / dpi, which gives 127
    [0, 203, 0],
  ])('%d dots at %d dpi are %d mm', (dots, dpi, mm) => {
    expect(dotsToMm(dots, dpi)).toBe(mm);
  });

  it.each([
    [300, 384, 'left', 0],
    [300, 384, 'right', 84],
    [300, 384, 'center', 42],
    [301, 384, 'center', 41],
    [400, 384, 'left', 0],
    [400, 384, 'center', 0],
    [400, 384, 'right', 0],
    [384, 384, 'right', 0],
  ] as const)(
    'offsets an image %d wide on paper %d, %s, by %d dots',
    (image, paper, align, offset) => {
      expect(horizontalOffset(image, paper, align)).toBe(offset);
    },
  );
});

describe('ImageHelper.convertPrinterBinary', () => {
  it('packs white as 1 and black as 0, leftmost pixel in bit 7, red 128 white and 127 black', () => {
    const rows = ImageHelper.convertPrinterBinary(
      redRow([255, 0, 128, 127, 255, 255, 0, 0]),
      1,
      false,
      8,
    );
    expect(Array.from(rows)).toEqual([0b10101100]);
  });

  it('complements every byte when inverted, so padding reads 0', () => {
    const rows = ImageHelper.convertPrinterBinary(redRow([0, 255, 0]), 1, true, 3);
    expect(Array.from(rows)).toEqual([0b10100000]);
    const plain = ImageHelper.convertPrinterBinary(redRow([0, 255, 0]), 1, false, 3);
    expect(Array.from(plain)).toEqual([0b01011111]);
  });

  it('gives a 385-dot row 49 bytes whose last holds one pixel in bit 7 and seven padding bits', () => {
    const page = rgbaPage(385, 2, (x) => x === 384);
    const rows = ImageHelper.convertPrinterBinary(page, 2, true, 385);
    expect(rows).toHaveLength(98);
    expect(rows[48]).toBe(0x80);
    expect(rows[97]).toBe(0x80);
    expect(rows.subarray(0, 48).every((b) => b === 0)).toBe(true);
  });

  it('reads only the red byte', () => {
    const pureRed = Uint8Array.of(255, 0, 0, 255);
    const pureBlue = Uint8Array.of(0, 0, 255, 255);
    expect(ImageHelper.convertPrinterBinary(pureRed, 1, true, 1)[0]).toBe(0x00);
    expect(ImageHelper.convertPrinterBinary(pureBlue, 1, true, 1)[0]).toBe(0x80);
  });

  it('refuses pixels shorter than width x height', () => {
    expect(() => ImageHelper.convertPrinterBinary(new Uint8Array(12), 1, true, 4)).toThrow(
      RangeError,
    );
  });
});

describe('slicing', () => {
  it.each([
    ['lzoSlice', 0, 48, 21],
    ['lzoSlice', 2048, 48, 42],
    ['lzo', 2048, 48, 42],
    ['lzo', 0, 48, 65535],
    ['lzoSlice', 0, 1024, 1],
  ] as const)(
    '%s with a %d-byte limit at %d bytes per row takes %d lines',
    (mode, limit, rowBytes, lines) => {
      expect(linesPerSlice(rowBytes, mode, limit)).toBe(lines);
    },
  );

  it.each([
    ['a page without width', 0, 'lzoSlice', 0],
    ['rows wider than the slice limit', 48, 'lzo', 40],
    ['rows over 1 KiB in lzoSlice mode', 1025, 'lzoSlice', 0],
  ] as const)('refuses %s instead of looping forever', (_what, rowBytes, mode, limit) => {
    expect(() => linesPerSlice(rowBytes, mode, limit)).toThrow(TAVORasterSliceException);
  });

  it('cuts 240 lines of 21 into eleven slices of 21 and one of 9, covering every row once', () => {
    const rows = Uint8Array.from({ length: 240 * 48 }, (_, i) => i % 251);
    const slices = sliceRaster(rows, 48, 240, 21);
    expect(slices.map((s) => s.lines)).toEqual([...Array<number>(11).fill(21), 9]);
    const joined = new Uint8Array(rows.length);
    let offset = 0;
    for (const s of slices) {
      joined.set(s.rows, offset);
      offset += s.rows.length;
    }
    expect(joined).toEqual(rows);
  });
});
