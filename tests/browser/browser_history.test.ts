/*
 * Presses the browser's own back and forward and checks that the app's page stack and the address
 * move together. standing reads both after a key, and the first test gathers those readings along
 * a walk through the settings pages. The second test saves a label in the editor, leaves with
 * back, returns with forward, and uses local storage to prove that the same record is opened and
 * updated.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harness, seedPreferences, useBrowser } from './harness/browser';
import './harness/page_globals';
import { clientJson, editorLabelAttr } from './fixtures';
import { roadAccounts } from './road_accounts';

// A desktop browser: its back and forward keys, a mouse in place of a finger.
const session = useBrowser({ viewport: { width: 1280, height: 800 } });

const { theAccount, signIn } = roadAccounts({
  prefix: 'history',
  userName: 'history user',
  shots: 'browser_history',
});

/**
 * The top page is read from the DOM, while routes asks the app for its whole stack, so the two can
 * be checked against each other.
 */
const topRoute = (page: Page) => page.locator('[data-top="true"]').getAttribute('data-testid');
const routes = (page: Page) => page.evaluate(() => window.__tavo!.routes());

/** Where the app stands after a key: its stack and the address's fragment. */
async function standing(page: Page): Promise<[string[], string]> {
  // A fixed wait, because this helper does not know which state to expect and so has nothing to
  // poll for.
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
    // The readings are gathered first and compared in one go, so a failure shows the whole walk.
    // From three pages, two backs leave the portal alone, two forwards bring both pages back, and
    // the last back leaves two.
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

  it('forward after back from the editor opens the label saved there, not a blank new one', async () => {
    const { page } = session;
    await seedPreferences(page, { login_client: clientJson(8802), login_client_id: '8802' });
    await page.goto(harness().appUrl);
    await page.getByTestId('route-/portal').waitFor();
    await page.getByTestId('portal-add').click();
    await page.locator('[data-card="newLabel"]').click();
    await page.getByTestId('template-create-sheet').waitFor();
    await page.getByTestId('template-create-submit').click();
    await expect.poll(() => topRoute(page)).toBe('route-/webViewEditor');
    // The editor lives in an iframe, so its fields are reached through this frame while topRoute
    // goes on reading the outer page.
    const editor = page.frameLocator('[data-testid="editor-web-view"]');
    await editor.getByTestId('add-text').click();
    await editor.getByTestId('prop-content').fill('Saved before back');
    await editor.getByTestId('label-name').fill('Forward label');
    await editor.getByTestId('save').click();
    const stored = () =>
      page.evaluate(() => {
        // The stored value is a JSON array of strings that are JSON themselves, hence two parses.
        // A missing key counts as no labels, so polling can begin before the first save lands.
        const text = localStorage.getItem('CapacitorStorage.local_template_list');
        return text
          ? (JSON.parse(text) as string[]).map((t) => JSON.parse(t) as { id: string; name: string })
          : [];
      });
    // Back may be pressed only after the record is stored; its id is what the last check compares
    // with.
    await expect.poll(async () => (await stored()).length, { timeout: 10_000 }).toBe(1);
    const [record] = await stored();

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('route-/portal');
    await page.goForward();
    await expect.poll(() => topRoute(page)).toBe('route-/webViewEditor');
    const attr = await editorLabelAttr(page);
    expect(attr).toMatchObject({ name: 'Forward label' });
    await expect.poll(() => editor.getByTestId('label-name').inputValue()).toBe('Forward label');
    await expect
      .poll(() => editor.getByTestId('element-list').innerText(), { timeout: 10_000 })
      .toContain('Saved before back');
    // Saving again updates that label: still one record, the same one.
    await editor.getByTestId('save').click();
    // A wrongly added second record would show up late, and an unchanged list offers nothing to
    // poll for, so this gives it time to appear.
    await page.waitForTimeout(500);
    expect((await stored()).map((r) => r.id)).toEqual([record!.id]);
  });
});
