/*
 * Builds the gallery page with Vite, serves the result and walks a browser through its scenes,
 * checking shared dialogs, overlay placement, cropping, image zoom and a few views. The build and
 * the server start once, before the tests, and every scene address is made from that one server. A
 * test opens its scene through openScene, which returns when the page has marked the scene ready,
 * and then reads elements, boxes or data attributes. Screenshots are written along the way for
 * people to look at; no check here compares them.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, useBrowser } from './harness/browser';
import { startStaticServer, type StaticServer } from './harness/static_server';
import { repoRoot } from './harness/standins';
import { viteAliases } from '../../scripts/eslint_floors.js';

// The shared dialogs and views on the development gallery page (tavo_vessa/dev/gallery),
// built here with the app's assets and served beside the harness's pages.

const session = useBrowser();
const galleryRoot = join(repoRoot, 'tavo_vessa/dev/gallery');
/**
 * The build output and the screenshots both lie below this directory, so the one variable moves
 * both.
 */
const workDir = process.env.TAVO_BROWSER_WORK ?? join(repoRoot, '.tmp/browser');
const distDir = join(workDir, 'dist/gallery');
const shotDir = join(workDir, 'screenshots/shared_ui');
let server: StaticServer;

async function buildGallery(): Promise<void> {
  // Skipping needs the flag and an earlier build: with the flag set but no index.html the build
  // still runs. The age of that build is not looked at, so source changes do not show while the
  // flag is on.
  if (process.env.TAVO_BROWSER_NO_BUILD === '1' && existsSync(join(distDir, 'index.html'))) return;
  // Loaded here rather than at the top so that a skipped build does not load Vite at all.
  const [{ build }, { default: react }] = await Promise.all([
    import('vite'),
    import('@vitejs/plugin-react'),
  ]);
  const nodeEnv = process.env.NODE_ENV;
  // Vitest sets NODE_ENV to "test", and Vite keeps a value that is already set, whatever mode
  // says. Without this line React would be bundled in its development form.
  process.env.NODE_ENV = 'production';
  try {
    // With configFile off, no Vite config is read, so whatever the build needs must be passed
    // here. The output directory lies outside root, where Vite does not empty it unless
    // emptyOutDir is set. The relative base lets the built page find its files under any path.
    await build({
      root: galleryRoot,
      configFile: false,
      base: './',
      // The app's floor aliases, as its own build has them.
      resolve: { alias: viteAliases(join(repoRoot, 'tavo_vessa')) },
      publicDir: join(repoRoot, 'tavo_vessa/public'),
      plugins: [react()],
      logLevel: 'warn',
      mode: 'production',
      build: { outDir: distDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 8192 },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

// The build has to finish first because the server's root is its output. The limit of 240 s is
// there for the build, which takes far longer than the default hook time allows for.
beforeAll(async () => {
  await buildGallery();
  server = await startStaticServer({ root: distDir });
  mkdirSync(shotDir, { recursive: true });
}, 240_000);

// When the build fails, no server was ever assigned; the optional call keeps this hook from adding
// a second error.
afterAll(async () => {
  await server?.close();
});

type Language = 'zh' | 'en';

/**
 * The extra text is put at the end of the address as it stands, so it must bring its own "&", as
 * in "&rotation=right".
 */
async function openScene(
  page: Page,
  scene: string,
  palette: 'light' | 'dark' = 'light',
  extra = '',
  lang: Language = 'zh',
): Promise<void> {
  await page.goto(`${server.url}index.html?scene=${scene}&palette=${palette}&lang=${lang}${extra}`);
  // Waiting for "attached" asks only that the marker is on the body. The default, "visible", would
  // also need the body to have a box of some size.
  await page.locator(`body[data-scene-ready="${scene}"]`).waitFor({ state: 'attached' });
  // Let the fade-in finish and pictures decode before a screenshot.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 350)));
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(shotDir, `${name}.png`) });
}

/**
 * An overlay that stays in the page with the hidden attribute counts as closed.
 */
const dialogs = (page: Page) => page.locator('[data-overlay="dialog"]:not([hidden])');

// The button and overlay texts the checks look for, per language.
const texts = {
  zh: {
    confirm: '确定',
    cancel: '取消',
    download: '下载模板',
    update: '立即升级',
    gotIt: '我知道了',
    processing: '正在处理',
  },
  en: {
    confirm: 'Confirm',
    cancel: 'Cancel',
    download: 'Download Template',
    update: 'Update now',
    gotIt: 'I understand',
    processing: 'Processing',
  },
};
/**
 * Taken from the Chinese set and used for both. If a key is missing from the English set, passing
 * texts[lang] to a check no longer type-checks.
 */
type Texts = (typeof texts)['zh'];

describe('dialogs at the design size', () => {
  // Each entry pairs a scene name, which is also the test's title and part of the screenshot's
  // name, with a quick check that the scene's main parts are there. A check must return its
  // promise, or its failure would not reach the test.
  const scenes: [string, (page: Page, t: Texts) => Promise<void>][] = [
    [
      'confirm',
      async (page, t) =>
        expect(await page.getByRole('button', { name: t.confirm }).count()).toBe(1),
    ],
    [
      'delete',
      async (page, t) => expect(await page.getByRole('button', { name: t.cancel }).count()).toBe(1),
    ],
    [
      'tipConfirm',
      async (page) => expect(await page.getByRole('button').count()).toBeGreaterThan(0),
    ],
    [
      'inputText',
      async (page) =>
        expect(await page.getByRole('textbox').inputValue()).toBe('Shelf price 50x30'),
    ],
    ['input', async (page) => expect(await page.getByRole('textbox').count()).toBe(1)],
    ['customSize', async (page) => expect(await page.getByRole('textbox').count()).toBe(2)],
    ['sort', async (page) => expect(await page.getByRole('menuitemradio').count()).toBe(5)],
    ['moreAction', async (page) => expect(await page.getByRole('menuitem').count()).toBe(2)],
    [
      'selectTemplate',
      async (page, t) =>
        expect(await page.getByRole('button', { name: t.download }).count()).toBe(1),
    ],
    ['tabBarAdd', async (page) => expect(await page.locator('[data-card]').count()).toBe(3)],
    ['firstUse', async (page) => expect(await page.getByRole('link').count()).toBe(2)],
    [
      'update',
      async (page, t) => expect(await page.getByRole('button', { name: t.update }).count()).toBe(1),
    ],
    [
      'imagePreview',
      async (page) => expect(await page.getByTestId('image-preview').count()).toBe(1),
    ],
    [
      'progress',
      async (page, t) =>
        expect(await page.locator('[data-overlay-kind="progress"]').textContent()).toBe(
          t.processing,
        ),
    ],
    [
      'tip',
      async (page, t) => expect(await page.getByRole('button', { name: t.gotIt }).count()).toBe(1),
    ],
    [
      'notify',
      async (page) => expect(await page.locator('[data-overlay="notify"]').count()).toBe(3),
    ],
  ];

  // Three looks over sixteen scenes give 48 tests. The const assertion keeps the literal types
  // that openScene and the lookup in texts need.
  const looks = [
    ['light', 'zh'],
    ['light', 'en'],
    ['dark', 'en'],
  ] as const;
  for (const [palette, lang] of looks) {
    it.each(scenes)(`%s in the ${palette} palette (${lang})`, async (scene, check) => {
      const { page } = session;
      await openScene(page, scene, palette, '', lang);
      await check(page, texts[lang]);
      // The language belongs in the name because the light palette is shot in both languages;
      // without it the second picture would replace the first.
      await shoot(page, `${scene}_${palette}_${lang}`);
      expect(session.consoleErrors).toEqual([]);
    });
  }
});

describe('the overlay at work', () => {
  it('places the sort popup under its button and inside the screen', async () => {
    const { page } = session;
    await openScene(page, 'sort');
    const button = (await page.locator('#sort-button').boundingBox())!;
    const popup = (await page.locator('[data-overlay="attach"]').boundingBox())!;
    // One pixel of slack for rounding: with a button from y 100 to 140, a popup starting at 139
    // still passes.
    expect(popup.y).toBeGreaterThanOrEqual(button.y + button.height - 1);
    expect(popup.x + popup.width).toBeLessThanOrEqual(375 + 0.5);
  });

  it('keeps the more-action menu at the right edge, inside the screen, below the app bar', async () => {
    const { page } = session;
    await openScene(page, 'moreAction');
    const popup = (await page.locator('[data-overlay="attach"]').boundingBox())!;
    expect(popup.x + popup.width).toBeLessThanOrEqual(375 + 0.5);
    // Together with the line above, this puts the popup's right edge between 360 and 375.5 on a
    // screen 375 wide.
    expect(popup.x + popup.width).toBeGreaterThan(360);
    expect(popup.y).toBeGreaterThanOrEqual(55);
  });

  it('closes a confirm dialog on a mask tap but keeps the input dialog', async () => {
    const { page } = session;
    await openScene(page, 'confirm');
    // Near the lower-left corner of the 375 x 812 screen, where the mask shows and the dialog does
    // not reach.
    await page.mouse.click(20, 790);
    await expect.poll(() => dialogs(page).count()).toBe(0);
    await openScene(page, 'input');
    await page.mouse.click(20, 790);
    // A dialog that should stay cannot be polled for, since a count of 1 would pass before a late
    // close. The pause gives a close the time to happen.
    await page.waitForTimeout(200);
    expect(await dialogs(page).count()).toBe(1);
  });

  it('lets the three notifications go 2.5 s after they appeared', async () => {
    const { page } = session;
    await openScene(page, 'notify');
    expect(await page.locator('[data-overlay="notify"]').count()).toBe(3);
    // The default polling time of one second would end before the notifications leave, hence the
    // longer limit.
    await expect
      .poll(() => page.locator('[data-overlay="notify"]').count(), { timeout: 5000 })
      .toBe(0);
  });
});

describe('the crop component', () => {
  it('cuts the selection out of the unturned picture in the shown orientation', async () => {
    const { page } = session;
    await openScene(page, 'cropCut');
    // The scene does the cutting itself and leaves its result as JSON on the body, so the
    // attribute appears only when the work is done.
    await page.locator('body[data-result]').waitFor({ state: 'attached' });
    const result = JSON.parse((await page.locator('body').getAttribute('data-result'))!);
    // Colours as red/green/blue bits: red 100, green 010, blue 001, yellow 110.
    expect(result).toEqual({
      up: { width: 200, height: 100, colours: ['100', '010'] },
      right: { width: 100, height: 400, colours: ['001', '110'] },
      left: { width: 100, height: 400, colours: ['010', '100'] },
      down: { width: 400, height: 200, colours: ['110', '100'] },
    });
  });

  for (const palette of ['light', 'dark'] as const) {
    it(`draws the picture with the frame and grid, and a corner drag moves the selection (${palette})`, async () => {
      const { page } = session;
      await openScene(page, 'crop', palette, '', 'en');
      const grid = page.getByTestId('crop-grid');
      await grid.waitFor();
      const box = (await grid.boundingBox())!;
      // Fitted 800 x 500 into 375 x 370: full width, 234 high.
      expect(Math.round(box.width)).toBe(375);
      // 375 x 500 / 800 is 234.375, and both sides are rounded to 234.
      expect(Math.round(box.height)).toBe(Math.round((375 * 500) / 800));
      await shoot(page, `crop_${palette}`);
      // The selection starts a tenth of the way in from each edge, so its upper-left corner is at
      // 10 % of the box.
      const corner = { x: box.x + box.width * 0.1, y: box.y + box.height * 0.1 };
      await page.mouse.move(corner.x + 2, corner.y + 2);
      await page.mouse.down();
      // The press was 2 px inside the corner, so the finger travels 58 px across and 38 px down,
      // and those are the distances the checks below use. The steps send moves in between, as a
      // real drag does.
      await page.mouse.move(corner.x + 60, corner.y + 40, { steps: 5 });
      await page.mouse.up();
      // Left, top, right and bottom as fractions of the picture. With a box of 375 x 234.375 the
      // first two should come to about 0.255 and 0.262.
      const crop = JSON.parse((await page.locator('body').getAttribute('data-crop'))!) as number[];
      // The upper-left corner followed the finger; the lower-right one stayed.
      expect(crop[0]).toBeCloseTo(0.1 + 58 / box.width, 2);
      expect(crop[1]).toBeCloseTo(0.1 + 38 / box.height, 2);
      expect(crop.slice(2)).toEqual([0.9, 0.9].map((v) => expect.closeTo(v, 6)));
      await shoot(page, `crop_dragged_${palette}`);
      expect(session.consoleErrors).toEqual([]);
    });
  }

  it('turns the picture for a sideways rotation', async () => {
    const { page } = session;
    await openScene(page, 'crop', 'light', '&rotation=right');
    const box = (await page.getByTestId('crop-grid').boundingBox())!;
    // Turned, the picture is 500 x 800 and the height becomes the limit: 370 / 800 gives a width
    // of 231.25, rounded to 231.
    expect(Math.round(box.height)).toBe(370);
    expect(Math.round(box.width)).toBe(Math.round((370 * 500) / 800));
    await shoot(page, 'crop_right');
  });
});

describe('the image viewer', () => {
  it('zooms in no further than three times the screen-covering scale, and out to the whole picture', async () => {
    const { page } = session;
    await openScene(page, 'imagePreview');
    const picture = page.getByTestId('image-preview').locator('img');
    // Reads the scale from the inline transform. If there is none the result is NaN, which no
    // closeness check accepts, so a changed style fails instead of passing by chance.
    const scale = () =>
      picture.evaluate((img) =>
        Number(/scale\(([\d.]+)\)/.exec((img as HTMLElement).style.transform)?.[1] ?? 'NaN'),
      );
    // A 600 x 400 picture on 375 x 812: whole at 375 / 600, covering at 812 / 400.
    expect(await scale()).toBeCloseTo(375 / 600, 5);
    // Wheel events go to whatever is under the pointer, so it must be over the picture first.
    await page.mouse.move(187, 400);
    // Enough steps to run into the limit, 2.03 x 3 = 6.09, so the check sees the clamped value and
    // not the place where the wheel happened to stop. The way back to 0.625 works the same.
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -100);
    await expect.poll(scale).toBeCloseTo((812 / 400) * 3, 5);
    for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 100);
    await expect.poll(scale).toBeCloseTo(375 / 600, 5);
  });

  it('closes on a tap on the picture', async () => {
    const { page } = session;
    await openScene(page, 'imagePreview');
    await page.mouse.click(187, 406);
    await expect.poll(() => page.getByTestId('image-preview').count()).toBe(0);
  });
});

describe('views', () => {
  for (const palette of ['light', 'dark'] as const) {
    // These scenes have no check of their own: a test passes when the scene reports ready and the
    // console stayed free of errors.
    it.each(['banner', 'views', 'templates', 'templateEmpty', 'refresher'])(
      `%s in the ${palette} palette`,
      async (scene) => {
        const { page } = session;
        await openScene(page, scene, palette, '', 'en');
        await shoot(page, `${scene}_${palette}`);
        expect(session.consoleErrors).toEqual([]);
      },
    );
  }

  it('turns the carousel by itself every 3 s', async () => {
    const { page } = session;
    await openScene(page, 'banner');
    // Gives the position of the active dot among its siblings, counted from 0.
    const active = () =>
      page
        .locator('[data-testid="pagination"] [data-active="true"]')
        .evaluate((el) => [...el.parentElement!.children].indexOf(el));
    expect(await active()).toBe(0);
    // A turn after 3 s needs more than the default second of polling.
    await expect.poll(active, { timeout: 5000 }).toBe(1);
    expect(harness().outDir).toBeTruthy();
  });
});
