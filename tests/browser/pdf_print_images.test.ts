import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/browser';
import { useFixturePage } from './harness/fixture_page';
import type { PrintImagesResult } from './fixtures_pdf/print_images/print_images_page';

// The print images of PDF pages and pictures, built by the app's roads (pixels kept from the
// render, decoded once and kept, laid and printed without a PNG between) against the same
// images built step by step, each decoded from the one before. Built here as a page of its own.

const session = useBrowser();
const server = useFixturePage('tests/browser/fixtures_pdf/print_images', 'print_images', {
  chunkSizeWarningLimit: 8192,
});

describe('print images of PDF pages and pictures', () => {
  it('equal, pixel for pixel, those built step by step, for every arrangement, effect and crop, from kept or decoded pixels; the PNGs of pages drawn on the threads are byte for byte those of pages drawn here', async () => {
    const { page } = session;
    await page.goto(`${server.url}index.html`);
    const result = (await page.evaluate(
      () => (window as unknown as { printImages: Promise<unknown> }).printImages,
    )) as PrintImagesResult;
    expect(result).toEqual({
      keptPages: [5, 5],
      hasImageDecoder: true,
      keptUnlikeDecoded: [],
      pagesUnlikeHere: [],
      pngsUnlikeHere: [],
      cases: 90,
      labelsUnlike: [],
      printsUnlike: [],
      keptUntouched: true,
    });
    expect(session.consoleErrors).toEqual([]);
  });
});
