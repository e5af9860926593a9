import { JsonReader } from '../json_reader';

/** One industry class or sub-class; all four keys must be present. */
export class IndustryClassItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly remark: string,
    readonly logo: string,
  ) {}

  static fromJson(json: unknown): IndustryClassItem {
    const r = JsonReader.of(json, 'IndustryClassItem');
    return new IndustryClassItem(r.int('id'), r.text('name'), r.text('remark'), r.text('logo'));
  }
}

/** One industry class with its sub-classes. */
export class IndustryClassData {
  /** The class is unfolded in the class list; the page changes it on the object. */
  isExpanded = false;

  constructor(
    readonly classItem: IndustryClassItem,
    readonly children: IndustryClassItem[],
  ) {}

  static fromJson(json: unknown): IndustryClassData {
    const r = JsonReader.of(json, 'IndustryClassData');
    return new IndustryClassData(
      IndustryClassItem.fromJson(r.map),
      r.listOrEmpty('children', IndustryClassItem.fromJson),
    );
  }
}
