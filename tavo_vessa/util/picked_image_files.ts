import { Directory, Filesystem } from '@capacitor/filesystem';
import { encodeBase64 } from '@base/model/byte_text';

/** A picked picture kept where the app reads it by path (uploads take a path). */
export interface PickedImage {
  path: string;
  /** "1.png", "2.jpg", ...: the place in the pick and the kind of picture. */
  name: string;
  sizeBytes: number;
}

/** The file extension of encoded picture bytes, by their signature; "jpg" when none is known. */
export function imageExtensionOf(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'webp';
  return 'jpg';
}

/**
 * Writes the pictures of one pick into the app's cache folder, one after another (the web file
 * system makes the pick's folder on the first write, and parallel writes would each try to).
 */
export async function savePickedImages(images: readonly Uint8Array[]): Promise<PickedImage[]> {
  const folder = `picked/${Date.now()}`;
  const saved: PickedImage[] = [];
  for (const [i, bytes] of images.entries()) {
    const name = `${i + 1}.${imageExtensionOf(bytes)}`;
    const { uri } = await Filesystem.writeFile({
      path: `${folder}/${name}`,
      data: encodeBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    saved.push({ path: uri, name, sizeBytes: bytes.length });
  }
  return saved;
}
