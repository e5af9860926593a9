import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { appSettings } from '@base/config/app_settings';

/** The channel the native host and the app talk over in plugin mode. */
export const hostChannelName = 'com.tavo.platform.plugin.channel';

/** A value of the channel's method codec: null, truth value, number, text, list, or map with text keys. */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

/** A method call the host makes on the app. */
export interface HostMethodCall {
  method: string;
  arguments: ChannelValue;
}

/** What the host passed at start: the texts for `startEntrypoint` and, optionally, the first route. */
export interface HostStart {
  args: string[];
  initialRoute: string | null;
}

export interface HostChannelPlugin {
  /** Calls `method` on the host; resolves with its answer, rejects with the host's error or when it does not implement the method. */
  invokeMethod(options: {
    method: string;
    arguments?: ChannelValue;
  }): Promise<{ value: ChannelValue }>;
  /** The host's calls on the app. */
  addListener(
    event: 'methodCall',
    listener: (call: HostMethodCall) => void,
  ): Promise<PluginListenerHandle>;
  /** Asks the embedding host for its start arguments; null when the app is not embedded. */
  requestStart(options?: { timeoutMs?: number }): Promise<HostStart | null>;
  /** Tells the host its start arguments were not accepted. */
  reportStartError(options: { message: string }): Promise<void>;
}

/** A message that breaks the host protocol; it is logged and dropped. */
export class HostMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostMessageError';
  }
}

type Pending = { resolve: (v: { value: ChannelValue }) => void; reject: (e: Error) => void };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isChannelValue(value: unknown, depth = 0): value is ChannelValue {
  if (depth > 64) return false;
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((v) => isChannelValue(v, depth + 1));
  if (isRecord(value)) return Object.values(value).every((v) => isChannelValue(v, depth + 1));
  return false;
}

/**
 * The browser form of the host channel: the app runs in a frame of the host page and talks to
 * it with `postMessage` (protocol in standin/host/README.md). Only messages from the parent
 * window at the configured `hostOrigin` are read; everything else is ignored, and a malformed
 * message from the host is logged and dropped.
 */
export class HostChannelWeb extends WebPlugin implements HostChannelPlugin {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private startWaiter: ((start: HostStart) => void) | null = null;
  private listening = false;

  constructor(
    private readonly win: Window = window,
    private readonly origin: () => string = () => appSettings().hostOrigin,
  ) {
    super();
  }

  private get parent(): Window | null {
    return this.win.parent && this.win.parent !== this.win ? this.win.parent : null;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.win.addEventListener('message', (event) => this.onMessage(event));
  }

  private post(message: Record<string, unknown>): void {
    const parent = this.parent;
    if (!parent) throw new HostMessageError('the app is not embedded in a host page');
    parent.postMessage({ channel: hostChannelName, ...message }, this.hostOrigin());
  }

  /** The configured host origin; anything but one exact origin ("*", a path, nothing) is refused. */
  private hostOrigin(): string {
    const configured = this.origin();
    let exact: string | null = null;
    try {
      exact = new URL(configured).origin;
    } catch {
      exact = null;
    }
    if (!exact || exact === 'null' || exact !== configured) {
      throw new HostMessageError(`the host origin setting "${configured}" is not one exact origin`);
    }
    return exact;
  }

  private onMessage(event: MessageEvent): void {
    if (event.source !== this.parent || event.origin !== this.origin()) return;
    const data: unknown = event.data;
    if (!isRecord(data) || data.channel !== hostChannelName) return;
    try {
      this.handle(data);
    } catch (error) {
      console.error(
        `host channel: dropped a bad message from the host: ${(error as Error).message}`,
      );
    }
  }

  private handle(data: Record<string, unknown>): void {
    switch (data.type) {
      case 'start': {
        const args = data.args;
        if (!Array.isArray(args) || !args.every((a) => typeof a === 'string')) {
          throw new HostMessageError('"start" needs "args", a list of texts');
        }
        const route = data.initialRoute ?? null;
        if (route !== null && typeof route !== 'string')
          throw new HostMessageError('"initialRoute" must be a text');
        this.startWaiter?.({ args, initialRoute: route });
        this.startWaiter = null;
        return;
      }
      case 'result': {
        const id = data.id;
        if (typeof id !== 'number') throw new HostMessageError('"result" needs a numeric "id"');
        const pending = this.pending.get(id);
        if (!pending) throw new HostMessageError(`"result" for unknown call ${id}`);
        this.pending.delete(id);
        if (data.ok === true) {
          const value = data.value ?? null;
          if (!isChannelValue(value))
            return pending.reject(new HostMessageError('the answer is not a channel value'));
          pending.resolve({ value });
        } else {
          pending.reject(
            new Error(
              typeof data.error === 'string' ? data.error : 'the host answered with an error',
            ),
          );
        }
        return;
      }
      case 'invoke': {
        if (typeof data.method !== 'string' || data.method === '')
          throw new HostMessageError('"invoke" needs a "method" text');
        const args = data.arguments ?? null;
        if (!isChannelValue(args))
          throw new HostMessageError(`"${data.method}": arguments are not a channel value`);
        this.notifyListeners('methodCall', {
          method: data.method,
          arguments: args,
        } satisfies HostMethodCall);
        if (typeof data.id === 'number')
          this.post({ type: 'result', id: data.id, ok: true, value: null });
        return;
      }
      default:
        throw new HostMessageError(`unknown message type ${JSON.stringify(data.type)}`);
    }
  }

  async invokeMethod(options: {
    method: string;
    arguments?: ChannelValue;
  }): Promise<{ value: ChannelValue }> {
    this.listen();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.post({
          type: 'call',
          id,
          method: options.method,
          arguments: options.arguments ?? null,
        });
      } catch (error) {
        this.pending.delete(id);
        reject(error as Error);
      }
    });
  }

  override async addListener(
    event: 'methodCall',
    listener: (call: HostMethodCall) => void,
  ): Promise<PluginListenerHandle> {
    this.listen();
    return super.addListener(event, listener as (data: unknown) => void);
  }

  async requestStart(options: { timeoutMs?: number } = {}): Promise<HostStart | null> {
    if (!this.parent) return null;
    this.listen();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.startWaiter = null;
        resolve(null);
      }, options.timeoutMs ?? 5000);
      this.startWaiter = (start) => {
        clearTimeout(timer);
        resolve(start);
      };
      this.post({ type: 'hello' });
    });
  }

  async reportStartError(options: { message: string }): Promise<void> {
    if (this.parent) this.post({ type: 'startError', message: options.message });
  }
}

/** The host channel: the native host's implementation on a device, `postMessage` in the browser. */
export const HostChannel = registerPlugin<HostChannelPlugin>('TavoHostChannel', {
  web: () => new HostChannelWeb(),
});
