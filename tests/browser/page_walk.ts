import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { tap } from './harness/browser';
import './harness/page_globals';
import { aLabelDocument } from './fixtures_pdf/pdf_writer';
import { topRoute as top } from './product_catalogue_fixtures';

/** Pushes `route` without waiting for it to be popped again. */
export function push(page: Page, route: string, args?: unknown): void {
  void page
    .evaluate(([name, value]) => window.__tavo!.push(name as string, value), [route, args] as const)
    .catch(() => undefined);
}

export async function pop(page: Page): Promise<void> {
  await page.evaluate(() => window.__tavo!.pop());
}

/** Waits until the top page has slid in. */
export async function settled(page: Page): Promise<void> {
  const inner = page.locator('[data-top="true"] > *').first();
  await expect.poll(async () => (await inner.boundingBox())?.x).toBe(0);
}

/** From the PDF file page: a 2-page PDF imported and opened in its settings. */
export async function openPdfSettings(page: Page, fileName = 'Two pages.pdf'): Promise<void> {
  push(page, '/pdfFile');
  await top(page, '/pdfFile').waitFor();
  await tap(page, page.getByTestId('pdf-import'));
  const chooser = page.waitForEvent('filechooser');
  await tap(page, page.getByTestId('pdf-add-local'));
  await (
    await chooser
  ).setFiles({
    name: fileName,
    mimeType: 'application/pdf',
    buffer: Buffer.from(aLabelDocument(2)),
  });
  await tap(page, page.getByTestId('pdf-record'));
  await top(page, '/pdfSet').waitFor();
  await page.getByTestId('pdf-set-preview').waitFor({ timeout: 20_000 });
  await settled(page);
}
