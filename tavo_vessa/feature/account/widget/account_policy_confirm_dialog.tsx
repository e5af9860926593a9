/*
 * Shows a modal question with two links and two answers, built on `TaggedDialog`. The caller sets
 * `onAgree` and `onDisagree` on the instance before an answer can arrive; the widget's buttons
 * call `agree` or `disagree`, which dismiss the dialog and then run the matching callback. The
 * links open the documents in the browser and leave the dialog's own state untouched.
 */
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import { dp } from '@base/resource/screen';
import { DialogCard } from '@widget/dialog/dialog_parts';
import { agreementUrl, policyUrl } from '@widget/dialog/first_use_dialog';
import { TaggedDialog } from '@widget/dialog/tagged_dialog';
import { SvgIcon } from '@widget/icon/svg_icon';
import { ContentLink, RiceTextWidget } from '@widget/list/rice_text_widget';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { AppColors } from '@base/resource/color/app_colors';
import { AccountDialogButtons } from './account_dialog_buttons';
import { AgreementLinks } from './agreement_links';
import { bodyText, centreLineColumn } from '@base/resource/shared_styles';

/**
 * Asks for agreement to the service agreement and the privacy policy when the user signs in
 * without having ticked the box. Only its buttons close it; each closes first, then answers.
 */
export class AccountPolicyConfirmDialog extends TaggedDialog {
  /**
   * A tap on the mask must not count as an answer, since neither callback would run.
   */
  protected readonly clickMaskDismiss = false;
  private _tag: string | null = null;
  onDisagree?: () => void;
  onAgree?: () => void;

  /** Made at first use. */
  get tag(): string {
    // Assigned once and then reused, so every read of this instance's `tag` returns the same
    // value.
    this._tag ??= newDialogTag();
    return this._tag;
  }

  /** Closes first, then calls `onDisagree`. */
  disagree(): void {
    // Dismissing comes first so that a callback which throws or opens another screen does not find
    // this dialog still up. With no callback set, the answer just closes it.
    this.dismiss();
    this.onDisagree?.();
  }

  /** Closes first, then calls `onAgree`. */
  agree(): void {
    this.dismiss();
    this.onAgree?.();
  }

  build() {
    return <PolicyDialogWidget dialog={this} />;
  }
}

function PolicyDialogWidget({ dialog }: { dialog: AccountPolicyConfirmDialog }) {
  const s = useS();
  // The link labels are the same two strings that are put into the sentence below, so label and
  // text agree in each language.
  const links = [
    new ContentLink(s.policy_service_agreement, () => AgreementLinks.openInBrowser(agreementUrl())),
    new ContentLink(s.policy_privacy_agreement, () => AgreementLinks.openInBrowser(policyUrl())),
  ];
  return (
    <DialogCard width={300}>
      <div data-testid="policy-confirm" style={{ ...centreLineColumn, gap: dp(14) }}>
        <SvgIcon name="policy_waring.svg" width={dp(44)} />
        <RiceTextWidget
          key={S.currentLocaleName}
          text={s.policy_agreement_confirm_content(
            s.policy_service_agreement,
            s.policy_privacy_agreement,
          )}
          style={{ ...bodyText, textAlign: 'center', lineHeight: 1.5 }}
          linkStyle={{ color: AppColors.primary }}
          links={links}
          maxLines={3}
        />
      </div>
      <AccountDialogButtons
        cancelText={s.cancel}
        onCancel={() => dialog.disagree()}
        confirmText={s.agree}
        onConfirm={() => dialog.agree()}
      />
    </DialogCard>
  );
}
