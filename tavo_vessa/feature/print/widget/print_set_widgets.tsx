import type { CSSProperties } from 'react';
import { RouterExtension } from '@framework/router_extension';
import type { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { useBloc, useBlocStateWhen } from '@framework/bloc_provider';
import { SvgIcon } from '@widget/icon/svg_icon';
import { AppColors } from '@base/resource/color/app_colors';
import { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import type { PrintSetModel } from '@base/model/data/print_set_config';
import { pressable } from '@widget/button/pressable';
import { bodyText, centred, centreRow, spreadRow } from '@base/resource/shared_styles';

/** A setting row: its title at the left, its control at the right. */
export const printRowStyle: CSSProperties = { ...spreadRow, minHeight: dp(50), ...bodyText };

/**
 * A setting row whose options take what the title leaves, or the whole row under the title when
 * their words don't fit beside it (long texts of some languages on a narrow phone).
 */
export const printWrappingRowStyle: CSSProperties = {
  ...printRowStyle,
  flexWrap: 'wrap',
  columnGap: dp(12),
  rowGap: dp(8),
  padding: `${dp(9)} 0`,
  boxSizing: 'border-box',
};

const row = printRowStyle;

/** The state fields of the four print settings, in the order the screens show them. */
export type PrintSettingField = 'paperType' | 'density' | 'direction' | 'position';

/** The four print settings as both settings screens show them: field, title and test id. */
export const printSettingRows: readonly {
  field: PrintSettingField;
  title: (s: S) => string;
  testId: string;
}[] = [
  { field: 'paperType', title: (s) => s.print_paper_type, testId: 'print-set-paper' },
  { field: 'density', title: (s) => s.print_printing_concentration, testId: 'print-set-density' },
  { field: 'direction', title: (s) => s.print_printing_direction, testId: 'print-set-direction' },
  { field: 'position', title: (s) => s.print_paper_position, testId: 'print-set-position' },
];

/**
 * One print setting: its title and its selector (preferred 225 x 32), which moves under the
 * title when its options don't fit beside it.
 */
export function PrintSettingRow<V>(props: {
  title: string;
  testId: string;
  options: readonly PrintSetModel<V>[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div style={printWrappingRowStyle}>
      <span>{props.title}</span>
      <PrintPreViewSetWidget
        testId={props.testId}
        isFlexible
        width={225}
        height={32}
        options={props.options}
        selectedIndex={props.selectedIndex}
        onSelect={props.onSelect}
      />
    </div>
  );
}

/** The connected printer; a tap opens the device search. */
export function DeviceStatusRow() {
  const s = useS();
  const manager = useBloc(PrinterManageBloc);
  const { printer } = useBlocStateWhen(manager, (a, b) => a.printer !== b.printer);
  return (
    <div
      data-testid="print-device-row"
      style={{ ...row, cursor: 'pointer' }}
      {...pressable(() => void RouterExtension.push('/deviceSearch'))}
    >
      <span>{s.print_device_status}</span>
      <span style={{ ...centreRow, gap: dp(6), color: AppColors.textMid }}>
        <span
          data-testid="print-device-dot"
          data-connected={printer !== null}
          style={{
            width: dp(8),
            height: dp(8),
            borderRadius: '50%',
            background: printer ? AppColors.green : AppColors.red,
          }}
        />
        <span data-testid="print-device-name">{printer ? printer.model : s.disconnect_device}</span>
        <SvgIcon name="arrow_black.svg" width={dp(14)} />
      </span>
    </div>
  );
}

/**
 * A segmented selector of one setting; the selection drawn is always the one given.
 *
 * `width` x `height` is its fixed size; with `isFlexible` they are its preferred width and least
 * height instead: it grows to fill its row, each option keeps its text on one line, and in a
 * row that wraps it moves under the row's title when its options don't fit beside it.
 */
export function PrintPreViewSetWidget(props: {
  width: number;
  height: number;
  options: readonly PrintSetModel[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  testId?: string;
  isFlexible?: boolean;
}) {
  const { options, selectedIndex, isFlexible = false } = props;
  const size: CSSProperties = isFlexible
    ? { flex: `1 1 ${dp(props.width)}`, minHeight: dp(props.height), alignItems: 'stretch' }
    : { width: dp(props.width), height: dp(props.height), alignItems: 'center' };
  const text: CSSProperties = isFlexible
    ? {
        padding: `${dp(2)} ${dp(6)}`,
        whiteSpace: 'nowrap',
        lineHeight: 1.2,
        alignSelf: 'stretch',
      }
    : { height: '100%', whiteSpace: 'nowrap', overflow: 'hidden' };
  return (
    <div
      data-testid={props.testId}
      style={{
        ...size,
        display: 'flex',
        background: AppColors.fillLight,
        borderRadius: dp(6),
        padding: dp(2),
        boxSizing: 'border-box',
      }}
    >
      {options.map((option, i) => (
        <div
          key={i}
          style={{
            flex: isFlexible ? '1 0 auto' : 1,
            ...centreRow,
            height: isFlexible ? undefined : '100%',
          }}
        >
          <div
            data-selected={i === selectedIndex}
            {...pressable(() => props.onSelect(i))}
            style={{
              ...text,
              flex: 1,
              ...centred,
              borderRadius: dp(4),
              fontSize: isFlexible ? sp(13) : sp(11),
              cursor: 'pointer',
              background: i === selectedIndex ? AppColors.white : 'transparent',
              color: i === selectedIndex ? AppColors.primary : AppColors.textGrey,
            }}
          >
            {option.text}
          </div>
          {i < options.length - 1 && (
            <div
              style={{
                width: 1,
                height: isFlexible ? dp(16) : '50%',
                flexShrink: 0,
                background: AppColors.lineGrey,
              }}
            />
          )}
        </div>
      ))}
    </div>
  );
}
