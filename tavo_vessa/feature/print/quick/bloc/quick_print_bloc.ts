import { PrintSettings, PrintTaskGroup, type Printer } from 'tavo_protocol_handler';
import { BannerLocationType, BannerType, PaperType } from '@base/enum/enum';
import { getCurrentLocaleName } from '@base/generated/intl/intl_registry';
import { S } from '@base/generated/intl/l10n';
import type { PrintImageData } from '@base/model/bean/print_image_data';
import type { TemplateData } from '@base/model/bean/template_data';
import { PrintSettingStore, type PrintSetData } from '@base/model/data/print_set_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import type { PagesPrinted } from '@base/model/data/printed_labels';
import { PrintHistoryService } from '@base/service/print_history_service';
import { appNotices, type Notices } from '@base/config/notices';
import { jsonCall } from '@base/util/web_view/call_text';
import { templateFileFault } from '@base/util/web_view/template_file_check';
import { send, type WebViewController } from '@base/util/web_view/web_view_controller';
import { showFailure } from '@base/ext/error_ext';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import type { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import type { PrintOutcome } from '@app/printer_manage/print_outcome';
import {
  base64Bytes,
  PrintImageProcessUtil,
  type PageLayout,
} from '@app/printer_manage/print_image_process_util';
import { LatestRequest } from '@framework/request_ownership';
import { copiesOf, QuickPrintState, QuickPrintType } from './quick_print_state';

export abstract class QuickPrintEvent extends BaseBlocEvent<QuickPrintBloc> {
  protected get blocType() {
    return QuickPrintBloc;
  }
  static getAppAd(): QuickPrintEvent {
    return new _GetAppAdEvent();
  }
  static getList(): QuickPrintEvent {
    return new _GetListEvent();
  }
  static search(text: string): QuickPrintEvent {
    return new _SearchEvent(text);
  }
  static selectItem(index: number): QuickPrintEvent {
    return new _SelectItemEvent(index);
  }
  static unselectItem(template: TemplateData): QuickPrintEvent {
    return new _UnselectItemEvent(template);
  }
  static batch(on: boolean): QuickPrintEvent {
    return new _BatchEvent(on);
  }
  static all(): QuickPrintEvent {
    return new _AllEvent();
  }
  static changePrintType(type: number): QuickPrintEvent {
    return new _ChangePrintTypeEvent(type);
  }
  static changePrintScore(text: string, index: number): QuickPrintEvent {
    return new _ChangePrintScoreEvent(text, index);
  }
  static delete(index: number): QuickPrintEvent {
    return new _DeleteEvent(index);
  }
  static print(): QuickPrintEvent {
    return new _PrintEvent();
  }
  static initWebView(controller: WebViewController): QuickPrintEvent {
    return new _InitWebViewEvent(controller);
  }
  /** The editor has drawn the running template ("j2fRender"): it is asked for its print size. */
  static renderDone(): QuickPrintEvent {
    return new _RenderDoneEvent();
  }
  /** The editor has the label of the running template ready ("j2fPreparePrint"). */
  static preparePrint(): QuickPrintEvent {
    return new _PreparePrintEvent();
  }
  /** The editor sent a page image ("j2fPrintImg"). */
  static sendPrint(image: PrintImageData): QuickPrintEvent {
    return new _SendPrintEvent(image);
  }
  /** The hidden editor could not load the running template (its page or the template's file). */
  static loadFailed(): QuickPrintEvent {
    return new _LoadFailedEvent();
  }
}

class _GetAppAdEvent extends QuickPrintEvent {}
class _GetListEvent extends QuickPrintEvent {}
class _SearchEvent extends QuickPrintEvent {
  constructor(readonly text: string) {
    super();
  }
}
class _SelectItemEvent extends QuickPrintEvent {
  constructor(readonly index: number) {
    super();
  }
}
class _UnselectItemEvent extends QuickPrintEvent {
  constructor(readonly template: TemplateData) {
    super();
  }
}
class _BatchEvent extends QuickPrintEvent {
  constructor(readonly on: boolean) {
    super();
  }
}
class _AllEvent extends QuickPrintEvent {}
class _ChangePrintTypeEvent extends QuickPrintEvent {
  constructor(readonly type: number) {
    super();
  }
}
class _ChangePrintScoreEvent extends QuickPrintEvent {
  constructor(
    readonly text: string,
    readonly index: number,
  ) {
    super();
  }
}
class _DeleteEvent extends QuickPrintEvent {
  constructor(readonly index: number) {
    super();
  }
}
class _PrintEvent extends QuickPrintEvent {}
class _SelectPrintListEvent extends QuickPrintEvent {
  /** `lost`: the templates of `run` found unprintable (no file, or a file that does not answer). */
  constructor(
    readonly run: readonly TemplateData[],
    readonly lost: ReadonlySet<TemplateData>,
  ) {
    super();
  }
}
class _InitWebViewEvent extends QuickPrintEvent {
  constructor(readonly controller: WebViewController) {
    super();
  }
}
class _RenderDoneEvent extends QuickPrintEvent {}
class _PreparePrintEvent extends QuickPrintEvent {}
class _SendPrintEvent extends QuickPrintEvent {
  constructor(readonly image: PrintImageData) {
    super();
  }
}
class _LoadFailedEvent extends QuickPrintEvent {}

/** The run stops: `message` is what the user is told (none when the page closed). */
class RunStopped extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RunStopped';
  }
}

/** One template of the run cannot be printed (`message` says why); the run goes on without it. */
class TemplateRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TemplateRefused';
  }
}

/** How long the hidden editor may take to load a template and have it ready. */
export const quickPrintPageTimeoutMs = 20_000;
/** How long the editor, once it has the template ready, may take to send one page image. */
export const quickPrintPageDeadlineMs = 8000;
/** The pause between the last page of a template and the next template. */
export const nextTemplateDelayMs = 1000;
/** How long the check of the templates' files may run before the loading overlay shows. */
export const fileCheckOverlayDelayMs = 300;

export interface QuickPrintDeps {
  printerManager?: () => PrinterManageBloc | null;
  settings?: { getPrintSetting(): Promise<PrintSetData> };
  processImage?: typeof PrintImageProcessUtil.processImage;
  history?: Pick<PrintHistoryService, 'addLabelPrintHistory'>;
  /** Asks whether to print labels wider than the printer's head (`limit` in whole mm). */
  confirmWidth?: (limit: number) => Promise<boolean>;
  random?: () => number;
  /** The wait for the editor to have a template ready; a page's wait is no longer than this. */
  pageTimeoutMs?: number;
  /** The wait for one page image once the editor has the template ready. */
  pageDeadlineMs?: number;
  nextTemplateDelayMs?: number;
  /** Why a template cannot be handed to the editor (no file, or its file does not answer); null when it can. */
  fileFault?: (template: TemplateData) => Promise<unknown>;
}

/**
 * What a run did with each of its templates, for the message of a run that did not print them
 * all: the names that printed (whole or in part) and those that did not.
 */
class RunTally {
  private readonly printed: string[] = [];
  private readonly notPrinted: string[] = [];
  private reason: string | null = null;

  constructor(private readonly run: readonly TemplateData[]) {}

  printedWhole(template: TemplateData): void {
    this.printed.push(S.current.quick_print_template_name(template.name));
  }

  printedPart(template: TemplateData, pages: PagesPrinted): void {
    this.printed.push(
      S.current.quick_print_template_part(template.name, pages.printed, pages.total),
    );
  }

  /** A template left out, and why; the first reason is the one told. */
  refused(template: TemplateData, reason: string): void {
    this.reason ??= reason;
    this.notPrinted.push(S.current.quick_print_template_name(template.name));
  }

  /** The run stopped at template `index` (not printed, or printed in part and told so already). */
  stoppedAt(index: number, reason: string, isPartPrinted: boolean): void {
    this.reason = reason;
    const rest = this.run.slice(isPartPrinted ? index + 1 : index);
    for (const t of rest) this.notPrinted.push(S.current.quick_print_template_name(t.name));
  }

  /** The message of the run; null when every template printed. */
  message(): string | null {
    if (this.reason === null) return null;
    if (this.run.length === 1 && this.printed.length === 0) return this.reason;
    const lines = [this.reason];
    if (this.printed.length > 0) lines.push(S.current.quick_print_printed(listText(this.printed)));
    if (this.notPrinted.length > 0)
      lines.push(S.current.quick_print_not_printed(listText(this.notPrinted)));
    return lines.join('\n');
  }
}

/** Names as a list in the shown language ("A、B和C", "A, B, and C"). */
function listText(names: readonly string[]): string {
  try {
    const locale = getCurrentLocaleName().replace(/_/g, '-') || 'zh-Hans';
    return new Intl.ListFormat(locale, { type: 'conjunction' }).format(names);
  } catch {
    return names.join(', ');
  }
}

type Waiter<T> = { resolve: (value: T) => void; reject: (error: Error) => void };

/**
 * Quick print: the user's quick-print list with its selection, copies and modes, and the print
 * run, which renders each chosen template in a hidden editor and prints its pages one after
 * another, each page waiting for the printer's outcome before the next is asked for.
 */
export class QuickPrintBloc extends Bloc<QuickPrintEvent, QuickPrintState> {
  private readonly lists = new LatestRequest();
  private readonly run = new AbortController();
  private readonly printerManager: () => PrinterManageBloc | null;
  private readonly settings: NonNullable<QuickPrintDeps['settings']>;
  private readonly processImage: NonNullable<QuickPrintDeps['processImage']>;
  private readonly history: NonNullable<QuickPrintDeps['history']>;
  private readonly confirmWidth: NonNullable<QuickPrintDeps['confirmWidth']>;
  private readonly random: () => number;
  private readonly pageTimeoutMs: number;
  private readonly pageDeadlineMs: number;
  private readonly nextDelayMs: number;
  private readonly fileFault: NonNullable<QuickPrintDeps['fileFault']>;
  private prepared: Waiter<void> | null = null;
  private pageImage: Waiter<PrintImageData> | null = null;
  /** The templates' files of a tapped print are being checked; another tap waits for that. */
  private isChecking = false;

  constructor(
    readonly user: ClientEntity,
    private readonly repository: ResourceRepository,
    private readonly notices: Notices = appNotices,
    deps: QuickPrintDeps = {},
  ) {
    super(new QuickPrintState());
    this.printerManager = deps.printerManager ?? (() => null);
    this.settings = deps.settings ?? PrintSettingStore;
    this.processImage =
      deps.processImage ??
      ((p, w, h, layout) => PrintImageProcessUtil.processImage(p, w, h, layout));
    this.history = deps.history ?? new PrintHistoryService();
    this.confirmWidth = deps.confirmWidth ?? (async () => true);
    this.random = deps.random ?? Math.random;
    this.pageTimeoutMs = deps.pageTimeoutMs ?? quickPrintPageTimeoutMs;
    this.pageDeadlineMs = Math.min(
      this.pageTimeoutMs,
      deps.pageDeadlineMs ?? quickPrintPageDeadlineMs,
    );
    this.nextDelayMs = deps.nextTemplateDelayMs ?? nextTemplateDelayMs;
    this.fileFault = deps.fileFault ?? ((template) => templateFileFault(template));

    this.on(_GetAppAdEvent, async (_e, emit) => {
      try {
        const ads = await this.repository.getAdsList(
          BannerType.banner,
          BannerLocationType.quickPrint,
          this.user.userid,
        );
        emit(this.state.copyWith({ adListData: ads }));
      } catch {
        console.log('广告home失败');
      }
    });
    this.on(_GetListEvent, this.onGetList);
    this.on(_SearchEvent, (e, emit) => {
      emit(this.state.copyWith({ keyword: e.text }));
      this.add(new _GetListEvent());
    });
    this.on(_SelectItemEvent, (e, emit) => {
      const list = this.state.printList;
      if (e.index < 0 || e.index >= list.length) return;
      if (this.state.isBatch) {
        const next = list.map((t, i) =>
          i === e.index ? t.copyWith({ isSelect: !t.isSelect }) : t,
        );
        emit(this.state.copyWith({ printList: next, isAll: next.every((t) => t.isSelect) }));
      } else {
        emit(
          this.state.copyWith({
            printList: list.map((t, i) => t.copyWith({ isSelect: i === e.index })),
          }),
        );
      }
    });
    this.on(_UnselectItemEvent, (e, emit) => {
      const next = this.state.printList.map((t) =>
        t.id === e.template.id ? t.copyWith({ isSelect: false }) : t.copyWith({}),
      );
      emit(
        this.state.copyWith({
          printList: next,
          isAll: next.length > 0 && next.every((t) => t.isSelect),
        }),
      );
    });
    this.on(_BatchEvent, (e, emit) => {
      if (e.on) {
        emit(this.state.copyWith({ isBatch: true }));
        return;
      }
      emit(
        this.state.copyWith({
          printList: this.state.printList.map((t) => t.copyWith({ isSelect: false })),
          isBatch: false,
          isAll: false,
        }),
      );
    });
    this.on(_AllEvent, (_e, emit) => {
      const v = !this.state.isAll;
      emit(
        this.state.copyWith({
          printList: this.state.printList.map((t) => t.copyWith({ isSelect: v })),
          isAll: v,
        }),
      );
    });
    this.on(_ChangePrintTypeEvent, (e, emit) => {
      if (e.type === QuickPrintType.fixed) {
        emit(this.state.copyWith({ printType: QuickPrintType.fixed }));
        return;
      }
      emit(
        this.state.copyWith({
          printList: this.state.printList.map((t) => t.copyWith({ isSelect: false })),
          printType: e.type,
        }),
      );
    });
    this.on(_ChangePrintScoreEvent, (e, emit) => {
      emit(
        this.state.copyWith({
          printList: this.state.printList.map((t, i) =>
            i === e.index ? t.copyWith({ printNum: e.text }) : t,
          ),
        }),
      );
    });
    this.on(_DeleteEvent, async (e) => {
      const t = this.state.printList[e.index];
      if (!t) return;
      try {
        await this.repository.deleteQuickPrint([Number.parseInt(t.id, 10)], this.user.userid);
        this.notices.dismissLoading();
        this.add(new _GetListEvent());
      } catch (error) {
        this.notices.dismissLoading();
        showFailure(this.notices, error);
      }
    });
    this.on(_PrintEvent, this.onPrint);
    this.on(_SelectPrintListEvent, this.onRun);
    this.on(_InitWebViewEvent, (e, emit) =>
      emit(this.state.copyWith({ controller: e.controller })),
    );
    // The hidden editor draws the label and says so; the print size it then sends back is the
    // sign that the label is ready to be asked for its pages.
    this.on(_RenderDoneEvent, () => {
      const controller = this.state.controller;
      if (controller && this.state.isRunning) void send(controller, jsonCall('f2jPrintSize', '{}'));
    });
    this.on(_PreparePrintEvent, () => {
      const waiter = this.prepared;
      this.prepared = null;
      waiter?.resolve();
    });
    this.on(_SendPrintEvent, (e) => {
      const waiter = this.pageImage;
      this.pageImage = null;
      waiter?.resolve(e.image);
    });
    this.on(_LoadFailedEvent, () => {
      const waiter = this.prepared;
      this.prepared = null;
      // Nothing of this template was sent; it gets no print record and the run goes on.
      waiter?.reject(new TemplateRefused(S.current.template_load_fail));
    });
  }

  private onGetList = async (_e: _GetListEvent, emit: Emitter<QuickPrintState>) => {
    const ticket = this.lists.next();
    try {
      const fresh = await this.repository.quickPrintList(this.state.keyword, this.user.userid);
      if (!this.lists.isLatest(ticket) || this.isClosed) return;
      // The server's record stands (its name, size and picture may have changed); only the
      // choices made here (selection and copies) carry over to the template with the same id.
      const current = new Map(this.state.printList.map((t) => [t.id, t]));
      const merged = fresh.map((t) => {
        const kept = current.get(t.id);
        return kept ? t.copyWith({ isSelect: kept.isSelect, printNum: kept.printNum }) : t;
      });
      emit(this.state.copyWith({ printList: merged }));
    } catch (error) {
      if (!this.lists.isLatest(ticket)) return;
      this.notices.dismissLoading();
      showFailure(this.notices, error);
    }
  };

  /** The templates a tap on print prints, in order. */
  private runList(): TemplateData[] {
    const { isBatch, printType, printList } = this.state;
    if (!isBatch && printType === QuickPrintType.random) {
      if (printList.length === 0) return [];
      const index = Math.min(printList.length - 1, Math.floor(this.random() * printList.length));
      return [printList[index]!];
    }
    return printList.filter((t) => t.isSelect);
  }

  private onPrint = async () => {
    if (this.state.isRunning || this.isChecking) return;
    const run = this.runList();
    if (run.length === 0) return;
    const printer = this.printerManager()?.state.printer ?? null;
    if (!printer) {
      this.notices.error(S.current.printer_not_connect);
      return;
    }
    // The editor is handed only a template it can draw: one without a file, or whose file does
    // not answer, would print as a blank label or not at all. When none can print, the user is
    // told so before being asked anything.
    const lost = await this.lostTemplates(run);
    if (this.isClosed) return;
    const printable = run.filter((t) => !lost.has(t));
    if (printable.length === 0) {
      const tally = new RunTally(run);
      for (const t of run) tally.refused(t, S.current.template_load_fail);
      this.notices.error(tally.message() ?? S.current.template_load_fail);
      return;
    }
    const widths = printable
      .map((t) => Number.parseFloat(t.printSizeMm().width))
      .filter((w) => Number.isFinite(w));
    const w = Math.max(0, ...widths);
    const model = printer.modelDetail;
    if (model) {
      const limit = Math.floor(model.maxLabelWidthMm);
      if (w > limit && !(await this.confirmWidth(limit))) return;
    }
    if (!this.isClosed) this.add(new _SelectPrintListEvent(run, lost));
  };

  /** The templates of `run` that cannot be printed; the loading overlay shows if that takes long. */
  private async lostTemplates(run: readonly TemplateData[]): Promise<Set<TemplateData>> {
    this.isChecking = true;
    let isOverlayShown = false;
    const overlay = setTimeout(() => {
      isOverlayShown = true;
      this.notices.showLoading(S.current.loading);
    }, fileCheckOverlayDelayMs);
    try {
      const faults = await Promise.all(run.map((t) => this.fileFault(t)));
      return new Set(run.filter((_t, i) => faults[i]));
    } finally {
      clearTimeout(overlay);
      if (isOverlayShown) this.notices.dismissLoading();
      this.isChecking = false;
    }
  }

  private onRun = async (e: _SelectPrintListEvent, emit: Emitter<QuickPrintState>) => {
    if (this.state.isRunning || e.run.length === 0) return;
    emit(this.state.copyWith({ selectPrintList: e.run, selectPrintIndex: 0, isRunOn: true }));
    const tally = new RunTally(e.run);
    let index = 0;
    let pages: PagesPrinted = { printed: 0, total: 1 };
    let isTemplatePrinted = false;
    try {
      for (; index < e.run.length; index += 1) {
        if (index > 0) await this.pause(this.nextDelayMs);
        const template = e.run[index]!;
        pages = { printed: 0, total: 1 };
        isTemplatePrinted = false;
        const copies = copiesOf(template);
        if (copies === null) throw new RunStopped(S.current.printer_print_fail);
        // The page may have closed while the last template's history was written.
        if (this.run.signal.aborted) throw new RunStopped('');
        try {
          if (e.lost.has(template)) throw new TemplateRefused(S.current.template_load_fail);
          emit(this.state.copyWith({ selectPrintIndex: index, printTemplate: template }));
          // Registered in the same step as the emit: the editor it shows cannot answer before.
          await this.waitFor<void>(
            (w) => (this.prepared = w),
            () => (this.prepared = null),
            this.pageTimeoutMs,
          );
        } catch (error) {
          if (!(error instanceof TemplateRefused)) throw error;
          tally.refused(template, error.message);
          continue;
        }
        await this.printTemplatePages(template, copies, (p) => (pages = p));
        isTemplatePrinted = true;
        // Only a template whose every page printed is recorded here; one cut short, below.
        await this.history.addLabelPrintHistory(copies, template, this.user.userid);
        tally.printedWhole(template);
      }
    } catch (error) {
      const template = e.run[index];
      if (template && isTemplatePrinted) {
        tally.printedWhole(template);
        index += 1;
      }
      const isPartPrinted = template !== undefined && !isTemplatePrinted && pages.printed > 0;
      // The pages that did print are on the labels: they are recorded as what printed.
      if (template && isPartPrinted) {
        tally.printedPart(template, pages);
        void this.history.addLabelPrintHistory(
          copiesOf(template) ?? 1,
          template,
          this.user.userid,
          {
            pages,
          },
        );
      }
      if (!this.isClosed) {
        if (error instanceof RunStopped) {
          if (error.message !== '') tally.stoppedAt(index, error.message, isPartPrinted);
        } else {
          console.error('quick print: the run stopped', error);
          tally.stoppedAt(index, S.current.printer_print_fail, isPartPrinted);
        }
      }
    } finally {
      this.prepared = null;
      this.pageImage = null;
      if (!this.isClosed) {
        emit(this.state.copyWith({ selectPrintIndex: 0, printTemplate: null, isRunOn: false }));
        const message = tally.message();
        if (message !== null) this.notices.error(message);
      }
    }
  };

  /**
   * Asks the editor for each page of the template in turn and prints it before asking for the
   * next; `onPrinted` learns how far it got after each page.
   */
  private async printTemplatePages(
    template: TemplateData,
    copies: number,
    onPrinted: (pages: PagesPrinted) => void,
  ): Promise<void> {
    const record = await this.settings.getPrintSetting();
    for (let page = 1; ; page += 1) {
      const image = await this.requestPage(page);
      const outcome = await this.printPage(template, image, record, copies);
      if (outcome.status === 'cancelled') throw new RunStopped('');
      if (outcome.status === 'failed') throw new RunStopped(outcome.reason);
      onPrinted({ printed: page, total: Math.max(page, image.size) });
      if (image.page >= image.size) return;
    }
  }

  private requestPage(page: number): Promise<PrintImageData> {
    const controller = this.state.controller;
    if (!controller) return Promise.reject(new RunStopped(S.current.printer_print_fail));
    const answer = this.waitFor<PrintImageData>(
      (w) => (this.pageImage = w),
      () => (this.pageImage = null),
      this.pageDeadlineMs,
    );
    void send(controller, jsonCall('f2jCreateOne', JSON.stringify({ page, transparentBg: true })));
    return answer;
  }

  private async printPage(
    template: TemplateData,
    image: PrintImageData,
    record: PrintSetData,
    copies: number,
  ): Promise<PrintOutcome> {
    const manager = this.printerManager();
    const printer: Printer | null = manager?.state.printer ?? null;
    if (!manager || !printer) throw new RunStopped(S.current.printer_not_connect);
    const model = printer.modelDetail;
    const settings = new PrintSettings({
      position: record.position,
      feedPaper: record.paperType !== PaperType.continuousType,
      compressMode: model?.compressMode ?? 'no',
      printCount: copies,
      subcontractSize: model?.subcontractSize ?? 0,
    });
    const layout: PageLayout = { direction: record.direction.value, dpi: printer.dpi };
    const source = image.base64.split(',')[1] ?? image.base64;
    // The page at the size the preview prints it: in millimetres, a row of columns as a whole.
    const size = template.printSizeMm();
    const producer = () => this.processImage(base64Bytes(source), size.width, size.height, layout);
    const group = PrintTaskGroup.commonSettings([producer], settings);
    return manager.print(group, { printer, signal: this.run.signal });
  }

  /** A promise the page's message resolves; it fails after the time limit or when the page closes. */
  private waitFor<T>(
    register: (w: Waiter<T>) => void,
    clear: () => void,
    timeoutMs: number,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        clear();
        reject(new RunStopped(S.current.printer_print_fail));
      }, timeoutMs);
      const onAbort = () => {
        clearTimeout(timer);
        reject(new RunStopped(''));
      };
      if (this.run.signal.aborted) return onAbort();
      this.run.signal.addEventListener('abort', onAbort, { once: true });
      register({
        resolve: (v) => {
          clearTimeout(timer);
          this.run.signal.removeEventListener('abort', onAbort);
          resolve(v);
        },
        reject: (err) => {
          clearTimeout(timer);
          this.run.signal.removeEventListener('abort', onAbort);
          reject(err);
        },
      });
    });
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const signal = this.run.signal;
      if (signal.aborted) return reject(new RunStopped(''));
      const onAbort = () => {
        clearTimeout(timer);
        reject(new RunStopped(''));
      };
      const timer = setTimeout(() => {
        signal.removeEventListener('abort', onAbort);
        resolve();
      }, ms);
      signal.addEventListener('abort', onAbort, { once: true });
    });
  }

  protected override onClose(): void {
    this.run.abort();
  }
}
