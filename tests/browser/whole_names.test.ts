import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pressablePoint, tap, useBrowser } from './harness/browser';
import './harness/page_globals';
import {
  business,
  knownUser,
  openSignedInAs,
  saveShot,
  topRoute as top,
} from './product_catalogue_fixtures';
import { push, settled } from './page_walk';

// Short names in boxes of a fixed share of the screen: on a narrow screen, or in English, a
// name that does not fit one line takes a second one instead of being cut.

const session = useBrowser({ touch: true });

let nextId = 791_000 + Math.floor(Math.random() * 900) * 10;

async function openAs(page: Page, language: 'zh' | 'en'): Promise<void> {
  const user = knownUser(nextId++);
  await openSignedInAs(page, user, language);
  // The group a new account starts with, which the server names in the caller's language.
  await business(user, 'tem.app_public/addUserClass', { name: '默认分组' });
}

/**
 * How the name in `box` reads: cut (the box or an element in it narrower or lower than what it
 * holds), its text size, the lines it takes, and the box's size.
 */
async function reading(box: Locator) {
  await pressablePoint(box.page(), box);
  return box.evaluate((el) => {
    const lines = new Set<number>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects())
        if (rect.width > 0) lines.add(Math.round(rect.top));
    }
    const all = [el, ...el.querySelectorAll<HTMLElement>('*')];
    const texts = all.filter((e) =>
      [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''),
    );
    const box = el.getBoundingClientRect();
    return {
      isCut: all.some((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight + 1),
      fontPx: Math.min(...texts.map((e) => parseFloat(getComputedStyle(e).fontSize))),
      lines: lines.size,
      width: box.width,
      height: box.height,
    };
  });
}

/** The tab of the group named `name` on the cloud page's group strip. */
async function groupTab(page: Page, name: string) {
  push(page, '/templateMine', 0);
  await top(page, '/templateMine').waitFor();
  await settled(page);
  const tab = page.getByTestId('cloud-group-strip').getByRole('tab', { name });
  await tab.waitFor();
  return tab;
}

/** The cell of the field `name` in the product-field dialog a first use of the product page brings up. */
async function productFieldCell(page: Page, name: string) {
  push(page, '/ptype');
  await top(page, '/ptype').waitFor();
  const dialog = page.getByTestId('ptype-keyword-dialog');
  await dialog.waitFor({ timeout: 10_000 });
  const cell = dialog.getByTestId('ptype-keyword-cell').filter({ hasText: name });
  await cell.waitFor();
  return cell;
}

describe('short names in boxes of a share of the screen', () => {
  it.each([
    {
      what: 'the default group of the cloud page',
      width: 320,
      name: 'Default group',
      find: groupTab,
    },
    {
      what: 'a required field of the product-field dialog',
      width: 375,
      name: '*Product name',
      find: (page: Page, name: string) => productFieldCell(page, name.slice(1)),
    },
  ])('show $what whole in English at $width px', async ({ width, name, find }) => {
    const { page } = session;
    await page.setViewportSize({ width, height: 700 });
    await openAs(page, 'en');
    const box = await find(page, name);
    await expect.poll(() => box.textContent()).toBe(name);
    const read = await reading(box);
    await saveShot(page, `whole_names_en_${width}`);
    expect(read.isCut).toBe(false);
    expect(read.fontPx).toBeGreaterThanOrEqual(12);
    expect(read.lines).toBeLessThanOrEqual(2);
    // Whole and uncovered: a tap on it reaches it.
    await tap(page, box);
    expect(session.consoleErrors).toEqual([]);
  });

  it('keeps the design sizes in Chinese at 375 px: one line in boxes of the design height', async () => {
    const { page } = session;
    await openAs(page, 'zh');
    const group = await groupTab(page, '默认分组');
    const read = await reading(group);
    expect(read).toMatchObject({ isCut: false, fontPx: 13, lines: 1 });
    expect(read.width).toBeCloseTo((375 - 50) / 4, 1);
    expect(read.height).toBeCloseTo(25, 1);
    await page.evaluate(() => window.__tavo!.pop());
    const cell = await productFieldCell(page, '商品名称');
    await expect.poll(() => cell.textContent()).toBe('*商品名称');
    const field = await reading(cell);
    expect(field).toMatchObject({ isCut: false, fontPx: 13, lines: 1 });
    expect(field.height).toBeCloseTo(28, 1);
    expect(session.consoleErrors).toEqual([]);
  });
});
