import { BleClient } from '@capacitor-community/bluetooth-le';
import { appSettings } from '@base/config/app_settings';
import { BlePrintChannel } from './ble_print_channel';
import type { PrintChannelPlugin } from './print_channel_plugin';

/** The channel's side over Bluetooth LE, with the service and characteristics of the settings. */
export function bleSide(): PrintChannelPlugin {
  return new BlePrintChannel(BleClient, () => {
    const s = appSettings();
    return {
      service: s.bleServiceUuid,
      write: s.bleWriteCharacteristicUuid,
      notify: s.bleNotifyCharacteristicUuid,
    };
  });
}
