/*
 * Runs a test backend through its HTTP interface: uploading files, keeping them in cloud folders,
 * recycling and restoring them, and buying more space. Each test gets a new backend and a
 * signed-in user, and `call` sends requests as that user. A file's path starts with `grant`, whose
 * token pays for one `upload`; the grant's url plus the returned key is the address that cloud
 * records then name. Some tests also reach into the database, to count rows or to set up a state
 * that would be slow to build by requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { multipartBody, pngBytes, seedPhone, testBackend, type TestBackend } from './support';

let backend: TestBackend;
let me: { token: string; userid: string };
let call: ReturnType<TestBackend['as']>;

beforeEach(async () => {
  // The limits are small so that tests can cross them with little data: 64 KiB for one upload and
  // 1 MB of free cloud space.
  backend = await testBackend({ config: { maxUploadBytes: 64 * 1024, freeSpaceMb: 1 } });
  me = await backend.signIn(seedPhone.account, seedPhone.password);
  // `call` is bound to the session just opened, so it has to be made again whenever `me` changes.
  call = backend.as(me);
});
afterEach(() => backend.close());

/**
 * Asks for an upload grant and fails at once if it is refused. `data` is the token to send with
 * the file, and `url` is the prefix under which stored files are served.
 */
async function grant(): Promise<{ url: string; data: string }> {
  const reply = await backend.call('tem.app_shared/getToken', { bucket: 'app-tavo' }, me.token);
  expect(reply.body.code).toBe(200);
  return reply.body.data as { url: string; data: string };
}

/**
 * Posts one file as a multipart form, with the key both as a field and as the file name. It
 * asserts nothing, so the refusal cases can inspect the status themselves.
 */
async function upload(token: string, key: string, bytes: Uint8Array) {
  const form = multipartBody({ token, key }, { name: key, bytes });
  const response = await backend.app.inject({
    method: 'POST',
    url: '/upload/',
    payload: form.payload,
    headers: form.headers,
  });
  return { status: response.statusCode, body: response.json() as { key?: string; error?: string } };
}

describe('object storage', () => {
  it('stores an upload under a server-made name and serves it back at grant url + key', async () => {
    const { url, data } = await grant();
    const reply = await upload(data, '1767139200000_000042.png', pngBytes());
    expect(reply.status).toBe(200);
    // Only the extension of the client's name survives. The digits 000042 must be gone, which
    // shows that the key is not built from what the client sent.
    expect(reply.body.key).toMatch(/^\w+\.png$/);
    expect(reply.body.key).not.toContain('000042');
    // `inject` gets a path, so the host is stripped from the full address first. Fetching through
    // grant url plus key proves that the two parts fit together as a client would join them.
    const served = await backend.app.inject({
      method: 'GET',
      url: new URL(url + reply.body.key).pathname,
    });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(new Uint8Array(served.rawPayload)).toEqual(pngBytes());
  });

  // Each case gives a name, a function that sends the upload, and the status expected. The
  // functions run inside the test, after `beforeEach` has set up the backend they use.
  it.each([
    ['a bad token', async () => upload('nope', 'a.png', pngBytes()), 401],
    [
      'a used token',
      async () => {
        // The first upload spends the token, so the second one with the same token is refused like
        // an unknown token.
        const { data } = await grant();
        await upload(data, 'a.png', pngBytes());
        return upload(data, 'b.png', pngBytes());
      },
      401,
    ],
    [
      'an oversized file',
      async () => upload((await grant()).data, 'big.png', new Uint8Array(70 * 1024).fill(0x89)),
      413,
    ],
    [
      'content that is not what its name says',
      async () => upload((await grant()).data, 'a.png', new TextEncoder().encode('<html>')),
      415,
    ],
    [
      'an unknown type',
      async () => upload((await grant()).data, 'run.exe', new Uint8Array([0x4d, 0x5a])),
      415,
    ],
    [
      'a path in the key',
      async () => upload((await grant()).data, '../../etc/passwd', new TextEncoder().encode('x')),
      415,
    ],
  ])('refuses %s and stores nothing', async (_name, send, status) => {
    // Counted before `send`, so that whatever the case stores on its way is part of the
    // difference.
    const before = backend.core.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get() as {
      n: number;
    };
    const reply = await send();
    expect(reply.status).toBe(status);
    const after = backend.core.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get() as {
      n: number;
    };
    // The used-token case stores one file, from its accepted first upload; the others must leave
    // the table as it was.
    expect(after.n - before.n).toBe(_name === 'a used token' ? 1 : 0);
  });

  it('serves text files as plain text only', async () => {
    const { url, data } = await grant();
    const reply = await upload(
      data,
      'label.xml',
      new TextEncoder().encode('<?xml version="1.0"?><label/>'),
    );
    const served = await backend.app.inject({
      method: 'GET',
      url: new URL(url + reply.body.key).pathname,
    });
    expect(served.headers['content-type']).toMatch(/^text\/plain/);
    // An XML file could carry markup that a browser would render. The plain text type together
    // with `nosniff` keeps the browser from guessing another type.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('cloud files', () => {
  // Creates a cloud folder and returns its id, which the API hands out as text; the later calls
  // pass it on as `id`, `tid` or `class_id`.
  async function folder(name: string): Promise<string> {
    const reply = await call('tem.app_public/addCloudClass', { name });
    expect(reply.body.code).toBe(200);
    return (reply.body.data as { id: string }).id;
  }

  // Uploads a file under a grant of its own and returns its full address, the form `addCloudFile`
  // takes. Until then the file belongs to no folder.
  async function storedUrl(key: string, bytes = pngBytes()): Promise<string> {
    const { url, data } = await grant();
    return url + (await upload(data, key, bytes)).body.key;
  }

  it('adds, lists, renames, moves, deletes and restores files with the sizes counted', async () => {
    const docs = await folder('Docs');
    const pics = await folder('Pics');
    const url = await storedUrl('photo.png');
    expect(
      (await call('tem.app_public/addCloudFile', { tid: docs, name: 'photo.png', url })).body.code,
    ).toBe(200);
    const list = (
      await call('tem.app_public/getCloudList', {
        id: docs,
        page: '1',
        size: '1000',
        type: '0',
        order: '',
      })
    ).body.data as {
      count: number;
      list: { id: number; name: string; url: string; add_time: string; size: string }[];
    };
    expect(list.count).toBe(1);
    expect(list.list[0]).toMatchObject({ name: 'photo.png', url });
    const fileId = list.list[0].id;
    const member = (await call('tem.app_member/getMemberUser')).body.data as {
      available_space: number;
      use_space: number;
    };
    // The space is told in megabytes, matching `freeSpaceMb`. The picture is tiny, so the used
    // space is only checked not to be negative.
    expect(member.available_space).toBe(1);
    expect(member.use_space).toBeGreaterThanOrEqual(0);
    expect(
      (await call('tem.app_public/editCloudFile', { id: String(fileId), name: 'renamed.png' })).body
        .code,
    ).toBe(200);
    // Moving is done by naming the target folder in `tid`; the list that follows must show the
    // file under Pics with its new name.
    expect(
      (await call('tem.app_public/editAllCloudFile', { id: String(fileId), tid: pics })).body.code,
    ).toBe(200);
    const folders = (await call('tem.app_public/getCloudDataList')).body.data as {
      id: string;
      data: { name: string }[];
    }[];
    expect(folders.find((f) => f.id === pics)!.data.map((f) => f.name)).toEqual(['renamed.png']);
    // The ids travel as a comma-separated text, and a trailing comma must not count as another id.
    expect((await call('tem.app_public/delAllCloudFile', { id: `${fileId},` })).body.code).toBe(
      200,
    );
    // The recycle bin is split by kind: the picture appears under `del_type` 3, and the list for 2
    // stays empty. The spreadsheet of the next test lands under 2.
    const bin = (
      await call('tem.del_class/dataRecoveryList', { del_type: 3, page: 1, count: 1000 })
    ).body.data as { del_id: number; file_suffix: string }[];
    expect(bin).toEqual([expect.objectContaining({ file_suffix: 'png' })]);
    expect(
      (await call('tem.del_class/dataRecoveryList', { del_type: 2, page: 1, count: 1000 })).body
        .data,
    ).toEqual([]);
    // The file was deleted from Pics but is restored into Docs, since `class_id` decides where it
    // goes. The count of one in Docs afterwards confirms it.
    expect(
      (
        await call('tem.del_class/dataRecovery', {
          class_id: docs,
          del_ids: [String(bin[0].del_id)],
        })
      ).body.code,
    ).toBe(200);
    const restored = (
      await call('tem.app_public/getCloudList', {
        id: docs,
        page: '1',
        size: '1000',
        type: '0',
        order: 'name asc',
      })
    ).body.data as { count: number };
    expect(restored.count).toBe(1);
  });

  it('renames a folder and, deleting it, sends its files to the recycle bin', async () => {
    const docs = await folder('Docs');
    // Uploads are checked against their names, so the bytes start with the ZIP signature that an
    // xlsx file has.
    await call('tem.app_public/addCloudFile', {
      tid: docs,
      name: 'sheet.xlsx',
      url: await storedUrl('sheet.xlsx', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0, 0])),
    });
    expect(
      (await call('tem.app_public/editCloudClass', { id: docs, name: 'Papers' })).body.code,
    ).toBe(200);
    expect(
      ((await call('tem.app_public/getCloudDataList')).body.data as { name: string }[]).map(
        (f) => f.name,
      ),
    ).toEqual(['Papers']);
    // Deleting the folder removes it from the list, but its file must turn up in the recycle bin
    // and not vanish with it.
    expect((await call('tem.app_public/delCloudClass', { id: docs })).body.code).toBe(200);
    expect((await call('tem.app_public/getCloudDataList')).body.data).toEqual([]);
    const bin = (
      await call('tem.del_class/dataRecoveryList', { del_type: 2, page: 1, count: 1000 })
    ).body.data as { name: string; file_suffix: string }[];
    expect(bin).toEqual([expect.objectContaining({ name: 'sheet.xlsx', file_suffix: 'xlsx' })]);
  });

  it('refuses a file that does not fit in the cloud space', async () => {
    const docs = await folder('Docs');
    // 60 KiB stays under the 64 KiB upload limit, so the upload itself passes and only the cloud
    // space can refuse the file. The PNG bytes at the front let it pass the content check.
    const big = new Uint8Array(60 * 1024);
    big.set(pngBytes());
    // Fills the space with one made-up row: of 1,048,576 bytes 1000 stay free, far fewer than the
    // 61,440 of the new file.
    backend.core.db
      .prepare(
        'INSERT INTO cloud_files (user_id, folder_id, name, url, size_bytes, add_time) SELECT id, ?, ?, ?, ?, 0 FROM users WHERE userid = ?',
      )
      .run(Number(docs), 'old', 'http://x/a', 1024 * 1024 - 1000, me.userid);
    const url = await storedUrl('big.png', big);
    const reply = await call('tem.app_public/addCloudFile', { tid: docs, name: 'big.png', url });
    expect(reply.body).toMatchObject({ code: 403, message: 'not enough cloud space' });
  });

  it("refuses another user's folder and files", async () => {
    const docs = await folder('Docs');
    await call('tem.app_public/addCloudFile', {
      tid: docs,
      name: 'a.png',
      url: await storedUrl('a.png'),
    });
    // The table holds just the one file added above, so the query needs no condition.
    const fileId = (backend.core.db.prepare('SELECT id FROM cloud_files').get() as { id: number })
      .id;
    const bob = await backend.register('13900000003');
    // Taken after the registration, which itself changes the data; from here on nothing may
    // change.
    const before = backend.snapshot();
    const bobCall = backend.as(bob);
    for (const [op, params] of [
      ['tem.app_public/getCloudList', { id: docs, page: '1', size: '1000', type: '0', order: '' }],
      ['tem.app_public/editCloudClass', { id: docs, name: 'x' }],
      ['tem.app_public/delCloudClass', { id: docs }],
      ['tem.app_public/addCloudFile', { tid: docs, name: 'x', url: 'http://a/b.png' }],
      ['tem.app_public/editCloudFile', { id: String(fileId), name: 'x' }],
      ['tem.app_public/delAllCloudFile', { id: String(fileId) }],
    ] as const) {
      // The operation's name is passed along so that a failure in the loop tells which call it
      // was.
      expect((await bobCall(op, params)).body.code, op).toBe(404);
    }
    expect(backend.snapshot()).toEqual(before);
  });

  it('answers the configured upload limits with sizes as text and counts as numbers', async () => {
    const data = (
      await backend.call(
        'tem.app_shared/configurationName',
        { name: 'file_size,image_size,variable_count,m_variable_count,unknown' },
        me.token,
      )
    ).body.data;
    // The name `unknown` was asked for too, but gets no entry in the answer.
    expect(data).toEqual({
      file_size: expect.stringMatching(/^\d+$/),
      image_size: expect.stringMatching(/^\d+$/),
      variable_count: expect.any(Number),
      m_variable_count: expect.any(Number),
    });
  });
});

describe('cloud space purchase', () => {
  it('creates an order, hands out payment parameters, completes on the development page and grants the space', async () => {
    const plans = (
      await backend.call('tem.app_member/getSpaceFormList', { member_app: 2 }, me.token)
    ).body.data as { space_form_id: number; discount_price: string }[];
    expect(plans.length).toBeGreaterThan(0);
    // Prices are text with exactly two decimals, not numbers.
    expect(plans[0].discount_price).toMatch(/^\d+\.\d\d$/);
    const order = (
      await call('tem.app_member/paySpaceOrder', {
        space_form_id: String(plans[0].space_form_id),
        pay_type: '1',
      })
    ).body.data as { o_id: number };
    // Asking for payment parameters does not pay: the order still has status 1 below. The loop
    // checks that each parameter is text, the timestamp included.
    const pay = (await call('tem.app_member/paySpace', { o_id: order.o_id, is_overseas: '1' })).body
      .data as Record<string, string>;
    for (const key of [
      'appid',
      'partnerid',
      'timestamp',
      'noncestr',
      'prepayid',
      'package',
      'sign',
    ])
      expect(typeof pay[key]).toBe('string');
    expect(pay.timestamp).toMatch(/^\d+$/);
    // Asks the backend anew at each call, so the same helper shows the status before and after the
    // payment.
    const status = async () =>
      (
        (await call('tem.app_member/getStatusOrder', { o_id: order.o_id })).body.data as {
          status: string;
        }
      ).status;
    expect(await status()).toBe('1');
    const page = await backend.app.inject({ method: 'GET', url: '/dev/pay' });
    expect(page.body).toContain(`data-order="${order.o_id}"`);
    // As the page's button sends it.
    const paid = await backend.app.inject({
      method: 'POST',
      url: '/dev/pay',
      payload: { o_id: order.o_id },
      headers: { origin: 'http://127.0.0.1:8006', 'sec-fetch-site': 'same-origin' },
    });
    expect(paid.statusCode).toBe(200);
    expect(await status()).toBe('2');
    // A paid order cannot be paid again; 409 tells this apart from the 404 of an order that is not
    // the caller's.
    expect(
      (await call('tem.app_member/paySpace', { o_id: order.o_id, is_overseas: '1' })).body.code,
    ).toBe(409);
    const records = (await call('tem.app_member/userSpaceFormList')).body.data as {
      space_size: number;
      expire_time: string;
    }[];
    expect(records).toEqual([
      expect.objectContaining({ space_size: 1024, purchase_time: expect.any(String) }),
    ]);
    const member = (await call('tem.app_member/getMemberUser')).body.data as {
      available_space: number;
    };
    // The bought 1024 MB come on top of the free one, 1025 in all.
    expect(member.available_space).toBe(1 + 1024);
    // Moves the clock 31 days on, past the end of the purchase, so only the free megabyte is left.
    // Signing in again keeps the check independent of how long the old session lasts.
    backend.advance(31 * 86400);
    me = await backend.signIn(seedPhone.account, seedPhone.password);
    call = backend.as(me);
    expect(
      ((await call('tem.app_member/getMemberUser')).body.data as { available_space: number })
        .available_space,
    ).toBe(1);
  });

  it("refuses another user's order and an unknown plan", async () => {
    const order = (
      await call('tem.app_member/paySpaceOrder', { space_form_id: '1', pay_type: '1' })
    ).body.data as { o_id: number };
    const bob = await backend.register('13900000004');
    // Bob sends his own id and token, so the request is valid in itself; only the order belongs to
    // someone else.
    expect(
      (
        await backend.call(
          'tem.app_member/getStatusOrder',
          { user_id: bob.userid, o_id: order.o_id },
          bob.token,
        )
      ).body.code,
    ).toBe(404);
    expect(
      (
        await backend.call(
          'tem.app_member/paySpace',
          { user_id: bob.userid, o_id: order.o_id, is_overseas: '1' },
          bob.token,
        )
      ).body.code,
    ).toBe(404);
    expect(
      (await call('tem.app_member/paySpaceOrder', { space_form_id: '999', pay_type: '1' })).body
        .code,
    ).toBe(404);
  });
});
