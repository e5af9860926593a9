/*
 * Draws a controlled password input whose text lives in the caller's controller, while only the
 * show/hide flag is local. Typing writes text and selection to the controller, the store
 * subscription redraws the input from it, and `useControllerReport` passes changes to `onChanged`.
 * Text set on the controller from outside reaches the screen by the same path.
 */
import { useS } from '@base/generated/intl/use_s';
import { useState, useSyncExternalStore } from 'react';
import { SvgIcon } from '@widget/icon/svg_icon';
import { useControllerReport } from '@widget/input/input_text_widget';
import type { TextEditingController } from '@widget/input/text_editing_controller';
import { AppColors } from '@base/resource/color/app_colors';
import { accountFieldBoxStyle } from './account_field_box';
import { bareButton, frameless, restOfRow } from '@base/resource/shared_styles';

export interface AccountPasswordWidgetProps {
  hintText: string;
  fontSize: number | string;
  size: { width: number | string; height: number | string };
  /** The caller's controller; the caller owns and releases it. */
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  /** Tells the browser's password manager which password this is. */
  autoComplete?: 'current-password' | 'new-password';
}

/**
 * A password input with a show/hide eye. Hidden, it is a real password input: the platform
 * draws bullets, keeps the text out of spelling and autocorrection, and lets password
 * managers fill it.
 */
export function AccountPasswordWidget({
  hintText,
  fontSize,
  size,
  controller,
  onChanged,
  autoComplete = 'current-password',
}: AccountPasswordWidgetProps) {
  const s = useS();
  // Starts hidden on each mount. Toggling changes the `type` of the same input element, so the
  // text stays as it is.
  const [isVisible, setVisible] = useState(false);
  // The input is bound to this snapshot, so a keystroke that did not reach the controller would be
  // undone by React.
  const value = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  useControllerReport(controller, onChanged);
  return (
    <div data-testid="account-password" style={accountFieldBoxStyle(size)}>
      <input
        type={isVisible ? 'text' : 'password'}
        name="account_password"
        value={value.text}
        placeholder={hintText}
        aria-label={hintText}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => {
          const el = e.currentTarget;
          // The selection ends are typed as nullable. Without them the caret goes to the end of
          // the text: for `abc` both start and end become 3.
          const end = el.selectionEnd ?? el.value.length;
          // Text and selection are assigned together as one value, so subscribers do not see new
          // text paired with an old caret position.
          controller.value = {
            text: el.value,
            selection: { start: el.selectionStart ?? end, end },
          };
        }}
        style={{
          ...restOfRow,
          ...bareButton,
          outline: 'none',
          margin: 0,
          font: 'inherit',
          fontSize,
          color: AppColors.textDark,
        }}
      />
      <button
        type="button"
        data-testid="password-eye"
        aria-label={isVisible ? s.password_hide : s.password_show}
        aria-pressed={isVisible}
        onClick={() => setVisible((v) => !v)}
        style={{ ...frameless, padding: 4, cursor: 'pointer', display: 'flex', flexShrink: 0 }}
      >
        <SvgIcon
          name={isVisible ? 'login_password_show.svg' : 'login_password_hide.svg'}
          width={20}
        />
      </button>
    </div>
  );
}
