import { App } from '@capacitor/app';
import { RouterExtension } from '@framework/router_extension';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import { WebViewModel } from '@base/model/data/web_view_model';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { dp, sp } from '@base/resource/screen';
import { ContentLink, RiceTextWidget } from '../list/rice_text_widget';
import { newDialogTag } from '../overlay/dialog_tag';
import { AppColors } from '@base/resource/color/app_colors';
import { WidgetSettings } from '../widget_settings';
import { DialogCard, FlatButton } from './dialog_parts';
import { TaggedDialog } from './tagged_dialog';
import { blueEdge } from '@base/resource/shared_styles';

/** Where the two documents live on the maker's web host. */
export function agreementUrl(): string {
  return WidgetSettings.webHostPage('/app/protocol.html', 'id=1');
}

export function policyUrl(): string {
  return WidgetSettings.webHostPage('/app/protocol.html', 'id=4');
}

/** Ends the app at once (the web build closes its window, which browsers may refuse). */
async function exitApp(): Promise<void> {
  try {
    await App.exitApp();
  } catch {
    window.close();
  }
}

function openDocument(title: string, url: string): void {
  RouterExtension.push('/webView', null, { arguments: new WebViewModel(title, url) }).catch(
    (error: unknown) => console.error('first_use: cannot open the document', error),
  );
}

/**
 * Asks for consent to the user agreement and the privacy policy before the first sign-in.
 * Only its buttons answer: agreeing stores the consent, refusing ends the app.
 */
export class FirstUseDialog extends TaggedDialog {
  protected readonly clickMaskDismiss = false;

  constructor(
    readonly title: string,
    readonly content: string,
    readonly tag: string,
  ) {
    super();
  }

  /** The dialog the login page shows, with the texts of the current language. */
  static create(tag: string): FirstUseDialog {
    const s = S.current;
    return new FirstUseDialog(
      s.first_use_title,
      s.first_use_content(s.first_use_content_agreement, s.first_use_content_policy),
      tag,
    );
  }

  /**
   * The login page's start: unless the user agreed before, and while the page is still on
   * screen once the preference is read, shows the dialog. Resolves with the dialog shown, or null.
   */
  static async showIfNotAgreed(
    isStillShown: () => boolean,
    tag: string = newDialogTag(),
  ): Promise<FirstUseDialog | null> {
    if (await CacheUtil.getFirstUseIsAgree()) return null;
    if (!isStillShown()) return null;
    const dialog = FirstUseDialog.create(tag);
    void dialog.show();
    return dialog;
  }

  async agree(): Promise<void> {
    this.dismiss();
    await CacheUtil.setFirstUseIsAgree();
  }

  disagree(): Promise<void> {
    return exitApp();
  }

  build() {
    return <FirstUseDialogView dialog={this} />;
  }
}

function FirstUseDialogView({ dialog }: { dialog: FirstUseDialog }) {
  const s = useS();
  const links = [
    new ContentLink(s.first_use_content_agreement, () =>
      openDocument(S.current.policy_service_agreement, agreementUrl()),
    ),
    new ContentLink(s.first_use_content_policy, () =>
      openDocument(S.current.first_use_content_policy, policyUrl()),
    ),
  ];
  return (
    <DialogCard width={300} radius={8} style={{ height: dp(450), maxHeight: '90vh' }}>
      <div
        style={{
          textAlign: 'center',
          fontSize: sp(16),
          fontWeight: 700,
          color: AppColors.textDark,
        }}
      >
        {dialog.title}
      </div>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          marginTop: dp(12),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <RiceTextWidget
          text={dialog.content}
          links={links}
          maxLines={120}
          style={{
            fontSize: sp(14),
            color: AppColors.textMid,
            lineHeight: 1.6,
            whiteSpace: 'pre-wrap',
          }}
          linkStyle={{ color: AppColors.primary }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: dp(25), marginTop: dp(16) }}>
        <FlatButton
          text={s.first_use_disagree}
          height={40}
          background={AppColors.white}
          border={blueEdge}
          color={AppColors.primary}
          style={{ flex: 'none', width: dp(100), borderRadius: 12 }}
          onClick={() => void dialog.disagree()}
        />
        <FlatButton
          text={s.first_use_agree}
          height={40}
          background={AppColors.primary}
          color={AppColors.white}
          style={{ flex: 'none', width: dp(100), borderRadius: 12 }}
          onClick={() => void dialog.agree()}
        />
      </div>
    </DialogCard>
  );
}
