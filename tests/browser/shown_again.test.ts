import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devPost } from './harness/backend_dev';
import { tap, useBrowser } from './harness/browser';
import { shownName } from './harness/shown_names';
import './harness/page_globals';
import { protectedPdf } from './fixtures_pdf/protected_pdf';
import { roadAccounts, top } from './road_accounts';

// Figures a page shows again after the user was elsewhere, and roads that used to end with
// nothing happening: each page now shows what is true when it is back in sight.

const session = useBrowser({ touch: true });

const { business, newAccount, signIn, open, shot } = roadAccounts({
  prefix: 'again',
  userName: 'shown again user',
  shots: 'shown_again',
});

/**
 * The app goes out of sight and comes back, as when the user switches to another app and back:
 * the page hears it as the browser tells it (a headless browser has no other window to switch to).
 */
async function awayAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const become = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    become('hidden');
    become('visible');
  });
}

describe('figures of a page shown again', () => {
  it('the mine tab shows the storage bought on the purchase page once it is back', async () => {
    const { page } = session;
    const who = await newAccount();
    await signIn(page, who);
    await tap(page, page.getByTestId('portal-tab-1'));
    const storage = page.getByTestId('account-storage-text');
    await expect.poll(() => storage.textContent()).toMatch(/\/ 500\.0MB$/);
    await tap(page, page.getByTestId('account-storage'));
    await top(page, '/cloudSpaceBuy').waitFor();
    // Paid while the purchase page is open (the payment runs outside the app).
    const order = await business<{ o_id: number }>(who, 'tem.app_member/paySpaceOrder', {
      space_form_id: '1',
      pay_type: '1',
    });
    await devPost('dev/pay', { o_id: order.o_id });
    await tap(page, top(page, '/cloudSpaceBuy').getByRole('button', { name: shownName('back') }));
    await top(page, '/portal').waitFor();
    await expect.poll(() => storage.textContent()).toMatch(/\/ 1524\.0MB$/);
    await shot(page, 'mine_storage_after_purchase_zh');
  });

  it('share management counts a member who joined while the app was away', async () => {
    const { page } = session;
    const owner = await newAccount();
    const member = await newAccount('joining member');
    await business(owner, 'tem.app_shared/isSharedClass', { is_shared_class: '1' });
    const { senha_string: code } = await business<{ senha_string: string }>(
      owner,
      'tem.app_shared/createClassSharedCode',
      { validity_period: '7' },
    );
    await signIn(page, owner);
    await open(page, '/shareManage');
    const count = top(page, '/shareManage').getByTestId('share-manage-code-count');
    await expect.poll(() => count.textContent()).toBe('0');
    await devPost('dev/share/join', { senha_string: code }, member.token);
    await awayAndBack(page);
    await expect.poll(() => count.textContent()).toBe('1');
    await shot(page, 'share_manage_after_join_zh');
  });
});

describe('the first cloud upload, with no folder yet', () => {
  it('says why nothing can be uploaded, makes a folder in the sheet and uploads into it', async () => {
    const { page } = session;
    const who = await newAccount();
    await signIn(page, who);
    await open(page, '/cloudFolder');
    const chooser = page.waitForEvent('filechooser');
    await tap(page, page.getByTestId('cloud-upload-image'));
    await (await chooser).setFiles({ name: 'first.png', mimeType: 'image/png', buffer: tinyPng });
    const sheet = page.locator('[data-sheet="cloud-folder-upload"]');
    await sheet.waitFor();
    await expect
      .poll(() => sheet.getByTestId('folder-chooser-empty').textContent())
      .toBe('还没有文件夹，请先新建一个文件夹再上传');
    await tap(page, sheet.getByTestId('folder-chooser-upload'));
    await page.getByText('还没有文件夹，请先新建一个文件夹再上传').nth(1).waitFor();
    await shot(page, 'first_upload_no_folder_zh');

    await tap(page, sheet.getByTestId('folder-chooser-create'));
    const dialog = page.getByRole('dialog');
    await dialog.locator('input').fill('First folder');
    await tap(page, dialog.getByRole('button', { name: /^(确定|保存)$/ }));
    await sheet.locator('[data-folder="First folder"]').waitFor();
    expect(await sheet.getByTestId('folder-chooser-empty').count()).toBe(0);
    await tap(page, sheet.getByTestId('folder-chooser-upload'));
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(async () => {
        const folders = await business<{ name: string; data: unknown[] }[]>(
          who,
          'tem.app_public/getCloudDataList',
          {},
        );
        return folders.map((f) => [f.name, f.data.length]);
      })
      .toEqual([['First folder', 1]]);
  });
});

describe('a protected PDF given its password', () => {
  it('shows that it is at work from the right password until the record, and the preview, are there', async () => {
    const { page } = session;
    await signIn(page, await newAccount());
    await open(page, '/pdfFile');
    await tap(page, page.getByTestId('pdf-import'));
    const chooser = page.waitForEvent('filechooser');
    await tap(page, page.getByTestId('pdf-add-local'));
    await (
      await chooser
    ).setFiles({
      name: 'locked.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from(protectedPdf('1234')),
    });
    // A slow phone: reading the document's pages takes a while.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 12 });
    await givePassword(page, '1234', () => page.getByTestId('pdf-record').count());

    // After a restart the password is asked again where the pages are drawn.
    await page.reload();
    await top(page, '/portal').waitFor();
    await open(page, '/pdfFile');
    await tap(page, page.getByTestId('pdf-record'));
    await top(page, '/pdfSet').waitFor();
    await givePassword(page, '1234', () =>
      page.locator('[data-top="true"] [data-testid="pdf-set-preview"]').count(),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });
});

/** Enters the password in the dialog asking for it; nothing blank and idle until `isDone`. */
async function givePassword(page: Page, password: string, isDone: () => Promise<number>) {
  const dialog = page.getByRole('dialog');
  await dialog.locator('input').fill(password);
  await tap(page, dialog.getByRole('button', { name: '保存' }));
  await dialog.waitFor({ state: 'detached' });
  expect(await idleMoments(page, isDone)).toEqual([]);
}

/**
 * Samples the page until `isDone` counts something (at most 60 s): the moments, in ms from the
 * start, at which nothing was done yet and no loading notice was shown either.
 */
async function idleMoments(page: Page, isDone: () => Promise<number>): Promise<number[]> {
  const start = Date.now();
  const idle: number[] = [];
  while (Date.now() - start < 60_000) {
    if ((await isDone()) > 0) return idle;
    if ((await page.getByText('加载中...', { exact: true }).count()) === 0)
      if ((await isDone()) === 0) idle.push(Date.now() - start);
    await page.waitForTimeout(20);
  }
  throw new Error('the page did not get there within 60 s');
}

const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
