/*
 * Follows quick print from picking cloud templates to the pages a virtual printer received and the
 * records the backend kept. Each test makes a user with templates, picks them into the quick print
 * list and, where it prints, connects one printer model first. The names that pickAll returns are
 * in list order and set the order expected of the pages. The printer's pages add up over a test,
 * so a printing test counts them before it taps print and looks at what comes after that count.
 * Records can arrive later than pages, so they are mostly polled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harness, tap, useBrowser } from './harness/browser';
import { shownName } from './harness/shown_names';
import './harness/page_globals';
import {
  type PageSummary,
  blackDots,
  connectOnDeviceSearch,
  printedPages,
  setFault,
  useChannelOf,
  useOwnVirtualPrinter,
} from './print_road';
import { type Account, roadAccounts, top } from './road_accounts';
import { labelFile, storeFile } from './stored_files';

// Quick print from the user's side: three cloud templates picked on the cloud page, printed in
// batch, random and single mode to a virtual printer of this file's own, and a run whose
// printer drops the link after the first template.

const session = useBrowser({ touch: true });
/**
 * Used as printer.current inside the tests and not at module level, since the printer belongs to
 * the running suite.
 */
const printer = useOwnVirtualPrinter('quick_print_printer');

const { business, newAccount, signIn, english, open, shot } = roadAccounts({
  prefix: 'quick',
  userName: 'quick print user',
  shots: 'quick_print',
});

/**
 * Width and height are in millimetres: templateFile passes them on as widthMm and heightMm.
 */
interface Sized {
  name: string;
  width: number;
  height: number;
}

/** Three cloud templates of different heights, so each printed page tells which one it is. */
const templates = [
  { name: 'Quick tea', width: 40, height: 20 },
  { name: 'Quick rice', width: 40, height: 30 },
  { name: 'Quick salt', width: 40, height: 40 },
];

/**
 * print_num holds the copies of one printed template, so three copies give one record with 3 and
 * not three records.
 */
interface HistoryRecord {
  name: string;
  print_num: number;
}

/**
 * The newest record comes first, which the tests use to find the last print. One page of 1000
 * holds all that a test's fresh user can have.
 */
async function history(who: Account): Promise<HistoryRecord[]> {
  return business<HistoryRecord[]>(who, 'tem.app_public/printHistoryNewList', {
    page: 1,
    size: 1000,
  });
}

/** The label height in millimetres that a page of the virtual printer shows (8 dots a mm). */
const heightMm = (p: PageSummary) => Math.round(p.heightDots / 8);

/** Stores a label file of the template's size, its name in bold across it; its address. */
async function templateFile(who: Account, t: Sized): Promise<string> {
  // The grant is fetched per file with the user's own account, and storeFile needs it to place the
  // file.
  const grant = await business<{ url: string; data: string }>(who, 'tem.app_shared/getToken', {});
  // The text box starts 2 mm in and is 4 mm narrower than the label, so a 40 mm label gets a 36 mm
  // box with equal margins. The visible name also gives the page black dots, which one test
  // counts.
  const file = labelFile(
    t.name,
    [
      {
        type: 'text',
        x: 2,
        y: 2,
        w: t.width - 4,
        h: 8,
        field: '',
        text: t.name,
        fontSizeMm: 5,
        bold: true,
        align: 'left',
      },
    ],
    { widthMm: t.width, heightMm: t.height },
  );
  // Two files can be stored within the same millisecond, so the serial number keeps their names
  // apart where the time alone would not.
  return storeFile(grant, file, `quick_${Date.now()}_${fileSerial++}.kvats`);
}
/**
 * Declared below its first use, which works because templateFile runs only after the whole module
 * has been evaluated.
 */
let fileSerial = 0;

/**
 * A user with cloud templates in one group, each with a file of its size unless its file address
 * is given ("" for a template without a file).
 */
async function userWithTemplates(
  list: readonly (Sized & { url?: string })[] = templates,
): Promise<Account> {
  const who = await newAccount();
  // The group comes first because each template is stored under its id.
  const group = await business<{ id: string }>(who, 'tem.app_public/addUserClass', {
    name: 'Quick',
  });
  // Added one at a time, so they are created in list order. The ?? keeps an empty address as it
  // is, since "" is not nullish; a file is made and stored only for a template without a url
  // property.
  for (const t of list)
    await business(who, 'tem.app_public/addUserTemplateNwe', {
      name: t.name,
      url: t.url ?? (await templateFile(who, t)),
      image: '',
      width: String(t.width),
      height: String(t.height),
      remark: '',
      parent_id: group.id,
      platform: 2,
    });
  return who;
}

/** Opens quick print, picks every template of the cloud page and comes back to the list. */
async function pickAll(page: Page, count = templates.length): Promise<string[]> {
  // Needs the app in Chinese, because the picker's add button is found by its Chinese label. Tests
  // that run in English switch over after this call. The count must be the number of templates the
  // user has.
  await open(page, '/quickPrint');
  await tap(page, page.getByTestId('quick-print-add'));
  await top(page, '/cloud/template/main').waitFor();
  const picker = page.getByTestId('cloud-template-picker');
  // all() takes the cards present at that moment without waiting, so the full number has to be
  // there first.
  await expect.poll(() => picker.getByTestId('template-card').count()).toBe(count);
  for (const card of await picker.getByTestId('template-card').all()) await tap(page, card);
  await shot(page, 'quick_print_picker_zh');
  await tap(page, picker.getByRole('button', { name: '添加' }));
  await top(page, '/quickPrint').waitFor();
  const rows = page.getByTestId('quick-print-row');
  await expect.poll(() => rows.count()).toBe(count);
  // The returned order is that of the quick print list, which need not be the order of creation.
  // Expected pages are therefore derived from these names and not from the templates array.
  return rows.getByTestId('quick-print-name').allTextContents();
}

/** Switches the app to English and opens quick print again with its `count` rows. */
async function reopenInEnglish(page: Page, count: number): Promise<void> {
  // The language takes effect with the reload, and the rows must come back after it. Callers
  // connect the printer afterwards, on the reopened page.
  await english(page);
  await page.reload();
  await page.getByTestId('route-/portal').waitFor();
  await open(page, '/quickPrint');
  await expect.poll(() => page.getByTestId('quick-print-row').count()).toBe(count);
}

/**
 * Starts on the quick print page and ends there again. The last check makes sure that the page
 * itself shows the model as connected before anything is printed.
 */
async function connect(page: Page, modelName: string): Promise<void> {
  await tap(page, page.getByTestId('quick-print-device'));
  await connectOnDeviceSearch(page, printer.current, modelName);
  await top(page, '/quickPrint').waitFor();
  await expect.poll(() => page.getByTestId('quick-print-printer').textContent()).toBe(modelName);
}

/** Taps print and waits until the run's "sending" overlay has come and gone. */
async function printAndWait(page: Page): Promise<void> {
  // Looks for the Chinese text, so runs in English wait for their own wording instead. It waits
  // for the overlay to appear first, because waiting only for it to be hidden would succeed at
  // once, before the run had begun.
  const sending = page.getByText('发送中...');
  await tap(page, page.getByTestId('quick-print-print'));
  await sending.waitFor();
  await sending.waitFor({ state: 'hidden', timeout: 60_000 });
}

/** The indexes of the rows whose tick shows them selected. */
const selectedRows = (page: Page) =>
  page
    .getByTestId('quick-print-row')
    .getByTestId('quick-print-tick')
    .evaluateAll((els) =>
      els.flatMap((e, i) => (e.getAttribute('data-selected') === 'true' ? [i] : [])),
    );

/**
 * Valid only for names in templates; another name finds nothing and throws on the height access.
 */
const heightOf = (name: string) => templates.find((t) => t.name === name)!.height;

describe('quick print on a virtual printer', () => {
  // Three runs on one connection: 3 pages in batch, then 1 at random, then 1 chosen. The later
  // slices start at before + 3 and before + 4 for that reason.
  it('prints three picked templates in batch with their copies, then one at random and one chosen', async () => {
    const { page } = session;
    const who = await userWithTemplates();
    await useChannelOf(page, printer.current);
    await signIn(page, who);
    const names = await pickAll(page);
    expect([...names].sort()).toEqual(templates.map((t) => t.name).sort());
    await connect(page, 'TAVO T2');

    // Batch: all three, the second with 3 copies.
    await tap(page, page.getByTestId('quick-print-mode'));
    // The mode control toggles between single and batch, and selecting all is a step of batch
    // mode.
    await tap(page, page.getByTestId('quick-print-all'));
    await expect
      .poll(() => page.getByTestId('quick-print-selected-count').textContent())
      .toBe('3项');
    // The three heights differ, so the warning about several sizes has to show.
    await page.getByTestId('quick-print-size-hint').waitFor();
    // Two taps on increase take this row from 1 copy to 3, while its neighbours stay at 1.
    const second = page.getByTestId('quick-print-row').nth(1);
    await tap(page, second.getByRole('button', { name: shownName('increase') }));
    await tap(page, second.getByRole('button', { name: shownName('increase') }));
    await expect.poll(() => second.getByTestId('count-value').textContent()).toBe('3');
    await shot(page, 'quick_print_batch_zh');
    // Taken just before the run, so that pages printed earlier do not count as part of it.
    const before = (await printedPages(printer.current, 'TAVO T2')).length;
    await printAndWait(page);
    const batch = (await printedPages(printer.current, 'TAVO T2')).slice(before);
    // A page of 160 dots is 20 mm high and so stands for Quick tea. Comparing heights in list
    // order checks which templates were printed and in what sequence.
    expect(batch.map(heightMm)).toEqual(names.map(heightOf));
    // Copies are a property of a page: the second template gives one page marked 3, not three
    // pages.
    expect(batch.map((p) => p.copies)).toEqual([1, 3, 1]);
    // Both sides are sorted, so this compares names and copies without depending on the order of
    // the records.
    await expect
      .poll(async () => (await history(who)).map((r) => `${r.name}:${r.print_num}`).sort())
      .toEqual([`${names[0]}:1`, `${names[1]}:3`, `${names[2]}:1`].sort());

    // Random: single mode with "随机" prints one of the three, whatever is selected.
    await tap(page, page.getByTestId('quick-print-mode'));
    await tap(page, page.getByTestId('quick-print-random'));
    // Choosing random clears the selection, so the print that follows cannot come from a ticked
    // row.
    await expect.poll(() => selectedRows(page)).toEqual([]);
    await printAndWait(page);
    const random = (await printedPages(printer.current, 'TAVO T2')).slice(before + 3);
    expect(random).toHaveLength(1);
    // Which template is drawn cannot be known, so the height only has to be one of the three.
    expect(names.map(heightOf)).toContain(heightMm(random[0]!));
    // Three records from the batch and one from the random print.
    await expect.poll(async () => (await history(who)).length).toBe(4);

    // Fixed: the row tapped is the one printed.
    await tap(page, page.getByTestId('quick-print-fixed'));
    await tap(page, page.getByTestId('quick-print-row').nth(2));
    await expect.poll(() => selectedRows(page)).toEqual([2]);
    await shot(page, 'quick_print_single_zh');
    await printAndWait(page);
    // Skips the 3 batch pages and the random one.
    const single = (await printedPages(printer.current, 'TAVO T2')).slice(before + 4);
    expect(single.map(heightMm)).toEqual([heightOf(names[2]!)]);
    await expect.poll(async () => (await history(who)).length).toBe(5);
    // The first record is the newest, so it must carry the name of the row just printed.
    expect((await history(who))[0]!.name).toBe(names[2]);
    expect(session.consoleErrors).toEqual([]);
  });

  // No printer is connected, since the hint depends on the selection alone. The batch test above
  // covers the case where the hint shows.
  it('warns of several sizes only when the selected templates differ in size', async () => {
    const { page } = session;
    const who = await userWithTemplates([
      { name: 'Same tea', width: 40, height: 30 },
      { name: 'Same rice', width: 40, height: 30 },
    ]);
    await signIn(page, who);
    await pickAll(page, 2);
    await tap(page, page.getByTestId('quick-print-mode'));
    await tap(page, page.getByTestId('quick-print-all'));
    await expect
      .poll(() => page.getByTestId('quick-print-selected-count').textContent())
      .toBe('2项');
    // An element that must not appear cannot be waited for, so the page gets a moment in which a
    // late hint could still turn up.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('quick-print-size-hint').count()).toBe(0);
    await shot(page, 'quick_print_same_size_zh');
  });

  // Each row holds the texts and the quotation marks of one language, so the whole notice can be
  // compared word for word.
  it.each([
    {
      language: 'zh',
      sending: '发送中...',
      refusal: '模板文件加载失败，未打印',
      printed: '已打印：',
      notPrinted: '未打印：',
      // Chinese names are set in curly quotes, while the English row uses straight ones.
      quote: (n: string) => `“${n}”`,
    },
    {
      language: 'en',
      sending: 'sending',
      refusal: 'The template file could not be loaded; it was not printed',
      printed: 'Printed: ',
      notPrinted: 'Not printed: ',
      quote: (n: string) => `"${n}"`,
    },
  ])(
    'leaves out a template without a file and one whose file does not answer, prints the others and names both ($language)',
    async ({ language, sending, refusal, printed, notPrinted, quote }) => {
      const { page } = session;
      // The two lost templates stand between good ones, so the run has to go on past each of them.
      // One has an empty address, the other an address that the backend does not answer with a
      // file.
      const list = [
        templates[0]!,
        { name: 'Quick blank', width: 40, height: 25, url: '' },
        templates[1]!,
        {
          name: 'Quick gone',
          width: 40,
          height: 35,
          url: `${harness().backendUrl}files/gone.kvats`,
        },
        templates[2]!,
      ];
      const who = await userWithTemplates(list);
      await useChannelOf(page, printer.current);
      // Every address the hidden editor is handed, to show the two lost ones never reach it.
      const editorNames: string[] = [];
      // Attached before signing in, so no editor request goes unseen. The editor receives its
      // label as JSON in the labelAttr query parameter, and its name is enough to tell which
      // template was sent.
      page.on('request', (request) => {
        const attr = new URL(request.url()).searchParams.get('labelAttr');
        if (attr) editorNames.push(String((JSON.parse(attr) as { name?: unknown }).name));
      });
      await signIn(page, who);
      const names = await pickAll(page, list.length);
      // Comes after picking, because pickAll depends on the Chinese button label, and before
      // connecting, because it reloads the page.
      if (language === 'en') await reopenInEnglish(page, list.length);
      await connect(page, 'TAVO T2');
      await tap(page, page.getByTestId('quick-print-mode'));
      await tap(page, page.getByTestId('quick-print-all'));
      const before = (await printedPages(printer.current, 'TAVO T2')).length;
      await tap(page, page.getByTestId('quick-print-print'));
      // The steps of printAndWait with the wording of the current language. The exact match keeps
      // the short English word from matching longer texts that contain it.
      await page.getByText(sending, { exact: true }).waitFor();
      await page.getByText(sending, { exact: true }).waitFor({ state: 'hidden', timeout: 60_000 });
      // Filtering keeps the list order, so good also gives the expected page order.
      const good = names.filter((n) => !n.endsWith('blank') && !n.endsWith('gone'));
      const lost = names.filter((n) => n.endsWith('blank') || n.endsWith('gone'));
      const notice = page.locator('[data-overlay="notify"]').filter({ hasText: refusal });
      await notice.waitFor();
      // Builds the list the way the language writes it: three quoted names are joined in English
      // as "a", "b", and "c".
      const listed = (n: readonly string[]) =>
        new Intl.ListFormat(language === 'zh' ? 'zh-Hans' : 'en', { type: 'conjunction' }).format(
          n.map(quote),
        );
      // Three lines: the refusal, the printed names and the names left out. Comparing the full
      // text also catches a name listed on the wrong side.
      expect(await notice.innerText()).toBe(
        `${refusal}\n${printed}${listed(good)}\n${notPrinted}${listed(lost)}`,
      );
      await shot(page, `quick_print_lost_files_${language}`);
      const pages = (await printedPages(printer.current, 'TAVO T2')).slice(before);
      expect(pages.map(heightMm)).toEqual(good.map(heightOf));
      // The printed pages are the templates' own labels, not blank ones.
      for (const p of pages) expect(await blackDots(printer.current, p)).toBeGreaterThan(0);
      // Any lost name in the editor's requests would mean that the run had tried to render it.
      expect(editorNames.filter((n) => lost.includes(n))).toEqual([]);
      // Templates that were left out must not be recorded as printed.
      await expect
        .poll(async () => (await history(who)).map((r) => r.name).sort())
        .toEqual([...good].sort());
      // The browser logs a failed load of the missing file by itself, so lines with 404 are
      // expected and any other error still fails the test.
      expect(session.consoleErrors.filter((line) => !line.includes('404'))).toEqual([]);
    },
  );

  it('refuses a batch none of whose files can be loaded before asking about its width or sending anything', async () => {
    const { page } = session;
    // Both are wider than the 48 mm head: a run would ask first.
    const list = [
      { name: 'Quick wide blank', width: 60, height: 25, url: '' },
      {
        name: 'Quick wide gone',
        width: 60,
        height: 35,
        url: `${harness().backendUrl}files/gone_wide.kvats`,
      },
    ];
    const who = await userWithTemplates(list);
    await useChannelOf(page, printer.current);
    // Collects the address of any request that carries a label, since here not a single one may be
    // sent.
    const editorRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).searchParams.has('labelAttr')) editorRequests.push(request.url());
    });
    await signIn(page, who);
    const names = await pickAll(page, list.length);
    await reopenInEnglish(page, list.length);
    // This model's head takes 48 mm and both labels are 60 mm wide, so the width question would be
    // due if the run got that far.
    await connect(page, 'TAVO E1N');
    await tap(page, page.getByTestId('quick-print-mode'));
    await tap(page, page.getByTestId('quick-print-all'));
    const before = (await printedPages(printer.current, 'TAVO E1N')).length;
    // Everything the page shows from the tap on, to tell whether a question or the overlay came.
    await page.evaluate(() => {
      // Stores the whole visible text after each batch of DOM changes, so that something shown
      // only briefly is still found later. It is set up after the last reload, which would have
      // discarded it.
      const seen: string[] = [];
      // Kept on window because a later evaluate call has to read the same array.
      (window as unknown as { shownTexts: string[] }).shownTexts = seen;
      new MutationObserver(() => seen.push(document.body.innerText)).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    await tap(page, page.getByTestId('quick-print-print'));
    const refusal = 'The template file could not be loaded; it was not printed';
    const notice = page.locator('[data-overlay="notify"]').filter({ hasText: refusal });
    await notice.waitFor();
    const listed = new Intl.ListFormat('en', { type: 'conjunction' }).format(
      names.map((n) => `"${n}"`),
    );
    // With nothing printed there is no "Printed" line, so the notice has two lines and not three.
    expect(await notice.innerText()).toBe(`${refusal}\nNot printed: ${listed}`);
    await shot(page, 'quick_print_all_lost_en');
    // Read after the notice has appeared, when the recording covers the time from the tap to the
    // refusal.
    const shown = await page.evaluate(() =>
      (window as unknown as { shownTexts: string[] }).shownTexts.join('\n'),
    );
    expect(shown).not.toContain('The maximum label width');
    expect(shown).not.toContain('Continue print');
    // The m flag makes ^ and $ match at line ends, so this looks for the overlay's text as a line
    // of its own and ignores the word inside a sentence.
    expect(shown).not.toMatch(/^sending$/m);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(editorRequests).toEqual([]);
    // Compared with the count before the tap: not a single page may have been added.
    expect((await printedPages(printer.current, 'TAVO E1N')).length).toBe(before);
    expect(await history(who)).toEqual([]);
    expect(session.consoleErrors.filter((line) => !line.includes('404'))).toEqual([]);
  });

  // The timing matters: the fault is set after the first page is counted, so one template is
  // complete and the next one meets the lost link.
  it('stops a run whose printer drops the link after the first template, and records only that one', async () => {
    const { page } = session;
    const who = await userWithTemplates();
    await useChannelOf(page, printer.current);
    await signIn(page, who);
    const names = await pickAll(page);
    await connect(page, 'TAVO Z4');
    await tap(page, page.getByTestId('quick-print-mode'));
    await tap(page, page.getByTestId('quick-print-all'));
    const before = (await printedPages(printer.current, 'TAVO Z4')).length;

    await tap(page, page.getByTestId('quick-print-print'));
    await page.getByText('发送中...').waitFor();
    // Once the first page is out, the next byte the printer is sent drops the link.
    await expect
      .poll(async () => (await printedPages(printer.current, 'TAVO Z4')).length, {
        timeout: 30_000,
      })
      .toBe(before + 1);
    // With 0 bytes allowed, the drop does not depend on how long the next job is.
    await setFault(printer.current, 'TAVO Z4', { kind: 'dropMidJob', afterBytes: 0 });

    await page.getByText('打印失败').waitFor({ timeout: 30_000 });
    await shot(page, 'quick_print_dropped_zh');
    await page.getByText('发送中...').waitFor({ state: 'hidden' });
    // The page has to notice the lost link as well and show the printer as not connected.
    await expect
      .poll(() => page.getByTestId('quick-print-printer').textContent(), { timeout: 10_000 })
      .toBe('未连接');
    const pages = (await printedPages(printer.current, 'TAVO Z4')).slice(before);
    // The slice would hold more than one height if the run had gone on after the failure.
    expect(pages.map(heightMm)).toEqual([heightOf(names[0]!)]);
    const records = await history(who);
    expect(records.map((r) => r.name)).toEqual([names[0]]);
    // The tests share this printer, so the fault is taken back before the next one uses it.
    await setFault(printer.current, 'TAVO Z4', { kind: 'none' });
    // The only errors logged are the failed job's, naming the lost link.
    for (const line of session.consoleErrors) expect(line).toContain('TAVOUnConnectedException');
  });

  // Closing the page must end the run without blocking the printer, which the second run then
  // shows.
  it('stops a run when its page is left, and the next run prints on the same printer', async () => {
    const { page } = session;
    const who = await userWithTemplates();
    await useChannelOf(page, printer.current);
    await signIn(page, who);
    const names = await pickAll(page);
    await connect(page, 'TAVO E1');
    await tap(page, page.getByTestId('quick-print-mode'));
    await tap(page, page.getByTestId('quick-print-all'));
    const before = (await printedPages(printer.current, 'TAVO E1')).length;
    await tap(page, page.getByTestId('quick-print-print'));
    // Waits for the first page so that the pop below falls into the run and not before it.
    await expect
      .poll(async () => (await printedPages(printer.current, 'TAVO E1')).length, {
        timeout: 30_000,
      })
      .toBe(before + 1);
    // Leaving mid-run closes the run with its page: the overlay goes with it.
    await page.evaluate(() => window.__tavo!.pop());
    // Quick print was opened from the portal, so that is the page which appears once it is popped.
    await top(page, '/portal').waitFor();
    await page.getByText('发送中...').waitFor({ state: 'hidden' });

    // A run started afresh prints right after the first page: nothing of the old run between.
    await open(page, '/quickPrint');
    // The picked templates are still listed after the page is opened anew, so nothing has to be
    // picked again.
    await expect.poll(() => page.getByTestId('quick-print-row').count()).toBe(templates.length);
    await tap(page, page.getByTestId('quick-print-row').nth(2));
    await printAndWait(page);
    const pages = (await printedPages(printer.current, 'TAVO E1')).slice(before);
    // The slice spans both runs. A leftover page of the old run, such as the 2nd template, would
    // stand between these two heights.
    expect(pages.map(heightMm)).toEqual([heightOf(names[0]!), heightOf(names[2]!)]);
    // Newest first: the new run's template, then the one page that the abandoned run had finished.
    await expect
      .poll(async () => (await history(who)).map((r) => r.name))
      .toEqual([names[2], names[0]]);
    expect(session.consoleErrors).toEqual([]);
  });

  // 384 dots at 8 dots a millimetre make 48 mm, and the label is 60 mm wide, so the question has
  // to come on each attempt.
  it('asks before printing a label wider than the head: cancel prints nothing, continue prints', async () => {
    const { page } = session;
    const who = await userWithTemplates([{ name: 'Quick wide', width: 60, height: 30 }]);
    await useChannelOf(page, printer.current);
    await signIn(page, who);
    await pickAll(page, 1);
    // A 384-dot head at 203 dpi takes 48 mm.
    await connect(page, 'TAVO E1N');
    await tap(page, page.getByTestId('quick-print-row'));
    const before = (await printedPages(printer.current, 'TAVO E1N')).length;
    // A lazy locator, so it can be made before the tap and used again to wait for the question to
    // go.
    const question = page.getByText('当前打印机可发送最大标签宽度为48mm');
    await tap(page, page.getByTestId('quick-print-print'));
    await question.waitFor();
    await shot(page, 'quick_print_width_zh');
    await tap(page, page.getByRole('button', { name: '取消打印' }));
    // The question must be gone before print is tapped again, or the dialog would still lie over
    // the button.
    await question.waitFor({ state: 'detached' });
    await tap(page, page.getByTestId('quick-print-print'));
    await tap(page, page.getByRole('button', { name: '继续打印' }));
    await page.getByText('发送中...').waitFor();
    await page.getByText('发送中...').waitFor({ state: 'hidden', timeout: 60_000 });
    // One page: the cancelled tap printed nothing.
    const pages = (await printedPages(printer.current, 'TAVO E1N')).slice(before);
    // The slice starts before the cancelled attempt, so a page printed by it would show up as a
    // second height.
    expect(pages.map(heightMm)).toEqual([30]);
    await expect.poll(async () => (await history(who)).map((r) => r.name)).toEqual(['Quick wide']);
    expect(session.consoleErrors).toEqual([]);
  });

  it('runs in English: the sending overlay over the page, then the list again', async () => {
    const { page } = session;
    const who = await userWithTemplates();
    await useChannelOf(page, printer.current);
    await signIn(page, who);
    await pickAll(page);
    // The switch follows pickAll, which needs the Chinese labels, and the reload makes the page
    // start in English.
    await english(page);
    await page.reload();
    await page.getByTestId('route-/portal').waitFor();
    await open(page, '/quickPrint');
    await expect.poll(() => page.getByTestId('quick-print-row').count()).toBe(templates.length);
    await connect(page, 'TAVO P1');
    await tap(page, page.getByTestId('quick-print-row').first());
    const before = (await printedPages(printer.current, 'TAVO P1')).length;
    await tap(page, page.getByTestId('quick-print-print'));
    // The overlay has to be seen before waiting for it to go, and the screenshot is taken in
    // between while it is still up.
    await page.getByText('sending', { exact: true }).waitFor();
    await shot(page, 'quick_print_sending_en');
    await page.getByText('sending', { exact: true }).waitFor({ state: 'hidden', timeout: 60_000 });
    // One row was tapped in single mode, so the run adds exactly one page.
    expect((await printedPages(printer.current, 'TAVO P1')).length).toBe(before + 1);
    await tap(page, page.getByTestId('quick-print-mode'));
    await tap(page, page.getByTestId('quick-print-all'));
    // Batch mode is only looked at here, not printed: with all three templates selected the
    // counter reads "3 items".
    await expect
      .poll(() => page.getByTestId('quick-print-selected-count').textContent())
      .toBe(`${templates.length} items`);
    await shot(page, 'quick_print_batch_en');
    expect(session.consoleErrors).toEqual([]);
  });
});
