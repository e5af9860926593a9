/*
 * Draws one picture, fitted into a dp(80) square without distortion, in the middle of a full-width
 * light panel.
 */
import type { ReactNode } from 'react';
import { dp } from '@base/resource/screen';
import type { ColorPalette } from '@base/resource/color/color_palette';
import type { TextStyleBuilder } from '@base/resource/text_style_builder';
import type { BuildContext } from '@framework/bloc_provider';
import { BaseStatefulState } from '@framework/base_view';
import { AppColors } from '@base/resource/color/app_colors';
import { centred } from '@base/resource/shared_styles';

/** A template's picture on a light panel (the address is used as given). */
export class TemplateImageWidget extends BaseStatefulState<{ imageUrl: string }> {
  protected buildWidget(_c: BuildContext, _p: ColorPalette, _t: TextStyleBuilder): ReactNode {
    // An empty address drops only the img. The panel keeps its height, so the layout around it
    // does not jump. With border-box, dp(220) already includes the dp(10) padding above and below.
    return (
      <div
        style={{
          width: '100%',
          height: dp(220),
          padding: dp(10),
          background: AppColors.fillLight,
          ...centred,
          boxSizing: 'border-box',
        }}
      >
        {this.props.imageUrl !== '' && (
          <img
            src={this.props.imageUrl}
            alt=""
            style={{ width: dp(80), height: dp(80), objectFit: 'contain' }}
          />
        )}
      </div>
    );
  }
}
