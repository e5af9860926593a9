/*
 * Pairs the label size page with a holder that creates its PdfSizeBloc, so edits start from the
 * stored sizes.
 */
import { holder, type RouteBuild } from '@framework/route_entry';
import { PdfSizeBloc } from './bloc/pdf_size_bloc';
import { PdfSizePage } from './view/pdf_size_page';

/** "/pdfSize": the label sizes. */
export default function pdfSizeRoute(): RouteBuild {
  return { page: <PdfSizePage />, holders: [holder(PdfSizeBloc, () => new PdfSizeBloc())] };
}
