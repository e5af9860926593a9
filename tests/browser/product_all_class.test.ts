/*
 * Walks the product library in a touch browser while "all" is chosen, and asks the backend which
 * class each product ended in. Each test registers its own account, so whole class and product
 * lists can be compared without leftovers from other tests. Backend preparation comes before the
 * sign-in in the app; after a save or import the success toast is awaited before the backend is
 * asked, because the app's request has to finish first.
 */
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tap, useBrowser } from './harness/browser';
import {
  addClass,
  addProducts,
  business,
  confirmFirstUse,
  registerCatalogueUser,
  saveShot,
  signInInApp,
  topRoute as top,
  type CatalogueUser,
} from './product_catalogue_fixtures';

const session = useBrowser({ touch: true });

/**
 * Not awaited: evaluate would wait for any promise push returns, and a rejection is swallowed. A
 * failed push therefore shows only when the caller waits for the route.
 */
const push = (page: Page, route: string, args?: unknown) =>
  void page
    .evaluate(([r, a]) => window.__tavo!.push(r as string, a), [route, args] as const)
    .catch(() => undefined);

/**
 * Takes the first match because waiting on a locator with several matches throws.
 */
const toast = (page: Page, text: string | RegExp) => page.getByText(text).first();

async function classes(user: CatalogueUser): Promise<{ pic_id: number; pic_name: string }[]> {
  return (await business(user, 'tem.api_prod_info/getUserProdInfoClassList')).data as {
    pic_id: number;
    pic_name: string;
  }[];
}

/**
 * Gives each product as name/barcode, so one string comparison covers both. It reads a single page
 * of 200 products; a fuller class would come back cut short.
 */
async function productsOf(user: CatalogueUser, classId: number): Promise<string[]> {
  const reply = await business(user, 'tem.api_prod_info/userProdInfoList', {
    parent_id: classId,
    search: '',
    page: 1,
    size: 200,
  });
  return (reply.data as { goods_name: string; goods_barcode: string }[]).map(
    (p) => `${p.goods_name}/${p.goods_barcode}`,
  );
}

/**
 * The header row carries the product field names, and barcodes count up from W100: for Second and
 * Third the rows get W100 and W101.
 */
async function workbook(names: string[]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('products');
  sheet.addRow(['goods_name', 'goods_barcode']);
  names.forEach((name, i) => sheet.addRow([name, `W${100 + i}`]));
  return Buffer.from(await book.xlsx.writeBuffer());
}

describe('products put into "all"', () => {
  it('a new user adds a first product by hand and imports a spreadsheet while "all" is chosen; both land in the default class', async () => {
    const user = await registerCatalogueUser();
    await confirmFirstUse(user);
    const { page } = session;
    await signInInApp(page, user, 'zh');
    push(page, '/ptype');
    const library = top(page, '/ptype');
    await library.waitFor();
    // No chip is tapped after this wait, so the library stays on the class it opened with.
    await library.getByTestId('product-class-chip').filter({ hasText: '全部' }).waitFor();

    await tap(page, library.getByTestId('ptype-add'));
    await tap(page, page.getByTestId('ptype-import-menu').getByText('手动导入'));
    const form = top(page, '/ptypeImportManual');
    await form.getByTestId('manual-input-goods_name').fill('First');
    await form.getByTestId('manual-input-goods_barcode').fill('F1');
    await tap(page, form.getByRole('button', { name: '添加', exact: true }));
    await toast(page, '保存成功').waitFor();
    await top(page, '/ptype').waitFor({ timeout: 10_000 });
    // count() does not wait, so it runs only after the toast and the return to the library, when
    // an error message would have had time to appear.
    expect(await page.getByText('数据不存在或无权访问').count()).toBe(0);

    // The test adds no class itself, so the class found here was made along the way by the app or
    // the backend.
    const [made] = await classes(user);
    expect(made.pic_name).toMatch(/^(默认分类|Default)$/);
    expect(await productsOf(user, made.pic_id)).toEqual(['First/F1']);

    // The import page opened from "all".
    await tap(page, library.getByTestId('ptype-add'));
    await tap(page, page.getByTestId('ptype-import-menu').getByText('Excel导入'));
    const screen = top(page, '/ptypeImportExcel');
    await screen.waitFor();
    // Listening starts before the tap; a chooser opened before the wait began would be missed.
    const chooser = page.waitForEvent('filechooser');
    await tap(page, screen.getByTestId('import-source-local'));
    await (
      await chooser
    ).setFiles({
      name: 'shop.xlsx',
      mimeType: 'application/octet-stream',
      buffer: await workbook(['Second', 'Third']),
    });
    await toast(page, '导入成功').waitFor({ timeout: 30_000 });
    expect(await page.getByText('数据不存在或无权访问').count()).toBe(0);
    await saveShot(page, 'product_all_import_zh');
    // The same single id proves that the import reused the default class and did not make a second
    // one.
    expect((await classes(user)).map((c) => c.pic_id)).toEqual([made.pic_id]);
    // Sorted so that the check does not depend on the order the backend lists products in.
    expect((await productsOf(user, made.pic_id)).sort()).toEqual([
      'First/F1',
      'Second/W100',
      'Third/W101',
    ]);
    expect(session.consoleErrors).toEqual([]);
  });

  it('a product edited from the library under "all" stays in its class', async () => {
    const user = await registerCatalogueUser();
    // The product goes into the second class, so a save that fell back to the first one would show
    // up in Front.
    const first = await addClass(user, 'Front');
    const second = await addClass(user, 'Back');
    await addProducts(user, second, [{ goods_name: 'Tea', goods_barcode: 'T1' }]);
    await confirmFirstUse(user);
    const { page } = session;
    await signInInApp(page, user, 'en');
    push(page, '/ptype');
    const library = top(page, '/ptype');
    await library.getByTestId('product-class-chip').filter({ hasText: 'All' }).waitFor();
    await tap(page, library.getByTestId('ptype-product-row').filter({ hasText: 'Tea' }));
    const edit = top(page, '/ptypeImportManual');
    // Both loaded values are awaited before typing, so that a late load cannot replace the new
    // name.
    await expect.poll(() => edit.getByTestId('manual-input-goods_name').inputValue()).toBe('Tea');
    await expect.poll(() => edit.getByTestId('manual-class-name').textContent()).toBe('Back');
    await edit.getByTestId('manual-input-goods_name').fill('Green tea');
    await tap(page, edit.getByRole('button', { name: 'Save', exact: true }));
    await toast(page, 'Save successfully').waitFor();
    await top(page, '/ptype').waitFor({ timeout: 10_000 });
    // One entry with barcode T1 shows that the product was changed in place, not added again under
    // its new name.
    expect(await productsOf(user, second)).toEqual(['Green tea/T1']);
    expect(await productsOf(user, first)).toEqual([]);
    expect(session.consoleErrors).toEqual([]);
  });
});
