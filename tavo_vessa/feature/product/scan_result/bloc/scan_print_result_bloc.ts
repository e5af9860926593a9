/*
 * Keeps the state of one scanned product and runs its label print. Three independent loads fill
 * the product, the default template and the field list, and a load that fails shows a notice and
 * leaves the state as it was. Printing is a handshake with the page through `isPrintLoading`: the
 * print event raises the flag, the page then renders the label, and the answer comes back as an
 * image or a failure. Either answer lowers the flag, and an answer that arrives while the flag is
 * down is ignored.
 */
import { S } from '@base/generated/intl/l10n';
import type { PrintPreviewData } from '@base/model/bean/print_preview_data';
import type { ProductFieldData } from '@base/model/bean/product_keyword_data';
import type { ProductTemplateData } from '@base/model/bean/product_template_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { JsonMap } from '@base/model/json_reader';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { appNotices, type Notices } from '@base/config/notices';
import { showFailure } from '@base/ext/error_ext';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { renderFailureMessage, type RenderFailure } from '@app/scan_print/label_render_failure';
import { printScannedLabel, type ScanPrintDeps } from '@app/scan_print/scan_print_job';

/** The scanned product, the default template and the print under way. */
export class ScanPrintResultState {
  constructor(
    readonly defaultTemplate: ProductTemplateData | null = null,
    /** The product fields shown on the card (the first configured one left out). */
    readonly fieldList: readonly ProductFieldData[] = [],
    /** The product the server found for the code. */
    readonly scanInfo: JsonMap = {},
    /** From the print tap until the page image went to the printer; the hidden editor exists while it is true. */
    readonly isPrintLoading = false,
    /** The card shows every field (true) or the first four. */
    readonly isOpen = false,
  ) {}

  /**
   * An absent key keeps the current value. `defaultTemplate` is tested against undefined because
   * null is a real value for it: `copyWith({ defaultTemplate: null })` clears the template, while
   * `copyWith({ isOpen: false })` keeps it. The `??` on the flags lets false through, since it
   * falls back only on null and undefined.
   */
  copyWith(changes: {
    defaultTemplate?: ProductTemplateData | null;
    fieldList?: readonly ProductFieldData[];
    scanInfo?: JsonMap;
    isPrintLoading?: boolean;
    isOpen?: boolean;
  }): ScanPrintResultState {
    return new ScanPrintResultState(
      changes.defaultTemplate !== undefined ? changes.defaultTemplate : this.defaultTemplate,
      changes.fieldList ?? this.fieldList,
      changes.scanInfo ?? this.scanInfo,
      changes.isPrintLoading ?? this.isPrintLoading,
      changes.isOpen ?? this.isOpen,
    );
  }
}

export abstract class ScanPrintResultEvent extends BaseBlocEvent<ScanPrintResultBloc> {
  /**
   * A getter rather than a field: the bloc class is declared further down, and the name is looked
   * up only when the getter runs, after the module has loaded.
   */
  protected get blocType() {
    return ScanPrintResultBloc;
  }

  static getScanResultKeyword(code: string): ScanPrintResultEvent {
    return new _GetScanResultKeywordEvent(code);
  }

  static getTemplate(): ScanPrintResultEvent {
    return new _GetTemplateEvent();
  }

  static getProductField(): ScanPrintResultEvent {
    return new _GetProductFieldEvent();
  }

  static isOpen(isOpen: boolean): ScanPrintResultEvent {
    return new _IsOpenEvent(isOpen);
  }

  /** Starts rendering the label for printing (the page has checked the printer and the template). */
  static isPrint(): ScanPrintResultEvent {
    return new _IsPrintEvent();
  }

  static currentPageImageChanged(
    dataUrl: string,
    preview: PrintPreviewData | null,
  ): ScanPrintResultEvent {
    return new _CurrentPageImageChangedEvent(dataUrl, preview);
  }

  /** The hidden editor did not load, or gave no page in time. */
  static renderFailed(reason: RenderFailure): ScanPrintResultEvent {
    return new _RenderFailedEvent(reason);
  }
}

/**
 * The concrete events come after the abstract class because `extends` needs it to exist already.
 * Each is a class of its own, even when it carries no data, because the bloc registers its
 * handlers by class.
 */
class _GetScanResultKeywordEvent extends ScanPrintResultEvent {
  constructor(readonly code: string) {
    super();
  }
}
class _GetTemplateEvent extends ScanPrintResultEvent {}
class _GetProductFieldEvent extends ScanPrintResultEvent {}
class _IsOpenEvent extends ScanPrintResultEvent {
  constructor(readonly isOpen: boolean) {
    super();
  }
}
class _IsPrintEvent extends ScanPrintResultEvent {}
class _CurrentPageImageChangedEvent extends ScanPrintResultEvent {
  constructor(
    readonly dataUrl: string,
    readonly preview: PrintPreviewData | null,
  ) {
    super();
  }
}
class _RenderFailedEvent extends ScanPrintResultEvent {
  constructor(readonly reason: RenderFailure) {
    super();
  }
}

/**
 * Extends the print job's dependencies so that the one object given to the bloc can be passed on
 * whole to `printScannedLabel`.
 */
export interface ScanPrintResultDeps extends ScanPrintDeps {
  notices?: Notices;
}

/**
 * The scanned product and its label: one label is printed at a time, and recorded in the
 * print history once the printer reports it complete.
 */
export class ScanPrintResultBloc extends Bloc<ScanPrintResultEvent, ScanPrintResultState> {
  private readonly notices: Notices;

  constructor(
    readonly currentUser: ClientEntity,
    readonly repository: ResourceRepository,
    private readonly deps: ScanPrintResultDeps = {},
  ) {
    super(new ScanPrintResultState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    // The handlers are arrow function fields, set as soon as `super` returns, so they exist by
    // this point and keep `this` when called as plain functions.
    this.on(_GetScanResultKeywordEvent, this._onGetScanResultKeywordEvent);
    this.on(_GetTemplateEvent, this._onGetTemplateEvent);
    this.on(_GetProductFieldEvent, this._onGetProductFieldEvent);
    this.on(_IsOpenEvent, (e, emit) => emit(this.state.copyWith({ isOpen: e.isOpen })));
    this.on(_IsPrintEvent, this._onIsPrintEvent);
    this.on(_CurrentPageImageChangedEvent, this._onCurrentPageImageChangedEvent);
    this.on(_RenderFailedEvent, this._onRenderFailedEvent);
  }

  private get userId(): string {
    return this.currentUser.userid;
  }

  private _onGetScanResultKeywordEvent = async (
    event: _GetScanResultKeywordEvent,
    emit: Emitter<ScanPrintResultState>,
  ) => {
    try {
      const scanInfo = await this.repository.getPrintCodeNew(event.code, this.userId);
      // `this.state` is read after the await, not before it. The page sends the three loads
      // together, and a copy taken earlier would put back old values over what another load had
      // stored meanwhile.
      emit(this.state.copyWith({ scanInfo }));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  private _onGetTemplateEvent = async (
    _: _GetTemplateEvent,
    emit: Emitter<ScanPrintResultState>,
  ) => {
    try {
      const defaultTemplate = await this.repository.getUserDefaultTem(this.userId);
      // A null answer is stored as null, which removes the template card from the page and makes
      // the print event do nothing.
      emit(this.state.copyWith({ defaultTemplate }));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  private _onGetProductFieldEvent = async (
    _: _GetProductFieldEvent,
    emit: Emitter<ScanPrintResultState>,
  ) => {
    try {
      const data = await this.repository.getUserProdInfoFieldData(this.userId);
      // Drops the first configured field: three fields a, b, c become b, c. With one field or none
      // the result is an empty list, not an error.
      emit(this.state.copyWith({ fieldList: data.fieldData.slice(1) }));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  private _onIsPrintEvent = (_: _IsPrintEvent, emit: Emitter<ScanPrintResultState>) => {
    // A second tap while a label is being rendered changes nothing, and without a template there
    // is nothing to render, so the flag must not go up: no image or failure would come to lower
    // it.
    if (this.state.isPrintLoading || !this.state.defaultTemplate) return;
    console.debug('scan_print_result: _IsPrintEvent isPrintLoading false -> true');
    emit(this.state.copyWith({ isPrintLoading: true }));
  };

  private _onCurrentPageImageChangedEvent = async (
    event: _CurrentPageImageChangedEvent,
    emit: Emitter<ScanPrintResultState>,
  ) => {
    const template = this.state.defaultTemplate;
    // Accepts one image per print tap. The flag is lowered below before the print is awaited, so a
    // further image from the same rendering stops here and does not print a second label.
    if (!this.state.isPrintLoading || !template) return;
    this.notices.showLoading(S.current.printer_sending);
    // The page is taken: the hidden editor goes while the printer prints.
    emit(this.state.copyWith({ isPrintLoading: false }));
    // This page prints by the template's own size.
    await printScannedLabel(event.dataUrl, null, template, this.userId, this.notices, this.deps);
  };

  private _onRenderFailedEvent = (
    event: _RenderFailedEvent,
    emit: Emitter<ScanPrintResultState>,
  ) => {
    // A failure reported after the page image was taken is dropped, so the user gets no rendering
    // error for a label that has already gone on to printing.
    if (!this.state.isPrintLoading) return;
    console.warn(`scan_print_result: the label was not rendered (${event.reason})`);
    emit(this.state.copyWith({ isPrintLoading: false }));
    const message = renderFailureMessage(event.reason);
    // Some reasons may have no message for the user; the flag is lowered and the warning logged
    // all the same.
    if (message) this.notices.error(message);
  };
}
