/*
 * Follows the home carousel's indicator through three phases: turning while the home page is on
 * top, resting under a pushed page, and turning again after the pop. Each phase compares a new
 * reading with an index taken earlier, so it does not matter which advert shows first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devAccountClient } from './account_support';
import { harness, seedPreferences, useBrowser } from './harness/browser';
import './harness/page_globals';

const session = useBrowser();

/** The index of the home carousel's page on show, by its indicator. */
const shownAdvert = (page: Page) =>
  page
    .locator('[data-testid="home-banner-row"] [data-testid="pagination"] [data-active="true"]')
    .evaluate((bar) => [...bar.parentElement!.children].indexOf(bar));

describe('the home advert carousel', () => {
  it('rests while another page covers the home page and turns again once it is back', async () => {
    const { page } = session;
    const client = await devAccountClient();
    await seedPreferences(page, {
      login_client: JSON.stringify(client),
      login_client_id: String(client.id),
      language_code: 'zh',
      script_code: 'Hans',
    });
    await page.goto(harness().appUrl);
    await page.getByTestId('home-banner-row').waitFor();
    const first = await shownAdvert(page);
    // The turn comes without any input from the test, so it polls for any index other than the
    // first.
    await expect.poll(() => shownAdvert(page), { timeout: 5000 }).not.toBe(first);

    // The push is not awaited and its rejection is dropped; the wait for the route below is what
    // proves that it worked.
    page.evaluate(() => window.__tavo!.push('/printSet')).catch(() => {});
    await page.locator('[data-top="true"][data-testid="route-/printSet"]').waitFor();
    // A turn begun as the page was covered ends first.
    await page.waitForTimeout(500);
    const covered = await shownAdvert(page);
    await page.waitForTimeout(3500);
    expect(await shownAdvert(page)).toBe(covered);

    await page.evaluate(() => window.__tavo!.pop());
    await page.locator('[data-top="true"][data-testid="route-/portal"]').waitFor();
    await expect.poll(() => shownAdvert(page), { timeout: 5000 }).not.toBe(covered);
  });
});
