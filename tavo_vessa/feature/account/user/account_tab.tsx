import { repos, user } from '@app/route_support';
import type { BuildContext, ProviderEntry } from '@framework/bloc_provider';
import { holder } from '@framework/route_entry';
import { AccountUserBloc } from './bloc/account_user_bloc';
import { AccountUserPage } from './view/account_user_page';

/**
 * The portal's mine tab: its page, and its holder, which the portal route provides so that it
 * lives as long as the portal (the tab page itself comes and goes with the tab).
 */
export function accountTab(onProfileLoaded: (context: BuildContext) => void): {
  page: React.ReactNode;
  holders: readonly ProviderEntry[];
} {
  return {
    page: <AccountUserPage key="mine" onProfileLoaded={onProfileLoaded} />,
    holders: [holder(AccountUserBloc, (c) => new AccountUserBloc(user(c), repos.C(c), repos.R(c)))],
  };
}
