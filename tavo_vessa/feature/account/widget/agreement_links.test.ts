/*
 * Checks where the agreement links lead in the two running modes: normally a `/webView` route is
 * pushed with title and address, and in plugin mode the host channel gets the request instead. The
 * web host is stubbed and the Chinese texts are loaded first, so titles and addresses can be
 * compared exactly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewModel } from '@base/model/data/web_view_model';
import { resetProcessFlags, setProcessFlags } from '@base/config/process_flags';
import { loadChinese, pageNavigator, resetOverlay } from '@widget/test/overlay_fixture';
import { WidgetSettings } from '@widget/widget_settings';
import { AgreementLinks } from './agreement_links';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created with
 * `vi.hoisted` to exist by then.
 */
const hostCalls = vi.hoisted(() => ({
  invokeMethod: vi.fn(async (_call: unknown) => ({ value: null })),
}));
vi.mock('@base/plugin/host_channel', () => ({ HostChannel: hostCalls }));

beforeAll(loadChinese);
beforeEach(() => {
  vi.spyOn(WidgetSettings, 'webHostUrl').mockReturnValue('https://web.tavo.test/');
});
// The plugin flag is process-wide; left set, it would send later tests down the host path.
afterEach(() => {
  resetProcessFlags();
  resetOverlay();
  vi.restoreAllMocks();
});

describe('AgreementLinks', () => {
  // The two documents share one page and differ in title and `id`: 1 for the service agreement, 4
  // for the privacy policy.
  it.each([
    [
      'the service agreement',
      () => AgreementLinks.openServiceAgreement(),
      '服务协议',
      'https://web.tavo.test/app/protocol.html?id=1',
    ],
    [
      'the privacy policy',
      () => AgreementLinks.openPrivacyPolicy(),
      '隐私政策',
      'https://web.tavo.test/app/protocol.html?id=4',
    ],
  ])('opens %s in the in-app web page', (_what, open, title, url) => {
    const navigator = pageNavigator('/login');
    const push = vi.spyOn(navigator, 'push');
    open();
    expect(push).toHaveBeenCalledOnce();
    const settings = push.mock.calls[0][0];
    expect(settings.name).toBe('/webView');
    expect(settings.arguments).toEqual(new WebViewModel(title, url));
  });

  it('in plugin mode hands the privacy policy to the host web view and pushes nothing', async () => {
    setProcessFlags({ kIsPlugin: true });
    const navigator = pageNavigator('/login');
    const push = vi.spyOn(navigator, 'push');
    const invoke = hostCalls.invokeMethod;
    // Nothing is awaited before the checks, so the host call has to be made before this method
    // returns.
    AgreementLinks.openPrivacyPolicy();
    expect(invoke).toHaveBeenCalledWith({
      method: 'f2nOpenWebViewEvent',
      arguments: { title: '隐私政策', url: 'https://web.tavo.test/app/protocol.html?id=4' },
    });
    expect(push).not.toHaveBeenCalled();
  });
});
