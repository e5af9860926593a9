/*
 * Checks the development-only endpoints: that they are absent unless switched on, that they turn
 * away requests from other origins and host names, and that they make sessions and share members
 * only under set conditions. Requests go in through `inject`, without a network connection, and
 * the tests then read the database directly to see whether a refused request changed anything.
 * `unpaidOrder` and `orderStatus` serve as the usual probe, an order moving from status 1 to 2
 * when it is paid. Each test has to assign `backend` itself, because the hook closes it without
 * checking.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedEmail, seedPhone, testBackend, type TestBackend } from './support';

let backend: TestBackend;
afterEach(() => backend.close());

const devWrites = ['/dev/pay', '/dev/share/join', '/dev/session'];

/**
 * Without an argument it signs in the seeded phone account, which exists only when the development
 * endpoints are on. A test that switches them off must pass a user of its own.
 */
async function unpaidOrder(me?: { token: string; userid: string }): Promise<number> {
  me ??= await backend.signIn(seedPhone.account, seedPhone.password);
  const order = await backend.as(me)('tem.app_member/paySpaceOrder', {
    space_form_id: '1',
    pay_type: '1',
  });
  return (order.body.data as { o_id: number }).o_id;
}

/**
 * Reads the row itself and not an API reply, so a request that was refused but still took effect
 * would show. Status 1 is unpaid and 2 is paid.
 */
const orderStatus = (id: number) =>
  (backend.core.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number })
    .status;

/** Asks for a sign-in code by e-mail for the development e-mail account. */
const sendSignInMail = () =>
  backend.account('sendEmail', {
    phone: '',
    email: seedEmail.account,
    smsType: '',
    event: 3,
    verify_code: '',
    session_id: '',
  });

describe('development endpoints', () => {
  it.each([
    ['without them no account has a known password', false, []],
    ['with them the development accounts are made', true, [seedPhone, seedEmail]],
  ])('on a new database %s', async (_name, devRoutes, known) => {
    backend = await testBackend({ devRoutes });
    // A failed sign-in becomes undefined instead of rejecting, so both accounts are tried either
    // way. `Promise.all` keeps their order, which lets the filtered list be compared with `known`
    // directly.
    const signIns = await Promise.all(
      [seedPhone, seedEmail].map((a) =>
        backend.signIn(a.account, a.password).then(
          () => a,
          () => undefined,
        ),
      ),
    );
    expect(signIns.filter((a) => a !== undefined)).toEqual(known);
  });

  it('are not served unless asked for', async () => {
    backend = await testBackend({ devRoutes: false });
    await sendSignInMail();
    const outbox = await backend.app.inject({
      method: 'GET',
      url: `/dev/outbox?account=${encodeURIComponent(seedEmail.account)}`,
    });
    expect(outbox.statusCode).toBe(404);
    // A sign-in code has six digits, so the 404 body must not contain six digits in a row.
    expect(outbox.body).not.toMatch(/\d{6}/);
    for (const url of ['/dev/captcha?session_id=x', '/dev/pay'])
      expect((await backend.app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    // The seeded accounts are missing in this mode, so the order belongs to a newly registered
    // user.
    const id = await unpaidOrder(await backend.register('13900000001'));
    // The payload names a real unpaid order, so a payment endpoint that was served after all would
    // change its status, which is checked after the loop.
    for (const url of devWrites)
      expect(
        (await backend.app.inject({ method: 'POST', url, payload: { o_id: id } })).statusCode,
        url,
      ).toBe(404);
    expect(orderStatus(id)).toBe(1);
  });

  // The first two content types are ones a browser lets a page send to another site without asking
  // that site first, hence 415 for anything but JSON. The last two cases do send JSON and are
  // refused for where they come from, hence 403.
  it.each([
    [
      'a form post of another site',
      { payload: 'o_id=ID', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
    ],
    [
      'a text post of another site shaped like JSON',
      { payload: '{"o_id":ID}', headers: { 'content-type': 'text/plain' } },
      415,
    ],
    [
      'JSON from a page of another origin',
      {
        payload: '{"o_id":ID}',
        headers: { 'content-type': 'application/json', origin: 'http://evil.test' },
      },
      403,
    ],
    [
      'JSON that a browser marks as cross-site',
      {
        payload: '{"o_id":ID}',
        headers: { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' },
      },
      403,
    ],
  ])('refuse %s and change nothing', async (_name, request, status) => {
    backend = await testBackend();
    const id = await unpaidOrder();
    // The table is built before any order exists, so its payloads carry the marker ID, filled in
    // here. For order 7, `o_id=ID` becomes `o_id=7`; the lower-case `o_id` is left alone because
    // the match is case-sensitive.
    const reply = await backend.app.inject({
      method: 'POST',
      url: '/dev/pay',
      payload: request.payload.replace('ID', String(id)),
      headers: request.headers,
    });
    expect(reply.statusCode).toBe(status);
    expect(orderStatus(id)).toBe(1);
  });

  it('take JSON from their own pages and from clients that are no browser page', async () => {
    backend = await testBackend();
    const first = await unpaidOrder();
    // A payload given as an object is sent by `inject` as JSON with the matching content type, so
    // only the origin headers need to be set.
    const fromPage = await backend.app.inject({
      method: 'POST',
      url: '/dev/pay',
      payload: { o_id: first },
      headers: { origin: 'http://127.0.0.1:8006', 'sec-fetch-site': 'same-origin' },
    });
    expect(fromPage.statusCode).toBe(200);
    expect(orderStatus(first)).toBe(2);
    const second = await unpaidOrder();
    // Sends neither an origin nor a fetch-site header, as a command-line client would. Missing
    // headers must not count as a foreign origin.
    const fromScript = await backend.app.inject({
      method: 'POST',
      url: '/dev/pay',
      payload: { o_id: second },
    });
    expect(fromScript.json()).toMatchObject({ code: 200, data: { status: '2' } });
  });

  // A browser puts the name it was asked for into the Host header, even when that name resolves to
  // this machine. The header therefore shows a page opened under a foreign name, which the address
  // of the connection would not.
  it.each([
    ['a name of another site resolving here', 'rebound.evil.test:8006', 403],
    ['a loopback name on another port', 'localhost:9999', 403],
    ['no host at all', '', 403],
    ['a loopback name on its own port', 'localhost:8006', 200],
    ['its public address', '127.0.0.1:8006', 200],
  ])('answer under %s: %s gives %s', async (_name, host, status) => {
    backend = await testBackend();
    await sendSignInMail();
    // A real captcha session and a mail requested beforehand give the pages something to show, so
    // the 200 cases have content and the refusals have something to hold back.
    const { sessionId } = await backend.captcha(1);
    for (const url of [
      `/dev/outbox?account=${encodeURIComponent(seedEmail.account)}`,
      `/dev/captcha?session_id=${sessionId}`,
      '/dev/pay',
      '/dev/pay.js',
    ]) {
      const reply = await backend.app.inject({ method: 'GET', url, headers: { host } });
      expect(reply.statusCode, url).toBe(status);
      // A refusal must not carry the content either: no six-digit code, no captcha answer and no
      // order table.
      if (status !== 200) expect(reply.body, url).not.toMatch(/\d{6}|answer|<table/);
    }
    // The order is made through the ordinary helpers, without the host under test, so it exists
    // even where the page itself is refused.
    const id = await unpaidOrder();
    const pay = await backend.app.inject({
      method: 'POST',
      url: '/dev/pay',
      payload: { o_id: id },
      headers: { host },
    });
    expect(pay.statusCode).toBe(status);
    expect(orderStatus(id)).toBe(status === 200 ? 2 : 1);
  });

  it('make a session of a chosen token, with its account when there is none, that signs no one in', async () => {
    backend = await testBackend();
    const session = (payload: Record<string, unknown>) =>
      backend.app.inject({
        method: 'POST',
        url: '/dev/session',
        payload: JSON.stringify(payload),
        headers: { 'content-type': 'application/json' },
      });
    // An empty token is refused before the user id is used for the first time, so the next request
    // is the one that makes the account.
    expect((await session({ userid: 'u41', token: '' })).statusCode).toBe(400);
    expect((await session({ userid: 'u41', token: 'token-0041' })).statusCode).toBe(200);
    const asU41 = backend.as({ userid: 'u41', token: 'token-0041' });
    expect((await asU41('tem.app_public/getUserClassList')).body.code).toBe(200);
    // A second token for the same account: one account, both sessions valid.
    expect((await session({ userid: 'u41', token: 'token-0042' })).statusCode).toBe(200);
    const accounts = backend.core.db
      .prepare("SELECT COUNT(*) AS n FROM users WHERE userid = 'u41'")
      .get() as { n: number };
    expect(accounts.n).toBe(1);
    // Repeats the call with the first token, because adding a second session must not replace the
    // earlier one.
    expect((await asU41('tem.app_public/getUserClassList')).body.code).toBe(200);
  });

  it('make sessions only for accounts they made or by the password, never taking a token in use or an id registration hands out', async () => {
    backend = await testBackend();
    const session = async (payload: Record<string, unknown>) =>
      (
        await backend.app.inject({
          method: 'POST',
          url: '/dev/session',
          payload: JSON.stringify(payload),
          headers: { 'content-type': 'application/json' },
        })
      ).statusCode;
    const owner = await backend.signIn(seedPhone.account, seedPhone.password);
    // This account came from seeding and not from the session endpoint, so its id alone is not
    // enough: no password and a wrong password both give 403, and the right one gives 200.
    const seeded = { userid: owner.userid, token: 'token-of-mine' };
    expect(await session(seeded)).toBe(403);
    expect(await session({ ...seeded, password: 'wrong-one' })).toBe(403);
    expect(await session({ ...seeded, password: seedPhone.password })).toBe(200);
    // The token a sign-in gave stays good for its own account, as a remembered login.
    expect(await session({ userid: owner.userid, token: owner.token })).toBe(200);

    expect(await session({ userid: 'u51', token: 'token-0051' })).toBe(200);
    // A token in use names its account for good: neither another made account nor a real one takes it.
    expect(await session({ userid: 'u52', token: 'token-0051' })).toBe(409);
    // Tries to move a real account's sign-in token to `u51`. The calls after it show that both
    // tokens still work for the accounts they had.
    expect(await session({ userid: 'u51', token: owner.token })).toBe(409);
    expect((await backend.as(owner)('tem.app_public/getUserClassList')).body.code).toBe(200);
    expect(
      (await backend.as({ userid: 'u51', token: 'token-0051' })('tem.app_public/getUserClassList'))
        .body.code,
    ).toBe(200);

    // Works out the id the next registration will give: 100000 plus the highest row id plus one.
    // With a highest row id of 4 that is 100005.
    const nextId = String(
      100000 +
        (backend.core.db.prepare('SELECT MAX(id) AS n FROM users').get() as { n: number }).n +
        1,
    );
    // Three ids that must not be made here: the one registration gives out next, one of 33
    // characters, and one with a space in it.
    for (const userid of [nextId, 'u'.repeat(33), 'a b'])
      expect(await session({ userid, token: `token-${userid}` })).toBe(400);
    const users = () =>
      (backend.core.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const before = users();
    const registered = await backend.register('13900000061');
    // The id was worked out before the three refused requests, so getting exactly that one shows
    // that none of them had added an account.
    expect(registered.userid).toBe(nextId);
    expect(users()).toBe(before + 1);
  });

  it('join a share only by a JSON request of their own origin', async () => {
    backend = await testBackend();
    const owner = await backend.signIn(seedPhone.account, seedPhone.password);
    const code = (
      (await backend.as(owner)('tem.app_shared/createClassSharedCode', { validity_period: '7' }))
        .body.data as { senha_string: string }
    ).senha_string;
    const member = await backend.signIn(seedEmail.account, seedEmail.password);
    // The extra headers are spread last, so a case can add an origin while the member's token and
    // the JSON type stay in place.
    const join = (headers: Record<string, string>) =>
      backend.app.inject({
        method: 'POST',
        url: '/dev/share/join',
        payload: JSON.stringify({ senha_string: code }),
        headers: { 'content-type': 'application/json', token: member.token, ...headers },
      });
    const members = () =>
      (backend.core.db.prepare('SELECT COUNT(*) AS n FROM share_members').get() as { n: number }).n;
    // The code and the token are both valid here, so the foreign origin is the only thing left to
    // refuse. The same request without an origin succeeds below.
    expect((await join({ origin: 'http://evil.test' })).statusCode).toBe(403);
    expect(members()).toBe(0);
    expect((await join({})).statusCode).toBe(200);
    expect(members()).toBe(1);
  });
});
