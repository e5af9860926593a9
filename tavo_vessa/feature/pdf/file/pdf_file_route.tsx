/*
 * Builds the "/pdfFile" screen around one PdfFileBloc, made with the repositories found through
 * the context, and hands the holder two events along with it, for the PDF list and the advert.
 */
import { repos } from '@app/route_support';
import { holder, type RouteBuild } from '@framework/route_entry';
import { appPdfUnlocking } from '@widget/dialog/pdf_password_dialog';
import { PdfFileBloc, PdfFileEvent } from './bloc/pdf_file_bloc';
import { PdfFilePage } from './view/pdf_file_page';

/** "/pdfFile": the imported PDF files. */
export default function pdfFileRoute(): RouteBuild {
  return {
    page: <PdfFilePage />,
    holders: [
      holder(PdfFileBloc, (c) => new PdfFileBloc(repos.R(c), { unlocking: appPdfUnlocking }), [
        PdfFileEvent.getPdfList(),
        PdfFileEvent.getAppAd(),
      ]),
    ],
  };
}
