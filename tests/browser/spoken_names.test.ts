import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harness, seedPreferences, tap, useBrowser } from './harness/browser';
import {
  addClass,
  addProducts,
  addProductTemplate,
  confirmFirstUse,
  knownUser,
  topRoute as top,
} from './product_catalogue_fixtures';
import { openPdfSettings, pop, push, settled } from './page_walk';

// A phone's screen with touch, as the app is used.
const session = useBrowser({ touch: true });

/** The roles whose name a screen reader speaks as the name of a control or picture. */
const namedRoles = new Set([
  'button',
  'link',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'option',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'spinbutton',
  'img',
  'dialog',
]);

/**
 * Latin words a Chinese screen speaks as they are: formats, connections, platforms and units
 * that the Chinese texts of the catalogue write in Latin letters too, and the printer brand.
 */
const sharedWords = /^(?:PDF|Excel|WiFi|USB|QQ|MAC|ICP|Web|Mac|Windows|TAVO|mm|inch|[A-Z]\d+)$/;

/**
 * Whether `name` speaks English on a Chinese screen: it holds no Chinese character, and it is
 * not made only of figures, signs between them and the shared words (a lone "+" or "×" speaks
 * as the reader's own English word, so it counts).
 */
function isEnglish(name: string): boolean {
  if (/[\u3400-\u9fff]/.test(name)) return false;
  const words = name.match(/[A-Za-z][A-Za-z0-9]*/g) ?? [];
  if (words.some((word) => !sharedWords.test(word))) return true;
  return !/[0-9]/.test(name) && words.length === 0;
}

/** The names on the page as a screen reader finds them: `role "name"` for each named control. */
async function spokenNames(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  const names: string[] = [];
  for (const line of snapshot.split('\n')) {
    const found = /^\s*- ([a-z]+) "((?:[^"\\]|\\.)*)"/.exec(line);
    if (found && namedRoles.has(found[1]))
      names.push(`${found[1]} "${JSON.parse(`"${found[2]}"`) as string}"`);
  }
  // What the snapshot leaves out: the kind a slide says it is, and a frame's title.
  names.push(
    ...(await page.evaluate(() => [
      ...[...document.querySelectorAll('[aria-roledescription]')].map(
        (el) => `roledescription "${el.getAttribute('aria-roledescription')!}"`,
      ),
      ...[...document.querySelectorAll('iframe[title]')].map(
        (el) => `iframe "${el.getAttribute('title')!}"`,
      ),
    ])),
  );
  return names;
}

/** Waits until the top page has slid in and its replies have come. */
async function settledAndLoaded(page: Page): Promise<void> {
  await settled(page);
  await page.waitForLoadState('networkidle');
}

const code = '6900010001234567';

describe('names a screen reader speaks', () => {
  it('on a Chinese screen, no control, picture or dialog of the main screens is named in English', async () => {
    const { page } = session;
    const user = knownUser(772_000 + Math.floor(Math.random() * 900) * 10);
    await seedPreferences(page, {
      first_use_is_agree: 'true',
      // The user's own name is theirs to write; here it is Chinese, as the screen is.
      login_client: JSON.stringify({ ...JSON.parse(user.clientJson), username: `店主${user.id}` }),
      login_client_id: String(user.id),
      language_code: 'zh',
      script_code: 'Hans',
    });
    await page.goto(harness().appUrl);
    await page.getByTestId('route-/portal').waitFor({ timeout: 15_000 });
    const drinks = await addClass(user, '饮料');
    await addProducts(user, drinks, [{ goods_name: '矿泉水', goods_barcode: code, key_1: '1.20' }]);
    await addProductTemplate(user, '货架');
    await confirmFirstUse(user);

    // The English names each screen speaks; every screen is read before failing.
    const english: Record<string, string[]> = {};
    const read = async (screen: string) => {
      const names = await spokenNames(page);
      english[screen] = names.filter((n) => isEnglish(/"(.*)"$/s.exec(n)![1]));
    };

    await settledAndLoaded(page);
    await read('home');
    await tap(page, page.getByTestId('portal-add'));
    await page.locator('[data-sheet="tab-bar-add"]').waitFor();
    await read('add sheet');
    await page.keyboard.press('Escape');
    await page.locator('[data-sheet="tab-bar-add"]').waitFor({ state: 'detached' });
    await tap(page, page.getByTestId('portal-tab-1'));
    await read('mine');

    const routes: [string, unknown?][] = [
      ['/cloud/template/main'],
      ['/industryModelPage'],
      ['/shareTemplate'],
      ['/templateMine'],
      ['/ptype'],
      ['/ptypeTemplate'],
      ['/scanPrintResult', code],
      ['/dataRecover'],
      ['/quickPrint'],
      ['/deviceSearch'],
      ['/setPage'],
      ['/feedBackPage'],
      ['/pdfFile'],
    ];
    for (const [route, args] of routes) {
      push(page, route, args);
      await top(page, route).waitFor();
      await settledAndLoaded(page);
      await read(route);
      await pop(page);
    }

    // A PDF of two pages in its settings, then its print preview.
    await openPdfSettings(page, '两页.pdf');
    await page.waitForLoadState('networkidle');
    await read('/pdfSet');
    await tap(page, page.getByTestId('pdf-set-next'));
    await top(page, '/printPreview').waitFor();
    await page.getByTestId('print-preview-picture').waitFor({ timeout: 20_000 });
    await read('/printPreview');

    expect(Object.keys(english)).toHaveLength(routes.length + 5);
    expect(Object.entries(english).filter(([, found]) => found.length > 0)).toEqual([]);
    expect(session.consoleErrors).toEqual([]);
  });
});
