/*
 * Keeps the sharing record, the folder list and the page's two texts in one state object that is
 * replaced on each change. The constructor ties each event class to a handler; those for the
 * record and the code come from shareRecordHandlers, the others are defined here. A switch handler
 * does not alter the state when its call succeeds but queues a reload, so the switches follow what
 * the repository reports. Errors caught here go through failed, which swaps the progress text for
 * an error text.
 */
import { applyOptional, Optional } from 'tavo_optional';
import { ErrorExt } from '@base/ext/error_ext';
import { S } from '@base/generated/intl/l10n';
import type { FolderData } from '@base/model/bean/folder_data';
import type { FolderShareData } from '@base/model/bean/folder_share_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { shareRecordHandlers } from '@app/share_record_loads';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

interface ShareManageFields {
  shareData: FolderShareData | null;
  folderList: readonly FolderData[];
  /**
   * Null means there is no progress to show; the error text follows the same rule.
   */
  loadMsg: string | null;
  errorMsg: string | null;
}

/** The account's sharing record and the user's template folders with their share switches. */
export class ShareManageState implements ShareManageFields {
  readonly shareData: FolderShareData | null;
  readonly folderList: readonly FolderData[];
  readonly loadMsg: string | null;
  readonly errorMsg: string | null;

  /**
   * Fields left out become null or an empty list, so a state built without arguments has no record
   * and counts as not shared.
   */
  constructor(fields: Partial<ShareManageFields> = {}) {
    this.shareData = fields.shareData ?? null;
    this.folderList = fields.folderList ?? [];
    this.loadMsg = fields.loadMsg ?? null;
    this.errorMsg = fields.errorMsg ?? null;
  }

  /** Sharing counts as on only once a record says so. */
  get isShareOn(): boolean {
    return this.shareData?.isSharedClass === true;
  }

  /**
   * The two texts come wrapped because a bare null could not be told from "not given": leaving
   * loadMsg out keeps it, while an Optional holding null clears it. The other fields are spread
   * over the current ones, so a key passed as undefined resets its field to the default instead of
   * keeping it.
   */
  copyWith(
    changes: Partial<Omit<ShareManageFields, 'loadMsg' | 'errorMsg'>> & {
      loadMsg?: Optional<string>;
      errorMsg?: Optional<string>;
    },
  ): ShareManageState {
    const { loadMsg, errorMsg, ...rest } = changes;
    return new ShareManageState({
      ...this,
      ...rest,
      loadMsg: applyOptional(loadMsg, this.loadMsg),
      errorMsg: applyOptional(errorMsg, this.errorMsg),
    });
  }

  /**
   * Starting a load also drops the previous error, so an old failure is not shown beside new
   * progress.
   */
  loadingMsgState(text: string | null): ShareManageState {
    return new ShareManageState({ ...this, loadMsg: text, errorMsg: null });
  }

  /**
   * Ends the progress along with setting the error; a null text therefore just clears both.
   */
  errorMsgState(text: string | null): ShareManageState {
    return new ShareManageState({ ...this, loadMsg: null, errorMsg: text });
  }
}

export abstract class ShareManageEvent extends BaseBlocEvent<ShareManageBloc> {
  /**
   * A getter is evaluated when it is read, which lets it name a class declared further down.
   */
  protected get blocType() {
    return ShareManageBloc;
  }

  static getFolderShare(): ShareManageEvent {
    return new _GetFolderShareDataEvent();
  }

  static getShareCode(): ShareManageEvent {
    return new _GetShareCodeEvent();
  }

  static changeShare(value: boolean): ShareManageEvent {
    return new _ChangeShareStateEvent(value);
  }

  static changeFolderShare(folderId: string, value: boolean): ShareManageEvent {
    return new _ChangeFolderShareStateEvent(folderId, value);
  }

  static getFolderList(): ShareManageEvent {
    return new _GetFolderListEvent();
  }
}

/**
 * These classes are not exported, so other modules create them through the factories above. Even
 * the empty ones are needed, since the class is what a handler is registered under.
 */
class _GetFolderShareDataEvent extends ShareManageEvent {}
class _GetShareCodeEvent extends ShareManageEvent {}
class _ChangeShareStateEvent extends ShareManageEvent {
  constructor(readonly value: boolean) {
    super();
  }
}
class _ChangeFolderShareStateEvent extends ShareManageEvent {
  constructor(
    readonly folderId: string,
    readonly value: boolean,
  ) {
    super();
  }
}
class _GetFolderListEvent extends ShareManageEvent {}

/**
 * The copyWith argument that sets a text to null rather than leaving it alone.
 */
const clearText = () => new Optional<string>(null);

/**
 * The share management holder: turns the account's sharing on and off, makes a share code when
 * the account has none, and switches the sharing of single template folders. Each load ends its
 * own progress text, and every failure becomes the error text the page shows.
 */
export class ShareManageBloc extends Bloc<ShareManageEvent, ShareManageState> {
  private readonly mapError: (error: unknown) => string | null;

  constructor(
    private readonly user: ClientEntity,
    private readonly repository: ResourceRepository,
    deps: { mapError?: (error: unknown) => string | null } = {},
  ) {
    super(new ShareManageState());
    this.mapError = deps.mapError ?? ((error) => ErrorExt.dispatchExceptionMsg(error));
    // The user id and state are passed as functions, so the shared handlers read the current
    // values when they run and not those from construction time.
    const loads = shareRecordHandlers<ShareManageState>({
      repository,
      userId: () => this.userId,
      state: () => this.state,
      failed: (error, emit) => this.failed(error, emit),
      // Goes through the event queue like a request from outside, so the code is made by the
      // handler registered for that event.
      askCode: () => this.add(new _GetShareCodeEvent()),
      endsLoading: true,
    });
    this.on(_GetFolderShareDataEvent, loads.record);
    this.on(_GetShareCodeEvent, loads.code);
    // The handlers are arrow functions held in fields: they keep their this when passed on, and
    // they are already set here because fields are initialised right after super returns.
    this.on(_ChangeShareStateEvent, this._onChangeShareStateEvent);
    this.on(_ChangeFolderShareStateEvent, this._onChangeFolderShareStateEvent);
    this.on(_GetFolderListEvent, this._onGetFolderList);
  }

  private get userId(): string {
    return this.user.userid;
  }

  /**
   * A text that is already showing is cleared first, so a repeat is still a change for listeners:
   * a second "offline" is emitted as "offline", null, "offline". Without the step in between, the
   * same failure twice would leave errorMsg unchanged.
   */
  private failed(error: unknown, emit: Emitter<ShareManageState>): void {
    const text = this.mapError(error);
    if (text !== null && this.state.errorMsg === text)
      emit(this.state.copyWith({ errorMsg: clearText() }));
    emit(this.state.errorMsgState(text));
  }

  private _onChangeShareStateEvent = async (
    e: _ChangeShareStateEvent,
    emit: Emitter<ShareManageState>,
  ) => {
    try {
      await this.repository.changeShareState(e.value ? '1' : '0', this.userId);
      // Reached only if the call went through. On failure the record is not touched, so isShareOn
      // keeps its old value.
      this.add(new _GetFolderShareDataEvent());
    } catch (error) {
      this.failed(error, emit);
    }
  };

  private _onChangeFolderShareStateEvent = async (
    e: _ChangeFolderShareStateEvent,
    emit: Emitter<ShareManageState>,
  ) => {
    try {
      await this.repository.changeFolderShareState(e.folderId, e.value ? '1' : '0', this.userId);
      // Reloads the whole list instead of patching one folder, which also picks up other changes
      // to it.
      this.add(new _GetFolderListEvent());
    } catch (error) {
      this.failed(error, emit);
    }
  };

  private _onGetFolderList = async (_e: _GetFolderListEvent, emit: Emitter<ShareManageState>) => {
    emit(this.state.loadingMsgState(S.current.processing));
    try {
      const list = await this.repository.getUserClassList(this.userId);
      // The page's switch is drawn from isOpenShare, so each load sets it to the sharing the
      // repository reported.
      const folderList = list.map((folder) => folder.copyWith({ isOpenShare: folder.isShared }));
      // Reads this.state again after the wait, so changes emitted by other handlers in the
      // meantime are kept. An error text is left alone too.
      emit(this.state.copyWith({ folderList, loadMsg: clearText() }));
    } catch (error) {
      this.failed(error, emit);
    }
  };
}
