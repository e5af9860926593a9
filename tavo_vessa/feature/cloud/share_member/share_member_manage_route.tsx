/*
 * Pairs the member page with a factory for its bloc, which is built from the route context with
 * the host-or-user identity and the repository taken from it.
 */
import { hostOrUser, repos } from '@app/route_support';
import { holder, type RouteBuild } from '@framework/route_entry';
import { ShareMemberManageBloc } from './bloc/share_member_manage_bloc';
import { ShareMemberManagePage } from './view/share_member_manage_page';

/** "/memberManage": the members of the user's shared folders. */
export default function shareMemberManageRoute(): RouteBuild {
  return {
    page: <ShareMemberManagePage />,
    holders: [
      holder(ShareMemberManageBloc, (c) => new ShareMemberManageBloc(hostOrUser(c), repos.R(c))),
    ],
  };
}
