/*
 * Builds the splash page together with a holder that creates its SplashBloc from the repository
 * looked up in the context and the client entity kept by the singleton.
 */
import { repos } from '@app/route_support';
import { holder, type RouteBuild, type RouteRequest } from '@framework/route_entry';
import { Singleton } from '@base/util/singleton';
import { SplashBloc } from '@feature/splash/bloc/splash_bloc';
import { SplashPage } from '@feature/splash/view/splash_page';

/** "/splash": the start page. */
export default function splashRoute({ startTime }: RouteRequest): RouteBuild {
  return {
    page: <SplashPage startTime={startTime} />,
    holders: [
      holder(SplashBloc, (c) => new SplashBloc(repos.C(c), Singleton.instance.clientEntity)),
    ],
  };
}
