/*
 * Draws a bar for acting on a selection that its parent owns: the flag, the count and the
 * callbacks arrive as props, and nothing is stored here. Select all goes straight to the parent,
 * while delete passes through a confirm dialog and move through a check of the count.
 */
import type { ReactNode } from 'react';
import { S } from '@base/generated/intl/l10n';
import { dp, sp } from '@base/resource/screen';
import type { ColorPalette } from '@base/resource/color/color_palette';
import type { TextStyleBuilder } from '@base/resource/text_style_builder';
import type { BuildContext } from '@framework/bloc_provider';
import { BaseStatefulState } from '@framework/base_view';
import { ButtonPrimaryWidget } from '../button/button_primary_widget';
import { AppDeleteDialog } from '../dialog/app_delete_dialog';
import { SvgIcon } from '../icon/svg_icon';
import { newDialogTag } from '../overlay/dialog_tag';
import { AppColors } from '@base/resource/color/app_colors';
import { pressable } from '@widget/button/pressable';
import { bodyText, centreRow, spreadRow } from '@base/resource/shared_styles';

export interface TemplateBottomWidgetProps {
  /**
   * Only picks the icon; it is not worked out from `selectCount`, so the parent must keep the two
   * in step.
   */
  isAllSelect: boolean;
  selectCount: number;
  /**
   * Called on a press whatever `isAllSelect` is, so choosing between selecting and clearing is up
   * to the parent.
   */
  onSelectAll: () => void;
  onDelete: () => void;
  showMove: boolean;
  /**
   * Optional: with `showMove` set and no `onMove`, the button is drawn but a press does nothing.
   */
  onMove?: () => void;
}

/** The batch bar: select all with the count, and move and delete while something is selected. */
export class TemplateBottomWidget extends BaseStatefulState<TemplateBottomWidgetProps> {
  /**
   * An arrow field, so `this` still holds when the method is passed as `onPressed`.
   */
  private readonly delete = () => {
    if (this.props.selectCount === 0) return;
    const s = S.current;
    void new AppDeleteDialog({
      tag: newDialogTag(),
      title: s.tip,
      content: s.cloud_record_delete_hint,
      // Reads the props when the user confirms, so it calls the parent's current callback and not
      // the one from when the dialog opened.
      onConfirm: () => this.props.onDelete(),
    }).show();
  };

  private readonly move = () => {
    if (this.props.selectCount !== 0) this.props.onMove?.();
  };

  protected buildWidget(_c: BuildContext, _p: ColorPalette, _t: TextStyleBuilder): ReactNode {
    const { isAllSelect, selectCount, onSelectAll, showMove } = this.props;
    const s = S.current;
    // Only the colour changes at a count of 0; the buttons keep their handlers, which is why
    // `move` and `delete` check the count themselves.
    const background = selectCount !== 0 ? AppColors.primary : AppColors.primaryHalf;
    return (
      <div
        style={{
          background: AppColors.white,
          minHeight: `calc(${dp(50)} + var(--safe-bottom, 0px))`,
          padding: `0 ${dp(20)} var(--safe-bottom, 0px)`,
          ...spreadRow,
          boxSizing: 'border-box',
        }}
      >
        <div
          data-testid="select-all"
          {...pressable(onSelectAll)}
          style={{ ...centreRow, cursor: 'pointer' }}
        >
          <SvgIcon
            name={isAllSelect ? 'icon_select_sel.svg' : 'icon_select_nor.svg'}
            width={dp(12)}
          />
          <span style={{ width: dp(5) }} />
          <span style={bodyText}>{s.editor_select_all}</span>
          <span style={{ width: dp(5) }} />
          <span style={{ fontSize: sp(11), color: AppColors.primary }}>
            {s.cloud_template_all(selectCount)}
          </span>
        </div>
        <div style={centreRow}>
          {showMove && (
            <>
              <ButtonPrimaryWidget
                text={s.item_action_move}
                onPressed={this.move}
                fontSize={sp(13)}
                width={dp(80)}
                height={dp(30)}
                backgroundColor={background}
              />
              <span style={{ width: dp(10) }} />
            </>
          )}
          <ButtonPrimaryWidget
            text={s.delete}
            onPressed={this.delete}
            fontSize={sp(13)}
            width={dp(80)}
            height={dp(30)}
            backgroundColor={background}
          />
        </div>
      </div>
    );
  }
}
