import { lazyRoute, type RouteEntry } from '../framework/route_entry';

/**
 * The developer pages: the service environment switch and the test accounts. The route table
 * takes them in development builds only, so a release build has neither route.
 */
export const developerRoutes: Record<string, RouteEntry> = {
  '/changeApi': lazyRoute(() => import('../feature/account/change/change_api_route')),
  '/changeAccount': lazyRoute(() => import('../feature/account/change/change_account_route')),
};
