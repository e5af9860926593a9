import { tryParseDouble } from './number_text';

/** The text of an input field with its selection (a collapsed selection is the caret). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

const collapsed = (text: string, at: number): TextEditingValue => ({
  text,
  selection: { start: at, end: at },
});

/** Input filter for decimal numbers with at most 2 decimal places. */
export class XNumberTextInputFormatter {
  /** The value to keep after an edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const refuse = collapsed(oldValue.text, oldValue.selection.end);
    let text = newValue.text.trim();
    let caret = newValue.selection.end;
    if (text === '.') {
      text = '0.';
      caret += 1;
    } else if (text !== '' && tryParseDouble(text) === null) {
      return refuse;
    }
    const point = text.indexOf('.');
    if (point >= 0) {
      const integer = text.slice(0, point);
      const decimals = text.slice(point + 1);
      if (integer === '') {
        text = `0.${decimals}`;
        caret += 1;
      }
      if (decimals.length > 2) return refuse;
    }
    return collapsed(text, caret);
  }
}
