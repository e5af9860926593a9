import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db';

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

export interface StoredFile {
  key: string;
  content_type: string;
  size_bytes: number;
  path: string;
}

/** Uploaded and generated files: bytes on disk under server-made names, their records in SQLite. */
export class FileStore {
  constructor(
    private readonly db: Db,
    private readonly dir: string,
  ) {
    fs.mkdirSync(dir, { recursive: true });
  }

  /**
   * Stores bytes under a fresh name keeping only a known extension of `clientName`; refuses
   * content that is not what the extension claims.
   */
  save(bytes: Uint8Array, clientName: string, userId: number | null, nowS: number): StoredFile {
    const dot = clientName.lastIndexOf('.');
    const extension = dot < 0 ? '' : clientName.slice(dot).toLowerCase();
    const kind = kinds.find((k) => k.extensions.includes(extension));
    if (!kind) throw new UploadRefused(`files of type "${extension || 'none'}" are not accepted`);
    if (!kind.matches(bytes)) throw new UploadRefused('the file content does not match its type');
    const key = `${nowS}${crypto.randomBytes(12).toString('hex')}${extension}`;
    const filePath = path.join(this.dir, key);
    fs.writeFileSync(filePath, bytes);
    const row: StoredFile = {
      key,
      content_type: kind.contentType,
      size_bytes: bytes.length,
      path: key,
    };
    this.db
      .prepare(
        'INSERT INTO stored_files (key, user_id, content_type, size_bytes, path, add_time) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(key, userId, row.content_type, row.size_bytes, row.path, nowS);
    return row;
  }

  find(key: string): (StoredFile & { absolutePath: string }) | undefined {
    const row = this.db.prepare('SELECT * FROM stored_files WHERE key = ?').get(key) as
      StoredFile | undefined;
    return row && { ...row, absolutePath: path.join(this.dir, row.path) };
  }
}
