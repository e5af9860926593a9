import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tap, useBrowser } from './harness/browser';
import './harness/page_globals';
import {
  connectFromPreview,
  printOneFromPreview,
  useChannelOf,
  useOwnVirtualPrinter,
} from './print_road';
import { editorLabelAttr } from './fixtures';
import { roadAccounts, top } from './road_accounts';

// The industry templates of the stand-in backend's catalogue (millimetre templates only, as the
// app's unit is millimetres): browsed by class and sub-class, searched, narrowed by printer
// series, label category and size, and opened in the editor to print on a virtual printer.

const session = useBrowser({ touch: true });
const printer = useOwnVirtualPrinter('industry_printer');

const { theAccount, signIn, english, open, shot } = roadAccounts({
  prefix: 'industry',
  userName: 'industry user',
  shots: 'industry',
});

/** The catalogue's millimetre templates, in the backend's order. */
const allTemplates = [
  '超市价签',
  '促销价签',
  '商品条码',
  '快递面单',
  '仓储货位',
  '文件盒标签',
  '固定资产',
  '食品留样',
];

/**
 * Keeps only the first rendered line of an entry, which is its name. evaluateAll does not wait and
 * gives an empty array when nothing matches, so a caller polls unless the list has already
 * settled.
 */
const shownNames = (page: Page) =>
  page
    .getByTestId('industry-template')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n')[0]));

/**
 * hasText matches any part of the text. A name contained in another class's name would match two
 * elements, and tap would then retry until its timeout instead of choosing one.
 */
const classNamed = (page: Page, name: string) =>
  page.getByTestId('industry-class').filter({ hasText: name });
const subClassNamed = (page: Page, name: string) =>
  page.getByTestId('industry-sub-class').filter({ hasText: name });

/**
 * The button's label carries the number of templates the current choice leaves, so polling it
 * shows that a choice has taken effect while the sheet is still open.
 */
const confirmText = (page: Page) => page.getByTestId('industry-filter-confirm').textContent();

async function openFilter(page: Page): Promise<void> {
  // Only a pointerdown is sent, straight to the element: unlike with tap, there is no check for
  // movement or cover, and no touch end or click follows.
  await page.getByTestId('industry-filter-button').dispatchEvent('pointerdown');
  await page.getByTestId('industry-filter-sheet').waitFor();
}

async function closeFilter(page: Page): Promise<void> {
  await tap(page, page.getByTestId('industry-filter-sheet').getByTestId('sheet-close'));
  // Waits for the sheet to leave the document, so that it cannot cover the list when the caller
  // presses something next.
  await page.getByTestId('industry-filter-sheet').waitFor({ state: 'detached' });
}

describe('industry templates', () => {
  it('browses classes and sub-classes and searches by name', async () => {
    const { page } = session;
    await signIn(page, await theAccount());
    await open(page, '/industryModelPage');
    // toEqual compares the order as well as the names, so a reordered catalogue fails here too.
    await expect.poll(() => shownNames(page)).toEqual(allTemplates);

    // A collapsed class with sub-classes opens and lists its first sub-class.
    await tap(page, classNamed(page, '零售'));
    await expect
      .poll(() => page.getByTestId('industry-sub-class').allTextContents())
      .toEqual(['价签', '商品标签']);
    // The selection sits on the sub-class and not on its class, and the list is narrowed to it
    // without a second tap. Single reads are enough because the poll above has seen the
    // sub-classes drawn.
    expect(await subClassNamed(page, '价签').getAttribute('data-selected')).toBe('true');
    expect(await classNamed(page, '零售').getAttribute('data-selected')).toBe('false');
    await expect.poll(() => shownNames(page)).toEqual(['超市价签', '促销价签']);
    await shot(page, 'industry_sub_class_zh');
    await tap(page, subClassNamed(page, '商品标签'));
    await expect.poll(() => shownNames(page)).toEqual(['商品条码']);

    // Tapped again it closes, and its sub-class stays chosen.
    await tap(page, classNamed(page, '零售'));
    await expect.poll(() => page.getByTestId('industry-sub-class').count()).toBe(0);
    // Read once, after the sub-classes are gone: closing the class must leave the list as it was,
    // so there is no change to poll for.
    expect(await shownNames(page)).toEqual(['商品条码']);

    // Opening another class closes the first.
    await tap(page, classNamed(page, '物流'));
    // The texts are collected from the whole page, so an exact match also proves that the
    // sub-classes of the first class are gone.
    await expect
      .poll(() => page.getByTestId('industry-sub-class').allTextContents())
      .toEqual(['快递面单', '仓储']);
    await expect.poll(() => shownNames(page)).toEqual(['快递面单']);
    await tap(page, subClassNamed(page, '仓储'));
    await expect.poll(() => shownNames(page)).toEqual(['仓储货位']);

    // "全部" has no sub-classes: it closes every class and lists everything.
    await tap(page, classNamed(page, '全部'));
    await expect.poll(() => page.getByTestId('industry-sub-class').count()).toBe(0);
    await expect.poll(() => shownNames(page)).toEqual(allTemplates);

    const search = page.getByPlaceholder('请输入标签名称/尺寸');
    // Two of the eight names contain this text. 文件盒标签 shares only its last character, so it must
    // not be found.
    await search.fill('价签');
    await page.getByTestId('industry-search-results').waitFor();
    await expect.poll(() => shownNames(page)).toEqual(['超市价签', '促销价签']);
    // An empty search brings the classes back with the earlier choice, "全部", still in force, hence
    // all eight templates.
    await search.fill('');
    await page.getByTestId('industry-classes').waitFor();
    await expect.poll(() => shownNames(page)).toEqual(allTemplates);
    // The array is emptied before each test, so it holds the console errors and uncaught page
    // errors of this test alone.
    expect(session.consoleErrors).toEqual([]);
  });

  it('narrows the list by printer series, label category and size', async () => {
    const { page } = session;
    await signIn(page, await theAccount());
    await open(page, '/industryModelPage');
    await expect.poll(() => shownNames(page)).toEqual(allTemplates);

    await openFilter(page);
    // With nothing chosen the count equals the length of allTemplates.
    await expect.poll(() => confirmText(page)).toBe('确定(8个模板)');
    await tap(page, page.getByTestId('industry-series-section'));
    await page.getByTestId('industry-device-sheet').waitFor();
    await tap(
      page,
      page
        .getByTestId('industry-device-sheet')
        .getByTestId('industry-series')
        .filter({ hasText: 'TAVO L' }),
    );
    await page.getByTestId('industry-device-sheet').waitFor({ state: 'detached' });
    // The chosen series' templates, and its own label categories only.
    await expect.poll(() => confirmText(page)).toBe('确定(2个模板)');
    await expect
      .poll(() => page.getByTestId('industry-sub-category').allTextContents())
      .toEqual(['面单', '仓储']);
    await tap(page, page.getByTestId('industry-sub-category').filter({ hasText: '面单' }));
    await expect.poll(() => confirmText(page)).toBe('确定(1个模板)');
    await shot(page, 'industry_filter_series_zh');
    await tap(page, page.getByTestId('industry-filter-confirm'));
    await page.getByTestId('industry-filter-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => shownNames(page)).toEqual(['快递面单']);
    // The filter button shows the series' picture instead of the filter icon.
    await expect
      .poll(() => page.getByTestId('industry-filter-button').locator('img').getAttribute('src'))
      .toContain('/files/');

    // Reset clears series and category; a width from the dropdown, then a size cell.
    await openFilter(page);
    await tap(page, page.getByTestId('industry-filter-reset'));
    await expect.poll(() => confirmText(page)).toBe('确定(8个模板)');
    // The count covers the whole page. The device sheet with its list of series is already closed,
    // so any element left would be a series that survived the reset.
    expect(await page.getByTestId('industry-series').count()).toBe(0);
    await page.getByTestId('industry-width-box').dispatchEvent('pointerdown');
    await page.getByTestId('industry-size-dropdown').waitFor();
    expect(await page.getByTestId('industry-size-value').allTextContents()).toEqual([
      '40.0',
      '100.0',
    ]);
    // The text is matched as a substring: "100.0" does not contain "40.0", but a catalogue width
    // such as 140.0 would, and the locator would then match twice.
    await tap(page, page.getByTestId('industry-size-value').filter({ hasText: '40.0' }));
    await page.getByTestId('industry-size-dropdown').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('industry-width-box').textContent()).toBe('40.0');
    await expect.poll(() => confirmText(page)).toBe('确定(2个模板)');
    await expect
      .poll(() => page.getByTestId('industry-size-cell').allTextContents())
      .toEqual(['40×30']);
    await tap(page, page.getByTestId('industry-size-cell'));
    // Both templates of width 40 are 30 high, so there is one cell and choosing it leaves the
    // count at 2. The attribute is therefore the only sign that the tap was taken.
    await expect
      .poll(() => page.getByTestId('industry-size-cell').getAttribute('data-selected'))
      .toBe('true');
    await expect.poll(() => confirmText(page)).toBe('确定(2个模板)');
    await tap(page, page.getByTestId('industry-filter-confirm'));
    await expect.poll(() => shownNames(page)).toEqual(['促销价签', '商品条码']);
    expect(await page.getByTestId('industry-filter-button').getAttribute('data-filter')).toBe(
      'true',
    );

    // Closing without confirming still applies what was chosen: the width cleared again.
    await openFilter(page);
    await page.getByTestId('industry-width-box-clear').dispatchEvent('pointerdown');
    // The size cell has to lose its effect together with the width: if 40×30 still applied, the
    // count would stay at 2.
    await expect.poll(() => confirmText(page)).toBe('确定(8个模板)');
    await closeFilter(page);
    await expect.poll(() => shownNames(page)).toEqual(allTemplates);
    expect(session.consoleErrors).toEqual([]);
  });

  it('opens a template in the editor as a common label and prints it', async () => {
    const { page } = session;
    await useChannelOf(page, printer.current);
    await signIn(page, await theAccount());
    await open(page, '/industryModelPage');
    await tap(page, page.getByTestId('industry-template').filter({ hasText: '促销价签' }));
    await top(page, '/webViewEditor').waitFor();
    const attr = await editorLabelAttr(page);
    // Width and height are strings in the label's attributes, and toMatchObject ignores the fields
    // not listed here.
    expect(attr).toMatchObject({ type: 'common', name: '促销价签', width: '40', height: '30' });
    // The editor runs in a frame of its own, which locators made from the page do not enter. The
    // print preview opens in the app again, so the waits after the print click go back to the
    // page.
    const editor = page.frameLocator('[data-testid="editor-web-view"]');
    // The template's own file opens: its title and its bar code.
    await expect
      .poll(() => editor.getByTestId('element-list').innerText(), { timeout: 15_000 })
      .toMatch(/促销价签[\s\S]*6901234567892/);
    await shot(page, 'industry_editor_zh');
    await editor.getByTestId('print').click();
    await top(page, '/printPreview').waitFor();
    await page.getByTestId('print-preview-picture').waitFor({ timeout: 15_000 });
    await connectFromPreview(page, printer.current, 'TAVO T2');
    const printed = await printOneFromPreview(page, printer.current, 'TAVO T2');
    // The label is 30 mm high and the division takes 8 dots to a millimetre, so 240 dots is exact.
    // Rounding accepts 236 to 243 dots; 244 gives 30.5 and rounds to 31.
    expect(Math.round(printed.heightDots / 8)).toBe(30);
  });

  it('opened for product labels, a template opens in the editor as a product label', async () => {
    const { page } = session;
    await signIn(page, await theAccount());
    // The void keeps evaluate from waiting for whatever push returns; the next line waits for the
    // route instead. window.__tavo depends on the debugHooks setting, which settingsFor turns on.
    await page.evaluate(() => void window.__tavo!.push('/industryModelPage', true));
    await top(page, '/industryModelPage').waitFor();
    await tap(page, page.getByTestId('industry-template').filter({ hasText: '商品条码' }));
    await top(page, '/webViewEditor').waitFor();
    const attr = await editorLabelAttr(page);
    // The same catalogue gives type "common" when opened without the extra argument. Here the type
    // changes while source still says "common".
    expect(attr).toMatchObject({ type: 'goodsLabel', source: 'common', name: '商品条码' });
  });

  it('shows the classes and the filter sheet in English', async () => {
    const { page } = session;
    await signIn(page, await theAccount());
    await english(page);
    await page.reload();
    // The reload starts the app again after the language change, so its first route must be back
    // before another page is opened.
    await page.getByTestId('route-/portal').waitFor();
    await open(page, '/industryModelPage');
    await expect.poll(() => page.getByTestId('industry-class').first().textContent()).toBe('All');
    // The stand-in's own class names read in English.
    await tap(page, classNamed(page, 'Retail'));
    // Template names are catalogue data and stay Chinese on the English screen; only the class
    // names and the app's own texts change.
    await expect.poll(() => shownNames(page)).toEqual(['超市价签', '促销价签']);
    await shot(page, 'industry_sub_class_en');
    await openFilter(page);
    await tap(page, page.getByTestId('industry-series-section'));
    await tap(
      page,
      page
        .getByTestId('industry-device-sheet')
        .getByTestId('industry-series')
        .filter({ hasText: 'TAVO C' }),
    );
    await page.getByTestId('industry-device-sheet').waitFor({ state: 'detached' });
    // Checks the wording and accepts any number, as in "Confirm (3 templates)". A singular
    // "template" would not match.
    await expect.poll(() => confirmText(page)).toMatch(/^Confirm \(\d+ templates\)$/);
    await shot(page, 'industry_filter_en');
    expect(session.consoleErrors).toEqual([]);
  });
});
