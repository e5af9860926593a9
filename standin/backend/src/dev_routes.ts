import type { FastifyInstance } from 'fastify';
import { Code } from './api_error';
import type { Core } from './context';
import { completeOrder, pendingOrders } from './routes/member';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Development-only endpoints: they stand in for the SMS and mail providers, the captcha reader
 * and the payment provider, and let tests join a share by code. They are off when `devRoutes`
 * is false.
 */
export function devRoutes(app: FastifyInstance, core: Core): void {
  const { db } = core;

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
          `<td>${escapeHtml(o.currency_symbol + o.discount_price)}</td><td><form method="post" action="pay">` +
          `<input type="hidden" name="o_id" value="${o.id}"><button type="submit">Pay</button></form></td></tr>`,
      )
      .join('');
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
      )
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><title>Development payments</title>` +
          `<style>body{font:15px sans-serif;margin:2em}td,th{padding:.3em .8em;border-bottom:1px solid #ddd}</style></head>` +
          `<body><h1>Unpaid cloud-space orders</h1>` +
          (rows
            ? `<table><tr><th>Order</th><th>User</th><th>Plan</th><th>Price</th><th></th></tr>${rows}</table>`
            : '<p>No unpaid orders.</p>') +
          `</body></html>`,
      );
  });

  app.post('/dev/pay', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const orderId = Number(body.o_id);
    const paid = Number.isSafeInteger(orderId) && completeOrder(db, orderId, core.nowS());
    const wantsJson = String(request.headers['content-type'] ?? '').startsWith('application/json');
    if (wantsJson) {
      return paid
        ? { code: Code.ok, message: 'success', data: { o_id: orderId, status: '2' } }
        : reply.status(404).send({ code: Code.notFound, message: 'no unpaid order with this id' });
    }
    return reply.redirect('pay', 303);
  });

  // Joining a share by its code happens outside the app; tests and developers join here.
  app.post('/dev/share/join', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const owner = db
      .prepare('SELECT id FROM users WHERE share_code = ? AND share_code_expires_at > ?')
      .get(String(body.senha_string ?? ''), core.nowS()) as { id: number } | undefined;
    const receiver = db
      .prepare('SELECT id FROM users WHERE userid = ?')
      .get(String(body.user_id ?? '')) as { id: number } | undefined;
    if (!owner || !receiver)
      return reply.status(404).send({ code: Code.notFound, message: 'unknown share code or user' });
    if (owner.id === receiver.id)
      return reply
        .status(400)
        .send({ code: Code.badRequest, message: 'cannot join your own share' });
    db.prepare(
      'INSERT OR IGNORE INTO share_members (owner_id, receiver_id, add_time) VALUES (?, ?, ?)',
    ).run(owner.id, receiver.id, core.nowS());
    return { code: Code.ok, message: 'success' };
  });
}
