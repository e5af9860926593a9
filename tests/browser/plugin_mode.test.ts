import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harness, useBrowser } from './harness/browser';
import './harness/page_globals';
import { clientJson } from './fixtures';

const session = useBrowser({ viewport: { width: 1100, height: 900 } });

/**
 * The id 31 is looked for later as both `userId` and `hostClientId`; the token is there so that
 * the console can be searched for it.
 */
const hostClient = clientJson(31, 'host-session-token');

const template = {
  id: '12',
  name: 'shelf label',
  parent_id: 3,
  width: '50',
  height: '30',
  image_address: '',
  file_pc: '',
  file_web: '',
  add_time: '',
  remark: '',
  size: '',
  update_time: '',
  unit_size: '0',
  shop_url: '',
};

/**
 * The arguments travel as one JSON list in a single query parameter. `extra` is appended as it
 * stands, so callers encode its values themselves, as in '&route=%2Fbridge'.
 */
function hostAddress(args: string[], extra = ''): string {
  const { hostUrl, appUrl } = harness();
  if (!hostUrl) throw new Error('the stand-in host page is not built');
  return `${hostUrl}?app=${encodeURIComponent(appUrl)}&args=${encodeURIComponent(JSON.stringify(args))}${extra}`;
}

async function appFrame(page: Page): Promise<Frame> {
  await page.getByTestId('app-frame').waitFor();
  // `page.frames()` also lists the host page's own frame, so the app's is picked by its address.
  const frame = page.frames().find((f) => f.url().startsWith(harness().appUrl));
  if (!frame) throw new Error('the app frame did not load');
  // A frame exists before its scripts have run, so the tests would find `__tavo` undefined without
  // this wait.
  await frame.waitForFunction(
    () => !!window.__tavo && !!document.querySelector('[data-top="true"]'),
  );
  return frame;
}

const hostCalls = (page: Page) =>
  page.evaluate(() =>
    window.hostStandin.calls.map((c) => ({ method: c.method, arguments: c.arguments })),
  );

describe('plugin mode through the host page', () => {
  it('start arguments set the flags, the host client and the locale', async () => {
    const { page } = session;
    // `debugEnable` turns `kIsReleaseServer` off and `isOverseas` turns `kIsOverseas` on; the
    // cases of the next test leave both out and expect the opposite flags.
    const config = JSON.stringify({
      lange: 'en-US',
      debugEnable: true,
      isOverseas: true,
      unit: 'inch',
    });
    await page.goto(hostAddress([config, hostClient, '{"used":1}']));
    const frame = await appFrame(page);
    expect(await frame.evaluate(() => window.__tavo!.flags())).toEqual({
      kIsPlugin: true,
      kIsReleaseServer: false,
      kIsOverseas: true,
    });
    await expect
      .poll(() => frame.evaluate(() => window.__tavo!.app()))
      .toMatchObject({
        userId: 31,
        hostClientId: 31,
        locale: 'en',
        hostUnit: 'inch',
      });
    expect(await frame.evaluate(() => document.documentElement.lang)).toBe('en');
    // The token came in with the start arguments, and no console line may repeat it.
    expect(session.consoleLines.some((l) => l.includes('host-session-token'))).toBe(false);
  });

  it.each([
    [
      'two arguments: the client is not read',
      [JSON.stringify({ lange: 'zh-Hans-CN' }), hostClient],
      null,
      'zh-Hans',
    ],
    ['three arguments with an empty client', [JSON.stringify({ lange: '' }), '', '{}'], null, null],
  ])('%s', async (_name, args, hostClientId, lang) => {
    const { page } = session;
    await page.goto(hostAddress(args as string[]));
    const frame = await appFrame(page);
    expect(await frame.evaluate(() => window.__tavo!.flags())).toEqual({
      kIsPlugin: true,
      kIsReleaseServer: true,
      kIsOverseas: false,
    });
    const app = await frame.evaluate(() => window.__tavo!.app());
    expect(app.hostClientId).toBe(hostClientId);
    expect(app.userId).toBe(null);
    // The case with an empty `lange` passes null, so no language is checked for it.
    if (lang) expect(await frame.evaluate(() => document.documentElement.lang)).toBe(lang);
  });

  it('bridge calls reach the host and its answers come back', async () => {
    const { page } = session;
    await page.goto(hostAddress([JSON.stringify({ lange: 'en' }), hostClient, '{}']));
    const frame = await appFrame(page);
    // The callback returns nothing, so `evaluate` does not wait for the host's answers; the three
    // calls are polled for before they are compared.
    await frame.evaluate((t) => {
      window.__tavo!.bridge('pluginChannelAllowPopGesture', false);
      window.__tavo!.bridge('openTemplateEditorPage', { id: 1 }, []);
      window.__tavo!.bridge('pluginChannelOpenTemplatePreviewPopup', t);
    }, template);
    await expect.poll(() => hostCalls(page)).toHaveLength(3);
    const calls = await hostCalls(page);
    expect(calls).toContainEqual({ method: 'f2nAllowPopGestureEvent', arguments: false });
    expect(calls).toContainEqual({
      method: 'f2nOpenTemplateEditorPageEvent',
      arguments: { template: { id: 1 } },
    });
    // `toMatchObject` lets the host receive more fields of the template than the four named here.
    const popup = calls.find((c) => c.method === 'f2nOpenTemplatePreviewPopupEvent');
    expect(popup?.arguments).toMatchObject({
      id: '12',
      name: 'shelf label',
      width: '50',
      height: '30',
    });
    // The host answered the preview popup with true: the lists are to be reloaded.
    await expect
      .poll(() => frame.evaluate(() => window.__tavo!.bridgeState().isRefresh))
      .toBe(true);
  });

  it('a failing host answer leaves the bridge state alone and is logged', async () => {
    const { page } = session;
    // The extra parameter names the host method that is to fail and gives the error text,
    // 'broken', which the log line must then carry.
    await page.goto(
      hostAddress(
        [JSON.stringify({ lange: 'en' })],
        '&error.f2nOpenTemplatePreviewPopupEvent=broken',
      ),
    );
    const frame = await appFrame(page);
    await frame.evaluate(
      (t) => window.__tavo!.bridge('pluginChannelOpenTemplatePreviewPopup', t),
      template,
    );
    await expect
      .poll(() =>
        session.consoleErrors.some((e) => e.startsWith('globe ->') && e.includes('broken')),
      )
      .toBe(true);
    // Read once the error is logged, so the failed answer has already arrived. In the test before,
    // a true answer to the same call set `isRefresh`.
    expect(await frame.evaluate(() => window.__tavo!.bridgeState())).toEqual({
      isRefresh: false,
      filePath: '',
    });
  });

  it('the host refresh and file calls reach the bridge state; empty paths and bad messages are dropped', async () => {
    const { page } = session;
    await page.goto(hostAddress([JSON.stringify({ lange: 'en' })]));
    const frame = await appFrame(page);
    // Four bad inputs go first: an empty path, a path that is a number, an invoke that names no
    // method and an unknown type. The good refresh and path follow and must still get through.
    await page.evaluate(() => {
      window.hostStandin.sendFileOpened('');
      window.hostStandin.sendFileOpened(42);
      window.hostStandin.sendRaw({ channel: 'com.tavo.platform.plugin.channel', type: 'invoke' });
      window.hostStandin.sendRaw({ channel: 'com.tavo.platform.plugin.channel', type: 'nonsense' });
      window.hostStandin.sendRefresh();
      window.hostStandin.sendFileOpened('/storage/shared/report.pdf');
    });
    await expect
      .poll(() => frame.evaluate(() => window.__tavo!.bridgeState()))
      .toEqual({
        isRefresh: true,
        filePath: '/storage/shared/report.pdf',
      });
    // Exactly two of the inputs above may be logged with this text; a third line fails the test as
    // surely as a missing one.
    expect(session.consoleErrors.filter((e) => e.includes('dropped a bad message'))).toHaveLength(
      2,
    );
  });

  it.each([
    ['a configuration that is not JSON', ['{not json']],
    ['a client that is not an object', [JSON.stringify({ lange: 'en' }), '[1,2]', '{}']],
  ])(
    'refuses %s: logged, reported to the host, and a notice instead of a blank page',
    async (_name, args) => {
      const { page } = session;
      await page.goto(hostAddress(args));
      // `appFrame` would wait for a top route, which a refused start need not show, so the frame
      // is looked up by hand and the notice is waited for instead.
      await page.getByTestId('app-frame').waitFor();
      await expect.poll(() => page.evaluate(() => window.hostStandin.startErrors.length)).toBe(1);
      const frame = page.frames().find((f) => f.url().startsWith(harness().appUrl))!;
      await frame.getByTestId('start-failure').waitFor();
      expect(session.consoleErrors.some((e) => e.startsWith('globe ->'))).toBe(true);
    },
  );

  it('starts at the first route the host names', async () => {
    const { page } = session;
    await page.goto(hostAddress([JSON.stringify({ lange: 'en' })], '&route=%2Fbridge'));
    const frame = await appFrame(page);
    expect(await frame.evaluate(() => window.__tavo!.routes())).toEqual(['/bridge']);
  });

  it.each([
    ['the host names "/portal"', '&route=%2Fportal'],
    ['the host names no route', ''],
  ])('opens the portal for the client the host signed in when %s', async (_name, route) => {
    const { page } = session;
    // The third argument is empty but still counts: with three arguments the client is read, while
    // the same client given as the second of two is ignored.
    await page.goto(hostAddress([JSON.stringify({ lange: 'en' }), hostClient, ''], route));
    const frame = await appFrame(page);
    await frame.getByTestId('route-/portal').waitFor();
    expect(await frame.evaluate(() => window.__tavo!.routes())).toEqual(['/portal']);
    expect(await frame.evaluate(() => window.__tavo!.app())).toMatchObject({
      userId: 31,
      hostClientId: 31,
    });
    expect(await frame.getByText('Load failed').count()).toBe(0);
    expect(session.consoleLines.filter((l) => l.includes('signed-in user'))).toEqual([]);
  });
});
