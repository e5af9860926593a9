import { holder, type RouteBuild } from '@framework/route_entry';
import { ChangeConfigBloc } from './bloc/change_config_bloc';
import { ChangeApiPage } from './view/change_api_page';

/** "/changeApi" (development builds): the production or the test backend. */
export default function changeApiRoute(): RouteBuild {
  return {
    page: <ChangeApiPage />,
    holders: [holder(ChangeConfigBloc, () => new ChangeConfigBloc())],
  };
}
