/*
 * Binds a text field to an `InputValueNotifier` through a private controller. After the start the
 * flow is one-way: the notifier supplies the initial text, then controller notifications copy the
 * text back into it. A value set on the notifier later does not reach the field.
 */
import { useEffect, useState } from 'react';
import { dp, sp } from '@base/resource/screen';
import { EditableText } from './editable_text';
import type { InputValueNotifier } from './input_value_notifier';
import { TextEditingController } from './text_editing_controller';
import { AppColors } from '@base/resource/color/app_colors';

export interface InputTextFormWidgetProps {
  size: { width: number | string; height: number | string };
  maxLines: number;
  notifier: InputValueNotifier;
  placeholder: string;
}

/** A form field whose text is written into the notifier as it changes and again when it loses focus. */
export function InputTextFormWidget({
  size,
  maxLines,
  notifier,
  placeholder,
}: InputTextFormWidgetProps) {
  const [controller] = useState(() => new TextEditingController(notifier.value));
  useEffect(() => {
    const listener = () => {
      // Caret moves arrive here as well, but the notifier ignores an equal string, so they are not
      // passed on to its listeners.
      notifier.value = controller.text;
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, notifier]);
  const multiline = maxLines > 1;
  return (
    <div
      style={{
        width: size.width,
        height: size.height,
        background: AppColors.white,
        border: `0.5px solid ${AppColors.lineField}`,
        borderRadius: 3,
        padding: `${multiline ? dp(8) : 0} ${dp(10)}`,
        display: 'flex',
        alignItems: multiline ? 'flex-start' : 'center',
        boxSizing: 'border-box',
      }}
    >
      <EditableText
        controller={controller}
        keyboardType={multiline ? 'multiline' : 'text'}
        multiline={multiline}
        rows={maxLines}
        placeholder={placeholder}
        onBlur={() => {
          // Overrides a value the page set meanwhile: with 'a' in the field and 'b' in the
          // notifier, leaving the field puts 'a' back.
          notifier.value = controller.text;
        }}
        style={{ fontSize: sp(15), height: multiline ? '100%' : undefined }}
      />
    </div>
  );
}
