import { requireData, type BusinessResponse } from '../remote/business_response';

/** Unwraps the envelope: the data on code 200 (possibly null), `ApiResponseException` otherwise. */
export async function unwrap<T>(call: Promise<BusinessResponse<T>>): Promise<T | null> {
  return (await call).dispatchData();
}

/** As `unwrap`, but a reply without data fails the operation named `operation`. */
export async function unwrapRequired<T>(
  call: Promise<BusinessResponse<T>>,
  operation: string,
): Promise<T> {
  return requireData(await unwrap(call), operation);
}

/**
 * A "year/month/day" date text as the local midnight at the start of that day, in whole
 * seconds since the epoch. A text that names no date fails.
 */
export function localMidnightSeconds(dateText: string): number {
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(dateText.trim());
  if (!match) throw new RangeError(`not a date: ${dateText}`);
  const [, y, m, d] = match;
  const date = new Date(Number(y), Number(m) - 1, Number(d), 0, 0, 0, 0);
  if (date.getMonth() !== Number(m) - 1) throw new RangeError(`not a date: ${dateText}`);
  return Math.floor(date.getTime() / 1000);
}
