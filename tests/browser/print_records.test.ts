/*
 * Stores print records through the backend as clients of several platforms would, then works the
 * records tab in the browser and compares its rows, totals and filter counts with them. Each test
 * makes its own account, so the expected numbers are exact. Records are added before the tab is
 * opened, and the screen is read through expect.poll because lists and counts arrive with a delay.
 * The reprint test also connects the virtual printer, and checks both the printed label and the
 * new record it leaves. Texts are expected in Chinese except in the last test, which changes the
 * language and reloads first.
 */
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
import { type Account, roadAccounts, top } from './road_accounts';

// The print records tab of my templates: switched off and on again, filtered by the platform a
// record was printed from and by a date range, reprinted from a record's more sheet on a
// virtual printer, and deleted in a batch.

const session = useBrowser({ touch: true });
const printer = useOwnVirtualPrinter('print_records_printer');

const { business, newAccount, addPrintRecord, signIn, english, shot } = roadAccounts({
  prefix: 'printrecords',
  userName: 'print records user',
  shots: 'print_records',
});

/**
 * Width and height are strings here, and addRecord hands them on as they are.
 */
interface CatalogueTemplate {
  name: string;
  width: string;
  height: string;
  file_web: string;
  image_address: string;
}

/** A print record as a client on `platform` adds it, of a catalogue template's file when given. */
async function addRecord(
  who: Account,
  name: string,
  printNum: number,
  platform: string,
  template?: CatalogueTemplate,
): Promise<void> {
  // The record goes by the name passed in, not by the template's own. Without a template the label
  // fields are undefined, which is enough for records that are only listed, filtered or deleted.
  await addPrintRecord(who, {
    name,
    printNum,
    platform,
    width: template?.width,
    height: template?.height,
    file_web: template?.file_web,
    image_address: template?.image_address,
  });
}

/**
 * The backend's side of the count, held against the rows on screen. One page of 100 covers the few
 * records a test makes.
 */
const listed = (who: Account) =>
  business<unknown[]>(who, 'tem.app_public/printHistoryNewList', { page: 1, size: 100 });

/**
 * allTextContents does not wait and gives an empty array while no row is there, so callers poll it
 * until the list has loaded.
 */
const rowNames = (page: Page) => page.getByTestId('record-name').allTextContents();
/**
 * The button's text carries the number of records the current choices would leave, which lets the
 * tests check a filter before it is applied.
 */
const confirmText = (page: Page) => page.getByTestId('record-filter-confirm').textContent();

async function openRecords(page: Page): Promise<void> {
  // The void drops push's result, so evaluate returns without waiting on it; the wait for the
  // route tells when the screen is there.
  await page.evaluate(() => void window.__tavo!.push('/templateMine', 2));
  await top(page, '/templateMine').waitFor();
}

async function openFilter(page: Page): Promise<void> {
  await tap(page, page.getByTestId('record-filter'));
  await page.getByTestId('record-filter-sheet').waitFor();
}

/** Opens the date picker of a field and confirms the day it opens on. */
async function pickDate(page: Page, which: 'start' | 'end'): Promise<void> {
  await tap(page, page.getByTestId(`record-${which}-date`));
  const picker = page.locator('[data-sheet="date-picker"]');
  await tap(page, picker.getByRole('button', { name: '确定', exact: true }));
  // Waits until the picker is gone, so that the next tap does not land on it and a second call
  // does not find the first one's picker.
  await picker.waitFor({ state: 'detached' });
}

/** Today and yesterday as the filter writes them (2024/03/07). */
function dayText(offsetDays: number): string {
  const now = new Date();
  // The Date constructor carries a day outside the month over: on 1 March 2024 an offset of -1
  // asks for day 0 and gives 29 February, written 2024/02/29.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so March is 2 and needs the added 1 before padding to 03.
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
}

describe('print records', () => {
  it('switch off after confirming, on again; filters by source and by a date range with its end day', async () => {
    const { page } = session;
    const who = await newAccount();
    // The copies 1, 2 and 4 add up to 7, and leaving out any record gives another total: without
    // iOS it would be 5. The total thus shows that all three are counted.
    await addRecord(who, 'From Android', 1, 'android');
    await addRecord(who, 'From iOS', 2, 'ios');
    await addRecord(who, 'From Web', 4, 'web');
    await signIn(page, who);
    await openRecords(page);
    await tap(page, page.getByTestId('record-open'));
    // The newest record comes first, the reverse of the order of adding.
    await expect.poll(() => rowNames(page)).toEqual(['From Web', 'From iOS', 'From Android']);
    await expect.poll(() => page.getByTestId('record-total').textContent()).toBe('总打印份数：7');

    // Turning the switch off asks first: cancel keeps the records on.
    await tap(page, page.getByTestId('record-switch'));
    await page.getByText('关闭后，打印记录将无法存储到您个人云端；').waitFor();
    await shot(page, 'records_switch_off_zh');
    await tap(page, page.getByRole('button', { name: '取消' }));
    await page.getByText('关闭后，打印记录将无法存储到您个人云端；').waitFor({ state: 'detached' });
    expect(await page.getByTestId('record-switch').getAttribute('aria-checked')).toBe('true');
    await tap(page, page.getByTestId('record-switch'));
    await tap(page, page.getByRole('button', { name: '确定' }));
    await page.getByTestId('record-opening').waitFor();
    // Storage holds text, so the value is the string "false". It is polled because the reload
    // below must not come before the choice is written, or the restart would read the old state.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.print_record_switch')))
      .toBe('false');
    // Off is remembered across a restart; on again lists the records.
    await page.reload();
    await page.getByTestId('route-/portal').waitFor();
    await openRecords(page);
    await page.getByTestId('record-opening').waitFor();
    await tap(page, page.getByTestId('record-open'));
    await expect.poll(() => page.getByTestId('record-row').count()).toBe(3);

    // The source: each platform previews its own records, confirm applies it.
    await openFilter(page);
    await expect.poll(() => confirmText(page)).toBe('确定(3个模板)');
    const source = (name: string) =>
      tap(page, page.getByTestId('record-source-choice').filter({ hasText: name }));
    // A source replaces the one chosen before it: Web after iOS still gives 1, where adding them
    // up would give 2.
    await source('iOS');
    await expect.poll(() => confirmText(page)).toBe('确定(1个模板)');
    await source('Web');
    await expect.poll(() => confirmText(page)).toBe('确定(1个模板)');
    // No record came from Windows, so the count falls to 0, which also shows that the number
    // follows each tap.
    await source('Windows');
    await expect.poll(() => confirmText(page)).toBe('确定(0个模板)');
    await source('Android');
    await expect.poll(() => confirmText(page)).toBe('确定(1个模板)');
    await shot(page, 'records_filter_source_zh');
    await tap(page, page.getByTestId('record-filter-confirm'));
    await page.getByTestId('record-filter-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => rowNames(page)).toEqual(['From Android']);
    expect(await page.getByTestId('record-filter').getAttribute('data-filter')).toBe('true');

    // A range from today to today holds today's records: the end day counts whole.
    await openFilter(page);
    // Reset also drops the Android choice applied before, so the count is back at 3 before any
    // date is set.
    await tap(page, page.getByTestId('record-filter-reset'));
    await expect.poll(() => confirmText(page)).toBe('确定(3个模板)');
    await pickDate(page, 'start');
    await expect.poll(() => page.getByTestId('record-start-date').textContent()).toBe(dayText(0));
    await pickDate(page, 'end');
    await expect.poll(() => page.getByTestId('record-end-date').textContent()).toBe(dayText(0));
    // The records were made moments ago. If the end date meant the start of that day, they would
    // fall after it and the count would be 0.
    await expect.poll(() => confirmText(page)).toBe('确定(3个模板)');
    await shot(page, 'records_filter_range_zh');
    // Yesterday alone holds none of them.
    await tap(page, page.getByTestId('record-date-choice').filter({ hasText: '昨日' }));
    // The shortcut overwrites the dates picked by hand. Waiting for the end date first makes sure
    // the count read next belongs to the new range.
    await expect.poll(() => page.getByTestId('record-end-date').textContent()).toBe(dayText(-1));
    await expect.poll(() => confirmText(page)).toBe('确定(0个模板)');
    // A filter that matches nothing can still be applied; the tab then shows its empty state
    // instead of rows.
    await tap(page, page.getByTestId('record-filter-confirm'));
    await page.getByTestId('record-empty').waitFor();
    // Clearing the dates brings every record back.
    await openFilter(page);
    await tap(page, page.getByTestId('record-start-date-clear'));
    await tap(page, page.getByTestId('record-end-date-clear'));
    await expect.poll(() => confirmText(page)).toBe('确定(3个模板)');
    await tap(page, page.getByTestId('record-filter-confirm'));
    await expect.poll(() => page.getByTestId('record-row').count()).toBe(3);
    // Confirming without any condition does not count as filtering, so the mark goes off again.
    expect(await page.getByTestId('record-filter').getAttribute('data-filter')).toBe('false');
    // The records were made without a picture; their thumbnails find none on the server.
    expect(session.consoleErrors.filter((line) => !line.includes('404'))).toEqual([]);
  });

  it('reprints a record from its more sheet on a virtual printer, and deletes records in a batch', async () => {
    const { page } = session;
    const who = await newAccount();
    // Takes the first hit of the search. Its file is what the reprint prints, and the 40mm × 30mm
    // expected in the preview is the size of this template.
    const [template] = await business<CatalogueTemplate[]>(who, 'tem.app_public/getSearchList', {
      page: 1,
      count: 10,
      search: '促销价签',
    });
    // Only this record gets a template, as it is the one to be reprinted; the other two are there
    // to be deleted.
    await addRecord(who, 'Price tag', 2, 'android', template);
    await addRecord(who, 'Second', 3, 'android');
    await addRecord(who, 'Third', 5, 'android');
    await useChannelOf(page, printer.current);
    await signIn(page, who);
    await openRecords(page);
    await tap(page, page.getByTestId('record-open'));
    await expect.poll(() => rowNames(page)).toEqual(['Third', 'Second', 'Price tag']);

    // Reprint: the more sheet's print opens the preview of the record's own label.
    await tap(
      page,
      page.getByTestId('record-row').filter({ hasText: 'Price tag' }).getByTestId('record-more'),
    );
    // The name in the sheet shows that it was opened for the tapped row and not for a neighbour.
    await page.getByTestId('template-operate-name').filter({ hasText: 'Price tag' }).waitFor();
    // The sheet shows the platform's logo, as the row does.
    await expect
      .poll(() =>
        page
          .locator('img[data-icon="icon_logo_android.svg"]')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await shot(page, 'records_more_zh');
    // The same text can stand elsewhere on the page, so the last match in the document is taken,
    // which is the sheet's.
    await tap(page, page.getByText('打印', { exact: true }).last());
    await top(page, '/printPreview').waitFor();
    await page.getByTestId('print-preview-picture').waitFor({ timeout: 15_000 });
    await expect
      .poll(() => page.getByTestId('print-preview-size').textContent())
      .toBe('40mm × 30mm');
    // The reprint starts from the copies the record printed.
    expect(await page.getByTestId('print-copies-value').textContent()).toBe('2');
    await connectFromPreview(page, printer.current, 'TAVO T2');
    const printed = await printOneFromPreview(page, printer.current, 'TAVO T2');
    // At 8 dots to the millimetre a 30 mm label is 240 dots high. Rounding allows a small
    // deviation: 236 to 243 dots still give 30.
    expect(Math.round(printed.heightDots / 8)).toBe(30);
    expect(printed.copies).toBe(2);

    // Once printed, the reprint is a record of its own, listed on the way back to the tab.
    await expect
      .poll(() => page.getByTestId('print-preview-page').getAttribute('data-print-status'), {
        timeout: 20_000,
      })
      .toBe('complete');
    // The three records added above and the reprint make four. This is awaited before leaving the
    // preview, so the tab finds the new one when it lists again.
    await expect.poll(async () => (await listed(who)).length, { timeout: 10_000 }).toBe(4);
    // Manage mode deletes two records at once.
    await page.evaluate(() => window.__tavo!.pop());
    await top(page, '/templateMine').waitFor();
    await expect.poll(() => page.getByTestId('record-row').count()).toBe(4);
    await tap(page, page.getByTestId('template-mine-manage'));
    // The select marks show that manage mode is on, in which a tap on a row selects it.
    await page.getByTestId('record-select').first().waitFor();
    await tap(page, page.getByTestId('record-row').filter({ hasText: 'Second' }));
    await tap(page, page.getByTestId('record-row').filter({ hasText: 'Third' }));
    // Both rows must be marked before delete is tapped, or the batch could go out with only one of
    // them.
    await expect
      .poll(() =>
        page
          .getByTestId('record-row')
          .evaluateAll(
            (els) => els.filter((e) => e.getAttribute('data-selected') === 'true').length,
          ),
      )
      .toBe(2);
    await shot(page, 'records_batch_zh');
    await tap(page, page.getByRole('button', { name: '删除' }));
    await page.getByText('删除后将无法恢复').waitFor();
    await tap(page, page.getByRole('button', { name: '确定' }).last());
    // Only the first name is polled: the two go in one batch, so a list without Second should
    // already be without Third.
    await expect.poll(() => rowNames(page)).not.toContain('Second');
    expect(await rowNames(page)).not.toContain('Third');
    // The expected total is worked out from the rows left. Stripping the non-digits turns "打印份数：2"
    // into 2, and two rows of 2 copies would give 4.
    const left = await page.getByTestId('record-copies').allTextContents();
    const sum = left.reduce((n, text) => n + Number(text.replace(/\D/g, '')), 0);
    await expect
      .poll(() => page.getByTestId('record-total').textContent())
      .toBe(`总打印份数：${sum}`);
    // As many records on the backend as rows on screen: the deleted ones are gone there too, not
    // just hidden.
    expect((await listed(who)).length).toBe(left.length);
    expect(session.consoleErrors.filter((line) => !line.includes('404'))).toEqual([]);
  });

  it('shows the records, the filter and the more sheet in English', async () => {
    const { page } = session;
    const who = await newAccount();
    await addRecord(who, 'Shelf label', 2, 'ios');
    await signIn(page, who);
    await english(page);
    // The app is started afresh after the language change, and the portal has to be up before a
    // route can be pushed.
    await page.reload();
    await page.getByTestId('route-/portal').waitFor();
    await openRecords(page);
    // Found by its text and not by test id, so the English label is checked along the way.
    await tap(page, page.getByText('Enable record'));
    await expect.poll(() => page.getByTestId('record-total').textContent()).toBe('Total copies: 2');
    await shot(page, 'records_en');
    await openFilter(page);
    await tap(page, page.getByTestId('record-date-choice').filter({ hasText: 'Today' }));
    await expect.poll(() => confirmText(page)).toBe('Confirm (1 templates)');
    await shot(page, 'records_filter_en');
    await tap(page, page.getByTestId('record-filter-sheet').getByTestId('sheet-close'));
    // The sheet has to be gone before the row beneath it can be tapped.
    await page.getByTestId('record-filter-sheet').waitFor({ state: 'detached' });
    await tap(page, page.getByTestId('record-more'));
    await page.getByText('Delete', { exact: true }).waitFor();
    await shot(page, 'records_more_en');
    expect(session.consoleErrors.filter((line) => !line.includes('404'))).toEqual([]);
  });
});
