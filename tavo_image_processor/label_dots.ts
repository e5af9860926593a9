import { type RgbaImage } from './rgba_image';
import { RotateType } from './rotate_type';

/** Grey levels of an image, one byte a pixel (0 black .. 255 white), rows from the top. */
export interface GreyImage {
  readonly width: number;
  readonly height: number;
  readonly grey: Uint8Array;
}

/** How a piece lies on the label, and the label on the printer's dots. */
export interface DotsLayout {
  /** The part of the source that is the piece, in whole source pixels (all of it when absent). */
  readonly window?: { left: number; top: number; right: number; bottom: number };
  /** The label's print image in pixels, which the piece is laid on. */
  readonly labelWidth: number;
  readonly labelHeight: number;
  /** Where the piece lies on the label, in label pixels; what overhangs is cut. */
  readonly target: { left: number; top: number; right: number; bottom: number };
  /** The turn of the print direction, or null. */
  readonly turn: RotateType | null;
  /** The printer's dots, after the turn. */
  readonly width: number;
  readonly height: number;
  /** A dot is ink where the grey level of the piece under it is below this. */
  readonly threshold: number;
}

/** Far below any pixel index: a dot whose row or column falls off the piece reads paper. */
const off = -(2 ** 30);

const ink = new Uint32Array(new Uint8Array([0, 0, 0, 255]).buffer)[0]!;
const paper = 0xffffffff;

/**
 * For each of `count` dots along one side of the print, the source offset it reads, or `off`:
 * the dot's place on the turned label (as scaling the turned label to the dots picks it), on the
 * label (`flip` for a turn that runs this side backwards), then in the piece, at the centre of the
 * label pixel, as drawing the piece into the target would take it.
 */
function sideOffsets(
  count: number,
  labelSide: number,
  targetFrom: number,
  targetTo: number,
  flip: boolean,
  from: number,
  size: number,
  step: number,
): Int32Array {
  const offsets = new Int32Array(count);
  const span = targetTo - targetFrom;
  for (let d = 0; d < count; d++) {
    const turned = Math.min(labelSide - 1, Math.floor(((d + 0.5) * labelSide) / count));
    const label = flip ? labelSide - 1 - turned : turned;
    const at = Math.floor(((label + 0.5 - targetFrom) * size) / span);
    offsets[d] = at >= 0 && at < size && span > 0 ? (from + at) * step : off;
  }
  return offsets;
}

/**
 * The print of a piece at the printer's dots in one pass: every dot reads the one pixel of the
 * piece under its centre (the label's white where none is), black where that pixel's grey level
 * is below the threshold, else white; opaque RGBA out, as the print queue takes a page. It gives
 * the dots of laying the piece on the label with smoothing, turning the label and scaling it to
 * the dots, to within a dot at the edges of the ink. The source is grey levels, or opaque RGBA
 * pixels weighed as (299 R + 587 G + 114 B) / 1000.
 */
export function laidOnDots(
  source: GreyImage | RgbaImage,
  layout: DotsLayout,
): RgbaImage & { readonly data: Uint8ClampedArray } {
  const { width, height, turn, labelWidth, labelHeight, target } = layout;
  if (!(width > 0 && height > 0 && Number.isInteger(width) && Number.isInteger(height)))
    throw new RangeError(`no dots to print on: ${width} x ${height}`);
  const window = layout.window ?? {
    left: 0,
    top: 0,
    right: source.width,
    bottom: source.height,
  };
  const pieceWidth = window.right - window.left;
  const pieceHeight = window.bottom - window.top;
  const quarter = turn === RotateType.rotate90 || turn === RotateType.rotate270;
  // Along the print's columns run the label's columns (no turn, half a turn) or its rows.
  const acrossX = (count: number) =>
    sideOffsets(
      count,
      labelWidth,
      target.left,
      target.right,
      turn === RotateType.rotate180 || turn === RotateType.rotate270,
      window.left,
      pieceWidth,
      1,
    );
  const acrossY = (count: number, flip: boolean) =>
    sideOffsets(
      count,
      labelHeight,
      target.top,
      target.bottom,
      flip,
      window.top,
      pieceHeight,
      source.width,
    );
  const columns = quarter ? acrossY(width, turn === RotateType.rotate90) : acrossX(width);
  const rows = quarter ? acrossX(height) : acrossY(height, turn === RotateType.rotate180);
  const data = new Uint8ClampedArray(width * height * 4);
  const out = new Uint32Array(data.buffer);
  if ('grey' in source) {
    // A table from grey level to dot.
    const limit = Math.ceil(layout.threshold);
    const dot = new Uint32Array(256);
    for (let g = 0; g < 256; g++) dot[g] = g < limit ? ink : paper;
    const grey = source.grey;
    for (let y = 0, o = 0; y < height; y++) {
      const row = rows[y]!;
      for (let x = 0; x < width; x++, o++) {
        const at = row + columns[x]!;
        out[o] = at < 0 ? paper : dot[grey[at]!]!;
      }
    }
    return { width, height, data };
  }
  // Grey level below the threshold, in whole numbers: 299 R + 587 G + 114 B below 1000 x t.
  const weighed = Math.ceil(layout.threshold) * 1000;
  const bytes = source.data;
  for (let y = 0, o = 0; y < height; y++) {
    const row = rows[y]!;
    for (let x = 0; x < width; x++, o++) {
      const at = (row + columns[x]!) * 4;
      out[o] =
        at < 0 || 299 * bytes[at]! + 587 * bytes[at + 1]! + 114 * bytes[at + 2]! >= weighed
          ? paper
          : ink;
    }
  }
  return { width, height, data };
}
