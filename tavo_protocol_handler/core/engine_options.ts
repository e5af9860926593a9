/** Timing and diagnostics of one engine. Tests drive the delays with fake timers. */
export interface EngineOptions {
  /** Pause of each cycle of the request loop and the receive loop, in ms. Default 50. */
  loopDelayMs?: number;
  /** Longest wait for a complete reply to a request that expects one, in ms. Default 5000. */
  replyTimeoutMs?: number;
  /** Receives the engine's debug lines (byte dumps capped at 128 bytes). Default: discarded. */
  log?: (line: string) => void;
}

export interface ResolvedEngineOptions {
  readonly loopDelayMs: number;
  readonly replyTimeoutMs: number;
  readonly log: (line: string) => void;
}

export const defaultLoopDelayMs = 50;
export const defaultReplyTimeoutMs = 5000;

export function resolveEngineOptions(options: EngineOptions = {}): ResolvedEngineOptions {
  return {
    loopDelayMs: options.loopDelayMs ?? defaultLoopDelayMs,
    replyTimeoutMs: options.replyTimeoutMs ?? defaultReplyTimeoutMs,
    log: options.log ?? (() => undefined),
  };
}

/** Resolves after `ms` milliseconds (a timer, so fake timers control it). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
