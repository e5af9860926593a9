import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { XNumberTextInputFormatter } from '@base/util/x_number_text_input_formatter';
import { dp } from '@base/resource/screen';
import { EditableText, type KeyboardType } from './editable_text';
import {
  digitsOnlyFormatter,
  LengthLimitingFormatter,
  type TextEditingController,
  type TextInputFormatter,
} from './text_editing_controller';
import { centreRow } from '@base/resource/shared_styles';

/** The filters a keyboard type brings: two decimals for decimal numbers, digits for whole numbers. */
export function formattersFor(keyboardType: KeyboardType): TextInputFormatter[] {
  if (keyboardType === 'decimal') return [new XNumberTextInputFormatter()];
  if (keyboardType === 'number') return [digitsOnlyFormatter];
  return [];
}

/** Calls `onChanged` with the controller's text on every notification (text or caret). */
export function useControllerReport(
  controller: TextEditingController,
  onChanged: ((text: string) => void) | undefined,
): void {
  const latest = useRef(onChanged);
  latest.current = onChanged;
  useEffect(() => {
    const listener = () => latest.current?.(controller.text);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
}

export interface InputTextWidgetProps {
  hintText: string;
  keyboardType: KeyboardType;
  fontSize: number | string;
  textAlign?: CSSProperties['textAlign'];
  fillColor: string;
  borderColor: string;
  onChanged?: (text: string) => void;
  size: { width: number | string; height: number | string };
  controller: TextEditingController;
  /** Input stops at this many characters; absent: no limit. */
  maxLength?: number;
}

/** The boxed field of forms and dialogs; number keyboards filter what is typed. */
export function InputTextWidget(props: InputTextWidgetProps) {
  // Chosen once, when the field is first shown.
  const [formatters] = useState(() => [
    ...formattersFor(props.keyboardType),
    ...(props.maxLength !== undefined ? [new LengthLimitingFormatter(props.maxLength)] : []),
  ]);
  useControllerReport(props.controller, props.onChanged);
  return (
    <div
      style={{
        width: props.size.width,
        height: props.size.height,
        background: props.fillColor,
        border: `0.5px solid ${props.borderColor}`,
        borderRadius: 5,
        ...centreRow,
        paddingLeft: dp(10),
        paddingRight: dp(4),
        boxSizing: 'border-box',
      }}
    >
      <EditableText
        controller={props.controller}
        formatters={formatters}
        keyboardType={props.keyboardType}
        placeholder={props.hintText}
        style={{ fontSize: props.fontSize, textAlign: props.textAlign ?? 'start' }}
      />
    </div>
  );
}
