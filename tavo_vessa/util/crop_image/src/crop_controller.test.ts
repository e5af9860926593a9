/*
 * Checks the geometry of cropping: the rotation table, the rectangle helpers, the controller's
 * notifications and the plan that cropPlan makes for drawing. The selection is held in fractions
 * of the picture as shown, after rotation, while the plan's source rectangle is in pixels of the
 * unrotated picture. Most cases use a 400 x 200 source, so that swapped sides show up at once. The
 * canvas steps are checked by applying them to corner points, without a canvas.
 */
import { describe, expect, it, vi } from 'vitest';
import { CropController, CropControllerValue, cropPlan, defaultCropRect } from './crop_controller';
import { Rect, RectExtensions } from './crop_rect';
import { CropRotation, CropRotationExtension } from '@base/enum/crop_rotation';

const { up, right, down, left } = CropRotation;

describe('CropRotation', () => {
  // Only the four exact values are known. Angles are not wrapped around, so -90 is not read as
  // 270, nor 360 as 0.
  it.each([
    [0, up],
    [90, right],
    [180, down],
    [270, left],
    [45, null],
    [-90, null],
    [360, null],
  ])('fromDegrees(%i) is %s', (degrees, expected) => {
    expect(CropRotationExtension.fromDegrees(degrees)).toBe(expected);
  });

  it('carries the degrees, radians and sideways flag of its table', () => {
    expect(CropRotation.values.map((r) => [r.degrees, r.radians, r.isSideways])).toEqual([
      [0, 0, false],
      [90, Math.PI / 2, true],
      [180, Math.PI, false],
      [270, (3 * Math.PI) / 2, true],
    ]);
  });

  it.each(CropRotation.values)(
    'maps the centre to the middle of the source under %s',
    (rotation) => {
      expect(
        CropRotationExtension.getRotatedOffset(rotation, { x: 0.5, y: 0.5 }, 400, 200),
      ).toEqual({ x: 200, y: 100 });
    },
  );

  // Turned clockwise by 90 degrees, the source's bottom-left corner (0, 200) is shown at the top
  // left. Half a turn brings the opposite corner (400, 200) there.
  it.each([
    [up, { x: 0, y: 0 }],
    [right, { x: 0, y: 200 }],
    [down, { x: 400, y: 200 }],
    [left, { x: 400, y: 0 }],
  ])(
    'maps the shown top-left corner under %s to %j of a 400 x 200 source',
    (rotation, expected) => {
      expect(CropRotationExtension.getRotatedOffset(rotation, { x: 0, y: 0 }, 400, 200)).toEqual(
        expected,
      );
    },
  );
});

describe('RectExtensions', () => {
  it('divide undoes multiply', () => {
    const r = new Rect(0.13, 0.27, 0.71, 0.93);
    const back = RectExtensions.divide(RectExtensions.multiply(r, { width: 333, height: 177 }), {
      width: 333,
      height: 177,
    });
    // Compared to 12 decimals because multiplying and dividing can leave a tiny floating-point
    // difference.
    for (const edge of ['left', 'top', 'right', 'bottom'] as const)
      expect(back[edge]).toBeCloseTo(r[edge], 12);
  });
});

describe('CropController', () => {
  it('starts with the default selection, upright and without an image', () => {
    const c = new CropController();
    expect(c.crop.equals(new Rect(0.1, 0.1, 0.9, 0.9))).toBe(true);
    expect(c.rotation).toBe(up);
    expect(c.image).toBeNull();
    expect(c.value.aspectRatio).toBeNull();
  });

  it('notifies once when crop is set to the same rectangle and twice for a new one', () => {
    const c = new CropController();
    const listener = vi.fn();
    c.addListener(listener);
    c.crop = new Rect(0.1, 0.1, 0.9, 0.9);
    // Setting crop notifies once even when nothing changes, and a different rectangle adds two
    // more calls: 1 + 2 = 3.
    expect(listener).toHaveBeenCalledTimes(1);
    c.crop = new Rect(0.2, 0.1, 0.9, 0.9);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('replacing the value notifies only on a change, and a rotation keeps the fractions', () => {
    const c = new CropController();
    const listener = vi.fn();
    c.addListener(listener);
    // A new object with equal contents is no change, so values are compared by content and not by
    // identity.
    c.value = new CropControllerValue(null, defaultCropRect, up);
    expect(listener).not.toHaveBeenCalled();
    c.crop = new Rect(0, 0, 0.5, 1);
    c.rotation = right;
    expect(c.crop.equals(new Rect(0, 0, 0.5, 1))).toBe(true);
  });

  it('setting the image notifies twice (the cleared aspect ratio, then the image)', () => {
    const c = new CropController();
    const listener = vi.fn();
    c.addListener(listener);
    c.image = { width: 4, height: 2, source: {} as CanvasImageSource };
    expect(listener).toHaveBeenCalledTimes(2);
    expect(c.image?.width).toBe(4);
  });
});

describe('cropPlan', () => {
  const whole = new Rect(0, 0, 1, 1);

  // A quarter turn swaps the output sides, but the source rectangle remains the whole 400 x 200
  // picture.
  it.each([
    [up, 400, 200],
    [right, 200, 400],
    [down, 400, 200],
    [left, 200, 400],
  ])('the whole picture under %s is %i x %i', (rotation, w, h) => {
    const plan = cropPlan(whole, 400, 200, rotation);
    expect([plan.pixelWidth, plan.pixelHeight]).toEqual([w, h]);
    expect(plan.source).toEqual({ x: 0, y: 0, width: 400, height: 200 });
  });

  it('cuts x 100..300, y 0..100 of a 400 x 200 picture under up', () => {
    // The fractions 0.25 to 0.75 of 400 give x 100 to 300, and 0 to 0.5 of 200 gives y 0 to 100.
    // Without rotation no canvas step is needed.
    const plan = cropPlan(new Rect(0.25, 0, 0.75, 0.5), 400, 200, up);
    expect(plan.source).toEqual({ x: 100, y: 0, width: 200, height: 100 });
    expect([plan.pixelWidth, plan.pixelHeight]).toEqual([200, 100]);
    expect(plan.steps).toEqual([]);
  });

  // The picture is shown as 200 x 400, so its left half is 100 x 400. In the source this is the
  // strip y 100 to 200 at full width, 400 x 100, which a quarter turn stands upright.
  it('under right, the left half of the shown picture is the bottom half of the source, turned', () => {
    const plan = cropPlan(new Rect(0, 0, 0.5, 1), 400, 200, right);
    expect(plan.source).toEqual({ x: 0, y: 100, width: 400, height: 100 });
    expect([plan.pixelWidth, plan.pixelHeight]).toEqual([100, 400]);
  });

  // Applies the plan's canvas steps to a source point, as a canvas would.
  function place(plan: ReturnType<typeof cropPlan>, x: number, y: number) {
    let p = { x, y };
    // Canvas transforms multiply onto the current one, so the step issued last acts on a point
    // first; hence the reversed order.
    for (const step of [...plan.steps].reverse()) {
      if ('rotate' in step) {
        const [c, s] = [Math.cos(step.rotate), Math.sin(step.rotate)];
        p = { x: p.x * c - p.y * s, y: p.x * s + p.y * c };
      } else p = { x: p.x + step.translate.x, y: p.y + step.translate.y };
    }
    // Rounding to six decimals removes the noise of sine and cosine. Adding 0 turns -0 into 0,
    // which toEqual would otherwise treat as different.
    return { x: Math.round(p.x * 1e6) / 1e6 + 0, y: Math.round(p.y * 1e6) / 1e6 + 0 };
  }

  // Under right, the 400 x 100 strip has its corner (0, 0) placed at (100, 0) and its corner (400,
  // 100) at (0, 400). These are opposite corners of the 100 x 400 output, so it is filled without
  // a gap or an overhang.
  it.each([
    [right, { x: 100, y: 0 }, { x: 0, y: 400 }],
    [left, { x: 0, y: 400 }, { x: 100, y: 0 }],
    [down, { x: 400, y: 200 }, { x: 0, y: 0 }],
  ])(
    'under %s the turned source covers the output exactly (corners to %j and %j)',
    (rotation, topLeft, bottomRight) => {
      const crop = rotation === down ? whole : new Rect(0, 0, 0.5, 1);
      const plan = cropPlan(crop, 400, 200, rotation);
      expect(place(plan, 0, 0)).toEqual(topLeft);
      expect(place(plan, plan.srcWidth, plan.srcHeight)).toEqual(bottomRight);
    },
  );

  it('rounds output sizes to the nearest pixel, halves away from zero', () => {
    // Half of 201 is 100.5, which becomes 101 pixels. outWidth keeps the exact size; only
    // pixelWidth is rounded.
    const plan = cropPlan(new Rect(0, 0, 0.5, 1), 201, 10, up);
    expect(plan.outWidth).toBeCloseTo(100.5, 9);
    expect(plan.pixelWidth).toBe(101);
  });
});
