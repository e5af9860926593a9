import { applyOptional, Optional } from 'tavo_optional';
import { S } from '@base/generated/intl/l10n';
import type { CloudFileData } from '@base/model/bean/cloud_file_data';
import { browserFileStore, type FileStore } from '@base/model/repository/file_store';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import {
  readFirstSheet,
  SpreadsheetReadError,
  type SheetCell,
} from '@base/util/excel_sheet_reader';
import { StringUtil } from '@base/util/string_util';
import { appNotices, type Notices } from '@base/config/notices';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

interface PreviewFields {
  data: readonly (readonly SheetCell[])[];
  loadMsg: string | null;
  errorMsg: string | null;
}

/** The spreadsheet preview: the rows of the first sheet, the download's progress text and why nothing could be shown. */
export class CloudDataPreviewState implements PreviewFields {
  /** Rows of the first sheet; the first row holds the column headers. */
  readonly data: readonly (readonly SheetCell[])[];
  /** While set, the progress overlay shows it. */
  readonly loadMsg: string | null;
  /** Why the file cannot be shown (shown in place of the grid). */
  readonly errorMsg: string | null;

  constructor(fields: Partial<PreviewFields> = {}) {
    this.data = fields.data ?? [];
    this.loadMsg = fields.loadMsg ?? null;
    this.errorMsg = fields.errorMsg ?? null;
  }

  copyWith(changes: {
    data?: readonly (readonly SheetCell[])[];
    loadMsg?: Optional<string>;
    errorMsg?: Optional<string>;
  }): CloudDataPreviewState {
    return new CloudDataPreviewState({
      data: changes.data ?? this.data,
      loadMsg: applyOptional(changes.loadMsg, this.loadMsg),
      errorMsg: applyOptional(changes.errorMsg, this.errorMsg),
    });
  }
}

export abstract class CloudDataPreviewEvent extends BaseBlocEvent<CloudDataPreviewBloc> {
  protected get blocType() {
    return CloudDataPreviewBloc;
  }

  /** The page opened on `file`: download it, then read it. */
  static init(file: CloudFileData): CloudDataPreviewEvent {
    return new _CloudDataPreviewInitEvent(file);
  }
}

class _CloudDataPreviewInitEvent extends CloudDataPreviewEvent {
  constructor(readonly file: CloudFileData) {
    super();
  }
}
class _ParseExcelEvent extends CloudDataPreviewEvent {
  constructor(readonly path: string) {
    super();
  }
}

const cleared = new Optional<string>(null);

export interface CloudDataPreviewDeps {
  files?: FileStore;
  /** Where the download of `url` goes; null when the address names no spreadsheet. */
  savePath?: (url: string) => Promise<string | null>;
  notices?: Notices;
}

/**
 * Downloads a cloud spreadsheet into the app's "excel" folder with a progress text, reads its
 * first sheet once the download has completed, and removes the downloaded copy when the page
 * closes.
 */
export class CloudDataPreviewBloc extends Bloc<CloudDataPreviewEvent, CloudDataPreviewState> {
  private readonly files: FileStore;
  private readonly savePath: (url: string) => Promise<string | null>;
  private readonly notices: Notices;
  /** The downloaded copies of this page, removed when it closes. */
  private readonly downloads = new Set<string>();

  constructor(
    private readonly repository: ResourceRepository,
    deps: CloudDataPreviewDeps = {},
  ) {
    super(new CloudDataPreviewState());
    this.files = deps.files ?? browserFileStore;
    this.savePath = deps.savePath ?? ((url) => StringUtil.getExcelSavePath(url));
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.on(_CloudDataPreviewInitEvent, this._onInitEvent);
    this.on(_ParseExcelEvent, this._onParseExcelEvent);
  }

  private debug(text: string): void {
    console.debug(`cloud_data_preview: ${text}`);
  }

  private _onInitEvent = async (
    e: _CloudDataPreviewInitEvent,
    emit: Emitter<CloudDataPreviewState>,
  ) => {
    let path: string | null = null;
    try {
      path = await this.savePath(e.file.url);
      if (path === null) {
        emit(
          this.state.copyWith({ errorMsg: new Optional(S.current.cloud_data_preview_parse_fail) }),
        );
        return;
      }
      this.downloads.add(path);
      await this.repository.download(e.file.url, path, (ratio) => {
        if (this.isClosed) return;
        const text = S.current.downloading(Math.floor(ratio * 100));
        if (text !== this.state.loadMsg) emit(this.state.copyWith({ loadMsg: new Optional(text) }));
      });
    } catch (error) {
      this.debug(`download failed: ${String(error)}`);
      emit(this.state.copyWith({ loadMsg: cleared }));
      this.notices.error(
        S.current.download_fail(error instanceof Error ? error.message : String(error)),
      );
      return;
    }
    if (this.isClosed) {
      // The page went while the file came in: nothing will read it.
      await this.files.delete(path).catch(() => undefined);
      return;
    }
    emit(this.state.copyWith({ loadMsg: cleared }));
    this.add(new _ParseExcelEvent(path));
  };

  private _onParseExcelEvent = async (
    e: _ParseExcelEvent,
    emit: Emitter<CloudDataPreviewState>,
  ) => {
    try {
      const rows = await readFirstSheet(await this.files.readFile(e.path));
      this.debug(`_ParseExcelEvent rows ${rows.length}`);
      emit(this.state.copyWith({ data: rows, errorMsg: cleared }));
    } catch (error) {
      this.debug(`_ParseExcelEvent failed: ${String(error)}`);
      const text =
        error instanceof SpreadsheetReadError && error.reason === 'xls'
          ? S.current.cloud_data_preview_xls_unsupported
          : S.current.cloud_data_preview_parse_fail;
      emit(this.state.copyWith({ errorMsg: new Optional(text) }));
    }
  };

  protected override async onClose(): Promise<void> {
    for (const path of this.downloads) {
      await this.files
        .delete(path)
        .catch((error: unknown) => this.debug(`cannot remove ${path}: ${String(error)}`));
    }
    this.downloads.clear();
  }
}
