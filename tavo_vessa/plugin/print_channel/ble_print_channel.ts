import { WebPlugin } from '@capacitor/core';
import type { ScanResult } from '@capacitor-community/bluetooth-le';
import {
  PrintChannelInbound,
  PrintChannelMethod,
  type PrintChannelValue,
} from 'tavo_protocol_handler';
import type { PrintChannelPlugin } from './print_channel_plugin';

/** The calls of `BleClient` this side makes (tests hand in a fake). */
export interface BleLink {
  initialize(options?: { androidNeverForLocation?: boolean }): Promise<void>;
  isEnabled(): Promise<boolean>;
  requestEnable(): Promise<void>;
  requestLEScan(
    options: { optionalServices?: string[] },
    callback: (result: ScanResult) => void,
  ): Promise<void>;
  requestDevice(options: {
    optionalServices?: string[];
  }): Promise<{ deviceId: string; name?: string }>;
  stopLEScan(): Promise<void>;
  connect(deviceId: string, onDisconnect?: (deviceId: string) => void): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  getMtu(deviceId: string): Promise<number>;
  writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: DataView,
  ): Promise<void>;
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    callback: (value: DataView) => void,
  ): Promise<void>;
}

/** GATT ids of the printer's data service (settings). */
export interface BleIds {
  readonly service: string;
  readonly write: string;
  readonly notify: string;
}

/** How long a scan runs before this side stops it by itself. */
export const bleScanMs = 20_000;

/** ATT's default MTU; the link carries MTU - 3 bytes per write. */
export const defaultAttMtu = 23;
const attHeaderBytes = 3;

/** Splits `data` into writes of at most `mtu - 3` bytes, in order; views share the buffer. */
export function splitForMtu(data: Uint8Array, mtu: number): Uint8Array[] {
  const payload = Math.max(1, Math.floor(mtu) - attHeaderBytes);
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < data.length; at += payload)
    chunks.push(data.subarray(at, Math.min(data.length, at + payload)));
  return chunks;
}

/** A found device in the list's wire form. */
interface FoundDevice {
  deviceId: string;
  name: string;
}

function argumentMap(
  value: PrintChannelValue | undefined,
  method: string,
): Record<string, PrintChannelValue> {
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    value instanceof Uint8Array
  ) {
    throw new Error(`${method}: the argument must be a map`);
  }
  return value;
}

/**
 * The print channel's native side over Bluetooth LE (Android through the plugin, Chrome
 * through Web Bluetooth). It scans for 20 s and reports the whole list of named devices on
 * every find, connects and subscribes to the notify characteristic, and writes each job in
 * MTU-sized pieces, one after another, so the printer sees the bytes in order.
 *
 * One printer link at a time, as the app expects: once a new device has connected, the link
 * held before is dropped; "f2nDisconnectBleEvent" drops the current link. When the current
 * link drops by itself (printer switched off, out of range), the app is told at once with
 * "n2fLinkLostEvent" {"deviceId"}; links this side closes itself are not reported.
 */
export class BlePrintChannel extends WebPlugin implements PrintChannelPlugin {
  private found: FoundDevice[] = [];
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  private link: { deviceId: string; mtu: number } | null = null;

  constructor(
    private readonly client: BleLink,
    private readonly ids: () => BleIds,
    private readonly openUrl: (url: string) => void = (url) => {
      window.open(url, '_system');
    },
  ) {
    super();
  }

  async invokeMethod(options: {
    method: string;
    arguments?: PrintChannelValue;
  }): Promise<{ value: PrintChannelValue }> {
    const args = options.arguments;
    switch (options.method) {
      case PrintChannelMethod.requestUserPermissions:
        return { value: await this.requestPermissions() };
      case PrintChannelMethod.startScanBle:
        await this.startScan();
        return { value: null };
      case PrintChannelMethod.stopScanBle:
        await this.stopScan();
        return { value: null };
      case PrintChannelMethod.connectBle: {
        const deviceId = argumentMap(args, options.method).deviceId;
        if (typeof deviceId !== 'string')
          throw new Error(`${options.method}: "deviceId" must be a text`);
        await this.connect(deviceId);
        return { value: null };
      }
      case PrintChannelMethod.disconnectBle:
        await this.disconnect();
        return { value: null };
      case PrintChannelMethod.writeData: {
        const data = argumentMap(args, options.method).data;
        if (!(data instanceof Uint8Array))
          throw new Error(`${options.method}: "data" must be a byte array`);
        await this.write(data);
        return { value: null };
      }
      case PrintChannelMethod.jumpStore: {
        const appid = argumentMap(args, options.method).appid;
        if (typeof appid !== 'string') throw new Error(`${options.method}: "appid" must be a text`);
        this.openUrl(`market://details?id=${encodeURIComponent(appid)}`);
        return { value: null };
      }
      case PrintChannelMethod.launchQQ:
        this.openUrl('mqq://');
        return { value: null };
      default:
        throw new Error(`print channel: no method ${options.method}`);
    }
  }

  /** Null when scanning and connecting may go ahead, otherwise the text to show the user. */
  private async requestPermissions(): Promise<string | null> {
    try {
      await this.client.initialize({ androidNeverForLocation: true });
      if (!(await this.client.isEnabled())) await this.client.requestEnable();
      return null;
    } catch (error) {
      return (error as Error).message || String(error);
    }
  }

  private async startScan(): Promise<void> {
    await this.stopScan();
    this.found = [];
    this.report();
    const options = { optionalServices: [this.ids().service] };
    try {
      await this.client.requestLEScan(options, (result) => this.onScanResult(result));
    } catch (scanError) {
      // Chrome scans only behind a flag; its device chooser finds one printer at a time instead.
      let picked: { deviceId: string; name?: string };
      try {
        picked = await this.client.requestDevice(options);
      } catch {
        throw scanError;
      }
      this.onScanResult({ device: picked, localName: picked.name } as ScanResult);
      return;
    }
    this.scanTimer = setTimeout(() => {
      this.scanTimer = null;
      this.client.stopLEScan().catch(() => undefined);
    }, bleScanMs);
  }

  private async stopScan(): Promise<void> {
    if (this.scanTimer === null) return;
    clearTimeout(this.scanTimer);
    this.scanTimer = null;
    await this.client.stopLEScan();
  }

  private onScanResult(result: ScanResult): void {
    const deviceId = result.device.deviceId;
    const name = result.localName ?? result.device.name;
    if (!name) return;
    const at = this.found.findIndex((d) => d.deviceId === deviceId);
    if (at >= 0) {
      if (this.found[at].name === name) return;
      this.found = this.found.map((d, i) => (i === at ? { deviceId, name } : d));
    } else {
      this.found = [...this.found, { deviceId, name }];
    }
    this.report();
  }

  private report(): void {
    this.notifyListeners('methodCall', {
      method: PrintChannelInbound.findAllBle,
      arguments: JSON.stringify(this.found),
    });
  }

  private async connect(deviceId: string): Promise<void> {
    const { service, notify } = this.ids();
    await this.client.connect(deviceId, (lost) => this.forget(lost));
    try {
      let mtu = defaultAttMtu;
      try {
        mtu = await this.client.getMtu(deviceId);
      } catch {
        // Web Bluetooth cannot tell; the ATT default is always safe.
      }
      await this.client.startNotifications(deviceId, service, notify, (value) => {
        const bytes = new Uint8Array(
          value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength),
        );
        this.notifyListeners('methodCall', {
          method: PrintChannelInbound.receiveData,
          arguments: bytes,
        });
      });
      const before = this.link;
      this.link = { deviceId, mtu };
      if (before && before.deviceId !== deviceId)
        await this.client.disconnect(before.deviceId).catch(() => undefined);
    } catch (error) {
      await this.client.disconnect(deviceId).catch(() => undefined);
      throw error;
    }
  }

  private forget(deviceId: string): void {
    if (this.link?.deviceId !== deviceId) return;
    this.link = null;
    this.notifyListeners('methodCall', {
      method: PrintChannelInbound.linkLost,
      arguments: { deviceId },
    });
  }

  private async disconnect(): Promise<void> {
    const link = this.link;
    if (!link) return;
    this.link = null;
    await this.client.disconnect(link.deviceId);
  }

  private async write(data: Uint8Array): Promise<void> {
    const link = this.link;
    if (!link) throw new Error('no printer is connected');
    const { service, write } = this.ids();
    for (const chunk of splitForMtu(data, link.mtu)) {
      await this.client.writeWithoutResponse(
        link.deviceId,
        service,
        write,
        new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength),
      );
    }
  }
}
