import { hostOrUser, repos } from '@app/route_support';
import { BridgeBloc, BridgeEvent } from '@app/bridge/bridge_bloc';
import { globalNavigatorKey } from '@framework/app_navigation';
import { holder, type RouteBuild } from '@framework/route_entry';
import { kIsPlugin } from '@base/config/process_flags';
import { PTypeBindBloc, PTypeBindEvent } from './bloc/ptype_bind_bloc';
import { PTypeBindPage } from './view/ptype_bind_page';

/** "/ptypeBind": opened by the host in plugin mode; binds its template's components to product fields. */
export default function ptypeBindRoute(): RouteBuild {
  return {
    page: <PTypeBindPage />,
    holders: [
      holder(
        PTypeBindBloc,
        (c) =>
          new PTypeBindBloc(hostOrUser(c), repos.R(c), {
            // Stored: back to the host in plugin mode, else off the page.
            leave: () => {
              const navigator = globalNavigatorKey.currentState;
              if (!navigator) return;
              if (kIsPlugin()) c.read(BridgeBloc).add(BridgeEvent.pluginChannelBackApp());
              else navigator.pop();
            },
          }),
        [PTypeBindEvent.getProductField()],
      ),
    ],
  };
}
