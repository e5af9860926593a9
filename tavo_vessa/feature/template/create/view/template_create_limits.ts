import { TemplateUnit } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';

/** Label size limits in millimetres. */
const MM_LIMITS = { width: { min: 5, max: 400 }, height: { min: 5, max: 1200 } } as const;

export type SizeKind = keyof typeof MM_LIMITS;

/** The limits of a size in the unit: millimetres, or converted to inches with two decimals. */
export function sizeLimits(
  kind: SizeKind,
  unit: TemplateUnit,
): { min: number; max: number; symbol: string } {
  const { min, max } = MM_LIMITS[kind];
  if (unit === TemplateUnit.mm) return { min, max, symbol: 'mm' };
  const inch = (mm: number) => Number((mm / 25.4).toFixed(2));
  return { min: inch(min), max: inch(max), symbol: '"' };
}

/** A limit as the form writes it: a decimal number with at least one digit after the point (5.0, 15.75). */
export function limitText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The hint of the size dialog: the range and the unit. */
export function sizeHint(kind: SizeKind, unit: TemplateUnit): string {
  const { min, max, symbol } = sizeLimits(kind, unit);
  const range = `${limitText(min)}~${limitText(max)}`;
  return kind === 'width'
    ? S.current.label_width_hint_unit(range, symbol)
    : S.current.label_height_hint_unit(range, symbol);
}

/** Decimals the sheet keeps of a size: tenths of a millimetre, hundredths of an inch. */
const SIZE_DECIMALS = { mm: 1, inch: 2 } as const;

/** How a confirmed size entry is taken: a value to show (with a message when it was corrected), or refused. */
export type CheckedSize =
  | { readonly value: string; readonly error?: string }
  | { readonly value: null; readonly error: string };

/**
 * A confirmed size entry: inside the limits it is kept as typed, rounded to the sheet's
 * decimals when it has more; else the nearer limit with the message to show. Text that is no
 * number is refused with a message saying so, and the size stays as it was.
 */
export function checkedSize(kind: SizeKind, unit: TemplateUnit, text: string): CheckedSize {
  const { min, max, symbol } = sizeLimits(kind, unit);
  const trimmed = text.trim();
  const s = S.current;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed))
    return { value: null, error: s.label_size_not_number };
  const parsed = Number(trimmed);
  if (parsed < min)
    return {
      value: limitText(min),
      error: `${kind === 'width' ? s.label_min_width : s.label_min_height} ${limitText(min)}${symbol}`,
    };
  if (parsed > max)
    return {
      value: limitText(max),
      error: `${kind === 'width' ? s.label_max_width : s.label_max_height} ${limitText(max)}${symbol}`,
    };
  const decimals = unit === TemplateUnit.inch ? SIZE_DECIMALS.inch : SIZE_DECIMALS.mm;
  const fraction = trimmed.split('.')[1] ?? '';
  if (fraction.length > decimals) return { value: String(Number(parsed.toFixed(decimals))) };
  return { value: text };
}

/**
 * Longest label name the sheet takes, in characters. The name becomes the names of the label's
 * files on the device (the name and "_template.kvats"), which file systems cap at 255 bytes:
 * 50 characters stay inside that even in a script of three UTF-8 bytes a character.
 */
export const labelNameMaxLength = 50;

/**
 * Size of the preview's label row in design units: the row of `columns` labels fitted into the
 * box, keeping the label's aspect ratio (unreadable numbers count as 0.001).
 */
export function previewRowSize(
  width: string,
  height: string,
  columnSpacing: string,
  columns: string,
  box = { width: 375, height: 200 },
) {
  const num = (t: string) => {
    const n = Number.parseFloat(t);
    return Number.isFinite(n) && n !== 0 ? n : 0.001;
  };
  const w = num(width);
  const h = num(height);
  const spacing = num(columnSpacing);
  const c = Math.max(1, Number.parseInt(columns, 10) || 1);
  const r = w / h;
  let bw = box.width;
  let bh = box.height;
  if (r > bw / bh) {
    bw -= 20;
    bh = bw / r;
  } else {
    bh -= 20;
    bw = bh * r;
  }
  const m = w * c + spacing * (c - 1);
  if (m > h) bh = (bw * h) / m;
  else bw = (bh * m) / h;
  return { width: bw, height: bh, columns: c, spacing, ratio: r };
}
