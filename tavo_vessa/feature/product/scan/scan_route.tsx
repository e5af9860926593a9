/*
 * Pairs the scan page with its bloc; printerManager is passed as a function, so the manager is
 * read from the context when needed, not when the bloc is created.
 */
import { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import { repos, user } from '@app/route_support';
import { holder, type RouteBuild } from '@framework/route_entry';
import { ScanBloc } from './bloc/scan_bloc';
import { ScanPage } from './view/scan_page';

/** "/scan": scans a product code. */
export default function scanRoute(): RouteBuild {
  return {
    page: <ScanPage />,
    holders: [
      holder(
        ScanBloc,
        (c) =>
          new ScanBloc(user(c), repos.R(c), { printerManager: () => c.read(PrinterManageBloc) }),
      ),
    ],
  };
}
