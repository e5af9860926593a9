/*
 * Checks how a wanted locale is resolved to a supported one, then runs the app on in-memory stores
 * to see its first page, its answer to a locale change and its app-wide providers. `start` renders
 * the app and returns the `AppBloc` read from the navigator's context; `splashDone` then waits out
 * the splash before a test sends its own events. Settings, preferences and tokens are module-wide
 * state, so they are set again before each test, and the provider cases reset `Singleton` as well.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseAppSettings, setAppSettings } from '@base/config/app_settings';
import { AppBloc, AppEvent } from '@app/app_bloc/app_bloc';
import { PTypeBloc } from '@app/ptype/ptype_bloc';
import { aClient } from '@app/ptype/fixtures/product_fixtures';
import { S } from '@base/generated/intl/l10n';
import settings from '@base/public/settings.json';
import { RouterHolder } from './router_holder';
import { resolveLocale, TavoVessaApp } from './tavo_vessa_app';
import { Locale } from '@base/model/data/locale';
import { buildPackageInfo } from '@base/config/package_info';
import { Singleton } from '@base/util/singleton';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import { memoryTokenStore, setTokenStore } from '@base/model/preferences/secure_token_store';
import { globalNavigatorKey } from '@framework/app_navigation';

// The screens load on demand; here they are loaded first, so each push builds its page at once.
beforeAll(() => RouterHolder.preload(), 30_000);

beforeEach(() => {
  setAppSettings(parseAppSettings(settings));
  setPreferencesBackend(memoryPreferences());
  setTokenStore(memoryTokenStore());
});
afterEach(() => {
  setPreferencesBackend(null);
  setTokenStore(null);
});

describe('resolveLocale', () => {
  // The system languages count only when nothing is saved: a saved `fr` gives English although
  // `zh-CN` is in the list. With nothing saved they are tried in order: `fr-FR` matches no
  // supported language and is passed over, then `zh-Hans-CN` matches on language and script.
  it.each([
    ['a saved Chinese locale', new Locale('zh', null, 'CN'), [], 'zh-Hans'],
    ['a saved English locale with region', new Locale('en', null, 'GB'), ['zh-CN'], 'en'],
    ['a saved locale without a table', new Locale('fr'), ['zh-CN'], 'en'],
    ['the system language when none is saved', null, ['fr-FR', 'zh-Hans-CN'], 'zh-Hans'],
    ['English when no system language matches', null, ['fr-FR', 'de'], 'en'],
    ['Nepali from the system', null, ['ne-NP'], 'ne'],
  ])('picks %s', (_what, wanted, system, tag) => {
    expect(resolveLocale(wanted, system).toLanguageTag()).toBe(tag);
  });
});

/** Renders the app and waits for its first page (built once the start language's table is in). */
async function start(isPlugin: boolean, locale: Locale | null) {
  render(
    <TavoVessaApp
      startTime={new Date()}
      packageInfo={buildPackageInfo}
      locale={locale}
      colorTheme={null}
      isPlugin={isPlugin}
      useBrowserHistory={false}
    />,
  );
  await waitFor(() => expect(globalNavigatorKey.currentContext).toBeTruthy());
  return globalNavigatorKey.currentContext!.read(AppBloc);
}

/** Lets the splash load and make its choice, so its start-up steps are behind the test's own. */
async function splashDone(): Promise<void> {
  // Waits at most 20 rounds of about 5 ms. If the splash is still on top after that, the loop ends
  // without failing the test.
  for (let i = 0; i < 20 && globalNavigatorKey.currentState!.top?.name === '/splash'; i++) {
    await act(async () => new Promise((r) => setTimeout(r, 5)));
  }
}

describe('TavoVessaApp', () => {
  it('builds its first page with the catalogue loaded in the start language', async () => {
    await start(false, new Locale('en'));
    expect(S.currentLocaleName).toBe('en');
    // Nobody is signed in: the splash goes on to the sign-in page, in English.
    expect(await screen.findByText('Password login')).toBeTruthy();
  });

  it('switches the language in the stand-alone app', async () => {
    const bloc = await start(false, new Locale('en'));
    await splashDone();
    await act(async () => {
      bloc.add(AppEvent.localeChange(new Locale('zh', 'Hans')));
      await bloc.settled();
    });
    // The frame loads the new table in an effect that runs after the state change, so the name is
    // polled instead of read at once.
    await waitFor(() => expect(S.currentLocaleName).toBe('zh_Hans'));
  });

  it('keeps its start language in plugin mode', async () => {
    const bloc = await start(true, new Locale('en'));
    await splashDone();
    await act(async () => {
      bloc.add(AppEvent.localeChange(new Locale('zh', 'Hans')));
      await bloc.settled();
    });
    // The app state does take the new locale; the frame ignores it because `PluginFrame` keeps the
    // one from its first render. This check shows that the event was handled, so the unchanged
    // name below means more than that nothing happened.
    expect(bloc.state.locale?.languageCode).toBe('zh');
    expect(S.currentLocaleName).toBe('en');
  });

  it.each([
    ['in plugin mode with a host client', true, true, true],
    ['in plugin mode without a host client', true, false, false],
    ['stand-alone', false, true, false],
  ])(
    'provides the app-wide product library %s: %s',
    async (_name, isPlugin, hasClient, isProvided) => {
      Singleton.reset();
      // Must come before `start`: the app reads the host client once, when its provider list is
      // built at the first render.
      if (hasClient) Singleton.instance.clientEntity = aClient(5);
      try {
        await start(isPlugin, new Locale('en'));
        const context = globalNavigatorKey.currentContext!;
        if (!isProvided) {
          // The provider entry needs both plugin mode and a host client, so the lookup throws when
          // either is missing.
          expect(() => context.read(PTypeBloc)).toThrow();
          return;
        }
        const library = context.read(PTypeBloc);
        expect(library.currentUser.userid).toBe('u5');
        expect(context.read(PTypeBloc)).toBe(library);
        expect(library.state.productInfoList).toEqual([]);
      } finally {
        // Runs after the early return and after a failed check too, so the client does not leak
        // into later tests.
        Singleton.reset();
      }
    },
  );
});
