/*
 * Puts the app into situations that must fail, such as a lost template file, a session the backend
 * does not know, a stopped backend or an unreadable file, and checks the message shown as well as
 * what must not happen. Where an account is needed a new one is made, so its records start out
 * empty. The virtual printer is shared by the tests, so its pages are compared with a count taken
 * just before the print tap. Tests that run in both languages repeat the same steps and pick the
 * expected text from a table.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clientJson } from './fixtures';
import { harness, seedPreferences, tap, useBrowser } from './harness/browser';
import './harness/page_globals';
import {
  connectFromPreview,
  connectOnDeviceSearch,
  printedPages,
  useChannelOf,
  useOwnVirtualPrinter,
} from './print_road';
import { type Account, roadAccounts, top } from './road_accounts';
import { headerOnlyPdf, protectedPdf, truncatedPdf } from './fixtures_pdf/protected_pdf';
import { aLabelDocument } from './fixtures_pdf/pdf_writer';
import { PNG } from 'pngjs';

// Roads that used to end in a false success, a silent wait or a dead page: each now tells the
// user what happened, and sends or keeps nothing it should not.

const session = useBrowser({ touch: true });
const printer = useOwnVirtualPrinter('failure_notices_printer');

const { password, business, newAccount, signIn, english, open, shot } = roadAccounts({
  prefix: 'notices',
  userName: 'notices user',
  shots: 'failure_notices',
});

/**
 * Keyed by the language codes that the session test passes in, so each run finds its own wording.
 */
const expired = { zh: '登录已过期，请重新登录', en: 'Your login has expired, please log in again' };
const unreadableTemplate = '模板文件加载失败，未打印';

/** A user with one cloud template whose file is not on the server. */
async function userWithLostTemplate(): Promise<Account> {
  const who = await newAccount();
  const group = await business<{ id: string }>(who, 'tem.app_public/addUserClass', {
    name: 'Lost',
  });
  // The entry itself is complete, with a name, a size and a place in the group created above, so
  // the app can list and pick it. The trouble starts when the file behind its address is fetched.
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

/**
 * Asks the backend, not the screen. A page of 100 is far more than these new accounts hold, so an
 * empty answer means that nothing was recorded.
 */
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
    await tap(page, page.getByTestId('quick-print-add'));
    const picker = page.getByTestId('cloud-template-picker');
    await tap(page, picker.getByTestId('template-card').first());
    await tap(page, picker.getByRole('button', { name: '添加' }));
    await top(page, '/quickPrint').waitFor();
    await tap(page, page.getByTestId('quick-print-row').first());
    await tap(page, page.getByTestId('quick-print-device'));
    await connectOnDeviceSearch(page, printer.current, 'TAVO T2');
    await top(page, '/quickPrint').waitFor();
    // Counted after the printer is connected and right before the tap, so pages from earlier tests
    // do not matter.
    const before = (await printedPages(printer.current, 'TAVO T2')).length;

    await tap(page, page.getByTestId('quick-print-print'));
    await page.getByText(unreadableTemplate).waitFor({ timeout: 15_000 });
    await shot(page, 'quick_print_lost_template_zh');
    // There is nothing to wait for when no page should come, so a job started by mistake gets 1.5
    // seconds to reach the printer before the count.
    await page.waitForTimeout(1500);
    expect((await printedPages(printer.current, 'TAVO T2')).length).toBe(before);
    expect(await printRecords(who)).toEqual([]);
  });

  it("the home tab's print says so on the preview, and a tap on print sends and records nothing", async () => {
    const { page } = session;
    const who = await userWithLostTemplate();
    await useChannelOf(page, printer.current);
    await signIn(page, who);
    // The account owns a single template, so the first recent item is the lost one.
    const item = page.getByTestId('home-recent-item').first();
    await tap(page, item.getByTestId('home-recent-more'));
    // Looked up inside the sheet and by its exact name, since the word for printing may stand
    // elsewhere on the page.
    await tap(
      page,
      page
        .locator('[data-sheet="template-operate"]')
        .getByRole('button', { name: '打印', exact: true }),
    );
    await top(page, '/printPreview').waitFor();
    // The message has to appear on opening the preview, before a printer is connected or print is
    // tapped.
    await page.getByText(unreadableTemplate).first().waitFor({ timeout: 15_000 });
    // A printer is connected on purpose: without one, an empty print count would prove nothing
    // about the template.
    await connectFromPreview(page, printer.current, 'TAVO T2');
    const before = (await printedPages(printer.current, 'TAVO T2')).length;
    await tap(page, page.getByTestId('print-preview-print'));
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
      // The client is stored as if signed in, so the app starts on the assumption that its session
      // holds and learns otherwise from the backend.
      await seedPreferences(
        page,
        {
          ...locale,
          first_use_is_agree: 'true',
          login_client: clientJson(990_001, 'a-session-long-gone'),
          login_client_id: '990001',
        },
        { knownSession: false },
      );
      await page.goto(harness().appUrl);
      await top(page, '/login').waitFor({ timeout: 15_000 });
      await page.getByText(expired[language]).first().waitFor();
      await shot(page, `session_expired_${language}`);
      // Every refused call of the portal said the same; the user is told once.
      expect(await shown(page, expired[language])).toBe(1);
      // Sign-in must be the whole stack. A portal left underneath could be reached again by going
      // back.
      expect(await page.evaluate(() => window.__tavo!.routes())).toEqual(['/login']);
      // The sign-in page stays: the expiry does not come back over it.
      await page.waitForTimeout(1000);
      expect(await page.evaluate(() => window.__tavo!.routes())).toEqual(['/login']);
    },
  );

  it.each([
    ['never answers the sign-out', 'silent', 'zh'],
    ['is stopped', 'stopped', 'en'],
  ] as const)(
    'signing out leaves at once while the backend %s (%s, %s)',
    async (_what, backend, language) => {
      const { page } = session;
      await signIn(page, await newAccount());
      if (language === 'en') {
        // The page is loaded again after the language change, and the test goes on once the portal
        // is back on top.
        await english(page);
        await page.reload();
        await top(page, '/portal').waitFor();
      }
      const sent: string[] = [];
      // Installed after sign-in and reload, which still need a working backend. From here on each
      // request to it is noted and then either refused or, in the silent case, left without any
      // answer because the handler returns without settling it.
      await page.route(`${harness().backendUrl}**`, async (route) => {
        sent.push(route.request().url());
        // Held for good (up but silent), or no one listening.
        if (backend === 'stopped') await route.abort('connectionrefused');
      });
      await open(page, '/setPage');
      await tap(page, page.getByTestId('logout'));
      // In the silent case the request never finishes, so sign-in can appear within three seconds
      // only if the app does not wait for the answer.
      await top(page, '/login').waitFor({ timeout: 3_000 });
      // Leaving at once must not mean that the backend is not told: the request has to be among
      // those sent. Others may have gone out too, hence some.
      expect(sent.some((url) => url.endsWith('api/tem.distInterface/distData'))).toBe(true);
      await shot(page, `logout_backend_${backend}_${language}`);
      expect(await page.evaluate(() => window.__tavo!.routes())).toEqual(['/login']);
    },
  );

  it('an account closed on its closing page is gone when the app comes back: sign-in opens', async () => {
    const { page } = session;
    const who = await newAccount();
    await signIn(page, who);
    await open(page, '/setPage');
    await tap(page, page.getByTestId('close-account'));
    await top(page, '/webView').waitFor();
    // The closing page is a web page inside a frame, so its fields are reached through the frame
    // and not through the app's page.
    const closing = page.frameLocator('iframe');
    await closing.locator('#account').fill(who.email);
    await closing.locator('#password').fill(password);
    await tap(page, closing.getByRole('button', { name: '下一步' }));
    await closing.getByTestId('closing-confirm').waitFor();
    await shot(page, 'account_closing_confirm_zh');
    await tap(page, closing.getByRole('button', { name: '注销账号' }));
    await closing.getByTestId('closing-done').waitFor();
    // Going back is the moment under test: the app still holds the session of an account that no
    // longer exists, and has to end up at sign-in.
    await page.evaluate(() => window.__tavo!.pop());

    await top(page, '/login').waitFor({ timeout: 10_000 });
    await page.getByText(expired.zh).first().waitFor();
    await shot(page, 'account_closed_back_zh');
    // The account is gone: its password no longer signs in.
    await page.getByPlaceholder('手机号/邮箱').fill(who.email);
    await page.getByPlaceholder('密码').fill(password);
    // The policy is accepted first, so that a refused sign-in cannot be put down to the unticked
    // box.
    await tap(page, page.getByTestId('policy-check'));
    await tap(page, page.getByRole('button', { name: '登录', exact: true }));
    // Gives a sign-in that wrongly succeeds a second to leave the page before the routes are read.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => window.__tavo!.routes())).toEqual(['/login']);
  });
});

describe('notices on the way', () => {
  it('a share code the clipboard refuses says it was not copied', async () => {
    const { page } = session;
    // An init script runs before the page's own scripts on each load, so it has to be added before
    // signIn opens the app.
    await page.addInitScript(() => {
      const refuse = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      // navigator.clipboard is a getter without a setter, so a plain assignment would not replace
      // it; defining the property on the object itself hides the getter. All four methods refuse,
      // whichever one the app uses.
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: refuse, write: refuse, readText: refuse, read: refuse },
      });
    });
    const who = await newAccount();
    await signIn(page, who);
    await open(page, '/memberManage');
    await tap(page, page.getByTestId('share-member-code'));
    await page.getByText('无法写入剪贴板，请手动复制').waitFor();
    await shot(page, 'share_code_clipboard_refused_zh');
    // A refused write must not be followed by the message for a successful copy.
    expect(await shown(page, '复制成功')).toBe(0);
  });

  it('a payment left without paying shows that the order is being checked until it fails', async () => {
    const { page, context } = session;
    const who = await newAccount();
    await signIn(page, who);
    await open(page, '/cloudSpaceBuy');
    const buy = top(page, '/cloudSpaceBuy');
    // Waits for the three plans to be listed before buying.
    await expect.poll(() => buy.getByTestId('space-plan').count()).toBe(3);
    // Payment opens in a new page, and the wait for it has to be running before the tap.
    const payPage = context.waitForEvent('page');
    await tap(page, buy.getByTestId('space-buy'));
    const payment = await payPage;
    // The payment page is left to load before it is closed, so this is a payment abandoned on the
    // page, not one that failed to open.
    await payment.waitForLoadState();
    await payment.close();
    // The buy button doubles as the progress display: it shows the checking text while the order
    // is open and must lose it again after the failure message.
    await expect.poll(() => buy.getByTestId('space-buy').textContent()).toBe('正在确认订单…');
    await shot(page, 'payment_checking_zh');
    await page.getByText('支付失败').waitFor({ timeout: 15_000 });
    await expect.poll(() => buy.getByTestId('space-buy').textContent()).not.toBe('正在确认订单…');
  });
});

/** Picks a file in the PDF file page's local import. */
async function importPdf(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  await tap(page, page.getByTestId('pdf-import'));
  // Set up between the two taps: the first opens the choice of sources, the second opens the file
  // chooser, whose event a later wait would miss.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, page.getByTestId('pdf-add-local'));
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(bytes) });
}

/** A small PNG of one colour. */
function aPng(): Buffer {
  const png = new PNG({ width: 40, height: 30 });
  // Pixels are four bytes each in the order red, green, blue, alpha, so the loop steps by 4
  // through 40 x 30 x 4 = 4800 bytes and sets 1200 opaque pixels.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([200, 30, 30, 255], i);
  return PNG.sync.write(png);
}

/** The first bytes of a HEIC photo (an ISO box "ftyp" of brand "heic"): no browser here draws it. */
function aHeic(): Buffer {
  const box = Buffer.alloc(4096);
  // The box's length, big-endian: 4 bytes of size, 4 of type, 4 of main brand, 4 of version left
  // at zero and two compatible brands of 4 make 24. The rest of the buffer stays zero, so there is
  // no picture in it.
  box.writeUInt32BE(24, 0);
  box.write('ftypheic', 4, 'latin1');
  box.write('mif1heic', 16, 'latin1');
  return box;
}

/**
 * The picture's number in the heic texts counts from 1 in the order of picking, so it is 2 for a
 * HEIC chosen after the PNG.
 */
const fileTexts = {
  zh: {
    protected: '该PDF文件受密码保护',
    wrong: '密码错误，请重新输入',
    damaged: '该PDF文件已损坏，无法打开',
    cancel: '取消',
    save: '保存',
    heic: '第2张图片无法读取，已略过',
  },
  en: {
    protected: 'This PDF file is protected by a password',
    wrong: 'Wrong password; please try again',
    damaged: 'This PDF file is damaged and cannot be opened',
    cancel: 'Cancel',
    save: 'Save',
    heic: 'Picture 2 cannot be read and was left out',
  },
};

describe('files that cannot be read', () => {
  it.each(['zh', 'en'] as const)(
    'PDFs that cannot be opened are refused at import with the reason, a protected one after asking for its password (%s)',
    async (language) => {
      const { page } = session;
      const t = fileTexts[language];
      await signIn(page, await newAccount());
      if (language === 'en') {
        await english(page);
        await page.reload();
        await top(page, '/portal').waitFor();
      }
      await open(page, '/pdfFile');
      const dialog = page.getByRole('dialog');

      await importPdf(page, 'locked.pdf', protectedPdf('1234'));
      await dialog.getByText(t.protected).waitFor();
      // The field must hide what is typed, which its input type shows.
      await expect.poll(() => dialog.locator('input').getAttribute('type')).toBe('password');
      await shot(page, `pdf_password_asked_${language}`);
      // Cancelling gives up the import; the file is then refused with the same sentence that asked
      // for the password.
      await tap(page, dialog.getByRole('button', { name: t.cancel }));
      await page.getByText(t.protected).first().waitFor();
      await shot(page, `pdf_protected_refused_${language}`);

      // One file breaks off partway and the other has nothing beyond its header. The user gets the
      // same reason for both.
      for (const [name, bytes] of [
        ['cut.pdf', truncatedPdf()],
        ['noise.pdf', headerOnlyPdf()],
      ] as const) {
        await importPdf(page, name, bytes);
        await page.getByText(t.damaged).first().waitFor();
      }
      await shot(page, `pdf_damaged_refused_${language}`);
      // Covers the cancelled file and both damaged ones: none may leave a record behind.
      expect(await page.getByTestId('pdf-record').count()).toBe(0);

      // Given its password, after a wrong one, the protected PDF is taken and opens.
      await importPdf(page, 'locked.pdf', protectedPdf('1234'));
      await dialog.locator('input').fill('nope');
      await tap(page, dialog.getByRole('button', { name: t.save }));
      // A wrong password keeps the dialog open with the message in it, so the second try goes into
      // the same field.
      await dialog.getByText(t.wrong).waitFor();
      await dialog.locator('input').fill('1234');
      await tap(page, dialog.getByRole('button', { name: t.save }));
      await expect
        .poll(() => page.getByTestId('pdf-record-name').allInnerTexts())
        .toEqual(['locked.pdf']);
      // No password is typed after this tap, so the preview can appear only if the import left the
      // document in a state the app can open again.
      await tap(page, page.getByTestId('pdf-record'));
      await top(page, '/pdfSet').waitFor();
      await page.getByTestId('pdf-set-preview').waitFor({ timeout: 20_000 });
    },
    180_000,
  );

  it.each(['zh', 'en'] as const)(
    'a HEIC photo picked with a PNG is named as unreadable and the PNG is kept (%s)',
    async (language) => {
      const { page } = session;
      const t = fileTexts[language];
      await useChannelOf(page, printer.current);
      await signIn(page, await newAccount());
      if (language === 'en') {
        await english(page);
        await page.reload();
        await top(page, '/portal').waitFor();
      }
      // The void keeps evaluate from waiting for whatever push returns; the next line waits for
      // the page itself.
      await page.evaluate(() => void window.__tavo!.push('/pdfSet'));
      await page.locator('[data-top="true"] [data-testid="pdf-set-empty"]').waitFor();
      const chooser = page.waitForEvent('filechooser');
      await tap(page, page.locator('[data-top="true"] [data-testid="pdf-set-empty"]'));
      // Both files go in with a single choice, so one unreadable picture must not cost the user
      // the other.
      await (
        await chooser
      ).setFiles([
        { name: 'a.png', mimeType: 'image/png', buffer: aPng() },
        { name: 'b.heic', mimeType: 'image/heic', buffer: aHeic() },
      ]);
      await page.getByText(t.heic).first().waitFor({ timeout: 15_000 });
      await page
        .locator('[data-top="true"] [data-testid="pdf-set-preview"]')
        .waitFor({ timeout: 20_000 });
      await shot(page, `heic_refused_${language}`);
      await tap(page, page.locator('[data-top="true"] [data-testid="pdf-set-next"]'));
      await top(page, '/printPreview').waitFor();
      await page.getByTestId('print-preview-picture').waitFor({ timeout: 20_000 });
      await connectFromPreview(page, printer.current, 'TAVO Z4');
      const before = (await printedPages(printer.current, 'TAVO Z4')).length;
      await tap(page, page.getByTestId('print-preview-print'));
      // One page more, not two: the PNG is printed and the HEIC leaves no blank page in its place.
      await expect
        .poll(async () => (await printedPages(printer.current, 'TAVO Z4')).length, {
          timeout: 30_000,
        })
        .toBe(before + 1);
    },
    180_000,
  );
});

describe('a file the host hands over', () => {
  it('is taken once when the host hands it over twice', async () => {
    const { page } = session;
    const { hostUrl, appUrl } = harness();
    // The host's arguments are a list of JSON texts, which is turned into JSON once more and
    // percent-encoded for the address.
    const args = [JSON.stringify({ lange: 'zh-Hans-CN' }), clientJson(31, 'host-session-token')];
    await page.goto(
      `${hostUrl}?app=${encodeURIComponent(appUrl)}&args=${encodeURIComponent(JSON.stringify(args))}`,
    );
    await page.getByTestId('app-frame').waitFor();
    // The app runs in a frame of the host page. Steps on the app's side go through this frame,
    // while the hand-overs below are made on the outer page.
    const frame = page.frames().find((f) => f.url().startsWith(appUrl))!;
    // The frame exists before the app in it has started, so the test waits for the navigation hook
    // and a first page on top.
    await frame.waitForFunction(
      () => !!window.__tavo && !!document.querySelector('[data-top="true"]'),
    );
    // A PDF on the device: picked once through the import, then its record forgotten.
    await frame.evaluate(() => void window.__tavo!.push('/pdfFile'));
    await tap(page, frame.getByTestId('pdf-import'));
    // Playwright reports a file chooser on the page, even when it was opened from a frame.
    const chooser = page.waitForEvent('filechooser');
    await tap(page, frame.getByTestId('pdf-add-local'));
    await (
      await chooser
    ).setFiles({
      name: 'report.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from(aLabelDocument(1)),
    });
    await frame.getByTestId('pdf-record').waitFor();
    // Reads the stored path and then removes the list, not the file. That leaves a file on the
    // device which the app has no record of, as needed for a hand-over.
    const path = await frame.evaluate(() => {
      const list = JSON.parse(localStorage.getItem('CapacitorStorage.pdf_info_list')!) as string[];
      localStorage.removeItem('CapacitorStorage.pdf_info_list');
      return (JSON.parse(list[0]!) as { path: string }).path;
    });
    // The page is left and opened again so that it reads the emptied list; the check for no
    // records below confirms it.
    await frame.evaluate(() => window.__tavo!.pop());
    await frame.evaluate(() => void window.__tavo!.push('/pdfFile'));
    await frame.locator('[data-top="true"]').getByTestId('pdf-file-page').waitFor();
    expect(await frame.getByTestId('pdf-record').count()).toBe(0);

    await page.evaluate((p) => window.hostStandin.sendFileOpened(p), path);
    await frame.getByTestId('pdf-record').waitFor();
    // The same path again, sent after the first record has appeared, so the app already knows the
    // file.
    await page.evaluate((p) => window.hostStandin.sendFileOpened(p), path);
    await page.waitForTimeout(1500);
    expect(await frame.getByTestId('pdf-record').count()).toBe(1);
    // The repeat has to pass in silence: no second record, and no message telling the user that
    // the file exists already.
    expect(await frame.getByText('文件已存在').count()).toBe(0);
  });
});
