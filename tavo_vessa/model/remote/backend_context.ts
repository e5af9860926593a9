import { AppBloc } from '../../feature/app/bloc/app_bloc';
import { readPackageInfo } from '../../util/package_info';
import { kIsOverseas, kIsPlugin, kIsReleaseServer } from '../../util/process_flags';
import { StringUtil } from '../../util/string_util';
import { globalNavigatorKey } from '../../widget/base/app_navigation';

/**
 * What the backend client reads of the rest of the app, behind one small seam: the three
 * process-wide start-up flags, the app state the request headers carry, the template unit and
 * the app's version. By default they come from the start-up flags, the app-wide state read
 * through the navigator's current context (none before the root view has built its navigator)
 * and the platform's package information; tests set what they need with `setBackendContext`.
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
  headerState: () => {
    const context = globalNavigatorKey.currentContext;
    if (!context) return null;
    try {
      return headerStateOf(context.read(AppBloc).state);
    } catch {
      return null;
    }
  },
  isInchUnit: () => StringUtil.getTemplateUnit === '1',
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
