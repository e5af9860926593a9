import type { RouteBuild, RouteRequest } from '@framework/route_entry';
import { accountTab } from '@feature/account/user/account_tab';
import { PortalEvent } from '@feature/portal/bloc/portal_bloc';
import portalRoute, { type PortalTabs } from '@feature/portal/portal_route';
// The home tab is the portal's first screen: it comes with the portal, so the portal is drawn
// with its home content in one frame.
import HomeTab from '@feature/home/home_tab';

const mineTab = accountTab((c) => PortalEvent.getUserInfo().send(c));

/**
 * The portal's two tab pages (home, mine) and the holders they read; the template and account
 * features put their pages here.
 */
const portalTabs: PortalTabs = {
  pages: [<HomeTab key={0} />, mineTab.page],
  holders: mineTab.holders,
};

/** "/portal" with its tabs. */
export default function portalEntry(request: RouteRequest): RouteBuild {
  return portalRoute(request, portalTabs);
}
