/**
 * Strict readers for records decoded from JSON (server replies, host start arguments, stored
 * preferences). Each method applies one reading rule to one key; a value that breaks the rule
 * throws a `JsonReadError` naming the record and the key, so one bad field fails the whole
 * record (and one bad item a whole list) and no partly filled record is ever produced.
 */

export type JsonMap = Record<string, unknown>;

/** A value that breaks its reading rule. A `TypeError`, as the callers' error paths expect. */
export class JsonReadError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${record}: "${key}" must be ${expected}, got ${describe(actual)}`);
    this.name = 'JsonReadError';
  }
}

/** A text where a decimal number was required does not hold one. */
export class JsonNumberFormatError extends JsonReadError {
  constructor(record: string, key: string, expected: string, actual: unknown) {
    super(record, key, expected, actual);
    this.name = 'JsonNumberFormatError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing (key absent)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  return `a ${typeof value}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const wholeNumberText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Parses a decimal whole number the way the backend writes it ("12", "-3"); null when it is not one. */
export function parseWholeNumber(text: string): number | null {
  return wholeNumberText.test(text) ? Number.parseInt(text, 10) : null;
}

/** The ordinary text form of a JSON value; absent or null gives the text "null". */
export function anyToText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export class JsonReader {
  private constructor(
    readonly map: JsonMap,
    readonly record: string,
  ) {}

  /** Starts reading `json` as the record `record`; fails unless it is a JSON object. */
  static of(json: unknown, record: string): JsonReader {
    if (!isJsonMap(json)) throw new JsonReadError(record, '(record)', 'a JSON object', json);
    return new JsonReader(json, record);
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.map, key);
  }

  raw(key: string): unknown {
    return this.has(key) ? this.map[key] : undefined;
  }

  fail(key: string, expected: string): never {
    throw new JsonReadError(this.record, key, expected, this.raw(key));
  }

  /** text: must be a text. */
  text(key: string): string {
    const v = this.raw(key);
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }

  /** text or fallback: absent or null gives `fallback`; otherwise must be a text. */
  textOr(key: string, fallback: string): string {
    const v = this.raw(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'string') this.fail(key, 'a text or nothing');
    return v;
  }

  /** text or empty. */
  textOrEmpty(key: string): string {
    return this.textOr(key, '');
  }

  /** text or null. */
  textOrNull(key: string): string | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') this.fail(key, 'a text or null');
    return v;
  }

  /** text if key present: absent gives the empty text; present must hold a text (null fails). */
  textIfKeyPresent(key: string): string {
    if (!this.has(key)) return '';
    return this.text(key);
  }

  /** any as text: the value's text form; absent or null gives "null". */
  anyAsText(key: string): string {
    return anyToText(this.raw(key));
  }

  /** int: must be a whole number. */
  int(key: string): number {
    const v = this.raw(key);
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'a whole number');
    return v;
  }

  /** int or N: absent or null gives `fallback`; otherwise must be a whole number. */
  intOr(key: string, fallback: number): number {
    const v = this.raw(key);
    if (v === undefined || v === null) return fallback;
    return this.int(key);
  }

  /** int or numeric text: a text is parsed as a decimal whole number; absent or null gives 0. */
  intOrNumericText(key: string): number {
    const v = this.raw(key);
    if (v === undefined || v === null) return 0;
    if (typeof v === 'string') {
      const n = parseWholeNumber(v);
      if (n === null)
        throw new JsonNumberFormatError(this.record, key, 'a whole number or its decimal text', v);
      return n;
    }
    return this.int(key);
  }

  /** loose int: a text is parsed (a bad text fails), a whole number taken, anything else 0. */
  looseInt(key: string): number {
    const v = this.raw(key);
    if (typeof v === 'string') {
      const n = parseWholeNumber(v);
      if (n === null)
        throw new JsonNumberFormatError(this.record, key, 'a whole number or its decimal text', v);
      return n;
    }
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    return 0;
  }

  /** bool or false. */
  boolOrFalse(key: string): boolean {
    const v = this.raw(key);
    if (v === undefined || v === null) return false;
    if (typeof v !== 'boolean') this.fail(key, 'true, false or nothing');
    return v;
  }

  /** decimal from text: the value's text form parsed as a decimal number (absent fails). */
  decimalFromText(key: string): number {
    const v = this.raw(key);
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    const text = anyToText(v).trim();
    if (!decimalText.test(text))
      throw new JsonNumberFormatError(this.record, key, 'a decimal number', v);
    return Number.parseFloat(text);
  }

  /** decimal or N: absent or null gives `fallback`; otherwise must be a number. */
  decimalOr(key: string, fallback: number): number {
    const v = this.raw(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number or nothing');
    return v;
  }

  /** A nested object that must be present; read by `read`. */
  object<T>(key: string, read: (json: JsonMap) => T): T {
    const v = this.raw(key);
    if (!isJsonMap(v)) this.fail(key, 'a JSON object');
    return read(v);
  }

  /** A list of JSON objects that must be present; every item read by `read`. */
  list<T>(key: string, read: (json: JsonMap) => T): T[] {
    const v = this.raw(key);
    if (!Array.isArray(v)) this.fail(key, 'a list of JSON objects');
    return v.map((item, i) => {
      if (!isJsonMap(item))
        throw new JsonReadError(this.record, `${key}[${i}]`, 'a JSON object', item);
      return read(item);
    });
  }

  /** list or empty: absent or null gives []; otherwise a list of JSON objects. */
  listOrEmpty<T>(key: string, read: (json: JsonMap) => T): T[] {
    const v = this.raw(key);
    if (v === undefined || v === null) return [];
    return this.list(key, read);
  }

  /** list if key present: absent gives []; present must be a list of JSON objects (null fails). */
  listIfKeyPresent<T>(key: string, read: (json: JsonMap) => T): T[] {
    if (!this.has(key)) return [];
    return this.list(key, read);
  }

  /** A list of texts that must be present. */
  textList(key: string): string[] {
    const v = this.raw(key);
    if (!Array.isArray(v)) this.fail(key, 'a list of texts');
    return v.map((item, i) => {
      if (typeof item !== 'string')
        throw new JsonReadError(this.record, `${key}[${i}]`, 'a text', item);
      return item;
    });
  }

  /** A list of texts, absent or null giving []. */
  textListOrEmpty(key: string): string[] {
    const v = this.raw(key);
    if (v === undefined || v === null) return [];
    return this.textList(key);
  }
}

/** Reads a JSON array of records; any value that is not an array gives an empty list. */
export function readListOrEmpty<T>(
  value: unknown,
  record: string,
  read: (json: JsonMap) => T,
): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((item, i) => {
    if (!isJsonMap(item)) throw new JsonReadError(record, `[${i}]`, 'a JSON object', item);
    return read(item);
  });
}
