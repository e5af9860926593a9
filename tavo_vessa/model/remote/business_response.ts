import { ApiResponseException } from '@base/exception/api_response_exception';
import {
  JsonReader,
  JsonReadError,
  isJsonMap,
  readListOrEmpty,
  type JsonMap,
} from '../json_reader';

/** Turns a present `data` value into the operation's data type. */
export type DataParser<T> = (data: unknown) => T;

/** The envelope {code, count, message, data} of every business and account reply. */
export class BusinessResponse<T> {
  constructor(
    /** 200 = success; any other value is a failure reported by the backend (501: login expired). */
    readonly code: number,
    /** Total number of items, for paged lists. */
    readonly count: number | null,
    /** The backend's message; shown to the user on failure. */
    readonly message: string,
    /** The payload; null when the JSON value is null or missing. */
    readonly data: T | null,
  ) {}

  static fromJson<T>(json: unknown, parseData: DataParser<T>): BusinessResponse<T> {
    const r = JsonReader.of(json, 'BusinessResponse');
    const code = r.int('code');
    const countValue = r.raw('count');
    const count = countValue === undefined || countValue === null ? null : r.int('count');
    const message = r.text('message');
    const raw = r.raw('data');
    return new BusinessResponse(
      code,
      count,
      message,
      raw === undefined || raw === null ? null : parseData(raw),
    );
  }

  /** The data on code 200; any other code raises `ApiResponseException` with the envelope's code and message. */
  dispatchData(): T | null {
    if (this.code !== 200) throw new ApiResponseException(this.code, this.message);
    return this.data;
  }

  toString(): string {
    return `BusinessResponse{code: ${this.code},count:${this.count},msg: ${this.message}, data: ${String(this.data)}}`;
  }
}

/** A reply of code 200 lacks the `data` its operation requires. */
export class AbsentDataError extends Error {
  constructor(readonly path: string) {
    super(`the reply to ${path} has no "data"`);
    this.name = 'AbsentDataError';
  }
}

/** Data parsers of the result kinds. */
export const DataKind = {
  /** `data` must be a JSON object, decoded by the record's reader. */
  record<T>(name: string, fromJson: (json: JsonMap) => T): DataParser<T> {
    return (data) => {
      if (!isJsonMap(data)) throw new JsonReadError(name, 'data', 'a JSON object', data);
      return fromJson(data);
    };
  },
  /** A JSON array of objects, each decoded in order; any `data` that is not an array gives []. */
  list<T>(name: string, fromJson: (json: JsonMap) => T): DataParser<T[]> {
    return (data) => readListOrEmpty(data, name, fromJson);
  },
  /**
   * The objects of a JSON array as they came, in order, items of any other kind left out; any
   * `data` that is not an array gives [].
   */
  maps: ((data: unknown) => (Array.isArray(data) ? data.filter(isJsonMap) : [])) as DataParser<
    JsonMap[]
  >,
  /** `data` as decoded JSON. */
  raw: ((data: unknown) => data) as DataParser<unknown>,
} as const;

/** The required-value check of the "record", "list" and "raw data, required" kinds. */
export function requireData<T>(value: T | null, path: string): T {
  if (value === null) throw new AbsentDataError(path);
  return value;
}
