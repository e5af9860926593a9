import type { PageRoute } from './navigator';

/** A page told about routes pushed over and popped off its own route. */
export interface RouteAware {
  /** The route pushed over this one was popped: this page is visible again. */
  didPopNext?(): void;
  /** This page's route was pushed (called at once when subscribing to the top route). */
  didPush?(): void;
  /** A route was pushed over this one. */
  didPushNext?(): void;
  /** This page's route was popped. */
  didPop?(): void;
}

/** What a navigator tells its observers; `previous` is the route below (or replaced). */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previous: PageRoute | null): void;
  didPop?(route: PageRoute, previous: PageRoute | null): void;
  didReplace?(route: PageRoute, old: PageRoute | null): void;
  didRemove?(route: PageRoute, previous: PageRoute | null): void;
}

/** The app-wide observer of page routes: pages subscribe with their own route. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<PageRoute, Set<RouteAware>>();

  subscribe(client: RouteAware, route: PageRoute): void {
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    if (set.has(client)) return;
    set.add(client);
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
    if (previous) for (const client of this.clientsOf(previous)) client.didPopNext?.();
    this.listeners.delete(route);
  }

  didReplace(_route: PageRoute, old: PageRoute | null): void {
    if (old) this.listeners.delete(old);
  }

  didRemove(route: PageRoute): void {
    this.listeners.delete(route);
  }

  private clientsOf(route: PageRoute): RouteAware[] {
    return [...(this.listeners.get(route) ?? [])];
  }
}
