/*
 * Keeps the sharing record, the members and the manage mode of one page, and carries out the
 * removal of selected members. There is no separate selection: each member in the list carries its
 * own mark, and the delete handler collects the marked ids. After a removal the record and the
 * list are both requested again instead of being edited here. The record and code loads come from
 * shareRecordHandlers, and failures caught here meet in showError, which also serves the request
 * to select someone.
 */
import { applyOptional, Optional } from 'tavo_optional';
import { ErrorExt } from '@base/ext/error_ext';
import { S } from '@base/generated/intl/l10n';
import type { FolderShareData } from '@base/model/bean/folder_share_data';
import type { ShareMemberData } from '@base/model/bean/share_folder_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { shareRecordHandlers } from '@app/share_record_loads';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

interface ShareMemberManageFields {
  shareData: FolderShareData | null;
  memberList: readonly ShareMemberData[];
  isManage: boolean;
  /**
   * Starts as true and is only ever turned off by the handlers here.
   */
  isShowHint: boolean;
  loadMsg: string | null;
  errorMsg: string | null;
}

/** The members of the user's shared folders, manage mode with its selection, and the page's texts. */
export class ShareMemberManageState implements ShareMemberManageFields {
  readonly shareData: FolderShareData | null;
  readonly memberList: readonly ShareMemberData[];
  readonly isManage: boolean;
  readonly isShowHint: boolean;
  readonly loadMsg: string | null;
  readonly errorMsg: string | null;

  /**
   * The ?? operator matters for isShowHint: a stored false survives copying, whereas || would turn
   * the hint back on with each new state.
   */
  constructor(fields: Partial<ShareMemberManageFields> = {}) {
    this.shareData = fields.shareData ?? null;
    this.memberList = fields.memberList ?? [];
    this.isManage = fields.isManage ?? false;
    this.isShowHint = fields.isShowHint ?? true;
    this.loadMsg = fields.loadMsg ?? null;
    this.errorMsg = fields.errorMsg ?? null;
  }

  /**
   * Read from the marks in memberList, so the result has the list's order and is empty when nobody
   * is selected.
   */
  get selectedIds(): string[] {
    return this.memberList.filter((m) => m.isSelect).map((m) => m.shareClassId);
  }

  /**
   * Copies the state with some fields replaced. A text is kept when left out and cleared by an
   * Optional holding null, so a handler can end the progress without touching an error.
   */
  copyWith(
    changes: Partial<Omit<ShareMemberManageFields, 'loadMsg' | 'errorMsg'>> & {
      loadMsg?: Optional<string>;
      errorMsg?: Optional<string>;
    },
  ): ShareMemberManageState {
    const { loadMsg, errorMsg, ...rest } = changes;
    return new ShareMemberManageState({
      ...this,
      ...rest,
      loadMsg: applyOptional(loadMsg, this.loadMsg),
      errorMsg: applyOptional(errorMsg, this.errorMsg),
    });
  }

  /**
   * Clears the error as well, so a failure shown before this load began disappears when it starts.
   */
  loadingMsgState(text: string | null): ShareMemberManageState {
    return new ShareMemberManageState({ ...this, loadMsg: text, errorMsg: null });
  }

  /**
   * The opposite swap: the error takes the place of the progress text.
   */
  errorMsgState(text: string | null): ShareMemberManageState {
    return new ShareMemberManageState({ ...this, loadMsg: null, errorMsg: text });
  }
}

export abstract class ShareMemberManageEvent extends BaseBlocEvent<ShareMemberManageBloc> {
  /**
   * Names the bloc class only when read, as that class is defined later in the file.
   */
  protected get blocType() {
    return ShareMemberManageBloc;
  }

  static getFolderShare(): ShareMemberManageEvent {
    return new _GetFolderShareDataEvent();
  }

  static getShareCode(): ShareMemberManageEvent {
    return new _GetShareCodeEvent();
  }

  static getMemberList(): ShareMemberManageEvent {
    return new _GetMemberListEvent();
  }

  static changeManageState(): ShareMemberManageEvent {
    return new _ChangeManageStateEvent();
  }

  static changeMemberSelectState(member: ShareMemberData): ShareMemberManageEvent {
    return new _ChangeMemberSelectStateEvent(member);
  }

  /** Removes the selected members; the page asks for confirmation before sending it. */
  static deleteMember(): ShareMemberManageEvent {
    return new _DeleteMemberEvent();
  }

  static changeShowHint(): ShareMemberManageEvent {
    return new _ChangeShowHintEvent();
  }
}

/**
 * One class for each kind of request, because handlers are looked up by class; code outside uses
 * the factories above.
 */
class _GetFolderShareDataEvent extends ShareMemberManageEvent {}
class _GetShareCodeEvent extends ShareMemberManageEvent {}
class _GetMemberListEvent extends ShareMemberManageEvent {}
class _ChangeManageStateEvent extends ShareMemberManageEvent {}
/**
 * Carries the whole member, though the handler uses nothing but its shareClassId.
 */
class _ChangeMemberSelectStateEvent extends ShareMemberManageEvent {
  constructor(readonly member: ShareMemberData) {
    super();
  }
}
class _DeleteMemberEvent extends ShareMemberManageEvent {}
class _ChangeShowHintEvent extends ShareMemberManageEvent {}

/**
 * Wraps null so that copyWith takes it as "clear this text" and not as "no change".
 */
const clearText = () => new Optional<string>(null);

/**
 * The share members holder: the sharing record with its code, the member list and the removal of
 * selected members. A successful load ends only the progress text, so a failure of the load
 * running beside it stays on show.
 */
export class ShareMemberManageBloc extends Bloc<ShareMemberManageEvent, ShareMemberManageState> {
  private readonly mapError: (error: unknown) => string | null;

  constructor(
    private readonly user: ClientEntity,
    private readonly repository: ResourceRepository,
    deps: { mapError?: (error: unknown) => string | null } = {},
  ) {
    super(new ShareMemberManageState());
    this.mapError = deps.mapError ?? ((error) => ErrorExt.dispatchExceptionMsg(error));
    // Both loads are given functions instead of values, so after a wait they work on the latest
    // state and not on the empty one that exists here.
    const loads = shareRecordHandlers<ShareMemberManageState>({
      repository,
      userId: () => this.userId,
      state: () => this.state,
      failed: (error, emit) => this.failed(error, emit),
      // Making the code is a separate event, so it runs through its own handler and not inside the
      // record load.
      askCode: () => this.add(new _GetShareCodeEvent()),
      endsLoading: false,
    });
    this.on(_GetFolderShareDataEvent, loads.record);
    this.on(_GetShareCodeEvent, loads.code);
    // These are arrow function fields, already set once super has returned, and they can be passed
    // without bind.
    this.on(_GetMemberListEvent, this._onGetMemberListEvent);
    this.on(_ChangeManageStateEvent, this._onChangeManageStateEvent);
    this.on(_ChangeMemberSelectStateEvent, this._onChangeMemberSelectStateEvent);
    this.on(_DeleteMemberEvent, this._onDeleteMemberEvent);
    this.on(_ChangeShowHintEvent, this._onChangeShowHintEvent);
  }

  private get userId(): string {
    return this.user.userid;
  }

  /**
   * Takes a finished text, so a plain request to the user takes the same path as a failure. If
   * that text is already showing it is cleared first: tapping delete twice with nobody selected
   * gives text, null, text, and the second tap is still a visible change.
   */
  private showError(text: string | null, emit: Emitter<ShareMemberManageState>): void {
    if (text !== null && this.state.errorMsg === text)
      emit(this.state.copyWith({ errorMsg: clearText() }));
    emit(this.state.errorMsgState(text));
  }

  private failed(error: unknown, emit: Emitter<ShareMemberManageState>): void {
    this.showError(this.mapError(error), emit);
  }

  private _onGetMemberListEvent = async (
    _e: _GetMemberListEvent,
    emit: Emitter<ShareMemberManageState>,
  ) => {
    emit(this.state.loadingMsgState(S.current.processing));
    try {
      const memberList = await this.repository.getSharedManageList(this.userId);
      // Swaps in the new list and ends the progress, but leaves errorMsg alone: a record load that
      // failed during the wait keeps its message. The old selection goes with the old member
      // objects.
      emit(this.state.copyWith({ memberList, loadMsg: clearText() }));
    } catch (error) {
      this.failed(error, emit);
    }
  };

  private _onChangeManageStateEvent = (
    _e: _ChangeManageStateEvent,
    emit: Emitter<ShareMemberManageState>,
  ) => {
    // Flips the flag alone; the marks in memberList stay as they are.
    emit(this.state.copyWith({ isManage: !this.state.isManage }));
  };

  private _onChangeMemberSelectStateEvent = (
    e: _ChangeMemberSelectStateEvent,
    emit: Emitter<ShareMemberManageState>,
  ) => {
    const id = e.member.shareClassId;
    // Builds a new list with a toggled copy of the matching member, so earlier states keep their
    // own marks. An id that is not in the list changes nobody.
    const memberList = this.state.memberList.map((m) =>
      m.shareClassId === id ? m.copyWith(!m.isSelect) : m,
    );
    emit(this.state.copyWith({ memberList }));
  };

  private _onDeleteMemberEvent = async (
    _e: _DeleteMemberEvent,
    emit: Emitter<ShareMemberManageState>,
  ) => {
    // Collected before the call, so taps made while it is running do not alter what is sent.
    const ids = this.state.selectedIds;
    // Stops before the repository is reached, so an empty id list is never sent.
    if (ids.length === 0) return this.showError(S.current.share_member_select, emit);
    try {
      // The ids go out as one string: members 7 and 9 become "7,9".
      await this.repository.deleteMember(ids.join(','), this.userId);
      // Queued only after the removal succeeded. If it fails, the list and its selection stay, and
      // the user can try again without choosing anew.
      this.add(new _GetFolderShareDataEvent());
      this.add(new _GetMemberListEvent());
    } catch (error) {
      this.failed(error, emit);
    }
  };

  private _onChangeShowHintEvent = (
    _e: _ChangeShowHintEvent,
    emit: Emitter<ShareMemberManageState>,
  ) => {
    // Works in one direction: sending the event again leaves the hint hidden, and a new bloc
    // starts with it shown.
    emit(this.state.copyWith({ isShowHint: false }));
  };
}
