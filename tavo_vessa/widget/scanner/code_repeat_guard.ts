/** A code that was read stays quiet while it stays in view; it counts again once it has left. */
export const codeAbsenceMs = 1500;

/**
 * Decides which sightings of the camera are new codes: a text is reported when it differs from
 * the last one reported, or when that one has left the view (a frame without it, or no sighting
 * for `codeAbsenceMs`). A label held under the camera is so read once, not once per frame.
 */
export class CodeRepeatGuard {
  private lastText: string | null = null;
  private lastSeenAt = 0;

  /** A frame showing `text` at `nowMs`; true when it is to be reported. */
  seen(text: string, nowMs: number): boolean {
    const isRepeat = text === this.lastText && nowMs - this.lastSeenAt < codeAbsenceMs;
    this.lastSeenAt = nowMs;
    if (isRepeat) return false;
    this.lastText = text;
    return true;
  }

  /** A frame without any code. */
  nothing(): void {
    this.lastText = null;
  }

  /** Forgets the last code, so it is read again while still in view (after a failed lookup the user may retry). */
  reset(): void {
    this.lastText = null;
  }
}
