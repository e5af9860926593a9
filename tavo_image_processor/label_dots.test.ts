import { describe, expect, it } from 'vitest';
import { laidOnDots, type DotsLayout } from './label_dots';
import { greyOf, rotate, scaleNearest } from './pixel_ops';
import { type RgbaImage } from './rgba_image';
import { RotateType } from './rotate_type';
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
 * The dots the long way: the piece laid on a white label pixel by pixel (each label pixel the
 * piece pixel under its centre), the label turned, scaled to the dots, each dot black below the
 * threshold.
 */
function theLongWay(piece: RgbaImage, layout: DotsLayout): Uint8Array {
  const { labelWidth: w, labelHeight: h, target: t } = layout;
  const win = layout.window ?? { left: 0, top: 0, right: piece.width, bottom: piece.height };
  const pw = win.right - win.left;
  const ph = win.bottom - win.top;
  const label = new Uint8ClampedArray(w * h * 4).fill(255);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const sx = Math.floor(((x + 0.5 - t.left) * pw) / (t.right - t.left));
      const sy = Math.floor(((y + 0.5 - t.top) * ph) / (t.bottom - t.top));
      if (sx < 0 || sx >= pw || sy < 0 || sy >= ph) continue;
      const from = ((sy + win.top) * piece.width + sx + win.left) * 4;
      label.set(piece.data.subarray(from, from + 4), (y * w + x) * 4);
    }
  let image: RgbaImage = { width: w, height: h, data: label };
  if (layout.turn) image = rotate(image, layout.turn);
  image = scaleNearest(image, layout.width, layout.height);
  const ink = new Uint8Array(layout.width * layout.height);
  for (let i = 0; i < ink.length; i++) {
    const d = image.data;
    ink[i] = greyOf(d[i * 4]!, d[i * 4 + 1]!, d[i * 4 + 2]!) < layout.threshold ? 1 : 0;
  }
  return ink;
}

const inkOf = (image: RgbaImage) =>
  Uint8Array.from({ length: image.width * image.height }, (_, i) =>
    image.data[i * 4] === 0 ? 1 : 0,
  );

describe('a piece laid on the label at the printer dots in one pass', () => {
  const piece = aPiece(23, 17);
  const grey = {
    width: piece.width,
    height: piece.height,
    grey: Uint8Array.from({ length: 23 * 17 }, (_, i) =>
      greyOf(piece.data[i * 4]!, piece.data[i * 4 + 1]!, piece.data[i * 4 + 2]!),
    ),
  };
  const cases: [string, Omit<DotsLayout, 'width' | 'height'>, number, number][] = [
    [
      'filled (overhang cut), no turn, scaled up',
      {
        labelWidth: 20,
        labelHeight: 30,
        target: { left: -10.6, top: 0, right: 30.6, bottom: 30 },
        turn: null,
        threshold: 128,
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
        threshold: 90,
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
        threshold: 200,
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
        threshold: 128,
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

  it('refuses a print without dots', () => {
    const layout = { ...cases[0]![1], width: 0, height: 10 };
    expect(() => laidOnDots(piece, layout)).toThrow(RangeError);
  });
});
