import { badRequest, notFound } from './api_error';
import type { Ctx } from './context';
import type { Db } from './db';
import { dateTimeText } from './time_text';

export interface TemplateRow {
  id: number;
  user_id: number | null;
  parent_id: number;
  class_id: number;
  cat_id: number;
  series_id: number;
  name: string;
  width: string;
  height: string;
  remark: string;
  image_address: string;
  file_web: string;
  unit_size: string;
  data_type: number;
  tmp_type: number;
  platform: number;
  app_sort: number;
  add_time: number;
  update_time: number;
  deleted_at: number | null;
}

/**
 * The sort orders the client offers, each mapped to a fixed ORDER BY; any other text is refused,
 * so nothing the client sends reaches the SQL text.
 */
const templateOrders: Record<string, string> = {
  '': 't.app_sort ASC, t.add_time DESC, t.id DESC',
  'name asc': 't.name COLLATE NOCASE ASC, t.id ASC',
  'name desc': 't.name COLLATE NOCASE DESC, t.id DESC',
  'width asc,height asc': 'CAST(t.width AS REAL) ASC, CAST(t.height AS REAL) ASC, t.id ASC',
  'width desc,height desc': 'CAST(t.width AS REAL) DESC, CAST(t.height AS REAL) DESC, t.id DESC',
  'add_time asc': 't.add_time ASC, t.id ASC',
  'add_time desc': 't.add_time DESC, t.id DESC',
};

export function templateOrder(order: string): string {
  const clause = templateOrders[order];
  if (clause === undefined) throw badRequest(`unknown sort order "${order}"`);
  return clause;
}

/** The template record as the client reads it. */
export function templateJson(ctx: Ctx, row: TemplateRow) {
  return {
    id: row.id,
    name: row.name,
    parent_id: row.parent_id,
    width: row.width,
    height: row.height,
    image_address: ctx.address(row.image_address),
    file_pc: '',
    file_web: ctx.address(row.file_web),
    add_time: dateTimeText(row.add_time),
    remark: row.remark,
    size: `${row.width}*${row.height}`,
    update_time: dateTimeText(row.update_time),
    unit_size: row.unit_size,
    shop_url: '',
    canvas_img: [],
    app_sort: row.app_sort,
    data_type: row.data_type,
    tmp_type: row.tmp_type,
  };
}

/** Whether the user is a member of the owner's shares and the owner shares at all. */
export function sharesWith(db: Db, ownerId: number, receiverId: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM share_members m JOIN users o ON o.id = m.owner_id
       WHERE m.owner_id = ? AND m.receiver_id = ? AND o.is_shared_class = 1`,
    )
    .get(ownerId, receiverId);
}

/** A group the user may read: their own, or a shared group of an owner who shares with them. */
export function readableGroup(
  db: Db,
  groupId: number,
  userId: number,
): { id: number; user_id: number; name: string } {
  const group = db.prepare('SELECT * FROM template_groups WHERE id = ?').get(groupId) as
    { id: number; user_id: number; name: string; is_shared: number } | undefined;
  if (!group) throw notFound('folder');
  if (group.user_id === userId) return group;
  if (group.is_shared === 1 && sharesWith(db, group.user_id, userId)) return group;
  throw notFound('folder');
}

/** A live template the user may read: a catalogue one, their own, or one in a group shared with them. */
export function readableTemplate(db: Db, id: number, userId: number): TemplateRow {
  const row = db.prepare('SELECT * FROM templates WHERE id = ? AND deleted_at IS NULL').get(id) as
    TemplateRow | undefined;
  if (!row) throw notFound('template');
  if (row.user_id === null || row.user_id === userId) return row;
  readableGroup(db, row.parent_id, userId);
  return row;
}

export function ownGroup(db: Db, groupId: number, userId: number): void {
  if (
    !db.prepare('SELECT 1 FROM template_groups WHERE id = ? AND user_id = ?').get(groupId, userId)
  ) {
    throw notFound('folder');
  }
}

export function ownTemplates(db: Db, ids: readonly number[], userId: number): void {
  const check = db.prepare(
    'SELECT 1 FROM templates WHERE id = ? AND user_id = ? AND deleted_at IS NULL',
  );
  for (const id of ids) if (!check.get(id, userId)) throw notFound(`template ${id}`);
}

/** Case-insensitive "contains" without LIKE, so "%" and "_" in a search are plain characters. */
export const containsSql = (column: string) => `instr(lower(${column}), lower(?)) > 0`;
