/*
 * Drives the group, template, catalogue and quick-print operations through a test backend and
 * checks both the code in each reply body and the lists read back afterwards. Each test makes its
 * own backend, signs in and binds `call` to that user, so groups() and addTemplate() act for
 * whoever is signed in at the time. A typical test takes a group id from groups(), saves templates
 * into it, changes them and reads the lists again. The ownership test adds a second user and
 * compares snapshots of the stored records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedPhone, testBackend, type TestBackend } from './support';

/**
 * Assigned again before each test. The helpers below read `call` when they run, so they must not
 * be used outside a test or hook.
 */
let backend: TestBackend;
let me: { token: string; userid: string };
let call: ReturnType<TestBackend['as']>;

// The order is fixed: signing in needs the backend, and `call` needs the signed-in user.
beforeEach(async () => {
  backend = await testBackend();
  me = await backend.signIn(seedPhone.account, seedPhone.password);
  call = backend.as(me);
});
// The arrow returns the result of close(), so Vitest waits for it when it is a promise.
afterEach(() => backend.close());

/**
 * Ids are numbers here but texts in Folder, which is why a parent_id is compared with
 * Number(home.id). Width and height are texts.
 */
type Template = {
  id: number;
  name: string;
  parent_id: number;
  width: string;
  height: string;
  add_time: string;
  file_web: string;
  image_address: string;
};
type Folder = { id: string; name: string; is_shared: number; data?: Template[] };

/**
 * Tests take groups by position: the one a user starts with comes first and an added one follows,
 * until the sort order is changed.
 */
async function groups(): Promise<Folder[]> {
  return (await call('tem.app_public/getUserTemList', { order: '' })).body.data as Folder[];
}

/**
 * Checks the reply code itself, so a refused save fails here and not later in a list comparison. A
 * size is passed only where a test needs different sizes.
 */
async function addTemplate(name: string, parentId: string, size = ['40', '30']): Promise<Template> {
  const reply = await call('tem.app_public/addUserTemplateNwe', {
    name,
    url: 'http://127.0.0.1:8006/files/t.xml',
    image: 'http://127.0.0.1:8006/files/t.png',
    width: size[0],
    height: size[1],
    remark: '',
    parent_id: parentId,
    platform: 2,
  });
  expect(reply.body.code).toBe(200);
  return reply.body.data as Template;
}

describe('groups', () => {
  it('adds, renames, sorts and deletes groups; deleting sends its templates to the recycle bin', async () => {
    expect((await call('tem.app_public/addUserClass', { name: 'Shelf' })).body.code).toBe(200);
    // A repeated group name is refused with 409, and the list read next is expected to hold the
    // first Shelf only once, right after the home group.
    expect((await call('tem.app_public/addUserClass', { name: 'Shelf' })).body.code).toBe(409);
    let list = await groups();
    const [home, shelf] = list;
    expect(shelf.name).toBe('Shelf');
    expect(
      (await call('tem.app_public/editUserClass', { id: shelf.id, name: 'Rack' })).body.code,
    ).toBe(200);
    // Gives the two groups the reverse of their present order. The lower number comes first, so
    // the renamed shelf with 0 precedes home with 1.
    const sortList = [
      { id: shelf.id, sort: 0 },
      { id: home.id, sort: 1 },
    ];
    expect(
      (await call('tem.app_public/editUserClassSort', { sort_list: sortList })).body.code,
    ).toBe(200);
    list = await groups();
    expect(list.map((g) => g.name)).toEqual(['Rack', '默认分组']);
    const template = await addTemplate('Price', shelf.id);
    expect((await call('tem.app_public/delUserClass', { id: shelf.id })).body.code).toBe(200);
    expect((await groups()).map((g) => g.id)).toEqual([home.id]);
    // Read after the group is gone: the bin must hold the group's template and nothing else, since
    // toEqual compares the whole list.
    const bin = (
      await call('tem.del_class/dataRecoveryList', { del_type: 1, page: 1, count: 1000 })
    ).body.data as { del_id: number; name: string }[];
    expect(bin).toEqual([expect.objectContaining({ name: template.name })]);
    // The template's old group no longer exists, so the restore names the group to put it in. The
    // bin gives del_id as a number, while del_ids is sent as a list of texts.
    const restore = await call('tem.del_class/dataRecovery', {
      class_id: home.id,
      del_ids: [String(bin[0].del_id)],
    });
    expect(restore.body.code).toBe(200);
    expect((await groups())[0].data!.map((t) => t.name)).toEqual(['Price']);
  });
});

describe('templates', () => {
  it('saves a template whose record reads as both template and file', async () => {
    const [home] = await groups();
    const saved = await addTemplate('Shelf label', home.id);
    expect(saved).toMatchObject({
      name: 'Shelf label',
      parent_id: Number(home.id),
      width: '40',
      height: '30',
      file_web: 'http://127.0.0.1:8006/files/t.xml',
    });
    expect(typeof saved.id).toBe('number');
    expect(saved.add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const [folder] = await groups();
    expect(folder.data).toEqual([expect.objectContaining({ id: saved.id })]);
  });

  it('refuses a second template of the same name in a group with 503, and covers it on request', async () => {
    const [home] = await groups();
    const first = await addTemplate('Box', home.id);
    const again = await call('tem.app_public/addUserTemplateNwe', {
      name: 'Box',
      url: '',
      image: '',
      width: '40',
      height: '30',
      remark: '',
      parent_id: home.id,
      platform: 2,
    });
    // The name and the group both match the first template. The refusal is a code in the reply
    // body, and the record is left for the cover call below.
    expect(again.body.code).toBe(503);
    const cover = await call('tem.app_public/coverUserTemplateNew', {
      parent_id: home.id,
      name: 'Box',
      image: 'http://127.0.0.1:8006/files/new.png',
      url: 'http://127.0.0.1:8006/files/new.xml',
      width: '50',
      height: '30',
      platform: 2,
      remark: 'r',
    });
    // Covering replaces the content but keeps the record: the id is still that of the first save
    // while the width goes from 40 to 50. The list then still has one template.
    expect(cover.body.data).toMatchObject({
      id: first.id,
      width: '50',
      file_web: 'http://127.0.0.1:8006/files/new.xml',
    });
    expect((await groups())[0].data).toHaveLength(1);
  });

  it('sorts by each offered order and refuses any other order text', async () => {
    const [home] = await groups();
    await addTemplate('b', home.id, ['50', '30']);
    // Moves the backend on between the saves, so that the add_time orders below have different
    // values to sort by.
    backend.advance(5);
    await addTemplate('A', home.id, ['30', '20']);
    backend.advance(5);
    await addTemplate('c', home.id, ['40', '25']);
    const names = async (order: string) =>
      ((await call('tem.app_public/getUserTemAll', { order })).body.data as Template[]).map(
        (t) => t.name,
      );
    expect(await names('name asc')).toEqual(['A', 'b', 'c']);
    expect(await names('name desc')).toEqual(['c', 'b', 'A']);
    // The widths are b 50, A 30 and c 40, so ascending gives A, c, b. No two widths are equal, so
    // the height never decides here.
    expect(await names('width asc,height asc')).toEqual(['A', 'c', 'b']);
    expect(await names('width desc,height desc')).toEqual(['b', 'c', 'A']);
    expect(await names('add_time asc')).toEqual(['b', 'A', 'c']);
    expect(await names('add_time desc')).toEqual(['c', 'A', 'b']);
    // An accepted order with something added is refused, as 'name asc,' shows, and so is a
    // well-formed order on a column that is not offered, as 'id asc' shows.
    for (const order of ['name; DROP TABLE templates', 'id asc', 'name asc,']) {
      expect((await call('tem.app_public/getUserTemList', { order })).body.code).toBe(400);
    }
  });

  it('renames, moves, copies and deletes; search finds by part of the name', async () => {
    await call('tem.app_public/addUserClass', { name: 'Other' });
    const [home, other] = await groups();
    const t1 = await addTemplate('Milk 1L', home.id);
    const t2 = await addTemplate('Bread', home.id);
    expect(
      (
        await call('tem.app_public/editUserTemplate', {
          id: String(t1.id),
          name: 'Milk 2L',
          platform: '3',
        })
      ).body.data,
    ).toMatchObject({ name: 'Milk 2L' });
    // Several ids travel as one text joined by commas, so this single call moves both templates.
    expect(
      (
        await call('tem.app_public/editAllUserTemplate', {
          id: `${t1.id},${t2.id}`,
          parent_id: other.id,
        })
      ).body.code,
    ).toBe(200);
    // Other was added second, so it is at index 1. The names are sorted because the order inside
    // the group is not what is tested.
    expect((await groups())[1].data!.map((t) => t.name).sort()).toEqual(['Bread', 'Milk 2L']);
    expect(
      (
        await call('tem.app_public/saveToPrivate', {
          id: String(t2.id),
          name: 'Bread copy',
          parent_id: home.id,
          platform: '3',
        })
      ).body.code,
    ).toBe(200);
    const found = (await call('tem.app_public/searchPrivateList', { search: 'bread' })).body
      .data as Template[];
    // The search text is in lower case and both names have a capital B, so the match must ignore
    // case.
    expect(found.map((t) => t.name).sort()).toEqual(['Bread', 'Bread copy']);
    // In an SQL LIKE pattern a percent sign matches any text. Here it has to count as a plain
    // character, and as no name contains one, nothing is found.
    expect((await call('tem.app_public/searchPrivateList', { search: '%' })).body.data).toEqual([]);
    expect(
      (await call('tem.app_public/delAllUserTemplate', { id: `${t1.id},${t2.id}` })).body.code,
    ).toBe(200);
    // The copy outlives its source: t2 is deleted, yet 'Bread copy' stays because it is a record
    // of its own.
    expect(
      ((await call('tem.app_public/getUserTemAll', { order: '' })).body.data as Template[]).map(
        (t) => t.name,
      ),
    ).toEqual(['Bread copy']);
  });

  it("refuses another user's templates and groups and leaves them unchanged", async () => {
    const bob = await backend.register('13900000002');
    const bobCall = backend.as(bob);
    const bobHome = (
      (await bobCall('tem.app_public/getUserClassList', {})).body.data as Folder[]
    )[0];
    const [home] = await groups();
    const mine = await addTemplate('Mine', home.id);
    // Taken after the template is saved and before the first attempt, so it holds exactly the
    // state that the attempts must leave behind.
    const before = backend.snapshot();
    // Each attempt uses an id of the first user. Where a template call also names a target group,
    // that group is Bob's own, so only the foreign template can cause the refusal.
    const attempts: [string, Record<string, unknown>][] = [
      ['tem.app_public/editUserTemplate', { id: String(mine.id), name: 'hijacked', platform: '3' }],
      ['tem.app_public/delAllUserTemplate', { id: String(mine.id) }],
      ['tem.app_public/editAllUserTemplate', { id: String(mine.id), parent_id: bobHome.id }],
      [
        'tem.app_public/saveToPrivate',
        { id: String(mine.id), name: 'copy', parent_id: bobHome.id, platform: '3' },
      ],
      ['tem.app_public/editUserClass', { id: home.id, name: 'x' }],
      ['tem.app_public/delUserClass', { id: home.id }],
      [
        'tem.app_public/addUserTemplateNwe',
        {
          name: 'x',
          url: '',
          image: '',
          width: '1',
          height: '1',
          remark: '',
          parent_id: home.id,
          platform: 2,
        },
      ],
      ['tem.app_shared/addTag', { ids: [mine.id] }],
    ];
    for (const [op, params] of attempts) {
      const reply = await bobCall(op, params);
      // The operation is passed as the assertion's message, so a failure tells which attempt got
      // through.
      expect(reply.body.code, op).toBe(404);
    }
    // A list mixing an own id with a foreign one is refused whole.
    const bobTemplate = (
      await bobCall('tem.app_public/addUserTemplateNwe', {
        name: 'b',
        url: '',
        image: '',
        width: '1',
        height: '1',
        remark: '',
        parent_id: bobHome.id,
        platform: 2,
      })
    ).body.data as Template;
    const mixed = await bobCall('tem.app_public/delAllUserTemplate', {
      id: `${bobTemplate.id},${mine.id}`,
    });
    expect(mixed.body.code).toBe(404);
    // Bob's own template must still be undeleted: had the ids been handled one by one, it would
    // have been deleted before the foreign id was refused.
    expect(
      JSON.parse(backend.snapshot().templates).find((t: Template) => t.id === bobTemplate.id)
        .deleted_at,
    ).toBeNull();
    const after = backend.snapshot();
    // Bob's template was added after the first snapshot, so it is taken out before the rest is
    // compared field by field.
    expect(JSON.parse(after.templates).filter((t: Template) => t.id !== bobTemplate.id)).toEqual(
      JSON.parse(before.templates),
    );
  });

  // These texts are malformed and get 400, unlike the well-formed id of another user above, which
  // gets 404.
  it.each([
    ['ids with SQL', { id: '1 OR 1=1' }],
    ['negative ids', { id: '-1' }],
    ['a list of words', { id: 'a,b' }],
  ])('refuses %s in an id list', async (_name, params) => {
    expect((await call('tem.app_public/delAllUserTemplate', params)).body.code).toBe(400);
  });
});

/** The catalogue query of the template screens: every class, category, series and size. */
const catalogueQuery = {
  page: 1,
  count: 2000,
  c_id: 0,
  cat_ids: '',
  series_ids: '',
  size_list: '',
  model_id: '',
  unit_size: '0',
};

describe('catalogue and quick print', () => {
  it('filters catalogue templates by class, category, size and unit', async () => {
    // The overrides are spread last, so each call changes only the filters it names and leaves the
    // others at their wide defaults.
    const list = async (params: Record<string, unknown>) =>
      (await call('tem.app_public/getCidTempList', { ...catalogueQuery, ...params })).body
        .data as Template[];
    const all = await list({});
    expect(all.length).toBeGreaterThan(3);
    const classes = (
      await backend.call('tem.app_public/getSharedClass', { page: 1, count: 100 }, me.token)
    ).body.data as { id: number; children: { id: number }[] }[];
    expect(classes[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      remark: '',
      logo: expect.stringMatching(/^http/),
    });
    const retail = await list({ c_id: classes[0].id });
    // The two bounds belong together: a filter that matches nothing fails the first, and one that
    // is ignored fails the second.
    expect(retail.length).toBeGreaterThan(0);
    expect(retail.length).toBeLessThan(all.length);
    const priceTags = await list({ cat_ids: '101' });
    const retailCategory = await list({ cat_ids: '100' });
    expect(priceTags.length).toBeGreaterThan(0);
    expect(retailCategory.length).toBeGreaterThan(priceTags.length);
    const sized = await list({ size_list: '100*150' });
    expect(sized.map((t) => [t.width, t.height])).toEqual([['100', '150']]);
    const inch = await list({ unit_size: '1' });
    expect(inch.length).toBeGreaterThan(0);
    // `all` was read with unit_size '0', so the two units must share no template. The length check
    // before it matters because every() is true for an empty list.
    expect(inch.every((t) => !all.some((m) => m.id === t.id))).toBe(true);
    expect(
      (
        await call('tem.app_public/getCidTempList', {
          c_id: 0,
          cat_ids: '1);--',
          series_ids: '',
          size_list: '',
          unit_size: '0',
        })
      ).body.code,
    ).toBe(400);
    // inject() hands the request to the app without a network connection, so only the path of the
    // file's address is used.
    const file = await backend.app.inject({
      method: 'GET',
      url: new URL(sized[0].file_web).pathname,
    });
    // The size inside the file must agree with the 100 by 150 that the list gave for the same
    // template.
    expect(JSON.parse(file.body)).toMatchObject({
      format: 'kvats',
      version: 1,
      label: { widthMm: 100, heightMm: 150 },
    });
    const searched = (
      await backend.call(
        'tem.app_public/getSearchList',
        { page: 1, count: 1000, search: '价签' },
        me.token,
      )
    ).body.data as Template[];
    expect(searched.length).toBe(2);
  });

  it('keeps a quick-print list of readable templates and removes entries without touching templates', async () => {
    const catalogue = (await call('tem.app_public/getCidTempList', catalogueQuery)).body
      .data as Template[];
    const [home] = await groups();
    const own = await addTemplate('Own', home.id);
    expect(
      (await call('tem.app_shared/addTag', { ids: [own.id, catalogue[0].id] })).body.code,
    ).toBe(200);
    const tags = async () =>
      (
        (await call('tem.app_shared/getTagList', { search: '', page: 1, size: 1000 })).body
          .data as Template[]
      ).map((t) => t.id);
    // Both sides go through the same sort() because the list order is not tested. It compares
    // numbers as texts, which does no harm when both sides do so.
    expect((await tags()).sort()).toEqual([own.id, catalogue[0].id].sort());
    expect((await call('tem.app_shared/delTag', { ids: [own.id] })).body.code).toBe(200);
    expect(await tags()).toEqual([catalogue[0].id]);
    // Only the quick-print entry is gone; the user's template itself is still listed.
    expect((await call('tem.app_public/getUserTemAll', { order: '' })).body.data).toHaveLength(1);
    // The joined text that the template operations take is refused here: this operation wants a
    // real list.
    expect((await call('tem.app_shared/addTag', { ids: '1,2' })).body.code).toBe(400);
  });
});
