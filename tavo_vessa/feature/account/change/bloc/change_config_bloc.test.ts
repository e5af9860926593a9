/*
 * Runs the environment-switching bloc against an in-memory preference store, recorded notices and
 * a counter in place of the real exit. The tests follow one choice through its effects: the stored
 * flag, the process-wide server flag, the toast, the ticked state and the delayed exit. Fake
 * timers stand in for the two-second wait.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { CacheUtil } from '@base/model/preferences/cache_util';
import {
  memoryPreferences,
  setPreferencesBackend,
  type KeyValueBackend,
} from '@base/model/preferences/preferences_store';
import { kIsReleaseServer, resetProcessFlags } from '@base/config/process_flags';
import { ChangeConfigBloc, ChangeConfigEvent, exitDelayMs } from './change_config_bloc';
import { recordingNotices } from '@widget/test/recording_notices';
import { runEvents } from '@widget/test/run_events';

beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));

let notices: ReturnType<typeof recordingNotices>;
let exits: number;
beforeEach(() => {
  setPreferencesBackend(memoryPreferences());
  notices = recordingNotices();
  exits = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // The preference backend and the process flags outlive a bloc, so both are reset or a stored
  // choice would leak into the next test.
  setPreferencesBackend(null);
  resetProcessFlags();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const makeBloc = () => new ChangeConfigBloc({ notices, exit: () => void exits++ });

const run = runEvents;

describe('ChangeConfigBloc', () => {
  it.each([
    [null, ApiType.production],
    [false, ApiType.production],
    [true, ApiType.test],
  ])('a stored test flag %s ticks %s once checked', async (stored, api) => {
    if (stored !== null) await CacheUtil.setIsTestServiceEnvironment(stored);
    const bloc = makeBloc();
    // The state starts at test before anything is read, so the two production rows pass only if
    // the check emits a new state.
    expect(bloc.state.api).toBe(ApiType.test);
    await run(bloc, ChangeConfigEvent.checkServiceEnvironment());
    expect(bloc.state.api).toBe(api);
  });

  it.each([
    [ApiType.test, true, '测试环境'],
    [ApiType.production, false, '正式环境'],
  ])(
    'choosing %s stores it, sets the server flag, says so and ends the app 2 s later',
    async (api, isTest, name) => {
      // Fake timers must be in place before the handler schedules the exit.
      vi.useFakeTimers();
      const bloc = makeBloc();
      await run(bloc, ChangeConfigEvent.changeServiceEnvironment(api));
      expect(await CacheUtil.getIsTestServiceEnvironment()).toBe(isTest);
      expect(kIsReleaseServer()).toBe(!isTest);
      expect(notices.textsOf('toast')).toEqual([`已切换至：${name}\n请重新启动应用`]);
      expect(bloc.state.api).toBe(api);
      // At 1999 ms nothing has ended; one more millisecond reaches 2000 and exits exactly once.
      await vi.advanceTimersByTimeAsync(exitDelayMs - 1);
      expect(exits).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(exits).toBe(1);
    },
  );

  it('a store that refuses the write leaves everything as it was', async () => {
    vi.useFakeTimers();
    const refusing: KeyValueBackend = {
      ...memoryPreferences(),
      // Only writing fails; the rest of the store works as usual.
      set: async () => Promise.reject(new Error('read-only')),
    };
    setPreferencesBackend(refusing);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const bloc = makeBloc();
    await run(bloc, ChangeConfigEvent.changeServiceEnvironment(ApiType.test));
    // Waiting 4000 ms, twice the delay, shows that no exit was scheduled at all.
    await vi.advanceTimersByTimeAsync(exitDelayMs * 2);
    expect(notices.textsOf('toast')).toEqual([]);
    expect(exits).toBe(0);
    expect(kIsReleaseServer()).toBe(true);
  });
});
