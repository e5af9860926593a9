/**
 * Sizes in units of the 375 x 812 design. `design.css` sets `--dp` (one design unit of width),
 * `--dph` (one design unit of height) and `--sp` (text, which scales with the width) from the
 * viewport, so the browser rescales everything when the screen size changes.
 */

/** A width-scaled length: `dp(16)` is 16 design units. */
export function dp(n: number): string {
  return `calc(var(--dp) * ${n})`;
}

/** A height-scaled length (for heights the design ties to the screen height). */
export function dph(n: number): string {
  return `calc(var(--dph) * ${n})`;
}

/** The smallest text a narrower screen shrinks a text to, in CSS pixels. */
export const minTextPx = 12;

/**
 * A text size in design units: it scales with the width from the design's 375 up; on a
 * narrower screen it is never under 12 px (a text the design sets smaller than 12 keeps its
 * design size from 375 up, and is 12 px below).
 */
export function sp(n: number): string {
  if (n >= minTextPx) return `max(calc(var(--sp) * ${n}), ${minTextPx}px)`;
  // 0 from 375 up, the whole gap to 12 px below: a step at the design width.
  const narrowGap = `clamp(0px, (${designSize.width}px - var(--app-width)) * 1000, ${minTextPx - n}px)`;
  return `max(calc(var(--sp) * ${n}), calc(${n}px + ${narrowGap}))`;
}

/** The design size the units refer to. */
export const designSize = { width: 375, height: 812 } as const;
