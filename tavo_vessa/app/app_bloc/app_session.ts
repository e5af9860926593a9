import { appNotices } from '@base/config/notices';
import { RouterExtension } from '@framework/router_extension';
import { S } from '@base/generated/intl/l10n';
import type { ClientEntity } from '@base/model/entity/client_entity';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { useBlocListener, type BuildContext } from '@framework/bloc_provider';
import { kIsPlugin } from '@base/config/process_flags';
import { BridgeBloc, BridgeEvent } from '../bridge/bridge_bloc';
import { AppBloc, AppEvent } from './app_bloc';

/** Resolves once the app-wide state holds `client`. */
function appUserIs(app: AppBloc, client: ClientEntity): Promise<void> {
  return new Promise((resolve) => {
    if (app.state.currentUser === client) return resolve();
    const stop = app.subscribe(() => {
      if (app.state.currentUser !== client) return;
      stop();
      resolve();
    });
  });
}

/**
 * Signs `client` in to the app state and replaces the current page by the portal. The portal's
 * holders read the signed-in user as they are made, so the app state must hold it first.
 */
export async function enterSession(client: ClientEntity, context: BuildContext): Promise<void> {
  const app = context.read(AppBloc);
  const signedIn = appUserIs(app, client);
  app.add(AppEvent.loginStatusChange(client));
  await signedIn;
  await RouterExtension.pushReplacement('/portal', context);
}

/**
 * Ends the session on this device: the token leaves protected storage, the remembered id goes,
 * the sign-in page becomes the only page (back cannot return into signed-in pages) and the app
 * state forgets the client. A store that cannot be written does not keep the user signed in.
 * In plugin mode the host owns the session and its own sign-in: nothing is forgotten and no
 * sign-in page opens; control goes back to the host.
 */
export async function leaveSession(context: BuildContext): Promise<void> {
  if (kIsPlugin()) {
    console.info('app: the host owns the session; back to the host');
    context.read(BridgeBloc).add(BridgeEvent.pluginChannelBackApp());
    return;
  }
  try {
    await CacheUtil.forgetLoginSession();
  } catch (error) {
    console.error(
      `app: the session cannot be removed from the device (${error instanceof Error ? error.name : 'error'})`,
    );
  }
  RouterExtension.resetTo('/login', context).catch((error: unknown) =>
    console.error('app: cannot open the sign-in page', error),
  );
  context.read(AppBloc).add(AppEvent.loginStatusChange(null));
}

/**
 * Signs the user out on this device when the backend no longer accepts the session (the app
 * state's login-expired flag rises): the sign-in page opens with the expiry message. The flag
 * rises once per session, so a burst of refused calls says it once. In plugin mode the host owns
 * the session (`enabled` false): the flag is only kept.
 */
export function useSessionExpiry(app: AppBloc, context: BuildContext, enabled: boolean): void {
  useBlocListener(app, (next, previous) => {
    if (!enabled || !next.showLoginExpires || previous.showLoginExpires || !next.currentUser)
      return;
    console.warn('app: the backend no longer accepts the session; signing out');
    appNotices.error(S.current.login_expires);
    void leaveSession(context);
  });
}
