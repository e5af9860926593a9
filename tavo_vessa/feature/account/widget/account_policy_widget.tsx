/*
 * Pairs a tick box with a sentence holding two document links. The ticked state belongs to the
 * caller's `PolicyAgreeController`: a tap writes the flipped value there, the subscription redraws
 * the icon, and `onChanged` then tells the caller. Setting the controller from elsewhere also
 * redraws the box, but does not call `onChanged` from here.
 */
import { useSyncExternalStore } from 'react';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import { FileAssets } from '@base/resource/file_assets';
import { dp } from '@base/resource/screen';
import { ContentLink, RiceTextWidget } from '@widget/list/rice_text_widget';
import { AppColors } from '@base/resource/color/app_colors';
import { AgreementLinks } from './agreement_links';
import type { PolicyAgreeController } from './policy_agree_controller';
import { bareButton } from '@base/resource/shared_styles';

export interface AccountPolicyWidgetProps {
  fontSize: number | string;
  controller: PolicyAgreeController;
  /** The new value, after the tick box flipped it. */
  onChanged: (checked: boolean) => void;
}

/** The agreement tick box with the line naming the service agreement and the privacy policy. */
export function AccountPolicyWidget({ fontSize, controller, onChanged }: AccountPolicyWidgetProps) {
  const s = useS();
  const checked = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  // These go through the `AgreementLinks` methods that open a page in the app, unlike the confirm
  // dialog, which uses the browser.
  const links = [
    new ContentLink(s.policy_service_agreement, () => AgreementLinks.openServiceAgreement()),
    new ContentLink(s.policy_privacy_agreement, () => AgreementLinks.openPrivacyPolicy()),
  ];
  // The sentence is keyed by locale name, so a language change mounts a fresh text widget instead
  // of updating the old one.
  return (
    <div
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', gap: dp(6) }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        data-testid="policy-check"
        aria-label={s.policy_agreement_content(
          s.policy_service_agreement,
          s.policy_privacy_agreement,
        )}
        onClick={() => {
          // The flip starts from the controller's current value, not from `checked`, which stays
          // fixed for this render. From false, the controller becomes true and `onChanged` gets
          // true, while `checked` here still reads false.
          controller.value = !controller.value;
          onChanged(controller.value);
        }}
        style={{ ...bareButton, marginTop: 1, cursor: 'pointer', display: 'flex', flexShrink: 0 }}
      >
        <img
          src={FileAssets.get(checked ? 'icon_round_s.png' : 'icon_round_n.png')}
          alt=""
          draggable={false}
          style={{ width: dp(16), height: dp(16), display: 'block' }}
        />
      </button>
      <RiceTextWidget
        key={S.currentLocaleName}
        text={s.policy_agreement_content(s.policy_service_agreement, s.policy_privacy_agreement)}
        style={{ fontSize, color: AppColors.textGrey, lineHeight: 1.4 }}
        linkStyle={{ color: AppColors.primary }}
        links={links}
        maxLines={2}
      />
    </div>
  );
}
