import type { RgbaImage } from 'tavo_image_processor';
import type { PageImageProducer } from 'tavo_protocol_handler';
import { BannerLocationType, BannerType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import type { AdListData } from '@base/model/bean/ad_list_data';
import type { PrintPreviewData } from '@base/model/bean/print_preview_data';
import type { TemplateData } from '@base/model/bean/template_data';
import type { PagesPrinted } from '@base/model/data/printed_labels';
import type { PreviewModel } from '@base/model/data/preview_model';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { PrintHistoryService } from '@base/service/print_history_service';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { encodedBytes } from '@base/util/image_util/decoded_pixels';
import {
  PrintImageProcessUtil,
  type PageLayout,
} from '@app/printer_manage/print_image_process_util';
import { jsonCall } from '@base/util/web_view/call_text';
import type { EditorCallbacks } from '@base/util/web_view/editor_message';
import { templateFileFault } from '@base/util/web_view/template_file_check';
import { send, type WebViewController } from '@base/util/web_view/web_view_controller';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import type { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import type { PrintOutcome } from '@app/printer_manage/print_outcome';
import type {
  ConcentrationTypeModel,
  PaperLocationTypeModel,
  PrintDirectionTypeModel,
  PrintPaperTypeModel,
} from '@base/model/data/print_set_config';
import { PrintSettingStore, type PrintSetData } from '@base/model/data/print_set_data';
import { appNotices, type Notices } from '@base/config/notices';
import {
  base64ToBytes as base64Bytes,
  buildSetValuePixels,
  bytesToBase64,
  canvasImageCodec,
  piecesOf,
  type PreviewImageCodec,
  type SetValuePixelsBuilder,
} from './print_preview_images';
import {
  defaultLabelLoadTimeoutMs,
  defaultPageImageTimeoutMs,
  isTemplateOnlyReprint,
  labelPrintSize,
  recordCopies,
  requestLabelPageImage,
  sourceOfDataUrl,
} from './print_preview_label_page';
import {
  filePageProducers,
  handPrintJob,
  pagesOf,
  printJobSettings,
  PrintPreviewRecords,
  type PdfPrintRecords,
} from './print_preview_print_run';
import {
  fileJob,
  jobWith,
  labelJob,
  PrintPreviewState,
  type FileJob,
  type PrintPreviewFields,
  type LabelJob,
} from './print_preview_state';

export abstract class PrintPreviewEvent extends BaseBlocEvent<PrintPreviewBloc> {
  protected get blocType() {
    return PrintPreviewBloc;
  }

  static initLabelPrint(template: TemplateData): PrintPreviewEvent {
    return new _InitLabelPrintEvent(template);
  }
  static initWebView(controller: WebViewController): PrintPreviewEvent {
    return new _InitWebViewEvent(controller);
  }
  static initPdfOrImagePrint(model: PreviewModel): PrintPreviewEvent {
    return new _InitPdfOrImagePrintEvent(model);
  }
  static printSizeChange(size: number): PrintPreviewEvent {
    return new _PrintSizeChangeEvent(size);
  }
  static printIndexChange(page: number): PrintPreviewEvent {
    return new _PrintIndexChangeEvent(page);
  }
  static printBackUpdateEditor(): PrintPreviewEvent {
    return printBackUpdateEditorEvent;
  }
  static currentPageImageChanged(text: string): PrintPreviewEvent {
    return new _CurrentPageImageChangedEvent(text);
  }
  static countChanged(count: number): PrintPreviewEvent {
    return new _PrintCountChangedEvent(count);
  }
  static setOpenChange(): PrintPreviewEvent {
    return setOpenChangeEvent;
  }
  static sendPrint(): PrintPreviewEvent {
    return sendPrintEvent;
  }
  static printPaperTypeChanged(option: PrintPaperTypeModel): PrintPreviewEvent {
    return new _PrintPaperTypeChangedEvent(option);
  }
  static concentrationTypeChanged(option: ConcentrationTypeModel): PrintPreviewEvent {
    return new _ConcentrationTypeChangedEvent(option);
  }
  static printDirectionTypeChanged(option: PrintDirectionTypeModel): PrintPreviewEvent {
    return new _PrintDirectionTypeChangedEvent(option);
  }
  static paperLocationTypeChanged(option: PaperLocationTypeModel): PrintPreviewEvent {
    return new _PaperLocationTypeEvent(option);
  }
  static saveTemplateMap(data: PrintPreviewData): PrintPreviewEvent {
    return new _SaveTemplateMapEvent(data);
  }
  static getAppAd(): PrintPreviewEvent {
    return getAppAdEvent;
  }
  static setStartPage(page: number): PrintPreviewEvent {
    return new _SetStartPageEvent(page);
  }
  static setEndPage(page: number): PrintPreviewEvent {
    return new _SetEndPageEvent(page);
  }
  /** The editor could not open the label's template: the label is not printed. */
  static labelLoadFailed(): PrintPreviewEvent {
    return new _LabelLoadFailedEvent();
  }
}

class _InitLabelPrintEvent extends PrintPreviewEvent {
  constructor(readonly template: TemplateData) {
    super();
  }
}
class _InitWebViewEvent extends PrintPreviewEvent {
  constructor(readonly controller: WebViewController) {
    super();
  }
}
class _InitPdfOrImagePrintEvent extends PrintPreviewEvent {
  constructor(readonly model: PreviewModel) {
    super();
  }
}
class _PrintSizeChangeEvent extends PrintPreviewEvent {
  constructor(readonly size: number) {
    super();
  }
}
class _PrintIndexChangeEvent extends PrintPreviewEvent {
  constructor(readonly page: number) {
    super();
  }
}
class _PrintBackUpdateEditorEvent extends PrintPreviewEvent {}
class _CurrentPageImageChangedEvent extends PrintPreviewEvent {
  constructor(readonly text: string) {
    super();
  }
}
class _PrintCountChangedEvent extends PrintPreviewEvent {
  constructor(readonly count: number) {
    super();
  }
}
class _SetOpenChangeEvent extends PrintPreviewEvent {}
class _SendPrintEvent extends PrintPreviewEvent {}
class _GetPrintSettingEvent extends PrintPreviewEvent {}
class _PrintPaperTypeChangedEvent extends PrintPreviewEvent {
  constructor(readonly option: PrintPaperTypeModel) {
    super();
  }
}
class _ConcentrationTypeChangedEvent extends PrintPreviewEvent {
  constructor(readonly option: ConcentrationTypeModel) {
    super();
  }
}
class _PrintDirectionTypeChangedEvent extends PrintPreviewEvent {
  constructor(readonly option: PrintDirectionTypeModel) {
    super();
  }
}
class _PaperLocationTypeEvent extends PrintPreviewEvent {
  constructor(readonly option: PaperLocationTypeModel) {
    super();
  }
}
class _AddPrintHistoryEvent extends PrintPreviewEvent {
  constructor(
    readonly job: LabelJob,
    readonly printCount: number,
    readonly pages: PagesPrinted,
  ) {
    super();
  }
}
class _SaveTemplateMapEvent extends PrintPreviewEvent {
  constructor(readonly data: PrintPreviewData) {
    super();
  }
}
class _GetAppAdEvent extends PrintPreviewEvent {}
class _SetStartPageEvent extends PrintPreviewEvent {
  constructor(readonly page: number) {
    super();
  }
}
class _SetEndPageEvent extends PrintPreviewEvent {
  constructor(readonly page: number) {
    super();
  }
}
class _LabelLoadFailedEvent extends PrintPreviewEvent {}

const printBackUpdateEditorEvent = new _PrintBackUpdateEditorEvent();
const setOpenChangeEvent = new _SetOpenChangeEvent();
const sendPrintEvent = new _SendPrintEvent();
const getPrintSettingEvent = new _GetPrintSettingEvent();
const getAppAdEvent = new _GetAppAdEvent();

/** What the holder reaches besides its constructor arguments; tests replace any of them. */
export interface PrintPreviewDeps {
  settings?: {
    getPrintSetting(): Promise<PrintSetData>;
    setPrintSetting(record: PrintSetData): Promise<void>;
  };
  codec?: PreviewImageCodec;
  /** A file job's piece laid on the label, as pixels (shown turned, printed turned and scaled). */
  setValuePixels?: SetValuePixelsBuilder;
  /** The app-wide printer manager (the route hands over the root's). */
  printerManager?: () => PrinterManageBloc | null;
  /** A label page's picture from the editor, turned and scaled for the printer. */
  processImage?: (
    picture: Uint8Array,
    widthMm: string,
    heightMm: string,
    layout: PageLayout,
  ) => Promise<RgbaImage>;
  /** A file job's laid piece (`setValuePixels`), turned and scaled for the printer. */
  processPixels?: (
    image: RgbaImage,
    widthMm: string,
    heightMm: string,
    layout: PageLayout,
  ) => Promise<RgbaImage>;
  history?: Pick<PrintHistoryService, 'addLabelPrintHistory'>;
  pdfRecords?: PdfPrintRecords;
  pageImageTimeoutMs?: number;
  labelLoadTimeoutMs?: number;
  /** Why a template cannot be handed to the editor (no file, or its file does not answer); null when it can. */
  fileFault?: (template: TemplateData) => Promise<unknown>;
  now?: () => number;
  /**
   * Where the plain toasts go (a printer lost between the tap and the print, a label that does
   * not load, a print stopped). Not held to the open page: a label print stopped by closing the
   * page still tells how far it came.
   */
  notices?: Notices;
}

/** The editor's messages as the preview answers them; the page hands these to the editor host. */
export function previewEditorCallbacks(bloc: PrintPreviewBloc): EditorCallbacks {
  return {
    onPreparePrint: (data) => {
      if (bloc.isClosed) return;
      bloc.add(PrintPreviewEvent.saveTemplateMap(data));
      bloc.add(PrintPreviewEvent.printSizeChange(data.size));
    },
    onRenderDone: () => {
      const job = bloc.state.job;
      if (job.kind === 'label' && job.controller)
        void send(job.controller, jsonCall('f2jPrintSize', '{}'));
    },
    onPrintImage: (data) => {
      if (!bloc.isClosed) bloc.add(PrintPreviewEvent.currentPageImageChanged(data.base64));
    },
    onLoadFailed: () => {
      if (!bloc.isClosed) bloc.add(PrintPreviewEvent.labelLoadFailed());
    },
  };
}

type PrintSettingField = keyof Pick<
  PrintPreviewFields,
  'paperType' | 'density' | 'direction' | 'position'
>;

/** The print preview's holder: the pages of one job, its copies and range, and the four print settings. */
export class PrintPreviewBloc extends Bloc<PrintPreviewEvent, PrintPreviewState> {
  private readonly settingsStore: NonNullable<PrintPreviewDeps['settings']>;
  private readonly codec: PreviewImageCodec;
  private readonly setValuePixels: SetValuePixelsBuilder;
  private readonly printerManager: () => PrinterManageBloc | null;
  private readonly processImage: NonNullable<PrintPreviewDeps['processImage']>;
  private readonly processPixels: NonNullable<PrintPreviewDeps['processPixels']>;
  private readonly records: PrintPreviewRecords;
  private readonly pageImageTimeoutMs: number;
  private readonly labelLoadTimeoutMs: number;
  /** Runs from the editor's web view until the editor has sent the label's payload. */
  private labelLoadTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly fileFault: NonNullable<PrintPreviewDeps['fileFault']>;
  private readonly notices: Notices;
  /** The editor could not open the label's template: a print would be blank, so none starts. */
  private isLabelUnreadable = false;
  /** The print settings the user chose on this page; the stored record's seed leaves them. */
  private readonly chosenSettings = new Set<PrintSettingField>();
  /** Calls off the label jobs this page started when the page closes: their pages come from its editor. */
  private readonly jobs = new AbortController();
  /** Page changes asked for: a page whose PNG comes late yields to one asked for since. */
  private pageChanges = 0;
  /** The file page last put on show, as its Base64 text and the job's bytes of it. */
  private filePageOnShow: { base64: string; bytes: Uint8Array } | null = null;
  /** Counts the drawings of the page on show; only the latest one is shown. */
  private drawings = 0;
  /** The last change of the stored settings record; the next one waits for it. */
  private storing: Promise<void> = Promise.resolve();

  constructor(
    readonly currentUser: ClientEntity,
    private readonly resourceRepository: ResourceRepository,
    deps: PrintPreviewDeps = {},
  ) {
    super(new PrintPreviewState());
    this.settingsStore = deps.settings ?? PrintSettingStore;
    this.codec = deps.codec ?? canvasImageCodec;
    this.setValuePixels = deps.setValuePixels ?? buildSetValuePixels;
    this.printerManager = deps.printerManager ?? (() => null);
    this.processImage =
      deps.processImage ??
      ((p, w, h, layout) => PrintImageProcessUtil.processImage(p, w, h, layout));
    this.processPixels =
      deps.processPixels ??
      ((i, w, h, layout) => PrintImageProcessUtil.processPixels(i, w, h, layout));
    this.records = new PrintPreviewRecords(
      currentUser.userid,
      deps.history ?? new PrintHistoryService(),
      deps.pdfRecords ?? {
        get: () => CacheUtil.getPdfPrintRecordList(),
        set: (list) => CacheUtil.setPdfPrintRecordList(list),
      },
      deps.now ?? Date.now,
    );
    this.pageImageTimeoutMs = deps.pageImageTimeoutMs ?? defaultPageImageTimeoutMs;
    this.labelLoadTimeoutMs = deps.labelLoadTimeoutMs ?? defaultLabelLoadTimeoutMs;
    this.fileFault = deps.fileFault ?? ((template) => templateFileFault(template));
    this.notices = deps.notices ?? appNotices;

    this.on(_InitLabelPrintEvent, this._onInitLabelPrintEvent);
    this.on(_InitWebViewEvent, this._onInitWebViewEvent);
    this.on(_InitPdfOrImagePrintEvent, this._onInitPdfOrImagePrintEvent);
    this.on(_PrintSizeChangeEvent, this._onPrintSizeChangeEvent);
    this.on(_PrintIndexChangeEvent, this._onPrintIndexChangeEvent);
    this.on(_PrintBackUpdateEditorEvent, this._onPrintBackUpdateEditorEvent);
    this.on(_CurrentPageImageChangedEvent, this._onCurrentPageImageChanged);
    this.on(_PrintCountChangedEvent, this._onPrintCountChanged);
    this.on(_SetOpenChangeEvent, this._onSetOpenChangeEvent);
    this.on(_SendPrintEvent, this._onSendPrint);
    this.on(_GetPrintSettingEvent, this._onPrintSettingEvent);
    this.on(_PrintPaperTypeChangedEvent, this._onPrintPaperTypeChanged);
    this.on(_ConcentrationTypeChangedEvent, this._onConcentrationTypeChanged);
    this.on(_PrintDirectionTypeChangedEvent, this._onPrintDirectionTypeChanged);
    this.on(_PaperLocationTypeEvent, this._onPaperLocationTypeChanged);
    this.on(_AddPrintHistoryEvent, this._onAddPrintHistoryEvent);
    this.on(_SaveTemplateMapEvent, this._onSaveTemplateMapEvent);
    this.on(_GetAppAdEvent, this._onGetAppAdEvent);
    this.on(_SetStartPageEvent, this._onSetStartPageEvent);
    this.on(_SetEndPageEvent, this._onSetEndPageEvent);
    this.on(_LabelLoadFailedEvent, (_e, emit) => {
      this.stopLabelLoadTimer();
      const job = this.state.job;
      if (this.isLabelUnreadable || job.kind !== 'label') return;
      this.isLabelUnreadable = true;
      emit(this.state.copyWith({ job: jobWith(job, { fileState: 'refused' }) }));
      this.notices.toast(S.current.template_load_fail);
    });
  }

  private _onInitLabelPrintEvent = async (
    e: _InitLabelPrintEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    this.add(getPrintSettingEvent);
    const job = labelJob(e.template);
    emit(this.state.copyWith({ job, printCount: recordCopies(e.template) }));
    if (isTemplateOnlyReprint(e.template)) this.notices.toast(S.current.print_record_template_only);
    if (job.fileState !== 'checking') return;
    // The editor is handed only a template it can draw: one without a file, or whose file does
    // not answer, would show and print as a blank label.
    const fault = await this.fileFault(e.template);
    const now = this.state.job;
    if (now.kind !== 'label' || now.template !== e.template) return;
    emit(this.state.copyWith({ job: jobWith(now, { fileState: fault ? 'refused' : 'ready' }) }));
    if (!fault) return;
    this.isLabelUnreadable = true;
    this.notices.toast(S.current.template_load_fail);
  };

  /** The invisible editor of a label job: the first one reported stays. */
  private _onInitWebViewEvent = (e: _InitWebViewEvent, emit: Emitter<PrintPreviewState>) => {
    const job = this.state.job;
    if (job.kind !== 'label' || job.controller) return;
    emit(this.state.copyWith({ job: jobWith(job, { controller: e.controller }) }));
    this.labelLoadTimer = setTimeout(() => {
      this.labelLoadTimer = null;
      if (!this.isClosed) this.add(new _LabelLoadFailedEvent());
    }, this.labelLoadTimeoutMs);
  };

  private stopLabelLoadTimer(): void {
    if (this.labelLoadTimer) clearTimeout(this.labelLoadTimer);
    this.labelLoadTimer = null;
  }

  private _onInitPdfOrImagePrintEvent = (
    e: _InitPdfOrImagePrintEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    this.add(getPrintSettingEvent);
    const pages = piecesOf(e.model.imageList);
    emit(
      this.state.copyWith({
        job: fileJob(e.model, pages),
        pageIndex: 1,
        pageSize: pages.length,
      }),
    );
    this.add(PrintPreviewEvent.printIndexChange(1));
  };

  private _onPrintSettingEvent = async (
    _e: _GetPrintSettingEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    const record = await this.settingsStore.getPrintSetting();
    // A setting the user chose while the record was read stays as chosen.
    const seed: Partial<Pick<PrintPreviewFields, PrintSettingField>> = {
      paperType: record.paperType,
      density: record.density,
      direction: record.direction,
      position: record.position,
    };
    for (const field of this.chosenSettings) delete seed[field];
    emit(this.state.copyWith(seed));
  };

  /** The editor's payload of the label it loaded. */
  private _onSaveTemplateMapEvent = (
    e: _SaveTemplateMapEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    const job = this.state.job;
    if (job.kind !== 'label') return;
    this.stopLabelLoadTimer();
    emit(this.state.copyWith({ job: jobWith(job, { previewData: e.data }) }));
  };

  private _onPrintSizeChangeEvent = (
    e: _PrintSizeChangeEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    emit(this.state.copyWith({ pageSize: e.size }));
    this.add(PrintPreviewEvent.printIndexChange(1));
  };

  private _onPrintIndexChangeEvent = async (
    e: _PrintIndexChangeEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    const change = ++this.pageChanges;
    const job = this.state.job;
    switch (job.kind) {
      case 'none':
        return;
      case 'label':
        // The editor answers with the page's picture.
        if (!job.controller) return;
        void send(job.controller, jsonCall('f2jCreateOne', JSON.stringify({ page: e.page })));
        emit(this.state.copyWith({ pageIndex: e.page }));
        return;
      case 'file': {
        const bytes = job.pages[e.page - 1];
        if (!bytes) return;
        // A page the PDF renderer drew may still wait for its PNG: it goes on show once that is
        // in, unless another page was asked for meanwhile.
        const text = bytesToBase64(await encodedBytes(bytes));
        const state = this.state;
        const now = state.job;
        if (change !== this.pageChanges || now.kind !== 'file' || now.pages !== job.pages) return;
        this.filePageOnShow = { base64: text, bytes };
        // Every page change puts the print range back to the whole job.
        emit(
          state.copyWith({
            job: jobWith(now, { startPage: 1, endPage: state.pageSize }),
            pageIndex: e.page,
            imageBase64: text,
          }),
        );
        this.add(PrintPreviewEvent.currentPageImageChanged(text));
      }
    }
  };

  private _onCurrentPageImageChanged = async (
    e: _CurrentPageImageChangedEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    const job = this.state.job;
    if (job.kind === 'none') return;
    // A label page comes from the editor as a data URL; a file page is Base64 and is shown laid
    // on the label.
    const source = job.kind === 'label' ? sourceOfDataUrl(e.text) : e.text;
    emit(this.state.copyWith({ imageBase64: source }));
    await this.showPage(emit);
  };

  /**
   * Draws the page on show turned by the direction, both as they stand when it starts. A drawing
   * started later (another page, another direction) wins over one still under way, so a slow
   * drawing of an earlier page never replaces what the user chose since. The state is read only
   * once the picture is encoded: what changed meanwhile stays.
   */
  private async showPage(emit: Emitter<PrintPreviewState>): Promise<void> {
    const { job, imageBase64, direction } = this.state;
    if (imageBase64 === '' || job.kind === 'none') return;
    const ticket = ++this.drawings;
    const shown = await this.shownPicture(job, imageBase64);
    const image = await PrintImageProcessUtil.getRotateImage(shown, direction.value);
    const png = await this.codec.encodePng(image);
    if (ticket === this.drawings) emit(this.state.copyWith({ showImage: png }));
  }

  /**
   * The picture a page's source shows as, before it is turned: a file page laid on the label.
   * A file page is laid from the job's own bytes of it, whose decoded pixels may be at hand.
   */
  private async shownPicture(job: LabelJob | FileJob, source: string): Promise<RgbaImage> {
    if (job.kind === 'label') return this.codec.decode(base64Bytes(source));
    const page = this.filePageOnShow;
    const bytes = page?.base64 === source ? page.bytes : base64Bytes(source);
    return this.setValuePixels(job.preview, bytes);
  }

  private _onPrintDirectionTypeChanged = async (
    e: _PrintDirectionTypeChangedEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    this.chosenSettings.add('direction');
    emit(this.state.copyWith({ direction: e.option.value }));
    await this.storeSetting((r) => r.copyWith({ direction: e.option.value }));
    await this.showPage(emit);
  };

  private _onPrintPaperTypeChanged = async (
    e: _PrintPaperTypeChangedEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    this.chosenSettings.add('paperType');
    emit(this.state.copyWith({ paperType: e.option.value }));
    await this.storeSetting((r) => r.copyWith({ paperType: e.option.value }));
  };

  private _onConcentrationTypeChanged = async (
    e: _ConcentrationTypeChangedEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    this.chosenSettings.add('density');
    emit(this.state.copyWith({ density: e.option.value }));
    await this.storeSetting((r) => r.copyWith({ density: e.option.value }));
  };

  private _onPaperLocationTypeChanged = async (
    e: _PaperLocationTypeEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    this.chosenSettings.add('position');
    emit(this.state.copyWith({ position: e.option.value }));
    await this.storeSetting((r) => r.copyWith({ position: e.option.value }));
  };

  /**
   * Changes one setting of the stored record. The changes go one after another, each reading the
   * record the one before it wrote, so one chosen quickly after another is not written over.
   */
  private storeSetting(change: (record: PrintSetData) => PrintSetData): Promise<void> {
    const turn = this.storing.then(async () => {
      const record = await this.settingsStore.getPrintSetting();
      await this.settingsStore.setPrintSetting(change(record));
    });
    this.storing = turn.catch(() => undefined);
    return turn;
  }

  private _onPrintCountChanged = (e: _PrintCountChangedEvent, emit: Emitter<PrintPreviewState>) => {
    // Only whole numbers from 1 are copies; anything else keeps the count on show.
    if (!Number.isInteger(e.count) || e.count < 1) return;
    emit(this.state.copyWith({ printCount: e.count }));
  };

  /** The print range belongs to a file job; a label job prints every page. */
  private _onSetStartPageEvent = (e: _SetStartPageEvent, emit: Emitter<PrintPreviewState>) => {
    const job = this.state.job;
    if (job.kind === 'file')
      emit(this.state.copyWith({ job: jobWith(job, { startPage: e.page }) }));
  };

  private _onSetEndPageEvent = (e: _SetEndPageEvent, emit: Emitter<PrintPreviewState>) => {
    const job = this.state.job;
    if (job.kind === 'file') emit(this.state.copyWith({ job: jobWith(job, { endPage: e.page }) }));
  };

  private _onSetOpenChangeEvent = (_e: _SetOpenChangeEvent, emit: Emitter<PrintPreviewState>) => {
    emit(this.state.copyWith({ isOpenSet: !this.state.isOpenSet }));
  };

  private _onGetAppAdEvent = async (_e: _GetAppAdEvent, emit: Emitter<PrintPreviewState>) => {
    let slot: AdListData;
    try {
      slot = await this.resourceRepository.getAdsList(
        BannerType.guide,
        BannerLocationType.printParamsSet,
        this.currentUser.userid,
      );
    } catch (error) {
      console.log(`广告home失败 ${String(error)}`);
      return;
    }
    emit(this.state.copyWith({ adListData: slot }));
  };

  private _onPrintBackUpdateEditorEvent = () => {
    const job = this.state.job;
    if (job.kind === 'label' && job.controller)
      void send(job.controller, jsonCall('f2jEndPrinted', '{}'));
  };

  // ---- printing ---------------------------------------------------------------------------

  private _onSendPrint = async (_e: _SendPrintEvent, emit: Emitter<PrintPreviewState>) => {
    const manager = this.printerManager();
    const printer = manager?.state.printer;
    if (!manager || !printer) {
      this.notices.toast(S.current.printer_not_connect);
      return;
    }
    const state = this.state;
    const job = state.job;
    if (job.kind === 'none') return;
    // A second tap while the job prints (before its progress overlay covers the page) starts
    // no second job.
    if (state.print.status === 'printing') return;
    if (job.kind === 'label' && (this.isLabelUnreadable || job.fileState !== 'ready')) {
      this.notices.toast(S.current.template_load_fail);
      return;
    }
    // What the job needs of this moment travels with it: the printer, the direction and dpi of
    // its pages, the pages to print and the copies.
    const layout: PageLayout = { direction: state.direction.value, dpi: printer.dpi };
    const producers =
      job.kind === 'label'
        ? this.labelPages(job, layout)
        : filePageProducers(job, layout, this.setValuePixels, this.processPixels);
    if (producers.length === 0) return;
    emit(this.state.copyWith({ print: { status: 'printing' } }));
    if (job.kind === 'file') void this.records.recordPdfPrint(job.preview);
    // A file job's pages are all in hand: it prints on once the page has closed. A label job's
    // pages come from this page's editor, so it ends with the page.
    const signal = job.kind === 'label' ? this.jobs.signal : undefined;
    const outcome = await handPrintJob(
      manager,
      printer,
      producers,
      () => printJobSettings(this.state, printer.modelDetail),
      signal,
    );
    if (job.kind === 'label')
      this.labelPrintEnded(job, state.printCount, outcome, producers.length);
    if (!this.isClosed) emit(this.state.copyWith({ print: outcome }));
    // The page that showed the manager's failure text has gone: the failure is told here.
    else if (outcome.status === 'failed') this.notices.toast(outcome.reason);
  };

  /**
   * Records a label that printed, in whole or up to the page it stopped on, however it stopped
   * (the preview closed, the link dropped, a page did not come); a label cut short by the closing
   * says so and how far it got.
   */
  private labelPrintEnded(
    job: LabelJob,
    copies: number,
    outcome: PrintOutcome,
    pageCount: number,
  ): void {
    if (outcome.status === 'cancelled' && this.isClosed)
      this.notices.toast(
        S.current.print_preview_label_stopped(outcome.pagesPrinted, outcome.pages),
      );
    const pages = pagesOf(outcome, pageCount);
    if (pages.printed === 0) return;
    if (this.isClosed) void this.records.recordLabelPrint(job, copies, pages);
    else this.add(new _AddPrintHistoryEvent(job, copies, pages));
  }

  /** Every page of the label, made by the editor as the printer asks for it. */
  private labelPages(job: LabelJob, layout: PageLayout): PageImageProducer[] {
    const pages = Array.from({ length: this.state.pageSize }, (_, i) => i + 1);
    return pages.map((page) => () => this._createImage(job, page, layout));
  }

  /** The printable image of one label page, asked of this page's editor. */
  private _createImage(job: LabelJob, page: number, layout: PageLayout): Promise<RgbaImage> {
    return requestLabelPageImage({
      controller: job.controller,
      page,
      size: labelPrintSize(job),
      layout,
      timeoutMs: this.pageImageTimeoutMs,
      signal: this.jobs.signal,
      preview: previewEditorCallbacks(this),
      processImage: this.processImage,
    });
  }

  private _onAddPrintHistoryEvent = async (e: _AddPrintHistoryEvent) => {
    await this.records.recordLabelPrint(e.job, e.printCount, e.pages);
  };

  protected override onClose(): void {
    this.stopLabelLoadTimer();
    this.jobs.abort();
  }
}
