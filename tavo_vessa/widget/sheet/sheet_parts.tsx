import type { ReactNode } from 'react';
import { useS } from '@base/generated/intl/use_s';
import { FileAssets } from '@base/resource/file_assets';
import { dp, sp } from '@base/resource/screen';
import { BottomSheetFrame } from '../overlay/bottom_sheet_frame';
import { overlayService } from '../overlay/overlay_service';
import { AppColors } from '@base/resource/color/app_colors';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { pressable } from '@widget/button/pressable';
import { blueEdge, centred, spreadRow } from '@base/resource/shared_styles';

/** Opens `content` as a modal bottom sheet over the dimmed mask; a tap on the mask closes it. */
export function showFramedSheet(
  name: string,
  content: (close: () => void) => ReactNode,
): Promise<void> {
  return overlayService.showSheet({
    builder: (close) => (
      <BottomSheetFrame onMaskTap={close} name={name}>
        {content(close)}
      </BottomSheetFrame>
    ),
  });
}

/** The title line of a sheet: the title (16 sp, bold) with the close icon at its right. */
export function SheetHeader({
  title,
  onClose,
  closeTestId,
  inset = 16,
}: {
  title: string;
  onClose: () => void;
  closeTestId?: string;
  /** The side padding in design units; 0 where the sheet pads its content itself. */
  inset?: number;
}) {
  const s = useS();
  return (
    <div style={{ height: dp(52), ...spreadRow, padding: `0 ${dp(inset)}`, flexShrink: 0 }}>
      <span style={{ fontSize: sp(16), fontWeight: 700 }}>{title}</span>
      <img
        data-testid={closeTestId}
        src={FileAssets.get('close.svg')}
        alt={s.close}
        {...pressable(onClose)}
        style={{ width: dp(20), height: dp(20), cursor: 'pointer' }}
      />
    </div>
  );
}

/**
 * One choice in a filter sheet's grid, blue on light blue while selected; a text too long for
 * the cell ends in an ellipsis. Sized either by a fixed height or by its width to height ratio.
 */
export function FilterChip({
  text,
  isSelected,
  onTap,
  testId,
  fontSize,
  height,
  aspectRatio,
}: {
  text: string;
  isSelected: boolean;
  onTap: () => void;
  testId: string;
  fontSize: number;
  height?: number;
  aspectRatio?: number;
}) {
  return (
    <div
      data-testid={testId}
      data-selected={isSelected}
      {...pressable(onTap)}
      style={{
        height: height === undefined ? undefined : dp(height),
        aspectRatio: aspectRatio === undefined ? undefined : String(aspectRatio),
        ...centred,
        borderRadius: dp(4),
        fontSize: sp(fontSize),
        background: isSelected ? AppColors.primaryTint : AppColors.fillGrey,
        color: isSelected ? AppColors.primary : AppColors.textDark,
        cursor: 'pointer',
        ...ellipsisLine,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The two buttons at the foot of a filter sheet: the outlined `reset` (103 x 38) and the filled
 * confirm button, either `confirmWidth` wide or taking the rest of the row. The caller lays out
 * the row they sit in. Test ids: `<testIdPrefix>-reset` and `<testIdPrefix>-confirm`.
 */
export function FilterSheetButtons({
  testIdPrefix,
  onReset,
  confirmText,
  onConfirm,
  isConfirmEnabled = true,
  confirmWidth,
}: {
  testIdPrefix: string;
  onReset: () => void;
  confirmText: string;
  onConfirm: () => void;
  isConfirmEnabled?: boolean;
  confirmWidth?: number;
}) {
  const s = useS();
  return (
    <>
      <button
        type="button"
        data-testid={`${testIdPrefix}-reset`}
        onClick={onReset}
        style={{
          width: dp(103),
          height: dp(38),
          borderRadius: dp(19),
          border: blueEdge,
          color: AppColors.primary,
          background: AppColors.white,
          fontSize: sp(14),
        }}
      >
        {s.reset}
      </button>
      <button
        type="button"
        data-testid={`${testIdPrefix}-confirm`}
        disabled={!isConfirmEnabled}
        onClick={onConfirm}
        style={{
          ...(confirmWidth === undefined ? { flex: 1 } : { width: dp(confirmWidth) }),
          height: dp(38),
          borderRadius: dp(19),
          border: 0,
          color: AppColors.white,
          background: isConfirmEnabled ? AppColors.primary : AppColors.primaryDisabled,
          fontSize: sp(14),
        }}
      >
        {confirmText}
      </button>
    </>
  );
}
