import { type BaseCommunicator } from '../communicator/base_communicator';
import { ConnectionStatus } from '../communicator/connection_status';
import { TAVOTimeoutException, TAVOWriteTimeoutException } from '../exception/tavo_exceptions';
import { toHexString } from '../ext/communicator_ext';
import { Completer } from '../util/completer';
import { type BaseProtocolResolver, type BaseRequest } from './base_request';
import { type BaseResponse, EmptyResponse } from './base_response';
import { delay, type ResolvedEngineOptions, writeTimeoutMs } from './engine_options';
import { ReceivedDataHolder } from './received_data_holder';

/**
 * Quiet cycles before a reply without length or terminator is read: two, so that pieces up to
 * two cycles apart (a notification per piece on a slow link) still make one reply. They are
 * counted only once the reply has begun, i.e. once bytes arrived after the request's parser was
 * installed: bytes left over from an earlier reply are never a whole reply on their own.
 */
const wholeReplyQuietCycles = 2;

/** The reply being waited for: who parses it and whom to hand it to. */
interface CallbackHolder {
  readonly resolver: BaseProtocolResolver<BaseResponse>;
  readonly completer: Completer<BaseResponse>;
}

/**
 * Sends one request at a time over the communicator and parses replies from the receive buffer
 * in its own loop. Owned by one `TAVOProtocolHandler`.
 */
export class CommunicateExecutor {
  readonly dataHolder: ReceivedDataHolder;
  private disposed = false;
  private callbackHolder: CallbackHolder | null = null;
  /** Link key switched on by an acknowledged handshake; once set it stays for this engine. */
  private linkKey: number | null = null;
  /** Bytes arrived since the receive loop last looked at the buffer. */
  private freshBytes = false;
  /** Receive-loop cycles in a row in which no bytes arrived. */
  private quietCycles = 0;
  /** Bytes arrived since the current parser was installed. */
  private replyBegun = false;

  constructor(
    readonly communicator: BaseCommunicator,
    private readonly options: ResolvedEngineOptions,
  ) {
    this.dataHolder = new ReceivedDataHolder(options.log);
    void this.receiveLoop();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The key every outgoing byte is XORed with, or null while the link is plain. */
  get scramblingKey(): number | null {
    return this.linkKey;
  }

  /** Writes one request and, when it expects a reply, waits for it (at most the reply wait). */
  async handleSingleRequest<T extends BaseResponse>(request: BaseRequest<T>): Promise<T> {
    // Installed before writing, so bytes already in the buffer are offered to this parser too.
    const completer = new Completer<BaseResponse>();
    const holder: CallbackHolder = { resolver: request.protocolResolver, completer };
    this.callbackHolder = holder;
    this.freshBytes = false;
    this.replyBegun = false;
    this.quietCycles = 0;
    try {
      let bytes = await request.toProtocolData();
      if (this.linkKey !== null) bytes = scramble(bytes, this.linkKey);
      if (bytes.length > 0) await this.send(bytes);
      // A print request's holder stays until the receive loop consumes it or the next request replaces it.
      if (!request.expectsReply) return EmptyResponse.instance as T;
      return (await this.waitForReply(completer)) as T;
    } catch (error) {
      if (this.callbackHolder === holder) this.callbackHolder = null;
      completer.cancel();
      if (request.retryAttempts <= 0) {
        this.options.log(`Request send failed, no retry attempts left; ${describe(error)}`);
        throw error;
      }
      if (this.communicator.connectionStatus.value === ConnectionStatus.disconnected) {
        this.options.log(
          `Request send failed, connectionStatus is disconnected, cancel retry; ${describe(error)}`,
        );
        throw error;
      }
      this.options.log(`Request send failed, wait retry: ${describe(error)}`);
      request.decreaseRetryAttempts();
      this.options.log(`Retrying request, ${request.retryAttempts} retries left`);
      return this.handleSingleRequest(request);
    }
  }

  /** Fails the reply being waited for (link down, engine disposed); the buffer is left alone. */
  failPendingReply(error: unknown): void {
    const holder = this.callbackHolder;
    this.callbackHolder = null;
    holder?.completer.completeError(error);
  }

  /** Appends received bytes; they are parsed only by the receive loop. */
  receivedData(bytes: Uint8Array): void {
    this.dataHolder.appendData(bytes);
    this.freshBytes = true;
    this.options.log(`缓冲区的数据 -> ${toHexString(this.dataHolder.data)}`);
  }

  dispose(): void {
    this.disposed = true;
    this.dataHolder.clear();
  }

  /**
   * Writes through the communicator, failing with `TAVOWriteTimeoutException` when the write has
   * not settled within its limit, so a write that never settles cannot hold the queue.
   */
  private send(bytes: Uint8Array): Promise<void> {
    const limitMs = writeTimeoutMs(this.options, bytes.length);
    const write = this.communicator.sendData(bytes);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        this.options.log(`write of ${bytes.length} bytes did not settle within ${limitMs} ms`);
        reject(new TAVOWriteTimeoutException(bytes.length, limitMs));
      }, limitMs);
    });
    // A write abandoned by its limit may still fail later; nobody is waiting to hear it.
    write.catch(() => undefined);
    return Promise.race([write, limit]).finally(() => clearTimeout(timer));
  }

  private waitForReply(completer: Completer<BaseResponse>): Promise<BaseResponse> {
    const timeoutMs = this.options.replyTimeoutMs;
    const timer = setTimeout(
      () => completer.completeError(new TAVOTimeoutException(timeoutMs)),
      timeoutMs,
    );
    return completer.future.finally(() => clearTimeout(timer));
  }

  private async receiveLoop(): Promise<void> {
    while (!this.disposed) {
      const holder = this.callbackHolder;
      if (this.freshBytes) {
        this.replyBegun = true;
        this.quietCycles = 0;
      } else {
        this.quietCycles++;
      }
      this.freshBytes = false;
      const settled =
        !holder?.resolver.readsWholeBuffer ||
        (this.replyBegun && this.quietCycles >= wholeReplyQuietCycles);
      if (holder && this.dataHolder.length > 0 && settled) this.offerBuffer(holder);
      await delay(this.options.loopDelayMs);
    }
  }

  private offerBuffer(holder: CallbackHolder): void {
    let response: BaseResponse;
    try {
      response = holder.resolver.process(this.dataHolder);
    } catch (error) {
      // Not a complete reply yet: keep holder and buffer, the same parser tries next cycle.
      this.options.log(`Protocol unPackData failed: ${describe(error)}`);
      return;
    }
    const key = response.scramblingKey;
    if (key !== null) this.linkKey = key;
    if (this.callbackHolder === holder) {
      this.callbackHolder = null;
      holder.completer.complete(response);
    }
  }
}

function scramble(bytes: Uint8Array, key: number): Uint8Array {
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = bytes[i] ^ key;
  return out;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.message} ${error.stack ?? ''}` : String(error);
}
