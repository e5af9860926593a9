/*
 * Shows the quick-print list with its search, batch mode, copies, deletion and print button, and
 * drives a print run from the page. The widgets hold no print data of their own: a tap becomes a
 * `QuickPrintEvent` on the shared bloc, and the new state comes back through the bloc hooks.
 * During a run the bloc's `printTemplate` mounts a hidden editor, whose callbacks return to the
 * bloc as further events, while a progress overlay covers the page. Rows are addressed by their
 * index in `printList`, so indexes must come from that full list.
 */
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import type { TemplateData } from '@base/model/bean/template_data';
import { WebViewModel } from '@base/model/data/web_view_model';
import { FileAssets } from '@base/resource/file_assets';
import { dp, sp } from '@base/resource/screen';
import { StringUtil } from '@base/util/string_util';
import { globalNavigatorKey, routeObserver } from '@framework/app_navigation';
import { useBloc, useBlocState, useBlocStateWhen, useBuildContext } from '@framework/bloc_provider';
import { useRouteAware } from '@framework/navigator';
import { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { CountControlsWidget } from '@widget/count/count_controls_widget';
import { ProgressDialog } from '@widget/dialog/progress_dialog';
import { SearchBarRow } from '@widget/input/search_input_widget';
import { pushOrNotice } from '@widget/route_notice';
import { SheetHeader, showFramedSheet } from '@widget/sheet/sheet_parts';
import { TemplatePicture } from '@widget/template/template_picture';
import { WebViewManager } from '@widget/web_view/web_view_manager';
import { AppColors } from '@base/resource/color/app_colors';
import { QuickPrintBloc, QuickPrintEvent } from '../bloc/quick_print_bloc';
import { QuickPrintType, type QuickPrintState } from '../bloc/quick_print_state';
import { listNameStyle } from '@widget/list/list_name_style';
import { pressable, pressOnKey } from '@widget/button/pressable';
import {
  bareButton,
  captionText,
  centred,
  centreRow,
  column,
  coverParent,
  dividerLine,
  fillParent,
  frameless,
  fullColumn,
  primaryPill,
  restOfRow,
  scrollRest,
  whiteCard,
} from '@base/resource/shared_styles';

function Tick({ on }: { on: boolean }) {
  return (
    <img
      data-testid="quick-print-tick"
      data-selected={on}
      src={FileAssets.get(on ? 'icon_select_sel.svg' : 'icon_select_nor.svg')}
      alt=""
      style={{ width: dp(20), height: dp(20) }}
    />
  );
}

/**
 * Returns a fragment, not a box: the picture and the text become direct flex children of the
 * caller's row. Both the list row and the selected sheet rely on this, and must themselves be flex
 * rows for the text to take the remaining width.
 */
function TemplateCard({ template }: { template: TemplateData }) {
  return (
    <>
      <div
        style={{
          width: dp(72),
          height: dp(56),
          flexShrink: 0,
          background: AppColors.fillGrey,
          ...centred,
          overflow: 'hidden',
          borderRadius: dp(4),
        }}
      >
        <TemplatePicture
          imageAddress={template.imageAddress}
          localImagePath=""
          fit="cover"
          style={fillParent}
        />
      </div>
      <div style={restOfRow}>
        <div
          data-testid="quick-print-name"
          style={{
            ...listNameStyle,
          }}
        >
          {template.name}
        </div>
        <div style={{ ...captionText, marginTop: dp(6) }}>
          {StringUtil.getTemplateSize(template.width, template.height)}
        </div>
      </div>
    </>
  );
}

/**
 * One row of the quick-print list. Its delete action, behind the row, takes the focus only while
 * it shows: from the keyboard, Delete (or Backspace) on the row shows it with the focus on it, and
 * Escape hides it again with the focus back on the row.
 */
export function TemplateItemWidget({
  template,
  isBatch,
  onTap,
  onDelete,
  onCopies,
}: {
  template: TemplateData;
  isBatch: boolean;
  onTap: () => void;
  onDelete: () => void;
  /**
   * Gets the counter's text as typed, not a number; `copiesOf` decides later whether it is a valid
   * count. An empty `printNum` is shown as 1, the same value `copiesOf` gives it.
   */
  onCopies: (text: string) => void;
}) {
  const s = useS();
  const swipe = useRef<SwipeActionRef>(null);
  const row = useRef<HTMLDivElement>(null);
  // Follows the swipe component's reveal and close callbacks, so it is right for a finger swipe as
  // well as for the keyboard.
  const [isOpen, setOpen] = useState(false);
  // Set by the key handler and used up by the effect below. It is a ref because changing it must
  // not render, and it stays false for a finger swipe, which therefore leaves the focus where it
  // was.
  const isFocusDue = useRef(false);
  // Runs on mount too, with `isOpen` false, so the covered delete button is out of the tab order
  // from the start. When the action opens, `inert` has to come off before the focus call, since an
  // inert button cannot take the focus. The elements are found by antd-mobile's class names; if
  // those changed, the optional chaining would make this do nothing without an error.
  useEffect(() => {
    const root = row.current?.closest('.adm-swipe-action');
    const actions = root?.querySelector('.adm-swipe-action-actions-right');
    actions?.toggleAttribute('inert', !isOpen);
    // The action is in view once it slides in: the focus must not scroll the row's box to it.
    if (isOpen && isFocusDue.current)
      actions?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
    // Cleared on each change of `isOpen`. A flag set by pressing Delete while the action was
    // already open is thus dropped at the close and cannot pull the focus at a later swipe.
    isFocusDue.current = false;
  }, [isOpen]);
  // The delete button lies outside the row's element, so the row's own key handler does not see
  // its keys; the listener sits on the swipe root that holds both. Running once is enough because
  // the list keys each item by template id, so the root stays the same for the life of the item.
  useEffect(() => {
    const root = row.current?.closest<HTMLElement>('.adm-swipe-action');
    const hideOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Escape pressed on the row or in its counter is left alone; only one coming from the
      // actions closes them.
      if (!(event.target as Element).closest('.adm-swipe-action-actions')) return;
      swipe.current?.close();
      // The button loses the focus when its container turns inert, so the row takes it by hand and
      // a keyboard user keeps their place in the list.
      row.current?.focus();
    };
    root?.addEventListener('keydown', hideOnEscape);
    return () => root?.removeEventListener('keydown', hideOnEscape);
  }, []);
  // The counter sits inside the tappable row, so its wrapper stops clicks from bubbling; without
  // that, changing the copies would also count as a tap on the row. `onKeyDown` is written after
  // the `pressable` spread and so replaces any key handler from it.
  return (
    <SwipeAction
      ref={swipe}
      key={template.id}
      onActionsReveal={() => setOpen(true)}
      onClose={() => setOpen(false)}
      rightActions={[
        {
          key: 'delete',
          text: <span data-testid="quick-print-delete">{s.quick_print_delete}</span>,
          color: 'danger',
          onClick: onDelete,
        },
      ]}
      closeOnAction
      style={{ '--background': 'transparent' } as React.CSSProperties}
    >
      <div
        data-testid="quick-print-row"
        data-id={template.id}
        ref={row}
        {...pressable(onTap)}
        aria-keyshortcuts="Delete"
        onKeyDown={(event) => {
          // Keys typed in the copies counter bubble up to here. Without this check, a Backspace
          // that corrects a number would reveal the delete action.
          if (event.target !== event.currentTarget) return;
          // Other keys go on to the usual press handling, which this handler would otherwise cut
          // off.
          if (event.key !== 'Delete' && event.key !== 'Backspace') return pressOnKey(event);
          event.preventDefault();
          // Must be set before `show`: the reveal changes `isOpen`, and the effect that follows
          // reads this flag to decide whether to move the focus.
          isFocusDue.current = true;
          swipe.current?.show('right');
        }}
        style={{
          ...centreRow,
          gap: dp(10),
          margin: `${dp(8)} ${dp(12)} 0`,
          padding: dp(10),
          ...whiteCard,
          cursor: 'pointer',
        }}
      >
        <TemplateCard template={template} />
        <div style={{ ...column, alignItems: 'flex-end', gap: dp(8) }}>
          <Tick on={template.isSelect} />
          {isBatch && (
            <div onClick={(e) => e.stopPropagation()}>
              <CountControlsWidget
                count={template.printNum === '' ? '1' : template.printNum}
                size={{ width: 96, height: 26 }}
                onChanged={onCopies}
              />
            </div>
          )}
        </div>
      </div>
    </SwipeAction>
  );
}

/** The button after the list that opens the cloud templates to pick from. */
export function AddTemplateButton({ onTap }: { onTap: () => void }) {
  const s = useS();
  return (
    <button
      type="button"
      data-testid="quick-print-add"
      onClick={onTap}
      style={{ display: 'block', margin: `${dp(16)} auto`, ...bareButton, cursor: 'pointer' }}
    >
      <img
        src={FileAssets.get('quick_print_add.svg')}
        alt={s.add}
        style={{ width: dp(56), height: dp(56) }}
      />
    </button>
  );
}

/**
 * Lists the selected templates and lets the user unselect them or change their copies. Each change
 * goes to the bloc at once, so the confirm button and the header's close do the same thing:
 * neither saves nor undoes anything.
 */
function SelectedSheet({ bloc, close }: { bloc: QuickPrintBloc; close: () => void }) {
  const s = useS();
  // Subscribes to the bloc instead of taking a list from the opener, so a row disappears as soon
  // as its template is unselected while the sheet is open.
  const { printList } = useBlocState(bloc);
  // Maps the whole list and skips unselected entries instead of filtering first, because
  // `changePrintScore` expects an index into `printList`. With entries 0 and 2 selected, the
  // second row sends 2; after a filter it would send 1 and change a template that is not shown.
  return (
    <div
      data-testid="quick-print-selected-sheet"
      style={{
        background: AppColors.white,
        borderRadius: `${dp(12)} ${dp(12)} 0 0`,
        maxHeight: `min(${dp(600)}, 90vh)`,
        ...column,
      }}
    >
      <SheetHeader title={s.quick_print_selected_label} onClose={close} />
      <div style={{ ...scrollRest, padding: `0 ${dp(16)}` }}>
        {printList.map((t, i) =>
          t.isSelect ? (
            <div
              key={t.id}
              data-testid="quick-print-selected-row"
              style={{ ...centreRow, gap: dp(10), padding: `${dp(8)} 0` }}
            >
              <TemplateCard template={t} />
              <div style={{ ...column, alignItems: 'flex-end', gap: dp(8) }}>
                <img
                  data-testid="quick-print-unselect"
                  src={FileAssets.get('icon_delete_sel.svg')}
                  alt={s.remove}
                  {...pressable(() => bloc.add(QuickPrintEvent.unselectItem(t)))}
                  style={{ width: dp(18), cursor: 'pointer' }}
                />
                <CountControlsWidget
                  count={t.printNum === '' ? '1' : t.printNum}
                  size={{ width: 96, height: 26 }}
                  onChanged={(text) => bloc.add(QuickPrintEvent.changePrintScore(text, i))}
                />
              </div>
            </div>
          ) : null,
        )}
      </div>
      <div style={{ padding: `${dp(12)} ${dp(16)} calc(${dp(12)} + var(--safe-bottom, 0px))` }}>
        <button type="button" onClick={close} style={{ width: '100%', ...primaryPill }}>
          {s.quick_print_confirm}
        </button>
      </div>
    </div>
  );
}

/** The sheet of the selected templates, sharing the page's holder. */
export const SelectedLabelDialog = {
  show(bloc: QuickPrintBloc): Promise<void> {
    return showFramedSheet('quick-print-selected', (close) => (
      <SelectedSheet bloc={bloc} close={close} />
    ));
  },
};

/**
 * Draws the mark with the border alone. Under `border-box` the outer size stays 14 when the border
 * grows to 4, leaving a hole of 14 - 2 * 4 = 6, so the text beside it does not move on selection.
 */
function Radio({ on }: { on: boolean }) {
  return (
    <span
      style={{
        width: dp(14),
        height: dp(14),
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `${on ? dp(4) : '1px'} solid ${on ? AppColors.primary : AppColors.lineGrey}`,
        display: 'inline-block',
      }}
    />
  );
}

/**
 * Keeps no choice of its own: a tap sends `changePrintType`, and the marks move once the bloc's
 * state comes back with the new `printType`.
 */
function PrintTypeSelector({ printType, bloc }: { printType: number; bloc: QuickPrintBloc }) {
  const s = useS();
  const option = (type: number, text: string, testId: string) => (
    <span
      data-testid={testId}
      data-selected={printType === type}
      {...pressable(() => bloc.add(QuickPrintEvent.changePrintType(type)))}
      style={{ ...centreRow, gap: dp(6), cursor: 'pointer' }}
    >
      <Radio on={printType === type} />
      {text}
    </span>
  );
  return (
    <span style={{ display: 'flex', gap: dp(20) }}>
      {option(QuickPrintType.fixed, s.quick_print_fixed, 'quick-print-fixed')}
      {option(QuickPrintType.random, s.quick_print_random, 'quick-print-random')}
    </span>
  );
}

/**
 * Shared by the printer row and the row under it, so switching between batch and single mode does
 * not change their height.
 */
const rowStyle = {
  height: dp(44),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: `0 ${dp(16)}`,
  fontSize: sp(14),
  color: AppColors.textDark,
  borderBottom: dividerLine,
} as const;

/** The bottom of the page: hint, printer, selection or print type, select-all and print. */
export function QuickPrintBottomBar({
  state,
  bloc,
}: {
  state: QuickPrintState;
  bloc: QuickPrintBloc;
}) {
  const s = useS();
  const context = useBuildContext();
  const manager = useBloc(PrinterManageBloc);
  // Renders again for a different printer object, not for every change in the manager's state.
  const { printer } = useBlocStateWhen(manager, (a, b) => a.printer !== b.printer);
  const arrow = (
    <img
      src={FileAssets.get('arrow_single_right.svg')}
      alt=""
      style={{ width: dp(12), marginLeft: dp(4) }}
    />
  );
  // Batch mode shows the selected count and select-all; otherwise the same place holds the print
  // type. The size hint only informs and leaves the print button usable. That button reads
  // `manager.state` at the moment of the click, not the rendered `printer`, and opens the device
  // search when no printer is set, so a print event is sent only with one.
  return (
    <div
      data-testid="quick-print-bottom"
      style={{ background: AppColors.white, paddingBottom: 'var(--safe-bottom, 0px)' }}
    >
      {state.isBatch && state.hasMixedSizes && (
        <div
          data-testid="quick-print-size-hint"
          style={{
            padding: `${dp(8)} ${dp(16)}`,
            fontSize: sp(12),
            color: AppColors.red,
            background: AppColors.redTint,
          }}
        >
          {s.quick_print_multi_size_hint}
        </div>
      )}
      <div
        data-testid="quick-print-device"
        {...pressable(() => void pushOrNotice('/deviceSearch', context))}
        style={{ ...rowStyle, cursor: 'pointer' }}
      >
        <span>{s.quick_print_device_status}</span>
        <span style={{ ...centreRow, gap: dp(6) }}>
          <span
            style={{
              width: dp(8),
              height: dp(8),
              borderRadius: '50%',
              background: printer ? AppColors.green : AppColors.red,
            }}
          />
          <span data-testid="quick-print-printer">
            {printer ? (printer.modelDetail?.modelName ?? printer.record.name) : s.disconnect}
          </span>
          {arrow}
        </span>
      </div>
      {state.isBatch ? (
        <div
          data-testid="quick-print-selected"
          {...pressable(() => void SelectedLabelDialog.show(bloc))}
          style={{ ...rowStyle, cursor: 'pointer' }}
        >
          <span>{s.quick_print_selected}</span>
          <span style={centreRow}>
            <span data-testid="quick-print-selected-count">
              {s.quick_print_selected_count(String(state.selectedCount))}
            </span>
            {arrow}
          </span>
        </div>
      ) : (
        <div style={rowStyle}>
          <span>{s.quick_print_type}</span>
          <PrintTypeSelector printType={state.printType} bloc={bloc} />
        </div>
      )}
      <div style={{ ...centreRow, gap: dp(12), padding: dp(12) }}>
        {state.isBatch && (
          <span
            data-testid="quick-print-all"
            {...pressable(() => bloc.add(QuickPrintEvent.all()))}
            style={{ ...centreRow, gap: dp(6), cursor: 'pointer' }}
          >
            <Tick on={state.isAll} />
            <span style={{ fontSize: sp(14) }}>{s.quick_print_select_all}</span>
          </span>
        )}
        <button
          type="button"
          data-testid="quick-print-print"
          onClick={() =>
            manager.state.printer
              ? bloc.add(QuickPrintEvent.print())
              : void pushOrNotice('/deviceSearch', context)
          }
          style={{
            flex: 1,
            height: dp(44),
            borderRadius: dp(22),
            border: 0,
            background: AppColors.primary,
            color: AppColors.white,
            fontSize: sp(16),
            cursor: 'pointer',
          }}
        >
          {s.quick_print_print}
        </button>
      </div>
    </div>
  );
}

/** The hidden editor that renders the running template's pages; under the page, never seen. */
function HiddenEditor({ bloc }: { bloc: QuickPrintBloc }) {
  const { printTemplate } = useBlocStateWhen(bloc, (a, b) => a.printTemplate !== b.printTemplate);
  // The end of a run sets `printTemplate` to null, which unmounts the editor along with its web
  // view.
  if (!printTemplate) return null;
  // `visibility: hidden` keeps the editor laid out at full size, which `display: none` would not,
  // while `inert` and `aria-hidden` keep it from the focus and from screen readers. The key joins
  // the id and the run's index, such as `12-0` and then `15-1`, so moving on to the next template
  // mounts a new editor instead of reusing the old one.
  return (
    <div aria-hidden="true" inert style={{ ...coverParent, zIndex: -1, visibility: 'hidden' }}>
      <WebViewManager
        key={`${printTemplate.id}-${bloc.state.selectPrintIndex}`}
        title=""
        template={printTemplate}
        onControllerReady={(controller) => bloc.add(QuickPrintEvent.initWebView(controller))}
        onPreparePrint={() => bloc.add(QuickPrintEvent.preparePrint())}
        onRenderDone={() => bloc.add(QuickPrintEvent.renderDone())}
        onPrintImage={(image) => bloc.add(QuickPrintEvent.sendPrint(image))}
        onLoadFailed={() => bloc.add(QuickPrintEvent.loadFailed())}
      />
    </div>
  );
}

/** "/quickPrint": the user's quick-print list and its print run. */
export function QuickPrintPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(QuickPrintBloc);
  const state = useBlocState(bloc);
  // The initializer runs once, so the effects below show and dismiss the same dialog for the life
  // of the page.
  const [progress] = useState(() => new ProgressDialog());

  // The ad data feeds the guide button, which does nothing until it has arrived.
  useEffect(() => {
    bloc.add(QuickPrintEvent.getAppAd());
    bloc.add(QuickPrintEvent.getList());
  }, [bloc]);
  // Coming back from a page opened on top, such as the cloud templates, loads the list again so
  // that changes made there show up. The bloc may already be closed by then, and must not get
  // events after that.
  useRouteAware(routeObserver, {
    didPopNext: () => {
      if (!bloc.isClosed) bloc.add(QuickPrintEvent.getList());
    },
  });
  // Depends on `isRunning` and not on the template, so the overlay stays up while the run passes
  // from one template to the next.
  useEffect(() => {
    if (!state.isRunning) {
      progress.dismiss();
      return;
    }
    // The overlay covers the page for the whole run. Services that close "the topmost overlay"
    // when they finish (the print history after each template) would uncover it mid-run, so it
    // comes back for as long as the run goes on.
    let isRunning = true;
    // Calls itself each time the dialog's promise resolves, as long as the run is on. If `show`
    // returns nothing, there is no promise to wait for and the loop ends there.
    const cover = () => {
      progress.text = S.current.printer_sending;
      const shown = progress.show();
      if (shown) void shown.then(() => isRunning && cover());
    };
    cover();
    // React runs this cleanup before the next effect body, and on unmount before the cleanup
    // declared below. The flag is therefore already false when `dismiss` resolves the promise, and
    // the overlay does not come back.
    return () => {
      isRunning = false;
    };
  }, [state.isRunning, progress]);
  // Covers leaving the page during a run, when the effect above gets no further pass in which to
  // dismiss the overlay.
  useEffect(() => () => progress.dismiss(), [progress]);

  // Opens the first advert of the slot under the slot's name; with no slot or an empty one the tap
  // does nothing.
  const guide = () => {
    const slot = state.adListData;
    const first = slot?.advertise[0];
    if (!slot || !first) return;
    void pushOrNotice('/webView', context, { arguments: new WebViewModel(slot.name, first.aUrl) });
  };
  // In single mode with random printing, rows cannot be picked by hand, so the tap is dropped.
  // Batch mode ignores the print type: a tap there selects even if random was chosen before.
  const tap = (i: number) => {
    if (!state.isBatch && state.printType === QuickPrintType.random) return;
    bloc.add(QuickPrintEvent.selectItem(i));
  };

  // `isolation` gives the page its own stacking context, so the hidden editor's `zIndex: -1` puts
  // it behind the page's content but not behind the page itself. Rows are keyed by id, so an open
  // delete action stays with its template when the list changes. The add button passes on the ids
  // already listed as numbers and drops those that do not parse: `12` and `a7` give just 12.
  return (
    <div
      data-testid="quick-print-page"
      style={{
        ...fullColumn,
        position: 'relative',
        isolation: 'isolate',
        background: AppColors.fillLight,
      }}
    >
      <HiddenEditor bloc={bloc} />
      <CustomAppBar
        title={s.quick_print_title}
        onBack={() => globalNavigatorKey.currentState?.pop()}
        actions={[
          <img
            key="guide"
            data-testid="quick-print-guide"
            src={FileAssets.get('icon_guide.svg')}
            alt={s.home_tutorial}
            {...pressable(guide)}
            style={{ width: dp(20), cursor: 'pointer' }}
          />,
          <img
            key="settings"
            data-testid="quick-print-settings"
            src={FileAssets.get('print_set.svg')}
            alt={s.print_settings}
            {...pressable(() => void pushOrNotice('/printSet', context))}
            style={{ width: dp(22), cursor: 'pointer' }}
          />,
        ]}
      />
      <SearchBarRow
        onChanged={(text) => bloc.add(QuickPrintEvent.search(text))}
        trailing={
          <button
            type="button"
            data-testid="quick-print-mode"
            onClick={() => bloc.add(QuickPrintEvent.batch(!state.isBatch))}
            style={{
              ...frameless,
              color: AppColors.primary,
              fontSize: sp(14),
              whiteSpace: 'nowrap',
              cursor: 'pointer',
            }}
          >
            {state.isBatch ? s.quick_print_single : s.quick_print_batch}
          </button>
        }
      />
      <div data-testid="quick-print-list" style={scrollRest}>
        {state.printList.map((t, i) => (
          <TemplateItemWidget
            key={t.id}
            template={t}
            isBatch={state.isBatch}
            onTap={() => tap(i)}
            onDelete={() => bloc.add(QuickPrintEvent.delete(i))}
            onCopies={(text) => bloc.add(QuickPrintEvent.changePrintScore(text, i))}
          />
        ))}
        <AddTemplateButton
          onTap={() =>
            void pushOrNotice('/cloud/template/main', context, {
              arguments: {
                isQuickPrintPush: true,
                ids: state.printList
                  .map((t) => Number.parseInt(t.id, 10))
                  .filter((id) => Number.isInteger(id)),
              },
            })
          }
        />
      </div>
      <QuickPrintBottomBar state={state} bloc={bloc} />
    </div>
  );
}
