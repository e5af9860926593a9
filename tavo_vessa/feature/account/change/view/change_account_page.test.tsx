/*
 * Covers the test accounts from the setting to the tap: how entries are read, how they are listed,
 * and what the page hands back to its opener. Each test puts its own value under the development
 * setting, and the shared settings are restored afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { parseAppSettings, setAppSettings } from '@base/config/app_settings';
import devSettings from '@base/public/settings.json';
import { loadChinese, pageNavigator, resetOverlay, settle } from '@widget/test/overlay_fixture';
import { testAccounts } from '../model/test_accounts';
import { ChangeAccountPage } from './change_account_page';

beforeAll(loadChinese);
afterEach(() => {
  resetOverlay();
  setAppSettings(parseAppSettings(devSettings));
});

/**
 * Only `extra.testAccounts` is replaced, and after parsing, so malformed values reach
 * testAccounts() exactly as given.
 */
function withTestAccounts(testAccounts: unknown): void {
  const settings = parseAppSettings(devSettings);
  setAppSettings({ ...settings, extra: { ...settings.extra, testAccounts } });
}

describe('test accounts', () => {
  it('come from the development setting; entries without both texts are skipped', () => {
    withTestAccounts([
      { account: '13800000000', password: 'pw-1' },
      { account: '', password: 'x' },
      { account: 'dev@tavo.test' },
      'nonsense',
      { account: 'dev@tavo.test', password: 'pw-2' },
    ]);
    expect(testAccounts()).toEqual([
      { account: '13800000000', password: 'pw-1' },
      { account: 'dev@tavo.test', password: 'pw-2' },
    ]);
  });

  // None of these values is an array, so the reader returns an empty list instead of throwing.
  it.each([[undefined], [null], [{}], ['13800000000']])('a setting of %j gives none', (value) => {
    withTestAccounts(value);
    expect(testAccounts()).toEqual([]);
  });

  it('the page lists the accounts without their passwords and hands the chosen one back', async () => {
    withTestAccounts([
      { account: '13800000000', password: 'pw-1' },
      { account: 'dev@tavo.test', password: 'pw-2' },
    ]);
    // The route is pushed first so that the tap's pop has an entry to close and `chosen` a result
    // to resolve with.
    const navigator = pageNavigator('/login');
    const chosen = navigator.push({ name: '/changeAccount' });
    render(<ChangeAccountPage />);
    const rows = screen.getAllByTestId('test-account');
    expect(rows.map((r) => r.textContent)).toEqual(['账号：13800000000', '账号：dev@tavo.test']);
    // Both passwords begin with the same prefix, so one check over the whole body covers them.
    expect(document.body.textContent).not.toContain('pw-');
    await settle(() => fireEvent.click(rows[1]));
    await expect(chosen).resolves.toEqual({ account: 'dev@tavo.test', password: 'pw-2' });
  });

  // With an empty list the page leaves out the card as well as its rows.
  it('with no accounts the page shows no rows', () => {
    withTestAccounts([]);
    render(<ChangeAccountPage />);
    expect(screen.queryAllByTestId('test-account')).toEqual([]);
  });
});
