import { Writable, type Readable } from 'node:stream';
import { builtInName } from '../built_in_names';
import { ApiError, Code, badRequest, notFound } from '../api_error';
import type { Core, Ctx, OperationTable } from '../context';
import { ownedRow, requireFreeName, requireOwned } from '../context';
import { storageFull } from '../file_store';
import { cutToJsonLength } from '../json_text';
import { extraKeys, productJson, type ProductRow } from '../product_json';
import { listPieces, replyStream } from '../product_list';

/** The workbook library loads on first use: it is large, and most starts never need it. */
const workbookModule = async () => (await import('exceljs')).default;

export const builtInFields = [
  { field_key: 'goods_name', field_name: '商品名称' },
  { field_key: 'goods_barcode', field_name: '商品条码' },
] as const;

const allKeys = new Set<string>([...builtInFields.map((f) => f.field_key), ...extraKeys]);
export const maxFields = 20;

interface FieldRow {
  id: number;
  field_key: string;
  field_name: string;
  field_as: string;
  sort: number;
  is_edit: number;
}

/** The user's fields in order; the two built-in ones are made on first use. */
export function userFields(core: Core, userId: number): FieldRow[] {
  const read = () =>
    core.db
      .prepare('SELECT * FROM product_fields WHERE user_id = ? ORDER BY sort, id')
      .all(userId) as FieldRow[];
  const rows = read();
  if (rows.length > 0) return rows;
  const insert = core.db.prepare(
    'INSERT OR IGNORE INTO product_fields (user_id, field_key, field_name, sort, is_edit) VALUES (?, ?, ?, ?, 2)',
  );
  builtInFields.forEach((f, i) => insert.run(userId, f.field_key, f.field_name, i));
  return read();
}

/** Field values of a saved product: known keys only, texts (numbers become their text). */
function productValues(ctx: Ctx): {
  goods_name?: string;
  goods_barcode?: string;
  extra: Record<string, string>;
} {
  const values: { goods_name?: string; goods_barcode?: string; extra: Record<string, string> } = {
    extra: {},
  };
  for (const [key, value] of Object.entries(ctx.body.raw)) {
    if (!allKeys.has(key) || value === null || value === undefined) continue;
    if (typeof value !== 'string' && typeof value !== 'number')
      throw badRequest(`"${key}" must be text`);
    const text = cutToJsonLength(String(value), 500);
    if (key === 'goods_name' || key === 'goods_barcode') values[key] = text;
    else values.extra[key] = text;
  }
  return values;
}

/** The class id the app sends for its "all" entry: every class of the user at once. */
const allProductClasses = -1;

const ownClass = (ctx: Ctx, id: number, userId: number) =>
  ownedRow(ctx.db, 'product_classes', id, userId, 'product class');

/** Name shown for the default class while the user has not renamed it: in the caller's language. */
export const defaultClassName = (language: unknown) =>
  typeof language === 'string' && language.toLowerCase().startsWith('zh') ? '默认分类' : 'Default';

/**
 * The class a product goes into. The app puts products into its "all" entry with -1 (the import
 * with 0): they land in the user's default class, made on first use (a new user has no class
 * yet). It is stored without a name until the user renames it, and is listed under the default
 * name of the caller's language. Any other id must be one of the user's classes.
 */
export function productClassFor(core: Core, userId: number, classId: number): number {
  if (classId !== allProductClasses && classId !== 0) {
    const own = core.db
      .prepare('SELECT 1 FROM product_classes WHERE id = ? AND user_id = ?')
      .get(classId, userId);
    if (!own) throw notFound('product class');
    return classId;
  }
  const found = core.db
    .prepare(
      'SELECT id FROM product_classes WHERE user_id = ? AND is_default = 1 ORDER BY id LIMIT 1',
    )
    .get(userId) as { id: number } | undefined;
  if (found) return found.id;
  const first = core.db
    .prepare('SELECT COALESCE(MIN(sort) - 1, 0) AS n FROM product_classes WHERE user_id = ?')
    .get(userId) as { n: number };
  const info = core.db
    .prepare("INSERT INTO product_classes (user_id, name, sort, is_default) VALUES (?, '', ?, 1)")
    .run(userId, first.n);
  return Number(info.lastInsertRowid);
}

/**
 * The rows a class id selects among the user's products: all of them for one of `allIds`,
 * else the products of that class, which must be the user's own. The user filter always
 * applies, so no id reaches another user's rows.
 */
function productScope(
  ctx: Ctx,
  classId: number,
  userId: number,
  allIds: readonly number[],
): { where: string[]; args: unknown[] } {
  if (allIds.includes(classId)) return { where: ['user_id = ?'], args: [userId] };
  ownClass(ctx, classId, userId);
  return { where: ['user_id = ?', 'class_id = ?'], args: [userId, classId] };
}

const uniqueClassName = (ctx: Ctx, userId: number, name: string, except = 0) =>
  requireFreeName(
    ctx.db,
    'product_classes',
    userId,
    name,
    'a class with this name already exists',
    except,
  );

/** Longest a workbook is built before the event loop gets a turn, in milliseconds. */
const exportTurnMs = 10;
/** Products read at a time for an export. */
const exportChunkRows = 500;

/**
 * Builds a one-sheet workbook of `header` and `rows` and stores it as a short-lived file of the
 * user's; its address. The workbook is written as a stream, a few rows at a time with a turn
 * for other calls in between, so the largest class holds nobody up; it is refused (413) before
 * it is built when the user's storage is full, and as soon as it outgrows the room left.
 */
async function spreadsheetAddress(
  core: Core,
  userId: number,
  header: string[],
  rows: Iterable<string[]>,
  name: string,
): Promise<string> {
  const room = () =>
    core.config.userStorageQuotaBytes - core.files.storedBytes(userId, core.nowS());
  const refused = () => new ApiError(Code.tooLarge, storageFull);
  let left = room();
  if (left <= 0) throw refused();
  const chunks: Buffer[] = [];
  let size = 0;
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      // Past the room left nothing more is kept: the export is refused below.
      if (size <= left) chunks.push(chunk);
      done();
    },
  });
  const book = new (await workbookModule()).stream.xlsx.WorkbookWriter({
    stream: sink,
    useStyles: false,
    useSharedStrings: false,
  });
  const sheet = book.addWorksheet('products');
  sheet.addRow(header).commit();
  let since = performance.now();
  for (const row of rows) {
    sheet.addRow(row).commit();
    if (performance.now() - since < exportTurnMs) continue;
    await new Promise((resolve) => setImmediate(resolve));
    if (size > left) throw refused();
    since = performance.now();
  }
  sheet.commit();
  await book.commit();
  // Other calls stored files meanwhile: the room is counted again.
  left = Math.min(left, room());
  if (size > left) throw refused();
  // The app fetches an export right away; it is removed after a short while.
  const stored = core.files.save(Buffer.concat(chunks), `${name}.xlsx`, userId, core.nowS(), {
    kind: 'temporary',
    untilS: core.nowS() + core.config.exportFileTtlS,
  });
  return `${core.publicUrl()}files/${stored.key}`;
}

/** The products of a class as rows of their field texts, oldest first, read a chunk at a time. */
function* exportRows(ctx: Ctx, classId: number, fields: FieldRow[]): Generator<string[]> {
  const next = ctx.db.prepare(
    'SELECT * FROM products WHERE user_id = ? AND class_id = ? AND id > ? ORDER BY id LIMIT ?',
  );
  let last = 0;
  for (;;) {
    const rows = next.all(ctx.user.id, classId, last, exportChunkRows) as ProductRow[];
    for (const row of rows) {
      const product = productJson(row);
      yield fields.map((f) => String(product[f.field_key] ?? ''));
    }
    if (rows.length < exportChunkRows) return;
    last = rows.at(-1)!.id;
  }
}

/** Spreadsheet exports are asynchronous (the workbook writer is); the server awaits these. */
export const productExports = {
  'api/tem.api_prod_info/exportProductData': async (ctx: Ctx) => {
    const user = ctx.user;
    const classId = ctx.body.int('parent_id');
    ownClass(ctx, classId, user.id);
    const fields = userFields(ctx.core, user.id);
    const any = ctx.db
      .prepare('SELECT 1 FROM products WHERE user_id = ? AND class_id = ? LIMIT 1')
      .get(user.id, classId);
    if (!any) return { data: { url: '' } };
    return {
      data: {
        url: await spreadsheetAddress(
          ctx.core,
          user.id,
          fields.map((f) => builtInName(ctx, f.field_name)),
          exportRows(ctx, classId, fields),
          'products',
        ),
      },
    };
  },
  'api/tem.api_prod_info/exportProductGoodsData': async (ctx: Ctx) => {
    const user = ctx.user;
    const fields = userFields(ctx.core, user.id);
    return {
      data: {
        url: await spreadsheetAddress(
          ctx.core,
          user.id,
          fields.map((f) => builtInName(ctx, f.field_name)),
          [],
          'template',
        ),
      },
    };
  },
};

/**
 * Refuses putting `adding` more products into a class of the user's when the class or (for new
 * products) the account would then hold more than its cap.
 */
export function requireProductRoom(
  core: Core,
  userId: number,
  classId: number,
  adding: number,
  newProducts = true,
): void {
  const { maxProductsPerUser, maxProductsPerClass } = core.config;
  const count = (where: string, ...args: unknown[]) =>
    (
      core.db.prepare(`SELECT COUNT(*) AS n FROM products WHERE ${where}`).get(...args) as {
        n: number;
      }
    ).n;
  if (newProducts && count('user_id = ?', userId) + adding > maxProductsPerUser)
    throw new ApiError(
      Code.tooLarge,
      `an account holds at most ${maxProductsPerUser} products; delete some to add more`,
    );
  if (count('user_id = ? AND class_id = ?', userId, classId) + adding > maxProductsPerClass)
    throw new ApiError(
      Code.tooLarge,
      `a class holds at most ${maxProductsPerClass} products; put more into another class`,
    );
}

/**
 * Product lists are answered as a stream of JSON pieces (see product_list.ts), made as the
 * socket drains, so reading the largest list never holds up other calls, no answer is built as
 * one string and a client that reads slowly or goes holds no more than a piece. The checks run
 * before the first piece.
 */
export const productLists = {
  'api/tem.api_prod_info/userProdInfoList': (ctx: Ctx): Readable => {
    const user = ctx.user;
    // The list has always also taken 0 as "all"; clearing does not, as it deletes.
    const { where, args } = productScope(ctx, ctx.body.int('parent_id'), user.id, [
      allProductClasses,
      0,
    ]);
    const search = ctx.body.optText('search').trim();
    if (search !== '') {
      where.push('(instr(lower(goods_name), lower(?)) > 0 OR instr(goods_barcode, ?) > 0)');
      args.push(search, search);
    }
    // The app reads a whole class in one page of up to 100000.
    const { limit, offset } = ctx.body.paging('size', 200, 100000);
    const db = ctx.db;
    const total = (
      db
        .prepare(`SELECT COUNT(*) AS n FROM products WHERE ${where.join(' AND ')}`)
        .get(...args) as { n: number }
    ).n;
    // Rows added while the list is sent stay out of it, so the pages keep their places.
    const newest =
      (db.prepare('SELECT MAX(id) AS id FROM products').get() as { id: number | null }).id ?? 0;
    const query = { where: where.join(' AND '), args, newest, limit, offset };
    return replyStream(
      (async function* () {
        yield `{"code":${Code.ok},"message":"success","count":${total},"data":[`;
        yield* listPieces(db, query, Math.min(limit, Math.max(total - offset, 0)));
        yield ']}';
      })(),
    );
  },
};

export const productOperations: OperationTable = {
  'api/tem.api_prod_info/userProdInfoFieldData': (ctx) => {
    const fields = userFields(ctx.core, ctx.user.id);
    const used = new Set(fields.map((f) => f.field_key));
    return {
      data: {
        all_fields: extraKeys.filter((k) => !used.has(k)),
        field_data: fields.map((f) => ({
          field_id: f.id,
          field_name: builtInName(ctx, f.field_name),
          field_key: f.field_key,
          field_as: f.field_as,
          sort: f.sort,
          is_edit: f.is_edit,
        })),
      },
    };
  },

  'api/tem.api_prod_info/userProdInfoFieldEdit': (ctx) => {
    const user = ctx.user;
    const fields = ctx.body.objects('field_data').map((item) => ({
      field_name: item.name('field_name', 32),
      field_key: item.text('field_key'),
      field_as: item.optText('field_as').slice(0, 100),
      sort: item.int('sort'),
    }));
    const unsetKeys = ctx.body.array('unset_key').map((key) => {
      if (typeof key !== 'string' || !extraKeys.includes(key))
        throw badRequest('"unset_key" must list field keys');
      return key;
    });
    if (fields.length > maxFields) throw badRequest(`at most ${maxFields} fields`);
    const keys = new Set<string>();
    const names = new Set<string>();
    for (const f of fields) {
      if (!allKeys.has(f.field_key)) throw badRequest(`unknown field key "${f.field_key}"`);
      if (keys.has(f.field_key)) throw badRequest(`field key "${f.field_key}" is used twice`);
      const name = f.field_name.toLowerCase();
      if (names.has(name))
        throw new ApiError(Code.conflict, `field name "${f.field_name}" is used twice`);
      keys.add(f.field_key);
      names.add(name);
    }
    for (const b of builtInFields)
      if (!keys.has(b.field_key)) throw badRequest(`the field "${b.field_key}" cannot be removed`);
    if (unsetKeys.some((k) => keys.has(k))) throw badRequest('a field in use cannot be cleared');
    const existing = new Map(userFields(ctx.core, user.id).map((f) => [f.field_key, f]));
    ctx.db.prepare('DELETE FROM product_fields WHERE user_id = ?').run(user.id);
    const insert = ctx.db.prepare(
      'INSERT INTO product_fields (user_id, field_key, field_name, field_as, sort, is_edit) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const f of fields) {
      const isBuiltIn = builtInFields.some((b) => b.field_key === f.field_key);
      insert.run(
        user.id,
        f.field_key,
        isBuiltIn ? (existing.get(f.field_key)?.field_name ?? f.field_name) : f.field_name,
        f.field_as,
        f.sort,
        isBuiltIn ? 2 : 1,
      );
    }
    if (unsetKeys.length > 0) {
      const products = ctx.db
        .prepare('SELECT id, extra FROM products WHERE user_id = ?')
        .all(user.id) as { id: number; extra: string }[];
      const update = ctx.db.prepare('UPDATE products SET extra = ? WHERE id = ?');
      for (const p of products) {
        const extra = JSON.parse(p.extra) as Record<string, string>;
        for (const key of unsetKeys) delete extra[key];
        update.run(JSON.stringify(extra), p.id);
      }
    }
  },

  'api/tem.api_prod_info/getUserProdInfoClassList': (ctx) => {
    const rows = ctx.db
      .prepare('SELECT * FROM product_classes WHERE user_id = ? ORDER BY sort, id LIMIT ?')
      .all(ctx.user.id, ctx.core.config.maxPageSize) as {
      id: number;
      name: string;
      sort: number;
    }[];
    const language = ctx.headers.language;
    return {
      data: rows.map((r) => ({
        pic_id: r.id,
        pic_name: r.name || defaultClassName(language),
        sort: r.sort,
      })),
    };
  },

  'api/tem.api_prod_info/addUserProdInfoClass': (ctx) => {
    const user = ctx.user;
    const name = ctx.body.name('pic_name', 50);
    uniqueClassName(ctx, user.id, name);
    const next = ctx.db
      .prepare('SELECT COALESCE(MAX(sort) + 1, 0) AS n FROM product_classes WHERE user_id = ?')
      .get(user.id) as {
      n: number;
    };
    const info = ctx.db
      .prepare('INSERT INTO product_classes (user_id, name, sort) VALUES (?, ?, ?)')
      .run(user.id, name, next.n);
    return { data: { pic_id: Number(info.lastInsertRowid) } };
  },

  'api/tem.api_prod_info/editUserProdInfoClass': (ctx) => {
    const user = ctx.user;
    const id = ctx.body.int('pic_id');
    ownClass(ctx, id, user.id);
    const name = ctx.body.name('pic_name', 50);
    uniqueClassName(ctx, user.id, name, id);
    ctx.db.prepare('UPDATE product_classes SET name = ? WHERE id = ?').run(name, id);
  },

  'api/tem.api_prod_info/delUserProdInfoClass': (ctx) => {
    const user = ctx.user;
    const id = ctx.body.int('pic_id');
    ownClass(ctx, id, user.id);
    ctx.db.prepare('DELETE FROM products WHERE user_id = ? AND class_id = ?').run(user.id, id);
    ctx.db.prepare('DELETE FROM product_classes WHERE id = ?').run(id);
  },

  'api/tem.api_prod_info/editUserProdInfoClassSort': (ctx) => {
    const user = ctx.user;
    const items = ctx.body
      .objects('sort_list')
      .map((item) => ({ id: item.int('pic_id'), sort: item.int('sort') }));
    requireOwned(
      ctx.db,
      'product_classes',
      items.map((i) => i.id),
      user.id,
      'product class',
    );
    const update = ctx.db.prepare('UPDATE product_classes SET sort = ? WHERE id = ?');
    for (const item of items) update.run(item.sort, item.id);
  },

  'api/tem.api_prod_info/addUserProdInfo': (ctx) => {
    const user = ctx.user;
    const classId = productClassFor(ctx.core, user.id, ctx.body.int('parent_id'));
    const values = productValues(ctx);
    if (!values.goods_name?.trim()) throw badRequest('the product needs a name');
    requireProductRoom(ctx.core, user.id, classId, 1);
    const info = ctx.db
      .prepare(
        'INSERT INTO products (user_id, class_id, goods_name, goods_barcode, extra, add_time) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        user.id,
        classId,
        values.goods_name,
        values.goods_barcode ?? '',
        JSON.stringify(values.extra),
        ctx.now,
      );
    return { data: { pi_id: Number(info.lastInsertRowid) } };
  },

  'api/tem.api_prod_info/editUserProdInfo': (ctx) => {
    const user = ctx.user;
    const id = ctx.body.int('pi_id');
    const row = ownedRow<ProductRow>(ctx.db, 'products', id, user.id, 'product');
    // "all" (-1) names no class: the product stays where it is.
    const asked = ctx.body.has('parent_id') ? ctx.body.int('parent_id') : row.class_id;
    const classId =
      asked === allProductClasses ? row.class_id : productClassFor(ctx.core, user.id, asked);
    if (classId !== row.class_id) requireProductRoom(ctx.core, user.id, classId, 1, false);
    const values = productValues(ctx);
    if (values.goods_name !== undefined && !values.goods_name.trim())
      throw badRequest('the product needs a name');
    const extra = { ...(JSON.parse(row.extra) as Record<string, string>), ...values.extra };
    ctx.db
      .prepare(
        'UPDATE products SET class_id = ?, goods_name = ?, goods_barcode = ?, extra = ? WHERE id = ?',
      )
      .run(
        classId,
        values.goods_name ?? row.goods_name,
        values.goods_barcode ?? row.goods_barcode,
        JSON.stringify(extra),
        id,
      );
  },

  'api/tem.api_prod_info/deltUserProdInfo': (ctx) => {
    const user = ctx.user;
    const ids = ctx.body.idList('pi_ids');
    requireOwned(ctx.db, 'products', ids, user.id, 'product');
    const remove = ctx.db.prepare('DELETE FROM products WHERE id = ?');
    for (const id of ids) remove.run(id);
  },

  'api/tem.api_prod_info/moveUserProdInfo': (ctx) => {
    const user = ctx.user;
    const ids = ctx.body.idList('pi_ids');
    requireOwned(ctx.db, 'products', ids, user.id, 'product');
    const classId = productClassFor(ctx.core, user.id, ctx.body.int('parent_id'));
    const arriving = ctx.db.prepare('SELECT 1 FROM products WHERE id = ? AND class_id <> ?');
    requireProductRoom(
      ctx.core,
      user.id,
      classId,
      ids.filter((id) => arriving.get(id, classId)).length,
      false,
    );
    const move = ctx.db.prepare('UPDATE products SET class_id = ? WHERE id = ?');
    for (const id of ids) move.run(classId, id);
  },

  'api/tem.api_prod_info/delProductClassData': (ctx) => {
    const user = ctx.user;
    const { where, args } = productScope(ctx, ctx.body.int('parent_id'), user.id, [
      allProductClasses,
    ]);
    ctx.db.prepare(`DELETE FROM products WHERE ${where.join(' AND ')}`).run(...args);
  },

  'api/tem.api_prod_info/getUsetFirst': (ctx) => {
    const user = ctx.user;
    if (ctx.body.optText('type') === '1') {
      ctx.db.prepare('UPDATE users SET product_first_used = 1 WHERE id = ?').run(user.id);
      return { data: { is_first: 1 } };
    }
    return { data: { is_first: user.product_first_used } };
  },
};
