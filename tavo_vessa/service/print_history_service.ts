import { Directory, Filesystem } from '@capacitor/filesystem';
import { appNotices } from '@base/config/notices';
import { EditorType } from '@base/enum/enum';
import { showFailure } from '@base/ext/error_ext';
import { S } from '@base/generated/intl/l10n';
import type { PrintPreviewData } from '@base/model/bean/print_preview_data';
import type { TemplateData } from '@base/model/bean/template_data';
import { bytesOfEditorFile, decodeBase64 } from '@base/model/byte_text';
import { printedLabelsOf, type PagesPrinted } from '@base/model/data/printed_labels';
import { fileNameForm } from '@base/model/local_template/local_template_saver';
import { BusinessService } from '@base/model/remote/business_service';
import { browserFileStore, type FileStore } from '@base/model/repository/file_store';
import { ResourceRepository } from '@base/model/repository/resource_repository';
import { QiNiuUtil } from './qi_niu_util';

/** What the service needs from outside; tests replace any of it. */
export interface PrintHistoryDeps {
  files: FileStore;
  /** The app's documents directory, without a trailing "/". */
  documentsDir: () => Promise<string>;
  upload: (filePath: string) => Promise<string>;
  repository: () => ResourceRepository;
  nowMs: () => number;
  /** A whole number from 0 to 9999. */
  random: () => number;
}

async function appDocumentsDir(): Promise<string> {
  const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Documents });
  return uri.replace(/\/+$/, '');
}

/**
 * Local paths that records being made right now use. Two prints of labels whose names meet in
 * one file name within the same millisecond would otherwise write, upload and delete each
 * other's files.
 */
const pathsInUse = new Set<string>();

function reservePaths(dir: string, base: string): { filePath: string; imagePath: string } {
  for (let n = 1; ; n++) {
    const stem = n === 1 ? base : `${base}_${n}`;
    const paths = {
      filePath: `${dir}/${stem}_template.kvats`,
      imagePath: `${dir}/${stem}_image.png`,
    };
    if (pathsInUse.has(paths.filePath) || pathsInUse.has(paths.imagePath)) continue;
    pathsInUse.add(paths.filePath).add(paths.imagePath);
    return paths;
  }
}

const defaultDeps: Omit<PrintHistoryDeps, 'upload'> = {
  files: browserFileStore,
  documentsDir: appDocumentsDir,
  repository: () => new ResourceRepository(BusinessService.create()),
  nowMs: Date.now,
  random: () => Math.floor(Math.random() * 10_000),
};

/** `tmp_type` of the history record by the template's editor mode; null keeps the template's own. */
const tmpTypeByEditor = new Map<EditorType, number>([
  [EditorType.add, 0],
  [EditorType.cloud, 1],
  [EditorType.shareWithMe, 2],
  [EditorType.local, 3],
  [EditorType.common, 4],
  [EditorType.goodsLabel, 5],
  [EditorType.goodsPrint, 5],
]);

/**
 * Records one finished label print in the cloud print history. With the editor's print data it
 * stores the template file and preview image on object storage first (through short-lived
 * local files that are always removed); without it the template's own addresses are used.
 */
export class PrintHistoryService {
  private readonly deps: PrintHistoryDeps;

  constructor(deps: Partial<PrintHistoryDeps> = {}) {
    const files = deps.files ?? defaultDeps.files;
    // The upload reads the files this service wrote, so both use the same file store.
    const upload =
      deps.upload ?? ((filePath: string) => QiNiuUtil.uploadQiNiu(filePath, { files }));
    this.deps = { ...defaultDeps, ...deps, files, upload };
  }

  /**
   * Records a print of `copies` copies of each page of `template`: the record states the labels,
   * product rows and data type that printed, and carries the printed products for its reprint.
   * `pages` tells how far a job that stopped got (every page of the job when absent). True when
   * the record was stored; every failure is shown to the user and gives false.
   */
  async addLabelPrintHistory(
    copies: number,
    template: TemplateData,
    userId: string,
    options: { previewData?: PrintPreviewData | null; pages?: PagesPrinted } = {},
  ): Promise<boolean> {
    const previewData = options.previewData ?? null;
    let paths: { filePath?: string; imagePath?: string } = {};
    try {
      let fileWeb = template.fileWeb;
      let imageAddress = template.imageAddress;
      if (previewData) {
        const fileBytes = this._processFileField(previewData.templateFile);
        if (fileBytes.length === 0) return false;
        const imageBytes = this._processImageField(previewData.previewImage);
        if (imageBytes.length === 0) return false;
        paths = await this._saveFilesToLocal(
          previewData.name,
          fileBytes,
          imageBytes,
          (saved) => (paths = saved),
        );
        const uploaded = await this._uploadFilesToQiNiu(paths.filePath!, paths.imagePath!);
        fileWeb = uploaded.fileUrl;
        imageAddress = uploaded.fileImage;
      }
      const { tmpId, tmpType } = this.templateIdentity(template);
      const printed = printedLabelsOf(template, copies, options.pages);
      await this.deps.repository().addPrintHistory({
        dataType: String(printed.dataType),
        dataNum: printed.dataNum,
        dataSource: printed.dataSource,
        fileWeb,
        height: template.height,
        imageAddress,
        name: template.name,
        printNum: printed.printNum,
        tmpId,
        tmpType,
        userId,
        width: template.width,
      });
      appNotices.dismissTopmost();
      return true;
    } catch (error) {
      showFailure(appNotices, error);
      appNotices.dismissTopmost();
      return false;
    } finally {
      await this._cleanupLocalFiles(paths.filePath, paths.imagePath);
    }
  }

  /** `tmp_id` and `tmp_type` (as texts) by the editor mode of the printed template. */
  templateIdentity(template: TemplateData): { tmpId: string; tmpType: string } {
    const mapped = tmpTypeByEditor.get(template.editorType);
    const isNew =
      template.editorType === EditorType.add || template.editorType === EditorType.local;
    const tmpId = isNew ? `${this.deps.nowMs()}${this.deps.random()}` : template.id;
    return { tmpId, tmpType: String(mapped ?? template.tmpType) };
  }

  /** The template file's bytes, or an empty buffer (after a toast) when they are not bytes. */
  _processFileField(file: unknown): Uint8Array {
    const bytes = bytesOfEditorFile(file);
    if (bytes) return bytes;
    appNotices.error(S.current.webview_bloc_file_format_error);
    return new Uint8Array(0);
  }

  /** The preview image's bytes from its Base64 text (after the last ","), or empty after a toast. */
  _processImageField(imageAddress: string): Uint8Array {
    const base64 = imageAddress.includes(',')
      ? imageAddress.slice(imageAddress.lastIndexOf(',') + 1)
      : imageAddress;
    const bytes = decodeBase64(base64);
    if (!bytes) {
      appNotices.error(S.current.image_decode_fail);
      return new Uint8Array(0);
    }
    return bytes;
  }

  /** Writes both files at once; `onPaths` learns the paths first, so a failed write is cleaned up too. */
  async _saveFilesToLocal(
    name: string,
    fileBytes: Uint8Array,
    imageBytes: Uint8Array,
    onPaths: (paths: { filePath: string; imagePath: string }) => void,
  ): Promise<{ filePath: string; imagePath: string }> {
    const dir = await this.deps.documentsDir();
    // The label name is the user's text: in its file-name form no "/", "\" or control
    // character can leave the documents folder or ask for folders that are not there.
    const paths = reservePaths(dir, `${fileNameForm(name)}_${this.deps.nowMs()}`);
    onPaths(paths);
    await Promise.all([
      this.deps.files.writeFile(paths.filePath, fileBytes),
      this.deps.files.writeFile(paths.imagePath, imageBytes),
    ]);
    return paths;
  }

  /** Uploads the preview image and the template file at the same time. */
  async _uploadFilesToQiNiu(
    filePath: string,
    imagePath: string,
  ): Promise<{ fileImage: string; fileUrl: string }> {
    try {
      const [fileImage, fileUrl] = await Promise.all([
        this.deps.upload(imagePath),
        this.deps.upload(filePath),
      ]);
      return { fileImage, fileUrl };
    } catch (error) {
      appNotices.error(S.current.upload_fail);
      throw error;
    }
  }

  async _cleanupLocalFiles(filePath?: string, imagePath?: string): Promise<void> {
    for (const path of [filePath, imagePath]) {
      if (!path) continue;
      try {
        if (await this.deps.files.exists(path)) await this.deps.files.delete(path);
      } catch {
        // A file that cannot be removed must not keep the other from being removed.
      }
      // Only now: a record that took the path while it was still being deleted would lose it.
      pathsInUse.delete(path);
    }
  }
}
