/*
 * Checks where loadAppSettings gets its answer: the promise the page left on globalThis, or its
 * own fetch, stubbed here. The weChatAppId value marks which source was used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import devSettings from '@base/public/settings.json';
import { appSettings, loadAppSettings } from './app_settings';

const page = globalThis as { tavoSettingsFetch?: Promise<Response> };

/**
 * Builds a new Response per call because a body can be read only once; callers spread the full
 * settings since parsing rejects a missing key.
 */
function answer(settings: object): Promise<Response> {
  return Promise.resolve(new Response(JSON.stringify(settings), { status: 200 }));
}

describe('loadAppSettings', () => {
  // The named-file test leaves the page's promise in place, so it must be removed here or a later
  // load would take it.
  afterEach(() => {
    delete page.tavoSettingsFetch;
    vi.unstubAllGlobals();
  });

  it('takes the answer to the fetch the page started, once, then asks again', async () => {
    const fetchSpy = vi.fn(() => answer({ ...devSettings, weChatAppId: 'asked' }));
    vi.stubGlobal('fetch', fetchSpy);
    page.tavoSettingsFetch = answer({ ...devSettings, weChatAppId: 'early' });

    expect((await loadAppSettings()).weChatAppId).toBe('early');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(page.tavoSettingsFetch).toBeUndefined();

    expect((await loadAppSettings()).weChatAppId).toBe('asked');
    expect(fetchSpy).toHaveBeenCalledWith('/settings.json', { cache: 'no-store' });
    expect(appSettings().weChatAppId).toBe('asked');
  });

  it('fetches a named file itself and leaves the page’s answer alone', async () => {
    const fetchSpy = vi.fn(() => answer({ ...devSettings, weChatAppId: 'named' }));
    vi.stubGlobal('fetch', fetchSpy);
    page.tavoSettingsFetch = answer(devSettings);
    expect((await loadAppSettings('other.json')).weChatAppId).toBe('named');
    expect(fetchSpy).toHaveBeenCalledWith('other.json', { cache: 'no-store' });
    expect(page.tavoSettingsFetch).toBeDefined();
  });

  it('refuses the page’s answer when it failed, as it would its own', async () => {
    // This stub returns undefined, so falling back to fetch would end in a TypeError instead of
    // the expected HTTP 404 message.
    vi.stubGlobal('fetch', vi.fn());
    page.tavoSettingsFetch = Promise.resolve(new Response('', { status: 404 }));
    await expect(loadAppSettings()).rejects.toThrow('settings.json: HTTP 404');
  });
});
