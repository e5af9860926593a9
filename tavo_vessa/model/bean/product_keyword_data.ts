import { JsonReader, type JsonMap } from '../json_reader';

/** One field in use in the product catalogue. */
export class ProductFieldData {
  constructor(
    readonly fieldId: number,
    /** Display name. */
    readonly fieldName: string,
    /** Product key under which the value is entered and sent. */
    readonly fieldKey: string,
    /** Column name of the value in product rows handed to label templates. */
    readonly fieldAs: string,
    readonly sort: number,
    /** 2 marks a built-in field; any other value an ordinary one. */
    readonly isEdit: number,
  ) {}

  static fromJson(json: unknown): ProductFieldData {
    const r = JsonReader.of(json, 'ProductFieldData');
    return new ProductFieldData(
      r.intOr('field_id', 0),
      r.anyAsText('field_name'),
      r.anyAsText('field_key'),
      r.anyAsText('field_as'),
      r.intOr('sort', 0),
      r.intOr('is_edit', 1),
    );
  }

  /** A built-in field: required on manual entry, cannot be deleted or renamed. */
  get isBuiltIn(): boolean {
    return this.isEdit === 2;
  }

  toJson(): JsonMap {
    return {
      field_id: this.fieldId,
      field_name: this.fieldName,
      field_key: this.fieldKey,
      field_as: this.fieldAs,
      sort: this.sort,
      is_edit: this.isEdit,
    };
  }

  copyWith(fieldName: string): ProductFieldData {
    return new ProductFieldData(
      this.fieldId,
      fieldName,
      this.fieldKey,
      this.fieldAs,
      this.sort,
      this.isEdit,
    );
  }
}

/** The field configuration of the catalogue. */
export class ProductKeywordData {
  constructor(
    /** Every field key the catalogue offers. */
    readonly allFields: string[],
    /** The fields in use, in display order. */
    readonly fieldData: ProductFieldData[],
  ) {}

  static fromJson(json: unknown): ProductKeywordData {
    const r = JsonReader.of(json, 'ProductKeywordData');
    return new ProductKeywordData(
      r.textListOrEmpty('all_fields'),
      r.listOrEmpty('field_data', ProductFieldData.fromJson),
    );
  }

  toJson(): JsonMap {
    return { all_fields: [...this.allFields], field_data: this.fieldData.map((f) => f.toJson()) };
  }

  /** The field list is always replaced; the key list only when `allFields` is given. */
  copyWith(fieldData: ProductFieldData[], args: { allFields?: string[] } = {}): ProductKeywordData {
    return new ProductKeywordData(args.allFields ?? this.allFields, fieldData);
  }
}
