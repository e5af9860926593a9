import { lazyRoute, type RouteEntry } from '@framework/route_entry';

/**
 * The developer pages: the service environment switch and the test accounts. They exist in
 * development builds only: a release build has neither route, and its bundle not their code.
 */
export const developerRoutes: Record<string, RouteEntry> = import.meta.env.DEV
  ? {
      '/changeApi': lazyRoute(() => import('@feature/account/change/change_api_route')),
      '/changeAccount': lazyRoute(() => import('@feature/account/change/change_account_route')),
    }
  : {};
