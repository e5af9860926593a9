/*
 * Runs `cutToJsonLength` over a table of texts and caps, checking both the exact cut and that its
 * JSON form stays within the cap.
 */
import { describe, expect, it } from 'vitest';
import { cutToJsonLength } from './json_text';

/**
 * Leaves out the two enclosing quotes: a single new line is written as four characters, so it
 * counts two.
 */
const jsonLength = (text: string) => JSON.stringify(text).length - 2;

describe('cutToJsonLength', () => {
  it.each([
    ['plain text within the cap', 'milk', 500, 'milk'],
    ['plain text past it', 'a'.repeat(600), 500, 'a'.repeat(500)],
    ['control characters, six each', '\u0001'.repeat(500), 500, '\u0001'.repeat(83)],
    ['quotes and new lines, two each', '"\n'.repeat(300), 500, '"\n'.repeat(125)],
    ['a pair of surrogates kept whole', `${'a'.repeat(9)}😀`, 10, 'a'.repeat(9)],
    ['a lone surrogate, six', `a\ud800b`, 7, 'a\ud800'],
    ['Chinese, one each', '商品'.repeat(300), 500, '商品'.repeat(250)],
  ])('cuts %s', (_what, text, max, cut) => {
    const result = cutToJsonLength(text, max);
    expect(result).toBe(cut);
    expect(jsonLength(result)).toBeLessThanOrEqual(max);
  });
});
