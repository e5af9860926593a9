import type { ReactNode } from 'react';
import type { BuildContext } from '../base/bloc_provider';
import { BaseStatelessWidget } from '../base/base_view';
import { WidgetColors } from '../widget_colors';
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
          width,
          height,
          minWidth: width,
          minHeight: height,
          padding: 0,
          border: `1px solid ${borderColor}`,
          borderRadius: 8,
          background: backgroundColor,
          color: textColor,
          fontSize,
          fontWeight: 500,
          cursor: onPressed ? 'pointer' : 'default',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <span
          style={{
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            maxWidth: '100%',
          }}
        >
          {text}
        </span>
      </button>
    );
  }
}
