import { Filesystem } from '@capacitor/filesystem';
import { appPort } from '@base/config/app_port';
import { TemplateUnit } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { DirHolder } from '@base/resource/dir_holder';
import { doubleToString, parseDouble, roundHalfAwayFromZero } from './number_text';
import { kIsPlugin } from '@base/config/process_flags';
import { Singleton } from './singleton';

/** A file that is missing or cannot be read; `path` is the file asked for. */
export class FileSystemException extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(`${message}: ${path}`);
    this.name = 'FileSystemException';
  }
}

/** The app's template unit, or null before the app state exists. */
function appTemplateUnit(): TemplateUnit | null {
  return appPort().templateUnit();
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Text and size formats, names and file helpers shared by several features. */
export const StringUtil = {
  /** Inches (text) to millimetres with `fixed` decimals; throws `FormatException` for a text that is no number. */
  inchToMm(text: string, fixed = 3): string {
    return (parseDouble(text) * 25.4).toFixed(fixed);
  },

  /** Millimetres (text) to inches with `fixed` decimals; throws `FormatException` for a text that is no number. */
  mmToInch(text: string, fixed = 2): string {
    return (parseDouble(text) / 25.4).toFixed(fixed);
  },

  /** "1" when the app's unit is inch, otherwise (and without the app frame) "0"; sent as "unit_size". */
  get getTemplateUnit(): string {
    return appTemplateUnit() === TemplateUnit.inch ? '1' : '0';
  },

  /** The size caption of a template from its width and height in millimetres (texts). */
  getTemplateSize(width: string, height: string): string {
    if (kIsPlugin()) {
      const config = Singleton.instance.appConfigData;
      if (!config) return `${width}mm x ${height}mm`;
      if (config.unit === TemplateUnit.inch) {
        return `${StringUtil.mmToInch(width)}' × ${StringUtil.mmToInch(height)}'`;
      }
      return `${width}mm × ${height}mm`;
    }
    if (appTemplateUnit() === TemplateUnit.inch) {
      return `${StringUtil.mmToInch(width)}" × ${StringUtil.mmToInch(height)}"`;
    }
    return `${roundHalfAwayFromZero(parseDouble(width))}mm × ${roundHalfAwayFromZero(parseDouble(height))}mm`;
  },

  /** Width "×" height without unit: decimals in inch, whole millimetres otherwise. */
  getTemplateSizeNoUnit(width: number, height: number): string {
    if (appTemplateUnit() === TemplateUnit.inch)
      return `${doubleToString(width)}×${doubleToString(height)}`;
    return `${roundHalfAwayFromZero(width)}×${roundHalfAwayFromZero(height)}`;
  },

  /** Local "y-MM-dd HH:mm:ss"; a 10-digit stamp is in seconds, any other in milliseconds. */
  timestampToDateTime(stamp: number): string {
    const ms = String(stamp).length === 10 ? stamp * 1000 : stamp;
    const d = new Date(ms);
    if (Number.isNaN(d.getTime())) throw new RangeError(`time stamp out of range: ${stamp}`);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
  },

  /** URI-component decoding; the text unchanged when it is not validly encoded. */
  safeUriDecode(text: string): string {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  },

  /** Milliseconds since the epoch as decimal text. */
  getTimestamp(): string {
    return String(Date.now());
  },

  /** A uniformly random number below 1000000, six digits with leading zeros. */
  getRandomNumber(): string {
    const limit = 1_000_000;
    const bound = Math.floor(0x1_0000_0000 / limit) * limit;
    const buffer = new Uint32Array(1);
    let n: number;
    do {
      crypto.getRandomValues(buffer);
      n = buffer[0];
    } while (n >= bound);
    return String(n % limit).padStart(6, '0');
  },

  /** The part after the last "/" (the whole text when there is none). */
  getFileName(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  },

  /** The file's length in bytes; a missing file fails with `FileSystemException`. */
  async getFileSizeByte(path: string): Promise<number> {
    try {
      return (await Filesystem.stat({ path })).size;
    } catch {
      throw new FileSystemException(S.current.image_util_file_not_exist, path);
    }
  },

  /** Bytes / 1024, rounded down to a whole number when the fraction is below 0.01. */
  async getFileSizeKB(path: string): Promise<number> {
    const kb = (await StringUtil.getFileSizeByte(path)) / 1024;
    return kb - Math.floor(kb) < 0.01 ? Math.floor(kb) : kb;
  },

  getExcelName(extension: string): string {
    return `excel_${StringUtil.getTimestamp()}_${StringUtil.getRandomNumber()}.${extension}`;
  },

  /**
   * The spreadsheet kind of a file address: the extension of the last part of its path (query
   * and fragment left out), lower-cased, when it is "xlsx" or "xls"; null for anything else.
   */
  excelExtensionOf(url: string): 'xlsx' | 'xls' | null {
    let path: string;
    try {
      path = new URL(url, 'file:///').pathname;
    } catch {
      return null;
    }
    const name = path.slice(path.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
    return extension === 'xlsx' || extension === 'xls' ? extension : null;
  },

  /**
   * Where a spreadsheet downloaded from `url` is saved: a new name in the "excel" folder with the
   * address's spreadsheet extension. Null when the address names no xlsx or xls file; nothing
   * of the address but that extension goes into the path.
   */
  async getExcelSavePath(url: string): Promise<string | null> {
    const extension = StringUtil.excelExtensionOf(url);
    if (extension === null) return null;
    return (await DirHolder.getSqlExcelDir()) + StringUtil.getExcelName(extension);
  },

  getPdfName(): string {
    return `pdf_${StringUtil.getTimestamp()}_${StringUtil.getRandomNumber()}.pdf`;
  },

  async getPdfPath(): Promise<string> {
    return (await DirHolder.getPdfDir()) + StringUtil.getPdfName();
  },

  /** The same path (files are addressed as they are). */
  async getNewFilePath(path: string): Promise<string> {
    return path;
  },
};
