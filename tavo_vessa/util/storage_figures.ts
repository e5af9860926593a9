import type { MemberInfoData } from '@base/model/bean/member_info_data';
import { doubleToString } from './number_text';

/**
 * The used share of the cloud storage, from 0 to 1: 0 without figures, and 0 when the capacity
 * is 0 or not a number (a share of nothing is nothing, never NaN); above 1 it stays full.
 */
export function storageShare(figures: MemberInfoData | null | undefined): number {
  if (!figures) return 0;
  const { availableSpace: total, useSpace: used } = figures;
  if (!Number.isFinite(total) || !Number.isFinite(used) || total <= 0 || used <= 0) return 0;
  return Math.min(used / total, 1);
}

/** A storage figure as received: the shortest decimal, always with a fractional part (1024 gives "1024.0"). */
export function storageFigureText(value: number | null | undefined): string {
  return doubleToString(
    value !== null && value !== undefined && Number.isFinite(value) ? value : 0,
  );
}
