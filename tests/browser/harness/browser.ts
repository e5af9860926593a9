import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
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
 * @capacitor/preferences keeps them in localStorage under "CapacitorStorage.").
 */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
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
