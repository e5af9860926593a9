/*
 * Parses the query id once for the page and pairs the page with a holder that builds its bloc,
 * which the page later looks up by class.
 */
import { repos } from '@app/route_support';
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import { DeviceModelBloc } from './bloc/device_model_bloc';
import { DeviceModelPage, deviceModelRouteId } from './view/device_model_page';

/** "/deviceModel?id=…": the printer models of a series. */
export default function deviceModelRoute({ query }: RouteRequest): RouteBuild {
  const id = deviceModelRouteId(query);
  return {
    page: <DeviceModelPage id={id} />,
    holders: [holder(DeviceModelBloc, (c) => new DeviceModelBloc(repos.R(c)))],
  };
}
