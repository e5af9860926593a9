import { appSettings } from '@base/config/app_settings';
import { backendContext } from './backend_context';

/** What a signer reads besides its parameters; tests pass fixed values. */
export interface SigningEnv {
  /** Current time in milliseconds since the epoch. */
  nowMs: number;
  isOverseas: boolean;
  appId: string;
  /** The business application secret, or the account application key. */
  secret: string;
}

export function businessSigningEnv(): SigningEnv {
  const s = appSettings();
  return {
    nowMs: Date.now(),
    isOverseas: backendContext().flags().isOverseas,
    appId: s.businessAppId,
    secret: s.businessAppSecret,
  };
}

export function mirelSigningEnv(): SigningEnv {
  const s = appSettings();
  return {
    nowMs: Date.now(),
    isOverseas: backendContext().flags().isOverseas,
    appId: s.mirelAppId,
    secret: s.mirelAppSecret,
  };
}

/** Whole seconds since the epoch, as decimal text. */
export function secondsText(nowMs: number): string {
  return String(Math.floor(nowMs / 1000));
}

/** Entries sorted by key in UTF-16 code-unit order, as a new map. */
export function sortedByKey(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(map).sort()) out[key] = map[key];
  return out;
}
