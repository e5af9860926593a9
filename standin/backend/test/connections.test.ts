/*
 * Runs a real backend on a TCP port and talks to it over raw sockets, to check when it closes
 * client connections: on slow or missing input, after an idle reply, and when connection caps are
 * reached. Each test starts its own server through `start`, which keeps it in the shared `backend`
 * so that the hook after the test can close it. `connect` gives a client that collects the text it
 * receives and measures its own lifetime; `answers` and `trickle` then write to that client. Raw
 * sockets are needed because an ordinary HTTP client would not leave a head or a body half sent.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { BackendConfig } from '../src/config';
import { startBackend, type RunningBackend } from '../src/server';

let backend: RunningBackend | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before `start` had assigned a server.
  await backend?.close();
  backend = undefined;
});

async function start(config: Partial<BackendConfig>): Promise<URL> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-backend-conn-'));
  // Port 0 lets the system pick a free port, so the address has to be read back from
  // `backend.url`. A fresh directory for each start keeps databases from being shared between
  // tests.
  backend = await startBackend({
    port: 0,
    dbPath: path.join(dir, 'backend.sqlite'),
    allowedOrigins: [],
    outboxDir: path.join(dir, 'outbox'),
    config,
  });
  return new URL(backend.url);
}

/** A raw connection: what the server sent, and when and whether it closed. */
interface Client {
  socket: net.Socket;
  received: () => string;
  closed: Promise<number>;
}

/**
 * `localAddress` binds the client's end of the connection, so one machine can appear to the server
 * as several client addresses, such as 127.0.0.2.
 */
function connect(url: URL, localAddress = '127.0.0.1'): Promise<Client> {
  return new Promise((resolve, reject) => {
    const opened = performance.now();
    const socket = net.connect({ host: url.hostname, port: Number(url.port), localAddress });
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // This listener stays for the socket's whole life. A reset by the server raises an error
    // event, which Node would throw if no listener were left; the `reject` below is removed after
    // the first error.
    socket.on('error', () => {});
    const closed = new Promise<number>((done) =>
      socket.once('close', () => done(performance.now() - opened)),
    );
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    socket.once('error', reject);
  });
}

/** Whether the server answers a request on the connection (a 404 for an unknown file). */
async function answers(client: Client, url: URL): Promise<boolean> {
  client.socket.write(`GET /files/none HTTP/1.1\r\nHost: ${url.host}\r\n\r\n`);
  const deadline = Date.now() + 2000;
  while (Date.now() < deadline && !client.socket.destroyed) {
    // Looks at the first reply only, since the received text is never cleared. Ask each client
    // once: a second call would return at once on the old reply.
    if (client.received().includes('\r\n\r\n')) return client.received().startsWith('HTTP/1.1 404');
    await new Promise((r) => setTimeout(r, 20));
  }
  return client.received().startsWith('HTTP/1.1 404');
}

/**
 * One byte every 100 ms brings about 8 bytes into an 800 ms window, far below the 1024 wanted. The
 * idle limit of 5 s lies above every upper bound asserted with these settings, so a close within a
 * bound cannot be put down to it.
 */
const timeouts = {
  bodyWindowMs: 800,
  minBodyBytesPerWindow: 1024,
  headersTimeoutMs: 500,
  keepAliveTimeoutMs: 300,
  idleTimeoutMs: 5000,
};

/** Sends `chunks` pieces of `size` bytes, one every `everyMs`. */
async function trickle(client: Client, chunks: number, size: number, everyMs: number) {
  for (let i = 0; i < chunks && !client.socket.destroyed; i++) {
    client.socket.write(' '.repeat(size));
    await new Promise((r) => setTimeout(r, everyMs));
  }
}

/**
 * The body's opening brace is sent along with the head and counts towards `length`, so a caller
 * has `length - 1` bytes left to send.
 */
const jsonHead = (length: number) =>
  `POST /api/tem.app_public/getUserClassList HTTP/1.1\r\nHost: h\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n{`;

describe('client connections', () => {
  it.each([
    ['a body trickling in', jsonHead(100000), 800],
    ['headers trickling in', 'GET /files/none HTTP/1.1\r\nHost: h\r\n', 500],
    ['nothing sent at all', '', 500],
  ])('cuts off %s once its time is up', async (_name, start_, limitMs) => {
    const url = await start(timeouts);
    const client = await connect(url);
    if (start_) client.socket.write(start_);
    // One byte every 100 ms keeps the connection busy, never idle.
    const trickle = setInterval(() => {
      if (!client.socket.destroyed && start_)
        client.socket.write(start_.startsWith('POST') ? ' ' : 'X');
    }, 100);
    // The fallback value Infinity turns a connection that stays open into a failed comparison
    // below.
    const closedAfter = await Promise.race([
      client.closed,
      new Promise<number>((r) => setTimeout(() => r(Infinity), 5000)),
    ]);
    clearInterval(trickle);
    client.socket.destroy();
    // The 50 ms allow for timer inaccuracy. With the 500 ms header limit, a close from 450 ms up
    // to just under 2000 ms passes.
    expect(closedAfter).toBeGreaterThanOrEqual(limitMs - 50);
    expect(closedAfter).toBeLessThan(limitMs + 1500);
  });

  it('closes a kept-alive connection left idle after its reply', async () => {
    const url = await start(timeouts);
    const client = await connect(url);
    expect(await answers(client, url)).toBe(true);
    const closedAfter = await Promise.race([
      client.closed,
      new Promise<number>((r) => setTimeout(() => r(Infinity), 3000)),
    ]);
    client.socket.destroy();
    // The lifetime counts from the opening of the connection, so it includes the request as well
    // as the 300 ms of keep-alive.
    expect(closedAfter).toBeLessThan(2000);
  });

  it('goes on taking a body that keeps arriving, however long it takes, and cuts one that stalls', async () => {
    // A whole-request limit left in a configuration bounds nothing.
    const url = await start({ ...timeouts, bodyWindowMs: 300, requestTimeoutMs: 1000 } as never);
    const steady = await connect(url);
    // The length is the two braces plus 30 pieces of 600 spaces, 18002 bytes. Spaces between
    // braces are valid JSON, so the finished body parses as an empty object.
    steady.socket.write(jsonHead(2 + 30 * 600));
    // 600 bytes every 100 ms for 3 s: twice the least a window takes.
    await trickle(steady, 30, 600, 100);
    steady.socket.write('}');
    await Promise.race([steady.closed, new Promise((r) => setTimeout(r, 500))]);
    expect(steady.received()).toMatch(/^HTTP\/1\.1 200/);
    steady.socket.destroy();

    const stalled = await connect(url);
    stalled.socket.write(jsonHead(100_000));
    // Sends 3000 bytes over half a second and then nothing, so the windows that follow stay empty.
    await trickle(stalled, 5, 600, 100);
    const closedAfter = await Promise.race([
      stalled.closed,
      new Promise<number>((r) => setTimeout(() => r(Infinity), 3000)),
    ]);
    stalled.socket.destroy();
    expect(stalled.received()).toBe('');
    expect(closedAfter).toBeLessThan(2000);
  });

  it('serves a client sending whole requests while another holds every connection its address may open', async () => {
    const url = await start({ maxConnectionsPerAddress: 20, maxConnections: 30 });
    // Half-open connections: a request head begun and never finished, or nothing at all.
    const hostile = await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        const client = await connect(url);
        // Even clients begin a head and odd ones stay silent, so both kinds of waiting connection
        // take up the 20 places.
        if (i % 2 === 0) client.socket.write('GET /files/none HTTP/1.1\r\nHost: ');
        return client;
      }),
    );
    let served = 0;
    for (let i = 0; i < 30; i++) {
      const client = await connect(url);
      if (await answers(client, url)) served++;
      client.socket.destroy();
      // The hostile side opens a new one for each it lost.
      hostile.push(await connect(url));
    }
    expect(served).toBe(30);
    // The longest-waiting half-open ones went first.
    const firstClosed = await Promise.race([
      Promise.all(hostile.slice(0, 20).map((c) => c.closed)).then(() => true),
      new Promise((r) => setTimeout(() => r(false), 2000)),
    ]);
    expect(firstClosed).toBe(true);
    for (const client of hostile) client.socket.destroy();
  });

  it('closes the slowest body for a new connection once all are sending one', async () => {
    const url = await start({ maxConnectionsPerAddress: 2, maxConnections: 10 });
    const [slow, fast] = await Promise.all([connect(url), connect(url)]);
    // Both announce a million bytes and send far fewer, so neither request can finish and free its
    // place.
    for (const client of [slow, fast]) client.socket.write(jsonHead(1_000_000));
    slow.socket.write(' ');
    fast.socket.write(' '.repeat(50_000));
    // Gives the server time to read both bodies, so that it can tell 1 further byte from 50,000
    // when the third connection arrives.
    await new Promise((r) => setTimeout(r, 100));
    const next = await connect(url);
    expect(await answers(next, url)).toBe(true);
    await slow.closed;
    expect(fast.socket.destroyed).toBe(false);
    for (const client of [slow, fast, next]) client.socket.destroy();
  });

  it('caps connections per client address and in total, closing the one waiting longest for a new one', async () => {
    const url = await start({ maxConnectionsPerAddress: 3, maxConnections: 5 });
    const first = await Promise.all([1, 2, 3].map(() => connect(url, '127.0.0.1')));
    await new Promise((r) => setTimeout(r, 20));
    const overAddress = await connect(url, '127.0.0.1');
    expect(await answers(overAddress, url)).toBe(true);
    await first[0]!.closed;
    // Other addresses still get in, up to the total; past it the crowded address gives way.
    const others = await Promise.all([connect(url, '127.0.0.2'), connect(url, '127.0.0.3')]);
    for (const client of others) expect(await answers(client, url)).toBe(true);
    const overTotal = await connect(url, '127.0.0.4');
    expect(await answers(overTotal, url)).toBe(true);
    await first[1]!.closed;
    expect(others.every((c) => !c.socket.destroyed)).toBe(true);
    for (const client of [...first, ...others, overAddress, overTotal]) client.socket.destroy();
  });
});
