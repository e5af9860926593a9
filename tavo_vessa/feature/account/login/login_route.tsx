/*
 * Builds the login page together with the three blocs it needs; the login bloc is listed with an
 * init event, the other two start without one.
 */
import { repos } from '@app/route_support';
import { CounterBloc } from '@framework/countdown_timer';
import { holder, type RouteBuild } from '@framework/route_entry';
import { AccountSmsCodeBloc } from '@feature/account/code/bloc/account_sms_code_bloc';
import { AccountLoginBloc, AccountLoginEvent } from './bloc/account_login_bloc';
import { LoginPage } from './view/login_page';

/** "/login": sign-in by password or text-message code. */
export default function loginRoute(): RouteBuild {
  // The test fixture mounts the same three blocs, so a change here belongs there too.
  return {
    page: <LoginPage />,
    holders: [
      holder(AccountLoginBloc, (c) => new AccountLoginBloc(repos.C(c)), [AccountLoginEvent.init()]),
      holder(AccountSmsCodeBloc, (c) => new AccountSmsCodeBloc(repos.C(c))),
      holder(CounterBloc, () => new CounterBloc()),
    ],
  };
}
