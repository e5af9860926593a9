import { WebPlugin } from '@capacitor/core';
import {
  decodeChannelValue,
  encodeChannelValue,
  PrintChannelCodecError,
  type PrintChannelValue,
} from './channel_value';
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The print channel's native side when the printers are the virtual printer: JSON over one
 * WebSocket at `virtualPrinterUrl`. App to printer {"type":"call","id","method","arguments"},
 * answered by {"type":"result","id","ok","value"|"error"}; printer to app
 * {"type":"invoke","method","arguments"}. Byte arrays travel as {"$bytes": base64}.
 *
 * The socket opens at the first call and again after it closed. When it closes, every call
 * still waiting fails, so a write on a dropped link fails the print instead of hanging it.
 */
export class VirtualPrintChannel extends WebPlugin implements PrintChannelPlugin {
  private socket: SocketLike | null = null;
  private opening: Promise<SocketLike> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly url: () => string,
    private readonly createSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike,
  ) {
    super();
  }

  async invokeMethod(options: { method: string; arguments?: PrintChannelValue }): Promise<{ value: PrintChannelValue }> {
    const socket = await this.open();
    const id = this.nextId++;
    const message = JSON.stringify({
      type: 'call',
      id,
      method: options.method,
      arguments: encodeChannelValue(options.arguments ?? null),
    });
    return new Promise((resolve, reject) => {
      this.pending.set(id, { method: options.method, resolve, reject });
      try {
        socket.send(message);
      } catch (error) {
        this.pending.delete(id);
        reject(new VirtualPrinterLinkError(`${options.method}: ${(error as Error).message}`));
      }
    });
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
      };
      socket.onmessage = (event) => this.onMessage(event.data);
    });
    return this.opening;
  }

  private failPending(reason: string): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const call of waiting) call.reject(new VirtualPrinterLinkError(`${call.method}: ${reason}`));
  }

  private onMessage(data: unknown): void {
    try {
      if (typeof data !== 'string') throw new PrintChannelCodecError('messages must be JSON texts');
      const message: unknown = JSON.parse(data);
      if (!isRecord(message)) throw new PrintChannelCodecError('messages must be JSON objects');
      if (message.type === 'result') this.onResult(message);
      else if (message.type === 'invoke') this.onInvoke(message);
      else throw new PrintChannelCodecError(`unknown message type ${JSON.stringify(message.type)}`);
    } catch (error) {
      console.error(`virtual print channel: dropped a message: ${(error as Error).message}`);
    }
  }

  private onResult(message: Record<string, unknown>): void {
    const id = message.id;
    if (typeof id !== 'number') throw new PrintChannelCodecError('"result" needs a numeric "id"');
    const call = this.pending.get(id);
    if (!call) throw new PrintChannelCodecError(`"result" for unknown call ${id}`);
    this.pending.delete(id);
    if (message.ok === true) {
      try {
        call.resolve({ value: decodeChannelValue(message.value) });
      } catch (error) {
        call.reject(error as Error);
      }
    } else {
      const text = typeof message.error === 'string' ? message.error : 'the virtual printer refused the call';
      call.reject(new Error(text));
    }
  }

  private onInvoke(message: Record<string, unknown>): void {
    const method = message.method;
    if (typeof method !== 'string') throw new PrintChannelCodecError('"invoke" needs a "method" text');
    this.notifyListeners('methodCall', { method, arguments: decodeChannelValue(message.arguments) });
  }

  /** Closes the socket; waiting calls fail. */
  close(): void {
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    this.failPending('the channel was closed');
  }
}
