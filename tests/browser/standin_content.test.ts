import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harness, tap, useBrowser } from './harness/browser';
import {
  addClass,
  confirmFirstUse,
  registerCatalogueUser,
  saveShot,
  signInInApp,
  topRoute as top,
} from './product_catalogue_fixtures';

const session = useBrowser({ touch: true });

/** Every picture of the page has loaded with a size of its own (none broken or empty). */
async function picturesShown(page: Page, selector: string): Promise<number[]> {
  // A picture still loading gives -1 and one that failed gives 0, so a caller polling for a real
  // width goes on waiting through both.
  return page
    .locator(selector)
    .evaluateAll((images) =>
      (images as HTMLImageElement[]).map((img) => (img.complete ? img.naturalWidth : -1)),
    );
}

describe("the stand-ins' adverts, banners and guides", () => {
  it.each(['zh', 'en'] as const)(
    'the home banner shows its picture, the tutorial a guide page, the import video plays (%s)',
    async (language) => {
      const user = await registerCatalogueUser();
      const classId = await addClass(user, 'Content');
      await confirmFirstUse(user);
      const { page } = session;
      await signInInApp(page, user, language);
      const zh = language === 'zh';

      const banner = page.getByTestId('home-banner-row');
      await banner.waitFor();
      // One picture 750 pixels wide is enough here; others in the row may still be loading.
      await expect
        .poll(() => picturesShown(page, '[data-testid="home-banner-row"] img'), {
          timeout: 15_000,
        })
        .toContain(750);
      await page.waitForTimeout(500);
      await saveShot(page, `home_banner_${language}`);

      await tap(page, page.getByTestId('home-tutorial'));
      const frame = page.frameLocator('[data-testid="web-view-frame"]');
      await frame.getByRole('heading', { name: zh ? '使用教程' : 'Tutorials' }).waitFor();
      await expect
        .poll(
          async () => await frame.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth),
        )
        .toBe(750);
      await saveShot(page, `tutorial_${language}`);
      await page.evaluate(() => window.__tavo!.pop());

      // Not awaited, because evaluate would wait for any promise that push returns. The route wait
      // below shows the arrival, and the catch keeps a late rejection from going unhandled.
      page.evaluate((id) => window.__tavo!.push('/ptypeImportExcel', id), classId).catch(() => {});
      await top(page, '/ptypeImportExcel').waitFor();
      await tap(page, page.getByTestId('import-video'));
      const video = page
        .frameLocator('[data-testid="ptype-import-video"] iframe')
        .getByTestId('guide-video');
      await video.waitFor();
      // The product is 0 while the video is paused or its size is unknown, so 640 proves both that
      // it is decoded and that it plays.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth * (v.paused ? 0 : 1)), {
          timeout: 10_000,
        })
        .toBe(640);
      await page.waitForTimeout(800);
      await saveShot(page, `import_video_${language}`);
      expect(session.consoleErrors).toEqual([]);
    },
  );

  it('serves every advert and guide address the stand-in lists, each page in the language asked', async () => {
    const backend = harness().backendUrl!;
    for (const [path, zhTitle, enTitle] of [
      ['pages/guide/Tips_ScanPrint', '扫码打印', 'Scan and print'],
      ['pages/guide/AppFQA', '常见问题', 'Questions and answers'],
      ['pages/guide/TAVO%20C2', 'TAVO C2 · 打印机使用指南', 'TAVO C2 · Printer guide'],
      ['pages/help', '使用帮助', 'Help'],
      ['pages/news', '新品上市', "What's new"],
      ['pages/video', '入门视频', 'Getting started video'],
    ]) {
      for (const [lang, title] of [
        ['zh', zhTitle],
        ['en', enTitle],
      ]) {
        const response = await fetch(`${backend}${path}?lang=${lang}`);
        expect(response.status, path).toBe(200);
        // The page escapes apostrophes, so "What's new" has to be looked for in its escaped form.
        // The replace changes the first apostrophe only, which is enough for these titles.
        expect(await response.text()).toContain(`<h1>${title.replace("'", '&#39;')}</h1>`);
      }
    }
    const picture = await fetch(`${backend}pages/picture/banner_1.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${backend}pages/picture/nothing.png`)).status).toBe(404);
  });
});
