/*
 * Checks that numbers keep their written form and that unreadable text yields an empty map.
 */
import { describe, expect, it } from 'vitest';
import { topLevelNumberTexts } from './json_number_text';

describe('number texts of a JSON object', () => {
  it('gives each direct member number as written, past strings and nested values', () => {
    // The brackets and the escaped quote inside texts must not shift the nesting depth or end a
    // member early.
    const text =
      ' { "size" : 3.0, "s":"a\\"}{,", "n":{"size":1,"x":[1,{"y":"]"}]}, "w":40, "neg":-1.50e+2, "b":true, "z":null }';
    expect(Object.fromEntries(topLevelNumberTexts(text))).toEqual({
      size: '3.0',
      w: '40',
      neg: '-1.50e+2',
    });
  });

  it('lets a later member of the same name win, as JSON.parse does', () => {
    expect(topLevelNumberTexts('{"a":1.0,"a":"x"}').has('a')).toBe(false);
    expect(topLevelNumberTexts('{"a":"x","a":2.50}').get('a')).toBe('2.50');
  });

  // In {"a":01x} the scan takes 01 as the number, then meets x where a comma or closing brace must
  // follow.
  it.each(['[1]', '{"a":1', '{"a" 1}', '{"a":01x}', '"{}"', ''])('gives nothing for %j', (text) => {
    expect(topLevelNumberTexts(text).size).toBe(0);
  });
});
