import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  account,
  lastCode,
  registerUser,
  shotInto,
  storedLogin,
  watchAppErrors,
} from './account_support';
import { harness, seedPreferences, tap, useBrowser } from './harness/browser';
import './harness/page_globals';

const session = useBrowser({ touch: true });

const shot = (page: Page, name: string) => shotInto('account_settings', page, name);
/**
 * Called at file level because it registers a beforeEach hook, which has to be in place before the
 * tests run.
 */
const appErrors = watchAppErrors(session);

/**
 * Tells apart addresses made within the same millisecond, while the time part tells apart those of
 * separate runs. An address that is already registered would be refused.
 */
let serial = 0;
const newEmail = () => `account.${Date.now()}.${serial++}@tavo.test`;
const chinese = { language_code: 'zh', script_code: 'Hans' };
/**
 * The open routes from bottom to top: ['/portal', '/setPage'] means the settings lie over the
 * portal.
 */
const routes = (page: Page) => page.evaluate(() => window.__tavo!.routes());
/**
 * Narrows a search to the uppermost screen. A test id that also exists on a covered screen would
 * otherwise match twice, and Playwright refuses to act on two matches.
 */
const top = (page: Page) => page.locator('[data-testid^="route-"][data-top="true"]');

async function openSignIn(page: Page): Promise<void> {
  // Seeded before the page is loaded, so that the app finds the language and the flag when it
  // starts.
  await seedPreferences(page, { ...chinese, first_use_is_agree: 'true' });
  await page.goto(harness().appUrl);
  await page.getByTestId('login-page').waitFor();
}

/** Fills the code field of the top screen with the newest code of `purpose` sent to `who`. */
async function fillCode(page: Page, who: string, purpose: number): Promise<void> {
  // Assigned inside the poll below, so the value that passed the check is the one typed in. An
  // undefined result means the code has not reached the outbox yet, and the poll asks again.
  let code: string | undefined;
  await expect.poll(async () => (code = await lastCode(who, purpose))).toBeTruthy();
  await top(page).getByTestId('account-code').getByPlaceholder('请输入验证码').fill(code!);
}

/** Registers `email` with `password` through the registration screen, from the sign-in screen. */
async function registerInApp(page: Page, email: string, password: string): Promise<void> {
  await tap(page, page.getByText('注册', { exact: true }));
  const screen = page.getByTestId('route-/register');
  await screen.waitFor();
  await screen.getByPlaceholder('手机号/邮箱').fill(email);
  await tap(page, screen.getByTestId('send-code'));
  // Matches a count of seconds such as 59s. Only when the button shows one has the tap taken
  // effect, and only then is the outbox read.
  await expect.poll(() => screen.getByTestId('send-code').textContent()).toMatch(/^\d+s$/);
  await fillCode(page, email, 1);
  await screen.getByPlaceholder('请设置密码').fill(password);
  await tap(page, screen.getByTestId('policy-check'));
  // A double tap sends one registration: a second would be refused as already registered.
  await screen.getByRole('button', { name: '注册', exact: true }).dblclick();
}

/**
 * Expects the portal on screen, because the way out leads through its second tab and the settings
 * page. Returns once the sign-in screen is up; whether other routes are left below it is for the
 * caller to check.
 */
async function signOut(page: Page): Promise<void> {
  await tap(page, page.getByTestId('portal-tab-1'));
  await tap(page, page.getByTestId('menu-setting'));
  await page.getByTestId('route-/setPage').waitFor();
  await tap(page, page.getByTestId('logout'));
  await page.getByTestId('route-/login').waitFor();
}

describe('registration, sign-out and password reset', () => {
  it('registers with a code from the outbox, signs out for good, resets the password and signs in with the new one', async () => {
    const { page } = session;
    const email = newEmail();
    const registerRequests: string[] = [];
    // Attached before the registration starts, so that no request is missed. Account calls share
    // one address, so this one is recognised by the function name in its body; a request without a
    // body counts as empty text.
    page.on('request', (r) => {
      if (r.method() === 'POST' && (r.postData() ?? '').includes('"registerLogin"'))
        registerRequests.push(r.url());
    });
    await openSignIn(page);
    await registerInApp(page, email, 'First-1234');
    await page.getByTestId('route-/portal').waitFor();
    // Counted only after the portal is up. If both clicks of the double click had sent a request,
    // the list would hold two entries.
    expect(registerRequests).toHaveLength(1);
    // The registration screen has left the stack, while the sign-in screen stays below the portal
    // until sign-out.
    expect(await routes(page)).toEqual(['/login', '/portal']);
    // Read before signing out, because the token is needed later to ask the backend whether the
    // session still works after the device has forgotten it.
    const signedIn = await storedLogin(page);
    expect(signedIn.token).toMatch(/\S{16,}/);

    await signOut(page);
    expect(await routes(page)).toEqual(['/login']);
    const after = await storedLogin(page);
    expect(after.token).toBeNull();
    // Capacitor's Preferences keep their entries in localStorage under this prefix on the web.
    // This covers the plain store, next to the encrypted one that the token is read from.
    expect(after.prefs['CapacitorStorage.login_client_id']).toBeUndefined();
    expect(await page.evaluate(() => window.__tavo!.app().userId)).toBeNull();
    // The backend ended the session the device held.
    expect((await account('appUserInfo', { userId: '' }, signedIn.token!)).code).toBe(501);
    // Back leaves nothing signed in on screen.
    await page.goBack().catch(() => {});
    // An absence cannot be waited for, so the app gets a moment to react to the step back.
    // Counting at once could pass before a wrongly restored portal appears.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('route-/portal').count()).toBe(0);
    // The step back may stay inside the app or leave it for an earlier history entry. In the first
    // case the stack must still be the sign-in screen alone; in the second the test returns to the
    // app.
    if (page.url().startsWith(harness().appUrl)) {
      expect(await routes(page)).toEqual(['/login']);
    } else {
      await page.goForward();
    }

    // A fresh load starts the app again, so the sign-in screen appearing here also shows that no
    // stored login brings the account back.
    await page.goto(harness().appUrl);
    await page.getByTestId('login-page').waitFor();
    await tap(page, page.getByText('忘记密码', { exact: true }));
    const reset = page.getByTestId('route-/resetPassword');
    await reset.waitFor();
    await reset.getByPlaceholder('手机号/邮箱').fill(email);
    await tap(page, reset.getByTestId('send-code'));
    // Purpose 2 is the reset code. The registration code sent to the same address has purpose 1
    // and is filtered out.
    await fillCode(page, email, 2);
    await reset.getByPlaceholder('请设置密码').fill('Second-5678');
    await reset.getByPlaceholder('请确认密码').fill('Second-5678');
    await shot(page, 'reset_filled_zh');
    await tap(page, reset.getByRole('button', { name: '重置', exact: true }));
    await page.getByText('重置密码成功').waitFor();
    // The screen closes by itself some time after the message, hence the limit of 6 seconds.
    await expect.poll(() => routes(page), { timeout: 6000 }).toEqual(['/login']);

    // Only the sign-in screen is left in the stack, so its fields can be looked up on the whole
    // page.
    await page.getByPlaceholder('手机号/邮箱').fill(email);
    await page.getByPlaceholder('密码', { exact: true }).fill('Second-5678');
    await tap(page, page.getByTestId('policy-check'));
    await tap(page, page.getByRole('button', { name: '登录', exact: true }));
    await page.getByTestId('route-/portal').waitFor();
    // The old password is tried directly at the backend, which leaves the signed-in app untouched.
    // Any code but 200 counts as a refusal.
    expect(
      (await account('newLogin', { phone: '', email, password: 'First-1234', accountType: '2' }))
        .code,
    ).not.toBe(200);
    // Read last, so that it covers the whole journey. The direct account calls do not count here,
    // as they leave from the test process and not from the page.
    expect(appErrors()).toEqual([]);
  });
});

/** A one-pixel PNG picture, as a gallery pick hands it over. */
const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function pickPicture(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  // The wait starts before open() runs, because the chooser event fires during the tap. Waiting
  // for it afterwards would miss it.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: pngBytes });
}

/**
 * Shared by the users that signedInUser registers; their addresses differ.
 */
const password = 'Mine-2468';

/** A new e-mail user registered outside the app and signed in through the sign-in screen. */
async function signedInUser(page: Page, seed: Record<string, string> = chinese): Promise<string> {
  const email = newEmail();
  // Goes straight to the backend, so the app's registration screen plays no part in tests about
  // other screens.
  await registerUser({ email }, password);
  // The flag comes after the spread, so a caller's seed can choose the language but cannot switch
  // the flag off.
  await seedPreferences(page, { ...seed, first_use_is_agree: 'true' });
  await page.goto(harness().appUrl);
  await page.getByTestId('login-page').waitFor();
  // Found by position and type rather than by placeholder, because this function also runs with
  // the English screens. The button below accepts the labels of both languages for the same
  // reason.
  await page.locator('input').first().fill(email);
  await page.locator('input[type="password"]').fill(password);
  await tap(page, page.getByTestId('policy-check'));
  await tap(
    page,
    page
      .getByTestId('login-page')
      .getByRole('button')
      .filter({ hasText: /^(登录|Log in|Login|Sign in)$/ }),
  );
  await page.getByTestId('route-/portal').waitFor();
  return email;
}

describe('the mine tab and the user centre', () => {
  it('shows the profile and storage; avatar, nickname (2 to 15) and trade are changed; feedback with two pictures is sent', async () => {
    const { page } = session;
    await signedInUser(page);
    await tap(page, page.getByTestId('portal-tab-1'));
    const storage = page.getByTestId('account-storage-text');
    // A new user has used less than 1 MB, so both "0MB" and a fraction such as "0.2MB" are
    // accepted before the total.
    await expect.poll(() => storage.textContent()).toMatch(/^云空间 0(\.\d+)?MB \/ 500\.0MB$/);
    // The name that registerUser sends for a new account.
    await expect.poll(() => page.getByTestId('account-user-name').textContent()).toBe('new user');
    await shot(page, 'mine_tab_zh');

    await tap(page, page.getByTestId('account-user-name'));
    const centre = page.getByTestId('route-/userCenter');
    await centre.waitFor();
    await pickPicture(page, () => tap(page, centre.getByTestId('user-row-userAvatar')), 'face.png');
    await page.getByText('修改成功').first().waitFor();
    // The picture's source must become a stored file under files/ that keeps the .png ending,
    // which shows that the upload came back to the screen.
    await expect
      .poll(() => centre.getByTestId('avatar-picture').getAttribute('src'))
      .toMatch(/files\/.+\.png$/);

    await tap(page, centre.getByTestId('user-row-userNickName'));
    const field = page.getByRole('dialog').locator('input');
    const save = page.getByRole('dialog').getByText('保存', { exact: true });
    // One and sixteen characters lie just outside the allowed 2 to 15. Each must bring the message
    // and leave the dialog open, so the next name can be typed into the same field.
    for (const refused of ['A', 'A'.repeat(16)]) {
      await field.fill(refused);
      await tap(page, save);
      await page.getByText('昵称长度为2-15').first().waitFor();
      expect(await page.getByRole('dialog').count()).toBe(1);
    }
    // Twelve characters with the space, so within the range.
    await field.fill('Ada Lovelace');
    await tap(page, save);
    await expect
      .poll(() => centre.getByTestId('user-value-userNickName').textContent())
      .toBe('Ada Lovelace');

    await tap(page, centre.getByTestId('user-row-userTrade'));
    // The list opens as the finger goes down; the lift picks nothing.
    const chosenBefore = await page.getByTestId('trade-selector').textContent();
    await tap(page, page.getByTestId('trade-selector'));
    await page.getByTestId('trade-list').waitFor();
    // Gives the list time to close or to take a choice if lifting the finger wrongly counted as a
    // pick.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('trade-list').isVisible()).toBe(true);
    expect(await page.getByTestId('trade-selector').textContent()).toBe(chosenBefore);
    // nth counts from zero, so this is the third option, whose name the user centre must show
    // after the dialog is confirmed.
    await tap(page, page.getByTestId('trade-option').nth(2));
    await shot(page, 'trade_dialog_zh');
    await tap(page, page.getByTestId('trade-dialog').getByText('确定', { exact: true }));
    await expect.poll(() => centre.getByTestId('user-value-userTrade').textContent()).toBe('餐饮');
    await shot(page, 'user_centre_zh');

    // Returns to the portal without a reload, so the new name has to reach a screen that was
    // opened before the change.
    await page.goBack();
    await expect
      .poll(() => page.getByTestId('account-user-name').textContent())
      .toBe('Ada Lovelace');

    await tap(page, page.getByTestId('menu-feedback'));
    const form = page.getByTestId('route-/feedBackPage');
    await form.waitFor();
    await form
      .getByTestId('feedback-content')
      .locator('textarea')
      .fill('打印的条码边缘模糊，请帮忙看看');
    for (const name of ['one.png', 'two.png']) {
      await pickPicture(page, () => tap(page, form.getByTestId('feedback-add-image')), name);
    }
    await expect.poll(() => form.getByTestId('feedback-image').count()).toBe(2);
    await shot(page, 'feedback_zh');
    // Started before the tap and awaited after it: awaiting here would block the test, since the
    // tap is what sends the request.
    const sent = page.waitForRequest((r) => (r.postData() ?? '').includes('"newFeedback"'));
    await tap(page, form.getByRole('button', { name: '提交', exact: true }));
    const request = await sent;
    const body = JSON.parse(request.postData()!) as Record<string, unknown>;
    // The pictures travel as one text joined by commas: "files/a.png,files/b.png" splits into two.
    // The next check wants a files/ path on both sides of a comma.
    expect(String(body.feedbackImg).split(',')).toHaveLength(2);
    expect(String(body.feedbackImg)).toMatch(/files\/.+,.*files\//);
    const reply = (await (await request.response())!.json()) as { code: number };
    expect(reply.code).toBe(200);
    // The form closes by itself after a successful answer; nothing here taps back.
    await page.getByTestId('route-/feedBackPage').waitFor({ state: 'detached' });
    expect(appErrors()).toEqual([]);
  });
});

/**
 * True if at least one Chinese character from U+3400 to U+9FFF occurs: "设置" gives true, "Settings"
 * false. Full-width punctuation such as "，" lies outside the range and does not count.
 */
const hasChinese = (text: string) => /[\u3400-\u9fff]/.test(text);

describe('language', () => {
  it('switching to English redraws every text of the portal at once, and the requests carry the language', async () => {
    const { page } = session;
    await signedInUser(page);
    await tap(page, page.getByTestId('portal-tab-1'));
    await page.getByTestId('account-menu-card').waitFor();
    // The counterpart of the check after the switch: it shows that hasChinese does find the old
    // language on this very screen.
    expect(hasChinese(await page.getByTestId('route-/portal').innerText())).toBe(true);
    await tap(page, page.getByTestId('menu-setting'));
    await tap(page, page.getByTestId('setting-language'));
    const languages = page.getByTestId('route-/languageChange');
    await languages.waitFor();
    expect(await languages.getByTestId('language-chinese').getAttribute('aria-checked')).toBe(
      'true',
    );
    await shot(page, 'language_zh');
    const languageHeaders: string[] = [];
    // Attached only now, so the requests of the Chinese sign-in stay out of the list. A backend
    // call without the header is noted as empty text instead of being dropped.
    page.on('request', (r) => {
      if (r.url().startsWith(harness().backendUrl!) && r.method() === 'POST')
        languageHeaders.push(r.headers().language ?? '');
    });
    await tap(page, languages.getByTestId('language-english'));
    await expect
      .poll(() => languages.getByTestId('language-english').getAttribute('aria-checked'))
      .toBe('true');
    // One portal, in the new language, with nothing of the old one below it.
    await expect.poll(() => routes(page)).toEqual(['/portal']);
    // A locator is looked up anew at each use, so this means whichever screen is on top at that
    // moment. It stands for the portal only until the settings page opens over it.
    const portal = top(page);
    await tap(page, portal.getByTestId('portal-tab-1'));
    await portal.getByTestId('account-menu-card').waitFor();
    await expect
      .poll(() => portal.getByTestId('account-storage-text').textContent())
      .toMatch(/^Cloud Space /);
    const text = await portal.innerText();
    expect(text).toContain('Settings');
    // The second argument prints the whole text when the check fails, which shows the words left
    // untranslated.
    expect(hasChinese(text), text).toBe(false);
    expect(languageHeaders.length).toBeGreaterThan(0);
    // The set folds repeats, so three calls with "en" give one entry. A single call with another
    // language or with no header adds a second entry and fails the test.
    expect(new Set(languageHeaders)).toEqual(new Set(['en']));
    await shot(page, 'mine_tab_en');
    // The settings page opened again speaks the new language: nothing needs a restart.
    await tap(page, portal.getByTestId('menu-setting'));
    await page.getByTestId('route-/setPage').waitFor();
    await expect.poll(async () => hasChinese(await top(page).innerText())).toBe(false);
    expect(await routes(page)).toEqual(['/portal', '/setPage']);
    await shot(page, 'settings_en');
    expect(appErrors()).toEqual([]);
  });
});

describe('settings and about', () => {
  it('the label unit changes the new-label sheet; the version row asks the backend; about rows copy', async () => {
    const { page, context } = session;
    // Reading the clipboard from the page needs this permission, and the copy checks below depend
    // on it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: harness().appOrigin,
    });
    await signedInUser(page);
    await tap(page, page.getByTestId('portal-tab-1'));
    await tap(page, page.getByTestId('menu-setting'));
    const settings = page.getByTestId('route-/setPage');
    await settings.waitFor();
    expect(await settings.getByTestId('setting-unit').textContent()).toContain('mm');
    await tap(page, settings.getByTestId('setting-unit'));
    await tap(page, page.locator('.adm-picker-view-column-item', { hasText: 'inch' }));
    // Lets the picker's column come to rest on the tapped unit before the choice is confirmed.
    await page.waitForTimeout(400);
    await tap(page, page.getByRole('button', { name: '确定', exact: true }));
    await expect.poll(() => settings.getByTestId('setting-unit').textContent()).toContain('inch');
    // The row's text could change on its own, so the app's state is checked as well.
    expect(await page.evaluate(() => window.__tavo!.app().templateUnit)).toBe('inch');
    await shot(page, 'settings_zh');

    const upgrade = page.waitForResponse((r) => r.url().includes('upgrade.download/appDownload'));
    await tap(page, settings.getByTestId('setting-versionUpdate'));
    const answer = (await (await upgrade).json()) as { code: number; msg: string };
    // Both outcomes are valid, so the test does not depend on the version the backend offers. Code
    // 200 must open the new-version notice; with any other code the backend's own message must
    // appear word for word.
    if (answer.code === 200) await page.getByText('发现新版本').waitFor();
    else await page.getByText(answer.msg, { exact: true }).waitFor();

    await page.goBack();
    await tap(page, page.getByTestId('menu-about'));
    const about = page.getByTestId('route-/aboutUs');
    await about.waitFor();
    await shot(page, 'about_zh');
    for (const row of ['about-icpRecordNumber', 'about-email']) {
      // A row's text holds the label and the value on separate lines. The last line is the value,
      // and only that may land on the clipboard.
      const shown = (await about.getByTestId(row).innerText()).split('\n').at(-1)!.trim();
      await tap(page, about.getByTestId(row));
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
    }
    await tap(page, about.getByTestId('about-weChatPublicNumber'));
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Tavo');
    await page.getByText('复制成功').first().waitFor();

    await page.goBack();
    await page.getByTestId('route-/portal').waitFor();
    await tap(page, page.getByTestId('portal-tab-0'));
    await tap(page, page.getByTestId('portal-add'));
    await tap(page, page.locator('[data-card="newLabel"]'));
    await page.getByTestId('template-create-sheet').waitFor();
    // The unit chosen in the settings must already be selected in the sheet. Both buttons are
    // checked, so a sheet with two units pressed would fail.
    expect(await page.getByTestId('template-create-unit-inch').getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await page.getByTestId('template-create-unit-mm').getAttribute('aria-pressed')).toBe(
      'false',
    );
    expect(appErrors()).toEqual([]);
  });
});

describe('cloud storage', () => {
  it('a plan paid on the payment page raises the storage and shows in the records; a second tap while paying orders nothing', async () => {
    const { page, context } = session;
    await signedInUser(page);
    const orders: string[] = [];
    // Collects the order requests of the whole test, so that the counts below also notice an order
    // sent by the second tap or after the payment.
    page.on('request', (r) => {
      if (r.url().endsWith('api/tem.app_member/paySpaceOrder')) orders.push(r.url());
    });
    await tap(page, page.getByTestId('portal-tab-1'));
    await tap(page, page.getByTestId('account-storage'));
    const buy = page.getByTestId('route-/cloudSpaceBuy');
    await buy.waitFor();
    await expect.poll(() => buy.getByTestId('space-plan').count()).toBe(3);
    await expect.poll(() => buy.getByTestId('space-total').textContent()).toBe('总空间 500.0M');
    await shot(page, 'cloud_space_buy_zh');

    // This wait and the one for the new page start before the tap, which sets off both. The
    // payment opens as a page of its own, so that event comes from the context and not from the
    // current page.
    const ordered = page.waitForResponse((r) =>
      r.url().endsWith('api/tem.app_member/paySpaceOrder'),
    );
    const payPage = context.waitForEvent('page');
    await tap(page, buy.getByTestId('space-buy'));
    const orderId = String(
      ((await (await ordered).json()) as { data: { o_id: number } }).data.o_id,
    );
    const payment = await payPage;
    await tap(page, buy.getByTestId('space-buy'));
    // Gives a second order time to go out before the count, while the payment page is still open
    // and the first order unpaid.
    await page.waitForTimeout(300);
    expect(orders).toHaveLength(1);

    await payment.waitForLoadState();
    // Chosen by the order's own number, so that another unpaid order on the page is not paid by
    // mistake.
    const payButton = payment.locator(`button[data-order="${orderId}"]`);
    await tap(payment, payButton);
    // The page pays by a request of its own and then shows the orders still unpaid.
    await payButton.waitFor({ state: 'detached' });
    await payment.close();
    await page.getByText('支付成功').waitFor();
    // The 500 MB of a new user plus the plan's 1024 MB make 1524.
    await expect.poll(() => buy.getByTestId('space-total').textContent()).toBe('总空间 1524.0M');

    await tap(page, buy.getByTestId('space-records'));
    const records = page.getByTestId('route-/cloudSpaceBuyRecord');
    await records.waitFor();
    await expect.poll(() => records.getByTestId('space-record').count()).toBe(1);
    expect(await records.getByTestId('space-record').innerText()).toContain('购买空间: 1024MB');
    await shot(page, 'cloud_space_records_zh');
    expect(orders).toHaveLength(1);
    expect(appErrors()).toEqual([]);
  });
});

describe('developer pages', () => {
  it('a release build has neither the environment page nor the test accounts', async () => {
    const { page } = session;
    await openSignIn(page);
    for (const name of ['/changeApi', '/changeAccount']) {
      // The error is reduced to its name inside the page. A push that resolves gives an empty
      // text, which fails the comparison below.
      const refusal = await page.evaluate(
        (route) =>
          window.__tavo!.push(route).then(
            () => '',
            (error: Error) => error.name,
          ),
        name,
      );
      expect(refusal).toBe('UnknownRouteError');
    }
    expect(await page.getByTestId('login-change-account').count()).toBe(0);
    // The refused pushes must leave the stack as it was.
    expect(await routes(page)).toEqual(['/login']);
  });
});

describe('screens in both languages', () => {
  // The tag goes into the picture names, and the locale is seeded before sign-in, so the app
  // starts in that language.
  it.each([
    ['zh', chinese],
    ['en', { language_code: 'en' }],
  ])('leaves pictures of every account screen in %s at phone size', async (tag, locale) => {
    const { page } = session;
    await signedInUser(page, locale as Record<string, string>);
    await tap(page, page.getByTestId('portal-tab-1'));
    await page.getByTestId('account-menu-card').waitFor();
    await page.waitForTimeout(2600);
    await shot(page, `tab_${tag}`);
    for (const name of [
      '/userCenter',
      '/feedBackPage',
      '/setPage',
      '/languageChange',
      '/aboutUs',
      '/cloudSpaceBuy',
      '/cloudSpaceBuyRecord',
      '/register',
      '/resetPassword',
    ]) {
      // The push is not awaited, because the next line waits for the screen itself. Its rejection
      // is swallowed, so a route that cannot open shows up as a timeout there.
      void page.evaluate((route) => window.__tavo!.push(route).catch(() => {}), name);
      await page.locator(`[data-testid="route-${name}"][data-top="true"]`).waitFor();
      // The leading slash is cut off, as it would act as a path separator: "/setPage" becomes
      // "setPage_zh".
      await shot(page, `${name.slice(1)}_${tag}`);
      await page.evaluate(() => window.__tavo!.pop());
      // Waits until the closed screen is gone, so the next one opens over the portal alone.
      await page.locator(`[data-testid="route-${name}"]`).waitFor({ state: 'detached' });
    }
    // The entries to screens this build may not have yet never fail.
    for (const entry of ['cloudData', 'productTemplate', 'productInfo', 'quickPrint']) {
      await tap(page, page.getByTestId(`cloud-service-${entry}`));
      await page.waitForTimeout(200);
      const top = await page
        .locator('[data-testid^="route-"][data-top="true"]')
        .getAttribute('data-testid');
      // Closes a screen only if the tap opened one. Without the check an entry that opens nothing
      // would make pop act on the portal, which the next entry needs.
      if (top !== 'route-/portal') await page.evaluate(() => window.__tavo!.pop());
      await page.locator('[data-testid="route-/portal"][data-top="true"]').waitFor();
    }
    expect(appErrors()).toEqual([]);
  });
});
