import { compressModeFromValue, type CompressMode } from './compress_mode';
import { printerCmdTypeFromValue, type PrinterCmdType } from './printer_cmd_type';

/** Error of a catalogue element that lacks a key or holds a value of the wrong kind. */
export class PrinterModelFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PrinterModelFormatError';
  }
}

type Kind = 'number' | 'text' | 'list';

/** The 39 JSON keys in the order they are written, with the kind each holds. */
const keys = [
  ['model_id', 'number'],
  ['model_name', 'text'],
  ['print_head_width', 'text'],
  ['app_code', 'text'],
  ['printer_type', 'text'],
  ['sn_rules', 'text'],
  ['printer_preview', 'text'],
  ['print_mode', 'text'],
  ['paper_type', 'text'],
  ['is_check', 'number'],
  ['is_compress', 'number'],
  ['subcontract_size', 'number'],
  ['is_encipher', 'number'],
  ['print_paper_width', 'number'],
  ['dpi', 'text'],
  ['is_two_tone', 'number'],
  ['loading_position', 'text'],
  ['command_version', 'number'],
  ['paper_length', 'number'],
  ['mall_link', 'text'],
  ['label_learning', 'number'],
  ['pre_detective_learning', 'number'],
  ['print_self_page', 'number'],
  ['restore_factory', 'number'],
  ['feats', 'text'],
  ['tearing_mode', 'number'],
  ['is_electric_quantity', 'number'],
  ['is_printer_info', 'number'],
  ['sort', 'number'],
  ['remark', 'text'],
  ['params', 'list'],
  ['create_time', 'number'],
  ['update_time', 'text'],
  ['create_uid', 'number'],
  ['bluetooth_name', 'text'],
  ['creation_dimension', 'text'],
  ['other_params', 'list'],
  ['refer_to_printer', 'text'],
  ['print_head_width_mm', 'text'],
] as const satisfies readonly (readonly [string, Kind])[];

type JsonKey = (typeof keys)[number][0];
type ValueOf<K extends Kind> = K extends 'number' ? number : K extends 'text' ? string : unknown[];
/** The record as JSON, keys in table order. */
export type PrinterModelJson = { [E in (typeof keys)[number] as E[0]]: ValueOf<E[1]> };
type Fields = Omit<PrinterModelJson, 'print_head_width'> & { print_head_width: number };

/** Default dots per inch when a model gives none. */
export const defaultDpi = 203;

/**
 * One printer model of the catalogue (backend list, cache file or packaged file). The reported
 * model name selects one record on connection; it then decides the command languages,
 * compression, slice size, print head width and dpi of every print job. Records have no value
 * equality. Fields not read by the app are kept and written back unchanged.
 */
export class PrinterModelData {
  private readonly fields: Fields;
  /** Command languages from "print_mode", in the listed order, repeats kept, unknown numbers dropped. */
  readonly cmdTypes: readonly PrinterCmdType[];
  /** Compression from "is_compress" (`no` for any number that names no mode). */
  readonly compressMode: CompressMode;

  private constructor(fields: Fields) {
    this.fields = fields;
    this.cmdTypes = Object.freeze(parseCmdTypes(fields.print_mode));
    this.compressMode = compressModeFromValue(fields.is_compress);
  }

  /** Reads one catalogue element; throws `PrinterModelFormatError` on a missing or mistyped key. */
  static fromJson(json: unknown): PrinterModelData {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new PrinterModelFormatError('printer model: expected an object');
    }
    const raw = json as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [key, kind] of keys) {
      let value = raw[key];
      if (key === 'update_time' && (value === undefined || value === null)) value = '';
      if (!hasKind(value, kind))
        throw new PrinterModelFormatError(`printer model: "${key}" must be ${kind}`);
      out[key] = value;
    }
    const width = out.print_head_width as string;
    if (!/^[+-]?\d+$/.test(width.trim())) {
      throw new PrinterModelFormatError(
        `printer model: "print_head_width" must be a decimal integer, got "${width}"`,
      );
    }
    out.print_head_width = Number.parseInt(width.trim(), 10);
    return new PrinterModelData(out as Fields);
  }

  /** Reads a whole catalogue (a JSON array); one bad element fails the whole list. */
  static listFromJson(json: unknown): PrinterModelData[] {
    if (!Array.isArray(json))
      throw new PrinterModelFormatError('printer model list: expected an array');
    return json.map((element) => PrinterModelData.fromJson(element));
  }

  /** The 39 keys in table order; "print_head_width" as decimal text. */
  toJson(): PrinterModelJson {
    const out: Record<string, unknown> = {};
    for (const [key] of keys)
      out[key] =
        key === 'print_head_width' ? String(this.fields.print_head_width) : this.fields[key];
    return out as PrinterModelJson;
  }

  /** Value of any key as held (print head width as an integer). */
  get<K extends JsonKey>(key: K): Fields[K] {
    return this.fields[key];
  }

  get modelId(): number {
    return this.fields.model_id;
  }
  /** Name matched, case-insensitively, against the name the printer reports. */
  get modelName(): string {
    return this.fields.model_name;
  }
  /** Printable width in dots; the paper width of every print job. */
  get printHeadWidth(): number {
    return this.fields.print_head_width;
  }
  /** Raw "print_mode" text, comma-separated language numbers. */
  get printMode(): string {
    return this.fields.print_mode;
  }
  get isCompress(): number {
    return this.fields.is_compress;
  }
  /** Slice limit in kilobytes (1024 bytes); 0 or less for none. */
  get subcontractSize(): number {
    return this.fields.subcontract_size;
  }
  /** Raw "dpi" text, comma-separated; the first entry is the printer's resolution. */
  get dpi(): string {
    return this.fields.dpi;
  }
  get bluetoothName(): string {
    return this.fields.bluetooth_name;
  }
  get updateTime(): string {
    return this.fields.update_time;
  }

  /** Dots per inch: the first entry of "dpi", 203 when it is missing, not a number, or 0 or below. */
  get dpiValue(): number {
    return parseDpi(this.fields.dpi);
  }

  /** Widest label in millimetres: print head width / dpi * 25.4 (real; callers truncate). */
  get maxLabelWidthMm(): number {
    return (this.fields.print_head_width / this.dpiValue) * 25.4;
  }

  toString(): string {
    return `model_id: ${this.fields.model_id} model_name: ${this.fields.model_name}`;
  }
}

function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'number':
      return typeof value === 'number' && Number.isInteger(value);
    case 'text':
      return typeof value === 'string';
    case 'list':
      return Array.isArray(value);
  }
}

/** Reads a whole number the way the catalogue writes them: optional sign, digits, white space around. */
function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/** Command languages of a "print_mode" text ("1,5" -> [cpcl, poli]). */
export function parseCmdTypes(printMode: string): PrinterCmdType[] {
  const out: PrinterCmdType[] = [];
  for (const piece of printMode.split(',')) {
    const type = printerCmdTypeFromValue(parseWholeNumber(piece) ?? -1);
    if (type) out.push(type);
  }
  return out;
}

/**
 * Dots per inch of a "dpi" text ("300,203" -> 300; "", letters, 0 or below -> 203). A
 * resolution of 0 or below is no resolution: every length in millimetres would divide by it.
 */
export function parseDpi(dpi: string): number {
  const value = parseWholeNumber(dpi.split(',')[0] ?? '');
  return value !== null && value > 0 ? value : defaultDpi;
}
