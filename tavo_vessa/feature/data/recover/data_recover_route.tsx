/*
 * Pairs the page with a holder that creates its bloc from the user and repository resolved for the
 * same context.
 */
import { hostOrUser, repos } from '@app/route_support';
import { holder, type RouteBuild } from '@framework/route_entry';
import { DataRecoverBloc } from './bloc/data_recover_bloc';
import { DataRecoverPage } from './view/data_recover_page';

/** "/dataRecover": the recycle bin. */
export default function dataRecoverRoute(): RouteBuild {
  return {
    page: <DataRecoverPage />,
    holders: [holder(DataRecoverBloc, (c) => new DataRecoverBloc(hostOrUser(c), repos.R(c)))],
  };
}
