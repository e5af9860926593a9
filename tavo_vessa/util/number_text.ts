/** A text that is not a number where one was required (the platform's format error). */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message}: "${source}"`);
    this.name = 'FormatException';
  }
}

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const special = /^[+-]?(?:NaN|Infinity)$/;

/** Parses a decimal number the way the platform's number parser does; null when it is none. */
export function tryParseDouble(text: string): number | null {
  const t = text.trim();
  if (decimal.test(t) || special.test(t)) return Number(t);
  return null;
}

/** Parses a decimal number; throws `FormatException` when the text is none. */
export function parseDouble(text: string): number {
  const value = tryParseDouble(text);
  if (value === null) throw new FormatException('Invalid double', text);
  return value;
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The shortest decimal text that reads back as the same number, always with a fractional part (4 gives "4.0"). */
export function doubleToString(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}
