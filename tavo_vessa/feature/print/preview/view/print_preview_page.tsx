/*
 * Draws the print preview screen and turns taps into events for its bloc, whose state in turn
 * redraws the parts that listen to it. For a label job, a hidden web editor is mounted beside the
 * visible panels and its callbacks feed the bloc. The print button passes two checks before its
 * event is sent. Progress and failure texts come from the printer manager's state, while the
 * success toast comes from the preview bloc's print status.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { RouterExtension } from '@framework/router_extension';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { BackArrow } from '@widget/button/custom_app_bar';
import { pageFootButtonStyle } from '@widget/button/page_foot_button';
import { StringUtil } from '@base/util/string_util';
import { globalNavigatorKey } from '@framework/app_navigation';
import {
  useBloc,
  useBlocListener,
  useBlocState,
  useBlocStateWhen,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { AppConfirmDialog } from '@widget/dialog/app_confirm_dialog';
import { bindStateOverlays } from '@widget/dialog/page_overlays';
import { ProgressDialog } from '@widget/dialog/progress_dialog';
import { TipDialog } from '@widget/dialog/tip_dialog';
import { WebViewManager } from '@widget/web_view/web_view_manager';
import { AppColors } from '@base/resource/color/app_colors';
import { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import {
  previewEditorCallbacks,
  PrintPreviewBloc,
  PrintPreviewEvent,
} from '../bloc/print_preview_bloc';
import { printWidthCheck } from '../bloc/print_preview_print_run';
import {
  editorTemplateOf,
  type PrintPreviewState,
  type PrintStatus,
} from '../bloc/print_preview_state';
import { ToastHolder } from '@widget/toast_holder';
import {
  PrintAdvancedSettingsWidget,
  PrintDeviceStatusWidget,
  PrintPageControlsWidget,
  PrintPreviewImageWidget,
} from './print_preview_panels';
import {
  captionText,
  centred,
  coverParent,
  frameless,
  fullColumn,
  restOfColumn,
} from '@base/resource/shared_styles';

/** The print button's checks: a printer first, then a label no wider than its head (or the user's go-ahead). */
export function tapPrint(context: BuildContext): void {
  const manager = context.read(PrinterManageBloc);
  const printer = manager.state.printer;
  // Without a printer the tap ends at the device search and no print event is sent, so the user
  // has to tap print again after coming back.
  if (!printer) {
    void RouterExtension.push('/deviceSearch', context);
    return;
  }
  const bloc = context.read(PrintPreviewBloc);
  // The limit is rounded down to whole millimetres before comparing: with a head limit of 72.9 a
  // label 72.5 wide is above 72, so the user is asked. A printer without model details has no
  // limit to compare with and prints at once.
  const check = printWidthCheck(bloc.state, printer.modelDetail);
  // The kind 'none' matches neither branch, so a tap does nothing while a label's payload, and
  // with it the width, has not arrived.
  if (check.kind === 'print') PrintPreviewEvent.sendPrint().send(context);
  else if (check.kind === 'ask') {
    const s = S.current;
    // Confirming sends the print event directly, without a second width check, which would only
    // ask again.
    void new AppConfirmDialog(
      s.tip,
      s.print_preview_max_label_width(String(check.maxMm)),
      () => PrintPreviewEvent.sendPrint().send(context),
      {
        cancelText: s.print_preview_cancel_print,
        confirmText: s.print_preview_continue_print,
      },
    ).show();
  }
}

/**
 * A file job has its size from the start, but a label job gets it with the editor's payload. Until
 * then the result is empty and TitleBar leaves the caption out.
 */
function sizeCaption(state: PrintPreviewState): string {
  const job = state.job;
  const size =
    job.kind === 'label' ? job.previewData : job.kind === 'file' ? job.preview.labelSize : null;
  return size ? StringUtil.getTemplateSize(size.width, size.height) : '';
}

function TitleBar() {
  const s = useS();
  const bloc = useBloc(PrintPreviewBloc);
  const context = useBuildContext();
  const state = useBlocState(bloc);
  const caption = sizeCaption(state);
  // The job kind is read from the bloc at the moment of the tap. For a label the event goes out
  // before the pop, while the page and its bloc are still in place.
  const back = () => {
    if (bloc.state.job.kind === 'label') PrintPreviewEvent.printBackUpdateEditor().send(context);
    globalNavigatorKey.currentState?.pop();
  };
  return (
    <header
      style={{
        position: 'relative',
        height: dp(56),
        background: AppColors.white,
        ...centred,
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        aria-label={s.back}
        data-back="true"
        data-testid="print-preview-back"
        onClick={back}
        style={{
          position: 'absolute',
          left: 0,
          top: dp(4),
          width: dp(48),
          height: dp(48),
          ...frameless,
          cursor: 'pointer',
        }}
      >
        <BackArrow size={24} inline />
      </button>
      <div style={{ textAlign: 'center' }}>
        <div style={{ fontSize: sp(17), fontWeight: 600, color: AppColors.textDark }}>
          {s.print_preview}
        </div>
        {caption !== '' && (
          <div data-testid="print-preview-size" style={captionText}>
            {caption}
          </div>
        )}
      </div>
    </header>
  );
}

/** The invisible editor that renders a label job's pages (the editor host disposes its web view with it); rebuilt only for another template. */
function HiddenEditor() {
  const bloc = useBloc(PrintPreviewBloc);
  const context = useBuildContext();
  // Redraws only when the template object itself changes. Changes to a job copy its fields and
  // keep the same template, so the arriving payload or controller does not disturb the editor. The
  // value is undefined until the file state is 'ready', and becomes so again when the job is
  // refused, which removes the editor.
  const template = editorTemplateOf(
    useBlocStateWhen(bloc, (a, b) => editorTemplateOf(a) !== editorTemplateOf(b)),
  );
  // Kept for the life of the bloc, so a redraw hands the editor the same callbacks.
  const callbacks = useMemo(() => previewEditorCallbacks(bloc), [bloc]);
  if (!template) return null;
  // The editor stays mounted with a real width and height, while aria-hidden and inert keep it
  // away from assistive technology, focus and clicks.
  return (
    <div
      aria-hidden="true"
      inert
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: dp(500) }}
    >
      <WebViewManager
        key={template.id + template.name}
        title=""
        template={template}
        onControllerReady={(controller) => PrintPreviewEvent.initWebView(controller).send(context)}
        onPreparePrint={callbacks.onPreparePrint}
        onRenderDone={callbacks.onRenderDone}
        onPrintImage={callbacks.onPrintImage}
        onLoadFailed={callbacks.onLoadFailed}
      />
    </div>
  );
}

/**
 * Shows the printer manager's progress and failure texts while a job prints. The progress
 * overlay opens once the page is idle: the tap's page is made and sent before it is drawn.
 */
function usePrinterOverlays(): void {
  const manager = useBloc(PrinterManageBloc);
  // Created once per mounted page, so a new progress text updates the same dialog instead of
  // opening another one.
  const [overlays] = useState(() => ({
    progress: new ProgressDialog({ opensWhenIdle: true }),
    tip: new TipDialog(),
  }));
  // The fields are compared by identity, so states that change something else are skipped. A
  // change of printComplete alone still passes and binds the two current texts again.
  useBlocListener(manager, (state, previous) => {
    if (
      state.loadMsg === previous.loadMsg &&
      state.errorMsg === previous.errorMsg &&
      state.printComplete === previous.printComplete
    )
      return;
    bindStateOverlays(overlays.progress, overlays.tip, state.loadMsg, state.errorMsg);
  });
  // Dismissing both on unmount keeps a progress or failure dialog from outliving the page.
  useEffect(() => {
    ProgressDialog.preload();
    return () => {
      overlays.progress.dismiss();
      overlays.tip.dismiss();
    };
  }, [overlays]);
}

/** Tells the user a print started here has printed (a failure shows in the printer's tip). */
function usePrintOutcome(): PrintStatus['status'] {
  const bloc = useBloc(PrintPreviewBloc);
  // The print object is carried over unchanged when other fields change, so changing the copies
  // after a finished print does not show the toast again. A cancelled print shows none here.
  useBlocListener(bloc, (state, previous) => {
    if (state.print !== previous.print && state.print.status === 'complete')
      ToastHolder.success(S.current.print_success);
  });
  return useBlocStateWhen(bloc, (previous, next) => previous.print !== next.print).print.status;
}

/**
 * The page's frame with the print status. Only the frame follows the status: the page inside
 * is not drawn again when a print starts or ends, so the tap gets to the printer sooner.
 */
function PrintStatusFrame({ children }: { children: ReactNode }) {
  // The children are built by PrintPreviewPage, so a new status gives this frame the same elements
  // again and React has no reason to redraw them on its account.
  const printStatus = usePrintOutcome();
  return (
    <div
      data-testid="print-preview-page"
      data-print-status={printStatus}
      style={{ ...fullColumn, background: AppColors.fillGrey }}
    >
      {children}
    </div>
  );
}

/** The screen of "/printPreview". */
export function PrintPreviewPage() {
  const s = useS();
  const context = useBuildContext();
  usePrinterOverlays();
  // Sent from an effect, so the ad is requested after the page has mounted and does not hold up
  // the first draw.
  useEffect(() => {
    PrintPreviewEvent.getAppAd().send(context);
  }, [context]);
  return (
    <PrintStatusFrame>
      <TitleBar />
      <div style={{ position: 'relative', ...restOfColumn, overflow: 'hidden' }}>
        <HiddenEditor />
        <div style={{ ...coverParent, overflowY: 'auto', background: AppColors.fillGrey }}>
          <PrintPreviewImageWidget />
          <PrintPageControlsWidget />
          <PrintDeviceStatusWidget />
          <PrintAdvancedSettingsWidget />
        </div>
      </div>
      <div
        style={{
          background: AppColors.white,
          height: `calc(${dp(80)} + env(safe-area-inset-bottom, 0px))`,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          ...centred,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          data-testid="print-preview-print"
          onClick={() => tapPrint(context)}
          style={{ ...pageFootButtonStyle, width: `calc(100% - ${dp(32)})` }}
        >
          {s.item_action_print}
        </button>
      </div>
    </PrintStatusFrame>
  );
}
