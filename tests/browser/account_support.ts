import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, expect } from 'vitest';
import { signAccount, signBusiness } from '../../standin/backend/test/support';
import { devGet } from './harness/backend_dev';
import { type BrowserSession, harness } from './harness/browser';

/** Calls of the account screens' tests to the stand-in backend, signed as the app signs them. */

export const accountPath = 'api/tem.distInterface/distData';

export interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

/** One account call to the stand-in backend, signed as the app signs it. */
export async function account(
  fun: string,
  params: Record<string, unknown>,
  token?: string,
): Promise<Envelope> {
  const reply = await fetch(harness().backendUrl + accountPath, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(signAccount(fun, params, Math.floor(Date.now() / 1000))),
  });
  return (await reply.json()) as Envelope;
}

/**
 * Signs in the development account (the backend makes it on a new database) outside the app and
 * gives its client record, a session the backend knows.
 */
export async function devAccountClient(): Promise<{ id: number }> {
  const signedIn = await account('newLogin', {
    phone: '13800000000',
    email: '',
    password: 'Tavo1234',
    accountType: '1',
  });
  expect(signedIn.code, signedIn.message).toBe(200);
  return signedIn.data as { id: number };
}

export const captchaAnswer = async (sessionId: string) =>
  (await devGet<{ answer: string }>(`dev/captcha?session_id=${encodeURIComponent(sessionId)}`))
    .answer;

/** The newest code of `purpose` (1 register, 3 sign-in) that the backend "sent" to the account. */
export async function lastCode(who: string, purpose: number): Promise<string | undefined> {
  const sent = await devGet<{ purpose: number; code: string }[]>(
    `dev/outbox?account=${encodeURIComponent(who)}`,
  );
  return sent.filter((m) => m.purpose === purpose).at(-1)?.code;
}

/** One business call to the stand-in backend, signed as the app signs it. */
export async function business(
  path: string,
  params: Record<string, unknown>,
  token: string,
): Promise<Envelope> {
  const reply = await fetch(harness().backendUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(signBusiness(params, Math.floor(Date.now() / 1000))),
  });
  return (await reply.json()) as Envelope;
}

/** What the device keeps after a sign-in, read in the page. */
export async function storedLogin(page: Page) {
  return page.evaluate(async () => {
    const prefs: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      prefs[key] = localStorage.getItem(key)!;
    }
    // Opening a database that does not exist would create it, empty, under the app's feet.
    if (!(await indexedDB.databases()).some((d) => d.name === 'tavo_secure_storage'))
      return { prefs, token: null, sealedText: '' };
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const open = indexedDB.open('tavo_secure_storage');
      open.onsuccess = () => ok(open.result);
      open.onerror = () => fail(open.error);
    });
    const get = <T>(store: string, key: string) =>
      new Promise<T | undefined>((ok, fail) => {
        const req = db.transaction(store, 'readonly').objectStore(store).get(key);
        req.onsuccess = () => ok(req.result as T | undefined);
        req.onerror = () => fail(req.error);
      });
    const cryptoKey = await get<CryptoKey>('keys', 'token-key-v1');
    const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer }>('values', 'login_client');
    const sealedText = sealed ? new TextDecoder('latin1').decode(sealed.data) : '';
    const token =
      cryptoKey && sealed
        ? new TextDecoder().decode(
            await crypto.subtle.decrypt(
              { name: 'AES-GCM', iv: sealed.iv as BufferSource },
              cryptoKey,
              sealed.data,
            ),
          )
        : null;
    db.close();
    return { prefs, token, sealedText };
  });
}

/** Registers a new account outside the app (the registration screen is not part of this road). */
export async function registerUser(
  who: { phone?: string; email?: string },
  password: string,
): Promise<void> {
  const phone = who.phone ?? '';
  const email = who.email ?? '';
  if (phone) {
    const captcha = await account('getCodeVerify', { smsType: 1 });
    const { session_id } = captcha.data as { session_id: string };
    const sent = await account('newSmsValidate', {
      phone,
      email: '',
      smsType: 1,
      event: '',
      verify_code: await captchaAnswer(session_id),
      session_id,
    });
    expect(sent.code, sent.message).toBe(200);
  } else {
    const sent = await account('sendEmail', {
      phone: '',
      email,
      smsType: '',
      event: 1,
      verify_code: '',
      session_id: '',
    });
    expect(sent.code, sent.message).toBe(200);
  }
  const code = await lastCode(phone || email, 1);
  const made = await account('registerLogin', {
    userName: 'new user',
    password,
    userType: 1,
    phone,
    email,
    thirdType: 1,
    code,
    accountType: phone ? '1' : '2',
    source: 2,
  });
  expect(made.code, made.message).toBe(200);
}

/** Leaves a picture of what the user sees in `.tmp/browser/screenshots/<folder>/`. */
export async function shotInto(folder: string, page: Page, name: string): Promise<void> {
  const dir = join(harness().outDir, 'screenshots', folder);
  mkdirSync(dir, { recursive: true });
  // Let the fade-in finish and pictures decode.
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/**
 * Watches every test of the file for failed loads (less the browser's own request for a page
 * icon); the result lists the running test's console errors of the app and its failed loads (the
 * icon's failed load is logged as an error too).
 */
export function watchAppErrors(session: BrowserSession): () => string[] {
  const failedLoads: string[] = [];
  beforeEach(() => {
    failedLoads.length = 0;
    session.page.on('response', (r) => {
      if (r.status() >= 400 && new URL(r.url()).pathname !== '/favicon.ico')
        failedLoads.push(`${r.status()} ${r.url()}`);
    });
  });
  return () => [
    ...session.consoleErrors.filter((e) => !e.startsWith('Failed to load resource')),
    ...failedLoads,
  ];
}
