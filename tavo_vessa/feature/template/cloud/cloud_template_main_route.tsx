import { repos, user } from '@app/route_support';
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import { TemplateMineBloc } from '@widget/template/template_mine_bloc';
import { CloudTemplateBloc } from './bloc/cloud_template_bloc';
import { CloudTemplatePage } from './view/cloud_template_page';

/** What "/cloud/template/main" takes: {"isQuickPrintPush": bool, "ids": the template ids already in quick print}. */
export interface CloudTemplateMainArguments {
  isQuickPrintPush: boolean;
  ids: number[];
}

/** "/cloud/template/main": the cloud templates as the quick-print picker, with holders of its own. */
export default function cloudTemplateMainRoute(
  _request: RouteRequest,
  args: CloudTemplateMainArguments,
): RouteBuild {
  return {
    page: <CloudTemplatePage isQuickPrintPush={args.isQuickPrintPush} ids={args.ids} />,
    holders: [
      holder(TemplateMineBloc, () => new TemplateMineBloc()),
      holder(CloudTemplateBloc, (c) => new CloudTemplateBloc(user(c), repos.R(c))),
    ],
  };
}
