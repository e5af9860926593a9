import { JsonReadError, JsonReader, isJsonMap } from '../json_reader';
import { CloudFileData } from './cloud_file_data';
import { TemplateData } from './template_data';

/** A folder with its content: template groups and cloud-data folders share this record. */
export class FolderData {
  constructor(
    readonly folderId: string,
    readonly name: string,
    /** The folder is shared with others. */
    readonly isShared: boolean,
    readonly templateList: TemplateData[],
    readonly fileList: CloudFileData[],
    /** The sharing switch as the share-management page shows it. */
    readonly isOpenShare = false,
    readonly isSelect = false,
  ) {}

  /** Every item of "data" is read both as a template and as a cloud file; both must succeed. */
  static fromJson(json: unknown): FolderData {
    const r = JsonReader.of(json, 'FolderData');
    const data = r.raw('data');
    let items: unknown[] = [];
    if (data !== undefined && data !== null) {
      if (!Array.isArray(data))
        throw new JsonReadError('FolderData', 'data', 'a list of JSON objects or nothing', data);
      items = data;
    }
    items.forEach((item, i) => {
      if (!isJsonMap(item))
        throw new JsonReadError('FolderData', `data[${i}]`, 'a JSON object', item);
    });
    return new FolderData(
      r.anyAsText('id'),
      r.text('name'),
      r.raw('is_shared') === 1,
      items.map((item) => TemplateData.fromJson(item)),
      items.map((item) => CloudFileData.fromJson(item)),
    );
  }

  copyWith(args: { isOpenShare?: boolean; isSelect?: boolean }): FolderData {
    return new FolderData(
      this.folderId,
      this.name,
      this.isShared,
      this.templateList,
      this.fileList,
      args.isOpenShare ?? this.isOpenShare,
      args.isSelect ?? this.isSelect,
    );
  }

  toString(): string {
    return `FolderData{folderId: ${this.folderId}, name: ${this.name}, templateList: [${this.templateList.map((t) => t.name).join(', ')}]}`;
  }
}
