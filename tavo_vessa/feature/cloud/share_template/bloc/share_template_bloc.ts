/*
 * Holds the state of the shared templates page and changes it in reply to events. The static
 * factories of the event class build the events, the bloc's constructor maps each event class to a
 * handler, and handlers emit new immutable states made from the current one. Handlers chain by
 * adding further events: loading folders, switching tab, choosing a folder, submitting a search
 * and changing a template lead to a load of the selected folder's templates. That load takes tab,
 * index and keyword from the state, so a handler must emit its changes before adding the event.
 */
import { applyOptional, Optional } from 'tavo_optional';
import { BannerLocationType, BannerType, TabShareType } from '@base/enum/enum';
import { ErrorExt } from '@base/ext/error_ext';
import { S } from '@base/generated/intl/l10n';
import type { AdListData } from '@base/model/bean/ad_list_data';
import type { FolderShareData } from '@base/model/bean/folder_share_data';
import type { ShareFolderData, ShareFolderWithMeData } from '@base/model/bean/share_folder_data';
import type { TemplateData } from '@base/model/bean/template_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { appNotices, type Notices } from '@base/config/notices';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

/**
 * The plain shape behind the state, kept apart from the class so that the constructor and copyWith
 * can accept a part of it without the folders getter.
 */
interface ShareTemplateFields {
  adListData: AdListData | null;
  shareData: FolderShareData | null;
  shareType: TabShareType;
  expandFolder: boolean;
  keyword: string;
  shareFolderWithMeList: readonly ShareFolderWithMeData[];
  shareFolderList: readonly ShareFolderData[];
  selectFolderIndex: number;
  templateList: readonly TemplateData[];
  loadMsg: string | null;
  errorMsg: string | null;
}

/** The two tabs of shared template folders, the selected folder's templates and the page's texts. */
export class ShareTemplateState implements ShareTemplateFields {
  /** The guide record of the page. */
  readonly adListData: AdListData | null;
  /**
   * The sharing record, null until userSharedManage has answered.
   */
  readonly shareData: FolderShareData | null;
  readonly shareType: TabShareType;
  /** The folder dialog of the tab on show is open. */
  readonly expandFolder: boolean;
  /** The search text as typed. */
  readonly keyword: string;
  /**
   * Both folder lists are held side by side, so switching tab does not discard the other one.
   */
  readonly shareFolderWithMeList: readonly ShareFolderWithMeData[];
  readonly shareFolderList: readonly ShareFolderData[];
  /** Index into the folder list of the tab on show. */
  readonly selectFolderIndex: number;
  readonly templateList: readonly TemplateData[];
  /**
   * Text of the running operation, null when idle. The two helpers below set one of the message
   * fields and clear the other.
   */
  readonly loadMsg: string | null;
  readonly errorMsg: string | null;

  /**
   * Missing fields take their defaults, and because of ?? a field given as undefined does too.
   */
  constructor(fields: Partial<ShareTemplateFields> = {}) {
    this.adListData = fields.adListData ?? null;
    this.shareData = fields.shareData ?? null;
    this.shareType = fields.shareType ?? TabShareType.share;
    this.expandFolder = fields.expandFolder ?? false;
    this.keyword = fields.keyword ?? '';
    this.shareFolderWithMeList = fields.shareFolderWithMeList ?? [];
    this.shareFolderList = fields.shareFolderList ?? [];
    this.selectFolderIndex = fields.selectFolderIndex ?? 0;
    this.templateList = fields.templateList ?? [];
    this.loadMsg = fields.loadMsg ?? null;
    this.errorMsg = fields.errorMsg ?? null;
  }

  /** The folder list of the tab on show. */
  get folders(): readonly (ShareFolderData | ShareFolderWithMeData)[] {
    // Follows shareType, so the same selectFolderIndex means another folder as soon as the tab
    // changes; the tab switch therefore resets the index.
    return this.shareType === TabShareType.share
      ? this.shareFolderWithMeList
      : this.shareFolderList;
  }

  /**
   * The two texts are wrapped because null is a real value for them: leaving the key out keeps the
   * text, an Optional holding null clears it. The other fields are passed bare. One given
   * explicitly as undefined is not kept but falls to its default in the constructor, so omit a key
   * to keep its value.
   */
  copyWith(
    changes: Partial<Omit<ShareTemplateFields, 'loadMsg' | 'errorMsg'>> & {
      loadMsg?: Optional<string>;
      errorMsg?: Optional<string>;
    },
  ): ShareTemplateState {
    // The wrapped texts are taken out first, otherwise the spread below would put Optional objects
    // where strings belong.
    const { loadMsg, errorMsg, ...rest } = changes;
    return new ShareTemplateState({
      ...this,
      ...rest,
      loadMsg: applyOptional(loadMsg, this.loadMsg),
      errorMsg: applyOptional(errorMsg, this.errorMsg),
    });
  }

  /**
   * Starts progress with a text and ends it with null. In both cases a previous error is cleared.
   */
  loadingMsgState(text: string | null): ShareTemplateState {
    return new ShareTemplateState({ ...this, loadMsg: text, errorMsg: null });
  }

  /**
   * Ends any progress along with setting the error, so a failing handler needs no separate step to
   * clear loadMsg.
   */
  errorMsgState(text: string | null): ShareTemplateState {
    return new ShareTemplateState({ ...this, loadMsg: null, errorMsg: text });
  }
}

/** The selection kept inside a list of `length` entries: a lost index goes back to the first. */
export function clampIndex(index: number, length: number): number {
  // Examples: index 2 of 3 stays 2, while 2 of 1, -1 of 3 and 0 of 0 give 0. For an empty list the
  // result points at nothing, so callers check the length before using it.
  return index >= 0 && index < length ? index : 0;
}

/**
 * Base of the page's events and their only factory: callers use the static members, while the
 * concrete classes below stay private to the module.
 */
export abstract class ShareTemplateEvent extends BaseBlocEvent<ShareTemplateBloc> {
  /**
   * A getter, because the bloc class is declared further down and must not be read while this
   * class is being defined.
   */
  protected get blocType() {
    return ShareTemplateBloc;
  }

  private static guideEvent: ShareTemplateEvent | null = null;

  /** The one guide event the page sends. */
  static get getShareGuideUrl(): ShareTemplateEvent {
    // Created on first use and then reused, which works because the event carries no data. It is a
    // getter, so callers write it without parentheses.
    return (ShareTemplateEvent.guideEvent ??= new _GetShareGuideUrlEvent());
  }

  static getFolderShare(): ShareTemplateEvent {
    return new _GetFolderShareDataEvent();
  }

  static changeShareType(type: TabShareType): ShareTemplateEvent {
    return new _ChangeShareTypeEvent(type);
  }

  static changeKeyword(text: string): ShareTemplateEvent {
    return new _ChangeKeywordEvent(text);
  }

  static keywordSubmit(text: string): ShareTemplateEvent {
    return new _KeywordSubmitEvent(text);
  }

  static changeExpandFolder(): ShareTemplateEvent {
    return new _ChangeExpandFolderEvent();
  }

  static changeFolderIndex(index: number): ShareTemplateEvent {
    return new _ChangeFolderIndexEvent(index);
  }

  static getFoldersSharedWithMe(): ShareTemplateEvent {
    return new _GetFoldersSharedWithMeEvent();
  }

  /**
   * Despite the name this asks for the templates of the selected folder; the folder lists come
   * from getFoldersSharedWithMe and getMySharedFolder.
   */
  static getShareFolderList(): ShareTemplateEvent {
    return new _GetSharedFolderListEvent();
  }

  static getMySharedFolder(): ShareTemplateEvent {
    return new _GetMySharedFoldersEvent();
  }

  static templateCopyByID(name: string, template: TemplateData): ShareTemplateEvent {
    return new _TemplateCopyByIdEvent(name, template);
  }

  static templateRenameSave(name: string, template: TemplateData): ShareTemplateEvent {
    return new _TemplateRenameSaveEvent(name, template);
  }

  static templateDelete(template: TemplateData): ShareTemplateEvent {
    return new _TemplateDeleteEvent(template);
  }
}

/**
 * The concrete events differ in class even where they have no fields, since handlers are
 * registered by class.
 */
class _GetShareGuideUrlEvent extends ShareTemplateEvent {}
class _GetFolderShareDataEvent extends ShareTemplateEvent {}
class _ChangeShareTypeEvent extends ShareTemplateEvent {
  constructor(readonly type: TabShareType) {
    super();
  }
}
class _ChangeKeywordEvent extends ShareTemplateEvent {
  constructor(readonly text: string) {
    super();
  }
}
class _KeywordSubmitEvent extends ShareTemplateEvent {
  constructor(readonly text: string) {
    super();
  }
}
class _ChangeExpandFolderEvent extends ShareTemplateEvent {}
class _ChangeFolderIndexEvent extends ShareTemplateEvent {
  constructor(readonly index: number) {
    super();
  }
}
class _GetFoldersSharedWithMeEvent extends ShareTemplateEvent {}
class _GetSharedFolderListEvent extends ShareTemplateEvent {}
class _GetMySharedFoldersEvent extends ShareTemplateEvent {}
class _TemplateCopyByIdEvent extends ShareTemplateEvent {
  constructor(
    readonly name: string,
    readonly template: TemplateData,
  ) {
    super();
  }
}
class _TemplateRenameSaveEvent extends ShareTemplateEvent {
  constructor(
    readonly name: string,
    readonly template: TemplateData,
  ) {
    super();
  }
}
class _TemplateDeleteEvent extends ShareTemplateEvent {
  constructor(readonly template: TemplateData) {
    super();
  }
}

/**
 * Gives copyWith the wrapped null that clears a text; a bare undefined would keep it.
 */
const clearText = () => new Optional<string>(null);

/**
 * The shared templates holder: the folders others share with the user and the user's own shared
 * folders, the templates of the selected folder (searched on the server), the sharing record and
 * the page's guide; copies, renames and deletes the user's own shared templates.
 */
export class ShareTemplateBloc extends Bloc<ShareTemplateEvent, ShareTemplateState> {
  private readonly mapError: (error: unknown) => string | null;
  private readonly notices: Pick<Notices, 'success' | 'warn'>;

  /**
   * The deps have working defaults, so the route passes just user and repository, while tests
   * replace the error mapping and the notices.
   */
  constructor(
    private readonly user: ClientEntity,
    private readonly repository: ResourceRepository,
    deps: {
      mapError?: (error: unknown) => string | null;
      notices?: Pick<Notices, 'success' | 'warn'>;
    } = {},
  ) {
    super(new ShareTemplateState());
    this.mapError = deps.mapError ?? ((error) => ErrorExt.dispatchExceptionMsg(error));
    // Handlers go through this wrapped object and not through deps.notices, so that whileOpen
    // applies to each notice.
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    // The handlers are arrow function fields: they are initialised right after super returns,
    // hence before these lines, and keep their this when passed on. An event class without a line
    // here has no handler.
    this.on(_GetShareGuideUrlEvent, this._onGetShareGuideUrlEvent);
    this.on(_GetFolderShareDataEvent, this._onGetFolderShareDataEvent);
    this.on(_ChangeShareTypeEvent, this._onChangeShareTypeEvent);
    this.on(_ChangeKeywordEvent, this._onChangeKeywordEvent);
    this.on(_KeywordSubmitEvent, this._onKeywordSubmitEvent);
    this.on(_ChangeExpandFolderEvent, this._onChangeExpandFolderEvent);
    this.on(_ChangeFolderIndexEvent, this._onChangeFolderIndexEvent);
    this.on(_GetFoldersSharedWithMeEvent, this._onGetFoldersSharedWithMeEvent);
    this.on(_GetSharedFolderListEvent, this._onGetSharedFolderListEvent);
    this.on(_GetMySharedFoldersEvent, this._onGetMySharedFoldersEvent);
    this.on(_TemplateCopyByIdEvent, this._onTemplateCopyById);
    this.on(_TemplateRenameSaveEvent, this._onTemplateRenameSave);
    this.on(_TemplateDeleteEvent, this._onTemplateDelete);
  }

  private get userId(): string {
    return this.user.userid;
  }

  /**
   * Shared ending of the failing requests. The mapper may return null, in which case no error text
   * is set but the progress is still cleared.
   */
  private failed(error: unknown, emit: Emitter<ShareTemplateState>): void {
    const text = this.mapError(error);
    // The same failure twice in a row would leave errorMsg unchanged, and a listener comparing
    // values would not notice the second one. Clearing it first makes the sequence 'down', null,
    // 'down'.
    if (text !== null && this.state.errorMsg === text)
      emit(this.state.copyWith({ errorMsg: clearText() }));
    emit(this.state.errorMsgState(text));
  }

  /**
   * The guide is an extra: its failure is logged and does not pass through failed, so the page
   * shows no error for it.
   */
  private _onGetShareGuideUrlEvent = async (
    _e: _GetShareGuideUrlEvent,
    emit: Emitter<ShareTemplateState>,
  ) => {
    try {
      const adListData = await this.repository.getAdsList(
        BannerType.guide,
        BannerLocationType.shareTemplate,
        this.userId,
      );
      emit(this.state.copyWith({ adListData }));
      // Clears the progress text, and with it any error text, once the guide is in the state.
      emit(this.state.loadingMsgState(null));
    } catch {
      console.log('广告home失败');
    }
  };

  private _onGetFolderShareDataEvent = async (
    _e: _GetFolderShareDataEvent,
    emit: Emitter<ShareTemplateState>,
  ) => {
    try {
      const shareData = await this.repository.userSharedManage(this.userId);
      emit(this.state.copyWith({ shareData }));
    } catch (error) {
      this.failed(error, emit);
    }
  };

  private _onChangeShareTypeEvent = (
    e: _ChangeShareTypeEvent,
    emit: Emitter<ShareTemplateState>,
  ) => {
    // One emit sets type, index and keyword together, so no state pairs the new tab with the old
    // tab's selection. It comes before the add because the follow-up events carry no data and read
    // these fields.
    emit(this.state.copyWith({ shareType: e.type, selectFolderIndex: 0, keyword: '' }));
    // The first tab goes on with the folder list already held and asks for templates at once. The
    // other tab fetches its folders anew at each switch, and that handler then asks for the
    // templates.
    if (e.type === TabShareType.share) this.add(new _GetSharedFolderListEvent());
    else this.add(new _GetMySharedFoldersEvent());
  };

  /**
   * Typing updates the state alone; a request waits for the submit event.
   */
  private _onChangeKeywordEvent = (e: _ChangeKeywordEvent, emit: Emitter<ShareTemplateState>) => {
    emit(this.state.copyWith({ keyword: e.text }));
  };

  private _onKeywordSubmitEvent = (e: _KeywordSubmitEvent, emit: Emitter<ShareTemplateState>) => {
    // The submitted text is stored as given, blanks included, so the load below finds it even if
    // no changeKeyword event came before.
    emit(this.state.copyWith({ keyword: e.text }));
    this.add(new _GetSharedFolderListEvent());
  };

  private _onChangeExpandFolderEvent = (
    _e: _ChangeExpandFolderEvent,
    emit: Emitter<ShareTemplateState>,
  ) => {
    // A toggle without a target value: sending the event twice returns to the start, so opening
    // and closing have to alternate.
    emit(this.state.copyWith({ expandFolder: !this.state.expandFolder }));
  };

  private _onChangeFolderIndexEvent = (
    e: _ChangeFolderIndexEvent,
    emit: Emitter<ShareTemplateState>,
  ) => {
    // The index is stored unchecked and brought into range when the load picks its folder.
    emit(this.state.copyWith({ selectFolderIndex: e.index }));
    this.add(new _GetSharedFolderListEvent());
  };

  /** A reloaded list shorter than the selection puts the selection back on its first folder. */
  private keepIndex(length: number, forType: TabShareType): { selectFolderIndex?: number } {
    // The index belongs to the tab on show. A reply for the other tab must leave it alone, and it
    // does so with an empty object, since an undefined index would be reset to 0 by the state's
    // constructor.
    if (this.state.shareType !== forType) return {};
    return { selectFolderIndex: clampIndex(this.state.selectFolderIndex, length) };
  }

  private _onGetFoldersSharedWithMeEvent = async (
    _e: _GetFoldersSharedWithMeEvent,
    emit: Emitter<ShareTemplateState>,
  ) => {
    try {
      const list = await this.repository.getFoldersSharedWithMe(this.userId);
      // List and index go out in one state, so the page never sees the shorter list with an index
      // beyond its end. The state is read after the await and thus includes changes made
      // meanwhile.
      emit(
        this.state.copyWith({
          shareFolderWithMeList: list,
          ...this.keepIndex(list.length, TabShareType.share),
        }),
      );
      // An empty list has no folder to load from, so the chain stops here. Otherwise the next
      // handler works for the tab on show at that time.
      if (list.length > 0) this.add(new _GetSharedFolderListEvent());
    } catch (error) {
      this.failed(error, emit);
    }
  };

  private _onGetSharedFolderListEvent = async (
    _e: _GetSharedFolderListEvent,
    emit: Emitter<ShareTemplateState>,
  ) => {
    // Tab, keyword and folder are taken together before the await, so one request cannot mix the
    // folder of one tab with the endpoint of the other.
    const { shareType, keyword } = this.state;
    const folders = this.state.folders;
    // Without a folder there is no id to ask with; this is a normal case and raises no error.
    if (folders.length === 0) return;
    // The length check above and the clamping make the index valid, which is what the non-null
    // assertion rests on.
    const folder = folders[clampIndex(this.state.selectFolderIndex, folders.length)]!;
    try {
      const templateList =
        shareType === TabShareType.share
          ? await this.repository.sharedFoldersList(folder.id, keyword, this.userId)
          : await this.repository.sharedFoldersMyList(folder.id, keyword, this.userId);
      // Applied to the current state, so a keyword typed during the request is not overwritten.
      emit(this.state.copyWith({ templateList }));
    } catch (error) {
      this.failed(error, emit);
    }
  };

  /**
   * The counterpart for the user's own folders: same steps, but it fills shareFolderList and
   * corrects the index just while that tab is on show.
   */
  private _onGetMySharedFoldersEvent = async (
    _e: _GetMySharedFoldersEvent,
    emit: Emitter<ShareTemplateState>,
  ) => {
    try {
      const list = await this.repository.getMySharedFolders(this.userId);
      emit(
        this.state.copyWith({
          shareFolderList: list,
          ...this.keepIndex(list.length, TabShareType.myShare),
        }),
      );
      if (list.length > 0) this.add(new _GetSharedFolderListEvent());
    } catch (error) {
      this.failed(error, emit);
    }
  };

  /** Copies a template beside itself; an empty name is refused before any request. */
  private _onTemplateCopyById = async (
    e: _TemplateCopyByIdEvent,
    emit: Emitter<ShareTemplateState>,
  ) => {
    // Checked before the progress text is set, so a refusal leaves the state untouched. Only
    // length 0 counts as empty; a name made of blanks passes.
    if (e.name.length === 0) return this.notices.warn(S.current.label_input_hint);
    emit(this.state.loadingMsgState(S.current.processing));
    try {
      // The parent id is turned into text for this call, so 4 is sent as '4'.
      await this.repository.copyUserTemplate({
        id: e.template.id,
        name: e.name,
        parentId: String(e.template.parentId),
        userId: this.userId,
      });
      // Progress ends before the success notice is raised and before the reload, which runs
      // without a progress text.
      emit(this.state.loadingMsgState(null));
      this.notices.success(S.current.copy_success);
      this.add(new _GetSharedFolderListEvent());
    } catch (error) {
      this.failed(error, emit);
    }
  };

  /** Renames a template; an empty name is refused and an unchanged one sends nothing. */
  private _onTemplateRenameSave = async (
    e: _TemplateRenameSaveEvent,
    emit: Emitter<ShareTemplateState>,
  ) => {
    if (e.name.length === 0) return this.notices.warn(S.current.label_input_hint);
    // Compared exactly, so a change of case or an added blank still counts as a new name and is
    // sent.
    if (e.name === e.template.name) return;
    emit(this.state.loadingMsgState(S.current.processing));
    try {
      await this.repository.editUserTemplateName(e.template.id, e.name, this.userId);
      emit(this.state.loadingMsgState(null));
      // The template in memory is not altered; the new name appears when the reload brings the
      // list back.
      this.add(new _GetSharedFolderListEvent());
    } catch (error) {
      this.failed(error, emit);
    }
  };

  private _onTemplateDelete = async (
    e: _TemplateDeleteEvent,
    emit: Emitter<ShareTemplateState>,
  ) => {
    // Deletes at once without asking, so any confirmation has to happen before the event is added.
    emit(this.state.loadingMsgState(S.current.processing));
    try {
      await this.repository.delAllUserTemplate(e.template.id, this.userId);
      emit(this.state.loadingMsgState(null));
      // Added after success only. If the request fails, the list stays as it is and failed
      // replaces the progress text with the error.
      this.add(new _GetSharedFolderListEvent());
    } catch (error) {
      this.failed(error, emit);
    }
  };
}
