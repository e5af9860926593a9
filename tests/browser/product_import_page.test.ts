/*
 * Checks what the import page tells the user, in Chinese and in English: the row limit, the
 * accepted format, and the messages for an old workbook, an empty sheet and two sources that the
 * web version cannot open. Each language run registers its own user and class, so the class starts
 * empty and a final count of zero proves that neither file added a product. The page stays open
 * throughout, and its still being visible at the end is one of the checks.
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
} from './product_catalogue_fixtures';

const session = useBrowser({ touch: true });

/** The compound-document signature that old binary .xls workbooks start with. */
const oldXls = Buffer.concat([
  Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
  Buffer.alloc(504),
]);

/**
 * The workbook is valid and has the expected column keys but no product rows, so it gets past the
 * format checks and reaches the "nothing imported" case.
 */
async function headerOnly(): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  book.addWorksheet('products').addRow(['goods_name', 'goods_barcode']);
  return Buffer.from(await book.xlsx.writeBuffer());
}

/** Picks `buffer` as `name` with the page's "Local" button; the chooser's offered types. */
async function pick(page: Page, name: string, buffer: Buffer): Promise<string | null> {
  const chooser = page.waitForEvent('filechooser');
  await tap(page, top(page, '/ptypeImportExcel').getByTestId('import-source-local'));
  const opened = await chooser;
  // Read from the file input before the files are set. `setFiles` does not enforce `accept`, which
  // is how a test can still hand over an `.xls` file.
  const accept = await opened.element().getAttribute('accept');
  await opened.setFiles({ name, mimeType: 'application/octet-stream', buffer });
  return accept;
}

describe('the spreadsheet import page', () => {
  it.each(['zh', 'en'] as const)(
    'names the row limit the backend keeps and the one format it reads, refuses an old .xls, says when a sheet held nothing, and stays open saying WeChat and QQ are not available on the web (%s)',
    async (language) => {
      const user = await registerCatalogueUser();
      const classId = await addClass(user, 'Imports');
      await confirmFirstUse(user);
      const { page } = session;
      await signInInApp(page, user, language);
      page.evaluate((id) => window.__tavo!.push('/ptypeImportExcel', id), classId).catch(() => {});
      const screen = top(page, '/ptypeImportExcel');
      await screen.waitFor();
      const zh = language === 'zh';
      await screen
        .getByTestId('import-limit')
        .filter({ hasText: zh ? '商品数据条数限制为：10000条' : 'limited to 10000 items' })
        .waitFor();
      await screen.getByText(zh ? '仅支持 .xlsx 格式' : 'Only .xlsx workbooks').waitFor();
      await page.waitForTimeout(500);
      await saveShot(page, `product_import_page_${language}`);

      // The chooser offers .xlsx only; an old workbook picked anyway is refused on the device.
      expect(await pick(page, 'old.xls', oldXls)).toBe('.xlsx,.XLSX');
      await page
        .getByText(zh ? '旧版 .xls 表格无法导入' : 'Old .xls spreadsheets cannot be imported')
        .first()
        .waitFor();

      // A sheet with nothing below its header: no success claimed.
      await pick(page, 'empty.xlsx', await headerOnly());
      await page
        .getByText(zh ? '没有导入任何商品' : 'No products were imported')
        .first()
        .waitFor({ timeout: 20_000 });
      // Checked only after the "nothing imported" message is on screen; earlier, a count of zero
      // would merely mean that no answer had come yet.
      expect(await page.getByText(zh ? '导入成功' : 'Import successfully').count()).toBe(0);
      const reply = await business(user, 'tem.api_prod_info/userProdInfoList', {
        parent_id: classId,
        search: '',
        page: 1,
        size: 1,
      });
      expect((reply as unknown as { count: number }).count).toBe(0);

      // WeChat and QQ can't be reached from the web version: it says so and the page stays.
      for (const [source, text] of [
        ['wechat', zh ? '网页版无法打开微信' : 'WeChat cannot be opened from the web version'],
        ['qq', zh ? '网页版无法打开 QQ' : 'QQ cannot be opened from the web version'],
      ]) {
        await tap(page, screen.getByTestId(`import-source-${source}`));
        await page.getByText(text).first().waitFor();
      }
      // `isVisible` reports the present state without waiting, so the pause gives a delayed close
      // time to happen before the check.
      await page.waitForTimeout(2500);
      expect(await screen.isVisible()).toBe(true);
      expect(session.consoleErrors).toEqual([]);
    },
  );
});
