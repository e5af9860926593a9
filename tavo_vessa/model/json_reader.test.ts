/*
 * Pins down what the reading rules return or throw for one value under one key. Two tables drive
 * the checks, one of accepted values with their results and one of rejected values with their
 * error class, and both go through the same helper, which wraps the value in a record named R. The
 * text form of lists and truth values is checked directly at the end.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumberFormatError, JsonReader, JsonReadError, anyToText } from './json_reader';

/**
 * With present false the key is left out altogether. A key holding undefined would still count as
 * present, and the "if key present" rules would then fail instead of giving their empty result.
 */
const read = (value: unknown, rule: (r: JsonReader) => unknown, present = true) =>
  rule(JsonReader.of(present ? { k: value } : {}, 'R'));

describe('reading rules', () => {
  // Each row holds the test name, the value, the rule, the expected result and, for an absent key,
  // false. The loose rule turns 1024.5 into 0, while the strict int rule rejects a decimal.
  const ok: [string, unknown, (r: JsonReader) => unknown, unknown, boolean?][] = [
    ['text or empty, absent', undefined, (r) => r.textOrEmpty('k'), '', false],
    ['text or empty, null', null, (r) => r.textOrEmpty('k'), ''],
    ['text or "0", null', null, (r) => r.textOr('k', '0'), '0'],
    ['text or null, absent', undefined, (r) => r.textOrNull('k'), null, false],
    ['text if key present, absent', undefined, (r) => r.textIfKeyPresent('k'), '', false],
    ['any as text, number', 40.5, (r) => r.anyAsText('k'), '40.5'],
    ['any as text, absent', undefined, (r) => r.anyAsText('k'), 'null', false],
    ['int or N, null', null, (r) => r.intOr('k', 1), 1],
    ['int or numeric text, "-12"', '-12', (r) => r.intOrNumericText('k'), -12],
    ['int or numeric text, null', null, (r) => r.intOrNumericText('k'), 0],
    ['loose int, decimal', 1024.5, (r) => r.looseInt('k'), 0],
    ['loose int, truth value', true, (r) => r.looseInt('k'), 0],
    ['loose int, text', '7', (r) => r.looseInt('k'), 7],
    ['bool or false, null', null, (r) => r.boolOrFalse('k'), false],
    ['decimal from text, number', 500, (r) => r.decimalFromText('k'), 500],
    ['decimal from text, text', ' 50.5 ', (r) => r.decimalFromText('k'), 50.5],
    ['decimal or N, absent', undefined, (r) => r.decimalOr('k', 0.9), 0.9, false],
    ['list or empty, null', null, (r) => r.listOrEmpty('k', (m) => m), []],
    ['list if key present, absent', undefined, (r) => r.listIfKeyPresent('k', (m) => m), [], false],
  ];
  it.each(ok)('%s', (_, value, rule, expected, present = true) => {
    expect(read(value, rule, present)).toEqual(expected);
  });

  // A text that does not parse as a number gives the format error; a value of the wrong kind
  // mostly gives the plain read error. The decimal rule differs: it parses the text form, so an
  // absent key is tried as "null" and fails on format.
  const failing: [string, unknown, (r: JsonReader) => unknown, typeof JsonReadError, boolean?][] = [
    ['text, absent', undefined, (r) => r.text('k'), JsonReadError, false],
    ['text, number', 1, (r) => r.text('k'), JsonReadError],
    ['text if key present, null', null, (r) => r.textIfKeyPresent('k'), JsonReadError],
    ['int, decimal', 1.5, (r) => r.int('k'), JsonReadError],
    ['int, text', '1', (r) => r.int('k'), JsonReadError],
    ['int or numeric text, "abc"', 'abc', (r) => r.intOrNumericText('k'), JsonNumberFormatError],
    ['int or numeric text, "1.5"', '1.5', (r) => r.intOrNumericText('k'), JsonNumberFormatError],
    ['loose int, "abc"', 'abc', (r) => r.looseInt('k'), JsonNumberFormatError],
    ['bool or false, text', 'true', (r) => r.boolOrFalse('k'), JsonReadError],
    [
      'decimal from text, absent',
      undefined,
      (r) => r.decimalFromText('k'),
      JsonNumberFormatError,
      false,
    ],
    ['decimal from text, truth value', true, (r) => r.decimalFromText('k'), JsonNumberFormatError],
    ['list if key present, null', null, (r) => r.listIfKeyPresent('k', (m) => m), JsonReadError],
    ['list, item not an object', [1], (r) => r.list('k', (m) => m), JsonReadError],
  ];
  it.each(failing)('%s fails', (_, value, rule, type, present = true) => {
    // The class check also accepts subclasses, so a row naming JsonReadError would pass on a
    // JsonNumberFormatError too.
    expect(() => read(value, rule, present)).toThrow(type);
    // The pattern leaves the key's quote open because a bad list item is reported as "k[0]", not
    // "k".
    expect(() => read(value, rule, present)).toThrow(/^R: "k/);
  });

  it('writes lists and maps in their JSON text', () => {
    // A text inside a list keeps its JSON quotes, whereas a bare text is returned without them.
    expect(anyToText([1, 'a'])).toBe('[1,"a"]');
    expect(anyToText(false)).toBe('false');
  });
});
