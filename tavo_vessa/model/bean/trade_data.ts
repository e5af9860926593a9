import { JsonReader } from '../json_reader';

/** One industry of the profile's industry list. */
export class TradeData {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): TradeData {
    const r = JsonReader.of(json, 'TradeData');
    return new TradeData(r.int('id'), r.text('name'));
  }
}
