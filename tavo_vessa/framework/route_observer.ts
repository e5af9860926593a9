/*
 * Passes the navigator's route changes on to pages, which are grouped by the route they subscribed
 * with. Pushes and pops look up the clients of the routes involved; a route that leaves the stack
 * loses its group.
 */
import type { NavigatorObserver, PageRoute, RouteAware } from './navigator';

export type { NavigatorObserver, RouteAware };

/** The app-wide observer of page routes: pages subscribe with their own route. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<PageRoute, Set<RouteAware>>();

  subscribe(client: RouteAware, route: PageRoute): void {
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    if (set.has(client)) return;
    set.add(client);
    // The only source of a client's `didPush`; the observer's own `didPush` tells just the covered
    // route.
    if (route.isCurrent) client.didPush?.();
  }

  unsubscribe(client: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(client);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: PageRoute, previous: PageRoute | null): void {
    if (previous) for (const client of this.clientsOf(previous)) client.didPushNext?.();
  }

  didPop(route: PageRoute, previous: PageRoute | null): void {
    for (const client of this.clientsOf(route)) client.didPop?.();
    // Popping C and B off A, B, C gives B `didPopNext`, then `didPop`, before A hears
    // `didPopNext`.
    if (previous) for (const client of this.clientsOf(previous)) client.didPopNext?.();
    this.listeners.delete(route);
  }

  didReplace(_route: PageRoute, old: PageRoute | null): void {
    if (old) this.listeners.delete(old);
  }

  didRemove(route: PageRoute): void {
    this.listeners.delete(route);
  }

  /**
   * A copy, so clients may unsubscribe during a callback.
   */
  private clientsOf(route: PageRoute): RouteAware[] {
    return [...(this.listeners.get(route) ?? [])];
  }
}
