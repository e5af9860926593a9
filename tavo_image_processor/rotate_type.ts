/** A quarter or half turn of an image. Positive angles turn clockwise on screen (y grows down). */
export const RotateType = {
  rotate90: 'rotate90',
  rotate180: 'rotate180',
  rotate270: 'rotate270',
} as const;
export type RotateType = (typeof RotateType)[keyof typeof RotateType];

/** Angle of each turn in radians: π/2, π, −π/2. */
export const rotateTypeAngle: Readonly<Record<RotateType, number>> = Object.freeze({
  rotate90: Math.PI / 2,
  rotate180: Math.PI,
  rotate270: -Math.PI / 2,
});

/**
 * The turn for a print direction in degrees: 90 a quarter clockwise, 180 half a turn, 270 a
 * quarter counter-clockwise; 0 (and any other value) needs no turn.
 */
export function rotateTypeForDirection(degrees: number): RotateType | null {
  switch (degrees) {
    case 90:
      return RotateType.rotate90;
    case 180:
      return RotateType.rotate180;
    case 270:
      return RotateType.rotate270;
    default:
      return null;
  }
}
