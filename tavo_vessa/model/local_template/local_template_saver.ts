import { Directory, Filesystem } from '@capacitor/filesystem';
import { LocalTemplateModel } from '../data/local_template_model';
import { bytesOfEditorFile, decodeBase64 } from '../byte_text';
import type { JsonMap } from '../json_reader';
import { browserFileStore, type FileStore } from '../repository/file_store';
import { CacheUtil } from '@base/model/preferences/cache_util';

/** A save payload that passed the checks: what the two files and the record are made of. */
export interface PreparedSave {
  /** The record id the editor sent ("" for a new label). */
  id: string;
  name: string;
  width: string;
  height: string;
  dataType: number;
  templateBytes: Uint8Array;
  imageBytes: Uint8Array;
}

/** Why a payload can't be saved: one of the three checks with a message, or a silent stop. */
export type SaveRefusal =
  'file_format_error' | 'file_content_empty' | 'image_base64_decode_failed' | 'incomplete';

export type PrepareResult = { ok: true; save: PreparedSave } | { ok: false; refusal: SaveRefusal };

function textOf(payload: JsonMap, key: string): string | null {
  const value = payload[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** Checks a "j2fSaveLocalLabel" payload, in the order the user is told about problems. */
export function prepareSave(payload: JsonMap): PrepareResult {
  const templateBytes = bytesOfEditorFile(payload.file);
  if (!templateBytes) return { ok: false, refusal: 'file_format_error' };
  const name = textOf(payload, 'name');
  const image = textOf(payload, 'image_address');
  const width = textOf(payload, 'width');
  const height = textOf(payload, 'height');
  if (name === null || image === null || width === null || height === null)
    return { ok: false, refusal: 'incomplete' };
  if (templateBytes.length === 0) return { ok: false, refusal: 'file_content_empty' };
  const imageText = image.slice(image.lastIndexOf(',') + 1);
  // A label saved without its picture keeps an empty one.
  const imageBytes = imageText.trim() === '' ? new Uint8Array(0) : decodeBase64(imageText);
  if (!imageBytes) return { ok: false, refusal: 'image_base64_decode_failed' };
  const dataType = payload.data_type;
  return {
    ok: true,
    save: {
      id: textOf(payload, 'id') ?? '',
      name,
      width,
      height,
      dataType: typeof dataType === 'number' && Number.isInteger(dataType) ? dataType : 0,
      templateBytes,
      imageBytes,
    },
  };
}

/**
 * The file-name form of a label name: slashes and backslashes become "_" (so the files stay in
 * the documents folder whatever the name), and so do control characters, which no file system
 * takes; very long names are cut.
 */
export function fileNameForm(name: string): string {
  // eslint-disable-next-line no-control-regex
  return name.replace(/[/\\\u0000-\u001f\u007f]/g, '_').slice(0, 120);
}

/** Local date and time without fractions: 2026-03-05 14:07:09. */
export function localDateTimeText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

export interface LocalTemplateList {
  read(): Promise<LocalTemplateModel[]>;
  write(list: readonly LocalTemplateModel[]): Promise<void>;
}

export interface LocalTemplateSaverDeps {
  files: FileStore;
  /** The documents folder, without a trailing "/". */
  documentsDir: () => Promise<string>;
  list: LocalTemplateList;
  now: () => Date;
}

const defaultDeps: LocalTemplateSaverDeps = {
  files: browserFileStore,
  async documentsDir() {
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Documents });
    return uri.replace(/\/+$/, '');
  },
  list: {
    read: () => CacheUtil.getLocalTemplate(),
    write: (list) => CacheUtil.setLocalTemplate(list),
  },
  now: () => new Date(),
};

/** What a rename did: the record got the name, another record already has it, or the record is gone. */
export type LocalRenameResult = 'renamed' | 'name_taken' | 'missing';

let sharedSaver: LocalTemplateSaver | null = null;

/**
 * Keeps labels on the device: two files in the documents folder and one record in the
 * preference "local_template_list".
 *
 * Every save writes its two files under the paths of the label's name, then stores the list
 * in one write. Where another record's files already use those paths, "_2", "_3" ... is
 * appended instead; an update or cover writes over the files of the record it replaces, and
 * removes those of them the list no longer names. A failure before the list is stored puts
 * back the files it wrote over, removes the new ones and leaves the list as it was. Saves, renames, copies and deletes run one after another, so no two of them read and
 * write the list across each other; every screen uses `LocalTemplateSaver.shared()` for that.
 * Each record owns its files: a copy gets copies of them, and a delete removes the files that
 * no remaining record names.
 */
export class LocalTemplateSaver {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: LocalTemplateSaverDeps = defaultDeps) {}

  /** The one saver of the app's own list and files, shared by the editor and the template lists. */
  static shared(): LocalTemplateSaver {
    sharedSaver ??= new LocalTemplateSaver();
    return sharedSaver;
  }

  /**
   * Gives record `id` the name `name`; its files keep their paths (no later save of another
   * record writes to a path a record names). Refused when any record, this one included, already has the name.
   */
  rename(id: string, name: string): Promise<LocalRenameResult> {
    return this.serial(async () => {
      const list = await this.deps.list.read();
      if (list.some((r) => r.name === name)) return 'name_taken';
      if (!list.some((r) => r.id === id)) return 'missing';
      await this.deps.list.write(list.map((r) => (r.id === id ? r.copyWith({ name }) : r)));
      return 'renamed';
    });
  }

  /**
   * Appends a copy of `source` named `name` with copies of its two files, so editing either
   * record never changes the other. Its id and time are the copy's local date and time
   * ("2026-03-05 14:07:09"); an id some record already has gets "_2", "_3" ... appended.
   */
  copy(source: LocalTemplateModel, name: string): Promise<LocalTemplateModel> {
    return this.serial(async () => {
      const list = await this.deps.list.read();
      const dir = await this.deps.documentsDir();
      const { templatePath, imagePath } = freePaths(list, dir, name);
      const now = localDateTimeText(this.deps.now());
      const ids = new Set(list.map((r) => r.id));
      let id = now;
      for (let n = 2; ids.has(id); n++) id = `${now}_${n}`;
      const written: string[] = [];
      try {
        await this.deps.files.writeFile(
          templatePath,
          await this.deps.files.readFile(source.templatePath),
        );
        written.push(templatePath);
        if (source.imagePath !== '' && (await this.deps.files.exists(source.imagePath))) {
          await this.deps.files.writeFile(
            imagePath,
            await this.deps.files.readFile(source.imagePath),
          );
          written.push(imagePath);
        }
        const copy = source.copyWith({
          id,
          name,
          time: now,
          templatePath,
          imagePath,
          isSelect: false,
        });
        await this.deps.list.write([...list, copy]);
        return copy;
      } catch (error) {
        for (const path of written) await this.deps.files.delete(path).catch(() => {});
        throw error;
      }
    });
  }

  /** Removes the records with these ids, then the files that no remaining record names. */
  delete(ids: readonly string[]): Promise<LocalTemplateModel[]> {
    return this.serial(async () => {
      const gone = new Set(ids);
      const list = await this.deps.list.read();
      const kept = list.filter((r) => !gone.has(r.id));
      await this.deps.list.write(kept);
      await this.removeUnnamed(
        list.filter((r) => gone.has(r.id)).flatMap((r) => [r.templatePath, r.imagePath]),
        kept,
      );
      return kept;
    });
  }

  /** The stored records, in list order. */
  records(): Promise<LocalTemplateModel[]> {
    return this.deps.list.read();
  }

  /** Stores a new record at the end of the list. */
  add(save: PreparedSave): Promise<LocalTemplateModel> {
    return this.serial(() => this.store(save, -1, (list, record) => [...list, record]));
  }

  /**
   * Drops the first record named like the label and stores the label as a new record at the
   * end, in one list write. The label's files are written over the dropped record's files.
   */
  cover(save: PreparedSave): Promise<LocalTemplateModel> {
    return this.serial(async () => {
      const list = await this.deps.list.read();
      const at = list.findIndex((r) => r.name === save.name);
      return this.store(
        save,
        at,
        (current, record) => [...current.filter((_, i) => i !== at), record],
        list,
      );
    });
  }

  /**
   * Rewrites the record whose id is the label's: new name, size, type and files; its id, time
   * and place stay. Under an unchanged name its files are written in place. Resolves null,
   * leaving everything as it was, when that record is gone.
   */
  update(save: PreparedSave): Promise<LocalTemplateModel | null> {
    return this.serial(async () => {
      const list = await this.deps.list.read();
      const at = list.findIndex((r) => r.id === save.id);
      if (at < 0) return null;
      const old = list[at];
      return this.store(
        save,
        at,
        (current, fresh) =>
          current.map((r, i) => (i === at ? old.copyWith({ ...fields(fresh) }) : r)),
        list,
      );
    });
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => {});
    return run;
  }

  /**
   * Writes the label's two files and stores the list `place` makes. `replacing` is the index
   * of the record the label takes the place of (-1 for none): its files may be written over,
   * and those the new list no longer names are removed afterwards. Files of every other record
   * are never touched. On a failure before the list is stored, files written over get their
   * old content back and new files are removed.
   */
  private async store(
    save: PreparedSave,
    replacing: number,
    place: (list: LocalTemplateModel[], record: LocalTemplateModel) => LocalTemplateModel[],
    known?: LocalTemplateModel[],
  ): Promise<LocalTemplateModel> {
    const list = known ?? (await this.deps.list.read());
    const dir = await this.deps.documentsDir();
    const replaced = replacing >= 0 ? list[replacing] : null;
    const others = list.filter((_, i) => i !== replacing);
    const { templatePath, imagePath } = freePaths(others, dir, save.name);
    const now = this.deps.now();
    const record = new LocalTemplateModel({
      id: String(now.getTime()),
      name: save.name,
      time: localDateTimeText(now),
      imagePath,
      templatePath,
      width: save.width,
      height: save.height,
      dataType: save.dataType,
    });
    // What was at each path before this save: bytes to put back, or null for a new file.
    const before: [string, Uint8Array | null][] = [];
    try {
      for (const [path, bytes] of [
        [templatePath, save.templateBytes],
        [imagePath, save.imageBytes],
      ] as const) {
        const previous = (await this.deps.files.exists(path))
          ? await this.deps.files.readFile(path)
          : null;
        before.push([path, previous]);
        await this.deps.files.writeFile(path, bytes);
      }
      const next = place(list, record);
      await this.deps.list.write(next);
      if (replaced) await this.removeUnnamed([replaced.templatePath, replaced.imagePath], next);
      return next.find((r) => r.templatePath === templatePath) ?? record;
    } catch (error) {
      // The list still names what it named: the device goes back to how it was before the save.
      for (const [path, previous] of before.reverse()) {
        await (
          previous ? this.deps.files.writeFile(path, previous) : this.deps.files.delete(path)
        ).catch(() => {});
      }
      throw error;
    }
  }

  /** Removes those of `paths` that no record of `list` names. */
  private async removeUnnamed(paths: readonly string[], list: readonly LocalTemplateModel[]) {
    const named = new Set(list.flatMap((r) => [r.templatePath, r.imagePath]));
    for (const path of paths) {
      if (path === '' || named.has(path)) continue;
      await this.deps.files
        .delete(path)
        .catch((error: unknown) => console.warn(`local_template: cannot delete ${path}`, error));
    }
  }
}

/** The two file paths of a label named `name` that no record of `list` names. */
function freePaths(
  list: readonly LocalTemplateModel[],
  dir: string,
  name: string,
): { templatePath: string; imagePath: string } {
  const taken = new Set(list.flatMap((r) => [r.templatePath, r.imagePath]));
  const stem = fileNameForm(name);
  for (let n = 1; ; n++) {
    const s = n === 1 ? stem : `${stem}_${n}`;
    const templatePath = `${dir}/${s}_template.kvats`;
    const imagePath = `${dir}/${s}_image.png`;
    if (!taken.has(templatePath) && !taken.has(imagePath)) return { templatePath, imagePath };
  }
}

function fields(r: LocalTemplateModel) {
  return {
    name: r.name,
    width: r.width,
    height: r.height,
    imagePath: r.imagePath,
    templatePath: r.templatePath,
    dataType: r.dataType,
  };
}
