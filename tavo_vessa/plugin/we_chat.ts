import { registerPlugin } from '@capacitor/core';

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

/** The browser has no WeChat: registration fails and WeChat counts as not installed, so payment paths stay honest. */
class WeChatWeb implements WeChatPlugin {
  async register(): Promise<{ ok: boolean }> {
    return { ok: false };
  }
  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false };
  }
  async pay(): Promise<void> {
    throw new Error('WeChat is not available in the browser');
  }
  async addListener(): Promise<{ remove: () => Promise<void> }> {
    return { remove: async () => {} };
  }
}

export const WeChat = registerPlugin<WeChatPlugin>('TavoWeChat', { web: () => new WeChatWeb() });
