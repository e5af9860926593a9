import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { BinaryBitmap, Code128Reader, HybridBinarizer, RGBLuminanceSource } from '@zxing/library';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, expect } from 'vitest';
import { startVirtualPrinterServer } from '../../standin/virtual_printer/server';
import { signAccount, signBusiness } from '../../standin/backend/test/support';
import { clientJson } from './fixtures';
import { harness, seedPreferences, tap } from './harness/browser';
import './harness/page_globals';
import { labelFile, storeFile, tinyPng } from './stored_files';

interface Envelope {
  code: number;
  message: string;
  count?: number;
  data?: unknown;
}

export interface CatalogueUser {
  phone: string;
  password: string;
  token: string;
  userid: string;
  /** The client record the backend sent, as a host passes it to the app. */
  clientJson: string;
}

/**
 * User `id` as a device that signed in before holds it: the seeded "login_client" record's
 * session becomes one the backend knows (see `seedPreferences`).
 */
export function knownUser(id: number): CatalogueUser & { id: number } {
  return {
    id,
    phone: '',
    password: '',
    token: `token-${id}`,
    userid: `u${id}`,
    clientJson: clientJson(id),
  };
}

/** Opens the app signed in as `user` (from `knownUser`), in `language`, on the portal. */
export async function openSignedInAs(
  page: Page,
  user: ReturnType<typeof knownUser>,
  language: 'zh' | 'en',
): Promise<void> {
  await seedPreferences(page, {
    first_use_is_agree: 'true',
    login_client: user.clientJson,
    login_client_id: String(user.id),
    ...(language === 'zh' ? { language_code: 'zh', script_code: 'Hans' } : { language_code: 'en' }),
  });
  await page.goto(harness().appUrl);
  await page.getByTestId('route-/portal').waitFor({ timeout: 15_000 });
}

const nowS = () => Math.floor(Date.now() / 1000);

async function post(
  path: string,
  body: unknown,
  token?: string,
  headers: Record<string, string> = {},
): Promise<Envelope> {
  const reply = await fetch(harness().backendUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}), ...headers },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Envelope;
}

async function devGet<T>(path: string): Promise<T> {
  const reply = await fetch(harness().backendUrl + path);
  return ((await reply.json()) as { data: T }).data;
}

const account = (fun: string, params: Record<string, unknown>) =>
  post('api/tem.distInterface/distData', signAccount(fun, params, nowS()));

/**
 * A signed business call as `user`, in `language` as the app asks ("language" header; none:
 * names as the backend stores them); a refusal fails the test with the backend's message.
 */
export async function business(
  user: CatalogueUser,
  op: string,
  params: Record<string, unknown> = {},
  language?: 'zh' | 'en',
): Promise<Envelope> {
  const reply = await post(
    `api/${op}`,
    signBusiness({ user_id: user.userid, ...params }, nowS()),
    user.token,
    language ? { language } : {},
  );
  expect(reply.code, `${op}: ${reply.message}`).toBe(200);
  return reply;
}

let serial = 0;
/** Test files start at the same moment: each takes its own run of numbers. */
const serialOffset = Math.floor(Math.random() * 100);

/** Registers a new phone account on the stand-in backend (outside the app). */
export async function registerCatalogueUser(): Promise<CatalogueUser> {
  const phone = `137${String(Date.now() % 1e6).padStart(6, '0')}${String((serial++ + serialOffset) % 100).padStart(2, '0')}`;
  const password = 'Catalogue123';
  const captcha = await account('getCodeVerify', { smsType: 1 });
  const { session_id } = captcha.data as { session_id: string };
  const answer = (
    await devGet<{ answer: string }>(`dev/captcha?session_id=${encodeURIComponent(session_id)}`)
  ).answer;
  const sent = await account('newSmsValidate', {
    phone,
    email: '',
    smsType: 1,
    event: '',
    verify_code: answer,
    session_id,
  });
  expect(sent.code, sent.message).toBe(200);
  const codes = await devGet<{ purpose: number; code: string }[]>(
    `dev/outbox?account=${encodeURIComponent(phone)}`,
  );
  const code = codes.filter((c) => c.purpose === 1).at(-1)?.code;
  const made = await account('registerLogin', {
    userName: 'shop',
    password,
    userType: 1,
    phone,
    email: '',
    thirdType: 1,
    code,
    accountType: '1',
    source: 2,
  });
  expect(made.code, made.message).toBe(200);
  const client = made.data as { token: string; userid: string };
  return {
    phone,
    password,
    token: client.token,
    userid: client.userid,
    clientJson: JSON.stringify(made.data),
  };
}

/** Signs `user` in through the app's password sign-in, in Chinese or English. */
export async function signInInApp(
  page: Page,
  user: CatalogueUser,
  language: 'zh' | 'en' = 'zh',
  preferences: Record<string, string> = {},
): Promise<void> {
  await seedPreferences(page, {
    first_use_is_agree: 'true',
    ...preferences,
    ...(language === 'zh' ? { language_code: 'zh', script_code: 'Hans' } : { language_code: 'en' }),
  });
  await page.goto(harness().appUrl);
  await page.getByTestId('login-page').waitFor();
  await page.getByPlaceholder(language === 'zh' ? '手机号/邮箱' : 'Phone/Email').fill(user.phone);
  await page.getByPlaceholder(language === 'zh' ? '密码' : 'Password').fill(user.password);
  await page.getByTestId('policy-check').click();
  await page
    .getByRole('button', { name: language === 'zh' ? '登录' : 'Log in', exact: true })
    .click();
  await page.getByTestId('route-/portal').waitFor({ timeout: 15_000 });
}

/** Adds a product class; its id. */
export async function addClass(user: CatalogueUser, name: string): Promise<number> {
  const reply = await business(user, 'tem.api_prod_info/addUserProdInfoClass', { pic_name: name });
  return (reply.data as { pic_id: number }).pic_id;
}

/** Adds products to a class, one call each, in order. */
export async function addProducts(
  user: CatalogueUser,
  classId: number,
  products: readonly { goods_name: string; goods_barcode: string; key_1?: string }[],
): Promise<void> {
  for (const product of products)
    await business(user, 'tem.api_prod_info/addUserProdInfo', { parent_id: classId, ...product });
}

/** Uploads bytes to the stand-in object storage; their public address. */
async function upload(user: CatalogueUser, bytes: Uint8Array, key: string): Promise<string> {
  const grant = (await business(user, 'tem.app_shared/getToken')).data as {
    url: string;
    data: string;
  };
  return storeFile(grant, bytes, key);
}

/** A 50 x 30 mm product label: the product's name above a Code 128 barcode of its code. */
export function productLabelFile(name: string): Uint8Array {
  return labelFile(name, [
    {
      type: 'text',
      x: 2,
      y: 1.5,
      w: 46,
      h: 6,
      field: 'goods_name',
      text: 'Name',
      fontSizeMm: 4,
      bold: false,
      align: 'left',
    },
    {
      type: 'barcode',
      x: 3,
      y: 10,
      w: 44,
      h: 17,
      field: 'goods_barcode',
      format: 'CODE128',
      value: '0000',
      showText: false,
    },
  ]);
}

export { tinyPng };

/** Stores a product label template for `user`; its id. */
export async function addProductTemplate(user: CatalogueUser, name: string): Promise<number> {
  const fileUrl = await upload(user, productLabelFile(name), `${name}.json`);
  const imageUrl = await upload(user, tinyPng, `${name}.png`);
  const reply = await business(user, 'tem.app_models/addUserGoodsTemp', {
    name,
    img_url: imageUrl,
    file_url: fileUrl,
    width: '50',
    height: '30',
    file_width: '50',
    file_height: '30',
    file_size: '1',
    img_size: '1',
  });
  return (reply.data as { id: number }).id;
}

export async function setDefaultTemplate(user: CatalogueUser, id: number): Promise<void> {
  await business(user, 'tem.app_models/setUserDefaultTem', { id });
}

/** Marks the first use of the product fields as done, so no field dialog covers the screens. */
export async function confirmFirstUse(user: CatalogueUser): Promise<void> {
  await business(user, 'tem.api_prod_info/getUsetFirst', { type: '1' });
}

/** The page on top of the app's navigator, when it is `route`. */
export const topRoute = (page: Page, route: string) =>
  page.locator(`[data-top="true"][data-testid="route-${route}"]`);

/** Leaves a picture of the screen in `.tmp/browser/screenshots/<name>.png`. */
export async function saveShot(page: Page, name: string): Promise<void> {
  const dir = join(harness().outDir, 'screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

interface PrintedPage {
  deviceId: string;
  png: string;
}

/** A virtual printer of one test file's own, started before its tests and closed after them. */
export function useOwnVirtualPrinter(name: string) {
  let server: Awaited<ReturnType<typeof startVirtualPrinterServer>> | undefined;
  beforeAll(async () => {
    server = await startVirtualPrinterServer({ port: 0, outDir: join(harness().outDir, name) });
  });
  afterAll(async () => {
    await server?.close();
  });
  const running = () => {
    if (!server) throw new Error('the virtual printer is not running');
    return server;
  };
  return {
    get url() {
      return running().url;
    },
    device(modelName: string) {
      const found = running().devices.find((d) => d.modelName === modelName);
      if (!found) throw new Error(`the virtual printer has no ${modelName}`);
      return found;
    },
    /** The app's settings pointing its print channel at this printer. */
    async route(page: Page): Promise<void> {
      const channel = `${running().url.replace(/^http/, 'ws')}/channel`;
      await page.route('**/settings.json', (r) =>
        r.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ ...harness().settings, virtualPrinterUrl: channel }),
        }),
      );
    },
    async pages(modelName: string): Promise<PrintedPage[]> {
      const all = (await (await fetch(`${running().url}/pages`)).json()) as PrintedPage[];
      return all.filter((p) => p.deviceId === this.device(modelName).deviceId);
    },
    /** The Code 128 barcode of a printed page. */
    async barcodeOf(printed: PrintedPage): Promise<string> {
      const png = PNG.sync.read(
        Buffer.from(await (await fetch(`${running().url}${printed.png}`)).arrayBuffer()),
      );
      const luminance = new Uint8ClampedArray(png.width * png.height);
      for (let i = 0; i < luminance.length; i++) luminance[i] = png.data[i * 4];
      return new Code128Reader()
        .decode(
          new BinaryBitmap(
            new HybridBinarizer(new RGBLuminanceSource(luminance, png.width, png.height)),
          ),
        )
        .getText();
    },
  };
}

/**
 * Connects `modelName` on the printer search page, which must be on top, and leaves the page.
 * `touch` taps its connect button (named `connectName`) with a finger instead of a click.
 */
export async function connectOnDeviceSearch(
  page: Page,
  printer: ReturnType<typeof useOwnVirtualPrinter>,
  modelName: string,
  options: { touch?: boolean; connectName?: string } = {},
): Promise<void> {
  await topRoute(page, '/deviceSearch').waitFor();
  const connect = page
    .getByTestId('found-device')
    .filter({ has: page.getByText(printer.device(modelName).name, { exact: true }) })
    .getByRole('button', { name: options.connectName ?? '连接' });
  if (options.touch) await tap(page, connect);
  else await connect.click();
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
