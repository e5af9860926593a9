// The print road the bench times: one piece of a PDF or picture job to the page image the print
// queue takes (laid on the label, turned by the direction, at the printer's dots), as the print
// preview hands it to the printer.
import type { RgbaImage } from '../../tavo_image_processor';
import type { PageLayout } from '../../tavo_vessa/app/printer_manage/print_image_process_util';
import { printPixelsOf } from '../../tavo_vessa/feature/print/preview/bloc/print_preview_images';
import type { PreviewModel } from '../../tavo_vessa/model/data/preview_model';

export function printRoad(
  job: PreviewModel,
  piece: Uint8Array,
  layout: PageLayout,
): Promise<RgbaImage> {
  return printPixelsOf(job, piece, layout);
}
