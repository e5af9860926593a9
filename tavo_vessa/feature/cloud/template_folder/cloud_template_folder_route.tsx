/*
 * Builds the route from the page and a holder whose factory creates the bloc with the context's
 * repository, leaving notices and page closing at their defaults.
 */
import { repos } from '@app/route_support';
import { holder, type RouteBuild } from '@framework/route_entry';
import { CloudTemplateFolderBloc } from './bloc/cloud_template_folder_bloc';
import { CloudTemplateFolderPage } from './view/cloud_template_folder_page';

/** "/cloud/template/folder": the group editor of the cloud templates. */
export default function cloudTemplateFolderRoute(): RouteBuild {
  return {
    page: <CloudTemplateFolderPage />,
    holders: [holder(CloudTemplateFolderBloc, (c) => new CloudTemplateFolderBloc(repos.R(c)))],
  };
}
