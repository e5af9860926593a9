import { SaxesParser, type SaxesTagPlain } from 'saxes';
import { BudgetedZip, ZipRefused } from './zip_budget';

/**
 * The cells of one row that hold a value, in sheet order: `columns[i]` (from 1) holds `texts[i]`.
 * Each row has arrays of its own.
 */
export interface RowCells {
  columns: number[];
  texts: string[];
}

/** Bytes of XML parsed at a time. */
const sliceLength = 32 * 1024;

/** Longest the reader works before it gives the event loop a turn, in milliseconds. */
const turnMs = 10;

/**
 * Deepest nesting of elements read: a workbook nests a few levels (an extension list about ten);
 * the parser keeps every open element, so a part nesting millions would fill the heap.
 */
const maxDepth = 64;

/** Last column a sheet has (XFD): a row holds at most this many cells. */
const maxColumn = 16384;

/** Longest number format code read, as long as a spreadsheet program lets one be. */
const maxFormatCodeLength = 255;

/** Gives the event loop a turn once the reader has held it for `turnMs`. */
class Pacer {
  private since = performance.now();

  async pace(): Promise<void> {
    if (performance.now() - this.since < turnMs) return;
    await new Promise((resolve) => setImmediate(resolve));
    this.since = performance.now();
  }
}

const isContinuation = (byte: number | undefined) => byte !== undefined && (byte & 0xc0) === 0x80;

/**
 * Where a slice of UTF-8 that should end at `end` ends instead so that decoding it on its own
 * gives what decoding the whole would: before the first byte of the character `end` falls in.
 * Past three continuation bytes no character is open, so the cut stays at `end`.
 */
function sliceEnd(bytes: Buffer, end: number): number {
  if (end >= bytes.length) return bytes.length;
  for (let at = end; at > end - 3; at--) if (!isContinuation(bytes[at])) return at;
  return isContinuation(bytes[end - 3]) ? end : end - 3;
}

const localName = (name: string) => name.slice(name.indexOf(':') + 1);

/**
 * Parses an XML part slice by slice, letting `pacer` give the event loop a turn between slices
 * so a large part never holds other calls up. Malformed XML, and elements nested deeper than
 * `maxDepth`, throw `ZipRefused('unreadable')`; what the handlers throw passes through unchanged.
 */
async function parseXml(
  bytes: Buffer,
  pacer: Pacer,
  on: {
    open(name: string, attributes: Record<string, string>): void;
    text?(text: string): void;
    close?(name: string): void;
  },
): Promise<void> {
  const parser = new SaxesParser({ xmlns: false, position: false });
  parser.on('error', () => {
    throw new ZipRefused('unreadable');
  });
  let depth = 0;
  parser.on('opentag', (tag: SaxesTagPlain) => {
    if (++depth > maxDepth) throw new ZipRefused('unreadable');
    on.open(localName(tag.name), tag.attributes);
  });
  if (on.text) {
    const text = (text: string) => on.text!(text);
    parser.on('text', text);
    parser.on('cdata', text);
  }
  parser.on('closetag', (tag: SaxesTagPlain) => {
    depth--;
    on.close?.(localName(tag.name));
  });
  // A byte-order mark is not part of the document.
  let at = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (at < bytes.length) {
    await pacer.pace();
    // Each slice is decoded on its own (a string of its own reads faster than a view into
    // one of the whole part), cut where no character is split.
    const end = sliceEnd(bytes, at + sliceLength);
    parser.write(bytes.toString('utf8', at, end));
    at = end;
  }
  parser.close();
}

/** The attribute ending in ":id" (the relationship id, whatever prefix the writer chose). */
const relationId = (attributes: Record<string, string>) =>
  Object.entries(attributes).find(([key]) => key.endsWith(':id'))?.[1];

/** A part name from a relationship target, relative to `xl/` unless it starts with "/". */
const partName = (target: string) =>
  target.startsWith('/') ? target.slice(1) : `xl/${target.replace(/^\.\//, '')}`;

/** Built-in number formats that show dates and times. */
const builtInDateFormats = new Set([
  14, 15, 16, 17, 18, 19, 20, 21, 22, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 45, 46, 47, 50, 51,
  52, 53, 54, 55, 56, 57, 58,
]);

/**
 * `code` without its complete groups from `open` to the next `close`, in one pass: once an
 * opening has no closing after it, no later one has either.
 */
function withoutGroups(code: string, open: string, close: string): string {
  let kept = '';
  let at = 0;
  for (;;) {
    const start = code.indexOf(open, at);
    const end = start < 0 ? -1 : code.indexOf(close, start + 1);
    if (end < 0) return kept + code.slice(at);
    kept += code.slice(at, start);
    at = end + 1;
  }
}

/**
 * Whether a format code shows a date or time: a date letter outside brackets and quotes. The
 * code comes from the file, so it is read in linear time.
 */
const isDateCode = (code: string) =>
  /[ymdhsb]/i.test(withoutGroups(withoutGroups(code, '[', ']'), '"', '"'));

/** For each cell style (its index in `cellXfs`), whether it shows numbers as dates. */
async function dateStyles(styles: Buffer | undefined, pacer: Pacer): Promise<boolean[]> {
  const dates: boolean[] = [];
  if (!styles) return dates;
  const codes = new Map<number, string>();
  const formatIds: number[] = [];
  let inCellXfs = false;
  await parseXml(styles, pacer, {
    open(name, attributes) {
      if (name === 'numFmt')
        codes.set(
          Number(attributes.numFmtId),
          (attributes.formatCode ?? '').slice(0, maxFormatCodeLength),
        );
      else if (name === 'cellXfs') inCellXfs = true;
      else if (name === 'xf' && inCellXfs) formatIds.push(Number(attributes.numFmtId ?? 0));
    },
    close(name) {
      if (name === 'cellXfs') inCellXfs = false;
    },
  });
  for (const id of formatIds) {
    const code = codes.get(id);
    dates.push(code !== undefined ? isDateCode(code) : builtInDateFormats.has(id));
  }
  return dates;
}

/**
 * The shared string table: each item's text runs joined, phonetic guides left out, cut to
 * `cellChars` characters.
 */
async function sharedStrings(
  part: Buffer | undefined,
  pacer: Pacer,
  cellChars: number,
): Promise<string[]> {
  const strings: string[] = [];
  if (!part) return strings;
  let current: string | undefined;
  let inText = false;
  let inPhonetic = false;
  await parseXml(part, pacer, {
    open(name) {
      if (name === 'si') current = '';
      else if (name === 'rPh') inPhonetic = true;
      else if (name === 't' && !inPhonetic) inText = true;
    },
    text(text) {
      if (inText && current!.length < cellChars) current += text;
    },
    close(name) {
      if (name === 't') inText = false;
      else if (name === 'rPh') inPhonetic = false;
      else if (name === 'si') {
        strings.push((current ?? '').slice(0, cellChars));
        current = undefined;
      }
    },
  });
  return strings;
}

/** A date as "yyyy-mm-dd"; undefined for a time outside what dates can hold. */
function dayText(date: Date): string | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString().slice(0, 10);
}

/** A serial day number of the workbook's calendar as a date. */
const serialDate = (days: number, from1904: boolean) =>
  new Date(Math.round((days - 25569 + (from1904 ? 1462 : 0)) * 86_400_000));

/** Column number (from 1) of a cell reference such as "AB12"; 0 when it names none. */
function columnOf(reference: string): number {
  let column = 0;
  for (let i = 0; i < reference.length && column <= 16384; i++) {
    const code = reference.charCodeAt(i) & ~32;
    if (code < 65 || code > 90) break;
    column = column * 26 + (code - 64);
  }
  return column;
}

/** What is being collected from the text of the element open. */
const enum Collecting {
  nothing,
  value,
  inline,
}

/** The sheet's rows as they are parsed: each row's cells holding a value go to `onRow`. */
class SheetRows {
  private inSheetData = false;
  private row = 0;
  private readonly cells: RowCells = { columns: [], texts: [] };
  private column = 0;
  private type = '';
  private style = '';
  private value: string | undefined = undefined;
  private inline: string | undefined = undefined;
  private collecting = Collecting.nothing;
  private inPhonetic = false;

  constructor(
    private readonly strings: readonly string[],
    private readonly dates: readonly boolean[],
    private readonly from1904: boolean,
    private readonly cellChars: number,
    private readonly onRow: (row: number, cells: RowCells) => void,
  ) {}

  open(name: string, attributes: Record<string, string>): void {
    if (!this.inSheetData) {
      if (name === 'sheetData') this.inSheetData = true;
      return;
    }
    switch (name) {
      case 'c':
        this.column = (attributes.r && columnOf(attributes.r)) || this.column + 1;
        this.type = attributes.t ?? 'n';
        this.style = attributes.s ?? '';
        this.value = this.inline = undefined;
        break;
      case 'v':
        this.value = '';
        this.collecting = Collecting.value;
        break;
      case 'row': {
        const number = attributes.r === undefined ? this.row + 1 : Number(attributes.r);
        if (!Number.isSafeInteger(number) || number <= this.row) throw new ZipRefused('unreadable');
        this.row = number;
        this.cells.columns = [];
        this.cells.texts = [];
        this.column = 0;
        break;
      }
      case 'is':
        this.inline = '';
        break;
      case 'rPh':
        this.inPhonetic = true;
        break;
      case 't':
        if (this.inline !== undefined && !this.inPhonetic) this.collecting = Collecting.inline;
        break;
    }
  }

  text(text: string): void {
    // What a cell holds past its cut is never kept.
    if (this.collecting === Collecting.value) {
      if (this.value!.length < this.cellChars) this.value += text;
    } else if (this.collecting === Collecting.inline) {
      if (this.inline!.length < this.cellChars) this.inline += text;
    }
  }

  close(name: string): void {
    if (!this.inSheetData) return;
    switch (name) {
      case 'c': {
        // Cells come in rising columns within the sheet's last: one out of order or past the
        // end is left out, so a row holds at most one cell a column.
        const { columns, texts } = this.cells;
        if (this.column <= (columns.at(-1) ?? 0) || this.column > maxColumn) break;
        const text = this.cellText();
        if (text !== undefined) {
          columns.push(this.column);
          texts.push(text.slice(0, this.cellChars));
        }
        break;
      }
      case 'v':
      case 't':
        this.collecting = Collecting.nothing;
        break;
      case 'row':
        this.onRow(this.row, this.cells);
        break;
      case 'rPh':
        this.inPhonetic = false;
        break;
      case 'sheetData':
        this.inSheetData = false;
        break;
    }
  }

  /** The text of the cell just closed; undefined when it holds no value. */
  private cellText(): string | undefined {
    const { value, inline } = this;
    if (inline !== undefined && (this.type === 'inlineStr' || value === undefined)) return inline;
    if (value === undefined) return undefined;
    switch (this.type) {
      case 's':
        return value === '' ? undefined : this.strings[Number(value)];
      case 'str':
      case 'inlineStr':
      case 'e':
        return value;
      case 'b':
        return Number(value) !== 0 ? 'true' : 'false';
      case 'd':
        return dayText(new Date(value)) ?? value;
      default: {
        const number = parseFloat(value);
        if (Number.isNaN(number)) return value;
        const isDate = this.style !== '' && this.dates[Number(this.style)];
        return (isDate && dayText(serialDate(number, this.from1904))) || String(number);
      }
    }
  }
}

/**
 * Reads the first sheet of an .xlsx workbook row by row: `onRow` gets each row present with the
 * cells that hold a value, as text (shared and inline strings, numbers as written, booleans as
 * "true"/"false", numbers in a date style as "yyyy-mm-dd"), each cut to `cellChars` characters
 * before anything else is done with it. Only the rows and cells the sheet holds are visited:
 * merged ranges, validations, formats and the sheet's stated dimension are never expanded, so a
 * few bytes cannot make it visit a million cells. The parts it reads are unpacked within
 * `budget` bytes together (`ZipRefused('over')` past it); an archive or part it cannot read, or
 * one nesting elements deeper than any workbook does, throws `ZipRefused('unreadable')`.
 * Resolves false when the workbook has no sheet. Rows must come in rising order, as the format
 * has them.
 */
export async function readFirstSheet(
  bytes: Uint8Array,
  budget: number,
  onRow: (row: number, cells: RowCells) => void,
  cellChars = Infinity,
): Promise<boolean> {
  const zip = new BudgetedZip(bytes, budget);
  const pacer = new Pacer();
  const workbook = await zip.read('xl/workbook.xml');
  if (!workbook) throw new ZipRefused('unreadable');
  let firstSheet: string | undefined;
  let from1904 = false;
  let sheets = 0;
  await parseXml(workbook, pacer, {
    open(name, attributes) {
      if (name === 'workbookPr')
        from1904 = attributes.date1904 === '1' || attributes.date1904 === 'true';
      else if (name === 'sheet' && sheets++ === 0) firstSheet = relationId(attributes) ?? '';
    },
  });
  if (firstSheet === undefined) return false;
  const targets = new Map<string, string>();
  const byType = new Map<string, string>();
  const relations = await zip.read('xl/_rels/workbook.xml.rels');
  if (!relations) throw new ZipRefused('unreadable');
  await parseXml(relations, pacer, {
    open(name, attributes) {
      if (name !== 'Relationship' || !attributes.Target) return;
      const part = partName(attributes.Target);
      if (attributes.Id) targets.set(attributes.Id, part);
      const type = attributes.Type?.slice(attributes.Type.lastIndexOf('/') + 1);
      if (type && !byType.has(type)) byType.set(type, part);
    },
  });
  const sheetPart = targets.get(firstSheet);
  if (sheetPart === undefined || !zip.has(sheetPart)) throw new ZipRefused('unreadable');
  const stringsPart = await zip.read(byType.get('sharedStrings') ?? 'xl/sharedStrings.xml');
  const stylesPart = await zip.read(byType.get('styles') ?? 'xl/styles.xml');
  // The sheet unpacks on the thread pool while the strings and styles are read.
  const unpacking = zip.read(sheetPart);
  unpacking.catch(() => {});
  const strings = await sharedStrings(stringsPart, pacer, cellChars);
  const dates = await dateStyles(stylesPart, pacer);
  const sheet = (await unpacking)!;

  const rows = new SheetRows(strings, dates, from1904, cellChars, onRow);
  await parseXml(sheet, pacer, rows);
  return true;
}
