import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harness, seedPreferences, useBrowser } from './harness/browser';
import { aLabelDocument } from './fixtures_pdf/pdf_writer';
import './harness/page_globals';
import { devAccountClient } from './account_support';
import {
  addClass,
  addProducts,
  addProductTemplate,
  business,
  confirmFirstUse,
  knownUser,
  openSignedInAs,
} from './product_catalogue_fixtures';

// A desktop browser with a keyboard and no touch screen; the app draws its phone column.
const session = useBrowser({ viewport: { width: 1280, height: 800 } });

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

let nextId = 781_000 + Math.floor(Math.random() * 900) * 10;

/** A signed-in user the backend knows, as a device that signed in before holds it. */
const newUser = () => knownUser(nextId++);

async function openSignedIn(page: Page, language: 'zh' | 'en', user = newUser()): Promise<void> {
  await openSignedInAs(page, user, language);
}

/** Pushes `route` without waiting for it to be popped again. */
function push(page: Page, route: string): void {
  void page.evaluate((name) => window.__tavo!.push(name, undefined), route).catch(() => undefined);
}

/** Waits until the top page is `route` and has slid in. */
async function onTop(page: Page, route: string): Promise<void> {
  await page.locator(`[data-top="true"][data-testid="route-${route}"]`).waitFor();
  const inner = page.locator('[data-top="true"] > *').first();
  const column = await page.locator('#root').boundingBox();
  await expect.poll(async () => (await inner.boundingBox())?.x).toBe(column!.x);
}

/** The newest open sheet or dialog, or null. */
const newestLayer = `(() => {
  const layers = document.querySelectorAll('[data-overlay="dialog"]:not([hidden]), [data-overlay="sheet"]');
  return layers.length > 0 ? layers[layers.length - 1] : null;
})()`;

/**
 * Every element on screen a finger can press: one with a press handler of its own (React's
 * click, pointer or touch handlers) or a native control, on the top page or, while one is
 * open, in the newest sheet or dialog. A layer's mask is left out: Escape stands for it; so is
 * what a drag surface marked `data-gesture` holds outside the Tab order. Each
 * gets a number in `data-kb`; the lines name them.
 */
async function markPressables(page: Page): Promise<string[]> {
  return page.evaluate((layerScript) => {
    const handlers = [
      'onClick',
      'onPointerDown',
      'onPointerUp',
      'onTouchStart',
      'onTouchEnd',
      'onMouseDown',
    ];
    const layer = (0, eval)(layerScript) as Element | null;
    const root = layer ?? document.querySelector('[data-top="true"]')!;
    const found: string[] = [];
    for (const el of document.querySelectorAll('[data-kb]')) el.removeAttribute('data-kb');
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const testId = el.getAttribute('data-testid') ?? '';
      if (testId === 'overlay-mask' || testId === 'sheet-mask') continue;
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
      const props =
        (key ? (el as unknown as Record<string, Record<string, unknown>>)[key] : null) ?? {};
      // A drag surface (the carousel's track, a list's pull to refresh, a slider) is no
      // control: what it does is done from the controls it holds in the Tab order (the advert
      // shown) or from those beside it (the slider's steps).
      if (el.closest('[data-gesture]') && el.tabIndex < 0) continue;
      const isNative = el.matches(
        'button, a[href], input, select, textarea, [role="switch"], [role="slider"]',
      );
      if (!isNative && !handlers.some((name) => typeof props[name] === 'function')) continue;
      const id = String(found.length);
      el.setAttribute('data-kb', id);
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
      found.push(`${id}: <${el.tagName.toLowerCase()} ${testId}> "${name}"`);
    }
    return found;
  }, newestLayer);
}

interface Walk {
  /** The `data-kb` marks focus reached. */
  reached: Set<string>;
  /** Focused controls that show no focus ring. */
  unringed: string[];
  /** Focused elements outside the open sheet or dialog. */
  outside: string[];
}

/** Tabs until the focus comes round to where it started (at most 400 presses). */
async function tabWalk(page: Page): Promise<Walk> {
  const walk: Walk = { reached: new Set(), unringed: [], outside: [] };
  let first: string | null = null;
  for (let i = 0; i < 400; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate((layerScript) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return { id: 'body', ring: true, inside: true, name: '' };
      const layer = (0, eval)(layerScript) as Element | null;
      const style = getComputedStyle(el);
      const isField = el.matches('input, textarea');
      return {
        id: el.getAttribute('data-kb') ?? `unmarked ${el.tagName}`,
        ring: isField || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2),
        inside: !layer || layer.contains(el),
        name: `<${el.tagName.toLowerCase()} ${el.getAttribute('data-testid') ?? ''}> ${(el.textContent ?? '').trim().slice(0, 20)}`,
      };
    }, newestLayer);
    if (at.id === first) break;
    first ??= at.id;
    walk.reached.add(at.id);
    if (!at.ring) walk.unringed.push(at.name);
    if (!at.inside) walk.outside.push(at.name);
  }
  return walk;
}

/**
 * The marks of press surfaces whose press the keyboard gives through a control inside them: a
 * focused control without a click handler of its own, whose Enter click reaches the surface's.
 */
async function reachedThroughInside(page: Page, reached: Set<string>): Promise<Set<string>> {
  const found = await page.evaluate(
    (marks) => {
      const ownClick = (el: Element) => {
        const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
        const props =
          (key ? (el as unknown as Record<string, Record<string, unknown>>)[key] : null) ?? {};
        return typeof props.onClick === 'function';
      };
      const through: string[] = [];
      for (const el of document.querySelectorAll('[data-kb]')) {
        const inside = [...el.querySelectorAll('[data-kb], [tabindex="0"]')].filter(
          (d) =>
            marks.includes(d.getAttribute('data-kb') ?? '') || d.getAttribute('tabindex') === '0',
        );
        if (ownClick(el) && inside.some((d) => (d as HTMLElement).tabIndex >= 0 && !ownClick(d)))
          through.push(el.getAttribute('data-kb')!);
      }
      return through;
    },
    [...reached],
  );
  return new Set(found);
}

/** axe's findings on the names of controls and on controls inside controls. */
async function nameFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  return page.evaluate(async () => {
    interface AxeResult {
      violations: { id: string; nodes: { html: string }[] }[];
    }
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResult> } })
      .axe;
    const result = await axe.run(document, {
      runOnly: {
        type: 'rule',
        values: ['aria-command-name', 'button-name', 'nested-interactive', 'aria-allowed-role'],
      },
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 100)}`));
  });
}

/**
 * What the keyboard cannot do on the screen as it is: unreached controls, missing rings,
 * escapes from an open layer, and controls without a name or inside another control.
 */
async function keyboardFaults(page: Page): Promise<string[]> {
  const all = await markPressables(page);
  const walk = await tabWalk(page);
  const through = await reachedThroughInside(page, walk.reached);
  const isReached = (line: string) => {
    const mark = line.split(':')[0]!;
    return walk.reached.has(mark) || through.has(mark);
  };
  return [
    ...all.filter((line) => !isReached(line)).map((l) => `unreached ${l}`),
    ...(await nameFindings(page)),
    ...walk.unringed.map((name) => `no focus ring on ${name}`),
    ...walk.outside.map((name) => `focus left the layer for ${name}`),
  ];
}

/** Opens each route over the portal and notes what the keyboard cannot do on it. */
async function walkRoutes(
  page: Page,
  routes: readonly string[],
  faults: Record<string, string[]>,
): Promise<void> {
  for (const route of routes) {
    push(page, route);
    await onTop(page, route);
    await page.waitForLoadState('networkidle');
    faults[route] = await keyboardFaults(page);
    await page.evaluate(() => window.__tavo!.pop());
    await onTop(page, '/portal');
  }
}

/** The focused element's test id (or tag). */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('data-testid') ?? el?.tagName.toLowerCase() ?? '';
  });
}

/**
 * Tabs until the focused element matches `selector` (and reads `text`, when given); fails
 * after 200 presses.
 */
async function tabTo(page: Page, selector: string, text?: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const isThere = await page.evaluate(
      ([s, t]) => {
        const el = document.activeElement;
        return !!el?.matches(s!) && (t === undefined || el.textContent?.trim() === t);
      },
      [selector, text] as const,
    );
    if (isThere) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector} ${text ?? ''}`);
}

describe('the keyboard on a desktop browser', () => {
  it('reaches every control a tap reaches on the main screens, each with a visible focus ring', async () => {
    const { page } = session;
    await openSignedIn(page, 'en');
    await page.getByTestId('home-option-pdf_print').waitFor();
    const faults: Record<string, string[]> = {};

    faults['home'] = await keyboardFaults(page);
    await page.getByTestId('portal-tab-1').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('menu-setting').waitFor();
    faults['mine'] = await keyboardFaults(page);

    await page.getByTestId('portal-add').focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-sheet="tab-bar-add"]').waitFor();
    faults['add sheet'] = await keyboardFaults(page);
    await tabTo(page, '[data-card="newLabel"]');
    await page.keyboard.press('Enter');
    await page.getByTestId('template-create-sheet').waitFor();
    faults['new-label sheet'] = await keyboardFaults(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('template-create-sheet').waitFor({ state: 'detached' });

    await walkRoutes(
      page,
      [
        '/templateMine',
        '/industryModelPage',
        '/cloud/template/main',
        '/shareTemplate',
        '/ptypeTemplate',
        '/dataRecover',
        '/pdfFile',
        '/quickPrint',
        '/setPage',
        '/userCenter',
        '/shareManage',
        '/deviceSearch',
        '/printSet',
        '/feedBackPage',
        '/aboutUs',
        '/languageChange',
        '/cloudSpaceBuy',
        '/ptypeKeywordConfig',
      ],
      faults,
    );

    expect(Object.keys(faults)).toHaveLength(22);
    expect(Object.entries(faults).filter(([, found]) => found.length > 0)).toEqual([]);
    expect(session.consoleErrors).toEqual([]);
  });

  it('reaches every control of the product, template and sharing screens that show content', async () => {
    const { page } = session;
    const user = newUser();
    await openSignedIn(page, 'en', user);
    const drinks = await addClass(user, 'Drinks');
    await addProducts(user, drinks, [
      { goods_name: 'Mineral water 550ml', goods_barcode: '6900010001234567', key_1: '1.20' },
      { goods_name: 'Orange juice 1l', goods_barcode: '6900010001234574', key_1: '3.50' },
    ]);
    await addProductTemplate(user, 'Shelf');
    await confirmFirstUse(user);
    await business(user, 'tem.app_public/addUserClass', { name: 'Shop' });
    const faults: Record<string, string[]> = {};
    await walkRoutes(
      page,
      [
        '/ptype',
        '/ptypeTemplate',
        '/ptypeClass',
        '/cloud/template/main',
        '/shareTemplate',
        '/cloudFolder',
      ],
      faults,
    );
    expect(Object.keys(faults)).toHaveLength(6);
    expect(Object.entries(faults).filter(([, found]) => found.length > 0)).toEqual([]);
    expect(session.consoleErrors).toEqual([]);
  });

  it('reaches every control of the PDF settings and of the print preview', async () => {
    const { page } = session;
    await openSignedIn(page, 'en');
    await page.getByTestId('home-option-pdf_print').waitFor();
    push(page, '/pdfFile');
    await onTop(page, '/pdfFile');
    await page.getByTestId('pdf-import').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pdf-add-local').click();
    await (
      await chooser
    ).setFiles({
      name: 'Two pages.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from(aLabelDocument(2)),
    });
    await page.getByTestId('pdf-record').click();
    await onTop(page, '/pdfSet');
    await page.getByTestId('pdf-set-preview').waitFor({ timeout: 20_000 });
    const faults: Record<string, string[]> = {};
    faults['PDF settings'] = await keyboardFaults(page);
    await tabTo(page, '[data-testid="pdf-set-next"]');
    await page.keyboard.press('Enter');
    await onTop(page, '/printPreview');
    await page.getByTestId('print-preview-picture').waitFor({ timeout: 20_000 });
    faults['print preview'] = await keyboardFaults(page);
    // The advanced settings open from the keyboard too.
    await tabTo(page, '[data-testid="print-advanced-header"] [aria-expanded]');
    await page.keyboard.press('Enter');
    await page.getByTestId('print-advanced-rows').waitFor();
    faults['print preview, advanced'] = await keyboardFaults(page);
    expect(Object.keys(faults)).toHaveLength(3);
    expect(Object.entries(faults).filter(([, found]) => found.length > 0)).toEqual([]);
    expect(session.consoleErrors).toEqual([]);
  });

  it('makes a new label with the keyboard alone: sheets keep the focus, Escape closes them, the focus comes back', async () => {
    const { page } = session;
    await openSignedIn(page, 'en');
    await page.getByTestId('home-option-pdf_print').waitFor();

    // The "+" opens the add sheet; the focus goes into it and Tab stays there.
    await tabTo(page, '[data-testid="portal-add"]');
    await page.keyboard.press('Enter');
    const addSheet = page.locator('[data-sheet="tab-bar-add"]');
    await addSheet.waitFor();
    expect(
      await page.evaluate(() => !!document.activeElement?.closest('[data-overlay-host]')),
    ).toBe(true);
    // Escape closes it and gives the focus back to the "+".
    await page.keyboard.press('Escape');
    await addSheet.waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('portal-add');

    // Space opens it again; the "New label" card opens the new-label sheet.
    await page.keyboard.press(' ');
    await addSheet.waitFor();
    await tabTo(page, '[data-card="newLabel"]');
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('template-create-sheet');
    await sheet.waitFor();

    // The width row opens its dialog; the dialog keeps the focus, Escape does not close it
    // (its mask does not either), and what is typed becomes the width.
    await tabTo(page, '[data-testid="template-create-width"]');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    const field = dialog.getByPlaceholder(/~/);
    await field.waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => field.isVisible()).toBe(true);
    await tabTo(page, 'input');
    await page.keyboard.type('42');
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => !!document.activeElement?.closest('[data-overlay="dialog"]')),
      ).toBe(true);
    }
    await tabTo(page, '[role="dialog"] button', 'Confirm');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByTestId('template-create-width-value').textContent())
      .toBe('42');
    // The dialog gave the focus back to the width row.
    expect(await focused(page)).toBe('template-create-width');

    // The shapes are named buttons; Space picks one.
    const ellipse = sheet.getByRole('button', { name: 'Ellipse', exact: true });
    await tabTo(page, '[data-testid="template-create-shape-ellipse"]');
    await page.keyboard.press(' ');
    await expect.poll(() => ellipse.getAttribute('aria-pressed')).toBe('true');

    // Escape closes the sheet; the focus goes back to the "+" the road began at.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('portal-add');
    expect(session.consoleErrors).toEqual([]);
  });

  it('turns a switch with Space: the sharing switch asks first, and Escape takes the question back', async () => {
    const { page } = session;
    await openSignedIn(page, 'en');
    push(page, '/shareManage');
    await onTop(page, '/shareManage');
    await tabTo(page, '[data-testid="share-manage-switch"]');
    await page.keyboard.press(' ');
    const question = page.locator('[data-overlay="dialog"]');
    await question.waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('share-manage-switch');
    expect(await page.getByTestId('share-manage-switch').getAttribute('aria-checked')).toBe(
      'false',
    );
    expect(session.consoleErrors).toEqual([]);
  });

  it('holds the advert carousel still while the advert shown has the focus', async () => {
    const { page } = session;
    const client = await devAccountClient();
    await seedPreferences(page, {
      login_client: JSON.stringify(client),
      login_client_id: String(client.id),
      language_code: 'en',
    });
    await page.goto(harness().appUrl);
    const row = page.getByTestId('home-banner-row');
    await row.waitFor();
    const shown = () =>
      row
        .locator('[data-testid="pagination"] [data-active="true"]')
        .evaluate((bar) => [...bar.parentElement!.children].indexOf(bar));
    const focusedSlide = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return el?.hasAttribute('aria-roledescription')
          ? `${el.getAttribute('tabindex')} ${el.getAttribute('aria-label')}`
          : null;
      });
    // The adverts come from the backend after the home page is drawn.
    await row.locator('[aria-roledescription]').first().waitFor();
    await tabTo(page, '[data-testid="home-banner-row"] [aria-roledescription]');
    const first = await shown();
    // The advert shown has the focus, named by its remark (or its place among the adverts).
    expect(await focusedSlide()).toMatch(/^0 \S/);
    // Longer than a turn: the advert read stays.
    await page.waitForTimeout(3500);
    expect(await shown()).toBe(first);
    // Once the focus moves on, the carousel turns again.
    await page.keyboard.press('Tab');
    await expect.poll(shown, { timeout: 5000 }).not.toBe(first);
    expect(session.consoleErrors).toEqual([]);
  });

  it('gives the focus back to the control that opened a page once the page closes', async () => {
    const { page } = session;
    await openSignedIn(page, 'en');
    await tabTo(page, '[data-testid="home-option-pdf_print"]');
    await page.keyboard.press('Enter');
    await onTop(page, '/pdfFile');
    // The page's back button, pressed from the keyboard, closes it.
    await tabTo(page, '[data-top="true"] [data-back]');
    await page.keyboard.press('Enter');
    await onTop(page, '/portal');
    expect(await focused(page)).toBe('home-option-pdf_print');
    expect(session.consoleErrors).toEqual([]);
  });

  it.each(['en', 'zh'] as const)(
    'names the shape buttons of the new-label sheet (%s)',
    async (language) => {
      const { page } = session;
      await openSignedIn(page, language);
      await page.getByTestId('portal-add').click();
      await page.locator('[data-card="newLabel"]').click();
      const sheet = page.getByTestId('template-create-sheet');
      await sheet.waitFor();
      const names =
        language === 'en'
          ? ['Rectangle', 'Rounded rectangle', 'Ellipse']
          : ['矩形', '圆角矩形', '椭圆'];
      for (const name of names) await sheet.getByRole('button', { name, exact: true }).waitFor();

      await page.addScriptTag({ path: axeScript });
      const findings = await page.evaluate(async () => {
        interface AxeResult {
          violations: { id: string; nodes: { html: string }[] }[];
        }
        const axe = (
          window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResult> } }
        ).axe;
        const result = await axe.run(
          document.querySelector('[data-testid="template-create-sheet"]'),
          {
            runOnly: {
              type: 'rule',
              values: ['button-name', 'aria-allowed-role', 'nested-interactive'],
            },
            resultTypes: ['violations'],
          },
        );
        return result.violations.flatMap((v) =>
          v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 100)}`),
        );
      });
      expect(findings).toEqual([]);
    },
  );
});
