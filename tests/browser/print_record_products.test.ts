/*
 * Drives the app in a browser page and compares three accounts of the same print: the pages the
 * virtual printer received, the records the backend lists, and what the screen shows. The product
 * tests run fruitShop, previewProducts and connect in that order, because each step needs the
 * account or the open screen the one before it left. Page and printer are shared by the tests, so
 * printed pages are measured against a count taken just before the print. Record counts are
 * absolute instead, since each test registers its own user. The last suite goes through the same
 * preview and expects that no page, no record and no editor request for the template comes of it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harness, tap, useBrowser } from './harness/browser';
import {
  addClass,
  addProducts,
  addProductTemplate,
  business,
  confirmFirstUse,
  connectOnDeviceSearch,
  registerCatalogueUser,
  saveShot as shot,
  setDefaultTemplate,
  signInInApp,
  topRoute as top,
  useOwnVirtualPrinter,
  type CatalogueUser,
} from './product_catalogue_fixtures';

// What a print record says it printed, seen from the user's side: chosen products printed
// through the print preview, the record they leave, its reprint from the print records tab, a
// print whose link drops after its first page, and a cloud template without a file.

const session = useBrowser({ touch: true });
const printer = useOwnVirtualPrinter('print_record_products_printer');

/**
 * data_source holds JSON text, not an array, and carriedCodes parses it. In these tests print_num
 * is the number of labels and data_num the number of product rows: 3 and 3 for a full print, 1 and
 * 1 for the one that is cut off.
 */
interface HistoryRecord {
  name: string;
  print_num: number;
  data_num: number;
  data_type: number;
  data_source: string;
}

/**
 * Asks the backend rather than the screen. It fetches a single page of 100, so the array's length
 * is the user's whole count only up to 100 records; the tests here go no higher than two.
 */
const records = async (user: CatalogueUser) =>
  (await business(user, 'tem.app_public/printHistoryNewList', { page: 1, size: 100 }))
    .data as HistoryRecord[];

/** The product codes a record carries for its reprint, in order. */
const carriedCodes = (record: HistoryRecord) =>
  (JSON.parse(record.data_source || '[]') as { goods_barcode?: string }[]).map(
    (p) => p.goods_barcode,
  );

/**
 * The codes differ so that a printed page can be traced to its product by its barcode alone.
 * previewProducts waits for as many library rows as this list has.
 */
const fruit = [
  { goods_name: 'Apple', goods_barcode: 'APL-1001' },
  { goods_name: 'Banana', goods_barcode: 'BAN-2002' },
  { goods_name: 'Cherry', goods_barcode: 'CHE-3003' },
];

/**
 * The inner awaits finish first: the class exists before the products that go into it, and the
 * label template before it is made the default.
 */
async function fruitShop(): Promise<CatalogueUser> {
  const user = await registerCatalogueUser();
  await addProducts(user, await addClass(user, 'Fruit'), fruit);
  await setDefaultTemplate(user, await addProductTemplate(user, 'Fruit label'));
  await confirmFirstUse(user);
  return user;
}

/** From the product library: the products named, in that order, through the editor to the preview. */
async function previewProducts(page: Page, user: CatalogueUser, names: string[]): Promise<void> {
  await printer.route(page);
  await signInInApp(page, user);
  // The arrow function returns what push returns, and evaluate would wait for a returned promise,
  // so the call is left running and the row count below tells when the library is ready. The catch
  // keeps a late rejection from surfacing as an unhandled one.
  page.evaluate(() => window.__tavo!.push('/ptype')).catch(() => undefined);
  const library = top(page, '/ptype');
  await expect.poll(() => library.getByTestId('ptype-product-row').count()).toBe(fruit.length);
  await tap(page, library.getByRole('button', { name: '打印商品' }));
  const selection = top(page, '/ptypePrint');
  const card = (name: string) => selection.getByTestId('ptype-print-row').filter({ hasText: name });
  // Needs at least one name, as the first card stands for the list having loaded.
  await card(names[0]!).waitFor();
  // Cards are tapped one after another because the tapping order is the order in which the labels
  // are printed. The button then carries the number chosen, so for three names only "打印 (3)" will
  // do and a lost tap stops the test here.
  for (const name of names) await tap(page, card(name));
  await tap(page, selection.getByRole('button', { name: `打印 (${names.length})` }));
  await top(page, '/webViewEditor').waitFor();
  const editor = page.frameLocator('[data-testid="editor-web-view"]');
  await expect
    .poll(() => editor.getByTestId('editor-status').textContent(), { timeout: 15_000 })
    .toMatch(/products|mm/);
  await editor.getByTestId('print').click();
  await top(page, '/printPreview').waitFor();
  // The preview screen can be on top before its picture has arrived, so the picture gets a wait of
  // its own.
  await top(page, '/printPreview')
    .getByTestId('print-preview-picture')
    .waitFor({ timeout: 15_000 });
}

/**
 * Expects the preview on top and comes back to it. The device name is polled at the end so that no
 * print starts before the preview shows the chosen model.
 */
async function connect(page: Page, modelName: string): Promise<void> {
  await tap(page, top(page, '/printPreview').getByTestId('print-device-row'));
  await connectOnDeviceSearch(page, printer, modelName);
  await top(page, '/printPreview').waitFor();
  await expect
    .poll(() => top(page, '/printPreview').getByTestId('print-device-name').textContent())
    .toBe(modelName);
}

/** Prints from the preview and gives the product codes of the pages that came out. */
async function printCodes(page: Page, modelName: string, count: number): Promise<string[]> {
  // The printer keeps the pages of earlier prints. With 3 pages already out, a print of 3 waits
  // for 6, and slice(3) leaves the new ones.
  const before = (await printer.pages(modelName)).length;
  await tap(page, top(page, '/printPreview').getByTestId('print-preview-print'));
  await expect
    .poll(async () => (await printer.pages(modelName)).length, { timeout: 30_000 })
    .toBe(before + count);
  const codes: string[] = [];
  // Read one at a time, so the codes stay in the order the pages came out.
  for (const p of (await printer.pages(modelName)).slice(before))
    codes.push(await printer.barcodeOf(p));
  return codes;
}

/**
 * Addresses the fault to one model by its device id. The status is checked so that a refused fault
 * fails here and not later as an unexplained timeout.
 */
async function setFault(modelName: string, fault: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${printer.url}/faults`, {
    method: 'POST',
    body: JSON.stringify({ deviceId: printer.device(modelName).deviceId, fault }),
  });
  expect(reply.status).toBe(200);
}

describe('print records of product labels', () => {
  it('a print of three products is recorded as three labels of three product rows, and its reprint prints those products again', async () => {
    const { page } = session;
    const user = await fruitShop();
    // Deliberately not the order of the fruit list: the codes can only match below if the order of
    // tapping is kept through editor, printer and record.
    await previewProducts(page, user, ['Cherry', 'Apple', 'Banana']);
    await connect(page, 'TAVO T2');
    expect(await printCodes(page, 'TAVO T2', 3)).toEqual(['CHE-3003', 'APL-1001', 'BAN-2002']);
    // The pages being out does not mean the record is stored yet, hence the poll.
    await expect.poll(async () => (await records(user)).length, { timeout: 10_000 }).toBe(1);
    const [record] = await records(user);
    expect(record).toMatchObject({ print_num: 3, data_num: 3, data_type: 3 });
    expect(carriedCodes(record!)).toEqual(['CHE-3003', 'APL-1001', 'BAN-2002']);

    // The reprint, from the record's more sheet on the print records tab.
    await page.evaluate(() => void window.__tavo!.push('/templateMine', 2));
    await top(page, '/templateMine').waitFor();
    await tap(page, page.getByTestId('record-open'));
    await expect.poll(() => page.getByTestId('record-row').count()).toBe(1);
    await expect.poll(() => page.getByTestId('record-copies').textContent()).toBe('打印份数：3');
    await shot(page, 'print_record_products_zh');
    await tap(page, page.getByTestId('record-more'));
    await tap(page, page.getByText('打印', { exact: true }).last());
    await top(page, '/printPreview').waitFor();
    await top(page, '/printPreview')
      .getByTestId('print-preview-picture')
      .waitFor({ timeout: 15_000 });
    // Three labels of one copy each, not one label of the template's placeholders.
    await expect
      .poll(() => top(page, '/printPreview').getByTestId('print-page-number').textContent())
      .toBe('1/3');
    // The copies stay at 1 although print_num is 3; three pages of three copies each would make
    // nine labels.
    expect(await top(page, '/printPreview').getByTestId('print-copies-value').textContent()).toBe(
      '1',
    );
    await shot(page, 'print_record_reprint_zh');
    expect(await printCodes(page, 'TAVO T2', 3)).toEqual(['CHE-3003', 'APL-1001', 'BAN-2002']);
    // The reprint adds a record of its own and does not raise the numbers of the first.
    await expect.poll(async () => (await records(user)).length, { timeout: 10_000 }).toBe(2);
    expect((await records(user))[0]).toMatchObject({ print_num: 3, data_num: 3, data_type: 3 });
    expect(session.consoleErrors).toEqual([]);
  });

  it('a print whose link drops after its first page is recorded as that one product printed', async () => {
    const { page } = session;
    const user = await fruitShop();
    await previewProducts(page, user, ['Banana', 'Cherry', 'Apple']);
    await connect(page, 'TAVO Z4');
    // The editor's pictures of the later pages reach the preview two seconds late, so the link
    // can be dropped while the first page is the only one out.
    await page.evaluate(() => {
      // The capture flag puts this listener ahead of the non-capture ones on window even though it
      // is added later, so stopImmediatePropagation can keep a message from them.
      window.addEventListener(
        'message',
        (e) => {
          const data = e.data as { type?: string; args?: unknown[] } | null;
          if (data?.type !== 'handler' || typeof data.args?.[0] !== 'string') return;
          const message = JSON.parse(data.args[0]) as { fun?: string; page?: number };
          // A message without a page number counts as page 1 and passes at once; pages 2 and 3 are
          // held back.
          if (message.fun !== 'j2fPrintImg' || (message.page ?? 1) < 2) return;
          // The delayed copy comes through this same listener. Without the mark it would be held
          // again every two seconds and never arrive.
          if ((e as MessageEvent & { late?: boolean }).late) return;
          e.stopImmediatePropagation();
          setTimeout(() => {
            // A new MessageEvent has an empty origin and no source unless they are given, so both
            // are copied for receivers that look at the sender.
            const late = new MessageEvent('message', {
              data: e.data,
              origin: e.origin,
              source: e.source,
            });
            // Set afterwards because the constructor ignores members it does not know.
            Object.assign(late, { late: true });
            window.dispatchEvent(late);
          }, 2000);
        },
        true,
      );
    });
    const before = (await printer.pages('TAVO Z4')).length;
    await tap(page, top(page, '/printPreview').getByTestId('print-preview-print'));
    await expect
      .poll(async () => (await printer.pages('TAVO Z4')).length, { timeout: 30_000 })
      .toBe(before + 1);
    // Set only once the first page is out, as an earlier drop could take that page too. The two
    // seconds of delay leave the time for it.
    await setFault('TAVO Z4', { kind: 'dropMidJob', afterBytes: 0 });
    await page.getByText('打印失败').waitFor({ timeout: 30_000 });
    await shot(page, 'print_record_link_dropped_zh');
    expect((await printer.pages('TAVO Z4')).length).toBe(before + 1);
    await expect.poll(async () => (await records(user)).length, { timeout: 10_000 }).toBe(1);
    const [record] = await records(user);
    // Three products were chosen, but only Banana, the first one tapped, came out: the record
    // counts what was printed, not what was asked for.
    expect(record).toMatchObject({ print_num: 1, data_num: 1, data_type: 3 });
    expect(carriedCodes(record!)).toEqual(['BAN-2002']);
    // The printer outlives this test, so the fault is taken off again.
    await setFault('TAVO Z4', { kind: 'none' });
    // Dropping the link may log errors, so the list need not be empty, but each line in it has to
    // name this exception.
    for (const line of session.consoleErrors) expect(line).toContain('TAVOUnConnectedException');
  });
});

describe('a cloud template without a file', () => {
  it.each([
    ['zh', { language_code: 'zh', script_code: 'Hans' }, '模板文件加载失败，未打印'],
    ['en', { language_code: 'en' }, 'The template file could not be loaded; it was not printed'],
  ] as const)(
    'is refused on the print preview before the editor gets it, and a print sends and records nothing (%s)',
    async (language, locale, refusal) => {
      const { page } = session;
      const user = await registerCatalogueUser();
      // The group comes first because its id is the template's parent_id.
      const group = (await business(user, 'tem.app_public/addUserClass', { name: 'Shop' }))
        .data as { id: string };
      await business(user, 'tem.app_public/addUserTemplateNwe', {
        name: 'Fileless tag',
        url: '',
        image: '',
        width: '40',
        height: '30',
        remark: '',
        parent_id: group.id,
        platform: 2,
      });
      const editorNames: string[] = [];
      // Listens from before the sign-in, so that editor requests are caught from the start. The
      // label travels as JSON in the labelAttr query parameter, and requests without it are passed
      // over.
      page.on('request', (request) => {
        const attr = new URL(request.url()).searchParams.get('labelAttr');
        if (attr) editorNames.push(String((JSON.parse(attr) as { name?: unknown }).name));
      });
      await printer.route(page);
      await signInInApp(page, user, language, locale);
      const item = page.getByTestId('home-recent-item').first();
      await tap(page, item.getByTestId('home-recent-more'));
      await tap(
        page,
        page
          .locator('[data-sheet="template-operate"]')
          .getByRole('button', { name: language === 'zh' ? '打印' : 'Print', exact: true }),
      );
      await top(page, '/printPreview').waitFor();
      await page.getByText(refusal).first().waitFor({ timeout: 15_000 });
      // A picture that must not appear cannot be waited for, so a late one gets half a second to
      // show up before the count is read.
      await page.waitForTimeout(500);
      await shot(page, `print_preview_fileless_${language}`);
      expect(await top(page, '/printPreview').getByTestId('print-preview-picture').count()).toBe(0);
      await tap(page, top(page, '/printPreview').getByTestId('print-device-row'));
      await top(page, '/deviceSearch').waitFor();
      // The exact name inside the card picks the device, and the pattern accepts the button in
      // either language, so both rows of the table share these steps.
      await tap(
        page,
        page
          .getByTestId('found-device')
          .filter({ has: page.getByText(printer.device('TAVO T2').name, { exact: true }) })
          .getByRole('button', { name: /^(连接|Connect)$/ }),
      );
      await page
        .getByTestId('connected-printer')
        .getByText('TAVO T2')
        .first()
        .waitFor({ timeout: 15_000 });
      await page.evaluate(() => window.__tavo!.pop());
      await top(page, '/printPreview').waitFor();
      const before = (await printer.pages('TAVO T2')).length;
      // The refusal told on opening has gone: the one after the tap is the tap's.
      await expect.poll(() => page.getByText(refusal).count(), { timeout: 10_000 }).toBe(0);
      await tap(page, top(page, '/printPreview').getByTestId('print-preview-print'));
      await page.getByText(refusal).first().waitFor();
      // Gives a wrongly sent page or a wrongly stored record time to arrive; checked at once, both
      // expectations could pass too early.
      await page.waitForTimeout(1500);
      expect((await printer.pages('TAVO T2')).length).toBe(before);
      expect(await records(user)).toEqual([]);
      expect(editorNames).not.toContain('Fileless tag');
      expect(harness().backendUrl).toBeTruthy();
    },
  );
});
