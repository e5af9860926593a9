import { type BaseCommunicator, type ReceiveCallback } from '../communicator/base_communicator';
import { ConnectionStatus } from '../communicator/connection_status';
import { TAVODisposedException, TAVOUnConnectedException } from '../exception/tavo_exceptions';
import { toHexString } from '../ext/communicator_ext';
import { type StatusSubscription } from '../util/z_stream_controller_re_emit';
import { type BaseRequest } from './base_request';
import { type BaseResponse } from './base_response';
import { CommunicateExecutor } from './communicate_executor';
import {
  delay,
  type EngineOptions,
  resolveEngineOptions,
  type ResolvedEngineOptions,
} from './engine_options';
import { RequestQueue } from './request_queue';
import { SerialJobRunner } from './serial_job_runner';

/**
 * The protocol engine of one printer link. Requests wait in a FIFO queue; a request loop sends
 * one at a time, and a receive loop hands arrived bytes to the parser of the request that waits
 * for a reply, looking at the buffer once a cycle. An idle request loop starts a request the
 * moment it is queued; after each request it pauses one cycle before taking the next. After an
 * acknowledged handshake every outgoing byte is scrambled with the link key.
 *
 * Every enqueued request settles: with its reply, with the transport's error, with
 * `TAVOTimeoutException` after the reply wait, with `TAVOUnConnectedException` when the link is
 * or goes down, or with `TAVODisposedException` when the engine is disposed first.
 */
export class TAVOProtocolHandler {
  readonly requestQueue = new RequestQueue();
  readonly executor: CommunicateExecutor;
  /** Print jobs on this link run one after another through this runner. */
  readonly printJobs = new SerialJobRunner();
  private readonly options: ResolvedEngineOptions;
  /** The options this engine was built with; a second engine on the same link reuses them. */
  readonly engineOptions: EngineOptions;
  private readonly connectionSubscription: StatusSubscription;
  private readonly receiveCallback: ReceiveCallback = (bytes) => this.receivedData(bytes);
  private inFlight: BaseRequest<BaseResponse> | null = null;
  /** Wakes the idle request loop: set while it waits for a request to be queued. */
  private wakeRequestLoop: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly communicator: BaseCommunicator,
    options: EngineOptions = {},
  ) {
    this.engineOptions = options;
    this.options = resolveEngineOptions(options);
    this.executor = new CommunicateExecutor(communicator, this.options);
    this.connectionSubscription = communicator.connectionStatus.listen((status) => {
      if (status !== ConnectionStatus.connected) this.linkDown(status);
    });
    void this.requestLoop();
    communicator.addReceiveCallback(this.receiveCallback);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Current link status of the communicator. */
  get connectionStatus(): ConnectionStatus {
    return this.communicator.connectionStatus.value;
  }

  /** Queues a request; the promise settles with its reply or its failure (see the class comment). */
  enqueue<T extends BaseResponse>(request: BaseRequest<T>): Promise<T> {
    this.options.log(`enqueue request -> ${request.toString()}`);
    if (this.disposed) {
      request.completer.completeError(new TAVODisposedException());
    } else {
      const status = this.communicator.connectionStatus.value;
      // The queue holds requests of any reply type; each is completed only with its own parser's reply.
      if (status === ConnectionStatus.connected) {
        this.requestQueue.add(request as unknown as BaseRequest<BaseResponse>);
        this.wakeIdleLoop();
      } else request.completer.completeError(new TAVOUnConnectedException(status));
    }
    return request.completer.future;
  }

  /**
   * Stops the engine for good and closes the link: starts the communicator's disconnect, drops
   * the receive callbacks and fails the request in flight and every queued one.
   */
  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.communicator.dispose();
  }

  /**
   * Stops this engine without touching the link: for an engine that only carried the
   * communicator while another engine on the same link took over. Pending requests fail.
   */
  detach(): void {
    if (this.disposed) return;
    this.stop();
    this.communicator.removeReceiveCallback(this.receiveCallback);
  }

  private stop(): void {
    this.disposed = true;
    this.executor.dispose();
    this.connectionSubscription.cancel();
    this.failPending(new TAVODisposedException());
    this.wakeIdleLoop();
  }

  private wakeIdleLoop(): void {
    const wake = this.wakeRequestLoop;
    this.wakeRequestLoop = null;
    wake?.();
  }

  private receivedData(bytes: Uint8Array): void {
    this.options.log(`receivedData -> ${toHexString(bytes)}`);
    this.executor.receivedData(bytes);
  }

  private linkDown(status: ConnectionStatus): void {
    this.executor.dataHolder.clear();
    this.failPending(new TAVOUnConnectedException(status));
  }

  private failPending(error: Error): void {
    this.executor.failPendingReply(error);
    this.inFlight?.completer.completeError(error);
    for (const request of this.requestQueue.drain()) request.completer.completeError(error);
  }

  private async requestLoop(): Promise<void> {
    while (!this.disposed) {
      const request = this.requestQueue.getNextRequest();
      if (!request) {
        // Idle: nothing to wait a cycle for; the next enqueue (or dispose) wakes the loop.
        await new Promise<void>((resolve) => (this.wakeRequestLoop = resolve));
        continue;
      }
      this.options.log(`execute request -> ${request.toString()}`);
      this.inFlight = request;
      try {
        request.completer.complete(await this.executor.handleSingleRequest(request));
      } catch (error) {
        request.completer.completeError(error);
      } finally {
        this.inFlight = null;
      }
      if (this.disposed) return;
      // One cycle between two requests, as printers have always been given.
      await delay(this.options.loopDelayMs);
    }
  }
}
