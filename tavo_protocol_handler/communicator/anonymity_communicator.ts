import { BaseCommunicator } from './base_communicator';
import { ConnectionStatus } from './connection_status';

/** The four link functions an `AnonymityCommunicator` is built from (bound to the print channel by the app). */
export interface AnonymityCommunicatorFunctions {
  /** Opens the link; resolves once it carries data. The integer is the fixed connect setting (5). */
  onConnect(setting: number): Promise<void>;
  /** Closes the link. */
  onDisconnect(): Promise<void>;
  /** Writes bytes; resolves once written. The integer is a fixed 15, ignored by the channel. */
  onSendData(bytes: Uint8Array, setting: number): Promise<void>;
  /** Makes inbound bytes reach `target` (the communicator's fan-out). */
  onRegisterReceiver(target: (bytes: Uint8Array) => void): Promise<void>;
}

/** Integer handed to `onConnect`; part of the function shape only. */
export const anonymityConnectSetting = 5;
/** Integer handed to `onSendData`; part of the function shape only. */
export const anonymitySendSetting = 15;

/**
 * Communicator over the native print channel, built from four functions so that the engine
 * stays free of any platform code. One is made per connection attempt to one device.
 */
export class AnonymityCommunicator extends BaseCommunicator {
  constructor(private readonly functions: AnonymityCommunicatorFunctions) {
    super();
  }

  async connect(): Promise<void> {
    await this.functions.onConnect(anonymityConnectSetting);
    this.connectionStatus.add(ConnectionStatus.connected);
    await this.functions.onRegisterReceiver((bytes) => this.deliver(bytes));
  }

  async disconnect(): Promise<void> {
    await this.functions.onDisconnect();
    this.connectionStatus.add(ConnectionStatus.disconnected);
  }

  async sendData(bytes: Uint8Array): Promise<void> {
    await this.functions.onSendData(bytes, anonymitySendSetting);
  }
}
