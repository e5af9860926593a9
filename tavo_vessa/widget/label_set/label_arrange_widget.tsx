/*
 * Offers fill, stretch and aspect-ratio fit as an option strip. The widget stores no selection of
 * its own: the current value comes from the `arrangeType` prop, and `onChanged` is handed to the
 * strip as it is, so the parent owns the choice.
 */
import type { ReactNode } from 'react';
import { PrintArrangeType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { ArrangeModel } from '@base/model/data/list_item_model';
import type { ColorPalette } from '@base/resource/color/color_palette';
import type { TextStyleBuilder } from '@base/resource/text_style_builder';
import type { BuildContext } from '@framework/bloc_provider';
import { BaseStatefulState } from '@framework/base_view';
import { OptionStrip } from './option_strip';

export interface LabelArrangeWidgetProps {
  arrangeType: PrintArrangeType;
  onChanged: (arrange: PrintArrangeType) => void;
}

/** The three arrangements, in display order. */
export function arrangeModels(): ArrangeModel[] {
  const s = S.current;
  return [
    new ArrangeModel('', s.pdf_fill, PrintArrangeType.fill),
    new ArrangeModel('', s.pdf_stretch, PrintArrangeType.stretch),
    new ArrangeModel('', s.pdf_aspect_ratio_fit, PrintArrangeType.aspectRatio),
  ];
}

/** How the picture is placed on the label. */
export class LabelArrangeWidget extends BaseStatefulState<LabelArrangeWidgetProps> {
  /**
   * Built once per instance, so the option names keep the language in force at that moment,
   * whereas the title reads `S.current` on each build.
   */
  private readonly models = arrangeModels();

  protected buildWidget(_c: BuildContext, _p: ColorPalette, _t: TextStyleBuilder): ReactNode {
    return (
      <OptionStrip
        title={<span>{S.current.pdf_align_way}</span>}
        options={this.models}
        selected={this.props.arrangeType}
        onChanged={this.props.onChanged}
      />
    );
  }
}
