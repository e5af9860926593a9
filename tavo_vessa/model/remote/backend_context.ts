import { appPort, type HeaderValues } from '@base/config/app_port';
import { TemplateUnit } from '@base/enum/enum';
import { readPackageInfo } from '@base/config/package_info';
import { kIsOverseas, kIsPlugin, kIsReleaseServer } from '@base/config/process_flags';

/**
 * What the backend client reads of the rest of the app, behind one small seam: the three
 * process-wide start-up flags, the app state the request headers carry, the template unit and
 * the app's version. By default they come from the start-up flags, the app port (nothing
 * before the app state exists) and the platform's package information; tests set what they need with `setBackendContext`.
 * Nothing here caches: every call reads the current value.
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
export type HeaderState = HeaderValues;

export interface BackendContext {
  flags(): BackendFlags;
  /** The header values of the app state, or null before it exists. */
  headerState(): HeaderState | null;
  /** The app's template unit is inch. */
  isInchUnit(): boolean;
  /** The app's version name from the platform's package information. */
  versionName(): Promise<string>;
}

const defaults: BackendContext = {
  flags: () => ({
    isPlugin: kIsPlugin(),
    isReleaseServer: kIsReleaseServer(),
    isOverseas: kIsOverseas(),
  }),
  headerState: () => appPort().headerValues(),
  isInchUnit: () => appPort().templateUnit() === TemplateUnit.inch,
  versionName: async () => (await readPackageInfo()).version,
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

/** The part of the app-wide state the headers carry. */
export interface HeaderStateSource {
  readonly packageInfo: { readonly version: string };
  readonly locale: { canonical(): { languageCode: string } } | null;
  readonly currentUser: { readonly token: string } | null;
}

/** The header values of an app state. */
export function headerStateOf(state: HeaderStateSource): HeaderState {
  return {
    versionName: state.packageInfo.version,
    languageCode: state.locale ? state.locale.canonical().languageCode : null,
    token: state.currentUser?.token || null,
  };
}
