import { TemplateUnit } from '../../enum/enum';
import { readPackageInfo } from '../../util/package_info';
import { kIsOverseas, kIsPlugin, kIsReleaseServer } from '../../util/process_flags';

/**
 * What the backend client reads of the rest of the app, behind one small seam: the three
 * process-wide start-up flags, the app state the request headers carry, the template unit and
 * the app's version. The flags and the version come from the start-up code; the root view binds
 * the app state with `bindAppState(appBloc)`; tests set what they need with `setBackendContext`.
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
  flags: () => ({
    isPlugin: kIsPlugin(),
    isReleaseServer: kIsReleaseServer(),
    isOverseas: kIsOverseas(),
  }),
  headerState: () => null,
  isInchUnit: () => false,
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

/** The part of the app-wide state holder the client reads. */
export interface AppStateSource {
  readonly state: {
    readonly packageInfo: { readonly version: string };
    readonly locale: { canonical(): { languageCode: string } } | null;
    readonly currentUser: { readonly token: string } | null;
    readonly templateUnit: TemplateUnit;
  };
}

/** The header values of an app state. */
export function headerStateOf(state: AppStateSource['state']): HeaderState {
  return {
    versionName: state.packageInfo.version,
    languageCode: state.locale ? state.locale.canonical().languageCode : null,
    token: state.currentUser?.token || null,
  };
}

/**
 * Reads the headers and the template unit from the app-wide state holder from now on (the
 * root view calls this once its navigator exists); returns the call that unbinds it again.
 */
export function bindAppState(source: AppStateSource): () => void {
  setBackendContext({
    headerState: () => headerStateOf(source.state),
    isInchUnit: () => source.state.templateUnit === TemplateUnit.inch,
  });
  return () =>
    setBackendContext({ headerState: defaults.headerState, isInchUnit: defaults.isInchUnit });
}
