import { JsonReader, type JsonMap } from '../json_reader';

/** A PDF file added to the app, or a PDF print record. */
export class PdfInfoModel {
  constructor(
    /** Path of the file as the user chose it. */
    readonly path: string,
    /** Path of the app's own copy of the file. */
    readonly localPath: string,
    readonly name: string,
    /** Milliseconds since the epoch when the file was added. */
    readonly addTime: number,
    /** Milliseconds since the epoch; the same moment as `addTime` when the file is added. */
    readonly updateTime: number,
  ) {}

  static fromJson(json: unknown): PdfInfoModel {
    const r = JsonReader.of(json, 'PdfInfoModel');
    return new PdfInfoModel(
      r.text('path'),
      r.text('localPath'),
      r.text('name'),
      r.int('addTime'),
      r.int('updateTime'),
    );
  }

  toJson(): JsonMap {
    return {
      path: this.path,
      localPath: this.localPath,
      name: this.name,
      addTime: this.addTime,
      updateTime: this.updateTime,
    };
  }

  copyWith(addTime: number, updateTime: number): PdfInfoModel {
    return new PdfInfoModel(this.path, this.localPath, this.name, addTime, updateTime);
  }
}
