import type * as CapacitorCore from '@capacitor/core';
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseAppSettings, setAppSettings } from '@base/config/app_settings';
import settings from '@base/public/settings.json';
import { RouterHolder } from './router_holder';
import { TavoVessaApp } from './tavo_vessa_app';
import { buildPackageInfo } from '@base/config/package_info';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import { memoryTokenStore, setTokenStore } from '@base/model/preferences/secure_token_store';
import { globalNavigatorKey } from '@framework/app_navigation';

const native = vi.hoisted(() => ({ backButton: null as null | (() => void), exitApp: vi.fn() }));

// An Android device: the shell reports a native platform and delivers the hardware back key.
vi.mock('@capacitor/core', async (original) => {
  const actual = await original<typeof CapacitorCore>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, listener: () => void) => {
      native.backButton = listener;
      return { remove: async () => void (native.backButton = null) };
    },
    exitApp: native.exitApp,
    getInfo: async () => ({ name: 'Tavo', id: 'com.tavo.vessa', version: '1.0.0', build: '1' }),
  },
}));

// The screens load on demand; here they are loaded first, so each push builds its page at once.
beforeAll(() => RouterHolder.preload(), 30_000);

beforeEach(() => {
  setAppSettings(parseAppSettings(settings));
  // First use already agreed: no dialog on the sign-in page takes the back key.
  setPreferencesBackend(memoryPreferences({ first_use_is_agree: 'true' }));
  setTokenStore(memoryTokenStore());
  native.exitApp.mockClear();
});
afterEach(() => {
  setPreferencesBackend(null);
  setTokenStore(null);
});

async function start(isPlugin: boolean) {
  render(
    <TavoVessaApp
      startTime={new Date()}
      packageInfo={buildPackageInfo}
      locale={null}
      colorTheme={null}
      isPlugin={isPlugin}
      useBrowserHistory={false}
    />,
  );
  await waitFor(() => expect(globalNavigatorKey.currentState).toBeTruthy());
  // Let the splash load, make its choice and leave, so nothing replaces the routes pushed below.
  for (let i = 0; i < 20 && globalNavigatorKey.currentState!.top?.name === '/splash'; i++) {
    await act(async () => new Promise((r) => setTimeout(r, 5)));
  }
  return globalNavigatorKey.currentState!;
}

describe("Android's back key", () => {
  it('pops the pushed route, and leaves the app on the first route', async () => {
    const nav = await start(false);
    const before = nav.routes.map((r) => r.name);
    await act(async () => void nav.push({ name: '/bridge' }));
    act(() => native.backButton!());
    expect(nav.routes.map((r) => r.name)).toEqual(before);
    expect(native.exitApp).not.toHaveBeenCalled();
    act(() => native.backButton!());
    expect(native.exitApp).toHaveBeenCalledOnce();
  });

  it('leaves the first route to the host in plugin mode', async () => {
    await start(true);
    act(() => native.backButton!());
    expect(native.exitApp).not.toHaveBeenCalled();
  });
});
