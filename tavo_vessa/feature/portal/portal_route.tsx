import type { ReactNode } from 'react';
import { repos, user } from '../../app/route_support';
import { holder, type RouteBuild, type RouteRequest } from '../../framework/route_entry';
import { PortalBloc } from './bloc/portal_bloc';
import { PortalPage } from './view/portal_page';

/** "/portal": the two tabs; the route table hands over their pages (home, mine). */
export default function portalRoute(
  _request: RouteRequest,
  tabPages: readonly [ReactNode, ReactNode],
): RouteBuild {
  return {
    page: <PortalPage tabPages={tabPages} />,
    holders: [holder(PortalBloc, (c) => new PortalBloc(user(c), repos.C(c), repos.R(c)))],
  };
}
