import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signAccount, signBusiness } from '../../standin/backend/test/support';
import { devPost } from './harness/backend_dev';
import { harness, seedPreferences, useBrowser } from './harness/browser';
import './harness/page_globals';

const session = useBrowser();

interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

interface Account {
  email: string;
  userId: string;
  token: string;
}

const password = 'Share-4321';
let serial = 0;

async function post(path: string, body: unknown, token?: string): Promise<Envelope> {
  const reply = await fetch(harness().backendUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Envelope;
}

const accountCall = (fun: string, params: Record<string, unknown>) =>
  post('api/tem.distInterface/distData', signAccount(fun, params, Math.floor(Date.now() / 1000)));

function call(who: Account, operation: string, params: Record<string, unknown>) {
  return post(
    `api/${operation}`,
    signBusiness({ user_id: who.userId, ...params }, Math.floor(Date.now() / 1000)),
    who.token,
  );
}

async function business<T = unknown>(
  who: Account,
  operation: string,
  params: Record<string, unknown>,
): Promise<T> {
  const reply = await call(who, operation, params);
  expect(reply.code, `${operation}: ${reply.message}`).toBe(200);
  return reply.data as T;
}

async function newAccount(name: string): Promise<Account> {
  const email = `share.${Date.now()}.${serial++}@tavo.test`;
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
    userName: name,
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

async function open(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => void window.__tavo!.push(name), route);
  await page.locator(`[data-testid="route-${route}"][data-top="true"]`).waitFor();
}

async function shot(page: Page, name: string): Promise<void> {
  const dir = join(harness().outDir, 'screenshots', 'share_folders');
  mkdirSync(dir, { recursive: true });
  await page.waitForTimeout(350);
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

describe('sharing template folders', () => {
  it('the owner turns sharing on, shares a folder and removes a member after confirming', async () => {
    const { page } = session;
    const owner = await newAccount('shop owner');
    const staff = await newAccount('staff one');
    await business(owner, 'tem.app_public/addUserClass', { name: 'Shop labels' });
    const groups = await business<{ id: string; name: string }[]>(
      owner,
      'tem.app_public/getUserClassList',
      {},
    );
    const shop = groups.find((g) => g.name === 'Shop labels')!;

    await signIn(page, owner);
    await open(page, '/shareManage');
    await page.getByTestId('share-manage-switch').click();
    await page.getByText('开启并分享').click();
    const codeText = page.getByTestId('share-manage-code-text');
    await expect.poll(async () => (await codeText.textContent())?.length ?? 0).toBeGreaterThan(0);
    const code = (await codeText.textContent())!;
    const folderRow = page.getByTestId(`share-manage-folder-${shop.id}`);
    await folderRow.locator('[role="switch"]').click();
    await folderRow.getByText('已共享').waitFor();
    await shot(page, 'share_manage_zh');

    await devPost('dev/share/join', { senha_string: code, user_id: staff.userId });
    const before = await business<{ id: string }[]>(staff, 'tem.app_shared/foldersSharedWithMe', {
      page: 1,
      count: 100,
    });
    expect(before.map((f) => String(f.id))).toContain(String(shop.id));

    await open(page, '/memberManage');
    await page.getByTestId('share-member-staff one').waitFor();
    await shot(page, 'share_members_zh');
    await page.getByTestId('share-member-manage').click();
    await page.getByTestId('share-member-staff one').click();
    await page.getByTestId('share-member-delete').click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('share-member-empty').waitFor();

    const after = await business<unknown[]>(staff, 'tem.app_shared/foldersSharedWithMe', {
      page: 1,
      count: 100,
    });
    expect(after).toEqual([]);
    const refused = await call(staff, 'tem.app_shared/sharedFoldersList', {
      id: shop.id,
      search: '',
    });
    expect(refused.code).not.toBe(200);
  });
});
