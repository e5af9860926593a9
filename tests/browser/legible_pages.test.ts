/*
 * Drives the app in a phone-sized browser and measures, from live layout, whether a reader can see
 * and name what is on screen. Each measuring helper runs inside the page and returns plain
 * sentences, an empty list meaning nothing was found. The tests sign in a fresh user, walk from
 * page to page, store those lists under a page name and compare them only at the end, so one
 * failure shows the findings of the whole walk. All the tests share the session of one useBrowser
 * call, so each sets the viewport it needs before it opens the app or takes a reading.
 */
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sp } from '../../tavo_vessa/resource/screen';
import { harness, tap, useBrowser } from './harness/browser';
import './harness/page_globals';
import {
  addClass,
  addProducts,
  addProductTemplate,
  business,
  confirmFirstUse,
  knownUser,
  openSignedInAs,
  topRoute as top,
} from './product_catalogue_fixtures';
import { openPdfSettings, pop, push, settled } from './page_walk';

// A phone's screen (375 x 812) with touch, the design size; the narrow phone (320 x 568) is the
// same touch screen made smaller.
const session = useBrowser({ touch: true });

/** The screens the pages must read whole on: the design's, and the narrowest phone's. */
const screens = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
] as const;

/**
 * An ES module has no require of its own, so one is made from this file's URL to find the
 * installed axe-core bundle. Only the path is kept; the script is loaded into the page when
 * axeFindings first needs it.
 */
const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** A code longer than half the phone's width at the card's size. */
const longCode = '6900010001234567';

/**
 * The recursive mkdir creates missing parents and accepts a folder that is already there, so any
 * shot may be the first. A name used twice overwrites the earlier picture, which is why callers
 * put the language, and on the narrow screen the width, into it.
 */
async function shot(page: Page, name: string): Promise<void> {
  const dir = join(harness().outDir, 'screenshots', 'legible');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/**
 * Starts at 771000 plus a random multiple of ten, 779990 at most, and goes up by one for each
 * user. One pass through the tests here takes nine ids, so it stays inside its block of ten and
 * runs that drew different blocks do not share users.
 */
let nextId = 771_000 + Math.floor(Math.random() * 900) * 10;

/** A signed-in user the backend knows, as a device that signed in before holds it. */
const newUser = () => knownUser(nextId++);

const openAs = openSignedInAs;

/**
 * What a reader cannot read whole among the elements `selector` finds inside `root`: a text cut
 * or running out of its box (scroll size beyond the box), a box reaching past the screen's
 * right edge, a text under 12 px, a placeholder wider than its field, and with `isOneLine` a
 * text that breaks onto a second line.
 */
async function unreadable(root: Locator, selector: string, isOneLine: boolean): Promise<string[]> {
  // The callback runs in the browser and cannot close over variables of the test, so the selector
  // and the flag travel as its argument. Only descendants of root are searched, never root itself.
  // A selector that matches nothing yields an empty list, the same as a page with no faults, so
  // callers wait for their elements first.
  return root.evaluate(
    (element, [wanted, oneLine]) => {
      const found: string[] = [];
      const canvas = document.createElement('canvas').getContext('2d')!;
      for (const el of element.querySelectorAll<HTMLElement>(wanted as string)) {
        const box = el.getBoundingClientRect();
        // An element that is not rendered has a box of zero by zero and is passed over. One with a
        // single zero side is still examined.
        if (box.width === 0 && box.height === 0) continue;
        const style = getComputedStyle(el);
        const field = el instanceof HTMLInputElement ? el : null;
        const name = (field?.placeholder || el.textContent || '').trim();
        // The scroll and client sizes are whole numbers, so a difference of one pixel can come
        // from rounding alone and is let through.
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          found.push(`"${name}" is cut or runs out of its box`);
        if (box.right > window.innerWidth + 0.5) found.push(`"${name}" reaches past the screen`);
        if (parseFloat(style.fontSize) < 12) found.push(`"${name}" is ${style.fontSize}`);
        // A placeholder shows only while the field is empty, and its width is measured separately
        // by drawing the same font on a canvas. With a client width of 200 and 12 of padding on
        // each side the room is 176: a placeholder of 176.4 passes, one of 177 is reported.
        if (field && field.value === '' && field.placeholder !== '') {
          canvas.font = `${style.fontSize} ${style.fontFamily}`;
          const room =
            field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          if (canvas.measureText(field.placeholder).width > room + 0.5)
            found.push(`"${name}" is wider than its field`);
        }
        if (oneLine) {
          // Each line of text is known by the bottom of its rectangles, in steps of 4 px, so
          // pieces that sit slightly apart on one line can still count as one. Bottoms of 100 and
          // 101 both give 25, while a line ending at 120 gives 30 and makes two.
          const lines = new Set<number>();
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          // A block element has one rectangle however many lines it holds. A range over a text
          // node gives separate rectangles for its lines, so the text nodes are walked instead.
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const range = document.createRange();
            range.selectNodeContents(node);
            // Rectangles without width hold no visible text and would otherwise add a line that
            // nobody sees.
            for (const rect of range.getClientRects())
              if (rect.width > 0) lines.add(Math.round(rect.bottom / 4));
          }
          if (lines.size > 1) found.push(`"${name}" takes ${lines.size} lines`);
        }
      }
      return found;
    },
    [selector, isOneLine] as const,
  );
}

const topPage = (page: Page) => page.locator('[data-top="true"]');

/**
 * The texts under 12 px on the top page, or in the newest sheet or dialog while one is open:
 * '"text" is 11px' lines.
 */
async function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layers = document.querySelectorAll(
      '[data-overlay="dialog"]:not([hidden]), [data-overlay="sheet"]',
    );
    // The last match in document order is taken as the newest layer. Hidden dialogs are left out
    // by the selector; sheets have no such condition, so a sheet counts for as long as it is in
    // the document.
    const root =
      layers.length > 0 ? layers[layers.length - 1]! : document.querySelector('[data-top="true"]')!;
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      // With visibilityProperty the check also rejects text under visibility: hidden, which still
      // takes up space. Opacity is not looked at, so fully transparent text is still measured.
      if (text === '' || !el || !el.checkVisibility({ visibilityProperty: true })) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      // The unrounded size is compared and only the message is rounded, so a text of 11.96 px is
      // reported as "12.0px".
      if (size < 12) found.push(`"${text.slice(0, 30)}" is ${size.toFixed(1)}px`);
    }
    return found;
  });
}

/** The user with a product of a long code, a product template, and a shared group with a template. */
async function userWithContent(page: Page, language: 'zh' | 'en') {
  // Signing in comes first, then the content is made for the same user. The product needs the id
  // of the class made just before it, and the shared group is looked up by its name because the
  // reply to addUserClass is not used.
  const user = newUser();
  await openAs(page, user, language);
  const drinks = await addClass(user, 'Drinks');
  await addProducts(user, drinks, [
    { goods_name: 'Mineral water 550ml', goods_barcode: longCode, key_1: '1.20' },
  ]);
  await addProductTemplate(user, 'Shelf');
  await confirmFirstUse(user);
  await business(user, 'tem.app_public/addUserClass', { name: 'Shop' });
  const groups = (await business(user, 'tem.app_public/getUserClassList', {})).data as {
    id: string;
    name: string;
  }[];
  // Throws when the list has no group named Shop, so a failed creation stops the test here instead
  // of sharing nothing. String makes the id text whatever type the reply carried.
  const shop = String(groups.find((g) => g.name === 'Shop')!.id);
  await business(user, 'tem.app_shared/isSharedClass', { is_shared_class: '1' });
  await business(user, 'tem.app_shared/isClassOff', { ids: shop, is_shared: '1' });
  return user;
}

describe('pages on a phone-wide screen', () => {
  // Two screens times two languages make four cases, each with its own user and its own full walk.
  it.each(
    screens.flatMap((screen) => (['en', 'zh'] as const).map((language) => ({ screen, language }))),
  )(
    'show every option, count, button, code and search hint whole, on one line where it is a choice ($screen.width px, $language)',
    async ({ screen, language }) => {
      const { page } = session;
      // Set before the user signs in, so the app starts at this width and every page of the walk
      // is laid out for it.
      await page.setViewportSize(screen);
      // Keeps the plain name on the design width and adds the width elsewhere: pdf_set_en at 375,
      // pdf_set_en_320 at 320.
      const at = (name: string) => (screen.width === 375 ? name : `${name}_${screen.width}`);
      await userWithContent(page, language);
      // What each screen shows that cannot be read whole; every screen is checked before failing.
      const faults: Record<string, string[]> = {};
      // The texts under 12 px each screen shows, the open sheet's where one is open.
      const small: Record<string, string[]> = {};

      // The arrangement and effect choices of a PDF.
      await openPdfSettings(page);
      await shot(page, at(`pdf_set_${language}`));
      // Limiting the search to the top page keeps elements of the pages beneath it out of the
      // result. The flag is true because a choice has to stay on one line.
      faults['PDF settings'] = await unreadable(topPage(page), '[role="radio"]', true);
      small['PDF settings'] = await smallTexts(page);

      // The print preview of the PDF: page range, paper type, density, direction, position.
      await tap(page, page.getByTestId('pdf-set-next'));
      await top(page, '/printPreview').waitFor();
      await page.getByTestId('print-preview-picture').waitFor({ timeout: 20_000 });
      await settled(page);
      const pageRange = language === 'en' ? ['Start page', 'End page'] : ['开始页', '结束页'];
      // The exact match makes this a check of the wording too: a label missing in the chosen
      // language ends the test with a timeout.
      for (const text of pageRange) await page.getByText(text, { exact: true }).waitFor();
      // The rows for the finer settings are waited for only after this tap, and they have to be on
      // the page before the selector below can measure them.
      await tap(page, page.getByTestId('print-advanced-header'));
      await page.getByTestId('print-advanced-rows').waitFor();
      await page.getByTestId('print-set-position').scrollIntoViewIfNeeded();
      await shot(page, at(`print_preview_${language}`));
      faults['print preview'] = await unreadable(
        topPage(page),
        '[data-testid^="print-set-"] [role="button"]',
        true,
      );
      small['print preview'] = await smallTexts(page);
      await pop(page);
      await pop(page);
      await pop(page);

      // The scanned product's code.
      push(page, '/scanPrintResult', longCode);
      await top(page, '/scanPrintResult').waitFor();
      // The page can be on top before the product has arrived. Measuring fields that do not yet
      // hold the long code would pass without testing it.
      await expect
        .poll(() => page.getByTestId('scanned-product-field').allTextContents())
        .toContainEqual(expect.stringContaining(longCode));
      await settled(page);
      await shot(page, at(`scan_result_${language}`));
      // A code may break onto a second line as long as nothing is cut, so the one-line rule is off
      // here.
      faults['scan result'] = await unreadable(
        topPage(page),
        '[data-testid="scanned-product-field"]',
        false,
      );
      small['scan result'] = await smallTexts(page);
      await pop(page);

      // The recycle bin's selected count in manage mode.
      push(page, '/dataRecover');
      await top(page, '/dataRecover').waitFor();
      // The count and the batch button are measured in manage mode, which this tap turns on.
      await tap(page, page.getByTestId('data-recover-manage'));
      await page.getByTestId('data-recover-count').waitFor();
      await shot(page, at(`data_recover_${language}`));
      faults['recycle bin'] = await unreadable(
        topPage(page),
        '[data-testid="select-all"], [data-testid="data-recover-count"], [data-testid="data-recover-batch"]',
        true,
      );
      small['recycle bin'] = await smallTexts(page);
      await pop(page);

      // The search hint of "my shares".
      push(page, '/shareTemplate');
      await top(page, '/shareTemplate').waitFor();
      await tap(page, page.getByTestId('share-template-tab-myShare'));
      const mine = page.getByTestId('share-template-content-myShare');
      await mine.locator('input').waitFor();
      await settled(page);
      await shot(page, at(`my_shares_${language}`));
      // Only the input inside this tab's content is measured, whereas smallTexts below still reads
      // the whole top page.
      faults['my shares'] = await unreadable(mine, 'input', false);
      small['my shares'] = await smallTexts(page);
      await pop(page);

      // The two ways to start a product template.
      push(page, '/ptypeTemplate');
      await top(page, '/ptypeTemplate').waitFor();
      await page.getByTestId('ptype-template-card').first().waitFor();
      await settled(page);
      await tap(
        page,
        page.getByRole('button', {
          name: language === 'en' ? 'Add Template' : '新增模板',
          exact: true,
        }),
      );
      const download = page.getByRole('button', {
        name: language === 'en' ? 'Download Template' : '下载模板',
        exact: true,
      });
      await download.waitFor();
      await shot(page, at(`select_template_${language}`));
      // The parent of the download button is the root, so buttons beside it are measured as well.
      // The texts are then read from the open sheet or dialog, if there is one, and not from the
      // page behind it.
      faults['new product template'] = await unreadable(download.locator('..'), 'button', false);
      small['new product template'] = await smallTexts(page);

      // A page name used twice would overwrite the first list and lose its findings; the count of
      // keys catches that, along with a screen that was never recorded.
      expect(Object.keys(faults)).toHaveLength(6);
      expect(Object.entries(faults).filter(([, found]) => found.length > 0)).toEqual([]);
      expect(Object.keys(small)).toHaveLength(6);
      expect(Object.entries(small).filter(([, found]) => found.length > 0)).toEqual([]);
      expect(session.consoleErrors).toEqual([]);
    },
  );
});

/** The rules on the names and roles of controls and on how roles nest. */
const controlRules = [
  'aria-allowed-attr',
  'aria-allowed-role',
  'aria-command-name',
  'aria-input-field-name',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-toggle-field-name',
  'aria-valid-attr',
  'aria-valid-attr-value',
  'button-name',
  'input-button-name',
  'label',
  'link-name',
  'nested-interactive',
  'select-name',
];

/** axe's findings on the page as it is, for the control rules: "rule: element" lines. */
async function axeFindings(page: Page): Promise<string[]> {
  // The script stays for the life of the document, so later checks reuse it. A reload clears it,
  // and the next check adds it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  return page.evaluate(async (rules) => {
    interface AxeResult {
      violations: { id: string; nodes: { html: string }[] }[];
    }
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResult> } })
      .axe;
    // Runs over the whole document and not only the top page, so controls of pages kept beneath it
    // are judged too.
    const result = await axe.run(document, {
      runOnly: { type: 'rule', values: rules },
      resultTypes: ['violations'],
    });
    // A rule broken by three elements gives three lines, each with the first 120 characters of the
    // element's markup to find it by.
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 120)}`));
  }, controlRules);
}

describe('controls a screen reader can name', () => {
  it('every control on eight pages has a name and a valid role, and none sits inside another', async () => {
    const { page } = session;
    await userWithContent(page, 'en');
    const findings: Record<string, string[]> = {};
    // Waits for the page to settle so that axe does not read it halfway through a change, then
    // stores the result without asserting. The names must differ, since a repeated one would
    // replace an earlier result.
    const check = async (name: string) => {
      await settled(page);
      findings[name] = await axeFindings(page);
    };

    await check('home');
    await tap(page, page.getByTestId('portal-tab-1'));
    await check('mine');

    push(page, '/cloud/template/main');
    await top(page, '/cloud/template/main').waitFor();
    // Waiting for the second group means the list holds at least two before axe reads it.
    await page.getByTestId('cloud-group').nth(1).waitFor();
    await check('cloud templates');
    await pop(page);

    push(page, '/industryModelPage');
    await top(page, '/industryModelPage').waitFor();
    await page.getByTestId('industry-filter-button').waitFor();
    await check('industry templates');
    await pop(page);

    push(page, '/shareTemplate');
    await top(page, '/shareTemplate').waitFor();
    await tap(page, page.getByTestId('share-template-tab-myShare'));
    await page.getByTestId('share-template-content-myShare').locator('input').waitFor();
    await check('my shares');
    await pop(page);

    push(page, '/ptypeTemplate');
    await top(page, '/ptypeTemplate').waitFor();
    await page.getByTestId('ptype-template-card').first().waitFor();
    await check('product templates');
    await pop(page);

    push(page, '/scanPrintResult', longCode);
    await top(page, '/scanPrintResult').waitFor();
    await page.getByTestId('scanned-product-toggle').waitFor();
    await check('scan result');
    await pop(page);

    push(page, '/dataRecover');
    await top(page, '/dataRecover').waitFor();
    await check('recycle bin');
    await pop(page);

    await openPdfSettings(page);
    await check('PDF settings');
    await tap(page, page.getByTestId('pdf-set-next'));
    await top(page, '/printPreview').waitFor();
    await page.getByTestId('print-preview-picture').waitFor({ timeout: 20_000 });
    await check('print preview');

    expect(Object.keys(findings)).toHaveLength(10);
    expect(Object.entries(findings).filter(([, found]) => found.length > 0)).toEqual([]);
    expect(session.consoleErrors).toEqual([]);
  });
});

/**
 * What covers the texts and controls of the top page, scrolled to its end: '"text" is covered
 * by <tag testid>' lines, for every text and pressable box on screen whose centre shows
 * another element.
 */
async function coveredOnScreen(page: Page): Promise<string[]> {
  // Changes the page as well as reading it: every overflowing element is scrolled to its end and
  // left there. Content that scrolling moved out of view is not examined.
  return page.evaluate(() => {
    const root = document.querySelector('[data-top="true"]')!;
    for (const el of root.querySelectorAll<HTMLElement>('*'))
      if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
    const found: string[] = [];
    const targets = root.querySelectorAll<HTMLElement>('[role="button"], button, span, div');
    for (const el of targets) {
      // Looks for text directly inside the element, so a wrapper whose text belongs to its
      // children is not tested in their place. Pressable elements are tested even without text, as
      // an icon button would be.
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
      if (!own && !el.matches('[role="button"], button')) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      const x = box.left + box.width / 2;
      // A box that crosses the bottom edge can have its centre below the screen, where
      // elementFromPoint finds nothing. On a screen 568 high, a box from 550 to 610 has its centre
      // at 580 and is tested at 567.
      const y = Math.min(box.top + box.height / 2, innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      // Hitting a descendant, such as an icon in a button, or an ancestor does not count as
      // covered; only an element from another branch does. A point outside the viewport gives null
      // and is not reported.
      if (hit && hit !== el && !el.contains(hit) && !hit.contains(el))
        found.push(
          `"${(el.textContent ?? '').trim().slice(0, 20)}" is covered by <${hit.tagName.toLowerCase()} ${hit.getAttribute('data-testid') ?? ''}>`,
        );
    }
    return found;
  });
}

describe('the narrowest phone (320 x 568)', () => {
  it.each(['en', 'zh'] as const)(
    'shows the home and mine tabs whole, nothing under the add button, no text under 12 px (%s)',
    async (language) => {
      const { page } = session;
      await page.setViewportSize({ width: 320, height: 568 });
      await openAs(page, newUser(), language);
      const found: Record<string, string[]> = {};

      await settled(page);
      await shot(page, `home_${language}_320`);
      found['home small'] = await smallTexts(page);
      found['home covered'] = await coveredOnScreen(page);

      await tap(page, page.getByTestId('portal-tab-1'));
      await page.getByTestId('menu-setting').waitFor();
      found['mine small'] = await smallTexts(page);
      // Has to run before the positions below are read, because it leaves the tab scrolled to its
      // end.
      found['mine covered'] = await coveredOnScreen(page);
      // Scrolled to its end, the settings card ends above the ring of the add button.
      const ends = await page.evaluate(() => ({
        card: document.querySelector('[data-testid="menu-setting"]')!.getBoundingClientRect()
          .bottom,
        ring: document
          .querySelector('[data-testid="portal-add"]')!
          .parentElement!.getBoundingClientRect().top,
      }));
      // Half a pixel is allowed for fractional layout. The line joins the covered list, so it is
      // reported with the other findings at the end.
      if (ends.card > ends.ring + 0.5)
        found['mine covered'].push(
          `the settings card ends at ${ends.card}, under the add button from ${ends.ring}`,
        );
      await shot(page, `mine_${language}_320`);
      // The settings row, the last one, opens with a tap once scrolled into view.
      await tap(page, page.getByTestId('menu-setting').locator('[role="button"]'));
      await top(page, '/setPage').waitFor();

      expect(Object.entries(found).filter(([, lines]) => lines.length > 0)).toEqual([]);
      expect(session.consoleErrors).toEqual([]);
    },
  );

  it('keeps the design text sizes from 375 px up and no text under 12 px below', async () => {
    const { page } = session;
    await openAs(page, newUser(), 'en');
    const designSizes = [10, 11, 12, 13, 14, 16, 24];
    const shown: Record<number, number[]> = {};
    for (const width of [320, 340, 375, 414, 480]) {
      await page.setViewportSize({ width, height: 700 });
      // sp runs in the test process and only its strings go to the browser. The probe is attached
      // under the app's root so that its size resolves in the same place as the app's own text,
      // and is removed after each reading so that probes do not pile up.
      shown[width] = await page.evaluate(
        (sizes) =>
          sizes.map((size) => {
            const probe = document.createElement('span');
            probe.style.fontSize = size;
            probe.textContent = 'A';
            document.getElementById('root')!.appendChild(probe);
            const px = parseFloat(getComputedStyle(probe).fontSize);
            probe.remove();
            return Math.round(px * 100) / 100;
          }),
        designSizes.map((n) => sp(n)),
      );
    }
    // Sizes scale with the width, which stops counting at 480, and the floor of 12 applies only
    // below 375. At 320 a size of 10 would be 8.53 and becomes 12, while 24 gives 20.48. At 414 a
    // size of 10 gives 11.04 and stays under 12.
    const expected = (width: number) =>
      designSizes.map((n) => {
        const scaled = (n * Math.min(width, 480)) / 375;
        return Math.round((width < 375 ? Math.max(12, scaled) : scaled) * 100) / 100;
      });
    // The row for 375 is the design list itself, not a computed one, so it holds even if the
    // formula above is changed.
    expect(shown).toEqual({
      320: expected(320),
      340: expected(340),
      375: designSizes,
      414: expected(414),
      480: expected(480),
    });
  });

  it('lets two fingers spread apart zoom the page in', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 320, height: 568 });
    await openAs(page, newUser(), 'en');
    await settled(page);
    // Two fingers on the home page's middle move apart, as a pinch to zoom in.
    const cdp = await page.context().newCDPSession(page);
    // The argument is half the gap between the fingers: 20 puts them at x 140 and 180, 100 at 60
    // and 260. The ids stay the same so that the browser follows two moving fingers instead of
    // seeing new ones.
    const fingers = (apart: number) => [
      { x: 160 - apart, y: 330, id: 1 },
      { x: 160 + apart, y: 330, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    // Sixteen small steps take the gap from 40 px to 200 px, five times the start. The expected
    // zoom of over 1.5 is far below that, so the exact factor does not matter.
    for (let apart = 25; apart <= 100; apart += 5) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(apart),
      });
      // Waiting for a frame after each move spreads the gesture over time, as real fingers would.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    }
    // A touchEnd event carries no points: the empty list lifts both fingers at once.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Polled because the zoom can take effect after the last event was sent. Without a visual
    // viewport the value is 1, which fails the check.
    await expect
      .poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1))
      .toBeGreaterThan(1.5);
  });
});
