/*
 * Renders a digits-only code input beside a send button, both driven by state from two places. The
 * typed text lives in a controller this widget creates and disposes itself, and each change is
 * reported through `onChanged`. The seconds left come from the `CounterBloc` found through the
 * context, so a countdown there redraws the button. A tap only calls `onSend`; nothing here starts
 * the countdown.
 */
import { useEffect, useState } from 'react';
import { useS } from '@base/generated/intl/use_s';
import { CounterBloc } from '@framework/countdown_timer';
import { useBloc, useBlocState } from '@framework/bloc_provider';
import { EditableText } from '@widget/input/editable_text';
import { useControllerReport } from '@widget/input/input_text_widget';
import { digitsOnlyFormatter, TextEditingController } from '@widget/input/text_editing_controller';
import { AppColors } from '@base/resource/color/app_colors';
import { accountFieldBoxStyle } from './account_field_box';
import { frameless, restOfRow } from '@base/resource/shared_styles';

export interface AccountCodeWidgetProps {
  fontSize: number | string;
  size: { width: number | string; height: number | string };
  /** The whole code text, on every change. */
  onChanged: (code: string) => void;
  /** The send button was tapped while no countdown runs. */
  onSend: () => void;
}

/**
 * Kept outside the component so each render passes the same array instead of a new one.
 */
const codeFormatters = [digitsOnlyFormatter];

/**
 * The verification-code field with its send button. The button follows the route's
 * `CounterBloc`: while seconds remain it shows them and takes no taps.
 */
export function AccountCodeWidget({ fontSize, size, onChanged, onSend }: AccountCodeWidgetProps) {
  const s = useS();
  const [controller] = useState(() => new TextEditingController());
  // The controller is made here and never handed out by props, so unmounting is the point where it
  // must be released.
  useEffect(() => () => controller.dispose(), [controller]);
  useControllerReport(controller, onChanged);
  const counter = useBloc(CounterBloc);
  const remaining = useBlocState(counter);
  // At 59 the button is grey and reads `59s`; at 0 it is coloured and shows the send text again.
  const counting = remaining >= 1;
  return (
    <div data-testid="account-code" style={accountFieldBoxStyle(size)}>
      <EditableText
        controller={controller}
        formatters={codeFormatters}
        keyboardType="number"
        placeholder={s.code_input_hint}
        style={{ fontSize, ...restOfRow, color: AppColors.textDark }}
      />
      <button
        type="button"
        data-testid="send-code"
        aria-disabled={counting}
        onClick={() => {
          // `aria-disabled` only announces the state and does not block clicks, so the handler has
          // to check the countdown itself.
          if (remaining === 0) onSend();
        }}
        style={{
          ...frameless,
          padding: '0 4px',
          whiteSpace: 'nowrap',
          flexShrink: 0,
          fontSize,
          color: counting ? AppColors.textGrey : AppColors.primary,
          cursor: counting ? 'default' : 'pointer',
        }}
      >
        {counting ? `${remaining}s` : s.code_get}
      </button>
    </div>
  );
}
