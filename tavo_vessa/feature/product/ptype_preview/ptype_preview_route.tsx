import { hostOrUser, repos } from '@app/route_support';
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import { PTypePreviewBloc } from './bloc/ptype_preview_bloc';
import { PTypePreviewPage } from './view/ptype_preview_page';

/** "/ptypePreview": the product table of a class; pops with the class chosen on it. */
export default function ptypePreviewRoute(_request: RouteRequest, classId: number): RouteBuild {
  return {
    page: <PTypePreviewPage classId={classId} />,
    holders: [holder(PTypePreviewBloc, (c) => new PTypePreviewBloc(hostOrUser(c), repos.R(c)))],
  };
}
