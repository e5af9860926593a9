/*
 * Checks how the app picks its language and how it reacts to a language change while running.
 * resolveLocale is tested by itself; the rest renders the whole app through start(), sends events
 * to the AppBloc that it returns and compares the bloc's state with the catalogue's current
 * locale. Settings and in-memory stores are put in place before each test, since the app is
 * rendered on top of them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseAppSettings, setAppSettings } from './config/app_settings';
import { AppBloc, AppEvent } from './feature/app/bloc/app_bloc';
import { S } from './generated/intl/l10n';
import settings from './public/settings.json';
import { resolveLocale, TavoVessaApp } from './tavo_vessa_app';
import { Locale } from './util/locale';
import { buildPackageInfo } from './util/package_info';
import { memoryPreferences, setPreferencesBackend } from './util/preferences_store';
import { memoryTokenStore, setTokenStore } from './util/secure_token_store';
import { globalNavigatorKey } from './widget/base/app_navigation';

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
  // A saved locale wins over the system languages, even one without a table: fr gives en although
  // zh-CN is offered. The system list is searched in order, so fr-FR is passed over and zh-Hans-CN
  // gives zh-Hans.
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

/**
 * The bloc is created inside the rendered tree, so it can be read through the navigator key only
 * after render.
 */
function start(isPlugin: boolean, locale: Locale | null) {
  render(
    <TavoVessaApp startTime={new Date()} packageInfo={buildPackageInfo} locale={locale} colorTheme={null} isPlugin={isPlugin} useBrowserHistory={false} />,
  );
  return globalNavigatorKey.currentContext!.read(AppBloc);
}

describe('TavoVessaApp', () => {
  it('starts at the splash with the catalogue loaded in the start language', () => {
    start(false, new Locale('en'));
    expect(screen.getByTestId('route-/splash')).toBeTruthy();
    expect(S.currentLocaleName).toBe('en');
  });

  it('switches the language at once in the stand-alone app', async () => {
    const bloc = start(false, new Locale('en'));
    // Waiting for the bloc inside act lets React apply the new state before the check.
    await act(async () => {
      bloc.add(AppEvent.localeChange(new Locale('zh', 'Hans')));
      await bloc.settled();
    });
    expect(S.currentLocaleName).toBe('zh_Hans');
  });

  it('keeps its start language in plugin mode', async () => {
    const bloc = start(true, new Locale('en'));
    await act(async () => {
      bloc.add(AppEvent.localeChange(new Locale('zh', 'Hans')));
      await bloc.settled();
    });
    // The event is still recorded in the state; only the catalogue stays in the start language.
    expect(bloc.state.locale?.languageCode).toBe('zh');
    expect(S.currentLocaleName).toBe('en');
  });
});
