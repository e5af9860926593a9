import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FilePicker as NativePicker } from '@capawesome/capacitor-file-picker';

/** A file the user picked, copied where the app can read it by path. */
export interface PickedFile {
  name: string;
  path: string;
}

export interface FilePicker {
  /** Lets the user pick one file with one of `extensions`; null when nothing was picked. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((ok, fail) => {
    const reader = new FileReader();
    reader.onload = () => ok(String(reader.result).split(',', 2)[1] ?? '');
    reader.onerror = () => fail(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * Copies picked bytes into the app's cache folder; resolves with the path the app reads them by.
 * A folder per pick keeps the file's own name as the last path segment (records name files by it).
 */
export async function copyToCache(file: Blob, name: string): Promise<string> {
  const path = `picked/${Date.now()}/${name.replace(/[/\\]/g, '_')}`;
  const data = await blobToBase64(file);
  const { uri } = await Filesystem.writeFile({
    path,
    data,
    directory: Directory.Cache,
    recursive: true,
  });
  return uri;
}

/**
 * The browser's file chooser. A browser gives the page the file, not a path, so the pick is
 * copied into the app's cache folder and its path there is returned.
 */
export const webFilePicker: FilePicker = {
  pickFile(extensions) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (!file) return resolve(null);
        copyToCache(file, file.name)
          .then((path) => resolve({ name: file.name, path }))
          .catch(reject);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  },
};

const mimeTypes: Record<string, string> = {
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
};

/**
 * The system's document picker on a device, offering the extensions' types; it gives a path
 * the app can read. As in the browser, the caller checks what was picked.
 */
export const nativeFilePicker: FilePicker = {
  async pickFile(extensions) {
    const wanted = [...new Set(extensions.map((e) => e.toLowerCase()))];
    const types = wanted.map((e) => mimeTypes[e]).filter((t): t is string => !!t);
    let result;
    try {
      result = await NativePicker.pickFiles({ types, limit: 1 });
    } catch (error) {
      // The picker reports a cancelled pick as an error.
      if (/cancel/i.test(String(error))) return null;
      throw error;
    }
    const file = result.files[0];
    if (!file?.path) return null;
    return { name: file.name, path: file.path };
  },
};

let picker: FilePicker = Capacitor.isNativePlatform() ? nativeFilePicker : webFilePicker;

export function filePicker(): FilePicker {
  return picker;
}

/** Replaces the picker (tests, a native picker). */
export function setFilePicker(next: FilePicker | null): void {
  picker = next ?? (Capacitor.isNativePlatform() ? nativeFilePicker : webFilePicker);
}
