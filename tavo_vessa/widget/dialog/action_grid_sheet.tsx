/*
 * Builds a bottom sheet from a list of actions and hands it to overlayService, which supplies the
 * `close` function the sheet's parts share. A tap on the mask, a touched action and the cancel
 * button all go through that one function. The overlay_host import binds no name and is there for
 * its side effects alone.
 */
import type { ActionModelWithIcon } from '@base/model/data/action_model';
import { S } from '@base/generated/intl/l10n';
import { dp } from '@base/resource/screen';
import '../overlay/overlay_host';
import { BottomSheetFrame } from '../overlay/bottom_sheet_frame';
import { overlayService } from '../overlay/overlay_service';
import { TemplateActionGridWidget } from '../template/template_action_grid_widget';
import { AppColors } from '@base/resource/color/app_colors';
import { itemText } from '@base/resource/shared_styles';

/**
 * The action sheet of one list entry: a grid of icon actions over a cancel button. Touching an
 * action closes the sheet first, then runs it.
 */
export const ActionGridSheet = {
  // `name` labels the frame and is also the grid's test id, so two sheets need different names to
  // be told apart. The service's promise is returned as it is.
  show(actions: readonly ActionModelWithIcon[], name = 'actions'): Promise<void> {
    return overlayService.showSheet({
      // S.current.cancel is read when this builder runs. The panel's bottom padding adds the
      // device's safe area to 12, falling back to 0px where that variable is unset.
      builder: (close) => (
        <BottomSheetFrame
          name={name}
          onMaskTap={close}
          panelStyle={{
            background: AppColors.white,
            borderTopLeftRadius: dp(12),
            borderTopRightRadius: dp(12),
            padding: `${dp(24)} ${dp(12)} calc(${dp(12)} + var(--safe-bottom, 0px))`,
          }}
        >
          <TemplateActionGridWidget actions={actions} onTap={close} testId={name} />
          <button
            type="button"
            onClick={close}
            style={{
              display: 'block',
              width: '100%',
              height: dp(44),
              marginTop: dp(20),
              border: 'none',
              borderRadius: dp(22),
              background: AppColors.fillGrey,
              ...itemText,
              cursor: 'pointer',
            }}
          >
            {S.current.cancel}
          </button>
        </BottomSheetFrame>
      ),
    });
  },
};
