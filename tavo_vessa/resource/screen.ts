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

/** A text size in design units. */
export function sp(n: number): string {
  return `calc(var(--sp) * ${n})`;
}

/** The design size the units refer to. */
export const designSize = { width: 375, height: 812 } as const;
