/*
 * Lays templates out as a scrolling grid of cards and reports touches by list position. The grid
 * hands each entry to a card, which draws the picture, an optional badge, the name and a size
 * caption. No selection is kept here: the batch icon follows the template's own isSelect, so
 * whoever handles onTap has to update the data and rebuild the list before a change shows.
 */
import type { ReactNode } from 'react';
import type { TemplateData } from '@base/model/bean/template_data';
import { StringUtil } from '@base/util/string_util';
import { dp } from '@base/resource/screen';
import type { ColorPalette } from '@base/resource/color/color_palette';
import type { TextStyleBuilder } from '@base/resource/text_style_builder';
import type { BuildContext } from '@framework/bloc_provider';
import { BaseStatefulState } from '@framework/base_view';
import { SvgIcon } from '../icon/svg_icon';
import { AppColors } from '@base/resource/color/app_colors';
import { dataTypeIcon } from './template_image_source';
import { TemplatePicture } from './template_picture';
import { listNameStyle } from '../list/list_name_style';
import { onKeyboardClick, pressable } from '../button/pressable';
import { captionText, centreRow, centred, column, spreadRow } from '@base/resource/shared_styles';

export interface TemplateListWidgetProps {
  /**
   * Affects only the icon. A touch calls onTap in both modes, so the caller decides what the touch
   * means.
   */
  isBatch: boolean;
  /**
   * onTap reports a position in this array, so the caller must look the index up in the same order
   * it passed in.
   */
  templateList: readonly TemplateData[];
  /** Called on touch-down of a card with its index. */
  onTap: (index: number) => void;
}

function sizeCaption(template: TemplateData): string {
  try {
    return StringUtil.getTemplateSize(template.width, template.height);
  } catch {
    // A size that makes getTemplateSize throw costs one card its caption instead of breaking the
    // render of the grid.
    return '';
  }
}

function TemplateCard({
  template,
  isBatch,
  onTouch,
}: {
  template: TemplateData;
  isBatch: boolean;
  /**
   * Runs on pointer-down, so the card has reported before the finger lifts.
   */
  onTouch: () => void;
}) {
  // Null for type 0 and unlisted types such as 7. The icon and its dp(5) gap are then both left
  // out, and the name starts at the card's padding.
  const badge = dataTypeIcon(template.dataType);
  return (
    <div
      data-testid="template-card"
      {...pressable(onKeyboardClick(onTouch))}
      onPointerDown={onTouch}
      style={{
        background: AppColors.white,
        borderRadius: 8,
        padding: dp(12),
        ...column,
        minWidth: 0,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          height: dp(126),
          background: AppColors.fillLight,
          borderRadius: 6,
          padding: dp(9),
          ...centred,
          boxSizing: 'border-box',
        }}
      >
        <TemplatePicture
          imageAddress={template.imageAddress}
          localImagePath={template.localImagePath}
        />
      </div>
      <div style={{ height: dp(8) }} />
      <div style={{ ...centreRow, minWidth: 0 }}>
        {badge && (
          <>
            <SvgIcon name={badge} width={dp(14)} />
            <span style={{ width: dp(5), flexShrink: 0 }} />
          </>
        )}
        <span
          style={{
            ...listNameStyle,
          }}
        >
          {template.name}
        </span>
      </div>
      <div style={{ height: dp(2) }} />
      <div style={spreadRow}>
        <span style={captionText}>{sizeCaption(template)}</span>
        {isBatch && (
          <SvgIcon
            name={template.isSelect ? 'icon_select_sel.svg' : 'icon_select_nor.svg'}
            width={dp(13)}
          />
        )}
      </div>
    </div>
  );
}

/** A two-column grid of template cards; in batch mode each card shows its selection icon. */
export class TemplateListWidget extends BaseStatefulState<TemplateListWidgetProps> {
  /**
   * Serves as both the gap between cards and the padding around them, which keeps the outer and
   * inner margins equal.
   */
  private readonly spacing = 12;

  protected buildWidget(_c: BuildContext, _p: ColorPalette, _t: TextStyleBuilder): ReactNode {
    // The key joins id and index so that entries with the same id still get distinct keys; a
    // template that changes position therefore gets a newly mounted card. The minimum height of
    // one pixel over the box leaves even a short list something to scroll.
    const { isBatch, templateList, onTap } = this.props;
    return (
      <div
        data-testid="template-grid"
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div
          style={{
            minHeight: 'calc(100% + 1px)',
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: dp(this.spacing),
            alignContent: 'start',
            padding: dp(this.spacing),
            boxSizing: 'border-box',
          }}
        >
          {templateList.map((template, index) => (
            <TemplateCard
              key={`${template.id}-${index}`}
              template={template}
              isBatch={isBatch}
              onTouch={() => onTap(index)}
            />
          ))}
        </div>
      </div>
    );
  }
}
