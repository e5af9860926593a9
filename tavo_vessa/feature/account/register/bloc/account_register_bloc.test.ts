/*
 * Drives the registration bloc through its events and checks what comes out: the warnings it
 * raises, the calls it makes on a fake repository and the states it emits. Preferences, the token
 * store and the notices are replaced before each test by ones that live in memory, so nothing
 * remembered by one test reaches the next. Tests about double taps hold the repository's answer
 * open with a pending promise, and most of the countdown tests move a fake clock by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { aClient, counterContext, pending } from '@widget/test/client_fixtures';
import { AccountType, CodeType } from '@base/enum/enum';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import type { ClientRepository } from '@base/model/repository/client_repository';
import { CacheUtil } from '@base/model/preferences/cache_util';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import { memoryTokenStore, setTokenStore } from '@base/model/preferences/secure_token_store';
import { fakeClientRepository } from '@feature/account/fixtures/account_fixtures';
import { AccountRegisterBloc, AccountRegisterEvent } from './account_register_bloc';
import type { AccountRegisterState } from './account_register_state';
import { runEvents } from '@widget/test/run_events';
import { recordingNotices } from '@widget/test/recording_notices';

let prefs: ReturnType<typeof memoryPreferences>;
let notices: ReturnType<typeof recordingNotices>;

// The expected warnings below are literal Simplified Chinese texts, so this locale has to be
// loaded before any bloc asks for `S.current`.
beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));
beforeEach(() => {
  notices = recordingNotices();
  setPreferencesBackend((prefs = memoryPreferences()));
  setTokenStore(memoryTokenStore());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Runs after a failed test too, so a fake clock or a silenced console cannot leak into the test
// that follows.
afterEach(() => {
  setPreferencesBackend(null);
  setTokenStore(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function makeBloc(overrides: Parameters<typeof fakeClientRepository>[1] = {}) {
  // `overrides` is spread a second time because the default `registerLogin` stands after the first
  // spread. Without the last line a test's own `registerLogin` would be replaced by the default
  // that succeeds.
  const repository = {
    ...fakeClientRepository(aClient(), overrides),
    registerLogin: vi.fn(async () => aClient()),
    ...overrides,
  };
  const bloc = new AccountRegisterBloc(repository as unknown as ClientRepository, {
    notices,
    // Fixed here so that the starting account type does not depend on the flags of the process
    // that runs the tests.
    isOverseas: () => false,
  });
  // Collects the state at each notification, because a progress message is gone again by the time
  // the run ends and cannot be read from `bloc.state`.
  const states: AccountRegisterState[] = [];
  bloc.subscribe(() => states.push(bloc.state));
  return { bloc, repository, states };
}

const run = runEvents;

/**
 * The order matters: the table of missing fields below drops an event by its index, with 0 the
 * account, 1 the code, 2 the password and 3 the agreement.
 */
const filled = (account = 'new.user@tavo.cn') => [
  AccountRegisterEvent.accountChange(account),
  AccountRegisterEvent.codeChange('123456'),
  AccountRegisterEvent.passwordChange('p'),
  AccountRegisterEvent.agreePolicyChange(true),
];

describe('AccountRegisterBloc registration', () => {
  it.each([
    ['no account', 0, '请输入手机号/邮箱'],
    ['no code', 1, '请输入验证码'],
    ['no password', 2, '请设置密码'],
    ['the agreement not ticked', 3, '请先阅读并同意服务协议和隐私政策'],
  ])('with %s warns and sends nothing', async (_what, missing, warning) => {
    const { bloc, repository } = makeBloc();
    // A dropped event leaves its field at the initial value. With `missing` 2 the password stays
    // '' while the account, code and agreement are set, so exactly one warning is expected.
    await run(bloc, ...filled().filter((_, i) => i !== missing));
    await run(bloc, AccountRegisterEvent.register());
    expect(notices.textsOf('warn')).toEqual([warning]);
    expect(repository.registerLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['an e-mail address', 'new.user@tavo.cn', AccountType.email],
    ['a phone number', '13912345678', AccountType.phone],
  ])(
    'sends %s with its own account type and a one-character password',
    async (_what, account, type) => {
      const { bloc, repository } = makeBloc();
      await run(bloc, ...filled(account), AccountRegisterEvent.register());
      // The account is expected twice, as the first and the last argument. The password 'p' passes
      // because the bloc only asks that it is not empty.
      expect(repository.registerLogin).toHaveBeenCalledWith(account, type, '123456', 'p', account);
    },
  );

  it('shows its progress, then remembers the client without its password and signs in', async () => {
    const { bloc, repository, states } = makeBloc();
    await run(bloc, ...filled(), AccountRegisterEvent.register());
    // States from field changes and the final state carry no message; with those nulls removed,
    // the two progress texts remain in the order they were shown.
    expect(states.map((s) => s.loadingMsg).filter((m) => m !== null)).toEqual([
      '正在注册',
      '正在保存',
    ]);
    expect(repository.saveClient).toHaveBeenCalledTimes(1);
    // 42 is the id of the fixture client that `registerLogin` returns; reading it back shows that
    // the id went through the preferences and not just into the state.
    expect(await CacheUtil.getLoginClientId()).toBe(42);
    expect(bloc.state.loginClient?.clientId).toBe(42);
    expect(bloc.state.loadingMsg).toBeNull();
    expect(JSON.stringify([...prefs.values.values()])).not.toContain('"p"');
  });

  it('a second tap while the first registration is on its way sends nothing', async () => {
    // Stays unresolved until both taps are in, so the second event arrives while the first still
    // has `isRegistering` set. An answer given at once could let the first finish before the
    // second is handled.
    const answer = pending<ReturnType<typeof aClient>>();
    const { bloc, repository } = makeBloc({ registerLogin: vi.fn(() => answer.promise) });
    await run(bloc, ...filled());
    bloc.add(AccountRegisterEvent.register());
    bloc.add(AccountRegisterEvent.register());
    await Promise.resolve();
    answer.resolve(aClient());
    await bloc.settled();
    expect(repository.registerLogin).toHaveBeenCalledTimes(1);
    expect(bloc.state.loginClient).not.toBeNull();
  });

  // The bloc catches a failed save separately from a refused registration: it logs the error and
  // still emits the signed-in state, with no error message for the user.
  it('an account made on the backend signs in even when the device cannot remember it', async () => {
    const { bloc } = makeBloc({
      saveClient: vi.fn(async () => Promise.reject(new Error('disk full'))),
    });
    // The failed save is reported through `console.error`, which the shared setup leaves audible.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await run(bloc, ...filled(), AccountRegisterEvent.register());
    expect(bloc.state.loginClient?.clientId).toBe(42);
    expect(bloc.state.errorMsg).toBeNull();
  });

  // A refusal returns before anything is saved, so the message is set and `loginClient` keeps its
  // initial null.
  it('a refused registration shows the backend message and signs nobody in', async () => {
    const { bloc } = makeBloc({
      registerLogin: vi.fn(async () =>
        Promise.reject(new ApiResponseException(409, 'this account is already registered')),
      ),
    });
    await run(bloc, ...filled(), AccountRegisterEvent.register());
    expect(bloc.state.errorMsg).toBe('this account is already registered');
    expect(bloc.state.loginClient).toBeNull();
  });
});

describe('AccountRegisterBloc codes', () => {
  it('counts at once from a sent code, and sends nothing more while counting', async () => {
    vi.useFakeTimers();
    const { bloc, repository } = makeBloc();
    // The context leads the bloc to this counter, so the test can read the same countdown that the
    // bloc starts.
    const { counter, context } = counterContext();
    await run(bloc, AccountRegisterEvent.accountChange('13912345678'));
    await run(
      bloc,
      AccountRegisterEvent.sendCode(context, { verifyCode: 'ab12', sessionId: 's-1' }),
    );
    expect(repository.sendCode).toHaveBeenCalledWith(CodeType.register, {
      phone: '13912345678',
      verifyCode: 'ab12',
      sessionId: 's-1',
    });
    // Moving the clock by 0 ms lets work that is already due run without a tick passing, so the
    // counter still shows the full 60.
    await vi.advanceTimersByTimeAsync(0);
    expect(counter.state).toBe(60);
    await run(bloc, AccountRegisterEvent.sendCode(context));
    expect(repository.sendCode).toHaveBeenCalledTimes(1);
    // Sixty ticks of one second bring the counter from 60 to 0, and from then on a new request is
    // accepted.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(counter.state).toBe(0);
    await run(bloc, AccountRegisterEvent.sendCode(context));
    expect(repository.sendCode).toHaveBeenCalledTimes(2);
  });

  it('a second tap while the first request is on its way sends nothing', async () => {
    const answer = pending();
    const { bloc, repository } = makeBloc({ sendCode: vi.fn(() => answer.promise) });
    const { context } = counterContext();
    await run(bloc, AccountRegisterEvent.accountChange('new.user@tavo.cn'));
    bloc.add(AccountRegisterEvent.sendCode(context));
    bloc.add(AccountRegisterEvent.sendCode(context));
    await Promise.resolve();
    answer.resolve();
    await bloc.settled();
    expect(repository.sendCode).toHaveBeenCalledTimes(1);
    // An e-mail request carries the address alone; the captcha fields go only with a phone number,
    // as in the test above.
    expect(repository.sendCode).toHaveBeenCalledWith(CodeType.register, {
      email: 'new.user@tavo.cn',
    });
  });

  it('a refused send shows the message and starts no countdown', async () => {
    vi.useFakeTimers();
    const { bloc } = makeBloc({
      sendCode: vi.fn(async () => Promise.reject(new ApiResponseException(429, 'too many codes'))),
    });
    const { counter, context } = counterContext();
    await run(
      bloc,
      AccountRegisterEvent.accountChange('13912345678'),
      AccountRegisterEvent.sendCode(context),
    );
    expect(bloc.state.errorMsg).toBe('too many codes');
    // Two seconds are enough for a wrongly started countdown to show itself, either on the counter
    // or as a live timer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(counter.state).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the countdown stops when the screen closes', async () => {
    vi.useFakeTimers();
    const { bloc } = makeBloc();
    const { counter, context } = counterContext();
    await run(
      bloc,
      AccountRegisterEvent.accountChange('new.user@tavo.cn'),
      AccountRegisterEvent.sendCode(context),
    );
    await vi.advanceTimersByTimeAsync(2000);
    await bloc.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(0);
    // Two ticks ran before the close, 60 - 2 = 58, and the five seconds after it must not change
    // the value.
    expect(counter.state).toBe(58);
  });
});
