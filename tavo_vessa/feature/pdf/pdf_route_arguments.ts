import { PrintType } from '@base/enum/enum';
import { ImageModel } from '@base/model/data/image_model';
import { PdfInfoModel } from '@base/model/data/pdf_info_model';

/**
 * What "/pdfSet" prints: a map {"type", "pdf"} (the record read only for a PDF), a bare record
 * (a PDF), or anything else (pictures).
 */
export function pdfSetArguments(argument: unknown): { type: PrintType; pdf: PdfInfoModel | null } {
  if (argument instanceof PdfInfoModel) return { type: PrintType.pdf, pdf: argument };
  if (argument && typeof argument === 'object') {
    const map = argument as { type?: unknown; pdf?: unknown };
    if (map.type === PrintType.pdf)
      return { type: PrintType.pdf, pdf: map.pdf instanceof PdfInfoModel ? map.pdf : null };
    if (map.type === PrintType.label || map.type === PrintType.image)
      return { type: PrintType.image, pdf: null };
  }
  return { type: PrintType.image, pdf: null };
}

/** The page crop's map {"imageList", "pageIndex", "printType"}, or null when it is not one. */
export function pdfCropArguments(
  argument: unknown,
): { imageList: readonly ImageModel[]; pageIndex: number; printType: PrintType } | null {
  if (!argument || typeof argument !== 'object') return null;
  const { imageList, pageIndex, printType } = argument as Record<string, unknown>;
  if (!Array.isArray(imageList) || !imageList.every((p) => p instanceof ImageModel)) return null;
  if (typeof pageIndex !== 'number' || !Number.isInteger(pageIndex)) return null;
  const type = printType === PrintType.pdf ? PrintType.pdf : PrintType.image;
  return { imageList: imageList as ImageModel[], pageIndex, printType: type };
}
