import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * A client record as the backend sends it and the host passes it, with a session token
 * ("token-<id>" unless given; null leaves the token out, as a record whose token was lost).
 */
export function clientJson(id: number, token: string | null = `token-${id}`): string {
  return JSON.stringify({
    id,
    userid: `u${id}`,
    username: `user ${id}`,
    usertype: 1,
    address: null,
    score: 0,
    registertime: 0,
    thirdtype: 0,
    email: null,
    head_pic: null,
    province: 0,
    city: 0,
    outuserid: null,
    phone: '13800000000',
    ...(token === null ? {} : { token }),
  });
}

/**
 * The address the label editor's frame was opened with. The frame is in the page before its
 * web view sets the address, so this waits for it.
 */
export async function editorAddress(page: Page): Promise<URL> {
  const frame = page.getByTestId('editor-web-view');
  await expect.poll(() => frame.getAttribute('src'), { timeout: 10_000 }).toBeTruthy();
  return new URL((await frame.getAttribute('src'))!);
}

/** The label attributes ("labelAttr") the editor's frame was opened with. */
export async function editorLabelAttr(page: Page): Promise<Record<string, unknown>> {
  const attr = (await editorAddress(page)).searchParams.get('labelAttr');
  return JSON.parse(attr!) as Record<string, unknown>;
}
