import type { CloudFileData } from '@base/model/bean/cloud_file_data';
import type { FolderData } from '@base/model/bean/folder_data';

interface CloudDataFields {
  folderId: string;
  folderList: readonly FolderData[];
  dataList: readonly CloudFileData[];
  folderSortValue: string;
  isEdit: boolean;
  isAll: boolean;
}

/** The files page of one cloud folder. */
export class CloudDataState implements CloudDataFields {
  /** The folder whose files are shown; set once at start. */
  readonly folderId: string;
  /** The user's folders: the targets of a move. */
  readonly folderList: readonly FolderData[];
  /** The folder's files in the order the server gave them. */
  readonly dataList: readonly CloudFileData[];
  /** The order text sent with the file list ("" = the server's default order). */
  readonly folderSortValue: string;
  readonly isEdit: boolean;
  readonly isAll: boolean;

  constructor(fields: Partial<CloudDataFields> = {}) {
    this.folderId = fields.folderId ?? '0';
    this.folderList = fields.folderList ?? [];
    this.dataList = fields.dataList ?? [];
    this.folderSortValue = fields.folderSortValue ?? '';
    this.isEdit = fields.isEdit ?? false;
    this.isAll = fields.isAll ?? false;
  }

  get selectDataCount(): number {
    return this.dataList.filter((file) => file.isSelect).length;
  }

  /** The ids of the selected files, as decimal texts in list order. */
  get selectedIds(): string[] {
    return this.dataList.filter((file) => file.isSelect).map((file) => String(file.id));
  }

  copyWith(changes: Partial<CloudDataFields>): CloudDataState {
    return new CloudDataState({
      folderId: changes.folderId ?? this.folderId,
      folderList: changes.folderList ?? this.folderList,
      dataList: changes.dataList ?? this.dataList,
      folderSortValue: changes.folderSortValue ?? this.folderSortValue,
      isEdit: changes.isEdit ?? this.isEdit,
      isAll: changes.isAll ?? this.isAll,
    });
  }
}
