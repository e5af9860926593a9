/*
 * Takes one newly registered user through a chain in which each stage feeds the next, so the
 * stages cannot change places. The template saved in the editor is the one the products are
 * printed through, and the imported rows are what the printer has to receive. Results are also
 * checked behind the screen: in the fetched workbook, in the backend's product list and in the
 * barcodes read from the printed pages. Pages are reached through the app's own navigation hook or
 * by tapping, and each step waits for an element of the page it expects.
 */
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tap, useBrowser } from './harness/browser';
import {
  business,
  confirmFirstUse,
  connectOnDeviceSearch,
  registerCatalogueUser,
  saveShot,
  signInInApp,
  topRoute as top,
  useOwnVirtualPrinter,
} from './product_catalogue_fixtures';

// The product road of a user who reads the app in English, on a phone: a product template made
// in the editor, the import template fetched from the import page, filled in under its English
// headers and imported, and the products printed on a virtual printer.

const session = useBrowser({ touch: true, viewport: { width: 375, height: 812 } });
const printer = useOwnVirtualPrinter('english_road_printer');

/**
 * Starts the navigation without waiting for its result; callers wait for something on the new page
 * instead. A rejection, such as the page closing while the call is pending, is swallowed and does
 * not surface as an unhandled error.
 */
const push = (page: Page, route: string, args?: unknown) =>
  void page
    .evaluate(([r, a]) => window.__tavo!.push(r as string, a), [route, args] as const)
    .catch(() => undefined);

const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(300);
  await saveShot(page, `english_road_${name}`);
};

/** The rows of the first sheet of a workbook, each as its cells' texts. */
async function sheetRows(bytes: ArrayBuffer): Promise<string[][]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes);
  const rows: string[][] = [];
  book.worksheets[0]!.eachRow((row) => {
    // ExcelJS numbers columns from 1 and leaves slot 0 of values unused, so it is sliced off. Rows
    // without any cells are skipped by eachRow, so an index in the result need not be the row's
    // number in the sheet.
    rows.push((row.values as unknown[]).slice(1).map((v) => String(v ?? '')));
  });
  return rows;
}

async function workbook(rows: string[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Products');
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await book.xlsx.writeBuffer());
}

describe('the product road in English', () => {
  it('makes a template, fetches the import template headed in English, imports a sheet under those headers and prints the products', async () => {
    const { page, context } = session;
    const user = await registerCatalogueUser();
    await confirmFirstUse(user);
    await printer.route(page);
    await signInInApp(page, user, 'en');

    // A product template made in the editor, which becomes the default.
    push(page, '/ptype');
    // A locator is looked up anew at each use, so this one serves again after other pages have
    // been opened over the library and popped.
    const library = top(page, '/ptype');
    // The user starts without a template, so the one named on this page later can come from
    // nowhere but the save below.
    await library.getByTestId('ptype-template-none').waitFor();
    await tap(page, library.getByTestId('ptype-template-section'));
    const templates = top(page, '/ptypeTemplate');
    await templates.getByTestId('ptype-template-empty').waitFor();
    await tap(page, page.getByRole('button', { name: 'Add Template' }));
    await tap(page, page.getByRole('button', { name: 'Manual Edit' }));
    await page.getByTestId('template-create-sheet').waitFor();
    await tap(page, page.getByTestId('template-create-submit'));
    await top(page, '/webViewEditor').waitFor();
    const editor = page.frameLocator('[data-testid="editor-web-view"]');
    await editor.getByTestId('add-text').click();
    // Binds the element to a product field instead of fixed content. The two names used here are
    // the properties under which the backend lists the products, and printing fills them in
    // product by product.
    await editor.getByTestId('prop-field').fill('goods_name');
    await editor.getByTestId('add-barcode').click();
    await editor.getByTestId('prop-field').fill('goods_barcode');
    // Moves the barcode away from the text: the printed pages are decoded at the end, and text
    // drawn across the bars could make them unreadable.
    await editor.getByTestId('prop-y').fill('12');
    await editor.getByTestId('label-name').fill('Shelf label');
    await editor.getByTestId('save').click();
    // Nothing was tapped to choose a default, so the marker shows that the first template took
    // that place by itself.
    await templates.getByTestId('ptype-template-default').waitFor({ timeout: 15_000 });
    await shot(page, '01_template');
    await page.evaluate(() => window.__tavo!.pop());
    await library.getByTestId('ptype-template-name').filter({ hasText: 'Shelf label' }).waitFor();

    // The import page names its columns in English, and its template is headed so.
    await tap(page, library.getByTestId('ptype-add'));
    await tap(page, page.getByTestId('ptype-import-menu').getByText('Import from Excel'));
    const importing = top(page, '/ptypeImportExcel');
    await importing.waitFor();
    await shot(page, '02_import_page');
    // The wait is set up before the tap that causes the response, otherwise a quick answer could
    // pass unnoticed.
    const exported = page.waitForResponse((r) =>
      r.url().endsWith('api/tem.api_prod_info/exportProductGoodsData'),
    );
    // The template opens in a page of its own (the browser's download).
    context.on('page', (opened) => void opened.close().catch(() => undefined));
    await tap(page, importing.getByTestId('import-get-template'));
    // The backend answers with the address of the workbook, not with its bytes, so the test
    // downloads it itself.
    const url = ((await (await exported).json()) as { data: { url: string } }).data.url;
    const headers = (await sheetRows(await (await fetch(url)).arrayBuffer()))[0];
    expect(headers).toEqual(['Product name', 'Barcode']);

    // Filled in under those headers (spaces and case as a person types them) and imported.
    const chooser = page.waitForEvent('filechooser');
    // The chooser's wait is already running at this tap, for the same reason as with the response
    // above.
    await tap(page, importing.getByTestId('import-source-local'));
    await (
      await chooser
    ).setFiles({
      name: 'tea.xlsx',
      mimeType: 'application/octet-stream',
      buffer: await workbook([
        [' product NAME ', 'barcode'],
        ['Jasmine', 'JAS-2002'],
        ['Pu-erh', 'PUE-3003'],
      ]),
    });
    // The uploaded headers " product NAME " and "barcode" differ from the template's in spaces and
    // case, so success depends on their being matched loosely.
    await page.getByText('Import successfully').first().waitFor({ timeout: 20_000 });
    await shot(page, '03_imported');
    const stored = await business(user, 'tem.api_prod_info/userProdInfoList', {
      parent_id: -1,
      search: '',
      page: 1,
      size: 10,
    });
    // Sorted, because the order in which the backend lists the products is not part of the check.
    expect(
      (stored.data as { goods_name: string; goods_barcode: string }[])
        .map((p) => `${p.goods_name}:${p.goods_barcode}`)
        .sort(),
    ).toEqual(['Jasmine:JAS-2002', 'Pu-erh:PUE-3003']);
    await page.evaluate(() => window.__tavo!.pop());
    await expect.poll(() => library.getByTestId('ptype-product-row').count()).toBe(2);

    // Printed through the default template on the virtual printer.
    await tap(page, library.getByRole('button', { name: 'Print Product' }));
    const selection = top(page, '/ptypePrint');
    await selection.getByTestId('ptype-print-row').first().waitFor();
    await tap(page, selection.getByTestId('ptype-print-select-all'));
    // The button carries the number of selected products in brackets, so this also confirms that
    // both were selected.
    await tap(page, selection.getByRole('button', { name: /\(2\)/ }));
    await top(page, '/webViewEditor').waitFor();
    // Printing waits until the editor's status shows that it has something loaded. The frame
    // locator made for the first visit finds the newly opened editor too.
    await expect
      .poll(() => editor.getByTestId('editor-status').textContent(), { timeout: 15_000 })
      .toMatch(/products|mm/);
    await editor.getByTestId('print').click();
    await top(page, '/printPreview').waitFor();
    await page.getByTestId('print-preview-picture').waitFor({ timeout: 15_000 });
    await tap(page, page.getByTestId('print-device-row'));
    await connectOnDeviceSearch(page, printer, 'TAVO T2', { touch: true, connectName: 'Connect' });
    await top(page, '/printPreview').waitFor();
    await shot(page, '04_preview');
    // Pages are counted from here, so that slice(before) holds this job alone.
    const before = (await printer.pages('TAVO T2')).length;
    await tap(page, page.getByTestId('print-preview-print'));
    // Two products must give exactly two pages, one each.
    await expect
      .poll(async () => (await printer.pages('TAVO T2')).length, { timeout: 30_000 })
      .toBe(before + 2);
    const codes: string[] = [];
    for (const printed of (await printer.pages('TAVO T2')).slice(before))
      codes.push(await printer.barcodeOf(printed));
    expect(codes.sort()).toEqual(['JAS-2002', 'PUE-3003']);
    await shot(page, '05_printed');
    expect(session.consoleErrors).toEqual([]);
  }, 180_000);
});
