import { roundHalfAwayFromZero } from './number_text';

/** Pixels per millimetre of the label canvas. */
const pixelsPerMm = 3.78;

export const UnitConversionUtil = {
  /** Millimetres to canvas pixels: mm x 3.78, rounded to a whole number (halves away from zero). */
  mmToPx(mm: number): number {
    return roundHalfAwayFromZero(mm * pixelsPerMm);
  },
};
