/*
 * Checks the bounds on what users can store: text lengths, page sizes, upload quotas, open grants
 * and file lifetimes. An upload is unfiled until a record names it, and its lifetime and quota
 * depend on that. Tests move the backend's clock with `advance`, run `sweep`, and then look both
 * at what is served and at the uploads directory. The last two work on the file store directly, to
 * see that disk and database agree again after a transaction fails or a process dies.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeTransaction } from '../src/db';
import { multipartBody, pngBytes, seedPhone, testBackend, type TestBackend } from './support';

let backend: TestBackend;
let me: { token: string; userid: string; id: number };
let call: ReturnType<TestBackend['as']>;

/**
 * Exactly three pictures, so the third upload fills the quota and nothing more fits.
 */
const quota = 3 * pngBytes().length;

beforeEach(async () => {
  // Each limit is low enough to reach in a few calls. Exports live 600 seconds against 3600 for
  // other unfiled uploads, so the two lifetimes can be told apart.
  backend = await testBackend({
    config: {
      maxPageSize: 3,
      unfiledUploadQuotaBytes: quota,
      unfiledUploadTtlS: 3600,
      uploadGrantLimit: 4,
      exportFileTtlS: 600,
    },
  });
  me = await backend.signIn(seedPhone.account, seedPhone.password);
  call = backend.as(me);
});
afterEach(() => backend.close());

/**
 * A function rather than a constant, because each test has a backend with its own directory.
 */
const uploadsDir = () => path.join(backend.dir, 'uploads');

/**
 * Returns the whole reply unchecked, since several tests expect the grant itself to be refused.
 */
async function grant(token = me.token) {
  return backend.call('tem.app_shared/getToken', { bucket: 'app-tavo' }, token);
}

/**
 * Takes a new grant unless one is passed in `granted`, which lets a test spend an older one. The
 * url is of use only after an accepted upload, whose reply carries the key.
 */
async function upload(name = 'a.png', bytes = pngBytes(), token = me.token, granted?: string) {
  const data = granted ?? ((await grant(token)).body.data as { data: string }).data;
  const form = multipartBody({ token: data, key: name }, { name, bytes });
  const response = await backend.app.inject({
    method: 'POST',
    url: '/upload/',
    payload: form.payload,
    headers: form.headers,
  });
  const body = response.json() as { key?: string };
  return { status: response.statusCode, url: `http://127.0.0.1:8006/files/${body.key}` };
}

const served = async (url: string) =>
  (await backend.app.inject({ method: 'GET', url: new URL(url).pathname })).statusCode;

/**
 * A print record that is accepted as it stands. `extra` is spread last, so a test can override one
 * field and know that this field caused the outcome.
 */
const printed = (extra: Record<string, unknown>) => ({
  print_num: 1,
  file_web: 'http://127.0.0.1:8006/files/a.xml',
  image_address: 'http://127.0.0.1:8006/files/a.png',
  is_copy: '2',
  name: 'Milk',
  width: '40',
  height: '30',
  data_type: '0',
  ...extra,
});

describe('stored texts and lists', () => {
  it.each([
    ['width', '4'.repeat(17)],
    ['height', '3'.repeat(17)],
    ['file_web', `http://127.0.0.1:8006/files/${'a'.repeat(2000)}`],
    ['image_address', `http://x/${'b'.repeat(1_900_000)}`],
  ])('refuses a print record whose %s is longer than the app ever sends', async (key, value) => {
    const reply = await call('tem.app_public/printHistoryNewAdd', printed({ [key]: value }));
    // The message must name the field, and the count below shows that the record was refused
    // whole, not stored with a shortened value.
    expect(reply.body).toMatchObject({ code: 400, message: expect.stringContaining(key) });
    expect(backend.core.db.prepare('SELECT COUNT(*) AS n FROM print_history').get()).toEqual({
      n: 0,
    });
  });

  // With a page size of at most 3, asking for 1000 rows gives 3, and page 2 of the five records
  // gives the remaining 2. Lists called without a size are held to the same bound.
  it('pages every list with a bounded page size', async () => {
    for (let i = 0; i < 5; i++) {
      await call('tem.app_public/printHistoryNewAdd', printed({ name: `P${i}` }));
      await call('tem.app_public/addUserClass', { name: `G${i}` });
    }
    const history = await call('tem.app_public/printHistoryNewList', { page: 1, size: 1000 });
    expect(history.body.data).toHaveLength(3);
    const second = await call('tem.app_public/printHistoryNewList', { page: 2, size: 3 });
    expect(second.body.data).toHaveLength(2);
    expect((await call('tem.app_public/getUserClassList')).body.data).toHaveLength(3);
    const groups = (await call('tem.app_public/getUserClassList')).body.data as { id: string }[];
    for (let i = 0; i < 5; i++)
      await call('tem.app_public/addUserTemplateNwe', {
        name: `T${i}`,
        url: '',
        image: '',
        width: '40',
        height: '30',
        remark: '',
        parent_id: groups[0].id,
        platform: 2,
      });
    const folders = (await call('tem.app_public/getUserTemList', { order: 'name asc' })).body
      .data as { id: string; data: { name: string }[] }[];
    // The templates nested in a group are bounded as well: five were added, and the first three by
    // name come back.
    expect(folders[0].data.map((t) => t.name)).toEqual(['T0', 'T1', 'T2']);
  });
});

describe('uploads', () => {
  it('keeps a quota of uploads not filed anywhere yet, freed by filing one', async () => {
    const urls = [];
    for (let i = 0; i < 3; i++) urls.push((await upload()).url);
    // With three unfiled pictures the quota is full, and already the request for a grant is
    // refused.
    expect((await grant()).body.code).toBe(413);
    // A grant taken before the quota filled up cannot go past it either.
    backend.core.db
      .prepare('UPDATE stored_files SET filed = 1 WHERE key = ?')
      .run(path.basename(urls[2]));
    // The third file is marked as filed just long enough to get a grant, then put back. The token
    // is valid but the quota is full again, so the refusal must come from the upload itself.
    const early = ((await grant()).body.data as { data: string }).data;
    backend.core.db
      .prepare('UPDATE stored_files SET filed = 0 WHERE key = ?')
      .run(path.basename(urls[2]));
    expect((await upload('a.png', pngBytes(), me.token, early)).status).toBe(413);
    const folder = (await call('tem.app_public/addCloudClass', { name: 'Docs' })).body.data as {
      id: string;
    };
    // Filing the first picture lowers the unfiled ones from three to two, which leaves room for
    // exactly one more.
    expect(
      (await call('tem.app_public/addCloudFile', { tid: folder.id, name: 'a.png', url: urls[0] }))
        .body.code,
    ).toBe(200);
    expect((await upload()).status).toBe(200);
  });

  it('hands out a bounded number of upload grants at once', async () => {
    // None of these grants is used, so all four stay open and the fifth goes over the limit.
    for (let i = 0; i < 4; i++) expect((await grant()).body.code).toBe(200);
    expect((await grant()).body.code).toBe(429);
  });

  it('removes unfiled uploads after their lifetime and keeps filed ones', async () => {
    const unfiled = (await upload()).url;
    const filed = (await upload()).url;
    // No group is created here: the account already has one to hold the template.
    const group = (await call('tem.app_public/getUserClassList')).body.data as { id: string }[];
    const saved = await call('tem.app_public/addUserTemplateNwe', {
      name: 'Kept',
      url: filed,
      image: filed,
      width: '40',
      height: '30',
      remark: '',
      parent_id: group[0].id,
      platform: 2,
    });
    expect(saved.body.code).toBe(200);
    // One second past the lifetime of 3600.
    backend.advance(3601);
    backend.core.files.sweep(backend.nowS());
    expect(await served(unfiled)).toBe(404);
    // A 404 alone would not prove that the file is gone, so the disk is checked as well.
    expect(fs.existsSync(path.join(uploadsDir(), path.basename(unfiled)))).toBe(false);
    expect(await served(filed)).toBe(200);
  });

  /** The export of a class of one product: its reply data. */
  async function exportedProducts(): Promise<{ url: string }> {
    // An export needs a class with content, so one class and one product are made first; the class
    // id links the two and selects what is exported.
    const added = await call('tem.api_prod_info/addUserProdInfoClass', { pic_name: 'Food' });
    const classId = (added.body.data as { pic_id: number }).pic_id;
    await call('tem.api_prod_info/addUserProdInfo', { parent_id: classId, goods_name: 'Milk' });
    return (await call('tem.api_prod_info/exportProductData', { parent_id: classId })).body
      .data as { url: string };
  }

  it('removes an exported spreadsheet after a short lifetime', async () => {
    const exported = await exportedProducts();
    expect(await served(exported.url)).toBe(200);
    backend.advance(601);
    // Past its lifetime the file is refused even before `sweep` has run; the sweep then takes it
    // off the disk.
    expect(await served(exported.url)).toBe(404);
    backend.core.files.sweep(backend.nowS());
    expect(fs.existsSync(path.join(uploadsDir(), path.basename(exported.url)))).toBe(false);
  });

  it('keeps an exported spreadsheet filed as a cloud file, counted in the cloud space', async () => {
    const exported = await exportedProducts();
    const folder = (await call('tem.app_public/addCloudClass', { name: 'Exports' })).body.data as {
      id: string;
    };
    // Filed while still within its 600 seconds; from then on the short lifetime no longer applies,
    // and the sweep below must leave it.
    const filed = await call('tem.app_public/addCloudFile', {
      tid: folder.id,
      name: 'food.xlsx',
      url: exported.url,
    });
    expect(filed.body.code).toBe(200);
    backend.advance(601);
    backend.core.files.sweep(backend.nowS());
    expect(await served(exported.url)).toBe(200);
    // The size on disk is the reference: the cloud record must count the real bytes of the
    // spreadsheet.
    const size = fs.statSync(path.join(uploadsDir(), path.basename(exported.url))).size;
    expect(
      backend.core.db.prepare('SELECT size_bytes FROM cloud_files').get() as { size_bytes: number },
    ).toEqual({ size_bytes: size });
  });

  it('counts every byte a user stores against their space, the files of records too, and refuses past it', async () => {
    // This test needs other limits, so it replaces the backend from `beforeEach`; `afterEach` then
    // closes the new one. The unfiled quota of ten pictures is wide enough that only the account's
    // quota of three can refuse.
    await backend.close();
    const png = pngBytes().length;
    backend = await testBackend({
      config: { unfiledUploadQuotaBytes: 10 * png, userStorageQuotaBytes: 3 * png },
    });
    me = await backend.signIn(seedPhone.account, seedPhone.password);
    call = backend.as(me);
    // A cloud file counts against the cloud space, not here.
    const folder = (await call('tem.app_public/addCloudClass', { name: 'Docs' })).body.data as {
      id: string;
    };
    const inCloud = (await upload()).url;
    await call('tem.app_public/addCloudFile', { tid: folder.id, name: 'a.png', url: inCloud });
    // Records keep their files for good: each counts from then on.
    const group = (await call('tem.app_public/getUserClassList')).body.data as { id: string }[];
    // Three kinds of record that keep a picture: a print record, the profile and a template. They
    // are functions, not started promises, so that each upload waits for its turn in the loop.
    const named = [
      () =>
        upload().then(({ url }) =>
          call('tem.app_public/printHistoryNewAdd', printed({ image_address: url })),
        ),
      () =>
        upload().then(({ url }) => backend.account('editAppUserInfo', { head_pic: url }, me.token)),
      () =>
        upload().then(({ url }) =>
          call('tem.app_public/addUserTemplateNwe', {
            name: 'Kept',
            url: '',
            image: url,
            width: '40',
            height: '30',
            remark: '',
            parent_id: group[0].id,
            platform: 2,
          }),
        ),
    ];
    let early = '';
    for (const name of named) {
      // A grant taken before the space filled up cannot go past it either.
      early = ((await grant()).body.data as { data: string }).data;
      expect((await name()).body.code).toBe(200);
    }
    // All uploads are filed by now, so the refusals that follow cannot come from the unfiled
    // quota.
    expect(backend.core.files.unfiledBytes(me.id, backend.nowS())).toBe(0);
    const stored = () =>
      (backend.core.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get() as { n: number }).n;
    const before = stored();
    expect((await grant()).body).toMatchObject({
      code: 413,
      message: 'the storage space of this account is full',
    });
    expect((await upload('a.png', pngBytes(), me.token, early)).status).toBe(413);
    // An export writes a file of its own, so it falls under the same quota as an upload.
    const exported = await call('tem.api_prod_info/exportProductGoodsData');
    expect(exported.body.code).toBe(413);
    expect(stored()).toBe(before);
  });

  it("refuses to file another user's upload into one's own cloud", async () => {
    const mine = (await upload()).url;
    const bob = await backend.register('13900000031');
    const folder = (await backend.as(bob)('tem.app_public/addCloudClass', { name: 'Loot' })).body
      .data as { id: string };
    const reply = await backend.as(bob)('tem.app_public/addCloudFile', {
      tid: folder.id,
      name: 'x.png',
      url: mine,
    });
    // Knowing the address of a file is not enough: it must be the caller's own upload, and no
    // cloud record is left behind.
    expect(reply.body.code).toBe(404);
    expect(backend.core.db.prepare('SELECT COUNT(*) AS n FROM cloud_files').get()).toEqual({
      n: 0,
    });
  });

  it('leaves no file under a served name when the record of an upload does not commit', () => {
    const files = backend.core.files;
    const before = new Set(fs.readdirSync(uploadsDir()));
    // The error is thrown after `save` but inside the transaction, so the record is rolled back
    // while `save` may already have written to disk. `discardPending` has to clear that away.
    expect(() =>
      writeTransaction(backend.core.db, () => {
        files.save(pngBytes(), 'a.png', null, backend.nowS());
        throw new Error('crash before the commit');
      }),
    ).toThrow('crash');
    files.discardPending();
    expect(fs.readdirSync(uploadsDir()).filter((name) => !before.has(name))).toEqual([]);
  });

  it('settles after a crash: a committed record gets its file, a stray file goes', () => {
    const files = backend.core.files;
    let key = '';
    // The transaction commits, but nothing here gives the file its final name; that is left to
    // `recover`, which must find the committed record and finish the work.
    writeTransaction(backend.core.db, () => {
      key = files.save(pngBytes(), 'a.png', null, backend.nowS()).key;
    });
    // As if the process died between the commit and giving the file its name.
    const stray = `${backend.nowS()}${'0'.repeat(24)}.png`;
    fs.writeFileSync(path.join(uploadsDir(), stray), pngBytes());
    const unfinished = `${backend.nowS()}${'1'.repeat(24)}.png.part`;
    fs.writeFileSync(path.join(uploadsDir(), unfinished), 'x');
    // Still young, it may be an upload of another process about to commit: it stays a while.
    files.recover(Date.now(), 60_000);
    expect(fs.readdirSync(uploadsDir())).toContain(unfinished);
    // `recover` takes milliseconds, unlike `sweep`, which takes seconds. Moving the time on by the
    // full 60,000 makes the unfinished file old enough to be removed, while the file with a
    // committed record stays.
    files.recover(Date.now() + 60_000, 60_000);
    const names = fs.readdirSync(uploadsDir());
    expect(names).toContain(key);
    expect(names.filter((n) => n.endsWith('.part') || n === stray)).toEqual([]);
  });
});
