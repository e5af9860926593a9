/*
 * Two tests interfere with the backend's reply to the folder list request and watch what the
 * upload sheet shows meanwhile. Both create an account that already has a folder, sign in, and
 * install their route before opening the cloud folder page, so that the page's first list request
 * meets it. The first test leaves requests pending until it continues them; the second spoils one
 * reply and passes later requests on to the backend.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harness, tap, useBrowser } from './harness/browser';
import './harness/page_globals';
import { roadAccounts, type Account } from './road_accounts';

// The folder sheet of a cloud upload while the user's folder list has not come: it never says
// the user has no folder, and it shows the folders once they are there.

const session = useBrowser({ touch: true });

const { business, newAccount, signIn, open, shot } = roadAccounts({
  prefix: 'upfolders',
  userName: 'upload folders user',
  shots: 'cloud_upload_folders',
});

const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Both tests only check that this text is absent, so it must be kept equal to the app's wording
 * for those checks to mean anything.
 */
const noFolder = '还没有文件夹，请先新建一个文件夹再上传';
/**
 * Joined to backendUrl with no separator, so that URL has to end in a slash. The routes compare
 * the whole href, so a request with a query string would not match.
 */
const listPath = 'api/tem.app_public/getCloudDataList';

async function accountWithFolder(): Promise<Account> {
  const who = await newAccount();
  await business(who, 'tem.app_public/addCloudClass', { name: 'Shelf pictures' });
  return who;
}

/**
 * The wait for the file chooser starts before the tap, because the event fires once and a later
 * listener could miss it.
 */
async function pickPicture(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await tap(page, page.getByTestId('cloud-upload-image'));
  await (await chooser).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: tinyPng });
  const sheet = page.locator('[data-sheet="cloud-folder-upload"]');
  await sheet.waitFor();
  return sheet;
}

describe('the upload folder sheet before the folders have come', () => {
  it('waits for a slow list, then offers the folder', async () => {
    const { page } = session;
    const who = await accountWithFolder();
    await signIn(page, who);
    // A route that is neither fulfilled nor continued stays pending, which is what keeps the list
    // outstanding here.
    const held: Route[] = [];
    await page.route(
      (url) => url.href === harness().backendUrl + listPath,
      (route) => void held.push(route),
    );
    await open(page, '/cloudFolder');
    // Makes sure a list request has really been caught before the sheet opens.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const sheet = await pickPicture(page);
    await expect
      .poll(() => sheet.getByTestId('folder-chooser-empty').textContent())
      .toBe('加载中...');
    // A tap on upload while nothing is listed claims nothing either.
    await tap(page, sheet.getByTestId('folder-chooser-upload'));
    // A message that must not appear cannot be waited for, so it gets 300 ms to show up before the
    // count.
    await page.waitForTimeout(300);
    expect(await page.getByText(noFolder).count()).toBe(0);
    await shot(page, 'slow_list_zh');
    await page.unroute((url) => url.href === harness().backendUrl + listPath);
    for (const route of held) await route.continue();
    await sheet.locator('[data-folder="Shelf pictures"]').waitFor();
    expect(await sheet.getByTestId('folder-chooser-empty').count()).toBe(0);
    expect(await page.getByText(noFolder).count()).toBe(0);
  });

  it('asks again for a list that could not be read, and offers the folder', async () => {
    const { page } = session;
    const who = await accountWithFolder();
    await signIn(page, who);
    // Counts list requests: the first sees 0 and gets HTML, the second sees 1 and goes to the
    // backend. The status stays 200, so it is the body that makes the reply unreadable.
    let garbled = 0;
    await page.route(
      (url) => url.href === harness().backendUrl + listPath,
      async (route) => {
        if (garbled++ === 0)
          await route.fulfill({ status: 200, contentType: 'text/html', body: '<html>' });
        else await route.continue();
      },
    );
    await open(page, '/cloudFolder');
    // The read error must be on screen before the sheet opens; the folder shown afterwards can
    // then only come from a later request.
    await page.getByText('服务器的回复无法读取').first().waitFor();
    const sheet = await pickPicture(page);
    await sheet.locator('[data-folder="Shelf pictures"]').waitFor();
    expect(await page.getByText(noFolder).count()).toBe(0);
    await shot(page, 'list_again_zh');
    await tap(page, sheet.getByTestId('folder-chooser-upload'));
    await sheet.waitFor({ state: 'detached' });
    // The page lists the folder with the picture in it once the upload is through.
    await page.getByTestId('route-/cloudFolder').getByText('1项', { exact: true }).waitFor();
  });
});
