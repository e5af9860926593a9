import type { Frame, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harness, tap, useBrowser } from './harness/browser';
import './harness/page_globals';
import { type Account, roadAccounts, top } from './road_accounts';

// Slow, silent and garbled backends: a page left before its replies came shows nothing over the
// page below, a page that waits can always be left, one failure says so once, and a reply that
// cannot be read is not called a network failure. In plugin mode logging out goes back to the
// host and leaves the host's session alone.

const session = useBrowser({ touch: true });

const { business, newAccount, signIn, english, open, shot } = roadAccounts({
  prefix: 'late',
  userName: 'late user',
  shots: 'late_replies',
});

const texts = {
  zh: { network: '网络连接异常，请稍后重试', unreadable: '服务器的回复无法读取，请稍后重试' },
  en: {
    network: 'Network connection abnormal, please try again later',
    unreadable: "The server's reply could not be read, please try again later",
  },
};

const backendCalls = () => `${harness().backendUrl}api/**`;
const notices = (page: Page) => page.locator('[data-overlay="notify"]');
/** The app's loading overlay, or a page's own progress overlay. */
const loading = (page: Page) =>
  page.locator('[data-overlay="loading"], [data-overlay-kind="progress"]');
const routes = (where: Page | Frame) => where.evaluate(() => window.__tavo!.routes());

/** The back button of the page on top (the app bar's, or the page header's own). */
const backButton = (page: Page) => page.locator('[data-top="true"] [data-back]').first();

/** Holds every backend reply `ms` before it goes on: a slow network whose calls all succeed. */
async function slowBackend(page: Page, ms: number): Promise<void> {
  await page.route(backendCalls(), async (route) => {
    await new Promise((done) => setTimeout(done, ms));
    await route.continue().catch(() => undefined);
  });
}

/**
 * A backend that takes every call made while `silent` is on and never answers it (`held` lets
 * the test end them); it answers the others.
 */
async function silentBackend(page: Page): Promise<{ held: Route[]; silent: { on: boolean } }> {
  const held: Route[] = [];
  const silent = { on: false };
  await page.route(backendCalls(), (route) =>
    silent.on ? void held.push(route) : route.continue().catch(() => undefined),
  );
  return { held, silent };
}

/** Signs in (in English too when asked) and lands on the portal. */
async function signedIn(page: Page, language: 'zh' | 'en', who?: Account): Promise<void> {
  await signIn(page, who ?? (await newAccount()));
  if (language === 'en') {
    await english(page);
    await page.reload();
    await top(page, '/portal').waitFor();
  }
}

describe('a screen left before its replies come', () => {
  it.each([
    ['/cloudFolder', 'zh'],
    ['/templateMine', 'en'],
    ['/cloudSpaceBuy', 'zh'],
    ['/cloudSpaceBuyRecord', 'en'],
    ['/userCenter', 'zh'],
    ['/ptype', 'en'],
  ] as const)('%s (%s) shows nothing on the page below when they come', async (route, language) => {
    const { page } = session;
    await signedIn(page, language);
    await slowBackend(page, 4000);
    await open(page, route);
    await page.waitForTimeout(1000);
    await tap(page, backButton(page));
    await top(page, '/portal').waitFor();
    // Every reply of the screen has come by now.
    await page.waitForTimeout(5000);
    expect(await notices(page).count()).toBe(0);
    expect(await page.getByText(texts[language].network).count()).toBe(0);
    expect(await routes(page)).toEqual(['/portal']);
  });
});

describe('a backend that never answers', () => {
  it.each([
    ['/templateMine', 'zh'],
    ['/templateMine', 'en'],
    ['/shareManage', 'zh'],
    ['/shareManage', 'en'],
  ] as const)(
    '%s waiting is left by its back button and by the back key; the late failure shows nothing (%s)',
    async (route, language) => {
      const { page } = session;
      await signedIn(page, language);
      const { held, silent } = await silentBackend(page);
      silent.on = true;
      await open(page, route);
      await loading(page).waitFor();
      await shot(page, `waiting_${route.slice(1)}_${language}`);
      // What the page below asks for once it is back on screen is answered.
      silent.on = false;
      await tap(page, backButton(page));
      await top(page, '/portal').waitFor({ timeout: 3000 });
      expect(await loading(page).count()).toBe(0);

      silent.on = true;
      await open(page, route);
      await loading(page).waitFor();
      silent.on = false;
      await page.goBack();
      await top(page, '/portal').waitFor({ timeout: 3000 });
      expect(await loading(page).count()).toBe(0);

      // The calls time out at last: the pages they were for have gone.
      for (const call of held) await call.abort('timedout').catch(() => undefined);
      await page.waitForTimeout(1500);
      await shot(page, `left_${route.slice(1)}_${language}`);
      expect(await notices(page).count()).toBe(0);
      expect(await routes(page)).toEqual(['/portal']);
    },
  );
});

describe('failures on an open page', () => {
  it('a product library whose loads all fail says so once', async () => {
    const { page } = session;
    await signedIn(page, 'zh');
    await page.route(backendCalls(), (route) => route.abort('connectionrefused'));
    await open(page, '/ptype');
    await notices(page).first().waitFor();
    await page.waitForTimeout(1500);
    await shot(page, 'library_offline_zh');
    expect(await page.getByText(texts.zh.network, { exact: true }).count()).toBe(1);
  });

  it.each(['zh', 'en'] as const)(
    'a reply that cannot be read is told as such, not as a network failure (%s)',
    async (language) => {
      const { page } = session;
      await signedIn(page, language);
      await page.route(`${harness().backendUrl}api/tem.app_public/getCloudDataList`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<html>gateway</html>' }),
      );
      await open(page, '/cloudFolder');
      await page.getByText(texts[language].unreadable, { exact: true }).waitFor();
      await shot(page, `unreadable_reply_${language}`);
      expect(await page.getByText(texts[language].network).count()).toBe(0);
    },
  );

  it('an offline start checks for an update without an uncaught error', async () => {
    const { page } = session;
    await signedIn(page, 'zh');
    await page.route(backendCalls(), (route) => route.abort('internetdisconnected'));
    await page.reload();
    await top(page, '/portal').waitFor();
    await page.waitForTimeout(1500);
    const uncaught = [...session.consoleErrors, ...session.consoleLines].filter((l) =>
      l.includes('globe ->'),
    );
    expect(uncaught).toEqual([]);
  });
});

describe('logging out in plugin mode', () => {
  /** The host's client: an account the backend knows, with its session token. */
  const hostClient = (who: Account) =>
    JSON.stringify({
      id: 1,
      userid: who.userId,
      username: 'host user',
      usertype: 1,
      score: 0,
      registertime: 0,
      thirdtype: 0,
      province: 0,
      city: 0,
      token: who.token,
    });

  async function appFrame(page: Page): Promise<Frame> {
    await page.getByTestId('app-frame').waitFor();
    const { appUrl } = harness();
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(appUrl))).toBe(true);
    const frame = page.frames().find((f) => f.url().startsWith(appUrl))!;
    await frame.waitForFunction(
      () => !!window.__tavo && !!document.querySelector('[data-top="true"]'),
    );
    return frame;
  }

  it.each([
    ['zh', 'zh-Hans-CN', '退出登录'],
    ['en', 'en-US', 'Log out'],
  ] as const)(
    "goes back to the host and leaves the host's session alone (%s)",
    async (language, lange, logoutText) => {
      const { page } = session;
      const who = await newAccount();
      const { hostUrl, appUrl } = harness();
      if (!hostUrl) throw new Error('the stand-in host page is not built');
      const args = [JSON.stringify({ lange }), hostClient(who), '{}'];
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith(harness().backendUrl!)) sent.push(request.postData() ?? '');
      });
      await page.goto(
        `${hostUrl}?app=${encodeURIComponent(appUrl)}&args=${encodeURIComponent(JSON.stringify(args))}`,
      );
      const frame = await appFrame(page);
      await frame.evaluate(() => void window.__tavo!.push('/setPage'));
      const logout = frame.getByTestId('logout');
      await logout.waitFor();
      expect(await logout.textContent()).toBe(logoutText);
      await tap(page, logout);
      await expect
        .poll(() => page.evaluate(() => window.hostStandin.calls.map((c) => c.method)))
        .toContain('f2nBackAppEvent');
      await page.waitForTimeout(1000);
      await shot(page, `plugin_logout_${language}`);
      const stack = await routes(frame);
      expect([stack.at(-1), stack.includes('/login')]).toEqual(['/setPage', false]);
      expect(sent.some((body) => body.includes('logout'))).toBe(false);
      // The host's session still works.
      await business(who, 'tem.app_public/printHistoryNewList', { page: 1, size: 1 });
    },
  );
});
