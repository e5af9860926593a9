/*
 * Keeps a log of each user's prints: it adds records, lists them by filter, sums their print_num
 * and deletes them. Adding checks numbers and lengths before the INSERT, so a refused request
 * leaves no row. Addresses are stored in the form ctx.storedAddress gives and turned back by
 * ctx.address in the list. The sum is taken from the rows present at that moment, so deleting a
 * record also lowers it.
 */
import { badRequest } from '../api_error';
import type { Ctx, OperationTable } from '../context';
import { requireOwned } from '../context';
import { containsSql } from '../templates_store';
import { dateTimeText } from '../time_text';

interface HistoryRow {
  id: number;
  tmp_id: string;
  tmp_type: number;
  name: string;
  width: string;
  height: string;
  file_web: string;
  image_address: string;
  data_type: number;
  data_num: number;
  data_source: string;
  print_num: number;
  platform: number;
  add_time: number;
}

/** Source numbers by the client's "platform" header. */
const platformNumbers: Record<string, number> = {
  pc: 1,
  web: 2,
  ios: 3,
  android: 4,
  macos: 7,
  harmonyos: 9,
  ohos: 9,
};

/**
 * Upper and lower case are treated alike, and a missing header or a name outside the table, such
 * as "linux", gives 2, the same as "web". The number is stored with the record, and the list's
 * "source" filter compares with it.
 */
export function platformOf(ctx: Ctx): number {
  const header = ctx.headers.platform;
  return platformNumbers[String(header ?? '').toLowerCase()] ?? 2;
}

/**
 * Reads a number that the client sends as text. An empty text gives the fallback; "007" gives 7,
 * while "-1", "1.5" and texts of ten or more digits are refused, so the result stays between 0 and
 * 999999999 unless the fallback is used.
 */
const decimalText = (ctx: Ctx, key: string, fallback: number) => {
  const text = ctx.body.optText(key);
  if (text === '') return fallback;
  if (!/^\d{1,9}$/.test(text)) throw badRequest(`"${key}" must be a whole number as text`);
  return Number(text);
};

const oneDayS = 24 * 3600;
/**
 * The caps are compared with String.length, which counts UTF-16 units: most emoji count as two or
 * more.
 */
const maxSizeLength = 16;
const maxAddressLength = 2000;
/** The printed rows a record carries for its reprint, as JSON text. */
const maxDataSourceLength = 65_536;

export const historyOperations: OperationTable = {
  'api/tem.app_public/printHistoryNewAdd': (ctx) => {
    const user = ctx.user;
    const b = ctx.body;
    const printNum = b.int('print_num');
    if (printNum < 1 || printNum > 100000)
      throw badRequest('"print_num" must be between 1 and 100000');
    // May be empty; the list then shows the record's own id in its place.
    const tmpId = b.optText('tmp_id');
    if (tmpId.length > 64) throw badRequest('"tmp_id" is too long');
    // Refuses a long value instead of cutting it, since a shortened address would point elsewhere.
    // The name, only a label, is cut to 200 characters below.
    const capped = (key: string, max: number) => {
      const value = b.text(key);
      if (value.length > max) throw badRequest(`"${key}" is longer than ${max} characters`);
      return value;
    };
    // The same caps as the template fields these come from: sizes are short decimal texts and
    // addresses are web addresses, kept relative when they point to this server.
    const width = capped('width', maxSizeLength);
    const height = capped('height', maxSizeLength);
    // The cap applies to the address as sent, before it is changed for storing.
    const fileWeb = ctx.storedAddress(capped('file_web', maxAddressLength));
    const imageAddress = ctx.storedAddress(capped('image_address', maxAddressLength));
    // Zero is accepted here, unlike for "print_num", and is also the default.
    const dataNum = b.optInt('data_num', 0);
    if (dataNum < 0 || dataNum > 100000)
      throw badRequest('"data_num" must be between 0 and 100000');
    // Too long a text is refused and not cut, because cut JSON could no longer be parsed.
    const dataSource = b.optText('data_source');
    if (dataSource.length > maxDataSourceLength)
      throw badRequest(`"data_source" is longer than ${maxDataSourceLength} characters`);
    // Values are bound by position: a new column needs its name, its question mark and its value
    // at the same place in all three lists.
    const info = ctx.db
      .prepare(
        `INSERT INTO print_history (user_id, tmp_id, tmp_type, name, width, height, file_web, image_address,
           data_type, data_num, data_source, print_num, platform, add_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        tmpId,
        decimalText(ctx, 'tmp_type', 0),
        b.text('name').slice(0, 200),
        width,
        height,
        fileWeb,
        imageAddress,
        decimalText(ctx, 'data_type', 0),
        dataNum,
        dataSource,
        printNum,
        platformOf(ctx),
        ctx.now,
      );
    return { data: { id: Number(info.lastInsertRowid) } };
  },

  'api/tem.app_public/printHistoryNewList': (ctx) => {
    const user = ctx.user;
    const b = ctx.body;
    // Conditions and arguments grow in step, so that each question mark meets its value; limit and
    // offset come last, as in the SQL. The first condition confines every list to the caller's own
    // records.
    const where = ['user_id = ?'];
    const args: unknown[] = [user.id];
    const search = b.optText('search');
    if (search !== '') {
      where.push(containsSql('name'));
      args.push(search);
    }
    if (b.has('source')) {
      const source = b.int('source');
      // A source of -1 adds no condition and so lists all platforms.
      if (source !== -1) {
        where.push('platform = ?');
        args.push(source);
      }
    }
    if (b.has('start_time')) {
      where.push('add_time >= ?');
      args.push(b.int('start_time'));
    }
    // The client sends the start of the last day; the whole of that day is meant.
    if (b.has('end_time')) {
      // The bound is exclusive: an end_time of 1700006400 takes in records up to 1700092799.
      where.push('add_time < ?');
      args.push(b.int('end_time') + oneDayS);
    }
    const { limit, offset } = b.paging('size', 1000, ctx.core.config.maxPageSize);
    // Records of the same second are ordered by id, which keeps the pages from overlapping.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM print_history WHERE ${where.join(' AND ')} ORDER BY add_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset) as HistoryRow[];
    return {
      data: rows.map((row) => ({
        id: row.id,
        tmp_id: row.tmp_id || String(row.id),
        name: row.name,
        remark: '',
        width: row.width,
        height: row.height,
        file_pc: '',
        file_web: ctx.address(row.file_web),
        image_address: ctx.address(row.image_address),
        platform: row.platform,
        add_time: dateTimeText(row.add_time),
        update_time: dateTimeText(row.add_time),
        sort: 0,
        size: `${row.width}*${row.height}`,
        shop_url: '',
        user_id: user.userid,
        data_type: row.data_type,
        data_num: row.data_num,
        print_num: row.print_num,
        tmp_type: row.tmp_type,
        data_source: row.data_source,
        is_del: 0,
        ai_recog_ver: 0,
      })),
    };
  },

  'api/tem.app_public/printStatisticsNew': (ctx) => {
    const user = ctx.user;
    // SUM over no rows is NULL in SQL; COALESCE turns it into 0 for a user without records.
    const row = ctx.db
      .prepare('SELECT COALESCE(SUM(print_num), 0) AS total FROM print_history WHERE user_id = ?')
      .get(user.id) as {
      total: number;
    };
    return { data: { print_num_sum: row.total } };
  },

  'api/tem.app_public/printHistoryNewDel': (ctx) => {
    const user = ctx.user;
    const ids = ctx.body.idList('id');
    // The whole list is checked before the first row goes, since the DELETE matches by id alone.
    requireOwned(ctx.db, 'print_history', ids, user.id, 'print record');
    const remove = ctx.db.prepare('DELETE FROM print_history WHERE id = ?');
    for (const id of ids) remove.run(id);
    return { data: { count: ids.length } };
  },
};
