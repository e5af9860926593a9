/*
 * Walks the app by touch and checks every sheet, dialog and popup it opens with staysOpen before
 * using it, then closes it by a button, a choice or its mask. Each test signs in with a fresh
 * account on the session's page, seeding records first where it needs them. For card and record
 * actions, sheetAction leads from the operate sheet to what the action opens. Buttons are found by
 * their visible words, so the language given to signInIn must be the one that indexes words.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tap, useBrowser } from './harness/browser';
import './harness/page_globals';
import { roadAccounts, top, type Account } from './road_accounts';

// Sheets and dialogs that open the moment a finger goes down, driven by real touches: the click
// the browser makes when the finger lifts lands on the new layer's mask, which must not close it;
// a tap that begins on the mask still does.

const session = useBrowser({ touch: true });

const { newAccount, seedCloud, addPrintRecord, signIn, english, open, shot } = roadAccounts({
  prefix: 'touch',
  userName: 'touch user',
  shots: 'touch',
});

/**
 * The locator is resolved anew at each use, so the same call finds a sheet that was closed and
 * opened again. Cloud cards, home records and print records share this one sheet name.
 */
const operateSheet = (page: Page) => page.locator('[data-sheet="template-operate"]');

/** The layer is on screen, and still is once the finger's click has come and gone. */
async function staysOpen(page: Page, layer: Locator): Promise<void> {
  await layer.waitFor();
  // waitFor returns as soon as the layer shows, which may be before the click has closed it.
  // Without this pause the checks below could pass on a layer about to vanish.
  await page.waitForTimeout(400);
  expect(await layer.count()).toBe(1);
  expect(await layer.isVisible()).toBe(true);
}

/** Taps the sheet's mask above its panel, near the top of the screen. */
async function tapAboveSheet(page: Page): Promise<void> {
  // The offset counts from the mask's top left corner. A tap at the mask's centre could land on
  // the panel instead.
  await tap(page, page.getByTestId('sheet-mask'), { position: { x: 20, y: 40 } });
}

/**
 * Must start on the portal with at least one template seeded: it returns only once a first card
 * has rendered, and times out on an empty list.
 */
async function openCloudTab(page: Page): Promise<Locator> {
  await tap(page, page.getByTestId('home-my-templates'));
  await top(page, '/templateMine').waitFor();
  const cloud = page.getByTestId('cloud-template-page');
  await cloud.getByTestId('template-card').first().waitFor();
  return cloud;
}

/**
 * hasText matches any part of the text and ignores case, so the names seeded in a test must not
 * contain one another.
 */
const cardNamed = (cloud: Locator, name: string) =>
  cloud.getByTestId('template-card').filter({ hasText: name });

const languages = ['zh', 'en'] as const;
type Language = (typeof languages)[number];

/**
 * The Record type makes a language added to the list above fail to compile until all six words are
 * given here.
 */
const words: Record<
  Language,
  Record<'rename' | 'copy' | 'details' | 'delete' | 'save' | 'cancel', string>
> = {
  zh: {
    rename: '重命名',
    copy: '复制',
    details: '查看详情',
    delete: '删除',
    save: '保存',
    cancel: '取消',
  },
  en: {
    rename: 'Rename',
    copy: 'Copy',
    details: 'Details',
    delete: 'Delete',
    save: 'Save',
    cancel: 'Cancel',
  },
};

/** Signs in, in English when asked, and lands on the portal. */
async function signInIn(page: Page, who: Account, language: Language): Promise<void> {
  await signIn(page, who);
  if (language === 'en') {
    await english(page);
    // The page starts afresh after the switch of language, so the portal has to be awaited again
    // before anything is tapped.
    await page.reload();
    await page.getByTestId('route-/portal').waitFor();
  }
}

/** Taps an action of the open operate sheet; the sheet gives way to what the action opens. */
async function sheetAction(page: Page, title: string): Promise<void> {
  await tap(page, operateSheet(page).getByRole('button', { name: title, exact: true }));
  // Waiting until the sheet has left the DOM keeps it from being mistaken for the layer the action
  // opens.
  await operateSheet(page).waitFor({ state: 'detached' });
}

describe('a sheet opened by a touch', () => {
  for (const language of languages)
    it(`a cloud card's sheet and its rename, copy, details and delete dialogs stay open; a tap on the sheet's mask closes it (${language})`, async () => {
      const { page } = session;
      const w = words[language];
      const who = await newAccount();
      await seedCloud(who, { Tea: ['tea green', 'tea black'] });
      await signInIn(page, who, language);
      const cloud = await openCloudTab(page);

      // The card opens its sheet as the finger goes down; the lift leaves it open.
      await tap(page, cardNamed(cloud, 'tea green'));
      await staysOpen(page, operateSheet(page));
      await shot(page, `cloud_sheet_${language}`);

      await sheetAction(page, w.rename);
      // The last dialog in document order is taken, so one still mounted earlier in the page is
      // not picked.
      const dialog = page.getByRole('dialog').last();
      await staysOpen(page, dialog);
      await shot(page, `cloud_rename_${language}`);
      await dialog.getByRole('textbox').fill('tea jade');
      await tap(page, dialog.getByRole('button', { name: w.save }));
      // The new name on a card shows that the save has reached the list before the next card is
      // tapped.
      await cardNamed(cloud, 'tea jade').waitFor();

      // A test id here names an element the opened dialog must also contain. For 'details' in
      // English, the button 'Details' is tapped, 'detail-name' must appear, and 'Cancel' then
      // closes the dialog.
      for (const [action, testId] of [
        ['copy', null],
        ['details', 'detail-name'],
        ['delete', null],
      ] as const) {
        await tap(page, cardNamed(cloud, 'tea black'));
        await staysOpen(page, operateSheet(page));
        await sheetAction(page, w[action]);
        const opened = page.getByRole('dialog').last();
        await staysOpen(page, opened);
        if (testId) await opened.getByTestId(testId).waitFor();
        await shot(page, `cloud_${action}_${language}`);
        await tap(page, opened.getByRole('button', { name: w.cancel, exact: true }));
        await opened.waitFor({ state: 'detached' });
      }
      // Both copy and delete were cancelled, so there is neither a second match nor none.
      expect(await cardNamed(cloud, 'tea black').count()).toBe(1);

      // A tap that begins on the mask closes the sheet.
      await tap(page, cardNamed(cloud, 'tea black'));
      await staysOpen(page, operateSheet(page));
      await tapAboveSheet(page);
      await operateSheet(page).waitFor({ state: 'detached' });
      // Chromium logs failed requests under this prefix; those are left out, and any other console
      // error fails the test.
      expect(session.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual(
        [],
      );
    });

  it("a home record's rename and delete dialogs stay open until cancelled, and the record stays", async () => {
    const { page } = session;
    const w = words.zh;
    const who = await newAccount();
    await seedCloud(who, { Shop: ['Cloud tea'] });
    await signIn(page, who);
    const item = page.getByTestId('home-recent-item').filter({ hasText: 'Cloud tea' });
    for (const action of [w.rename, w.delete]) {
      await tap(page, item.getByTestId('home-recent-more'));
      await staysOpen(page, operateSheet(page));
      await sheetAction(page, action);
      const dialog = page.getByRole('dialog').last();
      await staysOpen(page, dialog);
      await tap(page, dialog.getByRole('button', { name: w.cancel }));
      await dialog.waitFor({ state: 'detached' });
    }
    // Gives a delete that went through despite the cancel time to remove the record; counting at
    // once could miss it.
    await page.waitForTimeout(300);
    expect(await item.count()).toBe(1);
  });

  it("a sheet's action taken as the finger goes down opens its page alone: the lift does not open the record beneath", async () => {
    const { page } = session;
    const who = await newAccount();
    // Enough records that one lies under the sheet's print action.
    await seedCloud(who, { Shop: ['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7'] });
    await signIn(page, who);
    const items = page.getByTestId('home-recent-item');
    // All seven rows must be laid out before positions are compared.
    await expect.poll(() => items.count()).toBe(7);
    await tap(page, items.first().getByTestId('home-recent-more'));
    await staysOpen(page, operateSheet(page));
    const print = operateSheet(page).getByRole('button', { name: '打印', exact: true });
    // boundingBox gives null for an element that is not visible; the sheet was just seen open. Its
    // coordinates are relative to the viewport, as elementsFromPoint expects.
    const at = (await print.boundingBox())!;
    // elementsFromPoint lists the whole stack under the button's centre, so a record covered by
    // the sheet is found too. A button at x 20 and 60 wide is probed at x 50.
    const beneath = await page.evaluate(
      ({ x, y }) =>
        document
          .elementsFromPoint(x, y)
          .some((el) => el.closest('[data-testid="home-recent-item"]') !== null),
      { x: at.x + at.width / 2, y: at.y + at.height / 2 },
    );
    // With no record under the button, the lift would have nothing to open and the route check
    // below would prove nothing.
    expect(beneath).toBe(true);
    await tap(page, print);
    await top(page, '/printPreview').waitFor();
    await page.waitForTimeout(500);
    // The exact list matters: a record opened by the lift would change the routes, and the pause
    // above leaves time for that.
    expect(await page.evaluate(() => window.__tavo!.routes())).toEqual([
      '/portal',
      '/printPreview',
    ]);
  });

  for (const language of languages)
    it(`a print record's more sheet and its delete confirmation stay open (${language})`, async () => {
      const { page } = session;
      const who = await newAccount();
      await addPrintRecord(who, { name: 'Record tag', printNum: 2, platform: 'android' });
      await signInIn(page, who, language);
      // void drops the result of push, so evaluate does not wait for it; the next line waits for
      // the page instead.
      await page.evaluate(() => void window.__tavo!.push('/templateMine', 2));
      await top(page, '/templateMine').waitFor();
      await tap(page, page.getByTestId('record-open'));
      const row = page.getByTestId('record-row').filter({ hasText: 'Record tag' });
      await tap(page, row.getByTestId('record-more'));
      await staysOpen(page, operateSheet(page));
      await shot(page, `record_sheet_${language}`);
      await sheetAction(page, words[language].delete);
      const dialog = page.getByRole('dialog').last();
      await staysOpen(page, dialog);
      await shot(page, `record_delete_${language}`);
      await tap(page, dialog.getByRole('button', { name: words[language].cancel }));
      await dialog.waitFor({ state: 'detached' });
      expect(await row.count()).toBe(1);
    });
});

describe('the industry filter opened by a touch', () => {
  for (const language of languages)
    it(`stays open with its width and height popups, takes a size from each, and closes on a tap on its mask (${language})`, async () => {
      const { page } = session;
      await signInIn(page, await newAccount(), language);
      await open(page, '/industryModelPage');
      await page.getByTestId('industry-template').first().waitFor();

      await tap(page, page.getByTestId('industry-filter-button'));
      const sheet = page.getByTestId('industry-filter-sheet');
      await staysOpen(page, sheet);
      await shot(page, `industry_filter_${language}`);

      for (const box of ['industry-width-box', 'industry-height-box']) {
        await tap(page, sheet.getByTestId(box));
        // Both boxes open a popup with this same test id, so each round waits for its popup to
        // detach before the next box is tapped.
        const popup = page.getByTestId('industry-size-dropdown');
        await staysOpen(page, popup);
        await shot(page, `${box}_popup_${language}`);
        const first = popup.getByTestId('industry-size-value').first();
        // Read before the tap, because the popup and its values are gone afterwards.
        const size = (await first.textContent())!.trim();
        await tap(page, first);
        await popup.waitFor({ state: 'detached' });
        // The unit is stripped so that the box may show the size with or without it: '40mm' is
        // looked for as '40'.
        await expect
          .poll(() => sheet.getByTestId(box).textContent())
          .toContain(size.replace(/mm$/, ''));
        // Choosing a size closes the popup alone; the filter sheet stays for the next box.
        expect(await sheet.isVisible()).toBe(true);
      }

      await tapAboveSheet(page);
      await sheet.waitFor({ state: 'detached' });
    });
});
