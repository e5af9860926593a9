/*
 * Runs the spreadsheet import page through one accepted and two refused files, then compares the
 * preview grid with what was stored. Workbooks are built in memory and handed to the page through
 * its file chooser, while the stored count is asked from the backend directly, so a refusal is
 * proved by the data and not just by a message. The 1,000 products of the first import are the
 * baseline for the later checks, so the order of the steps matters.
 */
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tap, useBrowser } from './harness/browser';
import {
  addClass,
  business,
  confirmFirstUse,
  registerCatalogueUser,
  saveShot,
  signInInApp,
  topRoute as top,
  type CatalogueUser,
} from './product_catalogue_fixtures';

const session = useBrowser({ touch: true });

/** A workbook whose first row names the columns by field key, then `rows` products. */
async function workbook(rows: number, prefix: string): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('products');
  sheet.addRow(['goods_name', 'goods_barcode']);
  // The barcode is the prefix's first letter followed by 100000 + i: with `Item`, row 1000 becomes
  // `Item 1000` and `I101000`, the pair the preview check looks for.
  for (let i = 1; i <= rows; i++) sheet.addRow([`${prefix} ${i}`, `${prefix[0]}${100000 + i}`]);
  return Buffer.from(await book.xlsx.writeBuffer());
}

async function productCount(user: CatalogueUser, classId: number): Promise<number> {
  // One row per page is enough, since only the total is read: `count` covers the whole class, not
  // the page returned.
  const reply = await business(user, 'tem.api_prod_info/userProdInfoList', {
    parent_id: classId,
    search: '',
    page: 1,
    size: 1,
  });
  return (reply as unknown as { count: number }).count;
}

/** Picks `file` with the page's "Local" button and waits for the upload to settle. */
async function importFile(page: Page, name: string, buffer: Buffer): Promise<void> {
  // Every file goes out as plain `application/octet-stream`, so the MIME type says nothing about
  // its content. The function returns once the file is set; callers wait for the outcome through
  // the toast and the "Uploading" text.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, top(page, '/ptypeImportExcel').getByTestId('import-source-local'));
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

const toast = (page: Page, text: string | RegExp) => page.getByText(text).first();

describe('the spreadsheet import', () => {
  it('imports 1,000 rows into a class and counts them, refuses a file past the row cap and one that is not a spreadsheet, and previews one column per field', async () => {
    const user = await registerCatalogueUser();
    const classId = await addClass(user, 'Imports');
    await confirmFirstUse(user);
    const { page } = session;
    await signInInApp(page, user, 'en');
    page.evaluate((id) => window.__tavo!.push('/ptypeImportExcel', id), classId).catch(() => {});
    const screen = top(page, '/ptypeImportExcel');
    await screen.getByTestId('import-count').filter({ hasText: '0 items' }).waitFor();
    const columns = screen.getByTestId('import-column');
    await expect.poll(() => columns.count()).toBeGreaterThan(1);

    await importFile(page, 'products.xlsx', await workbook(1000, 'Item'));
    await toast(page, 'Import successfully').waitFor({ timeout: 30_000 });
    await screen.getByTestId('import-count').filter({ hasText: '1000 items' }).waitFor();
    expect(await productCount(user, classId)).toBe(1000);
    // The upload notice has to be gone before the picture is taken and before the next file is
    // picked.
    await expect.poll(() => page.getByText('Uploading').count()).toBe(0);
    await saveShot(page, 'product_import_en');

    // Past the row cap: the backend's message, and nothing written.
    await importFile(page, 'too_many.xlsx', await workbook(10_001, 'Over'));
    await toast(page, /more than 10000 rows/).waitFor({ timeout: 60_000 });
    await expect.poll(() => page.getByText('Uploading').count()).toBe(0);
    expect(await productCount(user, classId)).toBe(1000);

    // Named like a spreadsheet but not one: refused on the device.
    await importFile(page, 'notes.xlsx', Buffer.from('just some words, not a workbook'));
    await toast(page, 'Please select an Excel file').waitFor();
    expect(await productCount(user, classId)).toBe(1000);

    // The preview grid shows the imported products, one column per field.
    const fields = (
      (await business(user, 'tem.api_prod_info/userProdInfoFieldData', {}, 'en')).data as {
        field_data: { field_name: string }[];
      }
    ).field_data.map((f) => f.field_name);
    page.evaluate((id) => window.__tavo!.push('/ptypePreview', id), classId).catch(() => {});
    const grid = top(page, '/ptypePreview').getByTestId('ptype-preview-grid');
    await grid.waitFor();
    // The header row counts as the grid's first row.
    await expect.poll(() => grid.getAttribute('aria-rowcount')).toBe('1001');
    // Compares order as well as names: the field names were requested in English to match the
    // language the user signed in with.
    expect(await grid.getByRole('columnheader').allTextContents()).toEqual(fields);
    // Row index 1 is the header, so the first product sits at index 2.
    const firstRow = grid.locator('[role="row"][aria-rowindex="2"] [role="gridcell"]');
    // Newest first, as the server lists them.
    expect((await firstRow.allTextContents()).slice(0, 2)).toEqual(['Item 1000', 'I101000']);
    // Only the rows on screen are drawn.
    expect(await grid.locator('[role="row"][aria-rowindex]').count()).toBeLessThan(60);
    await saveShot(page, 'product_preview_en');
    expect(session.consoleErrors).toEqual([]);
  });
});
