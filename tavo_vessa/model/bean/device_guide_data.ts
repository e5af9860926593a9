/*
 * Turns the nested printer guide from decoded JSON into a tree of read-only records and back into
 * plain maps. Entries hold their model links and their sub-entries, so reading or writing the root
 * walks the whole branch below it. The open flag is page state: reading starts it at false,
 * `copyWith` sets it, and writing drops it.
 */
import { JsonReader, type JsonMap } from '../json_reader';

/** One printer model link of the printer guide. */
export class DeviceClassData {
  constructor(
    readonly modelName: string,
    /** The page opened for the model. */
    readonly jupUrl: string,
  ) {}

  static fromJson(json: unknown): DeviceClassData {
    const r = JsonReader.of(json, 'DeviceClassData');
    return new DeviceClassData(r.text('model_name'), r.text('jup_url'));
  }

  toJson(): JsonMap {
    return { model_name: this.modelName, jup_url: this.jupUrl };
  }
}

/** One entry of the printer guide, with its sub-entries. */
export class DeviceGuideData {
  constructor(
    readonly pgId: number,
    readonly parentId: number,
    readonly pgName: string,
    readonly introduction: string,
    readonly thumbnailUrl: string,
    /** Ids of the printer models of the entry. */
    readonly classIds: string[],
    readonly classData: DeviceClassData[],
    readonly children: DeviceGuideData[],
    readonly isOpen = false,
  ) {}

  static fromJson(json: unknown): DeviceGuideData {
    const r = JsonReader.of(json, 'DeviceGuideData');
    // Passing `DeviceGuideData.fromJson` for "children" makes the read recursive; it ends at
    // entries whose list is empty. It works as a bare callback because it names its class instead
    // of using `this`.
    return new DeviceGuideData(
      r.int('pg_id'),
      r.int('parent_id'),
      r.text('pg_name'),
      r.text('introduction'),
      r.text('thumbnail_url'),
      r.textList('class_ids'),
      r.listIfKeyPresent('class_data', DeviceClassData.fromJson),
      r.listIfKeyPresent('children', DeviceGuideData.fromJson),
    );
  }

  /**
   * Because `??` replaces only null or undefined, `isOpen: false` closes an open entry and an
   * empty `children` list clears the sub-entries.
   */
  copyWith(args: { children?: DeviceGuideData[]; isOpen?: boolean }): DeviceGuideData {
    return new DeviceGuideData(
      this.pgId,
      this.parentId,
      this.pgName,
      this.introduction,
      this.thumbnailUrl,
      this.classIds,
      this.classData,
      args.children ?? this.children,
      args.isOpen ?? this.isOpen,
    );
  }

  toJson(): JsonMap {
    return {
      pg_id: this.pgId,
      parent_id: this.parentId,
      pg_name: this.pgName,
      introduction: this.introduction,
      thumbnail_url: this.thumbnailUrl,
      class_ids: [...this.classIds],
      class_data: this.classData.map((c) => c.toJson()),
      children: this.children.map((c) => c.toJson()),
    };
  }
}
