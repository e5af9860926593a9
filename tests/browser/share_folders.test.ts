/*
 * Tests the sharing of template folders from both sides: an owner who shares, manages members and
 * edits templates, and a member who searches, prints, reorders and leaves. Each test registers its
 * own accounts, prepares groups and templates over the backend, then works in the app and often
 * asks the backend again whether the change really arrived there. The browser session and one
 * virtual printer serve the whole file. Groups must exist, and sharing must be on, before a member
 * joins with the code, and the code is made last.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signAccount, signBusiness } from '../../standin/backend/test/support';
import { startVirtualPrinterServer } from '../../standin/virtual_printer/server';
import { dragOnto } from './drag';
import { devPost } from './harness/backend_dev';
import { harness, seedPreferences, tap, useBrowser } from './harness/browser';
import { shownName } from './harness/shown_names';
import './harness/page_globals';
import {
  connectFromPreview,
  printedPages,
  useChannelOf,
  type VirtualPrinterServer,
} from './print_road';
import { roadAccounts, type Account } from './road_accounts';
import { labelFile, storeFile, tinyPng } from './stored_files';

const session = useBrowser({ touch: true });
const { post, business, newAccount, signIn, open, shot } = roadAccounts({
  prefix: 'share',
  userName: 'share user',
  shots: 'share_folders',
});

// A virtual printer of this file's own: the pages counted here are this file's alone.
let printer: VirtualPrinterServer;
// Port 0 lets the system pick a free port, so this printer does not collide with one started by
// another test file.
beforeAll(async () => {
  printer = await startVirtualPrinterServer({
    port: 0,
    outDir: join(harness().outDir, 'share_folders_printer'),
  });
});
afterAll(async () => {
  // If the start failed, printer is still undefined. The optional call then keeps the clean-up
  // from adding a second error on top of the real one.
  await printer?.close();
});

/** A business call whose answer the test looks at itself (a refusal is no failure here). */
const call = (who: Account, operation: string, params: Record<string, unknown>) =>
  post(
    `api/${operation}`,
    signBusiness({ user_id: who.userId, ...params }, Math.floor(Date.now() / 1000)),
    who.token,
  );

/** A new account that chose `nickname`: the name its sharer's member list shows for it. */
async function nicknamed(nickname: string): Promise<Account> {
  const who = await newAccount(nickname);
  // The helper accountCall sends no token, and this change needs to say whose nickname it is, so
  // the request goes through post with the account's token.
  const reply = await post(
    'api/tem.distInterface/distData',
    signAccount('editAppUserInfo', { nickname }, Math.floor(Date.now() / 1000)),
    who.token,
  );
  expect(reply.code, reply.message).toBe(200);
  return who;
}

/**
 * A route lower in the stack can still be in the document, so the test id alone would not tell
 * that the page is the one in front.
 */
const top = (page: Page, route: string) =>
  page.locator(`[data-testid="route-${route}"][data-top="true"]`);

/** Uploads bytes to the stand-in object storage; their public address. */
async function upload(who: Account, bytes: Uint8Array, extension: string): Promise<string> {
  // The backend first grants an upload for this account, and storeFile then uses that grant to
  // store the bytes.
  const grant = await business<{ url: string; data: string }>(who, 'tem.app_shared/getToken', {});
  return storeFile(grant, bytes, `share_${Date.now()}_${serial++}.${extension}`);
}
/**
 * Keeps the names of two files uploaded within the same millisecond apart. It may stand below
 * upload, because upload first runs when the tests do, after this line has been evaluated.
 */
let serial = 0;

/** A label of one line of bold text. */
const textLabel = (name: string, text: string) =>
  labelFile(name, [
    {
      type: 'text',
      x: 3,
      y: 9,
      w: 44,
      h: 12,
      field: '',
      text,
      fontSizeMm: 8,
      bold: true,
      align: 'left',
    },
  ]);

/** A cloud template of the owner in a group, with a label file and a preview picture. */
async function addTemplate(owner: Account, groupId: string, name: string): Promise<string> {
  // The two files are uploaded while the fields are built, picture first, so the template is added
  // when both addresses exist. The label prints the name in capitals: "Tea label" carries the text
  // "TEA LABEL", which gives the printing test something dark to find.
  const made = await business<{ id: number | string }>(owner, 'tem.app_public/addUserTemplateNwe', {
    name,
    parent_id: groupId,
    width: '50',
    height: '30',
    remark: '',
    image: await upload(owner, tinyPng, 'png'),
    url: await upload(owner, textLabel(name, name.toUpperCase()), 'json'),
  });
  return String(made.id);
}

/**
 * The owner's groups `names`, made and shared (sharing switched on as a whole), and the share
 * code; the group ids by name.
 */
async function shareGroups(
  owner: Account,
  names: readonly string[],
): Promise<{ code: string; ids: Record<string, string> }> {
  // Created one after the other, so that the groups come into being in the order of names. The
  // tests expect the folder chips in that same order.
  for (const name of names) await business(owner, 'tem.app_public/addUserClass', { name });
  const groups = await business<{ id: string; name: string }[]>(
    owner,
    'tem.app_public/getUserClassList',
    {},
  );
  // Sharing has two levels: this switches it on for the account, and isClassOff below then marks
  // each single group as shared.
  await business(owner, 'tem.app_shared/isSharedClass', { is_shared_class: '1' });
  const ids: Record<string, string> = {};
  for (const name of names) {
    // The ids are found by name in the list read above, so the names given must differ: with two
    // equal ones, both would resolve to the first group.
    ids[name] = String(groups.find((g) => g.name === name)!.id);
    await business(owner, 'tem.app_shared/isClassOff', { ids: ids[name], is_shared: '1' });
  }
  const { senha_string: code } = await business<{ senha_string: string }>(
    owner,
    'tem.app_shared/createClassSharedCode',
    { validity_period: '7' },
  );
  return { code, ids };
}

/**
 * Gives the first line of each match, so a card or row with more lines below its name is compared
 * by the name alone. It does not wait and returns an empty list when nothing matches, which is why
 * callers poll it.
 */
const texts = (list: Locator) =>
  list.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n')[0]));

/** The shared-templates page, opened the way a user does: my templates, cloud tab, "共享". */
async function openShareTemplates(page: Page): Promise<void> {
  // The sign-in notice goes first, so it covers none of the pictures.
  await page.getByText('登录成功').waitFor({ state: 'hidden' });
  await tap(page, page.getByTestId('home-my-templates'));
  await top(page, '/templateMine').waitFor();
  await tap(page, page.getByTestId('cloud-share'));
  await top(page, '/shareTemplate').waitFor();
}

describe('sharing template folders', () => {
  it('the owner turns sharing on, shares a folder and removes a member after confirming', async () => {
    const { page } = session;
    const owner = await newAccount('shop owner');
    // The member's row below is found by the test id "share-member-staff one", so this nickname
    // and that id have to stay the same.
    const staff = await nicknamed('staff one');
    await business(owner, 'tem.app_public/addUserClass', { name: 'Shop labels' });
    const groups = await business<{ id: string; name: string }[]>(
      owner,
      'tem.app_public/getUserClassList',
      {},
    );
    const shop = groups.find((g) => g.name === 'Shop labels')!;

    await signIn(page, owner);
    await open(page, '/shareManage');
    await tap(page, page.getByTestId('share-manage-switch'));
    await tap(page, page.getByText('开启并分享'));
    const codeText = page.getByTestId('share-manage-code-text');
    // The code appears some time after sharing is switched on. Waiting for a text that is not
    // empty keeps the join below from sending an empty code.
    await expect.poll(async () => (await codeText.textContent())?.length ?? 0).toBeGreaterThan(0);
    const code = (await codeText.textContent())!;
    const folderRow = page.getByTestId(`share-manage-folder-${shop.id}`);
    // Switching sharing on does not share the folder yet. Its own switch does, and the wait for
    // 已共享 makes sure that this has taken effect before the member joins.
    await tap(page, folderRow.locator('[role="switch"]'));
    await folderRow.getByText('已共享').waitFor();
    await shot(page, 'share_manage_zh');

    // The join goes straight to the backend with the member's token, so no screen of the member's
    // is needed for it.
    await devPost('dev/share/join', { senha_string: code }, staff.token);
    const before = await business<{ id: string }[]>(staff, 'tem.app_shared/foldersSharedWithMe', {
      page: 1,
      count: 100,
    });
    // Both ids are turned into strings, so the comparison holds whether the backend sends them as
    // numbers or as text.
    expect(before.map((f) => String(f.id))).toContain(String(shop.id));
    // The member sees the folder in the app, in a browser of their own.
    const staffContext = await session.browser.newContext({
      viewport: { width: 375, height: 812 },
    });
    const staffPage = await staffContext.newPage();
    await signIn(staffPage, staff);
    await open(staffPage, '/shareTemplate');
    await staffPage.getByTestId('share-template-chip').filter({ hasText: 'Shop labels' }).waitFor();

    await open(page, '/memberManage');
    await page.getByTestId('share-member-staff one').waitFor();
    await shot(page, 'share_members_zh');
    await tap(page, page.getByTestId('share-member-manage'));
    await tap(page, page.getByTestId('share-member-staff one'));
    await tap(page, page.getByTestId('share-member-delete'));
    await tap(page, page.getByRole('button', { name: '确定', exact: true }));
    await page.getByTestId('share-member-empty').waitFor();

    const after = await business<unknown[]>(staff, 'tem.app_shared/foldersSharedWithMe', {
      page: 1,
      count: 100,
    });
    expect(after).toEqual([]);
    // An empty list could merely hide the folder. Asking for its content by id shows that the
    // access itself has ended, and call is used because business would fail the test on the
    // refusal.
    const refused = await call(staff, 'tem.app_shared/sharedFoldersList', {
      id: shop.id,
      search: '',
    });
    expect(refused.code).not.toBe(200);
    // Opened again, the member's page has no shared folder left.
    await staffPage.evaluate(() => window.__tavo!.pop());
    await open(staffPage, '/shareTemplate');
    await staffPage.getByTestId('share-template-with-me-empty').waitFor();
    await staffContext.close();
  });

  it('a member searches the shared templates, prints one, reorders the folders and leaves the sharer', async () => {
    const { page, context } = session;
    const owner = await newAccount('tea shop');
    const staff = await newAccount('counter staff');
    const { code, ids } = await shareGroups(owner, ['Shop labels', 'Price tags']);
    // Both labels go into one folder and a third into the other, so the search can drop a
    // neighbour and the chips have different contents to switch between.
    await addTemplate(owner, ids['Shop labels']!, 'Tea label');
    await addTemplate(owner, ids['Shop labels']!, 'Coffee label');
    await addTemplate(owner, ids['Price tags']!, 'Price one');
    await devPost('dev/share/join', { senha_string: code }, staff.token);

    await useChannelOf(page, printer);
    await signIn(page, staff);
    await openShareTemplates(page);
    const withMe = page.getByTestId('share-template-content-share');
    const chips = withMe.getByTestId('share-template-chip');
    const cards = withMe.getByTestId('template-card');
    await expect.poll(() => texts(chips)).toEqual(['Shop labels', 'Price tags']);
    // Coffee label is listed before Tea label although it was added second. Later steps compare
    // with this same order.
    await expect.poll(() => texts(cards)).toEqual(['Coffee label', 'Tea label']);
    await expect(withMe.getByTestId('share-template-owner').textContent()).resolves.toBe(
      '此文件夹来自tea shop的共享',
    );
    await shot(page, 'share_template_with_me_zh');

    // Typing hides the strip and the owner line; the search runs on the server when submitted.
    const search = withMe.getByPlaceholder('请输入标签名称/尺寸');
    await search.fill('Tea');
    // The strip is polled until it has gone. The owner line goes with it, so one reading is enough
    // there.
    await expect.poll(() => withMe.getByTestId('share-template-strip').count()).toBe(0);
    expect(await withMe.getByTestId('share-template-owner').count()).toBe(0);
    await search.press('Enter');
    await expect.poll(() => texts(cards)).toEqual(['Tea label']);
    await shot(page, 'share_template_search_zh');

    // The shared template opens in the print preview and prints on a virtual printer.
    await tap(page, cards.first());
    await top(page, '/printPreview').waitFor();
    await page.getByTestId('print-preview-picture').waitFor({ timeout: 15_000 });
    await connectFromPreview(page, printer, 'TAVO T2');
    // The number of pages is taken before the tap, so the check is for exactly one more page and
    // does not depend on what the printer had printed earlier.
    const before = (await printedPages(printer, 'TAVO T2')).length;
    await tap(page, page.getByTestId('print-preview-print'));
    await expect
      .poll(async () => (await printedPages(printer, 'TAVO T2')).length, { timeout: 20_000 })
      .toBe(before + 1);
    const printed = (await printedPages(printer, 'TAVO T2')).at(-1)!;
    // The printer gives a path for the picture, which is fetched from its server and decoded into
    // pixels.
    const png = PNG.sync.read(
      Buffer.from(await (await fetch(`${printer.url}${printed.png}`)).arrayBuffer()),
    );
    let dark = 0;
    // The decoded data has four bytes per pixel, so steps of 4 read the red value of each. Below
    // 128 counts as dark: a black dot has 0 and is counted, white paper has 255 and is not.
    for (let i = 0; i < png.data.length; i += 4) if (png.data[i]! < 128) dark++;
    // The label's text is on the page: a blank label would print no dark dot.
    expect(dark).toBeGreaterThan(100);
    // The print is recorded in the member's history as a print of a template shared with them.
    const history = async () =>
      (
        await business<{ name: string; tmp_type: number | string }[]>(
          staff,
          'tem.app_public/printHistoryNewList',
          { page: 1, size: 100 },
        )
      ).map((h) => `${h.name}/${h.tmp_type}`);
    // Polled for up to ten seconds, since the record may reach the backend later than the page
    // reaches the printer. The expected entry joins name and type, "Tea label" and 2.
    await expect.poll(history, { timeout: 10_000 }).toContain('Tea label/2');

    // Back on the page the search text stays; clearing it shows the strip and all templates.
    await page.evaluate(() => window.__tavo!.pop());
    await top(page, '/shareTemplate').waitFor();
    await expect(search.inputValue()).resolves.toBe('Tea');
    await tap(page, withMe.getByAltText(shownName('clear')));
    await expect.poll(() => texts(cards)).toEqual(['Coffee label', 'Tea label']);

    // A chip shows its folder; the dialog lists all folders and its edit button opens the order page.
    await tap(page, chips.filter({ hasText: 'Price tags' }));
    await expect.poll(() => texts(cards)).toEqual(['Price one']);
    await tap(page, withMe.getByTestId('share-template-expand'));
    const dialog = page.getByTestId('share-template-folder-dialog');
    await dialog.waitFor();
    await shot(page, 'share_template_folder_dialog_zh');
    // Picking a folder in the dialog both selects it and closes the dialog. The wait for its
    // removal comes before the cards are read and the dialog is opened again.
    await tap(page, dialog.getByRole('tab', { name: 'Shop labels' }));
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => texts(cards)).toEqual(['Coffee label', 'Tea label']);
    await tap(page, withMe.getByTestId('share-template-expand'));
    await tap(page, dialog.getByRole('button', { name: '编辑' }));
    await top(page, '/shareFolder').waitFor();
    const rows = page.getByTestId(/^share-folder-row-/);
    await expect.poll(() => texts(rows)).toEqual(['Shop labels', 'Price tags']);
    // The handle of the first row is dropped on the second row, which swaps the two. At this point
    // the new order is checked on the page, and the tap on done below saves it.
    await dragOnto(
      page,
      page.getByTestId('share-folder-drag-Shop labels'),
      page.getByTestId('share-folder-row-Price tags'),
    );
    await expect.poll(() => texts(rows)).toEqual(['Price tags', 'Shop labels']);
    await tap(page, page.getByTestId('share-folder-done'));
    await top(page, '/shareTemplate').waitFor();
    // The saved order comes back from the server, and the first folder is selected.
    await expect.poll(() => texts(chips)).toEqual(['Price tags', 'Shop labels']);
    await expect.poll(() => texts(cards)).toEqual(['Price one']);
    // Asked from the backend directly, to show that the order is stored for the member and not
    // just kept by the page.
    const order = await business<{ name: string }[]>(staff, 'tem.app_shared/foldersSharedWithMe', {
      page: 1,
      count: 100,
    });
    expect(order.map((f) => f.name)).toEqual(['Price tags', 'Shop labels']);

    // The same page in English.
    const en = await context.newPage();
    await seedPreferences(en, { language_code: 'en', script_code: '' });
    await useChannelOf(en, printer);
    await en.goto(harness().appUrl);
    await en.getByTestId('route-/portal').waitFor();
    await open(en, '/shareTemplate');
    await en.getByText("This folder comes from tea shop's sharing").waitFor();
    await shot(en, 'share_template_with_me_en');
    await tap(
      en,
      en.getByTestId('share-template-content-share').getByTestId('share-template-expand'),
    );
    await en.getByTestId('share-template-folder-dialog').waitFor();
    await shot(en, 'share_template_folder_dialog_en');
    await en.close();

    // Leaving the sharer: after the question the folders are gone, and so is the access.
    await tap(page, withMe.getByTestId('share-template-expand'));
    await tap(page, dialog.getByRole('button', { name: '编辑' }));
    await top(page, '/shareFolder').waitFor();
    // Leaving is done on one folder's row but applies to the sharer: both folders of tea shop
    // disappear, and the list is left without data.
    await tap(page, page.getByTestId('share-folder-leave-Price tags'));
    await page.getByText('确定退出该tea shop的共享文件').waitFor();
    await tap(page, page.getByRole('button', { name: '确定', exact: true }));
    await page.getByText('暂无数据').waitFor();
    await page.evaluate(() => window.__tavo!.pop());
    await top(page, '/shareTemplate').waitFor();
    await page
      .getByTestId('share-template-with-me-empty')
      .getByText('暂无共享给我的文件夹')
      .waitFor();
    await shot(page, 'share_template_with_me_empty_zh');
    // Asks for Shop labels, not for the row that was tapped, so it also proves that the access to
    // the sharer's other folder is gone.
    const refused = await call(staff, 'tem.app_shared/sharedFoldersList', {
      id: ids['Shop labels'],
      search: '',
    });
    expect(refused.code).not.toBe(200);
    expect(session.consoleErrors).toEqual([]);
  });

  it('the owner copies, renames and deletes a template under "my shares"', async () => {
    const { page, context } = session;
    const owner = await newAccount('label owner');
    const { ids } = await shareGroups(owner, ['Deli', 'Bakery']);
    await addTemplate(owner, ids['Deli']!, 'Ham label');
    await addTemplate(owner, ids['Bakery']!, 'Bread label');
    // Reads a group's template names from the backend, so each edit can be checked against what is
    // stored as well as against the cards.
    const names = async (group: string) =>
      (
        await business<{ name: string }[]>(owner, 'tem.app_shared/sharedFoldersMyList', {
          id: ids[group],
          search: '',
        })
      ).map((t) => t.name);

    await signIn(page, owner);
    await openShareTemplates(page);
    // The page opens on the tab of folders shared with the user. Nobody shared anything with this
    // owner, so that tab must be empty before the test goes to the owner's own.
    await page
      .getByTestId('share-template-content-share')
      .getByText('暂无共享给我的文件夹')
      .waitFor();
    await tap(page, page.getByTestId('share-template-tab-myShare'));
    const mine = page.getByTestId('share-template-content-myShare');
    const cards = mine.getByTestId('template-card');
    await expect
      .poll(() => texts(mine.getByTestId('share-template-chip')))
      .toEqual(['Deli', 'Bakery']);
    // No chip has been tapped yet: the first folder, Deli, is selected by itself, so the Bakery
    // label must not be among the cards.
    await expect.poll(() => texts(cards)).toEqual(['Ham label']);
    await shot(page, 'share_template_my_zh');

    // Copy: the proposed name is free; the copy lands beside the template.
    await tap(page, cards.first());
    await tap(page, page.getByRole('button', { name: '复制' }));
    const copyName = page.getByRole('dialog').locator('input');
    await expect(copyName.inputValue()).resolves.toBe('Ham label_1');
    await tap(page, page.getByRole('button', { name: '保存' }));
    await page.getByText('复制成功').waitFor();
    await expect.poll(() => texts(cards)).toContain('Ham label_1');
    // Sorted before comparing, because this check is about which templates exist and not about the
    // order in which the backend lists them.
    expect((await names('Deli')).sort()).toEqual(['Ham label', 'Ham label_1']);

    // Rename: saving the name unchanged sends nothing; a new name is saved.
    await tap(page, cards.filter({ hasText: 'Ham label_1' }));
    await tap(page, page.getByRole('button', { name: '重命名' }));
    await tap(page, page.getByRole('button', { name: '保存' }));
    // The dialog has to be gone before the next tap on a card, and its closing is also the sign
    // that an unchanged name was accepted.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect((await names('Deli')).sort()).toEqual(['Ham label', 'Ham label_1']);
    await tap(page, cards.filter({ hasText: 'Ham label_1' }));
    await tap(page, page.getByRole('button', { name: '重命名' }));
    await page.getByRole('dialog').locator('input').fill('Ham small');
    await tap(page, page.getByRole('button', { name: '保存' }));
    await expect.poll(() => texts(cards)).toContain('Ham small');
    // The exact list shows that the copy was renamed in place: "Ham label_1" is gone, and the
    // template it was copied from kept its name.
    expect((await names('Deli')).sort()).toEqual(['Ham label', 'Ham small']);

    // Delete, after the question.
    await tap(page, cards.filter({ hasText: 'Ham small' }));
    await tap(page, page.getByRole('button', { name: '删除' }));
    await page.getByText('是否删除该模板?').waitFor();
    await tap(page, page.getByRole('button', { name: '确定', exact: true }));
    await expect.poll(() => texts(cards)).toEqual(['Ham label']);
    expect(await names('Deli')).toEqual(['Ham label']);

    // The guide opens as an in-app page titled with its slot's name, the stand-in's guide page in it.
    await tap(page, page.getByTestId('share-template-guide'));
    await top(page, '/webView').getByText('分享模板').first().waitFor();
    // The guide is shown inside a frame, whose content is not reached by locators of the page, so
    // its heading is looked up through the frame.
    await page
      .frameLocator('[data-testid="web-view-frame"]')
      .getByRole('heading', { name: '分享模板' })
      .waitFor();
    await page.evaluate(() => window.__tavo!.pop());
    await top(page, '/shareTemplate').waitFor();

    // The other folder, and the members link.
    await tap(page, mine.getByTestId('share-template-chip').filter({ hasText: 'Bakery' }));
    await expect.poll(() => texts(cards)).toEqual(['Bread label']);
    await tap(page, mine.getByTestId('share-template-members'));
    await top(page, '/memberManage').waitFor();
    await page.evaluate(() => window.__tavo!.pop());
    await top(page, '/shareTemplate').waitFor();

    // Sharing switched off as a whole: the tab says where to set it up.
    await business(owner, 'tem.app_shared/isSharedClass', { is_shared_class: '0' });
    // The switch was changed behind the app's back. After the reload the page is opened from the
    // portal again and reads the new state.
    await page.reload();
    await page.getByTestId('route-/portal').waitFor();
    await open(page, '/shareTemplate');
    await tap(page, page.getByTestId('share-template-tab-myShare'));
    await page.getByTestId('share-template-my-empty').getByText('云模板').waitFor();
    await shot(page, 'share_template_my_off_zh');
    await tap(page, page.getByTestId('share-template-my-empty').getByText('云模板'));
    // The link must lead away from the page, so the whole stack of routes is checked:
    // /shareTemplate may not remain even below another route.
    await expect
      .poll(() => page.evaluate(() => window.__tavo!.routes()))
      .not.toContain('/shareTemplate');

    // The tab and the sheet in English, with sharing on again.
    await business(owner, 'tem.app_shared/isSharedClass', { is_shared_class: '1' });
    const en = await context.newPage();
    await seedPreferences(en, { language_code: 'en', script_code: '' });
    await en.goto(harness().appUrl);
    await en.getByTestId('route-/portal').waitFor();
    await open(en, '/shareTemplate');
    await tap(en, en.getByTestId('share-template-tab-myShare'));
    const enMine = en.getByTestId('share-template-content-myShare');
    await enMine.getByTestId('template-card').first().waitFor();
    await shot(en, 'share_template_my_en');
    // A tap on a card opens its action sheet, the same one that the copy, rename and delete steps
    // went through in Chinese. Nothing is chosen here, so the template stays as it is.
    await tap(en, enMine.getByTestId('template-card').first());
    await en.getByRole('button', { name: 'Rename' }).waitFor();
    await shot(en, 'share_template_actions_en');
    await en.close();

    // Checked at the very end, so that errors logged during any of the steps above count, not just
    // those of the last page.
    expect(session.consoleErrors).toEqual([]);
  });
});
