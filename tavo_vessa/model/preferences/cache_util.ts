import { ColorTheme, TemplateUnit } from '@base/enum/enum';
import { CreateLabelModel } from '@base/model/data/create_label_model';
import { ImageCropModel } from '@base/model/data/image_crop_model';
import { LabelSizeModel } from '@base/model/data/label_size_model';
import { LocalTemplateModel } from '@base/model/data/local_template_model';
import { PdfInfoModel } from '@base/model/data/pdf_info_model';
import { PrintSettingStore, type PrintSetData } from '@base/model/data/print_set_data';
import { ClientEntity } from '@base/model/entity/client_entity';
import { localDateText } from '@base/resource/dir_holder';
import { Locale } from '../data/locale';
import { PreferencesStore as P } from './preferences_store';
import { tokenStore } from './secure_token_store';
import { CacheKeys } from './cache_keys';

export { CacheKeys };

/** A JSON text decoded into a record; failures of either step throw. */
function decode<T>(text: string, fromJson: (json: unknown) => T): T {
  return fromJson(JSON.parse(text));
}

/**
 * Reads a list of records stored as one JSON text each; an entry that fails to decode is
 * skipped and logged with `logPrefix`, the others come back in stored order.
 */
export async function readRecordList<T>(
  key: string,
  fromJson: (json: unknown) => T,
  logPrefix: string,
): Promise<T[]> {
  const texts = (await P.getStringList(key)) ?? [];
  const out: T[] = [];
  for (const text of texts) {
    try {
      out.push(decode(text, fromJson));
    } catch (error) {
      console.log(`${logPrefix}${String(error)}`);
    }
  }
  return out;
}

/** Stores a whole list of records as one JSON text each, replacing the old list. */
export function writeRecordList<T>(
  key: string,
  list: readonly T[],
  toJson: (record: T) => unknown,
): Promise<void> {
  return P.setStringList(
    key,
    list.map((record) => JSON.stringify(toJson(record))),
  );
}

/**
 * Reads one record stored as a JSON text: absent or empty gives `fallback()`; a text that fails
 * to decode gives `fallback()` too, after `onError` (which may log or rethrow).
 */
export async function readRecord<T>(
  key: string,
  fromJson: (json: unknown) => T,
  fallback: () => T,
  onError: (error: unknown) => void = () => {},
): Promise<T> {
  const text = await P.getString(key);
  if (text === null || text === '') return fallback();
  try {
    return decode(text, fromJson);
  } catch (error) {
    onError(error);
    return fallback();
  }
}

/** Stores one record as its JSON text. */
export function writeRecord(key: string, json: unknown): Promise<void> {
  return P.setString(key, JSON.stringify(json));
}

/**
 * The one place where the app keeps its small persistent settings and device-side lists. Every
 * operation is asynchronous; setters complete when the store has accepted the write, and a
 * failing write is raised to the caller.
 */
export const CacheUtil = {
  // ---- templates saved on the device ------------------------------------------------------

  getLocalTemplate(): Promise<LocalTemplateModel[]> {
    return readRecordList(
      CacheKeys.localTemplateList,
      (j) => LocalTemplateModel.fromJson(j),
      '解析失败: ',
    );
  },

  setLocalTemplate(list: readonly LocalTemplateModel[]): Promise<void> {
    return writeRecordList(CacheKeys.localTemplateList, list, (r) => r.toJson());
  },

  // ---- first use ----------------------------------------------------------------------------

  async getFirstUseIsAgree(): Promise<boolean> {
    return (await P.getBool(CacheKeys.firstUseIsAgree)) ?? false;
  },

  setFirstUseIsAgree(): Promise<void> {
    return P.setBool(CacheKeys.firstUseIsAgree, true);
  },

  // ---- PDF and image crop -------------------------------------------------------------------

  getImageCropConfig(): Promise<ImageCropModel> {
    return readRecord(
      CacheKeys.imageCropApplyAll,
      (j) => ImageCropModel.fromJson(j),
      () => new ImageCropModel(),
      (error) => console.log(`解析ImageCropData失败: ${String(error)}`),
    );
  },

  setImageCropConfig(model: ImageCropModel): Promise<void> {
    return writeRecord(CacheKeys.imageCropApplyAll, model.toJson());
  },

  // ---- language -----------------------------------------------------------------------------

  /** The chosen app language, or null to follow the system (no language code saved). */
  async getSelectLocale(): Promise<Locale | null> {
    const language = await P.getString(CacheKeys.languageCode);
    if (language === null) return null;
    const script = await P.getString(CacheKeys.scriptCode);
    const country = await P.getString(CacheKeys.countryCode);
    return new Locale(language, script, country);
  },

  /** Saves the locale's canonical codes; a missing script or country removes its key; null forgets all three. */
  async setSelectLocale(locale: Locale | null): Promise<void> {
    if (!locale) {
      await P.remove(CacheKeys.languageCode);
      await P.remove(CacheKeys.countryCode);
      await P.remove(CacheKeys.scriptCode);
      return;
    }
    const canonical = locale.canonical();
    await P.setString(CacheKeys.languageCode, canonical.languageCode);
    if (canonical.countryCode) await P.setString(CacheKeys.countryCode, canonical.countryCode);
    else await P.remove(CacheKeys.countryCode);
    if (canonical.scriptCode) await P.setString(CacheKeys.scriptCode, canonical.scriptCode);
    else await P.remove(CacheKeys.scriptCode);
  },

  // ---- new label ------------------------------------------------------------------------------

  /** The last new-label parameters; absent or empty gives the defaults, a bad text fails the read. */
  async getNewLabelDefaultParams(): Promise<CreateLabelModel> {
    const text = await P.getString(CacheKeys.newLabelDefaultParams);
    if (text === null || text === '') return CreateLabelModel.defaults();
    return decode(text, (j) => CreateLabelModel.fromJson(j));
  },

  setNewLabelDefaultParams(model: CreateLabelModel): Promise<void> {
    return writeRecord(CacheKeys.newLabelDefaultParams, model.toJson());
  },

  // ---- template unit --------------------------------------------------------------------------

  /** "mm" (or nothing) gives mm; "inch" and any other text give inch. */
  async getTemplateUnit(): Promise<TemplateUnit> {
    const text = (await P.getString(CacheKeys.templateUnit)) ?? 'mm';
    return text === 'mm' ? TemplateUnit.mm : TemplateUnit.inch;
  },

  setTemplateUnit(unit: TemplateUnit): Promise<void> {
    return P.setString(CacheKeys.templateUnit, unit.value);
  },

  // ---- login ----------------------------------------------------------------------------------

  getLoginClientId(): Promise<number | null> {
    return P.getInt(CacheKeys.loginClientId);
  },

  /** null removes the key (logout, password reset). */
  setLoginClientId(id: number | null): Promise<void> {
    return id === null ? P.remove(CacheKeys.loginClientId) : P.setInt(CacheKeys.loginClientId, id);
  },

  /**
   * The remembered client. Its token comes from the protected store; a stored text that still
   * carries a token (written before the token moved) is read with it. Absent, empty or
   * unreadable text gives null.
   */
  async getLoginClient(): Promise<ClientEntity | null> {
    const text = await P.getString(CacheKeys.loginClient);
    if (text === null || text === '') return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const record = { ...(json as Record<string, unknown>) };
    if (typeof record.token !== 'string') {
      let token: string | null = null;
      try {
        token = await tokenStore().get(CacheKeys.loginClient);
      } catch (error) {
        console.error(
          `CacheUtil: protected storage unavailable (${(error as Error).name}); the client is read without its token`,
        );
      }
      record.token = token ?? '';
    }
    try {
      return ClientEntity.fromJson(record);
    } catch {
      return null;
    }
  },

  /** Stores the client without its token, and the token in the protected store. */
  async setLoginClient(client: ClientEntity): Promise<void> {
    await tokenStore().set(CacheKeys.loginClient, client.token);
    await P.setString(CacheKeys.loginClient, client.toJsonWithoutToken());
  },

  /**
   * Forgets the session on this device: the token leaves protected storage and the id of the
   * remembered client goes, so the next start opens the sign-in page. The client record without
   * its token stays, so the sign-in page offers the same account again.
   */
  async forgetLoginSession(): Promise<void> {
    await tokenStore().remove(CacheKeys.loginClient);
    await P.remove(CacheKeys.loginClientId);
  },

  async getAutoLoginState(): Promise<boolean | null> {
    return P.getBool(CacheKeys.autoLoginState);
  },

  setAutoLoginState(value: boolean): Promise<void> {
    return P.setBool(CacheKeys.autoLoginState, value);
  },

  // ---- update offer -------------------------------------------------------------------------

  getCheckUpdateData(): Promise<string | null> {
    return P.getString(CacheKeys.checkUpdateData);
  },

  /** Stores today's local date ("yyyy-MM-dd"). */
  setCheckUpdateData(now: Date = new Date()): Promise<void> {
    return P.setString(CacheKeys.checkUpdateData, localDateText(now));
  },

  // ---- service environment ------------------------------------------------------------------

  getIsTestServiceEnvironment(): Promise<boolean | null> {
    return P.getBool(CacheKeys.isTestServiceEnvironment);
  },

  setIsTestServiceEnvironment(value: boolean): Promise<void> {
    return P.setBool(CacheKeys.isTestServiceEnvironment, value);
  },

  // ---- colour theme -------------------------------------------------------------------------

  /** "dart" is the dark theme (the stored spelling), "light" the light one; anything else follows the system. */
  async getSelectColorTheme(): Promise<ColorTheme | null> {
    const text = await P.getString(CacheKeys.colorTheme);
    if (text === 'dart') return ColorTheme.dark;
    if (text === 'light') return ColorTheme.light;
    return null;
  },

  // ---- print settings -------------------------------------------------------------------------

  /** The stored print settings; absent or unreadable text gives the default record. */
  getPrintSetting(): Promise<PrintSetData> {
    return PrintSettingStore.getPrintSetting();
  },

  setPrintSetting(record: PrintSetData): Promise<void> {
    return PrintSettingStore.setPrintSetting(record);
  },

  // ---- scan, print records, product library ---------------------------------------------------

  async getScanPrintIsNow(): Promise<boolean> {
    return (await P.getBool(CacheKeys.scanPrintIsNow)) ?? false;
  },

  setScanPrintIsNow(value: boolean): Promise<void> {
    return P.setBool(CacheKeys.scanPrintIsNow, value);
  },

  async getPrintRecordSwitch(): Promise<boolean> {
    return (await P.getBool(CacheKeys.printRecordSwitch)) ?? false;
  },

  setPrintRecordSwitch(value: boolean): Promise<void> {
    return P.setBool(CacheKeys.printRecordSwitch, value);
  },

  async getPTypeSelectClass(): Promise<number> {
    return (await P.getInt(CacheKeys.pTypeSelectClass)) ?? -1;
  },

  setPTypeSelectClass(id: number): Promise<void> {
    return P.setInt(CacheKeys.pTypeSelectClass, id);
  },

  // ---- PDF and image printing -----------------------------------------------------------------

  /** Absent gives the five default sizes; a stored list (even empty) is read whole, and a bad entry fails the read. */
  async getLabelSize(): Promise<LabelSizeModel[]> {
    const texts = await P.getStringList(CacheKeys.labelSizeList);
    if (texts === null) return LabelSizeModel.defaults();
    return texts.map((text) => decode(text, (j) => LabelSizeModel.fromJson(j)));
  },

  setLabelSize(list: readonly LabelSizeModel[]): Promise<void> {
    return P.setStringList(
      CacheKeys.labelSizeList,
      list.map((m) => m.toJsonString()),
    );
  },

  getPdfPrintRecordList(): Promise<PdfInfoModel[]> {
    return readRecordList(
      CacheKeys.pdfPrintRecordList,
      (j) => PdfInfoModel.fromJson(j),
      'PDF信息解析失败: ',
    );
  },

  setPdfPrintRecordList(list: readonly PdfInfoModel[]): Promise<void> {
    return writeRecordList(CacheKeys.pdfPrintRecordList, list, (r) => r.toJson());
  },

  getPdfInfoList(): Promise<PdfInfoModel[]> {
    return readRecordList(
      CacheKeys.pdfInfoList,
      (j) => PdfInfoModel.fromJson(j),
      'PDF信息解析失败: ',
    );
  },

  setPdfInfoList(list: readonly PdfInfoModel[]): Promise<void> {
    return writeRecordList(CacheKeys.pdfInfoList, list, (r) => r.toJson());
  },

  // ---- printers -------------------------------------------------------------------------------

  setLastPrinterIdentity(identity: string): Promise<void> {
    return P.setString(CacheKeys.lastPrinterIdentity, identity);
  },
};
