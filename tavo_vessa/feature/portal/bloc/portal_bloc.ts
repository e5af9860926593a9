import { applyOptional, type Optional } from 'tavo_optional';
import { ErrorExt } from '@base/ext/error_ext';
import { UpgradeAppData } from '@base/model/bean/upgrade_app_data';
import type { UserInfoData } from '@base/model/bean/user_info_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import { isJsonMap, type JsonMap } from '@base/model/json_reader';
import type { ClientRepository } from '@base/model/repository/client_repository';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { reportUncaughtError } from '@base/util/global_error_handler';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc } from '@framework/bloc';

export class PortalState {
  constructor(
    readonly currentUser: ClientEntity,
    readonly userInfoData: UserInfoData | null = null,
    readonly upgradeAppData: UpgradeAppData | null = null,
    readonly loadMsg: string | null = null,
    readonly errorMsg: string | null = null,
  ) {}

  copyWith(args: {
    userInfoData?: Optional<UserInfoData>;
    upgradeAppData?: Optional<UpgradeAppData>;
    loadMsg?: Optional<string>;
    errorMsg?: Optional<string>;
  }): PortalState {
    return new PortalState(
      this.currentUser,
      applyOptional(args.userInfoData, this.userInfoData),
      applyOptional(args.upgradeAppData, this.upgradeAppData),
      applyOptional(args.loadMsg, this.loadMsg),
      applyOptional(args.errorMsg, this.errorMsg),
    );
  }

  loadingMsgState(text: string | null): PortalState {
    return this.copyWith({ loadMsg: { data: text }, errorMsg: { data: null } });
  }

  errorMsgState(text: string | null): PortalState {
    return this.copyWith({ errorMsg: { data: text }, loadMsg: { data: null } });
  }
}

export abstract class PortalEvent extends BaseBlocEvent<PortalBloc> {
  protected get blocType() {
    return PortalBloc;
  }

  /** Looks for an app update once; sent by the portal when its page is made. */
  static checkUpdate(): PortalEvent {
    return checkUpdateEvent;
  }

  /** Fetches the user's profile; sent by the mine tab each time its own user information has loaded. */
  static getUserInfo(): PortalEvent {
    return getUserInfoEvent;
  }
}

class _CheckUpdateEvent extends PortalEvent {}
class _GetUserInfoEvent extends PortalEvent {}
const checkUpdateEvent = new _CheckUpdateEvent();
const getUserInfoEvent = new _GetUserInfoEvent();

/** The update the reply offers: none for a code other than 200; a reply that breaks its form throws. */
function updateOfferOf(reply: JsonMap): UpgradeAppData | null {
  const code = reply.code;
  if (typeof code !== 'number' || !Number.isInteger(code))
    throw new TypeError('upgrade reply: "code" is not an integer');
  if (code !== 200) return null;
  if (!isJsonMap(reply.data)) throw new TypeError('upgrade reply: "data" is not a map');
  return UpgradeAppData.fromJson(reply.data);
}

export class PortalBloc extends Bloc<PortalEvent, PortalState> {
  constructor(
    currentUser: ClientEntity,
    private readonly clientRepository: ClientRepository,
    private readonly resourceRepository: ResourceRepository,
  ) {
    super(new PortalState(currentUser));
    this.on(_CheckUpdateEvent, this._onCheckUpdateEvent);
    this.on(_GetUserInfoEvent, this._onGetUserInfo);
  }

  /**
   * Offers an update when there is one. The check shows nothing when it fails: offline, or with a
   * reply it cannot read, the app goes on as it is and the failure is one plain log line.
   */
  private _onCheckUpdateEvent = async (_e: _CheckUpdateEvent, emit: (s: PortalState) => void) => {
    let offer: UpgradeAppData | null;
    try {
      offer = updateOfferOf(await this.resourceRepository.upgradeApp());
    } catch (error) {
      console.warn(`portal: no update check this time (${String(error)})`);
      return;
    }
    if (offer) emit(this.state.copyWith({ upgradeAppData: { data: offer } }));
  };

  private _onGetUserInfo = async (_e: _GetUserInfoEvent, emit: (s: PortalState) => void) => {
    try {
      const info = await this.clientRepository.getAppUserInfo(this.state.currentUser.userid);
      emit(this.state.copyWith({ userInfoData: { data: info } }));
    } catch (error) {
      emit(this.state.errorMsgState(ErrorExt.dispatchExceptionMsg(error, (error as Error)?.stack)));
    }
  };

  protected override onError(error: unknown, event: PortalEvent): void {
    if (this.isClosed) return super.onError(error, event);
    reportUncaughtError(error);
  }
}
