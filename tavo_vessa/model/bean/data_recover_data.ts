import { JsonReader } from '../json_reader';

/** One deleted item that can still be restored. */
export class DataRecoverData {
  constructor(
    /** Id sent, in a list, to restore the item. */
    readonly delId: string,
    readonly name: string,
    readonly width: string,
    readonly height: string,
    readonly imageAddress: string,
    /** File extension without the dot. */
    readonly fileSuffix: string,
    readonly delType: string,
    readonly delTime: string,
    readonly isSelect = false,
  ) {}

  static fromJson(json: unknown): DataRecoverData {
    const r = JsonReader.of(json, 'DataRecoverData');
    return new DataRecoverData(
      r.anyAsText('del_id'),
      r.anyAsText('name'),
      r.anyAsText('width'),
      r.anyAsText('height'),
      r.anyAsText('image_address'),
      r.anyAsText('file_suffix'),
      r.anyAsText('del_type'),
      r.anyAsText('del_time'),
    );
  }

  copyWith(isSelect: boolean): DataRecoverData {
    return new DataRecoverData(
      this.delId,
      this.name,
      this.width,
      this.height,
      this.imageAddress,
      this.fileSuffix,
      this.delType,
      this.delTime,
      isSelect,
    );
  }

  /** Icon asset by the file's extension; the empty text for pictures, which show themselves. */
  get getAsset(): string {
    switch (this.fileSuffix.toLowerCase()) {
      case 'jpg':
      case 'png':
      case 'jpeg':
        return '';
      case 'csv':
        return 'file_csv.png';
      case 'xlsx':
      case 'xls':
        return 'file_xlsx.png';
      case 'doc':
      case 'docx':
        return 'file_word.png';
      default:
        return 'file_image.png';
    }
  }
}
