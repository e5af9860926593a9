import { ApiError, Code } from './api_error';
import type { UserRow } from './auth';
import type { Db } from './db';

/** Bytes the account stores in the database (kept by triggers in `account_usage`). */
export function storedDatabaseBytes(db: Db, user: UserRow | undefined): number {
  if (!user) return 0;
  const row = db.prepare('SELECT bytes FROM account_usage WHERE user_id = ?').get(user.id) as
    { bytes: number } | undefined;
  return row?.bytes ?? 0;
}

/**
 * Refuses a call that grew the account's database bytes past `quota`; a call that makes room
 * (a deletion) goes through, however full the account is.
 */
export function refuseDatabaseGrowth(
  db: Db,
  user: UserRow | undefined,
  before: number,
  quota: number,
): void {
  if (!user) return;
  const after = storedDatabaseBytes(db, user);
  if (after > quota && after > before)
    throw new ApiError(
      Code.tooLarge,
      'this account stores too many records; delete some to add more',
    );
}
