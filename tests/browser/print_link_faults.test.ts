import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVirtualPrinterServer } from '../../standin/virtual_printer/server';
import { harness, tap, useBrowser } from './harness/browser';
import './harness/page_globals';
import {
  type VirtualPrinterServer,
  connectFromPreview,
  decodeErrors,
  designAndOpenPreview,
  deviceOf,
  openApp,
  printedPages,
  setFault,
} from './print_road';

// A print whose link fails under it, seen from the print preview that started it: the link
// dropped by the printer mid-job, and a write the native side never completes.

const session = useBrowser({ touch: true });
let printer: VirtualPrinterServer;

beforeAll(async () => {
  printer = await startVirtualPrinterServer({
    port: 0,
    outDir: join(harness().outDir, 'print_link_faults_printer'),
  });
});
afterAll(async () => {
  await printer?.close();
});

const top = (page: Page, route: string) =>
  page.locator(`[data-top="true"][data-testid="route-${route}"]`);

/** The failure the preview shows for the job it started; dismissed once seen. */
async function seeFailure(page: Page, timeoutMs: number, picture: string): Promise<void> {
  const tip = page.getByText('打印失败');
  await tip.waitFor({ timeout: timeoutMs });
  await page.getByRole('button', { name: '我知道了' }).waitFor();
  await page.screenshot({ path: join(harness().outDir, 'screenshots', `${picture}.png`) });
  await tap(page, page.getByRole('button', { name: '我知道了' }));
  await tip.waitFor({ state: 'hidden' });
}

describe('a print whose link fails, seen from the print preview', () => {
  it('shows a link dropped mid-job as a failure, then the device row as disconnected, and the next print opens the device search', async () => {
    const { page } = session;
    await openApp(page, printer, 8951);
    await designAndOpenPreview(page, 'DROP-1');
    await connectFromPreview(page, printer, 'TAVO T2');
    await setFault(printer, 'TAVO T2', { kind: 'dropMidJob', afterBytes: 100 });
    const before = (await printedPages(printer, 'TAVO T2')).length;

    await tap(page, page.getByTestId('print-preview-print'));
    await seeFailure(page, 15_000, 'print_link_dropped');
    await expect
      .poll(() => page.getByTestId('print-device-name').textContent(), { timeout: 5_000 })
      .toBe('设备未连接');
    expect((await printedPages(printer, 'TAVO T2')).length).toBe(before);

    await setFault(printer, 'TAVO T2', { kind: 'none' });
    await tap(page, page.getByTestId('print-preview-print'));
    await top(page, '/deviceSearch').waitFor({ timeout: 5_000 });
    // The only error logged is the job's, and it names the lost link.
    expect(session.consoleErrors.length).toBeGreaterThan(0);
    for (const line of session.consoleErrors) expect(line).toContain('TAVOUnConnectedException');
  });

  it('ends a write that never settles as a failure the user sees, and the next job prints', async () => {
    const { page } = session;
    await openApp(page, printer, 8952);
    await designAndOpenPreview(page, 'STALL-1');
    // CPCL with LZO: the page is a couple of KiB, so its write limit is some 7 s.
    await connectFromPreview(page, printer, 'TAVO C2');
    await setFault(printer, 'TAVO C2', { kind: 'stallWrites' });
    const before = (await printedPages(printer, 'TAVO C2')).length;

    await tap(page, page.getByTestId('print-preview-print'));
    await seeFailure(page, 30_000, 'print_write_stalled');
    expect((await printedPages(printer, 'TAVO C2')).length).toBe(before);
    // The link stays up: the printer is still shown, and the queue is free for the next job.
    expect(await page.getByTestId('print-device-name').textContent()).toBe('TAVO C2');

    await setFault(printer, 'TAVO C2', { kind: 'none' });
    await tap(page, page.getByTestId('print-preview-print'));
    await expect
      .poll(async () => (await printedPages(printer, 'TAVO C2')).length, { timeout: 20_000 })
      .toBe(before + 1);
    await expect.poll(() => page.getByText('打印失败').count()).toBe(0);
    // The only error logged is the first job's, and it names the write that did not settle.
    expect(session.consoleErrors.length).toBeGreaterThan(0);
    for (const line of session.consoleErrors) expect(line).toContain('TAVOWriteTimeoutException');
  });

  it('lets go of the printer held before once another is connected, even when the search page is left before the new one is handed over, so no job reaches the new printer unreadable', async () => {
    const { page } = session;
    await openApp(page, printer, 8953);
    await designAndOpenPreview(page, 'SWITCH-1');
    await connectFromPreview(page, printer, 'TAVO E1');

    // Connect the C2N and go back as soon as it says so, within the half second before the
    // printer manager takes it over.
    await tap(page, page.getByTestId('print-device-row'));
    await top(page, '/deviceSearch').waitFor();
    // The E1's own success toast has gone first, so the one awaited below is the C2N's.
    await expect.poll(() => page.getByText('连接成功').count(), { timeout: 10_000 }).toBe(0);
    // The page itself goes back the moment the toast is drawn: waiting for it from here can take
    // longer than the half second on a loaded machine.
    const wentBack = page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const observer = new MutationObserver(() => {
            if (!document.body.textContent?.includes('连接成功')) return;
            observer.disconnect();
            window.__tavo!.pop();
            resolve();
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        }),
    );
    await tap(
      page,
      page
        .getByTestId('found-device')
        .filter({ has: page.getByText(deviceOf(printer, 'TAVO C2N').name, { exact: true }) })
        .getByRole('button', { name: '连接' }),
    );
    await wentBack;
    await top(page, '/printPreview').waitFor();

    // The E1's link went with the new connection: the preview no longer offers it, and a
    // print asks for a printer instead of sending the E1's job down the C2N's link.
    await expect
      .poll(() => page.getByTestId('print-device-name').textContent(), { timeout: 5_000 })
      .toBe('设备未连接');
    await tap(page, page.getByTestId('print-preview-print'));
    await top(page, '/deviceSearch').waitFor({ timeout: 5_000 });
    await page.evaluate(() => window.__tavo!.pop());
    await top(page, '/printPreview').waitFor();
    expect(await decodeErrors(printer, 'TAVO C2N')).toEqual([]);

    // Connected the whole way, the C2N prints the label after the width question.
    await connectFromPreview(page, printer, 'TAVO C2N');
    const before = (await printedPages(printer, 'TAVO C2N')).length;
    await tap(page, page.getByTestId('print-preview-print'));
    await tap(page, page.getByRole('button', { name: '继续打印' }));
    await expect
      .poll(async () => (await printedPages(printer, 'TAVO C2N')).length, { timeout: 20_000 })
      .toBe(before + 1);
    expect(await decodeErrors(printer, 'TAVO C2N')).toEqual([]);
    expect(await decodeErrors(printer, 'TAVO E1')).toEqual([]);
    expect(session.consoleErrors).toEqual([]);
  });
});

describe('the progress of a print, seen from the print preview', () => {
  it('covers the page with the job progress while it prints, and a double tap prints one label', async () => {
    const { page } = session;
    await openApp(page, printer, 8954);
    await designAndOpenPreview(page, 'TWICE-1');
    await connectFromPreview(page, printer, 'TAVO C2');

    // A write held by the printer keeps the job on screen.
    await setFault(printer, 'TAVO C2', { kind: 'stallWrites' });
    await tap(page, page.getByTestId('print-preview-print'));
    const progress = page.locator('[data-overlay-kind="progress"]');
    await expect.poll(() => progress.textContent(), { timeout: 10_000 }).toContain('发送中 1-1');
    await page.screenshot({ path: join(harness().outDir, 'screenshots', 'print_progress.png') });
    await seeFailure(page, 30_000, 'print_progress_failed');
    await setFault(printer, 'TAVO C2', { kind: 'none' });

    // Two taps in quick succession, the second before the progress covers the button.
    const before = (await printedPages(printer, 'TAVO C2')).length;
    const box = (await page.getByTestId('print-preview-print').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
    await expect
      .poll(async () => (await printedPages(printer, 'TAVO C2')).length, { timeout: 20_000 })
      .toBe(before + 1);
    await page.waitForTimeout(3000);
    expect((await printedPages(printer, 'TAVO C2')).length).toBe(before + 1);
    expect(await decodeErrors(printer, 'TAVO C2')).toEqual([]);
  });
});
