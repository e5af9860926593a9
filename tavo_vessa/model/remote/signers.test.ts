import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../json_reader';
import { BusinessRequestMap } from './business_request_map';
import { settingsFor } from './fixtures/fake_backend';
import { MirelRequestMap } from './mirel_request_map';
import { signAccount, signBusiness } from './request_signing';
import type { SigningEnv } from './signing_env';

const business: SigningEnv = {
  nowMs: 1_700_000_000_999,
  isOverseas: false,
  appId: 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeee',
  secret: '11111111-2222-3333-4444-55555555',
};
const account: SigningEnv = {
  nowMs: 1_700_000_000_250,
  isOverseas: false,
  appId: 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee',
  secret: '11111111-2222-3333-4444-555555555555',
};

describe('BusinessRequestMap', () => {
  it('signs SHA-1 of the MD5 text of id, whole-second time stamp and secret', () => {
    const body = BusinessRequestMap.create({}, business);
    expect(body).toEqual({
      appid: business.appId,
      is_overseas: '1',
      time_stamp: '1700000000',
      signature: '0285d4bd36c4ed0344851bfd797133a4553785ee',
    });
    expect(Object.keys(body)).toEqual(['appid', 'is_overseas', 'time_stamp', 'signature']);
  });

  it('sorts the keys by code unit with the signature last, keeping JSON types', () => {
    const body = BusinessRequestMap.create(
      { user_id: '7', name: 'x', page: 1, Zeta: true, sort_list: [{ id: '1' }] },
      business,
    );
    expect(Object.keys(body)).toEqual([
      'Zeta',
      'appid',
      'is_overseas',
      'name',
      'page',
      'sort_list',
      'time_stamp',
      'user_id',
      'signature',
    ]);
    expect(body.page).toBe(1);
    expect(body.sort_list).toEqual([{ id: '1' }]);
  });

  it('signs the same within one second whatever the parameters, and lets params win', () => {
    const a = BusinessRequestMap.create({ user_id: '1' }, business);
    const b = BusinessRequestMap.create(
      { search: 'tea', is_overseas: '2' },
      { ...business, nowMs: 1_700_000_000_001 },
    );
    expect(a.signature).toBe(b.signature);
    expect(b.is_overseas).toBe('2');
    expect(BusinessRequestMap.create({}, { ...business, isOverseas: true }).is_overseas).toBe('2');
  });

  it('leaves the argument map unchanged', () => {
    const params = { user_id: '1' };
    BusinessRequestMap.create(params, business);
    expect(params).toEqual({ user_id: '1' });
  });
});

describe('MirelRequestMap', () => {
  const login = { phone: '13800000000', email: '', code: '123456', accountType: '1' };

  it('hashes every sorted key=value pair with the application key, then removes the key', () => {
    const body = MirelRequestMap.create('codeLogin', login, account);
    expect(body.signature).toBe('acf0d28df4668924dc4d0de20b83e3d5fbf2641c');
    expect(Object.keys(body)).toEqual([
      'accountType',
      'appId',
      'code',
      'email',
      'fun',
      'is_overseas',
      'phone',
      'requestType',
      'timestamp',
      'signature',
    ]);
    expect(body).not.toHaveProperty('appKey');
    expect(JSON.stringify(body)).not.toContain(account.secret);
  });

  it('writes numbers in decimal and absent values as null, and lets params replace requestType', () => {
    // Expected digest of the text below, computed independently over its UTF-8 bytes.
    const body = MirelRequestMap.create(
      'newFeedback',
      { requestType: 'Operation', contacts: '张三', feedbackTime: 1_700_000_000, sessionId: null },
      { ...account, isOverseas: true },
    );
    expect(body.requestType).toBe('Operation');
    expect(body.feedbackTime).toBe(1_700_000_000);
    expect(body.is_overseas).toBe('2');
    expect(body.signature).toBe('fc4b1841fb5d27d44312fd54d52eaac7bf606da4');
    expect(
      MirelRequestMap.hashedText({
        appId: 'a',
        appKey: 'k',
        feedbackTime: 1_700_000_000,
        sessionId: null,
      }),
    ).toBe('appId=a&appKey=k&feedbackTime=1700000000&sessionId=null');
  });
});

describe('signing on the way to a request', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('signs the parameters, the time and the settings as they were when it was asked', async () => {
    settingsFor('http://127.0.0.1:9/', {
      businessAppId: business.appId,
      businessAppSecret: business.secret,
      mirelAppId: account.appId,
      mirelAppSecret: account.secret,
    });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(business.nowMs);
    const params: JsonMap = { user_id: '7' };
    const businessBody = signBusiness(params);
    const accountBody = signAccount('appUserInfo', params);
    params.user_id = '8';
    vi.setSystemTime(business.nowMs + 5_000);
    await expect(businessBody).resolves.toEqual(
      BusinessRequestMap.create({ user_id: '7' }, business),
    );
    await expect(accountBody).resolves.toEqual(
      MirelRequestMap.create(
        'appUserInfo',
        { user_id: '7' },
        { ...account, nowMs: business.nowMs },
      ),
    );
  });
});
