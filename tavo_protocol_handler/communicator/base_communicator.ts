import { ZStreamControllerReEmit } from '../util/z_stream_controller_re_emit';
import { ConnectionStatus } from './connection_status';

/** Receives one byte array exactly as the link delivered it (chunks of any size, in order). */
export type ReceiveCallback = (bytes: Uint8Array) => void;

/**
 * The one way the engine reaches a printer: send bytes, receive bytes, watch the link status.
 * The app's print channel (BLE or the virtual printer) and the tests' in-memory link implement it.
 *
 * Contract:
 * - `connectionStatus` starts at `disconnected`; every listener first hears the current value.
 *   The status moves disconnected -> connected (after `connect` resolves) -> disconnected
 *   (after `disconnect` resolves). A communicator is never reconnected; a new attempt builds a
 *   new one.
 * - `connect()` resolves once the link carries data and the status reads `connected`; from then
 *   on every received byte array goes to each of `receiveCallbacks` in list order. It rejects
 *   with the transport's error and leaves the status `disconnected`.
 * - `disconnect()` closes the link, then sets the status to `disconnected`. It rejects with the
 *   transport's error and then leaves the status unchanged.
 * - `sendData(bytes)` writes the bytes in order and resolves once they are handed to the
 *   device; it rejects with the transport's error (nothing is retried). The engine keeps at
 *   most one call outstanding per communicator.
 * - `dispose()` starts `disconnect()` without waiting (its failure is swallowed) and drops all
 *   receive callbacks at once, so nothing is delivered to a disposed engine.
 * - When the link drops, whoever learns of it calls `linkLost()` (the app does when the native
 *   side sends "n2fLinkLostEvent"; the in-memory link's `drop()` does): the status goes to
 *   `disconnected` at once, and the engine empties its buffer and fails the request it is
 *   waiting on (a write included) and every queued one with `TAVOUnConnectedException`. A
 *   drop nobody reports leaves the status `connected`; the next write then fails with the
 *   transport's error, or with `TAVOWriteTimeoutException` when it never settles.
 */
export abstract class BaseCommunicator {
  /** Callbacks of the engines built on this link, in registration order. */
  protected readonly receiveCallbacks: ReceiveCallback[] = [];

  /** Current link status, re-emitted to every new listener. */
  readonly connectionStatus = new ZStreamControllerReEmit<ConnectionStatus>(
    ConnectionStatus.disconnected,
  );

  abstract connect(): Promise<void>;
  abstract disconnect(): Promise<void>;
  abstract sendData(bytes: Uint8Array): Promise<void>;

  /** Registers a receive callback (each engine adds its own). */
  addReceiveCallback(callback: ReceiveCallback): void {
    this.receiveCallbacks.push(callback);
  }

  /** Removes one receive callback; harmless when it is not registered. */
  removeReceiveCallback(callback: ReceiveCallback): void {
    const index = this.receiveCallbacks.indexOf(callback);
    if (index >= 0) this.receiveCallbacks.splice(index, 1);
  }

  /** A copy of the receive callbacks taken now; later registrations do not change it. */
  get receiveCallbackList(): readonly ReceiveCallback[] {
    return Object.freeze([...this.receiveCallbacks]);
  }

  /** Hands one received byte array to every callback registered at this moment, in order. */
  protected deliver(bytes: Uint8Array): void {
    for (const callback of this.receiveCallbackList) callback(bytes);
  }

  /**
   * The link dropped without a disconnect call: the status becomes `disconnected` now (once;
   * a link already disconnected is left alone). Nothing is sent to the device.
   */
  linkLost(): void {
    if (this.connectionStatus.value !== ConnectionStatus.disconnected)
      this.connectionStatus.add(ConnectionStatus.disconnected);
  }

  /** Starts `disconnect()` without waiting for it, then drops every receive callback. */
  dispose(): void {
    this.disconnect().catch(() => {
      // A failed disconnect leaves the status as it was; nobody is waiting to hear about it.
    });
    this.receiveCallbacks.length = 0;
  }
}
