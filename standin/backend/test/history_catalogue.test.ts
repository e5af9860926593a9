/*
 * Covers the print history of a signed-in user and the read-only catalogue the app loads: printer
 * models, app updates, adverts, printer guides and label series. `beforeEach` makes a new backend
 * and signs in the seeded user, so every test starts with an empty history. `call` sends requests
 * as that user, while `backend.call` takes the token and headers explicitly. Many checks concern
 * the exact type or language of a value, not only its presence, because readers of these replies
 * depend on them.
 */
import { packagedPrinterModelsJson } from 'tavo_protocol_handler';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedPhone, signBusiness, testBackend, type TestBackend } from './support';

let backend: TestBackend;
let me: { token: string; userid: string };
let call: ReturnType<TestBackend['as']>;

beforeEach(async () => {
  backend = await testBackend();
  me = await backend.signIn(seedPhone.account, seedPhone.password);
  call = backend.as(me);
});
afterEach(() => backend.close());

/**
 * Builds a valid record in which the number of copies is a number and sizes and types are text.
 * `extra` is spread last, so a test can spoil or add a single field.
 */
const printed = (name: string, printNum: number, extra: Record<string, unknown> = {}) => ({
  print_num: printNum,
  file_web: 'http://127.0.0.1:8006/files/a.xml',
  image_address: 'http://127.0.0.1:8006/files/a.png',
  is_copy: '2',
  name,
  width: '40',
  height: '30',
  data_type: '0',
  tmp_id: '17671392000001234',
  tmp_type: '0',
  ...extra,
});

describe('print history', () => {
  it('records prints with every key the strict reader wants and totals the copies', async () => {
    // The platform comes from a request header and not from the record. "android" is stored as 4,
    // which the filter by source further down relies on; the second record is sent without the
    // header.
    expect(
      (await call('tem.app_public/printHistoryNewAdd', printed('Milk', 3), { platform: 'android' }))
        .body.code,
    ).toBe(200);
    expect((await call('tem.app_public/printHistoryNewAdd', printed('Tea', 2))).body.code).toBe(
      200,
    );
    const list = (await call('tem.app_public/printHistoryNewList', { page: 1, size: 1000 })).body
      .data as Record<string, unknown>[];
    expect(list).toHaveLength(2);
    const milk = list.find((r) => r.name === 'Milk')!;
    const ints = [
      'id',
      'platform',
      'sort',
      'data_type',
      'data_num',
      'print_num',
      'tmp_type',
      'is_del',
      'ai_recog_ver',
    ];
    const texts = [
      'tmp_id',
      'name',
      'remark',
      'file_pc',
      'file_web',
      'image_address',
      'add_time',
      'update_time',
      'size',
      'shop_url',
      'user_id',
      'data_source',
    ];
    // Passing the key as the message makes a failure name the field that has the wrong type.
    for (const key of ints) expect(Number.isInteger(milk[key]), key).toBe(true);
    for (const key of texts) expect(typeof milk[key], key).toBe('string');
    expect(milk).toMatchObject({
      platform: 4,
      print_num: 3,
      user_id: me.userid,
      tmp_id: '17671392000001234',
    });
    // The total adds up copies and not records: 3 of one label and 2 of the other make 5.
    expect((await call('tem.app_public/printStatisticsNew')).body.data).toEqual({
      print_num_sum: 5,
    });
    const bySource = (
      await call('tem.app_public/printHistoryNewList', { page: 1, size: 1000, source: 4 })
    ).body.data as unknown[];
    // Only the record sent with the android header has platform 4, so the other one must drop out.
    expect(bySource).toHaveLength(1);
    // "te" finds "Tea", so the search ignores case and accepts part of a name.
    expect(
      (await call('tem.app_public/printHistoryNewList', { page: 1, size: 1000, search: 'te' })).body
        .data,
    ).toHaveLength(1);
  });

  it('keeps the data rows a record printed and the products it carries, and refuses too many', async () => {
    // The products are sent as JSON text and must come back as the same string, not as a parsed
    // list.
    const goods = JSON.stringify([{ goods_name: 'tea' }, { goods_name: 'rice' }]);
    const made = await call(
      'tem.app_public/printHistoryNewAdd',
      printed('Goods', 4, { data_type: '3', data_num: 2, data_source: goods }),
    );
    expect(made.body.code).toBe(200);
    const [record] = (await call('tem.app_public/printHistoryNewList', { page: 1, size: 1000 }))
      .body.data as Record<string, unknown>[];
    expect(record).toMatchObject({ data_type: 3, data_num: 2, print_num: 4, data_source: goods });
    // The snapshot is taken after the valid record was stored, so the comparison at the end shows
    // that none of the refused ones left a trace.
    const before = backend.snapshot();
    // A negative count, a count given as text, and a product text of 65,537 characters, one more
    // than 64 times 1024.
    for (const extra of [
      { data_num: -1 },
      { data_num: '2' },
      { data_source: 'x'.repeat(65_537) },
    ]) {
      const refused = await call('tem.app_public/printHistoryNewAdd', printed('Bad', 1, extra));
      // The message is cut to 40 characters, or the oversized text would fill the output.
      expect(refused.body.code, JSON.stringify(extra).slice(0, 40)).not.toBe(200);
    }
    expect(backend.snapshot()).toEqual(before);
  });

  it('includes the whole last day of a date range', async () => {
    // Midnight UTC of the current day: for a time of 200000 the remainder is 27200, which gives
    // 172800.
    const dayStart = backend.nowS() - (backend.nowS() % 86400);
    // Moves the clock an hour on, so the record is later than the `end_time` sent below. It is
    // found only if the range runs to the end of that day and not just to its first second.
    backend.advance(3600);
    await call('tem.app_public/printHistoryNewAdd', printed('Late', 1));
    const list = (
      await call('tem.app_public/printHistoryNewList', {
        page: 1,
        size: 1000,
        start_time: dayStart,
        end_time: dayStart,
      })
    ).body.data as unknown[];
    expect(list).toHaveLength(1);
    // The range now covers the day before. Reaching to the end of its last day must not make it
    // run into the next one.
    const before = (
      await call('tem.app_public/printHistoryNewList', {
        page: 1,
        size: 1000,
        start_time: dayStart - 86400,
        end_time: dayStart - 86400,
      })
    ).body.data;
    expect(before).toEqual([]);
  });

  it("deletes own records only, and refuses another user's record id", async () => {
    await call('tem.app_public/printHistoryNewAdd', printed('A', 1));
    const [record] = (await call('tem.app_public/printHistoryNewList', { page: 1, size: 1000 }))
      .body.data as { id: number }[];
    const bob = await backend.register('13900000009');
    const before = backend.snapshot();
    // Another user's record is reported as not found. The unchanged snapshot shows that the
    // refusal came before anything was deleted.
    expect(
      (
        await backend.call(
          'tem.app_public/printHistoryNewDel',
          { user_id: bob.userid, id: String(record.id) },
          bob.token,
        )
      ).body.code,
    ).toBe(404);
    expect(backend.snapshot()).toEqual(before);
    expect(
      (await call('tem.app_public/printHistoryNewDel', { id: String(record.id) })).body.code,
    ).toBe(200);
    // A deleted record no longer counts towards the total, which goes from 1 back to 0.
    expect((await call('tem.app_public/printStatisticsNew')).body.data).toEqual({
      print_num_sum: 0,
    });
  });

  // The endpoint does not convert text to a number: "3" copies are refused just as 0 copies are.
  it.each([
    ['copies as text', { print_num: '3' }],
    ['no copies', { print_num: 0 }],
    ['a data type that is not a number', { data_type: 'x' }],
  ])('refuses %s', async (_name, extra) => {
    expect(
      (await call('tem.app_public/printHistoryNewAdd', printed('X', 1, extra))).body.code,
    ).toBe(400);
  });
});

describe('catalogue', () => {
  it('lists the packaged printer models', async () => {
    const reply = await backend.call(
      'tem.app_models/getNweModel',
      { page: 1, size: 10000 },
      me.token,
    );
    expect(reply.body.data).toEqual(packagedPrinterModelsJson);
  });

  it('answers the upgrade query without the envelope', async () => {
    const reply = await backend.call(
      'upgrade.download/appDownload',
      { app_type: 7, app_package_name: 'velmora_ohos', version: '0.9.0' },
      me.token,
    );
    // Comparing the whole sorted key list also rules out extra keys. The text of this reply is
    // under `msg`, where other endpoints use `message`.
    expect(Object.keys(reply.body).sort()).toEqual(['code', 'data', 'msg']);
    expect(reply.body.data).toMatchObject({
      version: expect.any(String),
      refresh_point_msg: expect.any(String),
      file_url: expect.any(String),
      is_force: 'false',
      md5: expect.any(String),
    });
    // A request signed an hour ago is refused as too old, and the refusal keeps this endpoint's
    // own shape with `msg`.
    const stale = await backend.app.inject({
      method: 'POST',
      url: '/api/upgrade.download/appDownload',
      payload: signBusiness(
        { app_type: 7, app_package_name: 'velmora_ohos', version: '0.9.0' },
        backend.nowS() - 3600,
      ),
      headers: { token: me.token },
    });
    expect(stale.json()).toMatchObject({ code: 401, msg: expect.any(String) });
  });

  it("offers the update only to older versions, with the notes in the caller's language", async () => {
    const ask = (version: string, language = 'en') =>
      backend.call(
        'upgrade.download/appDownload',
        { app_type: 7, app_package_name: 'velmora_ohos', version },
        me.token,
        { headers: { language } },
      );
    // The offered version is read from the server and not written here, so the cases below follow
    // it when it changes.
    const offered = ((await ask('0.9.0')).body.data as { version: string }).version;
    const [major, minor, patch] = offered.split('.').map(Number);
    // For an offer of 1.2.3 these are 1.2.3, 1.2.4 and 1.3. The last has only two parts and must
    // still count as later.
    for (const current of [offered, `${major}.${minor}.${patch + 1}`, `${major}.${minor + 1}`]) {
      expect((await ask(current)).body).toEqual({
        code: 201,
        data: null,
        msg: 'the app is up to date',
      });
    }
    expect((await ask(offered, 'zh')).body.msg).toBe('已是最新版本');
    // "1.10" is later than "1.9": parts compare as numbers, not as text.
    expect((await ask(`${major}.${minor + 10}`)).body.code).toBe(201);
    expect((await ask(`${major}.${minor}.${patch}.0`)).body.code).toBe(201);
    // Finds a version just below the offer. From 1.2.3 it takes 1.2.2; from 2.0.0, where the last
    // part cannot go lower, it takes 1.99.99.
    const older = patch > 0 ? `${major}.${minor}.${patch - 1}` : `${major - 1}.99.99`;
    const english = (await ask(older)).body;
    expect(english.code).toBe(200);
    // The English notes must be printable ASCII throughout, while the Chinese ones need only
    // contain a Chinese character, since they may also hold digits or Latin names.
    expect((english.data as { refresh_point_msg: string }).refresh_point_msg).toMatch(
      /^[\x20-\x7e]+$/,
    );
    const chinese = (await ask(older, 'zh-Hans')).body;
    expect((chinese.data as { refresh_point_msg: string }).refresh_point_msg).toMatch(
      /[\u4e00-\u9fff]/,
    );
    // A version text that is not a dotted number cannot be placed: the offer stands.
    expect((await ask('dev-build')).body.code).toBe(200);
  });

  it('gives adverts by kind and location, an empty slot for unknown ones', async () => {
    const slot = (
      await call('tem.app_shared/getAdsList', { app: 'app', a_type: '1', location: 'HomePage_3' })
    ).body.data as { name: string; advertise: Record<string, unknown>[] };
    expect(slot.advertise.length).toBeGreaterThan(0);
    expect(slot.advertise[0]).toMatchObject({
      a_id: expect.any(Number),
      file: expect.stringMatching(/^http/),
      a_url: expect.any(String),
      a_url_type: expect.any(Number),
    });
    // An unknown kind still answers with both keys, an empty name and an empty list, so a reader
    // can loop over the adverts without a special case.
    expect(
      (await call('tem.app_shared/getAdsList', { app: 'app', a_type: '9', location: 'HomePage_3' }))
        .body.data,
    ).toEqual({ name: '', advertise: [] });
  });

  it('names adverts in the language asked and points them at pages and pictures this server serves', async () => {
    for (const [language, name, remark, lang] of [
      ['zh-Hans', '首页', '新品上市', 'zh'],
      ['en', 'Home', "What's new", 'en'],
    ]) {
      const slot = (
        await call(
          'tem.app_shared/getAdsList',
          { app: 'app', a_type: '1', location: 'HomePage_3' },
          { language },
        )
      ).body.data as { name: string; advertise: { remark: string; a_url: string; file: string }[] };
      expect([slot.name, slot.advertise[0].remark]).toEqual([name, remark]);
      // The page address carries the short language code: a caller asking for "zh-Hans" is sent to
      // the page with "zh".
      expect(slot.advertise[0].a_url).toBe(`http://127.0.0.1:8006/pages/news?lang=${lang}`);
      // Follows both addresses to show that they lead somewhere. The query is kept along with the
      // path because the language of the page is in it.
      for (const address of [slot.advertise[0].a_url, slot.advertise[0].file]) {
        const response = await backend.app.inject({
          method: 'GET',
          url: new URL(address).pathname + new URL(address).search,
        });
        expect(response.statusCode, address).toBe(200);
      }
    }
  });

  it('filters printer guides by printer type', async () => {
    const all = (await backend.call('tem.api_printer_guide/printerGuideList', {}, me.token)).body
      .data as { pg_id: number; class_ids: unknown[]; children: unknown[] }[];
    const one = (
      await backend.call('tem.api_printer_guide/printerGuideList', { printer_type: 2 }, me.token)
    ).body.data as unknown[];
    // The filtered list must be shorter but not empty; otherwise a filter that ignores the type,
    // or one that drops everything, would pass.
    expect(all.length).toBeGreaterThan(one.length);
    expect(one.length).toBeGreaterThan(0);
    // The printer type serves to filter on the server and is not part of the reply.
    expect(all[0]).not.toHaveProperty('printer_type');
    expect(all[0].class_ids.every((id) => typeof id === 'string')).toBe(true);
    expect(all[0]).toMatchObject({
      thumbnail_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8006\/files\//),
    });
  });

  it("names the guides and their sub-guides in the caller's language", async () => {
    type Guide = { pg_name: string; introduction: string; children: Guide[] };
    const guides = async (language: string) =>
      (
        await backend.call('tem.api_printer_guide/printerGuideList', {}, me.token, {
          headers: { language },
        })
      ).body.data as Guide[];
    // Flattens the tree into its names and introductions, going down through the children. A guide
    // with two sub-guides and nothing below them gives six texts.
    const texts = (list: Guide[]): string[] =>
      list.flatMap((g) => [g.pg_name, g.introduction, ...texts(g.children)]);
    const english = texts(await guides('en'));
    const chinese = texts(await guides('zh'));
    // Every guide gives two texts, so more than three means at least two guides and keeps the
    // checks below from passing on an empty list.
    expect(english.length).toBeGreaterThan(3);
    // Equal lengths show that both languages return the same number of guides, so none is left out
    // for want of a translation.
    expect(chinese).toHaveLength(english.length);
    expect(english.every((t) => /^[\x20-\x7e]+$/.test(t))).toBe(true);
    expect(chinese.every((t) => /[\u4e00-\u9fff]/.test(t))).toBe(true);
  });

  it('gives label series in millimetres or inches', async () => {
    // The unit is chosen by a text code, "0" for millimetres and "1" for inches.
    const series = async (unit: string) =>
      (
        await backend.call(
          'tem.new_class/searchList',
          { page: 1, size: 1000, unit_size: unit },
          me.token,
        )
      ).body.data as { series_id: number; size_list: { width: string }[]; label_list: unknown[] }[];
    const mm = await series('0');
    const inch = await series('1');
    // The widths can be compared only if both lists begin with the same series, so that is checked
    // first.
    expect(mm[0].series_id).toBe(inch[0].series_id);
    // Widths are text and are converted before comparing, since as text "100" would sort before
    // "4". The same size is the larger number in millimetres: 50.8 mm is 2 inches.
    expect(Number(mm[0].size_list[0].width)).toBeGreaterThan(Number(inch[0].size_list[0].width));
    expect(mm[0].label_list.length).toBeGreaterThan(0);
    expect(mm[0]).toMatchObject({
      thumbnail_one: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8006\/files\//),
    });
  });
});
