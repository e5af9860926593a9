/*
 * Tests that an upload's row, disk file and counted bytes go away once no record names it, and
 * that they stay or change owner while one still does. `beforeEach` builds a new backend and
 * replaces the shared `backend`, `me` and `call`, so helpers read these at call time. `upload`
 * asks for a token, posts the file and returns its URL; a test puts that URL into records through
 * the API, removes or replaces the records, and compares `stateOf` with `gone` or `keptBy`.
 * Closing an account is tested through its web form, and the last test runs a migration on a
 * database it fills by hand.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase, schemaVersion } from '../src/db';
import { buildBackend } from '../src/server';
import { multipartBody, pngBytes, seedPhone, testBackend, type TestBackend } from './support';

let backend: TestBackend;
let me: { token: string; userid: string; id: number };
/**
 * Bound to the token of `me` in the current backend. A test that swaps `backend` must not use it
 * without signing in again.
 */
let call: ReturnType<TestBackend['as']>;
/**
 * Size of one test upload. The quota and the expected sums are multiples of it, so they stay right
 * if the image changes.
 */
const png = pngBytes().length;

beforeEach(async () => {
  // Room for two files: a print's template file and preview fill the space.
  backend = await testBackend({ config: { userStorageQuotaBytes: 2 * png } });
  me = await backend.signIn(seedPhone.account, seedPhone.password);
  call = backend.as(me);
});
// Closes whichever backend the variable holds by then; a test that swaps in another one has to
// close the first itself.
afterEach(() => backend.close());

const uploadsDir = () => path.join(backend.dir, 'uploads');

/**
 * Uploads one image and gives back its URL. The token request is checked for 200, so an account
 * without room fails here, before the file is posted. Every upload asks for the key 'a.png', so
 * the real key is read from the reply.
 */
async function upload(who: { token: string } = me): Promise<string> {
  const grant = await backend.call('tem.app_shared/getToken', { bucket: 'app-tavo' }, who.token);
  expect(grant.body.code).toBe(200);
  const token = (grant.body.data as { data: string }).data;
  const form = multipartBody({ token, key: 'a.png' }, { name: 'a.png', bytes: pngBytes() });
  const response = await backend.app.inject({
    method: 'POST',
    url: '/upload/',
    payload: form.payload,
    headers: form.headers,
  });
  // The address matches `publicUrl` in `testBackend`. Tests store this URL in records and take its
  // last segment as the key.
  return `http://127.0.0.1:8006/files/${(response.json() as { key: string }).key}`;
}

/** Whether the file is served, on disk, and counted against whom. */
function stateOf(url: string) {
  // The last segment of the URL is both the key of the row and the file name in the uploads
  // folder.
  const key = path.basename(url);
  // A row that still has an expiry time does not count as kept. With no matching row `owner` is
  // undefined, as `gone` expects.
  const row = backend.core.db
    .prepare('SELECT user_id FROM stored_files WHERE key = ? AND expires_at IS NULL')
    .get(key) as { user_id: number } | undefined;
  return {
    kept: row !== undefined,
    owner: row?.user_id,
    onDisk: fs.existsSync(path.join(uploadsDir(), key)),
  };
}

/**
 * Row and disk are compared together, so a file left on disk after its row went fails the test.
 */
const gone = { kept: false, owner: undefined, onDisk: false };
const keptBy = (id: number) => ({ kept: true, owner: id, onDisk: true });
/**
 * The default is worked out at each call, so it follows the `me` of the running test. The time
 * comes from the backend's own clock, not the machine's.
 */
const storedBytes = (id = me.id) => backend.core.files.storedBytes(id, backend.nowS());

/**
 * Only the two file URLs vary. The reply carries the id that deleting the record needs.
 */
const printRecord = (fileWeb: string, image: string) =>
  call('tem.app_public/printHistoryNewAdd', {
    print_num: 1,
    file_web: fileWeb,
    image_address: image,
    is_copy: '2',
    name: 'Milk',
    width: '40',
    height: '30',
    data_type: '0',
  });

/**
 * Takes the first group listed for the caller; the tests rely on an account having one without
 * creating it. Pass a caller to get another account's group.
 */
async function homeGroup(caller = call): Promise<string> {
  return ((await caller('tem.app_public/getUserClassList')).body.data as { id: string }[])[0]!.id;
}

/**
 * An empty `file` or `image` means the template names no file there. The saved-over case sends no
 * template id, so its two calls must agree on the group and on this default name.
 */
const template = (parent: string, file: string, image: string, name = 'Shelf') => ({
  name,
  url: file,
  image,
  width: '40',
  height: '30',
  remark: '',
  parent_id: parent,
  platform: 2,
});

describe('files that nothing names any more', () => {
  it('gives back the space of deleted print records, so uploads go on', async () => {
    // Three rounds put six files through a quota of two. If a deleted record kept its space, the
    // token request of the second round would fail inside `upload`.
    for (let round = 0; round < 3; round++) {
      const file = await upload();
      const image = await upload();
      const printed = await printRecord(file, image);
      expect(printed.body.code).toBe(200);
      expect(storedBytes()).toBe(2 * png);
      // Full: the next print's upload is refused until the record goes.
      expect((await backend.call('tem.app_shared/getToken', {}, me.token)).body.code).toBe(413);
      const id = (printed.body.data as { id: number }).id;
      expect((await call('tem.app_public/printHistoryNewDel', { id: String(id) })).body.code).toBe(
        200,
      );
      // The clock has not moved since the delete, so the space must come back at once and not
      // after some waiting time.
      expect(storedBytes()).toBe(0);
      for (const url of [file, image]) {
        expect(stateOf(url)).toEqual(gone);
        expect((await backend.app.inject(new URL(url).pathname)).statusCode).toBe(404);
      }
    }
  });

  it('keeps a file while another row still names it', async () => {
    const file = await upload();
    const image = await upload();
    const first = await printRecord(file, image);
    const second = await printRecord(file, image);
    // Now three rows name `file` (two prints and the template) but only the two prints name
    // `image`. After the first delete both files still have a name; after the second only `file`
    // does.
    await call('tem.app_public/addUserTemplateNwe', template(await homeGroup(), file, ''));
    const idOf = (reply: typeof first) => String((reply.body.data as { id: number }).id);
    await call('tem.app_public/printHistoryNewDel', { id: idOf(first) });
    expect([stateOf(file), stateOf(image)]).toEqual([keptBy(me.id), keptBy(me.id)]);
    await call('tem.app_public/printHistoryNewDel', { id: idOf(second) });
    // The template still names the file; nothing names the preview.
    expect([stateOf(file), stateOf(image)]).toEqual([keptBy(me.id), gone]);
  });

  // Each case gets two uploaded URLs, makes a record name the first, then makes the same record
  // name the second. It returns the last reply, which the shared test checks for 200.
  it.each([
    [
      'a template saved over with new files',
      async (before: string, after: string) => {
        const group = await homeGroup();
        await call('tem.app_public/addUserTemplateNwe', template(group, before, ''));
        return call('tem.app_public/coverUserTemplateNew', template(group, after, ''));
      },
    ],
    [
      'an avatar replaced',
      async (before: string, after: string) => {
        await backend.account('editAppUserInfo', { head_pic: before }, me.token);
        return backend.account('editAppUserInfo', { head_pic: after }, me.token);
      },
    ],
    [
      'a product template given new files',
      async (before: string, after: string) => {
        // One URL fills both the image and the file field, so the old file is free only after both
        // fields have changed.
        const fields = (image: string) => ({
          name: 'Shelf',
          img_url: image,
          file_url: image,
          width: '40',
          height: '30',
          file_width: '40',
          file_height: '30',
          file_size: '1',
          img_size: '1',
        });
        const added = await call('tem.app_models/addUserGoodsTemp', fields(before));
        const id = (added.body.data as { id: number }).id;
        return call('tem.app_models/editUserGoodsTemp', { ...fields(after), tmp_id: String(id) });
      },
    ],
  ])('lets go of the file of %s', async (_what, replace) => {
    // Both uploads come before the replacement and fill the quota exactly. Afterwards one file's
    // size must remain.
    const before = await upload();
    const after = await upload();
    expect((await replace(before, after)).body.code).toBe(200);
    expect([stateOf(before), stateOf(after)]).toEqual([gone, keptBy(me.id)]);
    expect(storedBytes()).toBe(png);
  });

  it('passes a file on to the account whose copy still names it, and empties the bin after its time', async () => {
    const bob = await backend.register('13900000071');
    const bobCall = backend.as(bob);
    const file = await upload();
    const group = await homeGroup();
    // The same file serves as the template's file and its preview, so a single row in
    // `stored_files` stands for both.
    const saved = await call('tem.app_public/addUserTemplateNwe', template(group, file, file));
    const templateId = String((saved.body.data as { id: string | number }).id);
    // The group has to be shared before the code is requested; bob then joins with that code and
    // can copy the template by its id.
    await call('tem.app_shared/isSharedClass', { is_shared_class: '1' });
    await call('tem.app_shared/isClassOff', { ids: group, is_shared: '1' });
    const code = (
      (await call('tem.app_shared/createClassSharedCode', { validity_period: '7' })).body.data as {
        senha_string: string;
      }
    ).senha_string;
    await backend.app.inject({
      method: 'POST',
      url: '/dev/share/join',
      payload: { senha_string: code },
      headers: { token: bob.token },
    });
    // Bob's copy names the same stored file, with no second upload. The file still counts against
    // `me` until the owner's template leaves the bin.
    const copied = await bobCall('tem.app_public/saveToPrivate', {
      id: templateId,
      name: 'Mine now',
      parent_id: await homeGroup(bobCall),
      platform: '3',
    });
    expect(copied.body.code).toBe(200);
    // Deleted, the template waits in the bin, its file with it.
    await call('tem.app_public/delAllUserTemplate', { id: templateId });
    expect(stateOf(file)).toEqual(keptBy(me.id));

    // A later start, once the bin's time is over, empties it.
    const dbPath = path.join(backend.dir, 'backend.sqlite');
    // A second backend opens the same database with its clock 184 days ahead (184 * 24 * 3600 =
    // 15,897,600 seconds, times 1000 for milliseconds). No request is sent to it, so building it
    // must be what empties the bin.
    const later = await buildBackend({
      port: 0,
      dbPath,
      allowedOrigins: [],
      outboxDir: path.join(backend.dir, 'outbox'),
      publicUrl: 'http://127.0.0.1:8006/',
      nowMs: () => (backend.nowS() + 184 * 24 * 3600) * 1000,
    });
    await later.app.close();
    expect(backend.core.db.prepare('SELECT COUNT(*) AS n FROM recycle_bin').get()).toEqual({
      n: 0,
    });
    // The row moves to bob instead of being deleted, because his copy still names the file. The
    // bytes leave the first account with it.
    expect(stateOf(file)).toEqual(keptBy(bob.id));
    expect(storedBytes()).toBe(0);
  });
});

describe('closing an account', () => {
  // Used twice: the `signIn` step returns a page holding a token, and the `close` step sends that
  // token back.
  const closingForm = (fields: Record<string, string>) =>
    backend.app.inject({
      method: 'POST',
      url: '/app/logout.html?lang=en',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });

  it('removes its files, their records, and the codes and messages of its account', async () => {
    // Four uploads by one account would not fit the two-file quota, so this test needs a backend
    // with the default one. `me` and `call` still belong to the closed backend, hence the explicit
    // callers below.
    await backend.close();
    backend = await testBackend();
    const phone = '13900000072';
    const closing = await backend.register(phone);
    const closingCall = backend.as(closing);
    const other = await backend.signIn(seedPhone.account, seedPhone.password);
    const othersFile = await upload(other);
    await backend.as(other)('tem.app_public/printHistoryNewAdd', {
      print_num: 1,
      file_web: othersFile,
      image_address: '',
      is_copy: '2',
      name: 'Kept',
      width: '40',
      height: '30',
    });

    // The uploads run at the same time, yet `Promise.all` keeps the URLs in the order of the
    // array.
    const urls = await Promise.all([1, 2, 3, 4].map(() => upload(closing)));
    const [avatar, templateFile, cloudFile] = urls;
    await backend.account('editAppUserInfo', { head_pic: avatar }, closing.token);
    await closingCall(
      'tem.app_public/addUserTemplateNwe',
      template(await homeGroup(closingCall), templateFile!, ''),
    );
    const folder = (await closingCall('tem.app_public/addCloudClass', { name: 'Docs' })).body
      .data as { id: string };
    await closingCall('tem.app_public/addCloudFile', {
      tid: folder.id,
      name: 'a.png',
      url: cloudFile,
    });
    // The fourth stays an upload no record names yet.
    const count = (sql: string, ...args: unknown[]) =>
      (backend.core.db.prepare(sql).get(...args) as { n: number }).n;
    // No filter on the expiry here, so the upload that no record names is counted too: 3 named + 1
    // unnamed = 4.
    expect(count('SELECT COUNT(*) AS n FROM stored_files WHERE user_id = ?', closing.id)).toBe(4);
    // The code and the outbox file come from `register`. Checking that they exist first gives the
    // later checks for their absence a meaning.
    expect(count('SELECT COUNT(*) AS n FROM codes WHERE account = ?', phone)).toBeGreaterThan(0);
    const outboxFile = path.join(backend.dir, 'outbox', `${phone}.jsonl`);
    expect(fs.existsSync(outboxFile)).toBe(true);

    const asked = await closingForm({ step: 'signIn', account: phone, password: 'secret123' });
    // Without a token in the page this becomes an empty text, and the next check fails on the
    // missing closing message.
    const token = /name="token" value="([^"]+)"/.exec(asked.body)?.[1] ?? '';
    expect((await closingForm({ step: 'close', token })).body).toContain('The account is closed.');

    for (const url of urls) {
      expect((await backend.app.inject(new URL(url).pathname)).statusCode).toBe(404);
      expect(fs.existsSync(path.join(uploadsDir(), path.basename(url)))).toBe(false);
    }
    expect(count('SELECT COUNT(*) AS n FROM stored_files WHERE user_id = ?', closing.id)).toBe(0);
    // Table names cannot be bound as SQL parameters, so they are put into the text from this fixed
    // list.
    for (const table of ['codes', 'outbox', 'login_failures'])
      expect(count(`SELECT COUNT(*) AS n FROM ${table} WHERE account = ?`, phone)).toBe(0);
    expect(fs.existsSync(outboxFile)).toBe(false);
    // Another account's files stay.
    expect((await backend.app.inject(new URL(othersFile).pathname)).statusCode).toBe(200);
  });

  it('takes a database from before, with the files of accounts closed then', () => {
    const file = path.join(backend.dir, 'before.sqlite');
    // The last step before stored files had their owner key.
    const scratch = new Database(':memory:');
    // Finds the version by trial: the scratch database moves up one step at a time, and `before`
    // grows only while `stored_files` has no foreign key. If step 12 added the key, the loop would
    // stop with `before` at 11.
    let before = 0;
    while (
      migrate(scratch, before + 1) &&
      scratch.prepare("SELECT * FROM pragma_foreign_key_list('stored_files')").all().length === 0
    )
      before++;
    scratch.close();
    // Reaching `schemaVersion` would mean that no step adds the key, and the rest would test
    // nothing.
    expect(before).toBeLessThan(schemaVersion);
    const old = new Database(file);
    migrate(old, before);
    // Three kinds of owner: user 7 exists, NULL means no owner, and user 8 has no row in `users`.
    // The last insert works because this schema has no owner key yet.
    old.exec(
      `INSERT INTO users (id, userid, username, password_hash, registered_at) VALUES (7, '100007', 'kept', '!', 0);
       INSERT INTO stored_files (key, user_id, content_type, size_bytes, path, add_time) VALUES
         ('kept.png', 7, 'image/png', 1, 'kept.png', 0), ('server.png', NULL, 'image/png', 1, 'server.png', 0),
         ('closed.png', 8, 'image/png', 1, 'closed.png', 0);`,
    );
    old.close();
    // Opening the file brings it up to the current schema. The row of the missing user 8 must go,
    // while the row without an owner stays.
    const db = openDatabase(file);
    expect(db.prepare('SELECT key FROM stored_files ORDER BY key').all()).toEqual([
      { key: 'kept.png' },
      { key: 'server.png' },
    ]);
    // With the key in place, deleting the user takes its file rows along; a NULL owner refers to
    // nobody and is untouched.
    db.prepare('DELETE FROM users WHERE id = 7').run();
    expect(db.prepare('SELECT key FROM stored_files').all()).toEqual([{ key: 'server.png' }]);
    db.close();
  });
});
