import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Statements that let go of the stored file `address` (an SQL expression, "files/<key>") once
 * no row names it any more: a file no row names is marked run out (its bytes leave its owner's
 * count at once and the store removes it); a file its owner no longer names but another
 * account's row does (a copy of a shared template) passes to that account. It belongs to an
 * applied step, like `usageTriggers`: never edited, a change goes into a new step.
 */
const releaseFile = (address: string) => `
    UPDATE stored_files SET expires_at = 0
     WHERE key = substr(${address}, 7) AND substr(${address}, 1, 6) = 'files/'
       AND user_id IS NOT NULL AND expires_at IS NULL
       AND NOT EXISTS (SELECT 1 FROM file_names n WHERE n.address = ${address})
       AND NOT EXISTS (SELECT 1 FROM feedback f
                       WHERE f.user_id = stored_files.user_id AND instr(f.images, ${address}) > 0);
    UPDATE stored_files
       SET user_id = (SELECT n.user_id FROM file_names n
                      WHERE n.address = ${address} AND n.user_id IS NOT NULL LIMIT 1)
     WHERE key = substr(${address}, 7) AND substr(${address}, 1, 6) = 'files/'
       AND user_id IS NOT NULL AND expires_at IS NULL
       AND NOT EXISTS (SELECT 1 FROM file_names n
                       WHERE n.address = ${address} AND n.user_id = stored_files.user_id)
       AND NOT EXISTS (SELECT 1 FROM feedback f
                       WHERE f.user_id = stored_files.user_id AND instr(f.images, ${address}) > 0)
       AND EXISTS (SELECT 1 FROM file_names n
                   WHERE n.address = ${address} AND n.user_id IS NOT NULL);`;

/** A trigger letting go of the files a row named in `columns` once it is deleted or changed. */
const releasingTrigger = (name: string, event: string, columns: readonly string[]) => `
  CREATE TRIGGER ${name} ${event} BEGIN${columns.map((c) => releaseFile(`old.${c}`)).join('')}
  END;`;

/** Tables of rows an account stores, with their text columns (what grows with use). */
const accountRowTexts: readonly [table: string, texts: readonly string[]][] = [
  [
    'print_history',
    ['tmp_id', 'name', 'width', 'height', 'file_web', 'image_address', 'data_source'],
  ],
  ['templates', ['name', 'width', 'height', 'remark', 'image_address', 'file_web', 'unit_size']],
  ['template_groups', ['name']],
  ['cloud_folders', ['name']],
  ['cloud_files', ['name', 'url']],
  [
    'goods_templates',
    [
      'name',
      'img_url',
      'url',
      'width',
      'height',
      'file_width',
      'file_height',
      'file_size',
      'img_size',
      'remark',
    ],
  ],
  [
    'feedback',
    [
      'content',
      'images',
      'contacts',
      'contacts_phone',
      'mobile_info',
      'system_version',
      'soft_version',
    ],
  ],
  ['product_classes', ['name']],
];

/** Bytes a row of `texts` takes, counted from its `row` ("new" or "old"): texts plus a fixed share. */
const rowBytes = (row: string, texts: readonly string[]) =>
  `(64 + ${texts.map((c) => `ifnull(octet_length(${row}.${c}), 0)`).join(' + ')})`;

/** Triggers keeping `account_usage` up to date as the rows of `table` come, change and go. */
const usageTriggers = ([table, texts]: (typeof accountRowTexts)[number]) => `
  CREATE TRIGGER ${table}_usage_in AFTER INSERT ON ${table} WHEN new.user_id IS NOT NULL BEGIN
    INSERT INTO account_usage (user_id, bytes) VALUES (new.user_id, ${rowBytes('new', texts)})
      ON CONFLICT (user_id) DO UPDATE SET bytes = bytes + excluded.bytes;
  END;
  CREATE TRIGGER ${table}_usage_out AFTER DELETE ON ${table} WHEN old.user_id IS NOT NULL BEGIN
    UPDATE account_usage SET bytes = bytes - ${rowBytes('old', texts)} WHERE user_id = old.user_id;
  END;
  CREATE TRIGGER ${table}_usage_change AFTER UPDATE OF ${texts.join(', ')} ON ${table}
    WHEN new.user_id IS NOT NULL BEGIN
    UPDATE account_usage SET bytes = bytes - ${rowBytes('old', texts)} + ${rowBytes('new', texts)}
      WHERE user_id = new.user_id;
  END;`;

/**
 * Schema steps in order; a database records the last one applied in `schema_version`. Append new
 * steps, never edit an applied one: databases already on disk have run it.
 */
const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    userid TEXT NOT NULL UNIQUE,
    phone TEXT UNIQUE,
    email TEXT UNIQUE,
    username TEXT NOT NULL,
    nickname TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    head_pic TEXT NOT NULL DEFAULT '',
    trade INTEGER NOT NULL DEFAULT 0,
    custom_trade TEXT NOT NULL DEFAULT '',
    registered_at INTEGER NOT NULL,
    is_shared_class INTEGER NOT NULL DEFAULT 0,
    share_code TEXT UNIQUE,
    share_code_expires_at INTEGER,
    product_first_used INTEGER NOT NULL DEFAULT 0,
    default_goods_template INTEGER
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    account TEXT NOT NULL,
    purpose INTEGER NOT NULL,
    code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX codes_account ON codes(account, created_at);
  CREATE TABLE captchas (
    session_id TEXT PRIMARY KEY,
    answer TEXT NOT NULL,
    purpose INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    channel TEXT NOT NULL,
    account TEXT NOT NULL,
    purpose INTEGER NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX outbox_account ON outbox(account, id);
  CREATE TABLE template_groups (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0,
    is_shared INTEGER NOT NULL DEFAULT 0,
    add_time INTEGER NOT NULL
  );
  CREATE INDEX template_groups_user ON template_groups(user_id);
  CREATE TABLE industry_classes (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL,
    remark TEXT NOT NULL DEFAULT '',
    logo TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE templates (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    parent_id INTEGER NOT NULL DEFAULT 0,
    class_id INTEGER NOT NULL DEFAULT 0,
    cat_id INTEGER NOT NULL DEFAULT 0,
    series_id INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL,
    width TEXT NOT NULL,
    height TEXT NOT NULL,
    remark TEXT NOT NULL DEFAULT '',
    image_address TEXT NOT NULL DEFAULT '',
    file_web TEXT NOT NULL DEFAULT '',
    unit_size TEXT NOT NULL DEFAULT '0',
    data_type INTEGER NOT NULL DEFAULT 0,
    tmp_type INTEGER NOT NULL DEFAULT 1,
    platform INTEGER NOT NULL DEFAULT 2,
    app_sort INTEGER NOT NULL DEFAULT 0,
    add_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL,
    deleted_at INTEGER
  );
  CREATE INDEX templates_user ON templates(user_id, parent_id);
  CREATE TABLE quick_prints (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    template_id INTEGER NOT NULL REFERENCES templates(id) ON DELETE CASCADE,
    add_time INTEGER NOT NULL,
    PRIMARY KEY (user_id, template_id)
  );
  CREATE TABLE print_history (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    tmp_id TEXT NOT NULL,
    tmp_type INTEGER NOT NULL,
    name TEXT NOT NULL,
    width TEXT NOT NULL,
    height TEXT NOT NULL,
    file_web TEXT NOT NULL,
    image_address TEXT NOT NULL,
    data_type INTEGER NOT NULL,
    print_num INTEGER NOT NULL,
    platform INTEGER NOT NULL,
    add_time INTEGER NOT NULL
  );
  CREATE INDEX print_history_user ON print_history(user_id, add_time);
  CREATE TABLE cloud_folders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    add_time INTEGER NOT NULL
  );
  CREATE TABLE cloud_files (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    folder_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    url TEXT NOT NULL,
    size_bytes INTEGER NOT NULL DEFAULT 0,
    add_time INTEGER NOT NULL,
    deleted_at INTEGER
  );
  CREATE INDEX cloud_files_user ON cloud_files(user_id, folder_id);
  CREATE TABLE recycle_bin (
    del_id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    del_type INTEGER NOT NULL,
    item_id INTEGER NOT NULL,
    del_time INTEGER NOT NULL
  );
  CREATE TABLE share_members (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    add_time INTEGER NOT NULL,
    UNIQUE (owner_id, receiver_id)
  );
  CREATE TABLE shared_folder_sort (
    receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    group_id INTEGER NOT NULL REFERENCES template_groups(id) ON DELETE CASCADE,
    sort INTEGER NOT NULL,
    PRIMARY KEY (receiver_id, group_id)
  );
  CREATE TABLE product_classes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE product_fields (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    field_key TEXT NOT NULL,
    field_name TEXT NOT NULL,
    field_as TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL,
    is_edit INTEGER NOT NULL DEFAULT 1,
    UNIQUE (user_id, field_key)
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    class_id INTEGER NOT NULL,
    goods_name TEXT NOT NULL DEFAULT '',
    goods_barcode TEXT NOT NULL DEFAULT '',
    extra TEXT NOT NULL DEFAULT '{}',
    add_time INTEGER NOT NULL
  );
  CREATE INDEX products_user ON products(user_id, class_id);
  CREATE INDEX products_barcode ON products(user_id, goods_barcode);
  CREATE TABLE goods_templates (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    img_url TEXT NOT NULL,
    url TEXT NOT NULL,
    width TEXT NOT NULL,
    height TEXT NOT NULL,
    file_width TEXT NOT NULL,
    file_height TEXT NOT NULL,
    file_size TEXT NOT NULL,
    img_size TEXT NOT NULL,
    remark TEXT NOT NULL DEFAULT '',
    add_time INTEGER NOT NULL
  );
  CREATE TABLE space_plans (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    member_app INTEGER NOT NULL,
    space_mb INTEGER NOT NULL,
    the_term INTEGER NOT NULL,
    term_unit TEXT NOT NULL,
    original_price TEXT NOT NULL,
    discount_price TEXT NOT NULL,
    currency_symbol TEXT NOT NULL,
    is_recommend INTEGER NOT NULL DEFAULT 0,
    is_preference INTEGER NOT NULL DEFAULT 0,
    app_remark TEXT NOT NULL DEFAULT '',
    update_time INTEGER NOT NULL
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    plan_id INTEGER NOT NULL REFERENCES space_plans(id),
    status INTEGER NOT NULL DEFAULT 1,
    prepay_id TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE TABLE purchases (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
    space_mb INTEGER NOT NULL,
    purchased_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    remark TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE stored_files (
    key TEXT PRIMARY KEY,
    user_id INTEGER,
    content_type TEXT NOT NULL,
    size_bytes INTEGER NOT NULL,
    path TEXT NOT NULL,
    add_time INTEGER NOT NULL
  );
  CREATE TABLE upload_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE seed_documents (
    kind TEXT PRIMARY KEY,
    json TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    feedback_type INTEGER NOT NULL,
    content TEXT NOT NULL,
    images TEXT NOT NULL,
    contacts TEXT NOT NULL,
    contacts_phone TEXT NOT NULL,
    mobile_info TEXT NOT NULL,
    system_version TEXT NOT NULL,
    soft_version TEXT NOT NULL,
    add_time INTEGER NOT NULL
  );
  CREATE TABLE login_failures (
    account TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_account ON login_failures(account, failed_at);
  `,
  `
  ALTER TABLE codes ADD COLUMN wrong_guesses INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE login_failures ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE INDEX login_failures_address ON login_failures(address, failed_at);
  CREATE TABLE client_events (
    kind TEXT NOT NULL,
    address TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX client_events_address ON client_events(kind, address, at);
  ALTER TABLE stored_files ADD COLUMN filed INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE stored_files ADD COLUMN expires_at INTEGER;
  CREATE INDEX stored_files_user ON stored_files(user_id, filed);
  CREATE INDEX stored_files_expiry ON stored_files(expires_at);
  CREATE INDEX upload_tokens_user ON upload_tokens(user_id, expires_at);
  CREATE INDEX cloud_folders_user ON cloud_folders(user_id);
  CREATE INDEX print_history_user_id ON print_history(user_id, id);
  `,
  `
  ALTER TABLE product_classes ADD COLUMN is_default INTEGER NOT NULL DEFAULT 0;
  `,
  // The list of all of a user's products is read newest first a chunk at a time.
  `
  CREATE INDEX products_user_id ON products(user_id, id);
  `,
  // Stored files know their owner account (the table is rebuilt: SQLite adds no key to a
  // table in place; files of accounts closed before are dropped, their bytes go at start), and
  // a file goes once nothing names it any more. The bin keeps deleted items for six months.
  `
  DELETE FROM stored_files WHERE user_id IS NOT NULL AND user_id NOT IN (SELECT id FROM users);
  CREATE TABLE stored_files_owned (
    key TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    content_type TEXT NOT NULL,
    size_bytes INTEGER NOT NULL,
    path TEXT NOT NULL,
    add_time INTEGER NOT NULL,
    filed INTEGER NOT NULL DEFAULT 1,
    expires_at INTEGER
  );
  INSERT INTO stored_files_owned (key, user_id, content_type, size_bytes, path, add_time, filed, expires_at)
    SELECT key, user_id, content_type, size_bytes, path, add_time, filed, expires_at FROM stored_files;
  DROP TABLE stored_files;
  ALTER TABLE stored_files_owned RENAME TO stored_files;
  CREATE INDEX stored_files_user ON stored_files(user_id, filed);
  CREATE INDEX stored_files_expiry ON stored_files(expires_at);
  CREATE INDEX print_history_file_web ON print_history(file_web);
  CREATE INDEX print_history_image_address ON print_history(image_address);
  CREATE INDEX templates_file_web ON templates(file_web);
  CREATE INDEX templates_image_address ON templates(image_address);
  CREATE INDEX templates_deleted ON templates(deleted_at) WHERE deleted_at IS NOT NULL;
  CREATE INDEX cloud_files_url ON cloud_files(url);
  CREATE INDEX cloud_files_deleted ON cloud_files(deleted_at) WHERE deleted_at IS NOT NULL;
  CREATE INDEX goods_templates_url ON goods_templates(url);
  CREATE INDEX goods_templates_img_url ON goods_templates(img_url);
  CREATE INDEX users_head_pic ON users(head_pic);
  CREATE INDEX feedback_user ON feedback(user_id);
  CREATE INDEX recycle_bin_time ON recycle_bin(del_time);
  CREATE VIEW file_names (address, user_id) AS
    SELECT file_web, user_id FROM print_history
    UNION ALL SELECT image_address, user_id FROM print_history
    UNION ALL SELECT file_web, user_id FROM templates
    UNION ALL SELECT image_address, user_id FROM templates
    UNION ALL SELECT url, user_id FROM cloud_files
    UNION ALL SELECT url, user_id FROM goods_templates
    UNION ALL SELECT img_url, user_id FROM goods_templates
    UNION ALL SELECT head_pic, id FROM users;
  ${releasingTrigger('print_history_frees', 'AFTER DELETE ON print_history', ['file_web', 'image_address'])}
  ${releasingTrigger('templates_free', 'AFTER DELETE ON templates', ['file_web', 'image_address'])}
  ${releasingTrigger('templates_replace', 'AFTER UPDATE OF file_web, image_address ON templates', ['file_web', 'image_address'])}
  ${releasingTrigger('cloud_files_free', 'AFTER DELETE ON cloud_files', ['url'])}
  ${releasingTrigger('goods_templates_free', 'AFTER DELETE ON goods_templates', ['url', 'img_url'])}
  ${releasingTrigger('goods_templates_replace', 'AFTER UPDATE OF url, img_url ON goods_templates', ['url', 'img_url'])}
  ${releasingTrigger('users_replace_head_pic', 'AFTER UPDATE OF head_pic ON users', ['head_pic'])}
  `,
  // A print record says how many data rows printed and carries the printed products.
  `
  ALTER TABLE print_history ADD COLUMN data_num INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE print_history ADD COLUMN data_source TEXT NOT NULL DEFAULT '';
  `,
  // The bytes each account stores in the database, kept by triggers, so a cap can refuse more.
  `
  CREATE TABLE account_usage (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    bytes INTEGER NOT NULL
  );
  INSERT INTO account_usage (user_id, bytes)
    SELECT user_id, SUM(bytes) FROM (${accountRowTexts
      .map(([table, texts]) => `SELECT user_id, ${rowBytes(table, texts)} AS bytes FROM ${table}`)
      .join(' UNION ALL ')}) WHERE user_id IS NOT NULL GROUP BY user_id;
  ${accountRowTexts.map(usageTriggers).join('')}
  `,
];

/**
 * Runs `work` in a write transaction taken at its start (BEGIN IMMEDIATE): a transaction that
 * first reads and only later writes could not wait for another process's write lock, and would
 * fail with "database is locked" instead of waiting out the busy time-out.
 */
export function writeTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

/** Opens (creating when missing) the database file in WAL mode and brings its schema up to date. */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  cacheStatements(db);
  return db;
}

/**
 * Operations prepare their SQL on every call; preparing is a good part of a short call's cost, so
 * statements are kept by their text. The cache is bounded because a few texts vary with the
 * length of an id list.
 */
function cacheStatements(db: Db, limit = 500): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      if (cache.size >= limit) cache.clear();
      statement = prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Applies the steps the database has not had, up to step `upTo`; returns its version. */
export function migrate(db: Db, upTo = migrations.length): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as
    { version: number } | undefined;
  let version = row?.version ?? 0;
  if (!row) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  for (; version < upTo; version++) {
    const step = migrations[version];
    writeTransaction(db, () => {
      db.exec(step);
      db.prepare('UPDATE schema_version SET version = ?').run(version + 1);
    });
  }
  return version;
}

export const schemaVersion = migrations.length;
