/*
 * Checks where taps on adverts and guide buttons lead, and what the banner draws for an empty slot
 * and for a slot with one advert. The three ways out are observed separately: addresses given to
 * the browser launcher collect in a list, host calls land in a stub, and in-app pages show up as
 * pushes on a spied navigator. Launcher, process flags and navigator are shared state, set up by
 * the tests and reset after each one, so plugin mode is off unless a test turns it on.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { AdListData, Advertise } from '@base/model/bean/ad_list_data';
import { WebViewModel } from '@base/model/data/web_view_model';
import { setUrlLauncher } from '@base/plugin/url_launcher';
import { resetProcessFlags, setProcessFlags } from '@base/config/process_flags';
import { globalNavigatorKey } from '@framework/app_navigation';
import { pageNavigator, settle } from '../test/overlay_fixture';
import { advertActionOf, openAdvert, openGuideAdvert } from './advert_action';
import { BannerWidget } from './banner_widget';

/**
 * Hoisted because the mock factory below runs before the imports. The stub is async since the
 * advert code attaches a catch to the promise it gets back.
 */
const hostCalls = vi.hoisted(() => ({
  invokeMethod: vi.fn(async (_call: unknown) => ({ value: null })),
}));
vi.mock('@base/plugin/host_channel', () => ({ HostChannel: hostCalls }));

/**
 * The target type alone picks the action; the address and the remark have defaults, so a test
 * names only what it varies.
 */
const anAdvert = (aUrlType: number, aUrl = 'https://example.com/promo', remark = 'Promo') =>
  new Advertise(1, 'https://img.example.com/a.png', 0, aUrl, remark, aUrlType);

let opened: string[];
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});
beforeEach(() => {
  opened = [];
  // Replaces the real launcher, so a browser open only adds its address to the list.
  setUrlLauncher({
    opensApps: true,
    canOpen: async () => true,
    open: async (url) => void opened.push(url),
  });
});
// Flags or a navigator left behind would send the next test's taps down another path.
afterEach(() => {
  cleanup();
  setUrlLauncher(null);
  resetProcessFlags();
  globalNavigatorKey.currentState = null;
  vi.restoreAllMocks();
});

describe('advert taps', () => {
  // Types 1 and 4 give a web page and 3 the browser; the values around them pin down that every
  // other number does nothing.
  it.each([
    [0, 'none'],
    [1, 'webPage'],
    [2, 'none'],
    [3, 'browser'],
    [4, 'webPage'],
    [5, 'none'],
    [7, 'none'],
  ])('type %i does %s', (type, action) => {
    expect(advertActionOf(anAdvert(type))).toBe(action);
  });

  it('opens a type 3 address outside the app', async () => {
    // The tap handler returns no promise to wait on, so the call goes through the settle helper
    // before the result is checked.
    await settle(() => openAdvert(anAdvert(3)));
    expect(opened).toEqual(['https://example.com/promo']);
  });

  it('opens a type 1 advert as the in-app web page with its remark as title', async () => {
    const navigator = pageNavigator();
    const push = vi.spyOn(navigator, 'push');
    await settle(() => openAdvert(anAdvert(1)));
    expect(push).toHaveBeenCalledWith({
      name: '/webView',
      arguments: new WebViewModel('Promo', 'https://example.com/promo'),
    });
  });

  it('in plugin mode asks the host to show the page instead', async () => {
    setProcessFlags({ kIsPlugin: true });
    const navigator = pageNavigator();
    const push = vi.spyOn(navigator, 'push');
    // Type 4 takes the same path as type 1, so this covers the second web page type along with the
    // switch to the host.
    await settle(() => openAdvert(anAdvert(4)));
    expect(hostCalls.invokeMethod).toHaveBeenCalledWith({
      method: 'f2nOpenWebViewEvent',
      arguments: { title: 'Promo', url: 'https://example.com/promo' },
    });
    expect(push).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'not a url'])(
    'ignores the server address %j',
    async (address) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const navigator = pageNavigator();
      const push = vi.spyOn(navigator, 'push');
      // Type 3 would go to the browser and type 1 to the in-app page. Both are tried because the
      // address check has to come before that choice.
      await settle(() => {
        openAdvert(anAdvert(3, address));
        openAdvert(anAdvert(1, address));
      });
      expect(opened).toEqual([]);
      expect(push).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalled();
    },
  );
});

describe('guide buttons', () => {
  // The advert has type 0, which does nothing as a banner tap; a guide button ignores the type and
  // looks only at the address.
  const guide = (address: string) => new AdListData('Sharing guide', null, [anAdvert(0, address)]);
  // Several tests here expect no host call, so each must start with an empty call record.
  beforeEach(() => hostCalls.invokeMethod.mockClear());

  // Plugin mode alone does not move a guide page to the host; the caller has to ask for it too.
  it('open the first advert as the in-app page titled with the slot name, also in plugin mode unless asked', async () => {
    setProcessFlags({ kIsPlugin: true });
    const push = vi.spyOn(pageNavigator(), 'push');
    await settle(() => openGuideAdvert(guide('https://example.com/guide')));
    expect(push).toHaveBeenCalledWith({
      name: '/webView',
      arguments: new WebViewModel('Sharing guide', 'https://example.com/guide'),
    });
    expect(hostCalls.invokeMethod).not.toHaveBeenCalled();
  });

  it('go to the host in plugin mode when the page asks for it, and in-app otherwise', async () => {
    const push = vi.spyOn(pageNavigator(), 'push');
    // The option without plugin mode still pushes in-app, which makes the one push. The second
    // tap, with both set, goes to the host and leaves that count at 1.
    await settle(() => openGuideAdvert(guide('https://example.com/guide'), { hostInPlugin: true }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(hostCalls.invokeMethod).not.toHaveBeenCalled();
    setProcessFlags({ kIsPlugin: true });
    await settle(() => openGuideAdvert(guide('https://example.com/guide'), { hostInPlugin: true }));
    expect(hostCalls.invokeMethod).toHaveBeenCalledWith({
      method: 'f2nOpenWebViewEvent',
      arguments: { title: 'Sharing guide', url: 'https://example.com/guide' },
    });
    expect(push).toHaveBeenCalledTimes(1);
  });

  // One case for each early return: no slot, no first advert, and an address refused by the web
  // check.
  it.each([
    ['a slot that has not arrived', null],
    ['a slot without adverts', new AdListData('Sharing guide', null, [])],
    ['an address that is not http(s)', guide('javascript:alert(1)')],
  ])('do nothing for %s, in either mode', async (_case, slot) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const push = vi.spyOn(pageNavigator(), 'push');
    // Run once per mode, as the in-app push and the host call are separate branches and neither
    // may be reached.
    await settle(() => openGuideAdvert(slot, { hostInPlugin: true }));
    setProcessFlags({ kIsPlugin: true });
    await settle(() => openGuideAdvert(slot, { hostInPlugin: true }));
    expect(push).not.toHaveBeenCalled();
    expect(hostCalls.invokeMethod).not.toHaveBeenCalled();
  });
});

describe('BannerWidget', () => {
  it('draws nothing for a slot that has not arrived', () => {
    render(<BannerWidget size={{ width: 315, height: 84 }} adListData={null} />);
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  it('shows one page and one bar for a slot with one advert', async () => {
    render(
      <BannerWidget
        size={{ width: 315, height: 84 }}
        adListData={new AdListData('home', null, [anAdvert(1)])}
      />,
    );
    // The carousel is a lazily loaded module, so the first query has to wait for it; the picture
    // can then be counted at once.
    expect((await screen.findByTestId('pagination')).children).toHaveLength(1);
    expect(screen.getByTestId('banner').querySelectorAll('img')).toHaveLength(1);
  });
});
