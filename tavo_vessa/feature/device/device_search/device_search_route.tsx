/*
 * Builds the search page together with the bloc it reads, seeding that bloc with the printer
 * models the manager holds.
 */
import { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import { DeviceSearchBloc } from './bloc/device_search_bloc';
import { DeviceSearchPage } from './view/device_search_page';

/** "/deviceSearch": finds printers and connects one. */
export default function deviceSearchRoute({ context }: RouteRequest): RouteBuild {
  // Read once, while the route is built.
  const models = context.read(PrinterManageBloc).printerModels;
  return {
    page: <DeviceSearchPage />,
    holders: [holder(DeviceSearchBloc, () => new DeviceSearchBloc(models))],
  };
}
