import { hostOrUser, repos } from '@app/route_support';
import { holder, type RouteBuild } from '@framework/route_entry';
import { ShareTemplateBloc } from './bloc/share_template_bloc';
import { ShareTemplatePage } from './view/share_template_page';

/** "/shareTemplate": template folders shared with the user and the user's own shared folders. */
export default function shareTemplateRoute(): RouteBuild {
  return {
    page: <ShareTemplatePage />,
    holders: [holder(ShareTemplateBloc, (c) => new ShareTemplateBloc(hostOrUser(c), repos.R(c)))],
  };
}
