/*
 * Draws an icon and a label side by side in a box whose size, colours and action all come from the
 * caller. It keeps no state and gives no press highlight. Clicks run the action directly, while
 * Enter and Space arrive as clicks made by pressOnKey.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '@framework/bloc_provider';
import { BaseStatelessWidget } from '@framework/base_view';
import { SvgIcon } from '../icon/svg_icon';
import { dp } from '@base/resource/screen';
import type { ColorPalette } from '@base/resource/color/color_palette';
import type { TextStyleBuilder } from '@base/resource/text_style_builder';
import { pressOnKey } from '@widget/button/pressable';
import { centred } from '@base/resource/shared_styles';

export interface ButtonIconTextProps {
  /** Icon asset name; empty hides the icon (the gap stays). */
  icon: string;
  text: string;
  /**
   * A plain number becomes pixels in React's inline styles (100 gives 100px), while a string is
   * used as the CSS length it is.
   */
  width: number | string;
  height: number | string;
  iconSize: { width: number | string; height: number | string };
  fontSize: number | string;
  backgroundColor: string;
  textColor: string;
  onTap: () => void;
}

/** A box with an icon and a text; a tap anywhere on it runs the action. */
export class ButtonIconTextWidget extends BaseStatelessWidget<ButtonIconTextProps> {
  /**
   * The label is kept on one line and the gap may not shrink, so the box has to be wide enough for
   * the text plus its side padding.
   */
  protected buildWidget(_c: BuildContext, _p: ColorPalette, _t: TextStyleBuilder): ReactNode {
    const { icon, text, width, height, iconSize, fontSize, backgroundColor, textColor, onTap } =
      this.props;
    return (
      <div
        role="button"
        tabIndex={0}
        onKeyDown={pressOnKey}
        onClick={() => onTap()}
        style={{
          width,
          height,
          borderRadius: 8,
          background: backgroundColor,
          padding: `${dp(4)} ${dp(10)}`,
          ...centred,
          cursor: 'pointer',
        }}
      >
        <SvgIcon name={icon} width={iconSize.width} height={iconSize.height} />
        <span style={{ width: dp(3), flexShrink: 0 }} />
        <span style={{ color: textColor, fontSize, whiteSpace: 'nowrap' }}>{text}</span>
      </div>
    );
  }
}
