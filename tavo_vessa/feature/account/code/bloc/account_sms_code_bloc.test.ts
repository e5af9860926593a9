/*
 * Exercises the captcha bloc with a fake repository: a successful request, a failed one after a
 * success, and two overlapping ones. Events are added directly and settled() is awaited before the
 * state is read. Session ids identify which captcha the state holds.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeType } from '@base/enum/enum';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import { SmsCodeVerifyData } from '@base/model/bean/sms_code_verify_data';
import type { ClientRepository } from '@base/model/repository/client_repository';
import { AccountSmsCodeBloc, AccountSmsCodeEvent } from './account_sms_code_bloc';

/**
 * The image is the same for each captcha, so only the session id tells them apart.
 */
const captcha = (sessionId: string) =>
  new SmsCodeVerifyData('data:image/png;base64,AAAA', sessionId);

beforeAll(async () => {
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The fake has just the one method these tests need, hence the cast through unknown; the spy is
 * returned so that its arguments can be checked.
 */
function makeBloc(fetch: (codeType: CodeType) => Promise<SmsCodeVerifyData>) {
  const getSmsCodeVerifyImg = vi.fn(fetch);
  const bloc = new AccountSmsCodeBloc({ getSmsCodeVerifyImg } as unknown as ClientRepository);
  return { bloc, getSmsCodeVerifyImg };
}

describe('AccountSmsCodeBloc', () => {
  it.each([CodeType.register, CodeType.reset, CodeType.login])(
    'asks for a captcha of purpose %s and keeps it',
    async (codeType) => {
      const { bloc, getSmsCodeVerifyImg } = makeBloc(async () => captcha('s-1'));
      bloc.add(AccountSmsCodeEvent.getSmsCodeImageVerify(codeType));
      await bloc.settled();
      expect(getSmsCodeVerifyImg).toHaveBeenCalledWith(codeType);
      expect(bloc.state.smsCodeVerifyData?.sessionId).toBe('s-1');
      expect(bloc.state.errorMsg).toBeNull();
    },
  );

  it.each([
    [
      'a refusal shows the backend message',
      new ApiResponseException(429, '请求过于频繁'),
      '请求过于频繁',
    ],
    ['an expired login shows nothing', new ApiResponseException(501, 'login expired'), null],
  ])('%s and keeps the previous captcha', async (_what, error, shown) => {
    // Read at each call, so the first request succeeds and leaves a captcha that the failing
    // second one must not remove.
    let fail = false;
    const { bloc } = makeBloc(async () => (fail ? Promise.reject(error) : captcha('s-1')));
    bloc.add(AccountSmsCodeEvent.getSmsCodeImageVerify(CodeType.login));
    await bloc.settled();
    fail = true;
    bloc.add(AccountSmsCodeEvent.getSmsCodeImageVerify(CodeType.login));
    await bloc.settled();
    // Code 429 gives the backend's own text, while 501 gives null because an expired login has no
    // message to show.
    expect(bloc.state.errorMsg).toBe(shown);
    expect(bloc.state.smsCodeVerifyData?.sessionId).toBe('s-1');
  });

  it('two quick requests leave the captcha of whichever reply arrives last', async () => {
    // Collects the resolvers in request order, which lets the test answer in any order it likes.
    const replies: ((d: SmsCodeVerifyData) => void)[] = [];
    const { bloc } = makeBloc(() => new Promise((r) => replies.push(r)));
    bloc.add(AccountSmsCodeEvent.getSmsCodeImageVerify(CodeType.login));
    bloc.add(AccountSmsCodeEvent.getSmsCodeImageVerify(CodeType.login));
    // Both requests must be under way before either is answered, which also shows that the second
    // does not wait for the first.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    // The later request is answered first, so the earlier one's reply arrives last and its
    // captcha, 'first', is what stays.
    replies[1](captcha('second'));
    replies[0](captcha('first'));
    await bloc.settled();
    expect(bloc.state.smsCodeVerifyData?.sessionId).toBe('first');
  });
});
