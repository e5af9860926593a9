/*
 * The manager keeps its SDK, the installed answer and the subscriber in module variables, so each
 * test first injects a fake SDK through reset. Registration has to be awaited before a payment,
 * because that call stores the installed answer which wxPay checks. Responses travel from the
 * fake's stored listener to whichever subscriber is current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseAppSettings, setAppSettings } from '@base/config/app_settings';
import { WxPayOrderData } from '@base/model/bean/wx_pay_order_data';
import type { WeChatPlugin, WeChatResponse } from '@base/plugin/we_chat';
import settings from '@base/public/settings.json';
import { FormatException } from './number_text';
import { WeChatManager } from './we_chat_manager';

/**
 * The fake records its calls and keeps the listener it is given, so a test can play WeChat's
 * answer through respond.
 */
function fakeSdk(installed: boolean, registered = true) {
  let listener: ((r: WeChatResponse) => void) | null = null;
  const sdk = {
    register: vi.fn(async () => ({ ok: registered })),
    isInstalled: vi.fn(async () => ({ installed })),
    pay: vi.fn(async () => {}),
    addListener: vi.fn(async (_e: 'response', l: (r: WeChatResponse) => void) => {
      // An async function runs synchronously up to its first await, so the listener is in place as
      // soon as addListener is called and respond needs no waiting.
      listener = l;
      return { remove: async () => {} };
    }),
    respond: (r: WeChatResponse) => listener?.(r),
  };
  return sdk as typeof sdk & WeChatPlugin;
}

const order = (timestamp = '1715212800') =>
  new WxPayOrderData('wx1', 'partner', timestamp, 'nonce', 'prepay', 'Sign=WXPay', 'sig');

// Registration reads the app id and universal link from these settings.
beforeEach(() => setAppSettings(parseAppSettings(settings)));
afterEach(() => WeChatManager.reset());

describe('WeChatManager', () => {
  // Both answers must be true; the last row has WeChat installed but the registration refused.
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])(
    'registration with WeChat installed %s and registered %s reports %s',
    async (installed, registered, result) => {
      WeChatManager.reset(fakeSdk(installed, registered));
      expect(await WeChatManager.resisterWxApi()).toBe(result);
    },
  );

  it('pays only when WeChat was found installed, with the order mapped and the stamp as a number', async () => {
    const sdk = fakeSdk(true);
    WeChatManager.reset(sdk);
    WeChatManager.wxPay(order());
    // Before registration the installed answer is still null, which counts as not installed.
    expect(sdk.pay).not.toHaveBeenCalled();
    await WeChatManager.resisterWxApi();
    WeChatManager.wxPay(order());
    expect(sdk.pay).toHaveBeenCalledWith({
      appId: 'wx1',
      partnerId: 'partner',
      prepayId: 'prepay',
      packageValue: 'Sign=WXPay',
      nonceStr: 'nonce',
      timeStamp: 1715212800,
      sign: 'sig',
    });
  });

  it('refuses a time stamp that is not a decimal integer before calling WeChat', async () => {
    const sdk = fakeSdk(true);
    WeChatManager.reset(sdk);
    await WeChatManager.resisterWxApi();
    // Number() would accept '17e5' as 1700000. The stamp is parsed while the request is built, so
    // the error comes before pay is reached.
    expect(() => WeChatManager.wxPay(order('17e5'))).toThrow(FormatException);
    expect(sdk.pay).not.toHaveBeenCalled();
  });

  it('swallows a failing payment call', async () => {
    const sdk = fakeSdk(true);
    // The failure arrives as a rejected promise after wxPay has returned. Without the catch in
    // wxPay it would be an unhandled rejection, which Vitest reports as an error of the run.
    sdk.pay.mockRejectedValueOnce(new Error('sdk down'));
    WeChatManager.reset(sdk);
    await WeChatManager.resisterWxApi();
    expect(() => WeChatManager.wxPay(order())).not.toThrow();
  });

  it('keeps only the latest subscriber', () => {
    const sdk = fakeSdk(true);
    WeChatManager.reset(sdk);
    const first = vi.fn();
    const second = vi.fn();
    WeChatManager.addSubscriber(first);
    // The SDK listener is registered once and looks up the subscriber at each response, so this
    // call just swaps the callback.
    WeChatManager.addSubscriber(second);
    sdk.respond({ type: 'pay', errCode: 0 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    WeChatManager.removeSubscriber(second);
    // The SDK listener stays registered after the removal; it finds no subscriber and the response
    // is dropped.
    sdk.respond({ type: 'pay', errCode: 0 });
    expect(second).toHaveBeenCalledOnce();
  });
});
