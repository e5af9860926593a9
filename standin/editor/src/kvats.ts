/**
 * The ".kvats" template file: UTF-8 JSON text of one `KvatsDocument` (see FORMAT.md). The
 * reader checks every field, so a file that opens is one the renderer can draw.
 */

export const KVATS_FORMAT = 'kvats';
export const KVATS_VERSION = 1;

export type LabelShape = 'rect' | 'roundRect' | 'ellipse';
export type BarcodeFormat = 'CODE128' | 'EAN13';
export type TextAlign = 'left' | 'center' | 'right';

/** Position and size of an element inside one label, in millimetres from its top-left corner. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Bindable {
  /** Product key ("goods_name", "goods_barcode", "key_1" ...) whose value replaces the content when products are printed. */
  field: string;
}

export interface TextElement extends Box, Bindable {
  type: 'text';
  text: string;
  /** Font size in millimetres (cap height to descender). */
  fontSizeMm: number;
  bold: boolean;
  align: TextAlign;
}

export interface BarcodeElement extends Box, Bindable {
  type: 'barcode';
  format: BarcodeFormat;
  value: string;
  /** Whether the value is printed under the bars. */
  showText: boolean;
}

export interface QrCodeElement extends Box, Bindable {
  type: 'qrcode';
  value: string;
}

export interface ImageElement extends Box {
  type: 'image';
  /** A PNG or JPEG data URL. */
  dataUrl: string;
}

export interface LineElement extends Box {
  type: 'line';
  /** Stroke width in millimetres; the line runs from (x, y) to (x + w, y + h). */
  strokeMm: number;
}

export interface RectElement extends Box {
  type: 'rect';
  strokeMm: number;
  radiusMm: number;
  filled: boolean;
}

export type LabelElement =
  TextElement | BarcodeElement | QrCodeElement | ImageElement | LineElement | RectElement;
export type ElementType = LabelElement['type'];

export interface LabelLayout {
  /** Size of one label in millimetres. */
  widthMm: number;
  heightMm: number;
  shape: LabelShape;
  /** Labels side by side on the paper (1..10) and the gap between them in millimetres (0..10). */
  columns: number;
  columnSpacingMm: number;
  remark: string;
}

export interface KvatsDocument {
  format: typeof KVATS_FORMAT;
  version: typeof KVATS_VERSION;
  name: string;
  label: LabelLayout;
  elements: LabelElement[];
}

export class KvatsError extends Error {
  constructor(message: string) {
    super(`kvats: ${message}`);
    this.name = 'KvatsError';
  }
}

export function encodeKvats(doc: KvatsDocument): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(doc));
}

export function decodeKvats(bytes: Uint8Array): KvatsDocument {
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    throw new KvatsError(`not UTF-8 JSON (${String(error)})`);
  }
  return parseKvats(json);
}

type Obj = Record<string, unknown>;

function obj(value: unknown, where: string): Obj {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new KvatsError(`${where} must be an object`);
  return value as Obj;
}

function num(o: Obj, key: string, where: string, min = -Infinity, max = Infinity): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max)
    throw new KvatsError(`${where}.${key} must be a number in ${min}..${max}`);
  return v;
}

function text(o: Obj, key: string, where: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new KvatsError(`${where}.${key} must be a text`);
  return v;
}

function bool(o: Obj, key: string, where: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw new KvatsError(`${where}.${key} must be true or false`);
  return v;
}

function oneOf<T extends string>(o: Obj, key: string, where: string, allowed: readonly T[]): T {
  const v = o[key];
  if (typeof v !== 'string' || !(allowed as readonly string[]).includes(v))
    throw new KvatsError(`${where}.${key} must be one of ${allowed.join(', ')}`);
  return v as T;
}

const MAX_MM = 2000;

function box(o: Obj, where: string): Box {
  return {
    x: num(o, 'x', where, -MAX_MM, MAX_MM),
    y: num(o, 'y', where, -MAX_MM, MAX_MM),
    w: num(o, 'w', where, -MAX_MM, MAX_MM),
    h: num(o, 'h', where, -MAX_MM, MAX_MM),
  };
}

const imageDataUrl = /^data:image\/(png|jpeg);base64,[A-Za-z0-9+/]+=*$/;

function element(value: unknown, index: number): LabelElement {
  const where = `elements[${index}]`;
  const o = obj(value, where);
  const type = oneOf(o, 'type', where, [
    'text',
    'barcode',
    'qrcode',
    'image',
    'line',
    'rect',
  ] as const);
  const b = box(o, where);
  switch (type) {
    case 'text':
      return {
        type,
        ...b,
        field: text(o, 'field', where),
        text: text(o, 'text', where),
        fontSizeMm: num(o, 'fontSizeMm', where, 0.5, 200),
        bold: bool(o, 'bold', where),
        align: oneOf(o, 'align', where, ['left', 'center', 'right'] as const),
      };
    case 'barcode':
      return {
        type,
        ...b,
        field: text(o, 'field', where),
        format: oneOf(o, 'format', where, ['CODE128', 'EAN13'] as const),
        value: text(o, 'value', where),
        showText: bool(o, 'showText', where),
      };
    case 'qrcode':
      return { type, ...b, field: text(o, 'field', where), value: text(o, 'value', where) };
    case 'image': {
      const dataUrl = text(o, 'dataUrl', where);
      if (!imageDataUrl.test(dataUrl))
        throw new KvatsError(`${where}.dataUrl must be a PNG or JPEG data URL`);
      return { type, ...b, dataUrl };
    }
    case 'line':
      return { type, ...b, strokeMm: num(o, 'strokeMm', where, 0.05, 50) };
    case 'rect':
      return {
        type,
        ...b,
        strokeMm: num(o, 'strokeMm', where, 0, 50),
        radiusMm: num(o, 'radiusMm', where, 0, MAX_MM),
        filled: bool(o, 'filled', where),
      };
  }
}

/** Checks a decoded document; throws `KvatsError` naming the first field that is wrong. */
export function parseKvats(json: unknown): KvatsDocument {
  const o = obj(json, 'file');
  if (o.format !== KVATS_FORMAT) throw new KvatsError('not a kvats file');
  if (o.version !== KVATS_VERSION)
    throw new KvatsError(`version ${String(o.version)} is not supported (reads ${KVATS_VERSION})`);
  const l = obj(o.label, 'label');
  const label: LabelLayout = {
    widthMm: num(l, 'widthMm', 'label', 1, MAX_MM),
    heightMm: num(l, 'heightMm', 'label', 1, MAX_MM),
    shape: oneOf(l, 'shape', 'label', ['rect', 'roundRect', 'ellipse'] as const),
    columns: num(l, 'columns', 'label', 1, 10),
    columnSpacingMm: num(l, 'columnSpacingMm', 'label', 0, 10),
    remark: text(l, 'remark', 'label'),
  };
  if (!Number.isInteger(label.columns))
    throw new KvatsError('label.columns must be a whole number');
  if (!Array.isArray(o.elements)) throw new KvatsError('elements must be a list');
  return {
    format: KVATS_FORMAT,
    version: KVATS_VERSION,
    name: text(o, 'name', 'file'),
    label,
    elements: o.elements.map(element),
  };
}

/** Width of the printed row of labels in millimetres: every column and the gaps between them. */
export function rowWidthMm(label: LabelLayout): number {
  return label.widthMm * label.columns + label.columnSpacingMm * (label.columns - 1);
}
