import { type PrintAlign } from '../core/base_constant';
import { type CompressMode, TSPLCompressMode } from './compress_mode';
import { nameEnum, type NameOf } from '../util/name_enum';

/** Image processing of a print job; black and white by threshold is the only kind. */
export const ImageProcess = nameEnum(['binary']);
export type ImageProcess = NameOf<typeof ImageProcess>;

/** Settings shared by every page of one print job. Immutable. */
export class PrintSettings {
  /** Placement of the page across the paper. */
  readonly position: PrintAlign;
  /** True on gap or black-mark paper (advance to the next label after each page); false on continuous paper. */
  readonly feedPaper: boolean;
  /** The connected model's compression. */
  readonly compressMode: CompressMode;
  /** TSPL compression; label prints are always uncompressed. */
  readonly tsplCompressMode: TSPLCompressMode;
  /** How page images become black and white. */
  readonly imageProcess: ImageProcess;
  /** Copies of each page (1 or more). */
  readonly printCount: number;
  /** The connected model's slice size in KiB; 0 or less for none. */
  readonly subcontractSize: number;

  constructor(init: {
    position: PrintAlign;
    feedPaper: boolean;
    compressMode: CompressMode;
    tsplCompressMode?: TSPLCompressMode;
    imageProcess?: ImageProcess;
    printCount: number;
    subcontractSize: number;
  }) {
    this.position = init.position;
    this.feedPaper = init.feedPaper;
    this.compressMode = init.compressMode;
    this.tsplCompressMode = init.tsplCompressMode ?? TSPLCompressMode.no;
    this.imageProcess = init.imageProcess ?? ImageProcess.binary;
    this.printCount = init.printCount;
    this.subcontractSize = init.subcontractSize;
    Object.freeze(this);
  }

  /** Raw bytes per compressed slice: the slice size in bytes, or 0 when none is set. */
  get maxSliceBytes(): number {
    return this.subcontractSize >= 1 ? this.subcontractSize * 1024 : 0;
  }
}
