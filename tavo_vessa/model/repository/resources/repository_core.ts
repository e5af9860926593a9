import type { SortType } from '@base/enum/enum';
import { UnreadableReplyException } from '@base/exception/unreadable_reply_exception';
import { isJsonMap, type JsonMap } from '@base/model/json_reader';
import { backendContext } from '@base/model/remote/backend_context';
import type { BusinessService } from '@base/model/remote/business_service';
import { signBusiness } from '@base/model/remote/request_signing';
import { browserFileStore, type FileStore } from '../file_store';

/**
 * What every area of the resource repository works with: the backend client, the app's files
 * and the business signer. An area is a class made on top of it (see `resource_repository.ts`).
 */
export class RepositoryCore {
  constructor(
    readonly service: BusinessService,
    protected readonly files: FileStore = browserFileStore,
  ) {}

  /** Signs a body right before its request. */
  protected sign(params: JsonMap): Promise<JsonMap> {
    return signBusiness(params);
  }

  /** "unit_size": "1" while the template unit is the inch, else "0". */
  protected unitSize(): string {
    return backendContext().isInchUnit() ? '1' : '0';
  }
}

/**
 * The base an area class extends. TypeScript takes a class made by a function as a base only
 * when its constructor is typed `(...args: any[])`; `ResourceRepository` restates the real one.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the form TypeScript requires of a mixin base
export type RepositoryBase = new (...args: any[]) => RepositoryCore;

/** A sort order as the body's "order" text. */
export function orderText(order: SortType | string): string {
  return typeof order === 'string' ? order : order.value;
}

/** The reply data of `operation` as a map; anything else cannot be read. */
export function replyMap(data: unknown, operation: string, what: string): JsonMap {
  if (!isJsonMap(data)) throw new UnreadableReplyException(operation, `its data is not ${what}`);
  return data;
}

/**
 * The value of `key` of a reply map as text (a number is written in decimal); a missing, null
 * or non-scalar value cannot be read.
 */
export function replyText(map: JsonMap, key: string, operation: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new UnreadableReplyException(operation, `it holds no "${key}" text`);
}
