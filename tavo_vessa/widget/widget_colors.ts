import { argb } from '@base/resource/color/color';

/** Colours the shared views draw with. */
export const WidgetColors = {
  /** The app's blue (0xFF3F80F5). */
  primary: argb(0xff3f80f5),
  /** The blue at 40 %: a filled button without a press action. */
  primaryDisabled: argb(0xff3f80f5, 0.4),
  primaryHalf: argb(0xff3f80f5, 0.5),
  primaryTint: argb(0xff3f80f5, 0.12),
  red: argb(0xfff04b4b),
  redTint: argb(0xfff04b4b, 0.1),
  green: argb(0xff2bb672),
  textDark: argb(0xff333333),
  textGrey: argb(0xff999999),
  textMid: argb(0xff666666),
  lineGrey: argb(0xffcccccc),
  fillGrey: argb(0xfff5f6f8),
  fillLight: argb(0xfff1f2f7),
  white: argb(0xffffffff),
};
