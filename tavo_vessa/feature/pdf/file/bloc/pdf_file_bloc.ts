import { Filesystem } from '@capacitor/filesystem';
import { BannerLocationType, BannerType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import type { AdListData } from '@base/model/bean/ad_list_data';
import { PdfInfoModel } from '@base/model/data/pdf_info_model';
import { browserFileStore, type FileStore } from '@base/model/repository/file_store';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { DirHolder } from '@base/resource/dir_holder';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { StringUtil } from '@base/util/string_util';
import { appNotices, type Notices } from '@base/config/notices';
import { unlockPdf, type PdfUnlocking } from '@base/util/image_util/pdf_unlocking';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

/** The largest PDF the app takes in: every page is rendered and kept in memory while it prints. */
export const maxPdfBytes = 100 * 1024 * 1024;

/** Where the header "%PDF-" may start, as PDF readers allow a little junk before it. */
const headerWindow = 1024;

/** True when the bytes carry the PDF header "%PDF-" near their start. */
export function hasPdfHeader(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length, headerWindow) - 5;
  for (let i = 0; i <= end; i++)
    if (
      bytes[i] === 0x25 &&
      bytes[i + 1] === 0x50 &&
      bytes[i + 2] === 0x44 &&
      bytes[i + 3] === 0x46 &&
      bytes[i + 4] === 0x2d
    )
      return true;
  return false;
}

/** The extension of a path's last segment in lower case, dot included; "" when it has none. */
export function extensionOf(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot <= 0 ? '' : segment.slice(dot).toLowerCase();
}

/** The file operations of the import: the store plus a file's size. */
export interface PdfFiles extends FileStore {
  /** The file's length in bytes; rejects when it cannot be read. */
  size(path: string): Promise<number>;
}

export const browserPdfFiles: PdfFiles = {
  ...browserFileStore,
  async size(path) {
    return (await Filesystem.stat({ path })).size;
  },
};

/** The two stored lists, behind a port so tests can watch the writes. */
export interface PdfRecordStore {
  getPdfInfoList(): Promise<PdfInfoModel[]>;
  setPdfInfoList(list: readonly PdfInfoModel[]): Promise<void>;
  getPdfPrintRecordList(): Promise<PdfInfoModel[]>;
  setPdfPrintRecordList(list: readonly PdfInfoModel[]): Promise<void>;
}

export class PdfFileState {
  constructor(
    readonly adListData: AdListData | null = null,
    readonly pdfList: readonly PdfInfoModel[] = [],
    readonly recordList: readonly PdfInfoModel[] = [],
  ) {}

  copyWith(args: {
    adListData?: AdListData | null;
    pdfList?: readonly PdfInfoModel[];
    recordList?: readonly PdfInfoModel[];
  }): PdfFileState {
    return new PdfFileState(
      args.adListData === undefined ? this.adListData : args.adListData,
      args.pdfList ?? this.pdfList,
      args.recordList ?? this.recordList,
    );
  }
}

export abstract class PdfFileEvent extends BaseBlocEvent<PdfFileBloc> {
  protected get blocType() {
    return PdfFileBloc;
  }

  static getPdfList(): PdfFileEvent {
    return new _GetPdfListEvent();
  }
  static getAppAd(): PdfFileEvent {
    return new _GetAppAdEvent();
  }
  static addPdfRecords(path: string): PdfFileEvent {
    return new _AddPdfRecordsEvent(path);
  }
  static deletePdfRecords(model: PdfInfoModel): PdfFileEvent {
    return new _DeletePdfRecordsEvent(model);
  }
  static getPrintHistory(): PdfFileEvent {
    return new _GetPrintHistoryEvent();
  }
  static deletePrintHistory(model: PdfInfoModel): PdfFileEvent {
    return new _DeletePrintHistoryEvent(model);
  }
}

class _GetPdfListEvent extends PdfFileEvent {}
class _GetAppAdEvent extends PdfFileEvent {}
class _GetPrintHistoryEvent extends PdfFileEvent {}
class _AddPdfRecordsEvent extends PdfFileEvent {
  constructor(readonly path: string) {
    super();
  }
}
class _DeletePdfRecordsEvent extends PdfFileEvent {
  constructor(readonly model: PdfInfoModel) {
    super();
  }
}
class _DeletePrintHistoryEvent extends PdfFileEvent {
  constructor(readonly model: PdfInfoModel) {
    super();
  }
}

/** A refusal of the import: its text is shown as it is. */
class ImportRefused extends Error {}

export interface PdfFileDeps {
  /** What the page tells the user. */
  notices?: Notices;
  files?: PdfFiles;
  records?: PdfRecordStore;
  /** The clock (milliseconds since the epoch). */
  now?: () => number;
  /** A new path for a copy in the PDF folder. */
  newCopyPath?: () => Promise<string>;
  /** The PDF folder (ends with "/"): only copies inside it are ever deleted. */
  pdfDir?: () => Promise<string>;
  /** How a PDF is checked, and its password asked for, before it is taken. */
  unlocking: PdfUnlocking;
  /** Shows and takes away that the app is at work (while the copy is written). */
  loading?: { show(text: string): void; hide(): void };
}

/**
 * The PDF file page's holder: the imported PDFs and the PDF print records on the device.
 * An import is checked (".pdf" name, "%PDF-" header, at most `maxPdfBytes`, no record of the
 * same name) before a copy is written to the PDF folder; a copy that no record keeps is removed.
 */
export class PdfFileBloc extends Bloc<PdfFileEvent, PdfFileState> {
  private readonly notices: Notices;
  private readonly files: PdfFiles;
  private readonly records: PdfRecordStore;
  private readonly now: () => number;
  private readonly newCopyPath: () => Promise<string>;
  private readonly pdfDir: () => Promise<string>;
  private readonly unlocking: PdfUnlocking;
  private readonly loading: { show(text: string): void; hide(): void };

  constructor(
    private readonly repository: Pick<ResourceRepository, 'getAdsList'>,
    deps: PdfFileDeps,
  ) {
    super(new PdfFileState());
    this.notices = deps.notices ?? appNotices;
    this.files = deps.files ?? browserPdfFiles;
    this.records = deps.records ?? CacheUtil;
    this.now = deps.now ?? Date.now;
    this.newCopyPath = deps.newCopyPath ?? (() => StringUtil.getPdfPath());
    this.pdfDir = deps.pdfDir ?? (() => DirHolder.getPdfDir());
    this.unlocking = deps.unlocking;
    this.loading = deps.loading ?? {
      show: (text) => this.notices.showLoading(text),
      hide: () => this.notices.dismissLoading(),
    };
    this.on(_GetPdfListEvent, this._onGetPdfListEvent);
    this.on(_GetAppAdEvent, this._onGetAppAdEvent);
    this.on(_AddPdfRecordsEvent, this._onAddPdfRecordsEvent);
    this.on(_DeletePdfRecordsEvent, this._onDeletePdfRecordsEvent);
    this.on(_GetPrintHistoryEvent, this._onGetPrintHistoryEvent);
    this.on(_DeletePrintHistoryEvent, this._onDeletePrintHistoryEvent);
  }

  private _onGetPdfListEvent = async (_e: _GetPdfListEvent, emit: Emitter<PdfFileState>) => {
    const pdfList = await this.records.getPdfInfoList();
    emit(this.state.copyWith({ pdfList }));
  };

  private _onGetPrintHistoryEvent = async (
    _e: _GetPrintHistoryEvent,
    emit: Emitter<PdfFileState>,
  ) => {
    const recordList = await this.records.getPdfPrintRecordList();
    emit(this.state.copyWith({ recordList }));
  };

  private _onGetAppAdEvent = async (_e: _GetAppAdEvent, emit: Emitter<PdfFileState>) => {
    try {
      const adListData = await this.repository.getAdsList(
        BannerType.banner,
        BannerLocationType.guidePdfImport,
        '',
      );
      emit(this.state.copyWith({ adListData }));
    } catch (error) {
      console.log(`广告home失败 ${String(error)}`);
    }
  };

  private _onAddPdfRecordsEvent = async (e: _AddPdfRecordsEvent, emit: Emitter<PdfFileState>) => {
    const path = e.path;
    const name = StringUtil.getFileName(path);
    // The user sees the file's name; the full path and the platform's error stay in the log.
    const shownName = StringUtil.safeUriDecode(name);
    let list: PdfInfoModel[];
    try {
      if (extensionOf(path) !== '.pdf') throw new ImportRefused(S.current.pdf_choose_pdf);
      if (!(await this.files.exists(path)))
        throw new ImportRefused(S.current.pdf_file_not_exist_at(shownName));
      let bytes: Uint8Array;
      try {
        if ((await this.files.size(path)) > maxPdfBytes)
          throw new ImportRefused(S.current.pdf_file_too_large);
        bytes = await this.files.readFile(path);
      } catch (error) {
        if (error instanceof ImportRefused) throw error;
        console.log(`pdf_file: cannot read ${path}: ${String(error)}`);
        throw new ImportRefused(S.current.pdf_file_access_denied(shownName));
      }
      if (bytes.length > maxPdfBytes) throw new ImportRefused(S.current.pdf_file_too_large);
      if (!hasPdfHeader(bytes)) throw new ImportRefused(S.current.pdf_choose_pdf);
      list = await this.records.getPdfInfoList();
      if (list.some((r) => r.name === name)) throw new ImportRefused(S.current.pdf_file_exist);
      // Checked before it is taken: a PDF that would not open fails here, not when printed.
      const opening = await unlockPdf(bytes, this.unlocking);
      if (opening === 'protected') throw new ImportRefused(S.current.pdf_open_protected);
      if (opening === 'damaged') throw new ImportRefused(S.current.pdf_open_damaged);
      // From the check to the listed record the user sees the app at work.
      this.loading.show(S.current.loading);
      try {
        await this.copyAndRecord(path, name, bytes, list, emit);
      } finally {
        this.loading.hide();
      }
    } catch (error) {
      if (error instanceof ImportRefused) {
        console.debug(`pdf_file: _AddPdfRecordsEvent refused: ${error.message}`);
        this.notices.error(error.message);
        return;
      }
      console.log(`pdf_file: import failed: ${String(error)}`);
      this.notices.error(S.current.pdf_file_handle_fail);
    }
  };

  private async copyAndRecord(
    path: string,
    name: string,
    bytes: Uint8Array,
    list: PdfInfoModel[],
    emit: Emitter<PdfFileState>,
  ): Promise<void> {
    let copy: string | null = null;
    try {
      copy = await this.newCopyPath();
      await this.files.writeFile(copy, bytes);
      const addTime = this.now();
      const pdfList = [...list, new PdfInfoModel(path, copy, name, addTime, this.now())];
      await this.records.setPdfInfoList(pdfList);
      console.debug(`pdf_file: _AddPdfRecordsEvent pdfList ${list.length} -> ${pdfList.length}`);
      emit(this.state.copyWith({ pdfList }));
    } catch (error) {
      console.log(`pdf_file: copy failed: ${String(error)}`);
      // A copy that no record names would stay in the folder for good.
      if (copy) await this.files.delete(copy).catch(() => undefined);
      this.notices.error(S.current.pdf_file_copy_fail);
    }
  }

  private _onDeletePdfRecordsEvent = async (
    e: _DeletePdfRecordsEvent,
    emit: Emitter<PdfFileState>,
  ) => {
    const all = await this.records.getPdfInfoList();
    const removed = all.filter((r) => r.name === e.model.name);
    const pdfList = all.filter((r) => r.name !== e.model.name);
    await this.records.setPdfInfoList(pdfList);
    emit(this.state.copyWith({ pdfList }));
    await this.removeUnusedCopies(removed, pdfList, await this.records.getPdfPrintRecordList());
  };

  private _onDeletePrintHistoryEvent = async (
    e: _DeletePrintHistoryEvent,
    emit: Emitter<PdfFileState>,
  ) => {
    const all = await this.records.getPdfPrintRecordList();
    const removed = all.filter((r) => r.name === e.model.name);
    const recordList = all.filter((r) => r.name !== e.model.name);
    await this.records.setPdfPrintRecordList(recordList);
    emit(this.state.copyWith({ recordList }));
    await this.removeUnusedCopies(removed, await this.records.getPdfInfoList(), recordList);
  };

  /** Deletes the copies of `removed` records that no remaining record of either list points to. */
  private async removeUnusedCopies(
    removed: readonly PdfInfoModel[],
    pdfList: readonly PdfInfoModel[],
    recordList: readonly PdfInfoModel[],
  ): Promise<void> {
    const kept = new Set([...pdfList, ...recordList].map((r) => r.localPath));
    const folder = await this.pdfDir();
    for (const copy of new Set(removed.map((r) => r.localPath))) {
      // A stored record is outside input: never delete anything but the app's own copies.
      if (kept.has(copy) || !copy.startsWith(folder) || copy.slice(folder.length).includes('/'))
        continue;
      try {
        await this.files.delete(copy);
      } catch (error) {
        console.log(`pdf_file: the copy could not be removed: ${String(error)}`);
      }
    }
  }
}
