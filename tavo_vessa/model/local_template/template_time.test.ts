/*
 * Checks how template time texts are turned into milliseconds, sorted and shortened to a date.
 * Expected local times come from the `Date` constructor, so the cases hold in whatever zone the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { newestFirst, templateDateText, templateTimeMs, unreadableTimeMs } from './template_time';

describe('template times', () => {
  it.each([
    ['2026-03-05 14:07:09', new Date(2026, 2, 5, 14, 7, 9).getTime()],
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['2026-03-05T14:07:09Z', Date.UTC(2026, 2, 5, 14, 7, 9)],
    ['2026-03-05T14:07:09+08:00', Date.UTC(2026, 2, 5, 6, 7, 9)],
    ['', unreadableTimeMs()],
    ['yesterday', unreadableTimeMs()],
    ['2026-02-30 10:00:00', unreadableTimeMs()],
    ['1741154829000', unreadableTimeMs()],
  ])('reads %j', (text, ms) => {
    expect(templateTimeMs(text)).toBe(ms);
  });

  it('sorts newest first and puts unreadable times last, in their order', () => {
    // Indexes 0 and 4 hold the same time and keep their order; 'bad' and the empty text both count
    // as 1 January 1970, so 1 stays before 3.
    const list = ['2026-01-02 10:00:00', 'bad', '2026-03-05 14:07:09', '', '2026-01-02 10:00:00'];
    expect(
      newestFirst(
        list.map((t, i) => ({ t, i })),
        (e) => e.t,
      ).map((e) => e.i),
    ).toEqual([2, 0, 4, 1, 3]);
  });

  it.each([
    ['2026-03-05 14:07:09', '2026-03-05'],
    ['2026-3-5', '2026-3-5'],
    ['', ''],
  ])('shows the date of %j as %j', (time, date) => {
    expect(templateDateText(time)).toBe(date);
  });
});
