import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harness, seedPreferences, tap, useBrowser } from './harness/browser';
import './harness/page_globals';
import { clientJson } from './fixtures';
import { aLabelDocument } from './fixtures_pdf/pdf_writer';
import {
  addClass,
  addProducts,
  addProductTemplate,
  business,
  confirmFirstUse,
  topRoute as top,
  type CatalogueUser,
} from './product_catalogue_fixtures';

// A phone's screen (375 x 812) with touch, the design size.
const session = useBrowser({ touch: true });

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** A code longer than half the phone's width at the card's size. */
const longCode = '6900010001234567';

async function shot(page: Page, name: string): Promise<void> {
  const dir = join(harness().outDir, 'screenshots', 'legible');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

let nextId = 771_000 + Math.floor(Math.random() * 900) * 10;

/** A signed-in user the backend knows, as a device that signed in before holds it. */
function newUser(): CatalogueUser & { id: number } {
  const id = nextId++;
  return {
    id,
    phone: '',
    password: '',
    token: `token-${id}`,
    userid: `u${id}`,
    clientJson: clientJson(id),
  };
}

async function openAs(
  page: Page,
  user: ReturnType<typeof newUser>,
  language: 'zh' | 'en',
): Promise<void> {
  await seedPreferences(page, {
    first_use_is_agree: 'true',
    login_client: user.clientJson,
    login_client_id: String(user.id),
    ...(language === 'zh' ? { language_code: 'zh', script_code: 'Hans' } : { language_code: 'en' }),
  });
  await page.goto(harness().appUrl);
  await page.getByTestId('route-/portal').waitFor({ timeout: 15_000 });
}

/** Pushes `route` without waiting for it to be popped again. */
function push(page: Page, route: string, args?: unknown): void {
  void page
    .evaluate(([name, value]) => window.__tavo!.push(name as string, value), [route, args] as const)
    .catch(() => undefined);
}

async function pop(page: Page): Promise<void> {
  await page.evaluate(() => window.__tavo!.pop());
}

/**
 * What a reader cannot read whole among the elements `selector` finds inside `root`: a text cut
 * or running out of its box (scroll size beyond the box), a box reaching past the screen's
 * right edge, a text under 12 px, a placeholder wider than its field, and with `isOneLine` a
 * text that breaks onto a second line.
 */
async function unreadable(root: Locator, selector: string, isOneLine: boolean): Promise<string[]> {
  return root.evaluate(
    (element, [wanted, oneLine]) => {
      const found: string[] = [];
      const canvas = document.createElement('canvas').getContext('2d')!;
      for (const el of element.querySelectorAll<HTMLElement>(wanted as string)) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        const style = getComputedStyle(el);
        const field = el instanceof HTMLInputElement ? el : null;
        const name = (field?.placeholder || el.textContent || '').trim();
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          found.push(`"${name}" is cut or runs out of its box`);
        if (box.right > window.innerWidth + 0.5) found.push(`"${name}" reaches past the screen`);
        if (parseFloat(style.fontSize) < 12) found.push(`"${name}" is ${style.fontSize}`);
        if (field && field.value === '' && field.placeholder !== '') {
          canvas.font = `${style.fontSize} ${style.fontFamily}`;
          const room =
            field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          if (canvas.measureText(field.placeholder).width > room + 0.5)
            found.push(`"${name}" is wider than its field`);
        }
        if (oneLine) {
          const lines = new Set<number>();
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const range = document.createRange();
            range.selectNodeContents(node);
            for (const rect of range.getClientRects())
              if (rect.width > 0) lines.add(Math.round(rect.bottom / 4));
          }
          if (lines.size > 1) found.push(`"${name}" takes ${lines.size} lines`);
        }
      }
      return found;
    },
    [selector, isOneLine] as const,
  );
}

const topPage = (page: Page) => page.locator('[data-top="true"]');

/** Waits until the top page has slid in. */
async function settled(page: Page): Promise<void> {
  const inner = page.locator('[data-top="true"] > *').first();
  await expect.poll(async () => (await inner.boundingBox())?.x).toBe(0);
}

/** The user with a product of a long code, a product template, and a shared group with a template. */
async function userWithContent(page: Page, language: 'zh' | 'en') {
  const user = newUser();
  await openAs(page, user, language);
  const drinks = await addClass(user, 'Drinks');
  await addProducts(user, drinks, [
    { goods_name: 'Mineral water 550ml', goods_barcode: longCode, key_1: '1.20' },
  ]);
  await addProductTemplate(user, 'Shelf');
  await confirmFirstUse(user);
  await business(user, 'tem.app_public/addUserClass', { name: 'Shop' });
  const groups = (await business(user, 'tem.app_public/getUserClassList', {})).data as {
    id: string;
    name: string;
  }[];
  const shop = String(groups.find((g) => g.name === 'Shop')!.id);
  await business(user, 'tem.app_shared/isSharedClass', { is_shared_class: '1' });
  await business(user, 'tem.app_shared/isClassOff', { ids: shop, is_shared: '1' });
  return user;
}

/** From the PDF file page: a 2-page PDF imported and opened in its settings. */
async function openPdfSettings(page: Page): Promise<void> {
  push(page, '/pdfFile');
  await top(page, '/pdfFile').waitFor();
  await tap(page, page.getByTestId('pdf-import'));
  const chooser = page.waitForEvent('filechooser');
  await tap(page, page.getByTestId('pdf-add-local'));
  await (
    await chooser
  ).setFiles({
    name: 'Two pages.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from(aLabelDocument(2)),
  });
  await tap(page, page.getByTestId('pdf-record'));
  await top(page, '/pdfSet').waitFor();
  await page.getByTestId('pdf-set-preview').waitFor({ timeout: 20_000 });
  await settled(page);
}

describe('pages on a phone-wide screen', () => {
  it.each(['en', 'zh'] as const)(
    'show every option, count, button, code and search hint whole, on one line where it is a choice (%s)',
    async (language) => {
      const { page } = session;
      await userWithContent(page, language);
      // What each screen shows that cannot be read whole; every screen is checked before failing.
      const faults: Record<string, string[]> = {};

      // The arrangement and effect choices of a PDF.
      await openPdfSettings(page);
      await shot(page, `pdf_set_${language}`);
      faults['PDF settings'] = await unreadable(topPage(page), '[role="radio"]', true);

      // The print preview of the PDF: page range, paper type, density, direction, position.
      await tap(page, page.getByTestId('pdf-set-next'));
      await top(page, '/printPreview').waitFor();
      await page.getByTestId('print-preview-picture').waitFor({ timeout: 20_000 });
      await settled(page);
      const pageRange = language === 'en' ? ['Start page', 'End page'] : ['开始页', '结束页'];
      for (const text of pageRange) await page.getByText(text, { exact: true }).waitFor();
      await tap(page, page.getByTestId('print-advanced-header'));
      await page.getByTestId('print-advanced-rows').waitFor();
      await page.getByTestId('print-set-position').scrollIntoViewIfNeeded();
      await shot(page, `print_preview_${language}`);
      faults['print preview'] = await unreadable(
        topPage(page),
        '[data-testid^="print-set-"] [role="button"]',
        true,
      );
      await pop(page);
      await pop(page);
      await pop(page);

      // The scanned product's code.
      push(page, '/scanPrintResult', longCode);
      await top(page, '/scanPrintResult').waitFor();
      await expect
        .poll(() => page.getByTestId('scanned-product-field').allTextContents())
        .toContainEqual(expect.stringContaining(longCode));
      await settled(page);
      await shot(page, `scan_result_${language}`);
      faults['scan result'] = await unreadable(
        topPage(page),
        '[data-testid="scanned-product-field"]',
        false,
      );
      await pop(page);

      // The recycle bin's selected count in manage mode.
      push(page, '/dataRecover');
      await top(page, '/dataRecover').waitFor();
      await tap(page, page.getByTestId('data-recover-manage'));
      await page.getByTestId('data-recover-count').waitFor();
      await shot(page, `data_recover_${language}`);
      faults['recycle bin'] = await unreadable(
        topPage(page),
        '[data-testid="select-all"], [data-testid="data-recover-count"], [data-testid="data-recover-batch"]',
        true,
      );
      await pop(page);

      // The search hint of "my shares".
      push(page, '/shareTemplate');
      await top(page, '/shareTemplate').waitFor();
      await tap(page, page.getByTestId('share-template-tab-myShare'));
      const mine = page.getByTestId('share-template-content-myShare');
      await mine.locator('input').waitFor();
      await settled(page);
      await shot(page, `my_shares_${language}`);
      faults['my shares'] = await unreadable(mine, 'input', false);
      await pop(page);

      // The two ways to start a product template.
      push(page, '/ptypeTemplate');
      await top(page, '/ptypeTemplate').waitFor();
      await page.getByTestId('ptype-template-card').first().waitFor();
      await settled(page);
      await tap(
        page,
        page.getByRole('button', {
          name: language === 'en' ? 'Add Template' : '新增模板',
          exact: true,
        }),
      );
      const download = page.getByRole('button', {
        name: language === 'en' ? 'Download Template' : '下载模板',
        exact: true,
      });
      await download.waitFor();
      await shot(page, `select_template_${language}`);
      faults['new product template'] = await unreadable(download.locator('..'), 'button', false);

      expect(Object.keys(faults)).toHaveLength(6);
      expect(Object.entries(faults).filter(([, found]) => found.length > 0)).toEqual([]);
      expect(session.consoleErrors).toEqual([]);
    },
  );
});

/** The rules on the names and roles of controls and on how roles nest. */
const controlRules = [
  'aria-allowed-attr',
  'aria-allowed-role',
  'aria-command-name',
  'aria-input-field-name',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-toggle-field-name',
  'aria-valid-attr',
  'aria-valid-attr-value',
  'button-name',
  'input-button-name',
  'label',
  'link-name',
  'nested-interactive',
  'select-name',
];

/** axe's findings on the page as it is, for the control rules: "rule: element" lines. */
async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  return page.evaluate(async (rules) => {
    interface AxeResult {
      violations: { id: string; nodes: { html: string }[] }[];
    }
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResult> } })
      .axe;
    const result = await axe.run(document, {
      runOnly: { type: 'rule', values: rules },
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 120)}`));
  }, controlRules);
}

describe('controls a screen reader can name', () => {
  it('every control on eight pages has a name and a valid role, and none sits inside another', async () => {
    const { page } = session;
    await userWithContent(page, 'en');
    const findings: Record<string, string[]> = {};
    const check = async (name: string) => {
      await settled(page);
      findings[name] = await axeFindings(page);
    };

    await check('home');
    await tap(page, page.getByTestId('portal-tab-1'));
    await check('mine');

    push(page, '/cloud/template/main');
    await top(page, '/cloud/template/main').waitFor();
    await page.getByTestId('cloud-group').nth(1).waitFor();
    await check('cloud templates');
    await pop(page);

    push(page, '/industryModelPage');
    await top(page, '/industryModelPage').waitFor();
    await page.getByTestId('industry-filter-button').waitFor();
    await check('industry templates');
    await pop(page);

    push(page, '/shareTemplate');
    await top(page, '/shareTemplate').waitFor();
    await tap(page, page.getByTestId('share-template-tab-myShare'));
    await page.getByTestId('share-template-content-myShare').locator('input').waitFor();
    await check('my shares');
    await pop(page);

    push(page, '/ptypeTemplate');
    await top(page, '/ptypeTemplate').waitFor();
    await page.getByTestId('ptype-template-card').first().waitFor();
    await check('product templates');
    await pop(page);

    push(page, '/scanPrintResult', longCode);
    await top(page, '/scanPrintResult').waitFor();
    await page.getByTestId('scanned-product-toggle').waitFor();
    await check('scan result');
    await pop(page);

    push(page, '/dataRecover');
    await top(page, '/dataRecover').waitFor();
    await check('recycle bin');
    await pop(page);

    await openPdfSettings(page);
    await check('PDF settings');
    await tap(page, page.getByTestId('pdf-set-next'));
    await top(page, '/printPreview').waitFor();
    await page.getByTestId('print-preview-picture').waitFor({ timeout: 20_000 });
    await check('print preview');

    expect(Object.keys(findings)).toHaveLength(10);
    expect(Object.entries(findings).filter(([, found]) => found.length > 0)).toEqual([]);
    expect(session.consoleErrors).toEqual([]);
  });
});
