/*
 * Builds the page together with the ShareManageBloc it reads, giving that bloc a user from
 * hostOrUser and a repository from the same context.
 */
import { hostOrUser, repos } from '@app/route_support';
import { holder, type RouteBuild } from '@framework/route_entry';
import { ShareManageBloc } from './bloc/share_manage_bloc';
import { ShareManagePage } from './view/share_manage_page';

/** "/shareManage": sharing of the user's template folders. */
export default function shareManageRoute(): RouteBuild {
  return {
    page: <ShareManagePage />,
    holders: [holder(ShareManageBloc, (c) => new ShareManageBloc(hostOrUser(c), repos.R(c)))],
  };
}
