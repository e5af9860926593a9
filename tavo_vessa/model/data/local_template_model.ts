/*
 * Describes one saved template by its name, size, time and the paths of its files, and turns that
 * description into JSON and back. It holds only the paths and never opens the files. Records are
 * read-only: a change, including a tick in the list, means a new record from `copyWith`.
 */
import { JsonReader, type JsonMap } from '../json_reader';

interface LocalTemplateFields {
  id: string;
  name: string;
  time: string;
  imagePath: string;
  templatePath: string;
  width: string;
  height: string;
  dataType: number;
  isSelect: boolean;
}

/** A template saved on the device (one JSON text per template under "local_template_list"). */
export class LocalTemplateModel implements LocalTemplateFields {
  readonly id: string;
  readonly name: string;
  /** Local date and time of saving: "yyyy-MM-dd HH:mm:ss". */
  readonly time: string;
  /** Documents directory + "/" + name + "_image.png". */
  readonly imagePath: string;
  /** Documents directory + "/" + name + "_template.kvats". */
  readonly templatePath: string;
  readonly width: string;
  readonly height: string;
  readonly dataType: number;
  /** Selection in the local template list; never written. */
  readonly isSelect: boolean;

  /**
   * `dataType` and `isSelect` may be left out and then become 0 and false; the type makes callers
   * supply all the other fields.
   */
  constructor(
    fields: Omit<LocalTemplateFields, 'isSelect' | 'dataType'> & {
      dataType?: number;
      isSelect?: boolean;
    },
  ) {
    this.id = fields.id;
    this.name = fields.name;
    this.time = fields.time;
    this.imagePath = fields.imagePath;
    this.templatePath = fields.templatePath;
    this.width = fields.width;
    this.height = fields.height;
    this.dataType = fields.dataType ?? 0;
    this.isSelect = fields.isSelect ?? false;
  }

  /**
   * `isSelect` is not read, so a loaded template starts unselected. The stored key is `data_type`,
   * unlike the field name, and must match the one in `toJson`.
   */
  static fromJson(json: unknown): LocalTemplateModel {
    const r = JsonReader.of(json, 'LocalTemplateModel');
    return new LocalTemplateModel({
      id: r.text('id'),
      name: r.text('name'),
      time: r.text('time'),
      imagePath: r.text('imagePath'),
      templatePath: r.text('templatePath'),
      width: r.text('width'),
      height: r.text('height'),
      dataType: r.intOr('data_type', 0),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      time: this.time,
      imagePath: this.imagePath,
      templatePath: this.templatePath,
      width: this.width,
      height: this.height,
      data_type: this.dataType,
    };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * The paths are not rebuilt from the name: `copyWith({ name: 'B' })` still points at the old
   * files unless new paths are passed as well.
   */
  copyWith(args: Partial<LocalTemplateFields>): LocalTemplateModel {
    return new LocalTemplateModel({ ...this, ...definedOnly(args) });
  }
}

/**
 * Without this filter a member given as undefined would overwrite the current value in the spread.
 * False, 0 and empty text pass through, so `copyWith({ isSelect: false })` does clear a selection.
 */
function definedOnly<T extends object>(args: T): Partial<T> {
  return Object.fromEntries(Object.entries(args).filter(([, v]) => v !== undefined)) as Partial<T>;
}
