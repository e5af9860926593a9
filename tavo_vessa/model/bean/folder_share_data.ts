import { anyToText, JsonReader } from '../json_reader';

/** The sharing state of the user's folders. */
export class FolderShareData {
  constructor(
    readonly isSharedClass: boolean,
    /** The current share code shown to the user. */
    readonly senhaString: string,
    /** Number of people currently sharing, as shown. */
    readonly senhaCount: string,
  ) {}

  static fromJson(json: unknown): FolderShareData {
    const r = JsonReader.of(json, 'FolderShareData');
    return new FolderShareData(
      anyToText(r.raw('is_shared_class')) === '1',
      r.text('senha_string'),
      r.anyAsText('senha_count'),
    );
  }

  /** A copy with a new share code, or the current one when `senhaString` is null. */
  copyWith(senhaString: string | null): FolderShareData {
    return new FolderShareData(
      this.isSharedClass,
      senhaString ?? this.senhaString,
      this.senhaCount,
    );
  }
}
