import { badRequest, notFound } from '../api_error';
import type { Ctx, OperationTable } from '../context';
import { ownedRow } from '../context';
import { builtInName } from '../built_in_names';
import { localized } from '../messages';
import { productJson } from '../product_json';

interface GoodsTemplateRow {
  id: number;
  name: string;
  img_url: string;
  url: string;
  width: string;
  height: string;
  file_width: string;
  file_height: string;
  remark: string;
}

function seedDocument<T>(ctx: Ctx, kind: string): T {
  const row = ctx.db.prepare('SELECT json FROM seed_documents WHERE kind = ?').get(kind) as
    { json: string } | undefined;
  if (!row) throw notFound(kind);
  return ctx.addressesIn(JSON.parse(row.json) as T);
}

const goodsTemplateJson = (ctx: Ctx, row: GoodsTemplateRow, defaultId: number | null) => ({
  id: row.id,
  name: row.name,
  img_url: ctx.address(row.img_url),
  url: ctx.address(row.url),
  width: row.width,
  height: row.height,
  remark: row.remark,
  file_width: row.file_width,
  file_height: row.file_height,
  is_default: row.id === defaultId ? 1 : 0,
  // The user's own templates: the app offers editing and deleting them.
  is_del: 1,
});

function goodsTemplateFields(ctx: Ctx) {
  const b = ctx.body;
  return {
    name: b.name('name'),
    img_url: ctx.webAddress('img_url'),
    url: ctx.webAddress('file_url'),
    width: b.size('width'),
    height: b.size('height'),
    file_width: b.size('file_width'),
    file_height: b.size('file_height'),
    file_size: b.kilobytes('file_size'),
    img_size: b.kilobytes('img_size'),
  };
}

/** Guides keep their printer type at the top level; the client filters by it when not 0. */
interface GuideSeed {
  printer_type: number;
  [key: string]: unknown;
}

export const modelOperations: OperationTable = {
  'api/tem.app_models/getNweModel': (ctx) => {
    const models = seedDocument<unknown[]>(ctx, 'printer_models');
    const { limit, offset } = ctx.body.paging('size', 10000, 10000);
    return { data: models.slice(offset, offset + limit), count: models.length };
  },

  'api/tem.app_models/userDefaultTem': (ctx) => {
    const user = ctx.user;
    const id = user.default_goods_template;
    const row = (
      id === null
        ? undefined
        : ctx.db
            .prepare('SELECT * FROM goods_templates WHERE id = ? AND user_id = ?')
            .get(id, user.id)
    ) as GoodsTemplateRow | undefined;
    // No default template yet is a normal state of a new user: an answer without data.
    if (!row) return {};
    return { data: goodsTemplateJson(ctx, row, id) };
  },

  'api/tem.app_models/setUserDefaultTem': (ctx) => {
    const user = ctx.user;
    const id = ctx.body.int('id');
    ownedRow(ctx.db, 'goods_templates', id, user.id, 'product template');
    ctx.db.prepare('UPDATE users SET default_goods_template = ? WHERE id = ?').run(id, user.id);
  },

  'api/tem.app_models/goodsUserTempList': (ctx) => {
    const user = ctx.user;
    const { limit, offset } = ctx.body.paging('count', 100, 1000);
    const rows = ctx.db
      .prepare(
        'SELECT * FROM goods_templates WHERE user_id = ? ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(user.id, limit, offset) as GoodsTemplateRow[];
    return { data: rows.map((row) => goodsTemplateJson(ctx, row, user.default_goods_template)) };
  },

  'api/tem.app_models/addUserGoodsTemp': (ctx) => {
    const user = ctx.user;
    const f = goodsTemplateFields(ctx);
    const info = ctx.db
      .prepare(
        `INSERT INTO goods_templates (user_id, name, img_url, url, width, height, file_width, file_height,
           file_size, img_size, add_time) VALUES (@user_id, @name, @img_url, @url, @width, @height,
           @file_width, @file_height, @file_size, @img_size, @now)`,
      )
      .run({ ...f, user_id: user.id, now: ctx.now });
    const id = Number(info.lastInsertRowid);
    // A user's first template is the one products print with until another is chosen.
    ctx.db
      .prepare(
        'UPDATE users SET default_goods_template = ? WHERE id = ? AND default_goods_template IS NULL',
      )
      .run(id, user.id);
    return { data: { id } };
  },

  'api/tem.app_models/editUserGoodsTemp': (ctx) => {
    const user = ctx.user;
    const id = ctx.body.id('tmp_id');
    ownedRow(ctx.db, 'goods_templates', id, user.id, 'product template');
    const f = goodsTemplateFields(ctx);
    ctx.db
      .prepare(
        `UPDATE goods_templates SET name = @name, img_url = @img_url, url = @url, width = @width,
           height = @height, file_width = @file_width, file_height = @file_height,
           file_size = @file_size, img_size = @img_size WHERE id = @id`,
      )
      .run({ ...f, id });
  },

  'api/tem.app_public/delUserVar': (ctx) => {
    const user = ctx.user;
    const id = ctx.body.int('id');
    ownedRow(ctx.db, 'goods_templates', id, user.id, 'product template');
    ctx.db
      .prepare(
        'UPDATE users SET default_goods_template = NULL WHERE id = ? AND default_goods_template = ?',
      )
      .run(user.id, id);
    ctx.db.prepare('DELETE FROM goods_templates WHERE id = ?').run(id);
    // The newest template left takes over as the default: products always have one to print with.
    ctx.db
      .prepare(
        `UPDATE users SET default_goods_template = (SELECT id FROM goods_templates WHERE user_id = ?
           ORDER BY add_time DESC, id DESC LIMIT 1) WHERE id = ? AND default_goods_template IS NULL`,
      )
      .run(user.id, user.id);
  },

  // A scanned code looks up the user's product with that bar code.
  'api/tem.app_models/printCodeNew': (ctx) => {
    const user = ctx.user;
    const code = ctx.body.text('code_name').trim();
    if (code === '') throw badRequest('"code_name" must not be empty');
    const row = ctx.db
      .prepare(
        'SELECT * FROM products WHERE user_id = ? AND goods_barcode = ? ORDER BY id DESC LIMIT 1',
      )
      .get(user.id, code) as Parameters<typeof productJson>[0] | undefined;
    if (!row) throw notFound('product with this code');
    const { pi_id: _id, parent_id: _parent, ...fields } = productJson(row);
    return { data: fields };
  },

  'api/tem.api_printer_guide/printerGuideList': (ctx) => {
    const type = ctx.body.optInt('printer_type', 0);
    const guides = seedDocument<GuideSeed[]>(ctx, 'printer_guides');
    const language = ctx.headers.language;
    return {
      data: guides
        .filter((g) => type === 0 || g.printer_type === type)
        .map(({ printer_type: _type, ...guide }) => localizedGuide(guide, language)),
    };
  },

  'api/tem.new_class/searchList': (ctx) => {
    const inch = ctx.body.optText('unit_size', '0') === '1';
    const series = seedDocument<Record<string, unknown>[]>(
      ctx,
      inch ? 'label_series_inch' : 'label_series',
    );
    const { limit, offset } = ctx.body.paging('size', 1000, ctx.core.config.maxPageSize);
    return {
      data: series
        .slice(offset, offset + limit)
        .map((s) => ({ ...s, label_list: namedCategories(ctx, s.label_list) })),
    };
  },
};

interface LabelCategorySeed {
  cat_name?: unknown;
  children?: unknown;
  [key: string]: unknown;
}

/** A series' label categories and their sub-categories, their names in the caller's language. */
function namedCategories(ctx: Ctx, categories: unknown): unknown {
  if (!Array.isArray(categories)) return categories;
  return categories.map((c: LabelCategorySeed) => ({
    ...c,
    cat_name: typeof c.cat_name === 'string' ? builtInName(ctx, c.cat_name) : c.cat_name,
    children: namedCategories(ctx, c.children),
  }));
}

/** A guide and its sub-guides with their name and introduction in the caller's language. */
function localizedGuide(
  guide: Record<string, unknown>,
  language: unknown,
): Record<string, unknown> {
  const text = (value: unknown) => (typeof value === 'string' ? localized(value, language) : value);
  return {
    ...guide,
    pg_name: text(guide.pg_name),
    introduction: text(guide.introduction),
    children: Array.isArray(guide.children)
      ? guide.children.map((child: Record<string, unknown>) => localizedGuide(child, language))
      : guide.children,
  };
}

/**
 * Dotted version texts compared part by part as numbers ("1.10.0" is above "1.9.2"; a missing
 * part counts as 0); null when either is not such a text.
 */
export function compareVersions(a: string, b: string): number | null {
  const parts = (v: string) =>
    /^\d+(\.\d+)*$/.test(v.trim()) ? v.trim().split('.').map(Number) : null;
  const x = parts(a);
  const y = parts(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** Code of the upgrade answer when the caller already runs the offered version or a later one. */
export const upToDateCode = 201;

/**
 * The upgrade query answers without the envelope: {code, data, msg}. Only a caller on an older
 * version is offered the update; one whose version text is not a dotted number is offered it too.
 */
export function upgradeAnswer(ctx: Ctx): { code: number; data: unknown; msg: string } {
  ctx.requireUser();
  if (ctx.body.int('app_type') !== 7) throw badRequest('unknown "app_type"');
  ctx.body.text('app_package_name');
  const version = ctx.body.text('version');
  const answer = seedDocument<{ code: number; data: Record<string, string>; msg: string }>(
    ctx,
    'upgrade',
  );
  const language = ctx.headers.language;
  const order = compareVersions(version, answer.data.version);
  if (order !== null && order >= 0)
    return { code: upToDateCode, data: null, msg: localized('the app is up to date', language) };
  return {
    ...answer,
    data: { ...answer.data, refresh_point_msg: localized(answer.data.refresh_point_msg, language) },
  };
}
