/*
 * Exercises the password reset bloc from the code request to the new password. It checks which
 * channel a code takes, which warning each gap in the form gives, and that repeated taps send a
 * single request. Refusals are read from the recorded error notices, and success from
 * `resetSuccess` in the state. A fake repository takes the calls, and a pending promise keeps a
 * request open where a test needs a second tap to overlap it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { aClient, counterContext, pending } from '@widget/test/client_fixtures';
import { AccountType, CodeType } from '@base/enum/enum';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import type { ClientRepository } from '@base/model/repository/client_repository';
import { fakeClientRepository } from '@feature/account/fixtures/account_fixtures';
import { AccountResetBloc, AccountResetEvent } from './account_reset_bloc';
import { runEvents } from '@widget/test/run_events';
import { recordingNotices } from '@widget/test/recording_notices';

let notices: ReturnType<typeof recordingNotices>;
/**
 * The bloc reads this through a closure, so a test that wants the overseas case has to set it
 * before it calls `makeBloc`.
 */
let overseas: boolean;

// The warnings are compared with literal Simplified Chinese texts, so the locale must be in place
// before the first test.
beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));
beforeEach(() => {
  notices = recordingNotices();
  overseas = false;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function makeBloc(overrides: Parameters<typeof fakeClientRepository>[1] = {}) {
  // The closing spread puts a test's own `forgetPassword` over the default that always succeeds;
  // the first spread alone would lose it.
  const repository = {
    ...fakeClientRepository(aClient(), overrides),
    forgetPassword: vi.fn(async () => {}),
    ...overrides,
  };
  const bloc = new AccountResetBloc(repository as unknown as ClientRepository, {
    notices,
    isOverseas: () => overseas,
  });
  return { bloc, repository };
}

const run = runEvents;

/**
 * `confirm` defaults to `password`, so a caller who names neither gets a matching pair. The
 * positions, 0 account, 1 code, 2 password and 3 confirmation, are used as indexes by the table of
 * missing fields.
 */
const filled = (account: string, password = 'n3w', confirm = password) => [
  AccountResetEvent.accountChange(account),
  AccountResetEvent.codeChange('654321'),
  AccountResetEvent.passwordChange(password),
  AccountResetEvent.confirmPasswordChange(confirm),
];

describe('AccountResetBloc codes', () => {
  // All four combinations are listed to show that the account text alone picks the channel: the
  // overseas flag changes nothing here.
  it.each([
    [false, '13912345678', 'SMS'],
    [true, '13912345678', 'SMS'],
    [false, 'someone@tavo.cn', 'e-mail'],
    [true, 'someone@tavo.cn', 'e-mail'],
  ])('overseas %s: %s gets its code by %s', async (isOverseas, account, channel) => {
    overseas = isOverseas;
    const { bloc, repository } = makeBloc();
    const { context } = counterContext();
    await run(bloc, AccountResetEvent.accountChange(account));
    await run(bloc, AccountResetEvent.sendCode(context, { verifyCode: 'ab12', sessionId: 's-9' }));
    // The captcha values are passed in every case but expected only with a phone number; an e-mail
    // request must contain nothing except the address.
    expect(repository.sendCode).toHaveBeenCalledWith(
      CodeType.reset,
      channel === 'SMS'
        ? { phone: account, verifyCode: 'ab12', sessionId: 's-9' }
        : { email: account },
    );
    // The sent code has started a countdown on the real clock, and closing the bloc stops it
    // before the test ends.
    await bloc.close();
  });

  // Here the flag does matter, but only for the wording: overseas the user is asked for an e-mail
  // address alone.
  it.each([
    [false, '请输入手机号/邮箱'],
    [true, '请输入邮箱'],
  ])(
    'overseas %s: an empty account asks the same on send and on reset',
    async (isOverseas, text) => {
      overseas = isOverseas;
      const { bloc, repository } = makeBloc();
      const { context } = counterContext();
      await run(bloc, AccountResetEvent.sendCode(context), AccountResetEvent.resetPassword());
      // One warning comes from the send and one from the reset, so both paths have to choose the
      // same text.
      expect(notices.textsOf('warn')).toEqual([text, text]);
      expect(repository.sendCode).not.toHaveBeenCalled();
    },
  );

  it('counts at once and refuses a second send while one is on its way or counting', async () => {
    vi.useFakeTimers();
    const answer = pending();
    const { bloc, repository } = makeBloc({ sendCode: vi.fn(() => answer.promise) });
    const { counter, context } = counterContext();
    await run(bloc, AccountResetEvent.accountChange('someone@tavo.cn'));
    bloc.add(AccountResetEvent.sendCode(context));
    bloc.add(AccountResetEvent.sendCode(context));
    // Lets both events be handled while the answer is still open, without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    answer.resolve();
    await bloc.settled();
    await vi.advanceTimersByTimeAsync(0);
    // The full 60 shows that the countdown starts with the answer and not one second later.
    expect(counter.state).toBe(60);
    // The request has finished by now, so this attempt is held back by the running countdown
    // alone.
    await run(bloc, AccountResetEvent.sendCode(context));
    expect(repository.sendCode).toHaveBeenCalledTimes(1);
    await bloc.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused send shows an error toast and starts no countdown', async () => {
    const { bloc } = makeBloc({
      sendCode: vi.fn(async () => Promise.reject(new ApiResponseException(404, 'no such account'))),
    });
    const { counter, context } = counterContext();
    await run(
      bloc,
      AccountResetEvent.accountChange('someone@tavo.cn'),
      AccountResetEvent.sendCode(context),
    );
    expect(notices.textsOf('error')).toEqual(['no such account']);
    expect(counter.state).toBe(0);
  });
});

describe('AccountResetBloc reset', () => {
  // The second column lists the events to keep. In the rows without a password or a confirmation
  // the two texts differ as well ('' against 'n3w'), yet the warning about the missing field is
  // expected, so the empty checks must come before the comparison.
  it.each([
    ['no code', [0, 2, 3], '请输入验证码'],
    ['no password', [0, 1, 3], '请设置密码'],
    ['no confirmation', [0, 1, 2], '请确认密码'],
  ])('with %s warns and sends nothing', async (_what, kept, warning) => {
    const { bloc, repository } = makeBloc();
    await run(bloc, ...filled('someone@tavo.cn').filter((_, i) => kept.includes(i)));
    await run(bloc, AccountResetEvent.resetPassword());
    expect(notices.textsOf('warn')).toEqual([warning]);
    expect(repository.forgetPassword).not.toHaveBeenCalled();
  });

  it('different passwords are refused; identical ones are sent as the new password', async () => {
    const { bloc, repository } = makeBloc();
    // The two differ only in the case of the last letter, so the comparison must be exact.
    await run(bloc, ...filled('someone@tavo.cn', 'n3w', 'n3W'), AccountResetEvent.resetPassword());
    expect(notices.textsOf('warn')).toEqual(['密码不一致']);
    // Only the confirmation is sent again; account, code and password must have survived the
    // refused attempt.
    await run(
      bloc,
      AccountResetEvent.confirmPasswordChange('n3w'),
      AccountResetEvent.resetPassword(),
    );
    expect(repository.forgetPassword).toHaveBeenCalledWith(
      'someone@tavo.cn',
      AccountType.email,
      '654321',
      'n3w',
    );
    expect(bloc.state.resetSuccess).toBe(true);
  });

  it('a phone account is reset as a phone account, once however often it is tapped', async () => {
    const answer = pending();
    const { bloc, repository } = makeBloc({ forgetPassword: vi.fn(() => answer.promise) });
    await run(bloc, ...filled('13912345678'));
    bloc.add(AccountResetEvent.resetPassword());
    bloc.add(AccountResetEvent.resetPassword());
    await Promise.resolve();
    answer.resolve();
    await bloc.settled();
    // This third tap comes after the reset has succeeded. The single expected call means that
    // success blocks further requests, just as a request in progress does.
    await run(bloc, AccountResetEvent.resetPassword());
    expect(repository.forgetPassword).toHaveBeenCalledTimes(1);
    expect(repository.forgetPassword).toHaveBeenCalledWith(
      '13912345678',
      AccountType.phone,
      '654321',
      'n3w',
    );
  });

  it('a refused reset shows the message and keeps the screen as it was', async () => {
    const { bloc } = makeBloc({
      forgetPassword: vi.fn(async () =>
        Promise.reject(new ApiResponseException(400, 'wrong code')),
      ),
    });
    await run(bloc, ...filled('someone@tavo.cn'), AccountResetEvent.resetPassword());
    expect(notices.textsOf('error')).toEqual(['wrong code']);
    expect(bloc.state.resetSuccess).toBe(false);
    // The typed password stays in the state, so after a wrong code the user need only correct the
    // code.
    expect(bloc.state.password).toBe('n3w');
  });
});
