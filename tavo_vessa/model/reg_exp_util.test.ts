/*
 * Checks `RegExpUtil` against known answers and, for `isEmail`, also against the regular
 * expression it has to agree with. Tables hold the edge cases, and a generated run compares both
 * answers on short texts. Long texts go to `isEmail` alone, because the expression could take
 * exponential time on them.
 */
import { describe, expect, it } from 'vitest';
import { RegExpUtil } from './reg_exp_util';

// The pattern the check must agree with; only safe to run on short texts.
const emailPattern =
  /^([a-z0-9A-Z]+[-|.]?)+[a-z0-9A-Z]@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/;

describe('RegExpUtil.isEmail', () => {
  it.each([
    ['first.last-name@mail-box.example.com', true],
    ['ab@c.de', true],
    ['a|b@x.io', true],
    ['a@x.io', false],
    ['ab@x.i', false],
    ['ab@xio', false],
    ['ab.@x.io', false],
    ['a..b@x.io', false],
    ['a.-b@x.io', false],
    ['.ab@x.io', false],
    ['ab@-x.io', false],
    ['ab@x-.io', false],
    ['ab@x-y-z.io', false],
    ['ab@x.io1', false],
    ['ab@@x.io', false],
    ['ab@x..io', false],
    ['', false],
    ['ab@x.io\n', false],
  ])('%j gives %s, as the pattern does', (text, expected) => {
    expect(RegExpUtil.isEmail(text)).toBe(expected);
    // Without the `m` flag, `$` in JavaScript matches only at the very end of the text, so the row
    // ending in a newline fails here as well.
    expect(emailPattern.test(text)).toBe(expected);
  });

  it('agrees with the pattern on every short text over the alphabet that matters', () => {
    const alphabet = ['a', 'B', '1', '.', '-', '|', '@', '_'];
    let rnd = 12345;
    const next = () => ((rnd = (rnd * 1103515245 + 12345) % 2 ** 31), rnd);
    for (let n = 0; n < 20000; n++) {
      const length = 1 + (next() % 12);
      let text = '';
      for (let i = 0; i < length; i++) text += alphabet[next() % alphabet.length];
      if (next() % 3 === 0) text += '@ab.cd';
      expect(RegExpUtil.isEmail(text), text).toBe(emailPattern.test(text));
    }
  });

  it('answers long texts without an at sign at once', () => {
    // The pattern itself backtracks exponentially on these; the check must not.
    const long = `${'a'.repeat(40)}!`;
    const many = 'a.'.repeat(50_000) + 'a';
    expect(RegExpUtil.isEmail(long)).toBe(false);
    expect(RegExpUtil.isEmail(many)).toBe(false);
    // The 100,001 characters before the at sign alternate letter and dot and end in a letter, so
    // this long text is valid.
    expect(RegExpUtil.isEmail(`${many}@x.io`)).toBe(true);
  });
});

describe('RegExpUtil.checkSpecialCharacter', () => {
  it.each([
    ['name_with_underscore', true],
    ['a"b', true],
    ['a`b', true],
    ['tilde~', true],
    ['plain name with spaces', false],
    ["o'brien", false],
    ['名字123', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(RegExpUtil.checkSpecialCharacter(text)).toBe(expected);
  });

  it('counts exactly the 31 ASCII punctuation characters other than the apostrophe', () => {
    const counted = Array.from({ length: 128 }, (_, c) => String.fromCharCode(c)).filter((c) =>
      RegExpUtil.checkSpecialCharacter(c),
    );
    // The four code ranges in the check hold 15 + 7 + 6 + 4 = 32 characters; leaving out the
    // apostrophe gives 31.
    expect(counted).toHaveLength(31);
    expect(counted).not.toContain("'");
  });
});
