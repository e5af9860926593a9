/*
 * Steps a number of copies up or down, or takes it from a dialog opened by tapping the number. The
 * working count is local state seeded from the owner's text; the buttons and the dialog both go
 * through one reporting function, which updates that state and sends the owner the new count as
 * text. The number drawn is the owner's text.
 */
import { useState } from 'react';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { AppInputTextDialog } from '../dialog/app_input_text_dialog';
import { TextEditingController } from '../input/text_editing_controller';
import { AppColors } from '@base/resource/color/app_colors';
import { parseWholeNumber } from './count_signs';
import { pressable } from '@widget/button/pressable';
import { bareButton, centred, centreRow } from '@base/resource/shared_styles';

export interface CountControlsWidgetProps {
  /** The owner's count as text; read once, when the view is first shown. */
  count: string;
  size: { width: number; height: number };
  onChanged: (count: string) => void;
}

/**
 * The drawing is hidden from assistive technology, so the label is the button's only accessible
 * name.
 */
function Sign({ d, label, onClick }: { d: string; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: dp(25),
        height: dp(25),
        ...bareButton,
        ...centred,
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <path d={d} stroke={AppColors.textDark} strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** A copies stepper: at least 1 by its buttons, no upper bound; the number opens a copies dialog. */
export function CountControlsWidget({
  count: countText,
  size,
  onChanged,
}: CountControlsWidgetProps) {
  const s = useS();
  // The initializer runs only on the first render: "3" starts at 3, and text that is not a whole
  // number starts at 1.
  const [count, setCount] = useState(() => parseWholeNumber(countText) ?? 1);
  // Every change passes through here so that the next step starts from the count last reported.
  const report = (n: number) => {
    setCount(n);
    onChanged(String(n));
  };
  const showPrintCountDialog = () => {
    // A new controller is made on each opening, so text abandoned in an earlier dialog does not
    // come back.
    const controller = new TextEditingController(String(count));
    void new AppInputTextDialog(
      controller,
      S.current.pdf_print_count,
      '',
      () => {},
      (text) => {
        // An empty text is accepted as no change: nothing is reported, and false is not returned.
        // Spaces alone are not empty here and are rejected below.
        if (text === '') return;
        const n = parseWholeNumber(text);
        if (n === null) return false;
        // Reports the parsed number, not the typed text, so "007" reaches the owner as "7".
        report(n);
      },
    ).show();
  };
  return (
    <div style={{ width: dp(size.width), height: dp(size.height), ...centreRow }}>
      <Sign d="M6 12h12" label={s.decrease} onClick={() => count > 1 && report(count - 1)} />
      <span
        data-testid="count-value"
        {...pressable(showPrintCountDialog)}
        style={{ flex: 1, textAlign: 'center', fontSize: sp(14), cursor: 'pointer' }}
      >
        {countText}
      </span>
      <Sign d="M6 12h12M12 6v12" label={s.increase} onClick={() => report(count + 1)} />
    </div>
  );
}
