/*
 * Drives the sign-in screen in a touch browser, by password, by SMS code and by mailed code, and
 * checks what the app leaves on the device afterwards. The tests that submit the form first
 * register a fresh account, then seed preferences and open the app. Successful ones end in a
 * shared check of route, stored login and token, and two of them also reload to see that the login
 * survives. The remaining tests cover a refused password, which must store no login, and the
 * first-use agreement, which must not return once agreed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harness, seedPreferences, tap, useBrowser } from './harness/browser';
import './harness/page_globals';
import {
  account,
  accountPath,
  captchaAnswer,
  lastCode,
  registerUser,
  shotInto,
  storedLogin,
  watchAppErrors,
} from './account_support';

const session = useBrowser({ touch: true });

const shot = (page: Page, name: string) => shotInto('sign_in', page, name);
const appErrors = watchAppErrors(session);

/**
 * Shared by the registered accounts and searched for in the stored preferences, so it has to be a
 * text that would not turn up there by chance.
 */
const password = 'Secret-9876';

/**
 * Counts across phones and e-mails alike, so two accounts made in the same millisecond still
 * differ.
 */
let serial = 0;
/**
 * Gives 11 digits: 139, the last six digits of the clock in milliseconds, then two of the counter.
 * A clock ending in 000042 with the counter at 7 gives 13900004207; padStart keeps the length when
 * either part is small.
 */
const newPhone = () =>
  `139${String(Date.now() % 1e6).padStart(6, '0')}${String(serial++ % 100).padStart(2, '0')}`;
const newEmail = () => `signin.${Date.now()}.${serial++}@tavo.test`;

/**
 * The tests find fields, buttons and notices by their Chinese texts, so the language is seeded
 * rather than left to the browser.
 */
const chinese = { language_code: 'zh', script_code: 'Hans' };

/** Opens the app on a device where the first-use agreement was given before. */
async function openSignIn(page: Page): Promise<void> {
  // Seeded before the page is opened, so the app already finds these values when it starts.
  await seedPreferences(page, { ...chinese, first_use_is_agree: 'true' });
  await page.goto(harness().appUrl);
  await page.getByTestId('login-page').waitFor();
}

const accountField = (page: Page) => page.getByPlaceholder('手机号/邮箱');

/**
 * `who` is the phone or e-mail the account was registered with. The token match comes first
 * because it fails on null, which makes the later `token!` uses sound.
 */
async function expectSignedInAndStored(page: Page, who: string) {
  await page.getByTestId('route-/portal').waitFor();
  // The whole stack is compared: a sign-in page left beneath the portal would fail here.
  expect(await page.evaluate(() => window.__tavo!.routes())).toEqual(['/portal']);
  const { prefs, token, sealedText } = await storedLogin(page);
  // The token is in protected storage, sealed, and works as the session of this account.
  expect(token).toMatch(/\S{16,}/);
  expect(sealedText).not.toContain(token!);
  const me = await account('appUserInfo', { userId: '' }, token!);
  expect(me.code, me.message).toBe(200);
  // No preference holds it, nor the password, in the clear.
  for (const [key, value] of Object.entries(prefs)) {
    // The key is passed as the message, so a failure names the preference that holds the secret.
    expect(value, key).not.toContain(token!);
    expect(value, key).not.toContain(password);
  }
  const client = JSON.parse(prefs['CapacitorStorage.login_client']) as Record<string, unknown>;
  expect(client.token).toBeUndefined();
  // An account is registered with either a phone or an e-mail, so a match in one of the two fields
  // is enough.
  expect([client.phone, client.email]).toContain(who);
  // Preferences hold strings, hence the conversion; the running app is compared below with the id
  // as parsed from JSON.
  expect(prefs['CapacitorStorage.login_client_id']).toBe(String(client.id));
  expect(prefs['CapacitorStorage.auto_login_state']).toBe('false');
  expect(await page.evaluate(() => window.__tavo!.app().userId)).toBe(client.id);
}

/** A restart goes from the splash straight to the portal: the sign-in route is never built. */
async function expectRestartOpensPortal(page: Page) {
  // An init script runs before the page's own scripts on the next load, so it must be added before
  // the reload to catch the first route. It observes `document` because the body does not exist
  // that early.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { routesSeen: string[] }).routesSeen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid^="route-"]')) {
        const id = el.getAttribute('data-testid')!;
        // Keeps each route once, in order of first appearance, so re-rendering does not lengthen
        // the list.
        if (!seen.includes(id)) seen.push(id);
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.reload();
  await page.getByTestId('route-/portal').waitFor();
  expect(await page.evaluate(() => window.__tavo!.routes())).toEqual(['/portal']);
  // Compares the full list in order, so a sign-in route shown even briefly between these two would
  // fail.
  expect(
    await page.evaluate(() => (window as unknown as { routesSeen: string[] }).routesSeen),
  ).toEqual(['route-/splash', 'route-/portal']);
}

describe('sign-in', () => {
  it('a new phone user signs in by password, lands on the portal, and a restart skips the sign-in', async () => {
    const phone = newPhone();
    await registerUser({ phone }, password);
    const { page } = session;
    await openSignIn(page);
    await expect(page.getByTestId('login-title').textContent()).resolves.toBe('密码登录');
    await accountField(page).fill(phone);
    await page.getByPlaceholder('密码').fill(password);
    await expect(page.getByPlaceholder('密码').getAttribute('type')).resolves.toBe('password');
    // Ticked beforehand, so the sign-in goes through without the confirm dialog that the next test
    // meets.
    await tap(page, page.getByTestId('policy-check'));
    await shot(page, 'password_mode');
    await tap(page, page.getByRole('button', { name: '登录', exact: true }));
    await page.getByText('登录成功').waitFor();
    await expectSignedInAndStored(page, phone);
    await expectRestartOpensPortal(page);
    expect(appErrors()).toEqual([]);
  });

  it('a new phone user answers the picture check, gets an SMS code and signs in after agreeing in the dialog', async () => {
    const phone = newPhone();
    await registerUser({ phone }, password);
    const { page } = session;
    await openSignIn(page);
    await tap(page, page.getByText('验证码登录', { exact: true }));
    await expect(page.getByTestId('login-title').textContent()).resolves.toBe('验证码登录');
    await expect(page.getByText('忘记密码').count()).resolves.toBe(0);
    await accountField(page).fill(phone);

    // Listening starts before the tap, or a quick reply could be missed. Account calls share one
    // path, so the request body tells this one apart.
    const captchaReply = page.waitForResponse(
      async (r) =>
        r.url().endsWith(accountPath) && (r.request().postData() ?? '').includes('getCodeVerify'),
    );
    await tap(page, page.getByTestId('send-code'));
    await page.getByTestId('captcha-dialog').waitFor();
    const { data } = (await (await captchaReply).json()) as { data: { session_id: string } };
    await page.getByTestId('captcha-picture').locator('img').waitFor();
    await shot(page, 'picture_check');
    // An empty answer keeps the dialog open.
    await tap(
      page,
      page.getByTestId('captcha-dialog').getByRole('button', { name: '确定', exact: true }),
    );
    await page.getByText('请输入验证码').first().waitFor();
    await expect(page.getByTestId('captcha-dialog').count()).resolves.toBe(1);
    // The answer is looked up by the session id from the captured reply, which ties it to the
    // picture now shown.
    await page
      .getByTestId('captcha-dialog')
      .getByPlaceholder('请输入验证码')
      .fill(await captchaAnswer(data.session_id));
    await tap(
      page,
      page.getByTestId('captcha-dialog').getByRole('button', { name: '确定', exact: true }),
    );
    await page.getByText('发送验证码成功').waitFor();
    await expect(page.getByTestId('captcha-dialog').count()).resolves.toBe(0);
    // Matches 50s to 59s only, so the poll has to catch the countdown within its first seconds.
    await expect.poll(() => page.getByTestId('send-code').textContent()).toMatch(/^5\ds$/);
    await shot(page, 'code_mode_countdown');
    // A tap during the countdown asks for nothing.
    await page.getByTestId('send-code').dispatchEvent('click');
    await expect(page.getByTestId('captcha-dialog').count()).resolves.toBe(0);

    const code = await lastCode(phone, 3);
    expect(code).toMatch(/^\d{6}$/);
    await page.getByTestId('account-code').getByPlaceholder('请输入验证码').fill(code!);
    // Not ticked: the confirm dialog asks first, and its agree signs in at once.
    await tap(page, page.getByRole('button', { name: '登录', exact: true }));
    await page.getByTestId('policy-confirm').waitFor();
    await shot(page, 'policy_confirm');
    await tap(page, page.getByRole('button', { name: '同意', exact: true }));
    await expectSignedInAndStored(page, phone);
    await expectRestartOpensPortal(page);
    expect(appErrors()).toEqual([]);
  });

  it('an e-mail account gets its code by mail without the picture check', async () => {
    const email = newEmail();
    await registerUser({ email }, password);
    const { page } = session;
    await openSignIn(page);
    await tap(page, page.getByText('验证码登录', { exact: true }));
    await accountField(page).fill(email);
    await tap(page, page.getByTestId('send-code'));
    await page.getByText('发送验证码成功').waitFor();
    // Checked after the sent notice, when the request is already complete, so a picture check
    // would have shown by then.
    expect(await page.getByTestId('captcha-dialog').count()).toBe(0);
    // Polled because the mailed code may not be readable at once; after this the second read can
    // be taken as non-null.
    await expect.poll(() => lastCode(email, 3)).toMatch(/^\d{6}$/);
    await page
      .getByTestId('account-code')
      .getByPlaceholder('请输入验证码')
      .fill((await lastCode(email, 3))!);
    await tap(page, page.getByTestId('policy-check'));
    await tap(page, page.getByRole('button', { name: '登录', exact: true }));
    await expectSignedInAndStored(page, email);
  });

  it('a wrong password shows the backend message in the tip and stays on the sign-in screen', async () => {
    const phone = newPhone();
    await registerUser({ phone }, password);
    const { page } = session;
    await openSignIn(page);
    await accountField(page).fill(phone);
    await page.getByPlaceholder('密码').fill('not-the-password');
    await tap(page, page.getByTestId('policy-check'));
    await tap(page, page.getByRole('button', { name: '登录', exact: true }));
    await page.getByText('账号或密码错误').waitFor();
    await tap(page, page.getByRole('button', { name: '我知道了' }));
    await expect.poll(() => page.getByText('账号或密码错误').count()).toBe(0);
    // Only the sign-in route is on the stack, so the refused attempt opened nothing.
    expect(await page.evaluate(() => window.__tavo!.routes())).toEqual(['/login']);
    const { prefs, token } = await storedLogin(page);
    expect(token).toBeNull();
    expect(prefs['CapacitorStorage.login_client_id']).toBeUndefined();
  });

  it('shows the first-use agreement over the sign-in screen until it is agreed', async () => {
    const { page } = session;
    // Leaves out `first_use_is_agree`, unlike openSignIn, so the agreement appears.
    await seedPreferences(page, chinese);
    await page.goto(harness().appUrl);
    await page.getByTestId('login-page').waitFor();
    await page.getByText('用户使用协议与隐私政策').waitFor();
    await tap(page, page.getByRole('button', { name: '同意', exact: true }));
    await expect.poll(() => page.getByText('用户使用协议与隐私政策').count()).toBe(0);
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    // Waits for the title so that the count of zero is taken on a drawn screen, not an empty one.
    await page.getByTestId('login-title').waitFor();
    expect(await page.getByText('用户使用协议与隐私政策').count()).toBe(0);
  });
});
