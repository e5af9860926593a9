/*
 * Builds the filter choices of a printer series from decoded JSON: two size lists and a tree of
 * label categories. Selection and open flags are not read from the JSON; they start false and
 * change only through the `copyWith` methods, which leave the original object as it was.
 * `SeriesConfig` has no such method, so changed sizes or labels need a list kept elsewhere or a
 * newly constructed series.
 */
import { JsonReader } from '../json_reader';

/** One label size of a printer series, in millimetres. */
export class SizeModel {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly widthString: string,
    readonly heightString: string,
    readonly isSelect = false,
  ) {}

  static fromJson(json: unknown): SizeModel {
    const r = JsonReader.of(json, 'SizeModel');
    return new SizeModel(
      r.decimalFromText('width'),
      r.decimalFromText('height'),
      r.anyAsText('width_string'),
      r.anyAsText('height_string'),
    );
  }

  copyWith(isSelect: boolean): SizeModel {
    return new SizeModel(this.width, this.height, this.widthString, this.heightString, isSelect);
  }
}

/** One label category, with its sub-categories. */
export class LabelModel {
  constructor(
    readonly catId: number,
    readonly catName: string,
    /** Parent category id. */
    readonly pid: number,
    readonly children: LabelModel[],
    readonly isOpen = false,
    readonly isSelect = false,
  ) {}

  static fromJson(json: unknown): LabelModel {
    const r = JsonReader.of(json, 'LabelModel');
    // The method hands itself on for "children", so sub-categories are read to whatever depth the
    // JSON nests them.
    return new LabelModel(
      r.int('cat_id'),
      r.text('cat_name'),
      r.int('pid'),
      r.listOrEmpty('children', LabelModel.fromJson),
    );
  }

  /**
   * Changing a nested category means copying each ancestor with a new `children` list as well,
   * since the old parents still point to the old object. Flags not given are kept: opening a
   * selected category leaves it selected.
   */
  copyWith(args: { children?: LabelModel[]; isOpen?: boolean; isSelect?: boolean }): LabelModel {
    return new LabelModel(
      this.catId,
      this.catName,
      this.pid,
      args.children ?? this.children,
      args.isOpen ?? this.isOpen,
      args.isSelect ?? this.isSelect,
    );
  }
}

/** One printer series, used to filter the industry templates. */
export class SeriesConfig {
  constructor(
    readonly seriesId: number,
    readonly modelSeries: string,
    readonly thumbnailOne: string,
    readonly modelIdsName: string,
    readonly sizeList: SizeModel[],
    readonly recSize: SizeModel[],
    readonly labelList: LabelModel[],
  ) {}

  static fromJson(json: unknown): SeriesConfig {
    const r = JsonReader.of(json, 'SeriesConfig');
    // `size_list` and `rec_size` are read separately, so a size present in both becomes two
    // objects, and selecting one leaves the other unselected.
    return new SeriesConfig(
      r.int('series_id'),
      r.text('model_series'),
      r.text('thumbnail_one'),
      r.text('model_ids_name'),
      r.listOrEmpty('size_list', SizeModel.fromJson),
      r.listOrEmpty('rec_size', SizeModel.fromJson),
      r.listOrEmpty('label_list', LabelModel.fromJson),
    );
  }
}
