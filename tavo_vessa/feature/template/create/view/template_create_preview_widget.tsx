/*
 * Draws a scaled picture of one row of labels, with dashed measure lines and the size texts on the
 * first cell. The form's texts go through previewRowSize, which gives the row's width, height,
 * spacing and column count in design units; the cells then share that width. The component holds
 * no state, so a new picture comes from new props alone.
 */
import { LabelShapeType } from '@base/enum/enum';
import { dp, sp } from '@base/resource/screen';
import { previewRowSize } from './template_create_limits';
import { AppColors } from '@base/resource/color/app_colors';
import { centred } from '@base/resource/shared_styles';

export interface TemplateCreatePreviewWidgetProps {
  /**
   * The four measures are the form's raw texts; width and height are also printed unchanged as the
   * captions, without a unit.
   */
  width: string;
  height: string;
  columns: string;
  columnSpacing: string;
  shapeType: LabelShapeType;
  /** The box the row is fitted into, in design units. */
  boxWidth?: number;
  boxHeight?: number;
}

/** The new label's row as it will lie on the paper, captioned with its size in the first cell. */
export function TemplateCreatePreviewWidget(props: TemplateCreatePreviewWidgetProps) {
  const boxWidth = props.boxWidth ?? 375;
  const boxHeight = props.boxHeight ?? 200;
  const row = previewRowSize(props.width, props.height, props.columnSpacing, props.columns, {
    width: boxWidth,
    height: boxHeight,
  });
  // The spacing lies between cells, so there is one gap fewer than columns. A row 300 wide with 3
  // columns and spacing 10 leaves 300 - 20 = 280, about 93.3 for a cell; a single column takes the
  // full width.
  const cellWidth = (row.width - row.spacing * (row.columns - 1)) / row.columns;
  // Half of both sides makes an ellipse whatever the cell's proportions, while the arc shape has a
  // fixed corner that does not grow with the label. A shape that is neither gets square corners.
  const radius =
    props.shapeType === LabelShapeType.ellipse
      ? '50%'
      : props.shapeType === LabelShapeType.arc
        ? dp(5)
        : 0;
  // Strip kept free at the top and left of a cell, where the first cell has its measure lines. The
  // label's face starts 5 units in on both sides in the other cells too, so the faces stay the
  // same size.
  const gap = 5;
  return (
    <div
      data-testid="template-create-preview"
      style={{
        width: dp(boxWidth),
        height: dp(boxHeight + 20),
        background: AppColors.fillCool,
        borderRadius: `${dp(20)} ${dp(20)} 0 0`,
        ...centred,
      }}
    >
      <div
        style={{
          display: 'flex',
          gap: dp(row.spacing),
          width: dp(row.width),
          height: dp(row.height),
        }}
      >
        {Array.from({ length: row.columns }, (_, i) => (
          <div key={i} style={{ position: 'relative', width: dp(cellWidth), height: '100%' }}>
            {i === 0 && (
              <>
                <div
                  style={{
                    position: 'absolute',
                    left: dp(gap),
                    right: 0,
                    top: 0,
                    borderTop: `1px dashed ${AppColors.measureLine}`,
                  }}
                />
                <span
                  style={{
                    position: 'absolute',
                    top: dp(-16),
                    left: '50%',
                    transform: 'translateX(-50%)',
                    fontSize: sp(10),
                    color: AppColors.textMid,
                  }}
                >
                  {props.width}
                </span>
                <div
                  style={{
                    position: 'absolute',
                    top: dp(gap),
                    bottom: 0,
                    left: 0,
                    borderLeft: `1px dashed ${AppColors.measureLine}`,
                  }}
                />
                {/* Upright on its line: a wide row leaves only a narrow margin beside it, too narrow for the caption lying flat. */}
                <span
                  data-testid="template-create-preview-height"
                  style={{
                    position: 'absolute',
                    left: 0,
                    top: '50%',
                    transform: 'translate(-50%, -50%) rotate(-90deg)',
                    whiteSpace: 'nowrap',
                    lineHeight: 1,
                    padding: `0 ${dp(2)}`,
                    background: AppColors.fillCool,
                    fontSize: sp(10),
                    color: AppColors.textMid,
                  }}
                >
                  {props.height}
                </span>
              </>
            )}
            <div
              style={{
                position: 'absolute',
                left: dp(gap),
                top: dp(gap),
                right: 0,
                bottom: 0,
                background: AppColors.white,
                borderRadius: radius,
                boxShadow: `0 0 0 1px ${AppColors.linePreview}`,
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
