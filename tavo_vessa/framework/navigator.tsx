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

/** What a push asks for: a route name (path, optionally "?" and a query) and its argument. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A route the route table built: its bare path and the page with its state holders. */
export interface RouteSpec {
  name: string;
  build: () => ReactNode;
  /**
   * Set while the route's code is still coming in: true once it is in, false when it failed. A
   * push waits for it, keeping the current page on screen, and builds the route again once it is
   * in, so the new page is drawn whole in its first frame instead of after an empty one.
   */
  loading?: Promise<boolean>;
}

/** Turns a request into a route; null when no route has that name. */
export type RouteGenerator = (settings: RouteSettings) => RouteSpec | null;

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

/** A push of a name that no route has; the navigator is left unchanged. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

let nextRouteKey = 1;

/** One entry of the navigator's stack. It keeps its page mounted while covered. */
export class PageRoute {
  readonly key = nextRouteKey++;
  /** The page with its state holders, made once when the route was pushed. */
  readonly content: ReactNode;
  private resolveResult!: (value: unknown) => void;
  /** Completes with the value the route is popped with (undefined when none). */
  readonly popped: Promise<unknown>;
  private navigator: NavigatorState | null = null;

  constructor(
    /** The bare path as name, and no arguments: pages get their values through their props. */
    readonly settings: { readonly name: string },
    content: ReactNode,
  ) {
    this.content = content;
    this.popped = new Promise((resolve) => (this.resolveResult = resolve));
  }

  get name(): string {
    return this.settings.name;
  }

  /** This route is the top of its navigator. */
  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  /** This route is still on its navigator's stack. */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  /**
   * What the browser's forward key opens this route with once back has closed it: `args` in
   * place of the arguments it was pushed with (a page whose subject changed, such as a new label
   * that has been saved, is opened again on what it shows now).
   */
  reopenWith(args: unknown): void {
    this.navigator?.reopenWith(this, args);
  }

  /** @internal */
  attach(navigator: NavigatorState): void {
    this.navigator = navigator;
  }

  /** @internal */
  complete(value: unknown): void {
    this.resolveResult(value);
  }
}

/** Consumes a back press before the navigator pops (open dialogs do); true when consumed. */
export type BackInterceptor = () => boolean;

const backInterceptors: BackInterceptor[] = [];

/** Registers `interceptor`, asked first, newest first, on every back press; returns the removal. */
export function addBackInterceptor(interceptor: BackInterceptor): () => void {
  backInterceptors.push(interceptor);
  return () => {
    const at = backInterceptors.lastIndexOf(interceptor);
    if (at >= 0) backInterceptors.splice(at, 1);
  };
}

interface HistoryEntryState {
  tavoNavigator: string;
  depth: number;
}

/**
 * Keeps the browser's history in step with the stack, so the browser's back and forward keys
 * follow the navigator: one history entry per route, the top route's name in the fragment. Back
 * pops; forward opens again, with the same arguments, the routes that back closed. Pops made by
 * the app move the history back and ignore the popstate that follows; the entries above them,
 * like those of a route replaced or of a history this binding did not write, open nothing, so
 * forward to them takes the address back to the page on screen.
 */
class HistoryBinding {
  private readonly session = Math.random().toString(36).slice(2);
  private ignoredPops = 0;
  private pendingReset: string | null = null;
  /**
   * The request of the route at each depth of the history this binding wrote: the stack's routes
   * and, above them, those back closed, which forward opens again. A gap opens nothing.
   */
  private opened: (RouteSettings | undefined)[] = [];
  private readonly onPopState = (event: PopStateEvent) => this.handlePopState(event);

  constructor(
    private readonly navigator: NavigatorState,
    private readonly history: History,
    private readonly target: Window,
  ) {
    target.addEventListener('popstate', this.onPopState);
  }

  dispose(): void {
    this.target.removeEventListener('popstate', this.onPopState);
  }

  replaced(depth: number, name: string, request?: RouteSettings): void {
    this.history.replaceState(this.entry(depth), '', `#${name}`);
    this.opened = [...this.opened.slice(0, depth), request];
  }

  pushed(depth: number, name: string, request: RouteSettings): void {
    this.history.pushState(this.entry(depth), '', `#${name}`);
    this.opened = [...this.opened.slice(0, depth), request];
  }

  /** The route at `depth` opens again with `args`. */
  reopenAs(depth: number, args: unknown): void {
    const request = this.opened[depth];
    if (!request) return;
    this.opened = this.opened.map((r, i) => (i === depth ? { ...request, arguments: args } : r));
  }

  /** The stack went from `depth` + 1 routes to the one route `name`: the history goes back to its first entry. */
  reset(depth: number, name: string, request: RouteSettings): void {
    if (depth <= 0) {
      this.replaced(0, name, request);
      return;
    }
    this.ignoredPops++;
    this.pendingReset = name;
    this.opened = [request];
    this.history.go(-depth);
  }

  /** The app popped `count` routes from a stack of `depth` + 1: they are not opened again. */
  popped(count: number, depth: number): void {
    if (count <= 0) return;
    this.opened = this.opened.slice(0, depth - count + 1);
    this.ignoredPops++;
    this.history.go(-count);
  }

  private entry(depth: number): HistoryEntryState {
    return { tavoNavigator: this.session, depth };
  }

  /** The browser went forward from `depth` to `to`: the routes back closed there open again. */
  private forward(depth: number, to: number): void {
    const requests = this.opened.slice(depth + 1, to + 1);
    if (requests.length !== to - depth || requests.some((r) => r === undefined)) {
      // Nothing to open there: the address goes back to the page on screen.
      this.ignoredPops++;
      this.history.go(depth - to);
      return;
    }
    for (const request of requests as RouteSettings[])
      this.navigator
        .reopen(request)
        .catch((error: unknown) =>
          console.error(`navigator: "${request.name}" cannot be opened again`, error),
        );
  }

  private handlePopState(event: PopStateEvent): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      if (this.pendingReset !== null) {
        this.history.replaceState(this.entry(0), '', `#${this.pendingReset}`);
        this.pendingReset = null;
      }
      return;
    }
    const state = event.state as Partial<HistoryEntryState> | null;
    if (!state || state.tavoNavigator !== this.session || typeof state.depth !== 'number') return;
    const depth = this.navigator.routes.length - 1;
    if (state.depth === depth) return;
    if (state.depth > depth) {
      this.forward(depth, state.depth);
      return;
    }
    // The browser went back: a consumed press keeps the page, so its entry comes back.
    if (
      backInterceptors.length > 0 &&
      [...backInterceptors].reverse().some((consume) => consume())
    ) {
      this.history.pushState(this.entry(depth), '', `#${this.navigator.top?.name ?? ''}`);
      this.opened = this.opened.slice(0, depth + 1);
      return;
    }
    this.navigator.popBy(depth - state.depth, 'history');
  }
}

/**
 * The stack of page routes. `push` resolves with the value the route is popped with; covered
 * routes stay mounted; observers hear every push, pop and replacement.
 */
export class NavigatorState {
  private stack: PageRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver[] = [];
  private history: HistoryBinding | null = null;

  constructor(
    private readonly generate: RouteGenerator,
    observers: readonly NavigatorObserver[] = [],
  ) {
    this.observers.push(...observers);
  }

  get routes(): readonly PageRoute[] {
    return this.stack;
  }

  get top(): PageRoute | null {
    return this.stack.at(-1) ?? null;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Adds an observer after the given ones; returns its removal. */
  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }

  /** Builds a route; throws `UnknownRouteError`, or the route table's error for a bad argument. */
  private build(settings: RouteSettings): PageRoute {
    return this.routeOf(this.specOf(settings));
  }

  private specOf(settings: RouteSettings): RouteSpec {
    const spec = this.generate(settings);
    if (!spec) throw new UnknownRouteError(settings.name);
    return spec;
  }

  private routeOf(spec: RouteSpec): PageRoute {
    const route = new PageRoute({ name: spec.name }, spec.build());
    route.attach(this);
    return route;
  }

  /** The last route change still waiting for its route's code; later changes wait behind it. */
  private waiting: Promise<unknown> | null = null;

  /**
   * Builds the route and hands it to `apply`: at once when its code is in and no change waits,
   * otherwise once its code and the changes asked before it are in, so changes keep their order.
   * Rejects, applying nothing, when the route cannot be built. A route whose code fails to come
   * is applied all the same, as built at first: its page shows the failure.
   */
  private change<T>(
    settings: RouteSettings,
    apply: (route: PageRoute) => void,
  ): Promise<T | undefined> {
    let spec: RouteSpec;
    try {
      spec = this.specOf(settings);
    } catch (error) {
      return Promise.reject(error);
    }
    if (!spec.loading && !this.waiting) {
      const route = this.routeOf(spec);
      apply(route);
      return route.popped as Promise<T | undefined>;
    }
    const before = this.waiting;
    const ready = Promise.all([before, spec.loading?.catch(() => false)]).then(([, arrived]) => {
      let current = spec;
      if (arrived) {
        try {
          current = this.specOf(settings);
        } catch {
          // Checked at the push; a table that changed its mind keeps the first build.
        }
      }
      const route = this.routeOf(current);
      apply(route);
      return route;
    });
    const settled = ready.catch(() => {});
    this.waiting = settled;
    void settled.then(() => {
      if (this.waiting === settled) this.waiting = null;
    });
    return ready.then((route) => route.popped as Promise<T | undefined>);
  }

  /** Starts the stack with the first route (replacing anything there). */
  setInitial(settings: RouteSettings): void {
    const route = this.build(settings);
    const old = this.stack;
    this.stack = [route];
    for (const r of old) r.complete(undefined);
    this.history?.replaced(0, route.name, settings);
    this.notify();
    for (const o of this.observers) o.didPush?.(route, null);
  }

  /** Pushes the named route; resolves with its pop value. Rejects, pushing nothing, when the route cannot be built. */
  push<T = unknown>(settings: RouteSettings): Promise<T | undefined> {
    return this.pushFrom<T>(settings, 'app');
  }

  /** @internal See `PageRoute.reopenWith`. */
  reopenWith(route: PageRoute, args: unknown): void {
    const depth = this.stack.indexOf(route);
    if (depth >= 0) this.history?.reopenAs(depth, args);
  }

  /** @internal Opens again a route that the browser's back closed; the browser has gone forward already. */
  reopen(settings: RouteSettings): Promise<unknown> {
    return this.pushFrom(settings, 'history');
  }

  private pushFrom<T>(settings: RouteSettings, origin: 'app' | 'history'): Promise<T | undefined> {
    return this.change<T>(settings, (route) => {
      const previous = this.top;
      this.stack = [...this.stack, route];
      if (origin === 'app') this.history?.pushed(this.stack.length - 1, route.name, settings);
      this.notify();
      for (const o of this.observers) o.didPush?.(route, previous);
    });
  }

  /** Replaces the top route by the named one; the replaced route completes with `result`. */
  pushReplacement<T = unknown>(settings: RouteSettings, result?: unknown): Promise<T | undefined> {
    return this.change<T>(settings, (route) => {
      const old = this.top;
      this.stack = [...this.stack.slice(0, -1), route];
      this.history?.replaced(this.stack.length - 1, route.name, settings);
      this.notify();
      old?.complete(result);
      for (const o of this.observers) o.didReplace?.(route, old);
    });
  }

  /**
   * Replaces the whole stack by the named route, so nothing stays below it (the way out after a
   * sign-out). Rejects, changing nothing, when the route cannot be built.
   */
  resetTo<T = unknown>(settings: RouteSettings): Promise<T | undefined> {
    return this.change<T>(settings, (route) => this.replaceAll(route, settings));
  }

  private replaceAll(route: PageRoute, settings: RouteSettings): void {
    const old = this.stack;
    this.stack = [route];
    this.history?.reset(old.length - 1, route.name, settings);
    this.notify();
    for (const r of [...old].reverse()) r.complete(undefined);
    const replaced = old.at(-1) ?? null;
    for (const o of this.observers) {
      for (const r of old.slice(0, -1)) o.didRemove?.(r, null);
      o.didReplace?.(route, replaced);
    }
  }

  /** Pops the top route with `result`; false (and nothing popped) when it is the only route. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.popBy(1, 'app', result);
    return true;
  }

  /** Pops until the top route satisfies `predicate` (the first route is never popped). */
  popUntil(predicate: (route: PageRoute) => boolean): void {
    let count = 0;
    for (let i = this.stack.length - 1; i > 0 && !predicate(this.stack[i]); i--) count++;
    if (count > 0) this.popBy(count, 'app');
  }

  /** The back key: an open dialog consumes it first; otherwise the top route is popped. */
  handleBack(): boolean {
    if ([...backInterceptors].reverse().some((consume) => consume())) return true;
    return this.pop();
  }

  /** @internal Pops `count` routes; `origin` "history" means the browser already moved back. */
  popBy(count: number, origin: 'app' | 'history', result?: unknown): void {
    const n = Math.min(count, this.stack.length - 1);
    if (n <= 0) return;
    const removed = this.stack.slice(-n).reverse();
    this.stack = this.stack.slice(0, -n);
    if (origin === 'app') this.history?.popped(n, this.stack.length + n - 1);
    this.notify();
    removed.forEach((route, i) => {
      route.complete(i === 0 ? result : undefined);
      const below = removed[i + 1] ?? this.top;
      for (const o of this.observers) o.didPop?.(route, below);
    });
  }

  /** @internal */
  bindHistory(history: History, target: Window): () => void {
    const binding = new HistoryBinding(this, history, target);
    this.history = binding;
    if (this.top) binding.replaced(this.stack.length - 1, this.top.name);
    return () => {
      binding.dispose();
      if (this.history === binding) this.history = null;
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly PageRoute[] => this.stack;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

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
    return state.bindHistory(window.history, window);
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
