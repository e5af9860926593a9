import type { TextEditingValue } from '@base/util/x_number_text_input_formatter';

export type { TextEditingValue };

const collapsedAt = (text: string, at: number): TextEditingValue => ({
  text,
  selection: { start: at, end: at },
});

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text &&
    a.selection.start === b.selection.start &&
    a.selection.end === b.selection.end
  );
}

/**
 * The text of a field with its selection, owned by whoever made it (a page or a dialog's
 * caller); fields bind to it and listeners hear every change of text or caret.
 */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this._value = collapsedAt(text, text.length);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    if (sameValue(next, this._value)) return;
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = collapsedAt(text, text.length);
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** For `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  getSnapshot = (): TextEditingValue => this._value;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** An edit filter: the value to keep after an edit from `oldValue` to `newValue`. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps only the digits of an edit (the caret moves back by the characters taken out before it). */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_old, next) {
    const text = next.text.replace(/\D/g, '');
    const caret = next.text.slice(0, next.selection.end).replace(/\D/g, '').length;
    return collapsedAt(text, caret);
  },
};

/** Stops input at `maxLength` characters: an edit past a full field is ignored, a longer paste is cut. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = [...newValue.text];
    if (chars.length <= this.maxLength) return newValue;
    if ([...oldValue.text].length >= this.maxLength) return oldValue;
    const text = chars.slice(0, this.maxLength).join('');
    return collapsedAt(text, Math.min(newValue.selection.end, text.length));
  }
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}
