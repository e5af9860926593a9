import { describe, expect, it } from 'vitest';
import { greyLevels, laidOnDots, type DotsLayout } from './label_dots';
import { greyOf, rotate, scaleNearest } from './pixel_ops';
import { type RgbaImage } from './rgba_image';
import { RotateType } from './rotate_type';
import { anImage } from './test/fixtures/image_fixture';
import { seededRandom } from './test/fixtures/label_page_fixture';

/** An opaque piece of random greys with a black corner block (top left), so turns show. */
function aPiece(width: number, height: number): RgbaImage {
  const random = seededRandom(7);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      const v = x < 3 && y < 2 ? 0 : Math.floor(random() * 256);
      data[p] = v;
      data[p + 1] = (v * 7) % 256;
      data[p + 2] = 255 - v;
      data[p + 3] = 255;
    }
  return { width, height, data };
}

/**
 * The dots the long way: the piece (black and white first, when asked) laid on a white label
 * pixel by pixel, each label pixel smoothed between the four piece pixels nearest its centre
 * (weights in 256ths; black and white takes the nearest of them), the label turned, scaled to
 * the dots, each dot black below 128.
 */
function theLongWay(piece: RgbaImage, layout: DotsLayout): Uint8Array {
  const { labelWidth: w, labelHeight: h, target: t } = layout;
  const win = layout.window ?? { left: 0, top: 0, right: piece.width, bottom: piece.height };
  const pw = win.right - win.left;
  const ph = win.bottom - win.top;
  const value = (x: number, y: number) => {
    const p = ((win.top + y) * piece.width + win.left + x) * 4;
    const grey = greyOf(piece.data[p]!, piece.data[p + 1]!, piece.data[p + 2]!);
    const at = layout.binaryAt;
    return at === undefined || at === null ? grey : grey >= at ? 255 : 0;
  };
  // The two pixels a label pixel reads along a side, and the second one's share.
  const between = (label: number, from: number, to: number, size: number) => {
    const at = ((label + 0.5 - from) * size) / (to - from);
    if (at < 0 || at >= size) return null;
    const q = Math.min(size - 1, Math.max(0, at - 0.5));
    const i = Math.floor(q);
    return [i, Math.min(size - 1, i + 1), Math.round((q - i) * 256)] as const;
  };
  const label = new Uint8ClampedArray(w * h * 4).fill(255);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const across = between(x, t.left, t.right, pw);
      const down = between(y, t.top, t.bottom, ph);
      if (!across || !down) continue;
      const [x0, x1, wx] = across;
      const [y0, y1, wy] = down;
      const top = value(x0, y0) * (256 - wx) + value(x1, y0) * wx;
      const bottom = value(x0, y1) * (256 - wx) + value(x1, y1) * wx;
      // Black and white is smoothed to the nearer pixel.
      const nearer = value(wx < 128 ? x0 : x1, wy < 128 ? y0 : y1);
      const smoothed = top * (256 - wy) + bottom * wy;
      const v = (layout.binaryAt ? nearer * 65536 : smoothed) < 128 * 65536 ? 0 : 255;
      label.set([v, v, v, 255], (y * w + x) * 4);
    }
  let image: RgbaImage = { width: w, height: h, data: label };
  if (layout.turn) image = rotate(image, layout.turn);
  image = scaleNearest(image, layout.width, layout.height);
  return Uint8Array.from({ length: layout.width * layout.height }, (_, i) =>
    image.data[i * 4] === 0 ? 1 : 0,
  );
}

const inkOf = (image: RgbaImage) =>
  Uint8Array.from({ length: image.width * image.height }, (_, i) =>
    image.data[i * 4] === 0 ? 1 : 0,
  );

describe('a piece laid on the label at the printer dots in one pass', () => {
  const piece = aPiece(23, 17);
  const grey = greyLevels(piece)!;
  const cases: [string, Omit<DotsLayout, 'width' | 'height'>, number, number][] = [
    [
      'filled (overhang cut), no turn, scaled up',
      {
        labelWidth: 20,
        labelHeight: 30,
        target: { left: -10.6, top: 0, right: 30.6, bottom: 30 },
        turn: null,
      },
      27,
      41,
    ],
    [
      'whole with white bands, a quarter clockwise, scaled down',
      {
        labelWidth: 30,
        labelHeight: 20,
        target: { left: 1.8, top: 0, right: 28.2, bottom: 20 },
        turn: RotateType.rotate90,
        binaryAt: 90,
      },
      15,
      22,
    ],
    [
      'stretched, half a turn',
      {
        labelWidth: 25,
        labelHeight: 19,
        target: { left: 0, top: 0, right: 25, bottom: 19 },
        turn: RotateType.rotate180,
        binaryAt: 200,
      },
      31,
      23,
    ],
    [
      'cut to a window, a quarter counter-clockwise',
      {
        window: { left: 2, top: 3, right: 19, bottom: 15 },
        labelWidth: 21,
        labelHeight: 16,
        target: { left: 0, top: -2, right: 21, bottom: 18 },
        turn: RotateType.rotate270,
      },
      19,
      26,
    ],
  ];
  it.each(cases)('%s: the dots of laying, turning and scaling', (_name, layout, width, height) => {
    const full = { ...layout, width, height };
    const expected = theLongWay(piece, full);
    expect(inkOf(laidOnDots(piece, full))).toEqual(expected);
    expect(inkOf(laidOnDots(grey, full))).toEqual(expected);
    // Opaque black and white, nothing else.
    const words = new Uint32Array(laidOnDots(piece, full).data.buffer);
    expect(words.every((w) => w === 0xffffffff || w === 0xff000000)).toBe(true);
  });

  // A page with blank rows: white bands, and a row of light grey that is paper at a dark
  // threshold, between rows of random greys; and rows with white margins: ink in the middle
  // only, or in the first column only.
  const banded = (() => {
    const page = aPiece(23, 17);
    const white = (x: number, y: number) => page.data.set([255, 255, 255, 255], (y * 23 + x) * 4);
    for (let y = 0; y < 17; y++) {
      const level = y >= 4 && y < 9 ? 255 : y === 11 ? 210 : null;
      if (level !== null)
        for (let x = 0; x < 23; x++) page.data.set([level, level, level, 255], (y * 23 + x) * 4);
      for (let x = 0; x < 23; x++) {
        if (y >= 12 && y < 15 && (x < 8 || x > 12)) white(x, y);
        if (y === 15 && x > 0) white(x, y);
      }
    }
    return page;
  })();
  const bandedCases: [string, Omit<DotsLayout, 'width' | 'height'>][] = [
    ['black and white, scaled up', { ...cases[0]![1], binaryAt: 200 }],
    ['grey, half a turn', { ...cases[2]![1], binaryAt: null }],
    [
      'black and white, half a turn, cut to whole rows',
      { ...cases[2]![1], window: { left: 0, top: 3, right: 23, bottom: 15 } },
    ],
    ['a quarter clockwise', cases[1]![1]],
    [
      'black and white, cut to a window',
      {
        ...cases[3]![1],
        turn: null,
        binaryAt: 128,
        window: { left: 2, top: 1, right: 19, bottom: 17 },
      },
    ],
  ];
  it.each(bandedCases)(
    "a page with blank rows, %s: the same dots from the rows' least levels as from reading every row",
    (_name, layout) => {
      const full = { ...layout, width: 29, height: 37 };
      const withRows = greyLevels(banded)!;
      const { rowLeast, rowFirst, rowLast, ...withoutRows } = withRows;
      expect([...rowFirst!.subarray(11, 16), ...rowLast!.subarray(11, 16)]).toEqual([
        0, 8, 8, 8, 0, 22, 12, 12, 12, 0,
      ]);
      expect([rowFirst![5], rowLast![5]]).toEqual([-1, -1]);
      expect(Array.from(rowLeast!.subarray(3, 12))).toEqual([
        withRows.grey.subarray(3 * 23, 4 * 23).reduce((a, b) => Math.min(a, b), 255),
        255,
        255,
        255,
        255,
        255,
        withRows.grey.subarray(9 * 23, 10 * 23).reduce((a, b) => Math.min(a, b), 255),
        withRows.grey.subarray(10 * 23, 11 * 23).reduce((a, b) => Math.min(a, b), 255),
        210,
      ]);
      const expected = theLongWay(banded, full);
      expect(inkOf(laidOnDots(withRows, full))).toEqual(expected);
      expect(inkOf(laidOnDots(withoutRows, full))).toEqual(expected);
    },
  );

  it('prints lines of a piece shrunk past half as the paper their average makes, and solid ink as ink', () => {
    // 40 x 40 pixels onto 10 x 10 label pixels and dots: a black line every fourth column on
    // the left half (a quarter of what each dot covers), solid black on the right half.
    const lines = anImage(40, 40, (x) =>
      x >= 20 || x % 4 === 2 ? [0, 0, 0, 255] : [255, 255, 255, 255],
    );
    const dots = laidOnDots(lines, {
      labelWidth: 10,
      labelHeight: 10,
      target: { left: 0, top: 0, right: 10, bottom: 10 },
      turn: null,
      width: 10,
      height: 10,
    });
    expect(Array.from(inkOf(dots).subarray(0, 10))).toEqual([0, 0, 0, 0, 0, 1, 1, 1, 1, 1]);
  });

  it('grey levels of an opaque image are the print weights, and a see-through image has none', () => {
    const grey = greyLevels(piece)!;
    expect(grey.grey[5 * 23 + 7]).toBe(
      greyOf(
        piece.data[(5 * 23 + 7) * 4]!,
        piece.data[(5 * 23 + 7) * 4 + 1]!,
        piece.data[(5 * 23 + 7) * 4 + 2]!,
      ),
    );
    const seeThrough = anImage(2, 1, (x) => (x ? [0, 0, 0, 128] : [255, 255, 255, 255]));
    expect(greyLevels(seeThrough)).toBeNull();
  });

  it('weighs every grey as its own level and colours near a grey by their weights', () => {
    // Each grey level, then each with one channel a step off, then a spread of colours.
    const colours: [number, number, number][] = [];
    for (let v = 0; v < 256; v++) {
      const off = v === 255 ? 254 : v + 1;
      colours.push([v, v, v], [off, v, v], [v, off, v], [v, v, off]);
    }
    for (let r = 0; r < 256; r += 15)
      for (let g = 0; g < 256; g += 15) for (let b = 0; b < 256; b += 15) colours.push([r, g, b]);
    const image = anImage(colours.length, 1, (x) => [...colours[x]!, 255]);
    const grey = greyLevels(image)!;
    expect(Array.from(grey.grey)).toEqual(colours.map(([r, g, b]) => greyOf(r, g, b)));
  });

  it('refuses a print without dots', () => {
    const layout = { ...cases[0]![1], width: 0, height: 10 };
    expect(() => laidOnDots(piece, layout)).toThrow(RangeError);
  });
});
