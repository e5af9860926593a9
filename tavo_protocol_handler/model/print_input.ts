import { type MonoRaster } from 'tavo_image_processor';
import { type PrintAlign } from '../core/base_constant';
import { type CompressMode } from './compress_mode';

/** One page handed to a print request. Immutable. */
export interface PrintInput {
  /** The page as print-head dots (a set bit is black), width and height in dots. */
  readonly raster: MonoRaster;
  /** Compression the printer model asks for. */
  readonly compressMode: CompressMode;
  /** Placement across the paper (TSPL, CPCL, ZPL place the bitmap; ESC and POLI justify). */
  readonly align: PrintAlign;
  /** Printable width in dots (the model's print head width). */
  readonly paperWidth: number;
  /** Dots per inch of the printer. */
  readonly dpi: number;
  /** True: 1 is a black dot on the wire and padding is 0 (every language but TSPL); false: 0 is black, padding 1. */
  readonly invertedColor: boolean;
  /** Copies of the page, all inside one job. */
  readonly copies: number;
  /** True on gap or black-mark paper: advance to the next label after printing; false on continuous paper. */
  readonly feedPaper: boolean;
  /** Most raw bytes per compressed slice (ESC, POLI); 0 = no limit given. */
  readonly maxSliceBytes: number;
}
