/*
 * Shows a bottom sheet in which one class of a list is picked by radio rows, and reports the
 * outcome through callbacks. The caller builds the dialog with its targets and two callbacks and
 * calls `show()`, which hands the dialog itself to the sheet component. The picked row is kept in
 * the sheet's own state until the move button passes it on. Closing by the mask or the cross calls
 * neither callback.
 */
import { useState } from 'react';
import { useS } from '@base/generated/intl/use_s';
import type { ProductClassData } from '@base/model/bean/product_class_data';
import { dp, sp } from '@base/resource/screen';
import { BottomSheetFrame } from '@widget/overlay/bottom_sheet_frame';
import { SvgIcon } from '@widget/icon/svg_icon';
import { overlayService } from '@widget/overlay/overlay_service';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { pressable } from '@widget/button/pressable';
import { AppColors } from '@base/resource/color/app_colors';
import {
  centreRow,
  column,
  outlinePill,
  pillButton,
  restOfRow,
  scrollRest,
} from '@base/resource/shared_styles';

/** The sheet in which the target class of a move is chosen, or a new class asked for. */
export class PTypeInfoMoveDialog {
  /**
   * `onMove` gets a position in `targets`, not a class id, so the caller has to look it up in the
   * same array it passed in.
   */
  constructor(
    readonly targets: readonly ProductClassData[],
    readonly onNewClass: () => void,
    readonly onMove: (index: number) => void,
  ) {}

  /**
   * The promise carries no value; what was chosen comes through the callbacks.
   */
  show(): Promise<void> {
    return overlayService.showSheet({
      builder: (close) => <MoveSheet dialog={this} close={close} />,
    });
  }
}

function MoveSheet({ dialog, close }: { dialog: PTypeInfoMoveDialog; close: () => void }) {
  const s = useS();
  // The first row starts out chosen, so moving works without a tap on a row. With an empty list 0
  // points at nothing, and `hasTarget` then keeps the move button disabled.
  const [chosen, setChosen] = useState(0);
  const hasTarget = dialog.targets.length > 0;
  return (
    <BottomSheetFrame onMaskTap={close} name="ptype-move">
      <div
        data-testid="ptype-move-sheet"
        style={{
          background: AppColors.white,
          borderTopLeftRadius: dp(12),
          borderTopRightRadius: dp(12),
          height: `calc(${dp(352)} + env(safe-area-inset-bottom, 0px))`,
          ...column,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ ...centreRow, height: dp(52), padding: `0 ${dp(16)}` }}>
          <span style={{ flex: 1, fontSize: sp(16), fontWeight: 600, textAlign: 'center' }}>
            {s.ptype_info_move_select_group}
          </span>
          <SvgIcon name="cloud_template_close.svg" width={dp(20)} onClick={close} alt={s.close} />
        </div>
        <div style={scrollRest}>
          {dialog.targets.map((item, index) => (
            <div
              key={item.picId}
              aria-checked={index === chosen}
              data-testid="ptype-move-target"
              {...pressable(() => setChosen(index), 'radio')}
              style={{
                ...centreRow,
                gap: dp(12),
                height: dp(48),
                padding: `0 ${dp(16)}`,
                cursor: 'pointer',
              }}
            >
              <SvgIcon name="cloud_template_folder.svg" width={dp(24)} />
              <span style={{ ...restOfRow, fontSize: sp(14), ...ellipsisLine }}>
                {item.picName}
              </span>
              <SvgIcon
                name={index === chosen ? 'icon_select_sel.svg' : 'icon_select_nor.svg'}
                width={dp(20)}
              />
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', gap: dp(12), padding: `${dp(8)} ${dp(16)}` }}>
          <button
            type="button"
            data-testid="ptype-move-new-class"
            onClick={() => {
              // The sheet is told to close before the callback runs, because that callback may
              // open a dialog of its own, as the class name dialog on the page does.
              close();
              dialog.onNewClass();
            }}
            style={{ flex: 1, ...outlinePill }}
          >
            {s.folder_create_new_group}
          </button>
          <button
            type="button"
            data-testid="ptype-move-here"
            disabled={!hasTarget}
            onClick={() => {
              // `chosen` is the value of the render that drew this button, so closing the sheet
              // first does not lose it.
              close();
              dialog.onMove(chosen);
            }}
            style={{
              flex: 1,
              ...pillButton,
              border: 0,
              background: hasTarget ? AppColors.primary : AppColors.primaryPale,
              color: AppColors.white,
            }}
          >
            {s.folder_move_to_here}
          </button>
        </div>
      </div>
    </BottomSheetFrame>
  );
}
