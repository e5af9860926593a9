import { Directory, Filesystem } from '@capacitor/filesystem';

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

let picker: FilePicker = webFilePicker;

export function filePicker(): FilePicker {
  return picker;
}

/** Replaces the picker (tests, a native picker). */
export function setFilePicker(next: FilePicker | null): void {
  picker = next ?? webFilePicker;
}
