import { registerPlugin } from '@capacitor/core';
import { appSettings } from '@base/config/app_settings';

/** A payment request as the WeChat SDK takes it. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** A response the WeChat SDK delivers later (payment results and others). */
export interface WeChatResponse {
  type: string;
  errCode: number;
  errStr?: string;
  [key: string]: unknown;
}

/** The native WeChat SDK bridge. */
export interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ ok: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  pay(request: WeChatPayRequest): Promise<void>;
  addListener(
    event: 'response',
    listener: (response: WeChatResponse) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

/** The kind of response that reports a payment's end. */
export const weChatPayResponseType = 'pay';

/**
 * The browser has no WeChat: registration fails and WeChat counts as not installed, so payment
 * paths stay honest. A development deployment may name a payment stand-in page
 * (`extra.weChatPayPage`, the stand-in backend's "/dev/pay"): WeChat then counts as installed,
 * a payment opens that page in its own window (as WeChat opens over the app), and closing it
 * reports a payment response. The response carries no outcome the app relies on: the app asks
 * its backend how the order stands.
 */
class WeChatWeb implements WeChatPlugin {
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  constructor(private readonly payPage: () => string) {}

  async register(): Promise<{ ok: boolean }> {
    return { ok: false };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: this.payPage() !== '' };
  }

  async pay(request: WeChatPayRequest): Promise<void> {
    const page = this.payPage();
    if (page === '') throw new Error('WeChat is not available in the browser');
    const url = new URL(page);
    url.searchParams.set('prepay_id', request.prepayId);
    const payment = window.open(url.toString(), '_blank');
    if (!payment) {
      this.deliver({
        type: weChatPayResponseType,
        errCode: -1,
        errStr: 'the payment page was blocked',
      });
      return;
    }
    const watch = setInterval(() => {
      if (!payment.closed) return;
      clearInterval(watch);
      this.deliver({ type: weChatPayResponseType, errCode: 0 });
    }, 300);
  }

  async addListener(
    _event: 'response',
    listener: (response: WeChatResponse) => void,
  ): Promise<{ remove: () => Promise<void> }> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  private deliver(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

function payPageSetting(): string {
  try {
    const value = appSettings().extra.weChatPayPage;
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

export const WeChat = registerPlugin<WeChatPlugin>('TavoWeChat', {
  web: () => new WeChatWeb(payPageSetting),
});
