/*
 * Draws an icon and a label as one pressable box that fills its parent and is tinted while a
 * pointer holds it down. The caller's props fix the look and the action; the only local state is
 * the pressed flag behind the tint. A tap runs the action through the click handler, and Enter or
 * Space end up there too, because pressOnKey turns the key into a click on the box.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '@framework/bloc_provider';
import { BaseStatefulState } from '@framework/base_view';
import { SvgIcon } from '../icon/svg_icon';
import { AppColors } from '@base/resource/color/app_colors';
import { dp } from '@base/resource/screen';
import type { ColorPalette } from '@base/resource/color/color_palette';
import type { TextStyleBuilder } from '@base/resource/text_style_builder';
import { pressOnKey } from '@widget/button/pressable';
import { centred, fillParent } from '@base/resource/shared_styles';

export interface ButtonIconTextPrimaryProps {
  icon: string;
  text: string;
  /**
   * Handed to the icon as given, so the caller scales it beforehand.
   */
  iconSize: { width: number | string; height: number | string };
  fontSize: number | string;
  backgroundColor: string;
  onTap: () => void;
}

/**
 * Set on pointer down and cleared on pointer up or when the pointer leaves, so a finger that
 * slides off does not leave the tint stuck. A key press makes only a click and never sets it.
 */
interface RippleState {
  pressed: boolean;
}

/** Icon and text in a rounded box sized by its parent, with a press highlight (the cloud upload button). */
export class ButtonIconTextPrimaryWidget extends BaseStatefulState<
  ButtonIconTextPrimaryProps,
  RippleState
> {
  override state: RippleState = { pressed: false };

  protected buildWidget(_c: BuildContext, _p: ColorPalette, _t: TextStyleBuilder): ReactNode {
    const { icon, text, iconSize, fontSize, backgroundColor, onTap } = this.props;
    return (
      <div
        role="button"
        tabIndex={0}
        onKeyDown={pressOnKey}
        onPointerDown={() => this.setState({ pressed: true })}
        onPointerUp={() => this.setState({ pressed: false })}
        onPointerLeave={() => this.setState({ pressed: false })}
        onClick={() => onTap()}
        style={{
          ...fillParent,
          borderRadius: 6,
          background: backgroundColor,
          boxShadow: this.state.pressed ? `inset 0 0 0 999px ${AppColors.shadeFaint}` : undefined,
          transition: 'box-shadow 150ms',
          padding: `${dp(4)} ${dp(10)}`,
          ...centred,
          cursor: 'pointer',
        }}
      >
        <SvgIcon name={icon} width={iconSize.width} height={iconSize.height} />
        <span style={{ width: dp(5), flexShrink: 0 }} />
        <span style={{ color: AppColors.textDark, fontSize, whiteSpace: 'nowrap' }}>{text}</span>
      </div>
    );
  }
}
