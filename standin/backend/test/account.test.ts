/*
 * Exercises the account endpoints of the backend through requests and checks the `code` field of
 * the reply body as the result. Each test runs against a fresh backend from `testBackend`, held in
 * the shared `backend` variable, so failure counts, code limits and outboxes start empty every
 * time. Codes are requested with the parameter builders below, read back from the outbox of the
 * addressed account and then spent on a sign-in or a reset. Time moves through `advance`, which
 * lets waits, expiries and rate windows be crossed without sleeping. Tests that need other limits
 * start a second backend and close it themselves.
 */
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedEmail, seedPhone, testBackend, type TestBackend } from './support';

let backend: TestBackend;
// The limit of three codes per account is small enough to hit in a test, but it also caps how many
// codes one test may request for the same account before time is advanced.
beforeEach(async () => {
  backend = await testBackend({ config: { codeRateLimit: 3 } });
});
afterEach(() => backend.close());

/**
 * The purpose travels in `smsType` here and `event` stays empty, the reverse of `emailParams`. In
 * these tests purpose 1 is registration, 2 is password reset and 3 is sign-in. A null captcha
 * sends both captcha fields as null.
 */
const smsParams = (
  phone: string,
  purpose: number,
  captcha: { answer: string; sessionId: string } | null,
) => ({
  phone,
  email: '',
  smsType: purpose,
  event: '',
  verify_code: captcha?.answer ?? null,
  session_id: captcha?.sessionId ?? null,
});

/**
 * No captcha is passed for e-mail: both captcha fields are empty strings and the requests are
 * still expected to succeed.
 */
const emailParams = (email: string, purpose: number) => ({
  phone: '',
  email,
  smsType: '',
  event: purpose,
  verify_code: '',
  session_id: '',
});

describe('sign-in', () => {
  it.each([
    ['phone', seedPhone.account, '1'],
    ['e-mail', seedEmail.account, '2'],
  ])(
    'by %s and password gives a client with a working token',
    async (_kind, account, accountType) => {
      // Account type '1' fills `phone` and '2' fills `email`, with the other field left empty.
      // Both rows use `seedPhone.password`, so the two seed accounts must share one password.
      const isEmail = accountType === '2';
      const reply = await backend.account('newLogin', {
        phone: isEmail ? '' : account,
        email: isEmail ? account : '',
        password: seedPhone.password,
        accountType,
      });
      expect(reply.body.code).toBe(200);
      const client = reply.body.data as Record<string, unknown>;
      // The token is 64 lowercase hex digits, which is 32 bytes. The reply carries a numeric `id`
      // as well as the `userid` that later calls send back as `userId`.
      expect(client).toMatchObject({
        username: expect.any(String),
        token: expect.stringMatching(/^[0-9a-f]{64}$/),
      });
      expect(typeof client.id).toBe('number');
      expect(client).not.toHaveProperty('password_hash');
      // A well-formed token could still be unknown to the server, so it is used once on a call
      // that needs a session.
      const info = await backend.account(
        'appUserInfo',
        { userId: client.userid },
        client.token as string,
      );
      expect(info.body.code).toBe(200);
    },
  );

  // The third argument of `backend.account` is the session token, undefined before sign-in, and
  // the fourth is the client address the request appears to come from. Varying the address or the
  // account separately shows which counter holds a try back.
  const passwordTry = (password: string, address = '10.0.0.1', account = seedPhone.account) =>
    backend.account(
      'newLogin',
      { phone: account, email: '', password, accountType: '1' },
      undefined,
      address,
    );

  it('refuses a wrong password and makes a guessing client wait longer after each failure', async () => {
    expect((await passwordTry('wrong')).body).toMatchObject({
      code: 400,
      message: 'wrong account or password',
    });
    // With the try above these make five failures, each still answered 400. The next try gets 429
    // even though its password is right, so the wait is checked before the password.
    for (let i = 0; i < 4; i++) expect((await passwordTry('wrong')).body.code).toBe(400);
    // Past five failures every try waits: 2 s after the fifth, then 4 s, 8 s...
    expect((await passwordTry(seedPhone.password)).body.code).toBe(429);
    // Two seconds end the first wait, so this wrong try is judged and becomes the sixth failure.
    // The refused try before it did not lengthen the wait. The new wait is 4 s: after 2 s the
    // right password still gets 429, after 4 s it gets 200.
    backend.advance(2);
    expect((await passwordTry('wrong')).body.code).toBe(400);
    backend.advance(2);
    expect((await passwordTry(seedPhone.password)).body.code).toBe(429);
    backend.advance(2);
    expect((await passwordTry(seedPhone.password)).body.code).toBe(200);
    // The right password clears this client's count.
    expect((await passwordTry('wrong')).body.code).toBe(400);
    // One failure after the reset costs no wait. Had the old count been kept, this try would have
    // been answered 429.
    expect((await passwordTry(seedPhone.password)).body.code).toBe(200);
  });

  it("does not lock the owner out: another client's guesses leave the owner's tries alone", async () => {
    // The replies to these twelve guesses are not checked, because the later ones may already be
    // refused. What matters is that the same account then answers 429 to this address and 200 to
    // another.
    for (let i = 0; i < 12; i++) await passwordTry('wrong', '10.0.0.66');
    expect((await passwordTry(seedPhone.password, '10.0.0.66')).body.code).toBe(429);
    expect((await passwordTry(seedPhone.password, '10.0.0.7')).body.code).toBe(200);
  });

  it('slows one client trying one password on many accounts', async () => {
    // The three allowances count different things: one client on one account, one client over all
    // accounts, and one account over all clients. Only the address allowance of 4 is within reach
    // of this test.
    const sprayed = await testBackend({
      config: { loginFreeFailures: { pair: 5, address: 4, account: 50 } },
    });
    try {
      const attempt = (i: number, address: string) =>
        sprayed.account(
          'newLogin',
          {
            phone: `1370000${String(i).padStart(4, '0')}`,
            email: '',
            password: 'Tavo1234',
            accountType: '1',
          },
          undefined,
          address,
        );
      const codes: number[] = [];
      // Each try names a new account, such as 13700000003 for i = 3, so no pair or account
      // collects more than one failure. The address reaches four failures after i = 3, which turns
      // i = 4 and i = 5 into 429.
      for (let i = 0; i < 6; i++) codes.push((await attempt(i, '10.0.0.9')).body.code);
      expect(codes).toEqual([400, 400, 400, 400, 429, 429]);
      // Another client is not held up.
      expect((await attempt(6, '10.0.0.10')).body.code).toBe(400);
    } finally {
      await sprayed.close();
    }
  });

  it('answers an unknown account only after checking the password against a stand-in hash', async () => {
    const { verifyPasswordAsync } = await import('../src/auth');
    const crypto = await import('node:crypto');
    // The spy sits on the default export object, so it sees calls made through that object. It
    // must be in place before the sign-in try and be restored afterwards, or later tests would run
    // with it.
    const scrypt = vi.spyOn(crypto.default, 'scrypt');
    try {
      expect((await passwordTry('whatever1', '10.0.0.30', '13711112222')).body.code).toBe(400);
      // One scrypt call for an account that does not exist means the reply costs the same hashing
      // work as for a known one, so its timing does not tell the two apart. The count is taken
      // before the direct `verifyPasswordAsync` call below, which could add to it.
      expect(scrypt).toHaveBeenCalledTimes(1);
      await expect(verifyPasswordAsync('whatever1', undefined)).resolves.toBe(false);
    } finally {
      scrypt.mockRestore();
    }
  });

  it('stores passwords hashed', () => {
    const rows = backend.core.db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string;
    }[];
    for (const row of rows) {
      // The hash names its scheme in front of the first dollar sign. The second check rules out a
      // value that has the prefix but still contains the password in plain text.
      expect(row.password_hash).toMatch(/^scrypt\$/);
      expect(row.password_hash).not.toContain(seedPhone.password);
    }
  });
});

describe('captcha and codes', () => {
  it('draws the captcha as a PNG data address', async () => {
    const { image, answer } = await backend.captcha(3);
    expect(answer).toMatch(/^\d{4}$/);
    // Everything up to the first comma is the data address header; only the rest is base64.
    // Decoding it with a PNG reader proves that the image is well formed, not just labelled as
    // one.
    const png = PNG.sync.read(Buffer.from(image.slice(image.indexOf(',') + 1), 'base64'));
    expect(png.width).toBeGreaterThan(50);
  });

  it('sends an SMS code only with a right, unused, live captcha answer', async () => {
    const phone = seedPhone.account;
    const captcha = await backend.captcha(3);
    // The answer '99999' has five digits while captcha answers have four, so it can never be right
    // by chance. The session id is kept, which ties the failure to this captcha.
    const wrong = await backend.account(
      'newSmsValidate',
      smsParams(phone, 3, { ...captcha, answer: '99999' }),
    );
    expect(wrong.body.code).toBe(400);
    // The failed try used the captcha up.
    expect((await backend.account('newSmsValidate', smsParams(phone, 3, captcha))).body.code).toBe(
      400,
    );
    expect((await backend.account('newSmsValidate', smsParams(phone, 3, null))).body.code).toBe(
      400,
    );
    const stale = await backend.captcha(3);
    // The captcha is unused and its answer is right, so age is the only thing left to refuse it:
    // 301 s is past its lifetime.
    backend.advance(301);
    expect((await backend.account('newSmsValidate', smsParams(phone, 3, stale))).body.code).toBe(
      400,
    );
    const fresh = await backend.captcha(3);
    // An e-mail address sent along with the phone does not disturb an SMS request. The outbox then
    // holds exactly one message, so none of the refused requests above sent a code.
    const withAddress = { ...smsParams(phone, 3, fresh), email: 'also@tavo.test' };
    expect((await backend.account('newSmsValidate', withAddress)).body.code).toBe(200);
    expect(await backend.outbox(phone)).toEqual([
      expect.objectContaining({
        channel: 'sms',
        purpose: 3,
        code: expect.stringMatching(/^\d{6}$/),
      }),
    ]);
  });

  it('signs in with an e-mail code once; the code cannot be reused', async () => {
    const email = seedEmail.account;
    expect((await backend.account('sendEmail', emailParams(email, 3))).body.code).toBe(200);
    const [message] = await backend.outbox(email);
    const login = (code: string) =>
      backend.account('codeLogin', { phone: '', email, code, accountType: '2' });
    expect((await login(message.code)).body.code).toBe(200);
    // The same code, account and clock time as the line before: only the earlier use can explain
    // the 400.
    expect((await login(message.code)).body.code).toBe(400);
  });

  it('registers an unknown account that signs in by its code, once', async () => {
    const email = 'newcomer@tavo.test';
    expect((await backend.account('sendEmail', emailParams(email, 3))).body.code).toBe(200);
    const [message] = await backend.outbox(email);
    const login = (code: string) =>
      backend.account('codeLogin', { phone: '', email, code, accountType: '2' });
    // No registration call comes first. The code sign-in itself creates the account, together with
    // the default group checked below.
    const first = await login(message.code);
    expect(first.body.code).toBe(200);
    const client = first.body.data as { userid: string; token: string };
    const groups = await backend.call(
      'tem.app_public/getUserClassList',
      { user_id: client.userid },
      client.token,
    );
    expect(groups.body.data).toEqual([{ id: expect.any(String), name: '默认分组', is_shared: 0 }]);
    await backend.account('sendEmail', emailParams(email, 3));
    // The outbox lists messages oldest first, so index 1 is the code from the second request.
    // Index 0 is already spent.
    const second = (await backend.outbox(email))[1];
    const again = (await login(second.code)).body.data as { userid: string };
    expect(again.userid).toBe(client.userid);
  });

  it('registers nobody on a wrong code', async () => {
    const email = 'guesser@tavo.test';
    await backend.account('sendEmail', emailParams(email, 3));
    const wrong = await backend.account('codeLogin', {
      phone: '',
      email,
      code: 'abcdef',
      accountType: '2',
    });
    expect(wrong.body.code).toBe(400);
    expect(
      (await backend.account('newLogin', { phone: '', email, password: 'x', accountType: '2' }))
        .body.code,
    ).toBe(400);
  });

  it('takes a mistyped code, burns it after five wrong guesses and lets codes expire', async () => {
    const email = seedEmail.account;
    const login = (code: string) =>
      backend.account('codeLogin', { phone: '', email, code, accountType: '2' });
    // Gives a guess that is sure to differ from the real code: '000000' normally, or '111111' when
    // the code happens to be '000000'.
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
    await backend.account('sendEmail', emailParams(email, 3));
    const [typo] = await backend.outbox(email);
    expect((await login(wrongFor(typo.code))).body.code).toBe(400);
    // A single wrong guess leaves the code usable. This is the contrast to the five guesses below,
    // after which even the right code is refused.
    expect((await login(typo.code)).body.code).toBe(200);
    await backend.account('sendEmail', emailParams(email, 3));
    const first = (await backend.outbox(email))[1];
    for (let i = 0; i < 5; i++) expect((await login(wrongFor(first.code))).body.code).toBe(400);
    expect((await login(first.code)).body.code).toBe(400);
    // This is the third code for the account, exactly the `codeRateLimit` of 3, so a fourth
    // request here would get 429. The new code is left unguessed, which makes its age of 301 s the
    // only reason for the refusal.
    await backend.account('sendEmail', emailParams(email, 3));
    const second = (await backend.outbox(email))[2];
    backend.advance(301);
    expect((await login(second.code)).body.code).toBe(400);
  });

  it('limits codes per account and window', async () => {
    const email = seedEmail.account;
    for (let i = 0; i < 3; i++)
      expect((await backend.account('sendEmail', emailParams(email, 3))).body.code).toBe(200);
    expect((await backend.account('sendEmail', emailParams(email, 3))).body.code).toBe(429);
    // The refused fourth request must not deliver a code either. After 601 s the window is over
    // and requests are taken again.
    expect(await backend.outbox(email)).toHaveLength(3);
    backend.advance(601);
    expect((await backend.account('sendEmail', emailParams(email, 3))).body.code).toBe(200);
  });

  it('limits codes per client address over all accounts, and captchas per address', async () => {
    const limited = await testBackend({
      config: { codeRateLimitPerAddress: 3, captchaRateLimitPerAddress: 4 },
    });
    try {
      // Every request goes to another mailbox, such as spray0 and spray1, so the limit per account
      // never applies and the 429 can only come from the address.
      const send = (i: number, address: string) =>
        limited.account('sendEmail', emailParams(`spray${i}@tavo.test`, 3), undefined, address);
      for (let i = 0; i < 3; i++) expect((await send(i, '10.0.1.1')).body.code).toBe(200);
      expect((await send(3, '10.0.1.1')).body.code).toBe(429);
      expect((await send(4, '10.0.1.2')).body.code).toBe(200);
      // Captchas have an allowance of their own, 4 against 3 for codes. A third address is used so
      // that the code requests above cannot influence the count.
      const captcha = (address: string) =>
        limited.account('getCodeVerify', { smsType: 3 }, undefined, address);
      for (let i = 0; i < 4; i++) expect((await captcha('10.0.1.3')).body.code).toBe(200);
      expect((await captcha('10.0.1.3')).body.code).toBe(429);
      expect((await captcha('10.0.1.4')).body.code).toBe(200);
      limited.advance(601);
      expect((await captcha('10.0.1.3')).body.code).toBe(200);
    } finally {
      await limited.close();
    }
  });

  // The last element of each row is the expected `code`: 409 for an account that already exists,
  // 404 for one that does not, and 400 for input that is invalid in itself.
  it.each([
    ['a registration code for a known account', emailParams(seedEmail.account, 1), 409],
    ['a reset code for an unknown account', emailParams('nobody@tavo.test', 2), 404],
    ['an unknown purpose', emailParams(seedEmail.account, 9), 400],
    ['a malformed address', emailParams('not-an-address', 3), 400],
  ])('refuses %s', async (_name, params, code) => {
    expect((await backend.account('sendEmail', params)).body.code).toBe(code);
  });

  it('writes each code to the outbox folder as well', async () => {
    await backend.account('sendEmail', emailParams(seedEmail.account, 3));
    const { readFileSync } = await import('node:fs');
    const line = readFileSync(
      `${backend.dir}/outbox/${encodeURIComponent(seedEmail.account)}.jsonl`,
      'utf8',
    );
    expect(JSON.parse(line)).toMatchObject({ channel: 'email', purpose: 3 });
  });
});

describe('registration and password reset', () => {
  it('hashes passwords on the thread pool, never blocking the server', async () => {
    const crypto = (await import('node:crypto')).default;
    // `scryptSync` would hold up the event loop for the whole hash. Registering covers hashing a
    // new password and signing in covers checking one, so both paths are watched.
    const blocking = vi.spyOn(crypto, 'scryptSync');
    try {
      await backend.register('13700000009');
      await backend.signIn('13700000009', 'secret123');
      expect(blocking).not.toHaveBeenCalled();
    } finally {
      blocking.mockRestore();
    }
  });

  it('registers a phone account with its default group, then refuses the same account again', async () => {
    const client = await backend.register('13700000000');
    const groups = await backend.call(
      'tem.app_public/getUserClassList',
      { user_id: client.userid },
      client.token,
    );
    expect(groups.body.data).toEqual([{ id: expect.any(String), name: '默认分组', is_shared: 0 }]);
    // The code '123456' is not taken from the outbox. The expected 409 therefore rests on the
    // account being known, not on a valid code.
    const again = await backend.account('registerLogin', {
      userName: '13700000000',
      password: 'secret123',
      userType: 1,
      phone: '13700000000',
      email: '',
      thirdType: 1,
      code: '123456',
      accountType: '1',
      source: 2,
    });
    expect(again.body.code).toBe(409);
  });

  it('resets the password with a code and ends the old sessions', async () => {
    // This session has to be opened before the reset, since the test is about tokens that existed
    // when the password changed. Afterwards its token is answered 501, the code for a session that
    // has ended.
    const old = await backend.signIn(seedEmail.account, seedEmail.password);
    await backend.account('sendEmail', emailParams(seedEmail.account, 2));
    const [message] = await backend.outbox(seedEmail.account);
    const reset = await backend.account('newEditUserPwd', {
      accountType: 2,
      phone: '',
      email: seedEmail.account,
      newPwd: 'brand-new-1',
      code: message.code,
    });
    expect(reset.body.code).toBe(200);
    expect(
      (await backend.account('appUserInfo', { userId: old.userid }, old.token)).body.code,
    ).toBe(501);
    // The `signIn` helper rejects when sign-in fails, so both halves are needed: the old password
    // has stopped working and the new one works.
    await expect(backend.signIn(seedEmail.account, seedEmail.password)).rejects.toThrow();
    await expect(backend.signIn(seedEmail.account, 'brand-new-1')).resolves.toBeTruthy();
  });
});

describe('sign-out', () => {
  it('ends the session of the signing-out device only', async () => {
    // Two sign-ins of one user give two separate sessions. Ending sessions by user instead of by
    // token would log out `there` as well and fail the 200 check below.
    const here = await backend.signIn(seedPhone.account, seedPhone.password);
    const there = await backend.signIn(seedPhone.account, seedPhone.password);
    const out = await backend.account('logout', { userId: here.userid }, here.token);
    expect(out.body.code).toBe(200);
    const info = (token: string) => backend.account('appUserInfo', { userId: here.userid }, token);
    expect((await info(here.token)).body.code).toBe(501);
    expect((await info(there.token)).body.code).toBe(200);
    expect((await backend.account('logout', { userId: here.userid }, here.token)).body.code).toBe(
      501,
    );
  });
});

describe('profile', () => {
  it('edits nickname, avatar and trade, and reads them back', async () => {
    const me = await backend.signIn(seedPhone.account, seedPhone.password);
    // Each call sends only the fields it changes. The combined check further down shows that a
    // later edit leaves the fields of earlier ones alone.
    const edit = (params: Record<string, unknown>) =>
      backend.account('editAppUserInfo', { userId: me.userid, ...params }, me.token);
    expect((await edit({ nickname: 'Ada' })).body.code).toBe(200);
    expect((await edit({ head_pic: 'http://127.0.0.1:8006/files/a.png' })).body.code).toBe(200);
    // Trade 0 goes with a free-text name in `custom_trade`. The two refused edits after it, an
    // unknown trade and a picture address that is not a web link, must leave the stored values
    // untouched.
    expect((await edit({ trade: 0, custom_trade: 'Bakery' })).body.code).toBe(200);
    expect((await edit({ trade: 999, custom_trade: '' })).body.code).toBe(404);
    expect((await edit({ head_pic: 'javascript:alert(1)' })).body.code).toBe(400);
    const info = (await backend.account('appUserInfo', { userId: me.userid }, me.token)).body.data;
    expect(info).toMatchObject({
      nickname: 'Ada',
      head_pic: 'http://127.0.0.1:8006/files/a.png',
      trade: 0,
      custom_trade: 'Bakery',
    });
    const trades = (await backend.account('getTrade', {}, me.token)).body.data as {
      id: number;
      name: string;
    }[];
    expect(trades.length).toBeGreaterThan(0);
    // Choosing a listed trade empties the free text: 'ignored' is sent, but an empty string is
    // read back.
    expect((await edit({ trade: trades[0].id, custom_trade: 'ignored' })).body.code).toBe(200);
    expect(
      (await backend.account('appUserInfo', { userId: me.userid }, me.token)).body.data,
    ).toMatchObject({ trade: trades[0].id, custom_trade: '' });
  });

  it('takes feedback under the operation request type', async () => {
    const me = await backend.signIn(seedPhone.account, seedPhone.password);
    const reply = await backend.account(
      'newFeedback',
      {
        requestType: 'Operation',
        contacts: 'Ada',
        contactsPhone: '1',
        feedbackContent: 'Paper jams',
        feedbackImg: '',
        feedbackTime: backend.nowS(),
        feedbackType: 1,
        firmware: '',
        mobileInfo: 'x',
        model: '',
        productType: 8,
        userId: me.userid,
        sn: '',
        softVersion: '1.0.0',
        systemVersion: '14',
        userType: '1',
      },
      me.token,
    );
    expect(reply.body.code).toBe(200);
    // Reading the table directly shows that the text was stored, and stored once, which the reply
    // code alone would not prove.
    expect(backend.core.db.prepare('SELECT content FROM feedback').all()).toEqual([
      { content: 'Paper jams' },
    ]);
  });
});
