/*
 * Opens the app and checks the text of its ready marker; textContent itself waits until that
 * element exists.
 */
import { describe, expect, it } from 'vitest';
import { harness, useBrowser } from './harness/browser';

const session = useBrowser();

describe('app start', () => {
  it('loads the built app with the settings the harness serves', async () => {
    const { page } = session;
    await page.goto(harness().appUrl);
    await expect(page.getByTestId('app-ready').textContent()).resolves.toBe('Tavo');
  });
});
