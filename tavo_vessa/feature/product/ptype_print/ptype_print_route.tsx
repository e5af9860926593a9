/*
 * Splits the route's two arguments: the class id goes only to the page, which sends it on as an
 * event, while the template goes straight into the bloc, built on demand from the user, repository
 * and editors of its context.
 */
import { hostOrUser, repos } from '@app/route_support';
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import type { JsonMap } from '@base/model/json_reader';
import { PTypePrintBloc, ptypePrintEditors } from './bloc/ptype_print_bloc';
import { PTypePrintPage } from './view/ptype_print_page';

/** "/ptypePrint": the products of a class to print with a product template. */
export default function ptypePrintRoute(
  _request: RouteRequest,
  { classId, template }: { classId: number; template: JsonMap },
): RouteBuild {
  return {
    page: <PTypePrintPage classId={classId} />,
    holders: [
      holder(
        PTypePrintBloc,
        (c) => new PTypePrintBloc(hostOrUser(c), repos.R(c), template, ptypePrintEditors(c)),
      ),
    ],
  };
}
