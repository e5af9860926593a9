import type { CSSProperties } from 'react';
import { sp } from './screen';

/** A text style; every attribute not given is inherited from the surroundings (callers may add more). */
export type TextStyle = CSSProperties;

export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

/** One line of text, cut with an ellipsis where it does not fit. */
export const ellipsisLine: TextStyle = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/**
 * A short name that may take a second line where one is too narrow for it (a narrow screen, a
 * longer language), breaking inside a word only when the word alone is wider; cut with an
 * ellipsis only past the second line.
 */
export const ellipsisTwoLines: TextStyle = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  lineHeight: 1.2,
};

/** Makes text styles; one shared instance (`textStyleBuilder`) serves every view. */
export class TextStyleBuilder {
  /**
   * The base style with colour, size (design units, scaled with the screen width), and optionally
   * weight, line-height factor and overflow set.
   */
  build(
    color: string,
    fontSize: number,
    fontWeight?: CSSProperties['fontWeight'],
    height?: number,
    overflow?: TextOverflow,
  ): TextStyle {
    const style: TextStyle = { color, fontSize: sp(fontSize) };
    if (fontWeight !== undefined) style.fontWeight = fontWeight;
    if (height !== undefined) style.lineHeight = height;
    if (overflow === 'ellipsis') Object.assign(style, ellipsisLine);
    else if (overflow === 'clip')
      Object.assign(style, { overflow: 'hidden', textOverflow: 'clip' });
    return style;
  }
}

export const textStyleBuilder = new TextStyleBuilder();
