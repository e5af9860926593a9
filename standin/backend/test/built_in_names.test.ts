/*
 * Asks several endpoints for the names the backend supplies itself and compares them with the
 * expected wording for each `language` header. One backend and one newly registered user serve all
 * tests, so data added by one test is visible to those after it. The table cases only read,
 * through the `read` helper, while the last test adds a group and therefore has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signAccount, testBackend, type TestBackend } from './support';

describe('names the stand-in makes itself, in the language the app asks in', () => {
  let backend: TestBackend;
  let me: { token: string; userid: string };
  beforeAll(async () => {
    backend = await testBackend();
    me = await backend.register('13700000042');
  });
  afterAll(async () => {
    await backend.app.close();
  });

  // Collects one sample from each endpoint into a plain object, so a single `toEqual` covers them
  // all. Fields, categories and catalogue are compared as whole lists; the others take only their
  // first entries, which makes the order of the replies matter.
  const read = async (language: string) => {
    const call = backend.as(me);
    const headers = { language };
    const groups = (await call('tem.app_public/getUserClassList', {}, headers)).body.data as {
      name: string;
    }[];
    const fields = (
      (await call('tem.api_prod_info/userProdInfoFieldData', {}, headers)).body.data as {
        field_data: { field_name: string }[];
      }
    ).field_data;
    const classes = (await call('tem.app_public/getSharedClass', {}, headers)).body.data as {
      name: string;
      children: { name: string }[];
    }[];
    const plans = (await call('tem.app_member/getSpaceFormList', { member_app: 2 }, headers)).body
      .data as { name: string; term_unit: string }[];
    // The trade list belongs to the signed account calls, so this request is built by hand with
    // `signAccount` in order to carry the language header next to the token.
    const trades = (
      await backend.app.inject({
        method: 'POST',
        url: '/api/tem.distInterface/distData',
        headers: { token: me.token, language, host: '127.0.0.1:8006' },
        payload: signAccount('getTrade', {}, backend.nowS()),
      })
    ).json().data as { name: string }[];
    const series = (await call('tem.new_class/searchList', { page: 1, size: 10 }, headers)).body
      .data as { label_list: { cat_name: string; children: { cat_name: string }[] }[] }[];
    // Flattens the tree with each parent directly followed by its children, so the expected list
    // checks the order as well as the wording.
    const categories = series[0].label_list.flatMap((c) => [
      c.cat_name,
      ...c.children.map((child) => child.cat_name),
    ]);
    const catalogue = (
      (await call('tem.app_public/getCidTempList', { c_id: 1 }, headers)).body.data as {
        name: string;
      }[]
    ).map((t) => t.name);
    return {
      group: groups[0].name,
      fields: fields.map((f) => f.field_name),
      industry: [classes[0].name, classes[0].children[0].name],
      plan: [plans[0].name, plans[0].term_unit, plans[1].term_unit],
      trade: trades[0].name,
      categories,
      catalogue,
    };
  };

  // The catalogue entries are the same Chinese names in both rows: template names are content and
  // are not translated, unlike the categories around them.
  it.each([
    [
      'en',
      {
        group: 'Default group',
        fields: ['Product name', 'Barcode'],
        industry: ['Retail', 'Price tags'],
        plan: ['1 GB cloud space', 'month', 'year'],
        trade: 'Retail',
        categories: [
          'Retail',
          'Price tags',
          'Barcodes',
          'Logistics',
          'Shipping labels',
          'Warehouse',
          'Office',
          'Filing',
          'Assets',
          'Catering',
          'Food',
        ],
        catalogue: ['超市价签', '促销价签', '商品条码'],
      },
    ],
    [
      'zh-Hans',
      {
        group: '默认分组',
        fields: ['商品名称', '商品条码'],
        industry: ['零售', '价签'],
        plan: ['1 GB 云空间', '月', '年'],
        trade: '零售',
        categories: [
          '零售',
          '价签',
          '条码',
          '物流',
          '面单',
          '仓储',
          '办公',
          '归档',
          '资产',
          '餐饮',
          '食品',
        ],
        catalogue: ['超市价签', '促销价签', '商品条码'],
      },
    ],
  ])('%s', async (language, expected) => {
    expect(await read(language)).toEqual(expected);
  });

  it("leaves a user's own names as they are", async () => {
    const call = backend.as(me);
    // The name contains 默认, which also begins the built-in group name 默认分组. Asking in English must
    // return it unchanged, so translation may not replace parts of a user's text.
    await call('tem.app_public/addUserClass', { name: 'Shelf 默认' });
    const groups = (await call('tem.app_public/getUserClassList', {}, { language: 'en' })).body
      .data as { name: string }[];
    expect(groups.map((g) => g.name)).toContain('Shelf 默认');
  });
});
