/*
 * Checks in a browser how some parts of the app come out on screen: the computed colours of
 * outlined buttons, field names that must not be cut, and the size text of a deleted template.
 * Each test signs in with a new account on the session's shared page, goes to its route by `open`
 * or `push`, waits for the part it needs and only then measures it. The recycle bin test first
 * prepares its data through `business` calls.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tap, useBrowser } from './harness/browser';
import './harness/page_globals';
import { roadAccounts, top } from './road_accounts';

// Buttons and captions drawn as the design gives them: outlined actions in the app's blue
// (not the grey of a button that cannot be pressed), field names whole, one form of a size.

const session = useBrowser({ touch: true });

const { business, newAccount, signIn, english, open, shot } = roadAccounts({
  prefix: 'looks',
  userName: 'looks user',
  shots: 'part_looks',
});

/**
 * Written the way `getComputedStyle` returns an opaque colour, because the comparison is between
 * plain strings; a hex value of the same blue would not match.
 */
const blue = 'rgb(63, 128, 245)';

/** The border and text colours of a button as drawn. */
const colours = (button: Locator) =>
  button.evaluate((e) => {
    const style = getComputedStyle(e);
    return {
      border: style.borderTopColor,
      text: style.color,
      enabled: !(e as HTMLButtonElement).disabled,
    };
  });

/**
 * The `void` drops whatever the app's push returns, so this resolves at once and cannot hang on a
 * promise tied to the opened page.
 */
const push = (page: Page, route: string, args: unknown) =>
  page.evaluate(([name, a]) => void window.__tavo!.push(name as string, a), [route, args] as const);

describe('outlined buttons', () => {
  it('"新建分组" on the group page is outlined in blue', async () => {
    const { page } = session;
    await signIn(page, await newAccount());
    await open(page, '/cloud/template/folder');
    const create = top(page, '/cloud/template/folder').getByRole('button', { name: '新建分组' });
    await create.waitFor();
    expect(await colours(create)).toEqual({ border: blue, text: blue, enabled: true });
    await shot(page, 'template_groups_zh');
  });

  it.each([
    ['a new product', '添加', 1],
    ['an edited product', '保存', 3],
  ] as const)('manual entry of %s: "%s" is outlined in blue', async (_name, text, type) => {
    const { page } = session;
    await signIn(page, await newAccount());
    // The type decides the button text: 1 with an empty value gives "添加", 3 with an existing
    // product gives "保存".
    await push(page, '/ptypeImportManual', {
      type,
      classId: -1,
      value: type === 3 ? { pi_id: 1, goods_name: 'Tea', goods_barcode: '1' } : {},
    });
    const form = top(page, '/ptypeImportManual');
    const button = form.getByRole('button', { name: text, exact: true });
    await button.waitFor();
    expect(await colours(button)).toEqual({ border: blue, text: blue, enabled: true });
  });
});

describe('manual entry in English at 375 px', () => {
  it('shows each field name whole', async () => {
    const { page } = session;
    await signIn(page, await newAccount());
    await english(page);
    await page.reload();
    await top(page, '/portal').waitFor();
    await push(page, '/ptypeImportManual', { type: 1, classId: -1, value: {} });
    const form = top(page, '/ptypeImportManual');
    // Each field row: the required mark, then the name.
    const names = form.getByTestId('manual-field').locator('span:nth-child(2)');
    await expect.poll(() => names.allTextContents()).toEqual(['Product name', 'Barcode']);
    // Text wider than its box has a larger `scrollWidth`: 90 px of text in 75 px is cut.
    // Collecting the texts makes a failure name the fields concerned.
    const cut = await names.evaluateAll((els) =>
      els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent),
    );
    expect(cut).toEqual([]);
    await tap(page, form.getByTestId('manual-input-goods_name'));
    await shot(page, 'manual_entry_en');
  });
});

describe('the recycle bin', () => {
  it('gives a deleted template its size in the form of every other list', async () => {
    const { page } = session;
    const who = await newAccount();
    const groups = await business<{ id: string }[]>(who, 'tem.app_public/getUserClassList', {});
    const made = await business<{ id: number }>(who, 'tem.app_public/addUserTemplateNwe', {
      name: 'Two inch',
      parent_id: groups[0]!.id,
      width: '50.8',
      height: '25.4',
      remark: '',
      image: '',
      url: '',
    });
    // Deleted before the sign-in, so the row is already in the bin when the app first opens it.
    await business(who, 'tem.app_public/delAllUserTemplate', { id: String(made.id) });
    await signIn(page, who);
    await open(page, '/dataRecover');
    const row = page.locator('[role="listitem"][data-name="Two inch"]');
    await row.waitFor();
    // Sizes are shown in whole millimetres, rounded to the nearest: 50.8 becomes 51 and 25.4
    // becomes 25.
    await expect.poll(() => row.innerText()).toContain('51mm × 25mm');
    expect(await row.innerText()).not.toContain('50.8');
    await shot(page, 'recycle_size_zh');
  });
});
