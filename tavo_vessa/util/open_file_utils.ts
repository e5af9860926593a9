import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { S } from '@base/generated/intl/l10n';
import { copyToCache, filePicker } from '@base/plugin/file_picker';
import { showErrorToast } from './shell_toast';
import { StringUtil } from './string_util';

/** A picked picture: the path uploads read, and the address its thumbnail is shown from. */
export interface PickedImage {
  readonly path: string;
  readonly displayUrl: string;
}

/** File choosers. */
export const OpenFileUtils = {
  /** The extensions followed by an upper-case copy of each. */
  addUpperList(extensions: readonly string[]): string[] {
    return [...extensions, ...extensions.map((e) => e.toUpperCase())];
  },

  /** One spreadsheet (xls, xlsx); its path, or "" when nothing was picked or the picker failed (with a toast). */
  async selectExcelFile(): Promise<string> {
    return OpenFileUtils.pickOne(['xls', 'xlsx']);
  },

  /** One file of the given extensions (either case); its path, or "" when none was picked or the picker failed (with a toast). */
  async pickOne(extensions: readonly string[]): Promise<string> {
    try {
      const file = await filePicker().pickFile(OpenFileUtils.addUpperList(extensions));
      if (!file) return '';
      console.log(`Selected file: ${file.name}, path: ${file.path}`);
      return file.path;
    } catch (error) {
      console.log(`Select file error: ${String(error)}`);
      showErrorToast(S.current.file_util_select_file_fail);
      return '';
    }
  },

  /** One workbook for the product import, which reads xlsx only; its path, or "" as above. */
  async selectXlsxFile(): Promise<string> {
    return OpenFileUtils.pickOne(['xlsx']);
  },

  /** One PDF; its path, "" when nothing was picked; a name not ending in ".pdf" gives a toast and "". */
  async selectPdfFile(): Promise<string> {
    const file = await filePicker().pickFile(OpenFileUtils.addUpperList(['pdf']));
    if (!file) return '';
    if (!file.name.toLowerCase().endsWith('.pdf')) {
      showErrorToast(S.current.pdf_choose_file);
      return '';
    }
    return file.path;
  },

  /** One picture from the gallery, or null when none was picked. */
  async openImage(): Promise<Photo | null> {
    try {
      return await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        webUseInput: true,
      });
    } catch (error) {
      // The gallery reports a cancelled pick as an error.
      if (/cancel/i.test(String(error))) return null;
      throw error;
    }
  },

  /** The file's length in bytes / 1024, unrounded. */
  async getFileSizeKB(path: string): Promise<number> {
    return (await StringUtil.getFileSizeByte(path)) / 1024;
  },

  /**
   * A picture from the gallery as a file the app can read and upload by path, with an address a
   * view can show it from; null when none was picked. A browser hands over only the picture's
   * bytes, so they are copied into the app's cache folder first.
   */
  async pickImage(): Promise<PickedImage | null> {
    const photo = await OpenFileUtils.openImage();
    if (!photo) return null;
    const shown = photo.webPath ?? photo.path ?? '';
    if (photo.path) return { path: photo.path, displayUrl: shown };
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    const format = (photo.format ?? '').toLowerCase();
    const extension = format === '' ? '' : `.${format === 'jpeg' ? 'jpg' : format}`;
    return { path: await copyToCache(blob, `image${extension}`), displayUrl: shown };
  },

  /** The path of a picture from the gallery, or "" when none was picked. */
  async selectImage(): Promise<string> {
    return (await OpenFileUtils.pickImage())?.path ?? '';
  },
};
