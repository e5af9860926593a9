import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tap, useBrowser } from './harness/browser';
import {
  business,
  confirmFirstUse,
  registerCatalogueUser,
  saveShot as shot,
  signInInApp,
  topRoute as top,
} from './product_catalogue_fixtures';

const session = useBrowser({ touch: true });

const open = (page: Page, route: string, args?: unknown) => {
  // Resolves only when the page is left; the test goes on first.
  page
    .evaluate(([r, a]) => window.__tavo!.push(r as string, a), [route, args])
    .catch(() => {
      /* left */
    });
  return top(page, route).waitFor();
};

/** A picture once the page's slide-in has ended. */
async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await shot(page, name);
}

const cards = (page: Page) => top(page, '/ptypeTemplate').getByTestId('ptype-template-card');
const editor = (page: Page) => page.frameLocator('[data-testid="editor-web-view"]');

describe('product label templates made in the app', () => {
  it('a new user adds one by manual editing and one from the industry templates; the first is the default, nothing lands on the device', async () => {
    const user = await registerCatalogueUser();
    await confirmFirstUse(user);
    const { page } = session;
    await signInInApp(page, user);

    // The library without a default template: an invitation to add one, no error.
    await open(page, '/ptype');
    const library = top(page, '/ptype');
    await library.getByTestId('ptype-template-none').waitFor();
    expect(await library.getByTestId('ptype-template-none').innerText()).toContain(
      '请先设置默认商品模板',
    );
    await settledShot(page, 'product_template_none_zh');
    expect(await page.getByText('数据不存在或无权访问').count()).toBe(0);

    await tap(page, library.getByTestId('ptype-template-section'));
    await top(page, '/ptypeTemplate').waitFor();
    await top(page, '/ptypeTemplate').getByTestId('ptype-template-empty').waitFor();
    await settledShot(page, 'product_template_empty_zh');

    // Manual editing: the new-label sheet, then the editor as a new product label.
    await tap(page, page.getByRole('button', { name: '新增模板' }));
    await tap(page, page.getByRole('button', { name: '手动编辑' }));
    await page.getByTestId('template-create-sheet').waitFor();
    await tap(page, page.getByTestId('template-create-submit'));
    await top(page, '/webViewEditor').waitFor();
    await editor(page).getByTestId('add-text').click();
    await editor(page).getByTestId('prop-field').fill('goods_name');
    await editor(page).getByTestId('label-name').fill('Shelf by hand');
    await editor(page).getByTestId('save').click();

    // The editor saved it and left: the list shows it as the default.
    await top(page, '/ptypeTemplate').waitFor({ timeout: 15_000 });
    await expect
      .poll(() => cards(page).allInnerTexts())
      .toEqual([expect.stringMatching(/Shelf by hand[\s\S]*默认/)]);
    await settledShot(page, 'product_template_made_zh');

    // Download: an industry template taken as a product label.
    await tap(page, page.getByRole('button', { name: '新增模板' }));
    await tap(page, page.getByRole('button', { name: '下载模板' }));
    await top(page, '/industryModelPage').waitFor();
    await tap(page, page.getByTestId('industry-template').filter({ hasText: '促销价签' }));
    await top(page, '/webViewEditor').waitFor();
    await expect
      .poll(() => editor(page).getByTestId('element-list').innerText(), { timeout: 15_000 })
      .toMatch(/促销价签/);
    await editor(page).getByTestId('save').click();
    await top(page, '/industryModelPage').waitFor({ timeout: 15_000 });
    await page.evaluate(() => window.__tavo!.pop());
    await top(page, '/ptypeTemplate').waitFor();
    await expect.poll(() => cards(page).count()).toBe(2);

    const list = (await business(user, 'tem.app_models/goodsUserTempList', { page: 1, count: 100 }))
      .data as { name: string; is_default: number; url: string }[];
    expect(list.map((t) => [t.name, t.is_default])).toEqual([
      ['促销价签', 0],
      ['Shelf by hand', 1],
    ]);
    // The label's own file, with the field binding the editor gave it.
    const file = await (await fetch(list[1].url)).text();
    expect(file).toContain('goods_name');
    // Nothing was kept as a local template on the way.
    const local = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.local_template_list'),
    );
    expect(JSON.parse(local ?? '[]')).toEqual([]);

    // The library takes the default and no longer asks for one.
    await page.evaluate(() => window.__tavo!.pop());
    await expect
      .poll(() => library.getByTestId('ptype-template-name').textContent())
      .toBe('Shelf by hand');
    expect(await library.getByTestId('ptype-template-none').count()).toBe(0);
    expect(session.consoleErrors).toEqual([]);
  });
});
