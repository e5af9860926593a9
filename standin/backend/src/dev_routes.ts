import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, Code } from './api_error';
import { sha256, userForToken, verifyPasswordAsync } from './auth';
import { Body } from './body';
import { Ctx, type Core } from './context';
import { writeTransaction } from './db';
import { completeOrder, pendingOrders } from './routes/member';
import { joinShare } from './routes/shared';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Development-only endpoints: they stand in for the SMS and mail providers, the captcha reader
 * and the payment provider, and let tests join a share by code. They are mounted only when
 * `devRoutes` is set; their writes take JSON from this server's own origin only.
 */
export function devRoutes(app: FastifyInstance, core: Core): void {
  const { db } = core;

  // A page of another site can be reached under a name of its own that resolves to this
  // machine (DNS rebinding); its requests then carry that name, never this server's own.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.routeOptions.url?.startsWith('/dev/')) return;
    if (!ownHosts(app, core).has(String(request.headers.host ?? '').toLowerCase()))
      return reply
        .status(403)
        .send({ code: Code.forbidden, message: 'not served under this host name' });
  });

  app.get('/dev/outbox', async (request) => {
    const account = String((request.query as Record<string, unknown>).account ?? '')
      .trim()
      .toLowerCase();
    const messages = db
      .prepare(
        'SELECT channel, account, purpose, code, sent_at FROM outbox WHERE account = ? ORDER BY id',
      )
      .all(account);
    return { code: Code.ok, message: 'success', data: messages };
  });

  app.get('/dev/captcha', async (request, reply) => {
    const sessionId = String((request.query as Record<string, unknown>).session_id ?? '');
    const row = db
      .prepare('SELECT answer, used, expires_at FROM captchas WHERE session_id = ?')
      .get(sessionId);
    if (!row)
      return reply.status(404).send({ code: Code.notFound, message: 'unknown captcha session' });
    return { code: Code.ok, message: 'success', data: row };
  });

  app.get('/dev/pay', async (_request, reply) => {
    const rows = pendingOrders(db)
      .map(
        (o) =>
          `<tr><td>${o.id}</td><td>${escapeHtml(o.username)} (${escapeHtml(o.userid)})</td><td>${escapeHtml(o.plan)}</td>` +
          `<td>${escapeHtml(o.currency_symbol + o.discount_price)}</td>` +
          `<td><button type="button" data-order="${o.id}">Pay</button></td></tr>`,
      )
      .join('');
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; script-src 'self'; connect-src 'self'",
      )
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>Development payments</title>` +
          `<style>body{font:15px sans-serif;margin:2em}td,th{padding:.3em .8em;border-bottom:1px solid #ddd}</style>` +
          `<script src="pay.js" defer></script></head>` +
          `<body><h1>Unpaid cloud-space orders</h1>` +
          (rows
            ? `<table><tr><th>Order</th><th>User</th><th>Plan</th><th>Price</th><th></th></tr>${rows}</table>`
            : '<p>No unpaid orders.</p>') +
          `</body></html>`,
      );
  });

  // The page's buttons pay by a JSON request of this origin, as any other caller must.
  app.get('/dev/pay.js', async (_request, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .send(
        `for (const button of document.querySelectorAll('button[data-order]')) {\n` +
          `  button.addEventListener('click', async () => {\n` +
          `    button.disabled = true;\n` +
          `    await fetch('pay', { method: 'POST', headers: { 'content-type': 'application/json' },\n` +
          `      body: JSON.stringify({ o_id: Number(button.dataset.order) }) });\n` +
          `    location.reload();\n` +
          `  });\n` +
          `}\n`,
      ),
  );

  app.post('/dev/pay', async (request, reply) => {
    const body = ownOriginJson(request, core);
    const orderId = Number(body.o_id);
    const paid = Number.isSafeInteger(orderId) && completeOrder(db, orderId, core.nowS());
    return paid
      ? { code: Code.ok, message: 'success', data: { o_id: orderId, status: '2' } }
      : reply.status(404).send({ code: Code.notFound, message: 'no unpaid order with this id' });
  });

  // A session of a token chosen by the caller, for a device that remembers a login made
  // elsewhere (tests seed one). The account of the "userid" is made when there is none, with no
  // phone, e-mail or password that signs in; a new token for any other account takes its
  // password. A token that is a live session stays the session of its account.
  app.post('/dev/session', async (request, reply) => {
    const body = ownOriginJson(request, core);
    const { userid, token, username, password } = body;
    const refuse = (status: number, message: string) =>
      reply.status(status).send({ code: status, message });
    if (
      typeof userid !== 'string' ||
      userid === '' ||
      typeof token !== 'string' ||
      token === '' ||
      token.length > 200
    )
      return refuse(400, 'give "userid" and "token"');
    const nowS = core.nowS();
    const holder = db
      .prepare('SELECT user_id FROM sessions s WHERE s.token_hash = ? AND s.expires_at > ?')
      .get(sha256(token), nowS) as { user_id: number } | undefined;
    const existing = db
      .prepare('SELECT id, phone, email, password_hash FROM users WHERE userid = ?')
      .get(userid) as
      { id: number; phone: string | null; email: string | null; password_hash: string } | undefined;
    if (holder && holder.user_id !== existing?.id)
      return refuse(409, 'this token is a session of another account');
    if (!existing && !devUserId.test(userid))
      return refuse(400, '"userid" must be a letter and up to 31 letters, digits, "_" or "-"');
    const madeHere =
      !existing ||
      (existing.phone === null && existing.email === null && existing.password_hash === '!');
    if (
      !holder &&
      !madeHere &&
      !(
        typeof password === 'string' &&
        (await verifyPasswordAsync(password, existing.password_hash))
      )
    )
      return refuse(403, 'this account was not made here: give its password');
    const name = typeof username === 'string' && username !== '' ? username.slice(0, 64) : userid;
    const made = writeTransaction(db, () => {
      // Checked again inside the transaction: the password check gave other calls a turn.
      const taken = db
        .prepare(
          `SELECT 1 FROM sessions s JOIN users u ON u.id = s.user_id
           WHERE s.token_hash = ? AND s.expires_at > ? AND u.userid <> ?`,
        )
        .get(sha256(token), nowS, userid);
      if (taken) return false;
      db.prepare(
        `INSERT OR IGNORE INTO users (userid, username, password_hash, registered_at) VALUES (?, ?, '!', ?)`,
      ).run(userid, name, nowS);
      const user = db.prepare('SELECT id FROM users WHERE userid = ?').get(userid) as {
        id: number;
      };
      db.prepare(
        'INSERT OR REPLACE INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
      ).run(sha256(token), user.id, nowS + core.config.sessionTtlS);
      return true;
    });
    if (!made) return refuse(409, 'this token is a session of another account');
    return { code: Code.ok, message: 'success' };
  });

  // Joining a share by its code happens outside the app; tests and developers join here, with
  // the session of the joining account in the "token" header as a real join would carry it.
  app.post('/dev/share/join', async (request, reply) => {
    const body = ownOriginJson(request, core);
    const token = request.headers.token;
    const user = typeof token === 'string' ? userForToken(db, token, core.nowS()) : undefined;
    const ctx = new Ctx(core, new Body(body), user, request.headers, request.ip);
    let joined: ReturnType<typeof joinShare>;
    try {
      joined = writeTransaction(db, () => joinShare(ctx));
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      // Refusals keep their HTTP status here: no app reads these replies.
      const status = error.code === Code.loginExpired ? 401 : error.code;
      return reply.status(status).send({ code: error.code, message: error.message });
    }
    if (joined === 'unknown code')
      return reply.status(404).send({ code: Code.notFound, message: 'unknown share code' });
    if (joined === 'own share')
      return reply
        .status(400)
        .send({ code: Code.badRequest, message: 'cannot join your own share' });
    return { code: Code.ok, message: 'success' };
  });
}

/**
 * User ids the development session makes accounts under: they start with a letter, so they never
 * take an id registration hands out (digits).
 */
const devUserId = /^[A-Za-z][A-Za-z0-9_-]{0,31}$/;

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The Host values this server answers its development routes under: the loopback names with
 * the port it listens on (the public address's port before it listens), and the public
 * address's own host.
 */
function ownHosts(app: FastifyInstance, core: Core): Set<string> {
  const publicUrl = new URL(core.publicUrl());
  const address = app.server.address();
  const port =
    typeof address === 'object' && address
      ? String(address.port)
      : publicUrl.port || (publicUrl.protocol === 'https:' ? '443' : '80');
  const hosts = new Set([...loopbackHosts].map((name) => `${name}:${port}`));
  hosts.add(publicUrl.host.toLowerCase());
  return hosts;
}

/**
 * The JSON body of a development write, refused unless it is JSON (a plain form of another site
 * cannot send that without the browser asking first) and comes from this server's own pages or
 * from a client that is no browser page at all. Own pages are those of the public address, or
 * of the loopback name the request was sent to.
 */
function ownOriginJson(request: FastifyRequest, core: Core): Record<string, unknown> {
  const type = String(request.headers['content-type'] ?? '');
  if (!/^application\/json\s*(;|$)/i.test(type))
    throw new ApiError(Code.unsupportedType, 'send a JSON body', 415);
  const origin = request.headers.origin;
  const site = request.headers['sec-fetch-site'];
  if (origin !== undefined) {
    const host = String(request.headers.host ?? '');
    const own = new Set([new URL(core.publicUrl()).origin]);
    if (loopbackHosts.has(host.replace(/:\d+$/, ''))) own.add(`http://${host}`);
    if (!own.has(origin)) throw new ApiError(Code.forbidden, 'not from this server', 403);
  } else if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    throw new ApiError(Code.forbidden, 'not from this server', 403);
  }
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new ApiError(Code.badRequest, 'the request body must be a JSON object', 400);
  return body as Record<string, unknown>;
}
