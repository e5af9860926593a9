import type { ReactNode } from 'react';
import { repos, user } from '@app/route_support';
import type { ProviderEntry } from '@framework/bloc_provider';
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import { PortalBloc } from '@feature/portal/bloc/portal_bloc';
import { PortalPage } from '@feature/portal/view/portal_page';

/** What the route table hands the portal: the two tab pages and the holders they read. */
export interface PortalTabs {
  /** Home, mine. */
  readonly pages: readonly [ReactNode, ReactNode];
  /** Provided with the portal's own, so they live as long as the portal, not as a tab. */
  readonly holders?: readonly ProviderEntry[];
}

/** "/portal": the two tabs; the route table hands over their pages (home, mine). */
export default function portalRoute(_request: RouteRequest, tabs: PortalTabs): RouteBuild {
  return {
    page: <PortalPage tabPages={tabs.pages} />,
    holders: [
      holder(PortalBloc, (c) => new PortalBloc(user(c), repos.C(c), repos.R(c))),
      ...(tabs.holders ?? []),
    ],
  };
}
