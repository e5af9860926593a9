import type { RgbaImage } from 'tavo_image_processor';
import {
  PrintSettings,
  PrintTaskGroup,
  type PageImageProducer,
  type PrinterModelData,
} from 'tavo_protocol_handler';
import { BannerLocationType, BannerType, PaperType, PrintType } from '../../../../enum/enum';
import { S } from '../../../../generated/intl/l10n';
import type { AdListData } from '../../../../model/bean/ad_list_data';
import type { PrintImageData } from '../../../../model/bean/print_image_data';
import type { PrintPreviewData } from '../../../../model/bean/print_preview_data';
import type { TemplateData } from '../../../../model/bean/template_data';
import { PdfInfoModel } from '../../../../model/data/pdf_info_model';
import type { PreviewModel } from '../../../../model/data/preview_model';
import type { ClientEntity } from '../../../../model/entity/client_entity';
import type { ResourceRepository } from '../../../../model/repository/resource_repository';
import { PrintHistoryService } from '../../../../service/print_history_service';
import { CacheUtil } from '../../../../util/cache_util';
import {
  base64Bytes as pictureBytes,
  PrintImageProcessUtil,
  type PageLayout,
} from '../../../../app/printer_manage/print_image_process_util';
import { jsonCall } from '../../../../util/web_view/call_text';
import { editorDispatcher, type EditorCallbacks } from '../../../../util/web_view/editor_message';
import {
  borrowJSHandler,
  send,
  type WebViewController,
} from '../../../../util/web_view/web_view_controller';
import { BaseBlocEvent } from '../../../../framework/base_bloc_event';
import { Bloc, type Emitter } from '../../../../framework/bloc';
import { overlayService } from '../../../../widget/overlay/overlay_service';
import type { PrinterManageBloc } from '../../../../app/printer_manage/bloc/printer_manage_bloc';
import type { PrintOutcome } from '../../../../app/printer_manage/print_outcome';
import type { Printer } from 'tavo_protocol_handler';
import type {
  ConcentrationTypeModel,
  PaperLocationTypeModel,
  PrintDirectionTypeModel,
  PrintPaperTypeModel,
} from '../../../../model/data/print_set_config';
import { PrintSettingStore, type PrintSetData } from '../../../../model/data/print_set_data';
import {
  base64ToBytes as base64Bytes,
  buildSetValueImage,
  bytesToBase64,
  canvasImageCodec,
  getRotateImage,
  piecesOf,
  type PreviewImageCodec,
  type SetValueImageBuilder,
} from './print_preview_images';
import { PrintPreviewState } from './print_preview_state';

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
class _AddPrintHistoryEvent extends PrintPreviewEvent {}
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

const printBackUpdateEditorEvent = new _PrintBackUpdateEditorEvent();
const setOpenChangeEvent = new _SetOpenChangeEvent();
const sendPrintEvent = new _SendPrintEvent();
const getPrintSettingEvent = new _GetPrintSettingEvent();
const addPrintHistoryEvent = new _AddPrintHistoryEvent();
const getAppAdEvent = new _GetAppAdEvent();

/** The editor page never answered a page request in time; the print ends as a failure instead of waiting forever. */
export class PageImageTimeoutError extends Error {
  constructor(page: number, timeoutMs: number) {
    super(`the editor sent no image of page ${page} within ${timeoutMs} ms`);
    this.name = 'PageImageTimeoutError';
  }
}

/** How long a printed label page may take the editor to render. */
export const defaultPageImageTimeoutMs = 20_000;

/** What the holder reaches besides its constructor arguments; tests replace any of them. */
export interface PrintPreviewDeps {
  settings?: {
    getPrintSetting(): Promise<PrintSetData>;
    setPrintSetting(record: PrintSetData): Promise<void>;
  };
  codec?: PreviewImageCodec;
  setValueImage?: SetValueImageBuilder;
  /** The app-wide printer manager (the route hands over the root's). */
  printerManager?: () => PrinterManageBloc | null;
  processImage?: (
    picture: Uint8Array,
    widthMm: string,
    heightMm: string,
    layout: PageLayout,
  ) => Promise<RgbaImage>;
  history?: Pick<PrintHistoryService, 'addLabelPrintHistory'>;
  pdfRecords?: {
    get(): Promise<PdfInfoModel[]>;
    set(list: readonly PdfInfoModel[]): Promise<void>;
  };
  pageImageTimeoutMs?: number;
  now?: () => number;
  /** The plain toast of a printer lost between the tap and the print. */
  toast?: (text: string) => void;
}

/** What the print button does for the label on show with the printer held. */
export type PrintWidthCheck =
  | { kind: 'none' }
  | { kind: 'print' }
  /** The label is wider than the head: ask first, naming the widest label in whole millimetres. */
  | { kind: 'ask'; maxMm: number };

/**
 * The width check before a print: a label job's width comes from the editor's payload, a PDF
 * or image job's from its label size. Nothing happens while the width is unknown or no number.
 */
export function printWidthCheck(
  state: PrintPreviewState,
  model: PrinterModelData | null,
): PrintWidthCheck {
  const text = state.isLabelJob ? state.previewData?.width : state.previewModel?.labelSize.width;
  if (text === undefined || text.trim() === '') return { kind: 'none' };
  const widthMm = Number(text);
  if (!Number.isFinite(widthMm)) return { kind: 'none' };
  if (!model) return { kind: 'print' };
  const maxMm = Math.floor(model.maxLabelWidthMm);
  return widthMm <= maxMm ? { kind: 'print' } : { kind: 'ask', maxMm };
}

/**
 * The size in millimetre texts of one printed label page: the editor draws a multi-column label
 * as the whole row (every column and the gaps between them), so the page prints at the row's
 * size. It follows from the template; the editor's payload gives it where the template has none.
 */
export function labelPrintSize(state: PrintPreviewState): { width: string; height: string } {
  const template = state.template;
  const given = state.previewData;
  const one = template?.sizeMm();
  if (!template || !one || !isMmText(one.width) || !isMmText(one.height)) {
    if (given && isMmText(given.width) && isMmText(given.height))
      return { width: given.width.trim(), height: given.height.trim() };
    return one ?? { width: '', height: '' };
  }
  const columns = template.columns;
  if (!Number.isInteger(columns) || columns <= 1) return one;
  // The gap between columns is a whole number of millimetres.
  const row = Number(one.width) * columns + template.columnSpacing * (columns - 1);
  return { width: String(Math.round(row * 1000) / 1000), height: one.height };
}

function isMmText(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text)) && Number(text) > 0;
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
      const controller = bloc.state.controller;
      if (controller) void send(controller, jsonCall('f2jPrintSize', '{}'));
    },
    onPrintImage: (data) => {
      if (!bloc.isClosed) bloc.add(PrintPreviewEvent.currentPageImageChanged(data.base64));
    },
  };
}

/** The print preview's holder: the pages of one job, its copies and range, and the four print settings. */
export class PrintPreviewBloc extends Bloc<PrintPreviewEvent, PrintPreviewState> {
  private readonly settingsStore: NonNullable<PrintPreviewDeps['settings']>;
  private readonly codec: PreviewImageCodec;
  private readonly setValueImage: SetValueImageBuilder;
  private readonly printerManager: () => PrinterManageBloc | null;
  private readonly processImage: NonNullable<PrintPreviewDeps['processImage']>;
  private readonly history: NonNullable<PrintPreviewDeps['history']>;
  private readonly pdfRecords: NonNullable<PrintPreviewDeps['pdfRecords']>;
  private readonly pageImageTimeoutMs: number;
  private readonly now: () => number;
  private readonly toast: (text: string) => void;
  /** Calls off the jobs this page started when the page closes. */
  private readonly jobs = new AbortController();

  constructor(
    readonly currentUser: ClientEntity,
    private readonly resourceRepository: ResourceRepository,
    deps: PrintPreviewDeps = {},
  ) {
    super(new PrintPreviewState());
    this.settingsStore = deps.settings ?? PrintSettingStore;
    this.codec = deps.codec ?? canvasImageCodec;
    this.setValueImage = deps.setValueImage ?? buildSetValueImage;
    this.printerManager = deps.printerManager ?? (() => null);
    this.processImage =
      deps.processImage ??
      ((p, w, h, layout) => PrintImageProcessUtil.processImage(p, w, h, layout));
    this.history = deps.history ?? new PrintHistoryService();
    this.pdfRecords = deps.pdfRecords ?? {
      get: () => CacheUtil.getPdfPrintRecordList(),
      set: (list) => CacheUtil.setPdfPrintRecordList(list),
    };
    this.pageImageTimeoutMs = deps.pageImageTimeoutMs ?? defaultPageImageTimeoutMs;
    this.now = deps.now ?? Date.now;
    this.toast = deps.toast ?? ((text) => overlayService.showToast(text));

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
  }

  private _onInitLabelPrintEvent = (e: _InitLabelPrintEvent, emit: Emitter<PrintPreviewState>) => {
    this.add(getPrintSettingEvent);
    emit(this.state.copyWith({ printType: PrintType.label, template: e.template }));
  };

  private _onInitWebViewEvent = (e: _InitWebViewEvent, emit: Emitter<PrintPreviewState>) => {
    if (this.state.controller) return;
    emit(this.state.copyWith({ controller: e.controller }));
  };

  private _onInitPdfOrImagePrintEvent = (
    e: _InitPdfOrImagePrintEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    this.add(getPrintSettingEvent);
    const pages = piecesOf(e.model.imageList);
    emit(
      this.state.copyWith({
        printType: e.model.printType,
        previewModel: e.model,
        pdfImageList: pages,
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
    emit(
      this.state.copyWith({
        paperType: record.paperType,
        density: record.density,
        direction: record.direction,
        position: record.position,
      }),
    );
  };

  private _onSaveTemplateMapEvent = (
    e: _SaveTemplateMapEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    emit(this.state.copyWith({ previewData: e.data }));
  };

  private _onPrintSizeChangeEvent = (
    e: _PrintSizeChangeEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    emit(this.state.copyWith({ pageSize: e.size }));
    this.add(PrintPreviewEvent.printIndexChange(1));
  };

  private _onPrintIndexChangeEvent = (
    e: _PrintIndexChangeEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    const state = this.state;
    if (state.isLabelJob) {
      const controller = state.controller;
      if (!controller) return;
      void send(controller, jsonCall('f2jCreateOne', JSON.stringify({ page: e.page })));
      emit(state.copyWith({ pageIndex: e.page }));
      return;
    }
    const bytes = state.pdfImageList[e.page - 1];
    if (!bytes) return;
    const text = bytesToBase64(bytes);
    // Every page change puts the print range back to the whole job.
    emit(
      state.copyWith({
        pageIndex: e.page,
        imageBase64: text,
        startPage: 1,
        endPage: state.pageSize,
      }),
    );
    this.add(PrintPreviewEvent.currentPageImageChanged(text));
  };

  private _onCurrentPageImageChanged = async (
    e: _CurrentPageImageChangedEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    if (this.state.isLabelJob) {
      const source = sourceOfDataUrl(e.text);
      const image = await getRotateImage(this.codec, source, this.state.direction);
      emit(
        this.state.copyWith({ showImage: await this.codec.encodePng(image), imageBase64: source }),
      );
      return;
    }
    const model = this.state.previewModel;
    if (!model) return;
    const laid = bytesToBase64(await this.setValueImage(model, base64Bytes(e.text)));
    const image = await getRotateImage(this.codec, laid, this.state.direction);
    emit(
      this.state.copyWith({ showImage: await this.codec.encodePng(image), imageBase64: e.text }),
    );
  };

  private _onPrintDirectionTypeChanged = async (
    e: _PrintDirectionTypeChangedEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    emit(this.state.copyWith({ direction: e.option.value }));
    await this.storeSetting((r) => r.copyWith({ direction: e.option.value }));
    const state = this.state;
    if (state.imageBase64 === '') return;
    let source = state.imageBase64;
    if (!state.isLabelJob) {
      if (!state.previewModel) return;
      source = bytesToBase64(await this.setValueImage(state.previewModel, base64Bytes(source)));
    }
    const image = await getRotateImage(this.codec, source, this.state.direction);
    emit(this.state.copyWith({ showImage: await this.codec.encodePng(image) }));
  };

  private _onPrintPaperTypeChanged = async (
    e: _PrintPaperTypeChangedEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    emit(this.state.copyWith({ paperType: e.option.value }));
    await this.storeSetting((r) => r.copyWith({ paperType: e.option.value }));
  };

  private _onConcentrationTypeChanged = async (
    e: _ConcentrationTypeChangedEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    emit(this.state.copyWith({ density: e.option.value }));
    await this.storeSetting((r) => r.copyWith({ density: e.option.value }));
  };

  private _onPaperLocationTypeChanged = async (
    e: _PaperLocationTypeEvent,
    emit: Emitter<PrintPreviewState>,
  ) => {
    emit(this.state.copyWith({ position: e.option.value }));
    await this.storeSetting((r) => r.copyWith({ position: e.option.value }));
  };

  private async storeSetting(change: (record: PrintSetData) => PrintSetData): Promise<void> {
    const record = await this.settingsStore.getPrintSetting();
    await this.settingsStore.setPrintSetting(change(record));
  }

  private _onPrintCountChanged = (e: _PrintCountChangedEvent, emit: Emitter<PrintPreviewState>) => {
    // Only whole numbers from 1 are copies; anything else keeps the count on show.
    if (!Number.isInteger(e.count) || e.count < 1) return;
    emit(this.state.copyWith({ printCount: e.count }));
  };

  private _onSetStartPageEvent = (e: _SetStartPageEvent, emit: Emitter<PrintPreviewState>) => {
    emit(this.state.copyWith({ startPage: e.page }));
  };

  private _onSetEndPageEvent = (e: _SetEndPageEvent, emit: Emitter<PrintPreviewState>) => {
    emit(this.state.copyWith({ endPage: e.page }));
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
    const controller = this.state.controller;
    if (controller) void send(controller, jsonCall('f2jEndPrinted', '{}'));
  };

  // ---- printing ---------------------------------------------------------------------------

  private _onSendPrint = async (_e: _SendPrintEvent, emit: Emitter<PrintPreviewState>) => {
    const manager = this.printerManager();
    const printer = manager?.state.printer;
    if (!manager || !printer) {
      this.toast(S.current.printer_not_connect);
      return;
    }
    const state = this.state;
    // What the job needs of this moment travels with it: the printer, the direction and dpi of
    // its pages, and the pages to print.
    const layout: PageLayout = { direction: state.direction.value, dpi: printer.dpi };
    const producers = state.isLabelJob
      ? this.labelPages(layout)
      : this.filePages(layout, state.startPage, state.endPage);
    if (producers.length === 0) return;
    emit(this.state.copyWith({ print: { status: 'printing' } }));
    if (!state.isLabelJob) void this.recordPdfPrint();
    const outcome = await this.hand(manager, printer, producers);
    if (this.isClosed) return;
    emit(this.state.copyWith({ print: outcome }));
    if (outcome.status === 'complete' && state.isLabelJob) this.add(addPrintHistoryEvent);
  };

  private jobSettings(model: PrinterModelData | null): PrintSettings {
    const state = this.state;
    return new PrintSettings({
      position: state.position,
      feedPaper: state.paperType !== PaperType.continuousType,
      compressMode: model?.compressMode ?? 'no',
      printCount: state.printCount,
      subcontractSize: model?.subcontractSize ?? 0,
    });
  }

  /** Every page of the label, made by the editor as the printer asks for it. */
  private labelPages(layout: PageLayout): PageImageProducer[] {
    const pages = Array.from({ length: this.state.pageSize }, (_, i) => i + 1);
    return pages.map((page) => () => this._createImage(page, layout));
  }

  /** The pages `first`..`last` (counted from 1) of a PDF or image job, each laid on the label. */
  private filePages(layout: PageLayout, first: number, last: number): PageImageProducer[] {
    const preview = this.state.previewModel;
    if (!preview) return [];
    const { width, height } = preview.labelSize;
    const entries = this.state.pdfImageList.slice(Math.max(0, first - 1), Math.max(0, last));
    return entries.map((bytes) => async () => {
      const laid = await this.setValueImage(preview, bytes);
      return this.processImage(laid, width, height, layout);
    });
  }

  /** Hands one job to the printer manager and resolves with its outcome. */
  private hand(
    manager: PrinterManageBloc,
    printer: Printer,
    producers: PageImageProducer[],
  ): Promise<PrintOutcome> {
    const group = PrintTaskGroup.commonSettings(producers, this.jobSettings(printer.modelDetail));
    return manager.print(group, { printer, signal: this.jobs.signal });
  }

  /**
   * The printable image of one label page: the editor is asked for it with a see-through
   * background. Only that page's answer counts; one for another page (a preview request still
   * on its way) is passed on to the preview. No answer within the time limit fails the page,
   * and so the job.
   */
  private _createImage(page: number, layout: PageLayout): Promise<RgbaImage> {
    const state = this.state;
    const controller = state.controller;
    const template = state.template;
    if (!controller || !template) return Promise.reject(new Error('the label editor is not ready'));
    const size = labelPrintSize(state);
    const preview = previewEditorCallbacks(this);
    return new Promise<RgbaImage>((resolve, reject) => {
      let isDone = false;
      let giveBack = () => {};
      const finish = (outcome: () => void) => {
        if (isDone) return;
        isDone = true;
        clearTimeout(timer);
        // The editor host's own dispatcher takes the editor's messages again, so page changes
        // and everything else the host answers keep working after a print.
        giveBack();
        outcome();
      };
      const timer = setTimeout(
        () => finish(() => reject(new PageImageTimeoutError(page, this.pageImageTimeoutMs))),
        this.pageImageTimeoutMs,
      );
      const onPrintImage = (data: PrintImageData) => {
        if (data.page !== page) {
          preview.onPrintImage?.(data);
          return;
        }
        const pieces = data.base64.split(',');
        if (pieces.length < 2) {
          finish(() => reject(new TypeError(`the image of page ${page} is not a data URL`)));
          return;
        }
        let picture: Uint8Array;
        try {
          picture = pictureBytes(pieces[1]);
        } catch (error) {
          finish(() => reject(error instanceof Error ? error : new Error(String(error))));
          return;
        }
        this.processImage(picture, size.width, size.height, layout).then(
          (image) => finish(() => resolve(image)),
          (error: unknown) =>
            finish(() => reject(error instanceof Error ? error : new Error(String(error)))),
        );
      };
      giveBack = borrowJSHandler(
        controller,
        editorDispatcher(() => ({ ...preview, onPrintImage })),
        editorDispatcher(() => preview),
      );
      void send(
        controller,
        jsonCall('f2jCreateOne', JSON.stringify({ page, transparentBg: true })),
      );
    });
  }

  /** Puts the printed PDF first in the print records, stamped now. */
  private async recordPdfPrint(): Promise<void> {
    const preview = this.state.previewModel;
    if (
      !preview ||
      preview.printType !== PrintType.pdf ||
      Object.keys(preview.pdfInfo).length === 0
    )
      return;
    try {
      const record = PdfInfoModel.fromJson(preview.pdfInfo);
      const others = (await this.pdfRecords.get()).filter((r) => r.name !== record.name);
      const time = this.now();
      await this.pdfRecords.set([record.copyWith(time, time), ...others]);
    } catch (error) {
      console.log(`print_preview: the PDF print record was not written: ${String(error)}`);
    }
  }

  private _onAddPrintHistoryEvent = async () => {
    const template = this.state.template;
    if (!template) return;
    await this.history.addLabelPrintHistory(
      this.state.printCount,
      template,
      this.currentUser.userid,
      {
        previewData: this.state.previewData ?? null,
      },
    );
  };

  protected override onClose(): void {
    this.jobs.abort();
  }
}

/** The Base64 part of a data URL: the second piece at commas. */
function sourceOfDataUrl(text: string): string {
  const piece = text.split(',')[1];
  if (piece === undefined) throw new TypeError('the page image is not a data URL');
  return piece;
}
