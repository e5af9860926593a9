/*
 * Builds the page for a scanned code together with the bloc it reads, which gets its user and
 * repository from the context.
 */
import { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import { repos, user } from '@app/route_support';
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import { ScanPrintResultBloc } from './bloc/scan_print_result_bloc';
import { ScanPrintResultPage } from './view/scan_print_result_page';

/** "/scanPrintResult": the products found for a scanned code. */
export default function scanPrintResultRoute(_request: RouteRequest, code: string): RouteBuild {
  return {
    page: <ScanPrintResultPage code={code} />,
    holders: [
      holder(
        ScanPrintResultBloc,
        (c) =>
          new ScanPrintResultBloc(user(c), repos.R(c), {
            // Passed as a function, so the printer manager is looked up when it is asked for, not
            // when the bloc is built.
            printerManager: () => c.read(PrinterManageBloc),
          }),
      ),
    ],
  };
}
