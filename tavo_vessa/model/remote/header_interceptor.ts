import type { InternalAxiosRequestConfig } from 'axios';
import { appSettings } from '@base/config/app_settings';
import { S } from '@base/generated/intl/l10n';
import { backendContext } from './backend_context';
import { backendOrigins } from './base_url';

/**
 * Adds the app headers to every request of the shared client: "platform", "app-version",
 * "language" and, only for requests to one of the backend's own base addresses, "token". A
 * download from another origin never sees the session token. Before the root view has its
 * navigator no header is added. A header whose value is absent is not sent.
 */
export class HeaderInterceptor {
  static readonly instance = new HeaderInterceptor();

  private constructor() {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const state = backendContext().headerState();
    if (!state) return config;
    config.headers.set('platform', 'android');
    config.headers.set('app-version', state.versionName);
    // With no language chosen the app follows the system: send the language it shows.
    config.headers.set('language', state.languageCode ?? S.currentLanguageCode);
    if (state.token && isBackendAddress(config.url)) {
      config.headers.set('token', state.token);
    } else {
      config.headers.delete('token');
    }
    return config;
  }
}

/** The address lies on the origin of one of the backend's base addresses. */
export function isBackendAddress(url: string | undefined): boolean {
  if (!url) return false;
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return false;
  }
  return backendOrigins(appSettings()).has(origin);
}
