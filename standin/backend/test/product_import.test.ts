import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  longestStall,
  multipartBody,
  seedPhone,
  signBusiness,
  testBackend,
  type TestBackend,
} from './support';
import { inlineRow, workbookItems, zipArchive, type ZipItem } from './workbook_fixture';

let backend: TestBackend;
let me: { token: string; userid: string };
let food: number;

beforeEach(async () => {
  backend = await testBackend({
    config: { maxImportRows: 3, maxImportUnpackedBytes: 64 * 1024 },
  });
  me = await backend.signIn(seedPhone.account, seedPhone.password);
  const added = await backend.as(me)('tem.api_prod_info/addUserProdInfoClass', {
    pic_name: 'Food',
  });
  food = (added.body.data as { pic_id: number }).pic_id;
});
afterEach(() => backend.close());

async function workbook(rows: (string | number)[][]): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('s');
  sheet.addRow(['商品名称', '商品条码']);
  for (const row of rows) sheet.addRow(row);
  return new Uint8Array(await book.xlsx.writeBuffer());
}

const signedTexts = (params: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(signBusiness(params, backend.nowS())).map(([k, v]) => [k, String(v)]),
  );

async function importAs(
  token: string | undefined,
  fields: Record<string, string>,
  bytes: Uint8Array,
  headers: Record<string, string> = {},
) {
  const form = multipartBody(fields, { name: 'products.xlsx', bytes });
  const response = await backend.app.inject({
    method: 'POST',
    url: '/api/tem.api_prod_info/importProductData',
    payload: form.payload,
    headers: { ...form.headers, ...(token ? { token } : {}), ...headers },
  });
  return {
    status: response.statusCode,
    body: response.json() as { code: number; message: string },
  };
}

const productCount = () =>
  (backend.core.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;

const storedProducts = () =>
  backend.core.db.prepare('SELECT goods_name, goods_barcode FROM products ORDER BY id').all();

const header = inlineRow(1, ['商品名称', '商品条码']);
const twoProducts = header + inlineRow(2, ['Milk', '6911']) + inlineRow(3, ['Tea', '6912']);

describe('spreadsheet import', () => {
  it('takes the rows of a signed-in user into their own class', async () => {
    const reply = await importAs(
      me.token,
      signedTexts({ user_id: me.userid, parent_id: food }),
      await workbook([['Milk', '6911']]),
    );
    expect(reply.body).toMatchObject({ code: 200, data: { count: 1, fail_count: 0 } });
  });

  it('refuses a signed user id without a session, also from a page on another origin', async () => {
    const fields = signedTexts({ user_id: me.userid, parent_id: food });
    const bytes = await workbook([['Milk', '6911']]);
    expect((await importAs(undefined, fields, bytes)).body.code).toBe(501);
    const crossSite = await importAs(undefined, fields, bytes, { origin: 'http://evil.test' });
    expect(crossSite.body.code).toBe(501);
    expect(productCount()).toBe(0);
  });

  it("refuses another user's class guessed with a session of one's own", async () => {
    const bob = await backend.register('13900000021');
    const reply = await importAs(
      bob.token,
      signedTexts({ user_id: bob.userid, parent_id: food }),
      await workbook([['Milk', '6911']]),
    );
    expect(reply.body.code).toBe(404);
    expect(productCount()).toBe(0);
  });

  it('refuses more rows than the cap before inserting any, and takes the cap itself', async () => {
    const fields = signedTexts({ user_id: me.userid, parent_id: food });
    const rows = (n: number) => Array.from({ length: n }, (_, i) => [`P${i}`, String(i)]);
    const over = await importAs(me.token, fields, await workbook(rows(4)));
    expect(over.status).toBe(200);
    expect(over.body).toMatchObject({ code: 413, message: expect.stringContaining('3 rows') });
    expect(productCount()).toBe(0);
    const atCap = await importAs(me.token, fields, await workbook(rows(3)));
    expect(atCap.body).toMatchObject({ code: 200, data: { count: 3 } });
  });

  it('refuses a workbook that unpacks past the size cap, whatever sizes it claims', async () => {
    const fields = signedTexts({ user_id: me.userid, parent_id: food });
    const bulky = await workbook([[`Milk ${'x'.repeat(100 * 1024)}`, '6911']]);
    const plain = await importAs(me.token, fields, bulky);
    expect(plain.body).toMatchObject({ code: 413, message: expect.stringContaining('unpacks') });
    // The same archive claiming tiny sizes in its directory is inflated and refused all the same.
    const lying = Buffer.from(bulky);
    for (let at = lying.length - 46; at >= 0; at--)
      if (lying.readUInt32LE(at) === 0x02014b50) lying.writeUInt32LE(10, at + 24);
    const claimed = await importAs(me.token, fields, new Uint8Array(lying));
    expect(claimed.body.code).toBe(413);
    expect(productCount()).toBe(0);
  });

  it('takes each kind of cell as the text it shows', async () => {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('s');
    sheet.addRow(['商品名称', '商品条码']);
    const kinds: [string, ExcelJS.CellValue][] = [
      ['number', 6911],
      ['decimal', 12.5],
      ['date', new Date('2024-05-01T00:00:00Z')],
      ['boolean', true],
      ['formula', { formula: '1+1', result: 2 }],
      ['rich text', { richText: [{ text: 'ab' }, { font: { bold: true }, text: 'c' }] }],
      ['padded', '  x  '],
    ];
    for (const row of kinds) sheet.addRow(row);
    sheet.addRow([null, 'no name']);
    backend.core.config.maxImportRows = 10;
    const reply = await importAs(
      me.token,
      signedTexts({ user_id: me.userid, parent_id: food }),
      new Uint8Array(await book.xlsx.writeBuffer()),
    );
    expect(reply.body).toMatchObject({ code: 200, data: { count: 7, fail_count: 1 } });
    expect(storedProducts()).toEqual(
      [
        ['number', '6911'],
        ['decimal', '12.5'],
        ['date', '2024-05-01'],
        ['boolean', 'true'],
        ['formula', '2'],
        ['rich text', 'abc'],
        ['padded', 'x'],
      ].map(([goods_name, goods_barcode]) => ({ goods_name, goods_barcode })),
    );
  });
});

describe('column titles', () => {
  const importBytes = (bytes: Uint8Array) =>
    importAs(me.token, signedTexts({ user_id: me.userid, parent_id: food }), bytes);

  it.each([
    ['as stored', ['商品名称', '商品条码']],
    ['as an English screen shows them', ['Product name', 'Barcode']],
    ['in another case and spacing', ['  PRODUCT NAME ', 'bar code']],
    ['by key', ['goods_name', 'goods_barcode']],
    ['in both languages at once', ['商品 名称', 'BARCODE']],
  ])('name the columns %s', async (_how, titles) => {
    const rows = inlineRow(1, titles) + inlineRow(2, ['Milk', '6911']);
    const reply = await importBytes(zipArchive(workbookItems(rows)));
    expect(reply.body).toMatchObject({ code: 200, data: { count: 1, fail_count: 0 } });
    expect(storedProducts()).toEqual([{ goods_name: 'Milk', goods_barcode: '6911' }]);
  });

  it('name a field of the user before an English form of a built-in one', async () => {
    const call = backend.as(me);
    const fields = (await call('tem.api_prod_info/userProdInfoFieldData')).body.data as {
      field_data: { field_name: string; field_key: string; sort: number }[];
    };
    const edited = await call('tem.api_prod_info/userProdInfoFieldEdit', {
      field_data: [
        ...fields.field_data,
        { field_name: 'Barcode', field_key: 'key_1', sort: 5, field_as: '' },
      ],
      unset_key: [],
    });
    expect(edited.body.code).toBe(200);
    const rows = inlineRow(1, ['Product name', 'Barcode']) + inlineRow(2, ['Milk', '6911']);
    expect((await importBytes(zipArchive(workbookItems(rows)))).body.code).toBe(200);
    const stored = backend.core.db.prepare('SELECT goods_barcode, extra FROM products').get();
    expect(stored).toEqual({ goods_barcode: '', extra: '{"key_1":"6911"}' });
  });

  it.each([
    ['en', ['Product name', 'Barcode']],
    ['zh-Hans', ['商品名称', '商品条码']],
  ])('head the import template in the language asked (%s)', async (language, titles) => {
    const call = backend.as(me);
    const exported = await call('tem.api_prod_info/exportProductGoodsData', {}, { language });
    const url = (exported.body.data as { url: string }).url;
    const file = await backend.app.inject({ method: 'GET', url: new URL(url).pathname });
    const read = new ExcelJS.Workbook();
    await read.xlsx.load(file.rawPayload as unknown as ArrayBuffer);
    expect(read.worksheets[0]!.getRow(1).values).toEqual([undefined, ...titles]);
  });
});

describe('hostile workbooks', () => {
  const importBytes = (bytes: Uint8Array) =>
    importAs(me.token, signedTexts({ user_id: me.userid, parent_id: food }), bytes);

  it.each([
    [
      'a merged range over the whole sheet',
      { after: '<mergeCells count="1"><mergeCell ref="A5:XFD1048576"/></mergeCells>' },
    ],
    [
      'a validation over 400,000 rows',
      {
        after:
          '<dataValidations count="1"><dataValidation type="list" allowBlank="1" sqref="A5:Z400000"><formula1>"a,b"</formula1></dataValidation></dataValidations>',
      },
    ],
    [
      'a column range past the last column',
      { before: '<cols><col min="1" max="100000000" width="9" customWidth="1"/></cols>' },
    ],
    ['a dimension over the whole sheet', { before: '<dimension ref="A1:XFD1048576"/>' }],
  ])('reads only the cells a small workbook holds, whatever %s spans', async (_what, around) => {
    const bytes = zipArchive(workbookItems(twoProducts, around));
    expect(bytes.length).toBeLessThan(4096);
    const reply = await importBytes(bytes);
    expect(reply.body).toMatchObject({ code: 200, data: { count: 2, fail_count: 0 } });
    expect(storedProducts()).toEqual([
      { goods_name: 'Milk', goods_barcode: '6911' },
      { goods_name: 'Tea', goods_barcode: '6912' },
    ]);
  });

  it('counts the rows present against the cap, however far apart they lie', async () => {
    const far = twoProducts + inlineRow(1048576, ['Far', '6913']);
    const reply = await importBytes(zipArchive(workbookItems(far)));
    expect(reply.body).toMatchObject({ code: 200, data: { count: 3 } });
    const over = await importBytes(
      zipArchive(
        workbookItems(twoProducts + inlineRow(4, ['Jam', '1']) + inlineRow(9000, ['Far', '2'])),
      ),
    );
    expect(over.body).toMatchObject({ code: 413, message: expect.stringContaining('3 rows') });
    expect(productCount()).toBe(3);
  });

  const zeros = Buffer.alloc(1024 * 1024);
  it.each([
    [
      'hides entries from its end record',
      zipArchive(
        [
          ...workbookItems(twoProducts),
          ...[1, 2, 3].map((n) => ({ name: `xl/media/image${n}.png`, data: zeros, deflate: true })),
        ],
        5,
      ),
    ],
    [
      'names a part twice',
      // Readers differ over which of the two sheets they take.
      zipArchive([
        ...workbookItems(twoProducts),
        workbookItems(header + inlineRow(2, ['Other', '1'])).at(-1)!,
      ]),
    ],
  ])('refuses an archive that %s before unpacking any of it', async (_what, bytes) => {
    const reply = await importBytes(bytes);
    expect(reply.body).toMatchObject({
      code: 415,
      message: 'the file is not a readable spreadsheet',
    });
    expect(productCount()).toBe(0);
  });
});

describe('workbooks made to hold the server', () => {
  const importBytes = (bytes: Uint8Array) =>
    importAs(me.token, signedTexts({ user_id: me.userid, parent_id: food }), bytes);
  const main = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  const part = (name: string, data: string): ZipItem => ({ name, data, deflate: true });
  const sharedString = (text: string) =>
    part('xl/sharedStrings.xml', `<sst xmlns="${main}"><si><t>${text}</t></si></sst>`);
  /** A row of `count` cells naming shared string 0, after the cells `first`. */
  const namingRow = (number: number, first: string[], count: number) =>
    inlineRow(number, first).replace('</row>', '<c t="s"><v>0</v></c>'.repeat(count) + '</row>');

  beforeEach(() => {
    backend.core.config.maxImportUnpackedBytes = 20 * 1024 * 1024;
    backend.core.config.maxImportRows = 2000;
  });

  it.each([
    [
      'a number format of 100,000 brackets',
      [
        part(
          'xl/styles.xml',
          `<styleSheet xmlns="${main}"><numFmts count="1"><numFmt numFmtId="164" formatCode="${'['.repeat(100_000)}"/></numFmts><cellXfs count="1"><xf numFmtId="164"/></cellXfs></styleSheet>`,
        ),
      ],
      header + '<row r="2"><c r="A2" s="0"><v>7</v></c></row>',
      { count: 1, fail_count: 0 },
    ],
    [
      'a 2 MB title named by 3,000 header cells',
      [sharedString(`A${'B'.repeat(2 * 1024 * 1024)}`)],
      namingRow(1, ['商品名称'], 3000) + inlineRow(2, ['Milk']),
      { count: 1, fail_count: 0 },
    ],
    [
      'a 2 MB blank named by 2,000 barcode cells',
      [sharedString(' '.repeat(2 * 1024 * 1024))],
      header +
        Array.from({ length: 2000 }, (_, i) =>
          namingRow(i + 2, ['Milk'], 1).replace(/<c t="s">/, '<c r="B1" t="s">'),
        ).join(''),
      { count: 2000, fail_count: 0 },
    ],
  ])('reads %s without holding other calls up', async (_what, parts, rows, data) => {
    const bytes = zipArchive([...workbookItems(rows), ...parts]);
    expect(bytes.length).toBeLessThan(32 * 1024);
    const { result, stallMs } = await longestStall(() => importBytes(bytes));
    expect(result.body).toMatchObject({ code: 200, data });
    expect(stallMs).toBeLessThan(1000);
  });

  it('refuses a sheet nesting elements deeper than any workbook does, and reads one nesting a few', async () => {
    const nested = (depth: number) => '<x>'.repeat(depth) + '</x>'.repeat(depth);
    const deep = zipArchive(workbookItems(twoProducts, { after: nested(200_000) }));
    expect(deep.length).toBeLessThan(32 * 1024);
    expect((await importBytes(deep)).body).toMatchObject({
      code: 415,
      message: 'the file is not a readable spreadsheet',
    });
    expect(productCount()).toBe(0);
    const shallow = zipArchive(workbookItems(twoProducts, { after: nested(20) }));
    expect((await importBytes(shallow)).body).toMatchObject({ code: 200, data: { count: 2 } });
  });

  it('refuses more text than an import keeps, however few bytes name it', async () => {
    const keys = Array.from({ length: 18 }, (_, i) => `key_${i + 1}`);
    const fields = [
      { field_name: '商品名称', field_key: 'goods_name' },
      { field_name: '商品条码', field_key: 'goods_barcode' },
      ...keys.map((key) => ({ field_name: key, field_key: key })),
    ].map((f, sort) => ({ ...f, sort, field_as: '' }));
    const edited = await backend.as(me)('tem.api_prod_info/userProdInfoFieldEdit', {
      field_data: fields,
      unset_key: [],
    });
    expect(edited.body.code).toBe(200);
    // Every cell of 2,000 rows names one 500-character string: 20 MB of text from 20 KB.
    const titles = inlineRow(1, ['goods_name', 'goods_barcode', ...keys]);
    const rows = Array.from({ length: 2000 }, (_, i) => namingRow(i + 2, [], 20)).join('');
    const bytes = zipArchive([...workbookItems(titles + rows), sharedString('x'.repeat(500))]);
    expect(bytes.length).toBeLessThan(32 * 1024);
    backend.core.config.maxImportUnpackedBytes = 4 * 1024 * 1024;
    const reply = await importBytes(bytes);
    expect(reply.body).toMatchObject({ code: 413, message: expect.stringContaining('more text') });
    expect(productCount()).toBe(0);
  });

  it('reads at most three imports at once and refuses a fourth while they run', async () => {
    const bulky = zipArchive(
      workbookItems(
        header +
          Array.from({ length: 2000 }, (_, i) => inlineRow(i + 2, [`P${i}`, String(i)])).join(''),
      ),
    );
    const replies = await Promise.all([1, 2, 3, 4].map(() => importBytes(bulky)));
    expect(replies.map((r) => r.body.code).sort()).toEqual([200, 200, 200, 429]);
    expect(productCount()).toBe(6000);
    // The refusal took no room: the next import is read again.
    backend.core.config.maxProductsPerClass = 100_000;
    expect((await importBytes(bulky)).body.code).toBe(200);
  });
});
