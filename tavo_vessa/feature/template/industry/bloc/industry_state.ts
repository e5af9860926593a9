/*
 * Holds one snapshot of what the industry template screen shows: classes, templates, search
 * keyword and filter choices. The fields are readonly, and each change goes through copyWith,
 * which builds a new instance; the two expansion methods also replace the class entries, so an
 * earlier snapshot keeps its own flags. The size getters store nothing and work their lists out
 * from the series configs on each call. The width and height lists supply the values to choose
 * from, and the chosen values then narrow the size list.
 */
import { applyOptional, type Optional } from 'tavo_optional';
import { IndustryClassData, type IndustryClassItem } from '@base/model/bean/industry_class_data';
import type { LabelModel, SeriesConfig, SizeModel } from '@base/model/bean/series_config';
import type { TemplateData } from '@base/model/bean/template_data';

/** The industry class list with one class's expanded flag set as given and every other cleared. */
function withExpanded(
  list: readonly IndustryClassData[],
  expanded: (c: IndustryClassData) => boolean,
) {
  // The entries are copied because isExpanded is set on the object itself; setting it in place
  // would also change the state that still holds the old list. The callback gets the old entry, so
  // it can read the flag from before the change.
  return list.map((c) => {
    const copy = new IndustryClassData(c.classItem, c.children);
    copy.isExpanded = expanded(c);
    return copy;
  });
}

/**
 * A width difference of 0 is falsy, so the height decides only between equal widths: 40x30 comes
 * before 40x60, and both before 50x20.
 */
function byWidthThenHeight(a: SizeModel, b: SizeModel): number {
  return a.width - b.width || a.height - b.height;
}

/** The sizes with each width and height pair once, at the place of its first entry. */
export function distinctSizes(sizes: readonly SizeModel[]): SizeModel[] {
  // A Set compares objects by identity, so two entries of 40 by 30 would both pass; the text key
  // "40x30" makes them equal. The first object is the one kept, along with its other fields.
  const seen = new Set<string>();
  return sizes.filter((s) => {
    const key = `${s.width}x${s.height}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function distinctAscending(values: readonly number[]): number[] {
  // Zero and negative values are dropped, and the sort needs its numeric comparator because the
  // default one compares as text and puts 100 before 20. For example 50, 0, 20, 50 gives 20, 50.
  return [...new Set(values.filter((v) => v > 0))].sort((a, b) => a - b);
}

export class IndustryState {
  /**
   * The arguments are positional and copyWith passes them in this same order. Neighbours of one
   * type, such as selectWidth and selectHeight, could be swapped without a type error, so a new
   * field has to go to the same place in both.
   */
  constructor(
    readonly templateClassList: readonly IndustryClassData[] = [],
    readonly currentClassData: IndustryClassItem | null = null,
    readonly templateList: readonly TemplateData[] = [],
    readonly currentTemplateData: TemplateData | null = null,
    readonly keyword: string = '',
    readonly seriesConfigList: readonly SeriesConfig[] = [],
    readonly labelModelList: readonly LabelModel[] = [],
    readonly showSizeList: readonly SizeModel[] = [],
    readonly isOpenTemplateSize: boolean = false,
    readonly selectSeriesConfig: SeriesConfig | null = null,
    readonly screenTemplateList: readonly TemplateData[] = [],
    readonly selectWidth: number = 0,
    readonly selectHeight: number = 0,
    readonly isScreen: boolean = false,
    readonly isFilter: boolean = false,
  ) {}

  /**
   * A field left out keeps its value. The plain fields use ??, so 0, false and an empty string do
   * replace the old value. The three nullable fields take an Optional instead, since with ?? a
   * null could not clear them.
   */
  copyWith(a: {
    templateClassList?: readonly IndustryClassData[];
    currentClassData?: Optional<IndustryClassItem>;
    templateList?: readonly TemplateData[];
    currentTemplateData?: Optional<TemplateData>;
    keyword?: string;
    seriesConfigList?: readonly SeriesConfig[];
    labelModelList?: readonly LabelModel[];
    showSizeList?: readonly SizeModel[];
    isOpenTemplateSize?: boolean;
    selectSeriesConfig?: Optional<SeriesConfig>;
    screenTemplateList?: readonly TemplateData[];
    selectWidth?: number;
    selectHeight?: number;
    isScreen?: boolean;
    isFilter?: boolean;
  }): IndustryState {
    return new IndustryState(
      a.templateClassList ?? this.templateClassList,
      applyOptional(a.currentClassData, this.currentClassData),
      a.templateList ?? this.templateList,
      applyOptional(a.currentTemplateData, this.currentTemplateData),
      a.keyword ?? this.keyword,
      a.seriesConfigList ?? this.seriesConfigList,
      a.labelModelList ?? this.labelModelList,
      a.showSizeList ?? this.showSizeList,
      a.isOpenTemplateSize ?? this.isOpenTemplateSize,
      applyOptional(a.selectSeriesConfig, this.selectSeriesConfig),
      a.screenTemplateList ?? this.screenTemplateList,
      a.selectWidth ?? this.selectWidth,
      a.selectHeight ?? this.selectHeight,
      a.isScreen ?? this.isScreen,
      a.isFilter ?? this.isFilter,
    );
  }

  /** The recommended sizes the width and height dropdowns draw from. */
  private recommendedSizes(): SizeModel[] {
    if (this.selectSeriesConfig) return [...this.selectSeriesConfig.recSize];
    return this.seriesConfigList.flatMap((s) => s.recSize);
  }

  /**
   * The chosen height does not narrow this list: with recommended sizes 40x30 and 50x80 it gives
   * 40 and 50 even while height 30 is chosen.
   */
  getTemplateSizeWidthList(): number[] {
    return distinctAscending(this.recommendedSizes().map((s) => s.width));
  }

  getTemplateSizeHeightList(): number[] {
    return distinctAscending(this.recommendedSizes().map((s) => s.height));
  }

  /** The sizes that match the chosen width and height, each once. */
  getTemplateSizeList(): SizeModel[] {
    // One chosen dimension is enough to switch the source from each series' sizeList to its
    // recSize.
    const narrowed = this.selectWidth > 0 || this.selectHeight > 0;
    const series = this.selectSeriesConfig ? [this.selectSeriesConfig] : this.seriesConfigList;
    // flatMap and filter build a new array, so the in-place sorts below leave the lists inside the
    // series configs in their own order.
    let sizes = series
      .flatMap((s) => (narrowed ? s.recSize : s.sizeList))
      .filter((s) => s.width > 0 && s.height > 0);
    // Within one series only the width is compared, and as the sort is stable, equal widths keep
    // the order the series gives them. Across several series the height breaks the tie.
    sizes = this.selectSeriesConfig
      ? sizes.sort((a, b) => a.width - b.width)
      : sizes.sort(byWidthThenHeight);
    // A value of 0 means no choice and skips its filter. From 40x30, 40x60 and 50x30, width 40
    // with height 0 leaves the first two; height 30 as well leaves only 40x30.
    if (this.selectWidth > 0) sizes = sizes.filter((s) => s.width === this.selectWidth);
    if (this.selectHeight > 0) sizes = sizes.filter((s) => s.height === this.selectHeight);
    return distinctSizes(sizes);
  }

  /** The class with this id has its expanded flag inverted; every other class is collapsed. */
  templateClassExpandedState(id: number): IndustryState {
    // An id that matches no class collapses the whole list.
    return this.copyWith({
      templateClassList: withExpanded(this.templateClassList, (c) =>
        c.classItem.id === id ? !c.isExpanded : false,
      ),
    });
  }

  templateCloseClassExpandedState(): IndustryState {
    return this.copyWith({ templateClassList: withExpanded(this.templateClassList, () => false) });
  }
}
