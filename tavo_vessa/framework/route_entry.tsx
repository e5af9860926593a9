import { useEffect, useState, type ReactNode } from 'react';
import type { Bloc, ClassOf } from './bloc';
import { closeBloc, MultiProvider, type BuildContext, type ProviderEntry } from './bloc_provider';

/** A route argument that is missing or of the wrong type: the push fails and nothing is pushed. */
export class RouteArgumentError extends TypeError {
  constructor(routeName: string, expected: string) {
    super(`${routeName}: the argument must be ${expected}`);
    this.name = 'RouteArgumentError';
  }
}

/** What a route entry gets to build its page. */
export interface RouteRequest {
  /** The app frame's context (below the root's providers): reads repositories and app-wide holders. */
  context: BuildContext;
  /** The bare path. */
  name: string;
  /** The query of the route name ("/deviceModel?id=12"). */
  query: URLSearchParams;
  arguments: unknown;
  /** When the start entry began (for the splash). */
  startTime: Date;
}

/** A route's page and the state holders provided directly above it (created at first lookup, closed with the route). */
export interface RouteBuild {
  page: ReactNode;
  holders?: readonly ProviderEntry[];
  /**
   * Set while the route's code is still coming in: true once it is in, false when it failed
   * (never rejects). A navigator waits for it and builds the route again (at once, then) before
   * showing it, so no empty page is shown in its place.
   */
  loading?: Promise<boolean>;
}

export interface RouteEntry {
  (request: RouteRequest): RouteBuild;
  /** Loads what the route needs ahead of its first push (a route loaded on demand); resolves when done. */
  preload?: () => Promise<unknown>;
}

/**
 * A state holder of a route: `create` gets the route's context; `firstEvents` are added right
 * after creation, in order.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function holder<B extends Bloc<any, any>>(
  type: ClassOf<B>,
  create: (context: BuildContext) => B,
  firstEvents: readonly object[] = [],
): ProviderEntry {
  return {
    type,
    create: (context: BuildContext) => {
      const bloc = create(context);
      for (const event of firstEvents) bloc.add(event);
      return bloc;
    },
    dispose: closeBloc,
  };
}

/** Reads a required argument of class `type`. */
export function requireArgument<T>(
  request: RouteRequest,
  type: abstract new (...args: never[]) => T,
  expected: string,
): T {
  if (!(request.arguments instanceof type)) throw new RouteArgumentError(request.name, expected);
  return request.arguments;
}

/** The view of a built route: its page below its holders. */
export function routeView(built: RouteBuild): ReactNode {
  const holders = built.holders ?? [];
  return holders.length ? (
    <MultiProvider entries={holders}>{built.page}</MultiProvider>
  ) : (
    built.page
  );
}

/** A screen's route module: builds the route from the request and what the table read of it. */
export interface RouteModule<A> {
  default: (request: RouteRequest, argument: A) => RouteBuild;
}

/**
 * A route built once its module is in. It shows nothing until then and the page in the first
 * frame after, through its own state: a Suspense boundary would hold the page back for React's
 * reveal throttle (300 ms after its empty fallback was shown). A load that fails throws here, in
 * the route's error boundary.
 */
function DeferredRoute({ build }: { build: () => Promise<RouteBuild> }) {
  const [outcome, setOutcome] = useState<{ built: RouteBuild } | { error: unknown } | null>(null);
  useEffect(() => {
    let live = true;
    build().then(
      (built) => live && setOutcome({ built }),
      (error: unknown) => live && setOutcome({ error: error ?? new Error('route failed to load') }),
    );
    return () => {
      live = false;
    };
  }, [build]);
  if (outcome === null) return null;
  if ('error' in outcome) throw outcome.error;
  return routeView(outcome.built);
}

/**
 * A route whose screen module is loaded on its first push (later pushes build at once).
 * `prepare` runs at the push, before anything loads: it checks and reads the argument, so a
 * push with a wrong argument fails at once and pushes nothing; its result goes to the module.
 * Until the module is in, the build carries `loading`, and the navigator shows the route once
 * it has arrived. A module that fails to load shows the route's failure view and is tried again
 * on the next push.
 */
export function lazyRoute<A = undefined>(
  load: () => Promise<RouteModule<A>>,
  prepare?: (request: RouteRequest) => A,
): RouteEntry {
  let loaded: RouteModule<A> | null = null;
  let loading: Promise<RouteModule<A>> | null = null;
  const fetchModule = () =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const entry: RouteEntry = (request) => {
    const argument = prepare ? prepare(request) : (undefined as A);
    if (loaded) return loaded.default(request, argument);
    const pending = fetchModule();
    const build = () => pending.then((module) => module.default(request, argument));
    return {
      page: <DeferredRoute build={build} />,
      loading: pending.then(
        () => true,
        () => false,
      ),
    };
  };
  entry.preload = fetchModule;
  return entry;
}
