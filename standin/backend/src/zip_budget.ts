import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** Why a zip archive (an .xlsx workbook is one) was not read. */
export type ZipRefusal = 'over' | 'unreadable';

export class ZipRefused extends Error {
  constructor(readonly reason: ZipRefusal) {
    super(
      reason === 'over' ? 'the archive unpacks past its budget' : 'the archive is not readable',
    );
    this.name = 'ZipRefused';
  }
}

interface Entry {
  method: number;
  dataAt: number;
  packed: number;
  /** The unpacked size the directory claims: a hint for buffers only, never trusted. */
  unpacked: number;
}

const u16 = (b: Buffer, at: number) => b.readUInt16LE(at);
const u32 = (b: Buffer, at: number) => b.readUInt32LE(at);
const inflateRaw = promisify(zlib.inflateRaw);

const endSignature = 0x06054b50;
const centralSignature = 0x02014b50;
const localSignature = 0x04034b50;

/**
 * A zip archive read through an unpacking budget. Its directory is walked as far as its
 * entries go, and must hold exactly the entries the end record counts, each once, each with its
 * local header where it says: an archive that hides entries or names one twice (readers differ
 * over which copy they take) is refused whole. Only the entries asked for by name are inflated,
 * each with its output capped at what is left of the budget, so sizes an archive merely claims
 * cannot fool it and a bomb stops at the budget. Inflation runs on the thread pool.
 */
export class BudgetedZip {
  private readonly bytes: Buffer;
  private readonly entries = new Map<string, Entry>();
  private left: number;

  /** Reads the directory; throws `ZipRefused` for an archive it cannot trust. */
  constructor(bytes: Uint8Array, budget: number) {
    this.left = budget;
    const b = (this.bytes = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    let end = -1;
    for (let at = b.length - 22; at >= Math.max(0, b.length - 22 - 0xffff); at--) {
      if (u32(b, at) === endSignature) {
        end = at;
        break;
      }
    }
    if (end < 0) throw new ZipRefused('unreadable');
    const counted = u16(b, end + 10);
    let at = u32(b, end + 16);
    while (at + 4 <= end && u32(b, at) === centralSignature) {
      if (at + 46 > end) throw new ZipRefused('unreadable');
      const flags = u16(b, at + 8);
      const method = u16(b, at + 10);
      const packed = u32(b, at + 20);
      const unpacked = u32(b, at + 24);
      const nameLength = u16(b, at + 28);
      const headerAt = u32(b, at + 42);
      const name = b.toString('utf8', at + 46, at + 46 + nameLength);
      at += 46 + nameLength + u16(b, at + 30) + u16(b, at + 32);
      // Encrypted entries and sizes kept in zip64 records are nothing a workbook needs.
      if (flags & 1 || packed === 0xffffffff || headerAt === 0xffffffff)
        throw new ZipRefused('unreadable');
      if (headerAt + 30 > b.length || u32(b, headerAt) !== localSignature)
        throw new ZipRefused('unreadable');
      const dataAt = headerAt + 30 + u16(b, headerAt + 26) + u16(b, headerAt + 28);
      if (dataAt + packed > b.length || this.entries.has(name)) throw new ZipRefused('unreadable');
      this.entries.set(name, { method, dataAt, packed, unpacked });
    }
    if (at > end || this.entries.size !== counted) throw new ZipRefused('unreadable');
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** The unpacked bytes of one entry, or undefined when the archive has none of that name. */
  async read(name: string): Promise<Buffer | undefined> {
    const entry = this.entries.get(name);
    if (!entry) return undefined;
    const data = this.bytes.subarray(entry.dataAt, entry.dataAt + entry.packed);
    let unpacked: Buffer;
    if (entry.method === 0) unpacked = data;
    else if (entry.method === 8) {
      try {
        // Large output chunks: each chunk of the default size is a round trip to this thread.
        unpacked = await inflateRaw(data, {
          maxOutputLength: Math.max(this.left, 1),
          chunkSize: Math.min(Math.max(entry.unpacked, 64 * 1024), 4 * 1024 * 1024),
        });
      } catch (error) {
        if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE')
          throw new ZipRefused('over');
        throw new ZipRefused('unreadable');
      }
    } else throw new ZipRefused('unreadable');
    this.left -= unpacked.length;
    if (this.left < 0) throw new ZipRefused('over');
    return unpacked;
  }
}
