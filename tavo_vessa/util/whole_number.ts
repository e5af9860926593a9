import { FormatException } from './number_text';

/** Parses a decimal integer text (optional sign); throws `FormatException` otherwise. */
export function parseWholeNumberStrict(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new FormatException('Invalid radix-10 number', text);
  return Number(t);
}
