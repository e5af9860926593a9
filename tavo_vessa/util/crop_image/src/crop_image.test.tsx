/*
 * Checks the geometry behind the crop editor with plain numbers, without rendering a component or
 * needing a canvas. The touch and drag cases share one view and one selection, so their expected
 * values are view pixels that can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { Rect } from './crop_rect';
import { CropRotation } from '@base/enum/crop_rotation';
import { fittedSize, gridCorners, hitTest, moveArea, moveCorner } from './crop_image';
import { gridDividers } from './crop_grid';

/**
 * In this view the selection covers x from 30 to 270 and y from 15 to 135, which makes it 240 x
 * 120 pixels.
 */
const view = { width: 300, height: 150 };
const selection = new Rect(0.1, 0.1, 0.9, 0.9);

/**
 * Turns fractions back into view pixels and rounds to six decimals, so that floating-point noise
 * from dividing and multiplying does not break the exact comparisons.
 */
function px(r: Rect) {
  return [
    r.left * view.width,
    r.top * view.height,
    r.right * view.width,
    r.bottom * view.height,
  ].map((v) => Math.round(v * 1e6) / 1e6);
}

describe('the fitted picture', () => {
  it.each([
    [CropRotation.up, { width: 300, height: 150 }],
    [CropRotation.right, { width: 150, height: 300 }],
    [CropRotation.down, { width: 300, height: 150 }],
    [CropRotation.left, { width: 150, height: 300 }],
  ])('a 400 x 200 image in a 300 x 300 space under %s is %j', (rotation, expected) => {
    expect(fittedSize({ width: 400, height: 200 }, rotation, 300, 300)).toEqual(expected);
  });
});

describe('touches on the selection', () => {
  it('finds the corners of the default selection in a 300 x 150 view', () => {
    expect(gridCorners(selection, view).map(([, p]) => [Math.round(p.x), Math.round(p.y)])).toEqual(
      [
        [30, 15],
        [270, 15],
        [270, 135],
        [30, 135],
      ],
    );
  });

  // The touch square around (30, 15) reaches 25 pixels each way, with the near edge included and
  // the far edge excluded. So x = 5 and x = 54 still grab the corner, while x = 55 falls through
  // to the selection itself.
  it.each([
    [{ x: 54, y: 39 }, 'UpperLeft'],
    [{ x: 55, y: 15 }, 'Move'],
    [{ x: 269, y: 134 }, 'LowerRight'],
    [{ x: 200, y: 149 }, 'None'],
    [{ x: 5, y: 5 }, 'UpperLeft'],
    [{ x: 4, y: 75 }, 'None'],
  ])('a touch at %j grabs %s', (point, expected) => {
    expect(hitTest(point, selection, view)).toBe(expected);
  });
});

describe('dragging', () => {
  it('stops a corner dragged past the opposite one at 30 x 30 pixels', () => {
    // The opposite corner stays at (270, 135), so the dragged one can get no further than (240,
    // 105).
    expect(px(moveCorner('UpperLeft', { x: 500, y: 500 }, selection, view))).toEqual([
      240, 105, 270, 135,
    ]);
  });

  it('stops a corner dragged out of the picture at its edge', () => {
    expect(px(moveCorner('UpperLeft', { x: -40, y: -40 }, selection, view))).toEqual([
      0, 0, 270, 135,
    ]);
    expect(px(moveCorner('LowerRight', { x: 900, y: 900 }, selection, view))).toEqual([
      30, 15, 300, 150,
    ]);
  });

  it('leaves an edge where it is when there is no room for the minimum size', () => {
    // The selection is only 20 pixels wide, so the left edge would have to lie between 0 and -10.
    // That range is empty and the edge stays at 0.
    const tight = new Rect(0, 0, 20 / 300, 1);
    expect(px(moveCorner('UpperLeft', { x: 10, y: 0 }, tight, view))).toEqual([0, 0, 20, 150]);
  });

  it('slides the whole selection along an edge without changing its size', () => {
    expect(px(moveArea({ x: -50, y: 10 }, selection, view))).toEqual([0, 10, 240, 130]);
    // The furthest upper-left corner is (300 - 240, 150 - 120) = (60, 30).
    expect(px(moveArea({ x: 999, y: 999 }, selection, view))).toEqual([60, 30, 300, 150]);
  });
});

describe('the dividing lines', () => {
  it.each([
    [3, 1, 2, 0],
    [1, 1, 0, 0],
    [2, 4, 1, 3],
  ])(
    'rows %i and columns %i give %i horizontal and %i vertical lines',
    (rows, columns, horizontal, vertical) => {
      const lines = gridDividers(new Rect(0, 0, 1, 1), { width: 90, height: 90 }, rows, columns);
      expect(lines.filter(([a, b]) => a.y === b.y)).toHaveLength(horizontal);
      expect(lines.filter(([a, b]) => a.x === b.x)).toHaveLength(vertical);
    },
  );

  it('divides the selection evenly', () => {
    const lines = gridDividers(new Rect(0, 0, 1, 1), { width: 90, height: 90 }, 3, 1);
    expect(lines.map(([a]) => a.y)).toEqual([30, 60]);
  });
});
