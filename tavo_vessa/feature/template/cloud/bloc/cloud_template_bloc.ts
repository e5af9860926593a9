/*
 * Turns user actions on cloud templates into repository calls and new states of one bloc. Static
 * factories on the event base class create the events, and the constructor ties each event class
 * to its handler. Handlers often queue a further event instead of loading themselves: choosing a
 * group or a sort leads to the template list event, and an edit leads to that event or to the
 * search event, depending on the keyword. They work through shared state, mainly the chosen group,
 * the keyword and the selected ids, while two counters decide whether an answer is still current.
 */
import { SortType } from '@base/enum/enum';
import { navigatorOf } from '@framework/router_extension';
import { S } from '@base/generated/intl/l10n';
import { FolderData } from '@base/model/bean/folder_data';
import type { TemplateData } from '@base/model/bean/template_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import { newestFirst } from '@base/model/local_template/template_time';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { SortModel } from '@base/model/data/sort_model';
import { appNotices, type Notices } from '@base/config/notices';
import { showFailure } from '@base/ext/error_ext';
import { allTemplatesFolderId, CloudTemplateState } from './cloud_template_state';

export abstract class CloudTemplateEvent extends BaseBlocEvent<CloudTemplateBloc> {
  /**
   * Has to stay a getter. Events without data are created while the module loads, before the bloc
   * class below is initialised, so a field holding CloudTemplateBloc would throw at that point.
   */
  protected get blocType() {
    return CloudTemplateBloc;
  }

  static getFolderList(): CloudTemplateEvent {
    return getFolderListEvent;
  }
  static selectFolderChange(folder: FolderData): CloudTemplateEvent {
    return new _SelectFolderEvent(folder);
  }
  static expandFolderOperation(): CloudTemplateEvent {
    return expandFolderEvent;
  }
  static selectSortType(model: SortModel): CloudTemplateEvent {
    return new _SelectSortModelEvent(model);
  }
  static searchChange(text: string): CloudTemplateEvent {
    return new _SearchChangeEvent(text);
  }
  static searchClickMobile(): CloudTemplateEvent {
    return searchClickMobileEvent;
  }
  static templateRenameSave(name: string, template: TemplateData): CloudTemplateEvent {
    return new _TemplateRenameSaveEvent(name, template);
  }
  /**
   * All four arguments are strings, so the compiler cannot tell groupId from templateId; the group
   * comes first here.
   */
  static templateDetailEdit(
    name: string,
    groupId: string,
    templateId: string,
    description: string,
  ): CloudTemplateEvent {
    return new _TemplateDetailEditEvent(name, groupId, templateId, description);
  }
  static templateCopyByID(
    name: string,
    template: TemplateData,
    groupId: string,
  ): CloudTemplateEvent {
    return new _TemplateCopyByIdEvent(name, template, groupId);
  }
  /** Moves templates `ids` (joined by ",") into group `groupId`. */
  static templateMoveMobile(groupId: string, ids: string): CloudTemplateEvent {
    return new _TemplateMoveMobileEvent(groupId, ids);
  }
  /** Deletes templates `ids` (joined by ","). */
  static templateDelete(ids: string): CloudTemplateEvent {
    return new _TemplateDeleteEvent(ids);
  }
  static batchDelete(): CloudTemplateEvent {
    return batchDeleteEvent;
  }
  /** Selects or deselects the template with this id. */
  static selectTemplate(id: string): CloudTemplateEvent {
    return new _SelectTemplateEvent(id);
  }
  static isAll(): CloudTemplateEvent {
    return isAllEvent;
  }
  static quickPrintIds(ids: readonly number[]): CloudTemplateEvent {
    return new _QuickPrintIdsEvent(ids);
  }
  static addQuickPrint(): CloudTemplateEvent {
    return addQuickPrintEvent;
  }
  static createFolderSave(name: string): CloudTemplateEvent {
    return new _CreateFolderSaveEvent(name);
  }
}

/**
 * These classes are empty but must stay separate, because handlers are registered by class.
 */
class _GetFolderListEvent extends CloudTemplateEvent {}
/**
 * No factory returns this event. Handlers add it after they have emitted the group or sort that
 * the load is to use.
 */
class _GetUserTemplateListEvent extends CloudTemplateEvent {}
class _ExpandFolderOperationEvent extends CloudTemplateEvent {}
class _SearchClickMobileEvent extends CloudTemplateEvent {}
/**
 * Also internal: it repeats the current search after an edit, whereas the mobile event above
 * stands for the user starting a search.
 */
class _SearchClickEvent extends CloudTemplateEvent {}
class _BatchDeleteEvent extends CloudTemplateEvent {}
class _IsAllEvent extends CloudTemplateEvent {}
class _AddQuickPrintEvent extends CloudTemplateEvent {}
/**
 * Events that carry no data can be shared, so one instance of each is reused for every dispatch.
 */
const getFolderListEvent = new _GetFolderListEvent();
const getUserTemplateListEvent = new _GetUserTemplateListEvent();
const expandFolderEvent = new _ExpandFolderOperationEvent();
const searchClickMobileEvent = new _SearchClickMobileEvent();
const searchClickEvent = new _SearchClickEvent();
const batchDeleteEvent = new _BatchDeleteEvent();
const isAllEvent = new _IsAllEvent();
const addQuickPrintEvent = new _AddQuickPrintEvent();

class _SelectFolderEvent extends CloudTemplateEvent {
  constructor(readonly folder: FolderData) {
    super();
  }
}
class _SelectSortModelEvent extends CloudTemplateEvent {
  constructor(readonly sortModel: SortModel) {
    super();
  }
}
class _SearchChangeEvent extends CloudTemplateEvent {
  constructor(readonly text: string) {
    super();
  }
}
class _TemplateRenameSaveEvent extends CloudTemplateEvent {
  constructor(
    readonly name: string,
    readonly template: TemplateData,
  ) {
    super();
  }
}
class _TemplateDetailEditEvent extends CloudTemplateEvent {
  constructor(
    readonly name: string,
    readonly groupId: string,
    readonly templateId: string,
    readonly description: string,
  ) {
    super();
  }
}
class _TemplateCopyByIdEvent extends CloudTemplateEvent {
  constructor(
    readonly name: string,
    readonly template: TemplateData,
    readonly groupId: string,
  ) {
    super();
  }
}
class _TemplateMoveMobileEvent extends CloudTemplateEvent {
  constructor(
    readonly groupId: string,
    readonly ids: string,
  ) {
    super();
  }
}
class _TemplateDeleteEvent extends CloudTemplateEvent {
  constructor(readonly ids: string) {
    super();
  }
}
class _SelectTemplateEvent extends CloudTemplateEvent {
  constructor(readonly id: string) {
    super();
  }
}
class _QuickPrintIdsEvent extends CloudTemplateEvent {
  constructor(readonly ids: readonly number[]) {
    super();
  }
}
class _CreateFolderSaveEvent extends CloudTemplateEvent {
  constructor(readonly name: string) {
    super();
  }
}

/** The synthetic first group: all of the user's templates. */
export function allTemplatesFolder(): FolderData {
  // The name is read from S.current on each call, so a later group load picks up the language in
  // force by then.
  return new FolderData(allTemplatesFolderId, S.current.pdf_page_all, false, [], []);
}

/**
 * Gives 12 for '12' and NaN for text that does not start with a number, so callers have to filter
 * the result.
 */
const idNumber = (id: string) => Number.parseInt(id, 10);

export interface CloudTemplateBlocDeps {
  notices?: Notices;
  /** Closes the picker after its choice is saved. */
  closePage?: () => void;
}

/**
 * The user's cloud templates by group, for the cloud tab of my templates and for the quick-print
 * picker. Selection is by template id and batch actions take the selected templates among those
 * shown (search results while a search text is set); in the picker one set of chosen ids spans
 * every group, and saving sends its difference to the ids already in quick print. Loads and
 * searches apply only the answer of their latest request.
 */
export class CloudTemplateBloc extends Bloc<CloudTemplateEvent, CloudTemplateState> {
  private readonly notices: Notices;
  private readonly closePage: () => void;
  /**
   * Each counter holds the number of the latest request of its kind. A handler keeps its own
   * number across the await and compares the two before it touches the state.
   */
  private loadRequest = 0;
  private searchRequest = 0;

  constructor(
    private readonly currentUser: ClientEntity,
    private readonly resourceRepository: ResourceRepository,
    deps: CloudTemplateBlocDeps = {},
  ) {
    super(new CloudTemplateState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    // The navigator is looked up when the page is closed, not when the bloc is created.
    this.closePage = deps.closePage ?? (() => navigatorOf().pop());
    // The handlers are arrow functions in fields, so they keep this when passed on. Fields are
    // initialised right after super() returns, which is why they already exist here.
    this.on(_GetFolderListEvent, this._onGetFolderList);
    this.on(_GetUserTemplateListEvent, this._onGetUserTemplateList);
    this.on(_SelectFolderEvent, this._onSelectFolderEvent);
    this.on(_ExpandFolderOperationEvent, this._onExpandFolderOperationEvent);
    this.on(_SelectSortModelEvent, this._onSelectSortTypeEvent);
    this.on(_SearchChangeEvent, this._onSearchChangeEvent);
    this.on(_SearchClickMobileEvent, this._onSearchClickMobileEvent);
    this.on(_SearchClickEvent, this._onSearchClick);
    this.on(_TemplateRenameSaveEvent, this._onTemplateRenameSave);
    this.on(_TemplateDetailEditEvent, this._onTemplateDetailEdit);
    this.on(_TemplateCopyByIdEvent, this._onTemplateCopyById);
    this.on(_TemplateMoveMobileEvent, this._onTemplateMoveMobile);
    this.on(_TemplateDeleteEvent, this._onTemplateDelete);
    this.on(_BatchDeleteEvent, this._onBatchDeleteEvent);
    this.on(_SelectTemplateEvent, this._onSelectTemplateEvent);
    this.on(_IsAllEvent, this._onIsAllEvent);
    this.on(_QuickPrintIdsEvent, this._onQuickPrintIdsEvent);
    this.on(_AddQuickPrintEvent, this._onAddQuickPrintEvent);
    this.on(_CreateFolderSaveEvent, this._onCreateFolderSave);
  }

  private get userId(): string {
    return this.currentUser.userid;
  }

  /**
   * Removes the loading notice before showing the error. Callers must have shown one; the template
   * list load has none and calls showFailure directly.
   */
  private failed(error: unknown): void {
    this.notices.dismissLoading();
    showFailure(this.notices, error);
  }

  /** After an edit: the search results while a search text is set, else the shown group. */
  private refresh(): void {
    this.add(this.state.keyword !== '' ? searchClickEvent : getUserTemplateListEvent);
  }

  private _onGetFolderList = async (
    _e: _GetFolderListEvent,
    emit: Emitter<CloudTemplateState>,
  ): Promise<void> => {
    this.notices.showLoading(S.current.processing);
    try {
      const groups = await this.resourceRepository.getUserClassList(this.userId);
      this.notices.dismissLoading();
      // The synthetic group is put in front, so folderList has a first entry even when the user
      // has no groups.
      const folderList = [allTemplatesFolder(), ...groups];
      // Reads the state after the await, so a group chosen during the request is kept. If '4' was
      // shown and the reload returns just '3', nothing matches and '-1' is taken, as it is on the
      // first load with null.
      const kept =
        folderList.find((f) => f.folderId === this.state.selectFolderId) ?? folderList[0];
      emit(
        this.state.copyWith({
          folderList,
          selectFolderId: { data: kept.folderId },
          selectFolderName: { data: kept.name },
        }),
      );
      // Added after the emit, because the list handler takes the group to load from the state.
      this.add(getUserTemplateListEvent);
    } catch (error) {
      this.failed(error);
    }
  };

  private _onGetUserTemplateList = async (
    _e: _GetUserTemplateListEvent,
    emit: Emitter<CloudTemplateState>,
  ): Promise<void> => {
    const folderId = this.state.selectFolderId;
    // The group is null until the first group load and again after an edit during a search. No
    // request number is taken in that case, so a load under way stays valid.
    if (folderId === null) {
      this.notices.error(S.current.cloud_template_no_group);
      return;
    }
    // If group 4 is loading as request 1 and group 3 is then chosen as request 2, the answer for 4
    // finds the counter at 2 and is dropped.
    const request = ++this.loadRequest;
    const order = this.state.sortType;
    try {
      let list: TemplateData[];
      if (folderId === allTemplatesFolderId) {
        list = await this.resourceRepository.getCloudUserTemAll(order, this.userId);
        // The default order is sorted here by update time, newest first. With a chosen sort the
        // list keeps the order in which the backend sent it.
        if (order === SortType.defaultOrder) list = newestFirst(list, (t) => t.updateTime);
      } else {
        // Returns the folders with their templates, from which the wanted one is picked. The user
        // id comes first here, while getCloudUserTemAll takes the order first.
        const folders = await this.resourceRepository.getUserTemList(this.userId, order);
        const folder = folders.find((f) => f.folderId === folderId);
        // Thrown inside the try, so a vanished group ends as an ordinary load failure: the message
        // is shown and the previous list stays.
        if (!folder) throw new Error(`group ${folderId} is no longer listed`);
        list = folder.templateList;
      }
      if (request !== this.loadRequest) return;
      console.debug(
        `cloud_template: _GetUserTemplateListEvent group ${folderId}: ${list.length} templates`,
      );
      // selectedIds is left as it is, which lets the picker keep choices made in one group while
      // another is shown.
      emit(this.state.copyWith({ cloudTemplateList: list }));
    } catch (error) {
      // A failure of an outdated request is dropped as well, so no error appears for a group the
      // user has already left.
      if (request !== this.loadRequest) return;
      showFailure(this.notices, error);
    }
  };

  private _onSelectFolderEvent = (
    e: _SelectFolderEvent,
    emit: Emitter<CloudTemplateState>,
  ): void => {
    // Compared before the emit, which would make both ids equal. After an edit during a search the
    // stored id is null, so any group then counts as changed.
    const changed = e.folder.folderId !== this.state.selectFolderId;
    emit(
      this.state.copyWith({
        selectFolderId: { data: e.folder.folderId },
        selectFolderName: { data: e.folder.name },
      }),
    );
    if (changed) this.add(getUserTemplateListEvent);
  };

  private _onExpandFolderOperationEvent = (
    _e: _ExpandFolderOperationEvent,
    emit: Emitter<CloudTemplateState>,
  ): void => {
    emit(this.state.copyWith({ expandFolder: !this.state.expandFolder }));
  };

  private _onSelectSortTypeEvent = (
    e: _SelectSortModelEvent,
    emit: Emitter<CloudTemplateState>,
  ): void => {
    // The sort is emitted first because the list handler reads sortType from the state when it
    // starts.
    emit(this.state.copyWith({ sortModel: { data: e.sortModel } }));
    this.add(getUserTemplateListEvent);
  };

  private _onSearchChangeEvent = (
    e: _SearchChangeEvent,
    emit: Emitter<CloudTemplateState>,
  ): void => {
    // Stores the text without asking the server; one of the two search events starts the request.
    emit(this.state.copyWith({ keyword: e.text }));
  };

  private async search(emit: Emitter<CloudTemplateState>): Promise<void> {
    // Number and keyword are both taken before the await, so text typed meanwhile does not alter
    // this request. With two searches out as 1 and 2, the counter stands at 2 and the first answer
    // is ignored in whichever order they arrive.
    const request = ++this.searchRequest;
    const keyword = this.state.keyword;
    this.notices.showLoading(S.current.processing);
    try {
      const found = await this.resourceRepository.searchPrivateList(keyword, this.userId);
      if (request !== this.searchRequest) return;
      this.notices.dismissLoading();
      emit(this.state.copyWith({ searchTemplateList: found }));
    } catch (error) {
      if (request !== this.searchRequest) return;
      this.failed(error);
    }
  }

  private _onSearchClickMobileEvent = async (
    _e: _SearchClickMobileEvent,
    emit: Emitter<CloudTemplateState>,
  ): Promise<void> => {
    // A search started by the user leaves the chosen group in place, unlike the refresh after an
    // edit below.
    if (this.state.keyword !== '') {
      await this.search(emit);
      return;
    }
    // An emptied search makes every answer still under way out of date.
    this.searchRequest++;
    // The group is missing here after an edit made during the search, so the first folder takes
    // its place. With no folders loaded it stays null, and the list event then reports that no
    // group is chosen.
    if (this.state.selectFolderId === null)
      emit(
        this.state.copyWith({
          selectFolderId: { data: this.state.folderList[0]?.folderId ?? null },
        }),
      );
    this.add(getUserTemplateListEvent);
  };

  private _onSearchClick = async (
    _e: _SearchClickEvent,
    emit: Emitter<CloudTemplateState>,
  ): Promise<void> => {
    if (this.state.keyword !== '') {
      // An edit may have made the group's list outdated. Without a stored group, the next tap on
      // any group passes the changed check and loads it again.
      emit(this.state.copyWith({ selectFolderId: { data: null } }));
      await this.search(emit);
      return;
    }
    // This event is added while a keyword is set, so the lines below run if the text was emptied
    // before the event was handled. The view then returns to the first folder.
    emit(
      this.state.copyWith({ selectFolderId: { data: this.state.folderList[0]?.folderId ?? null } }),
    );
    this.add(getUserTemplateListEvent);
  };

  /**
   * Common frame for edits: loading notice, request, then the follow-up. The follow-up runs after
   * a successful request but still inside the try, so an error thrown in it is shown like a failed
   * request.
   */
  private async edit(call: () => Promise<void>, after: () => void): Promise<void> {
    this.notices.showLoading(S.current.processing);
    try {
      await call();
      this.notices.dismissLoading();
      after();
    } catch (error) {
      this.failed(error);
    }
  }

  private _onTemplateRenameSave = async (e: _TemplateRenameSaveEvent): Promise<void> => {
    if (e.name === '') {
      this.notices.warn(S.current.label_input_hint);
      return;
    }
    // The refresh fetches the new name from the backend instead of changing the loaded template in
    // place.
    await this.edit(
      () => this.resourceRepository.editUserTemplateName(e.template.id, e.name, this.userId),
      () => this.refresh(),
    );
  };

  private _onTemplateDetailEdit = async (e: _TemplateDetailEditEvent): Promise<void> => {
    await this.edit(
      () =>
        this.resourceRepository.editTemplateDetailEdit({
          id: e.templateId,
          name: e.name,
          parentId: e.groupId,
          remark: e.description,
          userId: this.userId,
        }),
      () => this.refresh(),
    );
  };

  private _onTemplateCopyById = async (e: _TemplateCopyByIdEvent): Promise<void> => {
    if (e.name === '') {
      this.notices.warn(S.current.label_input_hint);
      return;
    }
    await this.edit(
      () =>
        this.resourceRepository.copyUserTemplate({
          id: e.template.id,
          name: e.name,
          parentId: e.groupId,
          userId: this.userId,
        }),
      () => {
        // Reported before the refresh is queued, so the success message depends on the copy alone
        // and not on the reload.
        this.notices.success(S.current.copy_success);
        this.refresh();
      },
    );
  };

  private withoutSelected(ids: string): ReadonlySet<string> {
    // With '7', '9' and '5' selected and ids '7,5', the result holds '9'. A new set is returned
    // and the one in the state is not changed.
    const gone = new Set(ids.split(','));
    return new Set([...this.state.selectedIds].filter((id) => !gone.has(id)));
  }

  private _onTemplateMoveMobile = async (
    e: _TemplateMoveMobileEvent,
    emit: Emitter<CloudTemplateState>,
  ): Promise<void> => {
    await this.edit(
      () => this.resourceRepository.moveUserTemplate(e.ids, e.groupId, this.userId),
      () => {
        // Computed when the request has succeeded, so templates selected while it was running stay
        // selected. A failed move leaves the selection untouched.
        emit(this.state.copyWith({ selectedIds: this.withoutSelected(e.ids) }));
        if (this.state.keyword !== '') {
          this.add(searchClickEvent);
          return;
        }
        // Goes through the sort event instead of the plain list event. It reloads the shown group
        // and also fills in the default sort model when none was chosen yet.
        this.add(
          new _SelectSortModelEvent(
            this.state.sortModel ?? new SortModel(S.current.sort_default, SortType.defaultOrder),
          ),
        );
      },
    );
  };

  private _onTemplateDelete = async (
    e: _TemplateDeleteEvent,
    emit: Emitter<CloudTemplateState>,
  ): Promise<void> => {
    await this.edit(
      () => this.resourceRepository.delAllUserTemplate(e.ids, this.userId),
      () => {
        // Removes the deleted ids before the reload, as nothing else would take them out: loading
        // a list does not touch selectedIds.
        emit(this.state.copyWith({ selectedIds: this.withoutSelected(e.ids) }));
        this.refresh();
      },
    );
  };

  private _onBatchDeleteEvent = (): void => {
    // Takes the selected templates of the shown list, so ids hidden by a search or in another
    // group are spared. Their order follows that list, for example '6,9'.
    const ids = this.state.selectedShown.map((t) => t.id);
    // Without this check an empty selection would be joined to an empty string and sent as a
    // delete request.
    if (ids.length === 0) return;
    this.add(new _TemplateDeleteEvent(ids.join(',')));
  };

  private _onSelectTemplateEvent = (
    e: _SelectTemplateEvent,
    emit: Emitter<CloudTemplateState>,
  ): void => {
    // Copied before the change, so earlier states keep their own set and the new state gets a
    // different object.
    const selectedIds = new Set(this.state.selectedIds);
    if (selectedIds.has(e.id)) selectedIds.delete(e.id);
    else selectedIds.add(e.id);
    emit(this.state.copyWith({ selectedIds }));
  };

  private _onIsAllEvent = (_e: _IsAllEvent, emit: Emitter<CloudTemplateState>): void => {
    const shown = this.state.shownTemplates.map((t) => t.id);
    const selectedIds = new Set(this.state.selectedIds);
    // Touches the ids on screen alone. With 5, 6, 7 and 9 selected and a search showing 5, 6 and
    // 9, this leaves 7; if one shown template were unselected, the other branch would add it.
    if (this.state.isAllShownSelected) for (const id of shown) selectedIds.delete(id);
    else for (const id of shown) selectedIds.add(id);
    emit(this.state.copyWith({ selectedIds }));
  };

  private _onQuickPrintIdsEvent = (
    e: _QuickPrintIdsEvent,
    emit: Emitter<CloudTemplateState>,
  ): void => {
    // Replaces the whole selection. The ids are kept twice: as numbers for the later comparison,
    // and as strings in selectedIds because template ids are strings.
    emit(
      this.state.copyWith({ quickPrintList: [...e.ids], selectedIds: new Set(e.ids.map(String)) }),
    );
  };

  private _onAddQuickPrintEvent = async (
    _e: _AddQuickPrintEvent,
    emit: Emitter<CloudTemplateState>,
  ): Promise<void> => {
    // Turns the string ids back into numbers so they can be compared with quickPrintList, and
    // drops those that do not parse.
    const chosen = new Set([...this.state.selectedIds].map(idNumber).filter(Number.isFinite));
    const before = new Set(this.state.quickPrintList);
    // With 5 and 9 in quick print and 5, 7 and 6 chosen, added is 7 and 6 and removed is 9.
    const added = [...chosen].filter((id) => !before.has(id));
    const removed = this.state.quickPrintList.filter((id) => !chosen.has(id));
    this.notices.showLoading(S.current.processing);
    // allSettled waits for both outcomes, where Promise.all would reject at the first failure and
    // hide whether the other request went through. A null entry counts as fulfilled, so an empty
    // side needs no special case below.
    const [adding, removing] = await Promise.allSettled([
      added.length > 0 ? this.resourceRepository.addQuickPrint(added, this.userId) : null,
      removed.length > 0 ? this.resourceRepository.deleteQuickPrint(removed, this.userId) : null,
    ]);
    // What went through is in quick print now, so another try sends only the rest.
    let list = [...this.state.quickPrintList];
    if (adding.status === 'fulfilled') list = [...list, ...added];
    if (removing.status === 'fulfilled') list = list.filter((id) => !removed.includes(id));
    // Emitted before the failure check, so a half-finished save is recorded too. If adding 7 to 5
    // and 9 works but removing 9 fails, the list becomes 5, 9, 7 and the next try sends just the
    // removal.
    emit(this.state.copyWith({ quickPrintList: list }));
    // When both requests fail, the error from adding is the one shown, as it comes first in the
    // array.
    const failure = [adding, removing].find((r) => r.status === 'rejected');
    if (failure) {
      // The picker stays open with the choice as it was, so the user can try again.
      this.failed(failure.reason);
      return;
    }
    this.notices.dismissLoading();
    this.closePage();
  };

  private _onCreateFolderSave = async (e: _CreateFolderSaveEvent): Promise<void> => {
    if (e.name === '') {
      this.notices.warn(S.current.folder_input_hint);
      return;
    }
    // The call returns no folder, so the groups are loaded again to obtain the new one with its
    // id. That reload keeps the chosen group if it is still listed.
    await this.edit(
      () => this.resourceRepository.addUserClass(e.name, this.userId),
      () => this.add(getFolderListEvent),
    );
  };
}
