/*
 * Shows a whole number between a minus and a plus button, and opens an input dialog when the
 * number is tapped. It keeps no copy of the number: every path computes a new value and reports it
 * through onChanged, and the display changes once the owner passes that value back.
 */
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { InputDialog } from '../dialog/input_dialog';
import { AppColors } from '@base/resource/color/app_colors';
import { clampCount, plusSign, parseWholeNumber } from './count_signs';
import { pressable } from '@widget/button/pressable';
import { bareButton, centreRow } from '@base/resource/shared_styles';

export interface AddSubCountWidgetProps {
  title: string;
  value: number;
  /** Receives the new value as decimal text. */
  onChanged: (value: string) => void;
  minimum: number;
  maximum: number;
}

const signButton = {
  width: dp(32),
  height: dp(32),
  ...bareButton,
  fontSize: sp(22),
  lineHeight: 1,
  color: AppColors.textDark,
  cursor: 'pointer',
} as const;

/** A bounded whole-number stepper; the value shown is always the owner's. */
export function AddSubCountWidget({
  title,
  value,
  onChanged,
  minimum,
  maximum,
}: AddSubCountWidgetProps) {
  const s = useS();
  // Opens with the current value filled in, so the user edits it instead of starting from nothing.
  const openInput = () => {
    void new InputDialog(
      title,
      '',
      (text) => {
        // Outer spaces and a sign are accepted, so " +5 " gives 5, while an empty text, "1.5" or a
        // number beyond 64 bits gives null.
        const n = parseWholeNumber(text);
        // Returning false tells the dialog the text was rejected, and onChanged is not called.
        if (n === null) return false;
        // With a range of 1 to 99, typing 150 reports "99" and typing 0 reports "1".
        onChanged(String(clampCount(n, minimum, maximum)));
      },
      String(value),
    ).show();
  };
  // Each button checks its own bound first, so at the minimum a tap on minus reports nothing.
  return (
    <div style={{ height: dp(30), ...centreRow }}>
      <button
        type="button"
        aria-label={s.decrease}
        style={signButton}
        onClick={() => value > minimum && onChanged(String(value - 1))}
      >
        -
      </button>
      <span
        data-testid="count-value"
        {...pressable(openInput)}
        style={{ width: dp(50), textAlign: 'center', fontSize: sp(12), cursor: 'pointer' }}
      >
        {value}
      </span>
      <button
        type="button"
        aria-label={s.increase}
        style={signButton}
        onClick={() => value < maximum && onChanged(String(value + 1))}
      >
        {plusSign}
      </button>
    </div>
  );
}
