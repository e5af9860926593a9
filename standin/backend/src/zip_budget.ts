import zlib from 'node:zlib';

/** What a look into a zip archive found. */
export type ZipCheck = 'within' | 'over' | 'unreadable';

const u16 = (b: Buffer, at: number) => b.readUInt16LE(at);
const u32 = (b: Buffer, at: number) => b.readUInt32LE(at);

/**
 * Whether the entries of a zip archive (an .xlsx workbook is one) unpack to at most `budget`
 * bytes together. Each entry is really inflated, with the output capped at what is left of the
 * budget, so sizes an archive merely claims cannot fool it and a bomb stops at the budget.
 */
export function checkUnpackedSize(bytes: Uint8Array, budget: number): ZipCheck {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (let at = b.length - 22; at >= Math.max(0, b.length - 22 - 0xffff); at--) {
    if (u32(b, at) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) return 'unreadable';
  const entries = u16(b, end + 10);
  let at = u32(b, end + 16);
  let left = budget;
  for (let i = 0; i < entries; i++) {
    if (at + 46 > b.length || u32(b, at) !== 0x02014b50) return 'unreadable';
    const method = u16(b, at + 10);
    const packed = u32(b, at + 20);
    const claimed = u32(b, at + 24);
    const headerAt = u32(b, at + 42);
    at += 46 + u16(b, at + 28) + u16(b, at + 30) + u16(b, at + 32);
    if (claimed > left) return 'over';
    if (headerAt + 30 > b.length || u32(b, headerAt) !== 0x04034b50) return 'unreadable';
    const dataAt = headerAt + 30 + u16(b, headerAt + 26) + u16(b, headerAt + 28);
    if (dataAt + packed > b.length) return 'unreadable';
    const data = b.subarray(dataAt, dataAt + packed);
    let size: number;
    if (method === 0) size = packed;
    else if (method === 8) {
      try {
        size = zlib.inflateRawSync(data, { maxOutputLength: Math.max(left, 1) }).length;
      } catch (error) {
        if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') return 'over';
        return 'unreadable';
      }
    } else return 'unreadable';
    left -= size;
    if (left < 0) return 'over';
  }
  return 'within';
}
