import { S } from '../generated/intl/l10n';
import { urlLauncher } from '../plugin/url_launcher';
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

  /** Opens WeChat once, or tells the user it is not installed. */
  async launchWeChat(): Promise<void> {
    const url = 'weixin://';
    if (await urlLauncher().canOpen(url)) await urlLauncher().open(url);
    else showErrorToast(S.current.wechat_not_installed);
  },

  /** Opens QQ, or tells the user it is not installed. */
  async launchQQ(): Promise<void> {
    const url = 'mqq://';
    if (await urlLauncher().canOpen(url)) await urlLauncher().open(url);
    else showErrorToast(S.current.qq_not_installed);
  },
};
