/*
 * Checks SetBloc's sign-out and update check against in-memory stores and fake repositories. Each
 * test starts with a signed-in session, so the sign-out cases can read back what is left of it
 * afterwards. The update cases look at the offer in the state and at the toasts. `makeBloc`
 * chooses the backend's answer and whether the bloc runs with a host to hand back to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aClient } from '@widget/test/client_fixtures';
import type { ClientRepository } from '@base/model/repository/client_repository';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { CacheUtil } from '@base/model/preferences/cache_util';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import { memoryTokenStore, setTokenStore } from '@base/model/preferences/secure_token_store';
import { logoutTimeoutMs, SetBloc, SetEvent } from './set_bloc';
import { recordingNotices } from '@widget/test/recording_notices';
import { runEvents } from '@widget/test/run_events';

let tokens: ReturnType<typeof memoryTokenStore>;
let notices: ReturnType<typeof recordingNotices>;
// The memory stores must be in place before the CacheUtil calls, which write the session into
// them: a client, the login id 42 and the scan-print flag.
beforeEach(async () => {
  setPreferencesBackend(memoryPreferences());
  setTokenStore((tokens = memoryTokenStore()));
  notices = recordingNotices();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await CacheUtil.setLoginClient(aClient());
  await CacheUtil.setLoginClientId(42);
  await CacheUtil.setScanPrintIsNow(true);
});
// Takes this test's stores out again, so no session carries over into the next case.
afterEach(() => {
  setPreferencesBackend(null);
  setTokenStore(null);
  vi.restoreAllMocks();
});

/**
 * An update offer as the backend sends it; `is_force` is the text 'false', not a boolean.
 */
const upgradeData = {
  version: '9.9.9',
  refresh_point_msg: 'new',
  file_url: 'x',
  is_force: 'false',
  md5: '',
};

/**
 * By default the update check answers 200 with the offer above and there is no host. Passing
 * `handBackToHost` puts the bloc into plugin mode, where signing out takes another path.
 */
function makeBloc(
  upgrade: () => Promise<Record<string, unknown>> = async () => ({ code: 200, data: upgradeData }),
  handBackToHost: (() => void) | null = null,
) {
  const resource = { upgradeApp: vi.fn(upgrade) };
  const client = { logout: vi.fn(async () => {}) };
  const bloc = new SetBloc(
    aClient(),
    resource as unknown as ResourceRepository,
    client as unknown as ClientRepository,
    {
      notices,
      handBackToHost,
    },
  );
  return { bloc, resource, client };
}

const run = runEvents;

describe('SetBloc sign-out', () => {
  // Both rows share the same expectations: a failed request must not keep the session on the
  // device.
  it.each([
    ['the backend ends the session', async () => {}],
    ['the backend cannot be reached', async () => Promise.reject(new Error('offline'))],
  ])('when %s, the device forgets the session', async (_what, logout) => {
    const { bloc, client } = makeBloc();
    client.logout.mockImplementation(logout);
    await run(bloc, SetEvent.logout());
    expect(client.logout).toHaveBeenCalledWith('100042', { timeoutMs: logoutTimeoutMs });
    expect(tokens.values.size).toBe(0);
    expect(await CacheUtil.getLoginClientId()).toBeNull();
    // The flag was set to true before the test, so false shows that signing out reset it.
    expect(await CacheUtil.getScanPrintIsNow()).toBe(false);
    // The account stays remembered, without its token, for the sign-in page.
    expect((await CacheUtil.getLoginClient())?.token).toBe('');
    expect(bloc.state.isLoggedOut).toBe(true);
  });

  it('a backend that never answers does not hold the sign-out: the device forgets the session at once', async () => {
    const { bloc, client } = makeBloc();
    // This promise never settles, so a sign-out that waited for the backend would never reach the
    // logged-out state.
    client.logout.mockImplementation(() => new Promise<void>(() => {}));
    await run(bloc, SetEvent.logout());
    expect(bloc.state.isLoggedOut).toBe(true);
    expect(await CacheUtil.getLoginClientId()).toBeNull();
    expect(tokens.values.size).toBe(0);
    expect(logoutTimeoutMs).toBeLessThanOrEqual(5000);
  });

  // The session set up before the test must survive untouched: id 42, the flag and the one stored
  // token. Since `isLoggedOut` stays false, the second event is not blocked and calls the host
  // again.
  it("in plugin mode hands back to the host each time, and neither ends nor forgets the host's session", async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const handBack = vi.fn();
    // `undefined` selects the default update answer, which this case does not use.
    const { bloc, client } = makeBloc(undefined, handBack);
    await run(bloc, SetEvent.logout(), SetEvent.logout());
    expect(handBack).toHaveBeenCalledTimes(2);
    expect(client.logout).not.toHaveBeenCalled();
    expect(await CacheUtil.getLoginClientId()).toBe(42);
    expect(await CacheUtil.getScanPrintIsNow()).toBe(true);
    expect(tokens.values.size).toBe(1);
    expect(bloc.state.isLoggedOut).toBe(false);
  });

  it('a second tap while signing out asks the backend once', async () => {
    const { bloc, client } = makeBloc();
    // Both events are added without waiting in between, so the second arrives before the first
    // sign-out has finished.
    bloc.add(SetEvent.logout());
    bloc.add(SetEvent.logout());
    await bloc.settled();
    expect(client.logout).toHaveBeenCalledTimes(1);
  });
});

describe('SetBloc update check', () => {
  // Both checks deliver the same `upgradeData` object, so the last line holds only if the bloc
  // builds a new object for each answer. Comparing versions would not show this, as both are
  // '9.9.9'.
  it('every answer of 200 is a new offer, so the dialog opens again', async () => {
    const { bloc } = makeBloc();
    await run(bloc, SetEvent.checkUpdate());
    const first = bloc.state.upgradeAppData;
    await run(bloc, SetEvent.checkUpdate());
    expect(first?.version).toBe('9.9.9');
    expect(bloc.state.upgradeAppData).not.toBe(first);
  });

  it('another code shows the backend message as it is; no answer shows nothing', async () => {
    const { bloc, resource } = makeBloc(async () => ({
      code: 201,
      data: null,
      msg: 'the app is up to date',
    }));
    await run(bloc, SetEvent.checkUpdate());
    expect(notices.textsOf('toast')).toEqual(['the app is up to date']);
    // From here on the check fails instead of answering.
    resource.upgradeApp.mockRejectedValue(new Error('offline'));
    await run(bloc, SetEvent.checkUpdate());
    // The one toast is left over from the 201 answer, so the failed check added none.
    expect(notices.textsOf('toast')).toHaveLength(1);
    expect(bloc.state.upgradeAppData).toBeNull();
  });
});
