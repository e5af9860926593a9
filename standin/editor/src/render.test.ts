/*
 * Checks the parts of label rendering that need no canvas: the content an element shows, the
 * values that become barcode modules, and the hint for a value that doesn't.
 */
import { describe, expect, it } from 'vitest';
import { barcodeHint, barcodeModules, contentOf } from './render';

describe('label contents', () => {
  it('shows a bound field of the product as plain text, quotes and markup kept', () => {
    const text = {
      type: 'text',
      x: 0,
      y: 0,
      w: 1,
      h: 1,
      field: 'goods_name',
      text: 'design',
      fontSizeMm: 3,
      bold: false,
      align: 'left',
    } as const;
    expect(contentOf(text, { goods_name: `<img src=x onerror=alert(1)> it's` })).toBe(
      `<img src=x onerror=alert(1)> it's`,
    );
    // A product without the field gives empty text; the design's own text returns only when there
    // is no product or no bound field.
    expect(contentOf(text, { goods_barcode: '1' })).toBe('');
    expect(contentOf(text, undefined)).toBe('design');
    expect(contentOf({ ...text, field: '' }, { goods_name: 'x' })).toBe('design');
  });

  it.each([
    ['CODE128', 'ABC-123', true],
    ['EAN13', '5901234123457', true],
    ['EAN13', '5901234123458', false],
    ['EAN13', 'abc', false],
    ['CODE128', '', false],
  ] as const)('codes %s %s: %s', (format, value, ok) => {
    // The EAN-13 check digit decides two of these rows: 590123412345 sums to 17 + 3 * 22 = 83, so
    // only 7 completes it to a multiple of ten and the value ending in 8 gives null.
    const modules = barcodeModules(format, value);
    expect(modules !== null).toBe(ok);
    if (modules) expect(modules).toMatch(/^[01]+$/);
  });

  it.each([
    ['EAN13', '12345', '', /EAN-13 takes 12 digits/],
    ['EAN13', '5901234123458', '', /EAN-13/],
    ['CODE128', 'Größe', '', /Code 128/],
    ['CODE128', '', '', /Enter a value/],
    ['EAN13', '5901234123457', '', null],
    ['EAN13', '590123412345', '', null],
    ['EAN13', 'x', 'goods_barcode', null],
  ] as const)('explains why %s %j draws no bars (field %j)', (format, value, field, expected) => {
    const hint = barcodeHint(format, value, field);
    if (expected === null) expect(hint).toBeNull();
    else expect(hint).toMatch(expected);
  });
});
