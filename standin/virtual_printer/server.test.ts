/*
 * Runs a real server on a free port and drives it as an app would, over the WebSocket channel, and
 * as a tool would, over HTTP. `ChannelClient` pairs results with calls by id and collects what the
 * printer side sends unasked, so a test can wait for either. One server and its devices are shared
 * by most tests, so a test that sets a fault clears it again, and page counts are compared with
 * the count taken before. Page files go to temporary folders that are removed at the end.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join as joinPath } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  decodeChannelValue,
  encodeChannelValue,
  handshakeConfig,
  packagedPrinterModels,
} from 'tavo_protocol_handler';
import {
  type RunningVirtualPrinterServer,
  lastPageFileNumber,
  startVirtualPrinterServer,
} from './server';
import { ascii, join, tsplJob } from './test/job_bytes';
import { virtualDeviceId } from './virtual_devices';

const encodeBytes = (bytes: Uint8Array): unknown => encodeChannelValue(bytes);
/**
 * Gives null for a value that decodes to something other than bytes, which `received` then counts
 * as no bytes.
 */
const decodeBytes = (value: unknown): Uint8Array | null => {
  const decoded = decodeChannelValue(value);
  return decoded instanceof Uint8Array ? decoded : null;
};

/** An app's end of the channel: calls with ids, and the invocations the printer side sends. */
class ChannelClient {
  readonly invokes: { method: string; arguments: unknown }[] = [];
  private nextId = 1;
  private readonly pending = new Map<
    number,
    (message: { ok: boolean; value?: unknown; error?: string }) => void
  >();
  /**
   * Wake-ups for `until`; each incoming message empties the list and runs them.
   */
  private waiters: (() => void)[] = [];

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as {
        type: string;
        id: number;
        method: string;
        arguments: unknown;
        ok: boolean;
      };
      // A result settles the call with its id; other messages are kept as invocations in arrival
      // order.
      if (message.type === 'result') this.pending.get(message.id)?.(message);
      else this.invokes.push({ method: message.method, arguments: message.arguments });
      this.waiters.splice(0).forEach((w) => w());
    });
  }

  /**
   * Resolves once the socket is open, so calls can be sent at once; a refused connection rejects.
   */
  static async open(url: string): Promise<ChannelClient> {
    const socket = new WebSocket(url);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return new ChannelClient(socket);
  }

  /**
   * An error result also resolves the promise, with `ok` false, so tests must look at `ok`
   * themselves.
   */
  call(
    method: string,
    args: unknown = null,
  ): Promise<{ ok: boolean; value?: unknown; error?: string }> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.socket.send(JSON.stringify({ type: 'call', id, method, arguments: args }));
    });
  }

  /**
   * Tries `pick` before waiting, so a message that has already arrived is found, then again after
   * each new message. It has no time limit of its own: a condition that is never met ends with the
   * test runner's timeout.
   */
  async until<T>(pick: () => T | undefined): Promise<T> {
    for (;;) {
      const found = pick();
      if (found !== undefined) return found;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  /**
   * Joins the bytes of all reply events so far, so a reply split over several events reads as one.
   */
  received(): number[] {
    return this.invokes
      .filter((i) => i.method === 'n2fReceiveDataEvent')
      .flatMap((i) => Array.from(decodeBytes(i.arguments) ?? []));
  }

  close(): void {
    this.socket.close();
  }
}

let server: RunningVirtualPrinterServer;
let outDir: string;
const channelUrl = (): string => `${server.url.replace(/^http/, 'ws')}/channel`;
const t2 = virtualDeviceId(4);
const write = (client: ChannelClient, bytes: Uint8Array) =>
  client.call('f2nWriteDataEvent', { data: encodeBytes(bytes), copies: 1 });

/**
 * Gives the raw response, so that refused faults can be checked by status.
 */
const postFault = (body: unknown) =>
  fetch(`${server.url}/faults`, { method: 'POST', body: JSON.stringify(body) });

/** Connects `t2`, shakes hands with the two random bytes and asks the model; gives the link key. */
async function connectAndAsk(
  client: ChannelClient,
  first: number,
  second: number,
): Promise<number> {
  await client.call('f2nConnectBleEvent', { deviceId: t2 });
  // The handshake goes out in clear, since the key is derived from the two bytes it carries. What
  // follows is XORed with that key byte by byte.
  await write(client, join([0x1b, 0x1c], handshakeConfig.commandWord, [first, second]));
  const key = handshakeConfig.linkKey(first, second);
  await write(
    client,
    join([0x1b, 0x1c], '& V1 getval "printer_name"', [0x0d, 0x0a]).map((b) => b ^ key),
  );
  return key;
}

beforeAll(async () => {
  outDir = mkdtempSync(joinPath(tmpdir(), 'virtual-printer-'));
  // Port 0 avoids clashes with other running servers, and the short scan delay keeps the scan test
  // quick.
  server = await startVirtualPrinterServer({ port: 0, outDir, scanReportMs: 5 });
});
afterAll(async () => {
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
});

describe('virtual printer channel', () => {
  it('reports one device per catalogue model when a scan starts', async () => {
    const client = await ChannelClient.open(channelUrl());
    // The id is 1 because each client numbers its own calls from 1.
    expect(await client.call('f2nRequestUserPermissionsEvent')).toEqual({
      type: 'result',
      id: 1,
      ok: true,
      value: null,
    });
    await client.call('f2nStartScanBleEvent');
    const found = await client.until(() =>
      client.invokes.find((i) => i.method === 'n2fFindAllBleEvent'),
    );
    // The device list travels as JSON text inside the message, so it is parsed a second time.
    expect(typeof found.arguments).toBe('string');
    const devices = JSON.parse(found.arguments as string) as { deviceId: string; name: string }[];
    const models = packagedPrinterModels();
    expect(devices.map((d) => d.name)).toEqual(models.map((m) => m.bluetoothName));
    expect(new Set(devices.map((d) => d.deviceId)).size).toBe(models.length);
    client.close();
  });

  it('connects, shakes hands, prints a page and shows it over HTTP and on disk', async () => {
    const client = await ChannelClient.open(channelUrl());
    expect((await client.call('f2nConnectBleEvent', { deviceId: t2 })).ok).toBe(true);
    expect(
      (await write(client, join([0x1b, 0x1c], handshakeConfig.commandWord, [10, 20]))).ok,
    ).toBe(true);
    // The acknowledgement comes as an event of its own, not as the write's result, so it has to be
    // waited for.
    await client.until(() => (client.received().length >= 2 ? true : undefined));
    expect(client.received()).toEqual(Array.from(ascii(handshakeConfig.acknowledgement)));
    const key = handshakeConfig.linkKey(10, 20);
    // Earlier tests may have printed on the same server, so the count is taken relative to this.
    const before = server.printedPages().length;
    const job = tsplJob({
      widthMm: 10,
      heightMm: 1,
      x: 0,
      rowBytes: 2,
      rows: Uint8Array.of(0xf0, 0x0f),
      copies: 2,
    });
    expect(
      (
        await write(
          client,
          job.map((b) => b ^ key),
        )
      ).ok,
    ).toBe(true);

    const pages = server.printedPages();
    // The page is expected as soon as the write is answered, without waiting.
    expect(pages).toHaveLength(before + 1);
    const listed = (await (await fetch(`${server.url}/pages`)).json()) as {
      number: number;
      language: string;
      copies: number;
      png: string;
    }[];
    expect(listed.at(-1)).toMatchObject({ language: 'tspl', copies: 2, modelName: 'TAVO T2' });
    const png = new Uint8Array(
      await (await fetch(`${server.url}${listed.at(-1)!.png}`)).arrayBuffer(),
    );
    // The fixed first four bytes of a PNG file: 0x89 and the letters PNG.
    expect(Array.from(png.subarray(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The folder was empty at the start, so file numbers and page numbers agree here.
    expect(readdirSync(outDir)).toContain(
      `page-${String(listed.at(-1)!.number).padStart(4, '0')}.png`,
    );
    expect(await (await fetch(server.url)).text()).toContain(`<img src="${listed.at(-1)!.png}"`);

    expect((await client.call('f2nDisconnectBleEvent')).ok).toBe(true);
    expect(server.devices.find((d) => d.deviceId === t2)!.isConnected).toBe(false);
    client.close();
  });

  it('numbers the page files after those a previous run left in the folder', async () => {
    const dir = mkdtempSync(joinPath(tmpdir(), 'virtual-printer-kept-'));
    try {
      expect(lastPageFileNumber(dir)).toBe(0);
      // Two numbered pages with a gap, and two names that must not count. The highest number
      // matters, not how many files there are, so the answer is 10.
      for (const name of ['page-0002.png', 'page-0010.png', 'page-x.png', 'notes.txt'])
        writeFileSync(joinPath(dir, name), 'kept');
      expect(lastPageFileNumber(dir)).toBe(10);
      const again = await startVirtualPrinterServer({ port: 0, outDir: dir, scanReportMs: 5 });
      try {
        const client = await ChannelClient.open(`${again.url.replace(/^http/, 'ws')}/channel`);
        await client.call('f2nConnectBleEvent', { deviceId: t2 });
        await write(client, join([0x1b, 0x1c], handshakeConfig.commandWord, [10, 20]));
        await client.until(() => (client.received().length >= 2 ? true : undefined));
        const key = handshakeConfig.linkKey(10, 20);
        const job = tsplJob({
          widthMm: 10,
          heightMm: 1,
          x: 0,
          rowBytes: 2,
          rows: Uint8Array.of(0xf0, 0x0f),
          copies: 1,
        });
        await write(
          client,
          job.map((b) => b ^ key),
        );
        // The page list starts again at 1 in a new run, while the file on disk continues at 10 + 1
        // = 11.
        expect(again.printedPages().map((p) => p.number)).toEqual([1]);
        expect(
          readdirSync(dir)
            .filter((n) => n.startsWith('page-0'))
            .sort(),
        ).toEqual(['page-0002.png', 'page-0010.png', 'page-0011.png']);
        // The old content shows that the new run did not overwrite the file.
        expect(readFileSync(joinPath(dir, 'page-0010.png'), 'utf8')).toBe('kept');
        client.close();
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Each case uses a fresh client with no printer connected. The write with wrong data still gets
  // the data message, because the server checks the bytes before the connection.
  it.each([
    ['an unknown device', 'f2nConnectBleEvent', { deviceId: 'nope' }, /no device nope/],
    ['a connect without an id', 'f2nConnectBleEvent', {}, /"deviceId" must be text/],
    [
      'a write with no printer connected',
      'f2nWriteDataEvent',
      { data: encodeBytes(Uint8Array.of(1)), copies: 1 },
      /no printer is connected/,
    ],
    [
      'a write whose data is not bytes',
      'f2nWriteDataEvent',
      { data: [1, 2], copies: 1 },
      /"data" must be bytes/,
    ],
    ['an unknown method', 'f2nSelfDestructEvent', null, /no method f2nSelfDestructEvent/],
  ])('answers %s with an error result', async (_name, method, args, message) => {
    const client = await ChannelClient.open(channelUrl());
    const result = await client.call(method, args);
    expect(result.ok).toBe(false);
    expect(result.error).toMatch(message);
    client.close();
  });

  it('sets faults over HTTP and a dropped link fails the write', async () => {
    const post = postFault;
    // The device is looked up before the fault is read: a known device with an unknown kind gives
    // 400, an unknown device 404.
    expect((await post({ deviceId: t2, fault: { kind: 'explode' } })).status).toBe(400);
    expect((await post({ deviceId: 'nope', fault: { kind: 'none' } })).status).toBe(404);
    expect(
      (await post({ deviceId: t2, fault: { kind: 'dropMidJob', afterBytes: 4 } })).status,
    ).toBe(200);

    const client = await ChannelClient.open(channelUrl());
    const key = await connectAndAsk(client, 1, 1);
    const result = await write(
      client,
      tsplJob({
        widthMm: 1,
        heightMm: 1,
        x: 0,
        rowBytes: 1,
        rows: Uint8Array.of(1),
        copies: 1,
      }).map((b) => b ^ key),
    );
    expect(result).toMatchObject({ ok: false, error: expect.stringMatching(/dropped the link/) });
    // Checked without waiting, so the lost link must be reported before the failed write is
    // answered.
    expect(client.invokes).toContainEqual({
      method: 'n2fLinkLostEvent',
      arguments: { deviceId: t2 },
    });
    expect((await write(client, Uint8Array.of(1))).error).toMatch(/no printer is connected/);
    // The device is shared with the tests that follow, so the fault must not stay on it.
    expect((await post({ deviceId: t2, fault: { kind: 'none' } })).status).toBe(200);
    client.close();
  });

  it('tells an app that another app took its printer over that its link is lost', async () => {
    const first = await ChannelClient.open(channelUrl());
    const second = await ChannelClient.open(channelUrl());
    await first.call('f2nConnectBleEvent', { deviceId: t2 });
    await second.call('f2nConnectBleEvent', { deviceId: t2 });
    const lost = await first.until(() =>
      first.invokes.find((i) => i.method === 'n2fLinkLostEvent'),
    );
    expect(lost.arguments).toEqual({ deviceId: t2 });
    // The app that took the printer over is not told of a loss, and neither is an app that
    // disconnects by itself, as the second check shows.
    expect(second.invokes.some((i) => i.method === 'n2fLinkLostEvent')).toBe(false);
    await second.call('f2nDisconnectBleEvent');
    expect(second.invokes.some((i) => i.method === 'n2fLinkLostEvent')).toBe(false);
    first.close();
    second.close();
  });

  it('with stallWrites never answers a print write, answers the calls after it, and prints again once cleared', async () => {
    const client = await ChannelClient.open(channelUrl());
    const key = await connectAndAsk(client, 3, 4);
    expect((await postFault({ deviceId: t2, fault: { kind: 'stallWrites' } })).status).toBe(200);
    const page = tsplJob({
      widthMm: 1,
      heightMm: 1,
      x: 0,
      rowBytes: 1,
      rows: Uint8Array.of(1),
      copies: 1,
    });
    const before = server.printedPages().length;
    let stalledSettled = false;
    // Not awaited, since this write is expected never to settle; awaiting it would hang the test.
    void write(
      client,
      page.map((b) => b ^ key),
    ).then(() => (stalledSettled = true));
    // Messages are handled in order, so this answer shows both that the held write was already
    // taken up and that it does not block the queue.
    expect((await client.call('f2nStopScanBleEvent')).ok).toBe(true);
    expect(stalledSettled).toBe(false);
    expect(server.printedPages()).toHaveLength(before);
    expect((await postFault({ deviceId: t2, fault: { kind: 'none' } })).status).toBe(200);
    expect(
      (
        await write(
          client,
          page.map((b) => b ^ key),
        )
      ).ok,
    ).toBe(true);
    // One page, not two: clearing the fault does not print the held write afterwards, nor answer
    // it.
    expect(server.printedPages()).toHaveLength(before + 1);
    expect(stalledSettled).toBe(false);
    await client.call('f2nDisconnectBleEvent');
    client.close();
  });

  it('ignores a message that is not a call of the channel, and answers the next call', async () => {
    const client = await ChannelClient.open(channelUrl());
    // Sent through the private socket because `call` can produce only well-formed messages. The id
    // is text and the method a number.
    (client as unknown as { socket: WebSocket }).socket.send('{"type":"call","id":"x","method":1}');
    expect((await client.call('f2nStopScanBleEvent')).ok).toBe(true);
    client.close();
  });
});
