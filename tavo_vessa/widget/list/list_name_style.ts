import type { CSSProperties } from 'react';
import { sp } from '@base/resource/screen';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { AppColors } from '@base/resource/color/app_colors';

/** A name in a list (a template, a file, a group): one dark line of 15 units, cut with an ellipsis. */
export const listNameStyle: CSSProperties = {
  fontSize: sp(15),
  color: AppColors.textDark,
  ...ellipsisLine,
};
