/*
 * Builds the settings route: its page and the SetBloc that serves it. The bloc takes the current
 * user as the app state holds it when the factory runs. Only when kIsPlugin() is true does it get
 * a callback to the host; null otherwise makes a sign-out end the session here.
 */
import { AppBloc } from '@app/app_bloc/app_bloc';
import { BridgeBloc, BridgeEvent } from '@app/bridge/bridge_bloc';
import { repos } from '@app/route_support';
import { kIsPlugin } from '@base/config/process_flags';
import { holder, type RouteBuild } from '@framework/route_entry';
import { SetBloc } from './bloc/set_bloc';
import { SetPage } from './view/set_page';

/** "/setPage": language, label unit, version check, sign-out, account closing. */
export default function setRoute(): RouteBuild {
  return {
    page: <SetPage />,
    holders: [
      holder(
        SetBloc,
        (c) =>
          new SetBloc(c.read(AppBloc).state.currentUser, repos.R(c), repos.C(c), {
            handBackToHost: kIsPlugin()
              ? () => c.read(BridgeBloc).add(BridgeEvent.pluginChannelBackApp())
              : null,
          }),
      ),
    ],
  };
}
