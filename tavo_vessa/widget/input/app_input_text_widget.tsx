/*
 * Puts a bordered box around the controller-bound `EditableText` and reports its text to the
 * caller. The text lives in the caller's `controller`: an edit passes the length limit, is stored
 * there, and the controller's notification then leads to `onChanged`.
 */
import { useState } from 'react';
import { dp, sp } from '@base/resource/screen';
import { AppColors } from '@base/resource/color/app_colors';
import { EditableText, type KeyboardType } from './editable_text';
import { useControllerReport } from './input_text_widget';
import {
  LengthLimitingFormatter,
  type TextEditingController,
  type TextInputFormatter,
} from './text_editing_controller';
import { centreRow } from '@base/resource/shared_styles';

export interface AppInputTextWidgetProps {
  hintText: string;
  /**
   * Sets the input mode only: unlike in `InputTextWidget`, no digit or decimal filter comes with
   * it, so `number` still accepts letters.
   */
  keyboardType?: KeyboardType;
  textDirection?: 'ltr' | 'rtl';
  fontSize?: number;
  fillColor?: string;
  borderColor?: string;
  /** Input stops at this many characters; absent: no limit. */
  maxLength?: number;
  /**
   * Runs on caret moves with unchanged text too, and when the caller sets a new text on the
   * controller.
   */
  onChanged: (text: string) => void;
  size?: { width: number; height: number };
  controller: TextEditingController;
  /** A secret (a password): the characters are not shown. */
  obscureText?: boolean;
}

/** The field of the text input dialogs. */
export function AppInputTextWidget(props: AppInputTextWidgetProps) {
  // Built on the first render only, so a `maxLength` changed later has no effect until the field
  // is mounted anew.
  const [formatters] = useState<TextInputFormatter[]>(() =>
    props.maxLength !== undefined ? [new LengthLimitingFormatter(props.maxLength)] : [],
  );
  useControllerReport(props.controller, props.onChanged);
  const size = props.size ?? { width: 333, height: 40 };
  return (
    <div
      style={{
        width: dp(size.width),
        maxWidth: '100%',
        height: dp(size.height),
        background: props.fillColor ?? AppColors.fillGrey,
        border: `1px solid ${props.borderColor ?? AppColors.white}`,
        borderRadius: 2,
        ...centreRow,
        paddingLeft: dp(10),
        paddingRight: dp(4),
        boxSizing: 'border-box',
      }}
    >
      <EditableText
        controller={props.controller}
        formatters={formatters}
        keyboardType={props.keyboardType ?? 'text'}
        dir={props.textDirection ?? 'ltr'}
        placeholder={props.hintText}
        obscure={props.obscureText}
        style={{ fontSize: sp(props.fontSize ?? 16), color: AppColors.textDark }}
      />
    </div>
  );
}
