/*
 * Drives the app in a touch browser through the industry templates, the print records and the
 * quick-print page, and saves pictures on the way. The tests run on one browser session and sign
 * in through the helpers of roadAccounts. The first and the third take the file's shared account,
 * while the second registers its own, because it counts rows and copies exactly. Records are added
 * over the backend before the app is started, so the pages load them as existing data.
 */
import { describe, expect, it } from 'vitest';
import { tap, useBrowser } from './harness/browser';
import './harness/page_globals';
import { type Account, roadAccounts } from './road_accounts';

const session = useBrowser({ touch: true });

const { addPrintRecord, theAccount, newAccount, signIn, english, open, shot } = roadAccounts({
  prefix: 'records',
  userName: 'records user',
  shots: 'records',
});

async function addHistory(who: Account, name: string, printNum: number): Promise<void> {
  await addPrintRecord(who, { name, printNum });
}

describe('industry templates, print records and quick print', () => {
  it('industry templates: the class "All" first, search and the filter sheet', async () => {
    const { page } = session;
    // theAccount registers on its first call and gives the same account afterwards, so this test
    // and the quick-print test cost one registration between them.
    await signIn(page, await theAccount());
    await open(page, '/industryModelPage');
    const classes = page.getByTestId('industry-class');
    // The classes arrive after the route is on top, so the count and the first label are polled.
    // Once the label is there, the selected mark is read a single time.
    await expect.poll(() => classes.count()).toBeGreaterThan(0);
    await expect.poll(() => classes.first().textContent()).toBe('全部');
    expect(await classes.first().getAttribute('data-selected')).toBe('true');
    await shot(page, 'industry_zh');
    // Just the press is sent, with no release or click after it, so the sheet has to open on
    // pointerdown itself.
    await page.getByTestId('industry-filter-button').dispatchEvent('pointerdown');
    await page.getByTestId('industry-filter-sheet').waitFor();
    await expect
      .poll(() => page.getByTestId('industry-filter-confirm').textContent())
      .toMatch(/^确定\(\d+|99\+个模板\)$/);
    await shot(page, 'industry_filter_zh');
    await tap(page, page.getByTestId('sheet-close'));
    await page.getByTestId('industry-filter-sheet').waitFor({ state: 'detached' });
    await page.getByPlaceholder('请输入标签名称/尺寸').fill('zz-no-such-template');
    // The results area has to be up before the count is read: zero templates would also hold while
    // the search had not been drawn yet.
    await page.getByTestId('industry-search-results').waitFor();
    await expect.poll(() => page.getByTestId('industry-template').count()).toBe(0);
    // Emptying the field must bring the class view back, which shows that the search view depends
    // on the text and not on a separate mode.
    await page.getByPlaceholder('请输入标签名称/尺寸').fill('');
    await page.getByTestId('industry-classes').waitFor();
    expect(session.consoleErrors).toEqual([]);
  });

  it('print records: switched on, today lists what was printed today, statistics match, delete', async () => {
    const { page } = session;
    // A fresh account starts without records, so the rows and the total below come from the two
    // added here: 2 + 3 = 5 copies.
    const who = await newAccount();
    await addHistory(who, 'record one', 2);
    await addHistory(who, 'record two', 3);
    await signIn(page, who);
    // The helper open passes a route name alone, and this page needs the argument 2 to start at
    // the print records. The void drops what push returns, so evaluate does not wait for it.
    await page.evaluate(() => void window.__tavo!.push('/templateMine', 2));
    // For a new account the records are still switched off, so the page offers to open them. Both
    // prints were added before that and are still listed afterwards.
    await page.getByTestId('record-opening').waitFor();
    await shot(page, 'records_off_zh');
    await tap(page, page.getByTestId('record-open'));
    await expect.poll(() => page.getByTestId('record-row').count()).toBe(2);
    await expect.poll(() => page.getByTestId('record-total').textContent()).toBe('总打印份数：5');
    await shot(page, 'records_zh');
    await tap(page, page.getByTestId('record-filter'));
    await page.getByTestId('record-filter-sheet').waitFor();
    await tap(page, page.getByTestId('record-date-choice').first());
    // The first date choice must count both records, as they were added moments ago. The button
    // shows this count before the filter is applied.
    await expect
      .poll(() => page.getByTestId('record-filter-confirm').textContent())
      .toBe('确定(2个模板)');
    await shot(page, 'records_filter_zh');
    await tap(page, page.getByTestId('record-filter-confirm'));
    // The row count is 2 with and without the filter, so the attribute is what proves that the
    // filter was applied.
    await expect
      .poll(() => page.getByTestId('record-filter').getAttribute('data-filter'))
      .toBe('true');
    await expect.poll(() => page.getByTestId('record-row').count()).toBe(2);
    await tap(page, page.getByTestId('record-more').first());
    await tap(page, page.getByText('删除', { exact: true }).first());
    await tap(page, page.getByRole('button', { name: '确定' }).last());
    await expect.poll(() => page.getByTestId('record-row').count()).toBe(1);
    // The total falls from 5 to 2, so the deleted first row was the one with 3 copies, "record
    // two", which was added last.
    await expect.poll(() => page.getByTestId('record-total').textContent()).toBe('总打印份数：2');
    // The records were made without a picture; their thumbnails find none on the server.
    expect(session.consoleErrors.filter((line) => !line.includes('404'))).toEqual([]);
  });

  it('quick print lists the templates of the quick-print list, in English too', async () => {
    const { page } = session;
    await signIn(page, await theAccount());
    await open(page, '/quickPrint');
    await page.getByTestId('quick-print-page').waitFor();
    await expect.poll(() => page.getByTestId('quick-print-printer').textContent()).toBe('未连接');
    await tap(page, page.getByTestId('quick-print-mode'));
    await page.getByTestId('quick-print-all').waitFor();
    await shot(page, 'quick_print_zh');
    await english(page);
    // The helper english just writes the stored language, which the app reads when it starts. The
    // reload also drops the opened route, so the portal is awaited and the quick-print page opened
    // again.
    await page.reload();
    await page.getByTestId('route-/portal').waitFor();
    await open(page, '/quickPrint');
    await expect
      .poll(() => page.getByTestId('quick-print-printer').textContent())
      .toBe('Not connected');
    await shot(page, 'quick_print_en');
    await open(page, '/industryModelPage');
    await page.getByTestId('industry-class').first().waitFor();
    await shot(page, 'industry_en');
    expect(session.consoleErrors).toEqual([]);
  });
});
