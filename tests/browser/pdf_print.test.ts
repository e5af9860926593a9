/*
 * Walks the app's PDF and picture printing in a browser, from import to paper, and compares what a
 * virtual printer received with what the app showed. `openApp` points the app at that printer,
 * `gridImages` reads the pieces the app built, `printAll` prints them and returns the new pages,
 * and `expectPrintedAsBuilt` compares each pair dot for dot. The tests share one browser session
 * and one printer, whose page list keeps growing, so new pages are found by counting before and
 * after. The helpers expect to start from a certain route, which is why the tests wait for the top
 * route between steps.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { imageToMonoRaster, mmToDots, monoRasterToImage, scaleNearest } from 'tavo_image_processor';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVirtualPrinterServer } from '../../standin/virtual_printer/server';
import { harness, seedPreferences, tap, useBrowser } from './harness/browser';
import { shownName } from './harness/shown_names';
import './harness/page_globals';
import { clientJson } from './fixtures';
import { aLabelDocument } from './fixtures_pdf/pdf_writer';

const session = useBrowser({ touch: true });

// A virtual printer of this file's own: the pages counted here are this file's alone.
let printer: Awaited<ReturnType<typeof startVirtualPrinterServer>>;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so every address below is built from `printer.url`.
  printer = await startVirtualPrinterServer({
    port: 0,
    outDir: join(harness().outDir, 'pdf_print_printer'),
  });
});
afterAll(async () => {
  // If the start failed, `printer` is still undefined; the `?.` keeps that first error from being
  // followed by a second one here.
  await printer?.close();
});

/** A 4-inch head, wide enough for every label printed here. */
const printerModel = 'TAVO Z4';

/**
 * One entry of the printer's `/pages` answer, which is cast and not checked at run time. `png` is
 * a path to be appended to `printer.url`, and `offsetDots` and `justification` say where the label
 * lies across the head.
 */
interface PageSummary {
  deviceId: string;
  widthDots: number;
  heightDots: number;
  offsetDots: number;
  justification?: 'left' | 'center' | 'right' | null;
  png: string;
}

/**
 * Throws on an unknown model, so a wrong name shows up as such and not as an empty page list.
 */
const deviceOf = (modelName: string) => {
  const device = printer.devices.find((d) => d.modelName === modelName);
  if (!device) throw new Error(`the virtual printer has no ${modelName}`);
  return device;
};

async function printedPages(): Promise<PageSummary[]> {
  const all = (await (await fetch(`${printer.url}/pages`)).json()) as PageSummary[];
  // The server can hold pages of several devices. Filtering keeps their order, which `printAll`
  // needs to cut off the new ones with `slice`.
  return all.filter((p) => p.deviceId === deviceOf(printerModel).deviceId);
}

async function printedPng(summary: PageSummary): Promise<PNG> {
  return PNG.sync.read(
    Buffer.from(await (await fetch(`${printer.url}${summary.png}`)).arrayBuffer()),
  );
}

/** From "/pdfSet": next step, the printer connected from the preview, one print of every piece. */
async function printAll(page: Page, pieces: number): Promise<PageSummary[]> {
  // Leaves the app on "/printPreview"; callers go back to "/pdfSet" themselves.
  await tap(page, page.getByTestId('pdf-set-next'));
  await top(page, '/printPreview').waitFor();
  await page.getByTestId('print-preview-picture').waitFor({ timeout: 20_000 });
  // Only a print that finds another or no printer selected goes through the search. Later rounds
  // of the same test see the model name here and skip it.
  if ((await page.getByTestId('print-device-name').textContent()) !== printerModel) {
    await tap(page, page.getByTestId('print-device-row'));
    await top(page, '/deviceSearch').waitFor();
    const row = page
      .getByTestId('found-device')
      .filter({ has: page.getByText(deviceOf(printerModel).name, { exact: true }) });
    // Anchored at both ends, so it fits the button in either language but not a longer text that
    // merely contains the word.
    await tap(page, row.getByRole('button', { name: /^(连接|Connect)$/ }));
    // The element may not be there yet; a failed read counts as an empty text, so polling goes on
    // instead of ending the test.
    await expect
      .poll(
        () =>
          page
            .getByTestId('connected-printer')
            .innerText()
            .catch(() => ''),
        { timeout: 15_000 },
      )
      .toContain(printerModel);
    // Connecting leaves the search page on top, so it is popped by hand before the preview can be
    // used again.
    await page.evaluate(() => window.__tavo!.pop());
    await top(page, '/printPreview').waitFor();
  }
  await shot(page, 'print_preview');
  // Must be read before the tap, or pages that arrive quickly would count as old. In a second
  // round of 12 pieces `before` is 12, the poll waits for exactly 24, and `slice(12)` returns the
  // new dozen.
  const before = (await printedPages()).length;
  await tap(page, page.getByTestId('print-preview-print'));
  await expect
    .poll(async () => (await printedPages()).length, { timeout: 60_000 })
    .toBe(before + pieces);
  return (await printedPages()).slice(before);
}

/**
 * The app's print image as the printer must burn it: scaled to the page's dots (nearest pixel,
 * as the print path scales) and thresholded at 128. Compared dot for dot with what was printed.
 */
async function expectPrintedAsBuilt(
  built: PNG,
  printed: PageSummary,
  label: { widthMm: number; heightMm: number },
): Promise<void> {
  // The label's own dots (the raster's rows are padded to whole bytes).
  const dpi = deviceOf(printerModel).dpi;
  const scaled = scaleNearest(
    { width: built.width, height: built.height, data: new Uint8ClampedArray(built.data) },
    mmToDots(label.widthMm, dpi),
    mmToDots(label.heightMm, dpi),
  );
  // Going through the one-bit raster and back leaves only black or white, the two states a printed
  // dot can have.
  const expected = monoRasterToImage(imageToMonoRaster(scaled, 128));
  const got = await printedPng(printed);
  // The page lies across the head at its offset (or by its justification), the rest is paper.
  let x0 = printed.offsetDots;
  // With a head of 800 dots and a label of 480, centred starts at 160 and right at 320. Left, null
  // or no justification keeps the offset. The lower bound of 0 stops a label wider than the head
  // from starting at a negative column.
  if (printed.justification === 'center')
    x0 = Math.max(0, Math.floor((got.width - expected.width) / 2));
  else if (printed.justification === 'right') x0 = Math.max(0, got.width - expected.width);
  // The loops use one `y` for both images, so the heights must agree before any dot is compared.
  expect(got.height).toBe(expected.height);
  // Without this check a label running off the right edge could pass, because the loops visit only
  // columns that exist in the printed page.
  expect(x0 + expected.width).toBeLessThanOrEqual(got.width);
  // Differences are counted and asserted once, which avoids an assertion per dot and lets a
  // failure tell how many dots are wrong.
  let differing = 0;
  for (let y = 0; y < got.height; y++)
    for (let x = 0; x < got.width; x++) {
      // Four bytes per pixel, of which red is enough to tell black from white. In a page 800 wide,
      // column 170 of row 2 starts at (2 * 800 + 170) * 4 = 7080.
      const burnt = got.data[(y * got.width + x) * 4] < 128;
      const inside = x >= x0 && x < x0 + expected.width;
      // Outside the label the wanted dot is white, so stray dots beside it count as differences
      // too. Testing `inside` first also keeps `x - x0` from pointing into a neighbouring row.
      const wanted = inside && expected.data[(y * expected.width + x - x0) * 4] < 128;
      if (burnt !== wanted) differing++;
    }
  expect(differing).toBe(0);
}

/** A screenshot of the top page once it has slid in. */
async function shot(page: Page, name: string): Promise<void> {
  const topPage = page.locator('[data-top="true"] > *').first();
  // `boundingBox` gives null for an element that is not visible; that becomes undefined here,
  // which is not 0, so the poll goes on.
  await expect.poll(async () => (await topPage.boundingBox())?.x).toBe(0);
  await page.screenshot({
    path: join(harness().outDir, 'screenshots', 'pdf_print', `${name}.png`),
  });
}
/**
 * Matches a route only while it is the top page, so waiting for it also proves that no other page
 * still lies over it.
 */
const top = (page: Page, route: string) =>
  page.locator(`[data-top="true"][data-testid="route-${route}"]`);

async function openApp(page: Page, userId: number, language: 'zh' | 'en' = 'zh'): Promise<void> {
  // Only the first four letters are replaced, so "http:" becomes "ws:" and "https:" becomes
  // "wss:".
  const channel = `${printer.url.replace(/^http/, 'ws')}/channel`;
  // Has to be registered before `goto`, so that the app's request for its settings already gets
  // the virtual printer's address. The harness's other settings are passed on unchanged.
  await page.route('**/settings.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ...harness().settings, virtualPrinterUrl: channel }),
    }),
  );
  // Seeded before the app loads, so that it starts signed in and in the wanted language. Only
  // Chinese carries a script code.
  await seedPreferences(page, {
    login_client: clientJson(userId),
    login_client_id: String(userId),
    language_code: language,
    ...(language === 'zh' ? { script_code: 'Hans' } : {}),
  });
  await page.goto(harness().appUrl);
  await page.getByTestId('route-/portal').waitFor();
}

/** Picks a file in the PDF file page's local import. */
async function importFile(
  page: Page,
  name: string,
  bytes: Uint8Array,
  mimeType = 'application/pdf',
): Promise<void> {
  await tap(page, page.getByTestId('pdf-import'));
  // The wait starts before the tap that opens the chooser and is awaited after it; begun later, it
  // could miss the event. The file comes from memory, so nothing is written to disk.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, page.getByTestId('pdf-add-local'));
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(bytes) });
}

async function waitForPreview(page: Page): Promise<string> {
  const img = page.getByTestId('pdf-set-preview');
  await img.waitFor({ timeout: 20_000 });
  return (await img.getAttribute('src')) ?? '';
}

/** The PNGs of the print image grid's cells, in order. */
async function gridImages(page: Page, count: number): Promise<PNG[]> {
  // Counts cells in the whole document, while the read below takes only those of the top page.
  // Callers therefore wait for "/pdfPreview" to be on top first.
  await expect
    .poll(() => page.locator('[data-testid="image-grid-cell"] img').count(), { timeout: 30_000 })
    .toBe(count);
  // The pictures are fetched inside the page, since a URL such as a blob's can be read only there.
  // They travel back as base64 because `evaluate` hands over serialised values.
  const encoded = await page.evaluate(async () => {
    const out: string[] = [];
    for (const img of document.querySelectorAll<HTMLImageElement>(
      '[data-top="true"] [data-testid="image-grid-cell"] img',
    )) {
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      let binary = '';
      // `btoa` wants one character per byte. Adding them singly avoids passing a whole picture as
      // arguments of one call, which can exceed the engine's limit.
      for (const b of bytes) binary += String.fromCharCode(b);
      out.push(btoa(binary));
    }
    return out;
  });
  return encoded.map((b) => PNG.sync.read(Buffer.from(b, 'base64')));
}

/** True when every pixel is a grey level (red = green = blue). */
const isGreyOnly = (png: PNG) => {
  // Steps over red, green, blue and alpha; alpha is not looked at.
  for (let p = 0; p < png.data.length; p += 4) {
    const [r, g, b] = [png.data[p], png.data[p + 1], png.data[p + 2]];
    if (r !== g || g !== b) return false;
  }
  return true;
};
/** Share of pixels whose grey level lies in lo..hi. */
const levelShare = (png: PNG, lo: number, hi: number) => {
  // Both limits are included. Only red is read, so the result is a grey level only for pictures
  // that pass `isGreyOnly`. In a 100 x 100 picture 600 matching pixels give 0.06.
  let n = 0;
  for (let p = 0; p < png.data.length; p += 4) if (png.data[p] >= lo && png.data[p] <= hi) n++;
  return n / (png.width * png.height);
};
/**
 * Looks for red well above blue: [230, 40, 40] differs by 190 and counts, while greys differ by 0
 * and a blue goes negative, so neither does.
 */
const hasColour = (png: PNG) => {
  for (let p = 0; p < png.data.length; p += 4) if (png.data[p] - png.data[p + 2] > 60) return true;
  return false;
};

describe('printing a PDF: import, sizes, crop, effects and the print image grid', () => {
  it(
    'refuses what is no PDF, imports a 3-page PDF and takes it through size, crop, the three effects and the printer',
    { timeout: 300_000 },
    async () => {
      const { page } = session;
      await openApp(page, 9301);
      await page.evaluate(() => void window.__tavo!.push('/pdfFile'));
      await top(page, '/pdfFile').waitFor();
      await expect.poll(() => page.getByText('暂无数据').count()).toBeGreaterThan(0);
      await shot(page, 'file_empty_zh');

      // Two separate refusals: this file has real PDF bytes under a wrong extension, the next a
      // right name with HTML inside. Their messages differ only in the spaces around "PDF", so
      // each is matched exactly.
      await importFile(page, 'x.pdfx', aLabelDocument(1));
      await page.getByText('请选择 PDF 文件', { exact: true }).waitFor();
      await importFile(page, 'notes.pdf', new TextEncoder().encode('<html>not a pdf</html>'));
      await page.getByText('请选择PDF文件', { exact: true }).waitFor();
      expect(await page.getByTestId('pdf-record').count()).toBe(0);

      await importFile(page, 'labels.pdf', aLabelDocument(3));
      await page.getByTestId('pdf-record').waitFor();
      expect(await page.getByTestId('pdf-record-name').allInnerTexts()).toEqual(['labels.pdf']);
      await shot(page, 'file_list_zh');

      await tap(page, page.getByTestId('pdf-record'));
      await top(page, '/pdfSet').waitFor();
      await waitForPreview(page);
      await expect.poll(() => page.getByTestId('pdf-set-counter').innerText()).toBe('1 / 3');
      await shot(page, 'set_pdf_zh');

      // A custom size, added first, then dragged one row down, then chosen.
      await tap(page, page.getByText('标签尺寸'));
      await top(page, '/pdfSize').waitFor();
      await tap(page, page.getByTestId('pdf-size-custom'));
      const [w, h] = await page.locator('[data-overlay-host] input').all();
      await w.fill('60');
      await h.fill('40');
      await tap(page, page.getByRole('button', { name: '确定' }));
      await expect
        .poll(() => page.getByTestId('pdf-size-text').first().innerText())
        .toContain('60×40mm');
      const handle = page.getByTestId('pdf-size-handle').first();
      const box = (await handle.boundingBox())!;
      // The handle is held at its centre and moved 60 px down in steps of 10, so the page sees a
      // drag in progress and not a single jump. That must carry the new size past exactly one row:
      // 76×100mm comes first and 60×40mm second.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      for (let dy = 0; dy <= 60; dy += 10)
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + dy);
      await page.mouse.up();
      await expect
        .poll(() => page.getByTestId('pdf-size-text').nth(1).innerText())
        .toContain('60×40mm');
      expect(await page.getByTestId('pdf-size-text').first().innerText()).toContain('76×100mm');
      // The rows have slid into place once none of them is moved any more.
      await expect
        .poll(() =>
          page
            .getByTestId('pdf-size-row')
            .evaluateAll(
              (rows) =>
                rows.map((r) => getComputedStyle(r).transform).filter((t) => t !== 'none').length,
            ),
        )
        .toBe(0);
      await shot(page, 'size_list_zh');
      await tap(page, page.getByTestId('pdf-size-done'));
      await top(page, '/pdfSet').waitFor();
      await tap(page, page.getByText('60×40mm'));
      await expect
        .poll(() => page.locator('[data-selected="true"]').first().innerText())
        .toContain('60×40mm');

      // Crop every page 2 x 2, mirrored left to right and turned a quarter.
      await tap(page, page.getByTestId('pdf-set-crop'));
      await top(page, '/pdfCrop').waitFor();
      await tap(page, page.getByTestId('pdf-crop-apply-all'));
      await tap(page, page.getByTestId('pdf-crop-rows-plus'));
      await tap(page, page.getByTestId('pdf-crop-columns-plus'));
      await tap(page, page.getByTestId('pdf-crop-mirror-left-right'));
      await tap(page, page.getByTestId('pdf-crop-rotate'));
      await expect.poll(() => page.getByTestId('pdf-crop-rows-value').innerText()).toBe('2');
      await shot(page, 'crop_zh');
      await tap(page, page.getByTestId('pdf-crop-done'));
      await top(page, '/pdfSet').waitFor();
      // 3 pages, each cut into 2 rows and 2 columns, make 3 * 2 * 2 = 12 pieces. One tap on each
      // plus was enough, as both counts start at 1.
      await expect
        .poll(() => page.getByTestId('pdf-set-counter').innerText(), { timeout: 20_000 })
        .toBe('1 / 12');
      const stored = JSON.parse(
        (await page.evaluate(() =>
          localStorage.getItem('CapacitorStorage.image_crop_apply_all'),
        )) ?? '{}',
      );
      // One tap on rotate is stored as 270, not 90. A missing entry was read as an empty object,
      // so the failure would list the absent fields.
      expect(stored).toMatchObject({
        isApplyAll: true,
        rows: 2,
        columns: 2,
        isLeftRightMirror: true,
        cropRotation: 270,
      });

      // The grid builds every piece as the print does: black and white, grey, then colours.
      const built: Record<string, PNG[]> = {};
      // Each round must begin and end on "/pdfSet", showing piece 1, because the next one taps its
      // effect there.
      for (const effect of ['binary', 'gray', 'image'] as const) {
        await tap(
          page,
          page.getByText({ binary: '黑白', gray: '灰阶', image: '原图' }[effect], { exact: true }),
        );
        await tap(page, page.getByTestId('pdf-set-counter'));
        await top(page, '/pdfPreview').waitFor();
        const cells = await gridImages(page, 12);
        built[effect] = cells;
        // 680 over 60 mm and 454 over 40 mm are the same scale of about 11.34 pixels per
        // millimetre, rounded to whole pixels.
        expect(cells.every((c) => c.width === 680 && c.height === 454)).toBe(true);
        // The red block is grey 80: black in black and white, a flat grey area in grey levels.
        if (effect === 'binary')
          expect(cells.every((c) => isGreyOnly(c) && levelShare(c, 70, 90) < 0.01)).toBe(true);
        if (effect === 'gray') {
          expect(cells.every(isGreyOnly)).toBe(true);
          // `some` and not `every`, since a quarter of a page need not contain enough of the
          // block. The range 70 to 90 brackets its level of 80.
          expect(cells.some((c) => levelShare(c, 70, 90) > 0.05)).toBe(true);
        }
        if (effect === 'image') expect(cells.some(hasColour)).toBe(true);
        await shot(page, `grid_${effect}_zh`);
        // `nth` counts from 0, so this is the sixth piece, and tapping it must bring the settings
        // page to 6 of 12. The tap on "first" then returns to piece 1 for the print.
        await tap(page, page.locator('[data-top="true"] [data-testid="image-grid-cell"]').nth(5));
        await top(page, '/pdfSet').waitFor();
        await expect.poll(() => page.getByTestId('pdf-set-counter').innerText()).toBe('6 / 12');
        await tap(page, page.getByTestId('pdf-set-first'));
        await expect.poll(() => page.getByTestId('pdf-set-counter').innerText()).toBe('1 / 12');

        // Printed: every piece, dot for dot what the grid showed, thresholded by the printer.
        const printed = await printAll(page, 12);
        // Grid cells and printed pages are paired by index alone, so a changed print order fails
        // here as well.
        for (let i = 0; i < 12; i++)
          await expectPrintedAsBuilt(built[effect][i], printed[i], { widthMm: 60, heightMm: 40 });
        await tap(page, page.getByRole('button', { name: shownName('back') }).last());
        await top(page, '/pdfSet').waitFor();
      }
      // Parsed twice: the stored list is a JSON array whose entries are JSON strings themselves.
      // The single name also proves that the two refused files left no record.
      const records = JSON.parse(
        (await page.evaluate(() =>
          localStorage.getItem('CapacitorStorage.pdf_print_record_list'),
        )) ?? '[]',
      ) as string[];
      expect(records.map((r) => (JSON.parse(r) as { name: string }).name)).toEqual(['labels.pdf']);
      expect(session.consoleErrors).toEqual([]);
    },
  );
});

/** A `width` x `height` picture of `rgb` with a black stripe over its left tenth. */
function aPicture(width: number, height: number, rgb: [number, number, number]): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      // A tenth of the width is black: columns 0 to 19 of a picture 200 wide, 0 to 9 of one 100
      // wide. The stripe shows later which part of the picture survived.
      const c = x < width / 10 ? [0, 0, 0] : rgb;
      png.data.set([...c, 255], p);
    }
  return PNG.sync.write(png);
}

/**
 * Takes positions as fractions, so one check fits any size: 0.02 of 1134 is column 22. A fraction
 * of 1 would point just past the edge and is held at the last pixel. Alpha is left out of the
 * result.
 */
const pixel = (png: PNG, fx: number, fy: number) => {
  const x = Math.min(png.width - 1, Math.floor(fx * png.width));
  const y = Math.min(png.height - 1, Math.floor(fy * png.height));
  return [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3)];
};

async function pickPictures(page: Page, files: { name: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap(page, page.getByTestId('pdf-set-empty'));
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
}

describe('printing pictures: the three arrangements', () => {
  it(
    'lays two pictures stretched, filled and at their own ratio onto the label and prints them so',
    { timeout: 300_000 },
    async () => {
      const { page } = session;
      await openApp(page, 9302);
      await page.evaluate(() => void window.__tavo!.push('/pdfSet'));
      await top(page, '/pdfSet').waitFor();
      await page.getByTestId('pdf-set-empty').waitFor();
      await shot(page, 'set_pictures_empty_zh');
      await pickPictures(page, [
        { name: 'wide.png', buffer: aPicture(200, 100, [230, 40, 40]) },
        { name: 'tall.png', buffer: aPicture(100, 200, [40, 40, 230]) },
      ]);
      await expect
        .poll(() => page.getByTestId('pdf-set-counter').innerText(), { timeout: 20_000 })
        .toBe('1 / 2');
      // The colour effect has to be chosen before the grids are read, as the checks below expect
      // the exact source colours.
      await tap(page, page.getByText('原图', { exact: true }));
      await tap(page, page.getByText('100×100mm'));
      await waitForPreview(page);
      await shot(page, 'set_pictures_zh');

      const arrangements = { fill: '填充', stretch: '拉伸', aspectRatio: '等比' } as const;
      const seen: Record<string, PNG[]> = {};
      for (const [name, text] of Object.entries(arrangements)) {
        await tap(page, page.getByText(text, { exact: true }));
        await tap(page, page.getByTestId('pdf-set-counter'));
        await top(page, '/pdfPreview').waitFor();
        seen[name] = await gridImages(page, 2);
        await tap(page, page.getByRole('button', { name: shownName('back') }).last());
        await top(page, '/pdfSet').waitFor();
        // `printAll` starts from "/pdfSet", hence the step back out of the grid before it.
        const printed = await printAll(page, 2);
        for (let i = 0; i < 2; i++)
          await expectPrintedAsBuilt(seen[name][i], printed[i], { widthMm: 100, heightMm: 100 });
        await tap(page, page.getByRole('button', { name: shownName('back') }).last());
        await top(page, '/pdfSet').waitFor();
      }
      const [wideStretch, tallStretch] = seen.stretch;
      const [wideFill, tallFill] = seen.fill;
      const [wideRatio, tallRatio] = seen.aspectRatio;
      // 100 mm on both sides gives 1134 x 1134, the same scale as in the PDF test.
      for (const png of Object.values(seen).flat())
        expect([png.width, png.height]).toEqual([1134, 1134]);
      // Stretched: the picture over the whole label, its black tenth at the left.
      expect(pixel(wideStretch, 0.02, 0.5)).toEqual([0, 0, 0]);
      expect(pixel(wideStretch, 0.5, 0.02)).toEqual([230, 40, 40]);
      expect(pixel(tallStretch, 0.02, 0.98)).toEqual([0, 0, 0]);
      // Filled: covers the label, the overhang cut (the wide picture loses its black stripe).
      expect(pixel(wideFill, 0.02, 0.5)).toEqual([230, 40, 40]);
      expect(pixel(wideFill, 0.5, 0.02)).toEqual([230, 40, 40]);
      expect(pixel(tallFill, 0.02, 0.5)).toEqual([0, 0, 0]);
      expect(pixel(tallFill, 0.5, 0.02)).toEqual([40, 40, 230]);
      // At its own ratio: whole, with white bands on two sides.
      expect(pixel(wideRatio, 0.5, 0.1)).toEqual([255, 255, 255]);
      expect(pixel(wideRatio, 0.02, 0.5)).toEqual([0, 0, 0]);
      expect(pixel(tallRatio, 0.1, 0.5)).toEqual([255, 255, 255]);
      expect(pixel(tallRatio, 0.5, 0.5)).toEqual([40, 40, 230]);

      // A third picture with wide white margins: the automatic crop lays only its content out.
      const margins = new PNG({ width: 120, height: 90 });
      margins.data.fill(255);
      // A green square of 30 x 30 in a white 120 x 90. Once cropped to it and stretched over the
      // square label, green must reach the corners; without the crop they would be white.
      for (let y = 30; y < 60; y++)
        for (let x = 50; x < 80; x++) margins.data.set([20, 160, 20, 255], (y * 120 + x) * 4);
      const chooser = page.waitForEvent('filechooser');
      await tap(page, page.getByTestId('pdf-set-add'));
      await (
        await chooser
      ).setFiles({ name: 'margins.png', mimeType: 'image/png', buffer: PNG.sync.write(margins) });
      // Adding a picture also moves the counter on to it, so the settings page now shows the third
      // one.
      await expect
        .poll(() => page.getByTestId('pdf-set-counter').innerText(), { timeout: 20_000 })
        .toBe('3 / 3');
      await tap(page, page.getByText('拉伸', { exact: true }));
      await tap(page, page.getByTestId('pdf-set-auto-crop'));
      await tap(page, page.getByTestId('pdf-set-counter'));
      await top(page, '/pdfPreview').waitFor();
      const [, , cropped] = await gridImages(page, 3);
      for (const [fx, fy] of [
        [0.01, 0.01],
        [0.99, 0.99],
        [0.5, 0.5],
      ])
        expect(pixel(cropped, fx, fy)).toEqual([20, 160, 20]);
      expect(session.consoleErrors).toEqual([]);
    },
  );
});

describe('the PDF screens in English', () => {
  it('shows the file list, settings, sizes, crop and grid in English', async () => {
    const { page } = session;
    await openApp(page, 9303, 'en');
    await page.evaluate(() => void window.__tavo!.push('/pdfFile'));
    await top(page, '/pdfFile').waitFor();
    // The stored name has an encoded space, "%20", in front of "2024"; the list must show it
    // decoded.
    await importFile(page, 'Invoice%202024.pdf', aLabelDocument(2));
    await page.getByTestId('pdf-record').waitFor();
    expect(await page.getByTestId('pdf-record-name').allInnerTexts()).toEqual(['Invoice 2024.pdf']);
    await shot(page, 'file_list_en');
    // Nothing has been printed in this test, so the history tab is expected to be empty.
    await tap(page, page.getByTestId('pdf-tab-history'));
    await page.getByText('no data').waitFor();
    await tap(page, page.getByTestId('pdf-tab-local'));
    await tap(page, page.getByTestId('pdf-record'));
    await top(page, '/pdfSet').waitFor();
    await waitForPreview(page);
    await expect.poll(() => page.getByText('Black and white', { exact: true }).count()).toBe(1);
    await shot(page, 'set_pdf_en');
    await tap(page, page.getByText('Label size'));
    await top(page, '/pdfSize').waitFor();
    await page.getByText('Common sizes').waitFor();
    await shot(page, 'size_list_en');
    await tap(page, page.getByRole('button', { name: shownName('back') }).last());
    await tap(page, page.getByTestId('pdf-set-crop'));
    await top(page, '/pdfCrop').waitFor();
    await page.getByText('Apply to all').waitFor();
    await shot(page, 'crop_en');
    // Left by the back button and not by "done", so no crop is applied and the grid still has one
    // piece for each of the 2 pages.
    await tap(page, page.getByRole('button', { name: shownName('back') }).last());
    await top(page, '/pdfSet').waitFor();
    await tap(page, page.getByTestId('pdf-set-counter'));
    await top(page, '/pdfPreview').waitFor();
    // Called only for its waiting: the screenshot must not be taken before both pictures are
    // there.
    await gridImages(page, 2);
    await shot(page, 'grid_en');
    expect(session.consoleErrors).toEqual([]);
  });
});
