/*
 * Checks how `RouterHolder.generateRoutes` maps a requested name to a route: the query and
 * fragment are dropped, and a path the table does not own gives null. No page is rendered.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppBloc } from '@app/app_bloc/app_bloc';
import type { ClientEntity } from '@base/model/entity/client_entity';
import { RouterHolder } from './router_holder';
import type { BuildContext } from '@framework/bloc_provider';

/**
 * Provides `AppBloc` alone, reduced to its current user; a route that reads another type while
 * being generated fails with that type's name.
 */
function contextWithUser(current: ClientEntity | null): BuildContext {
  return {
    read: <T extends object>(type: abstract new (...args: never[]) => T) => {
      if ((type as unknown) === AppBloc) return { state: { currentUser: current } } as unknown as T;
      throw new Error(`not provided: ${type.name}`);
    },
  };
}

// Generating a route starts loading its screen: load them all first, so no load outlives the file.
beforeAll(() => RouterHolder.preload(), 30_000);

describe('RouterHolder.generateRoutes', () => {
  const generate = (name: string) =>
    RouterHolder.generateRoutes(contextWithUser(null), { name }, new Date());

  it.each([
    ['/portal?tab=1', '/portal'],
    ['/splash', '/splash'],
    ['/bridge#x', '/bridge'],
  ])('selects %s by its path and names the route %s', (name, path) => {
    expect(generate(name)?.name).toBe(path);
  });

  // Matching is case-sensitive and needs the leading slash. '//portal' is kept whole, since URL
  // parsing would take 'portal' for the host.
  it.each(['/', '', 'portal', '/Portal', '//portal', '/constructor', '/__proto__'])(
    'has no route for %j',
    (name) => {
      expect(generate(name)).toBeNull();
    },
  );
});
