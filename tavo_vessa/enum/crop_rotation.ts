/** A point in pixels or fractions. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** An orientation in which the crop view shows the image. */
export interface CropRotation {
  readonly name: 'up' | 'right' | 'down' | 'left';
  readonly index: number;
  /** 0, 90, 180 or 270: the form the crop settings store. */
  readonly degrees: number;
  /** The canvas rotation (clockwise on a y-down canvas). */
  readonly radians: number;
  /** Width and height swap. */
  readonly isSideways: boolean;
  toString(): string;
}

function rotation(name: CropRotation['name'], index: number): CropRotation {
  const degrees = index * 90;
  const text = `CropRotation.${name}`;
  return Object.freeze({
    name,
    index,
    degrees,
    radians: (index * Math.PI) / 2,
    isSideways: index % 2 === 1,
    toString: () => text,
  });
}

const up = rotation('up', 0);
const right = rotation('right', 1);
const down = rotation('down', 2);
const left = rotation('left', 3);

/** `right` is a quarter turn clockwise on screen, `left` a quarter turn anticlockwise. */
export const CropRotation = Object.freeze({
  up,
  right,
  down,
  left,
  values: Object.freeze([up, right, down, left]),
});

export const CropRotationExtension = {
  /** The rotation of `degrees` (0, 90, 180, 270); null for any other angle. */
  fromDegrees(degrees: number): CropRotation | null {
    return CropRotation.values.find((r) => r.degrees === degrees) ?? null;
  },

  /**
   * The pixel of the unturned image (width × height pixels) under a point given as fractions of
   * the image as shown under `rotation`.
   */
  getRotatedOffset(
    rotation: CropRotation,
    fraction: Offset,
    width: number,
    height: number,
  ): Offset {
    const { x, y } = fraction;
    switch (rotation.name) {
      case 'up':
        return { x: width * x, y: height * y };
      case 'right':
        return { x: width * y, y: height * (1 - x) };
      case 'down':
        return { x: width * (1 - x), y: height * (1 - y) };
      case 'left':
        return { x: width * (1 - y), y: height * x };
    }
  },
};
