/*
 * Checks the repeat guard with hand-picked times instead of a clock, so each case is exact.
 */
import { describe, expect, it } from 'vitest';
import { CodeRepeatGuard, codeAbsenceMs } from './code_repeat_guard';

describe('which camera sightings count as new codes', () => {
  it('a code held in view is read once, however many frames show it', () => {
    const guard = new CodeRepeatGuard();
    const reads = [0, 150, 300, 450, 600].map((t) => guard.seen('6901234567892', t));
    expect(reads).toEqual([true, false, false, false, false]);
  });

  // The first re-read follows an empty frame. The second has none: the sighting at 100 is followed
  // by one at 1600, a gap of exactly `codeAbsenceMs`, which already counts as absence.
  it('the same code is read again once it has left the view, by a frame without it or by time', () => {
    const guard = new CodeRepeatGuard();
    guard.seen('A', 0);
    guard.nothing();
    expect(guard.seen('A', 100)).toBe(true);
    expect(guard.seen('A', 100 + codeAbsenceMs)).toBe(true);
  });

  it('another code is read at once, and reset lets the last one be read again', () => {
    const guard = new CodeRepeatGuard();
    guard.seen('A', 0);
    expect(guard.seen('B', 10)).toBe(true);
    guard.reset();
    expect(guard.seen('B', 20)).toBe(true);
  });
});
