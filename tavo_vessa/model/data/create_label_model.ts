/*
 * Carries the new-label form's last entries to and from JSON. Sizes, column count and spacing stay
 * as text and are not parsed here; only the shape changes form, an enum member in memory and that
 * member's `value` when stored.
 */
import { LabelShapeType } from '@base/enum/enum';
import { JsonReader, type JsonMap } from '../json_reader';

/** The last values of the new-label form (stored under "new_label_default_params"). */
export class CreateLabelModel {
  constructor(
    readonly width: string,
    readonly height: string,
    readonly columns: string,
    readonly columnSpacing: string,
    readonly shapeMode: LabelShapeType,
  ) {}

  /** The form's values when nothing is stored. */
  static defaults(): CreateLabelModel {
    return new CreateLabelModel('100', '80', '1', '2', LabelShapeType.rectangle);
  }

  static fromJson(json: unknown): CreateLabelModel {
    const r = JsonReader.of(json, 'CreateLabelModel');
    // A stored shape that matches no member's `value` ends as rectangle, so it alone does not
    // spoil the record.
    const shape = r.textOr('shapeMode', 'rect');
    return new CreateLabelModel(
      r.text('width'),
      r.text('height'),
      r.text('columns'),
      r.text('columnSpacing'),
      LabelShapeType.values.find((s) => s.value === shape) ?? LabelShapeType.rectangle,
    );
  }

  toJson(): JsonMap {
    return {
      width: this.width,
      height: this.height,
      columns: this.columns,
      columnSpacing: this.columnSpacing,
      shapeMode: this.shapeMode.value,
    };
  }
}
