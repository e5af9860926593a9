/*
 * Drives the WebSocket side of the print channel through a scripted socket, so each test decides
 * when the link opens, answers or closes. A test starts a call, opens the fake socket, lets the
 * queued promise steps run and then feeds in a reply under the id that call was given. Ids start
 * at 1 for each new channel and keep rising across its sockets. The second group starts from an
 * already connected printer and checks when the loss of that link is reported to the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PrintChannelCall } from './channel_value';
import {
  VirtualPrintChannel,
  VirtualPrinterLinkError,
  type SocketLike,
} from './virtual_print_channel';

class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  readonly sent: Record<string, unknown>[] = [];
  send(data: string) {
    // Parsing here lets tests compare messages as objects, independent of key order in the JSON
    // text.
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.drop();
  }
  open() {
    // The state must change before the callback: the channel reuses a socket only while
    // `readyState` is 1, so a later call would otherwise open another one.
    this.readyState = 1;
    this.onopen?.({});
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
  message(value: unknown) {
    // Strings go through raw so that a test can deliver text that isn't JSON; everything else is
    // serialized first.
    this.onmessage?.({ data: typeof value === 'string' ? value : JSON.stringify(value) });
  }
}

/**
 * The factory runs synchronously inside the first `invokeMethod`, so `sockets[0]` exists right
 * after the call, without an await.
 */
function aChannel() {
  const sockets: FakeSocket[] = [];
  const urls: string[] = [];
  const channel = new VirtualPrintChannel(
    () => 'ws://127.0.0.1:8070/channel',
    (url) => {
      urls.push(url);
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
  );
  return { channel, sockets, urls };
}

/**
 * Opening the socket only resolves a promise; the call is registered and sent in a later
 * microtask. A zero timeout runs after those, so without it a reply would meet an unknown id.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('VirtualPrintChannel', () => {
  it('sends calls with byte arrays as base64 and resolves with the decoded result', async () => {
    const { channel, sockets, urls } = aChannel();
    const reply = channel.invokeMethod({
      method: 'f2nWriteDataEvent',
      arguments: { data: Uint8Array.of(0, 1, 254, 255), copies: 1 },
    });
    sockets[0].open();
    await tick();
    expect(urls).toEqual(['ws://127.0.0.1:8070/channel']);
    expect(sockets[0].sent).toEqual([
      {
        type: 'call',
        id: 1,
        method: 'f2nWriteDataEvent',
        arguments: { data: { $bytes: 'AAH+/w==' }, copies: 1 },
      },
    ]);
    sockets[0].message({ type: 'result', id: 1, ok: true, value: { got: { $bytes: 'AQI=' } } });
    expect(await reply).toEqual({ value: { got: Uint8Array.of(1, 2) } });
  });

  it("rejects with the printer's error text", async () => {
    const { channel, sockets } = aChannel();
    const reply = channel.invokeMethod({
      method: 'f2nConnectBleEvent',
      arguments: { deviceId: 'x' },
    });
    sockets[0].open();
    await tick();
    sockets[0].message({ type: 'result', id: 1, ok: false, error: 'no device x' });
    await expect(reply).rejects.toThrow('no device x');
  });

  it('fails every waiting call when the link closes, and opens a new link for the next call', async () => {
    const { channel, sockets } = aChannel();
    const first = channel.invokeMethod({
      method: 'f2nWriteDataEvent',
      arguments: { data: Uint8Array.of(1), copies: 1 },
    });
    sockets[0].open();
    await tick();
    // The call must already be waiting here, since a close rejects only registered calls.
    sockets[0].drop();
    await expect(first).rejects.toBeInstanceOf(VirtualPrinterLinkError);
    const second = channel.invokeMethod({ method: 'f2nStopScanBleEvent' });
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    await tick();
    // The id is 2 although this is a new socket, because the counter belongs to the channel.
    sockets[1].message({ type: 'result', id: 2, ok: true, value: null });
    expect(await second).toEqual({ value: null });
  });

  it('fails a call when the virtual printer cannot be reached', async () => {
    const { channel, sockets } = aChannel();
    const reply = channel.invokeMethod({ method: 'f2nStartScanBleEvent' });
    // Closing before opening rejects the opening itself, so the call fails before it takes an id.
    sockets[0].drop();
    await expect(reply).rejects.toThrow('cannot reach the virtual printer');
  });

  it('hands invocations to the listeners with byte arrays decoded, and drops broken messages', async () => {
    const { channel, sockets } = aChannel();
    const got: PrintChannelCall[] = [];
    await channel.addListener('methodCall', (call) => got.push(call));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void channel.invokeMethod({ method: 'f2nStartScanBleEvent' });
    sockets[0].open();
    sockets[0].message({
      type: 'invoke',
      method: 'n2fReceiveDataEvent',
      arguments: { $bytes: 'T0s=' },
    });
    sockets[0].message('not json');
    sockets[0].message({ type: 'invoke', arguments: 1 });
    sockets[0].message({ type: 'result', id: 99, ok: true });
    sockets[0].message({
      type: 'invoke',
      method: 'n2fReceiveDataEvent',
      arguments: { $bytes: 42 },
    });
    sockets[0].message({ type: 'invoke', method: 'n2fFindAllBleEvent', arguments: '[]' });
    expect(got).toEqual([
      { method: 'n2fReceiveDataEvent', arguments: Uint8Array.of(0x4f, 0x4b) },
      { method: 'n2fFindAllBleEvent', arguments: '[]' },
    ]);
    // One error each for the unparsable text, the invocation without a method, the result for id
    // 99 and the non-text `$bytes`; the valid invocation after them still arrives.
    expect(error).toHaveBeenCalledTimes(4);
  });
});

describe('VirtualPrintChannel and a lost link', () => {
  const connected = async () => {
    const { channel, sockets } = aChannel();
    const got: PrintChannelCall[] = [];
    await channel.addListener('methodCall', (call) => got.push(call));
    const connect = channel.invokeMethod({
      method: 'f2nConnectBleEvent',
      arguments: { deviceId: 'dev-7' },
    });
    sockets[0].open();
    await tick();
    sockets[0].message({ type: 'result', id: 1, ok: true, value: null });
    // The channel notes the linked device only once the connect reply has been processed, so a
    // drop before this await would report nothing.
    await connect;
    return { channel, sockets, got };
  };
  const lost = (got: PrintChannelCall[]) =>
    got.filter((c) => c.method === 'n2fLinkLostEvent').map((c) => c.arguments);

  it('passes on the printer telling that it dropped the link', async () => {
    const { sockets, got } = await connected();
    sockets[0].message({
      type: 'invoke',
      method: 'n2fLinkLostEvent',
      arguments: { deviceId: 'dev-7' },
    });
    sockets[0].drop();
    // Exactly one entry: the printer's own report clears the noted device, so the socket close
    // adds no second one.
    expect(lost(got)).toEqual([{ deviceId: 'dev-7' }]);
  });

  it('reports the connected printer lost when the socket to the virtual printer closes', async () => {
    const { sockets, got } = await connected();
    sockets[0].drop();
    // No message came from the printer here; the channel builds the report from the `deviceId` of
    // the connect call.
    expect(lost(got)).toEqual([{ deviceId: 'dev-7' }]);
  });

  it('reports nothing on a socket close after the app disconnected the printer itself', async () => {
    const { channel, sockets, got } = await connected();
    const disconnect = channel.invokeMethod({ method: 'f2nDisconnectBleEvent' });
    await tick();
    // Answered before the drop, as the close would otherwise reject the waiting disconnect call.
    sockets[0].message({ type: 'result', id: 2, ok: true, value: null });
    await disconnect;
    sockets[0].drop();
    expect(lost(got)).toEqual([]);
  });
});
