/*
 * Opens the built host page with the app's address in its query and compares the app frame's box
 * with the width of the default viewport.
 */
import { describe, expect, it } from 'vitest';
import { harness, useBrowser } from './harness/browser';

const session = useBrowser();

describe('the host page on a phone-wide screen', () => {
  it('shows the whole app frame inside the screen', async () => {
    const { page } = session;
    const { hostUrl, appUrl } = harness();
    if (!hostUrl) throw new Error('the stand-in host page is not built');
    await page.goto(
      `${hostUrl}?app=${encodeURIComponent(appUrl)}&args=${encodeURIComponent('[]')}`,
    );
    const frame = page.getByTestId('app-frame');
    await frame.waitFor();
    const box = await frame.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    // 375 is useBrowser's default viewport width, so a frame starting at x 5 may be at most 370
    // wide.
    expect(box!.x + box!.width).toBeLessThanOrEqual(375);
    expect(box!.width).toBeGreaterThanOrEqual(360);
    await page.screenshot({ path: `${harness().outDir}/screenshots/host_page_phone.png` });
  });
});
