import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { harness, seedPreferences, useBrowser } from './harness/browser';
import './harness/page_globals';
import { designAndOpenPreview, openApp, useOwnVirtualPrinter } from './print_road';
import { business, knownUser } from './product_catalogue_fixtures';

// Where the keyboard's focus goes and how it shows: on the app's filled buttons, past the
// hidden editor of the print preview, and over the quick-print rows' swipe actions.

const session = useBrowser();
const printer = useOwnVirtualPrinter('keyboard_focus_printer');

let nextId = 796_000 + Math.floor(Math.random() * 900) * 10;

async function openSignedIn(page: Page, user = knownUser(nextId++)): Promise<void> {
  await seedPreferences(page, {
    first_use_is_agree: 'true',
    login_client: user.clientJson,
    login_client_id: String(user.id),
    language_code: 'en',
  });
  await page.goto(harness().appUrl);
  await page.getByTestId('route-/portal').waitFor({ timeout: 15_000 });
}

/** Waits until the top page is `route` and has slid in. */
async function onTop(page: Page, route: string): Promise<void> {
  await page.locator(`[data-top="true"][data-testid="route-${route}"]`).waitFor();
  const inner = page.locator('[data-top="true"] > *').first();
  const column = await page.locator('#root').boundingBox();
  await expect.poll(async () => (await inner.boundingBox())?.x).toBe(column!.x);
}

/** Tabs until the focused element matches `selector`; fails after 100 presses. */
async function tabTo(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await page.evaluate((s) => !!document.activeElement?.matches(s), selector)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** What has the focus: its test id, else its tag, and whether it is in a frame. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return `${el?.tagName.toLowerCase()} ${el?.getAttribute('data-testid') ?? ''}`.trim();
  });

/** Pixels of two same-sized shots that differ by more than a faint shade. */
function differingPixels(a: Buffer, b: Buffer): number {
  const [pa, pb] = [PNG.sync.read(a), PNG.sync.read(b)];
  expect([pa.width, pa.height]).toEqual([pb.width, pb.height]);
  let n = 0;
  for (let i = 0; i < pa.data.length; i += 4) {
    const d =
      Math.abs(pa.data[i] - pb.data[i]) +
      Math.abs(pa.data[i + 1] - pb.data[i + 1]) +
      Math.abs(pa.data[i + 2] - pb.data[i + 2]);
    if (d > 120) n++;
  }
  return n;
}

/** A shot of the button's box, taken the same way focused and not. */
const shotOf = async (page: Page, button: Locator) =>
  page.screenshot({ clip: (await button.boundingBox())!, animations: 'disabled' });

describe('the keyboard focus', () => {
  it('shows its ring on a button filled with the app blue', async () => {
    const { page } = session;
    await openSignedIn(page);
    const add = page.getByTestId('portal-add');
    await add.waitFor();
    const plain = await shotOf(page, add);
    await tabTo(page, '[data-testid="portal-add"]');
    expect(await add.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
    const ringed = await shotOf(page, add);
    const box = (await add.boundingBox())!;
    // A ring about the button's edge: at least a third of its outline's length, 2 px wide.
    expect(differingPixels(plain, ringed)).toBeGreaterThan((Math.PI * box.width * 2) / 3);
    expect(session.consoleErrors).toEqual([]);
  });

  it('goes from the print preview back button to the next control on show, never into the hidden editor', async () => {
    const { page } = session;
    await openApp(page, printer.current, nextId++, { language_code: 'en', script_code: '' });
    await designAndOpenPreview(page, 'TAVO-7731');
    await onTop(page, '/printPreview');
    const preview = page.locator('[data-top="true"][data-testid="route-/printPreview"]');
    await tabTo(page, '[data-top="true"] [data-back]');
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      const at = await page.evaluate(() => {
        const el = document.activeElement!;
        const box = el.getBoundingClientRect();
        return {
          tag: el.tagName.toLowerCase(),
          shown: el.checkVisibility({ visibilityProperty: true }) && box.width > 0,
        };
      });
      expect(at.tag).not.toBe('iframe');
      expect(at.shown).toBe(true);
      expect(await preview.evaluate((p) => p.contains(document.activeElement))).toBe(true);
    }
    expect(session.consoleErrors).toEqual([]);
  });

  it('keeps the closed swipe actions of the quick-print rows out of the Tab order, and the Delete key opens them', async () => {
    const { page } = session;
    const user = knownUser(nextId++);
    await openSignedIn(page, user);
    const folder = (await business(user, 'tem.app_public/addUserClass', { name: 'Keys' })).data as {
      id: string;
    };
    const ids: number[] = [];
    for (const name of ['Key tea', 'Key rice']) {
      const reply = await business(user, 'tem.app_public/addUserTemplateNwe', {
        name,
        url: '',
        image: '',
        width: '40',
        height: '30',
        remark: '',
        parent_id: folder.id,
        platform: 2,
      });
      ids.push(Number((reply.data as { id: string | number }).id));
    }
    await business(user, 'tem.app_shared/addTag', { ids });
    void page.evaluate(() => window.__tavo!.push('/quickPrint', undefined)).catch(() => undefined);
    await onTop(page, '/quickPrint');
    const rows = page.getByTestId('quick-print-row');
    await expect.poll(() => rows.count()).toBe(2);
    const firstX = (await rows.first().boundingBox())!.x;

    // Tab goes from row to row; the delete actions behind them take no focus.
    await tabTo(page, '[data-testid="quick-print-row"]');
    const reached: string[] = [];
    for (let i = 0; i < 4; i++) {
      reached.push(await focused(page));
      await page.keyboard.press('Tab');
    }
    expect(reached.slice(0, 2)).toEqual(['div quick-print-row', 'div quick-print-row']);
    expect(reached).not.toContain('button');
    expect(await page.locator('.adm-swipe-action-action-button:focus').count()).toBe(0);
    expect((await rows.first().boundingBox())!.x).toBe(firstX);

    // From the row, the Delete key opens its actions with the focus on "Delete"; Escape
    // closes them and gives the focus back to the row.
    await rows.first().focus();
    await page.keyboard.press('Delete');
    const action = page.locator('.adm-swipe-action-action-button:focus');
    await expect.poll(() => action.textContent()).toBe('Delete');
    // It has slid in whole, beside the row.
    const list = (await page.getByTestId('quick-print-list').boundingBox())!;
    await expect
      .poll(async () => {
        const box = (await action.boundingBox())!;
        return box.x >= list.x && box.x + box.width <= list.x + list.width + 0.5;
      })
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => focused(page)).toBe('div quick-print-row');
    await expect.poll(async () => (await rows.first().boundingBox())!.x).toBe(firstX);

    // Opened again, Enter on "Delete" takes the row out of the list.
    const name = await page.locator(':focus [data-testid="quick-print-name"]').textContent();
    await page.keyboard.press('Delete');
    await expect.poll(() => action.count()).toBe(1);
    await page.keyboard.press('Enter');
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.getByTestId('quick-print-name').allTextContents()).not.toContain(name);
    expect(session.consoleErrors).toEqual([]);
  });
});
