import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import type { HarnessAddresses } from './global_setup';

// Keeps Chromium off the network it must not reach (updates, sync, QUIC probes).
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Debian's chromium: `CHROMIUM_PATH`, else the first `chromium` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this name
    }
  }
  throw new Error(
    "chromium not found: install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH",
  );
}

/** `extraArgs`: flags of one test file's browser (a fake camera, for example). */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumFlags, ...extraArgs],
    // The sandbox cannot start as root; as any other user it stays on.
    chromiumSandbox: process.getuid?.() !== 0,
    headless: true,
  });
}

/** The addresses the global setup started (app, stand-ins). */
export function harness(): HarnessAddresses {
  return inject('tavo');
}

export interface BrowserSession {
  /** The page of the running test (fresh context per test). */
  readonly page: Page;
  readonly context: BrowserContext;
  readonly browser: Browser;
  /** Console errors and uncaught page errors of the running test, in order. */
  readonly consoleErrors: string[];
  /** Every console line of the running test ("type: text"). */
  readonly consoleLines: string[];
}

/**
 * Registers the hooks of one browser per test file and one fresh context per test; a failed
 * test leaves a screenshot in `.tmp/browser/screenshots/`. Call once at the top of a test file.
 */
export function useBrowser(
  options: {
    viewport?: { width: number; height: number };
    launchArgs?: () => readonly string[];
    /** A phone's touch screen: touch events on, a mobile viewport (see `tap`). */
    touch?: boolean;
  } = {},
): BrowserSession {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  const consoleErrors: string[] = [];
  const consoleLines: string[] = [];

  beforeAll(async () => {
    browser = await launchChromium(options.launchArgs?.() ?? []);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    consoleErrors.length = 0;
    consoleLines.length = 0;
    context = await browser!.newContext({
      viewport: options.viewport ?? { width: 375, height: 812 },
      ...(options.touch ? touchContextOptions : {}),
    });
    page = await context.newPage();
    watch(page);
    context.on('page', watch);
  });
  afterEach(async (testContext) => {
    if (testContext.task.result?.state === 'fail' && page) {
      const dir = join(harness().outDir, 'screenshots');
      mkdirSync(dir, { recursive: true });
      const name = testContext.task.name.replace(/[^a-z0-9]+/gi, '_').slice(0, 80);
      await page.screenshot({ path: join(dir, `${name}.png`), fullPage: true }).catch(() => {});
      if (consoleLines.length)
        console.log(`console of "${testContext.task.name}":\n${consoleLines.join('\n')}`);
    }
    await context?.close();
  });

  function watch(p: Page): void {
    p.on('console', (message) => {
      consoleLines.push(`${message.type()}: ${message.text()}`);
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    p.on('pageerror', (error) => {
      consoleLines.push(`pageerror: ${error.message}`);
      consoleErrors.push(error.message);
    });
  }

  return {
    get page() {
      if (!page) throw new Error('no page: use the session inside a test');
      return page;
    },
    get context() {
      if (!context) throw new Error('no context: use the session inside a test');
      return context;
    },
    get browser() {
      if (!browser) throw new Error('no browser yet');
      return browser;
    },
    consoleErrors,
    consoleLines,
  };
}

/**
 * Seeds the app's preferences before any of its scripts run (the web store of
 * @capacitor/preferences keeps them in localStorage under "CapacitorStorage."). A remembered
 * login ("login_client" with a token) is made a session the stand-in backend knows, as a device
 * that signed in before has one, unless `knownSession` is false: the app signs out on a
 * session the backend refuses.
 */
export async function seedPreferences(
  page: Page,
  values: Record<string, string>,
  options: { knownSession?: boolean } = {},
): Promise<void> {
  if (options.knownSession !== false && values.login_client)
    await makeSessionKnown(values.login_client);
  await page.addInitScript((entries: [string, string][]) => {
    try {
      if (sessionStorage.getItem('tavo.seeded')) return;
      sessionStorage.setItem('tavo.seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
    } catch {
      // A frame without storage of its own (about:blank, a sandboxed frame).
    }
  }, Object.entries(values));
}

/** Gives the stand-in backend the session of a seeded client record, through its development route. */
async function makeSessionKnown(clientText: string): Promise<void> {
  let client: unknown;
  try {
    client = JSON.parse(clientText);
  } catch {
    return; // A corrupt record: the app finds no login in it.
  }
  const { userid, token, username } = (client ?? {}) as Record<string, unknown>;
  const backend = harness().backendUrl;
  if (typeof userid !== 'string' || typeof token !== 'string' || token === '' || !backend) return;
  const reply = await fetch(`${backend}dev/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userid, token, username }),
  });
  if (!reply.ok) throw new Error(`dev/session: HTTP ${reply.status}`);
}

/** Context options of a phone's touch screen, for contexts a test makes by itself. */
export const touchContextOptions: BrowserContextOptions = { hasTouch: true, isMobile: true };

const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpOf(page: Page): Promise<CDPSession> {
  let session = cdpSessions.get(page);
  if (!session) {
    session = (async () => {
      const touchPoints = await page.evaluate(() => navigator.maxTouchPoints);
      if (touchPoints < 1)
        throw new Error('tap: the page has no touch screen; use useBrowser({ touch: true })');
      return page.context().newCDPSession(page);
    })();
    cdpSessions.set(page, session);
  }
  return session;
}

function nextFrame(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
}

/**
 * Waits until an element can be pressed as a finger would: visible, scrolled into view, holding
 * still from one frame to the next (a page sliding in has not arrived yet) and not covered at
 * the point. Resolves to that point in the page. `position` is the point in the element's box
 * (default its centre).
 */
export async function pressablePoint(
  page: Page,
  target: Locator | string,
  options: { position?: { x: number; y: number }; timeout?: number; what?: string } = {},
): Promise<{ x: number; y: number }> {
  const locator = typeof target === 'string' ? page.locator(target) : target;
  const timeout = options.timeout ?? 10_000;
  const deadline = Date.now() + timeout;
  let last = 'not found';
  for (;;) {
    if (Date.now() > deadline)
      throw new Error(
        `${options.what ?? 'press'}: ${String(locator)} is not pressable after ${timeout} ms: ${last}`,
      );
    try {
      await locator.waitFor({ state: 'visible', timeout: Math.max(1, deadline - Date.now()) });
      await locator.scrollIntoViewIfNeeded({ timeout: Math.max(1, deadline - Date.now()) });
      const before = await locator.boundingBox();
      await nextFrame(page);
      const box = await locator.boundingBox();
      if (!before || !box) {
        last = 'no box';
      } else if (
        before.x !== box.x ||
        before.y !== box.y ||
        before.width !== box.width ||
        before.height !== box.height
      ) {
        last = 'still moving';
      } else {
        const at = options.position ?? { x: box.width / 2, y: box.height / 2 };
        // The hit test runs in the element's own document (an element inside a frame too).
        const hit = await locator.evaluate((el, local) => {
          const rect = el.getBoundingClientRect();
          const found = el.ownerDocument.elementFromPoint(rect.left + local.x, rect.top + local.y);
          if (!found) return 'nothing at the point';
          if (found === el || el.contains(found)) return '';
          return `covered by <${found.tagName.toLowerCase()} ${found.getAttribute('data-testid') ?? found.className}>`;
        }, at);
        if (hit === '') return { x: box.x + at.x, y: box.y + at.y };
        last = hit;
      }
    } catch (error) {
      last = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    }
    await new Promise((done) => setTimeout(done, 30));
  }
}

/**
 * Taps an element with a finger: waits until it is visible, scrolled into view, holding still
 * and not covered at the tap point (`pressablePoint`), then sends a real touch through Chromium
 * (`Input.dispatchTouchEvent`: touchStart at the point, a hold of `holdMs`, touchEnd), so the
 * page sees pointerdown / touchstart, then touchend and the click the browser makes from it.
 * `position` is the point in the element's box (default its centre). The context must have a
 * touch screen (`useBrowser({ touch: true })` or `touchContextOptions`).
 */
export async function tap(
  page: Page,
  target: Locator | string,
  options: { position?: { x: number; y: number }; holdMs?: number; timeout?: number } = {},
): Promise<void> {
  const cdp = await cdpOf(page);
  const point = await pressablePoint(page, target, { ...options, what: 'tap' });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: point.x, y: point.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
  });
  await new Promise((done) => setTimeout(done, options.holdMs ?? 50));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The click the browser makes from the tap arrives after the finger lifts; let it land before
  // the test goes on (a tap that closes the page ends the wait).
  await nextFrame(page).catch(() => undefined);
}
