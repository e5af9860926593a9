import { lazy, Suspense } from 'react';
import type { RouteBuild, RouteRequest } from '../framework/route_entry';
import { accountTab } from '../feature/account/user/account_tab';
import { PortalEvent } from '../feature/portal/bloc/portal_bloc';
import portalRoute, { type PortalTabs } from '../feature/portal/portal_route';

const HomeTab = lazy(() => import('../feature/home/home_tab'));

const mineTab = accountTab((c) => PortalEvent.getUserInfo().send(c));

/**
 * The portal's two tab pages (home, mine) and the holders they read; the template and account
 * features put their pages here.
 */
const portalTabs: PortalTabs = {
  pages: [
    <Suspense key={0} fallback={null}>
      <HomeTab />
    </Suspense>,
    mineTab.page,
  ],
  holders: mineTab.holders,
};

/** "/portal" with its tabs. */
export default function portalEntry(request: RouteRequest): RouteBuild {
  return portalRoute(request, portalTabs);
}
