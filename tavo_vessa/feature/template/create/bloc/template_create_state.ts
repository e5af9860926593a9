import { LabelShapeType, TemplateUnit } from '@base/enum/enum';

/** The new-label form. Sizes are texts in `templateUnit`, as typed or converted. */
export class TemplateCreateState {
  constructor(
    readonly labelName: string = '新建标签',
    readonly width: string = '100',
    readonly height: string = '80',
    /** Labels side by side, 1 to 10, as text. */
    readonly columns: string = '1',
    /** Gap between columns, 0 to 10, as text (shown from two columns on). */
    readonly columnSpacing: string = '0',
    readonly shapeType: LabelShapeType = LabelShapeType.rectangle,
    readonly templateUnit: TemplateUnit = TemplateUnit.mm,
  ) {}

  copyWith(args: {
    columnSpacing?: string;
    columns?: string;
    height?: string;
    labelName?: string;
    shapeType?: LabelShapeType;
    templateUnit?: TemplateUnit;
    width?: string;
  }): TemplateCreateState {
    return new TemplateCreateState(
      args.labelName ?? this.labelName,
      args.width ?? this.width,
      args.height ?? this.height,
      args.columns ?? this.columns,
      args.columnSpacing ?? this.columnSpacing,
      args.shapeType ?? this.shapeType,
      args.templateUnit ?? this.templateUnit,
    );
  }
}
