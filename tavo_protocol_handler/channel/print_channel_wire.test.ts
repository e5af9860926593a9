/*
 * Tests the print channel's JSON form in both directions: single values, base64 bytes, and whole
 * messages. Good input must come back equal after encoding and decoding. Bad input must raise
 * PrintChannelCodecError rather than some other error, so a receiver can catch one type for all
 * malformed messages.
 */
import { describe, expect, it } from 'vitest';
import {
  PrintChannelCodecError,
  base64ToBytes,
  bytesToBase64,
  decodeChannelMessage,
  decodeChannelValue,
  encodeChannelMessage,
  encodeChannelValue,
} from './print_channel_wire';

describe('print channel value codec', () => {
  it.each([
    ['null', null],
    ['a map of texts, numbers and truth values', { a: 'x', b: 1.5, c: true }],
    [
      'nested bytes',
      { list: [Uint8Array.of(), Uint8Array.from({ length: 70_000 }, (_, i) => i & 0xff)] },
    ],
  ])('carries %s unchanged', (_name, value) => {
    // Passing through real JSON text shows that the encoded form holds nothing JSON would alter,
    // such as a raw byte array.
    expect(decodeChannelValue(JSON.parse(JSON.stringify(encodeChannelValue(value))))).toEqual(
      value,
    );
  });

  it('writes bytes as standard padded base64, the same as the platform encoder', () => {
    // Short lengths for the padding, and lengths about the 32 KiB pieces the text is made in.
    for (const n of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 0x7fff, 0x8000, 0x8001, 70_000]) {
      // The first byte is 250, whose top six bits are 62, so the text starts with "+", one of the
      // two symbols of the alphabet.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 250) & 0xff);
      const expected = Buffer.from(bytes).toString('base64');
      expect(bytesToBase64(bytes)).toBe(expected);
      expect(base64ToBytes(expected)).toEqual(bytes);
    }
  });

  // "AQ==AQ==" has a valid length but is refused because "=" counts as padding only in the last
  // group of four.
  it.each([
    ['characters outside the alphabet', '***='],
    ['a length that is not a multiple of 4', 'AQI'],
    ['padding in the middle', 'AQ==AQ=='],
    ['white space', 'AQ I='],
    ['a non-ASCII character', 'AQ\u00e9='],
  ])('refuses a "$bytes" with %s', (_what, text) => {
    expect(() => decodeChannelValue({ $bytes: text })).toThrow(PrintChannelCodecError);
  });

  it.each([
    ['a number that is not finite', Number.NaN],
    ['a function', () => undefined],
    ['a "$bytes" that is not a text', { $bytes: 42 }],
  ])('refuses %s', (_what, value) => {
    expect(() => decodeChannelValue(value)).toThrow(PrintChannelCodecError);
  });

  it('refuses values nested deeper than 64 levels', () => {
    let deep: unknown = 1;
    // Seventy lists pass the limit: decoding stops at depth 65, before it reaches the inner 1.
    for (let i = 0; i < 70; i++) deep = [deep];
    expect(() => decodeChannelValue(deep)).toThrow(/nested too deeply/);
  });
});

describe('print channel messages', () => {
  it.each([
    [
      'a call',
      {
        type: 'call',
        id: 7,
        method: 'f2nWriteDataEvent',
        arguments: { data: Uint8Array.of(0, 255), copies: 1 },
      },
    ],
    ['a result', { type: 'result', id: 7, ok: true, value: null }],
    ['a refusal', { type: 'result', id: 7, ok: false, error: 'no device x' }],
    ['an invocation', { type: 'invoke', method: 'n2fLinkLostEvent', arguments: { deviceId: 'd' } }],
  ] as const)('reads %s back as it was written', (_what, message) => {
    expect(decodeChannelMessage(encodeChannelMessage(message))).toEqual(message);
  });

  it('puts byte arrays on the wire as {"$bytes"}', () => {
    const text = encodeChannelMessage({
      type: 'invoke',
      method: 'n2fReceiveDataEvent',
      arguments: Uint8Array.of(0x4f, 0x4b),
    });
    // Parsing the text checks the wire shape itself; a round trip alone would also pass if both
    // ends shared a different form.
    expect(JSON.parse(text)).toEqual({
      type: 'invoke',
      method: 'n2fReceiveDataEvent',
      arguments: { $bytes: 'T0s=' },
    });
  });

  // An id must be a whole number from 1 up, so 0 and 1.5 fail. The last case shows that an error
  // deep inside the arguments refuses the whole message.
  it.each([
    ['no JSON', 'not json'],
    ['not a text', 42],
    ['a list', '[]'],
    ['an unknown type', '{"type":"hello"}'],
    ['a call without id', '{"type":"call","method":"m"}'],
    ['a call with a fractional id', '{"type":"call","id":1.5,"method":"m"}'],
    ['a call with id 0', '{"type":"call","id":0,"method":"m"}'],
    ['an invocation without method', '{"type":"invoke","arguments":1}'],
    ['a result without ok', '{"type":"result","id":1}'],
    [
      'a call whose bytes are not base64',
      '{"type":"call","id":1,"method":"m","arguments":{"$bytes":"***"}}',
    ],
  ])('refuses %s', (_what, data) => {
    expect(() => decodeChannelMessage(data)).toThrow(PrintChannelCodecError);
  });
});
