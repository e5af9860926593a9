import { ApiError, Code, forbidden, notFound, type Result } from './api_error';
import type { UserRow } from './auth';
import type { Body } from './body';
import type { BackendConfig } from './config';
import { writeTransaction, type Db } from './db';
import type { FileStore } from './file_store';

/** What every operation may reach: storage, settings, the clock and the public address. */
export interface Core {
  db: Db;
  config: BackendConfig;
  files: FileStore;
  outboxDir: string;
  /** Current time in whole seconds. */
  nowS(): number;
  /** Base address the server is reached at, ending with "/". */
  publicUrl(): string;
}

/**
 * One call: its body, the signed-in user (when a valid token came), its headers and the address
 * of the client it came from.
 */
export class Ctx {
  constructor(
    readonly core: Core,
    readonly body: Body,
    private readonly signedIn: UserRow | undefined,
    readonly headers: Record<string, string | string[] | undefined>,
    readonly clientAddress = '',
  ) {}

  private readonly keptOnRefusal: (() => void)[] = [];

  /**
   * Runs a write that must stay even when the call is refused afterwards (a used-up captcha, a
   * failed sign-in): the call's transaction rolls back, then these run again on their own.
   */
  evenIfRefused(write: () => void): void {
    write();
    this.keptOnRefusal.push(write);
  }

  /** Replays the kept writes after a refused call's rollback. */
  replayKeptWrites(): void {
    for (const write of this.keptOnRefusal.splice(0)) writeTransaction(this.db, write);
  }

  get db(): Db {
    return this.core.db;
  }

  get now(): number {
    return this.core.nowS();
  }

  /** The token's user. A body naming another user by "user_id" or "userId" is refused. */
  get user(): UserRow {
    const user = this.signedIn;
    if (!user) throw new ApiError(Code.loginExpired, 'login expired, please sign in again');
    for (const key of ['user_id', 'userId']) {
      const named = this.body.raw[key];
      if (named === undefined || named === null || named === '') continue;
      if (String(named) !== user.userid) throw forbidden(`"${key}" names another user`);
    }
    return user;
  }

  /** `user`, as a statement: refuses the call without a valid session. */
  requireUser(): UserRow {
    return this.user;
  }

  get optionalUser(): UserRow | undefined {
    return this.signedIn;
  }

  /**
   * Addresses on this server are kept relative ("files/x"), so they survive a change of port.
   * An upload of the caller's that a record now refers to is kept for good from here on.
   */
  storedAddress(address: string): string {
    const base = this.core.publicUrl();
    if (!address.startsWith(base + 'files/')) return address;
    const stored = address.slice(base.length);
    if (this.signedIn) this.core.files.file(stored.slice('files/'.length), this.signedIn.id);
    return stored;
  }

  /** A web address from the body, kept relative when it points to this server. */
  webAddress(key: string, optional = false): string {
    return this.storedAddress(this.body.webAddress(key, optional));
  }

  /** `address` applied to every text inside a seed document. */
  addressesIn<T>(value: T): T {
    if (typeof value === 'string') return this.address(value) as T;
    if (Array.isArray(value)) return value.map((item) => this.addressesIn(item)) as T;
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(
        Object.entries(value).map(([k, v]) => [k, this.addressesIn(v)]),
      ) as T;
    }
    return value;
  }

  /** The language the app asks in (its "language" header): Chinese, else English. */
  get language(): 'zh' | 'en' {
    const header = this.headers.language;
    return typeof header === 'string' && header.toLowerCase().startsWith('zh') ? 'zh' : 'en';
  }

  /** The text of `texts` in the caller's language. */
  inLanguage(texts: { zh: string; en: string }): string {
    return texts[this.language];
  }

  /**
   * Turns a stored address into one the client can open: "files/x" lives on this server, and so
   * do its content pages "pages/x", opened in the caller's language.
   */
  address(stored: string): string {
    if (stored.startsWith('files/')) return this.core.publicUrl() + stored;
    if (stored.startsWith('pages/') && !stored.startsWith('pages/picture/'))
      return `${this.core.publicUrl()}${stored}${stored.includes('?') ? '&' : '?'}lang=${this.language}`;
    return stored.startsWith('pages/') ? this.core.publicUrl() + stored : stored;
  }
}

export type Operation = (ctx: Ctx, prepared?: unknown) => Result | void;

export interface OperationSpec {
  /**
   * Work that must not hold the event loop or the write lock (password hashing), run before
   * the call's transaction; what it resolves with is handed to `run`.
   */
  prepare?: (ctx: Ctx) => Promise<unknown>;
  run: Operation;
  /** False only for sign-in, registration, codes and captcha. */
  needsToken?: boolean;
}

export type OperationTable = Record<string, OperationSpec | Operation>;

/** Looks up a row of the user's own; a missing or foreign id reads as not found. */
export function ownedRow<T>(
  db: Db,
  table: OwnedTable,
  id: number,
  userId: number,
  what: string,
): T {
  const row = db.prepare(`SELECT * FROM ${table} WHERE id = ? AND user_id = ?`).get(id, userId) as
    T | undefined;
  if (!row) throw notFound(what);
  return row;
}

/** Refuses the call unless every id names a row of the user's own. */
export function requireOwned(
  db: Db,
  table: OwnedTable,
  ids: readonly number[],
  userId: number,
  what: string,
): void {
  const check = db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND user_id = ?`);
  for (const id of ids) if (!check.get(id, userId)) throw notFound(`${what} ${id}`);
}

/** Tables that carry a `user_id` owner column; the names are fixed here, never taken from input. */
export type OwnedTable =
  | 'template_groups'
  | 'templates'
  | 'cloud_folders'
  | 'cloud_files'
  | 'print_history'
  | 'product_classes'
  | 'products'
  | 'goods_templates'
  | 'orders';

/** Tables of named things a user keeps, whose names are unique per user. */
export type NamedTable = 'template_groups' | 'cloud_folders' | 'product_classes';

/** Refuses a name the user already gave another row (`except`: the row being renamed). */
export function requireFreeName(
  db: Db,
  table: NamedTable,
  userId: number,
  name: string,
  message: string,
  except = 0,
): void {
  const clash = db
    .prepare(`SELECT 1 FROM ${table} WHERE user_id = ? AND name = ? AND id <> ?`)
    .get(userId, name, except);
  if (clash) throw new ApiError(Code.conflict, message);
}
