/*
 * Pairs the product library page with a holder that creates its `PTypeBloc` from what `hostOrUser`
 * and `repos.R` give for the holder's argument.
 */
import { hostOrUser, repos } from '@app/route_support';
import { holder, type RouteBuild } from '@framework/route_entry';
import { PTypeBloc } from '@app/ptype/ptype_bloc';
import { PTypePage } from './view/ptype_page';

/** "/ptype": the product library. */
export default function ptypeRoute(): RouteBuild {
  return {
    page: <PTypePage />,
    holders: [holder(PTypeBloc, (c) => new PTypeBloc(hostOrUser(c), repos.R(c)))],
  };
}
