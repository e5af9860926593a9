import { repos } from '@app/route_support';
import { CounterBloc } from '@framework/countdown_timer';
import { holder, type RouteBuild } from '@framework/route_entry';
import { AccountSmsCodeBloc } from '@feature/account/code/bloc/account_sms_code_bloc';
import { AccountRegisterBloc } from './bloc/account_register_bloc';
import { AccountRegisterPage } from './view/account_register_page';

/** "/register": a new account from a phone number or an e-mail address, a code and a password. */
export default function registerRoute(): RouteBuild {
  return {
    page: <AccountRegisterPage />,
    holders: [
      holder(AccountRegisterBloc, (c) => new AccountRegisterBloc(repos.C(c))),
      holder(AccountSmsCodeBloc, (c) => new AccountSmsCodeBloc(repos.C(c))),
      holder(CounterBloc, () => new CounterBloc()),
    ],
  };
}
