/*
 * Keeps deleted templates and cloud files recoverable. Deleting stamps `deleted_at` on the item's
 * own row and adds a bin row pointing at it; listing joins the bin back to the item's table;
 * restoring clears the stamp, puts the item into the folder the caller names and drops the bin
 * row. The kind stored in the bin row picks the table: 1 is `templates`, while 2 and 3 are both
 * `cloud_files`.
 */
import { badRequest, notFound } from '../api_error';
import type { Ctx, OperationTable } from '../context';
import { dateTimeText } from '../time_text';

/** Kinds of deleted items: templates, cloud files, and cloud files that are pictures. */
export const DelType = { template: 1, file: 2, image: 3 } as const;

const imageSuffixes = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);

export const fileSuffix = (url: string) => {
  // Cuts at the last slash first, so a dot in a folder name is not taken for a suffix:
  // "a/v1.2/photo" gives "", "a/Pic.JPG" gives "jpg". Without a slash, -1 + 1 keeps the whole
  // text.
  const name = url.slice(url.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};

export const isImageUrl = (url: string) => imageSuffixes.has(fileSuffix(url));

/** Soft-deletes a template (kind 1) or cloud file (2, 3) and files it in the recycle bin. */
export function moveToRecycleBin(ctx: Ctx, userId: number, kind: number, itemId: number): void {
  const table = kind === DelType.template ? 'templates' : 'cloud_files';
  ctx.db
    .prepare(`UPDATE ${table} SET deleted_at = ? WHERE id = ? AND user_id = ?`)
    .run(ctx.now, itemId, userId);
  ctx.db
    .prepare('INSERT INTO recycle_bin (user_id, del_type, item_id, del_time) VALUES (?, ?, ?, ?)')
    .run(userId, kind, itemId, ctx.now);
}

/**
 * `item_id` is an id in `templates` or `cloud_files`, depending on `del_type`, so it means nothing
 * without it.
 */
interface BinRow {
  del_id: number;
  del_type: number;
  item_id: number;
  del_time: number;
}

export const recycleOperations: OperationTable = {
  'api/tem.del_class/dataRecoveryList': (ctx) => {
    const user = ctx.user;
    const kind = ctx.body.int('del_type');
    if (kind !== 1 && kind !== 2 && kind !== 3) throw badRequest('"del_type" must be 1, 2 or 3');
    const { limit, offset } = ctx.body.paging('count', 1000, ctx.core.config.maxPageSize);
    // Both queries return the same columns, files with empty sizes, so one mapping serves either
    // kind. The inner join leaves out entries whose item row is gone, and `del_id` settles the
    // order of items deleted at the same time, which keeps pages steady.
    const rows =
      kind === DelType.template
        ? (ctx.db
            .prepare(
              `SELECT b.del_id, b.del_type, b.del_time, t.name, t.width, t.height, t.image_address AS address
               FROM recycle_bin b JOIN templates t ON t.id = b.item_id
               WHERE b.user_id = ? AND b.del_type = 1 ORDER BY b.del_time DESC, b.del_id DESC LIMIT ? OFFSET ?`,
            )
            .all(user.id, limit, offset) as (BinRow & {
            name: string;
            width: string;
            height: string;
            address: string;
          })[])
        : (ctx.db
            .prepare(
              `SELECT b.del_id, b.del_type, b.del_time, f.name, '' AS width, '' AS height, f.url AS address
               FROM recycle_bin b JOIN cloud_files f ON f.id = b.item_id
               WHERE b.user_id = ? AND b.del_type = ? ORDER BY b.del_time DESC, b.del_id DESC LIMIT ? OFFSET ?`,
            )
            .all(user.id, kind, limit, offset) as (BinRow & {
            name: string;
            width: string;
            height: string;
            address: string;
          })[]);
    return {
      data: rows.map((row) => ({
        del_id: row.del_id,
        name: row.name,
        width: row.width,
        height: row.height,
        image_address: kind === DelType.file ? '' : ctx.address(row.address),
        file_suffix: kind === DelType.template ? '' : fileSuffix(row.address),
        del_type: row.del_type,
        del_time: dateTimeText(row.del_time),
      })),
    };
  },

  'api/tem.del_class/dataRecovery': (ctx) => {
    const user = ctx.user;
    const classId = ctx.body.id('class_id');
    const delIds = ctx.body.idArray('del_ids');
    const find = ctx.db.prepare('SELECT * FROM recycle_bin WHERE del_id = ? AND user_id = ?');
    // Every entry is looked up before the first write, so one unknown id refuses the request with
    // nothing restored.
    const entries = delIds.map((id) => {
      const entry = find.get(id, user.id) as BinRow | undefined;
      if (!entry) throw notFound(`deleted item ${id}`);
      return entry;
    });
    const isTemplates = entries[0].del_type === DelType.template;
    // `class_id` is looked up in a single folder table, so one request cannot serve both sorts.
    // Kinds 2 and 3 may be mixed.
    if (entries.some((e) => (e.del_type === DelType.template) !== isTemplates)) {
      throw badRequest('templates and files are restored separately');
    }
    const target = isTemplates ? 'template_groups' : 'cloud_folders';
    if (
      !ctx.db.prepare(`SELECT 1 FROM ${target} WHERE id = ? AND user_id = ?`).get(classId, user.id)
    )
      throw notFound('folder');
    const restore = isTemplates
      ? ctx.db.prepare('UPDATE templates SET deleted_at = NULL, parent_id = ? WHERE id = ?')
      : ctx.db.prepare('UPDATE cloud_files SET deleted_at = NULL, folder_id = ? WHERE id = ?');
    const remove = ctx.db.prepare('DELETE FROM recycle_bin WHERE del_id = ?');
    for (const entry of entries) {
      restore.run(classId, entry.item_id);
      remove.run(entry.del_id);
    }
    return { data: { count: entries.length } };
  },
};
