import { Completer } from '../util/completer';
import { type BaseResponse, EmptyResponse } from './base_response';
import { type ReceivedDataHolder } from './received_data_holder';

/**
 * Parses the reply at the front of the receive buffer. `process` removes the bytes it used and
 * returns the reply; it throws while the buffer does not yet hold a complete reply, and the
 * engine offers the buffer again on its next cycle.
 */
export interface BaseProtocolResolver<T extends BaseResponse> {
  process(holder: ReceivedDataHolder): T;
  /**
   * True for a reply with no length or terminator that takes everything held (the model name).
   * The engine then parses only once no bytes have arrived for two loop cycles, so a reply
   * that comes in several notifications is read whole rather than cut after its first piece.
   */
  readonly readsWholeBuffer?: boolean;
}

/** Resolver of requests that get no reply: reads and removes nothing. */
export const EmptyProtocolResolver: BaseProtocolResolver<EmptyResponse> = Object.freeze({
  process: (): EmptyResponse => EmptyResponse.instance,
});

let packCounter = 1;

/** Takes the next pack number: 1..255, then 1 again. */
function nextPackNum(): number {
  const value = packCounter;
  packCounter = packCounter + 1 > 255 ? 1 : packCounter + 1;
  return value;
}

/** Reply wait of every request that expects one, in milliseconds. */
export const defaultRequestTimeoutMs = 5000;

/**
 * One exchange with the printer: the bytes to write and, unless it expects no reply, the
 * resolver that parses the answer. The engine completes `completer` with the reply or the error.
 */
export abstract class BaseRequest<T extends BaseResponse> {
  /** Sequence number (1..255, process-wide), shown in the text form only. */
  readonly packNum = nextPackNum();
  /** Retry budget; every request is sent once. */
  readonly maxRetries: number = 0;
  /** Attempts left, lowered by `decreaseRetryAttempts`. */
  retryAttempts = 0;
  /** Reply wait shown in the text form, in milliseconds. */
  readonly timeoutMs = defaultRequestTimeoutMs;
  /** Completed by the engine with the reply or with the failure. */
  readonly completer = new Completer<T>();

  /** The bytes to write (may be empty: then nothing is written). */
  abstract toProtocolData(): Promise<Uint8Array>;

  /** The parser of this request's reply. */
  abstract get protocolResolver(): BaseProtocolResolver<T>;

  /** True for requests whose bytes get no reply; the engine completes them once written. */
  get expectsReply(): boolean {
    return true;
  }

  decreaseRetryAttempts(): void {
    this.retryAttempts--;
  }

  toString(): string {
    return `${this.constructor.name}{packNum: ${this.packNum}, maxRetries:${this.maxRetries}, timeout:${formatDuration(this.timeoutMs)}}`;
  }
}

/** Base of the print requests and raw sends: the printer answers nothing. */
export abstract class BaseRequestWithoutResponse extends BaseRequest<EmptyResponse> {
  override get protocolResolver(): BaseProtocolResolver<EmptyResponse> {
    return EmptyProtocolResolver;
  }

  override get expectsReply(): boolean {
    return false;
  }
}

/** Writes ready bytes unchanged (paper learning and other commands the app composes itself). */
export class PrintSendRequest extends BaseRequestWithoutResponse {
  constructor(readonly data: Uint8Array) {
    super();
  }

  override async toProtocolData(): Promise<Uint8Array> {
    return this.data;
  }
}

/** hours:minutes:seconds with six decimals, e.g. 0:00:05.000000. */
function formatDuration(ms: number): string {
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor((ms % 3_600_000) / 60_000);
  const seconds = (ms % 60_000) / 1000;
  return `${hours}:${String(minutes).padStart(2, '0')}:${seconds.toFixed(6).padStart(9, '0')}`;
}
