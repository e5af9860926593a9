import { appSettings } from '@base/config/app_settings';

function extraText(key: string): string {
  let value: unknown;
  try {
    value = appSettings().extra[key];
  } catch {
    return '';
  }
  return typeof value === 'string' ? value : '';
}

/** Deployment values the shared dialogs read (the "extra" block of settings.json). */
export const WidgetSettings = {
  /** HTTPS base address of the maker's web host (user agreement and privacy policy pages). */
  webHostUrl(): string {
    return extraText('webHostUrl');
  },

  /** The app's identifier in the app store (19 decimal digits). */
  appStoreId(): string {
    return extraText('appStoreId');
  },

  /** The maker's website, the service telephone number and e-mail address (the about page). */
  officialWebsite(): string {
    return extraText('officialWebsite');
  },

  serviceTelephone(): string {
    return extraText('serviceTelephone');
  },

  serviceEmail(): string {
    return extraText('serviceEmail');
  },

  /** Address of a page of the web host: `path` with `query` under the base address. */
  webHostPage(path: string, query: string): string {
    const base = WidgetSettings.webHostUrl().replace(/\/+$/, '');
    return `${base}${path}?${query}`;
  },
};
