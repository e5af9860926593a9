import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signAccount, signBusiness } from '../../standin/backend/test/support';
import { startVirtualPrinterServer } from '../../standin/virtual_printer/server';
import { dragOnto } from './drag';
import { harness, seedPreferences, tap, useBrowser } from './harness/browser';
import './harness/page_globals';
import { roadAccounts } from './road_accounts';

const session = useBrowser({ touch: true });

// Cloud groups and templates are put in outside the app the way the other road tests do.
const { seedCloud } = roadAccounts({
  prefix: 'templates',
  userName: 'templates user',
  shots: 'templates',
});

// A virtual printer of this file's own: the pages counted here are this file's alone.
let printer: Awaited<ReturnType<typeof startVirtualPrinterServer>>;
// signIn reads printer.url, so the server must be up before the first test. Port 0 lets the system
// pick a free port, which keeps it from colliding with another server.
beforeAll(async () => {
  printer = await startVirtualPrinterServer({
    port: 0,
    outDir: join(harness().outDir, 'templates_printer'),
  });
});
// When the start itself failed, printer is still undefined; the optional call then keeps this hook
// from adding a second error to the real one.
afterAll(async () => {
  await printer?.close();
});

/**
 * Success is read from code in the body, where 200 means done; message serves as the text of a
 * failed assertion.
 */
interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

/**
 * The user id goes into the signed body of a business call and the token into its header, so both
 * are needed to act as this user.
 */
interface Account {
  email: string;
  userId: string;
  token: string;
}

/**
 * The templates of a group sit in data, which may be absent, so readers fall back to an empty
 * list.
 */
interface Group {
  id: string;
  name: string;
  is_shared: number;
  data?: { id: number | string; name: string; parent_id: number | string; remark?: string }[];
}

/**
 * Shared by newAccount and signIn, which must agree on it for the login to work.
 */
const password = 'Templates-2468';
/**
 * Keeps addresses apart when two accounts are made within the same millisecond: the time part is
 * then equal, and the endings .0 and .1 differ.
 */
let serial = 0;

/**
 * The path is appended as it stands, so backendUrl has to end in a slash and path must not start
 * with one. The token header is left out when there is no token, as in the calls that create an
 * account. The HTTP status is not looked at; callers check code in the body.
 */
async function post(path: string, body: unknown, token?: string): Promise<Envelope> {
  const reply = await fetch(harness().backendUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Envelope;
}

/** One business call as the user; fails the test unless the server says 200. */
async function business<T = unknown>(
  who: Account,
  operation: string,
  params: Record<string, unknown> = {},
): Promise<T> {
  // The signature takes the time in whole seconds, so 1700000000999 milliseconds become
  // 1700000000. The params are spread after user_id, so a user_id among them would replace the
  // account's own.
  const reply = await post(
    `api/tem.${operation}`,
    signBusiness({ user_id: who.userId, ...params }, Math.floor(Date.now() / 1000)),
    who.token,
  );
  expect(reply.code, `${operation}: ${reply.message}`).toBe(200);
  return reply.data as T;
}

/** A new e-mail account, registered outside the app. */
async function newAccount(): Promise<Account> {
  const email = `templates.${Date.now()}.${serial++}@tavo.test`;
  const call = (fun: string, params: Record<string, unknown>) =>
    post('api/tem.distInterface/distData', signAccount(fun, params, Math.floor(Date.now() / 1000)));
  // The code has to be requested first, since registerLogin below sends it back as proof of the
  // address.
  const sent = await call('sendEmail', {
    phone: '',
    email,
    smsType: '',
    event: 1,
    verify_code: '',
    session_id: '',
  });
  expect(sent.code, sent.message).toBe(200);
  const outbox = await fetch(
    `${harness().backendUrl}dev/outbox?account=${encodeURIComponent(email)}`,
  );
  // Takes the last entry as the code just requested. An empty outbox throws here, before
  // registerLogin could be sent an undefined code.
  const code = ((await outbox.json()) as { data: { code: string }[] }).data.at(-1)!.code;
  const made = await call('registerLogin', {
    userName: 'template user',
    password,
    userType: 1,
    phone: '',
    email,
    thirdType: 1,
    code,
    accountType: '2',
    source: 2,
  });
  expect(made.code, made.message).toBe(200);
  // The reply spells the id userid, while the rest of these tests use userId; the return below
  // maps one to the other.
  const client = made.data as { userid: string; token: string };
  return { email, userId: client.userid, token: client.token };
}

/**
 * The preferences signIn seeds for each language. Its keys are also the type of signIn's language
 * argument, so a language added here can be passed at once.
 */
const languages = {
  zh: { language_code: 'zh', script_code: 'Hans' },
  en: { language_code: 'en', script_code: '' },
} as const;

/** Signs in through the sign-in screen and lands on the portal, with the virtual printers of this file. */
async function signIn(
  page: Page,
  who: Account,
  language: keyof typeof languages = 'zh',
): Promise<void> {
  // Only the leading "http" is replaced, so http turns into ws and https into wss, with host and
  // port kept.
  const channel = `${printer.url.replace(/^http/, 'ws')}/channel`;
  // Has to be in place before goto, or the app could read its settings without this printer. The
  // harness settings are spread first, so virtualPrinterUrl is the only value that differs.
  await page.route('**/settings.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ...harness().settings, virtualPrinterUrl: channel }),
    }),
  );
  // Seeded before the page opens, so that the app finds the language and the first-use consent
  // when it starts. The consent is the string 'true', not a boolean.
  await seedPreferences(page, { ...languages[language], first_use_is_agree: 'true' });
  await page.goto(harness().appUrl);
  await page.getByTestId('login-page').waitFor();
  // An input without a type attribute is a text field as well, so the selector accepts both forms;
  // the password box matches neither.
  await page.locator('input[type="text"], input:not([type])').first().fill(who.email);
  await page.locator('input[type="password"]').fill(password);
  await tap(page, page.getByTestId('policy-check'));
  await tap(
    page,
    page.getByRole('button', { name: language === 'zh' ? '登录' : 'Log in', exact: true }),
  );
  await page.getByTestId('route-/portal').waitFor();
}

/**
 * Matches a route only while it is marked as the top one. A wait on it therefore tells a page in
 * front from the same page lying under another.
 */
const top = (page: Page, route: string) =>
  page.locator(`[data-top="true"][data-testid="route-${route}"]`);

/**
 * The pause lets sheets and page changes come to rest before the picture is taken. A recursive
 * mkdir does not fail when the folder exists, so each call can make it.
 */
async function shot(page: Page, name: string): Promise<void> {
  const dir = join(harness().outDir, 'screenshots', 'templates');
  mkdirSync(dir, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** A file the app wrote through its file system plugin (kept in IndexedDB by the browser build), as Base64. */
function deviceFile(page: Page, path: string): Promise<string | null> {
  // The function runs inside the page, where IndexedDB lives, and cannot see variables of this
  // file; the path is therefore handed over as the argument p.
  return page.evaluate(
    (p) =>
      new Promise<string | null>((resolve, reject) => {
        // Opening without a version number takes the database at whatever version the app created
        // it, so no upgrade is started from here.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result
            .transaction('FileStorage', 'readonly')
            .objectStore('FileStorage')
            .get(p);
          get.onerror = () => reject(get.error);
          // A missing record resolves to null instead of rejecting, which is what the checks after
          // a delete poll for. An empty file stays an empty string.
          get.onsuccess = () =>
            resolve((get.result as { content?: string } | undefined)?.content ?? null);
        };
      }),
    path,
  );
}

/**
 * One device template as the app records it. The two paths lead to its label file and its picture,
 * which deviceFile can read. A rename keeps templatePath, while a copy gets a different one.
 */
interface StoredLabel {
  id: string;
  name: string;
  time: string;
  templatePath: string;
  imagePath: string;
}

/**
 * The list is a JSON array whose entries are themselves JSON strings, so it is parsed twice: once
 * for the array and once for each entry. Without the key there are no device templates, and the
 * result is an empty list.
 */
async function storedLabels(page: Page): Promise<StoredLabel[]> {
  const text = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.local_template_list'),
  );
  return text ? (JSON.parse(text) as string[]).map((t) => JSON.parse(t) as StoredLabel) : [];
}

/**
 * The size field is found by the tilde in its placeholder, and the button by its title in either
 * language. The row's text must equal value exactly before the helper returns, so the next tap
 * does not meet a dialog that has yet to take effect.
 */
async function enterSize(page: Page, row: 'width' | 'height', value: string): Promise<void> {
  await tap(page, page.getByTestId(`template-create-${row}`));
  await page.getByPlaceholder(/~/).fill(value);
  await tap(page, page.getByRole('button', { name: /^(Confirm|确定)$/ }));
  await expect
    .poll(() => page.getByTestId(`template-create-${row}-value`).textContent())
    .toBe(value);
}

/** From the portal: a new 40 x 30 mm label holding `text`, saved on the device as `name`; ends in the editor. */
async function designLabel(page: Page, name: string, text: string): Promise<void> {
  // Counted before the save because saving finishes some time after the tap. With no labels
  // before, the poll at the end waits for 1; with two it waits for 3. It needs a new label, as
  // saving an existing one would not raise the count.
  const before = (await storedLabels(page)).length;
  await tap(page, page.getByTestId('portal-add'));
  await tap(page, page.locator('[data-card="newLabel"]'));
  await enterSize(page, 'width', '40');
  await enterSize(page, 'height', '30');
  await tap(page, page.getByTestId('template-create-submit'));
  await top(page, '/webViewEditor').waitFor();
  // The editor runs in a frame of its own, and locators of the page do not look inside frames, so
  // its fields are reached through this one.
  const editor = page.frameLocator('[data-testid="editor-web-view"]');
  await editor.getByTestId('add-text').click();
  await editor.getByTestId('prop-content').fill(text);
  await editor.getByTestId('label-name').fill(name);
  await editor.getByTestId('save').click();
  await expect
    .poll(async () => (await storedLabels(page)).length, { timeout: 10_000 })
    .toBe(before + 1);
}

/**
 * Pops the route by script, so it works on screens whatever their own back button looks like.
 * Callers name the route they expect underneath, and the wait keeps the next step off the page
 * that is leaving.
 */
async function back(page: Page, route: string): Promise<void> {
  await page.evaluate(() => window.__tavo!.pop());
  await top(page, route).waitFor();
}

/** Runs `step` until it passes, for a few tries (sheets slide in while a list may still be redrawing). */
async function retry(step: () => Promise<void>, tries = 5): Promise<void> {
  // The loop has no condition of its own: it ends by the return after a pass or by the throw on
  // the last try. With 5 tries, failures 1 to 4 are swallowed and the fifth error reaches the
  // caller. There is no pause in between, so the step has to bring its own waits, and it must be
  // able to start again from whatever a failed try left on screen.
  for (let i = 1; ; i++) {
    try {
      await step();
      return;
    } catch (error) {
      if (i >= tries) throw error;
    }
  }
}

/**
 * The button titles are the Chinese ones, so sheetAction fits sessions signed in with 'zh'. The
 * English test opens the sheet by hand.
 */
const actionTitles: Record<string, string> = {
  open: '打开',
  print: '打印',
  copy: '复制',
  details: '查看详情',
  move: '移动',
  rename: '重命名',
  delete: '删除',
  upload: '上传',
};

/** Opens the action sheet of a list entry and runs one of its actions. */
async function sheetAction(
  page: Page,
  opener: Locator,
  action: keyof typeof actionTitles & string,
): Promise<void> {
  // Opening the sheet may be repeated, running the action may not. The retry below therefore
  // covers only the way to a visible button, and the tap on it comes after.
  const sheet = page.locator('[data-sheet="template-operate"]');
  const button = sheet.getByRole('button', { name: actionTitles[action], exact: true });
  await retry(async () => {
    // A failed try may have left the sheet open, with its mask over the list. A tap near the
    // mask's corner, away from the sheet, closes it so that the opener can be reached again.
    if ((await sheet.count()) > 0)
      await tap(page, page.getByTestId('sheet-mask').last(), { position: { x: 5, y: 5 } });
    // Passes at once when no sheet is there. The short limits here and on the button make a stuck
    // try fail quickly, leaving time for the next one.
    await sheet.waitFor({ state: 'detached', timeout: 2_000 });
    await tap(page, opener);
    await button.waitFor({ timeout: 2_000 });
  });
  // The sheet slides up: tap once it stands still.
  await page.waitForTimeout(300);
  // Outside the retry on purpose: a second run of copy or delete would act twice.
  await tap(page, button);
  await sheet.waitFor({ state: 'detached' });
}

/** Types into the open one-line dialog and saves it. */
async function typeAndSave(page: Page, text: string): Promise<void> {
  // The last dialog in the page is taken, since one that is closing may still be in the document
  // before it.
  const dialog = page.getByRole('dialog').last();
  await dialog.getByRole('textbox').fill(text);
  await tap(page, dialog.getByRole('button', { name: /^(保存|Save)$/ }));
}

/** Picks the cloud group on the upload page's group sheet. */
async function chooseUploadGroup(page: Page, name: string): Promise<void> {
  const row = top(page, '/templateUpload').getByTestId('upload-group-row');
  // An empty value means that no group is set yet. Waiting for a name first means that the pick
  // below replaces a settled value.
  await expect.poll(() => row.getByTestId('upload-group-row-value').textContent()).not.toBe('');
  await retry(async () => {
    await tap(page, row);
    const sheet = page.locator('[data-sheet="template-upload-folder"]');
    await sheet.waitFor();
    // The sheet slides up: pick once it stands still.
    await page.waitForTimeout(300);
    // The text filter matches any part of the name and ignores case, so the wanted name must not
    // occur inside another group's name.
    await tap(page, sheet.getByTestId('upload-group').filter({ hasText: name }));
    await sheet.waitFor({ state: 'detached' });
    // Checked inside the retry: if the tap missed or hit another row, the whole pick is done
    // again.
    expect(await row.getByTestId('upload-group-row-value').textContent()).toBe(name);
  });
}

/**
 * Holds device and cloud templates together; data-origin tells them apart. The locator is looked
 * up anew on each call, so it stays valid when the list is redrawn.
 */
const homeItems = (page: Page) => page.getByTestId('home-recent-item');

/** The card's picture has loaded from the device: a picture of the label, drawn on screen. */
async function expectPictureShown(card: Locator): Promise<void> {
  const picture = card.getByTestId('template-picture');
  // The part of src before the first colon is its scheme, so a picture made from device data gives
  // "blob" and one fetched from a server gives "http" or "https". A broken picture counts as
  // complete too, which is why a natural width above 0 is also asked for.
  await expect
    .poll(
      () =>
        picture.evaluate((img: HTMLImageElement) => ({
          source: img.src.split(':')[0],
          isDrawn: img.complete && img.naturalWidth > 0 && img.style.visibility !== 'hidden',
        })),
      { timeout: 10_000 },
    )
    .toEqual({ source: 'blob', isDrawn: true });
  // The natural size says nothing about the layout: a loaded picture could still be squeezed to a
  // sliver, and the box on screen rules that out.
  const box = (await picture.boundingBox())!;
  expect(box.width).toBeGreaterThan(10);
}

/**
 * Filled by the response listener that the first test attaches. Nothing empties it, so an entry
 * also counts in later checks that use appErrors.
 */
const failedLoads: string[] = [];
/**
 * The browser's general message about a failed load is dropped, because failedLoads holds the
 * status and the address of the same failure. Being a function, it gives the state at the moment
 * of the check.
 */
const appErrors = () => [
  ...session.consoleErrors.filter((e) => !e.startsWith('Failed to load resource')),
  ...failedLoads,
];

describe('the home tab', () => {
  it('shows the banner and the merged recent list; a label saved in the editor comes first, opens again and prints', async () => {
    const { page } = session;
    // Attached before the sign-in, so the loading of the app is covered as well. The favicon is
    // left out because the browser asks for it by itself.
    page.on('response', (r) => {
      if (r.status() >= 400 && !r.url().endsWith('/favicon.ico'))
        failedLoads.push(`${r.status()} ${r.url()}`);
    });
    const who = await newAccount();
    const [group] = await Promise.all([
      business<{ id: string }>(who, 'app_public/addUserClass', { name: 'Shop' }),
    ]);
    // The template is tied to its group through parent_id, so the group has to exist first.
    await business(who, 'app_public/addUserTemplateNwe', {
      name: 'Cloud tea',
      url: '',
      image: '',
      width: '50',
      height: '30',
      remark: '',
      parent_id: group.id,
      platform: 2,
    });
    await signIn(page, who);
    await page.getByTestId('banner').waitFor();
    // The account is new and has no device labels, so the seeded cloud template is the only entry.
    await expect.poll(() => homeItems(page).count()).toBe(1);
    expect(await homeItems(page).first().getAttribute('data-origin')).toBe('cloud');
    await shot(page, 'home_zh');

    await designLabel(page, 'Shelf label', 'Hello shelf');
    await back(page, '/portal');
    // Back on the portal the recent list is read again: the device label first, then the cloud one.
    await expect
      .poll(() =>
        homeItems(page).evaluateAll((els) =>
          els.map((e) => `${e.getAttribute('data-origin')}:${e.getAttribute('data-name')}`),
        ),
      )
      .toEqual(['local:Shelf label', 'cloud:Cloud tea']);
    // Tells the two cards apart by size as well: the new label is 40 x 30, the seeded template 50
    // x 30.
    await expect(homeItems(page).first().innerText()).resolves.toContain('40mm');

    // It opens again in the editor with its own content.
    await tap(page, homeItems(page).first());
    await top(page, '/webViewEditor').waitFor();
    const editor = page.frameLocator('[data-testid="editor-web-view"]');
    // The route opens before the editor has filled in the label, so the name is polled and not
    // read once.
    await expect
      .poll(() => editor.getByTestId('label-name').inputValue(), { timeout: 10_000 })
      .toBe('Shelf label');
    await back(page, '/portal');

    // And prints from its sheet on a virtual printer.
    await sheetAction(page, homeItems(page).first().getByTestId('home-recent-more'), 'print');
    await top(page, '/printPreview').waitFor();
    await page.getByTestId('print-preview-picture').waitFor({ timeout: 15_000 });
    // Asks the virtual printer itself how many pages it has received, which proves more than a
    // message in the app would.
    const pages = async () =>
      ((await (await fetch(`${printer.url}/pages`)).json()) as unknown[]).length;
    // Taken before printing, so that the final check counts this job alone, whatever was printed
    // earlier.
    const before = await pages();
    await tap(page, page.getByTestId('print-device-row'));
    await top(page, '/deviceSearch').waitFor();
    const device = printer.devices.find((d) => d.modelName === 'TAVO T2')!;
    // Several printers can be found, each with a connect button. The row is picked by the exact
    // device name, so that the button belongs to this printer.
    await tap(
      page,
      page
        .getByTestId('found-device')
        .filter({ has: page.getByText(device.name, { exact: true }) })
        .getByRole('button', { name: '连接' }),
    );
    // While no printer is connected the card is missing and innerText fails; the empty string
    // turns that into "not yet", and the poll goes on.
    await expect
      .poll(
        () =>
          page
            .getByTestId('connected-printer')
            .innerText()
            .catch(() => ''),
        { timeout: 15_000 },
      )
      .toContain('TAVO T2');
    await back(page, '/printPreview');
    await tap(page, page.getByTestId('print-preview-print'));
    // Exactly one more page: a job sent twice would not pass as success.
    await expect.poll(pages, { timeout: 20_000 }).toBe(before + 1);
    expect(appErrors()).toEqual([]);
  });
});

describe('device templates', () => {
  it('are renamed, copied with files of their own, deleted with their files, and uploaded into a cloud group, a second time over the first', async () => {
    const { page } = session;
    const who = await newAccount();
    await business(who, 'app_public/addUserClass', { name: 'Work' });
    await signIn(page, who);
    await designLabel(page, 'Jar', 'Jam jar');
    await back(page, '/portal');
    // The record as it was before the rename. Its paths are the yardstick for the rest of the
    // test: the rename must keep them, the copy must not share them.
    const [source] = await storedLabels(page);

    // Rename from the home sheet: the record keeps its files.
    await expect.poll(() => homeItems(page).count()).toBe(1);
    await sheetAction(page, homeItems(page).first().getByTestId('home-recent-more'), 'rename');
    await typeAndSave(page, 'Jar 2');
    await expect.poll(async () => (await storedLabels(page)).map((r) => r.name)).toEqual(['Jar 2']);
    // Only the name may change. A new path here would mean that the rename had written the label
    // again.
    expect((await storedLabels(page))[0].templatePath).toBe(source.templatePath);

    // Copy from the local tab of my templates: the copy proposes "_1" and gets its own files.
    await tap(page, page.getByTestId('home-my-templates'));
    await top(page, '/templateMine').waitFor();
    await tap(page, page.getByTestId('template-mine-tab-1'));
    const cards = page.getByTestId('template-local-card');
    await expect.poll(() => cards.count()).toBe(1);
    await sheetAction(page, cards.first(), 'copy');
    await expect(page.getByRole('dialog').last().getByRole('textbox').inputValue()).resolves.toBe(
      'Jar 2_1',
    );
    await typeAndSave(page, 'Jar 2_1');
    // The copy is listed before its source, and the steps below rely on that when they take the
    // first card.
    await expect
      .poll(() => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-name'))))
      .toEqual(['Jar 2_1', 'Jar 2']);
    const copy = (await storedLabels(page)).find((r) => r.name === 'Jar 2_1')!;
    expect(copy.templatePath).not.toBe(source.templatePath);
    // The id starts with a date and time; the pattern has no end anchor, so more characters may
    // follow.
    expect(copy.id).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    // The source's content in Base64, kept for comparison after the copy, after the edit of the
    // copy and after its deletion.
    const sourceContent = await deviceFile(page, source.templatePath);
    expect(await deviceFile(page, copy.templatePath)).toBe(sourceContent);
    await shot(page, 'local_templates_zh');

    // Editing the copy leaves the source as it was.
    await sheetAction(page, cards.first(), 'open');
    await top(page, '/webViewEditor').waitFor();
    const editor = page.frameLocator('[data-testid="editor-web-view"]');
    await expect
      .poll(() => editor.getByTestId('label-name').inputValue(), { timeout: 10_000 })
      .toBe('Jar 2_1');
    await editor.getByTestId('add-text').click();
    await editor.getByTestId('prop-content').fill('Only on the copy');
    await editor.getByTestId('save').click();
    // The stored file is Base64, so it is decoded before the text is searched. The record is
    // looked up again in each round, because a save may change its path; a file not found counts
    // as empty and the poll goes on.
    await expect
      .poll(
        async () =>
          Buffer.from(
            (await deviceFile(
              page,
              (await storedLabels(page)).find((r) => r.name === 'Jar 2_1')!.templatePath,
            )) ?? '',
            'base64',
          ).toString('utf8'),
        {
          timeout: 10_000,
        },
      )
      .toContain('Only on the copy');
    expect(await deviceFile(page, source.templatePath)).toBe(sourceContent);
    await back(page, '/templateMine');

    // Deleting the copy removes its files and only its files.
    const copyNow = (await storedLabels(page)).find((r) => r.name === 'Jar 2_1')!;
    // The copy's record was read again after the edit, so that the paths checked below are those
    // in force at the deletion. The filter finds one card, as "Jar 2" does not contain "Jar 2_1".
    await sheetAction(page, cards.filter({ hasText: 'Jar 2_1' }), 'delete');
    await tap(page, page.getByRole('dialog').getByRole('button', { name: '确定' }));
    await expect.poll(async () => (await storedLabels(page)).map((r) => r.name)).toEqual(['Jar 2']);
    // The files may go a moment after the record, hence the polls. A null result means that the
    // file entry itself is gone.
    await expect.poll(() => deviceFile(page, copyNow.templatePath)).toBeNull();
    await expect.poll(() => deviceFile(page, copyNow.imagePath)).toBeNull();
    expect(await deviceFile(page, source.templatePath)).toBe(sourceContent);

    // Upload into the cloud group; a second upload of the same name asks and overwrites.
    for (const round of [1, 2]) {
      await sheetAction(page, cards.first(), 'upload');
      await top(page, '/templateUpload').waitFor();
      await chooseUploadGroup(page, 'Work');
      if (round === 1) await shot(page, 'upload_zh');
      await tap(page, page.getByRole('button', { name: '上传', exact: true }));
      // Only the second round meets a template of the same name in the group, so only then is
      // there a question to confirm.
      if (round === 2) {
        await page.getByText('重复模板', { exact: true }).waitFor();
        await tap(page, page.getByRole('dialog').getByRole('button', { name: '确定' }));
      }
      await page.getByText('保存成功').waitFor();
      await top(page, '/templateMine').waitFor({ timeout: 5_000 });
      // The notice must be gone before the next round, or the second wait for the same words would
      // be met by the first upload's notice.
      await page.getByText('保存成功').waitFor({ state: 'detached' });
    }
    const groups = await business<Group[]>(who, 'app_public/getUserTemList', { order: '' });
    // One entry after two uploads shows that the second replaced the first; two entries would mean
    // that it was added beside it.
    expect(groups.find((g) => g.name === 'Work')!.data!.map((t) => t.name)).toEqual(['Jar 2']);
    expect(appErrors().filter((e) => !e.includes('favicon'))).toEqual([]);
  });

  it('a dismissed overwrite question asks again on the next clash', async () => {
    const { page } = session;
    const who = await newAccount();
    await business(who, 'app_public/addUserClass', { name: 'Work' });
    await signIn(page, who);
    await designLabel(page, 'Twice', 'Twice');
    await back(page, '/portal');
    await expect.poll(() => homeItems(page).count()).toBe(1);
    await sheetAction(page, homeItems(page).first().getByTestId('home-recent-more'), 'upload');
    await top(page, '/templateUpload').waitFor();
    await chooseUploadGroup(page, 'Work');
    await tap(page, page.getByRole('button', { name: '上传', exact: true }));
    await page.getByText('保存成功').waitFor();
    await top(page, '/portal').waitFor();
    // The list is read again on the way back: the uploaded copy joins the device template.
    await expect.poll(() => homeItems(page).count()).toBe(2);
    await page.getByText('保存成功').waitFor({ state: 'detached' });
    // Both cards now carry the same name, so the device template is picked by its origin, not by
    // its text or place.
    await sheetAction(
      page,
      page
        .locator('[data-testid="home-recent-item"][data-origin="local"]')
        .getByTestId('home-recent-more'),
      'upload',
    );
    await top(page, '/templateUpload').waitFor();
    await chooseUploadGroup(page, 'Work');
    // Two rounds, because one would only show that the question appears. The second shows that a
    // dismissal neither uploads nor leaves the page unable to ask again.
    for (let i = 0; i < 2; i++) {
      await tap(page, page.getByRole('button', { name: '上传', exact: true }));
      await page.getByText('重复模板', { exact: true }).waitFor();
      // A tap beside the question dismisses it.
      await tap(page, page.getByTestId('overlay-mask').last(), { position: { x: 10, y: 10 } });
      // Without this wait the second round could find the old question still closing and pass
      // without a new one.
      await page.getByText('重复模板', { exact: true }).waitFor({ state: 'detached' });
    }
  });
  it('show the picture saved with them, read from the device, on the home tab and in my templates', async () => {
    const { page } = session;
    const who = await newAccount();
    await signIn(page, who);
    await designLabel(page, 'Tin', 'Tin of tea');
    await back(page, '/portal');
    await expect.poll(() => homeItems(page).count()).toBe(1);
    await expectPictureShown(homeItems(page).first());

    await tap(page, page.getByTestId('home-my-templates'));
    await top(page, '/templateMine').waitFor();
    // Tab 1 lists the device templates. The page opens on the cloud tab, so the change is needed
    // before the cards can be looked for.
    await tap(page, page.getByTestId('template-mine-tab-1'));
    await expectPictureShown(page.getByTestId('template-local-card').first());
    await page.screenshot({
      path: join(harness().outDir, 'screenshots', 'device_templates_pictures.png'),
    });
    expect(appErrors().filter((e) => !e.includes('favicon'))).toEqual([]);
  });
});

/** Seeds groups and templates for the cloud tab; returns the group ids by name. */
async function cloudTemplates(
  who: Account,
): Promise<{ group: string; name: string; remark: string }[]> {
  // Asks the backend for the account's templates and returns one flat row for each, with the name
  // of its group. A group Tea holding "cup" and an empty group Other give the single row Tea, cup,
  // with an empty remark. A group without templates leaves no row.
  const groups = await business<Group[]>(who, 'app_public/getUserTemList', { order: 'name asc' });
  return groups.flatMap((g) =>
    (g.data ?? []).map((t) => ({ group: g.name, name: t.name, remark: t.remark ?? '' })),
  );
}

/**
 * Starts from the home tab, where the entry to my templates is. Waiting for the first group shows
 * that the cloud list has been read, and the returned locator keeps later lookups inside the cloud
 * page.
 */
async function openCloudTab(page: Page): Promise<Locator> {
  await tap(page, page.getByTestId('home-my-templates'));
  await top(page, '/templateMine').waitFor();
  const cloud = page.getByTestId('cloud-template-page');
  await cloud.getByTestId('cloud-group').first().waitFor();
  return cloud;
}

/**
 * Takes the first line of each card's text as the name, so it depends on the card showing its name
 * first. The names come in screen order, which lets a caller check the sorting too.
 */
const cardNames = (cloud: Locator) =>
  cloud
    .getByTestId('template-card')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n')[0]));

describe('cloud templates', () => {
  it('search, sort, rename, copy, details with a group change, move and delete', async () => {
    const { page } = session;
    const who = await newAccount();
    // Tea holds the templates to work on, and the empty group Other is there as the target of the
    // group change.
    await seedCloud(who, { Tea: ['tea green', 'tea black', 'cup'], Other: [] });
    await signIn(page, who);
    const cloud = await openCloudTab(page);
    await expect.poll(() => cardNames(cloud)).toHaveLength(3);
    await shot(page, 'cloud_tab_zh');

    // Sort by name.
    await tap(page, cloud.getByTestId('cloud-sort'));
    await tap(page, page.getByRole('menuitemradio', { name: '名称A-Z' }));
    await expect.poll(() => cardNames(cloud)).toEqual(['cup', 'tea black', 'tea green']);

    // Search.
    const search = cloud.getByPlaceholder('请输入标签名称/尺寸');
    // The search stays in force for the rest of the test. That is why "cup" is absent from the
    // card lists below, yet still appears when the backend is asked.
    await search.fill('tea');
    await expect.poll(() => cardNames(cloud)).toEqual(['tea black', 'tea green']);

    // Rename a search result: the results are read again.
    await sheetAction(
      page,
      cloud.getByTestId('template-card').filter({ hasText: 'tea green' }),
      'rename',
    );
    await typeAndSave(page, 'tea jade');
    // Sorted here, so that the check depends on which cards are shown and not on where the renamed
    // one lands.
    await expect
      .poll(async () => (await cardNames(cloud)).sort())
      .toEqual(['tea black', 'tea jade']);

    // Copy proposes a free name.
    await sheetAction(
      page,
      cloud.getByTestId('template-card').filter({ hasText: 'tea black' }),
      'copy',
    );
    await expect(page.getByRole('dialog').last().getByRole('textbox').inputValue()).resolves.toBe(
      'tea black_1',
    );
    await typeAndSave(page, 'tea black_1');
    await expect
      .poll(async () => (await cardNames(cloud)).sort())
      .toEqual(['tea black', 'tea black_1', 'tea jade']);

    // Details: description and group.
    await sheetAction(
      page,
      cloud.getByTestId('template-card').filter({ hasText: 'tea jade' }),
      'details',
    );
    await page.getByTestId('detail-description').fill('the green one');
    await tap(page, page.getByTestId('detail-group'));
    await tap(page, page.getByRole('option', { name: 'Other' }));
    await expect(page.getByTestId('detail-group-name').textContent()).resolves.toBe('Other');
    await tap(page, page.getByRole('dialog').last().getByRole('button', { name: '保存' }));
    // Read from the backend, because the dialog would show the new group and text even if the save
    // had not gone through.
    await expect
      .poll(async () => (await cloudTemplates(who)).find((t) => t.name === 'tea jade'))
      .toEqual({ group: 'Other', name: 'tea jade', remark: 'the green one' });

    // Move back into Tea.
    await sheetAction(
      page,
      cloud.getByTestId('template-card').filter({ hasText: 'tea jade' }),
      'move',
    );
    await tap(page, page.getByTestId('move-group').filter({ hasText: 'Tea' }));
    // Picking a group only marks it; the move is carried out by this second tap.
    await tap(page, page.getByRole('button', { name: '移动到此' }));
    await expect
      .poll(async () => (await cloudTemplates(who)).find((t) => t.name === 'tea jade')?.group)
      .toBe('Tea');

    // Delete, after the confirmation.
    await sheetAction(
      page,
      cloud.getByTestId('template-card').filter({ hasText: 'tea black_1' }),
      'delete',
    );
    await tap(page, page.getByRole('dialog').getByRole('button', { name: '确定' }));
    // The backend still has "cup", which the search hides, so the deletion took "tea black_1" and
    // nothing else. The order comes from the request, which sorts by name.
    await expect
      .poll(async () => (await cloudTemplates(who)).map((t) => t.name))
      .toEqual(['cup', 'tea black', 'tea jade']);
    await expect
      .poll(async () => (await cardNames(cloud)).sort())
      .toEqual(['tea black', 'tea jade']);
    expect(session.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual(
      [],
    );
  });

  it('batch delete while a search is shown deletes only the templates shown', async () => {
    const { page } = session;
    const who = await newAccount();
    await seedCloud(who, { Tea: ['tea green', 'tea black', 'cup'] });
    await signIn(page, who);
    const cloud = await openCloudTab(page);
    await expect.poll(() => cardNames(cloud)).toHaveLength(3);
    await tap(page, page.getByTestId('template-mine-manage'));
    await expect(page.getByTestId('template-mine-manage').textContent()).resolves.toBe('完成');
    // Everything is selected in the group view first.
    await tap(page, cloud.getByTestId('select-all'));
    // The count beside the control gives the number selected, here the whole group of three.
    await expect(cloud.getByTestId('select-all').innerText()).resolves.toContain('3');
    // The search narrows the list from three to two, and the selection has to shrink with it. If
    // "cup" stayed selected out of sight, the deletion below would take it too.
    await cloud.getByPlaceholder('请输入标签名称/尺寸').fill('tea');
    await expect.poll(() => cardNames(cloud)).toHaveLength(2);
    await expect(cloud.getByTestId('select-all').innerText()).resolves.toContain('2');
    await shot(page, 'cloud_manage_search_zh');
    await tap(page, cloud.getByRole('button', { name: '删除', exact: true }));
    await tap(page, page.getByRole('dialog').getByRole('button', { name: '确定' }));
    // Only the hidden template is left, seen from the backend and not from the filtered list.
    await expect.poll(async () => (await cloudTemplates(who)).map((t) => t.name)).toEqual(['cup']);
  });
});

describe('template groups', () => {
  it('are created, renamed, reordered (the order survives a reload) and deleted; a shared group is refused', async () => {
    const { page } = session;
    const who = await newAccount();
    const ids = await seedCloud(who, { A: [], B: [], Shared: [] });
    // The group is shared before the sign-in, so the app's first reading of the groups already has
    // the shared mark.
    await business(who, 'app_shared/isSharedClass', { is_shared_class: 1 });
    await business(who, 'app_shared/isClassOff', { ids: ids.Shared, is_shared: 1 });
    await signIn(page, who);
    const cloud = await openCloudTab(page);
    await tap(page, cloud.getByTestId('cloud-group-expand'));
    await tap(page, cloud.getByRole('button', { name: '编辑' }));
    await top(page, '/cloud/template/folder').waitFor();
    // Both rows and names are looked up on each use, so they also serve the second visit to this
    // page after the reload.
    const rows = page.getByTestId('folder-row');
    const names = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-name')));
    // Every account starts with a default group.
    const first = '默认分组';
    await expect.poll(names).toEqual([first, 'A', 'B', 'Shared']);
    await expect(
      rows.filter({ hasText: 'Shared' }).getByTestId('folder-shared').isVisible(),
    ).resolves.toBe(true);
    await shot(page, 'groups_zh');

    // Create and rename.
    await tap(page, page.getByRole('button', { name: '新建分组' }));
    await typeAndSave(page, 'C');
    // A new group goes to the end of the list, behind the shared one.
    await expect.poll(names).toEqual([first, 'A', 'B', 'Shared', 'C']);
    // The anchors are needed: a plain "A" would match any name containing the letter in either
    // case, "Shared" among them.
    await tap(page, rows.filter({ hasText: /^A$/ }).getByTestId('folder-name'));
    await typeAndSave(page, 'A1');
    await expect.poll(names).toEqual([first, 'A1', 'B', 'Shared', 'C']);

    // A shared group cannot be deleted here.
    await tap(page, rows.filter({ hasText: 'Shared' }).getByTestId('folder-delete'));
    await page.getByText('请关闭共享后再删除分组！').waitFor();
    await tap(page, page.getByRole('dialog').getByRole('button', { name: '确定' }));
    // The dialog only informs, so confirming it must leave every group in place.
    await expect.poll(names).toEqual([first, 'A1', 'B', 'Shared', 'C']);

    // Drag C above A1, then save with "完成".
    await dragOnto(
      page,
      rows.filter({ hasText: /^C$/ }).getByTestId('folder-drag'),
      rows.filter({ hasText: 'A1' }),
    );
    // This is the order on screen only; the tap on the done button that follows is what stores it.
    await expect.poll(names).toEqual([first, 'C', 'A1', 'B', 'Shared']);
    await tap(page, page.getByTestId('folder-done'));
    await top(page, '/templateMine').waitFor();
    await page.getByText('修改成功').waitFor();
    // Reads the group names in the order the backend holds them, apart from what the page shows.
    const saved = async () =>
      (await business<Group[]>(who, 'app_public/getUserClassList')).map((g) => g.name);
    expect(await saved()).toEqual([first, 'C', 'A1', 'B', 'Shared']);
    // After a reload the strip shows the saved order too.
    await page.reload();
    // The login outlasts the reload, so the portal comes up without another signIn.
    await page.getByTestId('route-/portal').waitFor();
    const again = await openCloudTab(page);
    // The strip starts with an entry for all templates, which is no group of the account, so it
    // has one name more than the backend's list.
    await expect
      .poll(() =>
        again
          .getByTestId('cloud-group')
          .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText)),
      )
      .toEqual(['全部', first, 'C', 'A1', 'B', 'Shared']);

    // Delete B.
    await tap(page, again.getByTestId('cloud-group-expand'));
    await tap(page, again.getByRole('button', { name: '编辑' }));
    await top(page, '/cloud/template/folder').waitFor();
    await expect.poll(names).toEqual([first, 'C', 'A1', 'B', 'Shared']);
    await tap(page, rows.filter({ hasText: /^B$/ }).getByTestId('folder-delete'));
    await tap(page, page.getByRole('dialog').getByRole('button', { name: '确定' }));
    // The deletion takes effect once confirmed. Unlike the new order, it is not followed by a tap
    // on the done button before the backend is asked.
    await expect.poll(names).toEqual([first, 'C', 'A1', 'Shared']);
    expect(await saved()).toEqual([first, 'C', 'A1', 'Shared']);
  });
});

describe('my templates', () => {
  it('has three tabs and manage mode, which a tab change turns off, and goes back to home', async () => {
    const { page } = session;
    const who = await newAccount();
    await seedCloud(who, { Tea: ['tea green'] });
    await signIn(page, who);
    await openCloudTab(page);
    const manage = page.getByTestId('template-mine-manage');
    await expect(manage.textContent()).resolves.toBe('管理');
    await tap(page, manage);
    await expect(manage.textContent()).resolves.toBe('完成');
    await page.getByTestId('cloud-template-page').getByTestId('select-all').waitFor();
    // Leaving the cloud tab while manage mode is on must end the mode, or the device tab would
    // open with it switched on.
    await tap(page, page.getByTestId('template-mine-tab-1'));
    await expect(manage.textContent()).resolves.toBe('管理');
    await page.getByTestId('template-local-page').waitFor();
    await tap(page, page.getByTestId('template-mine-tab-2'));
    await shot(page, 'my_templates_record_zh');
    // The same rule the other way round: turned on in the last tab, the mode has to be off again
    // in the first.
    await tap(page, manage);
    await expect(manage.textContent()).resolves.toBe('完成');
    await tap(page, page.getByTestId('template-mine-tab-0'));
    await expect(manage.textContent()).resolves.toBe('管理');
    await tap(page, page.getByTestId('template-mine-back'));
    await top(page, '/portal').waitFor();
    await page.getByTestId('home-page').waitFor();
    expect(session.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual(
      [],
    );
  });

  it('leaves pictures of the screens in English', async () => {
    const { page } = session;
    const who = await newAccount();
    const ids = await seedCloud(who, { Tea: ['tea green', 'tea black'], Home: [] });
    await business(who, 'app_shared/isSharedClass', { is_shared_class: 1 });
    await business(who, 'app_shared/isClassOff', { ids: ids.Home, is_shared: 1 });
    await signIn(page, who, 'en');
    // Both entries are the seeded cloud templates, since this account has no device label.
    await expect.poll(() => homeItems(page).count()).toBe(2);
    await shot(page, 'home_en');
    // Opened by hand, as sheetAction looks for Chinese titles.
    await tap(page, homeItems(page).first().getByTestId('home-recent-more'));
    await page.locator('[data-sheet="template-operate"]').waitFor();
    await shot(page, 'home_sheet_en');
    // The sheet has to be closed first, because its mask covers the entry that openCloudTab taps.
    await tap(page, page.getByTestId('sheet-mask').last(), { position: { x: 10, y: 10 } });
    const cloud = await openCloudTab(page);
    await expect.poll(() => cardNames(cloud)).toHaveLength(2);
    await shot(page, 'cloud_tab_en');
    await tap(page, cloud.getByTestId('cloud-group-expand'));
    await shot(page, 'cloud_groups_en');
    await tap(page, cloud.getByRole('button', { name: 'Edit' }));
    await top(page, '/cloud/template/folder').waitFor();
    await page.getByTestId('folder-row').first().waitFor();
    await shot(page, 'groups_en');
    // Pops the group page without its done button, as nothing was changed there.
    await back(page, '/templateMine');
    await tap(page, page.getByTestId('template-mine-manage'));
    await shot(page, 'cloud_manage_en');
    await tap(page, page.getByTestId('template-mine-tab-1'));
    await shot(page, 'local_empty_en');
    // The void drops what push returns. Otherwise evaluate would wait for a returned promise
    // before the test could look at the new page.
    await page.evaluate(
      () => void window.__tavo!.push('/cloud/template/main', { isQuickPrintPush: true, ids: [] }),
    );
    await top(page, '/cloud/template/main').waitFor();
    // The cards are looked up inside the picker, so that those of the cloud tab beneath cannot
    // satisfy the wait.
    await page.getByTestId('cloud-template-picker').getByTestId('template-card').first().waitFor();
    await shot(page, 'picker_en');
  });
});
