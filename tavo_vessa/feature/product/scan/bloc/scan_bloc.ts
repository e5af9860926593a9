/*
 * Holds the state of the scan page and carries a scanned code through to its printed label. A scan
 * result event looks up the product and the default template; once both are in the state with
 * print-now on, isRendering turns true and the page runs a hidden editor. The editor answers with
 * a send-print or a render-failed event, and either one clears product and template, so the next
 * code starts afresh. The camera is steered through resumeScan, which the bloc turns true and the
 * page sets back to false.
 */
import { BannerLocationType, BannerType } from '@base/enum/enum';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import type { AdListData } from '@base/model/bean/ad_list_data';
import type { PrintPreviewData } from '@base/model/bean/print_preview_data';
import type { ProductTemplateData } from '@base/model/bean/product_template_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { JsonMap } from '@base/model/json_reader';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { appNotices, type Notices } from '@base/config/notices';
import { ErrorExt } from '@base/ext/error_ext';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { renderFailureMessage, type RenderFailure } from '@app/scan_print/label_render_failure';
import { printScannedLabel, type ScanPrintDeps } from '@app/scan_print/scan_print_job';

/** The scan page's state. */
export class ScanState {
  constructor(
    readonly adListData: AdListData | null = null,
    /** Print a decoded code at once (the preference "scan_print_is_now"). */
    readonly isPrintNow = false,
    /** The product of the code being printed at once. */
    readonly scanInfo: JsonMap = {},
    readonly defaultTemplate: ProductTemplateData | null = null,
    /** The page resumes the camera when this turns true, and sets it back. */
    readonly resumeScan = false,
  ) {}

  /**
   * Fields that are left out keep their value. For those using ??, null counts as left out too,
   * while false and an empty object are taken over: copyWith({ scanInfo: {} }) does clear the
   * product.
   */
  copyWith(changes: {
    adListData?: AdListData;
    isPrintNow?: boolean;
    scanInfo?: JsonMap;
    defaultTemplate?: ProductTemplateData | null;
    resumeScan?: boolean;
  }): ScanState {
    return new ScanState(
      changes.adListData ?? this.adListData,
      changes.isPrintNow ?? this.isPrintNow,
      changes.scanInfo ?? this.scanInfo,
      changes.defaultTemplate !== undefined ? changes.defaultTemplate : this.defaultTemplate,
      changes.resumeScan ?? this.resumeScan,
    );
  }

  /** The hidden editor renders a label while print-now has a product and a template. */
  get isRendering(): boolean {
    // An empty scanInfo means no product, so clearing it to {} is enough to end the rendering,
    // even with the switch still on.
    return (
      this.isPrintNow && this.defaultTemplate !== null && Object.keys(this.scanInfo).length > 0
    );
  }
}

/**
 * Events are made through the static methods and sent by the page; the classes behind them stay
 * private to this module.
 */
export abstract class ScanEvent extends BaseBlocEvent<ScanBloc> {
  /**
   * A getter, since ScanBloc is declared further down: the name is looked up only when an event is
   * used, by which time the class exists.
   */
  protected get blocType() {
    return ScanBloc;
  }

  static scanPrintGuide(): ScanEvent {
    return new _ScanPrintGuide();
  }

  static scanPrintIsNow(): ScanEvent {
    return new _ScanPrintIsNow();
  }

  static setScanPrintIsNow(isNow: boolean): ScanEvent {
    return new _SetScanPrintIsNow(isNow);
  }

  /** A code to print at once (the page has checked the printer). */
  static scanResult(code: string): ScanEvent {
    return new _ScanResult(code);
  }

  static sendPrint(dataUrl: string, preview: PrintPreviewData): ScanEvent {
    return new _SendPrint(dataUrl, preview);
  }

  static setResumeScan(isResume: boolean): ScanEvent {
    return new _SetResumeScan(isResume);
  }

  /** The hidden editor did not load, or gave no page in time. */
  static renderFailed(reason: RenderFailure): ScanEvent {
    return new _RenderFailed(reason);
  }
}

/**
 * Events without data still need a class each, because the bloc registers its handlers by class.
 */
class _ScanPrintGuide extends ScanEvent {}
class _ScanPrintIsNow extends ScanEvent {}
class _SetScanPrintIsNow extends ScanEvent {
  constructor(readonly isNow: boolean) {
    super();
  }
}
class _ScanResult extends ScanEvent {
  constructor(readonly code: string) {
    super();
  }
}
class _SendPrint extends ScanEvent {
  constructor(
    readonly dataUrl: string,
    readonly preview: PrintPreviewData,
  ) {
    super();
  }
}
class _SetResumeScan extends ScanEvent {
  constructor(readonly isResume: boolean) {
    super();
  }
}
class _RenderFailed extends ScanEvent {
  constructor(readonly reason: RenderFailure) {
    super();
  }
}

/**
 * Both are optional: without them the bloc uses the app's notices and the stored preference. Tests
 * pass their own.
 */
export interface ScanDeps extends ScanPrintDeps {
  notices?: Notices;
  printNow?: { get(): Promise<boolean>; set(value: boolean): Promise<void> };
}

/** A lookup that came back with nothing to print. */
class NothingToPrint extends Error {}

/**
 * The scan page: the guide advert, the print-now switch, and printing a scanned product's label
 * at once through the hidden editor. A printed label is recorded in the print history once the
 * printer reports it complete, as on the scan result page.
 */
export class ScanBloc extends Bloc<ScanEvent, ScanState> {
  private readonly notices: Notices;
  private readonly printNow: NonNullable<ScanDeps['printNow']>;

  constructor(
    readonly currentUser: ClientEntity,
    readonly repository: ResourceRepository,
    private readonly deps: ScanDeps = {},
  ) {
    super(new ScanState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.printNow = deps.printNow ?? {
      get: () => CacheUtil.getScanPrintIsNow(),
      set: (value) => CacheUtil.setScanPrintIsNow(value),
    };
    // The handlers are arrow functions in fields. Those fields are set as soon as super() returns,
    // so they exist by now, and they keep "this" when passed on bare.
    this.on(_ScanPrintGuide, this._onScanPrintGuide);
    this.on(_ScanPrintIsNow, async (_, emit) => {
      const isPrintNow = await this.printNow.get();
      emit(this.state.copyWith({ isPrintNow }));
    });
    this.on(_SetScanPrintIsNow, this._onSetScanPrintIsNow);
    this.on(_ScanResult, this._onScanResult);
    this.on(_SendPrint, this._onSendPrint);
    this.on(_SetResumeScan, (e, emit) => emit(this.state.copyWith({ resumeScan: e.isResume })));
    this.on(_RenderFailed, this._onRenderFailed);
  }

  private get userId(): string {
    return this.currentUser.userid;
  }

  /**
   * The advert is an extra: if it cannot be fetched, the failure is only logged, the state keeps
   * its value and scanning goes on.
   */
  private _onScanPrintGuide = async (_: _ScanPrintGuide, emit: Emitter<ScanState>) => {
    try {
      const slot = await this.repository.getAdsList(
        BannerType.banner,
        BannerLocationType.scanPrint,
        this.userId,
      );
      emit(this.state.copyWith({ adListData: slot }));
    } catch (error) {
      console.log('广告home失败', error);
    }
  };

  private _onSetScanPrintIsNow = async (event: _SetScanPrintIsNow, emit: Emitter<ScanState>) => {
    // The preference is stored first. If that fails, nothing is emitted, and the switch keeps
    // showing the stored value.
    await this.printNow.set(event.isNow);
    emit(this.state.copyWith({ isPrintNow: event.isNow }));
  };

  /**
   * Looks up the product, then the template, and emits both together, so the editor never starts
   * with only one of them new. Every failure ends in the outer catch, which closes the overlay,
   * picks the message and resumes the camera.
   */
  private _onScanResult = async (event: _ScanResult, emit: Emitter<ScanState>) => {
    this.notices.showLoading(S.current.loading);
    let message: string | null = null;
    try {
      let scanInfo: JsonMap;
      try {
        scanInfo = await this.repository.getPrintCodeNew(event.code, this.userId);
      } catch (error) {
        // For a lookup by code, 404 means that the catalogue lacks it, which deserves its own
        // message. Other errors go on unchanged.
        if (error instanceof ApiResponseException && error.statusCode === 404)
          throw new NothingToPrint();
        throw error;
      }
      // An empty answer is treated like the 404. Emitted as it is, it would leave isRendering
      // false, and nobody would learn why no label came.
      if (Object.keys(scanInfo).length === 0) throw new NothingToPrint();
      // A template still in the state is reused. Sending a page and a failed rendering both clear
      // it, so the code after either of them fetches the current default.
      let template = this.state.defaultTemplate;
      if (!template) {
        try {
          template = await this.repository.getUserDefaultTem(this.userId);
        } catch (error) {
          // The message is set before the error is thrown on; the outer catch fills it only when
          // it is still null, so this text wins over the general one.
          if (error instanceof ApiResponseException && error.statusCode === 404)
            message = S.current.product_template_none;
          throw error;
        }
        if (!template) {
          message = S.current.product_template_none;
          throw new Error('no default product template');
        }
      }
      console.debug(`scan: _ScanResult ${event.code} found, rendering its label`);
      // With print-now on, this turns isRendering true and the page brings up the hidden editor.
      // The camera stays as it is until the page image or a failure comes back.
      emit(this.state.copyWith({ scanInfo, defaultTemplate: template }));
    } catch (error) {
      this.notices.dismissLoading();
      // For a code without a product the message names the code. For the rest, ??= keeps a text
      // set earlier: a missing template keeps its own, and an "offline" error gets the one derived
      // from the error.
      if (error instanceof NothingToPrint)
        message = S.current.product_scan_code_not_found(event.code);
      else message ??= ErrorExt.dispatchExceptionMsg(error);
      console.debug(`scan: _ScanResult ${event.code} not printed: ${message ?? String(error)}`);
      if (message) this.notices.error(message);
      emit(this.state.copyWith({ resumeScan: true }));
      return;
    }
    this.notices.dismissLoading();
  };

  private _onSendPrint = async (event: _SendPrint, emit: Emitter<ScanState>) => {
    // Taken before the emit below, which removes it from the state. Without a template, the page
    // belongs to no open print and is dropped, before an overlay is opened for it.
    const template = this.state.defaultTemplate;
    if (!template) return;
    this.notices.showLoading(S.current.printer_sending);
    // The page image is taken: the hidden editor goes, the next code fetches the template again,
    // and the camera reads on while the printer prints.
    emit(this.state.copyWith({ scanInfo: {}, defaultTemplate: null, resumeScan: true }));
    await printScannedLabel(
      event.dataUrl,
      event.preview,
      template,
      this.userId,
      this.notices,
      this.deps,
    );
  };

  private _onRenderFailed = (event: _RenderFailed, emit: Emitter<ScanState>) => {
    // A failure reported after the page was sent finds the product and the template gone and is
    // ignored, so it cannot raise an error over a print under way.
    if (!this.state.isRendering) return;
    console.warn(`scan: the label was not rendered (${event.reason})`);
    this.notices.dismissLoading();
    const message = renderFailureMessage(event.reason);
    if (message) this.notices.error(message);
    // Clearing both takes the hidden editor away, and resumeScan lets the user try the next code.
    emit(this.state.copyWith({ scanInfo: {}, defaultTemplate: null, resumeScan: true }));
  };
}
