import { appSettings } from '@base/config/app_settings';
import type { WxPayOrderData } from '@base/model/bean/wx_pay_order_data';
import { WeChat, type WeChatPlugin, type WeChatResponse } from '@base/plugin/we_chat';
import { parseWholeNumberStrict } from './whole_number';

type Subscriber = (response: WeChatResponse) => void;

let sdk: WeChatPlugin | null = null;
let installed: boolean | null = null;
let subscriber: Subscriber | null = null;
let sdkListener: Promise<{ remove: () => Promise<void> }> | null = null;

function fluWx(): WeChatPlugin {
  sdk ??= WeChat;
  return sdk;
}

/** The app's one connection to the WeChat SDK; one response subscriber at a time. */
export const WeChatManager = {
  get fluWx(): WeChatPlugin {
    return fluWx();
  },

  /** Registers the app; true only when registration succeeded and WeChat is installed. The installed answer is kept either way. */
  async resisterWxApi(): Promise<boolean> {
    const settings = appSettings();
    const universalLink = settings.weChatUniversalLink ?? '';
    let registered = false;
    try {
      registered = (await fluWx().register({ appId: settings.weChatAppId, universalLink })).ok;
    } catch (error) {
      console.debug(`WeChat registration failed: ${String(error)}`);
    }
    try {
      installed = (await fluWx().isInstalled()).installed;
    } catch {
      installed = false;
    }
    return registered && installed;
  },

  /** WeChat was found installed at start-up (a payment can open it). */
  get isInstalled(): boolean {
    return installed === true;
  },

  /** Makes `callback` the only subscriber to WeChat responses. */
  addSubscriber(callback: Subscriber): void {
    subscriber = callback;
    sdkListener ??= fluWx().addListener('response', (response) => subscriber?.(response));
  },

  /** Removes every subscriber. */
  removeSubscriber(_callback: Subscriber): void {
    subscriber = null;
  },

  /** Starts a payment when WeChat was found installed; SDK failures are dropped. */
  wxPay(order: WxPayOrderData): void {
    if (installed !== true) return;
    const request = {
      appId: order.appid,
      partnerId: order.partnerid,
      prepayId: order.prepayid,
      packageValue: order.packageValue,
      nonceStr: order.noncestr,
      timeStamp: parseWholeNumberStrict(order.timestamp),
      sign: order.sign,
    };
    fluWx()
      .pay(request)
      .catch(() => {});
  },

  /** Back to the state before registration (tests). */
  reset(next: WeChatPlugin | null = null): void {
    sdk = next;
    installed = null;
    subscriber = null;
    sdkListener = null;
  },
};
