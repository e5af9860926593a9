/*
 * Builds the preview route by pairing the page element with a holder that creates its bloc.
 */
import { repos } from '@app/route_support';
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import type { CloudFileData } from '@base/model/bean/cloud_file_data';
import { CloudDataPreviewBloc } from './bloc/cloud_data_preview_bloc';
import { CloudDataPreviewPage } from './view/cloud_data_preview_page';

/** "/cloudDataPreview": the preview of a cloud spreadsheet. */
export default function cloudDataPreviewRoute(
  _request: RouteRequest,
  file: CloudFileData,
): RouteBuild {
  // The file goes to the page alone; the bloc receives it later, through the init event the page
  // sends.
  return {
    page: <CloudDataPreviewPage file={file} />,
    holders: [holder(CloudDataPreviewBloc, (c) => new CloudDataPreviewBloc(repos.R(c)))],
  };
}
