/*
 * The tests drive the app's search page in a touch browser against a virtual printer server. The
 * app learns the server's address from settings.json, which is answered here with a changed
 * virtualPrinterUrl, so that route and the stored preferences must be in place before the app
 * loads. Results are checked on both sides: in the page, and in what the server reports for each
 * printer. The guide test also answers the guide request itself, so its layout checks rest on
 * fixed data.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVirtualPrinterServer } from '../../standin/virtual_printer/server';
import { harness, seedPreferences, tap, useBrowser } from './harness/browser';
import './harness/page_globals';
import { clientJson } from './fixtures';

const session = useBrowser({ touch: true });

// A virtual printer of this file's own, so the faults set here reach no other test file.
let printer: Awaited<ReturnType<typeof startVirtualPrinterServer>>;

beforeAll(async () => {
  printer = await startVirtualPrinterServer({
    port: 0,
    outDir: join(harness().outDir, 'device_search_printer'),
  });
});
afterAll(async () => {
  await printer?.close();
});

/**
 * The part of the server's device report used here. It is the printer's own view, so it can
 * confirm what the page claims.
 */
interface DeviceSummary {
  deviceId: string;
  name: string;
  modelName: string;
  connected: boolean;
  paperLearningCount: number;
}

/**
 * Throws with the model's name, so a missing printer is reported as such and not as a property
 * read on undefined.
 */
function deviceOf(modelName: string) {
  const device = printer.devices.find((d) => d.modelName === modelName);
  if (!device) throw new Error(`the virtual printer has no ${modelName}`);
  return device;
}

async function summaries(): Promise<DeviceSummary[]> {
  return (await fetch(`${printer.url}/devices`)).json() as Promise<DeviceSummary[]>;
}

/**
 * Fetches a new report on every call, so polling it sees changes.
 */
async function summaryOf(modelName: string): Promise<DeviceSummary> {
  const found = (await summaries()).find((d) => d.modelName === modelName);
  if (!found) throw new Error(`no summary of ${modelName}`);
  return found;
}

/**
 * A fault stays on the device until it is replaced, so whoever sets one must set the kind back to
 * 'none'.
 */
async function setFault(modelName: string, fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${printer.url}/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId: deviceOf(modelName).deviceId, fault }),
  });
  expect(response.status).toBe(200);
}

/** Signs a remembered client in, points the app at this file's printer and opens the search page. */
async function openSearch(page: Page): Promise<void> {
  const channel = `${printer.url.replace(/^http/, 'ws')}/channel`;
  // Only virtualPrinterUrl is replaced; the other settings stay as the harness gives them.
  await page.route('**/settings.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ...harness().settings, virtualPrinterUrl: channel }),
    }),
  );
  await seedPreferences(page, {
    login_client: clientJson(31),
    login_client_id: '31',
    language_code: 'zh',
    script_code: 'Hans',
  });
  await page.goto(harness().appUrl);
  // The portal must be up before the push, which goes through the running app's window.__tavo.
  await page.getByTestId('route-/portal').waitFor();
  await page.evaluate(() => void window.__tavo!.push('/deviceSearch'));
  await page.getByTestId('route-/deviceSearch').waitFor();
}

/**
 * The name is matched exactly because one may be the start of another, as with the models TAVO E1
 * and TAVO E1N.
 */
const row = (page: Page, modelName: string) =>
  page
    .getByTestId('found-device')
    .filter({ has: page.getByText(deviceOf(modelName).name, { exact: true }) });

async function connect(page: Page, modelName: string): Promise<void> {
  await tap(page, row(page, modelName).getByRole('button', { name: '连接' }));
}

describe('printer search without the print layer', () => {
  it("says in the shown language that printers cannot be searched for, never the print layer's own words", async () => {
    const { page } = session;
    // The channel address here is not that of this file's server, so the search has no virtual
    // printer to list.
    await page.route('**/settings.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          ...harness().settings,
          virtualPrinterUrl: 'ws://127.0.0.1:9/channel',
        }),
      }),
    );
    await seedPreferences(page, {
      login_client: clientJson(32),
      login_client_id: '32',
      language_code: 'zh',
      script_code: 'Hans',
    });
    await page.goto(harness().appUrl);
    await page.getByTestId('route-/portal').waitFor();
    await page.evaluate(() => void window.__tavo!.push('/deviceSearch'));
    await page.getByTestId('route-/deviceSearch').waitFor();
    await page.getByText('暂时无法搜索打印机，请稍后重试').waitFor();
    // Looks for pieces of a raw error, either the words "virtual printer" or a socket address,
    // that might have leaked into the page.
    expect(await page.getByText(/virtual printer|ws:\/\//).count()).toBe(0);
    expect(await page.getByTestId('found-device').count()).toBe(0);
  });
});

describe('printer search on the virtual printers', () => {
  it('scans, lists every virtual printer, connects one with its model, shows it and disconnects it', async () => {
    const { page } = session;
    await openSearch(page);
    // Rows arrive as the scan goes on, so the count is polled until it equals the number of
    // devices on the server.
    await expect.poll(() => page.getByTestId('found-device').count()).toBe(printer.devices.length);
    await connect(page, 'TAVO T2');
    await page.getByText('连接成功').waitFor();
    const card = page.getByTestId('connected-printer');
    await card.waitFor();
    await expect.poll(() => card.innerText()).toContain('TAVO T2');
    expect(await card.innerText()).toContain(deviceOf('TAVO T2').deviceId);
    // This model must not offer paper learning; the next test checks that TAVO P1 does.
    expect(await card.getByRole('button', { name: '纸张学习' }).count()).toBe(0);
    expect((await summaryOf('TAVO T2')).connected).toBe(true);
    // The printer in use is shown on its card, not offered again with "连接" below it.
    await expect.poll(() => row(page, 'TAVO T2').count()).toBe(0);
    expect(await page.getByTestId('found-device').count()).toBe(printer.devices.length - 1);
    await page.screenshot({ path: join(harness().outDir, 'device_search_connected.png') });
    await tap(page, card.getByRole('button', { name: '断开连接' }));
    await card.waitFor({ state: 'detached' });
    // The card can vanish before the server has noted the closed link, so the server's view is
    // polled.
    await expect.poll(async () => (await summaryOf('TAVO T2')).connected).toBe(false);
    await expect.poll(() => row(page, 'TAVO T2').count()).toBe(1);
    expect(session.consoleErrors).toEqual([]);
  });

  it('offers paper learning on a POLI printer and sends it to the printer', async () => {
    const { page } = session;
    await openSearch(page);
    await row(page, 'TAVO P1').waitFor();
    await connect(page, 'TAVO P1');
    const learn = page.getByTestId('connected-printer').getByRole('button', { name: '纸张学习' });
    await learn.waitFor();
    await tap(page, learn);
    // The count belongs to the server, which lives for the whole file. Expecting exactly 1 holds
    // only while no other test sends paper learning to TAVO P1.
    await expect.poll(async () => (await summaryOf('TAVO P1')).paperLearningCount).toBe(1);
  });

  it.each([
    ['refuses the link', 'TAVO E1', { kind: 'connectFails' }],
    ['never answers the handshake', 'TAVO Z4', { kind: 'noReply' }],
    ['answers with garbage', 'TAVO C2', { kind: 'garbageReply' }],
  ])(
    'shows the failure texts when the printer %s, and nothing connects',
    async (_name, modelName, fault) => {
      const { page } = session;
      // Set before the page opens, so the very first connection attempt already meets the fault.
      await setFault(modelName, fault);
      try {
        await openSearch(page);
        await row(page, modelName).waitFor();
        await connect(page, modelName);
        const tip = page.getByRole('dialog');
        await tip.getByText('连接失败').waitFor({ timeout: 15_000 });
        // The first dialog has to be dismissed before the row can be tapped again. The second
        // failure must bring a different text, one that advises a restart, which is why the test
        // connects twice.
        await tap(page, tip.getByRole('button', { name: '我知道了' }));
        await connect(page, modelName);
        await page
          .getByRole('dialog')
          .getByText('请尝试重启打印机或软件后重新连接')
          .waitFor({ timeout: 15_000 });
        // Checked on both sides: no card in the page, and no link on the printer.
        expect(await page.getByTestId('connected-printer').count()).toBe(0);
        expect((await summaryOf(modelName)).connected).toBe(false);
      } finally {
        // Runs even when a check above fails, so the fault does not spill over into later tests on
        // the shared server.
        await setFault(modelName, { kind: 'none' });
      }
    },
  );

  // With pieceBytes 1 a reply arrives one byte at a time, so the app has to join the pieces before
  // reading it. The slow link delays by 300 ms, and the connection must still succeed.
  it.each([
    ['a reply in pieces', 'TAVO M1', { kind: 'replyInPieces', pieceBytes: 1, gapMs: 20 }],
    ['a slow link', 'TAVO E1N', { kind: 'slowLink', delayMs: 300 }],
  ])('still connects over %s', async (_name, modelName, fault) => {
    const { page } = session;
    await setFault(modelName, fault);
    try {
      await openSearch(page);
      await row(page, modelName).waitFor();
      await connect(page, modelName);
      // A failed read of the card counts as empty text, which cannot contain the model name, so
      // polling goes on until the card is there or 15 seconds are over.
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
    } finally {
      await setFault(modelName, { kind: 'none' });
    }
  });
});

describe('printer guide', () => {
  // Builds one node of the guide reply. Nesting is expressed through children alone: parent_id is
  // 0 even for the inner nodes 11 and 21.
  const guide = (id: number, name: string, models: string[], children: unknown[] = []) => ({
    pg_id: id,
    parent_id: 0,
    pg_name: name,
    introduction: '',
    thumbnail_url: '',
    class_ids: [],
    class_data: models.map((m) => ({ model_name: m, jup_url: `https://127.0.0.1/guide/${m}` })),
    children,
  });
  // The guide's own request answered here: its layout is what this test is about.
  const tree = [
    guide(
      1,
      'Label printers',
      [],
      [
        guide(11, 'Portable', [
          'TAVO C2',
          'TAVO P1',
          'TAVO E1',
          'TAVO T2',
          'TAVO Z4',
          'TAVO M1',
          'A MODEL NAME MUCH TOO LONG',
        ]),
      ],
    ),
    guide(2, 'Shipping printers', [], [guide(21, 'Desktop', ['TAVO T3'])]),
  ];

  it('opens from the search page for all printer types; a closed entry shows one line of chips, an open one all', async () => {
    const { page } = session;
    const asked: unknown[] = [];
    // Keeps the body of each guide request, so the test can check how often the page asked and
    // with which fields.
    await page.route('**/api/tem.api_printer_guide/printerGuideList', async (route) => {
      asked.push(route.request().postDataJSON());
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, count: 2, message: '', data: tree }),
      });
    });
    await openSearch(page);
    await tap(page, page.getByRole('button', { name: '支持机型' }));
    await page.getByTestId('route-/deviceModel').waitFor();
    const entries = page.getByTestId('guide-entry');
    await expect.poll(() => entries.count()).toBe(2);
    // One request without printer_type means the page asked for all types at once and did not
    // filter.
    expect(asked).toHaveLength(1);
    expect(asked[0]).not.toHaveProperty('printer_type');
    expect(await page.getByTestId('guide-sub-entry').count()).toBe(0);
    await tap(page, entries.first().getByText('Label printers'));
    const card = page.getByTestId('guide-sub-entry');
    await card.waitFor();
    // The Portable entry has 7 models. Closed, it must show at least one chip but fewer than 7;
    // the exact number is left open because it depends on how many fit on the line.
    const closed = await card.getByTestId('model-chip').count();
    expect(closed).toBeGreaterThan(0);
    expect(closed).toBeLessThan(7);
    await tap(page, card.getByText('Portable'));
    await expect.poll(() => card.getByTestId('model-chip').count()).toBe(7);
    const long = card.getByTestId('model-chip').filter({ hasText: 'A MODEL NAME MUCH TOO LONG' });
    // Converts screen pixels back to units of a 375-wide layout whose scale stops growing at a
    // window width of 480. In a 390-wide window the scale is 1.04, so a chip of 119.6 px gives
    // 115; in an 800-wide one it is 480 / 375 = 1.28, and 147.2 px gives 115 as well.
    const width = await long.evaluate(
      (el) =>
        el.getBoundingClientRect().width /
        (window.innerWidth > 480 ? 480 / 375 : window.innerWidth / 375),
    );
    expect(Math.round(width)).toBe(115);
    // Opening the first entry must leave the second one closed.
    expect(await entries.nth(1).getByTestId('guide-sub-entry').count()).toBe(0);
    await page.screenshot({ path: join(harness().outDir, 'device_guide_open.png') });
    expect(session.consoleErrors).toEqual([]);
  });
});
