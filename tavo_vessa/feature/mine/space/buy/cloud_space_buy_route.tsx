/*
 * Builds the storage purchase route by pairing the page with a new CloudSpaceBuyBloc for the
 * current user; WeChat, notices and pauses keep the bloc's defaults.
 */
import { repos, user } from '@app/route_support';
import { holder, type RouteBuild } from '@framework/route_entry';
import { CloudSpaceBuyBloc } from './bloc/cloud_space_buy_bloc';
import { CloudSpaceBuyPage } from './view/cloud_space_buy_page';

/** "/cloudSpaceBuy": storage plans paid through WeChat. */
export default function cloudSpaceBuyRoute(): RouteBuild {
  return {
    page: <CloudSpaceBuyPage />,
    holders: [
      holder(CloudSpaceBuyBloc, (c) => new CloudSpaceBuyBloc(user(c), repos.C(c), repos.R(c))),
    ],
  };
}
