import type { CSSProperties } from 'react';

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
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  maxWidth: '100%',
};
