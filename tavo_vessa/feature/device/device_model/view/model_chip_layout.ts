/** Chip widths and the gap, in design units. */
export const chipFontSize = 12;
export const chipPadding = 30;
export const chipMinWidth = 45;
export const chipMaxWidth = 115;
export const chipGap = 5;

/** The width of a chip whose model name is `textWidth` wide (design units). */
export function chipWidth(textWidth: number): number {
  return Math.min(chipMaxWidth, Math.max(chipMinWidth, textWidth + chipPadding));
}

/**
 * How many chips a closed entry shows on its one line: walking the chips in order with a
 * running total of widths plus a gap before every chip but the first, the first chip for
 * which `available - 5` is less than the total is the first one left out.
 */
export function chipsOnOneLine(widths: readonly number[], available: number): number {
  let total = 0;
  for (let i = 0; i < widths.length; i++) {
    total += widths[i] + (i > 0 ? chipGap : 0);
    if (available - chipGap < total) return i;
  }
  return widths.length;
}

let canvas: { measureText(text: string): { width: number } } | null | undefined;

/** Laid-out width of `text` at the chip's font size, in design units. */
export function measureChipText(text: string): number {
  if (canvas === undefined) {
    try {
      const context = document.createElement('canvas').getContext('2d');
      if (context) context.font = `${chipFontSize}px sans-serif`;
      canvas = context && typeof context.measureText === 'function' ? context : null;
    } catch {
      canvas = null;
    }
  }
  const measured = canvas?.measureText(text).width;
  if (typeof measured === 'number' && Number.isFinite(measured) && measured > 0) return measured;
  // Without a canvas (tests): wide glyphs take a full em, the others about 0.6 of it.
  let width = 0;
  for (const ch of text)
    width += (ch.codePointAt(0) ?? 0) > 0x2e80 ? chipFontSize : chipFontSize * 0.6;
  return width;
}
