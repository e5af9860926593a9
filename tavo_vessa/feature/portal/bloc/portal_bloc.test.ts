/*
 * Runs a PortalBloc over stubbed repositories and checks the state left by an update check and by
 * a profile fetch. Cases add an event, await settled() and then read the state, because the
 * handlers are async and have emitted nothing yet when add returns. The two events treat failure
 * differently: a failed update check leaves the very same state object, while a failed profile
 * fetch goes through errorMsgState.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { UnreadableReplyException } from '@base/exception/unreadable_reply_exception';
import { HttpClientError } from '@base/model/remote/http_client_error';
import { S } from '@base/generated/intl/l10n';
import { ClientEntity } from '@base/model/entity/client_entity';
import type { ClientRepository } from '@base/model/repository/client_repository';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { PortalBloc, PortalEvent } from './portal_bloc';

/**
 * The profile case expects this userid to reach getAppUserInfo, so 'u7' has to change in both
 * places.
 */
const user = ClientEntity.fromJson({
  id: 7,
  userid: 'u7',
  username: 'x',
  usertype: 1,
  registertime: 0,
  thirdtype: 0,
  score: 0,
  province: 0,
  city: 0,
  token: 't',
});
const upgrade = {
  version: '2.0.0',
  refresh_point_msg: 'notes',
  file_url: 'http://x/app.apk',
  is_force: 'false',
  md5: '',
};

/**
 * The repositories hold just the one method a handler calls and are cast through unknown, so
 * calling another method on them throws. The clients object is handed back so that a test can
 * inspect the spy on getAppUserInfo.
 */
function portal(reply: unknown, userInfo: () => Promise<unknown> = async () => ({})) {
  const resources = { upgradeApp: async () => reply } as unknown as ResourceRepository;
  const clients = { getAppUserInfo: vi.fn(userInfo) } as unknown as ClientRepository;
  return { bloc: new PortalBloc(user, clients, resources), clients };
}

beforeAll(async () => {
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
});
// Puts the muted console methods back, so that one case's spy neither hides nor counts what the
// next case logs.
afterEach(() => vi.restoreAllMocks());

describe('PortalBloc', () => {
  it('puts an offered update into the state', async () => {
    const { bloc } = portal({ code: 200, data: upgrade });
    bloc.add(PortalEvent.checkUpdate());
    await bloc.settled();
    expect(bloc.state.upgradeAppData?.version).toBe('2.0.0');
  });

  // The first row returns null from updateOfferOf without a log line; the other two throw a
  // TypeError there, which the handler turns into one console.warn. That is why the console is
  // muted.
  it.each([
    ['a code other than 200', { code: 201, data: upgrade }],
    ['a code that is not an integer', { code: '200', data: upgrade }],
    ['data that is not a map', { code: 200, data: [] }],
  ])('changes nothing for %s', async (_what, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { bloc } = portal(reply);
    const before = bloc.state;
    bloc.add(PortalEvent.checkUpdate());
    await bloc.settled();
    // Identity, not equality: emitting an equal copy of the state would fail here.
    expect(bloc.state).toBe(before);
  });

  it.each([
    ['offline', new HttpClientError('connectionError', null, 'POST', '/api/upgrade')],
    ['with a reply it cannot read', new UnreadableReplyException('api/upgrade', 'not JSON')],
  ])('checks for an update %s without an uncaught error', async (_what, failure) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const resources = {
      upgradeApp: () => Promise.reject(failure),
    } as unknown as ResourceRepository;
    const bloc = new PortalBloc(user, {} as ClientRepository, resources);
    const before = bloc.state;
    bloc.add(PortalEvent.checkUpdate());
    await bloc.settled();
    expect(bloc.state).toBe(before);
    expect(errors).not.toHaveBeenCalled();
    // The rejection has to end as a single warning. An error that escaped the handler would go on
    // to onError instead.
    expect(warnings).toHaveBeenCalledTimes(1);
  });

  it('asks for the profile of its own user and shows a failure in the error tip', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bloc, clients } = portal({ code: 201 }, async () => {
      throw new ApiResponseException(500, 'profile unavailable');
    });
    bloc.add(PortalEvent.getUserInfo());
    await bloc.settled();
    expect(clients.getAppUserInfo).toHaveBeenCalledWith('u7');
    expect([bloc.state.errorMsg, bloc.state.loadMsg]).toEqual(['profile unavailable', null]);
  });

  it('keeps the error tip hidden for an expired login', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bloc } = portal({ code: 201 }, async () => {
      // Code 501 has to come out of ErrorExt.dispatchExceptionMsg as null, unlike the 500 above,
      // whose message is shown.
      throw new ApiResponseException(501, 'expired');
    });
    bloc.add(PortalEvent.getUserInfo());
    await bloc.settled();
    expect(bloc.state.errorMsg).toBeNull();
  });
});
