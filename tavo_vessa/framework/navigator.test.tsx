/*
 * Drives the stack navigator through its rendered view. The helpers mount a `Navigator` and hand
 * back the state its `GlobalKey` received; tests then push, pop or replace inside `act` and check
 * the stack's names, the returned promises, the pages on screen and whether each page's bloc was
 * closed. The history groups play the browser by dispatching `popstate` events that carry the
 * navigator's session value and a depth. The last group uses route modules whose arrival the test
 * controls, to see what is shown while code is loading.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { closeBloc, MultiProvider, useBloc } from './bloc_provider';
import {
  addBackInterceptor,
  GlobalKey,
  Navigator,
  type NavigatorState,
  UnknownRouteError,
  useRouteAware,
  type RouteSpec,
} from './navigator';
import { RouteObserver } from './route_observer';
import { lazyRoute, routeView, type RouteEntry, type RouteModule } from './route_entry';

/**
 * Each instance adds itself to `made` in order of creation, so a test can unpack the list as the
 * blocs of its first, second and third page and ask which are closed. The list is static and
 * outlives a test, hence the reset in `afterEach`.
 */
class PageBloc extends Bloc<object, number> {
  static made: PageBloc[] = [];
  constructor(readonly routeName: string) {
    super(0);
    PageBloc.made.push(this);
  }
}

/**
 * One observer serves every navigator made by `mount`. Pages subscribe with their own route and
 * unsubscribe when they unmount.
 */
const observer = new RouteObserver();
const popNext: string[] = [];
const mounts: string[] = [];

/**
 * The effect depends on `name` alone, so it adds one entry per mount. A covered page that was
 * unmounted and built again would show up twice in `mounts`.
 */
function Page({ name }: { name: string }) {
  const bloc = useBloc(PageBloc);
  useRouteAware(observer, { didPopNext: () => popNext.push(name) });
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p data-testid={`page-${name}`}>{bloc.routeName}</p>;
}

/** The arguments each "/d" was built with, in order. */
const dArguments: unknown[] = [];

function generate(settings: { name: string; arguments?: unknown }): RouteSpec | null {
  // The query is cut off before the lookup, so "/b?tab=2" gives the route "/b".
  const path = settings.name.split('?')[0];
  if (!['/a', '/b', '/c', '/d'].includes(path)) return null;
  // The throw comes while the route is being generated, before `build` runs, so a bad argument
  // never creates a page or its bloc.
  if (path === '/d' && typeof settings.arguments !== 'number')
    throw new TypeError('/d needs a number');
  if (path === '/d') dArguments.push(settings.arguments);
  return {
    name: path,
    // The provider owns the bloc: it creates it for this route and passes it to `closeBloc` on
    // disposal. That is what ties `isClosed` in the tests to the route leaving the stack.
    build: () => (
      <MultiProvider
        entries={[{ type: PageBloc, create: () => new PageBloc(path), dispose: closeBloc }]}
      >
        <Page name={path} />
      </MultiProvider>
    ),
  };
}

/** A navigator at "/a"; with `useBrowserHistory`, bound to the page's history. */
function mount(useBrowserHistory = false): NavigatorState {
  const key = new GlobalKey<NavigatorState>();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/a"
      onGenerateRoute={(_c, s) => generate(s)}
      observers={[observer]}
      useBrowserHistory={useBrowserHistory}
    />,
  );
  // The navigator fills the key in a layout effect, which has run by the time `render` returns, so
  // the state can be read here.
  return key.currentState!;
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

afterEach(() => {
  PageBloc.made = [];
  popNext.length = 0;
  mounts.length = 0;
});

describe('Navigator', () => {
  it('resolves a push with the value its route is popped with, and with nothing on a plain pop', async () => {
    const nav = mount();
    let first!: Promise<unknown>;
    // `void` keeps the promise from being returned to `act`. With a promise returned, `act` would
    // turn asynchronous and have to be awaited; the promise is kept in `first` and checked after
    // the pop.
    act(() => void (first = nav.push({ name: '/b' })));
    act(() => void nav.pop({ chosen: 3 }));
    await expect(first).resolves.toEqual({ chosen: 3 });
    let second!: Promise<unknown>;
    act(() => void (second = nav.push({ name: '/b' })));
    act(() => void nav.pop());
    await expect(second).resolves.toBeUndefined();
  });

  it('keeps covered pages mounted and shows only the top one', () => {
    const nav = mount();
    act(() => void nav.push({ name: '/b' }));
    expect(screen.getByTestId('page-/a')).toBeTruthy();
    expect(screen.getByTestId('route-/a').getAttribute('data-top')).toBe('false');
    expect(screen.getByTestId('route-/b').getAttribute('data-top')).toBe('true');
    act(() => void nav.pop());
    // "/a" appears once although it was covered and uncovered, so it was never mounted again.
    expect(mounts).toEqual(['/a', '/b']);
    expect(screen.queryByTestId('page-/b')).toBeNull();
  });

  it("closes a route's state holder when the route is popped or replaced, never a covered one", () => {
    const nav = mount();
    act(() => void nav.push({ name: '/b' }));
    act(() => void nav.push({ name: '/c' }));
    // Pages were built in push order, so these are the blocs of "/a", "/b" and "/c".
    const [a, b, c] = PageBloc.made;
    act(() => void nav.pop());
    expect([a.isClosed, b.isClosed, c.isClosed]).toEqual([false, false, true]);
    // "/b" is on top after the pop, so it is the route replaced; the new "/c" gets a fourth bloc
    // of its own.
    act(() => void nav.pushReplacement({ name: '/c' }));
    expect(b.isClosed).toBe(true);
    expect(names(nav)).toEqual(['/a', '/c']);
  });

  it('completes the replaced route and keeps the routes below on pushReplacement', async () => {
    const nav = mount();
    let pushed!: Promise<unknown>;
    act(() => void (pushed = nav.push({ name: '/b' })));
    act(() => void nav.pushReplacement({ name: '/c' }));
    await expect(pushed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/a', '/c']);
  });

  it('resetTo leaves the named route alone on the stack, completing and closing every route before', async () => {
    const nav = mount();
    let pushed!: Promise<unknown>;
    act(() => void (pushed = nav.push({ name: '/b' })));
    act(() => void nav.push({ name: '/c' }));
    const [a, b, c] = PageBloc.made;
    act(() => void nav.resetTo({ name: '/d', arguments: 1 }));
    await expect(pushed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/d']);
    expect([a.isClosed, b.isClosed, c.isClosed]).toEqual([true, true, true]);
    // The last route cannot be popped: `pop` answers false and the stack stays as it is.
    expect(nav.pop()).toBe(false);
    // Without a number "/d" throws in `generate`. The reset rejects before it removes anything, so
    // the old stack survives a failed reset.
    await expect(nav.resetTo({ name: '/d' })).rejects.toThrow(TypeError);
    expect(names(nav)).toEqual(['/d']);
  });

  it('pops until the named route is on top, and never pops the first route', () => {
    const nav = mount();
    act(() => {
      void nav.push({ name: '/b' });
      void nav.push({ name: '/c' });
      void nav.push({ name: '/b' });
    });
    // The top is already a "/b", so a test by name alone would stop at once. Leaving out the
    // current top makes it pop "/b" and "/c" and halt at the lower "/b": four routes become two.
    act(() => nav.popUntil((r) => r.name === '/b' && r !== nav.top));
    expect(names(nav)).toEqual(['/a', '/b']);
    // Nothing matches, so popping goes on until only the first route is left.
    act(() => nav.popUntil((r) => r.name === '/nowhere'));
    expect(names(nav)).toEqual(['/a']);
    expect(nav.pop()).toBe(false);
  });

  it.each([
    ['an unknown name', { name: '/x' }, UnknownRouteError],
    ['a bad argument', { name: '/d', arguments: 'seven' }, TypeError],
  ])('rejects a push of %s and leaves the stack unchanged', async (_what, settings, errorType) => {
    const nav = mount();
    let pushed!: Promise<unknown>;
    act(() => void (pushed = nav.push(settings)));
    await expect(pushed).rejects.toBeInstanceOf(errorType);
    expect(names(nav)).toEqual(['/a']);
    // The one bloc is that of "/a"; the rejected push built no page.
    expect(PageBloc.made).toHaveLength(1);
  });

  it('names a route by its bare path', () => {
    const nav = mount();
    act(() => void nav.push({ name: '/b?tab=2' }));
    expect(nav.top?.name).toBe('/b');
  });

  it('tells a page subscribed to the route observer when the route over it is popped', () => {
    const nav = mount();
    act(() => void nav.push({ name: '/b' }));
    act(() => void nav.push({ name: '/c' }));
    act(() => void nav.pop());
    // Only the page directly uncovered is told: popping "/c" reaches "/b", and "/a" hears nothing
    // until "/b" goes too.
    expect(popNext).toEqual(['/b']);
    act(() => void nav.pop());
    expect(popNext).toEqual(['/b', '/a']);
  });

  it('lets an open dialog consume the back key before any route is popped', () => {
    const nav = mount();
    act(() => void nav.push({ name: '/b' }));
    // Returning true marks the back key as used up, so the navigator must not pop as well.
    const consume = vi.fn(() => true);
    const remove = addBackInterceptor(consume);
    act(() => void nav.handleBack());
    expect(consume).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['/a', '/b']);
    // Interceptors are registered without naming a navigator, so one left in place would go on
    // swallowing back keys after this test.
    remove();
    act(() => void nav.handleBack());
    expect(names(nav)).toEqual(['/a']);
  });

  it('keeps a page that fails to build to its own route; the routes below and pop keep working', () => {
    // The error boundary logs the failure through `console.error`; the mock keeps it out of the
    // test output and records the calls for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('no user signed in');
    }
    const key = new GlobalKey<NavigatorState>();
    const routes = (s: { name: string }): RouteSpec | null =>
      s.name === '/broken'
        ? { name: '/broken', build: () => <Broken /> }
        : { name: s.name, build: () => <p data-testid="ok">ok</p> };
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="/a"
        onGenerateRoute={(_c, s) => routes(s)}
        errorView={() => <p>failed</p>}
      />,
    );
    act(() => void key.currentState!.push({ name: '/broken' }));
    expect(screen.getByTestId('route-error').textContent).toBe('failed');
    expect(screen.getByTestId('ok')).toBeTruthy();
    act(() => void key.currentState!.pop());
    expect(screen.queryByTestId('route-error')).toBeNull();
    // Looks for the boundary's own line among all calls, since React can log the same error too.
    expect(
      error.mock.calls.some(([l]) => String(l).startsWith('globe -> Error: no user signed in')),
    ).toBe(true);
    error.mockRestore();
  });

  // `generate` answers null for "/unknown", so the first attempt to set the initial route throws.
  // The navigator logs that and tries again with "/a", leaving one route on the stack rather than
  // an empty screen.
  it('falls back to the fallback route when the first route cannot be built', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const key = new GlobalKey<NavigatorState>();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="/unknown"
        fallbackRoute="/a"
        onGenerateRoute={(_c, s) => generate(s)}
      />,
    );
    expect(names(key.currentState!)).toEqual(['/a']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('browser history', () => {
  it('pops on the browser back button and moves the history back on an app pop', async () => {
    const nav = mount(true);
    // The spy only records here; the real `go` still runs.
    const go = vi.spyOn(window.history, 'go');
    act(() => void nav.push({ name: '/b' }));
    act(() => void nav.push({ name: '/c' }));
    expect(window.location.hash).toBe('#/c');
    // The browser went back one entry.
    const depth1 = {
      tavoNavigator: (window.history.state as { tavoNavigator: string }).tavoNavigator,
      depth: 1,
    };
    // Depth counts from 0 at the first route, so "/c" sits at 2 and arriving at 1 means one route
    // has to close.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: depth1 })));
    expect(names(nav)).toEqual(['/a', '/b']);
    act(() => void nav.pop());
    expect(go).toHaveBeenCalledWith(-1);
    // The popstate that the app's own pop causes is not taken as a second back press.
    act(
      () =>
        void window.dispatchEvent(
          new PopStateEvent('popstate', { state: { ...depth1, depth: 0 } }),
        ),
    );
    expect(names(nav)).toEqual(['/a']);
    go.mockRestore();
  });

  it('resetTo takes the history back to its first entry, so the browser back button leaves the app', () => {
    const nav = mount(true);
    // `go` is stubbed so the browser does not move by itself; the arrival is dispatched by hand
    // further down.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    act(() => void nav.push({ name: '/b' }));
    act(() => void nav.push({ name: '/c' }));
    const session = (window.history.state as { tavoNavigator: string }).tavoNavigator;
    act(() => void nav.resetTo({ name: '/a' }));
    // Three routes put the history at depth 2, and the first entry is at 0, so the move is 0 - 2 =
    // -2.
    expect(go).toHaveBeenCalledWith(-2);
    // The history arrives at its first entry; that entry now names the only route.
    act(
      () =>
        void window.dispatchEvent(
          new PopStateEvent('popstate', { state: { tavoNavigator: session, depth: 0 } }),
        ),
    );
    expect(window.location.hash).toBe('#/a');
    expect(window.history.state).toMatchObject({ depth: 0 });
    expect(names(nav)).toEqual(['/a']);
    go.mockRestore();
  });
});

describe('browser history, forward', () => {
  /** A navigator bound to the history; the history's `go` is only recorded. */
  function mountForward() {
    const nav = mount(true);
    // With `go` replaced, a test must call `arrive` itself for each browser move, and can tell
    // whether the navigator asked for one.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    /** The browser arrived at the entry of `depth`. */
    const arrive = (depth: number, tavoNavigator: string) =>
      act(
        () =>
          void window.dispatchEvent(
            new PopStateEvent('popstate', { state: { tavoNavigator, depth } }),
          ),
      );
    return { nav, go, arrive };
  }

  // Restores the spy on `go` even when a test fails halfway, so it cannot leak into the next one.
  afterEach(() => vi.restoreAllMocks());

  it('opens again, with their arguments, the routes the back key closed', async () => {
    const { nav, go, arrive } = mountForward();
    act(() => void nav.push({ name: '/b' }));
    act(() => void nav.push({ name: '/d', arguments: 4 }));
    const session = (window.history.state as { tavoNavigator: string }).tavoNavigator;
    // Going from depth 2 straight to 0 closes both "/d" and "/b" in a single event.
    arrive(0, session);
    expect(names(nav)).toEqual(['/a']);
    arrive(1, session);
    expect(names(nav)).toEqual(['/a', '/b']);
    arrive(2, session);
    // An empty async `act` lets pending promise work and the renders it causes finish before the
    // stack is read.
    await act(async () => {});
    expect(names(nav)).toEqual(['/a', '/b', '/d']);
    // `getAllByTestId` with a length of 1 also catches a "/d" that was opened twice.
    expect(screen.getAllByTestId('page-/d')).toHaveLength(1);
    expect(go).not.toHaveBeenCalled();
  });

  // The third value is the depth the browser lands on because of the change, or null where the
  // change does not move it: a replacement keeps the current depth.
  it.each([
    // The app's pop moves the browser back one entry, to depth 0.
    ['popped by the app', (nav: NavigatorState) => void nav.pop(), 0],
    ['replaced', (nav: NavigatorState) => void nav.pushReplacement({ name: '/c' }), null],
  ])(
    'opens nothing above a route %s: the address goes back to the page on screen',
    (_name, change, arrivedAt) => {
      const { nav, go, arrive } = mountForward();
      act(() => void nav.push({ name: '/b' }));
      const session = (window.history.state as { tavoNavigator: string }).tavoNavigator;
      act(() => void nav.push({ name: '/c' }));
      // Closes "/c" by a back press, which leaves it as the route a forward press would open
      // again.
      arrive(1, session);
      act(() => change(nav));
      if (arrivedAt !== null) arrive(arrivedAt, session);
      const before = names(nav);
      // The app's own pop has already called `go(-1)`. Without clearing that call, the last check
      // would pass even if the forward press were not undone.
      go.mockClear();
      // After the pop the stack is "/a", so depth is 0 and the forward press arrives at 1. After
      // the replacement it is "/a", "/c", so depth is 1 and the press arrives at 2. Either way the
      // way back is one entry.
      const depth = before.length - 1;
      arrive(depth + 1, session);
      expect(names(nav)).toEqual(before);
      expect(go).toHaveBeenCalledWith(-1);
    },
  );

  it('opens a route again with the arguments it gave since it was pushed', async () => {
    const { nav, arrive } = mountForward();
    act(() => void nav.push({ name: '/b' }));
    act(() => void nav.push({ name: '/d', arguments: 4 }));
    const session = (window.history.state as { tavoNavigator: string }).tavoNavigator;
    // From here on 9 stands in for the 4 the route was pushed with, for any later reopening.
    nav.top!.reopenWith(9);
    // The first build recorded a 4; emptying the list leaves only what the reopening passes.
    dArguments.length = 0;
    arrive(1, session);
    expect(names(nav)).toEqual(['/a', '/b']);
    arrive(2, session);
    await act(async () => {});
    expect(names(nav)).toEqual(['/a', '/b', '/d']);
    expect(dArguments).toEqual([9]);
  });

  it('forgets the routes above a new push, as the browser does', () => {
    const { nav, go, arrive } = mountForward();
    act(() => void nav.push({ name: '/b' }));
    const session = (window.history.state as { tavoNavigator: string }).tavoNavigator;
    arrive(0, session);
    // "/c" now takes depth 1, the place "/b" had, so the remembered "/b" is dropped. Going back
    // and forward again then opens "/c".
    act(() => void nav.push({ name: '/c' }));
    arrive(0, session);
    arrive(1, session);
    expect(names(nav)).toEqual(['/a', '/c']);
    expect(go).not.toHaveBeenCalled();
  });
});

describe('a route whose code is still coming in', () => {
  /** A route module that arrives when `arrive` is called (or fails with `fail`). */
  function comingModule(text: string) {
    let arrive!: () => void;
    let fail!: (error: Error) => void;
    const module: RouteModule<undefined> = {
      default: () => ({ page: <p data-testid={`page-${text}`}>{text}</p> }),
    };
    // The executor runs inside the `Promise` constructor, so `arrive` and `fail` are assigned
    // before the helper returns. The module itself is held back until the test calls one of them.
    const arrived = new Promise<RouteModule<undefined>>((ok, reject) => {
      arrive = () => ok(module);
      fail = reject;
    });
    return { entry: lazyRoute(() => arrived), arrive: () => arrive(), fail: (e: Error) => fail(e) };
  }

  function mountTable(table: Record<string, RouteEntry>) {
    const key = new GlobalKey<NavigatorState>();
    // What the page showed each time the navigator's routes changed on screen.
    const shown: string[] = [];
    const ready = (name: string): RouteSpec | null => {
      const entry = table[name];
      if (!entry) return null;
      const built = entry({
        context: null as never,
        name,
        query: new URLSearchParams(),
        arguments: undefined,
        startTime: new Date(0),
      });
      // `loading` is passed on from the built entry, which lets the navigator know that the page's
      // code is not in yet and hold the stack change until it is.
      return { name, build: () => routeView(built), loading: built.loading };
    };
    render(
      <Navigator navigatorKey={key} initialRoute="/a" onGenerateRoute={(_c, s) => ready(s.name)} />,
    );
    const nav = key.currentState!;
    // The microtask puts the reading off until the current notification is over, instead of
    // reading the page from inside it.
    nav.subscribe(() => queueMicrotask(() => shown.push(document.body.textContent ?? '')));
    return { nav, shown };
  }

  // A zero timeout runs after the promise callbacks already queued, so chains of resolved promises
  // get through; `act` then applies the renders they caused.
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

  it('keeps the current page up until the code is in, then shows the new page whole', async () => {
    const card = comingModule('card');
    const { nav, shown } = mountTable({
      '/a': lazyRoute(async () => ({ default: () => ({ page: <p>home</p> }) })),
      '/card': card.entry,
    });
    // The first page is lazy as well and has to arrive before its text can be found.
    await settle();
    expect(screen.getByText('home')).toBeTruthy();
    let popped!: Promise<unknown>;
    act(() => void (popped = nav.push({ name: '/card' })));
    await settle();
    expect(names(nav)).toEqual(['/a']);
    expect(screen.queryByTestId('route-/card')).toBeNull();
    card.arrive();
    await settle();
    expect(names(nav)).toEqual(['/a', '/card']);
    expect(screen.getByTestId('route-/card').textContent).toBe('card');
    // Each recorded text contains the card, so the stack change was not announced while the new
    // page was still blank.
    expect(shown.every((text) => text.includes('card'))).toBe(true);
    act(() => void nav.pop('done'));
    // The promise handed out while the code was loading belongs to the same push and resolves with
    // that route's pop value.
    await expect(popped).resolves.toBe('done');
  });

  it('applies the changes asked meanwhile after it, in the order asked', async () => {
    const slow = comingModule('slow');
    const b = lazyRoute(async () => ({ default: () => ({ page: <p>b</p> }) }));
    const { nav } = mountTable({
      '/a': lazyRoute(async () => ({ default: () => ({ page: <p>home</p> }) })),
      '/slow': slow.entry,
      '/b': b,
    });
    await settle();
    // Loading "/b" ahead leaves it nothing of its own to wait for, so only the order of the
    // requests can hold it behind "/slow".
    await b.preload!();
    act(() => {
      void nav.push({ name: '/slow' });
      void nav.push({ name: '/b' });
    });
    await settle();
    // Neither push has been applied: the ready "/b" waits too, otherwise it would end up below
    // "/slow".
    expect(names(nav)).toEqual(['/a']);
    slow.arrive();
    await settle();
    expect(names(nav)).toEqual(['/a', '/slow', '/b']);
  });

  it('shows the route failure when its code cannot come, and loads it again on the next push', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let attempts = 0;
    const module: RouteModule<undefined> = { default: () => ({ page: <p>loaded</p> }) };
    const { nav } = mountTable({
      '/a': lazyRoute(async () => ({ default: () => ({ page: <p>home</p> }) })),
      '/flaky': lazyRoute(async () => {
        attempts++;
        // Only the first load fails; the second attempt returns the module.
        if (attempts === 1) throw new Error('offline');
        return module;
      }),
    });
    await settle();
    act(() => void nav.push({ name: '/flaky' }));
    await settle();
    await settle();
    // A failed load still puts the route on the stack, showing the error view, whereas an unknown
    // name rejects the push and changes nothing.
    expect(names(nav)).toEqual(['/a', '/flaky']);
    expect(screen.getByTestId('route-error')).toBeTruthy();
    // Showing the failure does not load again by itself; the second attempt comes with the next
    // push.
    expect(attempts).toBe(1);
    act(() => void nav.pop());
    act(() => void nav.push({ name: '/flaky' }));
    await settle();
    expect(screen.getByTestId('route-/flaky').textContent).toBe('loaded');
    error.mockRestore();
  });
});
