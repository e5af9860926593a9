/**
 * The plus sign of the bounded counter. The ASCII sign: every font has it, where the full-width
 * sign (U+FF0B) shows as a box in fonts without CJK forms.
 */
export const plusSign = '+';

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** A whole number in decimal (optional sign, nothing else) within the 64-bit range; null otherwise. */
export function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const big = BigInt(t);
  if (big < int64Min || big > int64Max) return null;
  return Number(big);
}

/** `n` held within [minimum, maximum] (the minimum wins a crossed range). */
export function clampCount(n: number, minimum: number, maximum: number): number {
  if (n < minimum) return minimum;
  if (n > maximum) return maximum;
  return n;
}
