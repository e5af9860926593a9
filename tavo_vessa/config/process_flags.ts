/**
 * The three process-wide flags, set by the start-up entries. Read them through the getters:
 * plain `let` exports would not show later changes to every importer's bundle chunk the same way.
 */
const flags = {
  /** The app runs embedded in a native host. */
  kIsPlugin: false,
  /** Release servers (true) or test servers (false); consulted only in plugin mode. */
  kIsReleaseServer: true,
  /** Overseas servers and the overseas value in signed requests. */
  kIsOverseas: false,
};

export type ProcessFlags = typeof flags;

export function kIsPlugin(): boolean {
  return flags.kIsPlugin;
}

export function kIsReleaseServer(): boolean {
  return flags.kIsReleaseServer;
}

export function kIsOverseas(): boolean {
  return flags.kIsOverseas;
}

/** Sets some flags (start-up; the service-environment switch sets `kIsReleaseServer`). */
export function setProcessFlags(values: Partial<ProcessFlags>): void {
  Object.assign(flags, values);
}

/** Back to the stand-alone values (tests). */
export function resetProcessFlags(): void {
  setProcessFlags({ kIsPlugin: false, kIsReleaseServer: true, kIsOverseas: false });
}
