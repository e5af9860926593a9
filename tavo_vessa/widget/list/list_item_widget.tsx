/*
 * Draws a tappable menu row: an optional picture, a title, a value or live printer status, and an
 * arrow. The row passes its own model back on a tap and keeps just the pressed highlight as state.
 * One row is recognised by its localized title and shows the connection status in place of the
 * model's value. That status sits in a component of its own, so the printer subscription exists
 * only where it is shown and other rows work without a printer bloc above them.
 */
import { useState } from 'react';
import { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import type { PrinterManageState } from '@app/printer_manage/bloc/printer_manage_state';
import { useS } from '@base/generated/intl/use_s';
import type { ListItemModel } from '@base/model/data/list_item_model';
import { dp, sp } from '@base/resource/screen';
import { useBloc, useBlocStateWhen } from '@framework/bloc_provider';
import { SvgIcon } from '../icon/svg_icon';
import { AppColors } from '@base/resource/color/app_colors';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { pressOnKey } from '@widget/button/pressable';
import { centreRow, itemText, restOfRow } from '@base/resource/shared_styles';

export interface ListItemWidgetProps<T> {
  model: ListItemModel<T>;
  onTap: (model: ListItemModel<T>) => void;
}

/** The connected printer's status on the "My Device" row; redraws only when the printer changes. */
function PrinterStatus() {
  const s = useS();
  // The comparison is by reference: replacing, adding or removing the printer redraws the status,
  // while other state changes do not. A printer object altered in place would count as unchanged.
  const state = useBlocStateWhen(
    useBloc(PrinterManageBloc),
    (previous: PrinterManageState, next: PrinterManageState) => previous.printer !== next.printer,
  );
  // With no printer the dot is red and the text says disconnected; otherwise the dot is green
  // beside the printer's model.
  const printer = state.printer;
  return (
    <>
      <span
        data-testid="printer-dot"
        data-connected={printer ? 'true' : 'false'}
        style={{
          width: dp(8),
          height: dp(8),
          borderRadius: '50%',
          background: printer ? AppColors.green : AppColors.red,
          marginRight: dp(8),
          flexShrink: 0,
        }}
      />
      <span style={{ fontSize: sp(14), color: AppColors.textGrey }}>
        {printer ? printer.model : s.disconnect}
      </span>
    </>
  );
}

/**
 * Whether a row's icon names a picture: some rows carry their title in the icon field, and an
 * image of that name would show as a broken picture.
 */
export function isIconAsset(icon: string): boolean {
  // The extension must end the text, in either letter case: "photo.PNG" passes, while an empty
  // string or "My Device" does not. A name with anything after the extension is not taken for a
  // picture.
  return /\.(svg|png|jpe?g|webp)$/i.test(icon);
}

/** One menu row of the account, settings and about pages. */
export function ListItemWidget<T>({ model, onTap }: ListItemWidgetProps<T>) {
  const s = useS();
  // Set on pointer down and cleared on up or leave; without the leave handler, a press dragged off
  // the row would stay highlighted.
  const [pressed, setPressed] = useState(false);
  // The title must come from the same language as s, otherwise the row falls back to showing its
  // plain value.
  const isMyDevice = model.title === s.list_item_my_device;
  // Without a picture its 8-unit spacer is dropped too, so the title starts at the row's padding.
  // For the device row model.value is ignored, and an empty value elsewhere draws nothing before
  // the arrow.
  return (
    <div
      role="button"
      tabIndex={0}
      onKeyDown={pressOnKey}
      onClick={() => onTap(model)}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        height: dp(44),
        padding: `0 ${dp(8)} 0 ${dp(12)}`,
        ...centreRow,
        background: pressed ? AppColors.fillPressed : AppColors.white,
        cursor: 'pointer',
        transition: 'background 150ms',
      }}
    >
      {isIconAsset(model.icon) && (
        <>
          <SvgIcon name={model.icon} width={dp(20)} />
          <span style={{ width: dp(8), flexShrink: 0 }} />
        </>
      )}
      <span style={{ ...itemText, ...restOfRow, ...ellipsisLine }}>{model.title}</span>
      {isMyDevice ? (
        <PrinterStatus />
      ) : (
        model.value !== '' && (
          <span style={{ fontSize: sp(14), color: AppColors.textGrey }}>{model.value}</span>
        )
      )}
      <SvgIcon name="arrow_black.svg" width={dp(20)} />
    </div>
  );
}
