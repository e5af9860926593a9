import { describe, expect, it } from 'vitest';
import { hasExcelSignature } from '@base/ext/string_ext';
import { ListExt } from '@base/ext/list_ext';
import { DottedLinePath } from './dotted_line_path';
import { OpenFileUtils } from './open_file_utils';
import { XNumberTextInputFormatter, type TextEditingValue } from './x_number_text_input_formatter';

const value = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
});

describe('XNumberTextInputFormatter', () => {
  const formatter = new XNumberTextInputFormatter();
  it.each([
    ['a lone point becomes 0.', '', '.', '0.', 2],
    ['a leading point gets a 0', '', '.5', '0.5', 3],
    ['two decimals are kept', '1.2', '1.25', '1.25', 4],
    ['a third decimal is refused', '1.25', '1.256', '1.25', 4],
    ['a letter is refused', '12', '12a', '12', 2],
    ['surrounding blanks are dropped', '', ' 7 ', '7', 3],
    ['an empty text is taken', '3', '', '', 0],
  ])('%s', (_what, oldText, newText, kept, caret) => {
    const result = formatter.formatEditUpdate(value(oldText), value(newText));
    expect(result).toEqual(value(kept, caret));
  });
});

describe('OpenFileUtils.addUpperList', () => {
  it('follows the extensions with their upper-case copies', () => {
    expect(OpenFileUtils.addUpperList(['pdf'])).toEqual(['pdf', 'PDF']);
    expect(OpenFileUtils.addUpperList(['xls', 'xlsx'])).toEqual(['xls', 'xlsx', 'XLS', 'XLSX']);
  });
});

describe('spreadsheet signature', () => {
  it.each([
    ['an old compound document', [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0], true],
    ['a ZIP of eight bytes or more', [0x50, 0x4b, 0x03, 0x04, 1, 2, 3, 4], true],
    ['a ZIP start shorter than eight bytes', [0x50, 0x4b, 0x03, 0x04], false],
    ['a PDF', [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37], false],
  ])('%s gives %s', (_what, bytes, expected) => {
    expect(hasExcelSignature(Uint8Array.from(bytes))).toBe(expected);
  });
});

describe('ListExt.sortSizeList', () => {
  it('sorts in place by width, then height, and returns the same list', () => {
    const list = [
      { width: 50, height: 30 },
      { width: 40, height: 60 },
      { width: 50, height: 20 },
    ];
    expect(ListExt.sortSizeList(list)).toBe(list);
    expect(list.map((s) => `${s.width}x${s.height}`)).toEqual(['40x60', '50x20', '50x30']);
  });
});

describe('DottedLinePath', () => {
  it('cuts a line into 8-long dashes every 10, the last ending at the line end', () => {
    const dashes = DottedLinePath.getDottedLinePath([
      [
        { x: 0, y: 0 },
        { x: 25, y: 0 },
      ],
    ]);
    expect(dashes.map((d) => [d[0].x, d.at(-1)!.x])).toEqual([
      [0, 8],
      [10, 18],
      [20, 25],
    ]);
  });

  it('carries the dash pattern on into the next contour', () => {
    const dashes = DottedLinePath.getDottedLinePath([
      [
        { x: 0, y: 0 },
        { x: 5, y: 0 },
      ],
      [
        { x: 0, y: 10 },
        { x: 25, y: 10 },
      ],
    ]);
    // The first contour's dash ends the running distance at 10; the second starts there.
    expect(dashes.map((d) => [d[0].x, d.at(-1)!.x])).toEqual([
      [0, 5],
      [10, 18],
      [20, 25],
    ]);
  });
});
