import { JsonReader, type JsonMap } from '../json_reader';
import type { ProductFieldData } from './product_keyword_data';

/** One element of a host template that can be bound to a product field (plugin mode). */
export class BindElementData {
  /** Display name of the bound field; empty when unbound. */
  name: string;
  /** The bound field's "field_as"; empty when unbound. */
  field: string;

  constructor(
    readonly id: string,
    /** "1" text, "2" barcode, anything else QR code. */
    readonly type: string,
    readonly component: string,
    name = '',
    field = '',
  ) {
    this.name = name;
    this.field = field;
  }

  static fromJson(json: unknown): BindElementData {
    const r = JsonReader.of(json, 'BindElementData');
    return new BindElementData(
      r.text('id'),
      r.text('type'),
      r.text('component'),
      r.textIfKeyPresent('name'),
      r.textIfKeyPresent('field'),
    );
  }

  bind(productField: ProductFieldData): void {
    this.name = productField.fieldName;
    this.field = productField.fieldAs;
  }

  unbind(): void {
    this.name = '';
    this.field = '';
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      component: this.component,
      name: this.name,
      field: this.field,
    };
  }

  get getComponentIcon(): string {
    if (this.type === '1') return 'icon_text.svg';
    if (this.type === '2') return 'icon_barcode.svg';
    return 'icon_qrcode.svg';
  }
}
