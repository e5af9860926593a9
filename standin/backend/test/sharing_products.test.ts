/*
 * Checks sharing by code and product management against a test backend, through API calls by name
 * and through raw injected requests where a test needs its own headers, address or multipart body.
 * Each test gets a backend of its own, signed in as the seed user, so ids, counts and rate limits
 * start afresh. In the sharing tests an owner makes a code, other registered accounts join with
 * it, and the outcome is read from both sides. The product tests go from classes to products, then
 * to spreadsheet import, export and label templates. The helpers read the shared variables when
 * they are called, so a test that swaps the backend must also renew the session and the bound
 * caller.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { multipartBody, seedPhone, signBusiness, testBackend, type TestBackend } from './support';

/**
 * The current backend. Helpers below close over the variable rather than a value, so they follow a
 * reassignment made inside a test.
 */
let backend: TestBackend;
let me: { token: string; userid: string };
/**
 * Calls the API as the seed user. It is bound to one backend and one session, so it has to be made
 * again whenever either is replaced.
 */
let call: ReturnType<TestBackend['as']>;

// The order matters: the sign-in needs a running backend, and the bound caller needs the session
// that the sign-in returns.
beforeEach(async () => {
  backend = await testBackend();
  me = await backend.signIn(seedPhone.account, seedPhone.password);
  call = backend.as(me);
});
// Closes whichever backend the variable holds at the end of the test. A test that replaces it has
// to close the earlier one itself.
afterEach(() => backend.close());

/** Joins the share of `code` in the session of `who`, from `address`. */
const joinShare = (code: string, who?: { token: string }, address = '127.0.0.1') =>
  backend.app.inject({
    method: 'POST',
    url: '/dev/share/join',
    payload: { senha_string: code },
    headers: who ? { token: who.token } : {},
    remoteAddress: address,
  });

/**
 * Asks as the seed user for a code valid for 7 days. Repeated calls give the same code while it
 * stands, and a different one after a member has been removed, so a test must keep the old value
 * if it wants to try it later.
 */
const shareCode = async () =>
  (
    (await call('tem.app_shared/createClassSharedCode', { validity_period: '7' })).body.data as {
      senha_string: string;
    }
  ).senha_string;

/**
 * Reads the names from the owner's member list. The count of 1000 keeps all members of these small
 * tests on one page, so an empty array means that nobody has joined.
 */
const memberNames = async () =>
  (
    (await call('tem.app_shared/sharedManagList', { page: 1, count: 1000 })).body.data as {
      receive_by_name: string;
    }[]
  ).map((m) => m.receive_by_name);

describe('joining a share', () => {
  it('takes the joining account from its own session, never from the body', async () => {
    const code = await shareCode();
    const bob = await backend.register('13900000011');
    // Counts rows straight in the table, over all owners, so a refused request that still wrote a
    // membership would show up whoever it was written for.
    const members = () =>
      (backend.core.db.prepare('SELECT COUNT(*) AS n FROM share_members').get() as { n: number }).n;
    // Without a token even a valid code gives 401.
    expect((await joinShare(code)).statusCode).toBe(401);
    // Naming a registered user in the body does not replace a session: the answer is still 401.
    const named = await backend.app.inject({
      method: 'POST',
      url: '/dev/share/join',
      payload: { senha_string: code, user_id: bob.userid },
    });
    expect(named.statusCode).toBe(401);
    const carol = await backend.register('13900000012');
    // Here the session is real but belongs to carol while the body names bob. The mismatch is
    // refused with 403, so neither of the two becomes a member.
    const asOther = await backend.app.inject({
      method: 'POST',
      url: '/dev/share/join',
      payload: { senha_string: code, user_id: bob.userid },
      headers: { token: carol.token },
    });
    expect(asOther.statusCode).toBe(403);
    expect(members()).toBe(0);
    // The owner's own code is a bad request for the owner (400), while a code that does not exist
    // is not found (404). Only bob's join with the real code adds a row, which takes the count
    // from 0 to 1.
    expect((await joinShare(code, me)).statusCode).toBe(400);
    expect((await joinShare('ZZZZZZZZ', bob)).statusCode).toBe(404);
    expect((await joinShare(code, bob)).statusCode).toBe(200);
    expect(members()).toBe(1);
  });

  it('lists members by nickname, else by their account mostly hidden, and nothing more', async () => {
    const code = await shareCode();
    const bob = await backend.register('13900000013');
    const mail = await backend.register('13900000014');
    // The account name is changed in the database after registration. The session made earlier
    // keeps working for the join below, and the name list then has an e-mail address to shorten.
    backend.core.db
      .prepare("UPDATE users SET username = 'ann.lee@shop.test' WHERE userid = ?")
      .run(mail.userid);
    const named = await backend.register('13900000015');
    await backend.as(named)('tem.distInterface/distData', {});
    backend.core.db
      .prepare("UPDATE users SET nickname = 'Counter' WHERE userid = ?")
      .run(named.userid);
    // The joins run one after another, giving the owner three members with three kinds of name: a
    // phone number, an e-mail address and a nickname.
    for (const who of [bob, mail, named]) await joinShare(code, who);
    const rows = (await call('tem.app_shared/sharedManagList', { page: 1, count: 1000 })).body
      .data as Record<string, unknown>[];
    // Compares the complete sorted key set of each row, so an added field such as a user id or a
    // full account would fail here. An empty list would pass this check, and the three names
    // expected below rule that out.
    expect(rows.map((r) => Object.keys(r).sort())).toEqual(
      rows.map(() => ['add_time', 'receive_by_name', 'receive_by_pic', 'share_class_id']),
    );
    // A phone number keeps its first three and last four digits, so 13900000013 becomes
    // 139****0013. An e-mail address keeps its first letter and its domain. The default sort puts
    // digits before capitals and capitals before small letters, which gives the order expected
    // here.
    expect((await memberNames()).sort()).toEqual(['139****0013', 'Counter', 'a***@shop.test']);
  });

  // Each row pairs an account name with what members see. A name that is neither a phone number
  // nor an e-mail address, such as the third, is shown in full.
  it.each([
    ['13900000018', '139****0018'],
    ['ann.lee@shop.test', 'a***@shop.test'],
    ['tea shop', 'tea shop'],
  ])('names an owner of account %s to members as %s', async (account, shown) => {
    // Registration uses a phone number in every row, and the account name under test is written
    // over it afterwards.
    const owner = await backend.register('13900000018');
    backend.core.db
      .prepare('UPDATE users SET username = ? WHERE userid = ?')
      .run(account, owner.userid);
    const ownerCall = backend.as(owner);
    // The owner's first folder is the one shared, so a single entry is expected in the member's
    // list at the end.
    const group = (
      (await ownerCall('tem.app_public/getUserClassList')).body.data as { id: string }[]
    )[0]!;
    // Sharing has a switch for the account and one for each folder. Both are turned on here, so
    // the folder shows up for whoever joins.
    await ownerCall('tem.app_shared/isSharedClass', { is_shared_class: '1' });
    await ownerCall('tem.app_shared/isClassOff', { ids: group.id, is_shared: '1' });
    const code = (
      (await ownerCall('tem.app_shared/createClassSharedCode', { validity_period: '7' })).body
        .data as { senha_string: string }
    ).senha_string;
    // The roles are turned round in this test: the seed user joins another account's share and
    // reads the owner's name as a member.
    expect((await joinShare(code, me)).statusCode).toBe(200);
    const folders = (await call('tem.app_shared/foldersSharedWithMe', { page: 1, count: 100 })).body
      .data as { shared_by_name: string }[];
    expect(folders.map((f) => f.shared_by_name)).toEqual([shown]);
  });

  it("refuses a removed member's rejoin with the old code, and every old code once sharing is off", async () => {
    const code = await shareCode();
    const bob = await backend.register('13900000016');
    const carol = await backend.register('13900000017');
    // The code was made before sharing was switched on and still works, so switching on does not
    // replace it.
    await call('tem.app_shared/isSharedClass', { is_shared_class: '1' });
    expect((await joinShare(code, bob)).statusCode).toBe(200);
    const [member] = (await call('tem.app_shared/sharedManagList', { page: 1, count: 1000 })).body
      .data as { share_class_id: number }[];
    // The ids go as one text in which each id is followed by a comma, also when there is only one.
    await call('tem.app_shared/sharedManagDel', { share_class_ids: `${member.share_class_id},` });
    // Removing a member withdraws the code as well. Otherwise bob could use the one he knows to
    // come straight back.
    expect((await joinShare(code, bob)).statusCode).toBe(404);
    expect(await memberNames()).toEqual([]);
    // The share goes on under a new code, which the owner hands to whom they choose.
    const next = await shareCode();
    expect(next).not.toBe(code);
    expect((await joinShare(next, carol)).statusCode).toBe(200);

    // Switching off withdraws the code for good, and switching on again does not revive it. The
    // second call is needed to tell a withdrawn code from one that fails merely because sharing is
    // off.
    await call('tem.app_shared/isSharedClass', { is_shared_class: '0' });
    await call('tem.app_shared/isSharedClass', { is_shared_class: '1' });
    expect((await joinShare(next, bob)).statusCode).toBe(404);
    // Carol is still a member after sharing went off and on: the switch voids codes but leaves
    // memberships in place.
    expect(await memberNames()).toEqual(['139****0017']);
  });

  // Each row gives a function from the try number to the account and address used, and the number
  // of tries allowed. The first row keeps one account and changes the address, the second does the
  // reverse, so only the counter under test can reach its limit.
  it.each([
    ['one account', (i: number) => ({ who: 0, address: `10.0.0.${i}` }), 10],
    ['one address over many accounts', (i: number) => ({ who: i, address: '10.0.1.1' }), 30],
  ])(
    'limits tries by code from %s, the right code too once the limit is reached',
    async (_name, from, limit) => {
      // Registering the many accounts takes many codes from one address.
      await backend.close();
      // The two address limits are raised because the second row registers 31 accounts before its
      // first try. With lower limits the setup itself could be refused.
      backend = await testBackend({
        config: { codeRateLimitPerAddress: 1000, captchaRateLimitPerAddress: 1000 },
      });
      // The session and the caller made before the test belong to the closed backend, so both are
      // made again.
      me = await backend.signIn(seedPhone.account, seedPhone.password);
      call = backend.as(me);
      const code = await shareCode();
      const accounts = [];
      // One account more than the limit is needed because the try after the last allowed one uses
      // index `limit`. For a limit of 30 that means the accounts 13900100000 to 13900100030.
      for (let i = 0; i <= limit; i++)
        accounts.push(await backend.register(`1390010${String(i).padStart(4, '0')}`));
      // Wrong codes have eight characters like real ones, from WRONG000 upwards. Each one up to
      // the limit must get 404, which shows that the limit does not set in too early.
      for (let i = 0; i < limit; i++) {
        const { who, address } = from(i);
        expect(
          (await joinShare(`WRONG${String(i).padStart(3, '0')}`, accounts[who], address))
            .statusCode,
        ).toBe(404);
      }
      // This is the first try beyond the limit, the 11th or the 31st. It carries the right code
      // and still gets 429, and the empty member list confirms that nothing was joined behind that
      // answer.
      const { who, address } = from(limit);
      expect((await joinShare(code, accounts[who], address)).statusCode).toBe(429);
      expect(await memberNames()).toEqual([]);
      // Moves the backend's clock one second past the rate window instead of waiting. The same
      // account, address and code then succeed, so the block ends by itself and does not use up
      // the code.
      backend.advance(backend.core.config.codeRateWindowS + 1);
      expect((await joinShare(code, accounts[who], address)).statusCode).toBe(200);
    },
  );
});

describe('folder sharing', () => {
  it('shares a folder with a member who joined by code, until sharing or membership ends', async () => {
    // The first folder in the list is the default one. It holds the template below and is the
    // folder shared throughout this test.
    const home = ((await call('tem.app_public/getUserClassList')).body.data as { id: string }[])[0];
    await call('tem.app_public/addUserTemplateNwe', {
      name: 'Shared tag',
      url: '',
      image: '',
      width: '40',
      height: '30',
      remark: '',
      parent_id: home.id,
      platform: 2,
    });
    // The switch and the member count are texts, '0' and '1', not numbers or booleans, so a
    // comparison with a number would fail.
    expect((await call('tem.app_shared/userSharedManag')).body.data).toEqual({
      is_shared_class: '0',
      senha_string: '',
      senha_count: '0',
    });
    const code = (
      (await call('tem.app_shared/createClassSharedCode', { validity_period: '7' })).body.data as {
        senha_string: string;
      }
    ).senha_string;
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    // A second request returns the code already handed out. If each request made a new one,
    // looking the code up again could cut off people who have not joined yet.
    expect(
      (
        (await call('tem.app_shared/createClassSharedCode', { validity_period: '7' })).body
          .data as { senha_string: string }
      ).senha_string,
    ).toBe(code);
    await call('tem.app_shared/isSharedClass', { is_shared_class: '1' });
    await call('tem.app_shared/isClassOff', { ids: home.id, is_shared: '1' });
    expect(
      (await call('tem.app_shared/mySharedFolders', { page: 1, count: 100 })).body.data,
    ).toEqual([{ id: home.id, name: '默认分组' }]);
    const ownList = (await call('tem.app_shared/sharedFoldersMyList', { id: home.id, search: '' }))
      .body.data as { name: string }[];
    expect(ownList.map((t) => t.name)).toEqual(['Shared tag']);
    // A search without a match gives an empty list, which shows that the search text really
    // narrows the owner's list.
    expect(
      (await call('tem.app_shared/sharedFoldersMyList', { id: home.id, search: 'nothing like it' }))
        .body.data,
    ).toEqual([]);

    const bob = await backend.register('13900000005');
    const bobCall = backend.as(bob);
    // Sharing is fully on at this point, but bob has not joined. He sees no folders, and knowing
    // the folder's id does not help him: opening it gives 404.
    expect(
      (await bobCall('tem.app_shared/foldersSharedWithMe', { page: 1, count: 100 })).body.data,
    ).toEqual([]);
    expect(
      (await bobCall('tem.app_shared/sharedFoldersList', { id: home.id, search: '' })).body.code,
    ).toBe(404);
    expect((await joinShare(code, bob)).statusCode).toBe(200);
    const withMe = (await bobCall('tem.app_shared/foldersSharedWithMe', { page: 1, count: 100 }))
      .body.data as Record<string, string>[];
    expect(withMe).toEqual([
      {
        id: home.id,
        name: '默认分组',
        shared_by_user_id: me.userid,
        shared_by_name: expect.any(String),
        shared_by_pic: '',
      },
    ]);
    // The lower-case search text finds 'Shared tag', so the search in shared folders ignores case.
    const templates = (
      await bobCall('tem.app_shared/sharedFoldersList', { id: home.id, search: 'shared' })
    ).body.data as { id: number; name: string }[];
    expect(templates.map((t) => t.name)).toEqual(['Shared tag']);
    const bobHome = (
      (await bobCall('tem.app_public/getUserClassList')).body.data as { id: string }[]
    )[0];
    // Saving goes into bob's own folder. This is how a member gets a template to change, since
    // editing the owner's through the share is refused further down.
    expect(
      (
        await bobCall('tem.app_public/saveToPrivate', {
          id: String(templates[0].id),
          name: 'Mine now',
          parent_id: bobHome.id,
          platform: '3',
        })
      ).body.code,
    ).toBe(200);
    // A member may arrange folders that are shared with him. Each entry names both the folder and
    // its owner.
    expect(
      (
        await bobCall('tem.app_shared/editFoldersShared', {
          sort_data: [{ id: home.id, shared_by_user_id: me.userid, sort: 1, name: '默认分组' }],
        })
      ).body.code,
    ).toBe(200);
    // Bob's own folder is not one shared with him, so naming it here gives 404 although it exists
    // and belongs to him.
    expect(
      (
        await bobCall('tem.app_shared/editFoldersShared', {
          sort_data: [{ id: bobHome.id, shared_by_user_id: bob.userid, sort: 1, name: 'x' }],
        })
      ).body.code,
    ).toBe(404);
    // Bob may not edit the owner's template through the share.
    expect(
      (
        await bobCall('tem.app_public/editUserTemplate', {
          id: String(templates[0].id),
          name: 'x',
          platform: '3',
        })
      ).body.code,
    ).toBe(404);

    const members = (await call('tem.app_shared/sharedManagList', { page: 1, count: 1000 })).body
      .data as { share_class_id: number }[];
    expect(members).toHaveLength(1);
    // One join has moved the count from '0' to '1', and the code is still the one handed out
    // before it.
    expect((await call('tem.app_shared/userSharedManag')).body.data).toMatchObject({
      is_shared_class: '1',
      senha_string: code,
      senha_count: '1',
    });
    // Switching off empties bob's list at once without deleting his membership: the same
    // membership id can still be removed further down, after sharing is back on.
    await call('tem.app_shared/isSharedClass', { is_shared_class: '0' });
    expect(
      (await bobCall('tem.app_shared/foldersSharedWithMe', { page: 1, count: 100 })).body.data,
    ).toEqual([]);
    await call('tem.app_shared/isSharedClass', { is_shared_class: '1' });
    // Bob tries to remove a membership through the owner's call and gets 404. This has to come
    // before the owner's own removal, after which the id would be unknown to anybody.
    expect(
      (
        await bobCall('tem.app_shared/sharedManagDel', {
          share_class_ids: `${members[0].share_class_id},`,
        })
      ).body.code,
    ).toBe(404);
    expect(
      (
        await call('tem.app_shared/sharedManagDel', {
          share_class_ids: `${members[0].share_class_id},`,
        })
      ).body.code,
    ).toBe(200);
    // Sharing is on again here, so the refusal can only come from the lost membership.
    expect(
      (await bobCall('tem.app_shared/sharedFoldersList', { id: home.id, search: '' })).body.code,
    ).toBe(404);
  });

  it('lets a member leave the folders of one owner', async () => {
    const code = (
      (await call('tem.app_shared/createClassSharedCode', { validity_period: '7' })).body.data as {
        senha_string: string;
      }
    ).senha_string;
    const bob = await backend.register('13900000006');
    await joinShare(code, bob);
    // Both sides are named: the member who leaves and the owner whose folders are left. It is a
    // function because the test sends exactly the same request twice.
    const leave = () =>
      backend.call(
        'tem.app_shared/exitTheSharedFolder',
        { user_id: bob.userid, shared_by_user_id: me.userid },
        bob.token,
      );
    // The first call ends the membership. The second finds none and gets 404, so leaving twice is
    // reported rather than silently accepted.
    expect((await leave()).body.code).toBe(200);
    expect((await leave()).body.code).toBe(404);
  });
});

/**
 * Signs the parameters with the time of the backend's own clock and turns each value into text,
 * because multipart form fields carry only text.
 */
const signBusinessTexts = (params: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(signBusiness(params, backend.nowS())).map(([k, v]) => [k, String(v)]),
  );

/** How many products the signed-in user has in a class (0: in all classes). */
const productCount = async (classId: number) =>
  (
    await call('tem.api_prod_info/userProdInfoList', {
      parent_id: classId,
      search: '',
      page: 1,
      size: 200,
    })
  ).body.count;

describe('products', () => {
  // Creates a class for the seed user and finds its id by name in the list that follows. Names are
  // unique per user, a second 'Food' being refused with 409, so the search cannot pick a wrong
  // class.
  async function productClass(name: string): Promise<number> {
    expect(
      (await call('tem.api_prod_info/addUserProdInfoClass', { pic_name: name })).body.code,
    ).toBe(200);
    const classes = (await call('tem.api_prod_info/getUserProdInfoClassList')).body.data as {
      pic_id: number;
      pic_name: string;
    }[];
    return classes.find((c) => c.pic_name === name)!.pic_id;
  }

  it('keeps fields with the two built-ins fixed and the free keys in the pool', async () => {
    const fields = async () =>
      (await call('tem.api_prod_info/userProdInfoFieldData')).body.data as {
        all_fields: string[];
        field_data: { field_key: string; field_name: string; is_edit: number; sort: number }[];
      };
    const initial = await fields();
    // A new account starts with just these two fields, both marked with is_edit 2.
    expect(initial.field_data.map((f) => [f.field_key, f.is_edit])).toEqual([
      ['goods_name', 2],
      ['goods_barcode', 2],
    ]);
    expect(initial.all_fields).toHaveLength(20);
    // An edit sends the whole field list, not only the change, so the built-ins are repeated with
    // their own names and keys before the new field is added.
    const withPrice = [
      ...initial.field_data.map((f) => ({
        field_name: f.field_name,
        field_key: f.field_key,
        field_as: '',
        sort: f.sort,
      })),
      { field_name: 'Price', field_key: 'key_1', field_as: '', sort: 2 },
    ];
    expect(
      (
        await call('tem.api_prod_info/userProdInfoFieldEdit', {
          field_data: withPrice,
          unset_key: [],
        })
      ).body.code,
    ).toBe(200);
    // The pool started with 20 keys. Now that key_1 is in use it has left the pool, and key_2 is
    // the first one free.
    expect((await fields()).all_fields[0]).toBe('key_2');
    // Each case breaks one rule. The slice drops goods_name, 'price ' equals 'Price' once case and
    // outer spaces are ignored, and password_hash is not a key from the pool, so a client cannot
    // name a column of its choice.
    const refused: [string, unknown[]][] = [
      ['no built-in name', withPrice.slice(1)],
      [
        'a duplicate name',
        [...withPrice, { field_name: 'price ', field_key: 'key_2', field_as: '', sort: 3 }],
      ],
      [
        'an unknown key',
        [...withPrice, { field_name: 'Evil', field_key: 'password_hash', field_as: '', sort: 3 }],
      ],
    ];
    for (const [name, fieldData] of refused) {
      const reply = await call('tem.api_prod_info/userProdInfoFieldEdit', {
        field_data: fieldData,
        unset_key: [],
      });
      // The case name is passed as the message, so a failure inside the loop tells which list was
      // wrongly accepted.
      expect(reply.body.code, name).not.toBe(200);
    }
  });

  it('adds, edits, lists, searches, moves and deletes products', async () => {
    const food = await productClass('Food');
    const drinks = await productClass('Drinks');
    expect(
      (await call('tem.api_prod_info/addUserProdInfoClass', { pic_name: 'Food' })).body.code,
    ).toBe(409);
    for (const [name, code] of [
      ['Apple', '6901'],
      ['Pear', '6902'],
      ['Plum', '6903'],
    ]) {
      expect(
        (
          await call('tem.api_prod_info/addUserProdInfo', {
            parent_id: food,
            goods_name: name,
            goods_barcode: code,
            key_1: '3.50',
          })
        ).body.code,
      ).toBe(200);
    }
    // With three products and a page size of 2, the page holds two rows while the count stays 3. A
    // client needs that total to know that another page follows.
    const page = await call('tem.api_prod_info/userProdInfoList', {
      parent_id: food,
      search: '',
      page: 1,
      size: 2,
    });
    expect(page.body.count).toBe(3);
    const products = page.body.data as Record<string, string | number>[];
    expect(products).toHaveLength(2);
    // Unused keys are still present in each row: key_20 was never set and comes back all the same.
    expect(products[0]).toMatchObject({
      pi_id: expect.any(Number),
      parent_id: food,
      key_1: '3.50',
      key_20: '',
    });
    // The search text is a barcode, so the search covers more than the name.
    const found = (
      await call('tem.api_prod_info/userProdInfoList', {
        parent_id: food,
        search: '6902',
        page: 1,
        size: 200,
      })
    ).body.data as { pi_id: number; goods_name: string }[];
    expect(found.map((p) => p.goods_name)).toEqual(['Pear']);
    const pear = found[0].pi_id;
    // Only the name is sent. The lookup by barcode that follows shows that the barcode and key_1
    // keep their values, so fields left out of an edit are not cleared.
    expect(
      (
        await call('tem.api_prod_info/editUserProdInfo', {
          parent_id: food,
          pi_id: pear,
          goods_name: 'Pear XL',
        })
      ).body.code,
    ).toBe(200);
    expect(
      (await call('tem.app_models/printCodeNew', { code_name: '6902' })).body.data,
    ).toMatchObject({ goods_name: 'Pear XL', goods_barcode: '6902', key_1: '3.50' });
    expect((await call('tem.app_models/printCodeNew', { code_name: '0000' })).body.code).toBe(404);
    // Pear leaves Food here and is then deleted from Drinks. Clearing Food removes the other two,
    // which brings the total over all classes to 0.
    expect(
      (
        await call('tem.api_prod_info/moveUserProdInfo', {
          parent_id: drinks,
          pi_ids: String(pear),
        })
      ).body.code,
    ).toBe(200);
    expect(await productCount(drinks)).toBe(1);
    expect(
      (await call('tem.api_prod_info/deltUserProdInfo', { pi_ids: String(pear) })).body.code,
    ).toBe(200);
    expect(
      (await call('tem.api_prod_info/delProductClassData', { parent_id: food })).body.code,
    ).toBe(200);
    expect(await productCount(0)).toBe(0);
    // Food was emptied but not deleted, so its name is still taken and renaming Drinks to it gives
    // 409.
    expect(
      (await call('tem.api_prod_info/editUserProdInfoClass', { pic_id: drinks, pic_name: 'Food' }))
        .body.code,
    ).toBe(409);
    expect(
      (
        await call('tem.api_prod_info/editUserProdInfoClass', {
          pic_id: drinks,
          pic_name: 'Beverages',
        })
      ).body.code,
    ).toBe(200);
    expect(
      (
        await call('tem.api_prod_info/editUserProdInfoClassSort', {
          sort_list: [
            { pic_id: drinks, sort: 0 },
            { pic_id: food, sort: 1 },
          ],
        })
      ).body.code,
    ).toBe(200);
    const classes = (await call('tem.api_prod_info/getUserProdInfoClassList')).body.data as {
      pic_id: number;
      pic_name: string;
    }[];
    expect(classes.map((c) => [c.pic_id, c.pic_name])).toEqual([
      [drinks, 'Beverages'],
      [food, 'Food'],
    ]);
    // Puts one product into the class about to be deleted. The total of 0 afterwards proves that
    // its products go with it.
    await call('tem.api_prod_info/addUserProdInfo', { parent_id: drinks, goods_name: 'Cola' });
    expect(
      (await call('tem.api_prod_info/delUserProdInfoClass', { pic_id: drinks })).body.code,
    ).toBe(200);
    expect(await productCount(0)).toBe(0);
    // Food keeps its sort value of 1 although it is now the only class: deleting a class does not
    // renumber the rest.
    expect((await call('tem.api_prod_info/getUserProdInfoClassList')).body.data).toEqual([
      { pic_id: food, pic_name: 'Food', sort: 1 },
    ]);
  });

  it('refuses product class ids sent as text and products of another user', async () => {
    const food = await productClass('Food');
    // The id is right but sent as text, and it is refused with 400 rather than converted.
    expect(
      (
        await call('tem.api_prod_info/addUserProdInfo', {
          parent_id: String(food),
          goods_name: 'x',
        })
      ).body.code,
    ).toBe(400);
    const bob = await backend.register('13900000007');
    // Taken after bob's registration, which itself changes the data. The comparison at the end
    // then covers just his three refused calls.
    const before = backend.snapshot();
    const bobCall = backend.as(bob);
    expect(
      (await bobCall('tem.api_prod_info/addUserProdInfo', { parent_id: food, goods_name: 'x' }))
        .body.code,
    ).toBe(404);
    expect(
      (await bobCall('tem.api_prod_info/delUserProdInfoClass', { pic_id: food })).body.code,
    ).toBe(404);
    expect(
      (
        await bobCall('tem.api_prod_info/userProdInfoList', {
          parent_id: food,
          search: '',
          page: 1,
          size: 10,
        })
      ).body.code,
    ).toBe(404);
    expect(backend.snapshot()).toEqual(before);
  });

  it("lists and clears all classes at once with class id -1, only ever the caller's products", async () => {
    const food = await productClass('Food');
    const drinks = await productClass('Drinks');
    // Takes the caller as an argument, so the same helper adds products for the seed user and for
    // bob.
    const add = (as: typeof call, parentId: number, name: string, code: string) =>
      as('tem.api_prod_info/addUserProdInfo', {
        parent_id: parentId,
        goods_name: name,
        goods_barcode: code,
      });
    // The two classes alternate in the order of adding, so a list sorted class by class would not
    // match the order expected below.
    for (const [parentId, name, code] of [
      [food, 'Apple', '6901'],
      [drinks, 'Apple juice', '6902'],
      [food, 'Pear', '6903'],
      [drinks, 'Cola', '6904'],
      [drinks, 'Green tea', '6905'],
    ] as const)
      expect((await add(call, parentId, name, code)).body.code).toBe(200);
    const bob = await backend.register('13900000008');
    const bobCall = backend.as(bob);
    expect(
      (await bobCall('tem.api_prod_info/addUserProdInfoClass', { pic_name: 'Fruit' })).body.code,
    ).toBe(200);
    const bobClass = (
      (await bobCall('tem.api_prod_info/getUserProdInfoClassList')).body.data as {
        pic_id: number;
      }[]
    )[0].pic_id;
    // Bob's product has the same name and barcode as one of the seed user's. If the lists were not
    // kept apart by user, the counts and searches below would change.
    expect((await add(bobCall, bobClass, 'Apple', '6901')).body.code).toBe(200);

    const list = async (as: typeof call, search: string, page: number, size: number) => {
      const reply = await as('tem.api_prod_info/userProdInfoList', {
        parent_id: -1,
        search,
        page,
        size,
      });
      expect(reply.body.code).toBe(200);
      const rows = reply.body.data as { goods_name: string; parent_id: number }[];
      return { count: reply.body.count, rows: rows.map((r) => [r.goods_name, r.parent_id]) };
    };
    // Five products in pages of 2 give 2, 2 and 1 rows, each page with the full count of 5. Joined
    // together, the pages run from the newest product to the oldest, with none repeated or left
    // out.
    const pages = [
      await list(call, '', 1, 2),
      await list(call, '', 2, 2),
      await list(call, '', 3, 2),
    ];
    expect(pages.map((p) => p.count)).toEqual([5, 5, 5]);
    expect(pages.flatMap((p) => p.rows)).toEqual([
      ['Green tea', drinks],
      ['Cola', drinks],
      ['Pear', food],
      ['Apple juice', drinks],
      ['Apple', food],
    ]);
    // With a search, the count is the number of matches, here 2, and not the number of products.
    // Each match fills a page of size 1.
    expect(await list(call, 'apple', 1, 1)).toEqual({ count: 2, rows: [['Apple juice', drinks]] });
    expect(await list(call, 'apple', 2, 1)).toEqual({ count: 2, rows: [['Apple', food]] });
    // A page past the end is an empty list and not an error, and the count is still 5.
    expect(await list(call, '', 4, 2)).toEqual({ count: 5, rows: [] });
    expect(await list(bobCall, '', 1, 200)).toEqual({ count: 1, rows: [['Apple', bobClass]] });

    // Keeps bob's complete rows as text, so the check after clearing notices a change in any
    // column and not just a missing product.
    const othersBefore = JSON.stringify(
      backend.core.db.prepare('SELECT * FROM products WHERE class_id = ?').all(bobClass),
    );
    expect((await call('tem.api_prod_info/delProductClassData', { parent_id: -1 })).body.code).toBe(
      200,
    );
    expect(await list(call, '', 1, 200)).toEqual({ count: 0, rows: [] });
    expect(await list(bobCall, '', 1, 200)).toEqual({ count: 1, rows: [['Apple', bobClass]] });
    expect(
      JSON.stringify(
        backend.core.db.prepare('SELECT * FROM products WHERE class_id = ?').all(bobClass),
      ),
    ).toBe(othersBefore);
    // The classes themselves stay; only their products go.
    expect(
      ((await call('tem.api_prod_info/getUserProdInfoClassList')).body.data as unknown[]).length,
    ).toBe(2);
    // Another user's class id is still refused, and 0 does not stand for "all" here.
    for (const parentId of [bobClass, 0, -2])
      expect(
        (await call('tem.api_prod_info/delProductClassData', { parent_id: parentId })).body.code,
        String(parentId),
      ).toBe(404);
    // Bob's product is also untouched by the refused calls that named his class directly.
    expect(await list(bobCall, '', 1, 200)).toEqual({ count: 1, rows: [['Apple', bobClass]] });
  });

  it('imports a spreadsheet by field names and exports it back', async () => {
    const food = await productClass('Food');
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('s');
    // The header holds the names of the two built-in fields. The rows below are a normal one, one
    // without a product name, and one whose barcode is a number cell.
    sheet.addRow(['商品名称', '商品条码']);
    sheet.addRow(['Milk', '6911']);
    sheet.addRow(['', '6912']);
    sheet.addRow(['Tea', 6913]);
    const bytes = new Uint8Array(await book.xlsx.writeBuffer());
    // The user id and the class id are part of what is signed, and the file is not. The same
    // signed fields can therefore go with different files below.
    const fields = Object.fromEntries(
      Object.entries(signBusiness({ user_id: me.userid, parent_id: food }, backend.nowS())).map(
        ([k, v]) => [k, String(v)],
      ),
    );
    // Sends the form directly, since an upload is multipart. The token can be chosen apart from
    // the signed fields, which lets the tests below mix one user's session with another's
    // signature.
    const send = async (form: ReturnType<typeof multipartBody>, token = me.token) =>
      (
        await backend.app.inject({
          method: 'POST',
          url: '/api/tem.api_prod_info/importProductData',
          payload: form.payload,
          headers: { ...form.headers, token },
        })
      ).json();
    // Milk and Tea are stored. The row without a name is counted as failed and does not stop the
    // rest of the import.
    expect(await send(multipartBody(fields, { name: 'products.xlsx', bytes }))).toEqual({
      code: 200,
      message: 'success',
      data: { count: 2, fail_count: 1 },
    });
    expect(
      await send(multipartBody({ ...fields, signature: 'x' }, { name: 'products.xlsx', bytes })),
    ).toMatchObject({ code: 401 });
    // The bytes are a valid workbook but the file name ends in .csv. The next case is the reverse,
    // a right name with unreadable contents, and both give 415.
    expect(await send(multipartBody(fields, { name: 'products.csv', bytes }))).toMatchObject({
      code: 415,
    });
    expect(
      await send(
        multipartBody(fields, {
          name: 'products.xlsx',
          bytes: new TextEncoder().encode('not a workbook'),
        }),
      ),
    ).toMatchObject({ code: 415 });
    // A file of 6 MiB that begins with the valid workbook and is padded with zero bytes. Its size
    // alone is answered with 413.
    const oversized = new Uint8Array(6 * 1024 * 1024);
    oversized.set(bytes);
    expect(
      await send(multipartBody(fields, { name: 'products.xlsx', bytes: oversized })),
    ).toMatchObject({ code: 413 });
    const bob = await backend.register('13900000008');
    // Bob's session and signature agree here, so the request gets as far as the class, which is
    // not his, and ends in 404.
    const asBob = Object.fromEntries(
      Object.entries(signBusiness({ user_id: bob.userid, parent_id: food }, backend.nowS())).map(
        ([k, v]) => [k, String(v)],
      ),
    );
    expect(
      await send(multipartBody(asBob, { name: 'products.xlsx', bytes }), bob.token),
    ).toMatchObject({ code: 404 });
    // The session names the user; the signed user id must be the same one.
    expect(
      await send(multipartBody(fields, { name: 'products.xlsx', bytes }), bob.token),
    ).toMatchObject({ code: 403 });
    // The later spread wins, so the user id and the signature both come from the new signing. The
    // signature is correct for user 999999, and the 403 comes from the session belonging to
    // somebody else.
    const stranger = { ...fields, ...signBusinessTexts({ user_id: '999999', parent_id: food }) };
    expect(await send(multipartBody(stranger, { name: 'products.xlsx', bytes }))).toMatchObject({
      code: 403,
    });
    // Still the two products of the first import, so none of the refused uploads stored a row.
    expect(await productCount(food)).toBe(2);

    const exported = (await call('tem.api_prod_info/exportProductData', { parent_id: food })).body
      .data as { url: string };
    // The export answers with a full address. Only its path is used, because the request is
    // injected into the app and does not go over the network.
    const file = await backend.app.inject({ method: 'GET', url: new URL(exported.url).pathname });
    const read = new ExcelJS.Workbook();
    await read.xlsx.load(file.rawPayload as unknown as ArrayBuffer);
    // ExcelJS counts rows and cells from 1 and leaves index 0 empty in both arrays. The filter
    // drops the empty row and the slice drops the empty first cell.
    const rows = read.worksheets[0]
      .getSheetValues()
      .filter(Boolean)
      .map((r) => (r as unknown[]).slice(1));
    // The barcode imported as the number 6913 comes back as text, and the row that failed on
    // import is absent.
    expect(rows).toEqual([
      ['商品名称', '商品条码'],
      ['Milk', '6911'],
      ['Tea', '6913'],
    ]);
    // A class without products gives an answer without a file address, so a client has to check
    // for that before it downloads.
    const empty = await productClass('Empty');
    expect(
      (await call('tem.api_prod_info/exportProductData', { parent_id: empty })).body.data,
    ).toEqual({ url: '' });
    expect(
      ((await call('tem.api_prod_info/exportProductGoodsData')).body.data as { url: string }).url,
    ).toMatch(/\.xlsx$/);
  });

  it('records the first use of products once', async () => {
    // A call without a type only reads the flag. The call with type '1' sets it, and the next read
    // returns 1.
    expect((await call('tem.api_prod_info/getUsetFirst')).body.data).toEqual({ is_first: 0 });
    await call('tem.api_prod_info/getUsetFirst', { type: '1' });
    expect((await call('tem.api_prod_info/getUsetFirst')).body.data).toEqual({ is_first: 1 });
  });

  it.each([
    ['zh-Hans', '默认分类'],
    ['en', 'Default'],
  ])(
    'puts products added or imported into "all" into one default class, named in %s',
    async (language, name) => {
      const client = await backend.register(language === 'en' ? '13900000071' : '13900000072');
      const bob = backend.as(client);
      const lang = { language };
      // A new account has no class at all, so the default class found later must have been made by
      // the calls below.
      expect((await bob('tem.api_prod_info/getUserProdInfoClassList', {}, lang)).body.data).toEqual(
        [],
      );
      // Adding takes both -1 and 0 as "all". Clearing is stricter and accepts only -1.
      for (const parentId of [-1, 0]) {
        const added = await bob(
          'tem.api_prod_info/addUserProdInfo',
          { parent_id: parentId, goods_name: `Tea ${parentId}`, goods_barcode: '1' },
          lang,
        );
        expect(added.body.code).toBe(200);
      }
      // The import runs after the default class exists and sends no language. It has to reuse that
      // class, which the check for a single class name below confirms.
      const book = new ExcelJS.Workbook();
      book.addWorksheet('s').addRows([
        ['商品名称', '商品条码'],
        ['Milk', '2'],
      ]);
      const fields = Object.fromEntries(
        Object.entries(signBusiness({ user_id: client.userid, parent_id: 0 }, backend.nowS())).map(
          ([k, v]) => [k, String(v)],
        ),
      );
      const form = multipartBody(fields, {
        name: 'products.xlsx',
        bytes: new Uint8Array(await book.xlsx.writeBuffer()),
      });
      const imported = await backend.app.inject({
        method: 'POST',
        url: '/api/tem.api_prod_info/importProductData',
        payload: form.payload,
        headers: { ...form.headers, token: client.token },
      });
      expect(imported.json()).toMatchObject({ code: 200, data: { count: 1, fail_count: 0 } });
      const classes = (await bob('tem.api_prod_info/getUserProdInfoClassList', {}, lang)).body
        .data as { pic_id: number; pic_name: string }[];
      expect(classes.map((c) => c.pic_name)).toEqual([name]);
      const rows = (
        await bob('tem.api_prod_info/userProdInfoList', {
          parent_id: classes[0].pic_id,
          page: 1,
          size: 200,
        })
      ).body.data as { goods_name: string; parent_id: number }[];
      // All three products are in the one class: two added under different ids for "all" and one
      // imported. In the sorted names '-' comes before '0'.
      expect(rows.map((r) => r.goods_name).sort()).toEqual(['Milk', 'Tea -1', 'Tea 0']);
      // An edit that names "all" keeps the product's class.
      await bob('tem.api_prod_info/addUserProdInfoClass', { pic_name: 'Drinks' });
      const other = (
        (await bob('tem.api_prod_info/getUserProdInfoClassList')).body.data as {
          pic_id: number;
          pic_name: string;
        }[]
      ).find((c) => c.pic_name === 'Drinks')!.pic_id;
      const tea = rows.find((r) => r.goods_name === 'Tea 0') as unknown as { pi_id: number };
      // The product is moved out of the default class first. If an edit with -1 fell back to the
      // default class, it would then be missing from the list of Drinks.
      await bob('tem.api_prod_info/moveUserProdInfo', {
        pi_ids: String(tea.pi_id),
        parent_id: other,
      });
      await bob('tem.api_prod_info/editUserProdInfo', {
        pi_id: tea.pi_id,
        parent_id: -1,
        goods_name: 'Green tea',
      });
      // The new name shows that the edit took effect, and finding it in Drinks shows that the
      // class was left alone.
      const moved = (
        await bob('tem.api_prod_info/userProdInfoList', { parent_id: other, page: 1, size: 200 })
      ).body.data as { goods_name: string }[];
      expect(moved.map((r) => r.goods_name)).toEqual(['Green tea']);
    },
  );

  it('keeps product label templates with one default', async () => {
    // Sizes are sent as text. The image and the template file have different addresses, so the
    // check of the default template can tell which one is returned.
    const params = {
      name: 'Shelf',
      img_url: 'http://127.0.0.1:8006/files/a.png',
      file_url: 'http://127.0.0.1:8006/files/a.xml',
      width: '50',
      height: '30',
      file_width: '50',
      file_height: '30',
      file_size: '2',
      img_size: '4',
    };
    // No template yet is no error: the library shows its empty state.
    expect((await call('tem.app_models/userDefaultTem')).body).toEqual({
      code: 200,
      message: expect.any(String),
    });
    expect((await call('tem.app_models/addUserGoodsTemp', params)).body.code).toBe(200);
    const [template] = (await call('tem.app_models/goodsUserTempList', { page: 1, count: 100 }))
      .body.data as { id: number; is_default: number }[];
    // The first template is the default at once, so products can print with it.
    expect(template.is_default).toBe(1);
    expect(
      (await call('tem.app_models/addUserGoodsTemp', { ...params, name: 'Shelf B' })).body.code,
    ).toBe(200);
    const templates = async () =>
      (await call('tem.app_models/goodsUserTempList', { page: 1, count: 100 })).body.data as {
        id: number;
        name: string;
        is_default: number;
      }[];
    // A later template does not take over the default by being added. It gets it only through the
    // explicit call that follows.
    const second = (await templates()).find((t) => t.name === 'Shelf B')!;
    expect(second.is_default).toBe(0);
    expect((await call('tem.app_models/setUserDefaultTem', { id: second.id })).body.code).toBe(200);
    expect((await call('tem.app_public/delUserVar', { id: second.id })).body.code).toBe(200);
    // Deleting the default hands it to the template left.
    expect((await templates()).map((t) => [t.id, t.is_default])).toEqual([[template.id, 1]]);
    // The address returned is that of the template file, not of the preview image.
    expect((await call('tem.app_models/userDefaultTem')).body.data).toMatchObject({
      id: template.id,
      is_default: 1,
      url: params.file_url,
    });
    // An edit names the template by tmp_id as text, while the calls for setting the default and
    // deleting take a numeric id.
    expect(
      (
        await call('tem.app_models/editUserGoodsTemp', {
          ...params,
          tmp_id: String(template.id),
          name: 'Shelf 2',
        })
      ).body.code,
    ).toBe(200);
    // This deletes the last template, which is also the default. With none left to take over, the
    // call still succeeds and the list is empty.
    expect((await call('tem.app_public/delUserVar', { id: template.id })).body.code).toBe(200);
    expect(
      (await call('tem.app_models/goodsUserTempList', { page: 1, count: 100 })).body.data,
    ).toEqual([]);
  });
});
