/*
 * Starts the app with different saved logins and checks what it loads, draws and shows, then how
 * its route stack follows pushes, pops and the browser's history. Preferences are seeded before
 * the page is opened, because the splash decides from them whether to go on to the sign-in page or
 * the portal. The tests about scripts and pictures also install their observers before opening it,
 * so that nothing early is missed. Routes are read and changed through the window.__tavo object in
 * the page.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { harness, seedPreferences, tap, useBrowser } from './harness/browser';
import './harness/page_globals';
import { clientJson } from './fixtures';

const session = useBrowser({ touch: true });

/** A remembered client as the app stores it (the token lives in protected storage). */
const storedClient = (id: number) => clientJson(id);

/**
 * Every script the page had started to fetch by the time `selector` was first in the page, read
 * from the page's own resource timings: its file name and its text.
 */
async function scriptsFetchedBefore(
  page: Page,
  selector: string,
): Promise<{ name: string; text: string }[]> {
  // An init script runs before the page's own scripts, but only for navigations that come after
  // it, so this must stand before goto. The selector is handed over as an argument because the
  // function runs in the page and cannot see variables from here.
  await page.addInitScript((watched) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(watched)) return;
      // Stopping at the first match keeps the earliest time; later changes to the page cannot
      // overwrite it.
      observer.disconnect();
      (window as unknown as { shownAt: number }).shownAt = performance.now();
    });
    // The document itself is observed because the page may have no elements yet. Only added and
    // removed nodes are reported: a selector that begins to match through an attribute alone is
    // noticed at the next such change.
    observer.observe(document, { childList: true, subtree: true });
  }, selector);
  await page.goto(harness().appUrl);
  // The element may be gone again by now (the splash gives way on its own).
  await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt);
  return page.evaluate(async () => {
    const { shownAt } = window as unknown as { shownAt: number };
    // Resource start times and performance.now() count from the same origin, so they can be
    // compared directly. A script counts once its fetch has begun, even if it had not arrived yet.
    const names = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < shownAt && /\.m?js(\?|$)/.test(entry.name))
      .map((entry) => entry.name);
    // The list of names is complete before these fetches start, so they do not add to it.
    return Promise.all(
      names.map(async (name) => ({
        name: name.split('/').pop()!,
        text: await fetch(name).then((reply) => reply.text()),
      })),
    );
  });
}

/** Mean difference of two screenshots of one size, 0 (same) to 1, over the colour channels. */
function pixelDistance(a: Buffer, b: Buffer): number {
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)];
  // The loop below walks both pictures with one index, which compares the same pixels only when
  // the sizes agree.
  expect([y.width, y.height]).toEqual([x.width, x.height]);
  let sum = 0;
  // Pixels take four bytes, red, green, blue and alpha; the inner loop leaves alpha out.
  for (let i = 0; i < x.data.length; i += 4)
    for (let c = 0; c < 3; c++) sum += Math.abs(x.data[i + c]! - y.data[i + c]!);
  // Divides by the largest possible sum. If 10 of 100 pixels turn from white to black, that is 10
  // x 3 x 255 over 100 x 3 x 255, or 0.1.
  return sum / ((x.data.length / 4) * 3 * 255);
}

/**
 * Gives the test id with its prefix, such as "route-/portal", while routes below gives bare names,
 * from the bottom of the stack to the top.
 */
const topRoute = (page: Page) => page.locator('[data-top="true"]').getAttribute('data-testid');
const routes = (page: Page) => page.evaluate(() => window.__tavo!.routes());

describe('first start', () => {
  it('shows the splash, then leaves it for the sign-in route when no login is remembered', async () => {
    const { page } = session;
    await page.goto(harness().appUrl);
    // The splash leaves as soon as the saved login is read: it may already have given way to the sign-in page.
    await page
      .getByTestId('route-/splash')
      .or(page.getByTestId('route-/login'))
      .first()
      .waitFor({ state: 'attached' });
    await page.getByTestId('route-/login').waitFor();
    // A single entry shows that the sign-in route replaced the splash and was not stacked on it.
    expect(await routes(page)).toEqual(['/login']);
    expect(session.consoleErrors).toEqual([]);
  });

  it('draws the sign-in form before the code of the HTTP client and the request signing is fetched', async () => {
    const { page } = session;
    const scripts = (
      await scriptsFetchedBefore(page, '[data-testid="route-/login"][data-top="true"] input')
    ).map((script) => script.text);
    // With an empty list the checks below would pass without having looked at anything.
    expect(scripts.length).toBeGreaterThan(0);
    // Texts each library keeps through minification.
    const later = [
      ['the HTTP client', 'Request failed with status code'],
      ['the SHA-1 hash', 'finalize already called'],
      ['the MD5 hash', 'SparkMD5'],
    ] as const;
    for (const [what, text] of later)
      expect(scripts.filter((script) => script.includes(text)).length, what).toBe(0);
  });

  it.each([
    ['the sign-in page', {}, 'login-page'],
    ['the portal', { login_client: storedClient(7), login_client_id: '7' }, 'portal-tab-'],
  ])(
    'has the code of %s, where the splash goes on to, on its way before the splash is up',
    async (_page, prefs: Record<string, string>, pageText) => {
      const { page } = session;
      await seedPreferences(page, prefs);
      const scripts = await scriptsFetchedBefore(page, '[data-testid="route-/splash"]');
      // Exactly one script holding the text means that the page's code was already requested and
      // is not bundled twice among the scripts fetched so far.
      expect(scripts.filter((script) => script.text.includes(pageText)).length).toBe(1);
    },
  );

  it.each([
    ['the sign-in form', {}, '[data-testid="route-/login"][data-top="true"] input'],
    [
      'the portal home',
      { login_client: storedClient(7), login_client_id: '7' },
      '[data-testid="home-page"] [data-testid^="home-option-"]',
    ],
  ])(
    'brings the splash and the views both first screens share in the start-up script, before %s',
    async (_screen, prefs: Record<string, string>, shown) => {
      const { page } = session;
      await seedPreferences(page, prefs);
      const scripts = await scriptsFetchedBefore(page, shown);
      // The bundler names a file of its own after the module it holds.
      const shared = [
        'splash_route',
        'route_support',
        'button_line_widget',
        'button_primary_widget',
        'dialog_parts',
        'page_overlays',
        'progress_dialog',
        'tagged_dialog',
        'editable_text',
        'input_text_widget',
        'rice_text_widget',
        'dialog_tag',
      ];
      // A shared module split off by the bundler would arrive as a file such as "splash_route-"
      // plus a hash. Comparing the names with an empty list makes a failure print the file at
      // fault.
      for (const module of shared)
        expect(
          scripts.filter((script) => script.name.startsWith(`${module}-`)).map((s) => s.name),
          module,
        ).toEqual([]);
      // The splash's own code is in the script the page itself names.
      const startScript = await page.evaluate(
        () => document.querySelector<HTMLScriptElement>('script[type="module"]')!.src,
      );
      // This text serves as the mark of the splash's code. Comparing the whole list checks both
      // that one script holds it and that it is the one in the page's script tag.
      const holder = scripts.filter((script) => script.text.includes('difference.inMilliseconds'));
      expect(holder.map((script) => script.name)).toEqual([startScript.split('/').pop()]);
    },
  );

  it.each([
    [
      'the splash and the sign-in form',
      {},
      '[data-testid="route-/login"][data-top="true"] input',
      ['splash_bg.svg', 'logo.svg', 'splash_title.svg', 'login_password_hide.svg'],
      ['login_password_hide.svg'],
    ],
    [
      'the portal home',
      { login_client: storedClient(7), login_client_id: '7' },
      '[data-testid="home-page"] [data-testid^="home-option-"]',
      [
        'home_bg.svg',
        'home_logo.svg',
        'home_course.svg',
        'home_no_connection.svg',
        'pdf_print.svg',
        'scan_print.svg',
        'image_print.svg',
        'my_template.svg',
        'no_data.svg',
        'bar_home_sel.svg',
        'bar_mine_nor.svg',
      ],
      [
        'home_bg.svg',
        'home_logo.svg',
        'pdf_print.svg',
        'no_data.svg',
        'bar_home_sel.svg',
        'bar_mine_nor.svg',
      ],
    ],
  ])(
    'draws the pictures of %s in the page, each as its file shows it, without fetching a picture file',
    async (_screen, prefs: Record<string, string>, shown, pictures, onScreen) => {
      const { page } = session;
      await seedPreferences(page, prefs);
      // Every picture drawn in the page on the way, the splash's too (gone by the first screen).
      await page.addInitScript(() => {
        // Collects names over the whole start, so a picture counts even if it is gone by the time
        // the test reads the set.
        const drawn = new Set<string>();
        (window as unknown as { drawnPictures: Set<string> }).drawnPictures = drawn;
        new MutationObserver(() => {
          // Looks through the whole document after each change. Icons without width, such as those
          // in a hidden part, are left out.
          for (const svg of document.querySelectorAll<SVGElement>('svg[data-icon]'))
            if (svg.getBoundingClientRect().width > 0) drawn.add(svg.dataset.icon!);
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(harness().appUrl);
      await page.locator(shown).first().waitFor();
      // Must be read before the comparison below, which loads the picture files itself and would
      // put them among the fetched ones.
      const { fetched, drawn } = await page.evaluate(() => ({
        fetched: performance
          .getEntriesByType('resource')
          .map((entry) => entry.name.split('/').pop()!),
        drawn: [...(window as unknown as { drawnPictures: Set<string> }).drawnPictures],
      }));
      expect(drawn).toEqual(expect.arrayContaining(pictures));
      for (const name of pictures) expect(fetched, name).not.toContain(name);
      // Only pictures still showing on the final screen can be compared; those of the splash are
      // checked through the drawn set alone.
      for (const name of onScreen) {
        const picture = page.locator(`svg[data-icon="${name}"]`).first();
        await picture.waitFor();
        // A copy of the picture alone on white, at its size; then the file in an <img> of that size.
        const stage = page.locator('#picture-stage');
        // The copy stands on an opaque stage above everything else, so the page behind does not
        // show through the transparent parts. The stage takes the size of the original's box, and
        // the file is later drawn at that same size.
        await picture.evaluate((svg) => {
          const box = svg.getBoundingClientRect();
          const stage = document.createElement('div');
          stage.id = 'picture-stage';
          stage.style.cssText = `position:fixed;z-index:99999;left:0;top:0;background:#fff;width:${box.width}px;height:${box.height}px`;
          const copy = svg.cloneNode(true) as SVGElement;
          copy.style.width = copy.style.height = '100%';
          stage.append(copy);
          document.body.append(stage);
        });
        const inline = await stage.screenshot();
        // The returned decode promise is awaited by evaluate; without it the screenshot could
        // catch the image before it is painted.
        await stage.evaluate((stage, file) => {
          const img = document.createElement('img');
          img.src = `assets/app/${file}`;
          img.style.cssText = 'display:block;width:100%;height:100%';
          stage.replaceChildren(img);
          return img.decode();
        }, name);
        const file = await stage.screenshot();
        // The next picture makes a stage with the same id, and two of them would make the locator
        // ambiguous.
        await stage.evaluate((stage) => stage.remove());
        // Allows a mean difference of about 5 out of 255 per channel, enough for small differences
        // in edge smoothing between the two ways of drawing.
        expect(pixelDistance(inline, file), name).toBeLessThan(0.02);
      }
    },
  );

  it('opens the portal with its two tabs for the remembered client and signs it in', async () => {
    const { page } = session;
    await seedPreferences(page, { login_client: storedClient(7), login_client_id: '7' });
    await page.goto(harness().appUrl);
    await page.getByTestId('route-/portal').waitFor();
    expect(await routes(page)).toEqual(['/portal']);
    // Polled because the route can be on screen before the sign-in has set the user.
    await expect.poll(() => page.evaluate(() => window.__tavo!.app().userId)).toBe(7);
    // The portal's screen loads with its first push.
    await page.getByTestId('portal-tab-0').waitFor();
    await expect(page.getByTestId('portal-tab-0').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('portal-tab-1').isVisible()).resolves.toBe(true);
    await tap(page, page.getByTestId('portal-tab-1'));
    await page.getByTestId('account-user-page').waitFor();
    // The home tab stays mounted, hidden, with its state.
    expect(await page.getByTestId('home-page').isVisible()).toBe(false);
    expect(session.consoleErrors).toEqual([]);
  });

  it.each([
    ['a saved id of another client', { login_client: storedClient(8), login_client_id: '7' }],
    ['a client without a saved id (after a logout)', { login_client: storedClient(7) }],
    ['a corrupt saved id', { login_client: storedClient(7), login_client_id: 'seven' }],
    ['a corrupt saved client', { login_client: '{not json', login_client_id: '7' }],
    [
      'a client whose token is gone from protected storage',
      { login_client: clientJson(7, null), login_client_id: '7' },
    ],
  ])('treats %s as no remembered login', async (_name, prefs) => {
    // Each row spoils one thing in the pair that opens the portal in the test above: the matching
    // id, its presence, its form, the client's JSON or the token. Any one of them must be enough
    // to end at the sign-in page.
    const { page } = session;
    await seedPreferences(page, prefs);
    await page.goto(harness().appUrl);
    // The splash leaves as soon as the saved login is read: it may already have given way to the sign-in page.
    await page
      .getByTestId('route-/splash')
      .or(page.getByTestId('route-/login'))
      .first()
      .waitFor({ state: 'attached' });
    await page.getByTestId('route-/login').waitFor();
    expect(await routes(page)).toEqual(['/login']);
    expect(await page.getByTestId('route-/portal').count()).toBe(0);
  });
});

describe('navigation', () => {
  // Seeds client 7 with its matching id, so the tests start from a stack that holds the portal
  // alone.
  async function openPortal(page: Page) {
    await seedPreferences(page, { login_client: storedClient(7), login_client_id: '7' });
    await page.goto(harness().appUrl);
    await page.getByTestId('route-/portal').waitFor();
  }

  it('the browser back key pops the pushed route and keeps the covered page mounted', async () => {
    const { page } = session;
    await openPortal(page);
    // Leaves the first tab on purpose: a portal built anew would open on its home tab, and the
    // lost selection would show.
    await tap(page, page.getByTestId('portal-tab-1'));
    // The promise from push settles only when the route is popped. Dropping it with void lets
    // evaluate return at once instead of waiting for the goBack further down.
    await page.evaluate(() => void window.__tavo!.push('/bridge'));
    await expect.poll(() => topRoute(page)).toBe('route-/bridge');
    // The portal stays mounted underneath, with its tab selection.
    expect(await page.getByTestId('account-user-page').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('route-/portal');
    expect(await routes(page)).toEqual(['/portal']);
    await expect(page.getByTestId('account-user-page').isVisible()).resolves.toBe(true);
  });

  it('a pushed route resolves the awaiting caller with the value it is popped with', async () => {
    const { page } = session;
    await openPortal(page);
    const result = await page.evaluate(async () => {
      // Kept without await, since the pop that settles it comes later in this same function.
      const awaited = window.__tavo!.push('/bridge?from=test');
      // Gives the push time to reach the stack, so that the names are read with the new route on
      // top and the pop removes that one.
      await new Promise((r) => setTimeout(r, 50));
      const names = window.__tavo!.routes();
      window.__tavo!.pop({ picked: 42 });
      return { names, value: await awaited };
    });
    // The stack lists the route as "/bridge", without the query it was pushed with.
    expect(result).toEqual({ names: ['/portal', '/bridge'], value: { picked: 42 } });
    await expect.poll(() => topRoute(page)).toBe('route-/portal');
    // The app's own pop moved the browser's history back too.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/portal');
  });

  it('refuses a route name the table does not know and leaves the stack unchanged', async () => {
    const { page } = session;
    await openPortal(page);
    // The error is turned into its name inside the page, because a rejection that crosses to the
    // test arrives as Playwright's own error.
    const error = await page.evaluate(() =>
      window.__tavo!.push('/noSuchPage').then(
        () => 'pushed',
        (e: Error) => e.name,
      ),
    );
    expect(error).toBe('UnknownRouteError');
    expect(await routes(page)).toEqual(['/portal']);
  });
});
