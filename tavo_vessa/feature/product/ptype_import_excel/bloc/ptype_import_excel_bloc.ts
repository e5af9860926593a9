/*
 * Runs the spreadsheet import page of one class, or of all classes when the id is -1. Handlers
 * either fill one field of the state (the guide video, the column fields, the product count) or
 * perform an action and report it through notices. An import is checked on the device, uploaded
 * behind a loading overlay and then reported; when products came in, a recount is queued as a new
 * event. Clearing the class queues the same recount. Both exports end in openExported, which
 * decides whether the returned address may be opened.
 */
import { BannerLocationType, BannerType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import type { AdListData } from '@base/model/bean/ad_list_data';
import type { ProductFieldData } from '@base/model/bean/product_keyword_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import { readProductPage } from '@base/model/product/product_catalogue';
import type { ExportedFile, ResourceRepository } from '@base/model/repository/resource_repository';
import { LaunchUrlUtil } from '@base/util/launch_url_util';
import { appNotices, type Notices } from '@base/config/notices';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { isWebAddress } from '@base/util/web_address';
import { showFailure, withShownFailure } from '@base/ext/error_ext';
import {
  deviceSheetFiles,
  readProductSheet,
  uploadProductSheet,
  type SheetFiles,
  type SheetImportNotice,
} from '@app/ptype/product_sheet_import';

/**
 * The part of the state that changes. classId is left out, so copyWith cannot move the page to
 * another class.
 */
type Fields = {
  adListData: AdListData | null;
  fieldList: readonly ProductFieldData[];
  productCount: number;
};

export class PTypeImportExcelState {
  readonly adListData: AdListData | null = null;
  readonly fieldList: readonly ProductFieldData[] = [];
  /** Products in the class, as the server counts them. */
  readonly productCount: number = 0;

  constructor(
    /** The class imported into; -1: all classes. */
    readonly classId: number,
    fields: Partial<Fields> = {},
  ) {
    // Runs after the field defaults above are set, so given values replace them. A key given as
    // undefined would also replace its default; leave a key out to keep the default.
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<Fields>): PTypeImportExcelState {
    // The changes are spread last and win over the current values; fields not named in them keep
    // theirs.
    return new PTypeImportExcelState(this.classId, {
      adListData: this.adListData,
      fieldList: this.fieldList,
      productCount: this.productCount,
      ...changes,
    });
  }
}

export abstract class PTypeImportExcelEvent extends BaseBlocEvent<PTypeImportExcelBloc> {
  /**
   * Resolved when it is read, because the bloc class is declared later in the file than the
   * events.
   */
  protected get blocType() {
    return PTypeImportExcelBloc;
  }

  static getVideoGuide(): PTypeImportExcelEvent {
    return new _GetVideoGuideEvent();
  }

  static getProductField(): PTypeImportExcelEvent {
    return new _GetProductFieldEvent();
  }

  static getProductInfoList(): PTypeImportExcelEvent {
    return new _GetProductInfoListEvent();
  }

  /** `path`: the picked file ("" when nothing was picked). */
  static readExcel(path: string): PTypeImportExcelEvent {
    return new _ReadExcelEvent(path);
  }

  static deleteProductInfo(): PTypeImportExcelEvent {
    return new _DeleteProductInfoEvent();
  }

  static exportExcel(): PTypeImportExcelEvent {
    return new _ExportExcelEvent();
  }

  static exportTemplate(): PTypeImportExcelEvent {
    return new _ExportTemplateEvent();
  }
}

class _GetVideoGuideEvent extends PTypeImportExcelEvent {}
class _GetProductFieldEvent extends PTypeImportExcelEvent {}
class _GetProductInfoListEvent extends PTypeImportExcelEvent {}
class _ReadExcelEvent extends PTypeImportExcelEvent {
  constructor(readonly path: string) {
    super();
  }
}
class _DeleteProductInfoEvent extends PTypeImportExcelEvent {}
class _ExportExcelEvent extends PTypeImportExcelEvent {}
class _ExportTemplateEvent extends PTypeImportExcelEvent {}

export interface PTypeImportExcelDeps {
  notices?: Notices;
  openUrl?: (url: string) => Promise<void>;
  /** Where a picked file is read. */
  files?: SheetFiles;
}

/** The spreadsheet import of a class: its column sample, the upload, the count, clear and export. */
export class PTypeImportExcelBloc extends Bloc<PTypeImportExcelEvent, PTypeImportExcelState> {
  private readonly notices: Notices;
  private readonly openUrl: NonNullable<PTypeImportExcelDeps['openUrl']>;
  private readonly files: SheetFiles;

  constructor(
    classId: number,
    readonly currentUser: ClientEntity,
    readonly repository: ResourceRepository,
    deps: PTypeImportExcelDeps = {},
  ) {
    super(new PTypeImportExcelState(classId));
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.openUrl = deps.openUrl ?? ((url) => LaunchUrlUtil.openUrl(url));
    this.files = deps.files ?? deviceSheetFiles;
    // The handlers are fields holding arrow functions, ready once super() has returned and bound
    // to this instance. An event class added above needs its own registration here.
    this.on(_GetVideoGuideEvent, this._onGetVideoGuideEvent);
    this.on(_GetProductFieldEvent, this._onGetProductFieldEvent);
    this.on(_GetProductInfoListEvent, this._onGetProductInfoListEvent);
    this.on(_ReadExcelEvent, this._onReadExcelEvent);
    this.on(_DeleteProductInfoEvent, this._onDeleteProductInfoEvent);
    this.on(_ExportExcelEvent, this._onExportExcelEvent);
    this.on(_ExportTemplateEvent, this._onExportTemplateEvent);
  }

  /**
   * Ignores a state that arrives once the bloc is closed.
   */
  protected override emit(state: PTypeImportExcelState): void {
    if (!this.isClosed) super.emit(state);
  }

  private get userId() {
    return this.currentUser.userid;
  }

  private _onGetVideoGuideEvent = async (
    _: _GetVideoGuideEvent,
    emit: Emitter<PTypeImportExcelState>,
  ) => {
    try {
      // The guide video is optional for the page: a failure is only logged and adListData keeps
      // its value, so the user sees no error for it.
      const adListData = await this.repository.getAdsList(
        BannerType.video,
        BannerLocationType.itemPage,
        this.userId,
      );
      emit(this.state.copyWith({ adListData }));
    } catch (error) {
      console.warn('广告home失败', error);
    }
  };

  private _onGetProductFieldEvent = (
    _: _GetProductFieldEvent,
    emit: Emitter<PTypeImportExcelState>,
  ) =>
    withShownFailure(this.notices, async () => {
      // The emit is inside the wrapped action, so after a failed request the previous field list
      // stays.
      const data = await this.repository.getUserProdInfoFieldData(this.userId);
      emit(this.state.copyWith({ fieldList: data.fieldData }));
    });

  /** The class's product count: the envelope's "count" of a one-product page. */
  private _onGetProductInfoListEvent = async (
    _: _GetProductInfoListEvent,
    emit: Emitter<PTypeImportExcelState>,
  ) => {
    try {
      // Only the total is used, so the request asks for a single product to keep the reply small.
      // For one product and a total of 1234 the state gets 1234.
      const reply = await this.repository.getUserProdInfoList2(
        this.state.classId,
        '',
        1,
        1,
        this.userId,
      );
      emit(this.state.copyWith({ productCount: readProductPage(reply).total }));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  /**
   * Uploads a picked spreadsheet. A missing, empty or foreign file never reaches the network;
   * the overlay goes in every outcome, and a failed upload (no connection, time-out, a refused
   * status, a reply that cannot be read) is shown like any failed request.
   */
  private _onReadExcelEvent = async (event: _ReadExcelEvent) => {
    // Checked before the overlay opens, so a refused file shows its message without a loading
    // flash.
    const checked = await readProductSheet(event.path, this.files);
    // The result holds either a refusal text or a sheet; this test also narrows the type, which is
    // what allows `checked.sheet` below.
    if ('refusal' in checked) {
      this.notices.error(checked.refusal);
      return;
    }
    this.notices.showLoading(S.current.uploading);
    // Declared outside the try so that the notice is handled after it. The catch then covers the
    // upload alone and returns, and the overlay is dismissed once on either path.
    let notice: SheetImportNotice | null;
    try {
      notice = await uploadProductSheet(
        this.repository,
        this.state.classId,
        checked.sheet,
        this.userId,
      );
    } catch (error) {
      this.notices.dismissLoading();
      showFailure(this.notices, error);
      return;
    }
    this.notices.dismissLoading();
    // No notice means the reply gave nothing to report, for example a count without fail_count;
    // the import then ends silently and without a recount.
    if (!notice) return;
    if (notice.isSuccess) this.notices.success(notice.message);
    else this.notices.error(notice.message);
    // Separate from isSuccess, since a partly failed import still adds products. With 8 imported
    // and 2 failed the notice is an error, yet the count is loaded again.
    if (notice.hasImported && !this.isClosed) this.add(new _GetProductInfoListEvent());
  };

  private _onDeleteProductInfoEvent = async () => {
    try {
      // The class id is sent as it is, -1 included, which clears all classes.
      await this.repository.delProductClassData(this.state.classId, this.userId);
      this.notices.success(S.current.delete_success);
      // The recount goes through the event queue, so a failure in it is shown by its own handler
      // and does not undo the delete notice.
      if (!this.isClosed) this.add(new _GetProductInfoListEvent());
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  /** Opens an exported file's address; only a web address leaves the app. */
  private async openExported({ url }: ExportedFile) {
    if (url === '' || !isWebAddress(url)) {
      this.notices.error(S.current.product_export_fail);
      return;
    }
    // Awaited so that a failure to open reaches the catch of the calling export handler.
    await this.openUrl(url);
  }

  private _onExportExcelEvent = async () => {
    try {
      // Exports the products of the current class; the request and the opening share one catch, so
      // either failure gives a notice.
      await this.openExported(
        await this.repository.exportProductData(this.state.classId, this.userId),
      );
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  private _onExportTemplateEvent = async () => {
    try {
      // The template does not depend on the class, so only the user id is sent.
      await this.openExported(await this.repository.exportGoodsTemp(this.userId));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };
}
