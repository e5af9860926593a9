import type { BuildContext } from './bloc_provider';
import { globalNavigatorKey } from './app_navigation';
import type { NavigatorState, PageRoute } from './navigator';

/**
 * The navigator a view's context belongs to. The app has one navigator, the root's; the context
 * is taken so call sites read as they would with nested navigators.
 */
export function navigatorOf(_context?: BuildContext | null): NavigatorState {
  const navigator = globalNavigatorKey.currentState;
  if (!navigator) throw new Error('navigator: the app frame is not built yet');
  return navigator;
}

/** Navigation by route name: `RouterExtension.push('/portal', context)`. */
export const RouterExtension = {
  /** Pushes the named route; resolves with the value it is popped with (undefined when none). */
  push<T = unknown>(
    routeName: string,
    context?: BuildContext | null,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return navigatorOf(context).push<T>({ name: routeName, arguments: options.arguments });
  },

  /** Replaces the current route by the named route (no arguments); resolves with the new route's result. */
  pushReplacement<T = unknown>(
    routeName: string,
    context?: BuildContext | null,
  ): Promise<T | undefined> {
    return navigatorOf(context).pushReplacement<T>({ name: routeName });
  },

  /** Replaces the whole stack by the named route (no arguments): nothing stays below it. */
  resetTo<T = unknown>(routeName: string, context?: BuildContext | null): Promise<T | undefined> {
    return navigatorOf(context).resetTo<T>({ name: routeName });
  },

  /** Pops routes until the top route's name (a bare path) equals `routeName`. */
  popUntil(routeName: string, context?: BuildContext | null): void {
    navigatorOf(context).popUntil((route: PageRoute) => route.name === routeName);
  },
};
