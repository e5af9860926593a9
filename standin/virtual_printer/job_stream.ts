// The framing under every command language: the bytes received and not yet used, read at
// offsets from the front, the searches for a header's or a line's end, the raster size checks
// and LZO blocks. A parser reads at the front and reports how many bytes its command took; the
// stream drops them only then, so a command cut anywhere is read again whole once the rest is in.
import { LzoDecompressError, LzoProcessor } from 'lzo_processor';

/** Bytes the printer cannot make sense of, or a job that stopped mid-command. */
export class JobDecodeError extends Error {
  constructor(
    message: string,
    /** Offset in the decoder's whole input stream where the fault was found. */
    readonly offset: number,
  ) {
    super(`${message} (at byte ${offset})`);
    this.name = 'JobDecodeError';
  }
}

/** What a parser answers when the command at the front has not fully arrived. */
export const needMore = Symbol('needMore');
export type NeedMore = typeof needMore;

/** Largest raster a job may declare, so garbage never makes the printer wait for gigabytes. */
const maxRasterBytes = 16 * 1024 * 1024;
/** Longest text command line (without a binary payload). */
const maxLineBytes = 256;

export class JobStream {
  private buf = new Uint8Array(1024);
  private start = 0;
  private end = 0;
  /** Stream offset of `buf[start]`. */
  private consumed = 0;

  /** Stream offset of the front byte. */
  get offset(): number {
    return this.consumed;
  }

  append(bytes: Uint8Array): void {
    const held = this.end - this.start;
    if (this.end + bytes.length > this.buf.length) {
      if (held + bytes.length <= this.buf.length / 2) {
        this.buf.copyWithin(0, this.start, this.end);
      } else {
        let size = this.buf.length * 2;
        while (size < held + bytes.length) size *= 2;
        const bigger = new Uint8Array(size);
        bigger.set(this.buf.subarray(this.start, this.end));
        this.buf = bigger;
      }
      this.start = 0;
      this.end = held;
    }
    this.buf.set(bytes, this.end);
    this.end += bytes.length;
  }

  /** Drops the front `count` bytes: a command that was acted on. */
  use(count: number): void {
    this.start += count;
    this.consumed += count;
  }

  /** Drops everything held (its bytes still count towards the offset). */
  clear(): void {
    this.consumed += this.end - this.start;
    this.start = this.end = 0;
  }

  fail(message: string, at = 0): never {
    throw new JobDecodeError(message, this.consumed + at);
  }

  byte(i: number): number {
    return this.buf[this.start + i];
  }

  available(): number {
    return this.end - this.start;
  }

  view(from: number, to: number): Uint8Array {
    return this.buf.subarray(this.start + from, this.start + to);
  }

  u16(i: number): number {
    return this.byte(i) | (this.byte(i + 1) << 8);
  }

  u32(i: number): number {
    return (
      (this.byte(i) | (this.byte(i + 1) << 8) | (this.byte(i + 2) << 16)) +
      this.byte(i + 3) * 0x1000000
    );
  }

  inflate(z: Uint8Array, size: number, at: number): Uint8Array {
    try {
      return LzoProcessor.decompress(z, { expectedLength: size });
    } catch (error) {
      if (error instanceof LzoDecompressError)
        this.fail(`an LZO block that does not decode: ${error.message}`, at);
      throw error;
    }
  }

  /** The bytes of a raster of `lines` rows; fails for one larger than any label. */
  checkRaster(rowBytes: number, lines: number): number {
    const size = rowBytes * lines;
    if (size > maxRasterBytes)
      this.fail(`a raster of ${rowBytes} x ${lines} bytes is larger than any label`);
    return size;
  }

  /** Fails for a compressed block longer than any raster. */
  checkCompressed(zLength: number, what: string): void {
    if (zLength > maxRasterBytes) this.fail(`${what} of ${zLength} bytes`);
  }

  startsWith(text: string): boolean {
    const n = Math.min(text.length, this.available());
    for (let i = 0; i < n; i++) if (this.byte(i) !== text.charCodeAt(i)) return false;
    // A prefix of a longer command word counts only once it is whole.
    return n === text.length || this.available() < text.length;
  }

  /** Index just past the `count`-th `separator`, searching from `from`; needMore while unseen. */
  findHeader(separator: string, count: number, n: number, from = 0): number | NeedMore {
    const code = separator.charCodeAt(0);
    let seen = 0;
    const limit = Math.min(n, from + maxLineBytes);
    for (let i = from; i < limit; i++) {
      const b = this.byte(i);
      if (b === code && ++seen === count) return i + 1;
      if (b < 0x20 || b >= 0x7f) this.fail('a binary byte inside a command header', i);
    }
    if (n >= from + maxLineBytes) this.fail('a command header that never ends');
    return needMore;
  }

  /** Index of the CR of the first CR LF; needMore while none has arrived. */
  findLineEnd(from: number, n: number): number | NeedMore {
    const limit = Math.min(n, from + maxLineBytes);
    for (let i = from; i < limit; i++) {
      const b = this.byte(i);
      if (b === 0x0d) {
        if (i + 1 >= n) return needMore;
        if (this.byte(i + 1) !== 0x0a) this.fail('a CR without LF', i);
        return i;
      }
      if (b < 0x20 || b >= 0x7f) this.fail('a binary byte inside a text command', i);
    }
    if (n >= from + maxLineBytes) this.fail('a text command that never ends');
    return needMore;
  }

  expectLineEnd(at: number): void {
    if (this.byte(at) !== 0x0d || this.byte(at + 1) !== 0x0a)
      this.fail('a graphic not followed by CR LF', at);
  }
}

export function ascii(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return s;
}

export function hex(b: number): string {
  return b.toString(16).padStart(2, '0');
}

export function hexValue(b: number): number {
  if (b >= 0x30 && b <= 0x39) return b - 0x30;
  if (b >= 0x61 && b <= 0x66) return b - 0x57;
  if (b >= 0x41 && b <= 0x46) return b - 0x37;
  return -1;
}
