/*
 * Checks which name is proposed for a copy of 'A', given the names already taken.
 */
import { describe, expect, it } from 'vitest';
import { proposeCopyName } from './cloud_copy_file_dialog';

describe('the proposed name of a copy', () => {
  // `nine('A')` gives A_1 to A_9, exactly the names one pass of the search tries.
  const nine = (base: string) => Array.from({ length: 9 }, (_, i) => `${base}_${i + 1}`);
  it.each([
    ['no names taken', [], 'A_1'],
    ['A_1 and A_2 taken', ['A_1', 'A_2'], 'A_3'],
    ['a gap', ['A_1', 'A_3'], 'A_2'],
    ['A_1 to A_9 taken', nine('A'), 'A_1_1'],
    [
      'every level taken ten times',
      Array.from({ length: 10 }, (_, k) => nine(`A${'_1'.repeat(k)}`)).flat(),
      `A${'_1'.repeat(10)}`,
    ],
  ])('%s', (_case, taken, proposal) => {
    expect(proposeCopyName('A', taken)).toBe(proposal);
  });
});
