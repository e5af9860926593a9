/*
 * Builds the "/ptypeTemplate" route from the page and a holder that creates its bloc, with the
 * user, the repository and the reportDefault callback taken from the context.
 */
import { hostOrUser, repos } from '@app/route_support';
import { holder, type RouteBuild } from '@framework/route_entry';
import { PTypeTemplateBloc, reportDefaultToHost } from './bloc/ptype_template_bloc';
import { PTypeTemplatePage } from './view/ptype_template_page';

/** "/ptypeTemplate": the product label templates. */
export default function ptypeTemplateRoute(): RouteBuild {
  return {
    page: <PTypeTemplatePage />,
    holders: [
      holder(
        PTypeTemplateBloc,
        (c) =>
          new PTypeTemplateBloc(hostOrUser(c), repos.R(c), {
            reportDefault: reportDefaultToHost(c),
          }),
      ),
    ],
  };
}
