/*
 * Builds the route entry: the page, and a holder that creates its bloc with the user and the
 * repository taken from the context.
 */
import { hostOrUser, repos } from '@app/route_support';
import { holder, type RouteBuild } from '@framework/route_entry';
import { PTypeClassBloc } from './bloc/ptype_class_bloc';
import { PTypeClassPage } from './view/ptype_class_page';

/** "/ptypeClass": the product classes. */
export default function ptypeClassRoute(): RouteBuild {
  return {
    page: <PTypeClassPage />,
    holders: [holder(PTypeClassBloc, (c) => new PTypeClassBloc(hostOrUser(c), repos.R(c)))],
  };
}
