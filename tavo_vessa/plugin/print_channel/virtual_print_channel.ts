import { WebPlugin } from '@capacitor/core';
import {
  decodeChannelMessage,
  encodeChannelMessage,
  PrintChannelCodecError,
  PrintChannelInbound,
  PrintChannelMethod,
  type PrintChannelMessage,
  type PrintChannelValue,
} from 'tavo_protocol_handler';
import { deviceIdOf } from './channel_value';
import type { PrintChannelPlugin } from './print_channel_plugin';

/** The part of a browser `WebSocket` this side uses (tests hand in a fake). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

const socketOpen = 1;

/** The link to the virtual printer failed or closed while a call waited for its result. */
export class VirtualPrinterLinkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VirtualPrinterLinkError';
  }
}

interface Pending {
  readonly method: string;
  resolve(value: { value: PrintChannelValue }): void;
  reject(error: Error): void;
}

/**
 * The print channel's native side when the printers are the virtual printer: the channel's
 * JSON wire form (`encodeChannelMessage` / `decodeChannelMessage` of the printer engine, which
 * the virtual printer reads with too) over one WebSocket at `virtualPrinterUrl`.
 *
 * The socket opens at the first call and again after it closed. When it closes, every call
 * still waiting fails, so a write on a dropped link fails the print instead of hanging it, and
 * the printer connected through it is reported lost ("n2fLinkLostEvent"), as the virtual
 * printer itself reports a link it drops.
 */
export class VirtualPrintChannel extends WebPlugin implements PrintChannelPlugin {
  private socket: SocketLike | null = null;
  private opening: Promise<SocketLike> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** The device the virtual printer holds a link to for this app, as far as this side knows. */
  private linkedDevice: string | null = null;

  constructor(
    private readonly url: () => string,
    private readonly createSocket: SocketFactory = (url) =>
      new WebSocket(url) as unknown as SocketLike,
  ) {
    super();
  }

  async invokeMethod(options: {
    method: string;
    arguments?: PrintChannelValue;
  }): Promise<{ value: PrintChannelValue }> {
    const socket = await this.open();
    const id = this.nextId++;
    const message = encodeChannelMessage({
      type: 'call',
      id,
      method: options.method,
      arguments: options.arguments ?? null,
    });
    const result = new Promise<{ value: PrintChannelValue }>((resolve, reject) => {
      this.pending.set(id, { method: options.method, resolve, reject });
      try {
        socket.send(message);
      } catch (error) {
        this.pending.delete(id);
        reject(new VirtualPrinterLinkError(`${options.method}: ${(error as Error).message}`));
      }
    });
    return this.followLink(options, result);
  }

  /** Keeps track of the linked device from the calls that open and close links. */
  private async followLink(
    options: { method: string; arguments?: PrintChannelValue },
    result: Promise<{ value: PrintChannelValue }>,
  ): Promise<{ value: PrintChannelValue }> {
    if (options.method === PrintChannelMethod.disconnectBle) this.linkedDevice = null;
    const value = await result;
    if (options.method === PrintChannelMethod.connectBle) {
      const deviceId = deviceIdOf(options.arguments);
      if (deviceId !== undefined) this.linkedDevice = deviceId;
    }
    return value;
  }

  private open(): Promise<SocketLike> {
    if (this.socket && this.socket.readyState === socketOpen) return Promise.resolve(this.socket);
    this.opening ??= new Promise<SocketLike>((resolve, reject) => {
      const url = this.url();
      let socket: SocketLike;
      try {
        socket = this.createSocket(url);
      } catch (error) {
        this.opening = null;
        reject(new VirtualPrinterLinkError(`cannot open ${url}: ${(error as Error).message}`));
        return;
      }
      let opened = false;
      socket.onopen = () => {
        opened = true;
        this.socket = socket;
        this.opening = null;
        resolve(socket);
      };
      socket.onerror = () => {
        // A close always follows; the waiting calls are failed there.
      };
      socket.onclose = () => {
        if (!opened) {
          this.opening = null;
          reject(new VirtualPrinterLinkError(`cannot reach the virtual printer at ${url}`));
          return;
        }
        if (this.socket === socket) this.socket = null;
        this.failPending('the link to the virtual printer closed');
        // The printer's link went with the socket: the app hears of it at once.
        const lost = this.linkedDevice;
        this.linkedDevice = null;
        if (lost !== null) this.reportLinkLost(lost);
      };
      socket.onmessage = (event) => this.onMessage(event.data);
    });
    return this.opening;
  }

  private failPending(reason: string): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const call of waiting)
      call.reject(new VirtualPrinterLinkError(`${call.method}: ${reason}`));
  }

  private onMessage(data: unknown): void {
    let message: PrintChannelMessage;
    try {
      message = decodeChannelMessage(data);
      if (message.type === 'call')
        throw new PrintChannelCodecError('the virtual printer makes no calls');
    } catch (error) {
      console.error(`virtual print channel: dropped a message: ${(error as Error).message}`);
      return;
    }
    if (message.type === 'invoke') {
      if (message.method === PrintChannelInbound.linkLost) this.linkedDevice = null;
      this.notifyListeners('methodCall', { method: message.method, arguments: message.arguments });
      return;
    }
    const call = this.pending.get(message.id);
    if (!call) {
      console.error(
        `virtual print channel: dropped a message: "result" for unknown call ${message.id}`,
      );
      return;
    }
    this.pending.delete(message.id);
    if (message.ok) call.resolve({ value: message.value });
    else call.reject(new Error(message.error));
  }

  private reportLinkLost(deviceId: string): void {
    this.notifyListeners('methodCall', {
      method: PrintChannelInbound.linkLost,
      arguments: { deviceId },
    });
  }

  /** Closes the socket; waiting calls fail. */
  close(): void {
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    this.failPending('the channel was closed');
  }
}
