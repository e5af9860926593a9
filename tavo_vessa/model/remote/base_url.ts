import type { AppSettings } from '@base/config/app_settings';
import type { BackendFlags } from './backend_context';

type BaseUrlSettings = Pick<
  AppSettings,
  | 'overseasReleaseBaseUrl'
  | 'overseasTestBaseUrl'
  | 'domesticReleaseBaseUrl'
  | 'domesticTestBaseUrl'
>;

/**
 * The backend base address for the flags: the stand-alone app always talks to a release
 * server; only in plugin mode does the release-server flag (the host's choice) select a test one.
 */
export function chooseBaseUrl(flags: BackendFlags, settings: BaseUrlSettings): string {
  const release = !flags.isPlugin || flags.isReleaseServer;
  if (flags.isOverseas)
    return release ? settings.overseasReleaseBaseUrl : settings.overseasTestBaseUrl;
  return release ? settings.domesticReleaseBaseUrl : settings.domesticTestBaseUrl;
}

/**
 * Joins a base address and a relative path as text and collapses every doubled slash after the
 * scheme, so "api/x" and "/api/x" reach the same address.
 */
export function joinUrl(baseUrl: string, path: string): string {
  const joined = `${baseUrl}${path}`;
  const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.exec(joined);
  const head = scheme ? scheme[0] : '';
  return head + joined.slice(head.length).replace(/\/{2,}/g, '/');
}

/** The origins of the four backend base addresses: the only places the session token may go. */
export function backendOrigins(settings: BaseUrlSettings): Set<string> {
  const origins = new Set<string>();
  for (const url of [
    settings.overseasReleaseBaseUrl,
    settings.overseasTestBaseUrl,
    settings.domesticReleaseBaseUrl,
    settings.domesticTestBaseUrl,
  ]) {
    try {
      origins.add(new URL(url).origin);
    } catch {
      // A malformed setting names no origin; requests to it simply carry no token.
    }
  }
  return origins;
}
