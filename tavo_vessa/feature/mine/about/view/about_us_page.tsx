/*
 * Lists the agreements and contacts as rows and acts on a tap according to the row's type: open a
 * web page, dial, or copy a text. The rows are plain data rebuilt on each render from the current
 * texts and the widget settings, and `tap` holds all the behaviour.
 */
import { AboutUsType } from '@base/enum/enum';
import { RouterExtension } from '@framework/router_extension';
import { weChatOfficialAccountName } from '@base/generated/intl/deployment_texts';
import type { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import { ListAboutUsModel } from '@base/model/data/list_item_model';
import { WebViewModel } from '@base/model/data/web_view_model';
import { LaunchUrlUtil } from '@base/util/launch_url_util';
import { useBuildContext, type BuildContext } from '@framework/bloc_provider';
import { agreementUrl, policyUrl } from '@widget/dialog/first_use_dialog';
import { copyText } from '@widget/copy_text';
import { ListItemWidget } from '@widget/list/list_item_widget';
import { AppBarPage, WhiteCard } from '@widget/page/app_bar_page';
import { WidgetSettings } from '@widget/widget_settings';

/**
 * The type links a row to its action and also supplies the React key and the test id, so each type
 * may appear only once.
 */
function rows(s: S): ListAboutUsModel[] {
  return [
    new ListAboutUsModel('', s.about_user_agreement, AboutUsType.userAgreement),
    new ListAboutUsModel('', s.about_privacy_policy, AboutUsType.privacyPolicy),
    new ListAboutUsModel(
      '',
      s.about_official_website,
      AboutUsType.officialWebsite,
      WidgetSettings.officialWebsite(),
    ),
    new ListAboutUsModel('', s.about_wechat, AboutUsType.weChatPublicNumber, s.about_wechat_value),
    new ListAboutUsModel(
      '',
      s.about_service_hotline,
      AboutUsType.customerService,
      WidgetSettings.serviceTelephone(),
    ),
    new ListAboutUsModel('', s.about_email, AboutUsType.email, WidgetSettings.serviceEmail()),
    new ListAboutUsModel('', s.about_icp, AboutUsType.icpRecordNumber, s.about_icp_value),
  ];
}

/**
 * A failed push is caught and logged here, since `tap` does not wait for the result.
 */
function openPage(title: string, url: string, context: BuildContext): void {
  RouterExtension.push('/webView', context, { arguments: new WebViewModel(title, url) }).catch(
    (error: unknown) => console.error('about: cannot open the page', error),
  );
}

function tap(row: ListAboutUsModel, context: BuildContext): void {
  switch (row.type) {
    case AboutUsType.userAgreement:
      return openPage(row.title, agreementUrl(), context);
    case AboutUsType.privacyPolicy:
      return openPage(row.title, policyUrl(), context);
    case AboutUsType.officialWebsite:
      return openPage(row.title, row.value, context);
    // Copies the account name from the deployment texts, which is a separate source from the value
    // displayed in the row.
    case AboutUsType.weChatPublicNumber:
      void copyText(weChatOfficialAccountName());
      return;
    case AboutUsType.customerService:
      // Opens a `tel:` address. On a device that cannot handle it, the rejection is only logged
      // and the user sees no message.
      LaunchUrlUtil.openUrl(`tel:${WidgetSettings.serviceTelephone()}`).catch((error: unknown) =>
        console.debug(`about: no dialler (${String(error)})`),
      );
      return;
    // Reached by the email and ICP rows, which copy exactly the value they display. A new type
    // without its own case would be copied too.
    default:
      void copyText(row.value);
  }
}

/** The about page: the two agreements, the website, and the maker's contacts to dial or copy. */
export function AboutUsPage() {
  const s = useS();
  const context = useBuildContext();
  return (
    <AppBarPage title={s.mine_about} testId="about-page">
      <WhiteCard>
        {rows(s).map((row) => (
          <div key={row.type.name} data-testid={`about-${row.type.name}`}>
            <ListItemWidget model={row} onTap={() => tap(row, context)} />
          </div>
        ))}
      </WhiteCard>
    </AppBarPage>
  );
}
