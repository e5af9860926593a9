import { useEffect, useMemo, useRef } from 'react';
import { useS } from '@base/generated/intl/use_s';
import { dp } from '@base/resource/screen';
import { globalNavigatorKey } from '@framework/app_navigation';
import { useBloc, useBlocStateWhen, useBuildContext } from '@framework/bloc_provider';
import { useRoute } from '@framework/navigator';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { ToastHolder } from '@widget/toast_holder';
import { AppColors } from '@base/resource/color/app_colors';
import {
  PrintSetConfig,
  selectedIndexOf,
  type PrintSetModel,
} from '@base/model/data/print_set_config';
import {
  DeviceStatusRow,
  PrintSettingRow,
  printSettingRows,
  type PrintSettingField,
} from '@feature/print/widget/print_set_widgets';
import { PrintSetBloc, PrintSetEvent, type PrintSetState } from '../bloc/print_set_bloc';
import { PageFootButton } from '@widget/button/page_foot_button';
import { pageColumn, whiteCard } from '@base/resource/shared_styles';

/** Time between the saved notice and the page closing. */
export const printSetCloseDelayMs = 2000;

/**
 * One setting from end to end: the options come from `options`, the highlighted one from the
 * state's `field`, and a tap goes back to the bloc as the event made by `event`. The new highlight
 * appears only once the bloc has emitted the choice.
 */
function SetRow<V>({
  title,
  field,
  options,
  event,
  testId,
}: {
  title: string;
  field: PrintSettingField;
  /**
   * A getter and not a list, so that the options can be listed again when the texts change.
   */
  options: () => PrintSetModel<V>[];
  event: (value: V) => PrintSetEvent;
  testId: string;
}) {
  // Also a dependency of the memo below, though not read in it: when it changes, the options are
  // listed again with the texts of the new language.
  const s = useS();
  const bloc = useBloc(PrintSetBloc);
  const context = useBuildContext();
  // Each row follows its own field only, so choosing a density doesn't redraw the paper type row.
  const state = useBlocStateWhen(bloc, (a, b) => a[field] !== b[field]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const shown = useMemo(() => options(), [s, options]);
  return (
    <PrintSettingRow
      title={title}
      testId={testId}
      options={shown}
      selectedIndex={selectedIndexOf(shown, (state as PrintSetState)[field] as V)}
      // A fresh list of the same getter: the choice is taken by place, with the value of now.
      onSelect={(i) => event(options()[i].value).send(context)}
    />
  );
}

/** Where each setting's options come from. */
const setRowOptions = {
  paperType: PrintSetConfig.getPaperTypeList,
  density: PrintSetConfig.getConcentrationList,
  direction: PrintSetConfig.getPrintDirectionList,
  position: PrintSetConfig.getPaperLocationList,
};

/** The event each setting sends with the value chosen. */
const setRowEvents = {
  paperType: PrintSetEvent.paperTypeChanged,
  density: PrintSetEvent.concentrationTypeChanged,
  direction: PrintSetEvent.printDirectionTypeChanged,
  position: PrintSetEvent.paperLocationTypeChanged,
};

/** The screen of "/printSet": the four print settings, stored only when confirmed. */
export function PrintSetPage() {
  const s = useS();
  const context = useBuildContext();
  const route = useRoute();
  // Set by the first confirm and not put back to null, so it also serves as the mark that closing
  // is under way. A ref, because changing it needs no new render.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Reads the stored record when the page opens. The cleanup stops a pending close, so a page left
  // early doesn't pop another one later.
  useEffect(() => {
    PrintSetEvent.init().send(context);
    return () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, [context]);
  // The save is sent before the check on the timer, so each tap stores the settings of that
  // moment. The notice doesn't wait for the write.
  const confirm = () => {
    PrintSetEvent.saveSettings().send(context);
    ToastHolder.success(s.save_success);
    // Repeated taps save again, but the page closes once, and never the page below it.
    if (closeTimer.current) return;
    // Counted from the first confirm: with taps at 0 and 1000 ms the page closes at 2000 ms, not
    // at 3000.
    closeTimer.current = setTimeout(() => {
      const navigator = globalNavigatorKey.currentState;
      // After two seconds the user may have gone back or another route may lie on top; popping
      // then would close the wrong one.
      if (navigator && route.isCurrent) navigator.pop();
    }, printSetCloseDelayMs);
  };
  // The casts below drop the value type, since `field` is known only as one of four names. The
  // pairing still holds because both tables are read with the same `field`, so the values listed
  // are those its event takes. Only the middle part scrolls; the bar and the confirm button stay
  // in view.
  return (
    <div data-testid="print-set-page" style={pageColumn(AppColors.fillGrey)}>
      <CustomAppBar title={s.print_settings} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ ...whiteCard, margin: `${dp(12)} ${dp(12)} 0`, padding: `0 ${dp(12)}` }}>
          <DeviceStatusRow />
        </div>
        <div style={{ ...whiteCard, margin: dp(12), padding: `0 ${dp(12)}` }}>
          {printSettingRows.map(({ field, title, testId }) => (
            <SetRow
              key={field}
              title={title(s)}
              field={field}
              options={setRowOptions[field] as () => PrintSetModel<unknown>[]}
              event={setRowEvents[field] as (value: unknown) => PrintSetEvent}
              testId={testId}
            />
          ))}
        </div>
      </div>
      <PageFootButton
        testId="print-set-confirm"
        text={s.confirm}
        onClick={confirm}
        background={AppColors.white}
      />
    </div>
  );
}
