import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens addresses in other applications. */
export interface UrlLauncher {
  /** Whether some application can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` outside the app. */
  open(url: string): Promise<void>;
}

// Without an app-launcher plugin only the schemes every device handles are known to open;
// an app's own scheme (weixin://, mqq://) counts as not installed.
const knownSchemes = /^(https?|mailto|tel|sms):/i;

export const defaultUrlLauncher: UrlLauncher = {
  canOpen: async (url) => knownSchemes.test(url),
  async open(url) {
    if (/^https?:/i.test(url) && Capacitor.isNativePlatform()) {
      await Browser.open({ url, presentationStyle: 'fullscreen' });
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

let launcher: UrlLauncher = defaultUrlLauncher;

export function urlLauncher(): UrlLauncher {
  return launcher;
}

/** Replaces the launcher (tests, a native launcher). */
export function setUrlLauncher(next: UrlLauncher | null): void {
  launcher = next ?? defaultUrlLauncher;
}
