/*
 * Gives the tests a real backend in a temporary folder and the client side needed to talk to it.
 * `testBackend` builds the server with a clock held in a variable; its `call` and `account`
 * helpers sign the parameters with that same clock and send them through `post`, and `as`,
 * `signIn`, `captcha` and `register` build on these two. The backend must be closed after use,
 * which also deletes its folder. Apart from it stand a multipart builder, a small image for
 * uploads and a meter for event loop stalls.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { InjectOptions, LightMyRequestResponse as Response } from 'fastify';
import { buildBackend } from '../src/server';
import { defaultBackendConfig } from '../src/config';

/**
 * The order of the configured accounts matters: tests use the first as a phone account and the
 * second as an email account.
 */
export const seedPhone = defaultBackendConfig.seedAccounts[0];
export const seedEmail = defaultBackendConfig.seedAccounts[1];

const hex = (algorithm: string, text: string) =>
  crypto.createHash(algorithm).update(text, 'utf8').digest('hex');

type Params = Record<string, unknown>;

/**
 * Compares by character code, not by locale, so the order is the same on any machine. The account
 * signature depends on it.
 */
const sortedEntries = (map: Params) =>
  Object.entries(map).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

/** The business signer as the client applies it: fixed keys, params win, signature last. */
export function signBusiness(
  params: Params,
  nowS: number,
  id = defaultBackendConfig.businessAppId,
  secret = defaultBackendConfig.businessAppSecret,
): Params {
  // The signature uses this time and the `id` argument even when `params` overrides the fields
  // sent. To sign for another time or app, change the arguments.
  const ts = String(nowS);
  const map = Object.fromEntries(
    sortedEntries({ appid: id, time_stamp: ts, is_overseas: '1', ...params }),
  );
  // An MD5 of id, time and secret is written as hex, and that hex text is hashed again with SHA-1.
  // The other parameters are not covered.
  return { ...map, signature: hex('sha1', hex('md5', id + ts + secret)) };
}

/** The account signer: every key plus the app key hashed in order, the key then removed. */
export function signAccount(
  fun: string,
  params: Params,
  nowS: number,
  key = defaultBackendConfig.mirelAppSecret,
): Params {
  // The app key is sorted in among the other names. With no extra parameters the text runs
  // `appId`, `appKey`, `fun`, `is_overseas`, `requestType`, `timestamp`.
  const map = Object.fromEntries(
    sortedEntries({
      requestType: 'User',
      fun,
      appId: defaultBackendConfig.mirelAppId,
      appKey: key,
      timestamp: String(nowS),
      is_overseas: '1',
      ...params,
    }),
  );
  // Null and undefined both enter the signed text as the word null; other values enter as `String`
  // writes them.
  const text = Object.entries(map)
    .map(([k, v]) => `${k}=${v === null || v === undefined ? 'null' : String(v)}`)
    .join('&');
  // Removed only after the text is built: the key takes part in the hash but is not sent.
  const { appKey: _key, ...sent } = map;
  return { ...sent, signature: hex('sha1', text) };
}

/**
 * `status` is the HTTP status and `body.code` the result inside the envelope. They can differ: a
 * refused record comes back with status 200 and code 413.
 */
export interface Reply {
  status: number;
  body: { code: number; message: string; count?: number; data?: unknown; msg?: string };
}

export type TestBackend = Awaited<ReturnType<typeof testBackend>>;

/** A backend on a fresh database in a temporary folder, driven through `inject`, with a settable clock. */
export async function testBackend(
  options: { config?: Parameters<typeof buildBackend>[0]['config']; devRoutes?: boolean } = {},
) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-backend-test-'));
  // The clock stands still until `advance` moves it. Months count from zero in `Date.UTC`, so 5 is
  // June.
  let nowMs = Date.UTC(2026, 5, 1, 12) as number;
  // With the development routes off, `captcha` and `register` read their answers from the database
  // instead; `outbox` needs the routes on.
  const devRoutes = options.devRoutes ?? true;
  const { app, core } = await buildBackend({
    port: 0,
    dbPath: path.join(dir, 'backend.sqlite'),
    allowedOrigins: ['http://127.0.0.1:5173'],
    outboxDir: path.join(dir, 'outbox'),
    publicUrl: 'http://127.0.0.1:8006/',
    nowMs: () => nowMs,
    config: options.config,
    devRoutes,
  });
  const nowS = () => Math.floor(nowMs / 1000);
  // Requests reach the server under its public address, as a client's would.
  const inject = app.inject.bind(app) as (request: InjectOptions) => Promise<Response>;
  // Replaces the app's own method, so tests calling `app.inject` directly get the host header too.
  // The original was bound beforehand, as calling `app.inject` in here would call itself without
  // end. Headers of the request come last and can override the host.
  app.inject = ((request: InjectOptions | string) =>
    inject(
      typeof request === 'string'
        ? { url: request, headers: { host: '127.0.0.1:8006' } }
        : { ...request, headers: { host: '127.0.0.1:8006', ...request.headers } },
    )) as typeof app.inject;

  // Parses each reply as JSON and throws on anything else, so pages and files have to be fetched
  // with `app.inject`.
  const post = async (
    url: string,
    payload: unknown,
    headers: Record<string, string> = {},
    remoteAddress = '127.0.0.1',
  ): Promise<Reply> => {
    const response = await app.inject({
      method: 'POST',
      url,
      payload: payload as string,
      headers,
      remoteAddress,
    });
    return { status: response.statusCode, body: response.json() };
  };

  // Helpers call each other through this constant and not through `this`, so they also work when
  // passed around as plain functions.
  const backend = {
    app,
    core,
    dir,
    nowS,
    // Moves the time for the server and the signers together, so calls signed afterwards carry the
    // server's time.
    advance(seconds: number) {
      nowMs += seconds * 1000;
    },
    /** A signed business call; `token` goes in the header like the app's interceptor does. */
    call(
      op: string,
      params: Params = {},
      token?: string,
      extra: { headers?: Record<string, string>; sign?: (p: Params) => Params } = {},
    ) {
      // A `sign` function replaces the usual signing completely and gets the bare parameters, so a
      // test can send a wrong signature or none.
      const body = extra.sign ? extra.sign(params) : signBusiness(params, nowS());
      return post(`/api/${op}`, body, { ...(token ? { token } : {}), ...extra.headers });
    },
    /** Signed calls as one signed-in user: "user_id" and the token are filled in. */
    as(client: { token: string; userid: string }) {
      // The given parameters come after `user_id`, so a test can name another user while keeping
      // this client's token.
      return (op: string, params: Params = {}, headers?: Record<string, string>) =>
        backend.call(op, { user_id: client.userid, ...params }, client.token, { headers });
    },
    /** A signed account call, from `address` (the client address the server sees). */
    account(fun: string, params: Params = {}, token?: string, address?: string) {
      return post(
        '/api/tem.distInterface/distData',
        signAccount(fun, params, nowS()),
        token ? { token } : {},
        address,
      );
    },
    async signIn(account: string, password: string) {
      // An '@' decides the kind of account; the field of the other kind is sent empty.
      const isEmail = account.includes('@');
      const reply = await backend.account('newLogin', {
        phone: isEmail ? '' : account,
        email: isEmail ? account : '',
        password,
        accountType: isEmail ? '2' : '1',
      });
      // Throws here, so a test with a failed sign-in stops at the cause and not at a later call
      // without a token.
      if (reply.body.code !== 200) throw new Error(`sign-in failed: ${reply.body.message}`);
      const client = reply.body.data as { token: string; userid: string; id: number };
      return { token: client.token, userid: client.userid, id: client.id };
    },
    async outbox(account: string): Promise<{ code: string; purpose: number; channel: string }[]> {
      const response = await app.inject({
        method: 'GET',
        url: `/dev/outbox?account=${encodeURIComponent(account)}`,
      });
      return response.json().data;
    },
    async captcha(purpose: number): Promise<{ sessionId: string; answer: string; image: string }> {
      const reply = await backend.account('getCodeVerify', { smsType: purpose });
      const data = reply.body.data as { image: string; session_id: string };
      // Without the development routes the answer is read where they would read it.
      const answer = devRoutes
        ? (
            await app.inject({ method: 'GET', url: `/dev/captcha?session_id=${data.session_id}` })
          ).json().data.answer
        : (
            core.db
              .prepare('SELECT answer FROM captchas WHERE session_id = ?')
              .get(data.session_id) as { answer: string }
          ).answer;
      return { sessionId: data.session_id, answer, image: data.image };
    },
    /** Registers a phone account through the code flow and signs it in. */
    async register(phone: string, password = 'secret123') {
      // The steps depend on each other: the captcha answer is needed to request a code, and the
      // code to register. The captcha is asked for with the same purpose, 1, as the code.
      const captcha = await backend.captcha(1);
      const sent = await backend.account('newSmsValidate', {
        phone,
        email: '',
        smsType: 1,
        event: '',
        verify_code: captcha.answer,
        session_id: captcha.sessionId,
      });
      if (sent.body.code !== 200) throw new Error(`code request failed: ${sent.body.message}`);
      // Both ways take the newest code for the phone, the last outbox message or the row with the
      // highest id.
      const code = devRoutes
        ? (await backend.outbox(phone)).at(-1)!.code
        : (
            core.db
              .prepare('SELECT code FROM codes WHERE account = ? ORDER BY id DESC LIMIT 1')
              .get(phone) as { code: string }
          ).code;
      const reply = await backend.account('registerLogin', {
        userName: phone,
        password,
        userType: 1,
        phone,
        email: '',
        thirdType: 1,
        code,
        accountType: '1',
        source: 2,
      });
      if (reply.body.code !== 200) throw new Error(`registration failed: ${reply.body.message}`);
      const client = reply.body.data as { token: string; userid: string; id: number };
      return { token: client.token, userid: client.userid, id: client.id };
    },
    /** Row counts of the tables a refused call must not touch. */
    snapshot() {
      // Each entry holds the table's full rows as JSON text in rowid order, so comparing two
      // snapshots shows a changed value as well as an added or missing row.
      const tables = [
        'templates',
        'template_groups',
        'cloud_files',
        'cloud_folders',
        'print_history',
        'products',
        'product_classes',
        'quick_prints',
        'share_members',
        'orders',
        'recycle_bin',
        'stored_files',
        'goods_templates',
        'users',
        'product_fields',
      ];
      const db = core.db;
      return Object.fromEntries(
        tables.map((t) => [
          t,
          JSON.stringify(db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()),
        ]),
      );
    },
    async close() {
      // The server stops before its folder is deleted, so it is not left running on missing files.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return backend;
}

/** Builds a multipart body by hand (inject takes a buffer and the boundary header). */
export function multipartBody(
  fields: Record<string, string>,
  file?: { name: string; field?: string; bytes: Uint8Array; type?: string },
) {
  // Eight random bytes make it practically impossible for the boundary to occur inside the file.
  const boundary = `----tavo${crypto.randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    // The empty line ends the part's headers; what follows, up to the next line break and
    // boundary, is the value.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  if (file) {
    // The file follows the fields. Its bytes are added as their own buffer and never pass through
    // a string, which would change bytes that are not valid UTF-8.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      Buffer.from(file.bytes),
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Gives a new array at each call, so a test may alter its copy. The length is what one upload
 * counts against the quota.
 */
export const pngBytes = () =>
  new Uint8Array(
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  );

/**
 * Runs `work` and measures the longest the event loop was held meanwhile (every other call
 * waits that long), in milliseconds.
 */
export async function longestStall<T>(
  work: () => Promise<T>,
): Promise<{ result: T; stallMs: number }> {
  let last = performance.now();
  let longest = 0;
  // A beat is due every 5 ms. If something holds the loop for 200 ms, the next beat comes late and
  // the gap shows about 200; work that holds nothing still gives about 5, not 0.
  const beat = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  };
  const timer = setInterval(beat, 5);
  try {
    const result = await work();
    // Counts a stall that lasted to the end of the work, before the timer had a chance to fire.
    beat();
    return { result, stallMs: longest };
  } finally {
    // Runs after a failure too; a timer left running would keep the process alive.
    clearInterval(timer);
  }
}
