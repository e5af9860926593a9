/*
 * Draws a horizontally scrolling row of label-size cards under a tappable title. The list, the
 * selected size and both callbacks come in as props, and a tap only reports outward, so the
 * highlight moves when the parent passes a new selected size. For each size the pure helpers work
 * out the selection, a small outline in the label's proportions and an inch caption, with the
 * millimetre texts printed as they stand. Sizes are kept as texts throughout and are turned into
 * numbers only for the outline and the inches.
 */
import type { ReactNode } from 'react';
import type { LabelSizeModel } from '@base/model/data/label_size_model';
import { StringUtil } from '@base/util/string_util';
import { tryParseDouble } from '@base/util/number_text';
import { dp, sp } from '@base/resource/screen';
import type { ColorPalette } from '@base/resource/color/color_palette';
import type { TextStyleBuilder } from '@base/resource/text_style_builder';
import type { BuildContext } from '@framework/bloc_provider';
import { BaseStatefulState } from '@framework/base_view';
import { SvgIcon } from '../icon/svg_icon';
import { AppColors } from '@base/resource/color/app_colors';
import { S } from '@base/generated/intl/l10n';
import { pressable } from '@widget/button/pressable';
import { blueEdge, centreLineColumn, itemText } from '@base/resource/shared_styles';

export interface LabelSetSizeWidgetProps {
  sizeList: readonly LabelSizeModel[];
  /**
   * Need not be an element of sizeList: it is matched by its texts, and when nothing matches, no
   * card is highlighted.
   */
  selectSizeModel: LabelSizeModel;
  onHeaderTap: () => void;
  /**
   * Receives the very object from sizeList whose card was tapped.
   */
  onSizeTap: (size: LabelSizeModel) => void;
}

/** A card is selected when both its texts equal the selected size's texts (so "100" and "100.0" differ). */
export function isSameSizeText(a: LabelSizeModel, b: LabelSizeModel): boolean {
  // Comparing strings avoids parsing, but both sides must be written the same way. Width and
  // height are not interchangeable: 100 × 150 does not match 150 × 100.
  return a.width === b.width && a.height === b.height;
}

/** The size in whole inches with an apostrophe as the inch sign: 100 × 150 mm reads 4'×6'. */
export function inchCaption(size: LabelSizeModel): string {
  // The second argument asks for zero decimals, so different sizes can share a caption; the
  // millimetre line on the card tells them apart.
  return `${StringUtil.mmToInch(size.width, 0)}'×${StringUtil.mmToInch(size.height, 0)}'`;
}

/** Width of the shape preview, 15 units high. */
export function previewWidth(size: LabelSizeModel): number {
  // A text that yields no number counts as 0, which gives an outline of no width instead of NaN in
  // the style.
  const w = tryParseDouble(size.width) ?? 0;
  const h = tryParseDouble(size.height) ?? 0;
  // Scales the width by the same factor that brings the height to 15: 100 × 150 gives 10, and 100
  // × 100 gives 15. The check on h prevents a division by zero. The width has no upper limit, so a
  // wide, low label gives a long outline: 100 × 20 gives 75.
  return h > 0 ? (w / h) * 15 : 0;
}

/** The label size section: its title opens the size list editor, a card picks a size. */
export class LabelSetSizeWidget extends BaseStatefulState<LabelSetSizeWidgetProps> {
  protected buildWidget(_c: BuildContext, _p: ColorPalette, _t: TextStyleBuilder): ReactNode {
    const { sizeList, selectSizeModel, onHeaderTap, onSizeTap } = this.props;
    return (
      <div style={{ background: AppColors.fillLight, borderRadius: 8, padding: dp(12) }}>
        <div
          {...pressable(onHeaderTap)}
          style={{ display: 'inline-flex', alignItems: 'center', gap: dp(4), cursor: 'pointer' }}
        >
          <span style={{ ...itemText, fontWeight: 500 }}>{S.current.label_size}</span>
          <SvgIcon name="pdf_set.svg" width={dp(20)} />
        </div>
        <div
          data-testid="size-row"
          style={{
            display: 'flex',
            gap: dp(10),
            overflowX: 'auto',
            marginTop: dp(10),
            paddingBottom: dp(2),
          }}
        >
          {sizeList.map((size, i) => {
            // Entries with equal texts are all highlighted together, since the position in the
            // list plays no part.
            const selected = isSameSizeText(size, selectSizeModel);
            // Shared by both captions, so they change colour together; the outline picks its own
            // colour because it is dark, not grey, when unselected.
            const color = selected ? AppColors.primary : AppColors.textGrey;
            // The key ends in the index because two entries may have the same width and height,
            // and React needs distinct keys among siblings. flexShrink 0 keeps cards at full width
            // so that the row scrolls instead of squeezing them. The unselected card has a
            // transparent border in place of the blue one, which still takes up its pixel. The
            // outline uses border-box, so its border is counted inside the computed width and the
            // 15 units of height.
            return (
              <div
                key={`${size.width}x${size.height}-${i}`}
                data-selected={selected ? 'true' : 'false'}
                {...pressable(() => onSizeTap(size))}
                style={{
                  flexShrink: 0,
                  minWidth: dp(80),
                  padding: `${dp(8)} ${dp(10)}`,
                  background: AppColors.white,
                  borderRadius: 6,
                  ...centreLineColumn,
                  gap: dp(4),
                  cursor: 'pointer',
                  border: selected ? blueEdge : '1px solid transparent',
                }}
              >
                <span
                  data-testid="size-preview"
                  style={{
                    width: dp(previewWidth(size)),
                    height: dp(15),
                    border: `1px solid ${selected ? AppColors.primary : AppColors.textDark}`,
                    boxSizing: 'border-box',
                  }}
                />
                <span style={{ fontSize: sp(13), fontWeight: 600, color }}>
                  {inchCaption(size)}
                </span>
                <span style={{ fontSize: sp(12), color }}>{`${size.width}×${size.height}mm`}</span>
              </div>
            );
          })}
        </div>
      </div>
    );
  }
}
