import { applyOptional, type Optional } from 'tavo_optional';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ClientRepository } from '@base/model/repository/client_repository';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc } from '@framework/bloc';

/** What the splash needs to choose the next page: the host's or the remembered client, or null. */
export class PrepareData {
  constructor(readonly clientEntity: ClientEntity | null) {}
}

export class SplashState {
  constructor(readonly prepareData: PrepareData | null = null) {}

  static readonly initial = new SplashState();

  static errorState(): SplashState {
    return new SplashState(null);
  }

  static intiSuccessState(data: PrepareData): SplashState {
    return new SplashState(data);
  }

  copyWith(args: { prepareData?: Optional<PrepareData> }): SplashState {
    return new SplashState(applyOptional(args.prepareData, this.prepareData));
  }
}

export abstract class SplashEvent extends BaseBlocEvent<SplashBloc> {
  protected get blocType() {
    return SplashBloc;
  }

  /** Looks for the remembered login; sent once by the page when it starts. */
  static getPrepareData(): SplashEvent {
    return getPrepareDataEvent;
  }
}

class _GetPrepareDataEvent extends SplashEvent {}
const getPrepareDataEvent = new _GetPrepareDataEvent();

export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  /** `hostClient`: the client a native host passed at start; it is signed in, whatever is remembered. */
  constructor(
    private readonly clientRepository: ClientRepository,
    private readonly hostClient: ClientEntity | null = null,
  ) {
    super(SplashState.initial);
    this.on(_GetPrepareDataEvent, this._onGetPrepareDataEvent);
  }

  private _onGetPrepareDataEvent = async (
    _e: _GetPrepareDataEvent,
    emit: (s: SplashState) => void,
  ) => {
    emit(SplashState.errorState());
    if (this.hostClient) {
      emit(SplashState.intiSuccessState(new PrepareData(this.hostClient)));
      return;
    }
    let client: ClientEntity | null = null;
    try {
      const clients = await this.clientRepository.getLocalClientList();
      const id = await CacheUtil.getLoginClientId();
      client = id === null ? null : (clients.find((c) => c.clientId === id) ?? null);
      // A remembered client whose token is gone (protected storage cleared) cannot make a single
      // request: the user signs in again instead of landing in a portal where every call fails.
      if (client !== null && client.token === '') {
        console.warn('splash: the remembered login has no session token; opening the sign-in page');
        client = null;
      }
    } catch (error) {
      // A saved login that cannot be read counts as none: the user signs in again.
      console.error(
        `splash: the saved login cannot be read (${String(error)}); opening the sign-in page`,
      );
    }
    emit(SplashState.intiSuccessState(new PrepareData(client)));
  };
}
