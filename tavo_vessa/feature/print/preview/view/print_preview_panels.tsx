/*
 * These React panels draw the print preview: the page picture with its paging, the card with
 * printer, page range and copies, and the collapsible advanced settings. Print state lives in
 * PrintPreviewBloc; a panel redraws when the part of the state it compares has changed, and a
 * choice goes back as a PrintPreviewEvent sent through the build context. Tap handlers for pages,
 * range and copies read bloc.state again rather than the drawn values, so quick taps count from
 * the current state. The one piece of local state is the address of the picture on show.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { RouterExtension } from '@framework/router_extension';
import { useS } from '@base/generated/intl/use_s';
import { WebViewModel } from '@base/model/data/web_view_model';
import { dp, sp } from '@base/resource/screen';
import { useBloc, useBlocStateWhen, useBuildContext } from '@framework/bloc_provider';
import { AppInputTextDialog } from '@widget/dialog/app_input_text_dialog';
import { ImagePreviewDialog } from '@widget/dialog/image_preview_dialog';
import { InputDialog } from '@widget/dialog/input_dialog';
import { SvgIcon } from '@widget/icon/svg_icon';
import { TextEditingController } from '@widget/input/text_editing_controller';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { AppColors } from '@base/resource/color/app_colors';
import { ToastHolder } from '@widget/toast_holder';
import {
  PrintSetConfig,
  selectedIndexOf,
  type PrintSetModel,
} from '@base/model/data/print_set_config';
import {
  DeviceStatusRow,
  PrintSettingRow,
  printRowStyle as row,
  printSettingRows,
  type PrintSettingField,
} from '@feature/print/widget/print_set_widgets';
import { PrintPreviewBloc, PrintPreviewEvent } from '../bloc/print_preview_bloc';
import { fileJobOf, type PrintPreviewState } from '../bloc/print_preview_state';
import { pressable, pressOnKey } from '@widget/button/pressable';
import { centred, centreRow, frameless, greyEdge, whiteCard } from '@base/resource/shared_styles';

/** A typed whole number; null for anything else ("12", "-3"; not "1.5" or "abc"). */
export function wholeNumberOf(text: string): number | null {
  const trimmed = text.trim();
  // The pattern is tested first because parseInt alone would read "1.5" as 1 and "12abc" as 12. A
  // leading plus passes, so "+3" gives 3, and empty text gives null.
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/** What a page-range dialog takes: a whole number, 1 when the text is none, kept within `min`..`max`. */
export function rangeEntry(text: string, min: number, max: number): number {
  const n = wholeNumberOf(text) ?? 1;
  // With bounds 3 and 8, "12" becomes 8, while "abc" counts as 1 and is raised to 3. The upper
  // bound is applied last, so it wins if the bounds ever cross.
  return Math.min(Math.max(n, min), max);
}

/**
 * There is no margin below: a following card brings its own gap above, and the advanced card adds
 * the bottom one itself.
 */
const card: CSSProperties = {
  ...whiteCard,
  margin: `${dp(12)} ${dp(12)} 0`,
  padding: `0 ${dp(12)}`,
};

/** The picture of the page on show; keeps the previous picture until the new one is decoded. */
export function PrintPreviewImageWidget() {
  const s = useS();
  const bloc = useBloc(PrintPreviewBloc);
  // The bytes are compared by reference, so a new picture has to arrive as a new array to be
  // drawn.
  const state = useBlocStateWhen(bloc, (a, b) => a.showImage !== b.showImage);
  const bytes = state.showImage;
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Without bytes no address is made and `url` stays as it was, so the picture already shown
    // remains.
    if (!bytes) return;
    const next = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    // An image outside the document loads the address first; `url` changes only in its onload, so
    // the visible picture is never swapped for one still loading.
    const probe = new Image();
    // Guards against a late onload: if newer bytes arrived or the panel was unmounted meanwhile,
    // the older picture must not replace the newer one.
    let isCurrent = true;
    probe.onload = () => isCurrent && setUrl(next);
    probe.src = next;
    // React runs this before the effect for the next bytes and on unmount, so an address made here
    // is released even if its picture never came on show.
    return () => {
      isCurrent = false;
      // The shown picture's address is released once a newer one has replaced it.
      setTimeout(() => URL.revokeObjectURL(next), 1000);
    };
  }, [bytes]);
  return (
    <div
      data-testid="print-preview-image"
      style={{ height: dp(300), ...centred, padding: dp(12), boxSizing: 'border-box' }}
      {...pressable(
        () => bytes && void new ImagePreviewDialog({ tag: newDialogTag(), bytes }).show(),
      )}
      aria-label={s.image_preview}
    >
      {url && (
        <img
          src={url}
          alt=""
          data-testid="print-preview-picture"
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            boxShadow: `0 1px 6px ${AppColors.shadow15}`,
            background: AppColors.white,
          }}
        />
      )}
    </div>
  );
}

/**
 * A paging arrow. It uses aria-disabled instead of the disabled attribute, so it stays focusable,
 * and the check in onClick is what stops a tap while it is greyed out.
 */
function Chevron({
  double,
  left,
  enabled,
  onTap,
  label,
}: {
  double: boolean;
  left: boolean;
  enabled: boolean;
  onTap: () => void;
  label: string;
}) {
  const color = enabled ? AppColors.primary : AppColors.lineGrey;
  // Coordinates are in the 24 by 24 view box: the left arrow runs from (14, 6) to its tip at (8,
  // 12) and back to (14, 18), the right one is its mirror image.
  const path = left ? 'M14 6l-6 6 6 6' : 'M10 6l6 6-6 6';
  // The second stroke of a double arrow is the same shape moved 5 units behind the tip: to the
  // right for a left arrow, to the left for a right one.
  const second = left ? 'M19 6l-6 6 6 6' : 'M5 6l6 6-6 6';
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled}
      data-enabled={enabled}
      onClick={() => enabled && onTap()}
      style={{ ...frameless, padding: dp(6), cursor: enabled ? 'pointer' : 'default' }}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d={path}
          fill="none"
          stroke={color}
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        {double && (
          <path
            d={second}
            fill="none"
            stroke={color}
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        )}
      </svg>
    </button>
  );
}

/** First, previous, next and last page with the page number; nothing for a job of one page. */
export function PrintPageControlsWidget() {
  const s = useS();
  const bloc = useBloc(PrintPreviewBloc);
  const context = useBuildContext();
  const state = useBlocStateWhen(
    bloc,
    (a, b) => a.pageSize !== b.pageSize || a.pageIndex !== b.pageIndex,
  );
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (state.pageSize <= 1) return null;
  // Works out the page from the live state and sends it; a null target sends nothing. On page 2 of
  // 3 "next" gives 3, and a further tap once the state says 3 gives null.
  const go = (target: (index: number, size: number) => number | null) => {
    const { pageIndex, pageSize } = bloc.state;
    const page = target(pageIndex, pageSize);
    if (page !== null) PrintPreviewEvent.printIndexChange(page).send(context);
  };
  // Page numbers start at 1, so there is a page before from 2 on. These flags only set how the
  // arrows look and whether they react; the targets check the live index again.
  const hasBefore = state.pageIndex >= 2;
  const hasAfter = state.pageIndex < state.pageSize;
  return (
    <div data-testid="print-page-controls" style={{ ...centred, gap: dp(4) }}>
      <Chevron
        label={s.pdf_first_page}
        double
        left
        enabled={hasBefore}
        onTap={() => go((i) => (i !== 1 ? 1 : null))}
      />
      <Chevron
        label={s.pdf_prev_page}
        double={false}
        left
        enabled={hasBefore}
        onTap={() => go((i) => (i > 1 ? i - 1 : null))}
      />
      <span
        data-testid="print-page-number"
        style={{
          border: greyEdge,
          borderRadius: dp(4),
          padding: `${dp(2)} ${dp(10)}`,
          fontSize: sp(13),
        }}
      >
        {`${state.pageIndex}/${state.pageSize}`}
      </span>
      <Chevron
        label={s.pdf_next_page}
        double={false}
        left={false}
        enabled={hasAfter}
        onTap={() => go((i, n) => (i < n ? i + 1 : null))}
      />
      <Chevron
        label={s.pdf_last_page}
        double
        left={false}
        enabled={hasAfter}
        onTap={() => go((i, n) => (i !== n ? n : null))}
      />
    </div>
  );
}

/**
 * A round minus or plus button. As with the paging arrows, it is only marked disabled, and onClick
 * does the blocking.
 */
function StepButton({
  sign,
  enabled,
  onTap,
  testId,
}: {
  sign: '-' | '+';
  enabled: boolean;
  onTap: () => void;
  testId: string;
}) {
  const s = useS();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={sign === '-' ? s.decrease : s.increase}
      aria-disabled={!enabled}
      onClick={() => enabled && onTap()}
      style={{
        width: dp(28),
        height: dp(28),
        borderRadius: dp(14),
        border: greyEdge,
        background: AppColors.white,
        fontSize: sp(18),
        lineHeight: 1,
        padding: 0,
        opacity: enabled ? 1 : 0.3,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {sign}
    </button>
  );
}

/**
 * Keeps no value of its own: the row above passes the number, says which buttons may act and
 * handles their taps. Pressing the number calls onValue, which the rows use to open a dialog for
 * typing it.
 */
function Stepper(props: {
  testId: string;
  value: number;
  canMinus: boolean;
  canPlus: boolean;
  onMinus: () => void;
  onPlus: () => void;
  onValue: () => void;
}) {
  return (
    <div style={{ ...centreRow, gap: dp(10) }}>
      <StepButton
        sign="-"
        testId={`${props.testId}-minus`}
        enabled={props.canMinus}
        onTap={props.onMinus}
      />
      <span
        data-testid={`${props.testId}-value`}
        {...pressable(props.onValue)}
        style={{ minWidth: dp(28), textAlign: 'center' }}
      >
        {props.value}
      </span>
      <StepButton
        sign="+"
        testId={`${props.testId}-plus`}
        enabled={props.canPlus}
        onTap={props.onPlus}
      />
    </div>
  );
}

/** Shown while no file job is: the range rows show only for one. */
const noRange = Object.freeze({ startPage: 1, endPage: 1 });

/** The print range of the file job on show; the same object while the job is unchanged. */
function rangeOf(state: PrintPreviewState): { startPage: number; endPage: number } {
  // The rows compare ranges with !==, so the fallback must be the one shared object. A new literal
  // here would differ on every comparison and redraw the rows at each state change without a file
  // job.
  return fileJobOf(state) ?? noRange;
}

/**
 * Keeps the start page within 1 and the end page. A typed number is pulled into that range when
 * the dialog is confirmed, using the end page of that moment and not the one from when it was
 * opened.
 */
function StartPageRow() {
  const s = useS();
  const bloc = useBloc(PrintPreviewBloc);
  const context = useBuildContext();
  const { startPage, endPage } = rangeOf(
    useBlocStateWhen(bloc, (a, b) => rangeOf(a) !== rangeOf(b)),
  );
  // Drops a step that no longer fits the live range. With 3 to 5, plus sends 4; with 5 to 5, plus
  // works out 6, which is past the end page, so nothing is sent.
  const sendIfFits = (page: number) => {
    if (page >= 1 && page <= rangeOf(bloc.state).endPage)
      PrintPreviewEvent.setStartPage(page).send(context);
  };
  return (
    <div style={row}>
      <span>{s.pdf_start_page}</span>
      <Stepper
        testId="print-start-page"
        value={startPage}
        canMinus={startPage >= 2}
        canPlus={startPage < endPage}
        onMinus={() => sendIfFits(rangeOf(bloc.state).startPage - 1)}
        onPlus={() => sendIfFits(rangeOf(bloc.state).startPage + 1)}
        onValue={() =>
          void new InputDialog(
            s.pdf_start_page,
            s.pdf_choose_start_page,
            (text) =>
              PrintPreviewEvent.setStartPage(rangeEntry(text, 1, rangeOf(bloc.state).endPage)).send(
                context,
              ),
            String(startPage),
          ).show()
        }
      />
    </div>
  );
}

/**
 * The counterpart of the start row: the end page stays between the start page and the page count,
 * for steps and typed numbers alike.
 */
function EndPageRow() {
  const s = useS();
  const bloc = useBloc(PrintPreviewBloc);
  const context = useBuildContext();
  // The page count is watched besides the range because it bounds the plus button; without it the
  // button could stay greyed after the count grew.
  const state = useBlocStateWhen(
    bloc,
    (a, b) => rangeOf(a) !== rangeOf(b) || a.pageSize !== b.pageSize,
  );
  const { startPage, endPage } = rangeOf(state);
  const pageSize = state.pageSize;
  // With 3 to 5 of 8 pages, minus sends 4; with 3 to 3 it works out 2, which lies before the start
  // page and is dropped.
  const sendIfFits = (page: number) => {
    if (page >= rangeOf(bloc.state).startPage && page <= bloc.state.pageSize)
      PrintPreviewEvent.setEndPage(page).send(context);
  };
  return (
    <div style={row}>
      <span>{s.pdf_end_page}</span>
      <Stepper
        testId="print-end-page"
        value={endPage}
        canMinus={startPage < endPage}
        canPlus={endPage < pageSize}
        onMinus={() => sendIfFits(rangeOf(bloc.state).endPage - 1)}
        onPlus={() => sendIfFits(rangeOf(bloc.state).endPage + 1)}
        onValue={() =>
          void new InputDialog(
            s.pdf_end_page,
            s.pdf_choose_end_page,
            (text) =>
              PrintPreviewEvent.setEndPage(
                rangeEntry(text, rangeOf(bloc.state).startPage, bloc.state.pageSize),
              ).send(context),
            String(endPage),
          ).show()
        }
      />
    </div>
  );
}

/**
 * Both buttons stay enabled here, as the lower limit is kept in the minus handler. No upper limit
 * is set in this row.
 */
function CopiesRow() {
  const s = useS();
  const bloc = useBloc(PrintPreviewBloc);
  const context = useBuildContext();
  const { printCount } = useBlocStateWhen(bloc, (a, b) => a.printCount !== b.printCount);
  const openDialog = () => {
    // The field starts with the live count, which may be newer than the one drawn when the number
    // was pressed.
    const controller = new TextEditingController(String(bloc.state.printCount));
    void new AppInputTextDialog(
      controller,
      s.pdf_print_count,
      '',
      () => undefined,
      (text) => {
        const n = wholeNumberOf(text);
        // Text such as "" or "1.5" is turned down without a message; 0 or -2 is a whole number and
        // also gets the warning below. Neither sends an event.
        if (n === null) return false;
        // Copies are whole numbers from 1: 0 or a negative count would send a job that prints nothing.
        if (n < 1) {
          ToastHolder.warn(s.print_count_min);
          return false;
        }
        PrintPreviewEvent.countChanged(n).send(context);
      },
    ).show();
  };
  return (
    <div style={row}>
      <span>{s.pdf_print_count}</span>
      <Stepper
        testId="print-copies"
        value={printCount}
        canMinus
        canPlus
        onMinus={() => {
          // At one copy the tap sends nothing, so the count cannot be stepped down to 0.
          const count = bloc.state.printCount;
          if (count > 1) PrintPreviewEvent.countChanged(count - 1).send(context);
        }}
        onPlus={() => PrintPreviewEvent.countChanged(bloc.state.printCount + 1).send(context)}
        onValue={openDialog}
      />
    </div>
  );
}

/** The printer, the page range of PDF and image jobs, and the copies. */
export function PrintDeviceStatusWidget() {
  const bloc = useBloc(PrintPreviewBloc);
  // Only the kind of job is compared, so the card itself does not redraw for a new range or count;
  // the rows subscribe to those themselves. For other kinds the two range rows are not mounted at
  // all.
  const isFileJob = useBlocStateWhen(bloc, (a, b) => a.job.kind !== b.job.kind).job.kind === 'file';
  return (
    <div data-testid="print-device-card" style={card}>
      <DeviceStatusRow />
      {isFileJob && <StartPageRow />}
      {isFileJob && <EndPageRow />}
      <CopiesRow />
    </div>
  );
}

/**
 * Opens the web view on the first entry of the loaded list, titled with the name of the list.
 */
function GuideIcon() {
  const s = useS();
  const bloc = useBloc(PrintPreviewBloc);
  const { adListData } = useBlocStateWhen(bloc, (a, b) => a.adListData !== b.adListData);
  return (
    <SvgIcon
      name="icon_guide.svg"
      width={dp(16)}
      alt={s.home_tutorial}
      style={{ marginLeft: dp(6), cursor: 'pointer' }}
      onClick={() => {
        // An empty list gives undefined here, as does a list not loaded yet; the tap then does
        // nothing.
        const first = adListData?.advertise[0];
        if (adListData && first)
          void RouterExtension.push('/webView', null, {
            arguments: new WebViewModel(adListData.name, first.aUrl),
          });
      }}
    />
  );
}

/** The collapsible advanced settings: paper type, density, direction and paper position. */
export function PrintAdvancedSettingsWidget() {
  const s = useS();
  const bloc = useBloc(PrintPreviewBloc);
  const context = useBuildContext();
  // Whether the card is open is kept in the bloc, not here. The rows are mounted only while it is,
  // so a closed card holds no subscriptions for them. The title span stops clicks whose target is
  // an IMG element, after the icon's own handler has run, so the guide opens without toggling the
  // card.
  const { isOpenSet } = useBlocStateWhen(bloc, (a, b) => a.isOpenSet !== b.isOpenSet);
  return (
    <div data-testid="print-advanced-card" style={{ ...card, marginBottom: dp(12) }}>
      {/* A tap anywhere on the header opens or closes the rows, but on the guide; from the
          keyboard the title is that control, its press reaching the header. */}
      <div
        data-testid="print-advanced-header"
        style={{ ...row, cursor: 'pointer' }}
        onClick={() => PrintPreviewEvent.setOpenChange().send(context)}
      >
        <span
          style={centreRow}
          onClick={(e) => (e.target as HTMLElement).tagName === 'IMG' && e.stopPropagation()}
        >
          <span role="button" tabIndex={0} aria-expanded={isOpenSet} onKeyDown={pressOnKey}>
            {s.print_advanced_setting}
          </span>
          <GuideIcon />
        </span>
        <SvgIcon name={isOpenSet ? 'arrow_up.svg' : 'arrow_down.svg'} width={dp(14)} />
      </div>
      {isOpenSet && <AdvancedRows />}
    </div>
  );
}

/** One advanced setting; redrawn only when its own field changes. */
function PreviewSetRow<V>(props: {
  title: string;
  field: PrintSettingField;
  options: readonly PrintSetModel<V>[];
  event: (option: PrintSetModel<V>) => PrintPreviewEvent;
  testId: string;
}) {
  const bloc = useBloc(PrintPreviewBloc);
  const context = useBuildContext();
  // `field` is a key of the bloc state: the same key decides when to redraw and which value is
  // looked up among the options. The cast to V relies on the caller passing the options that
  // belong to that field.
  const { field, options } = props;
  const state = useBlocStateWhen(bloc, (a, b) => a[field] !== b[field]);
  return (
    <PrintSettingRow
      title={props.title}
      testId={props.testId}
      options={options}
      selectedIndex={selectedIndexOf(options, state[field] as V)}
      onSelect={(i) => props.event(options[i]).send(context)}
    />
  );
}

/** The event each advanced setting sends when an option is chosen. */
const events = {
  paperType: PrintPreviewEvent.printPaperTypeChanged,
  density: PrintPreviewEvent.concentrationTypeChanged,
  direction: PrintPreviewEvent.printDirectionTypeChanged,
  position: PrintPreviewEvent.paperLocationTypeChanged,
};

function AdvancedRows() {
  const s = useS();
  // Lists and events are keyed by the `field` of printSettingRows, so a further setting needs an
  // entry in both. The casts below to unknown hide a mismatch from the type checker; only the
  // shared key keeps a list with its event.
  const lists = useMemo(
    () => ({
      paperType: PrintSetConfig.getPaperTypeList(),
      density: PrintSetConfig.getPreviewConcentrationList(),
      direction: PrintSetConfig.getPrintDirectionList(),
      position: PrintSetConfig.getPaperLocationList(),
    }),
    // The texts follow the language: rebuilt whenever the catalogue changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [s],
  );
  return (
    <div data-testid="print-advanced-rows" style={{ paddingBottom: dp(6) }}>
      {printSettingRows.map(({ field, title, testId }) => (
        <PreviewSetRow
          key={field}
          title={title(s)}
          field={field}
          options={lists[field] as readonly PrintSetModel<unknown>[]}
          event={events[field] as (option: PrintSetModel<unknown>) => PrintPreviewEvent}
          testId={testId}
        />
      ))}
    </div>
  );
}
