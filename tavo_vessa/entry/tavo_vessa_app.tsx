import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect, useState, type PointerEvent, type ReactNode } from 'react';
import type { ColorTheme } from '@base/enum/enum';
import { AppBloc, AppEvent } from '@app/app_bloc/app_bloc';
import { bindAppPortTo } from '@app/app_bloc/app_port_binding';
import { useSessionExpiry } from '@app/app_bloc/app_session';
import type { AppState } from '@app/app_bloc/app_state';
import { BridgeBloc, BridgeEvent } from '@app/bridge/bridge_bloc';
import { PTypeBloc } from '@app/ptype/ptype_bloc';
import {
  PrinterManageBloc,
  PrinterManageEvent,
} from '@app/printer_manage/bloc/printer_manage_bloc';
import { localeNameOf, S } from '@base/generated/intl/l10n';
import { initializeMessages } from '@base/generated/intl/messages_all';
import { useS } from '@base/generated/intl/use_s';
import type { ClientEntity } from '@base/model/entity/client_entity';
import { BusinessService } from '@base/model/remote/business_service';
import { ClientRepository } from '@base/model/repository/client_repository';
import { PrinterRepository } from '@base/model/repository/printer_repository';
import { ResourceRepository } from '@base/model/repository/resource_repository';
import { FileAssets } from '@base/resource/file_assets';
import { holder } from '@framework/route_entry';
import { RouterHolder } from './router_holder';
import { Locale } from '@base/model/data/locale';
import type { PackageInfo } from '@base/config/package_info';
import { Singleton } from '@base/util/singleton';
import { globalNavigatorKey, routeObserver } from '@framework/app_navigation';
import { PaletteScope } from '@framework/base_view';
import {
  MultiProvider,
  useBloc,
  useBlocStateWhen,
  useBuildContext,
  type ProviderEntry,
} from '@framework/bloc_provider';
import { Navigator } from '@framework/navigator';
import { OverlayHost } from '@widget/overlay/overlay_host';
import { AppColors } from '@base/resource/color/app_colors';
import { centredColumn, coverParent, frameless } from '@base/resource/shared_styles';

/** The app frame's locales, in order: English first, so it is the fallback, and again third. */
export const supportedLocales: readonly Locale[] = [
  new Locale('en'),
  new Locale('zh', 'Hans'),
  new Locale('en'),
  new Locale('ne'),
];

/**
 * The supported locale the frame shows for `wanted` (null: the system's preferred languages):
 * the first supported locale with the same language and script, else the same language; the
 * first supported locale (English) when none matches.
 */
export function resolveLocale(wanted: Locale | null, systemLanguages: readonly string[]): Locale {
  const candidates = wanted
    ? [wanted]
    : systemLanguages.map((tag) => Locale.parse(tag)).filter((l): l is Locale => !!l);
  for (const candidate of candidates) {
    const c = candidate.canonical();
    const exact = supportedLocales.find(
      (s) => s.languageCode === c.languageCode && (s.scriptCode ?? null) === (c.scriptCode ?? null),
    );
    if (exact) return exact;
    const sameLanguage = supportedLocales.find((s) => s.languageCode === c.languageCode);
    if (sameLanguage) return sameLanguage;
  }
  return supportedLocales[0];
}

function systemLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/**
 * Starts fetching the message table the frame will show for `wanted`, before the frame is
 * built; the frame's own load then finds it on its way (or in).
 */
export function prefetchShownMessages(wanted: Locale | null): void {
  void initializeMessages(localeNameOf(resolveLocale(wanted, systemLanguages()))).catch(() => {});
}

/** The app-wide holders the product feature provides in plugin mode when the host passed a client. */
function productHolders(client: ClientEntity): ProviderEntry[] {
  // Made at its first lookup, sent no event: the product library's page sends its own.
  return [{ type: PTypeBloc, create: (c) => new PTypeBloc(client, c.read(ResourceRepository)) }];
}

export interface TavoVessaAppProps {
  startTime: Date;
  packageInfo: PackageInfo;
  /** The start locale; null follows the system. */
  locale: Locale | null;
  /** The saved colour theme; null follows the system. */
  colorTheme: ColorTheme | null;
  isPlugin: boolean;
  /** A first route the embedding host named ("/" or none: "/splash"). */
  initialRoute?: string | null;
  /** Bind the browser's history to the navigator (off in unit tests). */
  useBrowserHistory?: boolean;
}

/** Closes the on-screen keyboard when a tap lands on something that takes no input. */
function blurOnEmptyTap(event: PointerEvent): void {
  const target = event.target as HTMLElement;
  if (
    target.closest('input, textarea, select, [contenteditable="true"], button, a, [role="button"]')
  )
    return;
  const active = document.activeElement;
  if (
    active instanceof HTMLElement &&
    active !== document.body &&
    active.matches('input, textarea, [contenteditable="true"]')
  )
    active.blur();
}

function AppFrame({ locale, props }: { locale: Locale | null; props: TavoVessaAppProps }) {
  const resolved = resolveLocale(locale, systemLanguages());
  const tag = resolved.toLanguageTag();
  const first = props.initialRoute && props.initialRoute !== '/' ? props.initialRoute : '/splash';
  // Only the shown language's table is fetched. The pages are built once the first one has
  // arrived; on a change of language they keep the old texts until the new table is in, and
  // redraw when it is (loading tells their `useS`).
  const [loadedTag, setLoadedTag] = useState<string | null>(null);
  const [firstRoute] = useState(first);
  useEffect(() => {
    void RouterHolder.preload([firstRoute]).catch(() => {});
  }, [firstRoute]);
  useEffect(() => {
    let current = true;
    void S.load(resolved).then(() => {
      if (current) setLoadedTag(tag);
    });
    return () => {
      current = false;
    };
    // The tag names the locale: a new `Locale` object of the same tag loads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tag]);
  useEffect(() => {
    document.documentElement.lang = tag;
  }, [tag]);
  if (loadedTag === null) return null;
  return (
    <div style={coverParent} onPointerDown={blurOnEmptyTap}>
      <Navigator
        navigatorKey={globalNavigatorKey}
        initialRoute={first}
        fallbackRoute="/splash"
        onGenerateRoute={(context, settings) =>
          RouterHolder.generateRoutes(context, settings, props.startTime)
        }
        observers={[routeObserver]}
        useBrowserHistory={props.useBrowserHistory ?? true}
        errorView={(route) => (
          <RouteFailed canGoBack={route !== globalNavigatorKey.currentState?.routes[0]} />
        )}
      />
      <OverlayHost />
    </div>
  );
}

/** A page that could not be built: the failure text, and the way back when there is one. */
function RouteFailed({ canGoBack }: { canGoBack: boolean }) {
  const s = useS();
  return (
    <div
      style={{
        ...centredColumn,
        gap: 16,
        color: AppColors.textTab,
      }}
    >
      <span>{s.refresh_footer_failed}</span>
      {canGoBack && (
        <button
          type="button"
          aria-label={s.back}
          data-back="true"
          onClick={() => globalNavigatorKey.currentState?.pop()}
          style={{ padding: 8, ...frameless }}
        >
          <img
            src={FileAssets.get('arrow_black.svg')}
            alt=""
            style={{ width: 24, height: 24, transform: 'rotate(180deg)' }}
          />
        </button>
      )}
    </div>
  );
}

/** Stand-alone: the frame follows the app state's locale and colour theme. */
function StandAloneFrame({ props }: { props: TavoVessaAppProps }) {
  const appBloc = useBloc(AppBloc);
  const state = useBlocStateWhen(
    appBloc,
    (previous: AppState, next: AppState) =>
      !(next.locale?.equals(previous.locale) ?? previous.locale === null) ||
      next.colorTheme !== previous.colorTheme,
  );
  return <AppFrame locale={state.locale} props={props} />;
}

/** Plugin mode: the frame keeps the locale it had at start (a change takes effect at the next start). */
function PluginFrame({ props }: { props: TavoVessaAppProps }) {
  const appBloc = useBloc(AppBloc);
  const [locale] = useState(() => props.locale ?? appBloc.state.locale);
  return <AppFrame locale={locale} props={props} />;
}

function WithPalette({ children, isPlugin }: { children: ReactNode; isPlugin: boolean }) {
  const context = useBuildContext();
  useEffect(() => {
    // In plugin mode the bridge listens from the start, so a host call made before any page
    // looks the bridge up (a file handed over at launch) is not lost.
    if (isPlugin) context.read(BridgeBloc);
  }, [context, isPlugin]);
  const app = useBloc(AppBloc);
  useSessionExpiry(app, context, !isPlugin);
  return <PaletteScope source={app}>{children}</PaletteScope>;
}

function useAndroidBackButton(isPlugin: boolean): void {
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const listener = CapacitorApp.addListener('backButton', () => {
      const handled = globalNavigatorKey.currentState?.handleBack() ?? false;
      if (!handled && !isPlugin) void CapacitorApp.exitApp();
    });
    return () => {
      void listener.then((l) => l.remove());
    };
  }, [isPlugin]);
}

/**
 * The root view: one `BusinessService` with the three repositories over it, the app-wide state
 * holders (each created at its first lookup), and the navigator starting at "/splash".
 */
export function TavoVessaApp(props: TavoVessaAppProps) {
  const [entries] = useState<ProviderEntry[]>(() => {
    const service = BusinessService.create();
    const hostClient = Singleton.instance.clientEntity;
    return [
      { type: ClientRepository, create: () => new ClientRepository(service) },
      { type: ResourceRepository, create: () => new ResourceRepository(service) },
      { type: PrinterRepository, create: () => new PrinterRepository(service) },
      // App-wide holders live as long as the app and are never closed.
      {
        type: AppBloc,
        create: () => {
          // The host's client is in force before the first route builds; the event below only
          // logs the start of the session, like every later change of user.
          const bloc = new AppBloc(props.colorTheme, props.locale, props.packageInfo, hostClient);
          bindAppPortTo(bloc);
          bloc.add(AppEvent.loginStatusChange(hostClient));
          bloc.add(AppEvent.init());
          return bloc;
        },
      },
      {
        ...holder(PrinterManageBloc, (c) => new PrinterManageBloc(c.read(PrinterRepository)), [
          PrinterManageEvent.init(),
        ]),
        dispose: undefined,
      },
      ...(props.isPlugin && hostClient ? productHolders(hostClient) : []),
      { ...holder(BridgeBloc, () => new BridgeBloc(), [BridgeEvent.init()]), dispose: undefined },
    ];
  });
  useAndroidBackButton(props.isPlugin);
  return (
    <MultiProvider entries={entries}>
      <WithPalette isPlugin={props.isPlugin}>
        {props.isPlugin ? <PluginFrame props={props} /> : <StandAloneFrame props={props} />}
      </WithPalette>
    </MultiProvider>
  );
}
