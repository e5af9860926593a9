/*
 * Turns a route argument into the preview page together with its bloc. The argument's class
 * decides the one event that starts the bloc, so the same page and bloc serve both kinds of job.
 */
import { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import { repos, user } from '@app/route_support';
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import { TemplateData } from '@base/model/bean/template_data';
import type { PreviewModel } from '@base/model/data/preview_model';
import { PrintPreviewBloc, PrintPreviewEvent } from './bloc/print_preview_bloc';
import { PrintPreviewPage } from './view/print_preview_page';

/** "/printPreview": a label (`TemplateData`) or PDF / image job (`PreviewModel`) before printing. */
export default function printPreviewRoute(
  _request: RouteRequest,
  job: TemplateData | PreviewModel,
): RouteBuild {
  // instanceof needs a real TemplateData instance: a plain object with the same fields would take
  // the PDF and image path.
  const start =
    job instanceof TemplateData
      ? PrintPreviewEvent.initLabelPrint(job)
      : PrintPreviewEvent.initPdfOrImagePrint(job);
  return {
    page: <PrintPreviewPage />,
    holders: [
      holder(
        PrintPreviewBloc,
        (c) =>
          new PrintPreviewBloc(user(c), repos.R(c), {
            printerManager: () => c.read(PrinterManageBloc),
          }),
        [start],
      ),
    ],
  };
}
