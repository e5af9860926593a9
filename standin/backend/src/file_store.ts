import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { writeTransaction, type Db } from './db';

/** What an upload may be: detected from its first bytes, its extension only confirms. */
interface Kind {
  extensions: readonly string[];
  contentType: string;
  matches(bytes: Uint8Array): boolean;
}

const startsWith = (bytes: Uint8Array, magic: readonly number[]) =>
  magic.every((b, i) => bytes[i] === b);

function isText(bytes: Uint8Array): boolean {
  if (bytes.includes(0)) return false;
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

const kinds: readonly Kind[] = [
  {
    extensions: ['.png'],
    contentType: 'image/png',
    matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47]),
  },
  {
    extensions: ['.jpg', '.jpeg'],
    contentType: 'image/jpeg',
    matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]),
  },
  {
    extensions: ['.gif'],
    contentType: 'image/gif',
    matches: (b) => startsWith(b, [0x47, 0x49, 0x46, 0x38]),
  },
  {
    extensions: ['.webp'],
    contentType: 'image/webp',
    matches: (b) =>
      startsWith(b, [0x52, 0x49, 0x46, 0x46]) &&
      startsWith(b.subarray(8), [0x57, 0x45, 0x42, 0x50]),
  },
  {
    extensions: ['.pdf'],
    contentType: 'application/pdf',
    matches: (b) => startsWith(b, [0x25, 0x50, 0x44, 0x46]),
  },
  {
    extensions: ['.xlsx', '.docx'],
    contentType: 'application/octet-stream',
    matches: (b) => startsWith(b, [0x50, 0x4b, 0x03, 0x04]),
  },
  {
    extensions: ['.xls', '.doc'],
    contentType: 'application/octet-stream',
    matches: (b) => startsWith(b, [0xd0, 0xcf, 0x11, 0xe0]),
  },
  // Template files, spreadsheets as text and extension-less uploads; served as plain text so a
  // stored page can never run in a browser.
  {
    extensions: ['.kvats', '.xml', '.csv', '.txt', '.json', ''],
    contentType: 'text/plain; charset=utf-8',
    matches: isText,
  },
];

export class UploadRefused extends Error {}

/** The refusal of an upload or export that would take a user past their storage space. */
export const storageFull = 'the storage space of this account is full';

const isMissing = (error: unknown) => (error as { code?: string }).code === 'ENOENT';

export interface StoredFile {
  key: string;
  content_type: string;
  size_bytes: number;
  path: string;
}

/** How long a stored file lives: for good, until a record refers to it, or for a while. */
export type Lifetime =
  { kind: 'kept' } | { kind: 'unfiled'; untilS: number } | { kind: 'temporary'; untilS: number };

const partSuffix = '.part';
/** Files let go of that one turn removes. */
const releasedBatch = 200;
/** Names this store makes: seconds, 24 hex digits, an optional known extension. */
const storedName = /^\d+[0-9a-f]{24}(\.[a-z]+)?$/;

/**
 * Uploaded and generated files: bytes on disk under server-made names, their records in SQLite.
 * A file is written under a temporary name and gets its real name only once its record has
 * committed, so a crash never leaves a served name without its record; `recover` settles what a
 * crash left halfway.
 */
export class FileStore {
  /** Files written inside a transaction that has not committed yet. */
  private readonly pending: string[] = [];

  constructor(
    private readonly db: Db,
    private readonly dir: string,
  ) {
    fs.mkdirSync(dir, { recursive: true });
  }

  /**
   * Stores bytes under a fresh name keeping only a known extension of `clientName`; refuses
   * content that is not what the extension claims. Inside a transaction the file keeps its
   * temporary name until `publishPending` runs after the commit.
   */
  save(
    bytes: Uint8Array,
    clientName: string,
    userId: number | null,
    nowS: number,
    lifetime: Lifetime = { kind: 'kept' },
  ): StoredFile {
    const dot = clientName.lastIndexOf('.');
    const extension = dot < 0 ? '' : clientName.slice(dot).toLowerCase();
    const kind = kinds.find((k) => k.extensions.includes(extension));
    if (!kind) throw new UploadRefused(`files of type "${extension || 'none'}" are not accepted`);
    if (!kind.matches(bytes)) throw new UploadRefused('the file content does not match its type');
    const key = `${nowS}${crypto.randomBytes(12).toString('hex')}${extension}`;
    fs.writeFileSync(path.join(this.dir, key + partSuffix), bytes);
    const row: StoredFile = {
      key,
      content_type: kind.contentType,
      size_bytes: bytes.length,
      path: key,
    };
    try {
      this.db
        .prepare(
          `INSERT INTO stored_files (key, user_id, content_type, size_bytes, path, add_time, filed, expires_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          key,
          userId,
          row.content_type,
          row.size_bytes,
          row.path,
          nowS,
          lifetime.kind === 'unfiled' ? 0 : 1,
          lifetime.kind === 'kept' ? null : lifetime.untilS,
        );
    } catch (error) {
      fs.rmSync(path.join(this.dir, key + partSuffix), { force: true });
      throw error;
    }
    if (this.db.inTransaction) this.pending.push(key);
    else this.publish(key);
    return row;
  }

  /**
   * Gives the files of the transaction that just committed their real names, and removes the
   * files it let go of (nothing names them any more).
   */
  publishPending(): void {
    for (const key of this.pending.splice(0)) this.publish(key);
    this.removeReleased();
  }

  /**
   * Removes the files let go of (marked run out at 0 when the last row naming them went), a
   * batch at a time with a turn for other calls in between.
   */
  private removeReleased(): void {
    if (!this.db.open || this.sweep(0, releasedBatch) < releasedBatch || this.removing) return;
    this.removing = true;
    setImmediate(() => {
      this.removing = false;
      this.removeReleased();
    });
  }

  private removing = false;

  /** Removes the files of a transaction that rolled back. */
  discardPending(): void {
    for (const key of this.pending.splice(0))
      fs.rmSync(path.join(this.dir, key + partSuffix), { force: true });
  }

  private publish(key: string): void {
    try {
      fs.renameSync(path.join(this.dir, key + partSuffix), path.join(this.dir, key));
    } catch (error) {
      // Another process on the same folder settled it first.
      if (!(isMissing(error) && fs.existsSync(path.join(this.dir, key)))) throw error;
    }
  }

  find(key: string, nowS?: number): (StoredFile & { absolutePath: string }) | undefined {
    const row = this.db
      .prepare(
        'SELECT * FROM stored_files WHERE key = ? AND (expires_at IS NULL OR expires_at > ?)',
      )
      .get(key, nowS ?? 0) as (StoredFile & { user_id: number | null }) | undefined;
    return row && { ...row, absolutePath: path.join(this.dir, row.path) };
  }

  /** The owner of a stored file (null for the server's own), undefined when unknown. */
  ownerOf(key: string): number | null | undefined {
    const row = this.db.prepare('SELECT user_id FROM stored_files WHERE key = ?').get(key) as
      { user_id: number | null } | undefined;
    return row?.user_id;
  }

  /**
   * A record of the owner's now refers to the file: it stays for good, an export too, whose
   * bytes would otherwise run out under the record.
   */
  file(key: string, userId: number): void {
    this.db
      .prepare(
        'UPDATE stored_files SET filed = 1, expires_at = NULL WHERE key = ? AND user_id = ? AND expires_at IS NOT NULL',
      )
      .run(key, userId);
  }

  /**
   * Bytes of every live file the user stores, but for those their cloud files hold (those count
   * against the cloud space): uploads filed or not, exports, the files of templates, print
   * records, product templates, the avatar and feedback.
   */
  storedBytes(userId: number, nowS: number): number {
    return (
      this.db
        .prepare(
          `SELECT COALESCE(SUM(s.size_bytes), 0) AS n FROM stored_files s
           WHERE s.user_id = ? AND (s.expires_at IS NULL OR s.expires_at > ?)
             AND NOT EXISTS (SELECT 1 FROM cloud_files c
                             WHERE c.user_id = s.user_id AND c.url = 'files/' || s.key)`,
        )
        .get(userId, nowS) as { n: number }
    ).n;
  }

  /** Bytes of the user's uploads that no record refers to yet and that are still live. */
  unfiledBytes(userId: number, nowS: number): number {
    return (
      this.db
        .prepare(
          `SELECT COALESCE(SUM(size_bytes), 0) AS n FROM stored_files
           WHERE user_id = ? AND filed = 0 AND expires_at > ?`,
        )
        .get(userId, nowS) as { n: number }
    ).n;
  }

  /** Removes the records and files whose lifetime is over, at most `limit` of them. */
  sweep(nowS: number, limit = 1000): number {
    const expired = this.db
      .prepare('SELECT key, path FROM stored_files WHERE expires_at <= ? LIMIT ?')
      .all(nowS, limit) as { key: string; path: string }[];
    if (expired.length === 0) return 0;
    // A file named again since (an upload filed by a record) is no longer run out.
    const remove = this.db.prepare('DELETE FROM stored_files WHERE key = ? AND expires_at <= ?');
    const removed = writeTransaction(this.db, () =>
      expired.filter((row) => remove.run(row.key, nowS).changes === 1),
    );
    for (const row of removed) fs.rmSync(path.join(this.dir, row.path), { force: true });
    return expired.length;
  }

  /**
   * Before an account closes: its files that rows of other accounts still name (copies of its
   * shared templates) pass to one of those; the others' names are returned, for `removeFiles`
   * once the account's rows (these files' records with them) are gone.
   */
  handOverOrList(userId: number): string[] {
    this.db
      .prepare(
        `UPDATE stored_files AS s
            SET user_id = (SELECT n.user_id FROM file_names n
                           WHERE n.address = 'files/' || s.key AND n.user_id IS NOT NULL AND n.user_id <> s.user_id
                           LIMIT 1)
          WHERE s.user_id = ? AND s.expires_at IS NULL
            AND EXISTS (SELECT 1 FROM file_names n
                        WHERE n.address = 'files/' || s.key AND n.user_id IS NOT NULL AND n.user_id <> s.user_id)`,
      )
      .run(userId);
    return (
      this.db.prepare('SELECT path FROM stored_files WHERE user_id = ?').all(userId) as {
        path: string;
      }[]
    ).map((row) => row.path);
  }

  /** Removes files whose records are gone (`handOverOrList`). */
  removeFiles(paths: readonly string[]): void {
    for (const name of paths) {
      fs.rmSync(path.join(this.dir, name), { force: true });
      fs.rmSync(path.join(this.dir, name + partSuffix), { force: true });
    }
  }

  /**
   * Settles what a crash left: a temporary file whose record committed gets its name, and a
   * named file without a record is removed. A temporary file without a record is removed once
   * it is older than `strayAgeMs`: until then it may belong to an upload that another process
   * on the same database is about to commit.
   */
  recover(nowMs = Date.now(), strayAgeMs = 60_000): void {
    const known = this.db.prepare('SELECT 1 FROM stored_files WHERE key = ?');
    for (const name of fs.readdirSync(this.dir)) {
      const file = path.join(this.dir, name);
      if (name.endsWith(partSuffix)) {
        const key = name.slice(0, -partSuffix.length);
        if (known.get(key)) this.publish(key);
        else if (nowMs - fs.statSync(file).mtimeMs >= strayAgeMs) fs.rmSync(file, { force: true });
      } else if (storedName.test(name) && !known.get(name)) {
        fs.rmSync(file, { force: true });
      }
    }
  }
}
