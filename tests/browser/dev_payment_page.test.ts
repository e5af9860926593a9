/*
 * One test follows an order from status '1' to '2' against a running backend. It logs in and
 * creates the order with signed calls made outside the browser, then tries to pay from the app's
 * page, and at last pays with the button on the backend's own page. After each attempt the status
 * is read from the backend, so the result does not rest on what a page shows.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { signAccount, signBusiness } from '../../standin/backend/test/support';
import { harness, useBrowser } from './harness/browser';

const session = useBrowser();

interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

/**
 * Checks neither the HTTP status nor the envelope's code, so a refused call shows up only when the
 * caller reads data. The token header is left out when there is no token, as for the login.
 */
async function backendPost(path: string, body: unknown, token?: string): Promise<Envelope> {
  const reply = await fetch(harness().backendUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Envelope;
}

/**
 * Whole seconds, rounded down: 1700000000999 ms gives 1700000000.
 */
const nowS = () => Math.floor(Date.now() / 1000);

// The condition is evaluated while tests are collected, so the harness must know its backend URL
// by then.
describe.skipIf(!harness().backendUrl)("the backend's development payment page", () => {
  it('pays an unpaid order with its button, and a page of another origin cannot', async () => {
    const { page } = session;
    const login = await backendPost(
      'api/tem.distInterface/distData',
      signAccount(
        'newLogin',
        { phone: '13800000000', email: '', password: 'Tavo1234', accountType: '1' },
        nowS(),
      ),
    );
    const me = login.data as { token: string; userid: string };
    const order = await backendPost(
      'api/tem.app_member/paySpaceOrder',
      signBusiness({ user_id: me.userid, space_form_id: '1', pay_type: '1' }, nowS()),
      me.token,
    );
    const orderId = (order.data as { o_id: number }).o_id;
    // Signs a new request with the current time on each call, which lets expect.poll call it
    // repeatedly.
    const status = async () =>
      (
        (
          await backendPost(
            'api/tem.app_member/getStatusOrder',
            signBusiness({ user_id: me.userid, o_id: orderId }, nowS()),
            me.token,
          )
        ).data as { status: string }
      ).status;

    // The app's own page is another origin: its script's request is refused.
    await page.goto(harness().appUrl);
    // The function runs inside the page and cannot see the test's variables, so the URL and order
    // id are passed in as its argument.
    const fromApp = await page.evaluate(
      async ({ url, id }) => {
        try {
          const reply = await fetch(url, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ o_id: id }),
          });
          return reply.status;
        } catch {
          // A fetch that throws gives 0, so a network failure cannot pass for the 403 expected
          // below.
          return 0;
        }
      },
      { url: `${harness().backendUrl}dev/pay`, id: orderId },
    );
    expect(fromApp).toBe(403);
    expect(await status()).toBe('1');
    // The refused request may have logged console errors. Emptying the array in place limits the
    // last check to what the payment page logs.
    session.consoleErrors.length = 0;

    await page.goto(`${harness().backendUrl}dev/pay`);
    const button = page.locator(`button[data-order="${orderId}"]`);
    await button.waitFor();
    const dir = join(harness().outDir, 'screenshots', 'dev_payment_page');
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: join(dir, 'unpaid.png') });
    await button.click();
    await expect.poll(status).toBe('2');
    await page.locator(`button[data-order="${orderId}"]`).waitFor({ state: 'detached' });
    expect(session.consoleErrors).toEqual([]);
  });
});
