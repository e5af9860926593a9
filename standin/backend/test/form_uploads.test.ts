/*
 * Checks that uploads sent as forms are refused as early as possible: on the stated length, then
 * on the fields, and only then on the file's size. `rawRequest` sends part of a body and waits for
 * the reply, so a server that first reads the rest makes the test time out. Requests that can be
 * sent whole go through `inject` to the same app, which therefore also has to listen on a real
 * port. Counts of stored files and products, taken from the database, show that a refused upload
 * left nothing behind.
 */
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  multipartBody,
  pngBytes,
  seedPhone,
  signBusiness,
  testBackend,
  type TestBackend,
} from './support';

let backend: TestBackend;
let me: { token: string; userid: string };
let port: number;

beforeEach(async () => {
  // Small limits keep the test data small: a file of 80 KB is over both, and one of 30 KB is under
  // both.
  backend = await testBackend({ config: { maxUploadBytes: 64 * 1024, maxImportBytes: 32 * 1024 } });
  me = await backend.signIn(seedPhone.account, seedPhone.password);
  await backend.app.listen({ port: 0, host: '127.0.0.1' });
  port = (backend.app.server.address() as net.AddressInfo).port;
});
afterEach(() => backend.close());

const importPath = '/api/tem.api_prod_info/importProductData';

/**
 * The reply wraps the grant twice, once in the general envelope and once in an object of its own.
 */
async function grant(): Promise<string> {
  const reply = await backend.call('tem.app_shared/getToken', {}, me.token);
  return (reply.body.data as { data: string }).data;
}

/**
 * Form fields travel as text, so the values are turned into strings after signing. A `parent_id`
 * of 0 is signed as a number and sent as "0".
 */
const signed = (params: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(signBusiness(params, backend.nowS())).map(([k, v]) => [k, String(v)]),
  );

/**
 * Sends a request over a raw connection: its head, then only `sent` of the body (all of it by
 * default), and never the rest. Resolves the reply and whether the server then closed the
 * connection; it never resolves while the server waits for the part not sent.
 */
function rawRequest(
  path: string,
  headers: Record<string, string>,
  body: Buffer,
  sent = body.length,
): Promise<{ status: number; json: Record<string, unknown>; closed: boolean }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    let received = Buffer.alloc(0);
    let closed = false;
    socket.on('error', () => {});
    socket.on('close', () => (closed = true));
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      // Latin-1 makes one character of each byte, so the position of the blank line in the text is
      // also its position in the buffer.
      const text = received.toString('latin1');
      const headEnd = text.indexOf('\r\n\r\n');
      if (headEnd < 0) return;
      // The body counts as complete once it has the length stated in the reply's head. Without
      // that header the length is NaN, the comparison below is false, and the reply is taken as it
      // stands.
      const length = Number(/content-length: (\d+)/i.exec(text.slice(0, headEnd))?.[1]);
      const replyBody = received.subarray(headEnd + 4);
      if (replyBody.length < length) return;
      // A moment for the server to close the connection after its reply.
      setTimeout(() => {
        socket.destroy();
        // A parse error inside a timer would not reach the promise by itself, so it is caught and
        // passed to `reject`.
        try {
          resolve({
            status: Number(text.slice(9, 12)),
            json: JSON.parse(replyBody.toString('utf8')) as Record<string, unknown>,
            closed,
          });
        } catch (error) {
          reject(error as Error);
        }
      }, 200);
    });
    const head = Object.entries({ host: `127.0.0.1:${port}`, ...headers })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(`POST ${path} HTTP/1.1\r\n${head}\r\n`);
    socket.write(body.subarray(0, sent));
  });
}

const storedFiles = () =>
  (backend.core.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get() as { n: number }).n;
const productCount = () =>
  (backend.core.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;

describe('form uploads', () => {
  // The headers with the session token are given as a function, because the table is built before
  // `beforeEach` has signed anyone in. The import path reports its refusal with HTTP status 200
  // and the real code in the body, unlike `/upload`.
  it.each([
    ['/upload', {}, 413, { code: 413, error: 'file larger than 64 KB' }],
    [
      importPath,
      () => ({ token: me.token }),
      200,
      { code: 413, message: 'the spreadsheet is larger than 32 KB' },
    ],
  ] as const)(
    'refuses a body claiming 2 GB on %s before reading any of it, and closes the connection',
    async (path, headers, status, refusal) => {
      // The count is taken beforehand and compared later, so files the backend may hold from its
      // start do not matter.
      const before = storedFiles();
      const reply = await rawRequest(
        path,
        {
          ...(typeof headers === 'function' ? headers() : headers),
          'content-type': 'multipart/form-data; boundary=x',
          'content-length': String(2 ** 31),
        },
        Buffer.alloc(0),
      );
      expect(reply).toEqual({ status, json: expect.objectContaining(refusal), closed: true });
      expect([storedFiles(), productCount()]).toEqual([before, 0]);
    },
  );

  // The body is valid chunked data: one chunk of 5 bytes holding the closing boundary, then the
  // empty last chunk. So the missing length is what gets it refused.
  it('refuses a form that does not state its length', async () => {
    const reply = await rawRequest(
      '/upload',
      { 'content-type': 'multipart/form-data; boundary=x', 'transfer-encoding': 'chunked' },
      Buffer.from('5\r\n--x--\r\n0\r\n\r\n'),
    );
    expect(reply).toMatchObject({ status: 411, json: { code: 411 } });
  });

  it('checks the grant, the signature, the session and the class before reading the file', async () => {
    const bob = await backend.register('13900000031');
    const added = await backend.as(bob)('tem.api_prod_info/addUserProdInfoClass', {
      pic_name: "Bob's",
    });
    const bobsClass = (added.body.data as { pic_id: number }).pic_id;
    const before = storedFiles();
    const file = { name: 'a.xlsx', bytes: new Uint8Array(30 * 1024) };
    // Each case passes the checks before the one it aims at: an unknown grant, then fields without
    // a signature, then a valid signature for a user other than the token's, then a valid request
    // naming another user's class.
    const cases: [string, Record<string, string>, Record<string, string>, unknown][] = [
      ['/upload', {}, { token: 'not-a-grant', key: 'a.png' }, { code: 401, error: 'bad token' }],
      [importPath, { token: me.token }, { user_id: me.userid, parent_id: '0' }, { code: 401 }],
      [
        importPath,
        { token: me.token },
        signed({ user_id: bob.userid, parent_id: 0 }),
        { code: 403 },
      ],
      [
        importPath,
        { token: me.token },
        signed({ user_id: me.userid, parent_id: bobsClass }),
        { code: 404 },
      ],
    ];
    for (const [path, headers, fields, refusal] of cases) {
      // The file of 30 KB is within both limits, so its size cannot be the reason for a refusal.
      // The last 20 KB are held back, which leaves about 10 KB of the file sent.
      const form = multipartBody(fields, file);
      // The file part has begun, and the rest never comes.
      const reply = await rawRequest(
        path,
        { ...headers, ...form.headers, 'content-length': String(form.payload.length) },
        form.payload,
        form.payload.length - 20 * 1024,
      );
      expect(reply.json, `${path} ${JSON.stringify(fields)}`).toMatchObject(refusal as object);
      expect(reply.closed).toBe(true);
    }
    expect([storedFiles(), productCount()]).toEqual([before, 0]);
  });

  it('reads a file only up to the limit, and takes one within it', async () => {
    const before = storedFiles();
    // 80 KB is above the upload limit of 64 KB and the import limit of 32 KB, so one buffer serves
    // both refusals.
    const big = new Uint8Array(80 * 1024);
    const over = multipartBody(
      { token: await grant(), key: 'a.png' },
      { name: 'a.png', bytes: big },
    );
    const refused = await backend.app.inject({ method: 'POST', url: '/upload', ...over });
    expect([refused.statusCode, refused.json()]).toEqual([
      413,
      { code: 413, message: 'file larger than 64 KB', error: 'file larger than 64 KB' },
    ]);
    const sheet = multipartBody(signed({ user_id: me.userid, parent_id: 0 }), {
      name: 'a.xlsx',
      bytes: big,
    });
    const tooBig = await backend.app.inject({
      method: 'POST',
      url: importPath,
      payload: sheet.payload,
      headers: { ...sheet.headers, token: me.token },
    });
    expect(tooBig.json()).toEqual({ code: 413, message: 'the spreadsheet is larger than 32 KB' });
    expect([storedFiles(), productCount()]).toEqual([before, 0]);
    const within = multipartBody(
      { token: await grant(), key: 'a.png' },
      { name: 'a.png', bytes: pngBytes() },
    );
    const taken = await backend.app.inject({ method: 'POST', url: '/upload', ...within });
    expect(taken.statusCode).toBe(200);
    // Exactly one more stored file, counted from before the refused uploads, shows that only the
    // accepted one was kept.
    expect(storedFiles()).toBe(before + 1);
  });

  it('uses a grant once, also by two uploads whose files arrive together', async () => {
    const form = multipartBody(
      { token: await grant(), key: 'a.png' },
      { name: 'a.png', bytes: pngBytes() },
    );
    const head =
      `POST /upload HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\ncontent-type: ${form.headers['content-type']}\r\n` +
      `content-length: ${form.payload.length}\r\n\r\n`;
    // Each socket sends everything but the last 10 bytes, so both uploads are under way with the
    // same grant before either can finish.
    const uploads = [0, 1].map(() => {
      const socket = net.connect({ host: '127.0.0.1', port });
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      socket.write(head);
      socket.write(form.payload.subarray(0, form.payload.length - 10));
      return { socket, status: () => Number(text.slice(9, 12)) };
    });
    // Both have shown their grant and wait for the end of their files.
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const { socket } of uploads) socket.write(form.payload.subarray(form.payload.length - 10));
    // Until a reply arrives the text is empty and the status reads as 0, so this waits for both.
    // In "HTTP/1.1 200" the characters from 9 to 11 are the status.
    await vi.waitFor(() => expect(uploads.every((u) => u.status() > 0)).toBe(true));
    for (const { socket } of uploads) socket.destroy();
    // Either upload may win, so the statuses are sorted before comparing: one is taken and the
    // other finds the grant used.
    expect(uploads.map((u) => u.status()).sort()).toEqual([200, 401]);
  });
});
