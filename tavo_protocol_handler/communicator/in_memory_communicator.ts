import { BaseCommunicator } from './base_communicator';
import { ConnectionStatus } from './connection_status';

/**
 * A link held in memory, for tests of the engine and of everything built on it. It records
 * every write, delivers whatever the test (or `onWrite`) sends back, and can fail or drop.
 */
export class InMemoryCommunicator extends BaseCommunicator {
  /** Every byte array written, in order. */
  readonly writes: Uint8Array[] = [];
  /** Called after each write is recorded; a stand-in printer answers from here. */
  onWrite: ((bytes: Uint8Array) => void) | null = null;
  /** When set, `connect` rejects with it. */
  connectError: Error | null = null;
  /** When set, every `sendData` rejects with it. */
  writeError: Error | null = null;
  /** When true, `sendData` never settles (a write stuck on a dead link). */
  stallWrites = false;
  disconnectCalls = 0;

  async connect(): Promise<void> {
    if (this.connectError) throw this.connectError;
    this.connectionStatus.add(ConnectionStatus.connected);
  }

  async disconnect(): Promise<void> {
    this.disconnectCalls++;
    this.connectionStatus.add(ConnectionStatus.disconnected);
  }

  sendData(bytes: Uint8Array): Promise<void> {
    if (this.writeError) return Promise.reject(this.writeError);
    if (this.stallWrites) return new Promise<void>(() => undefined);
    this.writes.push(bytes.slice());
    this.onWrite?.(bytes);
    return Promise.resolve();
  }

  /** Bytes arriving from the printer, handed to every receive callback. */
  receive(bytes: Uint8Array | readonly number[]): void {
    this.deliver(bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes));
  }

  /** The link is lost and noticed: the status goes to disconnected without a disconnect call. */
  drop(): void {
    this.linkLost();
  }
}
