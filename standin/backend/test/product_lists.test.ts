import net from 'node:net';
import ExcelJS from 'exceljs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  longestStall,
  multipartBody,
  seedPhone,
  signBusiness,
  testBackend,
  type TestBackend,
} from './support';

let backend: TestBackend;
let me: { token: string; userid: string; id: number };
let call: ReturnType<TestBackend['as']>;
afterEach(() => backend.close());

async function start(config: NonNullable<Parameters<typeof testBackend>[0]>['config'] = {}) {
  backend = await testBackend({ config });
  me = await backend.signIn(seedPhone.account, seedPhone.password);
  call = backend.as(me);
}

async function newClass(name: string): Promise<number> {
  const added = await call('tem.api_prod_info/addUserProdInfoClass', { pic_name: name });
  return (added.body.data as { pic_id: number }).pic_id;
}

/**
 * `n` products named "P<i>" (or `name`) put straight into the class, as many imports would
 * leave them.
 */
function fill(classId: number, n: number, userId = me.id, name = (i: number) => `P${i}`): void {
  const insert = backend.core.db.prepare(
    "INSERT INTO products (user_id, class_id, goods_name, goods_barcode, extra, add_time) VALUES (?, ?, ?, ?, '{}', 0)",
  );
  backend.core.db.transaction(() => {
    for (let i = 0; i < n; i++) insert.run(userId, classId, name(i), String(690000 + i));
  })();
}

const inClass = (classId: number) =>
  (
    backend.core.db
      .prepare('SELECT COUNT(*) AS n FROM products WHERE class_id = ?')
      .get(classId) as { n: number }
  ).n;

const list = (params: Record<string, unknown>) =>
  call('tem.api_prod_info/userProdInfoList', { search: '', page: 1, size: 100000, ...params });

describe('product caps', () => {
  it('refuses a product past the cap of its class or of the account, naming the cap', async () => {
    await start({ maxProductsPerClass: 3, maxProductsPerUser: 5 });
    const [food, drinks, tools] = [
      await newClass('Food'),
      await newClass('Drinks'),
      await newClass('Tools'),
    ];
    const add = (classId: number, name: string) =>
      call('tem.api_prod_info/addUserProdInfo', { parent_id: classId, goods_name: name });
    for (const name of ['Milk', 'Bread', 'Eggs'])
      expect((await add(food, name)).body.code).toBe(200);
    const fullClass = await add(food, 'Rice');
    expect(fullClass.body).toMatchObject({
      code: 413,
      message: 'a class holds at most 3 products; put more into another class',
    });
    for (const name of ['Tea', 'Juice']) expect((await add(drinks, name)).body.code).toBe(200);
    const fullAccount = await add(tools, 'Saw');
    expect(fullAccount.body).toMatchObject({
      code: 413,
      message: 'an account holds at most 5 products; delete some to add more',
    });
    expect([inClass(food), inClass(drinks), inClass(tools)]).toEqual([3, 2, 0]);
    const chinese = await call(
      'tem.api_prod_info/addUserProdInfo',
      { parent_id: tools, goods_name: 'Saw' },
      { language: 'zh' },
    );
    expect(chinese.body.message).toBe('每个账号最多保存 5 个商品，请删除部分商品后再添加');
  });

  it('refuses moving products into a class they would overfill, and keeps them where they were', async () => {
    await start({ maxProductsPerClass: 3 });
    const [food, drinks] = [await newClass('Food'), await newClass('Drinks')];
    fill(food, 3);
    fill(drinks, 2);
    const ids = backend.core.db
      .prepare('SELECT id FROM products WHERE class_id = ? ORDER BY id')
      .pluck()
      .all(food) as number[];
    const move = (to: number, which: number[]) =>
      call('tem.api_prod_info/moveUserProdInfo', { pi_ids: which.join(','), parent_id: to });
    expect((await move(drinks, ids.slice(0, 2))).body.code).toBe(413);
    expect([inClass(food), inClass(drinks)]).toEqual([3, 2]);
    // An edit naming the class moves the product too.
    const edit = (to: number, id: number) =>
      call('tem.api_prod_info/editUserProdInfo', { pi_id: id, parent_id: to, goods_name: 'Moved' });
    expect((await edit(drinks, ids[0]!)).body.code).toBe(200);
    expect((await edit(drinks, ids[1]!)).body.code).toBe(413);
    expect((await edit(food, ids[2]!)).body.code).toBe(200);
    expect([inClass(food), inClass(drinks)]).toEqual([2, 3]);
    expect((await move(food, [ids[0]!])).body.code).toBe(200);
    // Products already in the class take no room again.
    expect((await move(food, ids)).body.code).toBe(200);
    expect((await move(drinks, ids.slice(0, 1))).body.code).toBe(200);
    expect([inClass(food), inClass(drinks)]).toEqual([2, 3]);
  });

  it('refuses an import that would overfill the class or the account, inserting none of it', async () => {
    await start({ maxProductsPerClass: 4, maxProductsPerUser: 7 });
    const [food, drinks] = [await newClass('Food'), await newClass('Drinks')];
    fill(food, 2);
    fill(drinks, 2);
    const book = async (n: number) => {
      const workbook = new ExcelJS.Workbook();
      const sheet = workbook.addWorksheet('s');
      sheet.addRow(['商品名称']);
      for (let i = 0; i < n; i++) sheet.addRow([`New ${i}`]);
      return new Uint8Array(await workbook.xlsx.writeBuffer());
    };
    const importInto = async (classId: number, rows: number) => {
      const fields = Object.fromEntries(
        Object.entries(
          signBusiness({ user_id: me.userid, parent_id: classId }, backend.nowS()),
        ).map(([k, v]) => [k, String(v)]),
      );
      const form = multipartBody(fields, { name: 'products.xlsx', bytes: await book(rows) });
      const response = await backend.app.inject({
        method: 'POST',
        url: '/api/tem.api_prod_info/importProductData',
        payload: form.payload,
        headers: { ...form.headers, token: me.token },
      });
      return response.json() as { code: number; message: string };
    };
    expect(await importInto(food, 3)).toMatchObject({
      code: 413,
      message: 'a class holds at most 4 products; put more into another class',
    });
    expect((await importInto(food, 2)).code).toBe(200);
    expect(await importInto(drinks, 2)).toMatchObject({
      code: 413,
      message: 'an account holds at most 7 products; delete some to add more',
    });
    expect([inClass(food), inClass(drinks)]).toEqual([4, 2]);
  });
});

describe('large product lists', () => {
  it('answer every row in order, by pages and by search, as one stream', async () => {
    await start();
    const [food, drinks] = [await newClass('Food'), await newClass('Drinks')];
    fill(food, 1800);
    fill(drinks, 700);
    const whole = await list({ parent_id: food });
    const rows = whole.body.data as { pi_id: number; goods_name: string; parent_id: number }[];
    expect(whole.body).toMatchObject({ code: 200, message: 'success', count: 1800 });
    expect(rows).toHaveLength(1800);
    expect(rows.map((r) => r.goods_name)).toEqual(
      Array.from({ length: 1800 }, (_, i) => `P${1799 - i}`),
    );
    expect(new Set(rows.map((r) => r.parent_id))).toEqual(new Set([food]));

    const all = await list({ parent_id: -1 });
    expect(all.body.count).toBe(2500);
    expect(all.body.data).toHaveLength(2500);
    const paged = await list({ parent_id: food, page: 2, size: 700 });
    expect(paged.body.count).toBe(1800);
    expect(paged.body.data).toEqual(rows.slice(700, 1400));
    const last = await list({ parent_id: food, page: 3, size: 700 });
    expect(last.body.data).toEqual(rows.slice(1400));
    expect((await list({ parent_id: food, page: 4, size: 700 })).body.data).toEqual([]);
    const found = await list({ parent_id: food, search: 'P17' });
    // P17, P170..P179 and P1700..P1799, spread over several chunks.
    expect(found.body.count).toBe(111);
    expect(found.body.data).toEqual(rows.filter((r) => r.goods_name.startsWith('P17')));
  });

  it('let other calls through while the largest list is read', async () => {
    await start();
    const food = await newClass('Food');
    fill(food, 20_000);
    const finished: string[] = [];
    const big = list({ parent_id: food }).then((reply) => {
      finished.push('list');
      return reply;
    });
    const small = call('tem.app_public/getUserClassList').then((reply) => {
      finished.push('groups');
      return reply;
    });
    const [bigReply, smallReply] = await Promise.all([big, small]);
    expect(smallReply.body.code).toBe(200);
    expect(bigReply.body.data).toHaveLength(20_000);
    expect(finished).toEqual(['groups', 'list']);
  });

  it('refuses the list of a class not the caller’s before sending anything', async () => {
    await start();
    const reply = await list({ parent_id: 987654 });
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(404);
  });
});

describe('product lists read as their clients read them', () => {
  let port: number;
  const listen = async () => {
    await backend.app.listen({ port: 0, host: '127.0.0.1' });
    port = (backend.app.server.address() as net.AddressInfo).port;
  };

  /** Asks for a whole list over a socket of its own, which reads nothing until told to. */
  function asking(client: { token: string; userid: string }, classId: number) {
    const body = JSON.stringify(
      signBusiness(
        { user_id: client.userid, parent_id: classId, search: '', page: 1, size: 100000 },
        backend.nowS(),
      ),
    );
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.write(
      `POST /api/tem.api_prod_info/userProdInfoList HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `content-type: application/json\r\ntoken: ${client.token}\r\n` +
        `content-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
    const answered = new Promise<void>((resolve) => socket.once('data', () => resolve()));
    return { socket, answered };
  }

  // Pieces handed over by a reader thread count as external memory.
  const held = () => process.memoryUsage().external;
  const settle = async () => {
    // Until the server has made nothing more for a while.
    for (let before = -1, now = held(); Math.abs(now - before) > 256 * 1024;) {
      await new Promise((resolve) => setTimeout(resolve, 300));
      [before, now] = [now, held()];
    }
  };

  it('make a reply only as its socket drains, and nothing for a client that reads nothing', async () => {
    await start();
    await listen();
    const food = await newClass('Food');
    // Control characters take one byte stored and six in JSON: about 60 MB of list.
    fill(food, 20_000, me.id, (i) => `${'\u0001'.repeat(500)}${i}`);
    await settle();
    const before = held();
    const idle = asking(me, food);
    idle.socket.pause();
    await new Promise((resolve) => setTimeout(resolve, 500));
    await settle();
    expect(held() - before).toBeLessThan(16 * 1024 * 1024);
    idle.socket.destroy();
    const whole = await list({ parent_id: food });
    expect(whole.body.data).toHaveLength(20_000);
  }, 30_000);

  /** A few thousand long products of ours, and a list of 2,001 of another user's. */
  async function longAndShort() {
    await start();
    await listen();
    const food = await newClass('Food');
    fill(food, 20_000, me.id, (i) => `${'x'.repeat(400)}${i}`);
    const bob = await backend.register('13900000031');
    const added = await backend.as(bob)('tem.api_prod_info/addUserProdInfoClass', {
      pic_name: 'Few',
    });
    const few = (added.body.data as { pic_id: number }).pic_id;
    fill(few, 2001, bob.id);
    const fewList = () =>
      backend.as(bob)('tem.api_prod_info/userProdInfoList', {
        parent_id: few,
        search: '',
        page: 1,
        size: 100000,
      });
    return { food, fewList };
  }

  it('take turns between lists read at once, so a short one is not held behind long ones', async () => {
    const { food, fewList } = await longAndShort();
    const finished: string[] = [];
    const long = [1, 2, 3].map(() => list({ parent_id: food }).then(() => finished.push('long')));
    const short = fewList().then((reply) => {
      finished.push('short');
      return reply;
    });
    await Promise.all([...long, short]);
    expect((await short).body.data).toHaveLength(2001);
    expect(finished[0]).toBe('short');
  }, 30_000);

  it('stop reading the lists of clients that went, and let go of their snapshots', async () => {
    const { food, fewList } = await longAndShort();
    let started = performance.now();
    await list({ parent_id: food });
    const oneLongMs = performance.now() - started;
    const dropped = Array.from({ length: 8 }, () => asking(me, food));
    await Promise.all(dropped.map((d) => d.answered));
    for (const d of dropped) d.socket.destroy();
    started = performance.now();
    expect((await fewList()).body.data).toHaveLength(2001);
    expect(performance.now() - started).toBeLessThan(oneLongMs);
    // No reader holds a snapshot any more: the log can be emptied (asked without waiting).
    backend.core.db.pragma('busy_timeout = 0');
    const checkpoint = () =>
      (backend.core.db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[])[0]!.busy;
    for (let tries = 0; checkpoint() !== 0 && tries < 20; tries++)
      await new Promise((resolve) => setTimeout(resolve, 100));
    expect(checkpoint()).toBe(0);
  }, 30_000);
});

describe('large product exports', () => {
  /** A full class of 20,000 products with every field of text the user may add. */
  async function fullClass() {
    await start();
    const keys = Array.from({ length: 18 }, (_, i) => `key_${i + 1}`);
    const fields = [
      { field_name: '商品名称', field_key: 'goods_name' },
      { field_name: '商品条码', field_key: 'goods_barcode' },
      ...keys.map((key) => ({ field_name: `Field ${key}`, field_key: key })),
    ].map((f, sort) => ({ ...f, sort, field_as: '' }));
    await call('tem.api_prod_info/userProdInfoFieldEdit', { field_data: fields, unset_key: [] });
    const food = await newClass('Food');
    const extra = JSON.stringify(
      Object.fromEntries(
        keys.map((k) => [k, `${k} text of a product, as long as a description gets`]),
      ),
    );
    const insert = backend.core.db.prepare(
      'INSERT INTO products (user_id, class_id, goods_name, goods_barcode, extra, add_time) VALUES (?, ?, ?, ?, ?, 0)',
    );
    backend.core.db.transaction(() => {
      for (let i = 0; i < 20_000; i++) insert.run(me.id, food, `P${i}`, String(690000 + i), extra);
    })();
    return food;
  }
  const exportClass = (classId: number) =>
    call('tem.api_prod_info/exportProductData', { parent_id: classId });

  it('builds the workbook of a full class without holding other calls up', async () => {
    const food = await fullClass();
    const { result, stallMs } = await longestStall(() => exportClass(food));
    expect(stallMs).toBeLessThan(1000);
    const url = (result.body.data as { url: string }).url;
    const file = await backend.app.inject({ method: 'GET', url: new URL(url).pathname });
    const read = new ExcelJS.Workbook();
    await read.xlsx.load(file.rawPayload as unknown as ArrayBuffer);
    const sheet = read.worksheets[0]!;
    expect(sheet.rowCount).toBe(20_001);
    expect((sheet.getRow(1).values as unknown[]).slice(1, 4)).toEqual([
      '商品名称',
      '商品条码',
      'Field key_1',
    ]);
    expect((sheet.getRow(20_001).values as unknown[]).slice(1, 4)).toEqual([
      'P19999',
      '709999',
      'key_1 text of a product, as long as a description gets',
    ]);
  }, 30_000);

  it('refuses an export the storage has no room for before building it whole', async () => {
    const food = await fullClass();
    const stored = () =>
      (backend.core.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get() as { n: number }).n;
    const before = stored();
    backend.core.config.userStorageQuotaBytes = 64 * 1024;
    const { result, stallMs } = await longestStall(() => exportClass(food));
    expect(result.body).toMatchObject({
      code: 413,
      message: 'the storage space of this account is full',
    });
    expect(stallMs).toBeLessThan(1000);
    backend.core.config.userStorageQuotaBytes = 0;
    expect((await exportClass(food)).body.code).toBe(413);
    expect(stored()).toBe(before);
  }, 30_000);
});
