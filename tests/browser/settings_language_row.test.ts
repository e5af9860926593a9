/*
 * Starts the app once for each pairing of platform language and stored choice, and compares the
 * language row of the settings page with the language the document declares. Each case gets a
 * browser context of its own, with the sign-in seeded into its preferences.
 */
import { describe, expect, it } from 'vitest';
import { harness, seedPreferences, touchContextOptions, useBrowser } from './harness/browser';
import './harness/page_globals';
import { clientJson } from './fixtures';

// The settings page names the language the app shows: the one chosen, or the platform's while
// none has been chosen.

const session = useBrowser({ touch: true });

/**
 * A choice wins over the platform: with en-US and "zh" stored, the row must read 简体中文, while en-US
 * with null gives English.
 */
const cases = [
  { name: 'an English platform, nothing chosen', locale: 'en-US', chosen: null, row: 'English' },
  { name: 'a Chinese platform, nothing chosen', locale: 'zh-CN', chosen: null, row: '简体中文' },
  { name: 'an English platform, Chinese chosen', locale: 'en-US', chosen: 'zh', row: '简体中文' },
  { name: 'a Chinese platform, English chosen', locale: 'zh-CN', chosen: 'en', row: 'English' },
] as const;

describe('the language row of the settings page', () => {
  it.each(cases)('names the language on show ($name)', async ({ locale, chosen, row }) => {
    // The locale is fixed when a context is made, so the session's ready page cannot serve here.
    const context = await session.browser.newContext({
      viewport: { width: 375, height: 812 },
      locale,
      ...touchContextOptions,
    });
    try {
      const page = await context.newPage();
      // With a stored client the app starts on the portal without the sign-in screen. The language
      // keys are left out, not set empty, when nothing is chosen.
      await seedPreferences(page, {
        first_use_is_agree: 'true',
        login_client: clientJson(9401),
        login_client_id: '9401',
        ...(chosen ? { language_code: chosen } : {}),
        ...(chosen === 'zh' ? { script_code: 'Hans' } : {}),
      });
      await page.goto(harness().appUrl);
      await page.getByTestId('route-/portal').waitFor();
      // The document's language is checked first, so a failure tells a wrong app language from a
      // wrong row.
      const shown = await page.evaluate(() => document.documentElement.lang);
      expect(shown.startsWith(row === 'English' ? 'en' : 'zh')).toBe(true);
      await page.evaluate(() => void window.__tavo!.push('/setPage'));
      const settings = page.locator('[data-top="true"][data-testid="route-/setPage"]');
      await settings.waitFor();
      const title = row === 'English' ? 'Switch language' : '切换语言';
      const languageRow = settings.getByRole('button').filter({ hasText: title });
      await expect.poll(() => languageRow.innerText()).toContain(row);
    } finally {
      // Runs after a failed expectation too, so no context stays open for the next case.
      await context.close();
    }
  });
});
