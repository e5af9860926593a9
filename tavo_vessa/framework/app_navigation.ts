import { GlobalKey, type NavigatorState } from './navigator';
import { RouteObserver } from './route_observer';

/**
 * The root navigator's key. Code without a view of its own (error mapping, request headers,
 * size texts, dialogs) reaches the app through it: `currentState` navigates, `currentContext`
 * reads the app-wide holders and repositories.
 */
export const globalNavigatorKey = new GlobalKey<NavigatorState>();

/** The app-wide observer of page routes (pages reload on `didPopNext`). */
export const routeObserver = new RouteObserver();
