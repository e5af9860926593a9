/*
 * Pairs the settings screen with a PdfSetBloc. The route's type and pdf go to the page alone,
 * while the bloc gets the user, the repository and the app's password prompt and falls back to its
 * defaults for everything else.
 */
import { repos, user } from '@app/route_support';
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import { appPdfUnlocking } from '@widget/dialog/pdf_password_dialog';
import type { pdfSetArguments } from '@feature/pdf/pdf_route_arguments';
import { PdfSetBloc } from './bloc/pdf_set_bloc';
import { PdfSetPage } from './view/pdf_set_page';

/** "/pdfSet": the print settings of a PDF or of pictures. */
export default function pdfSetRoute(
  _request: RouteRequest,
  { type, pdf }: ReturnType<typeof pdfSetArguments>,
): RouteBuild {
  return {
    page: <PdfSetPage type={type} pdf={pdf} />,
    holders: [
      holder(
        PdfSetBloc,
        (c) => new PdfSetBloc(user(c), repos.R(c), { unlocking: appPdfUnlocking }),
      ),
    ],
  };
}
