/*
 * Pairs the test-account page with a holder entry whose factory makes a new ChangeConfigBloc
 * whenever it is called.
 */
import { holder, type RouteBuild } from '@framework/route_entry';
import { ChangeConfigBloc } from './bloc/change_config_bloc';
import { ChangeAccountPage } from './view/change_account_page';

/** "/changeAccount" (development builds): the configured test accounts. */
export default function changeAccountRoute(): RouteBuild {
  return {
    page: <ChangeAccountPage />,
    holders: [holder(ChangeConfigBloc, () => new ChangeConfigBloc())],
  };
}
