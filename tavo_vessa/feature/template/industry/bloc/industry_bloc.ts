/*
 * Runs the template catalogue as a chain of events: a tap changes the state, and where the change
 * affects the result its handler adds an internal list event, which reads the filter back from the
 * state and asks the repository. State must therefore be emitted before that event is added.
 * Searches and class lists share one source of tickets, so the newest request of either kind
 * decides what is shown, and one shared overlay covers those still running. The class and series
 * loads use neither. Class lists go to the page or to the filter sheet according to isScreen.
 */
import { Optional } from 'tavo_optional';
import { S } from '@base/generated/intl/l10n';
import { IndustryClassData, IndustryClassItem } from '@base/model/bean/industry_class_data';
import type { LabelModel, SeriesConfig, SizeModel } from '@base/model/bean/series_config';
import type { TemplateData } from '@base/model/bean/template_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { appNotices, type Notices } from '@base/config/notices';
import { showFailure } from '@base/ext/error_ext';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { LatestRequest, SharedLoading } from '@framework/request_ownership';
import { distinctSizes, IndustryState } from './industry_state';

/**
 * Callers build events through the static methods, so the event classes below stay inside the
 * module. The public label list and template list events have no such method: the bloc's own
 * handlers add them.
 */
export abstract class IndustryEvent extends BaseBlocEvent<IndustryBloc> {
  /**
   * A getter is evaluated when it is asked for, by which time IndustryBloc exists. That class is
   * declared further down, so reading it while this one is being defined would throw.
   */
  protected get blocType() {
    return IndustryBloc;
  }
  static getTemplateClass(): IndustryEvent {
    return new _GetTemplateClassEvent();
  }
  static clickTemplateClass(item: IndustryClassItem): IndustryEvent {
    return new _ClickTemplateClassEvent(item);
  }
  static changeClassExpanded(id: number): IndustryEvent {
    return new _IndustryClickChangeClassExpandedEvent(id);
  }
  static closeClassExpanded(): IndustryEvent {
    return new _IndustryCloseClassExpandedEvent();
  }
  static clickTemplateItem(template: TemplateData): IndustryEvent {
    return new _IndustryClickTemplateItemEvent(template);
  }
  static searchChange(text: string): IndustryEvent {
    return new _IndustrySearchChangeEvent(text);
  }
  static clickSearch(): IndustryEvent {
    return new _IndustryClickSearchEvent();
  }
  static initFilter(): IndustryEvent {
    return new _InitFilterEvent();
  }
  static selectSeriesModel(series: SeriesConfig): IndustryEvent {
    return new _SelectSeriesModelEvent(series);
  }
  static changeOpenSeries(category: LabelModel): IndustryEvent {
    return new _ChangeOpenSeriesEvent(category);
  }
  static changeSeriesConfig(category: LabelModel, index: number): IndustryEvent {
    return new _ChangeSeriesConfigEvent(category, index);
  }
  static changeOpenRecommendSize(): IndustryEvent {
    return new _ChangeOpenRecommendSizeEvent();
  }
  static changeSizeModel(size: SizeModel): IndustryEvent {
    return new _ChangeSizeModelEvent(size);
  }
  static changeTemplateWidth(width: number): IndustryEvent {
    return new _ChangeTemplateWidthEvent(width);
  }
  static changeTemplateHeight(height: number): IndustryEvent {
    return new _ChangeTemplateHeightEvent(height);
  }
  static clearTemplateWidth(): IndustryEvent {
    return new _ClearTemplateWidthEvent();
  }
  static clearTemplateHeight(): IndustryEvent {
    return new _ClearTemplateHeightEvent();
  }
  static resetFilter(): IndustryEvent {
    return new _ResetFilterEvent();
  }
  static confirmFilter(): IndustryEvent {
    return new _ConfirmFilterEvent();
  }
  static isFilterDialog(open: boolean): IndustryEvent {
    return new _IsFilterDialogEvent(open);
  }
}

class _GetTemplateClassEvent extends IndustryEvent {}
class _ClickTemplateClassEvent extends IndustryEvent {
  constructor(readonly item: IndustryClassItem) {
    super();
  }
}
class _IndustryClickChangeClassExpandedEvent extends IndustryEvent {
  constructor(readonly id: number) {
    super();
  }
}
class _IndustryCloseClassExpandedEvent extends IndustryEvent {}
class _IndustryClickTemplateItemEvent extends IndustryEvent {
  constructor(readonly template: TemplateData) {
    super();
  }
}
class _IndustrySearchChangeEvent extends IndustryEvent {
  constructor(readonly text: string) {
    super();
  }
}
class _IndustryClickSearchEvent extends IndustryEvent {}
class _InitFilterEvent extends IndustryEvent {}
class _GetPublicLabelListEvent extends IndustryEvent {}
class _SelectSeriesModelEvent extends IndustryEvent {
  constructor(readonly series: SeriesConfig) {
    super();
  }
}
class _ChangeOpenSeriesEvent extends IndustryEvent {
  constructor(readonly category: LabelModel) {
    super();
  }
}
class _ChangeSeriesConfigEvent extends IndustryEvent {
  constructor(
    readonly category: LabelModel,
    readonly index: number,
  ) {
    super();
  }
}
class _ChangeOpenRecommendSizeEvent extends IndustryEvent {}
class _ChangeSizeModelEvent extends IndustryEvent {
  constructor(readonly size: SizeModel) {
    super();
  }
}
class _ChangeTemplateWidthEvent extends IndustryEvent {
  constructor(readonly width: number) {
    super();
  }
}
class _ChangeTemplateHeightEvent extends IndustryEvent {
  constructor(readonly height: number) {
    super();
  }
}
class _ClearTemplateWidthEvent extends IndustryEvent {}
class _ClearTemplateHeightEvent extends IndustryEvent {}
class _GetTemplateListEvent extends IndustryEvent {}
class _ResetFilterEvent extends IndustryEvent {}
class _ConfirmFilterEvent extends IndustryEvent {}
class _IsFilterDialogEvent extends IndustryEvent {
  constructor(readonly open: boolean) {
    super();
  }
}

/** The request parameters the filter choices of a state make. */
export function templateListQuery(state: IndustryState): {
  seriesIds: string;
  catIds: string;
  sizeList: string;
} {
  const seriesIds = state.selectSeriesConfig ? String(state.selectSeriesConfig.seriesId) : '';
  // Ids come out in category order, not in the order of the taps: 13 chosen under the first
  // category and 21 under the second give '13,21' either way.
  const catIds = state.labelModelList
    .flatMap((c) => c.children.filter((s) => s.isSelect).map((s) => String(s.catId)))
    .join(',');
  // A selected chip outranks a chosen width or height. Chip 40 x 20 gives '40*20' even with a
  // width of 40 in the state; without a chip, width 40.5 and height 30.2 give '40*30', and a side
  // left at 0 is sent as 0, as in '50*0'.
  const chip = state.showSizeList.find((s) => s.isSelect);
  const w = Math.floor(state.selectWidth);
  const h = Math.floor(state.selectHeight);
  let sizeList = '';
  if (chip) sizeList = `${Math.floor(chip.width)}*${Math.floor(chip.height)}`;
  else if (state.selectWidth !== 0 && state.selectHeight !== 0) sizeList = `${w}*${h}`;
  else if (state.selectWidth !== 0) sizeList = `${w}*0`;
  else if (state.selectHeight !== 0) sizeList = `0*${h}`;
  return { seriesIds, catIds, sizeList };
}

/** The industry template catalogue: classes, search and the series, category and size filter. */
export class IndustryBloc extends Bloc<IndustryEvent, IndustryState> {
  /**
   * A list or search request takes a hold with begin and gives it back by calling the function
   * returned, so the overlay stays up while another request still holds it.
   */
  private readonly loading: SharedLoading;
  /** Search answers and class list answers fill `templateList`: only the latest request's counts. */
  private readonly listRequests = new LatestRequest();

  constructor(
    readonly user: ClientEntity,
    private readonly repository: ResourceRepository,
    private readonly notices: Notices = appNotices,
  ) {
    super(new IndustryState());
    this.notices = this.whileOpen(this.notices);
    this.loading = new SharedLoading(notices);
    // The handlers passed by name are arrow functions in fields. Fields are set right after super
    // returns, so they exist here and keep their this.
    this.on(_GetTemplateClassEvent, this.onGetTemplateClass);
    this.on(_ClickTemplateClassEvent, (e, emit) => {
      emit(this.state.copyWith({ currentClassData: new Optional(e.item) }));
      this.add(new _GetTemplateListEvent());
    });
    this.on(_IndustryClickChangeClassExpandedEvent, (e, emit) =>
      emit(this.state.templateClassExpandedState(e.id)),
    );
    this.on(_IndustryCloseClassExpandedEvent, (_e, emit) =>
      emit(this.state.templateCloseClassExpandedState()),
    );
    this.on(_IndustryClickTemplateItemEvent, (e, emit) =>
      emit(this.state.copyWith({ currentTemplateData: new Optional(e.template) })),
    );
    this.on(_IndustrySearchChangeEvent, (e, emit) =>
      emit(this.state.copyWith({ keyword: e.text })),
    );
    this.on(_IndustryClickSearchEvent, this.onClickSearch);
    this.on(_InitFilterEvent, () => {
      this.add(new _GetPublicLabelListEvent());
      this.add(new _GetTemplateListEvent());
    });
    this.on(_GetPublicLabelListEvent, this.onGetPublicLabelList);
    this.on(_SelectSeriesModelEvent, (e, emit) => {
      // The category and size choices change to what this series offers, with its recommended
      // sizes in the grid. A chosen width or height stays in the state and goes on counting in the
      // query.
      emit(
        this.state.copyWith({
          selectSeriesConfig: new Optional(e.series),
          labelModelList: e.series.labelList,
          showSizeList: e.series.recSize,
        }),
      );
      this.add(new _GetTemplateListEvent());
    });
    this.on(_ChangeOpenSeriesEvent, (e, emit) =>
      emit(
        this.state.copyWith({
          labelModelList: this.state.labelModelList.map((c) =>
            c.catId === e.category.catId ? c.copyWith({ isOpen: !c.isOpen }) : c,
          ),
        }),
      ),
    );
    this.on(_ChangeSeriesConfigEvent, (e, emit) => {
      const list = this.state.labelModelList.map((c) => {
        if (c.catId !== e.category.catId) return c;
        // Looked up first because a second tap on the same child must clear it. With child 1
        // selected, index 2 moves the selection to 2; index 2 again equals selected, so no child
        // matches. With none selected the value is -1 and the tapped child is taken.
        const selected = c.children.findIndex((s) => s.isSelect);
        return c.copyWith({
          children: c.children.map((s, i) =>
            s.copyWith({ isSelect: i === e.index && selected !== e.index }),
          ),
        });
      });
      emit(this.state.copyWith({ labelModelList: list }));
      this.add(new _GetTemplateListEvent());
    });
    this.on(_ChangeOpenRecommendSizeEvent, (_e, emit) =>
      emit(this.state.copyWith({ isOpenTemplateSize: !this.state.isOpenTemplateSize })),
    );
    this.on(_ChangeSizeModelEvent, (e, emit) => {
      // Sizes are matched by value, so the event may carry an older copy of the chip. The matching
      // chip flips and the others are switched off, which leaves templateListQuery with one
      // selected size at most.
      const same = (s: SizeModel) => s.width === e.size.width && s.height === e.size.height;
      emit(
        this.state.copyWith({
          showSizeList: this.state.showSizeList.map((s) =>
            s.copyWith(same(s) ? !s.isSelect : false),
          ),
        }),
      );
      this.add(new _GetTemplateListEvent());
    });
    this.on(_ChangeTemplateWidthEvent, (e, emit) => {
      // The width is emitted first because unselectedSizes works the grid out from this.state; a
      // single emit would build it from the previous width. The new grid has no selected chip, so
      // the chosen width takes effect in the query.
      emit(this.state.copyWith({ selectWidth: e.width }));
      emit(this.state.copyWith({ showSizeList: this.unselectedSizes() }));
      this.add(new _GetTemplateListEvent());
    });
    this.on(_ChangeTemplateHeightEvent, (e, emit) => {
      emit(this.state.copyWith({ selectHeight: e.height }));
      emit(this.state.copyWith({ showSizeList: this.unselectedSizes() }));
      this.add(new _GetTemplateListEvent());
    });
    this.on(_ClearTemplateWidthEvent, (_e, emit) => {
      emit(this.state.copyWith({ selectWidth: 0 }));
      this.add(new _ChangeTemplateWidthEvent(0));
    });
    this.on(_ClearTemplateHeightEvent, (_e, emit) => {
      emit(this.state.copyWith({ selectHeight: 0 }));
      this.add(new _ChangeTemplateHeightEvent(0));
    });
    this.on(_GetTemplateListEvent, this.onGetTemplateList);
    this.on(_ResetFilterEvent, (_e, emit) => {
      // Keyword, current class and isScreen are left as they are, so a reset inside the open sheet
      // still fills the sheet's list. The null goes in an Optional, which sets it apart from a
      // field left out of copyWith. The emptied lists are filled again through the event added
      // after this.
      emit(
        this.state.copyWith({
          seriesConfigList: [],
          labelModelList: [],
          showSizeList: [],
          isOpenTemplateSize: false,
          selectSeriesConfig: new Optional<SeriesConfig>(null),
          selectWidth: 0,
          selectHeight: 0,
          isFilter: false,
        }),
      );
      this.add(new _InitFilterEvent());
    });
    // Puts the sheet's last answer on the page at once, without a request. Closing the sheet is a
    // separate event, which loads the page's list again.
    this.on(_ConfirmFilterEvent, (_e, emit) =>
      emit(this.state.copyWith({ templateList: this.state.screenTemplateList })),
    );
    this.on(_IsFilterDialogEvent, (e, emit) => {
      emit(this.state.copyWith({ isScreen: e.open }));
      this.add(new _GetTemplateListEvent());
    });
  }

  private unselectedSizes(): SizeModel[] {
    return this.state.getTemplateSizeList().map((s) => s.copyWith(false));
  }

  private onGetTemplateClass = async (
    _e: _GetTemplateClassEvent,
    emit: Emitter<IndustryState>,
  ): Promise<void> => {
    let classes: IndustryClassData[];
    try {
      classes = await this.repository.getMobileTemplateClass();
    } catch (error) {
      showFailure(this.notices, error);
      return;
    }
    const all = new IndustryClassData(
      new IndustryClassItem(-1, S.current.pdf_page_all, '', ''),
      [],
    );
    emit(
      this.state.copyWith({
        templateClassList: [all, ...classes],
        currentClassData: new Optional(all.classItem),
      }),
    );
    this.add(new _ClickTemplateClassEvent(all.classItem));
    this.add(new _GetTemplateListEvent());
  };

  private onClickSearch = async (
    _e: _IndustryClickSearchEvent,
    _emit: Emitter<IndustryState>,
  ): Promise<void> => {
    const keyword = this.state.keyword;
    if (keyword === '') {
      // Without a keyword the search turns into a reload of the current class, or of the first
      // entry if none is current. With no classes loaded it does nothing.
      const item = this.state.currentClassData ?? this.state.templateClassList[0]?.classItem;
      if (item) this.add(new _ClickTemplateClassEvent(item));
      return;
    }
    // Shared with the class lists: choosing a class while a search runs outdates the search, and
    // the other way round.
    const ticket = this.listRequests.next();
    const end = this.loading.begin(S.current.processing);
    try {
      const found = await this.repository.getSearchList(keyword);
      // Called before the ticket is checked, because an outdated answer must give back its hold
      // too; the overlay would otherwise stay up.
      end();
      if (this.listRequests.isLatest(ticket) && !this.isClosed)
        this.emit(this.state.copyWith({ templateList: found }));
    } catch (error) {
      end();
      if (this.listRequests.isLatest(ticket)) showFailure(this.notices, error);
    }
  };

  private onGetPublicLabelList = async (
    _e: _GetPublicLabelListEvent,
    emit: Emitter<IndustryState>,
  ): Promise<void> => {
    let series: SeriesConfig[];
    try {
      series = await this.repository.getPublicLabelList();
    } catch (error) {
      showFailure(this.notices, error);
      return;
    }
    // The first occurrence wins: a category with the same id in a later series is dropped together
    // with its children.
    const seen = new Set<number>();
    const categories = series
      .flatMap((s) => s.labelList)
      .filter((c) => (seen.has(c.catId) ? false : (seen.add(c.catId), true)));
    const sizes = distinctSizes(series.flatMap((s) => s.sizeList)).sort(
      (a, b) => a.width - b.width || a.height - b.height,
    );
    emit(
      this.state.copyWith({
        seriesConfigList: series,
        labelModelList: categories,
        showSizeList: sizes,
      }),
    );
  };

  private onGetTemplateList = async (
    _e: _GetTemplateListEvent,
    emit: Emitter<IndustryState>,
  ): Promise<void> => {
    // The query is fixed here, before the wait, and isFilter is derived from the same values, so
    // the flag agrees with what is sent. The flag is updated even when there is no class to ask
    // for.
    const query = templateListQuery(this.state);
    emit(
      this.state.copyWith({
        isFilter: query.seriesIds !== '' || query.catIds !== '' || query.sizeList !== '',
      }),
    );
    const item = this.state.currentClassData;
    // Before the classes have arrived there is no class to ask for; the class load asks again.
    if (!item) return;
    // Taken after the class check, so an event that sends no request does not outdate one under
    // way.
    const ticket = this.listRequests.next();
    const end = this.loading.begin(S.current.processing);
    try {
      const list = await this.repository.getTemplateList(
        item.id,
        query.catIds,
        query.seriesIds,
        query.sizeList,
        this.user.userid,
      );
      end();
      if (!this.listRequests.isLatest(ticket) || this.isClosed) return;
      // isScreen is read when the answer arrives, not when it was asked for. Opening or closing
      // the sheet leads to a new request, whose newer ticket keeps an older answer out of the
      // wrong list.
      this.emit(
        this.state.isScreen
          ? this.state.copyWith({ screenTemplateList: list })
          : this.state.copyWith({ templateList: list }),
      );
    } catch (error) {
      end();
      if (this.listRequests.isLatest(ticket)) showFailure(this.notices, error);
    }
  };
}
