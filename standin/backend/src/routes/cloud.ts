/*
 * Answers the requests on a user's cloud folders and the files in them, as a table of handlers
 * keyed by operation path. A handler reads its parameters from ctx.body, checks that the folder or
 * files belong to ctx.user, and only then writes; the checks throw, so a refused request ends
 * before the first write. Rows with deleted_at set are left out of listings, renames and moves,
 * and deleting goes through moveToRecycleBin instead of a DELETE on cloud_files. Addresses pass
 * through ctx.storedAddress on the way in and ctx.address on the way out.
 */
import { ApiError, Code, badRequest, notFound } from '../api_error';
import { availableSpaceMb, usedSpaceBytes } from '../cloud_space';
import type { Ctx, OperationTable } from '../context';
import { ownedRow, requireFreeName, requireOwned } from '../context';
import { dateTimeText } from '../time_text';
import { DelType, isImageUrl, moveToRecycleBin } from './recycle';

interface FolderRow {
  id: number;
  name: string;
}

interface FileRow {
  id: number;
  folder_id: number;
  name: string;
  url: string;
  size_bytes: number;
  add_time: number;
}

/**
 * These texts are pasted into the SQL of getCloudList, because a column and a direction cannot be
 * bound with a question mark. The width and height keys sort by size_bytes. The id at the end
 * breaks ties, so that files with equal values keep one order and a page neither repeats nor skips
 * them.
 */
const fileOrders: Record<string, string> = {
  '': 'add_time DESC, id DESC',
  'name asc': 'name COLLATE NOCASE ASC, id ASC',
  'name desc': 'name COLLATE NOCASE DESC, id DESC',
  'width asc,height asc': 'size_bytes ASC, id ASC',
  'width desc,height desc': 'size_bytes DESC, id DESC',
  'add_time asc': 'add_time ASC, id ASC',
  'add_time desc': 'add_time DESC, id DESC',
};

/**
 * The size goes out as kilobytes in text with two decimals: 1536 bytes become "1.50".
 */
const fileJson = (ctx: Ctx, row: FileRow) => ({
  id: row.id,
  name: row.name,
  url: ctx.address(row.url),
  add_time: dateTimeText(row.add_time),
  size: (row.size_bytes / 1024).toFixed(2),
});

function ownFolder(ctx: Ctx, id: number, userId: number): FolderRow {
  return ownedRow<FolderRow>(ctx.db, 'cloud_folders', id, userId, 'folder');
}

/**
 * A rename passes the folder's own id as "except", so that keeping the same name is no clash; a
 * new folder has no id yet and uses the default 0.
 */
const uniqueFolderName = (ctx: Ctx, userId: number, name: string, except = 0) =>
  requireFreeName(
    ctx.db,
    'cloud_folders',
    userId,
    name,
    'a folder with this name already exists',
    except,
  );

/**
 * Throws at the first id that is unknown, belongs to another user or is already deleted, with the
 * same error for all three. Callers run it before they change a row, so one bad id stops the whole
 * request. An empty list passes.
 */
function liveFiles(ctx: Ctx, ids: readonly number[], userId: number): void {
  const check = ctx.db.prepare(
    'SELECT 1 FROM cloud_files WHERE id = ? AND user_id = ? AND deleted_at IS NULL',
  );
  for (const id of ids)
    if (!check.get(id, userId)) throw new ApiError(Code.notFound, `file ${id} not found`);
}

export const cloudOperations: OperationTable = {
  'api/tem.app_public/getCloudDataList': (ctx) => {
    const user = ctx.user;
    const max = ctx.core.config.maxPageSize;
    // The page limit is applied twice: to the number of folders here and again to the files of
    // each folder. With a limit of 100, up to 100 folders with 100 files each are sent.
    const folders = ctx.db
      .prepare('SELECT * FROM cloud_folders WHERE user_id = ? ORDER BY id LIMIT ?')
      .all(user.id, max) as FolderRow[];
    const inFolder = ctx.db.prepare(
      `SELECT * FROM cloud_files WHERE user_id = ? AND folder_id = ? AND deleted_at IS NULL
       ORDER BY add_time DESC, id DESC LIMIT ?`,
    );
    return {
      data: folders.map((folder) => ({
        id: String(folder.id),
        name: folder.name,
        is_shared: 0,
        data: (inFolder.all(user.id, folder.id, max) as FileRow[]).map((f) => fileJson(ctx, f)),
      })),
    };
  },

  'api/tem.app_public/getCloudList': (ctx) => {
    const user = ctx.user;
    const folderId = ctx.body.id('id');
    // Without this check, an unknown folder would look like an empty one.
    ownFolder(ctx, folderId, user.id);
    const order = fileOrders[ctx.body.optText('order')];
    if (order === undefined) throw badRequest(`unknown sort order "${ctx.body.optText('order')}"`);
    const { limit, offset } = ctx.body.paging('size', 1000, ctx.core.config.maxPageSize);
    // Counts with the same conditions as the page query but without its limit, so the client
    // learns the total over all pages.
    const total = ctx.db
      .prepare(
        'SELECT COUNT(*) AS n FROM cloud_files WHERE user_id = ? AND folder_id = ? AND deleted_at IS NULL',
      )
      .get(user.id, folderId) as { n: number };
    const rows = ctx.db
      .prepare(
        `SELECT * FROM cloud_files WHERE user_id = ? AND folder_id = ? AND deleted_at IS NULL ORDER BY ${order} LIMIT ? OFFSET ?`,
      )
      .all(user.id, folderId, limit, offset) as FileRow[];
    return { data: { count: total.n, list: rows.map((r) => fileJson(ctx, r)) } };
  },

  'api/tem.app_public/addCloudClass': (ctx) => {
    const user = ctx.user;
    const name = ctx.body.name('name', 50);
    uniqueFolderName(ctx, user.id, name);
    const info = ctx.db
      .prepare('INSERT INTO cloud_folders (user_id, name, add_time) VALUES (?, ?, ?)')
      .run(user.id, name, ctx.now);
    return { data: { id: String(info.lastInsertRowid), name } };
  },

  'api/tem.app_public/editCloudClass': (ctx) => {
    const user = ctx.user;
    const id = ctx.body.id('id');
    ownFolder(ctx, id, user.id);
    const name = ctx.body.name('name', 50);
    uniqueFolderName(ctx, user.id, name, id);
    ctx.db.prepare('UPDATE cloud_folders SET name = ? WHERE id = ?').run(name, id);
  },

  'api/tem.app_public/delCloudClass': (ctx) => {
    const user = ctx.user;
    const id = ctx.body.id('id');
    ownFolder(ctx, id, user.id);
    // The list is read in full before the loop starts to move files. Files deleted earlier are
    // left out, so they are not put in the bin a second time.
    const files = ctx.db
      .prepare(
        'SELECT id, url FROM cloud_files WHERE user_id = ? AND folder_id = ? AND deleted_at IS NULL',
      )
      .all(user.id, id) as { id: number; url: string }[];
    for (const f of files)
      moveToRecycleBin(ctx, user.id, isImageUrl(f.url) ? DelType.image : DelType.file, f.id);
    // The folder goes last: if moving a file throws, this line is not reached.
    ctx.db.prepare('DELETE FROM cloud_folders WHERE id = ?').run(id);
  },

  'api/tem.app_public/addCloudFile': (ctx) => {
    const user = ctx.user;
    const folderId = ctx.body.id('tid');
    ownFolder(ctx, folderId, user.id);
    const name = ctx.body.name('name', 200);
    const address = ctx.body.webAddress('url');
    // The text after this base is the key of an upload, so publicUrl() has to end with a slash.
    const base = ctx.core.publicUrl() + 'files/';
    // Stays 0 for an address outside this server: such a file adds nothing to the space sum below.
    let sizeBytes = 0;
    if (address.startsWith(base)) {
      // Only the user's own uploads can be filed, and each counts with its size.
      const key = address.slice(base.length);
      const file = ctx.core.files.find(key, ctx.now);
      // A missing upload and one of another user get the same answer, so the caller cannot tell
      // them apart.
      if (!file || ctx.core.files.ownerOf(key) !== user.id) throw notFound('uploaded file');
      sizeBytes = file.size_bytes;
    }
    const stored = ctx.storedAddress(address);
    const { cloudImageLimitKb, cloudFileLimitKb, cloudPictureBurst, cloudPictureBurstS } =
      ctx.core.config;
    const isPicture = isImageUrl(stored);
    const limitKb = isPicture ? cloudImageLimitKb : cloudFileLimitKb;
    // A file of exactly the limit passes: with 2 KB, 2048 bytes are accepted and 2049 refused.
    if (sizeBytes > limitKb * 1024) {
      throw new ApiError(Code.tooLarge, `the file is larger than ${limitKb} KB`);
    }
    if (isPicture) {
      // There is no condition on deleted_at, so pictures filed and deleted within the window still
      // count.
      const recent = ctx.db
        .prepare('SELECT url FROM cloud_files WHERE user_id = ? AND add_time >= ?')
        .all(user.id, ctx.now - cloudPictureBurstS) as { url: string }[];
      // The new picture is not in the table yet, hence ">=": with a burst of 9, the ninth is
      // accepted and the tenth refused.
      if (recent.filter((f) => isImageUrl(f.url)).length >= cloudPictureBurst) {
        throw new ApiError(
          Code.tooMany,
          `at most ${cloudPictureBurst} pictures are filed at a time`,
        );
      }
    }
    // Both sides are bytes, and filling the space exactly is allowed.
    if (usedSpaceBytes(ctx, user.id) + sizeBytes > availableSpaceMb(ctx, user.id) * 1024 * 1024) {
      throw new ApiError(Code.forbidden, 'not enough cloud space');
    }
    ctx.db
      .prepare(
        'INSERT INTO cloud_files (user_id, folder_id, name, url, size_bytes, add_time) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(user.id, folderId, name, stored, sizeBytes, ctx.now);
  },

  'api/tem.app_public/editCloudFile': (ctx) => {
    const user = ctx.user;
    const id = ctx.body.id('id');
    liveFiles(ctx, [id], user.id);
    ctx.db
      .prepare('UPDATE cloud_files SET name = ? WHERE id = ?')
      .run(ctx.body.name('name', 200), id);
  },

  'api/tem.app_public/editAllCloudFile': (ctx) => {
    const user = ctx.user;
    const ids = ctx.body.idList('id');
    const folderId = ctx.body.id('tid');
    // The files and the target folder are both checked before the first move, because the UPDATE
    // below matches by id alone.
    liveFiles(ctx, ids, user.id);
    ownFolder(ctx, folderId, user.id);
    const move = ctx.db.prepare('UPDATE cloud_files SET folder_id = ? WHERE id = ?');
    for (const id of ids) move.run(folderId, id);
  },

  'api/tem.app_public/delAllCloudFile': (ctx) => {
    const user = ctx.user;
    const ids = ctx.body.idList('id');
    liveFiles(ctx, ids, user.id);
    requireOwned(ctx.db, 'cloud_files', ids, user.id, 'file');
    const urlOf = ctx.db.prepare('SELECT url FROM cloud_files WHERE id = ?');
    for (const id of ids) {
      const { url } = urlOf.get(id) as { url: string };
      moveToRecycleBin(ctx, user.id, isImageUrl(url) ? DelType.image : DelType.file, id);
    }
  },
};
