/*
 * Lists the configured test accounts and closes itself with the tapped one. The account and
 * password travel together as the pop result, while only the account is put into the row text.
 * Without accounts just the titled page remains.
 */
import { useState } from 'react';
import { navigatorOf } from '@framework/router_extension';
import { useS } from '@base/generated/intl/use_s';
import { useBuildContext } from '@framework/bloc_provider';
import { AppBarPage, WhiteCard } from '@widget/page/app_bar_page';
import { testAccounts } from '../model/test_accounts';
import { DeveloperRow } from './change_api_page';

/** The developer page listing the configured test accounts; a tap hands one to the sign-in page. */
export function ChangeAccountPage() {
  const s = useS();
  const context = useBuildContext();
  // The function itself is passed, so React calls it for the initial state and re-renders keep
  // that list; a settings change shows only after a new mount.
  const [accounts] = useState(testAccounts);
  return (
    <AppBarPage title={s.login_switch_account} testId="change-account-page">
      {accounts.length > 0 && (
        <WhiteCard>
          {accounts.map((entry, i) => (
            <DeveloperRow
              key={`${i}-${entry.account}`}
              testId="test-account"
              text={s.login_test_account(entry.account)}
              ticked={false}
              onTap={() =>
                navigatorOf(context).pop({ account: entry.account, password: entry.password })
              }
            />
          ))}
        </WhiteCard>
      )}
    </AppBarPage>
  );
}
