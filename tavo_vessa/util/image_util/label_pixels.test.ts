/*
 * Checks label printing's pixel arithmetic on small images built in memory, so no canvas or image
 * file is needed. Most pixel cases build an image from a ground colour and a few marked pixels,
 * run one function and compare the resulting bytes or box. The in-place grey and black and white
 * functions are first pinned to worked numbers, then serve as the reference for the versions that
 * write a new image. Because the in-place functions overwrite their input, that comparison builds
 * its source afresh for each run. The remaining cases are plain geometry: label sizes, grid cells,
 * placement on the label and page scale.
 */
import { describe, expect, it } from 'vitest';
import { PrintArrangeType } from '@base/enum/enum';
import { LabelSizeModel } from '@base/model/data/label_size_model';
import {
  autoCropBox,
  binaryPixels,
  binaryPixelsInPlace,
  cropCells,
  cropPixels,
  grayPixels,
  grayPixelsInPlace,
  isOpaque,
  isWhitePixel,
  labelPixelSize,
  largestPrintSize,
  maxPagePixels,
  pageRenderScale,
  mirrorLeftRight,
  mirrorUpDown,
  targetRect,
  type RgbaPixels,
} from './label_pixels';

type Rgba = readonly [number, number, number, number];
const white: Rgba = [255, 255, 255, 255];
const black: Rgba = [0, 0, 0, 255];

/** A `width` x `height` image of `ground` with the given pixels set. */
function anImage(
  width: number,
  height: number,
  marks: ReadonlyArray<readonly [number, number, Rgba]> = [],
  ground: Rgba = white,
): RgbaPixels {
  // A new array is all zeros, which is transparent black, and the crop counts that as content. The
  // ground therefore has to be written over the whole image before the marks.
  const data = new Uint8ClampedArray(width * height * 4);
  for (let p = 0; p < data.length; p += 4) data.set(ground, p);
  // Marks go on last and in order, so a later mark on the same pixel wins. Coordinates are not
  // checked: an `x` equal to `width` would land on the first pixel of the next row.
  for (const [x, y, c] of marks) data.set(c, (y * width + x) * 4);
  return { width, height, data };
}

/**
 * Spreads the four bytes into a plain array, so that `toEqual` can compare them with array
 * literals.
 */
const pixelAt = (image: RgbaPixels, x: number, y: number): number[] => [
  ...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
];

describe('label size in print pixels', () => {
  // The sizes are strings, as the model holds them, and the function parses them. Halves go up: 75
  // mm is 850.5 pixels and must give 851.
  it.each([
    ['76', '100', 862, 1134],
    ['100', '100', 1134, 1134],
    ['76', '127', 862, 1440],
    ['100', '150', 1134, 1701],
    ['100', '200', 1134, 2268],
    // mmToPx of three times the millimetres, not three times mmToPx: 25 mm is 283.5 -> 284.
    ['25', '75', 284, 851],
    ['12.5', '40', 142, 454],
    ['58', '400', 658, 4536],
    ['400', '1200', 4536, 13608],
  ])('%s x %s mm is %i x %i pixels', (w, h, pw, ph) => {
    expect(labelPixelSize(new LabelSizeModel(w, h))).toEqual({ width: pw, height: ph });
  });

  it.each([
    ['0', '100'],
    ['-5', '100'],
    ['abc', '100'],
  ])('refuses a label of %s x %s mm', (w, h) => {
    // 'abc' has to fail even if parsing yields NaN: the size check is a negated `> 0`, which NaN
    // does not get past.
    expect(() => labelPixelSize(new LabelSizeModel(w, h))).toThrow();
  });
});

describe('grey and black and white', () => {
  it('greys by (299 R + 587 G + 114 B) / 1000 rounded down and keeps alpha', () => {
    // The middle pixel tells rounding down from rounding to nearest: (2990 + 117400 + 3420) / 1000
    // is 123.81 and must give 123. The three different alphas show that alpha is neither reset nor
    // mixed into the grey.
    const image = anImage(3, 1, [
      [0, 0, [255, 0, 0, 255]],
      [1, 0, [10, 200, 30, 77]],
      [2, 0, [0, 0, 255, 0]],
    ]);
    grayPixelsInPlace(image);
    expect([pixelAt(image, 0, 0), pixelAt(image, 1, 0), pixelAt(image, 2, 0)]).toEqual([
      [76, 76, 76, 255],
      [123, 123, 123, 77],
      [29, 29, 29, 0],
    ]);
  });

  // The pairs sit on both sides of the comparison, where a grey level equal to the threshold turns
  // white. Pure red has grey level 76, so it goes black at 128. At 128.9 a level of 128 is still
  // white, which holds only because the threshold is rounded down first.
  it.each([
    [128, [127, 127, 127], 0],
    [128, [128, 128, 128], 255],
    [128, [255, 0, 0], 0],
    [128.9, [128, 128, 128], 255],
    [128.9, [127, 127, 127], 0],
    [0, [0, 0, 0], 255],
    [250, [249, 249, 249], 0],
    [250, [250, 250, 250], 255],
  ] as const)('threshold %d turns %j into %i, alpha kept', (threshold, rgb, out) => {
    const image = anImage(1, 1, [[0, 0, [...rgb, 99]]]);
    binaryPixelsInPlace(image, threshold);
    expect(pixelAt(image, 0, 0)).toEqual([out, out, out, 99]);
  });
});

describe('grey and black and white into a new image', () => {
  // Every mix of these channel values, with alpha from transparent to opaque: greys, pure
  // colours, near-white and opaque white, the values either side of the thresholds below.
  const levels = [0, 1, 76, 127, 128, 129, 249, 250, 254, 255];
  const alphas = [0, 1, 128, 254, 255];
  const pixels: number[] = [];
  for (const r of levels)
    for (const g of levels) for (const b of levels) for (const a of alphas) pixels.push(r, g, b, a);
  // The 10 x 10 x 10 colours with 5 alphas make 5000 pixels, so a width of 50 gives a height of
  // 100. If the lists change, the width must still divide the pixel count.
  const width = 50;
  const height = pixels.length / 4 / width;
  // Returns a new array on each call. With a shared one, the first in-place run would change the
  // input of the next.
  const source = (): RgbaPixels => ({ width, height, data: new Uint8ClampedArray(pixels) });
  const inPlace = (kernel: (p: RgbaPixels) => RgbaPixels) => [...kernel(source()).data];

  // `binaryPixelsInPlace` rounds the threshold down itself, while `binaryPixels` passes it on as
  // given, so the fractional values check that both round alike. Values outside 0 to 255 and NaN
  // are checked for agreement only, not against fixed bytes.
  it.each([0, 1, 127.5, 128, 128.9, 250, 255, 255.5, 256, -3, 300, Number.NaN])(
    'black and white at %d is the in-place result, the source untouched',
    (threshold) => {
      const from = source();
      const out = binaryPixels(from, threshold);
      expect([out.width, out.height]).toEqual([width, height]);
      expect([...out.data]).toEqual(inPlace((p) => binaryPixelsInPlace(p, threshold)));
      expect([...from.data]).toEqual(pixels);
    },
  );

  it('grey levels are the in-place result, the source untouched', () => {
    const from = source();
    expect([...grayPixels(from).data]).toEqual(inPlace(grayPixelsInPlace));
    expect([...from.data]).toEqual(pixels);
  });

  it('writes into a buffer used again, larger and holding old bytes, the same result', () => {
    // The buffer is 40 bytes too long, so the result must be a view of just the image's length.
    // The old 7s would show up wherever a byte, alpha included, was not written.
    const into = new Uint8ClampedArray(pixels.length + 40).fill(7);
    const out = binaryPixels(source(), 128, into);
    expect([out.data.buffer === into.buffer, [...out.data]]).toEqual([
      true,
      inPlace((p) => binaryPixelsInPlace(p, 128)),
    ]);
    // `into` now holds the black and white bytes from above, so this also proves that a second use
    // leaves nothing behind.
    expect([...grayPixels(source(), into).data]).toEqual(inPlace(grayPixelsInPlace));
    // Eight bytes hold two pixels; a buffer that is too short must fail rather than give part of
    // an image.
    expect(() => binaryPixels(source(), 128, into.subarray(0, 8))).toThrow(RangeError);
  });

  it('reads pixels that do not start on a word boundary', () => {
    // The extra leading byte puts the image at byte offset 1. A `Uint32Array` cannot be laid over
    // a buffer at an offset that is not a multiple of 4, so word-wise reading needs another way
    // here.
    const shifted = new Uint8ClampedArray(pixels.length + 1);
    shifted.set(pixels, 1);
    const from = { width, height, data: shifted.subarray(1) };
    expect([...binaryPixels(from, 128).data]).toEqual(inPlace((p) => binaryPixelsInPlace(p, 128)));
    expect([...grayPixels(from).data]).toEqual(inPlace(grayPixelsInPlace));
  });

  it.each([
    ['every pixel opaque', [255, 255], true],
    ['one pixel at 254', [255, 254], false],
    ['one pixel transparent', [0, 255], false],
  ] as const)('%s: opaque is %s', (_name, [a, b], opaque) => {
    // One pixel is black and the other white, so only alpha can decide the answer.
    const image = anImage(2, 1, [
      [0, 0, [0, 0, 0, a]],
      [1, 0, [255, 255, 255, b]],
    ]);
    expect(isOpaque(image)).toBe(opaque);
  });
});

describe('automatic crop box', () => {
  it('is whole pixels from white pixels: true only for opaque pure white', () => {
    const bytes = [255, 255, 255, 255, 255, 255, 255, 254, 254, 255, 255, 255];
    expect([isWhitePixel(bytes, 0), isWhitePixel(bytes, 4), isWhitePixel(bytes, 8)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // `right` and `bottom` are one past the last content pixel: content in columns 2 to 18 gives
  // left 2 and right 19. With marks on all four edges, each mark alone fixes one side of the box,
  // so skipping any border row or column would show.
  it.each([
    // A black dot at (50, 40) gives its own 1 x 1 pixel.
    [
      'a dot at (50, 40)',
      anImage(100, 80, [[50, 40, black]]),
      { left: 50, top: 40, right: 51, bottom: 41 },
    ],
    // A blank page keeps the whole page (not a 2 x 2 corner).
    ['a blank page', anImage(60, 30), { left: 0, top: 0, right: 60, bottom: 30 }],
    // Images 3 or fewer pixels wide are scanned too.
    [
      'a 3-pixel-wide image with a dot at (2, 1)',
      anImage(3, 4, [[2, 1, black]]),
      { left: 2, top: 1, right: 3, bottom: 2 },
    ],
    // Content in the first row and column and in the last two is seen.
    [
      'marks on all four edges',
      anImage(20, 10, [
        [0, 4, black],
        [7, 0, black],
        [19, 5, black],
        [3, 9, black],
      ]),
      { left: 0, top: 0, right: 20, bottom: 10 },
    ],
    [
      'content ending one column before the right edge',
      anImage(20, 10, [
        [2, 2, black],
        [18, 7, black],
      ]),
      { left: 2, top: 2, right: 19, bottom: 8 },
    ],
    // A photo (no white at all) keeps every row and column, the last ones included.
    [
      'a photo without white',
      anImage(8, 6, [], [90, 120, 30, 255]),
      { left: 0, top: 0, right: 8, bottom: 6 },
    ],
    // Transparent pixels are content: a transparent background keeps the whole picture.
    [
      'a transparent background',
      anImage(8, 6, [], [255, 255, 255, 0]),
      { left: 0, top: 0, right: 8, bottom: 6 },
    ],
    [
      'one near-white pixel',
      anImage(9, 9, [[4, 6, [255, 255, 254, 255]]]),
      { left: 4, top: 6, right: 5, bottom: 7 },
    ],
  ])('%s', (_name, image, box) => {
    expect(autoCropBox(image)).toEqual(box);
  });

  it('cuts exactly the box out of the pixels', () => {
    const image = anImage(5, 4, [
      [1, 1, black],
      [3, 2, [10, 20, 30, 255]],
    ]);
    // The box is left 1, top 1, right 4, bottom 3, so (2, 1) in the piece is (3, 2) in the source.
    const piece = cropPixels(image, autoCropBox(image));
    expect([piece.width, piece.height]).toEqual([3, 2]);
    expect(pixelAt(piece, 0, 0)).toEqual([...black]);
    expect(pixelAt(piece, 2, 1)).toEqual([10, 20, 30, 255]);
    expect(pixelAt(piece, 1, 0)).toEqual([...white]);
  });

  it('refuses a box outside the image', () => {
    // Without the check, the third pixel of the first cut row would silently be the first pixel of
    // the row below.
    expect(() => cropPixels(anImage(4, 4), { left: 2, top: 0, right: 5, bottom: 2 })).toThrow(
      RangeError,
    );
  });
});

describe('mirrors', () => {
  const red: Rgba = [255, 0, 0, 255];
  // An alpha other than 255 shows that the mirrors move all four bytes of a pixel together.
  const blue: Rgba = [0, 0, 255, 128];
  // 4 x 2: red at the top-left corner, half-transparent blue at (2, 1).
  const source = () =>
    anImage(4, 2, [
      [0, 0, red],
      [2, 1, blue],
    ]);

  it('left to right moves (x, y) to (w - 1 - x, y), same size', () => {
    const out = mirrorLeftRight(source());
    expect([out.width, out.height]).toEqual([4, 2]);
    expect(pixelAt(out, 3, 0)).toEqual([...red]);
    expect(pixelAt(out, 1, 1)).toEqual([...blue]);
    expect(pixelAt(out, 0, 0)).toEqual([...white]);
  });

  it('top to bottom moves (x, y) to (x, h - 1 - y), same size', () => {
    const out = mirrorUpDown(source());
    expect(pixelAt(out, 0, 1)).toEqual([...red]);
    expect(pixelAt(out, 2, 0)).toEqual([...blue]);
    expect(pixelAt(out, 0, 0)).toEqual([...white]);
  });

  it('leaves the source untouched', () => {
    const image = source();
    // A copy, because a reference to the same bytes would change along with them and the
    // comparison would prove nothing.
    const before = [...image.data];
    mirrorLeftRight(image);
    mirrorUpDown(image);
    expect([...image.data]).toEqual(before);
  });
});

describe('crop grid cells', () => {
  it('runs column by column, each column top to bottom', () => {
    const cells = cropCells({ left: 0, top: 0, right: 0.9, bottom: 0.8 }, 2, 3);
    // Dividing by the cell size, 0.3 x 0.4, turns edges into column and row numbers; rounding
    // removes floating-point error.
    const order = cells.map((c) => [Math.round(c.left / 0.3), Math.round(c.top / 0.4)]);
    expect(order).toEqual([
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
      [2, 0],
      [2, 1],
    ]);
    expect(cells[5].right).toBeCloseTo(0.9);
    expect(cells[5].bottom).toBeCloseTo(0.8);
  });

  it('one row and one column is the rectangle itself', () => {
    expect(cropCells({ left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 }, 1, 1)).toEqual([
      { left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 },
    ]);
  });
});

// For side 378 the scales are 1.89 across and 3.78 down. Fill takes the larger: 756 wide, so left
// is (378 - 756) / 2 = -189, and the overhang is not clamped. Ratio takes the smaller: 189 high,
// so top is 94.5.
describe('target rectangle of an arrangement', () => {
  // A 200 x 100 image on a 100 x 100 mm label: the painter's 378 x 378, times 3 in print pixels.
  it.each([
    [PrintArrangeType.stretch, 378, { left: 0, top: 0, right: 378, bottom: 378 }],
    [PrintArrangeType.fill, 378, { left: -189, top: 0, right: 567, bottom: 378 }],
    [PrintArrangeType.aspectRatio, 378, { left: 0, top: 94.5, right: 378, bottom: 283.5 }],
    [PrintArrangeType.stretch, 1134, { left: 0, top: 0, right: 1134, bottom: 1134 }],
    [PrintArrangeType.fill, 1134, { left: -567, top: 0, right: 1701, bottom: 1134 }],
    [PrintArrangeType.aspectRatio, 1134, { left: 0, top: 283.5, right: 1134, bottom: 850.5 }],
  ])('%s on %i pixels', (arrangement, side, box) => {
    const rect = targetRect(arrangement, side, side, 200, 100);
    for (const edge of ['left', 'top', 'right', 'bottom'] as const)
      expect(rect[edge]).toBeCloseTo(box[edge], 9);
  });

  it('fill and ratio agree when the proportions already match', () => {
    // Both scales are 15, so taking the larger or the smaller makes no difference.
    expect(targetRect(PrintArrangeType.fill, 300, 150, 20, 10)).toEqual(
      targetRect(PrintArrangeType.aspectRatio, 300, 150, 20, 10),
    );
  });

  it('a tall piece at its own ratio gets white bands left and right', () => {
    // The scales are 8 and 2; the smaller gives a width of 100, leaving 150 on each side.
    const rect = targetRect(PrintArrangeType.aspectRatio, 400, 200, 50, 100);
    expect(rect).toEqual({ left: 150, top: 0, right: 250, bottom: 200 });
  });
});

describe('the resolution a PDF page is rendered at', () => {
  const a4 = [595.28, 841.89] as const;

  it('covers the print image of the largest label, in both directions', () => {
    const print = largestPrintSize(LabelSizeModel.defaults());
    // 100 mm wide and 200 mm tall are the largest of the sizes (11.34 pixels per millimetre).
    expect(print).toEqual({ width: 1134, height: 2268 });
    const scale = pageRenderScale(...a4, print);
    expect(Math.floor(a4[0] * scale)).toBeGreaterThanOrEqual(1134);
    // The height decides the scale, and multiplying back may land just under 2268, hence 2267.
    expect(Math.floor(a4[1] * scale)).toBeGreaterThanOrEqual(2267);
    // 12-point text then gets about 2.7 times the pixels of the page's own size.
    expect(scale).toBeCloseTo(2268 / 841.89, 6);
  });

  // Sizes without pixels are skipped, and with none left the print size is null. The 30 x 20 mm
  // label is 340 x 227 pixels and would need a scale of only 0.57, which is raised to 1.
  it.each([
    ['no label size', [] as LabelSizeModel[], 1],
    ['sizes without pixels only', [new LabelSizeModel('0', '100')], 1],
    ['a label smaller than the page', [new LabelSizeModel('30', '20')], 1],
  ])('keeps the page at its own size with %s', (_what, sizes, scale) => {
    expect(pageRenderScale(...a4, largestPrintSize(sizes))).toBe(scale);
  });

  it('keeps a page the size of a poster within the pixel limit', () => {
    // Covering the print size would take a scale of about 8.39, but the pixel limit holds it to
    // about 1.445.
    const scale = pageRenderScale(2384, 3370, { width: 20_000, height: 20_000 });
    // The extra 1 allows for rounding in the square root.
    expect(2384 * scale * 3370 * scale).toBeLessThanOrEqual(maxPagePixels + 1);
  });
});
