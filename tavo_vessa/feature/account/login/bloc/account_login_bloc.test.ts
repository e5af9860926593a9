/*
 * Drives the sign-in bloc through its public events against a fake repository, in-memory
 * preferences and token stores, and recorded notices. Tests add events with `run`, which waits for
 * the bloc to settle after each one, then look at the state, the notices, the repository calls and
 * what was stored. The stores, the notices and the overseas flag are shared by the module and
 * renewed before each test, so a bloc has to be built inside the test that uses it. Countdown
 * tests switch to fake timers before anything is sent.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { aClient, testToken } from '@widget/test/client_fixtures';
import { CodeType, LoginType } from '@base/enum/enum';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import { type ClientEntity } from '@base/model/entity/client_entity';
import { ClientRepository } from '@base/model/repository/client_repository';
import { CounterBloc } from '@framework/countdown_timer';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import { memoryTokenStore, setTokenStore } from '@base/model/preferences/secure_token_store';
import type { BuildContext } from '@framework/bloc_provider';
import { fakeClientRepository } from '@feature/account/fixtures/account_fixtures';
import { AccountLoginBloc, AccountLoginEvent } from './account_login_bloc';
import type { AccountLoginState } from './account_login_state';
import { recordingNotices } from '@widget/test/recording_notices';

const token = testToken;
const fakeRepository = (overrides: Parameters<typeof fakeClientRepository>[1] = {}) =>
  fakeClientRepository(aClient(), overrides);

/**
 * Assigned again before each test. Tests read `prefs` and `tokens` directly to see what a sign-in
 * left on the device.
 */
let prefs: ReturnType<typeof memoryPreferences>;
let tokens: ReturnType<typeof memoryTokenStore>;
let notices: ReturnType<typeof recordingNotices>;
/**
 * Read through a closure when the bloc asks, so a test may change it before or after `makeBloc`.
 */
let overseas: boolean;

beforeAll(async () => {
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
});
beforeEach(() => {
  notices = recordingNotices();
  setPreferencesBackend((prefs = memoryPreferences()));
  setTokenStore((tokens = memoryTokenStore()));
  overseas = false;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes the module-wide stores, fake timers and console spies, which would otherwise carry over
// into the next test.
afterEach(() => {
  setPreferencesBackend(null);
  setTokenStore(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a bloc on the current `notices` and records the state after every change, so a test can
 * also check states that were replaced before the run ended.
 */
function makeBloc(repository = fakeRepository()) {
  const bloc = new AccountLoginBloc(repository as unknown as ClientRepository, {
    notices,
    isOverseas: () => overseas,
  });
  const states: AccountLoginState[] = [];
  bloc.subscribe(() => states.push(bloc.state));
  return { bloc, repository, states };
}

/**
 * Adds events one at a time and waits in between, so a later event sees the state left by the
 * earlier one. The assertions also count on `settled` covering events that handlers add
 * themselves, such as the save that follows a successful sign-in.
 */
async function run(bloc: AccountLoginBloc, ...events: AccountLoginEvent[]) {
  for (const event of events) {
    bloc.add(event);
    await bloc.settled();
  }
}

/**
 * The event flips a flag that starts as false, so this list must go into a test once; a second use
 * would take the agreement back.
 */
const agreed = [AccountLoginEvent.policyCheckedChange()];
const typed = (account: string, password: string) => [
  AccountLoginEvent.accountChange(account),
  AccountLoginEvent.passwordChange(password),
];

describe('AccountLoginBloc start', () => {
  // Columns are the title, the client saved beforehand and the account expected in the field. The
  // phone number wins over the e-mail address, and both a null and an empty phone fall through to
  // the address.
  it.each([
    ['nothing saved', null, ''],
    ['a saved phone client', aClient({ phone: '13900001111' }), '13900001111'],
    [
      'a saved client with only an e-mail address',
      aClient({ phone: null, email: 'user@tavo.cn' }),
      'user@tavo.cn',
    ],
    [
      'a saved client with an empty phone',
      aClient({ phone: '', email: 'user@tavo.cn' }),
      'user@tavo.cn',
    ],
  ])(
    'with %s takes the saved account and leaves the policy unagreed',
    async (_what, saved, account) => {
      // The save goes through the real repository into the memory stores set in `beforeEach`. Its
      // constructor argument can be null because saving makes no use of it here. It must finish
      // before `init` reads the list.
      if (saved) await new ClientRepository(null as never).saveClient(saved);
      const { bloc } = makeBloc();
      await run(bloc, AccountLoginEvent.init());
      // The list is checked as well as the account, since it is put into the state even when
      // nothing was saved.
      expect(bloc.state.clientList).toHaveLength(saved ? 1 : 0);
      expect(bloc.state.account).toBe(account);
      expect(bloc.state.password).toBe('');
      expect(bloc.state.policyChecked).toBe(false);
      expect(bloc.state.errorMsg).toBeNull();
    },
  );

  it('shows the error text when the saved clients cannot be read', async () => {
    const { bloc } = makeBloc(
      fakeRepository({
        getLocalClientList: vi.fn(async () => Promise.reject(new Error('store gone'))),
      }),
    );
    await run(bloc, AccountLoginEvent.init());
    expect(bloc.state.errorMsg).toBe('store gone');
  });
});

describe('AccountLoginBloc sign-in checks', () => {
  // Columns are the title, the events before the sign-in, the mode, the overseas flag and the
  // expected warning, where null stands for the policy dialog. The rows follow the order of the
  // checks: agreement, then account, then password or code. Each later row satisfies the checks
  // before its own, so exactly one of them can answer.
  it.each([
    ['no agreement, even with both fields empty', [], LoginType.password, false, null],
    ['an empty account', [...agreed], LoginType.password, false, '请输入账号'],
    ['an empty account on an overseas build', [...agreed], LoginType.password, true, '请输入邮箱'],
    [
      'an empty password',
      [...agreed, ...typed('13912345678', '')],
      LoginType.password,
      false,
      '请输入密码',
    ],
    [
      'an empty code',
      [...agreed, ...typed('13912345678', '')],
      LoginType.msgCode,
      false,
      '请输入验证码',
    ],
  ])('%s sends nothing', async (_what, events, mode, isOverseas, warning) => {
    // Set before the sign-in runs, because the flag decides which text the empty account gets.
    overseas = isOverseas;
    const { bloc, repository } = makeBloc();
    await run(
      bloc,
      ...events,
      AccountLoginEvent.changeLoginType(mode),
      AccountLoginEvent.loginProcess(),
    );
    expect(notices.textsOf('warn')).toEqual(warning === null ? [] : [warning]);
    // The dialog and a warning exclude each other: a missing agreement ends the sign-in before any
    // field is looked at.
    expect(bloc.state.showPolicyConfirm).toBe(warning === null);
    expect(repository.passwordLogin).not.toHaveBeenCalled();
    expect(repository.codeLogin).not.toHaveBeenCalled();
  });

  it('agreeing in the confirm dialog closes it and runs the checks at once; cancelling only closes it', async () => {
    const { bloc, repository } = makeBloc();
    // Both fields are filled but the agreement is missing, so the dialog is the one thing that can
    // stop this sign-in.
    await run(bloc, ...typed('13912345678', 'pw-123456'), AccountLoginEvent.loginProcess());
    expect(bloc.state.showPolicyConfirm).toBe(true);
    await run(bloc, AccountLoginEvent.disagreePolicy());
    expect(bloc.state.showPolicyConfirm).toBe(false);
    expect(bloc.state.policyChecked).toBe(false);
    expect(repository.passwordLogin).not.toHaveBeenCalled();

    // A single event from the dialog has to lead to the request: it sets the agreement and adds
    // the sign-in again by itself. The account and password typed before the dialog opened are
    // still the ones sent.
    await run(bloc, AccountLoginEvent.loginProcess(), AccountLoginEvent.agreePolicyAndLogin());
    expect(bloc.state.showPolicyConfirm).toBe(false);
    expect(bloc.state.policyChecked).toBe(true);
    expect(repository.passwordLogin).toHaveBeenCalledWith('13912345678', 'pw-123456');
  });

  it('the tick box flips the agreement each time', async () => {
    const { bloc } = makeBloc();
    const seen: boolean[] = [];
    // Starting from false, three taps give true, false, true, which shows that the event turns the
    // flag over and does not just set it.
    for (let i = 0; i < 3; i++) {
      await run(bloc, AccountLoginEvent.policyCheckedChange());
      seen.push(bloc.state.policyChecked);
    }
    expect(seen).toEqual([true, false, true]);
  });

  it('keeps the typed password across a mode switch, and tracks whether both fields are filled', async () => {
    const { bloc } = makeBloc();
    await run(bloc, ...typed('user@tavo.cn', 'pw'));
    expect([bloc.state.loginEnable, bloc.state.showAccountClear]).toEqual([true, true]);
    await run(bloc, AccountLoginEvent.changeLoginType(LoginType.msgCode));
    expect(bloc.state.password).toBe('pw');
    // The password `pw` is still in the state here, so the empty account alone turns `loginEnable`
    // off.
    await run(bloc, AccountLoginEvent.accountChange(''));
    expect([bloc.state.loginEnable, bloc.state.showAccountClear]).toEqual([false, false]);
  });
});

describe('AccountLoginBloc sign-in', () => {
  it('by password shows "正在登录" until the reply, then saves the client with its token protected', async () => {
    // Filled in by the promise below once the request goes out, so the test chooses when the
    // backend answers.
    let reply!: (c: ClientEntity) => void;
    const repository = fakeRepository({
      passwordLogin: vi.fn(() => new Promise<ClientEntity>((r) => (reply = r))),
    });
    const { bloc } = makeBloc(repository);
    await run(bloc, ...agreed, ...typed('13912345678', 'pw-123456'));
    // Added directly and not through `run`: `settled` would wait for a reply that is not given
    // until further down.
    bloc.add(AccountLoginEvent.loginProcess());
    await vi.waitFor(() => expect(bloc.state.loadMsg).toBe('正在登录'));
    // While the request is pending the overlay is up and nobody is signed in yet.
    expect(bloc.state.loginClient).toBeNull();
    reply(aClient());
    await bloc.settled();

    expect(bloc.state.loadMsg).toBeNull();
    expect(bloc.state.loginClient?.clientId).toBe(42);
    // The client is kept as JSON under `login_client`, while its token goes to the token store
    // under the same key. The checks cover both sides: the token is absent from the JSON and
    // present in the other store.
    const stored = prefs.values.get('login_client')!;
    expect(JSON.parse(stored)).toMatchObject({ id: 42, phone: '13912345678' });
    expect(stored).not.toContain(token);
    // Joins all stored values, so the password would be found under whatever key it had been
    // written.
    expect([...prefs.values.values()].join('\n')).not.toContain('pw-123456');
    expect(tokens.values.get('login_client')).toBe(token);
    expect(prefs.values.get('login_client_id')).toBe('42');
    expect(prefs.values.get('auto_login_state')).toBe('false');
  });

  it('by code sends the code, with no progress overlay at any point', async () => {
    const { bloc, repository, states } = makeBloc();
    await run(
      bloc,
      ...agreed,
      AccountLoginEvent.changeLoginType(LoginType.msgCode),
      ...typed('user@tavo.cn', '123456'),
      AccountLoginEvent.loginProcess(),
    );
    expect(repository.codeLogin).toHaveBeenCalledWith('user@tavo.cn', '123456');
    // Looks through every recorded state, since an overlay that came and went would not show in
    // the final one.
    expect(states.some((s) => s.loadMsg !== null)).toBe(false);
    expect(bloc.state.loginClient?.clientId).toBe(42);
  });

  // Both rows fail the request and differ in the text: a refusal has its message shown, while code
  // 501 yields null. In either case the overlay has to go and no client id may be stored.
  it.each([
    [
      'a refusal shows the backend message',
      new ApiResponseException(400, '账号或密码错误'),
      '账号或密码错误',
    ],
    ['an expired login shows nothing', new ApiResponseException(501, 'login expired'), null],
  ])('%s and keeps the screen', async (_what, error, shown) => {
    const { bloc } = makeBloc(
      fakeRepository({ passwordLogin: vi.fn(async () => Promise.reject(error)) }),
    );
    await run(bloc, ...agreed, ...typed('13912345678', 'wrong'), AccountLoginEvent.loginProcess());
    expect(bloc.state.errorMsg).toBe(shown);
    expect(bloc.state.loadMsg).toBeNull();
    expect(bloc.state.loginClient).toBeNull();
    expect(prefs.values.has('login_client_id')).toBe(false);
  });

  it('the same code failure twice is reported twice', async () => {
    const refusal = new ApiResponseException(400, '验证码错误或已过期');
    const { bloc, states } = makeBloc(
      fakeRepository({ codeLogin: vi.fn(async () => Promise.reject(refusal)) }),
    );
    await run(
      bloc,
      ...agreed,
      AccountLoginEvent.changeLoginType(LoginType.msgCode),
      ...typed('13912345678', '000000'),
    );
    await run(bloc, AccountLoginEvent.loginProcess(), AccountLoginEvent.loginProcess());
    // Keeps a message only where it differs from the state before it. The sequence message, null,
    // message therefore counts as two, while without the null in between the second failure would
    // be filtered out as a repeat.
    const shown = states
      .map((s) => s.errorMsg)
      .filter((m, i, all) => m !== null && m !== all[i - 1]);
    expect(shown).toEqual(['验证码错误或已过期', '验证码错误或已过期']);
  });

  it('a client that cannot be saved shows the error text and signs nobody in', async () => {
    // The sign-in request itself succeeds here; it is the save after it that rejects. The client
    // id is written after the client, so it must be missing too.
    const { bloc } = makeBloc(
      fakeRepository({ saveClient: vi.fn(async () => Promise.reject(new Error('disk full'))) }),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await run(bloc, ...agreed, ...typed('13912345678', 'pw'), AccountLoginEvent.loginProcess());
    expect(bloc.state.errorMsg).toBe('disk full');
    expect(bloc.state.loginClient).toBeNull();
    expect(prefs.values.has('login_client_id')).toBe(false);
  });
});

describe('AccountLoginBloc codes', () => {
  // Pairs a fresh counter with a context that knows just that counter. Any other lookup throws, so
  // a new dependency of the send path shows up as a failing test.
  function counterContext() {
    const counter = new CounterBloc();
    const context: BuildContext = {
      read: <T extends object>(type: abstract new (...a: never[]) => T): T => {
        if ((type as unknown) !== CounterBloc) throw new Error(`unexpected lookup ${type.name}`);
        return counter as unknown as T;
      },
    };
    return { counter, context };
  }

  // The same picture answer is passed in both rows. It may reach the backend with the phone number
  // but has to be left out for the e-mail address.
  it.each([
    [
      'an e-mail address gets a mail code without the picture answer',
      'user@tavo.cn',
      { email: 'user@tavo.cn' },
    ],
    [
      'a phone number carries the picture answer and its session',
      '13912345678',
      { phone: '13912345678', verifyCode: 'k7xq', sessionId: 's-1' },
    ],
  ])('%s', async (_what, account, expected) => {
    const { bloc, repository } = makeBloc();
    const { context } = counterContext();
    await run(
      bloc,
      AccountLoginEvent.accountChange(account),
      AccountLoginEvent.sendCode(context, { verifyCode: 'k7xq', sessionId: 's-1' }),
    );
    expect(repository.sendCode).toHaveBeenCalledWith(CodeType.login, expected);
    expect(notices.textsOf('success')).toEqual(['发送验证码成功']);
    // These rows run on real timers, so closing the bloc ends the 60 s countdown that the sent
    // code has started.
    await bloc.close();
  });

  it('an empty account asks for the phone number and sends nothing', async () => {
    const { bloc, repository } = makeBloc();
    await run(bloc, AccountLoginEvent.sendCode(counterContext().context));
    expect(notices.textsOf('warn')).toEqual(['请输入手机号']);
    expect(repository.sendCode).not.toHaveBeenCalled();
  });

  it('a sent code shows 60 at once, 59 one second later, down to 0 after 60 s, then stops', async () => {
    // Has to come before the send, because the countdown must create its timer on the fake clock.
    vi.useFakeTimers();
    const { bloc } = makeBloc();
    const { counter, context } = counterContext();
    const values: number[] = [];
    counter.subscribe(() => values.push(counter.state));
    await run(
      bloc,
      AccountLoginEvent.accountChange('user@tavo.cn'),
      AccountLoginEvent.sendCode(context),
    );
    expect(counter.state).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(counter.state).toBe(59);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(counter.state).toBe(0);
    // The values 60 down to 0 make 61 changes.
    expect(values).toHaveLength(61);
    // At 0 the timer is still pending. It takes one more second to end, and that last tick
    // publishes no value, so the count stays at 61.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(values).toHaveLength(61);
  });

  it('a failed send shows the message and starts no countdown', async () => {
    vi.useFakeTimers();
    const refusal = new ApiResponseException(400, '图形验证码错误或已过期');
    const { bloc } = makeBloc(
      fakeRepository({ sendCode: vi.fn(async () => Promise.reject(refusal)) }),
    );
    const { counter, context } = counterContext();
    await run(
      bloc,
      AccountLoginEvent.accountChange('13912345678'),
      AccountLoginEvent.sendCode(context, { verifyCode: 'x', sessionId: 's' }),
    );
    expect(bloc.state.errorMsg).toBe('图形验证码错误或已过期');
    expect(notices.textsOf('success')).toEqual([]);
    // Three seconds would be enough for a started countdown to show itself. The counter staying at
    // 0 with no timer pending proves that none began.
    await vi.advanceTimersByTimeAsync(3000);
    expect(counter.state).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Either side may go first: the bloc stops its countdown when it closes, and a closed counter
  // must end it too. Both rows close at 58, after two ticks, and expect no later value and no
  // timer left.
  it.each([
    ['the sign-in holder', 'bloc'],
    ['the counter of the screen', 'counter'],
  ])('a countdown stops once %s has closed', async (_what, closed) => {
    vi.useFakeTimers();
    const { bloc } = makeBloc();
    const { counter, context } = counterContext();
    await run(
      bloc,
      AccountLoginEvent.accountChange('user@tavo.cn'),
      AccountLoginEvent.sendCode(context),
    );
    await vi.advanceTimersByTimeAsync(2000);
    expect(counter.state).toBe(58);
    await (closed === 'bloc' ? bloc.close() : counter.close());
    await vi.advanceTimersByTimeAsync(2000);
    expect(vi.getTimerCount()).toBe(0);
    expect(counter.state).toBe(58);
  });
});
