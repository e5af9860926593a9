import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/browser';
import { useFixturePage } from './harness/fixture_page';
import type { PrintDotsResult } from './fixtures_pdf/print_dots/print_dots_page';

// The pages of a realistic PDF job (text, rules, a barcode and a grey photo on each page) printed
// by the app's road, from the page's pixels to the printer's dots in one pass, against the former
// road that laid the page on the label with smoothing and turned and scaled that: the same ink to
// within a dot (but for one dot in a thousand), as sharp where the page shrinks past half, and
// the barcodes read; a page whose PNG is never made still prints and shows from what is kept of
// it. Built here as a page of its own.

const session = useBrowser();
const server = useFixturePage('tests/browser/fixtures_pdf/print_dots', 'print_dots', {
  chunkSizeWarningLimit: 8192,
});

describe('PDF pages printed at the printer dots in one pass', () => {
  it('lay their ink within a dot of the former road for every size, turn, arrangement, effect and crop, whatever is kept of the page, and their barcodes read; pages drawn after another document come out the same; a page whose PNG never comes prints and shows from what is kept of it; a PNG is made only when asked, and a page with nothing kept prints from a new drawing as from its kept grey levels', async () => {
    const { page } = session;
    await page.goto(`${server.url}index.html`);
    const result = (await page.evaluate(
      () => (window as unknown as { printDots: Promise<unknown> }).printDots,
    )) as PrintDotsResult;
    expect(result).toEqual({
      pages: [2, 2],
      compared: 12,
      apart: [],
      blurred: [],
      sized: [],
      unread: [],
      notMono: [],
      redrawn: [],
      withoutPng: [],
      lazy: [],
    });
    expect(session.consoleErrors).toEqual([]);
  });
});
