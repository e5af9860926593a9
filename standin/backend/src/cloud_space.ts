// A user's cloud space: what the stored files take and what the account may hold. Uploads check
// against it and the member page shows it.
import type { Ctx } from './context';

/** Bytes of the user's cloud files, those in the recycle bin included. */
export function usedSpaceBytes(ctx: Ctx, userId: number): number {
  return (
    ctx.db
      .prepare('SELECT COALESCE(SUM(size_bytes), 0) AS used FROM cloud_files WHERE user_id = ?')
      .get(userId) as {
      used: number;
    }
  ).used;
}

/** Free space plus every purchase that has not run out, in megabytes. */
export function availableSpaceMb(ctx: Ctx, userId: number): number {
  const bought = ctx.db
    .prepare(
      'SELECT COALESCE(SUM(space_mb), 0) AS mb FROM purchases WHERE user_id = ? AND expires_at > ?',
    )
    .get(userId, ctx.now) as { mb: number };
  return ctx.core.config.freeSpaceMb + bought.mb;
}
