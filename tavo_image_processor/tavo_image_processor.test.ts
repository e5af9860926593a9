/*
 * Checks the path from a decoded RGBA page to printer rows: sizing in dots, turning, grey levels,
 * black and white, packing into bits, and the row polarity of the printer languages. The grey and
 * black-and-white operations overwrite the buffer they are given, so those tests build their own
 * bytes and then read the same buffer back. Packing is held against two references that must agree
 * with it dot for dot: the separate read and binarise steps, and the same pixels placed at an odd
 * byte offset. Other expected values are worked out by hand from small images.
 */
import { describe, expect, it } from 'vitest';
import { imageToMonoRaster, mmToDots, monoRasterToImage } from './pixel_ops';
import {
  createMonoRaster,
  isBlackDot,
  monoRasterFromPrinterRows,
  monoRasterToPrinterRows,
  monoRastersEqual,
  setDot,
} from './mono_raster';
import { RotateType, rotateTypeForDirection } from './rotate_type';
import { TAVOImageProcessor } from './tavo_image_processor';
import { aCoordinateImage, anImage, pixelAt } from './test/fixtures/image_fixture';
import { aLabelPage, seededRandom } from './test/fixtures/label_page_fixture';
import { type RgbaImage } from './rgba_image';

/**
 * Each argument is one pixel of four channel values; flattening them gives the row-by-row byte
 * layout the processor works on.
 */
const rgba = (...pixels: number[][]): Uint8ClampedArray => new Uint8ClampedArray(pixels.flat());

// Dots are mm x dpi / 25.4 with the fraction dropped: 50 mm at 203 dpi is 399.6, so 399. Rounding
// up would ask for a dot column that does not fit on the label.
describe('page size in printer dots', () => {
  it.each([
    [50, 30, 203, 399, 239],
    [40, 30, 203, 319, 239],
    [100, 150, 300, 1181, 1771],
    [48, 30, 203, 383, 239],
  ])('%s x %s mm at %s dpi is %s x %s dots (rounded down)', async (w, h, dpi, wd, hd) => {
    expect([mmToDots(w, dpi), mmToDots(h, dpi)]).toEqual([wd, hd]);
    const scaled = await TAVOImageProcessor.scaleImage(
      aCoordinateImage(20, 10),
      mmToDots(w, dpi),
      mmToDots(h, dpi),
    );
    // The data length is checked too, because a buffer that does not hold exactly four bytes per
    // pixel would shift or cut later rows even if width and height were right.
    expect([scaled.width, scaled.height, scaled.data.length]).toEqual([wd, hd, wd * hd * 4]);
  });

  it('scales by nearest pixel, without blending neighbours', async () => {
    // White where x + y is even. Doubling the size must turn each source pixel into a solid 2 x 2
    // block, so the first row reads 255, 255, 0, 0; a smoothing scaler would leave values between
    // 0 and 255 here.
    const checker = anImage(2, 2, (x, y) => ((x + y) % 2 ? [0, 0, 0, 255] : [255, 255, 255, 255]));
    const up = await TAVOImageProcessor.scaleImage(checker, 4, 4);
    const reds = Array.from({ length: 16 }, (_, i) => pixelAt(up, i % 4, Math.floor(i / 4))[0]);
    expect(reds).toEqual([255, 255, 0, 0, 255, 255, 0, 0, 0, 0, 255, 255, 0, 0, 255, 255]);
    // Going from 8 to 2, each target pixel covers four source pixels and takes the one at its
    // centre: floor(0.5 x 4) = 2 and floor(1.5 x 4) = 6. Sampling from the block's corner would
    // give 0 and 4 instead.
    const down = await TAVOImageProcessor.scaleImage(aCoordinateImage(8, 8), 2, 2);
    expect([pixelAt(down, 0, 0), pixelAt(down, 1, 1)]).toEqual([
      [2, 2, 7, 255],
      [6, 6, 7, 255],
    ]);
  });
});

describe('turning by print direction', () => {
  const source = aCoordinateImage(3, 2);
  // Where the source pixel (x, y) of a w x h image lands in the turned image.
  const landing: Record<RotateType, (x: number, y: number) => [number, number]> = {
    // The 2 and 3 are the source height and width. For a quarter turn, the source corner (0, 0)
    // lands at (1, 0), the top right of the 2 x 3 result; for three quarters it lands at (0, 2),
    // the bottom left.
    rotate90: (x, y) => [2 - 1 - y, x],
    rotate180: (x, y) => [3 - 1 - x, 2 - 1 - y],
    rotate270: (x, y) => [y, 3 - 1 - x],
  };

  it.each([
    [RotateType.rotate90, 2, 3],
    [RotateType.rotate180, 3, 2],
    [RotateType.rotate270, 2, 3],
  ] as const)(
    '%s gives a %s x %s image with every pixel in its turned place',
    async (type, w, h) => {
      const turned = await TAVOImageProcessor.rotateImage(source, type);
      expect([turned.width, turned.height]).toEqual([w, h]);
      // The loops walk the source rather than the result. As the sizes match and no two source
      // pixels share a landing place, checking all six source pixels also covers all six places of
      // the result.
      for (let y = 0; y < 2; y++) {
        for (let x = 0; x < 3; x++) {
          const [tx, ty] = landing[type](x, y);
          expect(pixelAt(turned, tx, ty)).toEqual(pixelAt(source, x, y));
        }
      }
    },
  );

  it('turns a quarter clockwise for 90 degrees: the top row becomes the right-hand column', async () => {
    // A single black edge makes the sense of the turn visible: a counter-clockwise turn would also
    // give a 2 x 4 image, but with the black column on the left.
    const topRowBlack = anImage(4, 2, (_x, y) => (y === 0 ? [0, 0, 0, 255] : [255, 255, 255, 255]));
    const turned = await TAVOImageProcessor.rotateImage(topRowBlack, rotateTypeForDirection(90)!);
    const column = (x: number): number[] => [0, 1, 2, 3].map((y) => pixelAt(turned, x, y)[0]);
    expect([column(0), column(1)]).toEqual([
      [255, 255, 255, 255],
      [0, 0, 0, 0],
    ]);
  });

  // Direction 0 gives null rather than a turn type, so callers must handle "no turn" themselves
  // before calling rotateImage.
  it('maps directions 0, 90, 180 and 270 to no turn and the three turns', () => {
    expect([0, 90, 180, 270].map(rotateTypeForDirection)).toEqual([
      null,
      'rotate90',
      'rotate180',
      'rotate270',
    ]);
  });
});

describe('grey levels and black and white', () => {
  // The weights are 299, 587 and 114 thousandths, rounded down: 255 x 0.587 = 149.685 gives 149.
  // The white pixel with alpha 9 shows that alpha neither enters the grey nor changes.
  it.each([
    [[255, 0, 0, 255], 76],
    [[0, 255, 0, 255], 149],
    [[0, 0, 255, 255], 29],
    [[255, 255, 255, 9], 255],
  ])('grey of %j is %s, alpha kept, in the same buffer', async (pixel, grey) => {
    const bytes = rgba(pixel);
    const result = await TAVOImageProcessor.convertToGrayscale(bytes);
    // Identity matters, not just equal content: callers may go on using their own reference after
    // the call, so returning a converted copy would leave them with the old colours.
    expect(result).toBe(bytes);
    expect(Array.from(bytes)).toEqual([grey, grey, grey, pixel[3]]);
  });

  // The limit belongs to white: 128 is white and 127 is black. Coloured cases prove that the
  // decision uses the weighted grey; yellow is 255 x 0.886 = 225.9, so 225.
  it.each([
    ['grey 128', [128, 128, 128, 255], 255],
    ['grey 127', [127, 127, 127, 255], 0],
    ['pure red (grey 76), which red alone would call white', [255, 0, 0, 255], 0],
    ['pure blue (grey 29)', [0, 0, 255, 255], 0],
    ['pure green (grey 149)', [0, 255, 0, 255], 255],
    ['yellow (grey 225)', [255, 255, 0, 200], 255],
  ])('threshold 128 on %s gives %s', async (_name, pixel, value) => {
    const bytes = rgba(pixel);
    await TAVOImageProcessor.convertGrayToBinary(bytes, 1, 1, 128);
    expect(Array.from(bytes)).toEqual([value, value, value, pixel[3]]);
  });

  it('binarises only the width x height area it is given', async () => {
    // Three pixels are given but the area is 2 x 1, so the third must keep its 10s. Going by the
    // buffer length instead of the area would turn it into 0.
    const bytes = rgba([10, 10, 10, 255], [200, 200, 200, 255], [10, 10, 10, 255]);
    await TAVOImageProcessor.convertGrayToBinary(bytes, 2, 1, 128);
    expect(Array.from(bytes.subarray(0, 8))).toEqual([0, 0, 0, 255, 255, 255, 255, 255]);
    expect(Array.from(bytes.subarray(8))).toEqual([10, 10, 10, 255]);
  });

  it('diffuses a mid-grey row into a mix: white, then black, then both', async () => {
    const width = 16;
    const bytes = new Uint8ClampedArray(width * 4);
    // The first 128 turns white, which is 127 too bright. With 7/16 of that error passed on, the
    // next pixel falls to about 72 and turns black, hence the fixed start of 255, 0.
    for (let i = 0; i < width; i++) bytes.set([128, 128, 128, 255], i * 4);
    await TAVOImageProcessor.convertGrayToErrorDiffusion(bytes, width, 1);
    const reds = Array.from({ length: width }, (_, i) => bytes[i * 4]);
    expect(reds.slice(0, 2)).toEqual([255, 0]);
    expect(new Set(reds)).toEqual(new Set([0, 255]));
    // The exact pattern further along depends on how the error is rounded, so only a fair share of
    // both colours is required.
    expect(reds.filter((r) => r === 255).length).toBeGreaterThan(4);
    expect(reds.filter((r) => r === 0).length).toBeGreaterThan(4);
  });

  it('lets the spread error flip pixels a plain threshold would keep', async () => {
    // Top-left 200 turns white (error -55) and darkens its neighbours: 140 on its right
    // drops to 116 and prints black; the pixel below ends at 144 and stays white.
    const bytes = rgba(
      [200, 200, 200, 255],
      [140, 140, 140, 255],
      [140, 140, 140, 255],
      [130, 130, 130, 255],
    );
    // The fourth pixel starts at 130, loses about 3 from the first, gains about 36 from the black
    // one above it and loses about 48 from the white one on its left. It ends near 115 and prints
    // black, though 130 alone would be white.
    await TAVOImageProcessor.convertGrayToErrorDiffusion(bytes, 2, 2);
    expect([0, 1, 2, 3].map((i) => bytes[i * 4])).toEqual([255, 0, 255, 0]);
    expect([0, 1, 2, 3].map((i) => bytes[i * 4 + 3])).toEqual([255, 255, 255, 255]);
  });
});

describe('reading pixels for printing', () => {
  it('lays the page over white: transparent reads white, half-transparent black mid-grey', async () => {
    const image = anImage(
      3,
      1,
      (x) =>
        [
          [0, 0, 0, 0],
          [0, 0, 0, 128],
          [10, 20, 30, 255],
        ][x],
    );
    // Black at alpha 128 lets 255 - 128 = 127 of the white paper through, while the opaque pixel
    // keeps its colour.
    const bytes = await TAVOImageProcessor.getRawBytesFromImage(image);
    expect(Array.from(bytes)).toEqual([255, 255, 255, 255, 127, 127, 127, 255, 10, 20, 30, 255]);
    // The composite works on a copy, so the page itself must still be transparent afterwards and
    // can be read again.
    expect(pixelAt(image, 0, 0)).toEqual([0, 0, 0, 0]);
  });

  it('prints nothing for a transparent page', () => {
    const raster = imageToMonoRaster(anImage(10, 3, () => [0, 0, 0, 0]));
    // Ten dots need two bytes a row, so three rows make the six zero bytes. A set bit means black,
    // which is why blank paper is zero.
    expect(Array.from(raster.bits)).toEqual(new Array(6).fill(0));
  });

  it('packs 385 dots into 49 bytes a row, the last holding one dot in bit 7 and clear padding', () => {
    // 385 is 48 x 8 + 1. Index 47 is the last full byte of the first row, 48 is its single
    // leftover dot, and 49 + 48 is the same place in the second row, which shows that rows start
    // on a fresh byte.
    const raster = imageToMonoRaster(anImage(385, 2, () => [0, 0, 0, 255]));
    expect(raster.bytesPerRow).toBe(49);
    expect([raster.bits[47], raster.bits[48], raster.bits[49 + 48]]).toEqual([0xff, 0x80, 0x80]);
  });

  it('gives the same dots as reading, binarising and packing step by step', async () => {
    const page = aLabelPage({ widthDots: 203, heightDots: 61, transparentPaper: true, seed: 3 });
    const bytes = await TAVOImageProcessor.getRawBytesFromImage(page);
    await TAVOImageProcessor.convertGrayToBinary(bytes, page.width, page.height, 128);
    const raster = imageToMonoRaster(page);
    let blackDots = 0;
    for (let y = 0; y < page.height; y++) {
      for (let x = 0; x < page.width; x++) {
        // After binarising, red, green and blue are equal, so reading red alone is enough to tell
        // black from white.
        const black = bytes[(y * page.width + x) * 4] === 0;
        if (black) blackDots++;
        expect(isBlackDot(raster, x, y), `dot ${x},${y}`).toBe(black);
      }
    }
    // Guards the comparison itself: on a blank page both ways would agree on nothing but white,
    // and the test would prove little.
    expect(blackDots).toBeGreaterThan(500);
  });
});

describe('reading pixels a packed byte at a time', () => {
  /** The same image with its pixels at a byte offset, so they cannot be read as aligned words. */
  const unaligned = (image: RgbaImage): RgbaImage => {
    // One spare byte at the front moves the pixels to offset 1. A 32-bit view must start at a
    // multiple of 4, so these pixels can only be read byte by byte, which makes them the reference
    // for the word-wise reading.
    const backing = new Uint8ClampedArray(image.data.length + 1);
    backing.set(image.data, 1);
    return { ...image, data: backing.subarray(1) };
  };

  it.each([
    ['eight transparent', [0, 0, 0, 0], 0x00],
    [
      'eight transparent with colour left in them',
      [0, 0, 0, 0].map((v, i) => (i < 3 ? 9 : v)),
      0x00,
    ],
    ['eight opaque white', [255, 255, 255, 255], 0x00],
    ['eight opaque black', [0, 0, 0, 255], 0xff],
    ['eight half-transparent black (grey 127 over white)', [0, 0, 0, 128], 0xff],
    ['eight opaque mid grey 128', [128, 128, 128, 255], 0x00],
  ])('reads %s pixels as the byte %i', (_what, pixel, byte) => {
    // The second group of eight is solid black in each case, so a decision for the first byte that
    // leaks into its neighbour shows up as something other than 0xff.
    const raster = imageToMonoRaster(anImage(16, 1, (x) => (x < 8 ? pixel : [0, 0, 0, 255])));
    expect(Array.from(raster.bits)).toEqual([byte, 0xff]);
  });

  it('settles a byte of mixed paper, black and grey pixel by pixel', () => {
    const row = [
      [0, 0, 0, 0],
      [0, 0, 0, 255],
      [255, 255, 255, 255],
      [100, 100, 100, 255],
      [200, 200, 200, 255],
      [0, 0, 255, 255],
      [255, 0, 0, 255],
      [0, 0, 0, 10],
    ];
    // Bit 7 is the leftmost pixel. Black, grey 100, blue (29) and red (76) fall below 128 and set
    // their bits; black at alpha 10 reads 245 over white and stays clear.
    const raster = imageToMonoRaster(anImage(8, 1, (x) => row[x]));
    expect(raster.bits[0]).toBe(0b0101_0110);
  });

  // The thresholds go beyond 0 to 255 and between whole numbers on purpose. At 256 even fully
  // transparent pixels, which read 255, count as black; at 0 nothing does; at 127.5 grey 127 is
  // black and 128 is not.
  it.each([-1e10, 0, 1, 100, 127, 127.5, 128, 128.5, 200, 255, 256, 400, 1e10])(
    'decides black ink of every opacity on transparent paper as pixel by pixel, threshold %d',
    (threshold) => {
      // Byte j of `alphas` is eight pixels of alpha j, so every alpha fills a whole byte once;
      // in `mixed` the alphas change from pixel to pixel.
      const alphas = anImage(16, 128, (x, y) => [0, 0, 0, (y * 16 + x) >> 3]);
      const mixed = anImage(16, 128, (x, y) => [0, 0, 0, (y * 16 + x * 37) % 256]);
      for (const image of [alphas, mixed]) {
        expect(Array.from(imageToMonoRaster(image, threshold).bits)).toEqual(
          Array.from(imageToMonoRaster(unaligned(image), threshold).bits),
        );
      }
      // Over white, black of alpha a reads grey 255 - a: a dot exactly below the threshold.
      expect(Array.from(imageToMonoRaster(alphas, threshold).bits)).toEqual(
        Array.from({ length: 256 }, (_, a) => (255 - a < threshold ? 0xff : 0)),
      );
    },
  );

  // NaN compares false with everything, so no dot may be set. Fractions must not be rounded away:
  // at 0.5 only grey 0 is black, and at 128.001 grey 128 is black as well.
  it.each([-1e10, 0, 0.5, 1, 100, 127, 127.5, 128, 128.001, 200, 255, 255.5, 256, 400, NaN])(
    'decides opaque grey and nearly grey pixels as pixel by pixel, threshold %d',
    (threshold) => {
      // Byte j of `greys` is eight pixels of grey j, so every grey fills a whole byte once; in
      // `mixed` the grey changes from pixel to pixel; in `nearlyGrey` one channel of some
      // pixels is a step off the others, which weighs the pixel differently.
      const greys = anImage(16, 128, (x, y) => {
        const v = (y * 16 + x) >> 3;
        return [v, v, v, 255];
      });
      const mixed = anImage(16, 128, (x, y) => {
        const v = (y * 16 + x * 37) % 256;
        return [v, v, v, 255];
      });
      const nearlyGrey = anImage(24, 128, (x, y) => {
        // Three bytes a row, each of one grey, with one pixel per byte stepped up on even rows and
        // down on odd ones. The stepped channel follows x % 3, so red, green and blue all take
        // part.
        const v = (y * 2 + (x >> 3)) % 256;
        const off = x % 8 === y % 8 ? [1, -1][y % 2] : 0;
        // The clamp keeps 0 - 1 and 255 + 1 within a byte. A step down matters because grey is
        // rounded down: 128, 128, 127 weighs 127.886, reads 127, and is black at threshold 128.
        const c = Math.min(255, Math.max(0, v + off));
        return [x % 3 === 0 ? c : v, x % 3 === 1 ? c : v, x % 3 === 2 ? c : v, 255];
      });
      for (const image of [greys, mixed, nearlyGrey]) {
        expect(Array.from(imageToMonoRaster(image, threshold).bits)).toEqual(
          Array.from(imageToMonoRaster(unaligned(image), threshold).bits),
        );
      }
      expect(Array.from(imageToMonoRaster(greys, threshold).bits)).toEqual(
        Array.from({ length: 256 }, (_, v) => (v < threshold ? 0xff : 0)),
      );
    },
  );

  // Widths 1 to 20 cover rows shorter than a byte, rows of whole bytes, and rows ending in one to
  // seven leftover dots. Seeding with the width keeps a failing case repeatable.
  it.each(Array.from({ length: 20 }, (_, i) => i + 1))(
    'gives the same dots from aligned words as pixel by pixel, %d dots wide',
    (width) => {
      const random = seededRandom(width);
      const kinds = [
        () => [0, 0, 0, 0],
        () => [255, 255, 255, 255],
        () => [0, 0, 0, 255],
        () => [0, 1, 2, 3].map(() => Math.floor(random() * 256)),
      ];
      // Stretches of one kind, so whole bytes of paper or black occur beside mixed ones.
      let kind = kinds[0];
      const image = anImage(width, 9, () => {
        // A new kind is drawn for about one pixel in seven, so runs are often long enough to fill
        // a byte yet also break in the middle of one.
        if (random() < 0.15) kind = kinds[Math.floor(random() * kinds.length)];
        return kind();
      });
      const raster = imageToMonoRaster(image);
      expect(Array.from(raster.bits)).toEqual(Array.from(imageToMonoRaster(unaligned(image)).bits));
      expect(Array.from(imageToMonoRaster(image, 40).bits)).toEqual(
        Array.from(imageToMonoRaster(unaligned(image), 40).bits),
      );
    },
  );
});

describe('printer rows', () => {
  // 13 dots leave three padding bits, which the mask 0xf8 clears. For TSPL 0x5f is complemented to
  // 0xa0 and 0x00 to 0xff, then 0xf8, so both polarities give the same raster.
  it.each([
    ['black is one (CPCL, ESC, ZPL, POLI)', true, [0b1010_0000, 0xff], [0b1010_0000, 0xf8]],
    ['black is zero (TSPL)', false, [0b0101_1111, 0x00], [0b1010_0000, 0xf8]],
  ])('reads %s rows and clears padding', (_name, blackIsOne, rows, bits) => {
    const raster = monoRasterFromPrinterRows(Uint8Array.from(rows), 13, 1, blackIsOne);
    expect(Array.from(raster.bits)).toEqual(bits);
  });

  it('refuses rows shorter than the raster they should fill', () => {
    // Two rows of 16 dots need four bytes. The check must fail loudly, since missing bytes would
    // otherwise be taken for dots.
    expect(() => monoRasterFromPrinterRows(new Uint8Array(3), 16, 2, true)).toThrow(
      /3 bytes for 2 rows of 2 bytes/,
    );
  });

  it('writes TSPL rows as the complement, padding white (1), and the other languages as they are', () => {
    const raster = createMonoRaster(13, 1);
    setDot(raster, 0, 0, true);
    // Dot 12 is bit 3 of the second byte, 0x08. Its complement 0xf7 has the three padding bits
    // set, which is white in TSPL, so nothing prints past the right edge.
    setDot(raster, 12, 0, true);
    expect(Array.from(monoRasterToPrinterRows(raster, true))).toEqual([0x80, 0x08]);
    expect(Array.from(monoRasterToPrinterRows(raster, false))).toEqual([0x7f, 0xf7]);
    const back = monoRasterFromPrinterRows(monoRasterToPrinterRows(raster, false), 13, 1, false);
    expect(monoRastersEqual(back, raster)).toBe(true);
  });

  it('complements rows of any length at any byte offset', () => {
    // Lengths 1 to 11 at offsets 0 and 1 cover rows shorter than a machine word, rows with
    // leftover bytes after whole words, and rows that do not start on a word boundary.
    for (let size = 1; size <= 11; size++) {
      const rows = Uint8Array.from({ length: size + 1 }, (_, i) => (i * 37 + 5) & 0xff);
      for (const view of [rows.subarray(0, size), rows.subarray(1, size + 1)]) {
        // The width is a multiple of 8, so there is no padding to clear and the plain byte
        // complement is the exact expectation.
        const raster = monoRasterFromPrinterRows(view, size * 8, 1, false);
        expect(Array.from(raster.bits)).toEqual(Array.from(view, (b) => ~b & 0xff));
        expect(Array.from(monoRasterToPrinterRows(raster, false))).toEqual(Array.from(view));
      }
    }
  });

  it('draws a raster back as black dots on white', () => {
    const raster = createMonoRaster(3, 1);
    setDot(raster, 1, 0, true);
    expect(Array.from(monoRasterToImage(raster).data)).toEqual([
      255, 255, 255, 255, 0, 0, 0, 255, 255, 255, 255, 255,
    ]);
  });
});
