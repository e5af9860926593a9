import { repos, user } from '@app/route_support';
import { holder, type RouteBuild } from '@framework/route_entry';
import { ShareFolderBloc } from './bloc/share_folder_bloc';
import { ShareFolderPage } from './view/share_folder_page';

/** "/shareFolder": ordering and leaving the folders shared with the user. */
export default function shareFolderRoute(): RouteBuild {
  return {
    page: <ShareFolderPage />,
    holders: [holder(ShareFolderBloc, (c) => new ShareFolderBloc(user(c), repos.R(c)))],
  };
}
