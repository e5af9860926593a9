/*
 * Holds the cloud data page's state and turns its events into repository and storage calls.
 * Widgets build events through the static factories of CloudFolderEvent; the concrete event
 * classes stay private to the module and serve as the keys under which the constructor registers
 * handlers. A folder change does not edit the list locally: the handler queues a list event on
 * success, and the list handler replaces the whole list with the server's answer. Ticks,
 * select-all and edit mode are changed in the state alone. Uploads first send the local file to
 * storage, then record the returned address in a folder.
 */
import { JsonReader } from '@base/model/json_reader';
import { S } from '@base/generated/intl/l10n';
import type { FolderData } from '@base/model/bean/folder_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import type { PickedImage } from '@base/util/picked_image_files';
import { QiNiuUtil } from '@base/service/qi_niu_util';
import { StringUtil } from '@base/util/string_util';
import { appNotices, type Notices } from '@base/config/notices';
import { endWithFailure, showFailure } from '@base/ext/error_ext';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { CloudFolderState } from './cloud_folder_state';

/** Pause between one picture's record and the next picture's upload, and before the reload. */
export const pictureBatchPauseMs = 2000;

/** Events of the cloud data page. */
export abstract class CloudFolderEvent extends BaseBlocEvent<CloudFolderBloc> {
  /**
   * A getter puts off the reference until an event is used; CloudFolderBloc is defined further
   * down the module and cannot be read while the module is still being evaluated above it.
   */
  protected get blocType() {
    return CloudFolderBloc;
  }

  static getFolderList(): CloudFolderEvent {
    return new _GetCloudFolderListEvent();
  }

  static getConfigData(): CloudFolderEvent {
    return new _GetConfigDataEvent();
  }

  static isEdit(value: boolean): CloudFolderEvent {
    return new _IsEditEvent(value);
  }

  static createFolder(name: string): CloudFolderEvent {
    return new _CreateFolderEvent(name);
  }

  static renameFolder(name: string, folderId: string): CloudFolderEvent {
    return new _RenameFolderEvent(name, folderId);
  }

  static deleteFolder(folderId: string): CloudFolderEvent {
    return new _DeleteFolderEvent(folderId);
  }

  static batchDeleteFolder(): CloudFolderEvent {
    return new _BatchDeleteFolderEvent();
  }

  static changeFolderSelect(index: number): CloudFolderEvent {
    return new _ChangeFolderSelectEvent(index);
  }

  static isAll(value: boolean): CloudFolderEvent {
    return new _IsAllEvent(value);
  }

  static uploadFile(path: string, fileName: string, folderId: string): CloudFolderEvent {
    return new _UploadFileEvent(path, fileName, folderId);
  }

  static uploadImages(pictures: readonly PickedImage[], folderId: string): CloudFolderEvent {
    // Callers start at picture 0; higher indexes are produced only by the upload handler when it
    // queues the next step.
    return new _UploadImagesEvent(pictures, folderId, 0);
  }
}

/**
 * The class has no fields but must stay distinct, because handlers are registered by event class.
 */
class _GetCloudFolderListEvent extends CloudFolderEvent {}
class _GetConfigDataEvent extends CloudFolderEvent {}
class _IsEditEvent extends CloudFolderEvent {
  constructor(readonly value: boolean) {
    super();
  }
}
class _CreateFolderEvent extends CloudFolderEvent {
  constructor(readonly name: string) {
    super();
  }
}
class _RenameFolderEvent extends CloudFolderEvent {
  constructor(
    readonly name: string,
    readonly folderId: string,
  ) {
    super();
  }
}
class _DeleteFolderEvent extends CloudFolderEvent {
  constructor(readonly folderId: string) {
    super();
  }
}
/**
 * Carries no ids: the handler reads the ticked folders from the state when it runs.
 */
class _BatchDeleteFolderEvent extends CloudFolderEvent {}
class _ChangeFolderSelectEvent extends CloudFolderEvent {
  /**
   * Position in the state's folderList, not a folder id.
   */
  constructor(readonly index: number) {
    super();
  }
}
class _IsAllEvent extends CloudFolderEvent {
  constructor(readonly value: boolean) {
    super();
  }
}
class _UploadFileEvent extends CloudFolderEvent {
  constructor(
    readonly path: string,
    readonly fileName: string,
    readonly folderId: string,
  ) {
    super();
  }
}
class _UploadImagesEvent extends CloudFolderEvent {
  constructor(
    readonly pictures: readonly PickedImage[],
    readonly folderId: string,
    readonly index: number,
  ) {
    super();
  }
}

/**
 * The name a spreadsheet is filed under: its own name, unless a file of every folder (in list
 * order) bears the current candidate; then the candidate becomes its text before the first ".",
 * "_", the time in milliseconds, "." and its text after the last ".", and the walk goes on with
 * the next folder.
 */
export function uniqueSpreadsheetName(
  fileName: string,
  folders: readonly FolderData[],
  nowMs: number,
): string {
  let candidate = fileName;
  for (const folder of folders) {
    // With "a.b.xlsx" taken and a time of 1700, the head is "a" and the tail "xlsx", giving
    // "a_1700.xlsx"; the middle part is dropped. The folders that follow are compared with this
    // new name, not the first one.
    if (!folder.fileList.some((file) => file.name === candidate)) continue;
    const first = candidate.indexOf('.');
    const last = candidate.lastIndexOf('.');
    const head = first < 0 ? candidate : candidate.slice(0, first);
    const tail = last < 0 ? candidate : candidate.slice(last + 1);
    candidate = `${head}_${nowMs}.${tail}`;
  }
  return candidate;
}

/** What the holder reaches besides the repository; tests replace any of it. */
export interface CloudFolderDeps {
  notices?: Notices;
  /** Uploads a local file to object storage and gives its address (shows its own error toast). */
  upload?: (path: string) => Promise<string>;
  nowMs?: () => number;
}

/**
 * The cloud data page's holder: the user's folders with their files, edit mode with the folder
 * selection, and the upload limits. Creates, renames and deletes folders and files pictures
 * (several, one after another) and spreadsheets into a folder.
 */
export class CloudFolderBloc extends Bloc<CloudFolderEvent, CloudFolderState> {
  private readonly notices: Notices;
  private readonly upload: (path: string) => Promise<string>;
  private readonly nowMs: () => number;
  /**
   * Timers still waiting to fire, kept so that closing can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly user: ClientEntity,
    private readonly repository: ResourceRepository,
    deps: CloudFolderDeps = {},
  ) {
    super(new CloudFolderState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.upload = deps.upload ?? ((path) => QiNiuUtil.uploadQiNiu(path));
    this.nowMs = deps.nowMs ?? Date.now;
    // The handlers are arrow functions held in fields. Fields are set as soon as super() returns,
    // so they exist here, and they keep their "this" when passed on without a call.
    this.on(_GetCloudFolderListEvent, this._onGetCloudFolderList);
    this.on(_GetConfigDataEvent, this._onGetConfigDataEvent);
    this.on(_IsEditEvent, this._onIsEditEvent);
    this.on(_CreateFolderEvent, this._onCreateFolder);
    this.on(_RenameFolderEvent, this._onRenameFolderEvent);
    this.on(_DeleteFolderEvent, this._onDeleteFolderEvent);
    this.on(_BatchDeleteFolderEvent, this._onBatchDeleteFolderEvent);
    this.on(_ChangeFolderSelectEvent, this._onChangeFolderSelectEvent);
    this.on(_IsAllEvent, this._onIsAllEvent);
    this.on(_UploadFileEvent, this._onUploadFileEvent);
    this.on(_UploadImagesEvent, this._onUploadImagesEvent);
  }

  private get userId(): string {
    return this.user.userid;
  }

  private debug(text: string): void {
    console.debug(`cloud_folder: ${text}`);
  }

  /** Adds `event` after `ms`, unless the page has closed by then. */
  private later(ms: number, event: CloudFolderEvent): void {
    // The timer takes itself out of the set before adding the event, so the set holds pending
    // timers only.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) this.add(event);
    }, ms);
    this.timers.add(timer);
  }

  protected override onClose(): void {
    // Stops a picture batch between two pictures and drops a delayed reload, so neither runs on
    // for a closed page.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private _onGetCloudFolderList = async (
    _e: _GetCloudFolderListEvent,
    emit: Emitter<CloudFolderState>,
  ) => {
    try {
      const folders = await this.repository.getCloudClassList(this.userId);
      this.notices.dismissLoading();
      this.debug(
        `_GetCloudFolderListEvent folders ${this.state.folderList.length} -> ${folders.length}`,
      );
      emit(this.state.copyWith({ folderList: folders, folderListLoaded: true }));
    } catch (error) {
      endWithFailure(this.notices, error);
    }
  };

  private _onGetConfigDataEvent = async (
    _e: _GetConfigDataEvent,
    emit: Emitter<CloudFolderState>,
  ) => {
    try {
      // Both limits come from one request and are emitted together. If either value fails to
      // parse, neither changes, and the state keeps its former limits, at first the 200 KB
      // default.
      const data = await this.repository.configurationName('file_size,image_size');
      const r = JsonReader.of(data, 'configurationName');
      const fileSize = parseWholeKb(r.text('file_size'), 'file_size');
      const imageSize = parseWholeKb(r.text('image_size'), 'image_size');
      this.debug(`_GetConfigDataEvent limits ${fileSize} KB / ${imageSize} KB`);
      emit(this.state.copyWith({ fileSize, imageSize }));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  private _onIsEditEvent = (e: _IsEditEvent, emit: Emitter<CloudFolderState>) => {
    this.debug(`_IsEditEvent isEdit ${this.state.isEdit} -> ${e.value}`);
    emit(this.state.copyWith({ isEdit: e.value }));
  };

  /** Runs one folder request under the loading overlay and reloads the list on success. */
  private async folderRequest(request: () => Promise<unknown>): Promise<void> {
    this.notices.showLoading(S.current.loading);
    try {
      await request();
      this.notices.dismissLoading();
      this.add(new _GetCloudFolderListEvent());
    } catch (error) {
      endWithFailure(this.notices, error);
    }
  }

  private _onCreateFolder = async (e: _CreateFolderEvent) => {
    if (e.name.length === 0) return this.notices.error(S.current.folder_input_hint);
    await this.folderRequest(() => this.repository.addCloudClass(e.name, this.userId));
  };

  private _onRenameFolderEvent = async (e: _RenameFolderEvent) => {
    if (e.name.length === 0) return this.notices.error(S.current.folder_input_hint);
    // The repository takes the id before the name, the reverse of the event's constructor. Both
    // are strings, so the type checker would not notice a swap.
    await this.folderRequest(() => this.repository.editCloudClass(e.folderId, e.name, this.userId));
  };

  private _onDeleteFolderEvent = async (e: _DeleteFolderEvent) => {
    await this.folderRequest(() => this.repository.delCloudClass(e.folderId, this.userId));
  };

  /**
   * Deletes the selected folders one after another under one overlay, so the overlay stays up
   * until the last delete has answered; a refused delete is reported and the others go on. The
   * list is reloaded once, when at least one folder went.
   */
  private _onBatchDeleteFolderEvent = async () => {
    // The ids are fixed before the first await, so ticks changed while the deletes run do not
    // alter what is deleted.
    const ids = this.state.folderList.filter((f) => f.isSelect).map((f) => f.folderId);
    if (ids.length === 0) return this.notices.error(S.current.file_select_folder);
    this.debug(`_BatchDeleteFolderEvent deleting ${ids.length}`);
    this.notices.showLoading(S.current.loading);
    let deleted = 0;
    for (const id of ids) {
      try {
        await this.repository.delCloudClass(id, this.userId);
        // Reached only when the delete did not throw, so a run in which every delete is refused
        // ends without a reload.
        deleted += 1;
      } catch (error) {
        showFailure(this.notices, error);
      }
    }
    this.notices.dismissLoading();
    if (deleted > 0 && !this.isClosed) this.add(new _GetCloudFolderListEvent());
  };

  private _onChangeFolderSelectEvent = (
    e: _ChangeFolderSelectEvent,
    emit: Emitter<CloudFolderState>,
  ) => {
    // Works on a copy because widgets detect a change by comparing list references; a write into
    // the old array would not redraw the rows.
    const folders = [...this.state.folderList];
    const folder = folders[e.index];
    // An index beyond the list, for example after a reload has shortened it, changes nothing.
    if (!folder) return;
    folders[e.index] = folder.copyWith({ isSelect: !folder.isSelect });
    // Select-all follows from the ticks: with two of three folders ticked, ticking the third sets
    // isAll, and unticking any one clears it.
    emit(this.state.copyWith({ folderList: folders, isAll: folders.every((f) => f.isSelect) }));
  };

  private _onIsAllEvent = (e: _IsAllEvent, emit: Emitter<CloudFolderState>) => {
    const folders = this.state.folderList.map((f) => f.copyWith({ isSelect: e.value }));
    emit(this.state.copyWith({ folderList: folders, isAll: e.value }));
  };

  private _onUploadFileEvent = async (e: _UploadFileEvent) => {
    this.notices.showLoading(S.current.uploading);
    // The name is compared with the files of all loaded folders, not just the receiving one, and
    // is settled before the upload starts.
    const name = uniqueSpreadsheetName(e.fileName, this.state.folderList, this.nowMs());
    let address: string;
    try {
      address = await this.upload(e.path);
    } catch {
      // The upload has shown its own message.
      return this.notices.dismissLoading();
    }
    try {
      await this.repository.addCloudFile(name, address, e.folderId, this.userId);
      this.notices.dismissLoading();
      this.notices.success(S.current.upload_success);
      this.add(new _GetCloudFolderListEvent());
    } catch (error) {
      endWithFailure(this.notices, error);
    }
  };

  /**
   * Files one picture per event and queues the next. For three pictures, index 0 opens the
   * overlay, 1 and 2 follow after a 2000 ms pause each, and index 2 closes the overlay, reports
   * success and queues the reload 2000 ms later. A failed upload or record closes the chain: no
   * further picture is queued.
   */
  private _onUploadImagesEvent = async (e: _UploadImagesEvent) => {
    const picture = e.pictures[e.index];
    // An empty pick stops here, before an overlay is opened that no later step would take down.
    if (!picture) return;
    if (e.index === 0) this.notices.showLoading(S.current.uploading);
    this.debug(`_UploadImagesEvent picture ${e.index + 1} of ${e.pictures.length}`);
    let address: string;
    try {
      address = await this.upload(picture.path);
    } catch {
      return this.notices.dismissLoading();
    }
    try {
      // The clock is read for each picture after its upload has answered, so the suffix differs
      // from picture to picture across the pause.
      const name = `${StringUtil.getFileName(address)}_${this.nowMs()}`;
      await this.repository.addCloudFile(name, address, e.folderId, this.userId);
    } catch (error) {
      return endWithFailure(this.notices, error);
    }
    if (e.index + 1 === e.pictures.length) {
      this.notices.dismissLoading();
      this.notices.success(S.current.upload_success);
      this.later(pictureBatchPauseMs, new _GetCloudFolderListEvent());
    } else {
      // The same array and folder id travel with each step, so the batch needs no field in the
      // holder.
      this.later(pictureBatchPauseMs, new _UploadImagesEvent(e.pictures, e.folderId, e.index + 1));
    }
  };
}

/** A limit in whole KB as the configuration sends it ("500"). */
function parseWholeKb(text: string, key: string): number {
  // Accepts digits with optional space around them: " 500 " gives 500, while "", "-1", "1.5" and
  // "500KB" throw. Without the test, Number("") would give 0, a limit that refuses every file that
  // isn't empty.
  if (!/^\d+$/.test(text.trim()))
    throw new TypeError(`configurationName: "${key}" is not a whole number: ${text}`);
  return Number(text.trim());
}
