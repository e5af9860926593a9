import { StringExt } from '@base/ext/string_ext';
import { S } from '@base/generated/intl/l10n';
import type { ClientEntity } from '@base/model/entity/client_entity';
import { allClassId, withAllClass } from '@base/model/product/product_catalogue';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { LaunchUrlUtil } from '@base/util/launch_url_util';
import { appNotices, type Notices } from '@base/config/notices';
import { ErrorExt, showFailure } from '@base/ext/error_ext';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { isWebAddress } from '@base/util/web_address';
import {
  deviceSheetFiles,
  readProductSheet,
  uploadProductSheet,
  type SheetFiles,
  type SheetImportNotice,
} from './product_sheet_import';
import { ProductPageLoader } from './product_page_loader';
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
  /** Where a handed-over file is read. */
  files?: SheetFiles;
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
  private readonly files: SheetFiles;
  private readonly isRegularFile: NonNullable<PTypeDeps['isRegularFile']>;
  private readonly later: NonNullable<PTypeDeps['later']>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly pages: ProductPageLoader;

  constructor(
    readonly currentUser: ClientEntity,
    readonly repository: ResourceRepository,
    deps: PTypeDeps = {},
  ) {
    super(new PTypeState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.pages = new ProductPageLoader(repository, currentUser.userid);
    this.selectedClass = deps.selectedClass ?? {
      get: () => CacheUtil.getPTypeSelectClass(),
      set: (id) => CacheUtil.setPTypeSelectClass(id),
    };
    this.openUrl = deps.openUrl ?? ((url) => LaunchUrlUtil.openUrl(url));
    this.files = deps.files ?? deviceSheetFiles;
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
      this.showFailureText(error);
      if (options.showLoading) this.notices.dismissLoading();
      return false;
    }
  }

  /** A failure's error notice: the mapped message, or the error's own text when the mapping gives none. */
  private showFailureText(error: unknown): void {
    const message =
      ErrorExt.dispatchExceptionMsg(error) ??
      (error instanceof Error ? error.message : String(error));
    if (message) this.notices.error(message);
  }

  private _onGetIsFirstUseEvent = async (_: _GetIsFirstUseEvent, emit: Emitter<PTypeState>) => {
    await this._safeExecute(async () => {
      const { isFirstUse } = await this.repository.isFirstUseProductInfo(this.userId);
      emit(this.state.copyWith({ isFirstUse }));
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
   * One page of products. A failed load (a transport error or a reply whose code is not 200)
   * keeps the list shown before it and tells its error as the wrapper of the other handlers
   * does.
   */
  private _onGetProductInfoListEvent = (
    event: _GetProductInfoListEvent,
    emit: Emitter<PTypeState>,
  ) =>
    this.pages.load(event.isRefresh, {
      state: () => this.state,
      overlay: this.notices,
      setLoading: (isLoading) => {
        if (!this.isClosed) emit(this.state.copyWith({ isLoading }));
      },
      show: ({ list, hasMore, total, page }) => {
        console.debug(
          `ptype: _GetProductInfoListEvent page ${page} rows ${list.length} / ${total}`,
        );
        emit(
          this.state.copyWith({
            productInfoList: list,
            hasMore,
            totalCount: total,
            currentPage: page,
          }),
        );
      },
      failed: (error) => this.showFailureText(error),
    });

  private _onDeleteProductInfoEvent = async () => {
    await this._safeExecute(async () => {
      await this.repository.delProductClassData(this.state.selectClassId, this.userId);
      this.notices.success(S.current.delete_success);
      this.add(new _GetProductInfoListEvent(true));
    });
  };

  private _onExportProductInfoEvent = async () => {
    await this._safeExecute(async () => {
      const { url } = await this.repository.exportProductData(
        this.state.selectClassId,
        this.userId,
      );
      // The address comes from the server: only a web address is handed to another app.
      if (url === '' || !isWebAddress(url)) {
        this.notices.error(S.current.product_export_fail);
        return;
      }
      await this.openUrl(url);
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
      const checked = await readProductSheet(event.path, this.files);
      if ('refusal' in checked) {
        this.notices.error(checked.refusal);
        return;
      }
      this.notices.showLoading(S.current.uploading);
      let notice: SheetImportNotice | null;
      try {
        notice = await uploadProductSheet(
          this.repository,
          this.state.selectClassId,
          checked.sheet,
          this.userId,
        );
      } finally {
        this.notices.dismissLoading();
      }
      if (notice) {
        if (notice.isSuccess) this.notices.success(notice.message);
        else this.notices.error(notice.message);
        if (notice.hasImported) this.add(new _GetProductInfoListEvent(true));
      }
      emit(this.state.copyWith({ otherAppFilePath: '' }));
    });
  };

  protected override onClose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
