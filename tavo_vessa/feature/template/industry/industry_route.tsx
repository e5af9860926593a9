/*
 * Pairs the page with a holder that creates its IndustryBloc from the user and the repository
 * found through the context, so the page can look the bloc up by class.
 */
import { repos, user } from '@app/route_support';
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import { IndustryBloc } from './bloc/industry_bloc';
import { IndustryTemplatePage } from './view/industry_template_page';

/** "/industryModelPage": true opens the templates as product labels. */
export default function industryRoute(_request: RouteRequest, isGoodsLabel: boolean): RouteBuild {
  return {
    page: <IndustryTemplatePage isGoodsLabel={isGoodsLabel} />,
    holders: [holder(IndustryBloc, (c) => new IndustryBloc(user(c), repos.R(c)))],
  };
}
