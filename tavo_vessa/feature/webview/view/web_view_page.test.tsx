/*
 * Tests the plain web page in two steps: first the pure functions that choose a language and add
 * it to an address, then the rendered page, which has to read the saved language before it can
 * show its frame.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { WebViewModel } from '@base/model/data/web_view_model';
import { Locale } from '@base/model/data/locale';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import { languageFor, withLanguage, WebViewPage } from './web_view_page';

// A saved language wins over the one on screen, and only its language code is used, so zh-Hant-TW
// gives zh. The parameter is joined with "&" after an existing query and with "?" otherwise. An
// address that already has lang=fr keeps it, and the one with "#slang=x" is expected back
// unchanged.
describe('plain web page address', () => {
  it.each<[string, Locale | null, string, string]>([
    ['https://h/p?x=1', new Locale('en'), 'zh', 'https://h/p?x=1&lang=en'],
    ['https://h/p', new Locale('en'), 'zh', 'https://h/p?lang=en'],
    ['https://h/p', null, 'zh', 'https://h/p?lang=zh'],
    // No language chosen: the page speaks the language the app shows.
    ['https://h/p', null, 'en', 'https://h/p?lang=en'],
    ['https://h/p', new Locale('zh', 'Hant', 'TW'), 'en', 'https://h/p?lang=zh'],
    ['https://h/p?lang=fr', new Locale('en'), 'zh', 'https://h/p?lang=fr'],
    ['https://h/guide#slang=x', new Locale('en'), 'zh', 'https://h/guide#slang=x'],
  ])('%s with %s on a %s screen loads %s', (url, saved, shown, expected) => {
    expect(withLanguage(url, languageFor(url, saved, shown))).toBe(expected);
  });
});

describe('plain web page', () => {
  beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));
  afterEach(() => setPreferencesBackend(null));

  it('shows only its bar until the saved language is read, then the page in a frame without device permissions', async () => {
    // The app is loaded in Chinese while English is saved, so lang=en in the frame's address can
    // only come from the stored preference.
    setPreferencesBackend(memoryPreferences({ language_code: 'en' }));
    render(<WebViewPage model={new WebViewModel('Guide', 'https://maker.test/guide?id=3')} />);
    // Checked right after render, before the asynchronous read can finish; findByTestId then waits
    // for the frame to appear.
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    const frame = await screen.findByTestId('web-view-frame');
    expect(frame.getAttribute('src')).toBe('https://maker.test/guide?id=3&lang=en');
    expect(frame.hasAttribute('allow')).toBe(false);
    // Without this sandbox permission the framed page cannot navigate the app's own window.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(screen.getByText('Guide')).toBeTruthy();
  });
});
