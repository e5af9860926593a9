/*
 * Drives the backend in process and checks how it answers requests that are badly signed,
 * unauthenticated, malformed or sent from another origin, and how it serves its HTML pages. Before
 * each test a backend is made and the seed account signed in, so `backend` and `alice` are shared
 * variables with new values every time. Calls go through `backend.call`, or through
 * `backend.app.inject` where a test must control the raw path, headers or bytes. Many refusals
 * arrive with HTTP status 200 and the real result in the envelope's `code`, so the two are checked
 * separately.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountSignature, businessSignature } from '../src/signing';
import { seedPhone, signAccount, signBusiness, testBackend, type TestBackend } from './support';

let backend: TestBackend;
let alice: { token: string; userid: string };

beforeEach(async () => {
  backend = await testBackend();
  alice = await backend.signIn(seedPhone.account, seedPhone.password);
});
// The result of `close` is returned, so vitest waits for it if it is a promise.
afterEach(() => backend.close());

describe('signatures', () => {
  // The expected digests are literals. Computing them with the signers themselves would let a
  // changed algorithm pass unnoticed.
  it('match the known vectors of both signers', () => {
    expect(
      businessSignature(
        'aaaaaaaa-bbbb-cccc-dddd-eeeeeeee',
        '1700000000',
        '11111111-2222-3333-4444-55555555',
      ),
    ).toBe('0285d4bd36c4ed0344851bfd797133a4553785ee');
    // The whole body goes into the signer, including an empty `email`, so the digest also pins how
    // an empty parameter is treated.
    const body = {
      requestType: 'User',
      fun: 'codeLogin',
      appId: 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee',
      timestamp: '1700000000',
      is_overseas: '1',
      phone: '13800000000',
      email: '',
      code: '123456',
      accountType: '1',
    };
    expect(accountSignature(body, '11111111-2222-3333-4444-555555555555')).toBe(
      'acf0d28df4668924dc4d0de20b83e3d5fbf2641c',
    );
  });

  // Each entry is a function because the table is built while tests are collected, before
  // `beforeEach` has set `backend` and `alice`. The two shifted stamps lie 600 seconds either side
  // of the backend's clock, so a stamp from the future must be refused like an old one. The
  // numeric entry changes the type of the stamp, not the moment it names.
  const refusals: [string, (b: TestBackend) => Record<string, unknown>][] = [
    [
      'a wrong secret',
      (b) => signBusiness({ user_id: alice.userid }, b.nowS(), undefined, 'x'.repeat(32)),
    ],
    [
      'a foreign application id',
      (b) => signBusiness({ user_id: alice.userid }, b.nowS(), 'zzzzzzzz-zzzz-zzzz-zzzz-zzzzzzzz'),
    ],
    [
      'a time stamp ten minutes old',
      (b) => signBusiness({ user_id: alice.userid }, b.nowS() - 600),
    ],
    [
      'a time stamp ten minutes ahead',
      (b) => signBusiness({ user_id: alice.userid }, b.nowS() + 600),
    ],
    [
      'no signature',
      (b) => ({ ...signBusiness({ user_id: alice.userid }, b.nowS()), signature: undefined }),
    ],
    [
      'a numeric time stamp',
      (b) => ({ ...signBusiness({ user_id: alice.userid }, b.nowS()), time_stamp: b.nowS() }),
    ],
  ];

  it.each(refusals)('refuse a business call with %s and write nothing', async (_name, body) => {
    const before = backend.snapshot();
    const reply = await backend.call(
      'tem.app_public/addUserClass',
      { user_id: alice.userid, name: 'x' },
      alice.token,
      {
        // The `sign` option supplies the body that is sent. `name` is put back into it because a
        // missing `name` is a refusal of its own, with code 400, and would blur what is tested
        // here.
        sign: () => ({ ...body(backend), name: 'x' }),
      },
    );
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(401);
    // Equal snapshots prove that the refusal came before any write, which the reply alone could
    // not show.
    expect(backend.snapshot()).toEqual(before);
  });

  it('refuses an account call whose parameters were changed after signing', async () => {
    // Signed with a wrong password, then sent with the right one. The credentials that arrive
    // would be accepted by themselves, so only the signature check can refuse the call, and the
    // message assertion confirms that.
    const body = signAccount(
      'newLogin',
      { phone: seedPhone.account, email: '', password: 'wrong', accountType: '1' },
      backend.nowS(),
    );
    const reply = await backend.app.inject({
      method: 'POST',
      url: '/api/tem.distInterface/distData',
      payload: { ...body, password: seedPhone.password },
    });
    expect(reply.json()).toMatchObject({ code: 401, message: 'signature does not match' });
  });

  it('refuses an account call that sends the application key', async () => {
    // The token belongs to a live session, so the expected 401 cannot be mistaken for the 501 that
    // a missing session gives.
    const body = signAccount('getTrade', {}, backend.nowS());
    const reply = await backend.app.inject({
      method: 'POST',
      url: '/api/tem.distInterface/distData',
      payload: { ...body, appKey: 'k' },
      headers: { token: alice.token },
    });
    expect(reply.json().code).toBe(401);
  });

  it('accepts the path with a leading slash and with a doubled slash', async () => {
    // A doubled slash results when a base address ending in a slash is joined to a path that
    // starts with one. Both forms must reach the same operation.
    for (const url of [
      '/api/tem.app_public/getUserClassList',
      '/api//tem.app_public/getUserClassList',
    ]) {
      const reply = await backend.app.inject({
        method: 'POST',
        url,
        payload: signBusiness({ user_id: alice.userid }, backend.nowS()),
        headers: { token: alice.token },
      });
      expect(reply.json().code).toBe(200);
    }
  });
});

describe('session', () => {
  it('answers 501 without a token, with an unknown token and after the session expired', async () => {
    const op = 'tem.app_public/getUserClassList';
    expect((await backend.call(op, { user_id: alice.userid })).body.code).toBe(501);
    expect((await backend.call(op, { user_id: alice.userid }, 'f'.repeat(64))).body.code).toBe(501);
    // Shows that the token works just before the clock moves, so the 501 that follows can be put
    // down to its age.
    expect((await backend.call(op, { user_id: alice.userid }, alice.token)).body.code).toBe(200);
    // 31 days, or 2,678,400 seconds, on the backend's own clock; the test does not wait.
    backend.advance(31 * 24 * 3600);
    expect((await backend.call(op, { user_id: alice.userid }, alice.token)).body.code).toBe(501);
  });

  it('words refusals in the language the client asks for', async () => {
    const op = 'tem.app_public/getUserClassList';
    const zh = await backend.call(op, { user_id: alice.userid }, undefined, {
      headers: { language: 'zh' },
    });
    // Compares the whole envelope, so a refusal must not carry `data` or other extra keys.
    expect(zh.body).toEqual({ code: 501, message: '登录已过期，请重新登录' });
    const en = await backend.call(op, { user_id: alice.userid }, undefined, {
      headers: { language: 'en' },
    });
    expect(en.body.message).toBe('login expired, please sign in again');
  });

  // Both spellings of the key are tried, since checking only one would let the other name a
  // different user.
  it.each(['user_id', 'userId'])('refuses a body whose %s names another user', async (key) => {
    // A registered user is needed here: with an invented id, the refusal might only mean that the
    // user does not exist.
    const bob = await backend.register('13900000001');
    // Taken after the registration, which changes the stored data itself and would otherwise spoil
    // the comparison.
    const before = backend.snapshot();
    const reply = await backend.call(
      'tem.app_public/addUserClass',
      { [key]: bob.userid, name: 'stolen' },
      alice.token,
    );
    expect(reply.body).toMatchObject({ code: 403 });
    expect(backend.snapshot()).toEqual(before);
  });
});

describe('malformed requests', () => {
  // The two numbers are the HTTP status and the envelope code. Broken JSON gives 400 for both,
  // while `[1]` parses and is refused inside a 200 reply. An unknown path is 404 for both, but an
  // unknown account operation is 200 with 404, because account operations share one path and are
  // named in the body.
  const cases: [
    string,
    () => Promise<{ statusCode: number; json(): { code: number; message: string } }>,
    number,
    number,
  ][] = [
    [
      'broken JSON',
      () =>
        backend.app.inject({
          method: 'POST',
          url: '/api/tem.app_public/getUserClassList',
          payload: '{"a":',
          headers: { 'content-type': 'application/json' },
        }),
      400,
      400,
    ],
    [
      'a JSON array body',
      () =>
        backend.app.inject({
          method: 'POST',
          url: '/api/tem.app_public/getUserClassList',
          payload: '[1]',
          headers: { 'content-type': 'application/json' },
        }),
      200,
      400,
    ],
    [
      'an unknown path',
      () =>
        backend.app.inject({ method: 'POST', url: '/api/tem.app_public/dropTables', payload: {} }),
      404,
      404,
    ],
    [
      'a GET of an operation',
      () => backend.app.inject({ method: 'GET', url: '/api/tem.app_public/getUserClassList' }),
      404,
      404,
    ],
    [
      'an unknown account operation',
      () =>
        backend.app.inject({
          method: 'POST',
          url: '/api/tem.distInterface/distData',
          payload: signAccount('dropUsers', {}, backend.nowS()),
        }),
      200,
      404,
    ],
  ];

  it.each(cases)('%s gets a clear envelope', async (_name, send, status, code) => {
    const response = await send();
    expect(response.statusCode).toBe(status);
    const body = response.json();
    expect(body.code).toBe(code);
    // In JavaScript `\w` matches ASCII only, so a message written wholly in Chinese would fail
    // here. These requests send no `language` header.
    expect(body.message).toMatch(/\w/);
    // Guards against leaking internals: the pattern matches a stack frame such as `at handle (` or
    // a path through `node_modules`.
    expect(JSON.stringify(body)).not.toMatch(/at \w+ \(|node_modules/);
  });

  // The parameters are spread after Alice's id. The first case therefore sends an empty `user_id`
  // and no `name`, and the complaint must be about `name`, not about the user. The last case shows
  // that a name of three spaces counts as empty.
  it.each([
    ['a missing key', { user_id: '' }, /missing key "name"/],
    ['a number for a text', { name: 5 }, /"name" must be text/],
    ['a blank name', { name: '   ' }, /must not be empty/],
  ])('names the key of %s', async (_name, params, message) => {
    const reply = await backend.call(
      'tem.app_public/addUserClass',
      { user_id: alice.userid, ...params },
      alice.token,
    );
    expect(reply.body.code).toBe(400);
    expect(reply.body.message).toMatch(message);
  });

  // 9007199254740991 is the largest integer a JavaScript number holds exactly, so it passes an
  // integer test, yet multiplying it by a page size leaves the exact range. The texts "1e308" and
  // "1.0001" both convert to finite numbers, so rejecting only NaN and infinity would not stop
  // them.
  it.each([
    [
      'a catalogue page past the integer range',
      'tem.app_public/getCidTempList',
      { page: 9007199254740991 },
    ],
    [
      'a product page past the integer range',
      'tem.api_prod_info/userProdInfoList',
      { page: 9007199254740991, parent_id: -1 },
    ],
    ['a cloud page of "1e308"', 'tem.app_public/getCloudList', { page: '1e308' }],
    ['a cloud page of "1.0001"', 'tem.app_public/getCloudList', { page: '1.0001' }],
    ['a history page of 1.5', 'tem.app_public/printHistoryNewList', { page: 1.5 }],
  ])('refuses %s with a 400 naming the key', async (_name, op, params) => {
    // Gives the request the id of an existing folder, so that an operation which looks at `id` has
    // no reason to refuse besides the page.
    const folder = (
      await backend.call(
        'tem.app_public/addCloudClass',
        { user_id: alice.userid, name: 'F' },
        alice.token,
      )
    ).body.data as { id: string } | undefined;
    const reply = await backend.call(
      op,
      { user_id: alice.userid, id: folder?.id ?? '', order: '', ...params },
      alice.token,
    );
    expect(reply.status).toBe(200);
    // Requiring `"page"` in the message rules out a 400 caused by another parameter.
    expect(reply.body).toMatchObject({ code: 400, message: expect.stringContaining('"page"') });
  });

  it('refuses an account body nested 100,000 levels deep with a 400', async () => {
    // About 200,000 characters. The expected answer is 400 for the depth, not the 413 given to
    // oversized bodies.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    // The nested value is spliced in as text after serialising, because `JSON.stringify` recurses
    // and would exhaust the stack on it. `replace` with a string pattern changes only the first
    // brace: `{"a":1}` becomes `{"nested":[[…]],"a":1}`.
    const body = JSON.stringify(
      signAccount('newLogin', { phone: seedPhone.account }, backend.nowS()),
    );
    const response = await backend.app.inject({
      method: 'POST',
      url: '/api/tem.distInterface/distData',
      payload: body.replace('{', `{"nested":${deep},`),
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: 400, message: expect.stringMatching(/nested/) });
  });

  it.each(['upload', 'api/tem.api_prod_info/importProductData'])(
    'refuses a multipart body cut short on /%s with a 400 envelope',
    async (route) => {
      // On the wire each delimiter is this value with two more dashes in front. A complete body
      // would end with the delimiter followed by `--`.
      const boundary = '----tavocut';
      // Texts that pass, so what is refused is the file part cut short.
      const grant = await backend.call('tem.app_shared/getToken', {}, alice.token);
      // The two routes are authorised differently: `upload` takes the granted token as a form
      // field, while the import takes the fields of a signed business call.
      const fields: Record<string, unknown> =
        route === 'upload'
          ? { token: (grant.body.data as { data: string }).data }
          : signBusiness({ user_id: alice.userid, parent_id: 0 }, backend.nowS());
      // The text fields are complete parts, each ended by a line break. The file part stops after
      // four bytes with no closing delimiter, so the parser meets the end of input inside it.
      const response = await backend.app.inject({
        method: 'POST',
        url: `/${route}`,
        payload:
          Object.entries(fields)
            .map(
              ([name, value]) =>
                `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${String(value)}\r\n`,
            )
            .join('') +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.xlsx"\r\n` +
          `Content-Type: application/octet-stream\r\n\r\nPK\x03\x04`,
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          token: alice.token,
        },
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ code: 400, message: expect.stringMatching(/\w/) });
    },
  );

  it('refuses a body over the size cap', async () => {
    // 3,145,728 characters in an otherwise valid call. Unlike a bad parameter, this is refused
    // with 413 in both the HTTP status and the envelope.
    const reply = await backend.call(
      'tem.app_public/addUserClass',
      { user_id: alice.userid, name: 'x'.repeat(3 * 1024 * 1024) },
      alice.token,
    );
    expect(reply.status).toBe(413);
    expect(reply.body.code).toBe(413);
  });
});

describe('CORS', () => {
  it('allows the app origin and no other', async () => {
    // Sends the preflight a browser makes before a cross-origin POST that has a JSON content type
    // and a custom `token` header.
    const ask = (origin: string) =>
      backend.app.inject({
        method: 'OPTIONS',
        url: '/api/tem.app_public/getUserClassList',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,token',
        },
      });
    expect((await ask('http://127.0.0.1:5173')).headers['access-control-allow-origin']).toBe(
      'http://127.0.0.1:5173',
    );
    // Without this header the browser withholds the call, so its absence is the refusal; the
    // status does not matter.
    expect((await ask('http://evil.test')).headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('pages of the web host', () => {
  const get = (url: string) => backend.app.inject({ method: 'GET', url });

  // The cases also fix the language choice: `zh-Hans` is served as Chinese, and a missing `lang`
  // falls back to English.
  it.each([
    ['/app/protocol.html?id=1&lang=en', 'User Agreement'],
    ['/app/protocol.html?id=1&lang=zh', '用户协议'],
    ['/app/protocol.html?id=4&lang=zh-Hans', '隐私政策'],
    ['/app/protocol.html?id=4', 'Privacy Policy'],
    ['/app/logout.html?lang=en', 'Close account'],
    ['/app/logout.html?lang=zh', '注销账号'],
    ['/app/useBoot.html?platform=&lang=en', 'Cloud data guide'],
    ['/app/useBoot.html?platform=&lang=zh', '云端数据使用引导'],
  ])('serves %s as a page titled %s, with no session', async (url, title) => {
    const page = await get(url);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain(`<h1>${title}</h1>`);
  });

  it('answers an unknown document with a not-found page that echoes nothing of the request', async () => {
    // The id decodes to `<script>`. Echoed unescaped, it would put that tag into the page, which
    // the last assertion forbids.
    const page = await get('/app/protocol.html?id=%3Cscript%3E&lang=en');
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('Page not found');
    expect(page.body).not.toContain('<script');
  });
});

describe('the account-closing page', () => {
  // Posts as a browser form would. The default origin stands for the server's own page; a test
  // passes another one to act as a different site.
  const form = (fields: Record<string, string>, origin = 'http://127.0.0.1:8006') =>
    backend.app.inject({
      method: 'POST',
      url: '/app/logout.html?lang=en',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
      payload: new URLSearchParams(fields).toString(),
    });
  // Yields an empty string when the page has no such field, so a failed sign-in shows up in later
  // assertions, not as an exception here.
  const hiddenToken = (html: string) => /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '';

  it('signs in as the account, asks to confirm, then closes it: its sessions end and it cannot sign in', async () => {
    const client = await backend.register('13911112222', 'secret123');
    const asked = await form({ step: 'signIn', account: '13911112222', password: 'secret123' });
    expect(asked.statusCode).toBe(200);
    expect(asked.body).toContain('Close the account 13911112222?');
    // Nothing is closed before the confirmation.
    expect((await backend.as(client)('tem.app_public/getUserClassList')).body.code).toBe(200);

    // The second step sends only the token from the page, without repeating the account or
    // password.
    const closed = await form({ step: 'close', token: hiddenToken(asked.body) });
    expect(closed.body).toContain('The account is closed.');
    // This session came from the registration, not from the page, so closing must end the
    // account's other sessions too.
    expect((await backend.as(client)('tem.app_public/getUserClassList')).body.code).toBe(501);
    await expect(backend.signIn('13911112222', 'secret123')).rejects.toThrow(/sign-in failed/);
  });

  it.each([
    ['a wrong password', { step: 'signIn', account: '13911113333', password: 'wrong-one' }],
    ['a made-up session', { step: 'close', token: 'not-a-session' }],
  ])('refuses %s and closes nothing', async (_what, fields) => {
    const client = await backend.register('13911113333', 'secret123');
    const page = await form(fields);
    expect(page.body).toContain('data-testid="closing-error"');
    // An error page must not offer the confirmation step, which is recognised by its hidden token
    // field.
    expect(page.body).not.toContain('name="token"');
    expect((await backend.as(client)('tem.app_public/getUserClassList')).body.code).toBe(200);
  });

  it("can be shown in a frame only by this server and the app's own pages", async () => {
    // Covers both the first page and a reply to a posted form; the account is not registered in
    // this test, so that reply is an error page.
    const pages = [
      await backend.app.inject({ method: 'GET', url: '/app/logout.html?lang=en' }),
      await form({ step: 'signIn', account: '13911115555', password: 'wrong-one' }),
    ];
    // The pattern is anchored at the end, so a further origin added after the app's would fail it.
    for (const page of pages)
      expect(page.headers['content-security-policy']).toMatch(
        /(^|; )frame-ancestors 'self' http:\/\/127\.0\.0\.1:5173$/,
      );
  });

  it('leaves no lasting session for a sign-in that is never confirmed', async () => {
    await backend.register('13911116666', 'secret123');
    const asked = await form({ step: 'signIn', account: '13911116666', password: 'secret123' });
    // The page reveals only a token, so the user id is left empty.
    const session = { userid: '', token: hiddenToken(asked.body) };
    expect((await backend.as(session)('tem.app_public/getUserClassList')).body.code).toBe(200);
    // One second past ten minutes. The token worked just before, so this sign-in must expire
    // within that time, far sooner than the 31 days used for an ordinary session.
    backend.advance(601);
    expect((await backend.as(session)('tem.app_public/getUserClassList')).body.code).toBe(501);
    const closed = await form({ step: 'close', token: session.token });
    expect(closed.body).toContain('The sign-in on this page has run out');
  });

  it("refuses a form posted from another site's page", async () => {
    const client = await backend.register('13911114444', 'secret123');
    const asked = await form({ step: 'signIn', account: '13911114444', password: 'secret123' });
    // The token is real and fresh, leaving the foreign origin as the only reason for the 403.
    const page = await form({ step: 'close', token: hiddenToken(asked.body) }, 'http://evil.test');
    expect(page.statusCode).toBe(403);
    expect((await backend.as(client)('tem.app_public/getUserClassList')).body.code).toBe(200);
  });
});
