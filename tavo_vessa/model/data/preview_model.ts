import type { PrintArrangeType, PrintEffectType, PrintType } from '@base/enum/enum';
import type { JsonMap } from '../json_reader';
import type { ImageModel } from './image_model';
import type { LabelSizeModel } from './label_size_model';

/** The argument of the print-preview route for PDF and image printing. */
export class PreviewModel {
  constructor(
    /** pdf or image. */
    readonly printType: PrintType,
    readonly labelSize: LabelSizeModel,
    /** `toJson()` of the PDF being printed; an empty object for images. */
    readonly pdfInfo: JsonMap,
    /** Crop each page to its non-white content before it is laid on the label. */
    readonly isAutoCrop: boolean,
    /** The pages with their pieces, one label per piece in page order. */
    readonly imageList: readonly ImageModel[],
    readonly arrangeType: PrintArrangeType,
    readonly effectType: PrintEffectType,
    /** Threshold used when the binary print effect is applied. */
    readonly imageQuality: number,
  ) {}
}
