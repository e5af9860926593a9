/*
 * Checks how route names select entries of the route table and which client the state holders get.
 * A stub context stands in for the widget tree, so no page is rendered and no holder is created.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppBloc } from './feature/app/bloc/app_bloc';
import { ClientEntity } from './model/entity/client_entity';
import { hostOrUser, RouterHolder, user } from './router_holder';
import { Singleton } from './util/singleton';
import type { BuildContext } from './widget/base/bloc_provider';

const client = (id: number) => ClientEntity.fromJson({ id, userid: `u${id}`, username: 'x', usertype: 1, registertime: 0, thirdtype: 0, score: 0, province: 0, city: 0, token: 't' });

/**
 * Answers only reads of AppBloc; a route that reads anything else while being generated fails its
 * test with the thrown error.
 */
function contextWithUser(current: ClientEntity | null): BuildContext {
  return {
    read: <T extends object>(type: abstract new (...args: never[]) => T) => {
      if ((type as unknown) === AppBloc) return { state: { currentUser: current } } as unknown as T;
      throw new Error(`not provided: ${type.name}`);
    },
  };
}

// The host client set below lives in a shared singleton and would otherwise reach later tests
// through `hostOrUser`.
afterEach(() => Singleton.reset());

describe('RouterHolder.generateRoutes', () => {
  // A null user is enough even for "/portal": its holder calls `user` only inside `create`, which
  // generating the route does not run.
  const generate = (name: string) => RouterHolder.generateRoutes(contextWithUser(null), { name }, new Date());

  it.each([
    ['/portal?tab=1', '/portal'],
    ['/splash', '/splash'],
    ['/bridge#x', '/bridge'],
  ])('selects %s by its path and names the route %s', (name, path) => {
    expect(generate(name)?.name).toBe(path);
  });

  // Lookup is exact and case-sensitive. "//portal" is kept whole, since URL parsing would take
  // "portal" as the host.
  it.each(['/', '', 'portal', '/Portal', '//portal', '/constructor', '/__proto__'])('has no route for %j', (name) => {
    expect(generate(name)).toBeNull();
  });
});

describe('users handed to state holders', () => {
  it('takes the host client in plugin mode, else the signed-in user', () => {
    expect(hostOrUser(contextWithUser(client(1))).clientId).toBe(1);
    Singleton.instance.clientEntity = client(2);
    expect(hostOrUser(contextWithUser(client(1))).clientId).toBe(2);
    // `user` ignores the host client 2 set above and still gives 1.
    expect(user(contextWithUser(client(1))).clientId).toBe(1);
  });

  it('refuses a page that needs a user while nobody is signed in', () => {
    expect(() => user(contextWithUser(null))).toThrow(/signed-in user/);
  });
});
