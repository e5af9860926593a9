/*
 * Draws a list of actions as round icon buttons, four to a row, and keeps no state of its own. A
 * press goes first to the callback all cells share, then to the pressed action.
 */
import type { ActionModelWithIcon } from '@base/model/data/action_model';
import { dp } from '@base/resource/screen';
import { SvgIcon } from '../icon/svg_icon';
import { AppColors } from '@base/resource/color/app_colors';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { pressable } from '@widget/button/pressable';
import { centred, centreLineColumn, labelText } from '@base/resource/shared_styles';

/**
 * A four-column grid of actions, each an icon in a light circle above a one-line title. A touch
 * calls `onTap` first (sheets pass their closing), then the action's own callback.
 */
export function TemplateActionGridWidget({
  actions,
  onTap,
  testId,
}: {
  /**
   * Titles must differ within one list, since each is the React key and also the `data-action`
   * value.
   */
  actions: readonly ActionModelWithIcon[];
  /**
   * Takes no argument, so it does not learn which action was pressed.
   */
  onTap: () => void;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: dp(16) }}
    >
      {actions.map((action) => (
        <div
          key={action.title}
          data-action={action.title}
          {...pressable(() => {
            // Runs before the action, so a closing sheet is told to close before the action can
            // open anything.
            onTap();
            action.onTap();
          })}
          style={{ ...centreLineColumn, gap: dp(6), cursor: 'pointer', minWidth: 0 }}
        >
          <div
            style={{
              width: dp(48),
              height: dp(48),
              borderRadius: '50%',
              background: AppColors.fillGrey,
              ...centred,
            }}
          >
            <SvgIcon name={action.icon} width={dp(24)} />
          </div>
          <span style={{ ...labelText, maxWidth: '100%', ...ellipsisLine }}>{action.title}</span>
        </div>
      ))}
    </div>
  );
}
