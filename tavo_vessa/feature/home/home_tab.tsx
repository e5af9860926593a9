import { repos, user } from '@app/route_support';
import { closeBloc, Provider } from '@framework/bloc_provider';
import { HomeBloc } from '@feature/home/bloc/home_bloc';
import { HomePage } from '@feature/home/view/home_page';

/** The portal's first tab: the home page with its `HomeBloc`, which lives as long as the tab. */
export default function HomeTab() {
  return (
    <Provider type={HomeBloc} create={(c) => new HomeBloc(user(c), repos.R(c))} dispose={closeBloc}>
      <HomePage />
    </Provider>
  );
}
