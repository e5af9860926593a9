/*
 * Pairs the purchase page with a factory for its bloc, built from the context's user and
 * repository; omitting the third argument leaves the app-wide notices in use.
 */
import { repos, user } from '@app/route_support';
import { holder, type RouteBuild } from '@framework/route_entry';
import { CloudSpaceBuyRecordBloc } from './bloc/cloud_space_buy_record_bloc';
import { CloudSpaceBuyRecordPage } from './view/cloud_space_buy_record_page';

/** "/cloudSpaceBuyRecord": the storage the user has bought. */
export default function cloudSpaceBuyRecordRoute(): RouteBuild {
  return {
    page: <CloudSpaceBuyRecordPage />,
    holders: [
      holder(CloudSpaceBuyRecordBloc, (c) => new CloudSpaceBuyRecordBloc(user(c), repos.R(c))),
    ],
  };
}
