/*
 * Holds the state, the events and the handlers behind editing a user's template groups. An event
 * made by one of the static factories reaches the handler registered for its class, which calls
 * the repository and emits a new state built from the current one. The user has to be set before
 * any event that talks to the repository, since those requests carry the user id. Drags change
 * only the list in the state; the order goes to the repository when it is saved. Creating and
 * renaming read the list again, while deleting edits it in place.
 */
import { applyOptional, type Optional } from 'tavo_optional';
import { ErrorExt } from '@base/ext/error_ext';
import { navigatorOf } from '@framework/router_extension';
import { S } from '@base/generated/intl/l10n';
import type { FolderData } from '@base/model/bean/folder_data';
import type { FolderShareData } from '@base/model/bean/folder_share_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { appNotices, type Notices } from '@base/config/notices';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

/**
 * Immutable snapshot: a change is made by building a new instance through copyWith. The helpers
 * loadingMsgState and errorMsgState set one text and clear the other, so progress and an error are
 * not shown together.
 */
export class CloudTemplateFolderState {
  constructor(
    readonly clientEntity: ClientEntity | null = null,
    /** The groups in display order (the order being edited). */
    readonly folderList: readonly FolderData[] = [],
    readonly shareData: FolderShareData | null = null,
    readonly loadMsg: string | null = null,
    readonly errorMsg: string | null = null,
  ) {}

  /**
   * Nullable fields that must be clearable come wrapped: leaving one out keeps the old value,
   * while { data: null } sets it to null. folderList and shareData use ??, so they can be replaced
   * but not reset to null; an empty list is not nullish and does replace the old one.
   */
  copyWith(args: {
    clientEntity?: Optional<ClientEntity>;
    folderList?: readonly FolderData[];
    shareData?: FolderShareData;
    loadMsg?: Optional<string>;
    errorMsg?: Optional<string>;
  }): CloudTemplateFolderState {
    return new CloudTemplateFolderState(
      applyOptional(args.clientEntity, this.clientEntity),
      args.folderList ?? this.folderList,
      args.shareData ?? this.shareData,
      applyOptional(args.loadMsg, this.loadMsg),
      applyOptional(args.errorMsg, this.errorMsg),
    );
  }

  /**
   * Passing null ends the progress and also clears an earlier error, which is how the handlers
   * report success.
   */
  loadingMsgState(text: string | null): CloudTemplateFolderState {
    return this.copyWith({ loadMsg: { data: text }, errorMsg: { data: null } });
  }

  errorMsgState(text: string | null): CloudTemplateFolderState {
    return this.copyWith({ loadMsg: { data: null }, errorMsg: { data: text } });
  }

  /** The "shared" badge of a group: sharing is on for the user and the group is shared. */
  isSharedBadge(folder: FolderData): boolean {
    return this.shareData?.isSharedClass === true && folder.isShared;
  }
}

/** The list with the entry at `from` moved to end up at position `to`. */
export function moveGroup<T>(list: readonly T[], from: number, to: number): T[] {
  // Out-of-range or equal indexes give an unchanged copy, so the caller gets a new array in every
  // case and the input is not touched.
  if (from < 0 || from >= list.length || to < 0 || to >= list.length || from === to)
    return [...list];
  const next = [...list];
  // The entry is removed first, so `to` counts positions in the finished list: for A, B, C with 0
  // to 2, removal leaves B, C, and inserting at 2 gives B, C, A.
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/**
 * Base of the editor's events. The factories are the way in for the page, since the concrete
 * classes are not exported. blocType is a getter, so the bloc class is looked up when asked for
 * and may be declared further down.
 */
export abstract class CloudTemplateFolderEvent extends BaseBlocEvent<CloudTemplateFolderBloc> {
  protected get blocType() {
    return CloudTemplateFolderBloc;
  }

  static clientEntityChange(client: ClientEntity): CloudTemplateFolderEvent {
    return new _ClientEntityChangeEvent(client);
  }
  static getFolderShareData(): CloudTemplateFolderEvent {
    return new _GetFolderShareDataEvent();
  }
  static getFolderList(): CloudTemplateFolderEvent {
    return new _GetFolderListEvent();
  }
  static createFolderSave(name: string): CloudTemplateFolderEvent {
    return new _CreateFolderSaveEvent(name);
  }
  static folderRenameSave(folderId: string, name: string): CloudTemplateFolderEvent {
    return new _FolderRenameSaveEvent(folderId, name);
  }
  static folderDelete(folderId: string): CloudTemplateFolderEvent {
    return new _FolderDeleteEvent(folderId);
  }
  /** A drag ended: the group at `from` now stands at `to`. */
  static folderMove(from: number, to: number): CloudTemplateFolderEvent {
    return new _FolderMoveEvent(from, to);
  }
  /** Saves the order shown and, once saved, closes the page. */
  static folderSort(): CloudTemplateFolderEvent {
    return new _FolderSortEvent();
  }
}

class _ClientEntityChangeEvent extends CloudTemplateFolderEvent {
  constructor(readonly client: ClientEntity) {
    super();
  }
}
class _GetFolderShareDataEvent extends CloudTemplateFolderEvent {}
class _GetFolderListEvent extends CloudTemplateFolderEvent {}
class _CreateFolderSaveEvent extends CloudTemplateFolderEvent {
  constructor(readonly name: string) {
    super();
  }
}
class _FolderRenameSaveEvent extends CloudTemplateFolderEvent {
  constructor(
    readonly folderId: string,
    readonly name: string,
  ) {
    super();
  }
}
class _FolderDeleteEvent extends CloudTemplateFolderEvent {
  constructor(readonly folderId: string) {
    super();
  }
}
class _FolderMoveEvent extends CloudTemplateFolderEvent {
  constructor(
    readonly from: number,
    readonly to: number,
  ) {
    super();
  }
}
/**
 * Carries no order: the handler reads the list from the state when it runs, so moves already
 * handled are included.
 */
class _FolderSortEvent extends CloudTemplateFolderEvent {}

/**
 * Both parts may be left out; the bloc then uses the app's notices and pops the current page.
 * Tests pass their own to observe them.
 */
export interface CloudTemplateFolderBlocDeps {
  notices?: Notices;
  closePage?: () => void;
}

/**
 * The group editor: the user's template groups in saved order, create, rename, delete and
 * reorder. Progress and failures travel in `loadMsg` / `errorMsg`, which the page shows; the
 * edited order is sent on "完成", and the page closes only once it is saved.
 */
export class CloudTemplateFolderBloc extends Bloc<
  CloudTemplateFolderEvent,
  CloudTemplateFolderState
> {
  private readonly notices: Notices;
  private readonly closePage: () => void;
  /**
   * Number of the latest list load; an answer belonging to an older number is dropped.
   */
  private listRequest = 0;
  /**
   * True from the start of an order save until it succeeds or fails.
   */
  private isSorting = false;

  constructor(
    private readonly resourceRepository: ResourceRepository,
    deps: CloudTemplateFolderBlocDeps = {},
  ) {
    super(new CloudTemplateFolderState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    // The navigator is looked up when the page closes, not when the bloc is built.
    this.closePage = deps.closePage ?? (() => navigatorOf().pop());
    this.on(_ClientEntityChangeEvent, (e, emit) =>
      emit(this.state.copyWith({ clientEntity: { data: e.client } })),
    );
    this.on(_GetFolderShareDataEvent, this._onGetFolderShareDataEvent);
    this.on(_GetFolderListEvent, this._onGetFolderListEvent);
    this.on(_CreateFolderSaveEvent, this._onCreateFolderSaveEvent);
    this.on(_FolderRenameSaveEvent, this._onFolderRenameSaveEvent);
    this.on(_FolderDeleteEvent, this._onFolderDeleteEvent);
    // Purely local: repeated drags build on each other in the state, and no request is sent.
    this.on(_FolderMoveEvent, (e, emit) =>
      emit(this.state.copyWith({ folderList: moveGroup(this.state.folderList, e.from, e.to) })),
    );
    this.on(_FolderSortEvent, this._onFolderSortEvent);
  }

  /**
   * Throws when no user has been set. The handlers read it inside their try blocks, so the error
   * ends up as a failure message instead of escaping.
   */
  private get userId(): string {
    const client = this.state.clientEntity;
    if (!client) throw new Error('cloud_template_folder: no signed-in user');
    return client.userid;
  }

  private failed(emit: Emitter<CloudTemplateFolderState>, error: unknown): void {
    emit(this.state.errorMsgState(ErrorExt.dispatchExceptionMsg(error)));
  }

  private _onGetFolderShareDataEvent = async (
    _e: _GetFolderShareDataEvent,
    emit: Emitter<CloudTemplateFolderState>,
  ): Promise<void> => {
    emit(this.state.loadingMsgState(S.current.processing));
    try {
      const shareData = await this.resourceRepository.userSharedManage(this.userId);
      // The state is read again after the await, so a list that arrived in the meantime is kept.
      emit(this.state.copyWith({ shareData }).loadingMsgState(null));
    } catch (error) {
      this.failed(emit, error);
    }
  };

  private _onGetFolderListEvent = async (
    _e: _GetFolderListEvent,
    emit: Emitter<CloudTemplateFolderState>,
  ): Promise<void> => {
    // Numbers this load. If load 1 is still waiting when load 2 starts, listRequest is 2, and the
    // answer to 1 no longer matches.
    const request = ++this.listRequest;
    emit(this.state.loadingMsgState(S.current.processing));
    try {
      const folderList = await this.resourceRepository.getUserClassList(this.userId);
      if (request !== this.listRequest) return;
      emit(this.state.copyWith({ folderList }).loadingMsgState(null));
    } catch (error) {
      // A late failure is dropped like a late result; otherwise it would end the progress of the
      // newer load and show an error for a request nobody waits for.
      if (request !== this.listRequest) return;
      this.failed(emit, error);
    }
  };

  /**
   * Saves a group's name through `save` and reads the list again; an empty name is refused with
   * the hint, a failure goes to `failed`.
   */
  private async saveGroupName(
    name: string,
    emit: Emitter<CloudTemplateFolderState>,
    save: () => Promise<unknown>,
    failed: (error: unknown) => void,
  ): Promise<void> {
    // Refused before anything is emitted, so the progress and error texts stay as they are.
    if (name === '') {
      this.notices.warn(S.current.folder_input_hint);
      return;
    }
    emit(this.state.loadingMsgState(S.current.processing));
    try {
      await save();
      // The progress text is left up on purpose of the reload, which clears it when it ends. Going
      // through an event gives the reload its own request number, and its result replaces the
      // whole list.
      this.add(new _GetFolderListEvent());
    } catch (error) {
      failed(error);
    }
  }

  private _onCreateFolderSaveEvent = (
    e: _CreateFolderSaveEvent,
    emit: Emitter<CloudTemplateFolderState>,
  ): Promise<void> =>
    this.saveGroupName(
      e.name,
      emit,
      () => this.resourceRepository.addUserClass(e.name, this.userId),
      (error) => {
        // A failed create is told by a toast, so the progress is cleared here without setting
        // errorMsg; an empty text shows no toast.
        emit(this.state.loadingMsgState(null));
        const text = ErrorExt.dispatchExceptionMsg(error);
        if (text) this.notices.toast(text);
      },
    );

  private _onFolderRenameSaveEvent = (
    e: _FolderRenameSaveEvent,
    emit: Emitter<CloudTemplateFolderState>,
  ): Promise<void> =>
    this.saveGroupName(
      e.name,
      emit,
      () => this.resourceRepository.editUserClass(e.folderId, e.name, this.userId),
      (error) => this.failed(emit, error),
    );

  private _onFolderDeleteEvent = async (
    e: _FolderDeleteEvent,
    emit: Emitter<CloudTemplateFolderState>,
  ): Promise<void> => {
    emit(this.state.loadingMsgState(S.current.processing));
    try {
      await this.resourceRepository.delUserClass(e.folderId, this.userId);
      // The row is filtered out of the current list, which keeps an order not yet saved: C, A, B
      // without B becomes C, A. An id that is not in the list changes nothing.
      emit(
        this.state
          .copyWith({ folderList: this.state.folderList.filter((f) => f.folderId !== e.folderId) })
          .loadingMsgState(null),
      );
    } catch (error) {
      this.failed(emit, error);
    }
  };

  private _onFolderSortEvent = async (
    _e: _FolderSortEvent,
    emit: Emitter<CloudTemplateFolderState>,
  ): Promise<void> => {
    // A second tap while the order is being saved would close the page below as well.
    if (this.isSorting) return;
    // Set before the first await, so a second event handled during the save already sees it.
    this.isSorting = true;
    // The index becomes the position, counted from 0: ids 3, 1, 2 on screen are sent with sort 0,
    // 1, 2.
    const sortList = this.state.folderList.map((f, sort) => ({ id: f.folderId, sort }));
    emit(this.state.loadingMsgState(S.current.processing));
    try {
      await this.resourceRepository.editUserClassSort(sortList, this.userId);
      emit(this.state.loadingMsgState(null));
      this.notices.toast(S.current.modify_success);
      // Reached only after the save has succeeded; a rejected save jumps to the catch and the page
      // stays open with the list as edited.
      this.closePage();
    } catch (error) {
      this.failed(emit, error);
    } finally {
      // Released after a failure too, so that the order can be saved again.
      this.isSorting = false;
    }
  };
}
