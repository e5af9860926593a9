import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import { TemplateMineBloc } from '@widget/template/template_mine_bloc';
import { TemplateMinePage, type TemplateMineTabs } from './view/template_mine_page';

/** "/templateMine": the tab to show first and the tab pages, which the route table puts in. */
export default function templateMineRoute(
  _request: RouteRequest,
  args: { tab: number; tabs: TemplateMineTabs },
): RouteBuild {
  return {
    page: <TemplateMinePage initialIndex={args.tab} tabs={args.tabs} />,
    holders: [holder(TemplateMineBloc, () => new TemplateMineBloc())],
  };
}
