import { type PrintAlign } from '../core/base_constant';
import { type CompressMode } from './compress_mode';

/** One page handed to a print request. Immutable. */
export interface PrintInput {
  /** The page as RGBA pixels (4 bytes each, rows from the top-left), already black and white: red >= 128 is white. */
  readonly imageData: Uint8Array | Uint8ClampedArray;
  /** Page width in dots (pixels). */
  readonly imageWidth: number;
  /** Page height in dots (pixels). */
  readonly imageHeight: number;
  /** Compression the printer model asks for. */
  readonly compressMode: CompressMode;
  /** Placement across the paper (TSPL, CPCL, ZPL place the bitmap; ESC and POLI justify). */
  readonly align: PrintAlign;
  /** Printable width in dots (the model's print head width). */
  readonly paperWidth: number;
  /** Dots per inch of the printer. */
  readonly dpi: number;
  /** True: packed bytes are complemented, so 1 is a black dot (every language but TSPL). */
  readonly invertedColor: boolean;
  /** Copies of the page, all inside one job. */
  readonly copies: number;
  /** True on gap or black-mark paper: advance to the next label after printing; false on continuous paper. */
  readonly feedPaper: boolean;
  /** Most raw bytes per compressed slice (ESC, POLI); 0 = no limit given. */
  readonly maxSliceBytes: number;
}
