/*
 * Draws an outlined button by choosing colours and leaving the box, the text and the click
 * handling to boxedButton. That function lays this look over the shared box style, so a property
 * named in both takes the value given here.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '@framework/bloc_provider';
import { BaseStatelessWidget } from '@framework/base_view';
import { AppColors } from '@base/resource/color/app_colors';
import { boxedButton, type BoxedButtonProps } from './button_style';
import type { ColorPalette } from '@base/resource/color/color_palette';
import type { TextStyleBuilder } from '@base/resource/text_style_builder';

export interface ButtonLineProps extends BoxedButtonProps {
  borderColor?: string;
  textColor?: string;
  backgroundColor?: string;
}

/** The outlined button of secondary actions (cancel, edit, disconnect). */
export class ButtonLineWidget extends BaseStatelessWidget<ButtonLineProps> {
  protected buildWidget(_c: BuildContext, _p: ColorPalette, _t: TextStyleBuilder): ReactNode {
    // A default applies only when its prop is undefined. The colours do not depend on onPressed,
    // so a disabled button keeps them and differs only in its cursor and disabled attribute.
    const {
      borderColor = AppColors.textGrey,
      textColor = AppColors.textGrey,
      backgroundColor = 'transparent',
    } = this.props;
    return boxedButton(this.props, {
      border: `1px solid ${borderColor}`,
      background: backgroundColor,
      color: textColor,
      fontWeight: 500,
    });
  }
}
