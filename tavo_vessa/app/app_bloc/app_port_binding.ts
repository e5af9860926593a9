import { bindAppPort } from '@base/config/app_port';
import { headerStateOf } from '@base/model/remote/backend_context';
import { AppEvent, type AppBloc } from './app_bloc';

/** Binds the app port to the app-wide state holder: the lower floors read and report through it. */
export function bindAppPortTo(bloc: AppBloc): void {
  bindAppPort({
    templateUnit: () => bloc.state.templateUnit,
    headerValues: () => headerStateOf(bloc.state),
    loginExpired: () => bloc.add(AppEvent.loginExpires()),
  });
}
