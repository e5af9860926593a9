/*
 * Opens the add sheet over the portal at several viewport sizes and judges it by measured layout
 * boxes. Both suites go through openSheet, which sets the viewport and seeds preferences before
 * the app loads, then hands back the sheet once its card has stopped moving, so later measurements
 * read a settled layout. The first suite compares the cards, the tip and the close button with one
 * another. The second taps the new-label card and measures the sheet that follows against the
 * screen.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harness, seedPreferences, tap, useBrowser } from './harness/browser';
import { shownName } from './harness/shown_names';
import './harness/page_globals';
import { clientJson } from './fixtures';

// The portal's add sheet on screens whose height is short for their width: every card shows
// whole above the close button, without scrolling the sheet.

const session = useBrowser({ touch: true });

const screens = [
  { name: '320 x 568 in Chinese', width: 320, height: 568, language: 'zh', tip: '自定义标签样式' },
  {
    name: '320 x 568 in English',
    width: 320,
    height: 568,
    language: 'en',
    tip: 'Custom label style',
  },
  { name: '480 x 800 in Chinese', width: 480, height: 800, language: 'zh', tip: '自定义标签样式' },
] as const;

/** The card's box and whether its every corner point shows the card itself. */
async function cardShows(page: Page, type: string) {
  return page.locator(`[data-card="${type}"]`).evaluate((card) => {
    const box = card.getBoundingClientRect();
    // The probes sit 3 px inside the corners, because a point right on the right or bottom edge
    // already belongs to whatever lies beyond. A card spanning 20 to 120 is probed at 23 and 117.
    const inset = 3;
    const points = [
      [box.left + inset, box.top + inset],
      [box.right - inset, box.top + inset],
      [box.left + inset, box.bottom - inset],
      [box.right - inset, box.bottom - inset],
    ];
    return points.every(([x, y]) => {
      // elementFromPoint gives null outside the viewport, so a card cut off by the screen fails
      // just as one covered by another element does. contains accepts the card itself as well as
      // anything inside it.
      const found = document.elementFromPoint(x!, y!);
      return !!found && card.contains(found);
    });
  });
}

/** A sheet slides up: waits until `target` holds still from one look to the next. */
async function holdsStill(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      // The two looks are 50 ms apart, and a missing box counts as not yet still. Only y is
      // compared, so sideways movement goes unnoticed.
      const a = await target.boundingBox();
      await page.waitForTimeout(50);
      const b = await target.boundingBox();
      return !!a && !!b && a.y === b.y;
    })
    .toBe(true);
}

async function openSheet(page: Page, width: number, height: number, language: string) {
  await page.setViewportSize({ width, height });
  // Has to come before goto, so that the preferences are in place when the app starts. The script
  // code is added for Chinese alone; for 'en' the spread adds nothing.
  await seedPreferences(page, {
    first_use_is_agree: 'true',
    language_code: language,
    ...(language === 'zh' ? { script_code: 'Hans' } : {}),
    login_client: clientJson(9301),
    login_client_id: '9301',
  });
  await page.goto(harness().appUrl);
  await page.getByTestId('route-/portal').waitFor();
  await tap(page, page.getByTestId('portal-add'));
  const sheet = page.locator('[data-sheet="tab-bar-add"]');
  await sheet.waitFor();
  // A visible sheet may still be sliding, and boxes read then would be of a passing position.
  await holdsStill(page, sheet.locator('[data-card="newLabel"]'));
  return sheet;
}

describe('the add sheet on a short screen', () => {
  it.each(screens)('shows every card whole above the close button ($name)', async (screen) => {
    const { page } = session;
    const sheet = await openSheet(page, screen.width, screen.height, screen.language);
    const shots = join(harness().outDir, 'screenshots', 'add_sheet');
    mkdirSync(shots, { recursive: true });
    await page.screenshot({
      path: join(shots, `${screen.width}x${screen.height}_${screen.language}.png`),
    });
    // The card type doubles as the assertion message, so a failure tells which of the three is
    // hidden.
    for (const type of ['industryTemplate', 'myTemplate', 'newLabel'])
      expect(await cardShows(page, type), type).toBe(true);
    const tip = sheet.getByText(screen.tip, { exact: true });
    // boundingBox is null for an element that is not visible, so a hidden tip or close button
    // makes the test throw here.
    const tipBox = (await tip.boundingBox())!;
    const closeBox = (await sheet.getByAltText(shownName('close')).boundingBox())!;
    // y grows downwards: a tip at 400 that is 20 high ends at 420, so the close button must begin
    // at 420 or lower.
    expect(tipBox.y + tipBox.height).toBeLessThanOrEqual(closeBox.y);
    // Nothing to scroll: the cards are all there at once.
    const list = sheet.locator('[data-card="newLabel"]').locator('..');
    const [scrollHeight, clientHeight] = await list.evaluate((el) => [
      el.scrollHeight,
      el.clientHeight,
    ]);
    // scrollHeight counts overflowing content too, so it exceeds clientHeight as soon as a card
    // spills over.
    expect(scrollHeight).toBeLessThanOrEqual(clientHeight);
  });

  it('keeps its design height where the cards fit (375 x 812)', async () => {
    const { page } = session;
    const sheet = await openSheet(page, 375, 812, 'zh');
    // Climbs two levels from the card, one more than the list above; an extra wrapper in the
    // markup would make this measure another element.
    const panel = sheet.locator('[data-card="newLabel"]').locator('../..');
    expect(Math.round((await panel.boundingBox())!.height)).toBe(360);
  });
});

describe('the new-label sheet on a screen short for its width', () => {
  it.each([
    { width: 480, height: 800 },
    { width: 320, height: 568 },
  ])('stays on the screen and reaches its cancel button ($width x $height)', async (screen) => {
    const { page } = session;
    const sheet = await openSheet(page, screen.width, screen.height, 'en');
    await tap(page, sheet.locator('[data-card="newLabel"]'));
    const create = page.getByTestId('template-create-sheet');
    await create.waitFor();
    await holdsStill(page, create);
    const shots = join(harness().outDir, 'screenshots', 'add_sheet');
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, `new_label_${screen.width}x${screen.height}.png`) });
    const box = (await create.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    // Half a pixel of slack for fractional layout: on a 568 high screen the sheet may end at
    // 568.5.
    expect(box.y + box.height).toBeLessThanOrEqual(screen.height + 0.5);
    const cancel = page.getByTestId('template-create-cancel');
    await tap(page, cancel);
    // Waits until the sheet has left the DOM, not merely until it is out of sight.
    await create.waitFor({ state: 'detached' });
  });
});
