/*
 * Pins the edges of the page's upload checks: exactly 200 KB passes and one byte more fails; nine
 * small pictures pass, ten are refused by count, and an empty pick is not refused.
 */
import { describe, expect, it } from 'vitest';
import { isWithinLimit, pictureRefusal } from './cloud_folder_page';

const kb = 1024;

describe('upload limits on the page', () => {
  it.each([
    [200 * kb, true],
    [200 * kb + 1, false],
  ])('a file of %i bytes is within 200 KB: %s', (size, within) => {
    expect(isWithinLimit(size, 200)).toBe(within);
  });

  it.each([
    ['nine small pictures', Array(9).fill(kb), null],
    ['ten pictures', Array(10).fill(kb), 'count'],
    ['five with the third too big', [kb, kb, 201 * kb, kb, kb], 'size'],
    ['no picture', [], null],
  ])('%s: %s', (_name, sizes, refusal) => {
    expect(pictureRefusal(sizes, 200)).toBe(refusal);
  });
});
