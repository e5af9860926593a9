import type { FolderData } from '@base/model/bean/folder_data';

/** Largest file accepted until the server's configuration has been read, in KB. */
export const defaultUploadLimitKb = 200;

interface CloudFolderFields {
  folderList: readonly FolderData[];
  folderListLoaded: boolean;
  isEdit: boolean;
  isAll: boolean;
  fileSize: number;
  imageSize: number;
}

/** The cloud data page: the user's folders (each with its files), edit mode and the upload limits. */
export class CloudFolderState implements CloudFolderFields {
  /** The folders in server order, each with its files. */
  readonly folderList: readonly FolderData[];
  /** A folder list has come from the server: until then an empty list says nothing of the user's folders. */
  readonly folderListLoaded: boolean;
  /** Rows show selection ticks; the bottom bar offers select-all and delete. */
  readonly isEdit: boolean;
  readonly isAll: boolean;
  /** Largest spreadsheet accepted for upload, in KB (1024 bytes). */
  readonly fileSize: number;
  /** Largest picture accepted for upload, in KB (1024 bytes). */
  readonly imageSize: number;

  constructor(fields: Partial<CloudFolderFields> = {}) {
    this.folderList = fields.folderList ?? [];
    this.folderListLoaded = fields.folderListLoaded ?? false;
    this.isEdit = fields.isEdit ?? false;
    this.isAll = fields.isAll ?? false;
    this.fileSize = fields.fileSize ?? defaultUploadLimitKb;
    this.imageSize = fields.imageSize ?? defaultUploadLimitKb;
  }

  get selectFolderCount(): number {
    return this.folderList.filter((folder) => folder.isSelect).length;
  }

  copyWith(changes: Partial<CloudFolderFields>): CloudFolderState {
    return new CloudFolderState({
      folderList: changes.folderList ?? this.folderList,
      folderListLoaded: changes.folderListLoaded ?? this.folderListLoaded,
      isEdit: changes.isEdit ?? this.isEdit,
      isAll: changes.isAll ?? this.isAll,
      fileSize: changes.fileSize ?? this.fileSize,
      imageSize: changes.imageSize ?? this.imageSize,
    });
  }
}
