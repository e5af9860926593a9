/*
 * Checks which client the route helpers hand over, using a fake context that serves only AppBloc
 * and the shared Singleton, which hostOrUser asks before the context.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppBloc } from './app_bloc/app_bloc';
import { ClientEntity } from '@base/model/entity/client_entity';
import { hostOrUser, user } from './route_support';
import { Singleton } from '@base/util/singleton';
import type { BuildContext } from '@framework/bloc_provider';

const client = (id: number) =>
  ClientEntity.fromJson({
    id,
    userid: `u${id}`,
    username: 'x',
    usertype: 1,
    registertime: 0,
    thirdtype: 0,
    score: 0,
    province: 0,
    city: 0,
    token: 't',
  });

/**
 * Reading any type but AppBloc throws with that type's name, so a helper that starts to need more
 * fails clearly here.
 */
function contextWithUser(current: ClientEntity | null): BuildContext {
  return {
    read: <T extends object>(type: abstract new (...args: never[]) => T) => {
      if ((type as unknown) === AppBloc) return { state: { currentUser: current } } as unknown as T;
      throw new Error(`not provided: ${type.name}`);
    },
  };
}

afterEach(() => Singleton.reset());

describe('users handed to state holders', () => {
  it('takes the host client in plugin mode, else the signed-in user', () => {
    expect(hostOrUser(contextWithUser(client(1))).clientId).toBe(1);
    Singleton.instance.clientEntity = client(2);
    // The context still holds client 1; the 2 comes from the singleton, which user never looks at.
    expect(hostOrUser(contextWithUser(client(1))).clientId).toBe(2);
    expect(user(contextWithUser(client(1))).clientId).toBe(1);
  });

  it('refuses a page that needs a user while nobody is signed in', () => {
    expect(() => user(contextWithUser(null))).toThrow(/signed-in user/);
  });
});
