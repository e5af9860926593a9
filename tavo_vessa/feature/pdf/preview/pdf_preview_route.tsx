/*
 * Builds the "/pdfPreview" screen with a PdfPreviewBloc of its own; the settings go to the page,
 * which sends them to the bloc in an event.
 */
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import type { PdfSetState } from '@base/model/data/pdf_set_state';
import { PdfPreviewBloc } from './bloc/pdf_preview_bloc';
import { PdfPreviewPage } from './view/pdf_preview_page';

/** "/pdfPreview": the print images of the settings' state. */
export default function pdfPreviewRoute(_request: RouteRequest, state: PdfSetState): RouteBuild {
  return {
    page: <PdfPreviewPage state={state} />,
    holders: [holder(PdfPreviewBloc, () => new PdfPreviewBloc())],
  };
}
