import { applyOptional, type Optional } from 'tavo_optional';
import { UpgradeAppData } from '@base/model/bean/upgrade_app_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import { isJsonMap } from '@base/model/json_reader';
import type { ClientRepository } from '@base/model/repository/client_repository';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { appNotices, type Notices } from '@base/config/notices';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

export class SetState {
  constructor(
    /** The last answer of the update check; a new object for every successful check. */
    readonly upgradeAppData: UpgradeAppData | null = null,
    /** Set once the session is forgotten on the device. */
    readonly isLoggedOut: boolean = false,
  ) {}

  copyWith(changes: {
    upgradeAppData?: Optional<UpgradeAppData>;
    isLoggedOut?: boolean;
  }): SetState {
    return new SetState(
      applyOptional(changes.upgradeAppData, this.upgradeAppData),
      changes.isLoggedOut ?? this.isLoggedOut,
    );
  }
}

export abstract class SetEvent extends BaseBlocEvent<SetBloc> {
  protected get blocType() {
    return SetBloc;
  }

  static checkUpdate(): SetEvent {
    return new _CheckUpdateEvent();
  }

  static logout(): SetEvent {
    return new _LogoutEvent();
  }

  /**
   * Back from the account-closing page: one call as the user tells whether the session still
   * holds. A closed account's session is refused, and the refusal signs the user out (the
   * backend client reports it to the app state).
   */
  static checkSession(): SetEvent {
    return new _CheckSessionEvent();
  }
}

class _CheckUpdateEvent extends SetEvent {}
class _LogoutEvent extends SetEvent {}
class _CheckSessionEvent extends SetEvent {}

/** How long the background sign-out may wait for the backend. */
export const logoutTimeoutMs = 5000;

export interface SetDeps {
  readonly notices?: Notices;
  /**
   * Set in plugin mode, where the host owns the session: the sign-out hands control back to the
   * host with this instead of ending the session.
   */
  readonly handBackToHost?: (() => void) | null;
}

/** The settings page's holder: the update check and the sign-out. */
export class SetBloc extends Bloc<SetEvent, SetState> {
  private readonly notices: Notices;
  private readonly handBackToHost: (() => void) | null;
  private isLoggingOut = false;

  constructor(
    private readonly user: ClientEntity | null,
    private readonly resourceRepository: ResourceRepository,
    private readonly clientRepository: ClientRepository,
    deps: SetDeps = {},
  ) {
    super(new SetState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.handBackToHost = deps.handBackToHost ?? null;
    this.on(_CheckUpdateEvent, this._onCheckUpdateEvent);
    this.on(_LogoutEvent, this._onLogoutEvent);
    this.on(_CheckSessionEvent, this._onCheckSessionEvent);
  }

  private _onCheckUpdateEvent = async (_e: _CheckUpdateEvent, emit: Emitter<SetState>) => {
    let reply;
    try {
      reply = await this.resourceRepository.upgradeApp();
    } catch (error) {
      console.debug(`set: no update answer (${String(error)})`);
      return;
    }
    if (reply.code !== 200) {
      this.notices.toast(typeof reply.msg === 'string' ? reply.msg : String(reply.msg ?? ''));
      return;
    }
    if (!isJsonMap(reply.data)) {
      console.warn('set: the update answer has no data');
      return;
    }
    emit(this.state.copyWith({ upgradeAppData: { data: UpgradeAppData.fromJson(reply.data) } }));
  };

  private _onCheckSessionEvent = async () => {
    if (!this.user || this.isLoggingOut || this.state.isLoggedOut) return;
    try {
      await this.clientRepository.getAppUserInfo(this.user.userid);
    } catch (error) {
      // A refused session is already reported; any other failure leaves the page as it is.
      console.debug(`set: the session check got no answer (${String(error)})`);
    }
  };

  /**
   * Forgets the session on the device at once and leaves for the sign-in page; the backend is
   * told in the background, within `logoutTimeoutMs`, and a refusal or no answer changes nothing.
   * In plugin mode the session is the host's: it is neither ended on the backend nor forgotten
   * here, and control goes back to the host, which signs its user out itself if it will.
   */
  private _onLogoutEvent = async (_e: _LogoutEvent, emit: Emitter<SetState>) => {
    if (this.handBackToHost) {
      console.info('set: the host owns the session; back to the host');
      this.handBackToHost();
      return;
    }
    if (this.isLoggingOut || this.state.isLoggedOut) return;
    this.isLoggingOut = true;
    // Sent first: the request takes the session's token while the app still holds it.
    if (this.user)
      void this.clientRepository
        .logout(this.user.userid, { timeoutMs: logoutTimeoutMs })
        .catch((error: unknown) =>
          console.warn(
            `set: the backend did not end the session (${error instanceof Error ? error.name : 'error'})`,
          ),
        );
    try {
      await CacheUtil.forgetLoginSession();
      await CacheUtil.setScanPrintIsNow(false);
    } catch (error) {
      console.error(
        `set: the session cannot be removed from the device (${error instanceof Error ? error.name : 'error'})`,
      );
    }
    this.isLoggingOut = false;
    console.debug('set: _LogoutEvent isLoggedOut false -> true');
    emit(this.state.copyWith({ isLoggedOut: true }));
  };
}
