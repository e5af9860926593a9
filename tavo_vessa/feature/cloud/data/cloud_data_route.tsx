/*
 * Pairs the files page of the given folder with a bloc of its own.
 */
import { repos, user } from '@app/route_support';
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import type { FolderData } from '@base/model/bean/folder_data';
import { CloudDataBloc } from './bloc/cloud_data_bloc';
import { CloudDatePage } from './view/cloud_date_page';

/** "/cloudData": the files of a cloud folder. */
export default function cloudDataRoute(_request: RouteRequest, folder: FolderData): RouteBuild {
  // The bloc is made without the folder; it learns the id from the init event the page sends.
  return {
    page: <CloudDatePage folder={folder} />,
    holders: [holder(CloudDataBloc, (c) => new CloudDataBloc(user(c), repos.R(c)))],
  };
}
