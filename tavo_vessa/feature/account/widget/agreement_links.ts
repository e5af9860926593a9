import { RouterExtension } from '@framework/router_extension';
import { S } from '@base/generated/intl/l10n';
import { WebViewModel } from '@base/model/data/web_view_model';
import { HostChannel } from '@base/plugin/host_channel';
import { LaunchUrlUtil } from '@base/util/launch_url_util';
import { kIsPlugin } from '@base/config/process_flags';
import { openWebViewMethod } from '@widget/banner/advert_action';
import { agreementUrl, policyUrl } from '@widget/dialog/first_use_dialog';

function openInApp(title: string, url: string): void {
  RouterExtension.push('/webView', null, { arguments: new WebViewModel(title, url) }).catch(
    (error: unknown) => console.error('account: cannot open the agreement page', error),
  );
}

/** The in-app pages of the two documents the user agrees to before signing in. */
export const AgreementLinks = {
  openServiceAgreement(): void {
    openInApp(S.current.policy_service_agreement, agreementUrl());
  },

  /** In plugin mode the host shows the policy in its own web view. */
  openPrivacyPolicy(): void {
    const title = S.current.policy_privacy_agreement;
    if (kIsPlugin()) {
      HostChannel.invokeMethod({
        method: openWebViewMethod,
        arguments: { title, url: policyUrl() },
      }).catch((error: unknown) => console.warn('account: host web page call failed', error));
      return;
    }
    openInApp(title, policyUrl());
  },

  /** In the phone's browser; an address nothing can open is dropped without a word. */
  openInBrowser(url: string): void {
    LaunchUrlUtil.openUrl(url).catch((error: unknown) =>
      console.warn('account: agreement page not opened', error),
    );
  },
};
