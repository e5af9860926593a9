import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/browser';
import './harness/page_globals';
import { roadAccounts } from './road_accounts';

// A desktop browser: its back and forward keys, a mouse in place of a finger.
const session = useBrowser({ viewport: { width: 1280, height: 800 } });

const { theAccount, signIn } = roadAccounts({
  prefix: 'history',
  userName: 'history user',
  shots: 'browser_history',
});

const topRoute = (page: Page) => page.locator('[data-top="true"]').getAttribute('data-testid');
const routes = (page: Page) => page.evaluate(() => window.__tavo!.routes());

/** Where the app stands after a key: its stack and the address's fragment. */
async function standing(page: Page): Promise<[string[], string]> {
  await page.waitForTimeout(300);
  return [await routes(page), await page.evaluate(() => location.hash)];
}

describe("the browser's back and forward keys", () => {
  it('follow the pages the user opened, and the covered pages stay as they were', async () => {
    const { page } = session;
    await signIn(page, await theAccount());
    await page.getByTestId('portal-tab-1').click();
    await page.getByTestId('menu-setting').click();
    await expect.poll(() => topRoute(page)).toBe('route-/setPage');
    await page.getByTestId('setting-language').click();
    await expect.poll(() => topRoute(page)).toBe('route-/languageChange');
    const steps: [string, [string[], string]][] = [];
    for (const key of ['back', 'back', 'forward', 'forward', 'back'] as const) {
      await (key === 'back' ? page.goBack() : page.goForward());
      steps.push([key, await standing(page)]);
    }
    expect(steps).toEqual([
      ['back', [['/portal', '/setPage'], '#/setPage']],
      ['back', [['/portal'], '#/portal']],
      ['forward', [['/portal', '/setPage'], '#/setPage']],
      ['forward', [['/portal', '/setPage', '/languageChange'], '#/languageChange']],
      ['back', [['/portal', '/setPage'], '#/setPage']],
    ]);
    await expect.poll(() => topRoute(page)).toBe('route-/setPage');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('route-/portal');
    // The portal keeps the tab it showed.
    await expect(page.getByTestId('account-user-page').isVisible()).resolves.toBe(true);
  });
});
