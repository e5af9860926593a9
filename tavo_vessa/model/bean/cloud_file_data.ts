import { JsonReader } from '../json_reader';

function extensionOf(url: string): string {
  const dot = url.lastIndexOf('.');
  return (dot < 0 ? url : url.slice(dot + 1)).toLowerCase();
}

const imageExtensions = new Set(['jpg', 'png', 'jpeg']);

/** One file of a cloud-data folder. */
export class CloudFileData {
  constructor(
    readonly id: number,
    readonly name: string,
    /** File address; its extension decides the icon and how the file opens. */
    readonly url: string,
    readonly addTime: string,
    readonly size: string,
    readonly isSelect = false,
  ) {}

  static fromJson(json: unknown): CloudFileData {
    const r = JsonReader.of(json, 'CloudFileData');
    return new CloudFileData(
      r.intOr('id', 0),
      r.textOrEmpty('name'),
      r.textOrEmpty('url'),
      r.textOrEmpty('add_time'),
      r.textOrEmpty('size'),
    );
  }

  copyWith(isSelect: boolean): CloudFileData {
    return new CloudFileData(this.id, this.name, this.url, this.addTime, this.size, isSelect);
  }

  /** The address ends in jpg, png or jpeg, in any letter case. */
  get isImage(): boolean {
    return imageExtensions.has(extensionOf(this.url));
  }

  /** Asset name of the file's icon. */
  get getAsset(): string {
    if (this.isImage) return 'data_image.svg';
    const ext = extensionOf(this.url);
    if (ext === 'csv') return 'data_csv.svg';
    if (ext === 'xlsx' || ext === 'xls') return 'data_excel.svg';
    return 'data_image.svg';
  }
}

/** One page of a folder's cloud files. */
export class CloudData {
  constructor(
    /** The server's total. */
    readonly count: number,
    readonly list: CloudFileData[],
  ) {}

  static fromJson(json: unknown): CloudData {
    const r = JsonReader.of(json, 'CloudData');
    return new CloudData(r.int('count'), r.list('list', CloudFileData.fromJson));
  }
}
