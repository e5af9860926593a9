/*
 * Lets the user pick one product class from a bottom sheet. The static `pick` turns a class id
 * into a position, builds a dialog object and shows it; the sheet component then reads its list,
 * starting position and callback from that object. The mark on the current cell lives in the
 * component's own state, while the choice itself leaves through `onSelect`, which `pick` narrows
 * to the class's id.
 */
import { useState } from 'react';
import { useS } from '@base/generated/intl/use_s';
import type { ProductClassData } from '@base/model/bean/product_class_data';
import { classIndexOf } from '@base/model/product/product_catalogue';
import { FileAssets } from '@base/resource/file_assets';
import { dp, sp } from '@base/resource/screen';
import '../overlay/overlay_host';
import { BottomSheetFrame } from '../overlay/bottom_sheet_frame';
import { overlayService } from '../overlay/overlay_service';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { AppColors } from '@base/resource/color/app_colors';
import { centreRow, frameless } from '@base/resource/shared_styles';

const blue = AppColors.primary;

/**
 * The product class picker: a bottom sheet with one cell per class; a tap selects the class,
 * reports it with its position and closes the sheet. Opened with position -1, no cell is selected.
 */
export class PTypeClassDialog {
  /**
   * `selectIndex` is a position in `classList`, not a class id. It only gives the starting mark:
   * later taps change the sheet's state and leave this field as it was.
   */
  constructor(
    readonly selectIndex: number,
    readonly classList: readonly ProductClassData[],
    readonly onSelect: (item: ProductClassData, index: number) => void,
  ) {}

  /**
   * Offers `classList` with the class of `selectedId` marked and hands the chosen class's id to
   * `onPicked`; with no classes nothing opens.
   */
  static pick(
    classList: readonly ProductClassData[],
    selectedId: number,
    onPicked: (classId: number) => void,
  ): void {
    // Without this return an empty list would open a sheet with a title and no cell to tap.
    if (classList.length === 0) return;
    void new PTypeClassDialog(classIndexOf(classList, selectedId), classList, (item) =>
      onPicked(item.picId),
    ).show();
  }

  /**
   * The `close` that the overlay service hands to the builder serves the mask, the close button
   * and the cells alike. A sheet closed by the mask or the close button never calls `onSelect`.
   */
  show(): Promise<void> {
    return overlayService.showSheet({
      builder: (close) => <ClassSheet dialog={this} close={close} />,
    });
  }
}

function ClassSheet({ dialog, close }: { dialog: PTypeClassDialog; close: () => void }) {
  const s = useS();
  // Read once, when the sheet mounts. With `selectIndex` 1 the second cell starts marked; a tap on
  // the third sets 2 and reports that item with 2.
  const [selectedIndex, setSelectedIndex] = useState(dialog.selectIndex);
  return (
    <BottomSheetFrame onMaskTap={close} name="ptype-class">
      <div
        data-testid="ptype-class-dialog"
        style={{
          background: AppColors.white,
          borderRadius: `${dp(12)} ${dp(12)} 0 0`,
          minHeight: dp(223),
          padding: `0 ${dp(16)} calc(${dp(16)} + var(--safe-bottom, 0px))`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ ...centreRow, height: dp(52) }}>
          <span style={{ flex: 1, fontSize: sp(16), fontWeight: 600, color: AppColors.textStrong }}>
            {s.print_select}
          </span>
          <button
            type="button"
            aria-label={s.cancel}
            onClick={close}
            style={{ ...frameless, padding: dp(4) }}
          >
            <img
              src={FileAssets.get('close.svg')}
              alt=""
              style={{ width: dp(20), height: dp(20) }}
            />
          </button>
        </div>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            gap: dp(10),
            maxHeight: dp(300),
            overflowY: 'auto',
          }}
        >
          {dialog.classList.map((item, index) => {
            // Compared by position, so two entries with the same `picId` are not both marked; the
            // index in the key keeps their keys apart too.
            const isSelected = index === selectedIndex;
            return (
              <button
                key={`${item.picId}-${index}`}
                type="button"
                data-testid="ptype-class-cell"
                aria-pressed={isSelected}
                onClick={() => {
                  setSelectedIndex(index);
                  // Runs before `close`, so the caller has the choice while the sheet is still up;
                  // if this callback throws, `close` is not reached.
                  dialog.onSelect(item, index);
                  close();
                }}
                style={{
                  height: dp(28),
                  borderRadius: dp(4),
                  border: `1px solid ${isSelected ? blue : AppColors.lineChip}`,
                  background: isSelected ? AppColors.bluePale : AppColors.fillChip,
                  color: isSelected ? blue : AppColors.textStrong,
                  fontSize: sp(13),
                  padding: `0 ${dp(6)}`,
                  ...ellipsisLine,
                }}
              >
                {item.picName}
              </button>
            );
          })}
        </div>
      </div>
    </BottomSheetFrame>
  );
}
