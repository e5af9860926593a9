import { repos } from '../../app/route_support';
import { holder, type RouteBuild, type RouteRequest } from '../../framework/route_entry';
import { Singleton } from '../../util/singleton';
import { SplashBloc } from './bloc/splash_bloc';
import { SplashPage } from './view/splash_page';

/** "/splash": the start page. */
export default function splashRoute({ startTime }: RouteRequest): RouteBuild {
  return {
    page: <SplashPage startTime={startTime} />,
    holders: [
      holder(SplashBloc, (c) => new SplashBloc(repos.C(c), Singleton.instance.clientEntity)),
    ],
  };
}
