/*
 * Turns the events of the files page into repository calls and new states. Static factories build
 * the event objects, and the bloc's constructor ties each event class to one handler. Handlers
 * that change something on the server share one request helper and, on success, add a reload, so
 * the lists on show come from the server and not from local edits. The file load takes its folder
 * and order from the state, so these are emitted before the load is added. A failed call becomes a
 * notice and leaves the lists as they were.
 */
import { S } from '@base/generated/intl/l10n';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { appNotices, type Notices } from '@base/config/notices';
import { endWithFailure, showFailure } from '@base/ext/error_ext';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { CloudDataState } from './cloud_data_state';

/** Events of the files page of a cloud folder. */
export abstract class CloudDataEvent extends BaseBlocEvent<CloudDataBloc> {
  /**
   * The body runs when the getter is read, by which time the class declared further down this
   * module exists.
   */
  protected get blocType() {
    return CloudDataBloc;
  }

  /** The page opened on this folder. */
  static init(folderId: string): CloudDataEvent {
    return new _InitEvent(folderId);
  }

  static createFolder(name: string): CloudDataEvent {
    return new _CreateFolderEvent(name);
  }

  /** An order text of the sort menu ("name asc", ...). */
  static sort(order: string): CloudDataEvent {
    return new _SortEvent(order);
  }

  static rename(name: string, fileId: number): CloudDataEvent {
    return new _RenameEvent(name, fileId);
  }

  /** `ids`: the file ids joined by ",". */
  static move(ids: string, folderId: string): CloudDataEvent {
    return new _MoveEvent(ids, folderId);
  }

  /**
   * Takes a list, unlike `move`; the handler joins it, so ['11', '13'] is sent as "11,13".
   */
  static delete(ids: readonly string[]): CloudDataEvent {
    return new _DeleteEvent(ids);
  }

  /**
   * `index` is a position in the state's `dataList`, not a file id, so it fits only the list it
   * was taken from.
   */
  static changeSelect(index: number): CloudDataEvent {
    return new _ChangeFolderSelectEvent(index);
  }

  static isEdit(value: boolean): CloudDataEvent {
    return new _IsEditEvent(value);
  }

  /**
   * Gives the tick and every file's selection this value; it does not toggle.
   */
  static isAll(value: boolean): CloudDataEvent {
    return new _IsAllEvent(value);
  }
}

class _InitEvent extends CloudDataEvent {
  constructor(readonly folderId: string) {
    super();
  }
}
/**
 * This event and the next have no factory, so they are created only inside this module. Though
 * empty, each needs its own class, because handlers are registered by class.
 */
class _GetFileListEvent extends CloudDataEvent {}
class _GetCloudFolderListEvent extends CloudDataEvent {}
class _CreateFolderEvent extends CloudDataEvent {
  constructor(readonly name: string) {
    super();
  }
}
class _SortEvent extends CloudDataEvent {
  constructor(readonly order: string) {
    super();
  }
}
class _RenameEvent extends CloudDataEvent {
  constructor(
    readonly name: string,
    readonly fileId: number,
  ) {
    super();
  }
}
class _MoveEvent extends CloudDataEvent {
  constructor(
    readonly ids: string,
    readonly folderId: string,
  ) {
    super();
  }
}
class _DeleteEvent extends CloudDataEvent {
  constructor(readonly ids: readonly string[]) {
    super();
  }
}
class _ChangeFolderSelectEvent extends CloudDataEvent {
  constructor(readonly index: number) {
    super();
  }
}
class _IsEditEvent extends CloudDataEvent {
  constructor(readonly value: boolean) {
    super();
  }
}
class _IsAllEvent extends CloudDataEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

/**
 * The files page's holder: the folder's files in the chosen order, edit mode with the file
 * selection, and its own copy of the user's folders as move targets. Renames, moves and deletes
 * files and creates folders.
 */
export class CloudDataBloc extends Bloc<CloudDataEvent, CloudDataState> {
  private readonly notices: Notices;

  /**
   * Without `deps.notices` the app-wide notices are used. The handlers are arrow-function fields,
   * set right after `super` returns, so they exist and are bound to this bloc when `on` receives
   * them.
   */
  constructor(
    private readonly user: ClientEntity,
    private readonly repository: ResourceRepository,
    deps: { notices?: Notices } = {},
  ) {
    super(new CloudDataState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.on(_InitEvent, this._onInitEvent);
    this.on(_GetFileListEvent, this._onGetFileListEvent);
    this.on(_GetCloudFolderListEvent, this._onGetCloudFolderListEvent);
    this.on(_CreateFolderEvent, this._onCreateFolderEvent);
    this.on(_SortEvent, this._onSortEvent);
    this.on(_RenameEvent, this._onRenameEvent);
    this.on(_MoveEvent, this._onMoveEvent);
    this.on(_DeleteEvent, this._onDeleteEvent);
    this.on(_ChangeFolderSelectEvent, this._onChangeFolderSelectEvent);
    this.on(_IsEditEvent, this._onIsEditEvent);
    this.on(_IsAllEvent, this._onIsAllEvent);
  }

  private get userId(): string {
    return this.user.userid;
  }

  private debug(text: string): void {
    console.debug(`cloud_data: ${text}`);
  }

  /**
   * The folder id is emitted before the loads are added, because the file load reads it from the
   * state; the other way round it could ask for the initial folder '0'. The two loads are separate
   * events, so one can fail while the other still fills its list.
   */
  private _onInitEvent = (e: _InitEvent, emit: Emitter<CloudDataState>) => {
    emit(this.state.copyWith({ folderId: e.folderId }));
    this.add(new _GetFileListEvent());
    this.add(new _GetCloudFolderListEvent());
  };

  private _onGetFileListEvent = async (_e: _GetFileListEvent, emit: Emitter<CloudDataState>) => {
    const { folderId, folderSortValue } = this.state;
    try {
      const data = await this.repository.getCloudList(folderId, folderSortValue, this.userId);
      this.debug(`_GetFileListEvent files ${this.state.dataList.length} -> ${data.list.length}`);
      // `copyWith` starts from the state as it is after the answer, so an edit mode switched on
      // during the request is kept.
      emit(this.state.copyWith({ dataList: data.list }));
    } catch (error) {
      endWithFailure(this.notices, error);
    }
  };

  private _onGetCloudFolderListEvent = async (
    _e: _GetCloudFolderListEvent,
    emit: Emitter<CloudDataState>,
  ) => {
    try {
      const folders = await this.repository.getCloudClassList(this.userId);
      // The state is read after the answer, so a file list that came in meanwhile stays.
      emit(this.state.copyWith({ folderList: folders }));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  /** Runs one request under the loading overlay; on success closes it and runs `then`. */
  private async request(call: () => Promise<unknown>, then: () => void): Promise<void> {
    this.notices.showLoading(S.current.loading);
    try {
      await call();
    } catch (error) {
      // Returning here skips `then`, so a refused request neither changes the state nor reloads.
      return endWithFailure(this.notices, error);
    }
    this.notices.dismissLoading();
    then();
  }

  /**
   * Only a name of length 0 is refused; two blanks are sent as they stand. The reload covers the
   * folder list alone, as a new folder leaves the files on show unchanged.
   */
  private _onCreateFolderEvent = async (e: _CreateFolderEvent) => {
    if (e.name.length === 0) return this.notices.error(S.current.folder_input_hint);
    await this.request(
      () => this.repository.addCloudClass(e.name, this.userId),
      () => this.add(new _GetCloudFolderListEvent()),
    );
  };

  /**
   * The order is stored first, since the load reads it from the state. It stays stored when that
   * load fails, so the next reload uses it too.
   */
  private _onSortEvent = (e: _SortEvent, emit: Emitter<CloudDataState>) => {
    this.debug(`_SortEvent order "${this.state.folderSortValue}" -> "${e.order}"`);
    emit(this.state.copyWith({ folderSortValue: e.order }));
    this.add(new _GetFileListEvent());
  };

  /**
   * A single blank has length 1 and passes the check. The list is not patched here; the reload
   * brings the new name.
   */
  private _onRenameEvent = async (e: _RenameEvent) => {
    if (e.name.length === 0) return this.notices.error(S.current.file_input_hint);
    await this.request(
      () => this.repository.editCloudFile(String(e.fileId), e.name, this.userId),
      () => this.add(new _GetFileListEvent()),
    );
  };

  /**
   * Serves a single file ("11") and a batch ("11,12,13") alike. The empty check comes first, so
   * moving nothing into the folder on show asks for a selection instead of naming the folder.
   */
  private _onMoveEvent = async (e: _MoveEvent, emit: Emitter<CloudDataState>) => {
    if (e.ids === '') return this.notices.error(S.current.cloud_data_select_data);
    if (this.state.folderId === e.folderId)
      return this.notices.error(S.current.file_move_same_folder);
    await this.request(
      () => this.repository.moveCloudFile(e.ids, e.folderId, this.userId),
      () => {
        emit(this.state.copyWith({ isEdit: false }));
        this.add(new _GetFileListEvent());
      },
    );
  };

  /**
   * The flags change only after the server has agreed, so a refused delete leaves edit mode and
   * the selection in place for another try.
   */
  private _onDeleteEvent = async (e: _DeleteEvent, emit: Emitter<CloudDataState>) => {
    if (e.ids.length === 0) return this.notices.error(S.current.cloud_data_select_data);
    await this.request(
      () => this.repository.delAllCloudFile(e.ids.join(','), this.userId),
      () => {
        emit(this.state.copyWith({ isAll: false, isEdit: false }));
        this.add(new _GetFileListEvent());
      },
    );
  };

  /**
   * Copies the array and replaces one element, because the page redraws its rows when the list
   * reference changes. The tick follows from the result: with three files selected, toggling index
   * 1 gives true, false, true, so `isAll` becomes false.
   */
  private _onChangeFolderSelectEvent = (
    e: _ChangeFolderSelectEvent,
    emit: Emitter<CloudDataState>,
  ) => {
    const files = [...this.state.dataList];
    const file = files[e.index];
    // An index beyond the list is ignored. This also keeps an empty list away from `every`, which
    // would answer true for it.
    if (!file) return;
    files[e.index] = file.copyWith(!file.isSelect);
    emit(this.state.copyWith({ dataList: files, isAll: files.every((f) => f.isSelect) }));
  };

  /**
   * Passing false works, since `copyWith` falls back to the old value only on null or undefined.
   */
  private _onIsEditEvent = (e: _IsEditEvent, emit: Emitter<CloudDataState>) => {
    emit(this.state.copyWith({ isEdit: e.value }));
  };

  /**
   * The files and the tick go out in one state, so a view cannot draw the new tick beside the old
   * count.
   */
  private _onIsAllEvent = (e: _IsAllEvent, emit: Emitter<CloudDataState>) => {
    emit(
      this.state.copyWith({
        dataList: this.state.dataList.map((f) => f.copyWith(e.value)),
        isAll: e.value,
      }),
    );
  };
}
