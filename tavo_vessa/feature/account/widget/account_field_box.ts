/*
 * Builds the shared inline style from the caller's size. With `border-box` the border and padding
 * count inside that size: a height of 48 keeps 46 for the content after two 1px borders.
 */
import type { CSSProperties } from 'react';
import { dp } from '@base/resource/screen';
import { AppColors } from '@base/resource/color/app_colors';

/** The bordered box around the account forms' code and password inputs. */
export function accountFieldBoxStyle(size: {
  width: number | string;
  height: number | string;
}): CSSProperties {
  return {
    width: size.width,
    height: size.height,
    border: `1px solid ${AppColors.lineGrey}`,
    borderRadius: 5,
    display: 'flex',
    alignItems: 'center',
    paddingLeft: dp(10),
    paddingRight: dp(6),
    boxSizing: 'border-box',
    background: AppColors.white,
  };
}
