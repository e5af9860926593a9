import { BridgeBloc } from '@app/bridge/bridge_bloc';
import { holder, type RouteBuild } from '@framework/route_entry';
import { BridgePage } from '@feature/bridge/view/bridge_page';

/** "/bridge": a page-local bridge holder that nothing uses; the root's bridge keeps serving every other page. */
export default function bridgeRoute(): RouteBuild {
  return { page: <BridgePage />, holders: [holder(BridgeBloc, () => new BridgeBloc())] };
}
