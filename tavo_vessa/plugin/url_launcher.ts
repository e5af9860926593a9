import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens addresses in other applications. */
export interface UrlLauncher {
  /** Whether other installed apps can be opened by their own address (weixin://, mqq://). */
  readonly opensApps: boolean;
  /** Whether some application can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` outside the app. */
  open(url: string): Promise<void>;
}

// The schemes every device and browser handles.
const knownSchemes = /^(https?|mailto|tel|sms):/i;

/** A browser page hands addresses to the browser; it cannot reach an installed app. */
export const webUrlLauncher: UrlLauncher = {
  opensApps: false,
  canOpen: async (url) => knownSchemes.test(url),
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

/**
 * On a device: web addresses open in the system browser, an app's own address (weixin://,
 * mqq://) opens that app when it is installed (the Android manifest declares the schemes it
 * asks about).
 */
export const nativeUrlLauncher: UrlLauncher = {
  opensApps: true,
  async canOpen(url) {
    if (knownSchemes.test(url)) return true;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    if (/^https?:/i.test(url)) {
      await Browser.open({ url, presentationStyle: 'fullscreen' });
      return;
    }
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Could not launch ${url}`);
  },
};

export const defaultUrlLauncher: UrlLauncher = Capacitor.isNativePlatform()
  ? nativeUrlLauncher
  : webUrlLauncher;

let launcher: UrlLauncher = defaultUrlLauncher;

export function urlLauncher(): UrlLauncher {
  return launcher;
}

/** Replaces the launcher (tests, a native launcher). */
export function setUrlLauncher(next: UrlLauncher | null): void {
  launcher = next ?? defaultUrlLauncher;
}
