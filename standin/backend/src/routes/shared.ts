/*
 * Answers the calls for sharing template folders between users, plus upload tokens, adverts,
 * quick-print marks and a few client settings. Sharing rests on three pieces of state: the owner's
 * code and switch in users, the is_shared flag on each folder, and one share_members row per owner
 * and receiver. An owner gets a code, joinShare turns that code into a membership row, and the
 * folder lists are then worked out from the membership and both switches at read time. Handlers
 * read their fields from ctx.body, check ownership or readability before they write, and hand
 * templates out through templateJson.
 */
import crypto from 'node:crypto';
import { ApiError, Code, badRequest, notFound } from '../api_error';
import { randomToken, sha256 } from '../auth';
import type { Ctx, OperationTable } from '../context';
import {
  containsSql,
  ownGroup,
  readableGroup,
  readableTemplate,
  templateJson,
  type TemplateRow,
} from '../templates_store';
import { storageFull } from '../file_store';
import { dateTimeText } from '../time_text';
import { checkAddressRate } from './account';

const shareCodeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Each of the eight random bytes picks one character, so byte 37 gives 37 % 32 = 5, the letter F.
 * That makes 32^8, about 1.1 million million, possible codes.
 */
function newShareCode(): string {
  const bytes = crypto.randomBytes(8);
  return Array.from(bytes, (b) => shareCodeAlphabet[b % shareCodeAlphabet.length]).join('');
}

/**
 * How a member or a sharing owner shows to the other side: the nickname they chose, else their
 * user name; a user name that is the account itself (a phone number or an e-mail address, as
 * registering by code leaves it) shows with most of it hidden.
 */
export function memberName(
  nickname: string,
  username: string,
  phone: string | null,
  email: string | null,
): string {
  if (nickname !== '') return nickname;
  // A null phone or e-mail can't equal the user name, so the last two tests catch names that look
  // like an account without matching a stored one: seven or more digits with an optional plus
  // sign, or any name holding "@".
  const isAccount =
    username === phone ||
    username === email ||
    /^\+?\d{7,}$/.test(username) ||
    username.includes('@');
  if (!isAccount) return username;
  const at = username.indexOf('@');
  if (at > 0) return `${username[0]}***${username.slice(at)}`;
  // The first three and last four characters stay, so "13812345678" shows as "138****5678". With
  // seven characters or fewer those two pieces would reveal the whole name, hence the bare stars.
  return username.length > 7 ? `${username.slice(0, 3)}****${username.slice(-4)}` : '****';
}

/**
 * Joins the signed-in user to the share of the code's owner, as accepting an invitation does
 * outside the app. Tries are counted per account and per client address, so guessing codes
 * runs out long before it finds one.
 */
export function joinShare(ctx: Ctx): 'joined' | 'unknown code' | 'own share' {
  const user = ctx.user;
  const { shareJoinLimit, shareJoinLimitPerAddress } = ctx.core.config;
  // Both limits come before the lookup, so a wrong code passes through them just as a right one
  // does. The first is keyed by the user id, the second is left to its default key.
  checkAddressRate(ctx, 'share_join_account', shareJoinLimit, String(user.id));
  checkAddressRate(ctx, 'share_join', shareJoinLimitPerAddress);
  // The expiry must lie strictly after now, so a code ends in the very second it names. A user
  // without a code has NULL in both columns and can't match.
  const owner = ctx.db
    .prepare('SELECT id FROM users WHERE share_code = ? AND share_code_expires_at > ?')
    .get(ctx.body.text('senha_string'), ctx.now) as { id: number } | undefined;
  // An expired code gives the same answer as one that never existed.
  if (!owner) return 'unknown code';
  if (owner.id === user.id) return 'own share';
  // OR IGNORE lets a user who is already a member enter the code again: a row that would break a
  // unique rule is skipped, and the answer is still "joined".
  ctx.db
    .prepare(
      'INSERT OR IGNORE INTO share_members (owner_id, receiver_id, add_time) VALUES (?, ?, ?)',
    )
    .run(owner.id, user.id, ctx.now);
  return 'joined';
}

/**
 * Lists the live templates of one folder, at most maxPageSize of them. It makes no access check of
 * its own, so callers must first pass the id through ownGroup or readableGroup.
 */
function groupTemplates(ctx: Ctx, groupId: number, search: string) {
  // The search condition and its argument have to appear together: an empty search leaves both
  // out, otherwise the bound values no longer line up with the placeholders.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM templates WHERE parent_id = ? AND user_id IS NOT NULL AND deleted_at IS NULL
       ${search === '' ? '' : `AND ${containsSql('name')}`} ORDER BY app_sort, add_time DESC, id DESC LIMIT ?`,
    )
    .all(
      ...(search === '' ? [groupId] : [groupId, search]),
      ctx.core.config.maxPageSize,
    ) as TemplateRow[];
  return rows.map((row) => templateJson(ctx, row));
}

/** Configuration items the client may ask for; sizes are KB as text, counts are numbers. */
const configuration = (ctx: Ctx): Record<string, string | number> => ({
  file_size: String(ctx.core.config.cloudFileLimitKb),
  image_size: String(ctx.core.config.cloudImageLimitKb),
  variable_count: 20,
  m_variable_count: 10,
});

export const sharedOperations: OperationTable = {
  'api/tem.app_shared/getToken': (ctx) => {
    const user = ctx.user;
    if (ctx.body.optText('bucket', 'app-tavo') !== 'app-tavo') throw badRequest('unknown bucket');
    // Expired tokens of all users are cleared here, whenever somebody asks for a new one, so the
    // table doesn't keep growing with dead grants.
    ctx.db.prepare('DELETE FROM upload_tokens WHERE expires_at <= ?').run(ctx.now);
    const { uploadGrantLimit, unfiledUploadQuotaBytes, userStorageQuotaBytes } = ctx.core.config;
    const live = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM upload_tokens WHERE user_id = ? AND expires_at > ?')
      .get(user.id, ctx.now) as { n: number };
    // The comparison is "at least", so with a limit of 5 a user may hold five live tokens and the
    // sixth request is refused until one expires or is otherwise gone.
    if (live.n >= uploadGrantLimit)
      throw new ApiError(Code.tooMany, 'too many uploads at once, please try again later');
    if (ctx.core.files.unfiledBytes(user.id, ctx.now) >= unfiledUploadQuotaBytes)
      throw new ApiError(Code.tooLarge, 'too many uploads are not saved anywhere yet');
    if (ctx.core.files.storedBytes(user.id, ctx.now) >= userStorageQuotaBytes)
      throw new ApiError(Code.tooLarge, storageFull);
    // The token itself goes only into the answer. The table keeps its hash, so whatever accepts an
    // upload must hash the token it receives before looking it up.
    const token = randomToken(24);
    ctx.db
      .prepare('INSERT INTO upload_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(sha256(token), user.id, ctx.now + ctx.core.config.uploadTokenTtlS);
    return { data: { url: `${ctx.core.publicUrl()}files/`, data: token } };
  },

  'api/tem.app_shared/getAdsList': (ctx) => {
    const kind = ctx.body.text('a_type');
    const location = ctx.body.text('location');
    const doc = ctx.db.prepare("SELECT json FROM seed_documents WHERE kind = 'adverts'").get() as
      { json: string } | undefined;
    type Texts = { zh: string; en: string };
    // The slots come from the "adverts" document that seeding writes. Without that document the
    // list is empty and every request gets the empty slot below.
    const slots = (doc ? JSON.parse(doc.json) : []) as {
      a_type: string;
      location: string;
      name: Texts;
      parameter: unknown;
      advertise: { file: string; a_url: string; remark: Texts }[];
    }[];
    const slot = slots.find((s) => s.a_type === kind && s.location === location);
    // An unknown type or location is not an error: the client gets an empty name and no adverts,
    // and no "parameter" field.
    if (!slot) return { data: { name: '', advertise: [] } };
    // Names and the pages the adverts open come in the caller's language.
    return {
      data: {
        name: ctx.inLanguage(slot.name),
        parameter: slot.parameter,
        advertise: slot.advertise.map((a) => ({
          ...a,
          file: ctx.address(a.file),
          a_url: ctx.address(a.a_url),
          remark: ctx.inLanguage(a.remark),
        })),
      },
    };
  },

  'api/tem.app_shared/getTagList': (ctx) => {
    const user = ctx.user;
    const search = ctx.body.optText('search');
    const { limit: size, offset } = ctx.body.paging('size', 1000, ctx.core.config.maxPageSize);
    // Newest marks come first, and the template id settles equal times so that pages keep a stable
    // order. The optional search argument sits between the user id and the paging values, as its
    // placeholder does.
    const rows = ctx.db
      .prepare(
        `SELECT t.* FROM quick_prints q JOIN templates t ON t.id = q.template_id
         WHERE q.user_id = ? AND t.deleted_at IS NULL ${search === '' ? '' : `AND ${containsSql('t.name')}`}
         ORDER BY q.add_time DESC, t.id DESC LIMIT ? OFFSET ?`,
      )
      .all(
        ...(search === '' ? [user.id, size, offset] : [user.id, search, size, offset]),
      ) as TemplateRow[];
    // A template that has since left the user's reach (an unshared folder) no longer shows.
    const visible = rows.filter((row) => {
      // readableTemplate is called only for whether it throws; its result is dropped, and any
      // error hides the row instead of failing the whole list.
      try {
        readableTemplate(ctx.db, row.id, user.id);
        return true;
      } catch {
        return false;
      }
    });
    return { data: visible.map((row) => templateJson(ctx, row)) };
  },

  'api/tem.app_shared/addTag': (ctx) => {
    const user = ctx.user;
    const ids = ctx.body.idArray('ids');
    // Every id is checked before the first insert, so one unreadable template refuses the call
    // with nothing added.
    for (const id of ids) readableTemplate(ctx.db, id, user.id);
    const add = ctx.db.prepare(
      'INSERT OR IGNORE INTO quick_prints (user_id, template_id, add_time) VALUES (?, ?, ?)',
    );
    for (const id of ids) add.run(user.id, id, ctx.now);
    // This is the number of ids sent, including those that were already marked and so added no
    // row.
    return { data: { count: ids.length } };
  },

  'api/tem.app_shared/delTag': (ctx) => {
    const user = ctx.user;
    const ids = ctx.body.idArray('ids');
    const remove = ctx.db.prepare('DELETE FROM quick_prints WHERE user_id = ? AND template_id = ?');
    let count = 0;
    // Ids without a mark add nothing: if 5, 6 and 7 are sent and only 5 and 7 were marked, the
    // count is 2. The user id in the condition keeps the delete to the caller's own marks, so no
    // readability check is needed.
    for (const id of ids) count += remove.run(user.id, id).changes;
    return { data: { count } };
  },

  'api/tem.app_shared/configurationName': (ctx) => {
    const names = ctx.body
      .text('name')
      .split(',')
      .map((n) => n.trim());
    const items = configuration(ctx);
    const data: Record<string, string | number> = {};
    // Unknown names are left out silently, so "file_size, abc" answers with file_size alone.
    // Object.hasOwn also keeps inherited names such as "toString" from passing as items.
    for (const name of names) if (Object.hasOwn(items, name)) data[name] = items[name];
    return { data };
  },

  'api/tem.app_shared/userSharedManag': (ctx) => {
    const user = ctx.user;
    const members = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM share_members WHERE owner_id = ?')
      .get(user.id) as { n: number };
    // A code past its expiry stays in the row but is reported as empty text, using the same strict
    // comparison as joinShare.
    const codeValid = user.share_code !== null && (user.share_code_expires_at ?? 0) > ctx.now;
    return {
      data: {
        is_shared_class: String(user.is_shared_class),
        senha_string: codeValid ? user.share_code : '',
        senha_count: String(members.n),
      },
    };
  },

  'api/tem.app_shared/isSharedClass': (ctx) => {
    const user = ctx.user;
    const on = ctx.body.flag('is_shared_class');
    ctx.db.prepare('UPDATE users SET is_shared_class = ? WHERE id = ?').run(on ? 1 : 0, user.id);
    // Sharing off ends the code handed out: turned on again, the share takes a new one.
    if (!on)
      ctx.db
        .prepare('UPDATE users SET share_code = NULL, share_code_expires_at = NULL WHERE id = ?')
        .run(user.id);
    return { data: { is_shared_class: on ? '1' : '0' } };
  },

  'api/tem.app_shared/isClassOff': (ctx) => {
    const user = ctx.user;
    const id = ctx.body.id('ids');
    // The update below goes by the folder id alone, so this check is what ties it to the caller.
    ownGroup(ctx.db, id, user.id);
    const on = ctx.body.flag('is_shared');
    ctx.db.prepare('UPDATE template_groups SET is_shared = ? WHERE id = ?').run(on ? 1 : 0, id);
    return { data: { id: String(id), is_shared: on ? 1 : 0 } };
  },

  'api/tem.app_shared/createClassSharedCode': (ctx) => {
    const user = ctx.user;
    // Text that is no number becomes NaN and a fraction such as "1.5" is no integer, so both are
    // refused along with anything outside 1 to 365.
    const days = Number(ctx.body.optText('validity_period', '7'));
    if (!Number.isInteger(days) || days < 1 || days > 365)
      throw badRequest('"validity_period" must be 1 to 365 days');
    // A code that is still valid is handed out again with its expiry unchanged, so asking twice
    // doesn't cut off people already holding it. The requested days count only when a new code is
    // made.
    if (user.share_code !== null && (user.share_code_expires_at ?? 0) > ctx.now) {
      return { data: { senha_string: user.share_code } };
    }
    const code = newShareCode();
    // Expiry is kept in seconds: 7 days add 7 * 86400 = 604800 to now.
    ctx.db
      .prepare('UPDATE users SET share_code = ?, share_code_expires_at = ? WHERE id = ?')
      .run(code, ctx.now + days * 86400, user.id);
    return { data: { senha_string: code } };
  },

  'api/tem.app_shared/sharedManagList': (ctx) => {
    const user = ctx.user;
    // The id selected is that of the membership row, not of the receiver; sharedManagDel takes the
    // same ids back.
    const rows = ctx.db
      .prepare(
        `SELECT m.id, m.add_time, u.username, u.nickname, u.phone, u.email, u.head_pic FROM share_members m JOIN users u ON u.id = m.receiver_id
         WHERE m.owner_id = ? ORDER BY m.add_time DESC, m.id DESC LIMIT ?`,
      )
      .all(user.id, ctx.core.config.maxPageSize) as {
      id: number;
      add_time: number;
      username: string;
      nickname: string;
      phone: string | null;
      email: string | null;
      head_pic: string;
    }[];
    return {
      data: rows.map((r) => ({
        share_class_id: r.id,
        receive_by_name: memberName(r.nickname, r.username, r.phone, r.email),
        receive_by_pic: ctx.address(r.head_pic),
        add_time: dateTimeText(r.add_time),
      })),
    };
  },

  'api/tem.app_shared/sharedManagDel': (ctx) => {
    const user = ctx.user;
    const ids = ctx.body.idList('share_class_ids');
    // All ids are checked against the owner first, because the delete goes by id alone and one
    // foreign id must stop the call before any member is removed. The code replaced afterwards
    // keeps its old expiry, so removing a member doesn't prolong the share.
    const check = ctx.db.prepare('SELECT 1 FROM share_members WHERE id = ? AND owner_id = ?');
    for (const id of ids) if (!check.get(id, user.id)) throw notFound(`member ${id}`);
    const remove = ctx.db.prepare('DELETE FROM share_members WHERE id = ?');
    for (const id of ids) remove.run(id);
    // A removed member must not come back with the code they joined by: the share takes a
    // new one, which the owner hands to whom they choose.
    if (ids.length > 0 && user.share_code !== null)
      ctx.db.prepare('UPDATE users SET share_code = ? WHERE id = ?').run(newShareCode(), user.id);
    return { data: { count: ids.length } };
  },

  'api/tem.app_shared/mySharedFolders': (ctx) => {
    const user = ctx.user;
    const rows = ctx.db
      .prepare(
        'SELECT id, name FROM template_groups WHERE user_id = ? AND is_shared = 1 ORDER BY sort, id LIMIT ?',
      )
      .all(user.id, ctx.core.config.maxPageSize) as { id: number; name: string }[];
    return { data: rows.map((r) => ({ id: String(r.id), name: r.name })) };
  },

  'api/tem.app_shared/sharedFoldersMyList': (ctx) => {
    const user = ctx.user;
    const id = ctx.body.id('id');
    ownGroup(ctx.db, id, user.id);
    return { data: groupTemplates(ctx, id, ctx.body.optText('search')) };
  },

  'api/tem.app_shared/foldersSharedWithMe': (ctx) => {
    const user = ctx.user;
    // A folder shows only while three things hold: the membership row exists, the owner's switch
    // is on, and the folder's own flag is set. Switching sharing off therefore hides folders but
    // keeps the members. Folders the receiver never sorted take the large default and come last,
    // by id.
    const rows = ctx.db
      .prepare(
        `SELECT g.id, g.name, o.userid, o.username, o.nickname, o.phone, o.email, o.head_pic
         FROM share_members m
         JOIN users o ON o.id = m.owner_id AND o.is_shared_class = 1
         JOIN template_groups g ON g.user_id = m.owner_id AND g.is_shared = 1
         LEFT JOIN shared_folder_sort s ON s.receiver_id = m.receiver_id AND s.group_id = g.id
         WHERE m.receiver_id = ? ORDER BY COALESCE(s.sort, 1000000000), g.id LIMIT ?`,
      )
      .all(user.id, ctx.core.config.maxPageSize) as {
      id: number;
      name: string;
      userid: string;
      username: string;
      nickname: string;
      phone: string | null;
      email: string | null;
      head_pic: string;
    }[];
    return {
      data: rows.map((r) => ({
        id: String(r.id),
        name: r.name,
        shared_by_user_id: r.userid,
        // Named as the owner's member list names members.
        shared_by_name: memberName(r.nickname, r.username, r.phone, r.email),
        shared_by_pic: ctx.address(r.head_pic),
      })),
    };
  },

  'api/tem.app_shared/sharedFoldersList': (ctx) => {
    const user = ctx.user;
    const group = readableGroup(ctx.db, ctx.body.id('id'), user.id);
    return { data: groupTemplates(ctx, group.id, ctx.body.optText('search')) };
  },

  'api/tem.app_shared/editFoldersShared': (ctx) => {
    const user = ctx.user;
    const items = ctx.body.objects('sort_data').map((item) => ({
      id: item.id('id'),
      owner: item.text('shared_by_user_id'),
      sort: item.int('sort'),
    }));
    // The whole list is checked before anything is stored. Each folder must be readable, belong to
    // someone else, and belong to the very owner the client named.
    for (const item of items) {
      const group = readableGroup(ctx.db, item.id, user.id);
      const owner = ctx.db.prepare('SELECT userid FROM users WHERE id = ?').get(group.user_id) as {
        userid: string;
      };
      if (group.user_id === user.id || owner.userid !== item.owner)
        throw notFound(`shared folder ${item.id}`);
    }
    // The order is kept per receiver, so it changes neither the owner's own sorting nor that of
    // other members. Sorting a folder again overwrites its earlier position.
    const upsert = ctx.db.prepare(
      `INSERT INTO shared_folder_sort (receiver_id, group_id, sort) VALUES (?, ?, ?)
       ON CONFLICT (receiver_id, group_id) DO UPDATE SET sort = excluded.sort`,
    );
    for (const item of items) upsert.run(user.id, item.id, item.sort);
  },

  'api/tem.app_shared/exitTheSharedFolder': (ctx) => {
    const user = ctx.user;
    const ownerUserid = ctx.body.text('shared_by_user_id');
    // An unknown userid makes the subquery NULL, which matches no row, so it ends in the same
    // not-found answer as an owner who shares nothing with the caller. Binding the receiver id
    // means callers can only remove themselves.
    const result = ctx.db
      .prepare(
        'DELETE FROM share_members WHERE receiver_id = ? AND owner_id = (SELECT id FROM users WHERE userid = ?)',
      )
      .run(user.id, ownerUserid);
    if (result.changes === 0)
      throw new ApiError(Code.notFound, 'no folders are shared with you by this user');
    return { data: { count: result.changes } };
  },
};
