/*
 * Pairs the manual entry page with the holder of its bloc; the route's argument goes to the page
 * alone, which passes the type, class and product on to the bloc as events.
 */
import { hostOrUser, repos } from '@app/route_support';
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import { PTypeImportManualBloc } from './bloc/ptype_import_manual_bloc';
import { PTypeImportManualPage, type ImportManualArgs } from './view/ptype_import_manual_page';

/** "/ptypeImportManual": a product entered by hand, from a scanned code, or edited. */
export default function ptypeImportManualRoute(
  _request: RouteRequest,
  args: ImportManualArgs,
): RouteBuild {
  return {
    page: <PTypeImportManualPage args={args} />,
    holders: [
      holder(PTypeImportManualBloc, (c) => new PTypeImportManualBloc(hostOrUser(c), repos.R(c))),
    ],
  };
}
