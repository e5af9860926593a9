/*
 * Drives the recycle bin: callers add event objects, and the handler registered for an event's
 * class emits a new DataRecoverState. Single and batch restores share one path: the batch handler
 * collects the selected ids and queues a recover event, which calls the repository and then queues
 * a reload of that list. Creating a folder likewise queues a reload of the folders. A request that
 * fails ends as error text in the state, where the page picks it up, and not as a throw.
 */
import { Optional } from 'tavo_optional';
import { DataRecoverType } from '@base/enum/enum';
import { ErrorExt } from '@base/ext/error_ext';
import { S } from '@base/generated/intl/l10n';
import type { DataRecoverData } from '@base/model/bean/data_recover_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import {
  allItemSelectState,
  changeItemSelectState,
  DataRecoverState,
  getSelectedCount,
  isAllState,
} from './data_recover_state';

/** Events of the recycle bin. */
export abstract class DataRecoverEvent extends BaseBlocEvent<DataRecoverBloc> {
  /**
   * A getter, because DataRecoverBloc is declared further down: the class is looked up when an
   * event is used, while reading it during the setup of this class would throw.
   */
  protected get blocType() {
    return DataRecoverBloc;
  }

  /**
   * One-way: the handler sets the flag to false and no event sets it back.
   */
  static changeShowHint(): DataRecoverEvent {
    return new _ChangeShowHintEvent();
  }

  static getRecoverList(type: DataRecoverType): DataRecoverEvent {
    return new _GetRecoveryListEvent(type);
  }

  static changeManage(): DataRecoverEvent {
    return new _ChangeManageEvent();
  }

  /**
   * The item is found by its delId alone. Whether it ends up selected depends on the flag in the
   * state's list, not on the flag in `item`.
   */
  static changeItemSelectState(type: DataRecoverType, item: DataRecoverData): DataRecoverEvent {
    return new _ChangeItemSelectStateEvent(type, item);
  }

  static changeRecoverType(type: DataRecoverType): DataRecoverEvent {
    return new _ChangeRecoverTypeEvent(type);
  }

  /**
   * A toggle: it clears the list of `type` when all of it is selected and otherwise selects all of
   * it.
   */
  static changeAllSelect(type: DataRecoverType): DataRecoverEvent {
    return new _ChangeAllSelectEvent(type);
  }

  /** Restores the items of `delIds` into the folder or group `classId`. */
  static recover(
    delIds: readonly string[],
    classId: string,
    type: DataRecoverType,
  ): DataRecoverEvent {
    return new _RecoverEvent(delIds, classId, type);
  }

  /** Restores the selected items of the list of `type` into `classId`. */
  static batchRecover(classId: string, type: DataRecoverType): DataRecoverEvent {
    return new _BatchRecoverEvent(classId, type);
  }

  /**
   * `type` decides what is fetched: template groups for templates, cloud folders for the other
   * kinds.
   */
  static getFolderList(type: DataRecoverType): DataRecoverEvent {
    return new _GetFolderListEvent(type);
  }

  /**
   * On success the handler fetches the folders for `type` again, so the caller needs no second
   * event to see the new entry.
   */
  static createFolderSave(name: string, type: DataRecoverType): DataRecoverEvent {
    return new _CreateFolderSaveEvent(name, type);
  }
}

/**
 * The event classes serve as keys: the bloc registers one handler per class, so even an event
 * without data needs a class of its own.
 */
class _ChangeShowHintEvent extends DataRecoverEvent {}
class _GetRecoveryListEvent extends DataRecoverEvent {
  constructor(readonly type: DataRecoverType) {
    super();
  }
}
class _ChangeManageEvent extends DataRecoverEvent {}
class _ChangeItemSelectStateEvent extends DataRecoverEvent {
  constructor(
    readonly type: DataRecoverType,
    readonly item: DataRecoverData,
  ) {
    super();
  }
}
class _ChangeRecoverTypeEvent extends DataRecoverEvent {
  constructor(readonly type: DataRecoverType) {
    super();
  }
}
class _ChangeAllSelectEvent extends DataRecoverEvent {
  constructor(readonly type: DataRecoverType) {
    super();
  }
}
class _RecoverEvent extends DataRecoverEvent {
  constructor(
    readonly delIds: readonly string[],
    readonly classId: string,
    readonly type: DataRecoverType,
  ) {
    super();
  }
}
class _BatchRecoverEvent extends DataRecoverEvent {
  constructor(
    readonly classId: string,
    readonly type: DataRecoverType,
  ) {
    super();
  }
}
class _GetFolderListEvent extends DataRecoverEvent {
  constructor(readonly type: DataRecoverType) {
    super();
  }
}
class _CreateFolderSaveEvent extends DataRecoverEvent {
  constructor(
    readonly name: string,
    readonly type: DataRecoverType,
  ) {
    super();
  }
}

/**
 * The recycle bin's holder: the deleted templates, files and pictures, manage mode with its
 * selection, and the folders offered as restore targets. Restores items into a chosen template
 * group (templates) or cloud folder (files and pictures).
 */
export class DataRecoverBloc extends Bloc<DataRecoverEvent, DataRecoverState> {
  /**
   * Turns a caught error into the text to show; null shows no text.
   */
  private readonly mapError: (error: unknown) => string | null;

  constructor(
    private readonly user: ClientEntity,
    private readonly repository: ResourceRepository,
    deps: { mapError?: (error: unknown) => string | null } = {},
  ) {
    super(new DataRecoverState());
    this.mapError = deps.mapError ?? ((error) => ErrorExt.dispatchExceptionMsg(error));
    // The handlers are passed as bare references and still see the bloc because they are
    // arrow-function fields, which keep `this`. Such fields exist only once super() has returned,
    // so the registration has to come after it.
    this.on(_ChangeShowHintEvent, this._onChangeShowHintEvent);
    this.on(_GetRecoveryListEvent, this._onGetRecoveryListEvent);
    this.on(_ChangeManageEvent, this._onChangeManageEvent);
    this.on(_ChangeItemSelectStateEvent, this._onChangeItemSelectStateEvent);
    this.on(_ChangeRecoverTypeEvent, this._onChangeRecoverTypeEvent);
    this.on(_ChangeAllSelectEvent, this._onChangeAllSelectEvent);
    this.on(_RecoverEvent, this._onRecoverEvent);
    this.on(_BatchRecoverEvent, this._onBatchRecoverEvent);
    this.on(_GetFolderListEvent, this._onGetFolderListEvent);
    this.on(_CreateFolderSaveEvent, this._onCreateFolderSaveEvent);
  }

  /**
   * Read anew for each request, so the id is the one the user entity holds at that moment.
   */
  private get userId(): string {
    return this.user.userid;
  }

  private debug(text: string): void {
    console.debug(`data_recover: ${text}`);
  }

  /**
   * The common end of the failed requests. It goes through errorMsgState, which also drops the
   * loading text, so the progress overlay does not stay up after a failure.
   */
  private failed(error: unknown, emit: Emitter<DataRecoverState>): void {
    this.showError(this.mapError(error), emit);
  }

  /**
   * Puts `text` into the state's error text (null clears both texts). The same text twice in a
   * row is cleared in between, so the page shows its tip again for a repeated failure.
   */
  private showError(text: string | null, emit: Emitter<DataRecoverState>): void {
    // With "X" already in errorMsg, a second "X" goes out as null and then as "X". Without the
    // null, the page's listener would see equal texts and skip the update.
    if (text !== null && this.state.errorMsg === text)
      emit(this.state.copyWith({ errorMsg: new Optional<string>(null) }));
    emit(this.state.errorMsgState(text));
  }

  private _onChangeShowHintEvent = (_e: _ChangeShowHintEvent, emit: Emitter<DataRecoverState>) => {
    emit(this.state.copyWith({ isShowHint: false }));
  };

  /**
   * Replaces the list of a kind; the bottom bar's count and tick are worked out again from the
   * list on show, so a reload after a restore never leaves the tick set with nothing selected.
   */
  private _onGetRecoveryListEvent = async (
    e: _GetRecoveryListEvent,
    emit: Emitter<DataRecoverState>,
  ) => {
    try {
      const list = await this.repository.getDataRecoveryList(e.type, this.userId);
      this.debug(`_GetRecoveryListEvent ${e.type.name} ${list.length} items`);
      // Built from the state as it is after the await, so changes made while the request was
      // running are kept.
      const next = this.state.withRecoverList(e.type, list);
      // The loaded list may belong to a tab that is not on show, so the count is taken from the
      // current tab's list. For 3 items with none selected, count is 0 and the tick is off; `count
      // > 0` keeps an empty list from passing as fully selected.
      const shown = next.getRecoverList(next.currentRecoverType);
      const count = getSelectedCount(shown);
      emit(next.copyWith({ selectedCount: count, isAll: count > 0 && count === shown.length }));
    } catch (error) {
      this.failed(error, emit);
    }
  };

  private _onChangeManageEvent = (_e: _ChangeManageEvent, emit: Emitter<DataRecoverState>) => {
    // Leaving manage mode clears all three lists, because flags set on one tab stay in its list
    // while another tab is on show.
    if (this.state.isManage) {
      emit(
        this.state.copyWith({
          templateList: allItemSelectState(this.state.templateList, false),
          fileList: allItemSelectState(this.state.fileList, false),
          imageList: allItemSelectState(this.state.imageList, false),
          selectedCount: 0,
          isAll: false,
        }),
      );
    }
    this.debug(`_ChangeManageEvent isManage ${this.state.isManage} -> ${!this.state.isManage}`);
    // Built on the state left by the emit above; a state taken before it would bring the old
    // selection back.
    emit(this.state.copyWith({ isManage: !this.state.isManage }));
  };

  private _onChangeItemSelectStateEvent = (
    e: _ChangeItemSelectStateEvent,
    emit: Emitter<DataRecoverState>,
  ) => {
    // Flip first, then count the new list: with 2 of 3 items selected, tapping the third gives
    // count 3 and sets the tick; tapping it again gives 2 and clears it.
    const list = changeItemSelectState(this.state.getRecoverList(e.type), e.item.delId);
    const count = getSelectedCount(list);
    emit(
      this.state
        .withRecoverList(e.type, list)
        .copyWith({ selectedCount: count, isAll: count === list.length }),
    );
  };

  private _onChangeRecoverTypeEvent = (
    e: _ChangeRecoverTypeEvent,
    emit: Emitter<DataRecoverState>,
  ) => {
    // Stored outside manage mode too, since the reload handler and the bottom bar read it to know
    // which list is meant.
    emit(this.state.copyWith({ currentRecoverType: e.type }));
    if (!this.state.isManage) return;
    // Each list keeps its own flags, so the bar is counted again for the tab now on show: 2
    // selected out of 5 gives count 2 and no tick.
    const list = this.state.getRecoverList(e.type);
    const count = getSelectedCount(list);
    emit(this.state.copyWith({ selectedCount: count, isAll: count === list.length }));
  };

  private _onChangeAllSelectEvent = (e: _ChangeAllSelectEvent, emit: Emitter<DataRecoverState>) => {
    const list = this.state.getRecoverList(e.type);
    // With 3 of 5 selected, wasAll is false, so all 5 become selected and the count is 5; the next
    // call finds wasAll true and goes back to 0. An empty list has wasAll true, which keeps its
    // tick off.
    const wasAll = isAllState(list);
    emit(
      this.state
        .withRecoverList(e.type, allItemSelectState(list, !wasAll))
        .copyWith({ selectedCount: wasAll ? 0 : list.length, isAll: !wasAll }),
    );
  };

  private _onRecoverEvent = async (e: _RecoverEvent, emit: Emitter<DataRecoverState>) => {
    try {
      // The spread gives the repository a mutable array of its own, as the event's ids are
      // readonly.
      await this.repository.dataRecovery(e.classId, [...e.delIds], this.userId);
      this.debug(`_RecoverEvent ${e.delIds.length} ${e.type.name} into ${e.classId}`);
      // Restored items are not removed locally; they leave the page when the reloaded list
      // arrives. A failed restore skips this step and the list stays as it was.
      this.add(new _GetRecoveryListEvent(e.type));
    } catch (error) {
      this.failed(error, emit);
    }
  };

  private _onBatchRecoverEvent = (e: _BatchRecoverEvent, emit: Emitter<DataRecoverState>) => {
    // The selection is read when this event is handled, after the folder was chosen, and from the
    // list of e.type alone. Selections on the other tabs are left as they are.
    const ids = this.state
      .getRecoverList(e.type)
      .filter((item) => item.isSelect)
      .map((item) => item.delId);
    if (ids.length === 0) {
      const text = S.current.data_select_recover_toast;
      // The same clear-then-set as in showError, but through copyWith, which leaves the loading
      // text untouched.
      if (this.state.errorMsg === text)
        emit(this.state.copyWith({ errorMsg: new Optional<string>(null) }));
      emit(this.state.copyWith({ errorMsg: new Optional(text) }));
      return;
    }
    this.add(new _RecoverEvent(ids, e.classId, e.type));
  };

  private _onGetFolderListEvent = async (
    e: _GetFolderListEvent,
    emit: Emitter<DataRecoverState>,
  ) => {
    // This also drops an earlier error, so on success only the loading text remains to be cleared.
    emit(this.state.loadingMsgState(S.current.processing));
    try {
      const folders =
        e.type === DataRecoverType.template
          ? await this.repository.getUserClassList(this.userId)
          : await this.repository.getCloudClassList(this.userId);
      emit(this.state.copyWith({ folderList: folders, loadMsg: new Optional<string>(null) }));
    } catch (error) {
      this.failed(error, emit);
    }
  };

  /** A new group or folder to restore into; an empty name is refused before any request. */
  private _onCreateFolderSaveEvent = async (
    e: _CreateFolderSaveEvent,
    emit: Emitter<DataRecoverState>,
  ) => {
    // Checked before the loading text is set, so a refused name never raises the progress overlay.
    if (e.name.length === 0) return this.showError(S.current.folder_input_hint, emit);
    emit(this.state.loadingMsgState(S.current.processing));
    try {
      if (e.type === DataRecoverType.template)
        await this.repository.addUserClass(e.name, this.userId);
      else await this.repository.addCloudClass(e.name, this.userId);
      // The loading text is still set here. The queued folder request sets the same text again and
      // clears it when it succeeds or fails.
      this.add(new _GetFolderListEvent(e.type));
    } catch (error) {
      this.failed(error, emit);
    }
  };
}
