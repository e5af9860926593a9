import type { ReactNode } from 'react';
import type { BuildContext } from '../../framework/bloc_provider';
import { BaseStatelessWidget } from '../../framework/base_view';
import { WidgetColors } from '../widget_colors';
import { buttonBoxStyle, buttonTextStyle } from './button_style';
import type { ColorPalette } from '../../resource/color/color_palette';
import type { TextStyleBuilder } from '../../resource/text_style_builder';

export interface ButtonLineProps {
  text: string;
  onPressed?: () => void;
  fontSize: number | string;
  width: number | string;
  height: number | string;
  borderColor?: string;
  textColor?: string;
  backgroundColor?: string;
}

/** The outlined button of secondary actions (cancel, edit, disconnect). */
export class ButtonLineWidget extends BaseStatelessWidget<ButtonLineProps> {
  protected buildWidget(_c: BuildContext, _p: ColorPalette, _t: TextStyleBuilder): ReactNode {
    const {
      text,
      onPressed,
      fontSize,
      width,
      height,
      borderColor = WidgetColors.textGrey,
      textColor = WidgetColors.textGrey,
      backgroundColor = 'transparent',
    } = this.props;
    return (
      <button
        type="button"
        disabled={!onPressed}
        onClick={() => onPressed?.()}
        style={{
          ...buttonBoxStyle(width, height, fontSize, !!onPressed),
          border: `1px solid ${borderColor}`,
          background: backgroundColor,
          color: textColor,
          fontWeight: 500,
        }}
      >
        <span style={buttonTextStyle}>{text}</span>
      </button>
    );
  }
}
