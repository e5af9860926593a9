import type { CSSProperties, ReactNode } from 'react';
import { ellipsisLine } from '@base/resource/text_style_builder';

/** What every boxed button takes: its text, its action (none: disabled) and its exact size. */
export interface BoxedButtonProps {
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** Sizes already scaled by the caller (CSS lengths or pixels). */
  fontSize: number | string;
  width: number | string;
  height: number | string;
}

/** What the filled and outlined buttons share: an exact box, radius 8, no inner spacing, centred text. */
export function buttonBoxStyle(
  width: number | string,
  height: number | string,
  fontSize: number | string,
  enabled: boolean,
): CSSProperties {
  return {
    width,
    height,
    minWidth: width,
    minHeight: height,
    padding: 0,
    borderRadius: 8,
    fontSize,
    cursor: enabled ? 'pointer' : 'default',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    flexShrink: 0,
  };
}

/** One line of button text, cut with an ellipsis. */
export const buttonTextStyle: CSSProperties = {
  ...ellipsisLine,
  maxWidth: '100%',
};

/** A boxed button of one line of text; `look` gives its border, background and colours. */
export function boxedButton(
  { text, onPressed, fontSize, width, height }: BoxedButtonProps,
  look: CSSProperties,
): ReactNode {
  return (
    <button
      type="button"
      disabled={!onPressed}
      onClick={() => onPressed?.()}
      style={{ ...buttonBoxStyle(width, height, fontSize, !!onPressed), ...look }}
    >
      <span style={buttonTextStyle}>{text}</span>
    </button>
  );
}
