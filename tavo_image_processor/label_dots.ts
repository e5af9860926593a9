import { type RgbaImage } from './rgba_image';
import { RotateType } from './rotate_type';

/** Grey levels of an image, one byte a pixel (0 black .. 255 white), rows from the top. */
export interface GreyImage {
  readonly width: number;
  readonly height: number;
  readonly grey: Uint8Array;
  /**
   * The least grey level of each row, where it is known (`greyLevels` gives it): a print finds
   * the rows with nothing darker than a level in it without reading them.
   */
  readonly rowLeast?: Uint8Array;
  /**
   * The first and the last pixel of each row that is not white (-1 for a white row), where they
   * are known (`greyLevels` gives them): a print reads no pixel of a row outside them.
   */
  readonly rowFirst?: Int32Array;
  readonly rowLast?: Int32Array;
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
  /**
   * Black and white before the piece is laid, as the black-and-white effect makes it: white from
   * this grey level up, black below. Absent or null: the piece's own grey levels.
   */
  readonly binaryAt?: number | null;
}

/** Far below any pixel index: a dot whose row or column falls off the piece reads paper. */
const off = -(2 ** 30);

// Dots as 32-bit words (signed, so that both are small integers to the engine): opaque black and
// opaque white.
const ink = new Int32Array(new Uint8Array([0, 0, 0, 255]).buffer)[0]!;
const paper = -1;

/** Where the dots along one side of the print read the piece (`sideOf`). */
interface Side {
  /** The offset of the nearer of the two pixels a dot reads, or `off` (the dot reads paper). */
  near: Int32Array;
  /** The offset of the other one. */
  far: Int32Array;
  /** The other one's share, in 256ths. */
  weight: Int32Array;
}

/**
 * Where each of `count` dots along one side of the print reads the piece, as smoothing reads it
 * between the two nearest pixels: the dot's place on the turned label (as scaling the turned label
 * to the dots picks it), on the label (`flip` for a turn that runs this side backwards), then in
 * the piece at the centre of the label pixel, as drawing the piece into the target takes it (in
 * the piece halved `k` times over along that side, when it is).
 */
function sideOf(
  count: number,
  labelSide: number,
  targetFrom: number,
  targetTo: number,
  flip: boolean,
  size: number,
  k: number,
  step: number,
): Side {
  const near = new Int32Array(count);
  const far = new Int32Array(count);
  const weight = new Int32Array(count);
  const span = targetTo - targetFrom;
  const last = Math.ceil(size / k) - 1;
  for (let d = 0; d < count; d++) {
    const turned = Math.min(labelSide - 1, Math.floor(((d + 0.5) * labelSide) / count));
    const label = flip ? labelSide - 1 - turned : turned;
    const at = ((label + 0.5 - targetFrom) * size) / span;
    if (!(at >= 0 && at < size && span > 0)) {
      near[d] = far[d] = off;
      continue;
    }
    const q = Math.min(last, Math.max(0, at / k - 0.5));
    const i = Math.floor(q);
    near[d] = i * step;
    far[d] = Math.min(last, i + 1) * step;
    weight[d] = Math.round((q - i) * 256);
  }
  return { near, far, weight };
}

/**
 * The window of the piece as grey levels after the effect, each block of `kx` x `ky` pixels
 * averaged into one (the blocks at the right and bottom edges may be smaller).
 */
function reducedPiece(
  grey: GreyImage,
  window: { left: number; top: number; right: number; bottom: number },
  levels: Uint8Array,
  kx: number,
  ky: number,
): GreyImage {
  const pw = window.right - window.left;
  const ph = window.bottom - window.top;
  const width = Math.ceil(pw / kx);
  const height = Math.ceil(ph / ky);
  const sums = new Uint32Array(width);
  const counts = new Uint32Array(width);
  const out = new Uint8Array(width * height);
  const src = grey.grey;
  for (let by = 0; by < height; by++) {
    sums.fill(0);
    counts.fill(0);
    const y1 = Math.min(ph, (by + 1) * ky);
    for (let y = by * ky; y < y1; y++) {
      const row = (window.top + y) * grey.width + window.left;
      for (let x = 0; x < pw; x++) {
        const b = (x / kx) | 0;
        sums[b] += levels[src[row + x]!]!;
        counts[b]++;
      }
    }
    for (let b = 0; b < width; b++)
      out[by * width + b] = ((sums[b]! + (counts[b]! >> 1)) / counts[b]!) | 0;
  }
  return { width, height, grey: out };
}

/**
 * The print of an opaque piece at the printer's dots in one pass: every dot reads the piece under
 * its centre (the label's white where there is none), black where its grey level is below 128,
 * else white; opaque RGBA out, as the print queue takes a page. This is how the printer weighs the
 * piece laid on the label with smoothing, the label turned and scaled to the dots, to within a dot
 * at the edges of the ink; where the piece shrinks to less than half, it is first halved (each
 * pixel the average of four) as often as that allows, as smoothing's reduced copies are. The
 * source is grey levels, or opaque RGBA pixels weighed as (299 R + 587 G + 114 B) / 1000.
 */
export function laidOnDots(
  source: GreyImage | RgbaImage,
  layout: DotsLayout,
): RgbaImage & { readonly data: Uint8ClampedArray } {
  const { width, height, turn, labelWidth, labelHeight, target } = layout;
  if (!(width > 0 && height > 0 && Number.isInteger(width) && Number.isInteger(height)))
    throw new RangeError(`no dots to print on: ${width} x ${height}`);
  const grey = 'grey' in source ? source : greyLevels(source);
  if (!grey) throw new RangeError('the piece is not opaque');
  const window = layout.window ?? { left: 0, top: 0, right: grey.width, bottom: grey.height };
  const pw = window.right - window.left;
  const ph = window.bottom - window.top;
  const quarter = turn === RotateType.rotate90 || turn === RotateType.rotate270;
  const binaryAt = layout.binaryAt ?? null;
  const isBinary = binaryAt !== null;
  const levels = Uint8Array.from({ length: 256 }, (_, g) =>
    !isBinary ? g : g >= binaryAt ? 255 : 0,
  );
  // Where a label pixel covers two piece pixels or more, the piece is first halved as often as
  // that allows (whole powers of two, as smoothing's reduced copies of an image are), each pixel
  // the average of those it stands for.
  const halvings = (pixelsPerLabelPixel: number) =>
    2 ** Math.max(0, Math.floor(Math.log2(pixelsPerLabelPixel)));
  const kx = halvings(pw / (target.right - target.left));
  const ky = halvings(ph / (target.bottom - target.top));
  const isReduced = kx > 1 || ky > 1;
  const piece = isReduced ? reducedPiece(grey, window, levels, kx, ky) : grey;
  const shown = isReduced ? { left: 0, top: 0, right: piece.width, bottom: piece.height } : window;
  const origin = shown.top * piece.width + shown.left;
  // Along the print's columns run the label's columns (no turn, half a turn) or its rows.
  const acrossX = (count: number) =>
    sideOf(
      count,
      labelWidth,
      target.left,
      target.right,
      turn === RotateType.rotate180 || turn === RotateType.rotate270,
      pw,
      kx,
      1,
    );
  const acrossY = (count: number, flip: boolean) =>
    sideOf(count, labelHeight, target.top, target.bottom, flip, ph, ky, piece.width);
  const columns = quarter ? acrossY(width, turn === RotateType.rotate90) : acrossX(width);
  const rows = quarter ? acrossX(height) : acrossY(height, turn === RotateType.rotate180);
  const data = new Uint8ClampedArray(width * height * 4);
  const out = new Int32Array(data.buffer);
  // The dots that read the piece lie in one run of columns; the others stay paper.
  let from = 0;
  while (from < width && columns.near[from]! < 0) from++;
  let to = width;
  while (to > from && columns.near[to - 1]! < 0) to--;
  if (isBinary && !isReduced) {
    // Black and white smoothed between neighbours and weighed at 128 is, but for ties, the
    // nearer of them: each dot reads one pixel, through a table from grey level to dot.
    const dot = Int32Array.from(levels, (v) => (v < 128 ? ink : paper));
    const across = nearerOf(columns);
    const down = nearerOf(rows);
    // Unturned or half turned, a row of dots reads one row of the piece: where that holds no
    // ink, neither does the row of dots.
    const blank = quarter ? null : blankRows(grey, window, binaryAt);
    // Where a row's pixels outside its first and last that are not white are known, the dots
    // that read them are paper (white is paper at any threshold) and go unread.
    const { rowFirst, rowLast } = grey;
    const spans = !quarter && rowFirst && rowLast && binaryAt <= 255 && from < to;
    const reading = spans ? dotsReading(across, from, to) : null;
    for (let y = 0; y < height; y++) {
      const o = y * width;
      const row = down[y]!;
      const r = (row / grey.width) | 0;
      if (row < 0 || (blank && blank[r])) {
        out.fill(paper, o, o + width);
        continue;
      }
      let [lo, hi] = [from, to];
      if (reading) {
        const at = window.top + r;
        [lo, hi] = reading(rowFirst![at]! - window.left, rowLast![at]! - window.left);
      }
      out.fill(paper, o, o + lo);
      nearerRow(out, o, lo, hi, grey.grey, origin + row, across, dot);
      out.fill(paper, o + Math.max(lo, hi), o + width);
    }
    return { width, height, data };
  }
  // The piece's values (a reduced piece has had the effect), smoothed between neighbours.
  const values = piece.grey;
  // Unturned or half turned, a row of dots reads two rows of the piece: where both are paper,
  // so is the row of dots.
  const blank = quarter ? null : blankRows(piece, shown, 255);
  for (let y = 0; y < height; y++) {
    const o = y * width;
    const r0 = rows.near[y]!;
    const r1 = rows.far[y]!;
    const isBlank = blank && blank[(r0 / piece.width) | 0] && blank[(r1 / piece.width) | 0];
    if (r0 < 0 || isBlank) {
      out.fill(paper, o, o + width);
      continue;
    }
    out.fill(paper, o, o + from);
    smoothedRow(out, o, from, to, values, origin + r0, origin + r1, rows.weight[y]!, columns);
    out.fill(paper, o + to, o + width);
  }
  return { width, height, data };
}

/**
 * Dots `from` to `to` of the row of dots at `o` in `out`: each the four values around its place
 * (`columns` across, rows `a0` and `a1` with the second's share `rw` in 256ths) smoothed, ink
 * below 128.
 */
function smoothedRow(
  out: Int32Array,
  o: number,
  from: number,
  to: number,
  values: Uint8Array,
  a0: number,
  a1: number,
  rw: number,
  columns: Side,
): void {
  const { near, far, weight } = columns;
  const inkBelow = 128 * 65536;
  for (let x = from; x < to; x++) {
    const n = near[x]!;
    const f = far[x]!;
    const w = weight[x]!;
    const a = values[a0 + n]!;
    const b = values[a0 + f]!;
    const c = values[a1 + n]!;
    const e = values[a1 + f]!;
    const top = a * 256 + (b - a) * w;
    const bottom = c * 256 + (e - c) * w;
    out[o + x] = top * 256 + (bottom - top) * rw < inkBelow ? ink : paper;
  }
}

/**
 * The dots from `lo` to `hi` (in `from`..`to`, where every dot reads a column of the piece,
 * `across`, in order forwards or backwards) that read the columns from `a` to `b`; none when
 * `b` is below `a`.
 */
function dotsReading(
  across: Int32Array,
  from: number,
  to: number,
): (a: number, b: number) => [number, number] {
  const isForwards = across[to - 1]! >= across[from]!;
  // The first dot from `from` on for which `past` holds (it holds for every dot after it).
  const firstWhere = (past: (column: number) => boolean) => {
    let [low, high] = [from, to];
    while (low < high) {
      const mid = (low + high) >> 1;
      if (past(across[mid]!)) high = mid;
      else low = mid + 1;
    }
    return low;
  };
  return (a, b) => {
    if (b < a) return [from, from];
    return isForwards
      ? [firstWhere((c) => c >= a), firstWhere((c) => c > b)]
      : [firstWhere((c) => c <= b), firstWhere((c) => c < a)];
  };
}

/** The offset of the nearer of the two pixels each dot of a side reads (`off` off the piece). */
function nearerOf(side: Side): Int32Array {
  return side.near.map((near, d) => (near < 0 || side.weight[d]! < 128 ? near : side.far[d]!));
}

/** Dots `from` to `to` of the row of dots at `o`: each the pixel at `row` + `across`, by `dot`. */
function nearerRow(
  out: Int32Array,
  o: number,
  from: number,
  to: number,
  grey: Uint8Array,
  row: number,
  across: Int32Array,
  dot: Int32Array,
): void {
  for (let x = from; x < to; x++) out[o + x] = dot[grey[row + across[x]!]!]!;
}

/**
 * Which rows of the window hold no value below `paper` (none that is not paper), from its top:
 * from the rows' least levels where the window spans whole rows and they are known.
 */
function blankRows(
  image: GreyImage,
  window: { left: number; top: number; right: number; bottom: number },
  paper: number,
): Uint8Array {
  const { grey: values, width: stride, rowLeast } = image;
  const rows = window.bottom - window.top;
  const blank = new Uint8Array(rows);
  if (rowLeast && window.left === 0 && window.right === stride) {
    for (let r = 0; r < rows; r++) blank[r] = rowLeast[window.top + r]! >= paper ? 1 : 0;
    return blank;
  }
  for (let r = 0; r < rows; r++) {
    const start = (window.top + r) * stride + window.left;
    const end = start + window.right - window.left;
    let p = start;
    while (p < end && values[p]! >= paper) p++;
    blank[r] = p === end ? 1 : 0;
  }
  return blank;
}

// Where each channel of an RGBA pixel lies in the 32-bit word that holds it, in the platform's
// byte order: the grey levels are read a word a pixel.
const isLittleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
const redShift = isLittleEndian ? 0 : 24;
const greenShift = isLittleEndian ? 8 : 16;
const blueShift = isLittleEndian ? 16 : 8;
const alphaShift = isLittleEndian ? 24 : 0;

/**
 * The grey levels of an opaque image, one byte a pixel: (299 R + 587 G + 114 B) / 1000 rounded
 * down, the grey the print weighs. Null when some pixel is not fully opaque (its grey would
 * depend on what it is laid over).
 */
export function greyLevels(image: RgbaImage): GreyImage | null {
  const { width, height, data } = image;
  const count = width * height;
  const words =
    data.byteOffset % 4 === 0
      ? new Uint32Array(data.buffer, data.byteOffset, count)
      : new Uint32Array(new Uint8Array(data.subarray(0, count * 4)).buffer);
  const grey = new Uint8Array(count);
  const rowLeast = new Uint8Array(height);
  const rowFirst = new Int32Array(height);
  const rowLast = new Int32Array(height);
  for (let y = 0, i = 0; y < height; y++) {
    let least = 255;
    let first = -1;
    let last = -1;
    const start = i;
    for (const end = i + width; i < end; i++) {
      const word = words[i]!;
      if (word === 0xffffffff) {
        grey[i] = 255;
        continue;
      }
      if (((word >>> alphaShift) & 255) !== 255) return null;
      const r = (word >>> redShift) & 255;
      const g = (word >>> greenShift) & 255;
      const b = (word >>> blueShift) & 255;
      // The weights add up to 1000: a grey pixel weighs its own level.
      const v = r === g && g === b ? r : ((299 * r + 587 * g + 114 * b) / 1000) | 0;
      grey[i] = v;
      if (v < least) least = v;
      if (v !== 255) {
        if (first < 0) first = i - start;
        last = i - start;
      }
    }
    rowLeast[y] = least;
    rowFirst[y] = first;
    rowLast[y] = last;
  }
  return { width, height, grey, rowLeast, rowFirst, rowLast };
}
