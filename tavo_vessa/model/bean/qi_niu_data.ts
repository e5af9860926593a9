import { JsonReader } from '../json_reader';

/** The object-storage upload grant; the token serves one upload and is never stored. */
export class QiNiuData {
  constructor(
    /** Public base address of the bucket; a file's address is this followed by its object key. */
    readonly url: string,
    /** The upload token. */
    readonly data: string,
  ) {}

  static fromJson(json: unknown): QiNiuData {
    const r = JsonReader.of(json, 'QiNiuData');
    return new QiNiuData(r.text('url'), r.text('data'));
  }

  toString(): string {
    return `QiNiuData{url: ${this.url}}`;
  }
}
