import {
  type HandshakeConfig,
  handshakeAcknowledgementBytes,
  handshakeCommandWordBytes,
  handshakeConfig,
} from 'tavo_protocol_handler';
import { type DecodedPage, type DecoderEvent, JobDecodeError, JobDecoder } from './job_decoder';

/**
 * How a virtual printer misbehaves, for tests and for trying the app's failure paths by hand.
 * Set one at a time; `none` is a well-behaved printer.
 */
export type PrinterFault =
  | { readonly kind: 'none' }
  /** The native connect fails: "f2nConnectBleEvent" answers with an error. */
  | { readonly kind: 'connectFails' }
  /** Handshake and model query get no answer at all. */
  | { readonly kind: 'noReply' }
  /** Handshake and model query get bytes that are neither the acknowledgement nor UTF-8. */
  | { readonly kind: 'garbageReply' }
  /** Replies arrive `pieceBytes` at a time (default 1), `gapMs` apart (default 60). */
  | { readonly kind: 'replyInPieces'; readonly pieceBytes?: number; readonly gapMs?: number }
  /** Every write and every reply takes `delayMs` longer. */
  | { readonly kind: 'slowLink'; readonly delayMs: number }
  /** After `afterBytes` bytes of print data (past the model query) the link drops. */
  | { readonly kind: 'dropMidJob'; readonly afterBytes: number }
  /**
   * Every write of print data (past the model query) is taken and never completes: its bytes
   * never reach the printer and the write never settles, while the link stays up.
   */
  | { readonly kind: 'stallWrites' };

export const noFault: PrinterFault = Object.freeze({ kind: 'none' });

/** One page the printer printed. */
export interface PrintedPage {
  readonly deviceId: string;
  readonly modelName: string;
  /** Milliseconds since the epoch when the page was complete. */
  readonly printedAt: number;
  readonly page: DecodedPage;
}

export interface VirtualPrinterOptions {
  /** The id the scan reports and "f2nConnectBleEvent" names. */
  readonly deviceId: string;
  /** The advertised name the scan reports. */
  readonly name: string;
  /** What the printer answers to the model query (the catalogue's "model_name"). */
  readonly modelName: string;
  /** Print head width in dots, for laying pages out on paper. */
  readonly headWidthDots: number;
  /** Dots per inch, for the page list. */
  readonly dpi: number;
  /** False: the printer answers the handshake without the acknowledgement and the link stays plain. */
  readonly scrambles?: boolean;
  /** The handshake the firmware speaks; the app's by default. */
  readonly handshake?: HandshakeConfig;
  /** Quiet time after which an ESC page without a form feed counts as printed, in ms. Default 300. */
  readonly settleMs?: number;
}

/** A link error a write fails with, as the native side would report it. */
export class PrinterLinkError extends Error {
  override name = 'PrinterLinkError';
}

/**
 * A printer on a Bluetooth-like link: it answers the handshake (and from then on descrambles
 * what it receives with the link key), answers the model query with its model name, decodes
 * every print job into pages and can be told to misbehave. Pure TypeScript with timers only,
 * so it runs in Node and in the browser; `server.ts` puts it behind the print channel.
 */
export class VirtualPrinter {
  readonly deviceId: string;
  readonly name: string;
  readonly modelName: string;
  readonly headWidthDots: number;
  readonly dpi: number;
  /** Every page printed since the printer was made. */
  readonly printed: PrintedPage[] = [];
  /** Every decoding fault, newest last, as text. */
  readonly errors: string[] = [];
  /** Paper-learning commands received. */
  paperLearningCount = 0;
  fault: PrinterFault = noFault;

  /** Bytes the printer sends back; the channel session sets it when it connects. */
  onReply: ((bytes: Uint8Array) => void) | null = null;
  /** Told of every printed page. */
  onPrinted: ((page: PrintedPage) => void) | null = null;
  /** Told when the printer drops the link itself. */
  onLinkLost: (() => void) | null = null;

  private readonly scrambles: boolean;
  private readonly handshake: HandshakeConfig;
  private readonly settleMs: number;
  private readonly commandWord: Uint8Array;
  private connected = false;
  private decoder = new JobDecoder();
  /** Bytes that may still become the handshake. */
  private opening: number[] = [];
  private handshakeSeen = false;
  private key: number | null = null;
  private modelAnswered = false;
  private jobBytes = 0;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  /** Replies go out one after another, even when they are cut into delayed pieces. */
  private replyChain: Promise<void> = Promise.resolve();

  constructor(options: VirtualPrinterOptions) {
    this.deviceId = options.deviceId;
    this.name = options.name;
    this.modelName = options.modelName;
    this.headWidthDots = options.headWidthDots;
    this.dpi = options.dpi;
    this.scrambles = options.scrambles ?? true;
    this.handshake = options.handshake ?? handshakeConfig;
    this.settleMs = options.settleMs ?? 300;
    this.commandWord = Uint8Array.of(0x1b, 0x1c, ...handshakeCommandWordBytes(this.handshake));
  }

  get isConnected(): boolean {
    return this.connected;
  }

  /** True while a write of print data would never settle (the `stallWrites` fault). */
  get holdsWrites(): boolean {
    return this.connected && this.fault.kind === 'stallWrites' && this.modelAnswered;
  }

  /** The link key in use, or null while the link is plain. */
  get linkKey(): number | null {
    return this.key;
  }

  /** Opens the link; a fresh link starts plain and waits for a handshake. */
  async connect(): Promise<void> {
    if (this.fault.kind === 'connectFails')
      throw new PrinterLinkError(`${this.name} does not answer the connection`);
    if (this.fault.kind === 'slowLink') await delay(this.fault.delayMs);
    this.resetLink();
    this.connected = true;
  }

  /** Closes the link; a job cut off by it is recorded as a fault. */
  async disconnect(): Promise<void> {
    if (!this.connected) return;
    this.connected = false;
    this.closeJob();
  }

  /**
   * Bytes from the app, as one "f2nWriteDataEvent" carries them. Resolves once they are taken;
   * rejects with `PrinterLinkError` when the link is down or drops during the write.
   */
  async write(bytes: Uint8Array): Promise<void> {
    if (!this.connected) throw new PrinterLinkError(`${this.name} is not connected`);
    if (this.holdsWrites) return new Promise<void>(() => undefined);
    const fault = this.fault;
    if (fault.kind === 'slowLink') {
      await delay(fault.delayMs);
      if (!this.connected) throw new PrinterLinkError(`${this.name} dropped the link`);
    }
    let taken = bytes;
    let drops = false;
    if (fault.kind === 'dropMidJob' && this.modelAnswered) {
      const room = Math.max(0, fault.afterBytes - this.jobBytes);
      if (bytes.length > room) {
        taken = bytes.subarray(0, room);
        drops = true;
      }
    }
    this.receive(taken);
    if (drops) {
      this.connected = false;
      this.closeJob();
      this.onLinkLost?.();
      throw new PrinterLinkError(`${this.name} dropped the link`);
    }
  }

  /** Ends a page still waiting for its quiet time (tests call it instead of waiting). */
  settle(): void {
    this.clearSettleTimer();
    this.handle(() => this.decoder.settle());
  }

  private receive(bytes: Uint8Array): void {
    let i = 0;
    if (!this.handshakeSeen) {
      // The handshake opens every link, unscrambled: 1B 1C, the command word, two random bytes.
      while (i < bytes.length && this.opening.length < this.commandWord.length + 2) {
        const b = bytes[i];
        if (
          this.opening.length < this.commandWord.length &&
          b !== this.commandWord[this.opening.length]
        )
          break;
        this.opening.push(b);
        i++;
      }
      if (this.opening.length === this.commandWord.length + 2) {
        const [randomFirst, randomSecond] = this.opening.slice(-2);
        this.opening = [];
        this.handshakeSeen = true;
        this.answerHandshake(randomFirst, randomSecond);
      } else if (i === bytes.length) {
        return;
      } else {
        // Not a handshake after all: what was held is plain data.
        const held = Uint8Array.from(this.opening);
        this.opening = [];
        this.handshakeSeen = true;
        this.feed(held);
      }
    }
    const rest = bytes.subarray(i);
    if (rest.length === 0) return;
    const key = this.key;
    this.feed(key === null ? rest : rest.map((b) => b ^ key));
  }

  private answerHandshake(randomFirst: number, randomSecond: number): void {
    if (this.fault.kind === 'noReply') return;
    if (this.fault.kind === 'garbageReply') {
      this.reply(Uint8Array.of(0xff, 0xfe));
      return;
    }
    if (this.scrambles) {
      this.key = this.handshake.linkKey(randomFirst, randomSecond) & 0xff;
      this.reply(handshakeAcknowledgementBytes(this.handshake));
    } else {
      this.reply(Uint8Array.of(0x4e, 0x4f)); // "NO": any two bytes but the acknowledgement
    }
  }

  private feed(bytes: Uint8Array): void {
    if (this.modelAnswered) this.jobBytes += bytes.length;
    this.handle(() => this.decoder.push(bytes));
    this.clearSettleTimer();
    this.settleTimer = setTimeout(() => this.settle(), this.settleMs);
  }

  private handle(step: () => DecoderEvent[]): void {
    let events: DecoderEvent[];
    try {
      events = step();
    } catch (error) {
      if (!(error instanceof JobDecodeError)) throw error;
      this.errors.push(error.message);
      return;
    }
    for (const event of events) {
      if (event.kind === 'modelQuery') this.answerModelQuery();
      else if (event.kind === 'paperLearning') this.paperLearningCount++;
      else this.print(event.page);
    }
  }

  private answerModelQuery(): void {
    if (this.fault.kind === 'noReply') return;
    this.modelAnswered = true;
    if (this.fault.kind === 'garbageReply') {
      // A lone UTF-8 lead byte and a stray continuation byte: never decodes as text.
      this.reply(Uint8Array.of(0xc3, 0x28, 0xa0, 0xa1));
      return;
    }
    this.reply(Uint8Array.of(...new TextEncoder().encode(this.modelName), 0, 0));
  }

  private print(page: DecodedPage): void {
    const printed: PrintedPage = {
      deviceId: this.deviceId,
      modelName: this.modelName,
      printedAt: Date.now(),
      page,
    };
    this.printed.push(printed);
    this.onPrinted?.(printed);
  }

  private reply(bytes: Uint8Array): void {
    const fault = this.fault;
    const send = (chunk: Uint8Array): void => {
      if (this.connected) this.onReply?.(chunk);
    };
    if (fault.kind === 'replyInPieces') {
      const size = Math.max(1, fault.pieceBytes ?? 1);
      const gap = fault.gapMs ?? 60;
      this.replyChain = this.replyChain.then(async () => {
        for (let i = 0; i < bytes.length; i += size) {
          if (i > 0) await delay(gap);
          send(bytes.slice(i, i + size));
        }
      });
    } else if (fault.kind === 'slowLink') {
      const wait = fault.delayMs;
      this.replyChain = this.replyChain.then(() => delay(wait)).then(() => send(bytes));
    } else {
      // Never in the middle of the write that asked: the app reads replies after its write.
      this.replyChain = this.replyChain.then(() => send(bytes));
    }
  }

  private closeJob(): void {
    this.clearSettleTimer();
    this.handle(() => this.decoder.finish());
    this.resetLink();
  }

  private resetLink(): void {
    this.clearSettleTimer();
    this.decoder = new JobDecoder();
    this.opening = [];
    this.handshakeSeen = false;
    this.key = null;
    this.modelAnswered = false;
    this.jobBytes = 0;
  }

  private clearSettleTimer(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
