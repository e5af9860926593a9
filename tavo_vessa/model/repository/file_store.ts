import { Filesystem } from '@capacitor/filesystem';
import { decodeBase64, encodeBase64 } from '../byte_text';

/** The few file operations the repositories and services need, on the app's own paths. */
export interface FileStore {
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

/** The platform file system (Capacitor Filesystem; IndexedDB-backed in the browser). */
export const browserFileStore: FileStore = {
  async readFile(path) {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === 'string') return decodeBase64(data) ?? new Uint8Array(0);
    return new Uint8Array(await data.arrayBuffer());
  },
  async writeFile(path, bytes) {
    await Filesystem.writeFile({ path, data: encodeBase64(bytes), recursive: true });
  },
  async delete(path) {
    if (await browserFileStore.exists(path)) await Filesystem.deleteFile({ path });
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
};

/** A file store in memory, for tests and for the preview of files that never touch the disk. */
export function memoryFileStore(
  initial: Record<string, Uint8Array> = {},
): FileStore & { files: Map<string, Uint8Array> } {
  const files = new Map(Object.entries(initial));
  return {
    files,
    async readFile(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`no file at ${path}`);
      return bytes;
    },
    async writeFile(path, bytes) {
      files.set(path, bytes);
    },
    async delete(path) {
      files.delete(path);
    },
    async exists(path) {
      return files.has(path);
    },
  };
}
