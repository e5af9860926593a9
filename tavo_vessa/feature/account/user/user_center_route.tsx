import { repos, user } from '@app/route_support';
import { holder, type RouteBuild } from '@framework/route_entry';
import { AccountUserBloc } from './bloc/account_user_bloc';
import { AccountUserCenterPage } from './view/account_user_center_page';

/** "/userCenter": avatar, nickname and trade, with a holder of its own. */
export default function userCenterRoute(): RouteBuild {
  return {
    page: <AccountUserCenterPage />,
    holders: [holder(AccountUserBloc, (c) => new AccountUserBloc(user(c), repos.C(c), repos.R(c)))],
  };
}
