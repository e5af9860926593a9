/*
 * Renders bare text that acts as a button: focusable, clickable, and pressed by Enter or Space
 * through pressOnKey. It has no box or size of its own, so its whole look comes from the caller's
 * text style.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '@framework/bloc_provider';
import { BaseStatelessWidget } from '@framework/base_view';
import type { ColorPalette } from '@base/resource/color/color_palette';
import type { TextStyle, TextStyleBuilder } from '@base/resource/text_style_builder';
import { pressOnKey } from '@widget/button/pressable';

export interface ButtonTextProps {
  text: string;
  /**
   * Spread after the pointer cursor, so a cursor set here would replace it.
   */
  textStyle: TextStyle;
  onTap: () => void;
}

/** A text link (forgot password, switch sign-in mode, new picture code). */
export class ButtonTextWidget extends BaseStatelessWidget<ButtonTextProps> {
  protected buildWidget(_c: BuildContext, _p: ColorPalette, _t: TextStyleBuilder): ReactNode {
    return (
      <span
        role="button"
        tabIndex={0}
        onKeyDown={pressOnKey}
        onClick={() => this.props.onTap()}
        style={{ cursor: 'pointer', ...this.props.textStyle }}
      >
        {this.props.text}
      </span>
    );
  }
}
