import { hostOrUser, repos } from '@app/route_support';
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import { PTypeInfoBloc } from './bloc/ptype_info_bloc';
import { PTypeInfoPage } from './view/ptype_info_page';

/** "/ptypeInfo": the product management list of a class; pops with the class chosen on it. */
export default function ptypeInfoRoute(_request: RouteRequest, classId: number): RouteBuild {
  return {
    page: <PTypeInfoPage classId={classId} />,
    holders: [holder(PTypeInfoBloc, (c) => new PTypeInfoBloc(hostOrUser(c), repos.R(c)))],
  };
}
