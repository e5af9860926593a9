import {
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import {
  applyFormatters,
  type TextEditingController,
  type TextInputFormatter,
} from './text_editing_controller';

/** The keyboard a field asks for, and with it the filters some fields choose. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'multiline';

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  multiline: 'text',
};

export interface EditableTextProps {
  controller: TextEditingController;
  formatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  placeholder?: string;
  multiline?: boolean;
  rows?: number;
  style?: CSSProperties;
  dir?: 'ltr' | 'rtl';
  onSubmitted?: (text: string) => void;
  onBlur?: () => void;
  ariaLabel?: string;
  /** A secret (a password): the characters are not shown. */
  obscure?: boolean;
}

/** A bare text field bound to a controller; each edit goes through the formatters before it is kept. */
export function EditableText(props: EditableTextProps) {
  const { controller, formatters = [], keyboardType = 'text', multiline = false } = props;
  const value = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // A refused or reshaped edit leaves the DOM caret where the browser put it; move it back.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || document.activeElement !== el) return;
    if (el.selectionStart !== value.selection.start || el.selectionEnd !== value.selection.end) {
      try {
        el.setSelectionRange(value.selection.start, value.selection.end);
      } catch {
        // number inputs have no selection; ours are text inputs, but stay safe
      }
    }
  }, [value]);

  const onChange = (el: HTMLInputElement | HTMLTextAreaElement) => {
    const end = el.selectionEnd ?? el.value.length;
    const next = applyFormatters(formatters, controller.value, {
      text: el.value,
      selection: { start: el.selectionStart ?? end, end },
    });
    if (next.text !== el.value) el.value = next.text;
    controller.value = next;
  };

  const onSelect = (el: HTMLInputElement | HTMLTextAreaElement) => {
    if (el.value !== controller.text) return;
    const start = el.selectionStart ?? 0;
    const end = el.selectionEnd ?? start;
    controller.value = { text: controller.text, selection: { start, end } };
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && !multiline && props.onSubmitted) props.onSubmitted(controller.text);
  };

  const common = {
    ref,
    value: value.text,
    placeholder: props.placeholder,
    dir: props.dir ?? 'ltr',
    inputMode: inputModes[keyboardType],
    'aria-label': props.ariaLabel ?? props.placeholder,
    onChange: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) =>
      onChange(e.currentTarget),
    onSelect: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) =>
      onSelect(e.currentTarget),
    onBlur: props.onBlur,
    onKeyDown,
    style: {
      border: 'none',
      outline: 'none',
      background: 'transparent',
      padding: 0,
      margin: 0,
      width: '100%',
      caretColor: 'currentColor',
      font: 'inherit',
      ...props.style,
    } satisfies CSSProperties,
  };
  return multiline ? (
    <textarea rows={props.rows ?? 3} {...common} style={{ ...common.style, resize: 'none' }} />
  ) : (
    <input
      type={props.obscure ? 'password' : 'text'}
      enterKeyHint={props.onSubmitted ? 'search' : undefined}
      {...common}
    />
  );
}
