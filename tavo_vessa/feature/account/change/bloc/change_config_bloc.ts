/*
 * Holds the chosen service environment and carries out a switch. One event reads the stored choice
 * and emits it; the other stores a new choice, updates the release-server flag, shows a toast,
 * emits the state and schedules the app's exit. The write comes first because every later step
 * depends on the choice still being there at the next start. Notices and the exit can be passed
 * in, which lets tests run without ending a process.
 */
import { App } from '@capacitor/app';
import { ApiType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { appNotices, type Notices } from '@base/config/notices';
import { setProcessFlags } from '@base/config/process_flags';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

/** How long the switch message stays before the app ends itself. */
export const exitDelayMs = 2000;

/** The service environment the environment page ticks. */
export class ChangeConfigState {
  constructor(readonly api: ApiType = ApiType.test) {}

  /**
   * Leaving out the argument keeps the current environment.
   */
  copyWith(api?: ApiType): ChangeConfigState {
    return new ChangeConfigState(api ?? this.api);
  }
}

export abstract class ChangeConfigEvent extends BaseBlocEvent<ChangeConfigBloc> {
  /**
   * A getter delays the reference to ChangeConfigBloc, which is declared further down, until it is
   * asked for.
   */
  protected get blocType() {
    return ChangeConfigBloc;
  }

  static checkServiceEnvironment(): ChangeConfigEvent {
    return new _CheckServiceEnvironmentEvent();
  }

  static changeServiceEnvironment(api: ApiType): ChangeConfigEvent {
    return new _ChangeServiceEnvironmentEvent(api);
  }
}

class _CheckServiceEnvironmentEvent extends ChangeConfigEvent {}
class _ChangeServiceEnvironmentEvent extends ChangeConfigEvent {
  constructor(readonly api: ApiType) {
    super();
  }
}

/** Ends the app (a browser closes its window, which it may refuse). */
async function exitProcess(): Promise<void> {
  try {
    await App.exitApp();
  } catch {
    window.close();
  }
}

export interface ChangeConfigDeps {
  readonly notices?: Notices;
  readonly exit?: () => Promise<void> | void;
}

/**
 * The developer's choice of service environment: stored, put into the release-server flag, and
 * the app ends so that it starts again against the chosen backend.
 */
export class ChangeConfigBloc extends Bloc<ChangeConfigEvent, ChangeConfigState> {
  private readonly notices: Notices;
  private readonly exit: () => Promise<void> | void;
  /**
   * The pending exit, kept so that a later choice can replace it.
   */
  private exitTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: ChangeConfigDeps = {}) {
    super(new ChangeConfigState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.exit = deps.exit ?? exitProcess;
    // The handlers are arrow-function fields: they are assigned right after super() returns, so
    // they exist here and keep their `this` when passed on.
    this.on(_CheckServiceEnvironmentEvent, this._onCheckServiceEnvironment);
    this.on(_ChangeServiceEnvironmentEvent, this._onChangeServiceEnvironment);
  }

  private _onCheckServiceEnvironment = async (
    _e: _CheckServiceEnvironmentEvent,
    emit: Emitter<ChangeConfigState>,
  ) => {
    // With nothing stored the result is null, which counts as production.
    const isTest = (await CacheUtil.getIsTestServiceEnvironment()) ?? false;
    emit(this.state.copyWith(isTest ? ApiType.test : ApiType.production));
  };

  private _onChangeServiceEnvironment = async (
    e: _ChangeServiceEnvironmentEvent,
    emit: Emitter<ChangeConfigState>,
  ) => {
    const isTest = e.api === ApiType.test;
    try {
      await CacheUtil.setIsTestServiceEnvironment(isTest);
    } catch (error) {
      console.error('change_config: the environment cannot be stored', error);
      // Returning here leaves the flag, the tick and the running app untouched when the choice was
      // not saved.
      return;
    }
    // The flag is the inverse of the choice: test gives false, production gives true.
    setProcessFlags({ kIsReleaseServer: !isTest });
    const s = S.current;
    this.notices.toast(
      s.set_environment_switched(isTest ? s.set_testing_environment : s.set_formal_environment),
    );
    console.debug(`change_config: _ChangeServiceEnvironmentEvent api -> ${e.api.name}`);
    emit(this.state.copyWith(e.api));
    // A second choice restarts the full delay: choices at 0 ms and 1500 ms end the app at 3500 ms,
    // not 2000 ms.
    if (this.exitTimer !== null) clearTimeout(this.exitTimer);
    this.exitTimer = setTimeout(() => void this.exit(), exitDelayMs);
  };
}
