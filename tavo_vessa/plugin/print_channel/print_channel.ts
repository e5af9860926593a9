import { registerPlugin } from '@capacitor/core';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { appSettings } from '../../config/app_settings';
import { BlePrintChannel } from './ble_print_channel';
import { MethodChannel } from './method_channel';
import { printChannelName } from './print_channel_methods';
import type { PrintChannelPlugin } from './print_channel_plugin';
import { VirtualPrintChannel } from './virtual_print_channel';

/** The native side chosen by the `printChannel` setting (read at the channel's first call). */
function nativeSide(): PrintChannelPlugin {
  const settings = appSettings();
  if (settings.printChannel === 'ble') {
    return new BlePrintChannel(BleClient, () => {
      const s = appSettings();
      return {
        service: s.bleServiceUuid,
        write: s.bleWriteCharacteristicUuid,
        notify: s.bleNotifyCharacteristicUuid,
      };
    });
  }
  return new VirtualPrintChannel(() => appSettings().virtualPrinterUrl);
}

let side: PrintChannelPlugin | null = null;

// Capacitor asks for the implementation on every first call that races another; the calls and
// the listener must all reach one side, or inbound calls land where nobody listens.
function theNativeSide(): PrintChannelPlugin {
  side ??= nativeSide();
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
