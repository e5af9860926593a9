// Accounts registered outside the app for browser road tests, signing in through the sign-in
// screen, routes opened by name and screenshots in a folder of the test file's own.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { signAccount, signBusiness } from '../../standin/backend/test/support';
import { harness, seedPreferences } from './harness/browser';
import './harness/page_globals';

/** The page of `route` when it is the one on top. */
export const top = (page: Page, route: string) =>
  page.locator(`[data-top="true"][data-testid="route-${route}"]`);

export interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

export interface Account {
  email: string;
  userId: string;
  token: string;
}

/**
 * The helpers of one test file: its accounts are e-mail accounts named `<prefix>.<time>.<n>`
 * (each file registers one, shared by its tests), its screenshots land in `screenshots/<shots>/`.
 */
export function roadAccounts(options: { prefix: string; userName: string; shots: string }) {
  const password = 'Cloud-4321';
  let serial = 0;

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

  const accountCall = (fun: string, params: Record<string, unknown>) =>
    post('api/tem.distInterface/distData', signAccount(fun, params, Math.floor(Date.now() / 1000)));

  /**
   * One business call as the signed-in user (`headers` as a client sends them, such as its
   * "platform"); fails the test unless the server says 200.
   */
  async function business<T = unknown>(
    who: Account,
    operation: string,
    params: Record<string, unknown>,
    headers: Record<string, string> = {},
  ): Promise<T> {
    const reply = await post(
      `api/${operation}`,
      signBusiness({ user_id: who.userId, ...params }, Math.floor(Date.now() / 1000)),
      who.token,
      headers,
    );
    expect(reply.code, `${operation}: ${reply.message}`).toBe(200);
    return reply.data as T;
  }

  let shared: Promise<Account> | null = null;

  /**
   * The account of this file's tests, registered outside the app once: the backend allows only a
   * few codes per client address, and every test file of a run shares it. Each test works in
   * folders of its own names.
   */
  function theAccount(): Promise<Account> {
    shared ??= newAccount(options.userName);
    return shared;
  }

  /** A new e-mail account, registered outside the app (named `userName`, else the file's name). */
  async function newAccount(userName = options.userName): Promise<Account> {
    const email = `${options.prefix}.${Date.now()}.${serial++}@tavo.test`;
    const sent = await accountCall('sendEmail', {
      phone: '',
      email,
      smsType: '',
      event: 1,
      verify_code: '',
      session_id: '',
    });
    expect(sent.code, sent.message).toBe(200);
    const outbox = await fetch(
      `${harness().backendUrl}dev/outbox?account=${encodeURIComponent(email)}`,
    );
    const code = ((await outbox.json()) as { data: { code: string }[] }).data.at(-1)!.code;
    const made = await accountCall('registerLogin', {
      userName,
      password,
      userType: 1,
      phone: '',
      email,
      thirdType: 1,
      code,
      accountType: '2',
      source: 2,
    });
    expect(made.code, made.message).toBe(200);
    const client = made.data as { userid: string; token: string };
    return { email, userId: client.userid, token: client.token };
  }

  /**
   * Cloud template groups of `who` (group name -> its templates' names, 40 x 30 mm, no files);
   * gives each group's id.
   */
  async function seedCloud(
    who: Account,
    layout: Record<string, string[]>,
  ): Promise<Record<string, string>> {
    const ids: Record<string, string> = {};
    for (const [group, names] of Object.entries(layout)) {
      ids[group] = (
        await business<{ id: string }>(who, 'tem.app_public/addUserClass', { name: group })
      ).id;
      for (const name of names)
        await business(who, 'tem.app_public/addUserTemplateNwe', {
          name,
          url: '',
          image: '',
          width: '40',
          height: '30',
          remark: '',
          parent_id: ids[group],
          platform: 2,
        });
    }
    return ids;
  }

  /** A print record as a client on `platform` adds it (40 x 30 mm and no files unless given). */
  async function addPrintRecord(
    who: Account,
    record: {
      name: string;
      printNum: number;
      platform?: string;
      width?: string;
      height?: string;
      file_web?: string;
      image_address?: string;
    },
  ): Promise<void> {
    await business(
      who,
      'tem.app_public/printHistoryNewAdd',
      {
        print_num: record.printNum,
        name: record.name,
        width: record.width ?? '40',
        height: record.height ?? '30',
        file_web: record.file_web ?? '',
        image_address: record.image_address ?? '',
        is_copy: '2',
        data_type: '0',
      },
      record.platform ? { platform: record.platform } : {},
    );
  }

  /** Signs in through the sign-in screen (Chinese) and lands on the portal. */
  async function signIn(page: Page, who: Account): Promise<void> {
    await seedPreferences(page, {
      language_code: 'zh',
      script_code: 'Hans',
      first_use_is_agree: 'true',
    });
    await page.goto(harness().appUrl);
    await page.getByTestId('login-page').waitFor();
    await page.getByPlaceholder('手机号/邮箱').fill(who.email);
    await page.getByPlaceholder('密码').fill(password);
    await page.getByTestId('policy-check').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByTestId('route-/portal').waitFor();
  }

  /** Switches the app to English from its next start (reload the page after it). */
  async function english(page: Page): Promise<void> {
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.language_code', 'en');
      localStorage.removeItem('CapacitorStorage.script_code');
    });
  }

  async function open(page: Page, route: string): Promise<void> {
    await page.evaluate((name) => void window.__tavo!.push(name), route);
    await page.locator(`[data-testid="route-${route}"][data-top="true"]`).waitFor();
  }

  async function shot(page: Page, name: string): Promise<void> {
    const dir = join(harness().outDir, 'screenshots', options.shots);
    mkdirSync(dir, { recursive: true });
    await page.waitForTimeout(350);
    await page.screenshot({ path: join(dir, `${name}.png`) });
  }

  return {
    password,
    post,
    accountCall,
    business,
    theAccount,
    newAccount,
    seedCloud,
    addPrintRecord,
    signIn,
    english,
    open,
    shot,
  };
}
