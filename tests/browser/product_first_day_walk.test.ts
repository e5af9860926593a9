/*
 * Walks a newly registered user through the product features at phone size, once in Chinese and
 * once in English: an empty library, a template saved in the editor, one product typed in, two
 * imported from a workbook, and their labels printed. Each stage uses what the one before it left
 * behind, so the stages cannot be reordered or run alone. Screens are found by route and test id,
 * while the `texts` table supplies the wording that differs by language. The three products made
 * along the way are what the closing checks on the list, the print button and the printer count.
 */
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lastCode } from './account_support';
import { harness, seedPreferences, tap, useBrowser } from './harness/browser';
import {
  connectOnDeviceSearch,
  saveShot,
  topRoute as top,
  useOwnVirtualPrinter,
} from './product_catalogue_fixtures';

const session = useBrowser({ touch: true, viewport: { width: 375, height: 812 } });
const printer = useOwnVirtualPrinter('product_first_day_printer');

/**
 * Both languages carry the same keys, so `texts[language]` can be read the same way for either.
 * The wording has to match the app's own, since locators search for it, some of them by exact
 * match.
 */
const texts = {
  zh: {
    register: '注册',
    account: '手机号/邮箱',
    code: '请输入验证码',
    password: '请设置密码',
    addTemplate: '新增模板',
    manual: '手动编辑',
    templateNone: '请先设置默认商品模板',
    manualImport: '手动导入',
    excelImport: 'Excel导入',
    add: '添加',
    saved: '保存成功',
    imported: '导入成功',
    printProduct: '打印商品',
    selectAll: '全选',
    all: '全部',
    defaultClass: '默认分类',
    connect: '连接',
  },
  en: {
    register: 'Register',
    account: 'Phone/Email',
    code: 'Please enter the verification code',
    password: 'Please set a password',
    addTemplate: 'Add Template',
    manual: 'Manual Edit',
    templateNone: 'Please set a default product template first',
    manualImport: 'Manual Import',
    excelImport: 'Import from Excel',
    add: 'Add',
    saved: 'Save successfully',
    imported: 'Import successfully',
    printProduct: 'Print Product',
    selectAll: 'Select All',
    all: 'All',
    defaultClass: 'Default',
    connect: 'Connect',
  },
} as const;

type Language = keyof typeof texts;

/**
 * Goes up with each registration, so two addresses built in the same millisecond still differ; the
 * timestamp beside it keeps separate runs apart.
 */
let serial = 0;

/**
 * The half-second pause gives a transition that is still running time to finish before the
 * picture. A call with `zh` and `01_portal` saves `first_day_zh_01_portal`.
 */
async function shot(page: Page, language: Language, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await saveShot(page, `first_day_${language}_${name}`);
}

/** Registers a new e-mail account on the registration screen and lands on the portal. */
async function registerInApp(page: Page, language: Language): Promise<void> {
  const t = texts[language];
  const email = `first.day.${language}.${Date.now()}.${serial++}@tavo.test`;
  await tap(page, page.getByText(t.register, { exact: true }));
  const screen = page.getByTestId('route-/register');
  await screen.waitFor();
  await screen.getByPlaceholder(t.account).fill(email);
  await tap(page, screen.getByTestId('send-code'));
  let code: string | undefined;
  // The assignment inside the poll keeps the very value that passed the check, so no second lookup
  // is needed. If no code turns up the poll throws, which is why `code!` below can rely on a
  // value.
  await expect.poll(async () => (code = await lastCode(email, 1))).toBeTruthy();
  await screen.getByTestId('account-code').getByPlaceholder(t.code).fill(code!);
  await screen.getByPlaceholder(t.password).fill('First-1234');
  await tap(page, screen.getByTestId('policy-check'));
  await tap(page, screen.getByRole('button', { name: t.register, exact: true }));
  await page.getByTestId('route-/portal').waitFor({ timeout: 15_000 });
}

/**
 * The header row holds field keys, not display names, so the same workbook serves both languages.
 * Each pair in `rows` becomes one product: name first, then barcode.
 */
async function spreadsheet(rows: [string, string][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('products');
  sheet.addRow(['goods_name', 'goods_barcode']);
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await book.xlsx.writeBuffer());
}

/** The product-field dialog of a first use comes up by itself a moment after a page opens; "use the current fields" closes it. */
async function answerFieldDialog(page: Page, language: Language): Promise<void> {
  const dialog = page.getByTestId('ptype-keyword-dialog');
  await dialog.waitFor({ timeout: 5_000 });
  await shot(page, language, 'field_dialog');
  // The button is taken by position, not by its text, so this works in both languages but depends
  // on "use the current fields" staying first.
  await tap(page, dialog.getByRole('button').first());
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * Starts the navigation without waiting for it, because the promise from `push` may stay open
 * until the pushed page is left. The `catch` keeps a page that closes meanwhile from causing an
 * unhandled rejection. Route and arguments travel as one tuple because `evaluate` passes a single
 * argument, and the browser function cannot see variables of this scope.
 */
const push = (page: Page, route: string, args?: unknown) =>
  void page
    .evaluate(([r, a]) => window.__tavo!.push(r as string, a), [route, args] as const)
    .catch(() => undefined);

describe("a new user's first day with products, on a phone", () => {
  it.each(['zh', 'en'] as const)(
    'registers, makes a product template, adds products by hand and from a spreadsheet into "all", and prints their labels (%s)',
    async (language) => {
      const t = texts[language];
      const { page } = session;
      // Printer routing and preferences come before the first `goto`, so both are in place when
      // the app starts and reads its language.
      await printer.route(page);
      await seedPreferences(page, {
        first_use_is_agree: 'true',
        ...(language === 'zh'
          ? { language_code: 'zh', script_code: 'Hans' }
          : { language_code: 'en' }),
      });
      await page.goto(harness().appUrl);
      await page.getByTestId('login-page').waitFor();
      await registerInApp(page, language);
      await shot(page, language, '01_portal');

      // The library, reached from the home page's products entry: no template yet.
      push(page, '/ptype');
      // A locator is looked up afresh at each use, so `library` still works after other pages have
      // been pushed over it and popped.
      const library = top(page, '/ptype');
      await library
        .getByTestId('ptype-template-none')
        .filter({ hasText: t.templateNone })
        .waitFor();
      await shot(page, language, '02_library_new');
      await answerFieldDialog(page, language);

      // A product template made on the device: the new-label sheet, the editor, save.
      await tap(page, library.getByTestId('ptype-template-section'));
      const templates = top(page, '/ptypeTemplate');
      await templates.waitFor();
      await templates.getByTestId('ptype-template-empty').waitFor();
      await tap(page, page.getByRole('button', { name: t.addTemplate }));
      await tap(page, page.getByRole('button', { name: t.manual }));
      await page.getByTestId('template-create-sheet').waitFor();
      await shot(page, language, '03_new_label_sheet');
      await tap(page, page.getByTestId('template-create-submit'));
      await top(page, '/webViewEditor').waitFor();
      // The editor lives in an iframe, so its controls are reached through a frame locator. The
      // same locator serves the printing stage later, when the editor is opened again.
      const editor = page.frameLocator('[data-testid="editor-web-view"]');
      await editor.getByTestId('add-text').click();
      // Each field is filled right after its element is added, so the order ties the text to
      // `goods_name` and the barcode to `goods_barcode`. These are the same keys that the manual
      // form and the spreadsheet header use.
      await editor.getByTestId('prop-field').fill('goods_name');
      await editor.getByTestId('add-barcode').click();
      await editor.getByTestId('prop-field').fill('goods_barcode');
      await editor.getByTestId('prop-y').fill('12');
      await editor.getByTestId('label-name').fill(`Shelf ${language}`);
      await shot(page, language, '04_editor');
      await editor.getByTestId('save').click();
      await templates.waitFor({ timeout: 15_000 });
      // The test never picks a default itself: the first template saved has to carry the mark on
      // its own, and printing later depends on it.
      await templates.getByTestId('ptype-template-default').waitFor();
      await shot(page, language, '05_template_list');
      await page.evaluate(() => window.__tavo!.pop());
      await library
        .getByTestId('ptype-template-name')
        .filter({ hasText: `Shelf ${language}` })
        .waitFor();

      // A first product by hand, with "all" chosen.
      await library.getByTestId('product-class-chip').filter({ hasText: t.all }).waitFor();
      await tap(page, library.getByTestId('ptype-add'));
      await tap(page, page.getByTestId('ptype-import-menu').getByText(t.manualImport));
      const form = top(page, '/ptypeImportManual');
      await form.getByTestId('manual-input-goods_name').fill('Oolong');
      await form.getByTestId('manual-input-goods_barcode').fill('OOL-1001');
      await shot(page, language, '06_manual');
      // The anchors keep "Add" from matching longer labels such as "Add Template", and the `i`
      // flag accepts a different letter case.
      await tap(page, form.getByRole('button', { name: new RegExp(`^${t.add}$`, 'i') }));
      await page.getByText(t.saved).first().waitFor();
      await library.waitFor({ timeout: 10_000 });

      // Two more from a spreadsheet, still into "all".
      await tap(page, library.getByTestId('ptype-add'));
      await tap(page, page.getByTestId('ptype-import-menu').getByText(t.excelImport));
      const importing = top(page, '/ptypeImportExcel');
      await importing.waitFor();
      // The listener is set up before the tap; started afterwards, it could miss the event and
      // wait until it timed out.
      const chooser = page.waitForEvent('filechooser');
      await tap(page, importing.getByTestId('import-source-local'));
      await (
        await chooser
      ).setFiles({
        name: 'tea.xlsx',
        mimeType: 'application/octet-stream',
        buffer: await spreadsheet([
          ['Jasmine', 'JAS-2002'],
          ['Pu-erh', 'PUE-3003'],
        ]),
      });
      await page.getByText(t.imported).first().waitFor({ timeout: 20_000 });
      await shot(page, language, '07_imported');
      // The manual form returned to the library by itself, but the import page is popped here. The
      // list must then show 1 + 2 = 3 rows.
      await page.evaluate(() => window.__tavo!.pop());
      await expect.poll(() => library.getByTestId('ptype-product-row').count()).toBe(3);
      await tap(page, library.getByTestId('product-class-chip'));
      await page
        .getByTestId('ptype-class-dialog')
        .getByTestId('ptype-class-cell')
        .filter({ hasText: t.defaultClass })
        .waitFor();
      await shot(page, language, '08_classes');
      // Escape closes the class sheet.
      await page.keyboard.press('Escape');
      await page.getByTestId('ptype-class-dialog').waitFor({ state: 'detached' });

      // Print all three through the default template on the virtual printer.
      await tap(page, library.getByRole('button', { name: t.printProduct }));
      const selection = top(page, '/ptypePrint');
      await selection.getByTestId('ptype-print-row').first().waitFor();
      await tap(page, selection.getByTestId('ptype-print-select-all'));
      await shot(page, language, '09_selection');
      // Matching just the count in brackets works in both languages and proves that "select all"
      // took in the three products.
      await tap(page, selection.getByRole('button', { name: /\(3\)/ }));
      await top(page, '/webViewEditor').waitFor();
      // The opening status text is not enough to go on; print is clicked only once it mentions
      // products or a size in mm.
      await expect
        .poll(() => editor.getByTestId('editor-status').textContent(), { timeout: 15_000 })
        .toMatch(/products|mm/);
      await editor.getByTestId('print').click();
      await top(page, '/printPreview').waitFor();
      await page.getByTestId('print-preview-picture').waitFor({ timeout: 15_000 });
      await tap(page, page.getByTestId('print-device-row'));
      await connectOnDeviceSearch(page, printer, 'TAVO T2', {
        touch: true,
        connectName: t.connect,
      });
      await top(page, '/printPreview').waitFor();
      await shot(page, language, '10_preview');
      // Counted after connecting and before printing, so labels from an earlier language run on
      // the same printer are left out by `slice(before)`.
      const before = (await printer.pages('TAVO T2')).length;
      await tap(page, page.getByTestId('print-preview-print'));
      await expect
        .poll(async () => (await printer.pages('TAVO T2')).length, { timeout: 30_000 })
        .toBe(before + 3);
      const codes: string[] = [];
      for (const printed of (await printer.pages('TAVO T2')).slice(before))
        codes.push(await printer.barcodeOf(printed));
      // Sorting takes the print order out of the comparison. What remains is that each of the
      // three codes was printed exactly once.
      expect(codes.sort()).toEqual(['JAS-2002', 'OOL-1001', 'PUE-3003']);
      await shot(page, language, '11_printed');
      expect(session.consoleErrors).toEqual([]);
    },
    180_000,
  );
});
