/*
 * Pushes a route over the portal and checks where the header's title and trailing actions lie.
 * openPage signs in by seeded preferences and brings the route up; barLayout then waits for the
 * slide to end and returns plain numbers, on which the test does its arithmetic. openPage has to
 * run first, since barLayout looks for the bar inside that route's element.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harness, seedPreferences, useBrowser } from './harness/browser';
import './harness/page_globals';
import { clientJson } from './fixtures';

// The page header on real pages at the design width: the title stays in the middle of the bar
// whatever sits at its sides.

const session = useBrowser();

async function openPage(page: Page, route: string): Promise<void> {
  await seedPreferences(page, {
    login_client: clientJson(41),
    login_client_id: '41',
    language_code: 'en',
  });
  await page.goto(harness().appUrl);
  await page.getByTestId('route-/portal').waitFor();
  // void drops what push returns, so evaluate does not wait for it; the route's element is awaited
  // instead.
  await page.evaluate((name) => void window.__tavo!.push(name), route);
  await page.getByTestId(`route-${route}`).waitFor();
}

interface BarLayout {
  bar: { left: number; right: number };
  title: { left: number; right: number; text: string };
  actions: { left: number; right: number; height: number }[];
}

async function barLayout(page: Page, route: string): Promise<BarLayout> {
  const bar = page.getByTestId(`route-${route}`).getByTestId('custom-app-bar');
  // Measured once the page has slid in.
  await expect.poll(() => bar.evaluate((e) => e.getBoundingClientRect().left)).toBe(0);
  return bar.evaluate((header) => {
    const box = (e: Element) => e.getBoundingClientRect();
    const title = header.querySelector('h1')!;
    // The header's last child is taken as the holder of the actions, so its children are counted
    // as actions and an empty holder gives an empty list.
    const trailing = header.lastElementChild!;
    return {
      bar: { left: box(header).left, right: box(header).right },
      title: { left: box(title).left, right: box(title).right, text: title.textContent ?? '' },
      actions: [...trailing.children].map((a) => ({
        left: box(a).left,
        right: box(a).right,
        height: box(a).height,
      })),
    };
  });
}

/**
 * A bar from 0 to 375 has its middle at 187.5; a title from 120 to 254 has it at 187, within the 1
 * px allowed below.
 */
const middle = (r: { left: number; right: number }) => (r.left + r.right) / 2;

describe('page header', () => {
  it.each([
    ['a wide action at the right', '/deviceSearch', 1],
    ['only the back button', '/printSet', 0],
  ])('centres the title over the whole bar with %s', async (_, route, actionCount) => {
    const { page } = session;
    await openPage(page, route);
    const layout = await barLayout(page, route);
    expect(layout.title.text).not.toBe('');
    // With 0 decimal places toBeCloseTo accepts a difference below 0.5, which confirms the design
    // width before positions are judged.
    expect(layout.bar.right - layout.bar.left).toBeCloseTo(375, 0);
    expect(Math.abs(middle(layout.title) - middle(layout.bar))).toBeLessThanOrEqual(1);
    expect(layout.actions).toHaveLength(actionCount);
    for (const action of layout.actions) {
      // Beside the title, never under it, and on one line.
      expect(action.left).toBeGreaterThanOrEqual(layout.title.right);
      expect(action.right).toBeLessThanOrEqual(layout.bar.right + 0.5);
      expect(action.height).toBeLessThan(56);
    }
    await page.screenshot({
      path: join(harness().outDir, 'screenshots', `app_bar${route.replace('/', '_')}.png`),
      clip: { x: 0, y: 0, width: 375, height: 120 },
    });
    expect(session.consoleErrors).toEqual([]);
  });
});
