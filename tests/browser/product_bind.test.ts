import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harness, tap, useBrowser } from './harness/browser';
import './harness/page_globals';
import {
  business,
  productLabelFile,
  registerCatalogueUser,
  tinyPng,
} from './product_catalogue_fixtures';

const session = useBrowser({ touch: true });

/** The components of the template the host has open, as the host sends them. */
const components = [
  { id: 'txt-1', type: '1', component: 'Title text' },
  { id: 'bar-1', type: '2', component: 'Barcode' },
];

/** Where the host writes the bound template and its preview on the device. */
const hostFiles = { image: '/host/bind_preview.png', kvat: '/host/bind_template.kvats' };

/**
 * Builds the host page's address: the app to load, its start arguments, the route to open and one
 * prepared answer per host method.
 */
function hostAddress(args: string[]): string {
  const { hostUrl, appUrl } = harness();
  if (!hostUrl) throw new Error('the stand-in host page is not built');
  const answers = {
    f2nGetBindTemplateComponentEvent: JSON.stringify(components),
    f2nBindTemplateHandleEvent: JSON.stringify({
      id: '0',
      ...hostFiles,
      name: 'Host shelf label',
      width: '50',
      height: '30',
    }),
  };
  // The answers are JSON strings already and are encoded once more, so one parse gives back a
  // string and a second parse the list or object. encodeURIComponent keeps an "&" or "=" inside a
  // value from splitting the query.
  const answerQuery = Object.entries(answers)
    .map(([method, value]) => `&answer.${method}=${encodeURIComponent(JSON.stringify(value))}`)
    .join('');
  return `${hostUrl}?app=${encodeURIComponent(appUrl)}&args=${encodeURIComponent(JSON.stringify(args))}&route=${encodeURIComponent('/ptypeBind')}${answerQuery}`;
}

/**
 * Finds the app's frame by its address and returns it only when window.__tavo exists and a page is
 * on top; callers use both at once. The frame list is read a single time, so a frame not yet at
 * the app's address throws.
 */
async function appFrame(page: Page): Promise<Frame> {
  await page.getByTestId('app-frame').waitFor();
  const frame = page.frames().find((f) => f.url().startsWith(harness().appUrl));
  if (!frame) throw new Error('the app frame did not load');
  await frame.waitForFunction(
    () => !!window.__tavo && !!document.querySelector('[data-top="true"]'),
  );
  return frame;
}

/**
 * Copies the recorded calls out of the page in their order, so at(-1) after a filter is the latest
 * call of that method.
 */
const hostCalls = (page: Page) =>
  page.evaluate(() =>
    window.hostStandin.calls.map((c) => ({ method: c.method, arguments: c.arguments })),
  );

describe('binding a host template to product fields in plugin mode', () => {
  it('binds a component to a field, shows the host preview, and on confirm uploads the template and tells the host', async () => {
    const user = await registerCatalogueUser();
    const { page } = session;
    // The account was registered outside the app, and its client record is passed as the second
    // argument, so the test never goes through the login page.
    await page.goto(hostAddress([JSON.stringify({ lange: 'zh-Hans-CN' }), user.clientJson, '{}']));
    const frame = await appFrame(page);
    // The host shares these files with the app on the device.
    await frame.evaluate(
      async ({ files, image, kvat }) => {
        // The paths must equal those in the host's prepared answer, since that answer is how the
        // app learns where the image and the template are.
        await window.__tavo!.writeDeviceFile(files.image, image);
        await window.__tavo!.writeDeviceFile(files.kvat, kvat);
      },
      {
        files: hostFiles,
        image: Buffer.from(tinyPng).toString('base64'),
        kvat: Buffer.from(productLabelFile('Host shelf label')).toString('base64'),
      },
    );
    const bind = frame.locator('[data-top="true"][data-testid="route-/ptypeBind"]');
    await expect.poll(() => bind.getByTestId('ptype-bind-row').count()).toBe(2);

    // The first preview came with the host's components as they were.
    await expect
      .poll(
        async () =>
          (await hostCalls(page)).filter((c) => c.method === 'f2nBindTemplateHandleEvent').length,
      )
      .toBeGreaterThan(0);

    // The first row is the text component. The picker is confirmed without moving it, so the value
    // it opens on is taken, expected to be the product name.
    await tap(page, bind.getByTestId('ptype-bind-field').first());
    await tap(page, frame.locator('[data-sheet="picker"]').getByRole('button', { name: '确定' }));
    // Each change brings a new preview, drawn from the host's file.
    await bind.getByTestId('ptype-bind-preview').locator('img').waitFor();
    await expect
      .poll(() => bind.getByTestId('ptype-bind-field').first().textContent())
      .toBe('商品名称');
    const previews = (await hostCalls(page)).filter(
      (c) => c.method === 'f2nBindTemplateHandleEvent',
    );
    // The bound component carries both the shown name and the field key; the unbound barcode is
    // still sent, with empty strings for both.
    expect(previews.at(-1)!.arguments).toEqual({
      isPreview: true,
      showFieldHead: true,
      componentFields: [
        { id: 'txt-1', type: '1', component: 'Title text', name: '商品名称', field: 'goods_name' },
        { id: 'bar-1', type: '2', component: 'Barcode', name: '', field: '' },
      ],
    });
    mkdirSync(join(harness().outDir, 'screenshots'), { recursive: true });
    await page.screenshot({ path: join(harness().outDir, 'screenshots', 'ptype_bind_zh.png') });

    // One component is unbound: confirm asks first.
    await tap(page, bind.getByRole('button', { name: '确定' }));
    await frame.getByText('还有数据未绑定数据库字段', { exact: false }).waitFor();
    await tap(page, frame.locator('[data-overlay="dialog"]').getByRole('button', { name: '确定' }));
    await frame.getByText('绑定成功').waitFor({ timeout: 15_000 });
    // Leaving is awaited first, so the last template call read below is the confirmation and not
    // an earlier preview.
    await expect
      .poll(async () => (await hostCalls(page)).some((c) => c.method === 'f2nBackAppEvent'), {
        timeout: 5_000,
      })
      .toBe(true);
    const confirmation = (await hostCalls(page))
      .filter((c) => c.method === 'f2nBindTemplateHandleEvent')
      .at(-1)!;
    // Previews and the confirmation use the same host method; only this flag tells them apart.
    expect((confirmation.arguments as { isPreview: boolean }).isPreview).toBe(false);

    const stored = (
      await business(user, 'tem.app_models/goodsUserTempList', { page: 1, count: 100 })
    ).data as {
      name: string;
      width: string;
      url: string;
      img_url: string;
    }[];
    // The account is new, so exactly one template is expected, with the name and width from the
    // host's prepared answer.
    expect(stored.map((t) => [t.name, t.width])).toEqual([['Host shelf label', '50']]);
    // Fetching the stored address shows that the file itself was uploaded, not just its record.
    const file = await (await fetch(stored[0].url)).text();
    expect(JSON.parse(file).name).toBe('Host shelf label');
    expect(session.consoleErrors).toEqual([]);
  });
});
