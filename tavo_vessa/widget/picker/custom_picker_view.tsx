/*
 * Shows a wheel of texts in a bottom sheet and reports the chosen position; the sheet frame and
 * wheel style here also serve the date picker. `show` gives the overlay service a builder and gets
 * `close` back through it: the mask and cancel call it directly, confirm calls it after reporting.
 * The current position stays in the sheet's state, so the caller hears of it only on confirm.
 */
import { PickerView } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import type { BuildContext } from '@framework/bloc_provider';
import '../overlay/overlay_host';
import { BottomSheetFrame } from '../overlay/bottom_sheet_frame';
import { overlayService } from '../overlay/overlay_service';
import { AppColors } from '@base/resource/color/app_colors';
import { restOfColumn, spreadRow } from '@base/resource/shared_styles';

/** The frame both pickers share: white panel, rounded top, a 50-high header with cancel and confirm. */
export function PickerSheetFrame({
  height,
  title,
  onCancel,
  onConfirm,
  onMaskTap,
  children,
  name,
}: {
  /**
   * Height of the whole panel, header included: with 300, the 50-high header leaves about 250 for
   * the wheel.
   */
  height: number;
  /**
   * Undefined leaves the title element out of the header, as the date picker does.
   */
  title?: string;
  onCancel: () => void;
  /**
   * The frame never closes itself: this handler must both report the choice and close the sheet.
   */
  onConfirm: () => void;
  onMaskTap: () => void;
  children: ReactNode;
  name: string;
}) {
  const s = useS();
  const textButton = {
    border: 'none',
    background: 'none',
    padding: 0,
    fontSize: sp(16),
    cursor: 'pointer',
  } as const;
  return (
    <BottomSheetFrame
      name={name}
      onMaskTap={onMaskTap}
      panelStyle={{
        height: dp(height),
        background: AppColors.white,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: dp(50),
          flexShrink: 0,
          padding: `0 ${dp(16)}`,
          ...spreadRow,
          borderBottom: `0.5px solid ${AppColors.linePicker}`,
        }}
      >
        <button
          type="button"
          onClick={onCancel}
          style={{ ...textButton, color: AppColors.textGrey }}
        >
          {s.cancel}
        </button>
        {title !== undefined && (
          <span style={{ fontSize: sp(16), fontWeight: 500, color: AppColors.textDark }}>
            {title}
          </span>
        )}
        <button
          type="button"
          onClick={onConfirm}
          style={{ ...textButton, color: AppColors.primary }}
        >
          {s.confirm}
        </button>
      </div>
      <div style={restOfColumn}>{children}</div>
    </BottomSheetFrame>
  );
}

/** The wheel of the picker sheets: filling the sheet, rows of 40 units, 17-unit text. */
export const pickerWheelStyle = {
  '--height': '100%',
  '--item-height': dp(40),
  '--item-font-size': sp(17),
} as CSSProperties;

export interface CustomPickerViewOptions {
  height: number;
  items: readonly string[];
  title: string;
  /**
   * Counted from 0 in `items`. Confirm hands out this same number when the wheel has reported no
   * change.
   */
  initialIndex: number;
  /** Runs whenever the sheet closes, whatever closed it. */
  onDismiss?: () => void;
  onConfirm: (index: number) => void;
}

/** A bottom sheet with a wheel of texts; confirm hands the chosen index to the caller. */
export class CustomPickerView {
  constructor(readonly options: CustomPickerViewOptions) {}

  /** Completes, without a value, when the sheet closes. */
  show(_context?: BuildContext | null): Promise<void> {
    // `onDismiss` goes to the service and not to the button handlers, so a closing that bypasses
    // them, such as the back key, runs it too.
    return overlayService.showSheet({
      builder: (close) => <CustomPickerSheet options={this.options} close={close} />,
      onDismiss: this.options.onDismiss,
    });
  }
}

function CustomPickerSheet({
  options,
  close,
}: {
  options: CustomPickerViewOptions;
  close: () => void;
}) {
  // The wheel may report null for its column; the change handler then keeps the index held here.
  const [index, setIndex] = useState(options.initialIndex);
  // A single column whose values are positions written as strings, so two equal texts stay
  // distinct. With 'mm' and 'inch' the values are '0' and '1'; picking 'inch' reports '1', which
  // is stored as the number 1.
  const columns = [options.items.map((label, i) => ({ label, value: String(i) }))];
  return (
    <PickerSheetFrame
      name="picker"
      height={options.height}
      title={options.title}
      onMaskTap={close}
      onCancel={close}
      onConfirm={() => {
        // Must run before `close`, so that the caller gets the choice ahead of its `onDismiss`.
        options.onConfirm(index);
        close();
      }}
    >
      <PickerView
        columns={columns}
        value={[String(index)]}
        onChange={(value) => setIndex(Number(value[0] ?? index))}
        style={pickerWheelStyle}
      />
    </PickerSheetFrame>
  );
}
