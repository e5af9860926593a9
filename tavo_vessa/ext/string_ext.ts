import { Filesystem } from '@capacitor/filesystem';

const oleSignature = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const zipSignature = [0x50, 0x4b, 0x03, 0x04];

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return signature.every((b, i) => bytes[i] === b);
}

async function readBytes(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path });
  if (typeof data === 'string') return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Uint8Array(await data.arrayBuffer());
}

/** True when `bytes` start like a spreadsheet file: the old compound document or a ZIP. */
export function hasExcelSignature(bytes: Uint8Array): boolean {
  if (bytes.length < 8) return false;
  return startsWith(bytes, oleSignature) || startsWith(bytes, zipSignature);
}

/** True when `bytes` start like an old binary (.xls) workbook: the compound-document signature. */
export function hasOldExcelSignature(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && startsWith(bytes, oleSignature);
}

export const StringExt = {
  /** The file at `path` starts with a spreadsheet signature; false when it is shorter than 8 bytes or unreadable. */
  async isExcel(path: string): Promise<boolean> {
    try {
      return hasExcelSignature(await readBytes(path));
    } catch {
      return false;
    }
  },

  /** The file at `path` is an old binary (.xls) workbook: it starts with the compound-document signature. */
  async isOldExcel(path: string): Promise<boolean> {
    try {
      return hasOldExcelSignature(await readBytes(path));
    } catch {
      return false;
    }
  },

  /** The path names an existing regular file (not a folder or anything else); false on any error. */
  async isRegularFile(path: string): Promise<boolean> {
    if (path.trim() === '') return false;
    try {
      return (await Filesystem.stat({ path })).type === 'file';
    } catch {
      return false;
    }
  },
};
