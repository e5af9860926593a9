import type { PluginListenerHandle } from '@capacitor/core';
import type { PrintChannelCall, PrintChannelValue } from './channel_value';

/**
 * The native side of the print channel as a Capacitor plugin. Two implementations exist: the
 * BLE layer over @capacitor-community/bluetooth-le and the WebSocket client of the virtual
 * printer; `appSettings().printChannel` picks one at the first call.
 */
export interface PrintChannelPlugin {
  /**
   * Calls `method` with one argument value on the native side. Resolves with the native reply
   * (null when the method answers nothing); rejects with the native layer's error, or when the
   * link to the native side is gone.
   */
  invokeMethod(options: {
    method: string;
    arguments?: PrintChannelValue;
  }): Promise<{ value: PrintChannelValue }>;
  /** The native side's calls on the app ("n2fFindAllBleEvent", "n2fReceiveDataEvent"). */
  addListener(
    event: 'methodCall',
    listener: (call: PrintChannelCall) => void,
  ): Promise<PluginListenerHandle>;
}
