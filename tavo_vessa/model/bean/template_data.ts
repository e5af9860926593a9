import { applyOptional, type Optional } from 'tavo_optional';
import { EditorType, LabelShapeType, TemplateUnit } from '@base/enum/enum';
import { JsonReader, type JsonMap } from '../json_reader';

/** Every field of a template; keyed fields first, then those that exist only in the app. */
export interface TemplateFields {
  /** Template id (server ids are numbers as text; local templates a timestamp text; a new label ""). */
  id: string;
  name: string;
  /** Folder (class) id; 0 when none. */
  parentId: number;
  /** Label width as the server gives it (millimetres, or inches when `unitSize` is "1"). */
  width: string;
  height: string;
  imageAddress: string;
  filePc: string;
  /** Address of the template file the web editor loads. */
  fileWeb: string;
  addTime: string;
  remark: string;
  size: string;
  updateTime: string;
  /** "1" for a template measured in inches; labels created on the device leave it null. */
  unitSize: string | null;
  shopUrl: string;
  canvasImg: unknown[];
  appSort: number;
  dataType: number;
  /** Template source code written by `toJson`. */
  tmpType: number;
  editorType: EditorType;
  realType: EditorType | null;
  isSelect: boolean;
  templateUnit: TemplateUnit;
  localTemplatePath: string;
  localImagePath: string;
  platformIcon: string;
  /** Copies to print, as text; an empty text counts as 1. */
  printNum: string;
  shapeType: LabelShapeType;
  columns: number;
  columnSpacing: number;
  isNewLabel: boolean;
  source: string;
  goodsList: JsonMap[];
  templateUint8List: Uint8Array | null;
}

const blank: TemplateFields = {
  id: '',
  name: '',
  parentId: 0,
  width: '',
  height: '',
  imageAddress: '',
  filePc: '',
  fileWeb: '',
  addTime: '',
  remark: '',
  size: '',
  updateTime: '',
  unitSize: null,
  shopUrl: '',
  canvasImg: [],
  appSort: 0,
  dataType: 0,
  tmpType: 0,
  editorType: EditorType.cloud,
  realType: null,
  isSelect: false,
  templateUnit: TemplateUnit.mm,
  localTemplatePath: '',
  localImagePath: '',
  platformIcon: '',
  printNum: '1',
  shapeType: LabelShapeType.rectangle,
  columns: 1,
  columnSpacing: 0,
  isNewLabel: false,
  source: '',
  goodsList: [],
  templateUint8List: null,
};

/**
 * A label template: the one shape in which every template travels between the server, the
 * pages, the web editor and the host. Only `tmpType` may change on the object; everything
 * else changes by building a copy.
 */
export class TemplateData implements TemplateFields {
  readonly id!: string;
  readonly name!: string;
  readonly parentId!: number;
  readonly width!: string;
  readonly height!: string;
  readonly imageAddress!: string;
  readonly filePc!: string;
  readonly fileWeb!: string;
  readonly addTime!: string;
  readonly remark!: string;
  readonly size!: string;
  readonly updateTime!: string;
  readonly unitSize!: string | null;
  readonly shopUrl!: string;
  readonly canvasImg!: unknown[];
  readonly appSort!: number;
  readonly dataType!: number;
  tmpType!: number;
  readonly editorType!: EditorType;
  readonly realType!: EditorType | null;
  readonly isSelect!: boolean;
  readonly templateUnit!: TemplateUnit;
  readonly localTemplatePath!: string;
  readonly localImagePath!: string;
  readonly platformIcon!: string;
  readonly printNum!: string;
  readonly shapeType!: LabelShapeType;
  readonly columns!: number;
  readonly columnSpacing!: number;
  readonly isNewLabel!: boolean;
  readonly source!: string;
  readonly goodsList!: JsonMap[];
  readonly templateUint8List!: Uint8Array | null;

  /** A template from the given fields; the others take the values of an empty new record. */
  constructor(fields: Partial<TemplateFields> = {}) {
    Object.assign(this, blank, fields);
  }

  /**
   * Width and height in millimetres (texts). A label made in inches on the device, and a server
   * template measured in inches ("unit_size" "1"), keep their sizes in inches; a size that is no
   * number stays as it is.
   */
  sizeMm(): { width: string; height: string } {
    const isInches = this.templateUnit === TemplateUnit.inch || this.unitSize === '1';
    if (!isInches) return { width: this.width, height: this.height };
    const mm = (text: string) => {
      const n = Number(text);
      return text.trim() !== '' && Number.isFinite(n)
        ? String(Math.round(n * 25.4 * 1000) / 1000)
        : text;
    };
    return { width: mm(this.width), height: mm(this.height) };
  }

  /**
   * The size of one printed page of the label in millimetres (texts). The editor draws a label
   * of several columns as its whole row, every column and the gaps between them (a whole number
   * of millimetres each), so such a page prints, and is checked against the print head, at the
   * row's width. A size that is no number stays as it is.
   */
  printSizeMm(): { width: string; height: string } {
    const one = this.sizeMm();
    const columns = this.columns;
    const width = Number(one.width);
    if (!Number.isInteger(columns) || columns <= 1) return one;
    if (one.width.trim() === '' || !Number.isFinite(width)) return one;
    const row = width * columns + this.columnSpacing * (columns - 1);
    return { width: String(Math.round(row * 1000) / 1000), height: one.height };
  }

  static fromJson(json: unknown): TemplateData {
    const r = JsonReader.of(json, 'TemplateData');
    const imageKey = r.has('image_address') ? 'image_address' : 'img_url';
    const fileKey = r.has('file_web') ? 'file_web' : 'url';
    const canvas = r.raw('canvas_img');
    return new TemplateData({
      id: r.anyAsText('id'),
      name: r.textOrEmpty('name'),
      parentId: r.intOrNumericText('parent_id'),
      width: r.anyAsText('width'),
      height: r.anyAsText('height'),
      imageAddress: r.textOrEmpty(imageKey),
      filePc: r.textOrEmpty('file_pc'),
      fileWeb: r.textOrEmpty(fileKey),
      addTime: r.textOrEmpty('add_time'),
      remark: r.anyAsText('remark'),
      size: r.textOrEmpty('size'),
      updateTime: r.anyAsText('update_time'),
      unitSize: r.anyAsText('unit_size'),
      shopUrl: r.anyAsText('shop_url'),
      canvasImg: Array.isArray(canvas) ? [...canvas] : [],
      appSort: r.intOr('app_sort', 0),
      dataType: r.intOr('data_type', 0),
    });
  }

  /** The template form handed to the host: these keys, in this order. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      parent_id: this.parentId,
      width: this.width,
      height: this.height,
      image_address: this.imageAddress,
      file_pc: this.filePc,
      file_web: this.fileWeb,
      add_time: this.addTime,
      remark: this.remark,
      size: this.size,
      update_time: this.updateTime,
      unit_size: this.unitSize,
      shop_url: this.shopUrl,
      canvas_img: this.canvasImg,
      app_sort: this.appSort,
      tmp_type: this.tmpType,
    };
  }

  /**
   * A copy with the given app-side fields replaced; every other field is kept. The template
   * bytes always take the argument, so a copy made without them holds none.
   */
  copyWith(args: {
    editorType?: EditorType;
    goodsList?: JsonMap[];
    isSelect?: boolean;
    printNum?: string;
    realType?: Optional<EditorType>;
    source?: string;
    templateUint8List?: Uint8Array | null;
  }): TemplateData {
    return new TemplateData({
      ...this.fields(),
      editorType: args.editorType ?? this.editorType,
      goodsList: args.goodsList ?? this.goodsList,
      isSelect: args.isSelect ?? this.isSelect,
      printNum: args.printNum ?? this.printNum,
      realType: applyOptional(args.realType, this.realType),
      source: args.source ?? this.source,
      templateUint8List: args.templateUint8List ?? null,
    });
  }

  /** The size caption: 40mm x 30mm, or 40" x 30" for a template measured in inches. */
  get templateSize(): string {
    if (this.unitSize === '1') return `${this.width}" x ${this.height}"`;
    return `${this.width}mm x ${this.height}mm`;
  }

  private fields(): TemplateFields {
    return { ...this };
  }
}
