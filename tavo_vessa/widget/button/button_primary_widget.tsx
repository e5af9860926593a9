import type { ReactNode } from 'react';
import type { BuildContext } from '../../framework/bloc_provider';
import { BaseStatelessWidget } from '../../framework/base_view';
import { WidgetColors } from '../widget_colors';
import { buttonBoxStyle, buttonTextStyle } from './button_style';
import type { ColorPalette } from '../../resource/color/color_palette';
import type { TextStyleBuilder } from '../../resource/text_style_builder';

export interface ButtonPrimaryProps {
  text: string;
  /** Absent: the button is disabled and drawn in the pale blue. */
  onPressed?: () => void;
  /** Sizes already scaled by the caller (CSS lengths or pixels). */
  fontSize: number | string;
  width: number | string;
  height: number | string;
  backgroundColor?: string;
  textColor?: string;
}

/** The filled button of primary actions. */
export class ButtonPrimaryWidget extends BaseStatelessWidget<ButtonPrimaryProps> {
  protected buildWidget(_c: BuildContext, _p: ColorPalette, _t: TextStyleBuilder): ReactNode {
    const {
      text,
      onPressed,
      fontSize,
      width,
      height,
      backgroundColor = WidgetColors.primary,
      textColor = WidgetColors.white,
    } = this.props;
    return (
      <button
        type="button"
        disabled={!onPressed}
        onClick={() => onPressed?.()}
        style={{
          ...buttonBoxStyle(width, height, fontSize, !!onPressed),
          border: 'none',
          background: onPressed ? backgroundColor : WidgetColors.primaryDisabled,
          color: textColor,
        }}
      >
        <span style={buttonTextStyle}>{text}</span>
      </button>
    );
  }
}
