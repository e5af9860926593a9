import { AnonymityCommunicator } from 'tavo_protocol_handler';
import { printChannel } from '../../../plugin/print_channel/print_channel';
import type { MethodChannel } from '../../../plugin/print_channel/method_channel';
import { PrintChannelMethod } from '../../../plugin/print_channel/print_channel_methods';
import type { BuildContext } from '../../../framework/bloc_provider';
import { PrinterManageBloc, PrinterManageEvent } from '../bloc/printer_manage_bloc';

/** The attempt whose link the native side opened last, per channel. */
const newestLinks = new WeakMap<MethodChannel, object>();

/**
 * Builds the communicator for one connection attempt to `deviceId` over the print channel.
 * Nothing is sent yet. Received bytes reach it through the printer manager above `context`:
 * connecting registers its fan-out there, replacing the receiver of the previous attempt.
 *
 * The native side keeps one printer link: opening a new one drops the old. "f2nDisconnectBleEvent"
 * names no device, so a communicator whose link has been replaced by a newer one sends nothing
 * when it is disconnected; otherwise dropping the printer held before would drop the new one.
 */
export function channelCommunicator(
  context: BuildContext,
  deviceId: string,
  channel: MethodChannel = printChannel,
): AnonymityCommunicator {
  const attempt = {};
  let connected = false;
  let closing = false;
  return new AnonymityCommunicator({
    onConnect: async () => {
      await channel.invokeMethod(PrintChannelMethod.connectBle, { deviceId });
      connected = true;
      newestLinks.set(channel, attempt);
    },
    onDisconnect: async () => {
      if (connected && newestLinks.get(channel) !== attempt) return;
      // A failed attempt is disposed by both engines on the link: send it once.
      if (closing) return;
      closing = true;
      try {
        await channel.invokeMethod(PrintChannelMethod.disconnectBle);
      } catch (error) {
        closing = false;
        throw error;
      }
    },
    onSendData: async (bytes) => {
      // Copies are part of the printer commands; the channel's count is always 1.
      await channel.invokeMethod(PrintChannelMethod.writeData, { data: bytes, copies: 1 });
    },
    onRegisterReceiver: async (target) => {
      context
        .read(PrinterManageBloc)
        .add(PrinterManageEvent.receiveDataHandler((bytes) => target(bytes)));
    },
  });
}
