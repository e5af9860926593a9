// The navigator's model: the stack of page routes, what a push asks for and builds, the observers
// told of every change, and the back interceptors. No view: `navigator.tsx` draws the stack and
// `browser_history.ts` keeps the browser's history in step with it.
import type { ReactNode } from 'react';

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

/** Asks the interceptors, newest first, until one consumes the press; true when one did. */
export function backConsumed(): boolean {
  return [...backInterceptors].reverse().some((consume) => consume());
}

/**
 * What the stack tells a history kept in step with it (the browser's, `browser_history.ts`): the
 * route at each depth as it is pushed, replaced, reset or popped by the app.
 */
export interface HistorySync {
  replaced(depth: number, name: string, request?: RouteSettings): void;
  pushed(depth: number, name: string, request: RouteSettings): void;
  /** The route at `depth` opens again with `args`. */
  reopenAs(depth: number, args: unknown): void;
  /** The stack went from `depth` + 1 routes to the one route `name`. */
  reset(depth: number, name: string, request: RouteSettings): void;
  /** The app popped `count` routes from a stack of `depth` + 1. */
  popped(count: number, depth: number): void;
}

/**
 * The stack of page routes. `push` resolves with the value the route is popped with; covered
 * routes stay mounted; observers hear every push, pop and replacement.
 */
export class NavigatorState {
  private stack: PageRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver[] = [];
  private history: HistorySync | null = null;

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
    if (backConsumed()) return true;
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

  /** @internal Tells `sync` every change from now on; returns the detachment. */
  attachHistory(sync: HistorySync): () => void {
    this.history = sync;
    if (this.top) sync.replaced(this.stack.length - 1, this.top.name);
    return () => {
      if (this.history === sync) this.history = null;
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
