import { badRequest } from './api_error';

type Json = Record<string, unknown>;

const digits = /^\d{1,15}$/;

/** Highest page number a list accepts; keeps every offset well inside SQLite's integers. */
const maxPage = 1_000_000;

/** Deepest nesting of arrays and objects a request body may have. */
export const maxBodyDepth = 32;

/** Whether `value` nests arrays and objects deeper than `limit`; walks without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item))
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * Typed reads of a request body. Every reader refuses a missing or mistyped value with a 400
 * naming the key, so an operation never sees a value of the wrong kind.
 */
export class Body {
  constructor(readonly raw: Json) {}

  has(key: string): boolean {
    return this.raw[key] !== undefined && this.raw[key] !== null;
  }

  /** A required text. */
  text(key: string): string {
    const value = this.raw[key];
    if (value === undefined || value === null) throw badRequest(`missing key "${key}"`);
    if (typeof value !== 'string') throw badRequest(`"${key}" must be text`);
    return value;
  }

  /** A text that may be left out; `fallback` when absent or null. */
  optText(key: string, fallback = ''): string {
    return this.has(key) ? this.text(key) : fallback;
  }

  /** A required non-empty text after trimming, capped in length. */
  name(key: string, maxLength = 100): string {
    const value = this.text(key).trim();
    if (value === '') throw badRequest(`"${key}" must not be empty`);
    if (value.length > maxLength)
      throw badRequest(`"${key}" is longer than ${maxLength} characters`);
    return value;
  }

  /** A required JSON whole number. */
  int(key: string): number {
    const value = this.raw[key];
    if (value === undefined || value === null) throw badRequest(`missing key "${key}"`);
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw badRequest(`"${key}" must be a whole number`);
    }
    return value;
  }

  optInt(key: string, fallback: number): number {
    return this.has(key) ? this.int(key) : fallback;
  }

  /** An id sent either as a JSON whole number or as its decimal text. */
  id(key: string): number {
    const value = this.raw[key];
    if (value === undefined || value === null) throw badRequest(`missing key "${key}"`);
    return parseId(value, key);
  }

  /** Ids joined by "," in one text (a lone number accepted); empty pieces are skipped. */
  idList(key: string): number[] {
    const value = this.raw[key];
    if (value === undefined || value === null) throw badRequest(`missing key "${key}"`);
    if (typeof value === 'number') return [parseId(value, key)];
    if (typeof value !== 'string') throw badRequest(`"${key}" must be ids joined by ","`);
    const ids = value
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '')
      .map((piece) => parseId(piece, key));
    if (ids.length === 0) throw badRequest(`"${key}" names no id`);
    return [...new Set(ids)];
  }

  /** A JSON array of ids (numbers or decimal texts). */
  idArray(key: string): number[] {
    const value = this.array(key);
    if (value.length === 0) throw badRequest(`"${key}" names no id`);
    return [...new Set(value.map((item) => parseId(item, key)))];
  }

  array(key: string): unknown[] {
    const value = this.raw[key];
    if (value === undefined || value === null) throw badRequest(`missing key "${key}"`);
    if (!Array.isArray(value)) throw badRequest(`"${key}" must be a list`);
    return value;
  }

  /** A list of objects, each read through its own `Body`. */
  objects(key: string): Body[] {
    return this.array(key).map((item) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw badRequest(`every item of "${key}" must be an object`);
      }
      return new Body(item as Json);
    });
  }

  /** A label size: millimetres (or inches) as decimal text, e.g. "40" or "50.5". */
  size(key: string): string {
    return this.decimalText(key, 4, 'a size in decimal text');
  }

  /** A file size in KB as decimal text. */
  kilobytes(key: string): string {
    return this.decimalText(key, 9, 'a size in KB as text');
  }

  /** A web address ("http" or "https"); "" only when `optional`. */
  webAddress(key: string, optional = false): string {
    const value = (optional ? this.optText(key) : this.text(key)).trim();
    if (optional && value === '') return '';
    if (!/^https?:\/\//.test(value) || value.length > 2000) {
      throw badRequest(`"${key}" must be a web address`);
    }
    return value;
  }

  private decimalText(key: string, wholeDigits: number, what: string): string {
    const value = this.text(key).trim();
    if (!new RegExp(`^\\d{1,${wholeDigits}}(\\.\\d{1,3})?$`).test(value)) {
      throw badRequest(`"${key}" must be ${what}`);
    }
    return value;
  }

  /**
   * A page of a list: `page` counts from 1 (default 1; below 1 reads as 1) and the size key
   * defaults to `defaultSize`, clamped to 1..`maxSize`. Both may come as JSON whole numbers or
   * as decimal texts; anything else, and pages past the millionth, are refused.
   */
  paging(
    sizeKey: string,
    defaultSize: number,
    maxSize: number,
  ): { limit: number; offset: number; page: number } {
    const page = Math.max(this.pageNumber('page', 1), 1);
    if (page > maxPage) throw badRequest(`"page" must be at most ${maxPage}`);
    const limit = Math.min(Math.max(this.pageNumber(sizeKey, defaultSize), 1), maxSize);
    return { limit, offset: (page - 1) * limit, page };
  }

  private pageNumber(key: string, fallback: number): number {
    const value = this.raw[key];
    if (value === undefined || value === null || value === '') return fallback;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (typeof value === 'string' && /^-?\d{1,9}$/.test(value.trim())) return Number(value.trim());
    throw badRequest(`"${key}" must be a whole number`);
  }

  /** "1" or "0" sent as text (numbers tolerated). */
  flag(key: string): boolean {
    const value = this.raw[key];
    if (value === '1' || value === 1) return true;
    if (value === '0' || value === 0) return false;
    throw badRequest(`"${key}" must be "1" or "0"`);
  }
}

export function parseId(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && digits.test(value.trim())) return Number(value.trim());
  throw badRequest(`"${key}" must hold whole-number ids`);
}
