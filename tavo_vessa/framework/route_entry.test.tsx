/*
 * Exercises lazily loaded routes: the argument check, a single load shared by later pushes, and a
 * retry after a failure. A hand-settled loader goes into `lazyRoute`, and the resulting entry is
 * called with a bare request. The tests then look at the rendered text and at how often the loader
 * ran.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BuildContext } from './bloc_provider';
import {
  lazyRoute,
  requireArgument,
  RouteArgumentError,
  routeView,
  type RouteModule,
  type RouteRequest,
} from './route_entry';

class Card {
  constructor(readonly title: string) {}
}

const request = (args: unknown): RouteRequest => ({
  context: {
    read: () => {
      throw new Error('nothing provided');
    },
  } as unknown as BuildContext,
  name: '/card',
  query: new URLSearchParams(),
  arguments: args,
  startTime: new Date(0),
});

/** A screen module that is loaded when `resolve` is called (or fails with `reject`). */
function deferredModule() {
  // Assigned only when `load` runs, and again on each further run, so they settle the newest load.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const module: RouteModule<Card> = { default: (_r, card) => ({ page: <p>{card.title}</p> }) };
  const load = vi.fn(
    () =>
      new Promise<RouteModule<Card>>((ok, fail) => {
        resolve = () => ok(module);
        reject = fail;
      }),
  );
  // The wrappers read the variables when called; returning `resolve` itself here would hand out
  // undefined.
  return { load, resolve: () => resolve(), reject: (e: Error) => reject(e) };
}

describe('a route loaded on demand', () => {
  it('checks its argument at the push, before loading anything', () => {
    const screenModule = deferredModule();
    const entry = lazyRoute(screenModule.load, (r) => requireArgument(r, Card, 'a Card'));
    expect(() => entry(request('not a card'))).toThrow(RouteArgumentError);
    expect(screenModule.load).not.toHaveBeenCalled();
  });

  it('shows its page once the screen has loaded, and builds at once on later pushes', async () => {
    const screenModule = deferredModule();
    const entry = lazyRoute(screenModule.load, (r) => requireArgument(r, Card, 'a Card'));
    await act(async () => void render(<>{routeView(entry(request(new Card('first'))))}</>));
    expect(screen.queryByText('first')).toBeNull();
    await act(async () => screenModule.resolve());
    expect(screen.getByText('first')).toBeTruthy();
    // No `act` wait here: the module is in, so the entry builds the page directly.
    render(<>{routeView(entry(request(new Card('second'))))}</>);
    expect(screen.getByText('second')).toBeTruthy();
    expect(screenModule.load).toHaveBeenCalledOnce();
  });

  it('loads again on the next push after a failed load', async () => {
    const screenModule = deferredModule();
    const entry = lazyRoute(screenModule.load, (r) => requireArgument(r, Card, 'a Card'));
    const first = entry.preload!();
    screenModule.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // Awaiting the first rejection matters: by then the entry has cleared its stored promise, so
    // this call starts load two instead of returning the failed one.
    const second = entry.preload!();
    screenModule.resolve();
    await second;
    expect(screenModule.load).toHaveBeenCalledTimes(2);
    render(<>{routeView(entry(request(new Card('back online'))))}</>);
    expect(screen.getByText('back online')).toBeTruthy();
  });
});
