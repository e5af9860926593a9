import type { ColorTheme, TemplateUnit } from '@base/enum/enum';
import type { ClientEntity } from '@base/model/entity/client_entity';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc } from '@framework/bloc';
import { CacheUtil } from '@base/model/preferences/cache_util';
import type { Locale } from '@base/model/data/locale';
import type { PackageInfo } from '@base/config/package_info';
import { AppState } from './app_state';

/** Events of the app-wide state holder. */
export abstract class AppEvent extends BaseBlocEvent<AppBloc> {
  protected get blocType() {
    return AppBloc;
  }

  /** The signed-in client changed (null: nobody is signed in). */
  static loginStatusChange(client: ClientEntity | null): AppEvent {
    return new _LoginStatusChangeEvent(client);
  }

  /** Reads the saved template unit; added by the root right after creating the holder. */
  static init(): AppEvent {
    return initEvent;
  }

  /** The backend reported an expired login (code 501). */
  static loginExpires(): AppEvent {
    return loginExpiresEvent;
  }

  /** The platform's brightness changed: the palette is derived again. */
  static colorBrightnessNotify(): AppEvent {
    return colorBrightnessNotifyEvent;
  }

  /** The user chose an app language (saved, then put into the state). */
  static localeChange(locale: Locale): AppEvent {
    return new _LocaleChangeEvent(locale);
  }

  /** The user chose the unit of label sizes (saved, then put into the state). */
  static templateUnitChange(unit: TemplateUnit): AppEvent {
    return new _TemplateUnitChangeEvent(unit);
  }
}

class _InitEvent extends AppEvent {}
class _LoginStatusChangeEvent extends AppEvent {
  constructor(readonly client: ClientEntity | null) {
    super();
  }
}
class _LoginExpiresEvent extends AppEvent {}
class _ColorBrightnessNotifyEvent extends AppEvent {}
class _LocaleChangeEvent extends AppEvent {
  constructor(readonly locale: Locale) {
    super();
  }
}
class _TemplateUnitChangeEvent extends AppEvent {
  constructor(readonly unit: TemplateUnit) {
    super();
  }
}

const initEvent = new _InitEvent();
const loginExpiresEvent = new _LoginExpiresEvent();
const colorBrightnessNotifyEvent = new _ColorBrightnessNotifyEvent();

/**
 * The app-wide state holder: signed-in user, language, template unit, colour theme and palette,
 * package information. Created once by the root view and never closed. Handlers that await read
 * the state only when they emit, so a change made meanwhile is kept.
 */
export class AppBloc extends Bloc<AppEvent, AppState> {
  /**
   * `currentUser` is a user already signed in when the app starts (the client a native host
   * passed): it is the state's user from the start, so the first page built can use it.
   */
  constructor(
    colorTheme: ColorTheme | null,
    locale: Locale | null,
    packageInfo: PackageInfo,
    currentUser: ClientEntity | null = null,
  ) {
    super(new AppState(colorTheme, locale, packageInfo, { currentUser }));
    this.on(_InitEvent, this._onInitEvent);
    this.on(_LoginStatusChangeEvent, this._onLoginStatusChangeEvent);
    this.on(_LoginExpiresEvent, this._onLoginExpiresEvent);
    this.on(_ColorBrightnessNotifyEvent, this._onColorBrightnessNotifyEvent);
    this.on(_LocaleChangeEvent, this._onLocaleChangeEvent);
    this.on(_TemplateUnitChangeEvent, this._onTemplateUnitChangeEvent);
  }

  /** The user chose a unit in this run: the stored one read at start no longer counts. */
  private isUnitChosen = false;

  private _onInitEvent = async (_e: _InitEvent, emit: (s: AppState) => void) => {
    const unit = await CacheUtil.getTemplateUnit();
    if (!this.isUnitChosen) emit(this.state.copyWith({ templateUnit: unit }));
  };

  private _onLoginStatusChangeEvent = (e: _LoginStatusChangeEvent, emit: (s: AppState) => void) => {
    console.debug(
      `app: _LoginStatusChangeEvent user ${this.state.currentUser?.clientId ?? 'none'} -> ${e.client?.clientId ?? 'none'}`,
    );
    emit(this.state.currentClientState(e.client));
  };

  /**
   * Flags the expiry of the signed-in user's session once: replies that come after it (calls
   * still in flight) and replies while nobody is signed in change nothing.
   */
  private _onLoginExpiresEvent = (_e: _LoginExpiresEvent, emit: (s: AppState) => void) => {
    if (!this.state.currentUser || this.state.showLoginExpires) return;
    emit(this.state.showLoginExpiresState());
  };

  private _onColorBrightnessNotifyEvent = (
    _e: _ColorBrightnessNotifyEvent,
    emit: (s: AppState) => void,
  ) => {
    emit(this.state.colorThemeChangeState(this.state.colorTheme));
  };

  private _onLocaleChangeEvent = async (e: _LocaleChangeEvent, emit: (s: AppState) => void) => {
    await CacheUtil.setSelectLocale(e.locale);
    emit(this.state.localeChangeState(e.locale));
  };

  private _onTemplateUnitChangeEvent = async (
    e: _TemplateUnitChangeEvent,
    emit: (s: AppState) => void,
  ) => {
    this.isUnitChosen = true;
    await CacheUtil.setTemplateUnit(e.unit);
    emit(this.state.copyWith({ templateUnit: e.unit }));
  };
}
