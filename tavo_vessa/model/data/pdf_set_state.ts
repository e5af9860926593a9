import { PrintArrangeType, PrintEffectType } from '@base/enum/enum';
import type { AdListData } from '../bean/ad_list_data';
import { allPiecesOf, type ImageModel, type ImagePiece } from './image_model';
import type { LabelSizeModel } from './label_size_model';

export interface PdfSetFields {
  imageList: readonly ImageModel[];
  currentPage: number;
  currentImageData: Uint8Array | null;
  isAutoCrop: boolean;
  sizeList: readonly LabelSizeModel[];
  selectSizeModel: LabelSizeModel | null;
  arrangeType: PrintArrangeType;
  effectType: PrintEffectType;
  imageQuality: number;
  adListData: AdListData | null;
}

/** The settings of one PDF or set of pictures, and the print image of the piece on show. */
export class PdfSetState implements PdfSetFields {
  readonly imageList: readonly ImageModel[] = [];
  /** Position of the piece on show in `allCropImageList`; -1 once the last picture is deleted. */
  readonly currentPage: number = 0;
  /** PNG print image of the piece on show. */
  readonly currentImageData: Uint8Array | null = null;
  readonly isAutoCrop: boolean = false;
  readonly sizeList: readonly LabelSizeModel[] = [];
  readonly selectSizeModel: LabelSizeModel | null = null;
  readonly arrangeType: PrintArrangeType = PrintArrangeType.fill;
  readonly effectType: PrintEffectType = PrintEffectType.binary;
  /** The black-and-white threshold, 0..250; rounded down where it is applied. */
  readonly imageQuality: number = 128;
  readonly adListData: AdListData | null = null;

  constructor(fields: Partial<PdfSetFields> = {}) {
    Object.assign(this, fields);
  }

  /** Every piece of every page, in page order: what the page bar, the grid and the print count. */
  get allCropImageList(): ImagePiece[] {
    return allPiecesOf(this.imageList);
  }

  copyWith(args: Partial<PdfSetFields>): PdfSetState {
    const fields: PdfSetFields = {
      imageList: this.imageList,
      currentPage: this.currentPage,
      currentImageData: this.currentImageData,
      isAutoCrop: this.isAutoCrop,
      sizeList: this.sizeList,
      selectSizeModel: this.selectSizeModel,
      arrangeType: this.arrangeType,
      effectType: this.effectType,
      imageQuality: this.imageQuality,
      adListData: this.adListData,
    };
    return new PdfSetState({ ...fields, ...args });
  }
}
