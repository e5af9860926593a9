/*
 * Pairs the print settings page with a holder that creates its `PrintSetBloc` on the default
 * store, `PrintSettingStore`.
 */
import { holder, type RouteBuild } from '@framework/route_entry';
import { PrintSetBloc } from './bloc/print_set_bloc';
import { PrintSetPage } from './view/print_set_page';

/** "/printSet": the print settings. */
export default function printSetRoute(): RouteBuild {
  return { page: <PrintSetPage />, holders: [holder(PrintSetBloc, () => new PrintSetBloc())] };
}
