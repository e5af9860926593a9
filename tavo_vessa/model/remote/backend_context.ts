/**
 * What the backend client reads of the rest of the app, behind one small seam: the three
 * process-wide start-up flags, the app state the request headers carry, the template unit and
 * the app's version. The app shell wires the real sources at start-up with `setBackendContext`;
 * tests set what they need. Nothing here caches: every call reads the current value.
 */

export interface BackendFlags {
  /** The app runs inside a native host. */
  isPlugin: boolean;
  /** Use the release server (only plugin mode can select a test server). */
  isReleaseServer: boolean;
  /** The user belongs to the overseas service. */
  isOverseas: boolean;
}

/** The part of the app-wide state that the request headers carry. */
export interface HeaderState {
  /** Version name of the package information. */
  versionName: string;
  /** Language code of the app state's locale, or null when the state holds no locale. */
  languageCode: string | null;
  /** Session token of the signed-in user, or null when nobody (or a user without token) is signed in. */
  token: string | null;
}

export interface BackendContext {
  flags(): BackendFlags;
  /** The app state, or null before the root view has its navigator. */
  headerState(): HeaderState | null;
  /** The app's template unit is inch. */
  isInchUnit(): boolean;
  /** The app's version name from the platform's package information. */
  versionName(): Promise<string>;
}

const defaults: BackendContext = {
  flags: () => ({ isPlugin: false, isReleaseServer: true, isOverseas: false }),
  headerState: () => null,
  isInchUnit: () => false,
  versionName: async () => '',
};

let current: BackendContext = defaults;

export function backendContext(): BackendContext {
  return current;
}

/** Replaces some or all of the sources; the others keep their current wiring. */
export function setBackendContext(partial: Partial<BackendContext>): void {
  current = { ...current, ...partial };
}

/** Back to the defaults (tests). */
export function resetBackendContext(): void {
  current = defaults;
}
