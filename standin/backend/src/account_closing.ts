import fs from 'node:fs';
import path from 'node:path';
import type { UserRow } from './auth';
import type { Core } from './context';

/** What closing an account leaves to do once its transaction has committed. */
export interface ClosedAccount {
  account: string;
  /** Stored files of the account, their records gone. */
  files: string[];
  /** Development outbox files of its phone number and e-mail address. */
  outboxFiles: string[];
}

/**
 * Deletes an account with everything of it, inside the caller's transaction: its rows (the
 * schema cascades, stored files too), the codes, sent messages and failed sign-ins of its phone
 * number and e-mail address. Its files that another account's rows still name (copies of its
 * shared templates) pass to that account; `removeClosedFiles` removes the rest after the commit.
 */
export function closeAccount(core: Core, user: UserRow): ClosedAccount {
  const { db } = core;
  const files = core.files.handOverOrList(user.id);
  const accounts = [user.phone, user.email].filter((a): a is string => a !== null && a !== '');
  for (const account of accounts) {
    db.prepare('DELETE FROM codes WHERE account = ?').run(account);
    db.prepare('DELETE FROM outbox WHERE account = ?').run(account);
    db.prepare('DELETE FROM login_failures WHERE account = ?').run(account);
  }
  db.prepare("DELETE FROM client_events WHERE kind = 'share_join_account' AND address = ?").run(
    String(user.id),
  );
  db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
  return {
    account: user.phone ?? user.email ?? user.userid,
    files,
    outboxFiles: accounts.map((a) => path.join(core.outboxDir, `${encodeURIComponent(a)}.jsonl`)),
  };
}

/** The files of a closed account, once its transaction has committed. */
export function removeClosedFiles(core: Core, closed: ClosedAccount): void {
  core.files.removeFiles(closed.files);
  for (const file of closed.outboxFiles) fs.rmSync(file, { force: true });
}
