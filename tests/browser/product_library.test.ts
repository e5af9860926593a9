import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { BinaryBitmap, Code128Reader, HybridBinarizer, RGBLuminanceSource } from '@zxing/library';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVirtualPrinterServer } from '../../standin/virtual_printer/server';
import { harness, useBrowser } from './harness/browser';
import './harness/page_globals';
import {
  addClass,
  addProducts,
  addProductTemplate,
  confirmFirstUse,
  registerCatalogueUser,
  setDefaultTemplate,
  signInInApp,
  type CatalogueUser,
} from './product_catalogue_fixtures';

const session = useBrowser();

let printer: Awaited<ReturnType<typeof startVirtualPrinterServer>>;

beforeAll(async () => {
  printer = await startVirtualPrinterServer({ port: 0, outDir: join(harness().outDir, 'product_library_printer') });
});
afterAll(async () => {
  await printer?.close();
});

const top = (page: Page, route: string) => page.locator(`[data-top="true"][data-testid="route-${route}"]`);

async function shot(page: Page, name: string): Promise<void> {
  const dir = join(harness().outDir, 'screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Opens the app on this file's virtual printer, signed in as `user`, on the product library. */
async function openLibrary(page: Page, user: CatalogueUser, language: 'zh' | 'en' = 'zh'): Promise<void> {
  const channel = `${printer.url.replace(/^http/, 'ws')}/channel`;
  await page.route('**/settings.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...harness().settings, virtualPrinterUrl: channel }) }),
  );
  await signInInApp(page, user, language);
  // Resolves only when the library is left; the test ends first.
  page.evaluate(() => window.__tavo!.push('/ptype')).catch(() => undefined);
  await top(page, '/ptype').waitFor();
}

const rows = (page: Page) => top(page, '/ptype').getByTestId('ptype-product-row');

/** Scrolls the product list to its end and drags it up, as a thumb asking for more. */
async function pullUp(page: Page): Promise<void> {
  const list = top(page, '/ptype').getByTestId('smart-refresher');
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - i * 20);
  await page.mouse.up();
}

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
    await addProducts(user, drinks, products('Drink', 450, (i) => `D${String(i).padStart(6, '0')}`));
    await addProducts(user, snacks, products('Snack', 3, (i) => `S${i}`));
    const shelf = await addProductTemplate(user, 'Shelf label');
    await addProductTemplate(user, 'Price tag');
    await setDefaultTemplate(user, shelf);
    await confirmFirstUse(user);

    const { page, context } = session;
    await openLibrary(page, user);
    const library = top(page, '/ptype');
    await expect.poll(() => library.getByTestId('ptype-total').textContent()).toBe('453 商品数量');
    await expect.poll(() => library.getByTestId('ptype-template-name').textContent()).toBe('Shelf label');
    await shot(page, 'product_library_zh');

    // The class picker: "all" first, then the server's classes.
    await library.getByTestId('product-class-chip').click();
    const cells = page.getByTestId('ptype-class-dialog').getByTestId('ptype-class-cell');
    await expect.poll(() => cells.allTextContents()).toEqual(['全部', 'Drinks', 'Snacks']);
    await cells.filter({ hasText: 'Drinks' }).click();
    await expect.poll(() => library.getByTestId('ptype-total').textContent()).toBe('450 商品数量');
    await expect.poll(() => rows(page).count()).toBe(200);
    await pullUp(page);
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(400);
    await pullUp(page);
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(450);
    // Newest first: the last row is the first product added.
    await expect(rows(page).first().textContent()).resolves.toContain('Drink 450');
    await expect(rows(page).last().textContent()).resolves.toContain('Drink 001');

    // Search by name within the class; clearing lists the whole class again.
    await library.getByTestId('product-search-input').fill('Drink 123');
    await library.getByTestId('product-search-input').press('Enter');
    await expect.poll(() => rows(page).allTextContents()).toEqual(['Drink 123D000123']);
    await library.getByTestId('product-search-clear').click();
    await expect.poll(() => rows(page).count()).toBe(200);

    // Export opens the exported spreadsheet's web address.
    await library.getByTestId('ptype-more').click();
    const fetched = context.waitForEvent('request', { predicate: (r) => r.url().includes('/files/') });
    await page.getByRole('menu').getByText('导出商品列表').click();
    await page.getByRole('button', { name: '确定' }).click();
    expect((await fetched).url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/.+/);

    // The default template is chosen on the template list.
    await library.getByTestId('ptype-template-section').click();
    const templates = top(page, '/ptypeTemplate');
    await expect.poll(() => templates.getByTestId('ptype-template-card').count()).toBe(2);
    await shot(page, 'product_templates_zh');
    await templates.getByTestId('ptype-template-card').filter({ hasText: 'Price tag' }).click();
    await page.getByTestId('ptype-template-actions').getByText('设置默认').click();
    await page.getByText('保存成功').waitFor();
    await expect
      .poll(() => templates.getByTestId('ptype-template-card').filter({ has: page.getByTestId('ptype-template-default') }).textContent())
      .toContain('Price tag');
    await page.evaluate(() => window.__tavo!.pop());
    await expect.poll(() => library.getByTestId('ptype-template-name').textContent()).toBe('Price tag');
    expect(session.consoleErrors).toEqual([]);
  });
});

/** Reads the Code 128 barcode of a printed page. */
function barcodeOf(png: PNG): string {
  const luminance = new Uint8ClampedArray(png.width * png.height);
  for (let i = 0; i < luminance.length; i++) luminance[i] = png.data[i * 4];
  return new Code128Reader()
    .decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, png.width, png.height))))
    .getText();
}

interface PageSummary {
  deviceId: string;
  png: string;
}

describe('printing chosen products', () => {
  it('prints three chosen products through the default template, one label each in the order chosen, each barcode its product code', async () => {
    const user = await registerCatalogueUser();
    const fruit = await addClass(user, 'Fruit');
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
    await library.getByRole('button', { name: '打印商品' }).click();
    const selection = top(page, '/ptypePrint');
    const card = (name: string) => selection.getByTestId('ptype-print-row').filter({ hasText: name });
    await card('Cherry').waitFor();
    for (const name of ['Cherry', 'Apple', 'Damson']) await card(name).click();
    await expect.poll(() => selection.locator('[data-selected="true"]').count()).toBe(3);
    await shot(page, 'product_print_selection_zh');
    await selection.getByRole('button', { name: '打印 (3)' }).click();

    await top(page, '/webViewEditor').waitFor();
    const editor = page.frameLocator('[data-testid="editor-web-view"]');
    await expect.poll(() => editor.getByTestId('editor-status').textContent(), { timeout: 15_000 }).toMatch(/products|mm/);
    await editor.getByTestId('print').click();
    await top(page, '/printPreview').waitFor();
    await page.getByTestId('print-preview-picture').waitFor({ timeout: 15_000 });

    await page.getByTestId('print-device-row').click();
    await top(page, '/deviceSearch').waitFor();
    const device = printer.devices.find((d) => d.modelName === 'TAVO T2')!;
    await page.getByTestId('found-device').filter({ has: page.getByText(device.name, { exact: true }) }).getByRole('button', { name: '连接' }).click();
    await expect.poll(() => page.getByTestId('connected-printer').innerText().catch(() => ''), { timeout: 15_000 }).toContain('TAVO T2');
    await page.evaluate(() => window.__tavo!.pop());
    await top(page, '/printPreview').waitFor();

    const printed = async () =>
      ((await (await fetch(`${printer.url}/pages`)).json()) as PageSummary[]).filter((p) => p.deviceId === device.deviceId);
    const before = (await printed()).length;
    await page.getByTestId('print-preview-print').click();
    await expect.poll(async () => (await printed()).length, { timeout: 30_000 }).toBe(before + 3);
    const pages = (await printed()).slice(before);
    const codes = [];
    for (const summary of pages) {
      const png = PNG.sync.read(Buffer.from(await (await fetch(`${printer.url}${summary.png}`)).arrayBuffer()));
      codes.push(barcodeOf(png));
    }
    expect(codes).toEqual(['CHE-3003', 'APL-1001', 'DAM-4004']);
    expect(session.consoleErrors).toEqual([]);
  });
});
