/*
 * Serves the template catalogue and each user's own folders and templates. Both kinds of template
 * live in one table: a NULL user_id marks a catalogue row, and deleted_at hides a row that was
 * deleted. Handlers that change data check ownership first, since most of the updates that follow
 * go by id alone, then write and often read the row back for templateJson. New rows, whether saved
 * by the editor or copied from another template, pass through insertTemplate, and deletions go
 * through moveToRecycleBin.
 */
import { Code, ApiError, badRequest, notFound } from '../api_error';
import { builtInName } from '../built_in_names';
import { requireFreeName, type Ctx, type OperationTable } from '../context';
import { cutToJsonLength } from '../json_text';
import { moveToRecycleBin } from './recycle';
import {
  containsSql,
  ownGroup,
  ownTemplates,
  readableTemplate,
  templateJson,
  templateOrder,
  type TemplateRow,
} from '../templates_store';

interface GroupRow {
  id: number;
  user_id: number;
  name: string;
  sort: number;
  is_shared: number;
}

/**
 * A condition for queries that name the templates table "t". Its placeholder comes first in each
 * of them, so the user id has to be the first bound value.
 */
const liveOwn = 't.user_id = ? AND t.deleted_at IS NULL';

/**
 * Folders with equal sort values fall back to their id, which keeps the order the same from call
 * to call. At most maxPageSize folders are returned.
 */
function userGroups(ctx: Ctx, userId: number): GroupRow[] {
  return ctx.db
    .prepare('SELECT * FROM template_groups WHERE user_id = ? ORDER BY sort ASC, id ASC LIMIT ?')
    .all(userId, ctx.core.config.maxPageSize) as GroupRow[];
}

/**
 * The id goes out as text while is_shared stays the stored number; the owner and the sort value
 * are kept back.
 */
const groupJson = (group: GroupRow) => ({
  id: String(group.id),
  name: group.name,
  is_shared: group.is_shared,
});

/**
 * The last argument is a folder id to leave out of the comparison. editUserClass passes the folder
 * being renamed, so that keeping its present name is no clash with itself.
 */
const uniqueGroupName = (ctx: Ctx, userId: number, name: string, except = 0) =>
  requireFreeName(
    ctx.db,
    'template_groups',
    userId,
    name,
    'a folder with this name already exists',
    except,
  );

/**
 * Stores a user's template and returns the complete row. Callers are responsible for having
 * checked the target folder.
 */
function insertTemplate(
  ctx: Ctx,
  fields: Omit<TemplateRow, 'id' | 'add_time' | 'update_time' | 'deleted_at'>,
): TemplateRow {
  const now = ctx.now;
  // Values are bound by name, and both times are set to now. When saveToPrivate spreads a whole
  // source row into the fields, its id, times and deletion mark aren't named here, so the copy
  // starts with its own.
  const info = ctx.db
    .prepare(
      `INSERT INTO templates (user_id, parent_id, class_id, cat_id, series_id, name, width, height, remark,
         image_address, file_web, unit_size, data_type, tmp_type, platform, app_sort, add_time, update_time)
       VALUES (@user_id, @parent_id, @class_id, @cat_id, @series_id, @name, @width, @height, @remark,
         @image_address, @file_web, @unit_size, @data_type, @tmp_type, @platform, @app_sort, @now, @now)`,
    )
    .run({ ...fields, now });
  // Reading the row back supplies the new id and any column the insert didn't set, so templateJson
  // gets a real stored row.
  return ctx.db
    .prepare('SELECT * FROM templates WHERE id = ?')
    .get(info.lastInsertRowid) as TemplateRow;
}

/**
 * Looks at neither owner nor deletion, so use it only for an id that has already been checked or
 * was found by a query bound to the user.
 */
function templateRowById(ctx: Ctx, id: number): TemplateRow {
  return ctx.db.prepare('SELECT * FROM templates WHERE id = ?').get(id) as TemplateRow;
}

/** Reads the fields shared by "add" and "cover" of an edited template. */
function savedTemplateFields(ctx: Ctx, userId: number) {
  const parentId = ctx.body.id('parent_id');
  // Both saving calls rely on this check; neither looks at the folder's owner again.
  ownGroup(ctx.db, parentId, userId);
  // The zero class, category and series ids mean a user's template has no place in the catalogue's
  // groupings. The remark is cut to fit the limit instead of being refused.
  return {
    user_id: userId,
    parent_id: parentId,
    class_id: 0,
    cat_id: 0,
    series_id: 0,
    name: ctx.body.name('name'),
    width: ctx.body.size('width'),
    height: ctx.body.size('height'),
    remark: cutToJsonLength(ctx.body.optText('remark'), 500),
    image_address: ctx.webAddress('image', true),
    file_web: ctx.webAddress('url', true),
    unit_size: '0',
    data_type: 0,
    tmp_type: 1,
    platform: ctx.body.optInt('platform', 2),
    app_sort: 0,
  };
}

export const templateOperations: OperationTable = {
  'api/tem.app_public/getCidTempList': (ctx) => {
    const b = ctx.body;
    const { limit, offset } = b.paging('count', 2000, ctx.core.config.maxPageSize);
    // Conditions and bound values grow side by side: each placeholder pushed to one list needs its
    // value pushed to the other in the same order. The limit and offset are appended last.
    const where = ['t.user_id IS NULL', 't.deleted_at IS NULL', 't.unit_size = ?'];
    // Any value other than "1" is read as "0", which seeding uses for millimetre sizes; "1" marks
    // inch sizes.
    const args: unknown[] = [b.optText('unit_size', '0') === '1' ? '1' : '0'];
    // A negative class id becomes 0, which means no class filter.
    const classId = Math.max(b.optInt('c_id', 0), 0);
    // A parent class also finds the templates of its direct children: with the seeded classes, 1
    // finds those filed under 11 and 12.
    if (classId > 0) {
      where.push(
        '(t.class_id = ? OR t.class_id IN (SELECT id FROM industry_classes WHERE parent_id = ?))',
      );
      args.push(classId, classId);
    }
    const catIds = b.optText('cat_ids');
    if (catIds !== '') {
      // Choosing a parent category widens the list, so 100 becomes 100, 101 and 102 in the seeded
      // tree. One placeholder is then made for each resulting id.
      const ids = withSubcategories(ctx, b.idList('cat_ids'));
      where.push(`t.cat_id IN (${ids.map(() => '?').join(',')})`);
      args.push(...ids);
    }
    if (b.optText('series_ids') !== '') {
      where.push('t.series_id = ?');
      args.push(b.id('series_ids'));
    }
    const sizeList = b.optText('size_list');
    if (sizeList !== '') {
      // Accepts whole numbers of up to four digits, such as "40*30"; other shapes are refused.
      const match = /^(\d{1,4})\*(\d{1,4})$/.exec(sizeList);
      if (!match) throw badRequest('"size_list" must be "width*height"');
      const [width, height] = [Number(match[1]), Number(match[2])];
      // A zero side means any size on that side, so "50*0" filters by width alone. Seeding writes
      // sizes as text, hence the cast, which makes the comparison numeric.
      if (width > 0) {
        where.push('CAST(t.width AS REAL) = ?');
        args.push(width);
      }
      if (height > 0) {
        where.push('CAST(t.height AS REAL) = ?');
        args.push(height);
      }
    }
    const rows = ctx.db
      .prepare(
        `SELECT t.* FROM templates t WHERE ${where.join(' AND ')} ORDER BY t.app_sort, t.id LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset) as TemplateRow[];
    return { data: rows.map((row) => templateJson(ctx, row)) };
  },

  'api/tem.app_public/getSharedClass': (ctx) => {
    // All classes are read once and the tree is built in memory, which saves a query per parent.
    // The query's order carries over into both levels because filter and map keep it.
    const classes = ctx.db.prepare('SELECT * FROM industry_classes ORDER BY sort, id').all() as {
      id: number;
      parent_id: number;
      name: string;
      remark: string;
      logo: string;
    }[];
    const item = (c: (typeof classes)[number]) => ({
      id: c.id,
      name: builtInName(ctx, c.name),
      remark: c.remark,
      logo: ctx.address(c.logo),
    });
    // Exactly two levels are built: classes with parent_id 0 and their direct children. A class
    // nested deeper would not appear.
    const data = classes
      .filter((c) => c.parent_id === 0)
      .map((top) => ({
        ...item(top),
        children: classes.filter((c) => c.parent_id === top.id).map(item),
      }));
    return { data };
  },

  'api/tem.app_public/getSearchList': (ctx) => {
    const search = ctx.body.text('search');
    const { limit, offset } = ctx.body.paging('count', 1000, ctx.core.config.maxPageSize);
    const rows = ctx.db
      .prepare(
        `SELECT t.* FROM templates t WHERE t.user_id IS NULL AND t.deleted_at IS NULL AND ${containsSql('t.name')}
         ORDER BY t.app_sort, t.id LIMIT ? OFFSET ?`,
      )
      .all(search, limit, offset) as TemplateRow[];
    return { data: rows.map((row) => templateJson(ctx, row)) };
  },

  'api/tem.app_public/getUserClassList': (ctx) => ({
    data: userGroups(ctx, ctx.user.id).map((group) =>
      groupJson({ ...group, name: builtInName(ctx, group.name) }),
    ),
  }),

  'api/tem.app_public/addUserClass': (ctx) => {
    const user = ctx.user;
    const name = ctx.body.name('name', 50);
    uniqueGroupName(ctx, user.id, name);
    // A new folder goes to the end: with sort values 0, 1 and 4 it gets 5. For a user without
    // folders MAX is NULL, which COALESCE turns into 0.
    const next = ctx.db
      .prepare('SELECT COALESCE(MAX(sort) + 1, 0) AS n FROM template_groups WHERE user_id = ?')
      .get(user.id) as {
      n: number;
    };
    const info = ctx.db
      .prepare('INSERT INTO template_groups (user_id, name, sort, add_time) VALUES (?, ?, ?, ?)')
      .run(user.id, name, next.n, ctx.now);
    return { data: { id: String(info.lastInsertRowid) } };
  },

  'api/tem.app_public/editUserClass': (ctx) => {
    const user = ctx.user;
    const id = ctx.body.id('id');
    ownGroup(ctx.db, id, user.id);
    const name = ctx.body.name('name', 50);
    uniqueGroupName(ctx, user.id, name, id);
    ctx.db.prepare('UPDATE template_groups SET name = ? WHERE id = ?').run(name, id);
  },

  'api/tem.app_public/delUserClass': (ctx) => {
    const user = ctx.user;
    const id = ctx.body.id('id');
    // Everything below relies on this check, as the last two deletes don't look at the user.
    ownGroup(ctx.db, id, user.id);
    // The group's templates go to the recycle bin, from where they can be restored elsewhere.
    const templates = ctx.db
      .prepare(
        'SELECT id FROM templates WHERE user_id = ? AND parent_id = ? AND deleted_at IS NULL',
      )
      .all(user.id, id) as { id: number }[];
    for (const t of templates) moveToRecycleBin(ctx, user.id, 1, t.id);
    // The subquery has no deleted_at condition, so it also drops the quick-print marks of
    // templates deleted earlier whose rows still carry this folder id. It has to find them by
    // folder, not by the list read above, which holds only live templates.
    ctx.db
      .prepare(
        'DELETE FROM quick_prints WHERE template_id IN (SELECT id FROM templates WHERE parent_id = ?)',
      )
      .run(id);
    ctx.db.prepare('DELETE FROM template_groups WHERE id = ?').run(id);
  },

  'api/tem.app_public/editUserClassSort': (ctx) => {
    const user = ctx.user;
    const items = ctx.body
      .objects('sort_list')
      .map((item) => ({ id: item.id('id'), sort: item.int('sort') }));
    // All folders are checked before the first update, so a foreign id in the list leaves the
    // whole order as it was.
    ownGroupList(
      ctx,
      items.map((i) => i.id),
      user.id,
    );
    const update = ctx.db.prepare('UPDATE template_groups SET sort = ? WHERE id = ?');
    for (const item of items) update.run(item.sort, item.id);
  },

  'api/tem.app_public/getUserTemList': (ctx) => {
    const user = ctx.user;
    // A sort order can't be a bound value, so what templateOrder returns goes straight into the
    // SQL text. It must stay that function's output and never the client's own text.
    const order = templateOrder(ctx.body.optText('order'));
    // One indexed read per group, so a call costs what it returns, not what the user stores.
    const inGroup = ctx.db.prepare(
      `SELECT t.* FROM templates t WHERE ${liveOwn} AND t.parent_id = ? ORDER BY ${order} LIMIT ?`,
    );
    // The page limit applies to each folder separately. A folder without templates still appears,
    // with an empty list.
    const data = userGroups(ctx, user.id).map((group) => ({
      ...groupJson(group),
      data: (inGroup.all(user.id, group.id, ctx.core.config.maxPageSize) as TemplateRow[]).map(
        (t) => templateJson(ctx, t),
      ),
    }));
    return { data };
  },

  'api/tem.app_public/getUserTemAll': (ctx) => {
    const user = ctx.user;
    const order = templateOrder(ctx.body.optText('order'));
    const rows = ctx.db
      .prepare(`SELECT t.* FROM templates t WHERE ${liveOwn} ORDER BY ${order} LIMIT ?`)
      .all(user.id, ctx.core.config.maxPageSize) as TemplateRow[];
    return { data: rows.map((row) => templateJson(ctx, row)) };
  },

  'api/tem.app_public/searchPrivateList': (ctx) => {
    const user = ctx.user;
    // Values follow the placeholders: the user id for liveOwn, then the search text, then the
    // limit.
    const rows = ctx.db
      .prepare(
        `SELECT t.* FROM templates t WHERE ${liveOwn} AND ${containsSql('t.name')} ORDER BY t.add_time DESC, t.id DESC LIMIT ?`,
      )
      .all(user.id, ctx.body.text('search'), ctx.core.config.maxPageSize) as TemplateRow[];
    return { data: rows.map((row) => templateJson(ctx, row)) };
  },

  'api/tem.app_public/addUserTemplateNwe': (ctx) => {
    const fields = savedTemplateFields(ctx, ctx.user.id);
    // A name has to be free only within its folder and only among live templates, so the same name
    // may stand in another folder or belong to a deleted template.
    const clash = ctx.db
      .prepare(
        'SELECT 1 FROM templates WHERE user_id = ? AND parent_id = ? AND name = ? AND deleted_at IS NULL',
      )
      .get(fields.user_id, fields.parent_id, fields.name);
    if (clash)
      throw new ApiError(Code.nameTaken, 'a template with this name is already in this folder');
    const row = insertTemplate(ctx, fields);
    return { data: templateJson(ctx, row) };
  },

  // Saving over a template: the one of that name in the target group is replaced, else one is made.
  'api/tem.app_public/coverUserTemplateNew': (ctx) => {
    const fields = savedTemplateFields(ctx, ctx.user.id);
    // Should several live templates carry the name, the one with the lowest id is replaced.
    const existing = ctx.db
      .prepare(
        'SELECT id FROM templates WHERE user_id = ? AND parent_id = ? AND name = ? AND deleted_at IS NULL ORDER BY id LIMIT 1',
      )
      .get(fields.user_id, fields.parent_id, fields.name) as { id: number } | undefined;
    if (!existing) return { data: templateJson(ctx, insertTemplate(ctx, fields)) };
    // The row is updated in place, so it keeps its id, creation time and sort value, and
    // quick-print marks pointing at it stay valid. Folder and name need no update because the row
    // was found by them.
    ctx.db
      .prepare(
        `UPDATE templates SET width = ?, height = ?, remark = ?, image_address = ?, file_web = ?, platform = ?,
           update_time = ? WHERE id = ?`,
      )
      .run(
        fields.width,
        fields.height,
        fields.remark,
        fields.image_address,
        fields.file_web,
        fields.platform,
        ctx.now,
        existing.id,
      );
    return { data: templateJson(ctx, templateRowById(ctx, existing.id)) };
  },

  'api/tem.app_public/editUserTemplate': (ctx) => {
    const user = ctx.user;
    const id = ctx.body.id('id');
    // The rows read and updated below are picked by id alone, so ownership is settled here.
    ownTemplates(ctx.db, [id], user.id);
    const row = templateRowById(ctx, id);
    // Fields the client leaves out keep their stored values, which is why the row is read before
    // the update.
    const name = ctx.body.has('name') ? ctx.body.name('name') : row.name;
    let parentId = row.parent_id;
    // An empty parent_id counts as not sent and leaves the template where it is. A real one must
    // name a folder of the caller.
    if (ctx.body.has('parent_id') && ctx.body.raw.parent_id !== '') {
      parentId = ctx.body.id('parent_id');
      ownGroup(ctx.db, parentId, user.id);
    }
    const remark = ctx.body.has('remark')
      ? cutToJsonLength(ctx.body.text('remark'), 500)
      : row.remark;
    ctx.db
      .prepare(
        'UPDATE templates SET name = ?, parent_id = ?, remark = ?, update_time = ? WHERE id = ?',
      )
      .run(name, parentId, remark, ctx.now, id);
    return { data: templateJson(ctx, templateRowById(ctx, id)) };
  },

  'api/tem.app_public/editAllUserTemplate': (ctx) => {
    const user = ctx.user;
    const ids = ctx.body.idList('id');
    const parentId = ctx.body.id('parent_id');
    // Both the templates and the target folder are checked before the first move, because the
    // update looks only at the template id.
    ownTemplates(ctx.db, ids, user.id);
    ownGroup(ctx.db, parentId, user.id);
    const move = ctx.db.prepare('UPDATE templates SET parent_id = ?, update_time = ? WHERE id = ?');
    for (const id of ids) move.run(parentId, ctx.now, id);
  },

  'api/tem.app_public/delAllUserTemplate': (ctx) => {
    const user = ctx.user;
    const ids = ctx.body.idList('id');
    // Checking the whole list first means that one foreign id stops the call before anything
    // reaches the recycle bin.
    ownTemplates(ctx.db, ids, user.id);
    for (const id of ids) moveToRecycleBin(ctx, user.id, 1, id);
  },

  'api/tem.app_public/saveToPrivate': (ctx) => {
    const user = ctx.user;
    // The source only has to be readable, so it need not belong to the caller; the target folder
    // must.
    const source = readableTemplate(ctx.db, ctx.body.id('id'), user.id);
    const parentId = ctx.body.id('parent_id');
    ownGroup(ctx.db, parentId, user.id);
    // The overrides have to come after the spread, or the source's owner, folder and catalogue ids
    // would win. The picture and file addresses are taken over, so the copy points to the same
    // files as its source.
    insertTemplate(ctx, {
      ...source,
      user_id: user.id,
      parent_id: parentId,
      class_id: 0,
      cat_id: 0,
      series_id: 0,
      name: ctx.body.name('name'),
      tmp_type: 1,
      platform: 2,
    });
  },
};

interface LabelCategory {
  cat_id: number;
  children?: LabelCategory[];
}

/** A chosen label category stands for itself and every category under it. */
function withSubcategories(ctx: Ctx, ids: number[]): number[] {
  // Categories are read from the "label_series" document. Without it the walk finds nothing and
  // the chosen ids come back unchanged.
  const doc = ctx.db
    .prepare("SELECT json FROM seed_documents WHERE kind = 'label_series'")
    .get() as { json: string } | undefined;
  const series = (doc ? JSON.parse(doc.json) : []) as { label_list?: LabelCategory[] }[];
  const chosen = new Set(ids);
  // Walks the tree depth first. "inside" tells a category that one of its ancestors was taken, and
  // it stays true all the way down that branch. With 200 chosen, 201 and 202 are added on the way.
  const walk = (categories: LabelCategory[], inside: boolean) => {
    for (const c of categories) {
      const taken = inside || chosen.has(c.cat_id);
      if (taken) chosen.add(c.cat_id);
      walk(c.children ?? [], taken);
    }
  };
  for (const s of series) walk(s.label_list ?? [], false);
  // The set removes repeats, as a category can occur in more than one series. Ids that aren't in
  // the tree stay in the list.
  return [...chosen];
}

/**
 * Throws at the first folder that doesn't exist or belongs to someone else, with the same answer
 * for both. An empty list passes.
 */
function ownGroupList(ctx: Ctx, ids: readonly number[], userId: number): void {
  for (const id of ids) {
    if (
      !ctx.db.prepare('SELECT 1 FROM template_groups WHERE id = ? AND user_id = ?').get(id, userId)
    )
      throw notFound(`folder ${id}`);
  }
}
