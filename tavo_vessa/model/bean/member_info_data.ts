/*
 * Reads the two storage figures through `decimalFromText`, so the record holds them as numbers
 * ready for arithmetic, not as text.
 */
import { JsonReader } from '../json_reader';

/** The account's cloud storage figures, in megabytes. */
export class MemberInfoData {
  constructor(
    readonly availableSpace: number,
    readonly useSpace: number,
  ) {}

  static fromJson(json: unknown): MemberInfoData {
    const r = JsonReader.of(json, 'MemberInfoData');
    return new MemberInfoData(r.decimalFromText('available_space'), r.decimalFromText('use_space'));
  }
}
