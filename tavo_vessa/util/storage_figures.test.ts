import { describe, expect, it } from 'vitest';
import { MemberInfoData } from '@base/model/bean/member_info_data';
import { storageFigureText, storageShare } from './storage_figures';

describe('storage figures', () => {
  it.each([
    ['no figures', null, 0],
    ['a capacity of 0', new MemberInfoData(0, 12), 0],
    ['a capacity that is not a number', new MemberInfoData(Number.NaN, 12), 0],
    ['nothing used', new MemberInfoData(1024, 0), 0],
    ['12.5 of 1024', new MemberInfoData(1024, 12.5), 12.5 / 1024],
    ['820 of 1000', new MemberInfoData(1000, 820), 0.82],
    ['more used than there is', new MemberInfoData(100, 150), 1],
  ])('%s gives a share of %s', (_what, figures, share) => {
    const value = storageShare(figures);
    expect(Number.isNaN(value)).toBe(false);
    expect(value).toBeCloseTo(share, 10);
  });

  it.each([
    [1024, '1024.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [null, '0.0'],
    [Number.NaN, '0.0'],
  ])('%s reads %s', (value, text) => {
    expect(storageFigureText(value)).toBe(text);
  });
});
