import type { ReactNode } from 'react';
import { PrintEffectType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { EffectModel } from '@base/model/data/list_item_model';
import { dp } from '@base/resource/screen';
import type { ColorPalette } from '@base/resource/color/color_palette';
import type { TextStyleBuilder } from '@base/resource/text_style_builder';
import type { BuildContext } from '@framework/bloc_provider';
import { BaseStatefulState } from '@framework/base_view';
import { SvgIcon } from '../icon/svg_icon';
import { OptionStrip } from './option_strip';

export interface LabelEffectWidgetProps {
  effectType: PrintEffectType;
  onChanged: (effect: PrintEffectType) => void;
  onGuideTap: () => void;
}

/** The three effects, in display order, with the texts of the moment. */
export function effectModels(): EffectModel[] {
  const s = S.current;
  return [
    new EffectModel('', s.label_effect_image, PrintEffectType.imageMode),
    new EffectModel('', s.label_effect_document, PrintEffectType.binary),
    new EffectModel('', s.label_effect_gray, PrintEffectType.gray),
  ];
}

/** How the picture becomes printable dots; the guide icon explains the options. */
export class LabelEffectWidget extends BaseStatefulState<LabelEffectWidgetProps> {
  // Texts are taken when the section is made; a language change shows after it is made again.
  private readonly models = effectModels();

  protected buildWidget(_c: BuildContext, _p: ColorPalette, _t: TextStyleBuilder): ReactNode {
    return (
      <OptionStrip
        title={
          <>
            <span>{S.current.pdf_print_effect}</span>
            <SvgIcon
              name="icon_guide.svg"
              width={dp(20)}
              alt={S.current.home_tutorial}
              onClick={this.props.onGuideTap}
              style={{ cursor: 'pointer' }}
            />
          </>
        }
        options={this.models}
        selected={this.props.effectType}
        onChanged={this.props.onChanged}
      />
    );
  }
}
