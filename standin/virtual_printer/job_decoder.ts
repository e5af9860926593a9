import { LzoDecompressError, LzoProcessor } from 'lzo_processor';
import { type MonoRaster, monoRasterFromPrinterRows } from 'tavo_image_processor';

/** The command language a page arrived in. */
export type PrinterLanguage = 'tspl' | 'cpcl' | 'esc' | 'zpl' | 'poli';

/** Placement an ESC or POLI page asked for with 1B 61 n. */
export type Justification = 'left' | 'center' | 'right';

/** One page as the printer decoded it. */
export interface DecodedPage {
  readonly language: PrinterLanguage;
  /** The bitmap, `bytesPerRow` x 8 dots wide (the wire carries no narrower width). */
  readonly bitmap: MonoRaster;
  /** Horizontal offset in dots the job gave (TSPL, CPCL, ZPL); 0 for ESC and POLI. */
  readonly offsetDots: number;
  /** ESC and POLI justification; null for the languages that place the bitmap themselves. */
  readonly justification: Justification | null;
  /** Labels printed from this page: the job's copy count (ESC and POLI repeat the page instead, 1). */
  readonly copies: number;
  /** True when the job advanced to the next label (CPCL FORM, ESC form feed, POLI feed). */
  readonly feedPaper: boolean;
  /** True when the raster came LZO-compressed. */
  readonly compressed: boolean;
  /** Raster commands (ESC, POLI slices) or graphics the bitmap was built from. */
  readonly blocks: number;
  /** Paper width in dots when the job names it (ZPL ^PW), else null. */
  readonly paperWidthDots: number | null;
  /** Label size in millimetres when the job names it (TSPL SIZE), else null. */
  readonly labelSizeMm: { readonly width: number; readonly height: number } | null;
}

export type DecoderEvent =
  | { readonly kind: 'page'; readonly page: DecodedPage }
  | { readonly kind: 'modelQuery' }
  | { readonly kind: 'paperLearning' };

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

/** The model-name query, after descrambling. */
const modelQuery = Uint8Array.from([
  0x1b,
  0x1c,
  ...new TextEncoder().encode('& V1 getval "printer_name"'),
  0x0d,
  0x0a,
]);
const paperLearning = Uint8Array.of(0x1d, 0x73, 0x65, 0x74, 0x4c);

/** Largest raster a job may declare, so garbage never makes the printer wait for gigabytes. */
const maxRasterBytes = 16 * 1024 * 1024;
/** Longest text command line (without a binary payload). */
const maxLineBytes = 256;

const needMore = Symbol('needMore');
type NeedMore = typeof needMore;

interface EscPage {
  justification: Justification;
  rowBytes: number;
  rows: Uint8Array[];
  compressed: boolean;
  blocks: number;
}

interface TsplLabel {
  sizeMm: { width: number; height: number };
  bitmap: { rows: Uint8Array; rowBytes: number; height: number; x: number } | null;
  cleared: boolean;
}

interface CpclLabel {
  height: number;
  copies: number;
  bitmap: {
    rows: Uint8Array;
    rowBytes: number;
    height: number;
    x: number;
    compressed: boolean;
  } | null;
  feed: boolean;
}

interface ZplFormat {
  copies: number | null;
  paperWidth: number | null;
  origin: number;
  recalled: boolean;
  deletes: boolean;
  fieldOpen: boolean;
}

/**
 * Turns the byte stream a printer receives (already descrambled) into pages. It is fed in
 * pieces of any size and gives the same pages however the stream is cut: a command is only
 * acted on once all of its bytes are there. An ESC page without a form feed ends where the next
 * page starts or at `settle()`; everything else ends with its own command.
 *
 * Garbage, impossible sizes and undecodable LZO blocks throw `JobDecodeError`, after which the
 * decoder drops what it held and starts afresh with the next bytes.
 */
export class JobDecoder {
  private buf = new Uint8Array(1024);
  private start = 0;
  private end = 0;
  /** Stream offset of `buf[start]`. */
  private consumed = 0;

  private esc: EscPage | null = null;
  private tspl: TsplLabel | null = null;
  private cpcl: CpclLabel | null = null;
  private zpl: ZplFormat | null = null;
  private zplGraphic: {
    rows: Uint8Array;
    rowBytes: number;
    height: number;
    compressed: boolean;
  } | null = null;

  /** True when no command is half-received and no page is open. */
  get isIdle(): boolean {
    return this.end === this.start && !this.esc && !this.tspl && !this.cpcl && !this.zpl;
  }

  /** Feeds bytes; returns what they completed. */
  push(bytes: Uint8Array): DecoderEvent[] {
    this.append(bytes);
    const events: DecoderEvent[] = [];
    try {
      for (;;) {
        const used = this.parseOne(events);
        if (used === needMore) break;
        this.start += used;
        this.consumed += used;
      }
    } catch (error) {
      this.reset();
      throw error;
    }
    return events;
  }

  /** Ends an ESC page that has had its rasters but no form feed (continuous paper). */
  settle(): DecoderEvent[] {
    if (this.end !== this.start || !this.esc) return [];
    return [this.endEscPage('esc', false)];
  }

  /**
   * The stream is over (the link closed): settles the last page and throws when a command or
   * a page was left unfinished.
   */
  finish(): DecoderEvent[] {
    const events = this.settle();
    const pending = this.end - this.start;
    const open = this.tspl
      ? 'a TSPL label'
      : this.cpcl
        ? 'a CPCL label'
        : this.zpl
          ? 'a ZPL format'
          : null;
    const at = this.consumed;
    this.reset();
    if (pending > 0)
      throw new JobDecodeError(
        `the job is cut short: ${pending} bytes of an unfinished command`,
        at,
      );
    if (open) throw new JobDecodeError(`the job is cut short: ${open} was never printed`, at);
    return events;
  }

  /** Drops everything held. */
  reset(): void {
    this.consumed += this.end - this.start;
    this.start = this.end = 0;
    this.esc = this.tspl = this.cpcl = this.zpl = null;
    this.zplGraphic = null;
  }

  private append(bytes: Uint8Array): void {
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

  private fail(message: string, at = 0): never {
    throw new JobDecodeError(message, this.consumed + at);
  }

  private byte(i: number): number {
    return this.buf[this.start + i];
  }

  private available(): number {
    return this.end - this.start;
  }

  private view(from: number, to: number): Uint8Array {
    return this.buf.subarray(this.start + from, this.start + to);
  }

  private u16(i: number): number {
    return this.byte(i) | (this.byte(i + 1) << 8);
  }

  private u32(i: number): number {
    return (
      (this.byte(i) | (this.byte(i + 1) << 8) | (this.byte(i + 2) << 16)) +
      this.byte(i + 3) * 0x1000000
    );
  }

  /** Parses the command at the front; returns its length, or `needMore`. */
  private parseOne(events: DecoderEvent[]): number | NeedMore {
    const n = this.available();
    if (n === 0) return needMore;
    const b0 = this.byte(0);
    if (b0 === 0x1b) return this.parseEsc(events, n);
    if (b0 === 0x1d) return this.parseGs(events, n);
    if (b0 === 0x0c) {
      if (!this.esc) this.fail('a form feed outside a page');
      events.push(this.endEscPage('esc', true));
      return 1;
    }
    if (b0 === 0x0d || b0 === 0x0a) this.fail('a line end where a command should start');
    if (b0 >= 0x20 && b0 < 0x7f) return this.parseText(events, n);
    return this.fail(`byte 0x${b0.toString(16).padStart(2, '0')} starts no command`);
  }

  private parseEsc(events: DecoderEvent[], n: number): number | NeedMore {
    if (n < 2) return needMore;
    const b1 = this.byte(1);
    if (b1 === 0x61) {
      if (n < 3) return needMore;
      const j = this.byte(2);
      if (j > 2) this.fail(`justification ${j} is not 0, 1 or 2`);
      this.assertNoTextLabel('an ESC page');
      if (this.esc) events.push(this.endEscPage('esc', false));
      this.esc = {
        justification: (['left', 'center', 'right'] as const)[j],
        rowBytes: 0,
        rows: [],
        compressed: false,
        blocks: 0,
      };
      return 3;
    }
    if (b1 === 0x1c) {
      const have = Math.min(n, modelQuery.length);
      for (let i = 2; i < have; i++)
        if (this.byte(i) !== modelQuery[i]) this.fail('an unknown 1B 1C command');
      if (n < modelQuery.length) return needMore;
      events.push({ kind: 'modelQuery' });
      return modelQuery.length;
    }
    if (b1 === 0x1b) {
      if (n < 3) return needMore;
      if (this.byte(2) !== 0x01) this.fail('an unknown 1B 1B command');
      if (n < 5) return needMore;
      if (!this.esc) this.fail('a POLI page end outside a page');
      events.push(this.endEscPage('poli', false));
      return 5;
    }
    return this.fail(`an unknown ESC command 1B ${hex(b1)}`);
  }

  private parseGs(events: DecoderEvent[], n: number): number | NeedMore {
    if (n < 2) return needMore;
    const b1 = this.byte(1);
    if (b1 === 0x76) {
      if (n < 4) return needMore;
      if (this.byte(2) !== 0x30) this.fail('an unknown 1D 76 command');
      const mode = this.byte(3);
      if (mode === 0x00) {
        if (n < 8) return needMore;
        const rowBytes = this.u16(4);
        const lines = this.u16(6);
        const size = this.checkRaster(rowBytes, lines);
        if (n < 8 + size) return needMore;
        this.addEscRows(rowBytes, this.view(8, 8 + size).slice(), false);
        return 8 + size;
      }
      if (mode === 0x30) {
        if (n < 12) return needMore;
        const rowBytes = this.u16(4);
        const lines = this.u16(6);
        const size = this.checkRaster(rowBytes, lines);
        if (lines === 0) this.fail('a compressed slice of zero lines');
        const zLength = this.u32(8);
        if (zLength > maxRasterBytes) this.fail(`a compressed slice of ${zLength} bytes`);
        if (n < 12 + zLength) return needMore;
        this.addEscRows(rowBytes, this.inflate(this.view(12, 12 + zLength), size, 12), true);
        return 12 + zLength;
      }
      return this.fail(`an unknown raster mode 0x${hex(mode)}`);
    }
    if (b1 === 0x66) {
      if (n < 4) return needMore;
      if (!this.esc) this.fail('a POLI feed outside a page');
      events.push(this.endEscPage('poli', true));
      return 4;
    }
    if (b1 === 0x73) {
      const have = Math.min(n, paperLearning.length);
      for (let i = 2; i < have; i++)
        if (this.byte(i) !== paperLearning[i]) this.fail('an unknown 1D 73 command');
      if (n < paperLearning.length) return needMore;
      events.push({ kind: 'paperLearning' });
      return paperLearning.length;
    }
    return this.fail(`an unknown GS command 1D ${hex(b1)}`);
  }

  private parseText(events: DecoderEvent[], n: number): number | NeedMore {
    if (this.startsWith('BITMAP ')) return this.parseTsplBitmap(n);
    if (this.startsWith('CG ')) return this.parseCpclGraphic(n);
    if (this.startsWith('~DGR:')) return this.parseZplDownload(n);
    const lineEnd = this.findLineEnd(0, n);
    if (lineEnd === needMore) return needMore;
    const line = ascii(this.view(0, lineEnd));
    let used = lineEnd + 2;
    if (line.startsWith('CGLZO ')) {
      const m = /^CGLZO (\d+) (\d+) (\d+) (\d+) (\d+)$/.exec(line);
      if (!m) this.fail(`a malformed CGLZO header "${line}"`);
      const [rowBytes, height, x, , zLength] = m.slice(1).map(Number);
      const size = this.checkRaster(rowBytes, height);
      if (zLength > maxRasterBytes) this.fail(`a compressed graphic of ${zLength} bytes`);
      if (n < used + zLength + 2) return needMore;
      const rows = this.inflate(this.view(used, used + zLength), size, used);
      this.expectLineEnd(used + zLength);
      used += zLength + 2;
      this.setCpclBitmap({ rows, rowBytes, height, x, compressed: true });
      return used;
    }
    this.textCommand(line, events);
    return used;
  }

  private textCommand(line: string, events: DecoderEvent[]): void {
    let m: RegExpExecArray | null;
    if ((m = /^SIZE (\d+)mm,(\d+)mm$/.exec(line))) {
      this.assertNoOpenPage('a TSPL label', this.tspl);
      this.tspl = {
        sizeMm: { width: Number(m[1]), height: Number(m[2]) },
        bitmap: null,
        cleared: false,
      };
    } else if (line === 'CLS ') {
      if (!this.tspl) this.fail('CLS outside a TSPL label');
      this.tspl.cleared = true;
    } else if ((m = /^PRINT (\d+),(\d+)$/.exec(line))) {
      const label = this.tspl;
      if (!label?.bitmap) this.fail('PRINT with no TSPL bitmap');
      this.tspl = null;
      const b = label.bitmap;
      events.push({
        kind: 'page',
        page: {
          language: 'tspl',
          bitmap: monoRasterFromPrinterRows(b.rows, b.rowBytes * 8, b.height, false),
          offsetDots: b.x,
          justification: null,
          copies: Number(m[1]) * Number(m[2]),
          feedPaper: true,
          compressed: false,
          blocks: 1,
          paperWidthDots: null,
          labelSizeMm: label.sizeMm,
        },
      });
    } else if ((m = /^! 0 200 200 (\d+) (\d+)$/.exec(line))) {
      this.assertNoOpenPage('a CPCL label', this.cpcl);
      this.cpcl = { height: Number(m[1]), copies: Number(m[2]), bitmap: null, feed: false };
    } else if (line === 'FORM') {
      if (!this.cpcl) this.fail('FORM outside a CPCL label');
      this.cpcl.feed = true;
    } else if (line === 'PRINT') {
      const label = this.cpcl;
      if (!label?.bitmap) this.fail('PRINT with no CPCL graphic');
      this.cpcl = null;
      const b = label.bitmap;
      events.push({
        kind: 'page',
        page: {
          language: 'cpcl',
          bitmap: monoRasterFromPrinterRows(b.rows, b.rowBytes * 8, b.height, true),
          offsetDots: b.x,
          justification: null,
          copies: label.copies,
          feedPaper: label.feed,
          compressed: b.compressed,
          blocks: 1,
          paperWidthDots: null,
          labelSizeMm: null,
        },
      });
    } else if (line.startsWith('^')) {
      this.zplCommand(line, events);
    } else {
      this.fail(`an unknown command "${line.slice(0, 40)}"`);
    }
  }

  private zplCommand(line: string, events: DecoderEvent[]): void {
    let m: RegExpExecArray | null;
    if (line === '^XA') {
      this.assertNoOpenPage('a ZPL format', this.zpl);
      this.zpl = {
        copies: null,
        paperWidth: null,
        origin: 0,
        recalled: false,
        deletes: false,
        fieldOpen: false,
      };
      return;
    }
    const format = this.zpl;
    if (!format) this.fail(`${line.slice(0, 20)} outside a ZPL format`);
    if (line === '^XZ') {
      this.zpl = null;
      if (format.deletes) this.zplGraphic = null;
      if (!format.recalled) return;
      const g = this.zplGraphic;
      if (!g) this.fail('a ZPL format recalls a graphic that was never stored');
      events.push({
        kind: 'page',
        page: {
          language: 'zpl',
          bitmap: monoRasterFromPrinterRows(g.rows, g.rowBytes * 8, g.height, true),
          offsetDots: format.origin,
          justification: null,
          copies: format.copies ?? 1,
          feedPaper: true,
          compressed: g.compressed,
          blocks: 1,
          paperWidthDots: format.paperWidth,
          labelSizeMm: null,
        },
      });
    } else if (line === '^LH0,0^FS') {
      // Label home at the corner: the only home the app sets.
    } else if ((m = /^\^PQ(\d+),1,1,Y$/.exec(line))) {
      format.copies = Number(m[1]);
    } else if ((m = /^\^PW(\d+)$/.exec(line))) {
      format.paperWidth = Number(m[1]);
    } else if ((m = /^\^FO(\d+),(\d+)$/.exec(line))) {
      format.origin = Number(m[1]);
      format.fieldOpen = true;
    } else if (line === '^XGR:iZPL.GRF,1,1') {
      if (!format.fieldOpen) this.fail('^XG without a field origin');
      format.recalled = true;
    } else if (line === '^FS') {
      format.fieldOpen = false;
    } else if (line === '^IDR:iZPL.GRF') {
      format.deletes = true;
    } else {
      this.fail(`an unknown ZPL command "${line.slice(0, 40)}"`);
    }
  }

  /** "BITMAP x,y,B,H,mode," then B x H raw rows (TSPL: 0 = black). */
  private parseTsplBitmap(n: number): number | NeedMore {
    const header = this.findHeader(',', 5, n);
    if (header === needMore) return needMore;
    const m = /^BITMAP (\d+),(\d+),(\d+),(\d+),(\d+),$/.exec(ascii(this.view(0, header)));
    if (!m) this.fail('a malformed BITMAP header');
    const [x, , rowBytes, height, mode] = m.slice(1).map(Number);
    if (mode !== 0) this.fail(`BITMAP mode ${mode} is not overwrite (0)`);
    const size = this.checkRaster(rowBytes, height);
    if (n < header + size) return needMore;
    if (!this.tspl) this.fail('BITMAP outside a TSPL label');
    if (this.tspl.bitmap) this.fail('a second BITMAP on one TSPL label');
    this.tspl.bitmap = { rows: this.view(header, header + size).slice(), rowBytes, height, x };
    return header + size;
  }

  /** "CG B H x y " then B x H raw rows (1 = black), then CR LF. */
  private parseCpclGraphic(n: number): number | NeedMore {
    const header = this.findHeader(' ', 5, n);
    if (header === needMore) return needMore;
    const m = /^CG (\d+) (\d+) (\d+) (\d+) $/.exec(ascii(this.view(0, header)));
    if (!m) this.fail('a malformed CG header');
    const [rowBytes, height, x] = m.slice(1).map(Number);
    const size = this.checkRaster(rowBytes, height);
    if (n < header + size + 2) return needMore;
    this.expectLineEnd(header + size);
    this.setCpclBitmap({
      rows: this.view(header, header + size).slice(),
      rowBytes,
      height,
      x,
      compressed: false,
    });
    return header + size + 2;
  }

  /** "~DGR:iZPL.GRF,T,B," then T bytes as hex and CR LF, or ":LZO:len," and len LZO bytes. */
  private parseZplDownload(n: number): number | NeedMore {
    const header = this.findHeader(',', 3, n);
    if (header === needMore) return needMore;
    const m = /^~DGR:iZPL\.GRF,(\d+),(\d+),$/.exec(ascii(this.view(0, header)));
    if (!m) this.fail('a malformed ~DG header');
    const total = Number(m[1]);
    const rowBytes = Number(m[2]);
    if (rowBytes === 0 || total % rowBytes !== 0)
      this.fail(`a graphic of ${total} bytes is not whole rows of ${rowBytes}`);
    const height = total / rowBytes;
    this.checkRaster(rowBytes, height);
    const lzoTag = ':LZO:';
    const tagHave = Math.min(lzoTag.length, n - header);
    const isLzo = tagHave > 0 && this.byte(header) === 0x3a;
    if (isLzo) {
      for (let i = 0; i < tagHave; i++)
        if (this.byte(header + i) !== lzoTag.charCodeAt(i)) this.fail('a malformed :LZO: tag');
      const lengthEnd = this.findHeader(',', 1, n, header + lzoTag.length);
      if (lengthEnd === needMore) return needMore;
      const lengthText = ascii(this.view(header + lzoTag.length, lengthEnd - 1));
      if (!/^\d+$/.test(lengthText)) this.fail('a malformed :LZO: length');
      const zLength = Number(lengthText);
      if (zLength > maxRasterBytes) this.fail(`a compressed graphic of ${zLength} bytes`);
      if (n < lengthEnd + zLength) return needMore;
      const rows = this.inflate(this.view(lengthEnd, lengthEnd + zLength), total, lengthEnd);
      this.zplGraphic = { rows, rowBytes, height, compressed: true };
      return lengthEnd + zLength;
    }
    if (n < header + total * 2 + 2) return needMore;
    const rows = new Uint8Array(total);
    for (let i = 0; i < total; i++) {
      const hi = hexValue(this.byte(header + 2 * i));
      const lo = hexValue(this.byte(header + 2 * i + 1));
      if (hi < 0 || lo < 0) this.fail('a non-hex digit in a graphic', header + 2 * i);
      rows[i] = (hi << 4) | lo;
    }
    this.expectLineEnd(header + total * 2);
    this.zplGraphic = { rows, rowBytes, height, compressed: false };
    return header + total * 2 + 2;
  }

  private setCpclBitmap(bitmap: NonNullable<CpclLabel['bitmap']>): void {
    if (!this.cpcl) this.fail('a graphic outside a CPCL label');
    if (this.cpcl.bitmap) this.fail('a second graphic on one CPCL label');
    this.cpcl.bitmap = bitmap;
  }

  private addEscRows(rowBytes: number, rows: Uint8Array, compressed: boolean): void {
    const page = this.esc;
    if (!page) this.fail('a raster outside a page');
    if (page.blocks > 0 && page.rowBytes !== rowBytes)
      this.fail(`a raster of ${rowBytes} bytes a row after ${page.rowBytes}`);
    page.rowBytes = rowBytes;
    page.rows.push(rows);
    page.blocks++;
    page.compressed ||= compressed;
  }

  private endEscPage(language: 'esc' | 'poli', feedPaper: boolean): DecoderEvent {
    const page = this.esc!;
    this.esc = null;
    const height = page.rows.reduce((h, r) => h + r.length, 0) / Math.max(1, page.rowBytes);
    const rows = new Uint8Array(page.rowBytes * height);
    let o = 0;
    for (const r of page.rows) {
      rows.set(r, o);
      o += r.length;
    }
    return {
      kind: 'page',
      page: {
        language,
        bitmap: monoRasterFromPrinterRows(rows, page.rowBytes * 8, height, true),
        offsetDots: 0,
        justification: page.justification,
        copies: 1,
        feedPaper,
        compressed: page.compressed,
        blocks: page.blocks,
        paperWidthDots: null,
        labelSizeMm: null,
      },
    };
  }

  private inflate(z: Uint8Array, size: number, at: number): Uint8Array {
    try {
      return LzoProcessor.decompress(z, { expectedLength: size });
    } catch (error) {
      if (error instanceof LzoDecompressError)
        this.fail(`an LZO block that does not decode: ${error.message}`, at);
      throw error;
    }
  }

  private checkRaster(rowBytes: number, lines: number): number {
    const size = rowBytes * lines;
    if (size > maxRasterBytes)
      this.fail(`a raster of ${rowBytes} x ${lines} bytes is larger than any label`);
    return size;
  }

  private assertNoTextLabel(what: string): void {
    if (this.tspl || this.cpcl || this.zpl) this.fail(`${what} inside an unfinished label`);
  }

  private assertNoOpenPage(what: string, same: object | null): void {
    if (same || this.esc) this.fail(`${what} inside an unfinished one`);
    this.assertNoTextLabel(what);
  }

  private startsWith(text: string): boolean {
    const n = Math.min(text.length, this.available());
    for (let i = 0; i < n; i++) if (this.byte(i) !== text.charCodeAt(i)) return false;
    // A prefix of a longer command word counts only once it is whole.
    return n === text.length || this.available() < text.length;
  }

  /** Index just past the `count`-th `separator`, searching from `from`; needMore while unseen. */
  private findHeader(separator: string, count: number, n: number, from = 0): number | NeedMore {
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
  private findLineEnd(from: number, n: number): number | NeedMore {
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

  private expectLineEnd(at: number): void {
    if (this.byte(at) !== 0x0d || this.byte(at + 1) !== 0x0a)
      this.fail('a graphic not followed by CR LF', at);
  }
}

function ascii(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return s;
}

function hex(b: number): string {
  return b.toString(16).padStart(2, '0');
}

function hexValue(b: number): number {
  if (b >= 0x30 && b <= 0x39) return b - 0x30;
  if (b >= 0x61 && b <= 0x66) return b - 0x57;
  if (b >= 0x41 && b <= 0x46) return b - 0x37;
  return -1;
}
