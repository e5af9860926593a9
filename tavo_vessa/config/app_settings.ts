/**
 * Deployment settings: addresses, channel choice and the signers' application ids and
 * secrets. Nothing of this is a constant in the code: the values come from `settings.json`
 * served beside `index.html` (development values match the local stand-ins), and a deployment
 * replaces that file. `loadAppSettings` runs once at start-up, before the root view.
 */
export interface AppSettings {
  /** Backend base addresses, each absolute and ending with "/". */
  overseasReleaseBaseUrl: string;
  overseasTestBaseUrl: string;
  domesticReleaseBaseUrl: string;
  domesticTestBaseUrl: string;
  /** Object-storage form-upload host (absolute address). */
  uploadHost: string;
  /** Base address of the web label editor page, and the only origin its messages may come from. */
  editorBaseUrl: string;
  /**
   * The test editor page, used in plugin mode on test servers; absent or empty means the
   * production page serves there too.
   */
  editorTestBaseUrl?: string;
  /** Origin of the native host page in plugin mode; host messages from elsewhere are dropped. */
  hostOrigin: string;
  /** Which native side serves the print channel: the BLE layer or the virtual printer. */
  printChannel: 'ble' | 'virtual';
  /** WebSocket address of the virtual printer's channel (used when `printChannel` is "virtual"). */
  virtualPrinterUrl: string;
  /** BLE GATT ids of the printer's data service. */
  bleServiceUuid: string;
  bleWriteCharacteristicUuid: string;
  bleNotifyCharacteristicUuid: string;
  /** Business request signer (`BusinessRequestMap`). */
  businessAppId: string;
  businessAppSecret: string;
  /** Account request signer (`MirelRequestMap`). */
  mirelAppId: string;
  mirelAppSecret: string;
  /** WeChat application id used for registration and payment. */
  weChatAppId: string;
  /** WeChat universal link of the app (iOS registration); empty when the deployment has none. */
  weChatUniversalLink?: string;
  /** Further keys that later features add read through `extra`. */
  extra: Record<string, unknown>;
}

const stringKeys = [
  'overseasReleaseBaseUrl',
  'overseasTestBaseUrl',
  'domesticReleaseBaseUrl',
  'domesticTestBaseUrl',
  'uploadHost',
  'editorBaseUrl',
  'hostOrigin',
  'virtualPrinterUrl',
  'bleServiceUuid',
  'bleWriteCharacteristicUuid',
  'bleNotifyCharacteristicUuid',
  'businessAppId',
  'businessAppSecret',
  'mirelAppId',
  'mirelAppSecret',
  'weChatAppId',
] as const;

export class AppSettingsError extends Error {
  constructor(message: string) {
    super(`settings.json: ${message}`);
    this.name = 'AppSettingsError';
  }
}

/** Checks a parsed `settings.json`; throws `AppSettingsError` naming the first bad key. */
export function parseAppSettings(json: unknown): AppSettings {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new AppSettingsError('expected an object');
  }
  const raw = json as Record<string, unknown>;
  const out: Partial<AppSettings> = {};
  for (const key of stringKeys) {
    const value = raw[key];
    if (typeof value !== 'string') throw new AppSettingsError(`"${key}" must be a string`);
    (out as Record<string, unknown>)[key] = value;
  }
  if (raw.printChannel !== 'ble' && raw.printChannel !== 'virtual') {
    throw new AppSettingsError('"printChannel" must be "ble" or "virtual"');
  }
  out.printChannel = raw.printChannel;
  const universalLink = raw.weChatUniversalLink ?? '';
  if (typeof universalLink !== 'string')
    throw new AppSettingsError('"weChatUniversalLink" must be a string');
  out.weChatUniversalLink = universalLink;
  const editorTest = raw.editorTestBaseUrl ?? '';
  if (typeof editorTest !== 'string')
    throw new AppSettingsError('"editorTestBaseUrl" must be a string');
  out.editorTestBaseUrl = editorTest;
  const extra = raw.extra ?? {};
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) {
    throw new AppSettingsError('"extra" must be an object');
  }
  out.extra = extra as Record<string, unknown>;
  return out as AppSettings;
}

let current: AppSettings | null = null;

/** The page's own fetch of `settings.json`, started in `index.html` before the scripts load. */
interface EarlySettingsFetch {
  tavoSettingsFetch?: Promise<Response>;
}

/**
 * Loads `settings.json` from beside the app's page. The first load from there takes the
 * answer to the fetch the page started before its scripts, where it did.
 */
export async function loadAppSettings(url?: string): Promise<AppSettings> {
  const page = globalThis as EarlySettingsFetch;
  const early = url === undefined ? page.tavoSettingsFetch : undefined;
  if (early) delete page.tavoSettingsFetch;
  const response = await (early ??
    fetch(url ?? `${import.meta.env.BASE_URL}settings.json`, { cache: 'no-store' }));
  if (!response.ok) throw new AppSettingsError(`HTTP ${response.status}`);
  current = parseAppSettings(await response.json());
  return current;
}

/** The loaded settings; throws when called before `loadAppSettings` (or `setAppSettings`). */
export function appSettings(): AppSettings {
  if (!current) throw new AppSettingsError('not loaded yet');
  return current;
}

/** Replaces the settings (start-up and tests). */
export function setAppSettings(settings: AppSettings): void {
  current = settings;
}
