import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, expect } from 'vitest';
import { startVirtualPrinterServer } from '../../standin/virtual_printer/server';
import { harness, seedPreferences } from './harness/browser';
import { shownName } from './harness/shown_names';
import './harness/page_globals';
import { clientJson } from './fixtures';

// The steps of the road from a new label to a print on a virtual printer, for the tests that
// walk it: a test file starts a virtual printer of its own and hands it in.

export type VirtualPrinterServer = Awaited<ReturnType<typeof startVirtualPrinterServer>>;

/**
 * A virtual printer of the test file's own, started before its tests and closed after them, so
 * the pages counted are the file's alone; its output lands in `.tmp/browser/<folder>/`.
 */
export function useOwnVirtualPrinter(folder: string): { readonly current: VirtualPrinterServer } {
  let server: VirtualPrinterServer | null = null;
  beforeAll(async () => {
    server = await startVirtualPrinterServer({ port: 0, outDir: join(harness().outDir, folder) });
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get current() {
      if (!server) throw new Error('the virtual printer starts before the tests');
      return server;
    },
  };
}

/** What the virtual printer reports of one printed page (`GET /pages`). */
export interface PageSummary {
  number: number;
  deviceId: string;
  modelName: string;
  language: string;
  widthDots: number;
  heightDots: number;
  copies: number;
  feedPaper: boolean;
  png: string;
}

export function deviceOf(printer: VirtualPrinterServer, modelName: string) {
  const device = printer.devices.find((d) => d.modelName === modelName);
  if (!device) throw new Error(`the virtual printer has no ${modelName}`);
  return device;
}

export async function printedPages(
  printer: VirtualPrinterServer,
  modelName: string,
): Promise<PageSummary[]> {
  const all = (await (await fetch(`${printer.url}/pages`)).json()) as PageSummary[];
  return all.filter((p) => p.deviceId === deviceOf(printer, modelName).deviceId);
}

/** How many black dots a printed page holds: none on a blank label. */
export async function blackDots(
  printer: VirtualPrinterServer,
  summary: PageSummary,
): Promise<number> {
  const png = PNG.sync.read(
    Buffer.from(await (await fetch(`${printer.url}${summary.png}`)).arrayBuffer()),
  );
  let dots = 0;
  for (let i = 0; i < png.data.length; i += 4) if (png.data[i]! < 128) dots++;
  return dots;
}

/** What the virtual printer of `modelName` could not decode of what it was sent, oldest first. */
export async function decodeErrors(
  printer: VirtualPrinterServer,
  modelName: string,
): Promise<string[]> {
  const devices = (await (await fetch(`${printer.url}/devices`)).json()) as {
    deviceId: string;
    errors: string[];
  }[];
  return devices.find((d) => d.deviceId === deviceOf(printer, modelName).deviceId)?.errors ?? [];
}

/** Makes the virtual printer of `modelName` misbehave (`{ kind: 'none' }` mends it). */
export async function setFault(
  printer: VirtualPrinterServer,
  modelName: string,
  fault: Record<string, unknown>,
): Promise<void> {
  const response = await fetch(`${printer.url}/faults`, {
    method: 'POST',
    body: JSON.stringify({ deviceId: deviceOf(printer, modelName).deviceId, fault }),
  });
  expect(response.status).toBe(200);
}

async function enterSize(page: Page, row: 'width' | 'height', value: string): Promise<void> {
  await page.getByTestId(`template-create-${row}`).click();
  await page.getByPlaceholder(/~/).fill(value);
  await page.getByRole('button', { name: /^(Confirm|确定)$/ }).click();
  await expect
    .poll(() => page.getByTestId(`template-create-${row}-value`).textContent())
    .toBe(value);
}

/** Points the app's print channel at `printer` for every load of the page from now on. */
export async function useChannelOf(page: Page, printer: VirtualPrinterServer): Promise<void> {
  const channel = `${printer.url.replace(/^http/, 'ws')}/channel`;
  await page.route('**/settings.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ...harness().settings, virtualPrinterUrl: channel }),
    }),
  );
}

/** Opens the app signed in as `userId`, its print channel on `printer`. */
export async function openApp(
  page: Page,
  printer: VirtualPrinterServer,
  userId: number,
  preferences: Record<string, string> = {},
): Promise<void> {
  await useChannelOf(page, printer);
  await seedPreferences(page, {
    login_client: clientJson(userId),
    login_client_id: String(userId),
    language_code: 'zh',
    script_code: 'Hans',
    ...preferences,
  });
  await page.goto(harness().appUrl);
  await page.getByTestId('route-/portal').waitFor();
}

/** The new label the print road makes in the new-label sheet. */
export interface NewLabel {
  /** Width and height as typed in the sheet, in its unit. */
  readonly width: string;
  readonly height: string;
  /** The sheet's unit; millimetres by default. */
  readonly unit?: 'mm' | 'inch';
  /** Columns of the label (the sheet's column spacing stays at its default); 1 by default. */
  readonly columns?: number;
  /** The size caption the preview shows for it. */
  readonly caption: string;
}

const fiftyByThirty: NewLabel = { width: '50', height: '30', caption: '50mm × 30mm' };

/** From the portal: a new label (50 x 30 mm unless told) with a text and a Code 128 barcode, saved, then the editor's print. */
export async function designAndOpenPreview(
  page: Page,
  barcode: string,
  label: NewLabel = fiftyByThirty,
): Promise<void> {
  await page.getByTestId('portal-add').click();
  await page.locator('[data-card="newLabel"]').click();
  if (label.unit === 'inch') {
    await page.getByTestId('template-create-unit-inch').click();
    await expect
      .poll(() => page.getByTestId('template-create-unit-inch').getAttribute('aria-pressed'))
      .toBe('true');
  }
  await enterSize(page, 'width', label.width);
  await enterSize(page, 'height', label.height);
  const columns = page.getByTestId('template-create-columns');
  for (let c = 1; c < (label.columns ?? 1); c++) {
    await columns.getByRole('button', { name: shownName('increase') }).click();
    await expect.poll(() => columns.getByTestId('count-value').textContent()).toBe(String(c + 1));
  }
  await page.getByTestId('template-create-submit').click();
  await page.locator('[data-top="true"][data-testid="route-/webViewEditor"]').waitFor();
  const editor = page.frameLocator('[data-testid="editor-web-view"]');
  await editor.getByTestId('add-text').click();
  await editor.getByTestId('prop-content').fill('Hello label');
  await editor.getByTestId('add-barcode').click();
  await editor.getByTestId('prop-content').fill(barcode);
  await editor.getByTestId('prop-y').fill('12');
  await editor.getByTestId('label-name').fill(`Print ${barcode}`);
  await editor.getByTestId('save').click();
  await expect
    .poll(
      async () =>
        (await page.evaluate(() => localStorage.getItem('CapacitorStorage.local_template_list'))) ??
        '',
      { timeout: 10_000 },
    )
    .toContain(`Print ${barcode}`);
  await editor.getByTestId('print').click();
  await page.locator('[data-top="true"][data-testid="route-/printPreview"]').waitFor();
  await page.getByTestId('print-preview-picture').waitFor({ timeout: 15_000 });
  await expect.poll(() => page.getByTestId('print-preview-size').textContent()).toBe(label.caption);
}

/** Connects `modelName` on the device search page, opened from the preview's device row, and comes back. */
export async function connectFromPreview(
  page: Page,
  printer: VirtualPrinterServer,
  modelName: string,
): Promise<void> {
  await page.getByTestId('print-device-row').click();
  await connectOnDeviceSearch(page, printer, modelName);
  await page.locator('[data-top="true"][data-testid="route-/printPreview"]').waitFor();
  await expect
    .poll(() => page.getByTestId('print-device-name').textContent(), { timeout: 5_000 })
    .toBe(modelName);
}

/** On the device search page (being opened): connects `modelName` and goes back. */
export async function connectOnDeviceSearch(
  page: Page,
  printer: VirtualPrinterServer,
  modelName: string,
): Promise<void> {
  await page.locator('[data-top="true"][data-testid="route-/deviceSearch"]').waitFor();
  const row = page
    .getByTestId('found-device')
    .filter({ has: page.getByText(deviceOf(printer, modelName).name, { exact: true }) });
  await row.getByRole('button', { name: /^(连接|Connect)$/ }).click();
  await expect
    .poll(
      () =>
        page
          .getByTestId('connected-printer')
          .innerText()
          .catch(() => ''),
      { timeout: 15_000 },
    )
    .toContain(modelName);
  await page.evaluate(() => window.__tavo!.pop());
}

/** Taps the preview's print and gives back the one page `modelName` printed for it. */
export async function printOneFromPreview(
  page: Page,
  printer: VirtualPrinterServer,
  modelName: string,
): Promise<PageSummary> {
  const before = (await printedPages(printer, modelName)).length;
  await page.getByTestId('print-preview-print').click();
  await expect
    .poll(async () => (await printedPages(printer, modelName)).length, { timeout: 20_000 })
    .toBe(before + 1);
  return (await printedPages(printer, modelName))[before]!;
}
