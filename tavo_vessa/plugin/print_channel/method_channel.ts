import type { PluginListenerHandle } from '@capacitor/core';
import type { PrintChannelCall, PrintChannelValue } from './channel_value';
import type { PrintChannelPlugin } from './print_channel_plugin';

/** Handles one call of the native side; its result is the reply, a throw an error reply. */
export type MethodCallHandler = (
  call: PrintChannelCall,
) => Promise<PrintChannelValue | void> | PrintChannelValue | void;

/**
 * A named method channel over a native-side plugin: calls out with `invokeMethod`, calls in
 * through the one handler set with `setMethodCallHandler` (a new handler replaces the old one).
 * Inbound calls are handled one at a time, in arrival order, so received bytes keep their order
 * even when a handler awaits.
 */
export class MethodChannel {
  private handler: MethodCallHandler | null = null;
  private listening: Promise<PluginListenerHandle> | null = null;
  private inbound: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly plugin: PrintChannelPlugin,
  ) {}

  /** Calls `method` on the native side and resolves with its reply. */
  async invokeMethod<T extends PrintChannelValue = PrintChannelValue>(
    method: string,
    args?: PrintChannelValue,
  ): Promise<T> {
    this.listen();
    const { value } = await this.plugin.invokeMethod(
      args === undefined ? { method } : { method, arguments: args },
    );
    return (value ?? null) as T;
  }

  /** Installs the inbound handler; null removes it (inbound calls are then answered with null). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    this.listen();
  }

  /** Runs the handler for one inbound call; resolves with the reply, rejects with the error reply. */
  async handleCall(call: PrintChannelCall): Promise<PrintChannelValue> {
    const handler = this.handler;
    if (!handler) return null;
    return (await handler(call)) ?? null;
  }

  private listen(): void {
    this.listening ??= this.plugin.addListener('methodCall', (call) => {
      this.inbound = this.inbound.then(() =>
        this.handleCall(call).then(
          () => undefined,
          (error: unknown) => {
            // The native side hears nothing back on these transports; the error reply ends here.
            console.warn(
              `${this.name}: error reply to ${call.method}: ${(error as Error).message ?? String(error)}`,
            );
          },
        ),
      );
    });
  }
}
