/*
 * Draws a solid button by choosing its fill from whether there is an action, then hands that look
 * to boxedButton. The same missing onPressed makes boxedButton disable the element, so colour and
 * behaviour change together.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '@framework/bloc_provider';
import { BaseStatelessWidget } from '@framework/base_view';
import { AppColors } from '@base/resource/color/app_colors';
import { boxedButton, type BoxedButtonProps } from './button_style';
import type { ColorPalette } from '@base/resource/color/color_palette';
import type { TextStyleBuilder } from '@base/resource/text_style_builder';

/** A filled button; without `onPressed` it is disabled and drawn in the pale blue. */
export interface ButtonPrimaryProps extends BoxedButtonProps {
  backgroundColor?: string;
  textColor?: string;
}

/** The filled button of primary actions. */
export class ButtonPrimaryWidget extends BaseStatelessWidget<ButtonPrimaryProps> {
  protected buildWidget(_c: BuildContext, _p: ColorPalette, _t: TextStyleBuilder): ReactNode {
    const {
      onPressed,
      backgroundColor = AppColors.primary,
      textColor = AppColors.white,
    } = this.props;
    // Without an action the caller's backgroundColor is ignored in favour of the disabled fill,
    // but textColor still applies in both states.
    return boxedButton(this.props, {
      border: 'none',
      background: onPressed ? backgroundColor : AppColors.primaryDisabled,
      color: textColor,
    });
  }
}
