import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clientJson } from './fixtures';
import { harness, seedPreferences, useBrowser } from './harness/browser';
import './harness/page_globals';
import {
  connectFromPreview,
  connectOnDeviceSearch,
  printedPages,
  useChannelOf,
  useOwnVirtualPrinter,
} from './print_road';
import { type Account, roadAccounts, top } from './road_accounts';

// Roads that used to end in a false success, a silent wait or a dead page: each now tells the
// user what happened, and sends or keeps nothing it should not.

const session = useBrowser();
const printer = useOwnVirtualPrinter('failure_notices_printer');

const { password, business, newAccount, signIn, open, shot } = roadAccounts({
  prefix: 'notices',
  userName: 'notices user',
  shots: 'failure_notices',
});

const expired = { zh: '登录已过期，请重新登录', en: 'Your login has expired, please log in again' };
const unreadableTemplate = '模板文件加载失败，未打印';

/** A user with one cloud template whose file is not on the server. */
async function userWithLostTemplate(): Promise<Account> {
  const who = await newAccount();
  const group = await business<{ id: string }>(who, 'tem.app_public/addUserClass', {
    name: 'Lost',
  });
  await business(who, 'tem.app_public/addUserTemplateNwe', {
    name: 'Lost label',
    url: `${harness().backendUrl}files/no-such-template.kvats`,
    image: '',
    width: '40',
    height: '30',
    remark: '',
    parent_id: group.id,
    platform: 2,
  });
  return who;
}

const printRecords = (who: Account) =>
  business<unknown[]>(who, 'tem.app_public/printHistoryNewList', { page: 1, size: 100 });

/** How many times `text` is on screen now. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).count();

describe('a template whose file cannot be loaded', () => {
  it('quick print says so, and prints and records nothing', async () => {
    const { page } = session;
    const who = await userWithLostTemplate();
    await useChannelOf(page, printer.current);
    await signIn(page, who);
    await open(page, '/quickPrint');
    await page.getByTestId('quick-print-add').click();
    const picker = page.getByTestId('cloud-template-picker');
    await picker.getByTestId('template-card').first().click();
    await picker.getByRole('button', { name: '添加' }).click();
    await top(page, '/quickPrint').waitFor();
    await page.getByTestId('quick-print-row').first().click();
    await page.getByTestId('quick-print-device').click();
    await connectOnDeviceSearch(page, printer.current, 'TAVO T2');
    await top(page, '/quickPrint').waitFor();
    const before = (await printedPages(printer.current, 'TAVO T2')).length;

    await page.getByTestId('quick-print-print').click();
    await page.getByText(unreadableTemplate).waitFor({ timeout: 15_000 });
    await shot(page, 'quick_print_lost_template_zh');
    await page.waitForTimeout(1500);
    expect((await printedPages(printer.current, 'TAVO T2')).length).toBe(before);
    expect(await printRecords(who)).toEqual([]);
  });

  it("the home tab's print says so on the preview, and a tap on print sends and records nothing", async () => {
    const { page } = session;
    const who = await userWithLostTemplate();
    await useChannelOf(page, printer.current);
    await signIn(page, who);
    const item = page.getByTestId('home-recent-item').first();
    await item.getByTestId('home-recent-more').click();
    await page
      .locator('[data-sheet="template-operate"]')
      .getByRole('button', { name: '打印', exact: true })
      .click();
    await top(page, '/printPreview').waitFor();
    await page.getByText(unreadableTemplate).first().waitFor({ timeout: 15_000 });
    await connectFromPreview(page, printer.current, 'TAVO T2');
    const before = (await printedPages(printer.current, 'TAVO T2')).length;
    await page.getByTestId('print-preview-print').click();
    await page.getByText(unreadableTemplate).first().waitFor();
    await shot(page, 'print_preview_lost_template_zh');
    await page.waitForTimeout(1500);
    expect((await printedPages(printer.current, 'TAVO T2')).length).toBe(before);
    expect(await printRecords(who)).toEqual([]);
  });
});

describe('the session', () => {
  it.each([
    ['zh', { language_code: 'zh', script_code: 'Hans' }],
    ['en', { language_code: 'en' }],
  ] as const)(
    'a session the backend does not know opens sign-in with the expiry message, once (%s)',
    async (language, locale) => {
      const { page } = session;
      await seedPreferences(page, {
        ...locale,
        first_use_is_agree: 'true',
        login_client: clientJson(990_001, 'a-session-long-gone'),
        login_client_id: '990001',
      });
      await page.goto(harness().appUrl);
      await top(page, '/login').waitFor({ timeout: 15_000 });
      await page.getByText(expired[language]).first().waitFor();
      await shot(page, `session_expired_${language}`);
      // Every refused call of the portal said the same; the user is told once.
      expect(await shown(page, expired[language])).toBe(1);
      expect(await page.evaluate(() => window.__tavo!.routes())).toEqual(['/login']);
      // The sign-in page stays: the expiry does not come back over it.
      await page.waitForTimeout(1000);
      expect(await page.evaluate(() => window.__tavo!.routes())).toEqual(['/login']);
    },
  );

  it('signing out leaves at once while the backend never answers the sign-out', async () => {
    const { page } = session;
    const who = await newAccount();
    await signIn(page, who);
    let logoutSent = false;
    await page.route('**/api/tem.distInterface/distData', async (route) => {
      if (!(route.request().postData() ?? '').includes('"logout"')) return route.continue();
      logoutSent = true;
      // Held for good: the backend is up but never answers.
    });
    await open(page, '/setPage');
    await page.getByTestId('logout').click();
    await top(page, '/login').waitFor({ timeout: 3_000 });
    expect(logoutSent).toBe(true);
    await shot(page, 'logout_backend_silent_zh');
    expect(await page.evaluate(() => window.__tavo!.routes())).toEqual(['/login']);
  });

  it('an account closed on its closing page is gone when the app comes back: sign-in opens', async () => {
    const { page } = session;
    const who = await newAccount();
    await signIn(page, who);
    await open(page, '/setPage');
    await page.getByTestId('close-account').click();
    await top(page, '/webView').waitFor();
    const closing = page.frameLocator('iframe');
    await closing.locator('#account').fill(who.email);
    await closing.locator('#password').fill(password);
    await closing.getByRole('button', { name: '下一步' }).click();
    await closing.getByTestId('closing-confirm').waitFor();
    await shot(page, 'account_closing_confirm_zh');
    await closing.getByRole('button', { name: '注销账号' }).click();
    await closing.getByTestId('closing-done').waitFor();
    await page.evaluate(() => window.__tavo!.pop());

    await top(page, '/login').waitFor({ timeout: 10_000 });
    await page.getByText(expired.zh).first().waitFor();
    await shot(page, 'account_closed_back_zh');
    // The account is gone: its password no longer signs in.
    await page.getByPlaceholder('手机号/邮箱').fill(who.email);
    await page.getByPlaceholder('密码').fill(password);
    await page.getByTestId('policy-check').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => window.__tavo!.routes())).toEqual(['/login']);
  });
});

describe('notices on the way', () => {
  it('a share code the clipboard refuses says it was not copied', async () => {
    const { page } = session;
    await page.addInitScript(() => {
      const refuse = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: refuse, write: refuse, readText: refuse, read: refuse },
      });
    });
    const who = await newAccount();
    await signIn(page, who);
    await open(page, '/memberManage');
    await page.getByTestId('share-member-code').click();
    await page.getByText('无法写入剪贴板，请手动复制').waitFor();
    await shot(page, 'share_code_clipboard_refused_zh');
    expect(await shown(page, '复制成功')).toBe(0);
  });

  it('a payment left without paying shows that the order is being checked until it fails', async () => {
    const { page, context } = session;
    const who = await newAccount();
    await signIn(page, who);
    await open(page, '/cloudSpaceBuy');
    const buy = top(page, '/cloudSpaceBuy');
    await expect.poll(() => buy.getByTestId('space-plan').count()).toBe(3);
    const payPage = context.waitForEvent('page');
    await buy.getByTestId('space-buy').click();
    const payment = await payPage;
    await payment.waitForLoadState();
    await payment.close();
    await expect.poll(() => buy.getByTestId('space-buy').textContent()).toBe('正在确认订单…');
    await shot(page, 'payment_checking_zh');
    await page.getByText('支付失败').waitFor({ timeout: 15_000 });
    await expect.poll(() => buy.getByTestId('space-buy').textContent()).not.toBe('正在确认订单…');
  });
});
