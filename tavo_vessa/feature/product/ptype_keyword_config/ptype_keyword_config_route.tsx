/*
 * Pairs the page with a holder that builds its bloc from the client and the repository of the
 * context; the page itself asks for the first load.
 */
import { hostOrUser, repos } from '@app/route_support';
import { holder, type RouteBuild } from '@framework/route_entry';
import { PTypeKeywordConfigBloc } from './bloc/ptype_keyword_config_bloc';
import { PTypeKeywordConfigPage } from './view/ptype_keyword_config_page';

/** "/ptypeKeywordConfig": the product field configuration. */
export default function ptypeKeywordConfigRoute(): RouteBuild {
  return {
    page: <PTypeKeywordConfigPage />,
    holders: [
      holder(PTypeKeywordConfigBloc, (c) => new PTypeKeywordConfigBloc(hostOrUser(c), repos.R(c))),
    ],
  };
}
