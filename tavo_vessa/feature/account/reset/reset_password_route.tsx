/*
 * Pairs the reset page with the holders for its form, SMS code and countdown. The first two take
 * the client repository from the context when their factory runs; the counter is the one that a
 * code request reaches through the page's context.
 */
import { repos } from '@app/route_support';
import { CounterBloc } from '@framework/countdown_timer';
import { holder, type RouteBuild } from '@framework/route_entry';
import { AccountSmsCodeBloc } from '@feature/account/code/bloc/account_sms_code_bloc';
import { AccountResetBloc } from './bloc/account_reset_bloc';
import { AccountResetPasswordPage } from './view/account_reset_password_page';

/** "/resetPassword": a new password for an account proven by a code. */
export default function resetPasswordRoute(): RouteBuild {
  return {
    page: <AccountResetPasswordPage />,
    holders: [
      holder(AccountResetBloc, (c) => new AccountResetBloc(repos.C(c))),
      holder(AccountSmsCodeBloc, (c) => new AccountSmsCodeBloc(repos.C(c))),
      holder(CounterBloc, () => new CounterBloc()),
    ],
  };
}
