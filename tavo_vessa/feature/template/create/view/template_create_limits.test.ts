/*
 * Checks how a typed label size is accepted, corrected or refused, how the range hint is written,
 * and how the preview row is fitted into its box. The functions under test are pure apart from the
 * message texts, which are loaded once beforehand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TemplateUnit } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { type CheckedSize, checkedSize, previewRowSize, sizeHint } from './template_create_limits';

beforeAll(() => S.load({ languageCode: 'en' }));

describe('label size entry', () => {
  // Inch limits are the millimetre ones divided by 25.4 and rounded: 5 gives 0.2, 400 gives 15.75.
  // The limits themselves are allowed, so "400" stays as typed and does not become "400.0".
  it.each<[string, TemplateUnit, 'width' | 'height', string, CheckedSize]>([
    ['too narrow', TemplateUnit.mm, 'width', '3', { value: '5.0', error: 'Min width 5.0mm' }],
    ['too wide', TemplateUnit.mm, 'width', '401', { value: '400.0', error: 'Max width 400.0mm' }],
    [
      'too high',
      TemplateUnit.mm,
      'height',
      '1201',
      { value: '1200.0', error: 'Max height 1200.0mm' },
    ],
    ['at the limit', TemplateUnit.mm, 'width', '400', { value: '400' }],
    [
      'no number, refused as such',
      TemplateUnit.mm,
      'height',
      'abc',
      { value: null, error: 'Please enter a number' },
    ],
    [
      'half a number, refused as such',
      TemplateUnit.inch,
      'width',
      '3.9x',
      { value: null, error: 'Please enter a number' },
    ],
    [
      'a negative number',
      TemplateUnit.mm,
      'width',
      '-3',
      { value: '5.0', error: 'Min width 5.0mm' },
    ],
    ['inches kept as typed', TemplateUnit.inch, 'width', '3.94', { value: '3.94' }],
    ['millimetres rounded to tenths', TemplateUnit.mm, 'width', '50.55555', { value: '50.6' }],
    ['inches rounded to hundredths', TemplateUnit.inch, 'height', '2.345', { value: '2.35' }],
    [
      'too many inches',
      TemplateUnit.inch,
      'width',
      '16',
      { value: '15.75', error: 'Max width 15.75"' },
    ],
    [
      'too few inches',
      TemplateUnit.inch,
      'width',
      '0.1',
      { value: '0.2', error: 'Min width 0.2"' },
    ],
  ])('%s', (_name, unit, kind, text, expected) => {
    // Compares the whole result, so an unexpected message fails the rows that list none.
    expect(checkedSize(kind, unit, text)).toEqual(expected);
  });

  it('writes the range in the hint with one decimal at least', () => {
    expect(sizeHint('width', TemplateUnit.mm)).toBe('Range: 5.0~400.0, unit: mm');
    // 1200 / 25.4 rounds to 47.24.
    expect(sizeHint('height', TemplateUnit.inch)).toBe('Range: 0.2~47.24, unit: "');
  });
});

describe('new-label preview', () => {
  // The default box of 375 x 200 loses 20 in height here, leaving 180, and 180 x 100 / 80 is 225.
  // Two columns of 50 with a gap of 2 make 102, so the width of 300 gives a height of 300 x 30 /
  // 102, about 88.2.
  it.each([
    ['one column of 100 x 80', ['100', '80', '0', '1'], [225, 180]],
    ['two columns 2 apart', ['50', '30', '2', '2'], [300, (300 * 30) / 102]],
    ['a tall label', ['20', '100', '0', '1'], [36, 180]],
  ])('fits %s into the box', (_name, [w, h, s, c], [bw, bh]) => {
    const size = previewRowSize(w, h, s, c);
    expect(size.width).toBeCloseTo(bw, 6);
    expect(size.height).toBeCloseTo(bh, 6);
  });
});
