// The road `npm run bench:print` times (scripts/bench_print.ts runs it on the browser tests'
// harness). It prints figures and checks only that every tap printed a page.
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devAccountClient } from '../../tests/browser/account_support';
import { tap, useBrowser } from '../../tests/browser/harness/browser';
import {
  connectOnDeviceSearch,
  deviceOf,
  openApp,
  printedPages,
  useOwnVirtualPrinter,
} from '../../tests/browser/print_road';

const session = useBrowser({ touch: true });
const printer = useOwnVirtualPrinter('bench_print');
const runs = Number(process.env.RUNS ?? 15);
/** `TRACE=file.json`: also records a trace of three taps at 4x into that file. */
const traceFile = process.env.TRACE;
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'toplevel',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];
const model = 'TAVO T2';

/** From the portal: a new 50 x 30 mm label with a text and a barcode, in the print preview. */
async function openPreview(page: Page): Promise<void> {
  await tap(page, page.getByTestId('portal-add'));
  await tap(page, page.locator('[data-card="newLabel"]'));
  for (const [row, value] of [
    ['width', '50'],
    ['height', '30'],
  ] as const) {
    await tap(page, page.getByTestId(`template-create-${row}`));
    await page.getByPlaceholder(/~/).fill(value);
    await tap(page, page.getByRole('button', { name: /^(Confirm|确定)$/ }));
    await expect
      .poll(() => page.getByTestId(`template-create-${row}-value`).textContent())
      .toBe(value);
  }
  await tap(page, page.getByTestId('template-create-submit'));
  await page.locator('[data-top="true"][data-testid="route-/webViewEditor"]').waitFor();
  const editor = page.frameLocator('[data-testid="editor-web-view"]');
  await tap(page, editor.getByTestId('add-text'));
  await editor.getByTestId('prop-content').fill('Hello label');
  await tap(page, editor.getByTestId('add-barcode'));
  await editor.getByTestId('prop-content').fill('BENCH-PRINT');
  await editor.getByTestId('prop-y').fill('12');
  await tap(page, editor.getByTestId('print'));
  await page.locator('[data-top="true"][data-testid="route-/printPreview"]').waitFor();
  await page.getByTestId('print-preview-picture').waitFor({ timeout: 15_000 });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

describe('tap print -> first byte at the printer', () => {
  it('prints the figures', { timeout: 900_000 }, async () => {
    const { page } = session;
    // A session the backend knows: the development account signed in outside the app.
    const client = await devAccountClient();
    await openApp(page, printer.current, client.id, { login_client: JSON.stringify(client) });
    await openPreview(page);
    await tap(page, page.getByTestId('print-device-row'));
    await connectOnDeviceSearch(page, printer.current, model);
    await page.locator('[data-top="true"][data-testid="route-/printPreview"]').waitFor();
    await expect
      .poll(() => page.getByTestId('print-device-name').textContent(), { timeout: 5_000 })
      .toBe(model);
    // Every write the printer takes, by the time it came in (epoch milliseconds, fractional).
    const device = deviceOf(printer.current, model);
    const writes: number[] = [];
    const write = device.write.bind(device);
    device.write = (bytes) => {
      writes.push(performance.timeOrigin + performance.now());
      return write(bytes);
    };
    // The moment of each click the print button gets, as the page stamps the event: the
    // finger lifting, before the page has done anything with it.
    await page.evaluate(() => {
      const clicks: number[] = [];
      (window as unknown as { benchClicks: number[] }).benchClicks = clicks;
      document.addEventListener(
        'click',
        (event) => {
          const target = event.target as Element | null;
          if (target?.closest('[data-testid="print-preview-print"]'))
            clicks.push(performance.timeOrigin + event.timeStamp);
        },
        true,
      );
    });
    const lastClick = () =>
      page.evaluate(() => (window as unknown as { benchClicks: number[] }).benchClicks.at(-1));
    const status = page.getByTestId('print-preview-page');
    /** One tap once the page has settled: the time from the click to the first bytes. */
    const timedTap = async () => {
      const before = (await printedPages(printer.current, model)).length;
      // Lets the page settle after the last print: the job reported complete (its dialog gone,
      // the print record on its way), then quiet timers. A tap the moment the dialog closes
      // would be timed against the record's upload of the print before.
      await expect
        .poll(() => status.getAttribute('data-print-status'), { timeout: 10_000 })
        .not.toBe('printing');
      await page.waitForTimeout(700);
      await tap(page, page.getByTestId('print-preview-print'));
      await expect
        .poll(async () => (await printedPages(printer.current, model)).length, {
          timeout: 30_000,
        })
        .toBe(before + 1);
      const lifted = await lastClick();
      if (lifted === undefined) throw new Error('the print button got no click');
      const first = writes.find((t) => t >= lifted);
      if (first === undefined) throw new Error('the printer took no bytes for the tap');
      return first - lifted;
    };
    const cdp = await page.context().newCDPSession(page);
    const lines: string[] = [];
    for (const slowdown of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const times: number[] = [];
      // The first tap of each speed warms up and is not counted.
      for (let i = 0; i <= runs; i++) {
        const time = await timedTap();
        if (i > 0) times.push(time);
      }
      const label = slowdown === 1 ? 'full speed' : `CPU slowed ${slowdown}x`;
      lines.push(
        `  ${label.padEnd(18)}${median(times).toFixed(1).padStart(7)} ms   (range ${Math.min(...times).toFixed(1)}-${Math.max(...times).toFixed(1)} ms)`,
      );
    }
    if (traceFile) {
      // Three more taps at 4x, traced: the page's tasks, frames and JavaScript samples, with a
      // mark at each click and socket write, for Chrome's performance panel or Perfetto.
      await page.evaluate(() => {
        addEventListener('click', () => performance.mark('bench: click'), true);
        const send = WebSocket.prototype.send;
        WebSocket.prototype.send = function (data) {
          performance.mark('bench: socket write');
          return send.call(this, data);
        };
      });
      const events: unknown[] = [];
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
      const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
      await cdp.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: { includedCategories: traceCategories },
      });
      const traced = [await timedTap(), await timedTap(), await timedTap()];
      await cdp.send('Tracing.end');
      await complete;
      writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
      lines.push(
        `  traced at 4x: ${traced.map((t) => t.toFixed(1)).join(', ')} ms (tracing slows it) -> ${traceFile}`,
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(
      `\nTap print -> first byte at the virtual ${model} (median of ${runs} taps, a 50 x 30 mm label)\n${lines.join('\n')}`,
    );
  });
});
