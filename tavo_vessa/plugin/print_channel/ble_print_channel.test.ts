/*
 * Drives BlePrintChannel through its method calls, with FakeBle in place of the Bluetooth plugin.
 * Commands go in through `call` and show up in the fake's `log` and `writes`; scan results,
 * notifications and lost links are pushed through callbacks the fake has stored, and come back out
 * as calls collected in `inbound`. A test therefore has to start a scan or connect before it can
 * push anything. The channel tests run on fake timers, so the scan's time limit passes without
 * waiting.
 */
import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlePrintChannel, splitForMtu, type BleLink } from './ble_print_channel';
import type { PrintChannelCall } from './channel_value';

const ids = { service: 'svc', write: 'wr', notify: 'nt' };

class FakeBle implements BleLink {
  /**
   * Holds scans, stops, connects and disconnects in order. Writes are recorded apart, so their
   * order relative to these cannot be read from it.
   */
  readonly log: string[] = [];
  readonly writes: { deviceId: string; bytes: number[] }[] = [];
  /**
   * A number is returned by `getMtu`, an Error is thrown by it; `picked` works the same way for
   * the device chooser.
   */
  mtu: number | Error = 23;
  initError: Error | null = null;
  enabled = true;
  scanCallback: ((result: ScanResult) => void) | null = null;
  canScan = true;
  picked: { deviceId: string; name?: string } | Error = new Error('chooser cancelled');
  notify: ((value: DataView) => void) | null = null;
  async initialize() {
    if (this.initError) throw this.initError;
  }
  async isEnabled() {
    return this.enabled;
  }
  async requestEnable() {
    throw new Error('Bluetooth is switched off');
  }
  async requestLEScan(_options: unknown, callback: (result: ScanResult) => void) {
    // Throws before logging or storing the callback, so a refused scan leaves no trace in `log`.
    if (!this.canScan) throw new Error('requestLEScan is not available');
    this.log.push('scan');
    this.scanCallback = callback;
  }
  async requestDevice() {
    if (this.picked instanceof Error) throw this.picked;
    return this.picked;
  }
  async stopLEScan() {
    this.log.push('stop');
  }
  private readonly onDisconnect = new Map<string, (deviceId: string) => void>();
  async connect(deviceId: string, onDisconnect?: (deviceId: string) => void) {
    this.log.push(`connect ${deviceId}`);
    if (onDisconnect) this.onDisconnect.set(deviceId, onDisconnect);
  }
  async disconnect(deviceId: string) {
    this.log.push(`disconnect ${deviceId}`);
    // A requested disconnect fires the same callback as a dropped link, so the channel has to tell
    // the two apart itself.
    this.lose(deviceId);
  }
  /** The device's link drops (the plugin reports every disconnection, asked for or not). */
  lose(deviceId: string) {
    const callback = this.onDisconnect.get(deviceId);
    // Removed before it is called, so one connection reports its end at most once, and losing an
    // unconnected device does nothing.
    this.onDisconnect.delete(deviceId);
    callback?.(deviceId);
  }
  async getMtu() {
    if (this.mtu instanceof Error) throw this.mtu;
    return this.mtu;
  }
  async writeWithoutResponse(deviceId: string, _s: string, _c: string, value: DataView) {
    // Copies just the bytes the view covers, so a piece that is a window into a larger buffer is
    // recorded at its own length.
    this.writes.push({
      deviceId,
      bytes: Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)),
    });
  }
  async startNotifications(
    _d: string,
    _s: string,
    _c: string,
    callback: (value: DataView) => void,
  ) {
    this.notify = callback;
  }
}

function aChannel() {
  const ble = new FakeBle();
  const channel = new BlePrintChannel(
    ble,
    () => ids,
    () => undefined,
  );
  const inbound: PrintChannelCall[] = [];
  // Registered before any call is made, so reports sent while a call is still running are
  // collected too.
  void channel.addListener('methodCall', (call) => inbound.push(call));
  const call = (method: string, args?: Parameters<typeof channel.invokeMethod>[0]['arguments']) =>
    channel.invokeMethod({ method, arguments: args }).then((r) => r.value);
  return { ble, channel, inbound, call };
}

const found = (deviceId: string, name?: string, localName?: string) =>
  ({ device: { deviceId, name }, localName }) as ScanResult;

describe('splitForMtu', () => {
  // Three bytes of the MTU go to the write's header: at MTU 185 a piece holds 182 bytes, so 400
  // bytes become 182 + 182 + 36. No data gives no writes at all, not one empty write.
  it.each([
    [0, 23, []],
    [1, 23, [1]],
    [20, 23, [20]],
    [21, 23, [20, 1]],
    [45, 23, [20, 20, 5]],
    [400, 185, [182, 182, 36]],
  ])('splits %i bytes at MTU %i into writes of %j bytes', (length, mtu, sizes) => {
    const data = Uint8Array.from({ length }, (_, i) => i & 0xff);
    const chunks = splitForMtu(data, mtu);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    // Sizes alone would not reveal lost or swapped bytes, so the joined pieces are compared with
    // the input.
    expect(chunks.flatMap((c) => [...c])).toEqual([...data]);
  });
});

describe('BlePrintChannel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers the permission request with null, or with the text that explains the refusal', async () => {
    const { ble, call } = aChannel();
    expect(await call('f2nRequestUserPermissionsEvent')).toBeNull();
    ble.enabled = false;
    expect(await call('f2nRequestUserPermissionsEvent')).toBe('Bluetooth is switched off');
    // Bluetooth is still switched off here, yet the initialization error is the one expected, so
    // it takes precedence.
    ble.initError = new Error('Bluetooth LE not available');
    expect(await call('f2nRequestUserPermissionsEvent')).toBe('Bluetooth LE not available');
  });

  it('reports the whole list of named devices on each find and stops by itself after 20 s', async () => {
    const { ble, inbound, call } = aChannel();
    await call('f2nStartScanBleEvent');
    ble.scanCallback?.(found('A', 'TAVO T2'));
    ble.scanCallback?.(found('B', undefined));
    ble.scanCallback?.(found('C', undefined, 'TAVO P1'));
    ble.scanCallback?.(found('A', 'TAVO T2'));
    const lists = inbound
      .filter((c) => c.method === 'n2fFindAllBleEvent')
      .map((c) => JSON.parse(c.arguments as string));
    // Four sightings and the start give three reports: an empty list at the start, then one for
    // each new named device. B has no name and is skipped, C is named by its `localName`, and the
    // repeated A changes nothing.
    expect(lists).toEqual([
      [],
      [{ deviceId: 'A', name: 'TAVO T2' }],
      [
        { deviceId: 'A', name: 'TAVO T2' },
        { deviceId: 'C', name: 'TAVO P1' },
      ],
    ]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ble.log).toEqual(['scan', 'stop']);
    // The scan has already ended by itself, so an explicit stop must not reach the plugin a second
    // time.
    await call('f2nStopScanBleEvent');
    expect(ble.log).toEqual(['scan', 'stop']);
  });

  it('falls back to the device chooser where scanning is not available', async () => {
    const { ble, inbound, call } = aChannel();
    ble.canScan = false;
    ble.picked = { deviceId: 'P', name: 'TAVO P1' };
    await call('f2nStartScanBleEvent');
    expect(JSON.parse(inbound.at(-1)?.arguments as string)).toEqual([
      { deviceId: 'P', name: 'TAVO P1' },
    ]);
    ble.picked = new Error('chooser cancelled');
    // When the chooser fails as well, the caller gets the scan's error, not the chooser's.
    await expect(call('f2nStartScanBleEvent')).rejects.toThrow('requestLEScan is not available');
  });

  it.each([
    ['the link MTU', 185, 182],
    ['the ATT default when the MTU cannot be read', new Error('not on web'), 20],
  ])('writes a job in order in pieces of %s', async (_name, mtu, piece) => {
    const { ble, call } = aChannel();
    ble.mtu = mtu;
    await call('f2nConnectBleEvent', { deviceId: 'A' });
    const data = Uint8Array.from({ length: 1000 }, (_, i) => i & 0xff);
    await call('f2nWriteDataEvent', { data, copies: 1 });
    // Pieces may not exceed the limit, and the first must fill it. Cut into full pieces of 182,
    // 1000 bytes make five and a last one of 90.
    expect(ble.writes.every((w) => w.bytes.length <= piece && w.deviceId === 'A')).toBe(true);
    expect(ble.writes[0].bytes).toHaveLength(piece);
    expect(ble.writes.flatMap((w) => w.bytes)).toEqual([...data]);
  });

  it('delivers notifications as received bytes', async () => {
    const { ble, inbound, call } = aChannel();
    await call('f2nConnectBleEvent', { deviceId: 'A' });
    const buffer = Uint8Array.of(9, 0x4f, 0x4b, 9).buffer;
    // The view covers the two middle bytes of a four-byte buffer. Passing on the whole buffer
    // would let the 9s at both ends through.
    ble.notify?.(new DataView(buffer, 1, 2));
    expect(
      inbound.filter((c) => c.method === 'n2fReceiveDataEvent').map((c) => c.arguments),
    ).toEqual([Uint8Array.of(0x4f, 0x4b)]);
  });

  it('refuses a write with no link and arguments of the wrong shape', async () => {
    const { call } = aChannel();
    await expect(call('f2nWriteDataEvent', { data: Uint8Array.of(1), copies: 1 })).rejects.toThrow(
      'no printer is connected',
    );
    // There is no link here either, but the complaint is about the data, so the shape is checked
    // before the connection.
    await expect(call('f2nWriteDataEvent', { data: [1, 2], copies: 1 })).rejects.toThrow(
      'byte array',
    );
    await expect(call('f2nConnectBleEvent', 'A')).rejects.toThrow('map');
  });

  it('keeps one link: a new connection drops the old one, a disconnect the current one', async () => {
    const { ble, call } = aChannel();
    await call('f2nConnectBleEvent', { deviceId: 'A' });
    await call('f2nConnectBleEvent', { deviceId: 'B' });
    await call('f2nWriteDataEvent', { data: Uint8Array.of(7), copies: 1 });
    await call('f2nDisconnectBleEvent');
    await expect(call('f2nWriteDataEvent', { data: Uint8Array.of(8), copies: 1 })).rejects.toThrow(
      'no printer is connected',
    );
    // The new link is made first and the old one dropped afterwards. The last disconnect names no
    // device; the channel remembers B.
    expect(ble.log).toEqual(['connect A', 'connect B', 'disconnect A', 'disconnect B']);
    expect(ble.writes).toEqual([{ deviceId: 'B', bytes: [7] }]);
  });

  it('reports the current link dropping by itself as lost, but not links it closed or replaced', async () => {
    const { ble, inbound, call } = aChannel();
    const lost = () =>
      inbound.filter((c) => c.method === 'n2fLinkLostEvent').map((c) => c.arguments);
    await call('f2nConnectBleEvent', { deviceId: 'A' });
    await call('f2nConnectBleEvent', { deviceId: 'B' });
    await call('f2nDisconnectBleEvent');
    // The fake has reported the ends of both A and B by now, but both were the channel's own
    // doing, so neither may surface as lost.
    expect(lost()).toEqual([]);
    await call('f2nConnectBleEvent', { deviceId: 'C' });
    ble.lose('A');
    ble.lose('C');
    expect(lost()).toEqual([{ deviceId: 'C' }]);
    // A lost link is also forgotten: the next write is refused instead of going to C.
    await expect(call('f2nWriteDataEvent', { data: Uint8Array.of(1), copies: 1 })).rejects.toThrow(
      'no printer is connected',
    );
  });
});
