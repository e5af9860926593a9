/*
 * Opens a day-precision date wheel in a bottom sheet and hands the chosen date to the caller's
 * callback. The overlay service gives the sheet its `close`; a mask tap and cancel call that
 * alone, while confirm reports the date first. Until then the choice lives in the sheet's own
 * state, so leaving any other way drops it.
 */
import { DatePickerView } from 'antd-mobile';
import { useState } from 'react';
import type { BuildContext } from '@framework/bloc_provider';
import '../overlay/overlay_host';
import { overlayService } from '../overlay/overlay_service';
import { PickerSheetFrame, pickerWheelStyle } from './custom_picker_view';

export interface CustomDataPickerViewOptions {
  height: number;
  initialDate: Date;
  minimumDate: Date;
  maximumDate: Date;
  onConfirm: (date: Date) => void;
}

/** A bottom sheet with a date wheel (day, month, year) limited to a range. */
export class CustomDataPickerView {
  constructor(readonly options: CustomDataPickerViewOptions) {}

  show(_context?: BuildContext | null): Promise<void> {
    return overlayService.showSheet({
      builder: (close) => <DatePickerSheet options={this.options} close={close} />,
    });
  }
}

function DatePickerSheet({
  options,
  close,
}: {
  options: CustomDataPickerViewOptions;
  close: () => void;
}) {
  // Starts as the caller's own Date, so confirming before the wheel reports a change hands that
  // date back, time of day included.
  const [selectedDate, setSelectedDate] = useState(options.initialDate);
  return (
    <PickerSheetFrame
      name="date-picker"
      height={options.height}
      onMaskTap={close}
      onCancel={close}
      onConfirm={() => {
        options.onConfirm(selectedDate);
        close();
      }}
    >
      <DatePickerView
        precision="day"
        min={options.minimumDate}
        max={options.maximumDate}
        value={selectedDate}
        onChange={(date) => setSelectedDate(date)}
        style={pickerWheelStyle}
      />
    </PickerSheetFrame>
  );
}
