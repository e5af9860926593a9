/*
 * Draws a titled row with a group of mutually exclusive options, generic over the value an option
 * stands for. It keeps no state: the checked option is derived from the selected prop on each
 * render, and a tap hands the option's value to the callback, leaving the parent to pass the new
 * selection back.
 */
import type { ReactNode } from 'react';
import { dp, sp } from '@base/resource/screen';
import { AppColors } from '@base/resource/color/app_colors';
import { pressable } from '@widget/button/pressable';
import { centreRow, centred, itemText, spreadRow } from '@base/resource/shared_styles';

/**
 * A setting row: the title at the left, three options side by side at the right, each as wide
 * as its text on one line; the options move under the title when they don't fit beside it.
 */
export function OptionStrip<T>({
  title,
  options,
  selected,
  onChanged,
}: {
  title: ReactNode;
  /**
   * Titles serve as React keys, so they must differ within one strip.
   */
  options: readonly { title: string; type: T }[];
  /**
   * When it equals none of the option values, no option is checked.
   */
  selected: T;
  onChanged: (type: T) => void;
}) {
  // The automatic left margin keeps the group at the right end even after it has wrapped below the
  // title, and minHeight lets the row grow for that second line. Options may grow but not shrink,
  // so a long text widens the group instead of being squeezed. With three short texts of equal
  // width the group takes its minimum of 170: less 4 of padding and 4 of gaps, 162 remain, or 54
  // for each option.
  return (
    <div
      style={{
        minHeight: dp(40),
        ...spreadRow,
        flexWrap: 'wrap',
        columnGap: dp(12),
        rowGap: dp(4),
        padding: `${dp(4)} 0`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ ...centreRow, gap: dp(4), ...itemText }}>{title}</div>
      <div
        role="radiogroup"
        style={{
          minWidth: dp(170),
          marginLeft: 'auto',
          display: 'flex',
          gap: dp(2),
          justifyContent: 'space-between',
          background: AppColors.fillLight,
          borderRadius: 6,
          padding: dp(2),
          boxSizing: 'border-box',
        }}
      >
        {options.map((option) => {
          // Strict equality suits enum-like values; object values would have to be the same
          // instance to count as selected.
          const isSelected = option.type === selected;
          // Tapping the option that is already checked calls onChanged too, so the callback must
          // cope with an unchanged value.
          return (
            <div
              key={option.title}
              aria-checked={isSelected}
              {...pressable(() => onChanged(option.type), 'radio')}
              style={{
                flex: '1 0 auto',
                minWidth: dp(50),
                height: dp(30),
                padding: `0 ${dp(8)}`,
                boxSizing: 'border-box',
                whiteSpace: 'nowrap',
                borderRadius: 5,
                ...centred,
                fontSize: sp(12),
                lineHeight: 1.1,
                textAlign: 'center',
                cursor: 'pointer',
                background: isSelected ? AppColors.white : 'transparent',
                color: isSelected ? AppColors.primary : AppColors.textGrey,
              }}
            >
              {option.title}
            </div>
          );
        })}
      </div>
    </div>
  );
}
