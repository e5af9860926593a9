/** Timing and diagnostics of one engine. Tests drive the delays with fake timers. */
export interface EngineOptions {
  /**
   * Pause of each cycle of the receive loop, and between two requests of the request loop, in
   * ms. Default 50. A request queued to an idle engine does not wait for it.
   */
  loopDelayMs?: number;
  /** Longest wait for a complete reply to a request that expects one, in ms. Default 5000. */
  replyTimeoutMs?: number;
  /**
   * Longest wait for one write to settle, in ms, before the bytes are counted: a write that
   * never settles (a link gone dead without a word) fails after this plus
   * `writeTimeoutMsPerKiB` for every KiB written. Default 5000.
   */
  writeTimeoutBaseMs?: number;
  /**
   * Time a write may take per KiB of its bytes, in ms, on top of `writeTimeoutBaseMs`; the
   * slowest link the engine still waits for. Default 1000 (1 KiB/s: a Bluetooth LE link at its
   * smallest MTU and longest connection interval still writes faster).
   */
  writeTimeoutMsPerKiB?: number;
  /** Receives the engine's debug lines (byte dumps capped at 128 bytes). Default: discarded. */
  log?: (line: string) => void;
}

export interface ResolvedEngineOptions {
  readonly loopDelayMs: number;
  readonly replyTimeoutMs: number;
  readonly writeTimeoutBaseMs: number;
  readonly writeTimeoutMsPerKiB: number;
  readonly log: (line: string) => void;
}

export const defaultLoopDelayMs = 50;
export const defaultReplyTimeoutMs = 5000;
export const defaultWriteTimeoutBaseMs = 5000;
export const defaultWriteTimeoutMsPerKiB = 1000;

export function resolveEngineOptions(options: EngineOptions = {}): ResolvedEngineOptions {
  return {
    loopDelayMs: options.loopDelayMs ?? defaultLoopDelayMs,
    replyTimeoutMs: options.replyTimeoutMs ?? defaultReplyTimeoutMs,
    writeTimeoutBaseMs: options.writeTimeoutBaseMs ?? defaultWriteTimeoutBaseMs,
    writeTimeoutMsPerKiB: options.writeTimeoutMsPerKiB ?? defaultWriteTimeoutMsPerKiB,
    log: options.log ?? (() => undefined),
  };
}

/** How long a write of `byteCount` bytes may take before it counts as never settling, in ms. */
export function writeTimeoutMs(options: ResolvedEngineOptions, byteCount: number): number {
  return options.writeTimeoutBaseMs + Math.ceil((byteCount * options.writeTimeoutMsPerKiB) / 1024);
}

/** Resolves after `ms` milliseconds (a timer, so fake timers control it). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
