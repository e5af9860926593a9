import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { BackendConfig } from '../src/config';
import { startBackend, type RunningBackend } from '../src/server';

let backend: RunningBackend | undefined;
afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

async function start(config: Partial<BackendConfig>): Promise<URL> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-backend-conn-'));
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

function connect(url: URL, localAddress = '127.0.0.1'): Promise<Client> {
  return new Promise((resolve, reject) => {
    const opened = performance.now();
    const socket = net.connect({ host: url.hostname, port: Number(url.port), localAddress });
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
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
    if (client.received().includes('\r\n\r\n')) return client.received().startsWith('HTTP/1.1 404');
    await new Promise((r) => setTimeout(r, 20));
  }
  return client.received().startsWith('HTTP/1.1 404');
}

const timeouts = {
  requestTimeoutMs: 800,
  headersTimeoutMs: 500,
  keepAliveTimeoutMs: 300,
  idleTimeoutMs: 5000,
};

describe('client connections', () => {
  it.each([
    [
      'a body trickling in',
      'POST /api/tem.app_public/getUserClassList HTTP/1.1\r\nHost: h\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
      800,
    ],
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
    const closedAfter = await Promise.race([
      client.closed,
      new Promise<number>((r) => setTimeout(() => r(Infinity), 5000)),
    ]);
    clearInterval(trickle);
    client.socket.destroy();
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
    expect(closedAfter).toBeLessThan(2000);
  });

  it('caps connections per client address and in total, and takes new ones once some close', async () => {
    const url = await start({ maxConnectionsPerAddress: 3, maxConnections: 5 });
    const first = await Promise.all([1, 2, 3].map(() => connect(url, '127.0.0.1')));
    const overAddress = await connect(url, '127.0.0.1');
    expect(await answers(overAddress, url)).toBe(false);
    // Other addresses still get in, up to the total.
    const others = await Promise.all([connect(url, '127.0.0.2'), connect(url, '127.0.0.3')]);
    for (const client of others) expect(await answers(client, url)).toBe(true);
    const overTotal = await connect(url, '127.0.0.4');
    expect(await answers(overTotal, url)).toBe(false);
    for (const client of first) expect(await answers(client, url)).toBe(true);

    first[0]!.socket.destroy();
    await first[0]!.closed;
    await new Promise((r) => setTimeout(r, 50));
    const again = await connect(url, '127.0.0.1');
    expect(await answers(again, url)).toBe(true);
    for (const client of [...first, ...others, again]) client.socket.destroy();
  });
});
