import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { bindNotices } from '@base/config/notices';
import { AppConfigData } from '@base/model/bean/app_config_data';
import { ClientEntity } from '@base/model/entity/client_entity';
import { setBackendContext } from '@base/model/remote/backend_context';
import { DirHolder } from '@base/resource/dir_holder';
import { RouterHolder } from './router_holder';
import { prefetchShownMessages, TavoVessaApp } from './tavo_vessa_app';
import { installAntdRenderer } from '@base/util/antd_renderer';
import { CacheUtil } from '@base/model/preferences/cache_util';
import {
  installGlobalErrorHandlers,
  reportFrameworkError,
  reportUncaughtError,
} from '@base/util/global_error_handler';
import { Locale } from '@base/model/data/locale';
import { readPackageInfo, type PackageInfo } from '@base/config/package_info';
import { kIsOverseas, kIsReleaseServer, setProcessFlags } from '@base/config/process_flags';
import { Singleton } from '@base/util/singleton';
import { WeChatManager } from '@base/util/we_chat_manager';
import { overlayNotices } from '@widget/overlay_notices';
import { TestApp } from './test_entrypoint';
import { AppColors } from '@base/resource/color/app_colors';

let root: Root | null = null;

function rootElement(): HTMLElement {
  return document.getElementById('root') ?? document.body;
}

/** Renders the app (once per process); errors from views reach the framework handler. */
export function runApp(element: ReactNode): void {
  root ??= createRoot(rootElement(), {
    onUncaughtError: reportFrameworkError,
    onCaughtError: reportFrameworkError,
  });
  root.render(element);
}

/** A plain notice where the app could not start, so the screen is never left empty. */
export function showStartFailure(message: string): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.dataset.testid = 'start-failure';
  box.style.cssText = `padding:24px;font:14px sans-serif;color:${AppColors.textTab};background:${AppColors.fillLight};height:100%;box-sizing:border-box`;
  box.textContent = message;
  rootElement().replaceChildren(box);
}

/** Bindings of the process: antd-mobile's renderer, error handlers, the notices, the backend client's sources. */
function initBindings(packageInfo: () => PackageInfo | null): void {
  installAntdRenderer();
  installGlobalErrorHandlers();
  bindNotices(overlayNotices);
  setBackendContext({
    versionName: async () => packageInfo()?.version ?? (await readPackageInfo()).version,
  });
}

/** Steps shared by both entries: today's log file (nothing writes to it) and the system bars. */
async function prepareProcess(): Promise<void> {
  try {
    await DirHolder.getLogFile();
  } catch (error) {
    console.error(`start: the log file cannot be created (${String(error)})`);
  }
  document.documentElement.style.setProperty('color-scheme', 'light');
}

let startedPackage: PackageInfo | null = null;

/** The stand-alone start. */
export async function main(): Promise<void> {
  const startTime = new Date();
  initBindings(() => startedPackage);
  // The splash is part of the start-up script. The page it goes on to comes in while the stored
  // settings are read: the portal where a login is remembered (the splash still checks it and
  // may open the sign-in page instead), the sign-in page where none is. The reads go side by
  // side, each from its own plugin, and the root view starts once all are in.
  void CacheUtil.getLoginClientId()
    .then((id) => RouterHolder.preload([id === null ? '/login' : '/portal']))
    .catch(() => {});
  const savedLocale = CacheUtil.getSelectLocale().catch((error: unknown) => {
    reportUncaughtError(error);
    return null;
  });
  // The message table the frame will show is fetched as soon as the saved locale is known.
  void savedLocale.then(prefetchShownMessages);
  const [, locale, colorTheme, packageInfo] = await Promise.all([
    prepareProcess(),
    savedLocale,
    CacheUtil.getSelectColorTheme().catch(() => null),
    readPackageInfo(),
  ]);
  startedPackage = packageInfo;
  await WeChatManager.resisterWxApi();
  runApp(
    <TavoVessaApp
      startTime={startTime}
      packageInfo={packageInfo}
      locale={locale}
      colorTheme={colorTheme}
      isPlugin={false}
    />,
  );
}

/** Thrown for start arguments that cannot be read; the app does not start. */
export class StartArgumentsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartArgumentsError';
  }
}

function decodeObject(text: string, what: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new StartArgumentsError(`${what} is not JSON`);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new StartArgumentsError(`${what} is not a JSON object`);
  return json as Record<string, unknown>;
}

/**
 * The host start: args[0] is the host's configuration, and with three or more arguments args[1]
 * is its signed-in client (when not empty); args[2] and later are not read. An empty list
 * starts nothing. Throws `StartArgumentsError` for arguments that cannot be read, before any view.
 */
export async function startEntrypoint(
  args: readonly string[],
  options: { initialRoute?: string | null } = {},
): Promise<boolean> {
  initBindings(() => startedPackage);
  console.log(`startEntrypoint --- argsList: ${args.length}`);
  if (args.length === 0) return false;
  setProcessFlags({ kIsPlugin: true });
  const config = AppConfigData.fromJson(
    decodeObject(args[0], 'the configuration (first argument)'),
  );
  Singleton.instance.appConfigData = config;
  setProcessFlags({ kIsReleaseServer: !config.debugEnable, kIsOverseas: config.isOverseas });
  console.debug(`kIsReleaseServer --- : ${kIsReleaseServer()}`);
  console.debug(`kIsOverseas --- : ${kIsOverseas()}`);
  if (args.length > 2 && args[1] !== '') {
    Singleton.instance.clientEntity = ClientEntity.fromJson(
      decodeObject(args[1], 'the client (second argument)'),
    );
  }
  const startTime = new Date();
  await prepareProcess();
  const language = config.languageCode;
  const locale = language
    ? new Locale(language)
    : await CacheUtil.getSelectLocale().catch(() => null);
  const colorTheme = await CacheUtil.getSelectColorTheme().catch(() => null);
  const packageInfo = await readPackageInfo();
  startedPackage = packageInfo;
  if (locale) console.log(`Locale：${locale.languageCode}`);
  runApp(
    <TavoVessaApp
      startTime={startTime}
      packageInfo={packageInfo}
      locale={locale}
      colorTheme={colorTheme}
      isPlugin
      initialRoute={options.initialRoute ?? null}
    />,
  );
  return true;
}

/** The demo start: a small app with the routes "/targetPage" and "/shareTemplate". */
export function testEntrypoint(args: readonly string[], initialRoute = '/'): void {
  console.log(`Received args: ${JSON.stringify(args)}`);
  runApp(<TestApp initialRoute={initialRoute} />);
}
