import { registerPlugin } from '@capacitor/core';
import { appSettings } from '@base/config/app_settings';
import { MethodChannel } from './method_channel';
import { printChannelName } from './print_channel_methods';
import type { PrintChannelPlugin } from './print_channel_plugin';

/**
 * The native side chosen by the `printChannel` setting (read at the channel's first call). Its
 * code, Bluetooth LE or the virtual printer's WebSocket, comes in at that call.
 */
async function nativeSide(): Promise<PrintChannelPlugin> {
  if (appSettings().printChannel === 'ble') return (await import('./ble_side')).bleSide();
  const { VirtualPrintChannel } = await import('./virtual_print_channel');
  return new VirtualPrintChannel(() => appSettings().virtualPrinterUrl);
}

let side: Promise<PrintChannelPlugin> | null = null;

// Capacitor asks for the implementation on every first call that races another; the calls and
// the listener must all reach one side, or inbound calls land where nobody listens. A side whose
// code could not be loaded is asked for again at the next call.
function theNativeSide(): Promise<PrintChannelPlugin> {
  side ??= nativeSide().catch((error: unknown) => {
    side = null;
    throw error;
  });
  return side;
}

/** The print channel plugin; both sides are TypeScript over a platform plugin or a WebSocket. */
export const TavoPrintChannel = registerPlugin<PrintChannelPlugin>('TavoPrintChannel', {
  web: theNativeSide,
  android: theNativeSide,
  ios: theNativeSide,
});

/** The app's print channel "com.tavo.platform.print.channel". */
export const printChannel = new MethodChannel(printChannelName, TavoPrintChannel);
