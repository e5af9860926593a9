/*
 * Prints labels designed in the app on virtual printers and judges them by what the printer
 * received. A printing test opens the app for a user, designs a label, connects a printer from the
 * preview and prints; `printOnce` returns the summary of the new page, `printedPng` fetches its
 * picture, and `barcodeOf` and `darkPixels` read that. Other tests look at the settings: whether
 * they fit the screen, and how they are stored and read back. The tests share one printer server,
 * so pages are counted against a number taken just before printing.
 */
import { join } from 'node:path';
import { BinaryBitmap, Code128Reader, HybridBinarizer, RGBLuminanceSource } from '@zxing/library';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVirtualPrinterServer } from '../../standin/virtual_printer/server';
import { harness, tap, useBrowser } from './harness/browser';
import './harness/page_globals';
import {
  type PageSummary,
  connectFromPreview as connectOn,
  designAndOpenPreview,
  openApp as openAppOn,
  printedPages as printedPagesOf,
} from './print_road';

const session = useBrowser({ touch: true });

// A virtual printer of this file's own: the pages counted here are this file's alone.
let printer: Awaited<ReturnType<typeof startVirtualPrinterServer>>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the pictures are later fetched from `printer.url`.
  printer = await startVirtualPrinterServer({
    port: 0,
    outDir: join(harness().outDir, 'print_preview_printer'),
  });
});
afterAll(async () => {
  // The printer is still undefined if its start failed, and the teardown runs even then.
  await printer?.close();
});

const printedPages = (modelName: string) => printedPagesOf(printer, modelName);

/** The printed page's pixels, black where the printer burnt a dot. */
async function printedPng(summary: PageSummary): Promise<PNG> {
  return PNG.sync.read(
    Buffer.from(await (await fetch(`${printer.url}${summary.png}`)).arrayBuffer()),
  );
}

/** Reads the Code 128 barcode of a printed page; `isTurned` reads a page printed a quarter turn (bars across). */
function barcodeOf(png: PNG, isTurned = false): string {
  // The sides swap for a turned page, so one of 399 rows is read as a picture 399 wide.
  const [w, h] = isTurned ? [png.height, png.width] : [png.width, png.height];
  const luminance = new Uint8ClampedArray(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // Turns the page a quarter clockwise: output column 0 comes from the bottom row, and with
      // 399 rows column 398 comes from row 0. The bars then stand upright for the reader, which
      // scans along rows.
      const [sx, sy] = isTurned ? [y, png.height - 1 - x] : [x, y];
      // The page is black and white, so the red byte of each four-byte pixel is enough as its
      // brightness.
      luminance[y * w + x] = png.data[(sy * png.width + sx) * 4];
    }
  return new Code128Reader()
    .decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, w, h))))
    .getText();
}

/** Dark pixels within rows `top`..`bottom` (as parts of the height). */
function darkPixels(png: PNG, top: number, bottom: number): number {
  let n = 0;
  // Both bounds are rounded down and the lower edge is left out: for 239 rows, 0 to 0.3 covers
  // rows 0 to 70.
  for (let y = Math.floor(png.height * top); y < Math.floor(png.height * bottom); y++)
    for (let x = 0; x < png.width; x++) if (png.data[(y * png.width + x) * 4] < 128) n++;
  return n;
}

const openApp = (page: Page, userId: number, preferences: Record<string, string> = {}) =>
  openAppOn(page, printer, userId, preferences);

/** Opens the advanced settings once the preview has slid in. */
async function openAdvancedSettings(page: Page): Promise<void> {
  // `boundingBox` gives null while the page is not visible; `?.` turns that into undefined, which
  // is not 0, so the poll goes on.
  await expect
    .poll(async () => (await page.getByTestId('print-preview-page').boundingBox())?.x)
    .toBe(0);
  await tap(page, page.getByTestId('print-advanced-header'));
  await page.getByTestId('print-advanced-rows').waitFor();
}

const connectFromPreview = (page: Page, modelName: string) => connectOn(page, printer, modelName);

/** Taps print (going ahead when the label is wider than the head) and waits for the printer's new page. */
async function printOnce(page: Page, modelName: string, isTooWide: boolean): Promise<PageSummary> {
  // The count before printing is also the index of the page to come: with two pages there already,
  // the new one is at index 2. It must be taken before the tap, or a fast printer's page would be
  // counted as old.
  const before = (await printedPages(modelName)).length;
  await tap(page, page.getByTestId('print-preview-print'));
  if (isTooWide) {
    // The message gives 48 mm as the widest label for this head, and the label is 50 mm wide.
    // Nothing is sent until the question is answered.
    await page.getByText('当前打印机可发送最大标签宽度为48mm').waitFor();
    await tap(page, page.getByRole('button', { name: '继续打印' }));
  }
  await expect
    .poll(async () => (await printedPages(modelName)).length, { timeout: 20_000 })
    .toBe(before + 1);
  return (await printedPages(modelName))[before];
}

describe('printing a designed label from the preview on the virtual printers', () => {
  it('prints the text and a readable barcode in every command language, asking first on a head narrower than the label', async () => {
    const { page } = session;
    await openApp(page, 8901);
    await designAndOpenPreview(page, 'TAVO-12345');
    await openAdvancedSettings(page);
    await page.screenshot({
      path: join(harness().outDir, 'screenshots', 'print_preview_label.png'),
    });
    // The same header that opened the settings folds them away again.
    await tap(page, page.getByTestId('print-advanced-header'));

    // No printer yet: the print button leads to the device search.
    await tap(page, page.getByTestId('print-preview-print'));
    await page.locator('[data-top="true"][data-testid="route-/deviceSearch"]').waitFor();
    // Leaves the search without connecting, so that the loop below starts from the preview.
    await page.evaluate(() => window.__tavo!.pop());

    // `isTooWide` says whether the width question is expected. `printOnce` waits for that question
    // when it is true and does not look for it when it is false, so a wrong flag ends in a
    // timeout.
    for (const [modelName, language, isTooWide] of [
      ['TAVO T2', 'TSPL', false],
      ['TAVO C2', 'CPCL', false],
      ['TAVO Z4', 'ZPL', false],
      ['TAVO E1', 'ESC', true],
      ['TAVO P1', 'POLI', true],
    ] as const) {
      await connectFromPreview(page, modelName);
      const summary = await printOnce(page, modelName, isTooWide);
      expect(summary.language.toUpperCase()).toContain(language);
      expect(summary.copies).toBe(1);
      const png = await printedPng(summary);
      // 30 mm at 203 dpi; the label's text sits above the barcode, which starts 12 mm down.
      expect(summary.heightDots).toBe(239);
      // The top 0.3 of 239 rows is 71 rows, and 12 mm is about 95 dots, so this band holds text
      // and none of the barcode.
      expect(darkPixels(png, 0, 0.3)).toBeGreaterThan(100);
      expect(barcodeOf(png)).toBe('TAVO-12345');
    }

    // Cancelling the width question prints nothing.
    const before = (await printedPages('TAVO P1')).length;
    // The P1 is still connected from the last round of the loop, so the tap leads to the width
    // question again.
    await tap(page, page.getByTestId('print-preview-print'));
    await tap(page, page.getByRole('button', { name: '取消打印' }));
    // That nothing happens cannot be polled for, so a page sent in spite of the cancel is given
    // time to arrive before the count.
    await page.waitForTimeout(1_500);
    expect((await printedPages('TAVO P1')).length).toBe(before);
    expect(session.consoleErrors).toEqual([]);
  });

  it("hands the print's outcome back to the page that started it: printing, then printed", async () => {
    const { page } = session;
    await openApp(page, 8905);
    await designAndOpenPreview(page, 'TAVO-OUTCOME');
    const preview = page.getByTestId('print-preview-page');
    expect(await preview.getAttribute('data-print-status')).toBe('idle');
    await connectFromPreview(page, 'TAVO T2');
    const before = (await printedPages('TAVO T2')).length;
    await tap(page, page.getByTestId('print-preview-print'));
    await expect.poll(() => preview.getAttribute('data-print-status')).toBe('printing');
    await expect
      .poll(() => preview.getAttribute('data-print-status'), { timeout: 20_000 })
      .toBe('complete');
    // The outcome comes after the printer has the page, and the page says so.
    expect((await printedPages('TAVO T2')).length).toBe(before + 1);
    await page.getByText('打印成功').waitFor();
    expect(session.consoleErrors).toEqual([]);
  });

  it('prints the copies asked for and turns the page by the chosen direction, which it stores', async () => {
    const { page } = session;
    await openApp(page, 8902);
    await designAndOpenPreview(page, 'COPY-777');
    await connectFromPreview(page, 'TAVO T2');

    // Copies are whole numbers from 1: a typed 0 or negative count is refused with a message.
    for (const typed of ['0', '-2']) {
      await tap(page, page.getByTestId('print-copies-value'));
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('textbox').fill(typed);
      await tap(page, dialog.getByRole('button', { name: /保存|确定/ }));
      // A locator waited for must match a single element; `first()` allows for the message being
      // on screen more than once.
      await page.getByText('打印份数至少为 1 份').first().waitFor();
      // A refused count leaves the dialog open, so it is cancelled here, and the shown count must
      // still be 1.
      await tap(page, dialog.getByRole('button', { name: /取消/ }));
      await dialog.waitFor({ state: 'detached' });
      expect(await page.getByTestId('print-copies-value').textContent()).toBe('1');
    }

    await tap(page, page.getByTestId('print-copies-plus'));
    await expect.poll(() => page.getByTestId('print-copies-value').textContent()).toBe('2');
    // Two copies arrive as one page whose summary says 2, which is why `printOnce` can wait for a
    // single new page here as well.
    const twice = await printOnce(page, 'TAVO T2', false);
    expect(twice.copies).toBe(2);
    expect(barcodeOf(await printedPng(twice))).toBe('COPY-777');

    // Back to one copy, so that the turned page below is expected with `copies` 1.
    await tap(page, page.getByTestId('print-copies-minus'));
    await tap(page, page.getByTestId('print-advanced-header'));
    await tap(page, page.getByTestId('print-set-direction').getByText('90°'));
    await expect
      .poll(() =>
        page.getByTestId('print-set-direction').locator('[data-selected="true"]').textContent(),
      )
      .toBe('90°');
    // The choice is written to storage some time after the tap. Until a record exists the fallback
    // '{}' yields undefined, and the poll goes on. The 'CapacitorStorage.' prefix is the one
    // Capacitor's preferences put before a key on the web.
    await expect
      .poll(
        async () =>
          JSON.parse(
            (await page.evaluate(() => localStorage.getItem('CapacitorStorage.print_setting'))) ??
              '{}',
          ).direction,
      )
      .toBe(90);
    const turned = await printOnce(page, 'TAVO T2', false);
    expect(turned.copies).toBe(1);
    // A quarter turn: 30 mm across the head, 50 mm along the paper.
    expect([turned.heightDots, barcodeOf(await printedPng(turned), true)]).toEqual([
      399,
      'COPY-777',
    ]);
    expect(session.consoleErrors).toEqual([]);
  });
});

describe('labels printed at their real size', () => {
  /** Dots across a page as the printer receives it: the dots of the size, padded to whole bytes. */
  const wireWidth = (dots: number) => Math.ceil(dots / 8) * 8;
  // Part dots are dropped, not rounded: 30 mm is 239.76 dots and gives 239, 50 mm is 399.6 and
  // gives 399.
  const dotsOf = (mm: number) => Math.floor((mm * 203) / 25.4);

  it.each([
    {
      name: 'a label made in inches prints at its size in millimetres',
      label: { width: '1.97', height: '1.18', unit: 'inch', caption: '1.97" × 1.18"' },
      // 1.97 x 1.18 in is 50.038 x 29.972 mm.
      mm: [50.038, 29.972],
      user: 8906,
    },
    {
      name: 'a label of two columns prints the whole row at its width',
      label: { width: '30', height: '20', columns: 2, caption: '62mm × 20mm' },
      // Two columns of 30 mm and the default gap of 2 mm.
      mm: [62, 20],
      user: 8907,
    },
  ] as const)('$name', async ({ label, mm, user }) => {
    const { page } = session;
    await openApp(page, user);
    await designAndOpenPreview(page, `REAL-${user}`, label);
    await connectFromPreview(page, 'TAVO T2');
    const summary = await printOnce(page, 'TAVO T2', false);
    // The inch label is 399 dots wide, received as 400, by 239 high; the two-column label is 495
    // wide, received as 496, by 159. The height is not padded.
    expect([summary.widthDots, summary.heightDots]).toEqual([
      wireWidth(dotsOf(mm[0])),
      dotsOf(mm[1]),
    ]);
    expect(barcodeOf(await printedPng(summary))).toBe(`REAL-${user}`);
    expect(session.consoleErrors).toEqual([]);
  });
});

describe('the preview on a phone-wide screen', () => {
  it('fits every advanced setting inside its card with whole option texts in a language with long ones', async () => {
    const { page } = session;
    await openApp(page, 8903, { language_code: 'en', script_code: '' });
    await designAndOpenPreview(page, 'FIT-375');
    await openAdvancedSettings(page);
    // An English caption on screen shows that the language preference has taken effect before
    // anything is measured.
    await page.getByText('Print density').waitFor();
    const card = (await page.getByTestId('print-advanced-card').boundingBox())!;
    expect(card.x + card.width).toBeLessThanOrEqual(375);
    for (const id of ['paper', 'density', 'direction', 'position']) {
      const options = await page
        .getByTestId(`print-set-${id}`)
        .locator('[role="button"]')
        .evaluateAll((all) =>
          all.map((e) => {
            // These edges are measured from the same viewport corner as the card's box, so the two
            // can be compared directly.
            const box = e.getBoundingClientRect();
            return {
              text: e.textContent,
              left: box.left,
              right: box.right,
              isClipped: e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
            };
          }),
        );
      // Without this check a locator that matched nothing would leave the loop below empty and the
      // test would pass. The id is the message that tells which row failed.
      expect(options.length, id).toBeGreaterThan(1);
      for (const option of options) {
        expect(option.left, `${id}: ${option.text}`).toBeGreaterThanOrEqual(card.x);
        expect(option.right, `${id}: ${option.text}`).toBeLessThanOrEqual(card.x + card.width);
        expect(option.isClipped, `${id}: ${option.text}`).toBe(false);
      }
    }
    await tap(page, page.getByTestId('print-set-density').getByText('default', { exact: true }));
    await expect
      .poll(() =>
        page.getByTestId('print-set-density').locator('[data-selected="true"]').textContent(),
      )
      .toBe('default');
    await page.screenshot({
      path: join(harness().outDir, 'screenshots', 'print_preview_advanced_375.png'),
      fullPage: true,
    });
    expect(session.consoleErrors).toEqual([]);
  });
});

describe('the print settings page', () => {
  it('opens with the stored record, keeps it when left without confirming and stores the choices with the offsets on confirm', async () => {
    const { page } = session;
    // The record is put in place before the app starts. By the texts checked below, paper 0 shows
    // as '连续纸', density 4 as '稍浓' and position 2 as '居右'.
    await openApp(page, 8903, {
      print_setting:
        '{"paperType":0,"density":4,"direction":270,"position":2,"horizontal":1.5,"vertical":2.0}',
    });
    const selected = (row: string) =>
      page.getByTestId(row).locator('[data-selected="true"]').textContent();
    const open = async () => {
      // `void` drops what `push` returns, so `evaluate` does not wait on it; the next line waits
      // for the route instead.
      await page.evaluate(() => void window.__tavo!.push('/printSet'));
      await page.locator('[data-top="true"][data-testid="route-/printSet"]').waitFor();
      // On the second opening this also proves that the 90° picked before leaving was not kept.
      await expect.poll(() => selected('print-set-direction')).toBe('270°');
    };
    await open();
    expect([
      await selected('print-set-paper'),
      await selected('print-set-density'),
      await selected('print-set-position'),
    ]).toEqual(['连续纸', '稍浓', '居右']);
    await tap(page, page.getByTestId('print-set-direction').getByText('90°'));
    await expect.poll(() => selected('print-set-direction')).toBe('90°');
    await page.evaluate(() => window.__tavo!.pop());
    await open();

    await tap(page, page.getByTestId('print-set-paper').getByText('黑标纸'));
    await tap(page, page.getByTestId('print-set-density').getByText('默认'));
    // '0°' is also the tail of '90°' and '270°', so the match has to be exact.
    await tap(page, page.getByTestId('print-set-direction').getByText('0°', { exact: true }));
    await tap(page, page.getByTestId('print-set-position').getByText('居中'));
    await expect.poll(() => selected('print-set-position')).toBe('居中');
    await tap(page, page.getByTestId('print-set-confirm'));
    await page.getByText('保存成功').waitFor();
    // The text is compared as a whole, so key order and number form count: the untouched offsets
    // must come back as 1.5 and 2.0, where plain `JSON.stringify` would write 2.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.print_setting')))
      .toBe(
        '{"paperType":2,"density":0,"direction":0,"position":1,"horizontal":1.5,"vertical":2.0}',
      );
    // A confirmed save closes the page by itself; no `pop` is called here.
    await page
      .locator('[data-top="true"][data-testid="route-/portal"]')
      .waitFor({ timeout: 5_000 });
    expect(await page.evaluate(() => window.__tavo!.routes())).toEqual(['/portal']);
  });

  it('reads a damaged record as the whole default record, which a confirm then stores', async () => {
    const { page } = session;
    // This record writes the paper type as 1.0 and has no offsets. Its density 4 and direction 90
    // are lost along with the rest: the text stored at the end has 0 for both.
    await openApp(page, 8904, {
      print_setting: '{"paperType":1.0,"density":4,"direction":90,"position":0}',
    });
    await page.evaluate(() => void window.__tavo!.push('/printSet'));
    await page.locator('[data-top="true"][data-testid="route-/printSet"]').waitFor();
    // Position 2 is the one value in the stored text that comes from a choice; the others are the
    // defaults.
    await tap(page, page.getByTestId('print-set-position').getByText('居右'));
    await expect
      .poll(() =>
        page.getByTestId('print-set-position').locator('[data-selected="true"]').textContent(),
      )
      .toBe('居右');
    await tap(page, page.getByTestId('print-set-confirm'));
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.print_setting')))
      .toBe(
        '{"paperType":1,"density":0,"direction":0,"position":2,"horizontal":0.0,"vertical":0.0}',
      );
  });
});
