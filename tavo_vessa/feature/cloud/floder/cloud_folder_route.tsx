/*
 * Pairs the page element with the holder it looks up, a CloudFolderBloc built from the user and
 * repository found through the callback's argument.
 */
import { repos, user } from '@app/route_support';
import { holder, type RouteBuild } from '@framework/route_entry';
import { CloudFolderBloc } from './bloc/cloud_folder_bloc';
import { CloudFolderPage } from './view/cloud_folder_page';

/** "/cloudFolder": the cloud data folders. */
export default function cloudFolderRoute(): RouteBuild {
  return {
    page: <CloudFolderPage />,
    holders: [holder(CloudFolderBloc, (c) => new CloudFolderBloc(user(c), repos.R(c)))],
  };
}
