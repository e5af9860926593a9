import { AnonymityCommunicator } from 'tavo_protocol_handler';
import { printChannel } from '@base/plugin/print_channel/print_channel';
import type { MethodChannel } from '@base/plugin/print_channel/method_channel';
import { PrintChannelMethod } from '@base/plugin/print_channel/print_channel_methods';
import type { BuildContext } from '@framework/bloc_provider';
import { PrinterManageBloc, PrinterManageEvent } from '../bloc/printer_manage_bloc';

/** One connection attempt, as the attempts after it see it. */
interface LinkAttempt {
  /** A newer attempt has asked the native side for a link: this one's link is gone. */
  replace(): void;
}

/** The attempt that asked the native side for a link last, per channel. */
const newestLinks = new WeakMap<MethodChannel, LinkAttempt>();

/** A newer connection took the native link while this attempt was still connecting. */
export class LinkReplacedError extends Error {
  constructor(deviceId: string) {
    super(`the link to ${deviceId} was replaced by a newer connection`);
    this.name = 'LinkReplacedError';
  }
}

/**
 * Builds the communicator for one connection attempt to `deviceId` over the print channel.
 * Nothing is sent yet. Received bytes reach it through the printer manager above `context`:
 * connecting registers its fan-out there, replacing the receiver of the previous attempt.
 *
 * The native side keeps one printer link: asking for a new one drops the old, whichever printer
 * it reached. So the moment an attempt asks for its link, the attempt before it is told that its
 * link is lost: its engine fails what it is writing and refuses further writes, and the printer
 * manager lets go of its printer. Otherwise a print on the printer held before (its bytes
 * scrambled with its own link key, in its own command language) would reach the newly linked
 * printer as a job it cannot read, and be reported printed. "f2nDisconnectBleEvent" names no
 * device, so a replaced attempt sends nothing when it is disconnected; otherwise dropping the
 * printer held before would drop the new one.
 */
export function channelCommunicator(
  context: BuildContext,
  deviceId: string,
  channel: MethodChannel = printChannel,
): AnonymityCommunicator {
  let isReplaced = false;
  let closing = false;
  const communicator = new AnonymityCommunicator({
    onConnect: async () => {
      const previous = newestLinks.get(channel);
      newestLinks.set(channel, attempt);
      previous?.replace();
      await channel.invokeMethod(PrintChannelMethod.connectBle, { deviceId });
      if (isReplaced) throw new LinkReplacedError(deviceId);
    },
    onDisconnect: async () => {
      if (isReplaced) return;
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
  const attempt: LinkAttempt = {
    replace: () => {
      isReplaced = true;
      communicator.linkLost();
    },
  };
  return communicator;
}
