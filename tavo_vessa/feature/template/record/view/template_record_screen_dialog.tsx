/*
 * Draws the filter sheet for a record list and turns taps into events for the bloc that the caller
 * hands in. The sheet holds no filter values itself: the chips, date fields and confirm button are
 * drawn from the bloc's state, and a tap goes back as an event that leads to a new state. Dates
 * take a detour through a picker, whose bounds are computed from the two dates already in that
 * state. The bloc is also told when the sheet appears and when it goes away. Confirming sends the
 * search event first and closes the sheet after it.
 */
import { useEffect, type CSSProperties } from 'react';
import { DateStartEndType, DateType, TemplateSourceType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import { FileAssets } from '@base/resource/file_assets';
import { dp, sp } from '@base/resource/screen';
import { useBlocState } from '@framework/bloc_provider';
import { CustomDataPickerView } from '@widget/picker/custom_date_picker_view';
import {
  FilterChip,
  FilterSheetButtons,
  SheetHeader,
  showFramedSheet,
} from '@widget/sheet/sheet_parts';
import { AppColors } from '@base/resource/color/app_colors';
import type { TemplateRecordBloc } from '../bloc/template_record_bloc';
import { TemplateRecordEvent } from '../bloc/template_record_bloc';
import { parseDateText } from '../bloc/template_record_state';
import { pressable } from '@widget/button/pressable';
import { centreRow, centred } from '@base/resource/shared_styles';

/**
 * A function rather than a constant, so S.current is read at each render and the labels follow the
 * language loaded at that moment.
 */
const dateChoices = (): Array<[string, DateType]> => [
  [S.current.template_record_today, DateType.today],
  [S.current.template_record_yesterday, DateType.yesterday],
  [S.current.template_record_this_month, DateType.thisMonth],
];

/**
 * Built per render for the same reason as the dates; the two literal names are the same in every
 * language.
 */
const sourceChoices = (): Array<[string, TemplateSourceType]> => [
  [S.current.all, TemplateSourceType.all],
  ['Android', TemplateSourceType.android],
  ['iOS', TemplateSourceType.ios],
  [S.current.template_record_source_miniprogram, TemplateSourceType.miniProgram],
  [S.current.template_record_source_harmony, TemplateSourceType.harmonyOS],
  [S.current.template_record_source_windows, TemplateSourceType.pc],
  [S.current.template_record_source_mac, TemplateSourceType.macos],
  [S.current.template_record_source_web, TemplateSourceType.web],
];

/** The bounds and first day of the date picker of one field; every day at local midnight. */
export function pickerRange(
  which: DateStartEndType,
  startDate: string,
  endDate: string,
  now: Date,
): { initial: Date; minimum: Date; maximum: Date } {
  // Drops the time of day, so 5 March 14:30 becomes 5 March 00:00 and compares evenly with the
  // other bounds, which are whole days too.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // An empty string means that no date is chosen; null lets the ?? chains below fall through to
  // the next candidate.
  const start = startDate === '' ? null : parseDateText(startDate);
  const end = endDate === '' ? null : parseDateText(endDate);
  // Months count from 0, so this is 1 January 2000, the lower bound wherever no start date limits
  // the choice.
  const floor = new Date(2000, 0, 1);
  // Each field is bounded by the other one: a start may not pass the chosen end, and an end may
  // not precede the chosen start. The picker opens on the field's own date, else on the other
  // field's date, else today. With start 10 May and no end, the end picker runs from 10 May to
  // today and opens on 10 May.
  const range =
    which === DateStartEndType.start
      ? { minimum: floor, maximum: end ?? today, initial: start ?? end ?? today }
      : { minimum: start ?? floor, maximum: today, initial: end ?? start ?? today };
  // Pulls the first day into the bounds, since a stored date can lie outside them. With start 10
  // March and end 5 March, the start picker has its maximum at 5 March, so it opens there instead
  // of on the 10th.
  let initial = range.initial;
  if (initial < range.minimum) initial = range.minimum;
  if (initial > range.maximum) initial = range.maximum;
  return { ...range, initial };
}

/** A quick date or source choice: 34 units high, 13 sp. */
const choiceSize = { fontSize: 13, height: 34 };

/**
 * Three equal columns: the three quick dates fill one row, the eight sources take rows of 3, 3 and
 * 2.
 */
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, 1fr)',
  gap: dp(10),
};

const headingStyle: CSSProperties = {
  fontSize: sp(14),
  fontWeight: 700,
  margin: `${dp(16)} 0 ${dp(10)}`,
};

/**
 * One end of the date range. The whole field opens the picker, and a filled field also carries a
 * small icon that clears it. The component keeps nothing itself, so a cleared date disappears when
 * the parent passes an empty value.
 */
function DateField({
  which,
  value,
  hint,
  onOpen,
  onClear,
}: {
  /**
   * Used for the test ids alone; the callbacks already know which date they belong to.
   */
  which: string;
  value: string;
  hint: string;
  onOpen: () => void;
  onClear: () => void;
}) {
  const s = useS();
  const set = value !== '';
  return (
    <div
      data-testid={`record-${which}-date`}
      {...pressable(onOpen)}
      style={{
        flex: 1,
        height: dp(34),
        ...centred,
        gap: dp(6),
        borderRadius: dp(4),
        fontSize: sp(13),
        background: set ? AppColors.primaryTint : AppColors.fillGrey,
        color: set ? AppColors.primary : AppColors.textGrey,
        cursor: 'pointer',
      }}
    >
      <span>{set ? value : hint}</span>
      {set && (
        <img
          data-testid={`record-${which}-date-clear`}
          src={FileAssets.get('input_close.svg')}
          alt={s.clear}
          {...pressable((e) => {
            // The icon lies inside the pressable field, so without this the same tap would bubble
            // up and open the picker as well as clear the date.
            e.stopPropagation();
            onClear();
          })}
          style={{ width: dp(14) }}
        />
      )}
    </div>
  );
}

/**
 * The sheet's content. Its life on screen is mirrored into the bloc through the effect below,
 * whichever way the sheet is closed.
 */
function ScreenSheet({ bloc, close }: { bloc: TemplateRecordBloc; close: () => void }) {
  const s = useS();
  const state = useBlocState(bloc);
  useEffect(() => {
    bloc.add(TemplateRecordEvent.isFilterDialog(true));
    return () => {
      // The cleanup also runs when the whole page goes away, and by then the bloc may already be
      // closed; no event is added in that case.
      if (!bloc.isClosed) bloc.add(TemplateRecordEvent.isFilterDialog(false));
    };
  }, [bloc]);

  const openPicker = (which: DateStartEndType) => {
    // Reads the bloc directly instead of the rendered state, so the bounds rest on the dates as
    // they are at the moment of the tap.
    const { startDate, endDate } = bloc.state;
    const range = pickerRange(which, startDate, endDate, new Date());
    // The promise of show() is not awaited; the chosen day comes back through onConfirm.
    void new CustomDataPickerView({
      height: 400,
      initialDate: range.initial,
      minimumDate: range.minimum,
      maximumDate: range.maximum,
      onConfirm: (date) => {
        if (which === DateStartEndType.end) {
          bloc.add(TemplateRecordEvent.changeEndDate(date));
          return;
        }
        bloc.add(TemplateRecordEvent.changeStartDate(date));
        // Uses the end date as it was when the picker opened. A new start later than that end
        // removes the end, so the range cannot run backwards: start 12 May against end 10 May
        // leaves 12 May with an open end.
        const end = endDate === '' ? null : parseDateText(endDate);
        if (end && date > end) bloc.add(TemplateRecordEvent.clearDate(DateStartEndType.end));
      },
    }).show();
  };

  // Confirming before the preview of the current choice has answered would apply an older count.
  const ready = !state.isLoading;
  // The confirm button's text carries the length of screenRecordList, so it changes with the state
  // while the sheet is open. Closing from the header sends no confirmSearch. The bottom padding
  // adds the device's safe area, or 0 where the variable is not set.
  return (
    <div
      data-testid="record-filter-sheet"
      style={{
        background: AppColors.white,
        borderRadius: `${dp(12)} ${dp(12)} 0 0`,
        padding: `0 ${dp(16)} calc(${dp(16)} + var(--safe-bottom, 0px))`,
      }}
    >
      <SheetHeader
        title={s.template_record_filter_title}
        onClose={close}
        closeTestId="sheet-close"
        inset={0}
      />
      <div style={headingStyle}>{s.template_record_date}</div>
      <div style={gridStyle}>
        {dateChoices().map(([text, type]) => (
          <FilterChip
            key={type.name}
            testId="record-date-choice"
            text={text}
            isSelected={state.dateType === type}
            onTap={() => bloc.add(TemplateRecordEvent.changeDate(type))}
            {...choiceSize}
          />
        ))}
      </div>
      <div style={{ ...centreRow, gap: dp(8), marginTop: dp(10) }}>
        <DateField
          which="start"
          value={state.startDate}
          hint={s.template_record_start_date}
          onOpen={() => openPicker(DateStartEndType.start)}
          onClear={() => bloc.add(TemplateRecordEvent.clearDate(DateStartEndType.start))}
        />
        <span>-</span>
        <DateField
          which="end"
          value={state.endDate}
          hint={s.template_record_end_date}
          onOpen={() => openPicker(DateStartEndType.end)}
          onClear={() => bloc.add(TemplateRecordEvent.clearDate(DateStartEndType.end))}
        />
      </div>
      <div style={headingStyle}>{s.template_record_source}</div>
      <div style={gridStyle}>
        {sourceChoices().map(([text, type]) => (
          <FilterChip
            key={type.name}
            testId="record-source-choice"
            text={text}
            isSelected={state.sourceType === type}
            onTap={() => bloc.add(TemplateRecordEvent.changeSourceType(type))}
            {...choiceSize}
          />
        ))}
      </div>
      <div style={{ display: 'flex', gap: dp(12), marginTop: dp(24) }}>
        <FilterSheetButtons
          testIdPrefix="record-filter"
          onReset={() => bloc.add(TemplateRecordEvent.reset())}
          confirmText={s.template_screen_confirm(String(state.screenRecordList.length))}
          isConfirmEnabled={ready}
          onConfirm={() => {
            // Checks the current state again, because loading may have begun after the render that
            // enabled the button.
            if (!bloc.state.isLoading) {
              // Has to come before close(), which unmounts the sheet and thereby sends
              // isFilterDialog(false); this way the search event is queued ahead of that one.
              bloc.add(TemplateRecordEvent.confirmSearch());
              close();
            }
          }}
        />
      </div>
    </div>
  );
}

/** The filter of the print records: quick dates, a date range and the platform printed from. */
export const TemplateRecordScreenDialog = {
  // The bloc stays the caller's: the sheet adds events to it but does not close it.
  show(bloc: TemplateRecordBloc): Promise<void> {
    return showFramedSheet('record-filter', (close) => <ScreenSheet bloc={bloc} close={close} />);
  },
};
