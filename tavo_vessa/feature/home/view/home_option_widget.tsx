/*
 * Lays out the given actions as equal tiles in one row and passes each tap to the action's own
 * `onTap`; the caller decides what the shortcuts do.
 */
import type { ActionModelWithIcon } from '@base/model/data/action_model';
import { dp } from '@base/resource/screen';
import { SvgIcon } from '@widget/icon/svg_icon';
import { AppColors } from '@base/resource/color/app_colors';
import { pressable } from '@widget/button/pressable';
import { bodyText, centreLineColumn } from '@base/resource/shared_styles';

/** The row of print shortcuts: one white tile per action, its icon above its label. */
export function HomeOptionWidget({ actions }: { actions: readonly ActionModelWithIcon[] }) {
  // The icon name serves as the key, so no two actions may share one; `pdf_print.svg` also yields
  // the test id `home-option-pdf_print`. Three tiles of 110 and the side padding of 12 take 354
  // units, and the remaining width becomes the gaps.
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', padding: `${dp(8)} ${dp(12)} 0` }}
    >
      {actions.map((action) => (
        <div
          key={action.icon}
          data-testid={`home-option-${action.icon.replace('.svg', '')}`}
          {...pressable(action.onTap)}
          style={{
            width: dp(110),
            height: dp(115),
            background: AppColors.white,
            borderRadius: 10,
            ...centreLineColumn,
            justifyContent: 'center',
            gap: dp(10),
            cursor: 'pointer',
            boxSizing: 'border-box',
            padding: `0 ${dp(4)}`,
          }}
        >
          <SvgIcon name={action.icon} width={dp(52)} />
          <span style={{ ...bodyText, textAlign: 'center', lineHeight: 1.2 }}>{action.title}</span>
        </div>
      ))}
    </div>
  );
}
