/*
 * Holds the server's answer about an available app version, read from JSON with snake_case keys
 * into read-only fields.
 */
import { JsonReader } from '../json_reader';

/** The app-upgrade answer. */
export class UpgradeAppData {
  constructor(
    readonly version: string,
    readonly refreshPointMsg: string,
    readonly fileUrl: string,
    /** The text "true" makes the update compulsory. */
    readonly isForce: string,
    readonly md5: string,
  ) {}

  static fromJson(json: unknown): UpgradeAppData {
    const r = JsonReader.of(json, 'UpgradeAppData');
    return new UpgradeAppData(
      r.text('version'),
      r.text('refresh_point_msg'),
      r.text('file_url'),
      r.text('is_force'),
      r.text('md5'),
    );
  }

  /**
   * Only the exact lower-case text counts, so "TRUE" or "1" leaves the update optional.
   */
  get isForceUpdate(): boolean {
    return this.isForce === 'true';
  }
}
