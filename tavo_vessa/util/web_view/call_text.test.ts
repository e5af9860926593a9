/*
 * Writing and parsing call texts are tested as inverses: a JSON text or byte list is turned into a
 * one-call script, then taken apart again to the same function name and argument. The refusal
 * cases mark the limits of that small grammar.
 */
import { describe, expect, it } from 'vitest';
import { CallTextError, bytesCallText, jsonCallText, parseCallText } from './call_text';

describe('call texts', () => {
  it.each([
    ['{"page":1}', `f2jCreateOne('{"page":1}')`],
    [`[{"name":"it's"}]`, `f2jCreateOne('[{"name":"it\\'s"}]')`],
    ['{"a":"C:\\\\x"}', `f2jCreateOne('{"a":"C:\\\\\\\\x"}')`],
    ['{"a":"1\n2\r3\u20284\u20295"}', `f2jCreateOne('{"a":"1\\n2\\r3\\u20284\\u20295"}')`],
  ])('writes %j so that the page receives exactly that text', (json, expected) => {
    const text = jsonCallText('f2jCreateOne', json);
    expect(text).toBe(expected);
    // What a JavaScript engine makes of the literal is what the page function receives.
    expect(new Function(`return ${text.slice('f2jCreateOne('.length, -1)}`)()).toBe(json);
    expect(parseCallText(text)).toEqual({ fn: 'f2jCreateOne', arg: json });
  });

  it('writes bytes as a decimal list separated by a comma and a blank', () => {
    expect(bytesCallText('f2jGetLocalXml', Uint8Array.from([60, 63, 120]))).toBe(
      'f2jGetLocalXml([60, 63, 120])',
    );
    expect(parseCallText('f2jGetLocalXml([60, 63, 120])')).toEqual({
      fn: 'f2jGetLocalXml',
      arg: [60, 63, 120],
    });
    // Splitting an empty text gives one empty item, which Number() reads as 0, so the parser
    // handles the empty list separately.
    expect(parseCallText('f2jGetLocalXml([])')).toEqual({ fn: 'f2jGetLocalXml', arg: [] });
  });

  // The joined calls look like one quoted argument from 'a to b', and fail on the bare quote
  // inside. 256 passes the three-digit pattern but fails the range check.
  it.each([
    `alert(1)`,
    `f2jCreateOne('{}'); alert(1)`,
    `f2jCreateOne('a') + f2jCreateOne('b')`,
    `f2jCreateOne('it's')`,
    `f2jCreateOne('{}', '{}')`,
    `f2jGetLocalXml([1, 256])`,
    `window.f2jCreateOne('{}')`,
    `f2jCreateOne('\\x41')`,
  ])('refuses anything but a single page function call: %s', (text) => {
    expect(() => parseCallText(text)).toThrow(CallTextError);
  });
});
