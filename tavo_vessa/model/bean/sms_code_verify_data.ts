import { JsonReader } from '../json_reader';

/** The picture check shown before a text-message code is sent. */
export class SmsCodeVerifyData {
  constructor(
    /** A data URL whose part after the first "," is the Base64 text of the picture. */
    readonly image: string,
    /** The check's session, sent back with the typed answer. */
    readonly sessionId: string,
  ) {}

  static fromJson(json: unknown): SmsCodeVerifyData {
    const r = JsonReader.of(json, 'SmsCodeVerifyData');
    return new SmsCodeVerifyData(r.text('image'), r.text('session_id'));
  }

  /** The Base64 text of the picture (after the first ","; the whole text when there is none). */
  get imageBase64(): string {
    const comma = this.image.indexOf(',');
    return comma < 0 ? this.image : this.image.slice(comma + 1);
  }
}
