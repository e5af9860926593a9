import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { multipartBody, seedPhone, signBusiness, testBackend, type TestBackend } from './support';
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

async function productClass(): Promise<number> {
  const added = await call('tem.api_prod_info/addUserProdInfoClass', { pic_name: 'Food' });
  return (added.body.data as { pic_id: number }).pic_id;
}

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
    expect(jsonLength(product!.key_1!)).toBeLessThanOrEqual(500);
  });

  it('counts the quotes of an imported cell as JSON writes them', async () => {
    const classId = await productClass();
    const quotes = '"'.repeat(500);
    const bytes = zipArchive(
      workbookItems(inlineRow(1, ['商品名称', '商品条码']) + inlineRow(2, [quotes, '690'])),
    );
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
