import { JsonReader, type JsonMap } from '../json_reader';

/** One rendered page that the editor hands back for printing. */
export class PrintImageData {
  constructor(
    /** Number of this page, counted from 1. */
    readonly page: number,
    /** Number of pages in the job. */
    readonly size: number,
    /** The page image, Base64 text (possibly a data URL). */
    readonly base64: string,
    /** Name of the editor message that carried the payload. */
    readonly fun: string,
  ) {}

  static fromJson(json: unknown): PrintImageData {
    const r = JsonReader.of(json, 'PrintImageData');
    return new PrintImageData(r.int('page'), r.int('size'), r.text('base64'), r.text('fun'));
  }

  toJson(): JsonMap {
    return { page: this.page, size: this.size, base64: this.base64, fun: this.fun };
  }

  get isLastPage(): boolean {
    return this.page === this.size;
  }
}
