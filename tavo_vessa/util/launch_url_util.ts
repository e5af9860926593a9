import { S } from '@base/generated/intl/l10n';
import { urlLauncher } from '@base/plugin/url_launcher';
import { showErrorToast } from './shell_toast';

/** Opening other apps and addresses. */
export const LaunchUrlUtil = {
  /** Opens the address outside the app; fails with "Could not launch <address>" when nothing can open it. */
  async openUrl(text: string): Promise<void> {
    let url: string;
    try {
      url = new URL(text).toString();
    } catch {
      url = text;
    }
    if (!(await urlLauncher().canOpen(url))) throw new Error(`Could not launch ${url}`);
    await urlLauncher().open(url);
  },

  /**
   * Opens WeChat once; true when it opened. Otherwise tells the user it is not installed, or,
   * where no installed app can be reached (the web version), that it is not available here.
   */
  launchWeChat(): Promise<boolean> {
    const s = S.current;
    return launchApp('weixin://', s.wechat_not_installed, s.wechat_not_available);
  },

  /** Opens QQ once; true when it opened. Otherwise tells the user why, as for WeChat. */
  launchQQ(): Promise<boolean> {
    const s = S.current;
    return launchApp('mqq://', s.qq_not_installed, s.qq_not_available);
  },
};

async function launchApp(
  url: string,
  notInstalled: string,
  notAvailable: string,
): Promise<boolean> {
  const launcher = urlLauncher();
  if (!launcher.opensApps) {
    showErrorToast(notAvailable);
    return false;
  }
  if (!(await launcher.canOpen(url))) {
    showErrorToast(notInstalled);
    return false;
  }
  try {
    await launcher.open(url);
    return true;
  } catch (error) {
    console.warn(`launch: ${url} did not open`, error);
    showErrorToast(notInstalled);
    return false;
  }
}
