/*
 * Keeps the list of folders shared with the user and turns events into repository calls and new
 * immutable states. Loading fills the list, moves rearrange it locally, and saving sends the whole
 * order with fresh positions. Leaving a share ends by queuing another load, so the list again
 * comes from the repository. Failures from all repository calls pass through one method that puts
 * their text into the state.
 */
import { applyOptional, Optional } from 'tavo_optional';
import { ErrorExt } from '@base/ext/error_ext';
import { S } from '@base/generated/intl/l10n';
import type { ShareFolderWithMeData } from '@base/model/bean/share_folder_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { appNotices, type Notices } from '@base/config/notices';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

interface ShareFolderFields {
  shareFolderWithMeList: readonly ShareFolderWithMeData[];
  /** Counts the saved orders; the page closes when it goes up. */
  savedCount: number;
  loadMsg: string | null;
  errorMsg: string | null;
}

/** The folders shared with the user, in the order the user is making. */
export class ShareFolderState implements ShareFolderFields {
  readonly shareFolderWithMeList: readonly ShareFolderWithMeData[];
  readonly savedCount: number;
  readonly loadMsg: string | null;
  readonly errorMsg: string | null;

  constructor(fields: Partial<ShareFolderFields> = {}) {
    this.shareFolderWithMeList = fields.shareFolderWithMeList ?? [];
    this.savedCount = fields.savedCount ?? 0;
    this.loadMsg = fields.loadMsg ?? null;
    this.errorMsg = fields.errorMsg ?? null;
  }

  /**
   * The two texts come wrapped in Optional so that leaving one out, which keeps the current text,
   * differs from setting it to null.
   */
  copyWith(
    changes: Partial<Omit<ShareFolderFields, 'loadMsg' | 'errorMsg'>> & {
      loadMsg?: Optional<string>;
      errorMsg?: Optional<string>;
    },
  ): ShareFolderState {
    const { loadMsg, errorMsg, ...rest } = changes;
    // Later spreads win, so `rest` overrides the current fields. A field given explicitly as
    // undefined would also override, and the constructor would then fall back to its default;
    // leave out what should stay.
    return new ShareFolderState({
      ...this,
      ...rest,
      loadMsg: applyOptional(loadMsg, this.loadMsg),
      errorMsg: applyOptional(errorMsg, this.errorMsg),
    });
  }

  /**
   * Starting work drops the previous error, and errorMsgState in turn drops the progress text, so
   * neither method leaves both set.
   */
  loadingMsgState(text: string | null): ShareFolderState {
    return new ShareFolderState({ ...this, loadMsg: text, errorMsg: null });
  }

  errorMsgState(text: string | null): ShareFolderState {
    return new ShareFolderState({ ...this, loadMsg: null, errorMsg: text });
  }
}

/** `list` with the entry at `from` moved so that it ends up at index `to`. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  // The entry is taken out first, so `to` counts in the shortened list and equals the final index.
  // For a, b, c with 0 to 2, removal leaves b, c and the insertion gives b, c, a.
  const [moved] = next.splice(from, 1);
  // A `from` past the end removes nothing, and the caller gets an unchanged copy.
  if (moved === undefined) return [...list];
  next.splice(to, 0, moved);
  return next;
}

export abstract class ShareFolderEvent extends BaseBlocEvent<ShareFolderBloc> {
  /**
   * A getter delays the lookup until it is read, which lets this class refer to the bloc class
   * declared further down.
   */
  protected get blocType() {
    return ShareFolderBloc;
  }

  static getFoldersSharedWithMe(): ShareFolderEvent {
    return new _GetFoldersSharedWithMeEvent();
  }

  static exitFolderShare(folder: ShareFolderWithMeData): ShareFolderEvent {
    return new _ExitFolderShareEvent(folder);
  }

  /** Puts the folder at `from` at index `to`; kept on the device until the order is saved. */
  static move(from: number, to: number): ShareFolderEvent {
    return new _MoveFolderEvent(from, to);
  }

  static folderSort(): ShareFolderEvent {
    return new _FolderSortEvent();
  }
}

/**
 * Handlers are registered by event class, so even an event without data needs a class of its own.
 */
class _GetFoldersSharedWithMeEvent extends ShareFolderEvent {}
class _ExitFolderShareEvent extends ShareFolderEvent {
  constructor(readonly folder: ShareFolderWithMeData) {
    super();
  }
}
class _MoveFolderEvent extends ShareFolderEvent {
  constructor(
    readonly from: number,
    readonly to: number,
  ) {
    super();
  }
}
class _FolderSortEvent extends ShareFolderEvent {}

const clearText = () => new Optional<string>(null);

/**
 * The holder of the folders shared with the user: loads them, leaves an owner's sharing, and saves
 * the order the user made. A saved order raises `savedCount`, which the page waits for before it
 * closes; a failed save shows its text and keeps the page open.
 */
export class ShareFolderBloc extends Bloc<ShareFolderEvent, ShareFolderState> {
  private readonly mapError: (error: unknown) => string | null;
  private readonly notices: Notices;

  constructor(
    private readonly user: ClientEntity,
    private readonly repository: ResourceRepository,
    deps: { mapError?: (error: unknown) => string | null; notices?: Notices } = {},
  ) {
    super(new ShareFolderState());
    // The mapper may return null, which `failed` treats as an error without a text.
    this.mapError = deps.mapError ?? ((error) => ErrorExt.dispatchExceptionMsg(error));
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.on(_GetFoldersSharedWithMeEvent, this._onGetFoldersSharedWithMeEvent);
    this.on(_ExitFolderShareEvent, this._onExitFolderShareEvent);
    this.on(_MoveFolderEvent, this._onMoveFolderEvent);
    this.on(_FolderSortEvent, this._onFolderSortEvent);
  }

  private get userId(): string {
    return this.user.userid;
  }

  private failed(error: unknown, emit: Emitter<ShareFolderState>): void {
    const text = this.mapError(error);
    // The same text twice would look like no change to whoever watches errorMsg, so it is cleared
    // first: 'no save' goes to null and back to 'no save'. This matters for loading, which emits
    // no progress state that would have cleared the old text.
    if (text !== null && this.state.errorMsg === text)
      emit(this.state.copyWith({ errorMsg: clearText() }));
    // Also ends the progress text; with a null text the work just stops without an error shown.
    emit(this.state.errorMsgState(text));
  }

  private _onGetFoldersSharedWithMeEvent = async (
    _e: _GetFoldersSharedWithMeEvent,
    emit: Emitter<ShareFolderState>,
  ) => {
    try {
      const list = await this.repository.getFoldersSharedWithMe(this.userId);
      // Replaces the list as a whole, so moves not yet saved are gone after a reload.
      emit(this.state.copyWith({ shareFolderWithMeList: list }));
    } catch (error) {
      this.failed(error, emit);
    }
  };

  private _onExitFolderShareEvent = async (
    e: _ExitFolderShareEvent,
    emit: Emitter<ShareFolderState>,
  ) => {
    emit(this.state.loadingMsgState(S.current.processing));
    try {
      // The owner's id comes first and the leaving user's second.
      await this.repository.exitTheSharedFolder(e.folder.sharedByUserId, this.userId);
      emit(this.state.copyWith({ loadMsg: clearText() }));
      // The left folder stays in the list until this queued load brings the new one.
      this.add(new _GetFoldersSharedWithMeEvent());
    } catch (error) {
      this.failed(error, emit);
    }
  };

  private _onMoveFolderEvent = (e: _MoveFolderEvent, emit: Emitter<ShareFolderState>) => {
    // Works on the state alone, so successive moves build on each other and nothing is sent until
    // the order is saved.
    const list = this.state.shareFolderWithMeList;
    emit(this.state.copyWith({ shareFolderWithMeList: moveEntry(list, e.from, e.to) }));
  };

  private _onFolderSortEvent = async (_e: _FolderSortEvent, emit: Emitter<ShareFolderState>) => {
    // Positions count from 1, so the entry at index 0 is sent with sort 1. The data is taken
    // before the first await and holds the order as it stood when saving began.
    const sortData = this.state.shareFolderWithMeList.map((folder, index) => ({
      id: folder.id,
      shared_by_user_id: folder.sharedByUserId,
      sort: index + 1,
      name: folder.name,
    }));
    emit(this.state.loadingMsgState(S.current.processing));
    try {
      await this.repository.editFoldersShared(sortData, this.userId);
      // One emit both ends the progress and raises the count, so a listener never sees the save
      // counted while the progress text is still set.
      emit(this.state.copyWith({ loadMsg: clearText(), savedCount: this.state.savedCount + 1 }));
      // Reached only once the repository call has succeeded; a rejection jumps to the catch and
      // leaves savedCount as it was.
      this.notices.success(S.current.modify_success);
    } catch (error) {
      this.failed(error, emit);
    }
  };
}
