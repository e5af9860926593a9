/*
 * Checks two limits on stored data: the length of a single text, measured as JSON writes it, and
 * the database bytes one account may fill. The text tests send overlong values by a plain call, a
 * workbook import and a template save, then compare what was kept with a length worked out by
 * hand. The byte tests fill an account until it is refused, and compare the count a migration
 * makes for old rows with the running count for new ones. `beforeEach` gives each test a new
 * backend and signed-in caller; the quota test replaces both with a smaller quota.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase, schemaVersion } from '../src/db';
import {
  multipartBody,
  seedEmail,
  seedPhone,
  signBusiness,
  testBackend,
  type TestBackend,
} from './support';
import { inlineRow, workbookItems, zipArchive } from './workbook_fixture';

let backend: TestBackend;
let me: { token: string; userid: string; id: number };
let call: ReturnType<TestBackend['as']>;

beforeEach(async () => {
  backend = await testBackend();
  me = await backend.signIn(seedPhone.account, seedPhone.password);
  call = backend.as(me);
});
afterEach(() => backend.close());

/** Characters a text takes once written as JSON, inside its quotes. */
const jsonLength = (text: string) => JSON.stringify(text).length - 2;

/**
 * Makes a class in the current backend. The id it returns is the `parent_id` of products, both
 * when adding and when listing.
 */
async function productClass(): Promise<number> {
  const added = await call('tem.api_prod_info/addUserProdInfoClass', { pic_name: 'Food' });
  return (added.body.data as { pic_id: number }).pic_id;
}

/**
 * Reads the first page of ten, enough because each test puts a single product into a class of its
 * own.
 */
async function listedProducts(classId: number) {
  const list = await call('tem.api_prod_info/userProdInfoList', {
    parent_id: classId,
    page: 1,
    size: 10,
    search: '',
  });
  return list.body.data as Record<string, string>[];
}

describe('the 500-character cap of stored texts', () => {
  // JSON writes U+0001 as six characters, so 83 of them take 498 and one more would make 504. A
  // quote and a backslash take two each, so 125 pairs fill exactly 500. Plain letters take one
  // each, so 500 of 600 stay.
  it.each([
    ['control characters', '\u0001'.repeat(500), '\u0001'.repeat(83)],
    ['quotes and backslashes', '"\\'.repeat(500), '"\\'.repeat(125)],
    ['plain text', 'a'.repeat(600), 'a'.repeat(500)],
  ])('counts %s of a product as JSON writes them', async (_what, value, kept) => {
    const classId = await productClass();
    const added = await call('tem.api_prod_info/addUserProdInfo', {
      parent_id: classId,
      goods_name: value,
      key_1: value,
    });
    expect(added.body.code).toBe(200);
    const [product] = await listedProducts(classId);
    expect([product!.goods_name, product!.key_1]).toEqual([kept, kept]);
    // Measures the stored text itself, so the cap is checked apart from the expected values in the
    // table.
    expect(jsonLength(product!.key_1!)).toBeLessThanOrEqual(500);
  });

  it('counts the quotes of an imported cell as JSON writes them', async () => {
    const classId = await productClass();
    // Each quote takes two characters in JSON, so 500 of them need 1000 and 250 fit the cap.
    const quotes = '"'.repeat(500);
    // The first row holds the headings and the second the one product, so the import must report a
    // count of 1.
    const bytes = zipArchive(
      workbookItems(inlineRow(1, ['商品名称', '商品条码']) + inlineRow(2, [quotes, '690'])),
    );
    // Multipart fields are texts, so each signed value is turned into a string. The signature
    // stays right, as it covers the app id, time and secret but not the other fields.
    const fields = Object.fromEntries(
      Object.entries(signBusiness({ user_id: me.userid, parent_id: classId }, backend.nowS())).map(
        ([k, v]) => [k, String(v)],
      ),
    );
    const form = multipartBody(fields, { name: 'products.xlsx', bytes });
    const reply = await backend.app.inject({
      method: 'POST',
      url: '/api/tem.api_prod_info/importProductData',
      payload: form.payload,
      headers: { ...form.headers, token: me.token },
    });
    expect(reply.json()).toMatchObject({ code: 200, data: { count: 1 } });
    const [product] = await listedProducts(classId);
    expect(product!.goods_name).toBe('"'.repeat(250));
  });

  it('counts a template remark as JSON writes it', async () => {
    const group = (
      (await call('tem.app_public/getUserClassList')).body.data as { id: string }[]
    )[0]!;
    // A newline is written as two characters, so 250 of the 600 stay. The reply to the save
    // already shows the shortened remark.
    const saved = await call('tem.app_public/addUserTemplateNwe', {
      name: 'Shelf',
      url: '',
      image: '',
      width: '40',
      height: '30',
      remark: '\n'.repeat(600),
      parent_id: group.id,
      platform: 2,
    });
    expect((saved.body.data as { remark: string }).remark).toBe('\n'.repeat(250));
  });
});

describe('the database bytes of an account', () => {
  // The long image address makes each row large: 14 + 1900 = 1914 characters. A quota of 16 * 1024
  // = 16384 bytes holds at most eight such addresses, so the loop below ends soon.
  const record = (i: number) => ({
    print_num: 1,
    file_web: '',
    image_address: `http://x.test/${'b'.repeat(1900)}`,
    is_copy: '2',
    name: `Print ${i}`,
    width: '40',
    height: '30',
  });
  // Counts the whole table, not one account's rows, so it must be read before the second account
  // adds its record.
  const records = () =>
    (backend.core.db.prepare('SELECT COUNT(*) AS n FROM print_history').get() as { n: number }).n;

  it('refuses what would take an account past its cap, in the envelope, until it deletes some', async () => {
    // The quota is fixed when the backend is built, so a new one is needed. Its database is new as
    // well, which makes a fresh sign-in and caller necessary.
    await backend.close();
    backend = await testBackend({ config: { userDatabaseQuotaBytes: 16 * 1024 } });
    me = await backend.signIn(seedPhone.account, seedPhone.password);
    call = backend.as(me);
    let added = 0;
    let refused: Awaited<ReturnType<typeof call>> | undefined;
    // Stops at the first refusal, or after 20 records if none comes; in that case the check on
    // `refused` fails instead of the loop running on.
    while (!refused && added < 20) {
      const reply = await call('tem.app_public/printHistoryNewAdd', record(added));
      if (reply.body.code === 200) added++;
      else refused = reply;
    }
    expect(added).toBeGreaterThan(3);
    // The HTTP status stays 200 and the refusal is in the `code` of the body.
    expect(refused).toMatchObject({
      status: 200,
      body: { code: 413, message: 'this account stores too many records; delete some to add more' },
    });
    expect(records()).toBe(added);
    // Another account has room of its own.
    const other = await backend.signIn(seedEmail.account, seedEmail.password);
    expect(
      (await backend.as(other)('tem.app_public/printHistoryNewAdd', record(0))).body.code,
    ).toBe(200);
    // Deleting one record must free enough for another of about the same size.
    const list = (await call('tem.app_public/printHistoryNewList', { page: 1, size: 100 })).body
      .data as { id: number }[];
    expect(
      (await call('tem.app_public/printHistoryNewDel', { id: String(list[0]!.id) })).body.code,
    ).toBe(200);
    expect((await call('tem.app_public/printHistoryNewAdd', record(99))).body.code).toBe(200);
  });

  it('counts the rows a database held before it kept the count', () => {
    const file = `${backend.dir}/before.sqlite`;
    // The last step before the count was kept.
    const scratch = new Database(':memory:');
    // Moves a scratch database up step by step until `account_usage` appears; `before` stays at
    // the last version without that table.
    let before = 0;
    while (
      migrate(scratch, before + 1) &&
      !scratch.prepare("SELECT 1 FROM sqlite_master WHERE name = 'account_usage'").get()
    )
      before++;
    scratch.close();
    expect(before).toBeLessThan(schemaVersion);
    const old = new Database(file);
    migrate(old, before);
    // Gives both users rows of equal size. The userids '100001' and '100002' have the same length
    // too, so their byte counts can be compared exactly.
    const rows = (userId: number, db: Database.Database) => {
      db.prepare(
        "INSERT INTO users (id, userid, username, password_hash, registered_at) VALUES (?, ?, 'u', '!', 0)",
      ).run(userId, String(100000 + userId));
      db.prepare(
        "INSERT INTO template_groups (user_id, name, add_time) VALUES (?, 'Shelves', 0)",
      ).run(userId);
      db.prepare(
        `INSERT INTO print_history (user_id, tmp_id, tmp_type, name, width, height, file_web, image_address,
           data_type, print_num, platform, add_time) VALUES (?, '', 0, 'Milk', '40', '30', 'files/a.xml', '', 0, 1, 2, 0)`,
      ).run(userId);
    };
    // User 1 is written before the upgrade and has to be counted by it; user 2 is written
    // afterwards and is counted as its rows arrive.
    rows(1, old);
    old.close();
    const db = openDatabase(file);
    rows(2, db);
    const usage = db.prepare('SELECT user_id, bytes FROM account_usage ORDER BY user_id').all() as {
      user_id: number;
      bytes: number;
    }[];
    expect(usage).toHaveLength(2);
    expect(usage[0]!.bytes).toBeGreaterThan(0);
    // Equal totals show that both ways of counting measure a row alike.
    expect(usage[0]!.bytes).toBe(usage[1]!.bytes);
    db.prepare('DELETE FROM print_history').run();
    // Writes the name the row already has, so the count of user 1 must not move. User 2 gets no
    // such update and serves as the comparison after both lost their print rows.
    db.prepare('UPDATE template_groups SET name = ? WHERE user_id = 1').run('Shelves');
    const after = db.prepare('SELECT bytes FROM account_usage ORDER BY user_id').all();
    expect(after[0]).toEqual(after[1]);
    db.close();
  });
});
