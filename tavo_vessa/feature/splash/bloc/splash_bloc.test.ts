/*
 * Checks which client the splash bloc settles on, given the stored clients, the saved login id and
 * a client passed by the host. Each case runs through `decide`, which fills an in-memory
 * preference store, sends the one event and returns the states emitted. The store is replaced
 * before every test, so a saved id cannot leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientEntity } from '@base/model/entity/client_entity';
import type { ClientRepository } from '@base/model/repository/client_repository';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import { SplashBloc, SplashEvent, type SplashState } from './splash_bloc';

/**
 * An empty `token` makes a client whose session is gone.
 */
const client = (id: number, token = 't') =>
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
    token,
  });
/**
 * Only the one method the bloc calls is supplied; the cast hides the rest, so a new repository
 * call in the bloc needs an entry here.
 */
const repository = (clients: ClientEntity[]) =>
  ({ getLocalClientList: async () => clients }) as unknown as ClientRepository;

let prefs: ReturnType<typeof memoryPreferences>;
beforeEach(() => setPreferencesBackend((prefs = memoryPreferences())));
afterEach(() => {
  setPreferencesBackend(null);
  vi.restoreAllMocks();
});

async function decide(
  clients: ClientEntity[],
  savedId: string | null,
  hostClient: ClientEntity | null = null,
): Promise<SplashState[]> {
  // Null leaves the key absent, which is how a device without a saved login looks.
  if (savedId !== null) prefs.values.set('login_client_id', savedId);
  const bloc = new SplashBloc(repository(clients), hostClient);
  const states: SplashState[] = [];
  // Subscribes before the event is added, so the first, empty state is recorded too.
  bloc.subscribe(() => states.push(bloc.state));
  bloc.add(SplashEvent.getPrepareData());
  await bloc.settled();
  return states;
}

describe('SplashBloc', () => {
  it.each([
    ['a fresh install', [], null, null],
    ['the saved client with the saved id', [client(7)], '7', 7],
    ['a saved client without a saved id', [client(7)], null, null],
    ['a saved id of another client', [client(8)], '7', null],
    ['the saved client whose token is gone', [client(7, '')], '7', null],
  ])('%s gives the remembered client %s', async (_what, clients, id, expected) => {
    const states = await decide(clients, id);
    // Two states per run: first an empty one, then the outcome. An outcome without a client still
    // has `prepareData`, and only its `clientEntity` is null.
    expect(states).toHaveLength(2);
    expect(states[0].prepareData).toBeNull();
    expect(states[1].prepareData?.clientEntity?.clientId ?? null).toBe(expected);
  });

  it.each([
    ['no remembered login', [], null],
    ['another remembered client', [client(8)], '8'],
  ])('gives the client the host passed, with %s', async (_what, clients, id) => {
    // Client 31 is not among the stored ones, so both the id and the token can only come from the
    // host.
    const states = await decide(clients, id, client(31, 'host-token'));
    expect(states[1].prepareData?.clientEntity?.clientId).toBe(31);
    expect(states[1].prepareData?.clientEntity?.token).toBe('host-token');
  });

  it('reads a corrupt saved id as no remembered login, with a logged error', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Client 7 is stored with a token, so the null result comes from the unreadable id and not
    // from a missing client.
    const states = await decide([client(7)], 'seven');
    expect(states[1].prepareData?.clientEntity).toBeNull();
    expect(error).toHaveBeenCalledOnce();
  });
});
