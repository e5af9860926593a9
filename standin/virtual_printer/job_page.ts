import type { MonoRaster } from 'tavo_image_processor';

/** The command language a page arrived in. */
export type PrinterLanguage = 'tspl' | 'cpcl' | 'esc' | 'zpl' | 'poli';

/** Placement an ESC or POLI page asked for with 1B 61 n. */
export type Justification = 'left' | 'center' | 'right';

/** One page as the printer decoded it. */
export interface DecodedPage {
  readonly language: PrinterLanguage;
  /** The bitmap, `bytesPerRow` x 8 dots wide (the wire carries no narrower width). */
  readonly bitmap: MonoRaster;
  /** Horizontal offset in dots the job gave (TSPL, CPCL, ZPL); 0 for ESC and POLI. */
  readonly offsetDots: number;
  /** ESC and POLI justification; null for the languages that place the bitmap themselves. */
  readonly justification: Justification | null;
  /** Labels printed from this page: the job's copy count (ESC and POLI repeat the page instead, 1). */
  readonly copies: number;
  /** True when the job advanced to the next label (CPCL FORM, ESC form feed, POLI feed). */
  readonly feedPaper: boolean;
  /** True when the raster came LZO-compressed. */
  readonly compressed: boolean;
  /** Raster commands (ESC, POLI slices) or graphics the bitmap was built from. */
  readonly blocks: number;
  /** Paper width in dots when the job names it (ZPL ^PW), else null. */
  readonly paperWidthDots: number | null;
  /** Label size in millimetres when the job names it (TSPL SIZE), else null. */
  readonly labelSizeMm: { readonly width: number; readonly height: number } | null;
}

export type DecoderEvent =
  | { readonly kind: 'page'; readonly page: DecodedPage }
  | { readonly kind: 'modelQuery' }
  | { readonly kind: 'paperLearning' };
