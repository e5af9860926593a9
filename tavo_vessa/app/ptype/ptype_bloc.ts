import { UnreadableReplyException } from '@base/exception/unreadable_reply_exception';
import { StringExt } from '@base/ext/string_ext';
import { S } from '@base/generated/intl/l10n';
import { isJsonMap } from '@base/model/json_reader';
import type { ClientEntity } from '@base/model/entity/client_entity';
import {
  allClassId,
  importCounts,
  importOutcome,
  importParentId,
  mergeProductPage,
  ProductListLoads,
  productPageSize,
  readProductPage,
  withAllClass,
} from '@base/model/product/product_catalogue';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { CacheUtil } from '@base/util/cache_util';
import { LaunchUrlUtil } from '@base/util/launch_url_util';
import { appNotices, type Notices } from '@base/config/notices';
import { ErrorExt, showFailure } from '@base/ext/error_ext';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { isWebAddress } from '@base/util/web_address';
import { PTypeState } from './ptype_state';

/** Events of the product library. */
export abstract class PTypeEvent extends BaseBlocEvent<PTypeBloc> {
  protected get blocType() {
    return PTypeBloc;
  }

  static getIsFirstUse(): PTypeEvent {
    return new _GetIsFirstUseEvent();
  }

  /** The user has dealt with the first-use field dialog. */
  static changeIsFirstUse(): PTypeEvent {
    return new _ChangeIsFirstUseEvent();
  }

  static getTemplate(): PTypeEvent {
    return new _GetTemplateEvent();
  }

  static getClassList(): PTypeEvent {
    return new _GetClassListEvent();
  }

  static changeClassId(id: number): PTypeEvent {
    return new _ChangeClassIdEvent(id);
  }

  static inputSearchKeyword(text: string): PTypeEvent {
    return new _InputSearchKeywordEvent(text);
  }

  static searchProduct(text: string): PTypeEvent {
    return new _SearchProductEvent(text);
  }

  /** `isRefresh`: the first page, replacing the list; otherwise the next page, appended. */
  static getProductInfoList(isRefresh: boolean): PTypeEvent {
    return new _GetProductInfoListEvent(isRefresh);
  }

  /** Deletes the products of the selected class (of all classes while "all" is selected). */
  static deleteProductInfo(): PTypeEvent {
    return new _DeleteProductInfoEvent();
  }

  static exportProductInfo(): PTypeEvent {
    return new _ExportProductInfoEvent();
  }

  /** A file another app handed over; it is imported only once the user has confirmed. */
  static saveOtherAppFilePath(path: string): PTypeEvent {
    return new _SaveOtherAppFilePathEvent(path);
  }

  /** The user confirmed the import of the handed-over file. */
  static readExcel(path: string): PTypeEvent {
    return new _ReadExcelEvent(path);
  }

  /** The user declined the import of the handed-over file. */
  static cancelImport(): PTypeEvent {
    return new _CancelImportEvent();
  }

  static getProductField(): PTypeEvent {
    return new _GetProductFieldEvent();
  }
}

class _GetIsFirstUseEvent extends PTypeEvent {}
class _ChangeIsFirstUseEvent extends PTypeEvent {}
class _GetTemplateEvent extends PTypeEvent {}
class _GetClassListEvent extends PTypeEvent {}
class _ChangeClassIdEvent extends PTypeEvent {
  constructor(readonly id: number) {
    super();
  }
}
class _InputSearchKeywordEvent extends PTypeEvent {
  constructor(readonly text: string) {
    super();
  }
}
class _SearchProductEvent extends PTypeEvent {
  constructor(readonly text: string) {
    super();
  }
}
class _GetProductInfoListEvent extends PTypeEvent {
  constructor(readonly isRefresh: boolean) {
    super();
  }
}
class _DeleteProductInfoEvent extends PTypeEvent {}
class _ExportProductInfoEvent extends PTypeEvent {}
class _SaveOtherAppFilePathEvent extends PTypeEvent {
  constructor(readonly path: string) {
    super();
  }
}
class _ReadExcelEvent extends PTypeEvent {
  constructor(readonly path: string) {
    super();
  }
}
class _CancelImportEvent extends PTypeEvent {}
class _GetProductFieldEvent extends PTypeEvent {}

/** Delay between a class change and the reload of its first page. */
export const classChangeReloadDelayMs = 300;

/** What the holder reaches besides the repository; tests replace any of it. */
export interface PTypeDeps {
  notices?: Notices;
  selectedClass?: { get(): Promise<number>; set(id: number): Promise<void> };
  openUrl?: (url: string) => Promise<void>;
  isExcel?: (path: string) => Promise<boolean>;
  /** The file is an old binary .xls workbook, which the import does not read. */
  isOldExcel?: (path: string) => Promise<boolean>;
  isRegularFile?: (path: string) => Promise<boolean>;
  /** Runs `action` after `ms` (the class-change reload). */
  later?: (action: () => void, ms: number) => void;
}

/**
 * The product library: the default product template, the classes with the selected one, the
 * paged products of that class and keyword, the product fields and their first-use flag, and a
 * spreadsheet another app handed over. Lives as long as its route (the root's one, in plugin
 * mode, as long as the root).
 */
export class PTypeBloc extends Bloc<PTypeEvent, PTypeState> {
  private readonly notices: Notices;
  private readonly selectedClass: NonNullable<PTypeDeps['selectedClass']>;
  private readonly openUrl: NonNullable<PTypeDeps['openUrl']>;
  private readonly isExcel: NonNullable<PTypeDeps['isExcel']>;
  private readonly isOldExcel: NonNullable<PTypeDeps['isOldExcel']>;
  private readonly isRegularFile: NonNullable<PTypeDeps['isRegularFile']>;
  private readonly later: NonNullable<PTypeDeps['later']>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Loads of the list; the indicator ends when the last one does. */
  private readonly listLoads = new ProductListLoads();

  constructor(
    readonly currentUser: ClientEntity,
    readonly repository: ResourceRepository,
    deps: PTypeDeps = {},
  ) {
    super(new PTypeState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.selectedClass = deps.selectedClass ?? {
      get: () => CacheUtil.getPTypeSelectClass(),
      set: (id) => CacheUtil.setPTypeSelectClass(id),
    };
    this.openUrl = deps.openUrl ?? ((url) => LaunchUrlUtil.openUrl(url));
    this.isExcel = deps.isExcel ?? ((path) => StringExt.isExcel(path));
    this.isOldExcel = deps.isOldExcel ?? ((path) => StringExt.isOldExcel(path));
    this.isRegularFile = deps.isRegularFile ?? ((path) => StringExt.isRegularFile(path));
    this.later =
      deps.later ??
      ((action, ms) => {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          action();
        }, ms);
        this.timers.add(timer);
      });

    this.on(_GetIsFirstUseEvent, this._onGetIsFirstUseEvent);
    this.on(_ChangeIsFirstUseEvent, this._onChangeIsFirstUseEvent);
    this.on(_GetTemplateEvent, this._onGetTemplateEvent);
    this.on(_GetClassListEvent, this._onGetClassListEvent);
    this.on(_ChangeClassIdEvent, this._onChangeClassEvent);
    this.on(_InputSearchKeywordEvent, this._onInputSearchKeywordEvent);
    this.on(_SearchProductEvent, this._onSearchProductEvent);
    this.on(_GetProductInfoListEvent, this._onGetProductInfoListEvent);
    this.on(_DeleteProductInfoEvent, this._onDeleteProductInfoEvent);
    this.on(_ExportProductInfoEvent, this._onExportProductInfoEvent);
    this.on(_SaveOtherAppFilePathEvent, this._onSaveOtherAppFilePathEvent);
    this.on(_ReadExcelEvent, this._onReadExcelEvent);
    this.on(_CancelImportEvent, this._onCancelImportEvent);
    this.on(_GetProductFieldEvent, this._onGetProductFieldEvent);
  }

  private get userId(): string {
    return this.currentUser.userid;
  }

  /** Runs `action`; a failure is shown as an error toast (the error's own text when the mapping gives none). */
  private async _safeExecute(
    action: () => Promise<void>,
    options: { showLoading?: boolean; loadingMsg?: string } = {},
  ): Promise<boolean> {
    if (options.showLoading) this.notices.showLoading(options.loadingMsg ?? S.current.loading);
    try {
      await action();
      return true;
    } catch (error) {
      const message =
        ErrorExt.dispatchExceptionMsg(error) ??
        (error instanceof Error ? error.message : String(error));
      if (message) this.notices.error(message);
      if (options.showLoading) this.notices.dismissLoading();
      return false;
    }
  }

  private _onGetIsFirstUseEvent = async (_: _GetIsFirstUseEvent, emit: Emitter<PTypeState>) => {
    await this._safeExecute(async () => {
      const reply = await this.repository.isFirstUseProductInfo(this.userId);
      emit(this.state.copyWith({ isFirstUse: isJsonMap(reply) && reply.is_first === 0 }));
    });
  };

  private _onChangeIsFirstUseEvent = async () => {
    try {
      await this.repository.isFirstUseProductInfo(this.userId, '1');
      if (!this.isClosed) this.add(new _GetIsFirstUseEvent());
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  private _onGetTemplateEvent = async (_: _GetTemplateEvent, emit: Emitter<PTypeState>) => {
    await this._safeExecute(async () => {
      const template = await this.repository.getUserDefaultTem(this.userId);
      emit(this.state.copyWith({ template, isTemplateLoaded: true }));
    });
  };

  private _onGetProductFieldEvent = async (_: _GetProductFieldEvent, emit: Emitter<PTypeState>) => {
    await this._safeExecute(async () => {
      const productKeywordData = await this.repository.getUserProdInfoFieldData(this.userId);
      emit(this.state.copyWith({ productKeywordData }));
    });
  };

  private _onGetClassListEvent = async (_: _GetClassListEvent, emit: Emitter<PTypeState>) => {
    await this._safeExecute(async () => {
      const classList = withAllClass(await this.repository.getProductClassList(this.userId));
      emit(this.state.copyWith({ classList }));
      // The selected class was deleted elsewhere: fall back to all classes.
      if (!classList.some((c) => c.picId === this.state.selectClassId))
        this.add(new _ChangeClassIdEvent(allClassId));
    });
  };

  private _onChangeClassEvent = async (event: _ChangeClassIdEvent, emit: Emitter<PTypeState>) => {
    if (event.id === this.state.selectClassId) return;
    await this.selectedClass.set(event.id);
    console.debug(`ptype: _ChangeClassIdEvent class ${this.state.selectClassId} -> ${event.id}`);
    emit(this.state.copyWith({ selectClassId: event.id }));
    this.later(() => {
      if (!this.isClosed) this.add(new _GetProductInfoListEvent(true));
    }, classChangeReloadDelayMs);
  };

  private _onInputSearchKeywordEvent = (
    event: _InputSearchKeywordEvent,
    emit: Emitter<PTypeState>,
  ) => {
    emit(this.state.copyWith({ keyword: event.text }));
  };

  private _onSearchProductEvent = (event: _SearchProductEvent, emit: Emitter<PTypeState>) => {
    emit(this.state.copyWith({ keyword: event.text }));
    this.add(new _GetProductInfoListEvent(true));
  };

  /**
   * One page of products. The page number advances only when the page arrived, and a failed
   * load (a transport error or a reply whose code is not 200) keeps the list shown before it.
   * A refresh outdates every page asked for before it, so only the newest class and keyword
   * decide what is listed; a next page waits for none in flight.
   */
  private _onGetProductInfoListEvent = async (
    event: _GetProductInfoListEvent,
    emit: Emitter<PTypeState>,
  ) => {
    const isRefresh = event.isRefresh;
    const load = this.listLoads.begin(isRefresh);
    if (!load) return;
    if (isRefresh) this.state.refreshController.resetNoData();
    const page = isRefresh ? 1 : this.state.currentPage + 1;
    const classId = this.state.selectClassId;
    const keyword = this.state.keyword;
    emit(this.state.copyWith({ isLoading: true }));
    const isLoaded = await this._safeExecute(
      async () => {
        const reply = await this.repository.getUserProdInfoList2(
          classId,
          keyword,
          page,
          productPageSize,
          this.userId,
        );
        const loaded = readProductPage(reply);
        this.notices.dismissLoading();
        if (!load.isCurrent()) return;
        const merged = mergeProductPage(this.state.productInfoList, loaded, isRefresh);
        console.debug(
          `ptype: _GetProductInfoListEvent page ${page} rows ${merged.list.length} / ${loaded.total}`,
        );
        emit(
          this.state.copyWith({
            productInfoList: merged.list,
            hasMore: merged.hasMore,
            totalCount: loaded.total,
            currentPage: page,
          }),
        );
        if (!merged.hasMore) this.state.refreshController.loadNoData();
      },
      { showLoading: true, loadingMsg: S.current.loading },
    );
    const isLast = load.end();
    // The list's pull indicator ends when its page has arrived (or failed).
    this.state.refreshController.endRunning(isLoaded);
    if (isLast && !this.isClosed) emit(this.state.copyWith({ isLoading: false }));
  };

  private _onDeleteProductInfoEvent = async () => {
    await this._safeExecute(async () => {
      await this.repository.delProductClassData(this.state.selectClassId, this.userId);
      this.notices.success(S.current.delete_success);
      this.add(new _GetProductInfoListEvent(true));
    });
  };

  private _onExportProductInfoEvent = async () => {
    await this._safeExecute(async () => {
      const data = await this.repository.exportProductData(this.state.selectClassId, this.userId);
      if (!isJsonMap(data) || typeof data.url !== 'string')
        throw new TypeError('the export reply holds no "url" text');
      // The address comes from the server: only a web address is handed to another app.
      if (data.url === '' || !isWebAddress(data.url)) {
        this.notices.error(S.current.product_export_fail);
        return;
      }
      await this.openUrl(data.url);
    });
  };

  /**
   * A path another app handed over. Only a regular file is taken; it waits for the user to
   * confirm its import into the class that was selected last.
   */
  private _onSaveOtherAppFilePathEvent = async (
    event: _SaveOtherAppFilePathEvent,
    emit: Emitter<PTypeState>,
  ) => {
    const path = event.path;
    emit(this.state.copyWith({ otherAppFilePath: path, pendingImport: null }));
    if (path === '') return;
    if (!(await this.isRegularFile(path))) {
      console.warn(`ptype: the handed-over path is not a regular file: ${path}`);
      this.notices.error(S.current.product_import_not_excel);
      emit(this.state.copyWith({ otherAppFilePath: '' }));
      return;
    }
    const classId = await this.selectedClass.get();
    if (this.state.otherAppFilePath !== path) return;
    emit(this.state.copyWith({ pendingImport: { path, classId } }));
  };

  private _onCancelImportEvent = (_: _CancelImportEvent, emit: Emitter<PTypeState>) => {
    emit(this.state.copyWith({ otherAppFilePath: '', pendingImport: null }));
  };

  private _onReadExcelEvent = async (event: _ReadExcelEvent, emit: Emitter<PTypeState>) => {
    const pending = this.state.pendingImport;
    const classId = pending?.path === event.path ? pending.classId : await this.selectedClass.get();
    emit(this.state.copyWith({ pendingImport: null, selectClassId: classId }));
    await this._safeExecute(async () => {
      if (!(await this.isExcel(event.path))) {
        this.notices.error(S.current.product_import_not_excel);
        return;
      }
      if (await this.isOldExcel(event.path)) {
        this.notices.error(S.current.product_import_xls_unsupported);
        return;
      }
      this.notices.showLoading(S.current.uploading);
      let reply;
      try {
        reply = await this.repository.importProductDataFile(
          importParentId(this.state.selectClassId),
          event.path,
          () => undefined,
          this.userId,
        );
      } finally {
        this.notices.dismissLoading();
      }
      this.showImportReply(reply);
      emit(this.state.copyWith({ otherAppFilePath: '' }));
    });
  };

  private showImportReply(reply: { statusCode: number; statusMessage: string; data: unknown }) {
    if (reply.statusCode !== 200) {
      this.notices.error(reply.statusMessage);
      return;
    }
    const body = isJsonMap(reply.data) ? reply.data : {};
    if (body.code !== 200) {
      this.notices.error(typeof body.message === 'string' ? body.message : '');
      return;
    }
    const data = body.data;
    if (!isJsonMap(data))
      throw new UnreadableReplyException('importProductDataFile', 'it holds no "data" map');
    const counts = importCounts(data);
    if (!counts) return;
    const outcome = importOutcome(counts);
    if (outcome.isSuccess) this.notices.success(outcome.message);
    else this.notices.error(outcome.message);
    if (counts.count > 0) this.add(new _GetProductInfoListEvent(true));
  }

  protected override onClose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
