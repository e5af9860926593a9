import { applyOptional, type Optional } from 'tavo_optional';
import { TemplateUnit, type ColorTheme } from '@base/enum/enum';
import type { ClientEntity } from '@base/model/entity/client_entity';
import { ColorThemeExt, type ColorPalette } from '@base/resource/color/color_palette';
import type { Locale } from '@base/model/data/locale';
import type { PackageInfo } from '@base/config/package_info';

/**
 * The app-wide state. Every new state carries a newly derived palette object, so every change
 * (even one that changes nothing visible) redraws the pages built on the view bases. States have
 * no value equality.
 */
export class AppState {
  /** Derived from `colorTheme` (or the platform brightness at this moment) when the state is made. */
  readonly palette: ColorPalette;
  readonly currentUser: ClientEntity | null;
  readonly showLoginExpires: boolean;
  readonly templateUnit: TemplateUnit;

  constructor(
    readonly colorTheme: ColorTheme | null,
    readonly locale: Locale | null,
    readonly packageInfo: PackageInfo,
    named: {
      currentUser?: ClientEntity | null;
      showLoginExpires?: boolean;
      templateUnit?: TemplateUnit;
    } = {},
  ) {
    this.currentUser = named.currentUser ?? null;
    this.showLoginExpires = named.showLoginExpires ?? false;
    this.templateUnit = named.templateUnit ?? TemplateUnit.mm;
    this.palette = ColorThemeExt.dispatchColorPalette(colorTheme);
  }

  copyWith(args: {
    colorTheme?: Optional<ColorTheme>;
    currentUser?: Optional<ClientEntity>;
    locale?: Optional<Locale>;
    showLoginExpires?: boolean | null;
    templateUnit?: TemplateUnit | null;
  }): AppState {
    return new AppState(
      applyOptional(args.colorTheme, this.colorTheme),
      applyOptional(args.locale, this.locale),
      this.packageInfo,
      {
        currentUser: applyOptional(args.currentUser, this.currentUser),
        showLoginExpires: args.showLoginExpires ?? this.showLoginExpires,
        templateUnit: args.templateUnit ?? this.templateUnit,
      },
    );
  }

  localeChangeState(locale: Locale | null): AppState {
    return this.copyWith({ locale: { data: locale } });
  }

  colorThemeChangeState(theme: ColorTheme | null): AppState {
    return this.copyWith({ colorTheme: { data: theme } });
  }

  showLoginExpiresState(): AppState {
    return this.copyWith({ showLoginExpires: true });
  }

  currentClientState(client: ClientEntity | null): AppState {
    return this.copyWith({ currentUser: { data: client }, showLoginExpires: false });
  }
}
