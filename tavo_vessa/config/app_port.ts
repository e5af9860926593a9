import type { TemplateUnit } from '@base/enum/enum';

/** The values the request headers carry of the app state. */
export interface HeaderValues {
  /** Version name of the package information. */
  versionName: string;
  /** Canonical language code of the app state's locale ("he", never "iw"), or null when it holds none. */
  languageCode: string | null;
  /** Session token of the signed-in user, or null when nobody (or a user without token) is signed in. */
  token: string | null;
}

/**
 * What the lower floors (request headers, error mapping, size texts) need of the running app,
 * bound once at start: the app-wide state holder binds it when the root view creates it. Before
 * that every value is absent and a login expiry goes nowhere. What the app tells the user goes
 * through its own port, `config/notices.ts`.
 */
export interface AppPort {
  /** The app's template unit, or null before the app state exists. */
  templateUnit(): TemplateUnit | null;
  /** The header values of the app state, or null before it exists. */
  headerValues(): HeaderValues | null;
  /** The backend answered that the session has expired. */
  loginExpired(): void;
}

const unbound: AppPort = {
  templateUnit: () => null,
  headerValues: () => null,
  loginExpired: () => console.warn('login expired before the app state exists'),
};

let current: AppPort = unbound;

export function appPort(): AppPort {
  return current;
}

/** Binds part of the port (at start; tests bind what they need); the other parts keep their binding. */
export function bindAppPort(part: Partial<AppPort>): void {
  current = { ...current, ...part };
}

/** Back to unbound (tests). */
export function unbindAppPort(): void {
  current = unbound;
}
