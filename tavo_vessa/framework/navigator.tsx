// The stack navigator's view: every route of the stack mounted, the top one shown, the route each
// page belongs to and the routes' awareness hooks. The stack itself is `route_stack.ts`.
import {
  Component,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useBuildContext, type BuildContext } from './bloc_provider';
import { AppColors } from '@base/resource/color/app_colors';
import { coverParent } from '@base/resource/shared_styles';
import { bindBrowserHistory } from './browser_history';
import {
  NavigatorState,
  type NavigatorObserver,
  type PageRoute,
  type RouteAware,
  type RouteSettings,
  type RouteSpec,
} from './route_stack';

export {
  NavigatorState,
  PageRoute,
  UnknownRouteError,
  addBackInterceptor,
  type BackInterceptor,
  type NavigatorObserver,
  type RouteAware,
  type RouteGenerator,
  type RouteSettings,
  type RouteSpec,
} from './route_stack';

/** A handle on a view's state from outside the view tree, set while the view is mounted. */
export class GlobalKey<T> {
  currentState: T | null = null;
  /** The build context where the view sits (below the root's providers). */
  currentContext: BuildContext | null = null;
}

const RouteContext = createContext<PageRoute | null>(null);

/** The route of the page this view belongs to. */
export function useRoute(): PageRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute: this view is not inside a route');
  return route;
}

/** The route of the page this view belongs to, or null outside a navigator. */
export function useMaybeRoute(): PageRoute | null {
  return useContext(RouteContext);
}

/**
 * Subscribes the view to `observer` with its own route while mounted (`didPopNext` when a route
 * pushed over it is popped, and so on). The latest callbacks are used.
 */
export function useRouteAware(
  observer: {
    subscribe(client: RouteAware, route: PageRoute): void;
    unsubscribe(client: RouteAware): void;
  },
  callbacks: RouteAware,
): void {
  const route = useMaybeRoute();
  const latest = useRef(callbacks);
  latest.current = callbacks;
  useEffect(() => {
    if (!route) return;
    const client: RouteAware = {
      didPopNext: () => latest.current.didPopNext?.(),
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    observer.subscribe(client, route);
    return () => observer.unsubscribe(client);
  }, [observer, route]);
}

/** What a route shows when its page failed to build (the failure is logged). */
export type RouteErrorView = (route: PageRoute, error: unknown) => ReactNode;

/**
 * Keeps a page that throws while it builds (a holder that cannot be made, a bad record) to its
 * own route: the route shows `view`, the routes below and the back key keep working.
 */
class RouteErrorBoundary extends Component<
  { route: PageRoute; view?: RouteErrorView; children: ReactNode },
  { error: unknown }
> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('page failed') };
  }

  override componentDidCatch(error: unknown): void {
    console.error(
      `globe -> ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`,
    );
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <div data-testid="route-error" role="alert" style={{ height: '100%' }}>
        {this.props.view?.(this.props.route, this.state.error)}
      </div>
    );
  }
}

function RouteHost({
  route,
  isTop,
  animate,
  errorView,
}: {
  route: PageRoute;
  isTop: boolean;
  animate: boolean;
  errorView?: RouteErrorView;
}) {
  const host = useRef<HTMLDivElement>(null);
  // The control that had the focus on this page: a page on top again gives it the focus back,
  // where the page above took it (covered pages are inert and lose their focus).
  const lastFocused = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = host.current;
    const focused = lastFocused.current;
    if (!isTop || !el || !focused) return;
    const active = document.activeElement;
    if ((!active || active === document.body) && focused.isConnected && el.contains(focused))
      focused.focus({ preventScroll: true });
  }, [isTop]);
  return (
    <div
      ref={host}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
      data-testid={`route-${route.name}`}
      data-top={isTop ? 'true' : 'false'}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      style={{
        ...coverParent,
        overflow: 'hidden',
        background: AppColors.fillLight,
        visibility: isTop ? 'visible' : 'hidden',
        animation: animate ? 'tavo-route-in 250ms ease-out' : undefined,
      }}
    >
      <RouteContext.Provider value={route}>
        <RouteErrorBoundary route={route} view={errorView}>
          {route.content}
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

export interface NavigatorProps {
  initialRoute: string;
  /** Used when the first route cannot be built, so the screen is never left empty. */
  fallbackRoute?: string;
  onGenerateRoute: (context: BuildContext, settings: RouteSettings) => RouteSpec | null;
  observers?: readonly NavigatorObserver[];
  navigatorKey?: GlobalKey<NavigatorState>;
  /** Bind the browser's history (back button); off in unit tests that don't want it. */
  useBrowserHistory?: boolean;
  /** What a route shows when its page failed to build. */
  errorView?: RouteErrorView;
}

/** The stack navigator view: every route stays mounted, only the top one is shown. */
export function Navigator(props: NavigatorProps) {
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const [state] = useState(() => {
    const navigator = new NavigatorState(
      (settings) => props.onGenerateRoute(contextRef.current, settings),
      props.observers ?? [],
    );
    try {
      navigator.setInitial({ name: props.initialRoute });
    } catch (error) {
      if (!props.fallbackRoute || props.fallbackRoute === props.initialRoute) throw error;
      console.error(
        `navigator: first route "${props.initialRoute}" cannot be opened, showing ${props.fallbackRoute}`,
        error,
      );
      navigator.setInitial({ name: props.fallbackRoute });
    }
    return navigator;
  });
  const routes = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const firstKey = useRef(routes[0]?.key);
  const navigatorKey = props.navigatorKey;

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.currentState = state;
    navigatorKey.currentContext = contextRef.current;
    return () => {
      if (navigatorKey.currentState === state) {
        navigatorKey.currentState = null;
        navigatorKey.currentContext = null;
      }
    };
  }, [navigatorKey, state]);

  useEffect(() => {
    if (!props.useBrowserHistory || typeof window === 'undefined') return;
    return bindBrowserHistory(state, window.history, window);
  }, [props.useBrowserHistory, state]);

  return (
    <div style={coverParent}>
      {routes.map((route, i) => (
        <RouteHost
          key={route.key}
          route={route}
          isTop={i === routes.length - 1}
          animate={route.key !== firstKey.current && i > 0}
          errorView={props.errorView}
        />
      ))}
    </div>
  );
}
