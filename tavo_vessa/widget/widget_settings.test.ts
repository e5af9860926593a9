/*
 * Checks WidgetSettings against the development settings and against copies whose "extra" block is
 * replaced. The current settings are shared state, so each test sets its own before reading, and
 * afterEach puts the development ones back.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { parseAppSettings, setAppSettings } from '@base/config/app_settings';
import { WidgetSettings } from './widget_settings';

const devSettings = () =>
  parseAppSettings(
    JSON.parse(readFileSync(join(import.meta.dirname, '../public/settings.json'), 'utf8')),
  );

afterEach(() => setAppSettings(devSettings()));

describe('WidgetSettings', () => {
  it('reads the web host and the store id from the development settings', () => {
    setAppSettings(devSettings());
    expect(WidgetSettings.webHostUrl()).toMatch(/^https?:\/\//);
    expect(WidgetSettings.appStoreId()).toMatch(/^\d{19}$/);
  });

  // One base ends in a slash and one does not; trailing slashes are cut and the path brings its
  // own.
  it.each([
    ['https://web.example.com/', 'https://web.example.com/app/protocol.html?id=1'],
    ['https://web.example.com', 'https://web.example.com/app/protocol.html?id=1'],
  ])('joins %s and the document path once', (base, expected) => {
    setAppSettings({ ...devSettings(), extra: { webHostUrl: base } });
    expect(WidgetSettings.webHostPage('/app/protocol.html', 'id=1')).toBe(expected);
  });

  it('answers empty texts for a missing or non-text value', () => {
    // 42 is a number, and webHostUrl is absent because the new block replaces the whole old one.
    setAppSettings({ ...devSettings(), extra: { appStoreId: 42 } });
    expect(WidgetSettings.appStoreId()).toBe('');
    expect(WidgetSettings.webHostUrl()).toBe('');
  });
});
