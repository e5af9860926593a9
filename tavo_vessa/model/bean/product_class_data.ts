/*
 * Converts a product class between JSON and a read-only record; `toJson` writes the same three
 * keys that `fromJson` reads, with both numbers written as numbers.
 */
import { JsonReader, type JsonMap } from '../json_reader';

/** One product class. */
export class ProductClassData {
  constructor(
    readonly picId: number,
    readonly picName: string,
    /** Position in the class list. */
    readonly sort: number,
  ) {}

  static fromJson(json: unknown): ProductClassData {
    const r = JsonReader.of(json, 'ProductClassData');
    return new ProductClassData(
      r.intOrNumericText('pic_id'),
      r.textOrEmpty('pic_name'),
      r.intOrNumericText('sort'),
    );
  }

  toJson(): JsonMap {
    return { pic_id: this.picId, pic_name: this.picName, sort: this.sort };
  }
}
