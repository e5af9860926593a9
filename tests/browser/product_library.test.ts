/*
 * Covers the product library from the list to the printed label: paging, search, export and choice
 * of template, then printing chosen products, then the same screens in English. Each test
 * registers its own user and fills the catalogue through the fixtures before the app is opened, so
 * the expected totals are exact. The tests share one browser session and one virtual printer,
 * which is why printed pages are counted from a starting mark and not from zero. Navigation goes
 * through the app's own `push` and `pop`, and the visible page is then found by its route.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tap, useBrowser } from './harness/browser';
import { shownName } from './harness/shown_names';
import {
  addClass,
  addProducts,
  addProductTemplate,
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

const session = useBrowser({ touch: true });
const printer = useOwnVirtualPrinter('product_library_printer');

/** Opens the app on this file's virtual printer, signed in as `user`, on the product library. */
async function openLibrary(
  page: Page,
  user: CatalogueUser,
  language: 'zh' | 'en' = 'zh',
): Promise<void> {
  // Routing comes before sign-in, so the app already reaches this printer when it loads.
  await printer.route(page);
  await signInInApp(page, user, language);
  // Resolves only when the library is left; the test ends first.
  page.evaluate(() => window.__tavo!.push('/ptype')).catch(() => undefined);
  await top(page, '/ptype').waitFor();
}

const rows = (page: Page) => top(page, '/ptype').getByTestId('ptype-product-row');

/** Scrolls the product list to its end and drags it up, as a thumb asking for more. */
async function pullUp(page: Page): Promise<void> {
  const list = top(page, '/ptype').getByTestId('smart-refresher');
  // Scrolling to the end comes first, because a drag asks for more only when the list has nothing
  // left to scroll.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // The drag starts 20 pixels above the lower edge, inside the list, and moves up in ten steps of
  // 20 pixels, 200 in all. The small steps make it a continuous movement instead of one jump, and
  // releasing the button ends the gesture.
  const y = box.y + box.height - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - i * 20);
  await page.mouse.up();
}

/**
 * Numbers start at 1 and are padded to three digits, so a search for `Drink 123` fits one name
 * only. `key_1` takes the last digit of the number: product 7 gets `7.50` and product 450 gets
 * `0.50`.
 */
const products = (prefix: string, count: number, code: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => ({
    goods_name: `${prefix} ${String(i + 1).padStart(3, '0')}`,
    goods_barcode: code(i + 1),
    key_1: `${(i + 1) % 10}.50`,
  }));

describe('the product library', () => {
  it('lists a class of 450 products over three pages, searches, exports, and takes its default template from the template list', async () => {
    const user = await registerCatalogueUser();
    const drinks = await addClass(user, 'Drinks');
    const snacks = await addClass(user, 'Snacks');
    await addProducts(
      user,
      drinks,
      products('Drink', 450, (i) => `D${String(i).padStart(6, '0')}`),
    );
    await addProducts(
      user,
      snacks,
      products('Snack', 3, (i) => `S${i}`),
    );
    // Two templates are made but only the first is set as default, which leaves "Price tag" to be
    // chosen on the template list later.
    const shelf = await addProductTemplate(user, 'Shelf label');
    await addProductTemplate(user, 'Price tag');
    await setDefaultTemplate(user, shelf);
    await confirmFirstUse(user);

    const { page, context } = session;
    await openLibrary(page, user);
    const library = top(page, '/ptype');
    // No class is chosen yet, so the total takes in both: 450 drinks and 3 snacks.
    await expect.poll(() => library.getByTestId('ptype-total').textContent()).toBe('453 商品数量');
    await expect
      .poll(() => library.getByTestId('ptype-template-name').textContent())
      .toBe('Shelf label');
    await shot(page, 'product_library_zh');

    // The class picker: "all" first, then the server's classes.
    await tap(page, library.getByTestId('product-class-chip'));
    const cells = page.getByTestId('ptype-class-dialog').getByTestId('ptype-class-cell');
    await expect.poll(() => cells.allTextContents()).toEqual(['全部', 'Drinks', 'Snacks']);
    await tap(page, cells.filter({ hasText: 'Drinks' }));
    await expect.poll(() => library.getByTestId('ptype-total').textContent()).toBe('450 商品数量');
    // The total already says 450 while only the first page of 200 is listed. The two pulls bring
    // 200 and then the last 50.
    await expect.poll(() => rows(page).count()).toBe(200);
    await pullUp(page);
    // The second pull must wait for this count; a drag made while the page is still loading might
    // not ask for another one.
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(400);
    await pullUp(page);
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(450);
    // Newest first: the last row is the first product added.
    await expect(rows(page).first().textContent()).resolves.toContain('Drink 450');
    await expect(rows(page).last().textContent()).resolves.toContain('Drink 001');

    // Search by name within the class; clearing lists the whole class again.
    await library.getByTestId('product-search-input').fill('Drink 123');
    await library.getByTestId('product-search-input').press('Enter');
    // `allTextContents` joins a row's texts without a space, so name and code read as one string:
    // `Drink 123` and `D000123`.
    await expect.poll(() => rows(page).allTextContents()).toEqual(['Drink 123D000123']);
    await tap(page, library.getByTestId('product-search-clear'));
    // Clearing the search goes back to the first page, so 200 rows are expected here and not the
    // 450 loaded before.
    await expect.poll(() => rows(page).count()).toBe(200);

    // Export opens the exported spreadsheet's web address.
    await tap(page, library.getByTestId('ptype-more'));
    // Listening on the context catches the request whichever of its tabs makes it, and starting
    // before the taps means it cannot be missed.
    const fetched = context.waitForEvent('request', {
      predicate: (r) => r.url().includes('/files/'),
    });
    await tap(page, page.getByRole('menu').getByText('导出商品列表'));
    await tap(page, page.getByRole('button', { name: '确定' }));
    // The port is matched by pattern, so the check does not depend on which one the local server
    // was given.
    expect((await fetched).url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/.+/);

    // The default template is chosen on the template list.
    await tap(page, library.getByTestId('ptype-template-section'));
    const templates = top(page, '/ptypeTemplate');
    await expect.poll(() => templates.getByTestId('ptype-template-card').count()).toBe(2);
    await shot(page, 'product_templates_zh');
    await tap(page, templates.getByTestId('ptype-template-card').filter({ hasText: 'Price tag' }));
    await tap(page, page.getByTestId('ptype-template-actions').getByText('设置默认'));
    await page.getByText('保存成功').waitFor();
    await expect
      .poll(() =>
        templates
          .getByTestId('ptype-template-card')
          .filter({ has: page.getByTestId('ptype-template-default') })
          .textContent(),
      )
      .toContain('Price tag');
    // The library stayed underneath the template list, so after the pop it has to show the new
    // default without being opened again.
    await page.evaluate(() => window.__tavo!.pop());
    await expect
      .poll(() => library.getByTestId('ptype-template-name').textContent())
      .toBe('Price tag');
    expect(session.consoleErrors).toEqual([]);
  });
});

describe('printing chosen products', () => {
  it('prints three chosen products through the default template, one label each in the order chosen, each barcode its product code', async () => {
    const user = await registerCatalogueUser();
    const fruit = await addClass(user, 'Fruit');
    // Four products for a selection of three: Banana is never tapped, so its code on a label would
    // show that unselected products are printed.
    await addProducts(user, fruit, [
      { goods_name: 'Apple', goods_barcode: 'APL-1001' },
      { goods_name: 'Banana', goods_barcode: 'BAN-2002' },
      { goods_name: 'Cherry', goods_barcode: 'CHE-3003' },
      { goods_name: 'Damson', goods_barcode: 'DAM-4004' },
    ]);
    await setDefaultTemplate(user, await addProductTemplate(user, 'Fruit label'));
    await confirmFirstUse(user);

    const { page } = session;
    await openLibrary(page, user);
    const library = top(page, '/ptype');
    await expect.poll(() => rows(page).count()).toBe(4);
    await tap(page, library.getByRole('button', { name: '打印商品' }));
    const selection = top(page, '/ptypePrint');
    const card = (name: string) =>
      selection.getByTestId('ptype-print-row').filter({ hasText: name });
    await card('Cherry').waitFor();
    // This order differs from both the order of adding and newest first, so a list that ignored
    // the order of choosing would fail the barcode check below.
    for (const name of ['Cherry', 'Apple', 'Damson']) await tap(page, card(name));
    await expect.poll(() => selection.locator('[data-selected="true"]').count()).toBe(3);
    await shot(page, 'product_print_selection_zh');
    await tap(page, selection.getByRole('button', { name: '打印 (3)' }));

    // The selection opens in the editor, and print is clicked only once its status mentions
    // products or a size in mm.
    await top(page, '/webViewEditor').waitFor();
    const editor = page.frameLocator('[data-testid="editor-web-view"]');
    await expect
      .poll(() => editor.getByTestId('editor-status').textContent(), { timeout: 15_000 })
      .toMatch(/products|mm/);
    await editor.getByTestId('print').click();
    await top(page, '/printPreview').waitFor();
    await page.getByTestId('print-preview-picture').waitFor({ timeout: 15_000 });

    await tap(page, page.getByTestId('print-device-row'));
    await connectOnDeviceSearch(page, printer, 'TAVO T2');
    await top(page, '/printPreview').waitFor();

    // Taken after connecting, just before the print tap, so the slice below holds only the labels
    // of this job.
    const before = (await printer.pages('TAVO T2')).length;
    await tap(page, page.getByTestId('print-preview-print'));
    await expect
      .poll(async () => (await printer.pages('TAVO T2')).length, { timeout: 30_000 })
      .toBe(before + 3);
    const codes = [];
    for (const summary of (await printer.pages('TAVO T2')).slice(before))
      codes.push(await printer.barcodeOf(summary));
    // Compared without sorting, because the order of printing is what this test is about.
    expect(codes).toEqual(['CHE-3003', 'APL-1001', 'DAM-4004']);
    expect(session.consoleErrors).toEqual([]);
  });
});

describe('the product screens in English', () => {
  it('shows the library, the selection, the templates and a scan result in English at phone size', async () => {
    const user = await registerCatalogueUser();
    const tea = await addClass(user, 'Tea');
    await addProducts(user, tea, [
      { goods_name: 'Green tea 250 g', goods_barcode: 'TEA-0001', key_1: '4.90' },
      {
        goods_name: 'Black tea with a rather long name that does not fit',
        goods_barcode: 'TEA-0002',
        key_1: '5.20',
      },
    ]);
    await setDefaultTemplate(user, await addProductTemplate(user, 'Tea shelf label'));
    await confirmFirstUse(user);
    const { page } = session;
    await openLibrary(page, user, 'en');
    const library = top(page, '/ptype');
    // Polled because the count arrives after the page does; the English wording also shows that
    // the language setting took effect.
    await expect.poll(() => library.getByTestId('ptype-total').textContent()).toBe('2 Count');
    await expect(library.getByRole('button', { name: 'Print Product' }).count()).resolves.toBe(1);
    await shot(page, 'product_library_en');
    await tap(page, library.getByTestId('ptype-add'));
    await expect
      .poll(() => library.getByTestId('ptype-import-menu').getByRole('menuitem').allTextContents())
      .toEqual(['Import from Excel', 'Import by Scan', 'Manual Import']);
    // The second tap on the same button closes the menu, so it does not lie over the print button
    // tapped next.
    await tap(page, library.getByTestId('ptype-add'));

    await tap(page, library.getByRole('button', { name: 'Print Product' }));
    const selection = top(page, '/ptypePrint');
    await selection.getByTestId('ptype-print-row').first().waitFor();
    await tap(page, selection.getByTestId('ptype-print-select-all'));
    // The button turns into "Cancel" once everything is selected, so its text serves as the sign
    // that the selection is complete.
    await expect
      .poll(() => selection.getByTestId('ptype-print-select-all').textContent())
      .toBe('Cancel');
    await shot(page, 'product_print_selection_en');
    await tap(page, selection.getByRole('button', { name: shownName('back') }));

    await tap(page, library.getByTestId('ptype-template-section'));
    await top(page, '/ptypeTemplate').getByTestId('ptype-template-card').waitFor();
    await shot(page, 'product_templates_en');
    await page.evaluate(() => window.__tavo!.pop());

    // Opens the result page directly with a product code as its argument, so this check needs no
    // camera.
    page.evaluate(() => window.__tavo!.push('/scanPrintResult', 'TEA-0001')).catch(() => undefined);
    const result = top(page, '/scanPrintResult');
    await expect
      .poll(() => result.getByTestId('scanned-product-name').textContent())
      .toBe('Green tea 250 g');
    await result.getByTestId('scan-result-template').waitFor();
    await shot(page, 'scan_result_en');
    expect(session.consoleErrors).toEqual([]);
  });
});
