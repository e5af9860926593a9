/*
 * Tests scanning from camera to printed label. A barcode video written before the browser starts
 * plays as the camera, and the same code is stored as a product, so the app finds a match without
 * any input from the test. One test prints from the result page, the other with the print-now
 * preference, where the label comes out without a tap and scanning goes on. Both compare the
 * printed barcode with the code shown and check that the backend's history holds one entry.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ean13Modules, fakeCameraFlags, writeBarcodeVideo } from './fake_camera';
import { harness, tap, useBrowser } from './harness/browser';
import { shownName } from './harness/shown_names';
import {
  addClass,
  addProducts,
  addProductTemplate,
  business,
  confirmFirstUse,
  connectOnDeviceSearch,
  registerCatalogueUser,
  saveShot,
  setDefaultTemplate,
  signInInApp,
  topRoute as top,
  useOwnVirtualPrinter,
  type CatalogueUser,
} from './product_catalogue_fixtures';

/** The code the fake camera shows, and one no catalogue holds (a picked picture). */
const shownCode = '4006381333931';
const unknownCode = '5901234123457';

const session = useBrowser({
  touch: true,
  // Passed as a function, so the harness is asked for its folder at launch and not while the
  // module loads. The video has to be written before the flags are returned, since the browser
  // opens it as its camera.
  launchArgs: () => {
    const dir = join(harness().outDir, 'fake_camera');
    mkdirSync(dir, { recursive: true });
    const video = join(dir, 'product_code.y4m');
    writeBarcodeVideo(video, shownCode);
    return fakeCameraFlags(video);
  },
});

const printer = useOwnVirtualPrinter('product_scan_printer');
const printed = () => printer.pages('TAVO T2');

async function catalogueWithMilk(): Promise<CatalogueUser> {
  const user = await registerCatalogueUser();
  const dairy = await addClass(user, 'Dairy');
  await addProducts(user, dairy, [
    { goods_name: 'Milk 1L', goods_barcode: shownCode, key_1: '1.20' },
  ]);
  await setDefaultTemplate(user, await addProductTemplate(user, 'Dairy label'));
  await confirmFirstUse(user);
  return user;
}

async function openApp(
  page: Page,
  user: CatalogueUser,
  preferences: Record<string, string> = {},
): Promise<void> {
  await printer.route(page);
  // Granted up front for the app's origin, so no permission prompt stands between opening the scan
  // page and the first frame.
  await page.context().grantPermissions(['camera'], { origin: harness().appOrigin });
  await signInInApp(page, user, 'zh', preferences);
}

const connectPrinter = (page: Page) => connectOnDeviceSearch(page, printer, 'TAVO T2');

const openScan = (page: Page) =>
  page.evaluate(() => window.__tavo!.push('/scan', 'scanPrint')).catch(() => undefined);

/**
 * One page of 100 entries is read, so the result is exact up to 100, and a reply without a list
 * counts as zero. The tests here expect a single entry.
 */
async function historyCount(user: CatalogueUser): Promise<number> {
  const reply = await business(user, 'tem.app_public/printHistoryNewList', { page: 1, size: 100 });
  return Array.isArray(reply.data) ? reply.data.length : 0;
}

/** A PNG picture of an EAN-13 code, as a phone's gallery would hold it. */
function codePicture(digits: string): Buffer {
  const modules = ean13Modules(digits);
  // Quiet zones of more than nine modules on both sides, as a printed code has.
  const png = new PNG({ width: 480, height: 200 });
  png.data.fill(255);
  // Each module is 4 pixels wide. The 95 modules of an EAN-13 code take 380 pixels from x = 50 to
  // 430, which leaves 50 pixels, or 12.5 modules, blank on either side of the 480-pixel picture.
  for (let y = 40; y < 160; y++)
    for (let m = 0; m < modules.length; m++)
      if (modules[m] === '1')
        for (let x = 50 + m * 4; x < 54 + m * 4; x++) {
          // Four bytes per pixel. Only red, green and blue are set to zero; alpha keeps the 255
          // from the fill, so the bars are opaque black.
          const i = (y * 480 + x) * 4;
          png.data[i] = png.data[i + 1] = png.data[i + 2] = 0;
        }
  return PNG.sync.write(png);
}

describe('scanning a product code with the camera', () => {
  it('shows the product of the code the camera reads, and prints its label from the result page, recorded once printed', async () => {
    const user = await catalogueWithMilk();
    const { page } = session;
    await openApp(page, user);
    void openScan(page);
    await top(page, '/scan').waitFor();
    const result = top(page, '/scanPrintResult');
    await result.waitFor({ timeout: 20_000 });
    await expect
      .poll(() => result.getByTestId('scanned-product-name').textContent())
      .toBe('Milk 1L');
    await expect
      .poll(() => result.getByTestId('scanned-product-field').allTextContents())
      .toEqual([`商品条码：${shownCode}`]);
    await result.getByTestId('scan-result-template').waitFor();
    await saveShot(page, 'scan_result_zh');

    // No printer yet: print leads to the printer search.
    await tap(page, result.getByRole('button', { name: '打印', exact: true }));
    await connectPrinter(page);
    await result.waitFor();
    // The first tap led only to the printer search. The count is taken after returning, and the
    // label must come from the second tap.
    const before = (await printed()).length;
    await tap(page, result.getByRole('button', { name: '打印', exact: true }));
    await expect.poll(async () => (await printed()).length, { timeout: 30_000 }).toBe(before + 1);
    expect(await printer.barcodeOf((await printed())[before])).toBe(shownCode);
    // Polled separately, because the history entry may arrive a little after the printed page.
    await expect.poll(() => historyCount(user), { timeout: 10_000 }).toBe(1);

    // Back from the result goes to the portal, past the scan page.
    await tap(page, result.getByRole('button', { name: shownName('back') }));
    await expect.poll(() => page.evaluate(() => window.__tavo!.routes())).toEqual(['/portal']);
    expect(session.consoleErrors).toEqual([]);
  });

  it('with print-now on prints the label at once, and says so for a picture whose code the catalogue lacks, reading on', async () => {
    const user = await catalogueWithMilk();
    const { page } = session;
    await openApp(page, user, { scan_print_is_now: 'true' });
    // The printer is connected before the scan page opens, because with print-now the label is due
    // as soon as the code is read.
    page.evaluate(() => window.__tavo!.push('/deviceSearch')).catch(() => undefined);
    await connectPrinter(page);
    const before = (await printed()).length;
    void openScan(page);
    const scan = top(page, '/scan');
    await scan.waitFor();
    await expect.poll(async () => (await printed()).length, { timeout: 30_000 }).toBe(before + 1);
    expect(await printer.barcodeOf((await printed())[before])).toBe(shownCode);
    await expect.poll(() => historyCount(user), { timeout: 10_000 }).toBe(1);
    // The scanner has to be reading again after the print, not stopped on the product it found.
    await expect
      .poll(() => scan.getByTestId('code-scanner').getAttribute('data-scanning'))
      .toBe('true');
    await saveShot(page, 'scan_page_zh');

    const chooser = page.waitForEvent('filechooser');
    await tap(page, scan.getByTestId('scan-pick-image'));
    await (
      await chooser
    ).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: codePicture(unknownCode) });
    // The message quotes the code from the picture, which proves that the picture was read and not
    // the camera, whose code is in the catalogue.
    await page.getByText(`商品库中没有条码为${unknownCode}的商品`).waitFor({ timeout: 15_000 });
    await expect
      .poll(() => scan.getByTestId('code-scanner').getAttribute('data-scanning'))
      .toBe('true');
    // The label under the camera was printed once, not again on resuming.
    expect((await printed()).length).toBe(before + 1);
    expect(session.consoleErrors).toEqual([]);
  });
});
