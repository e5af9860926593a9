/*
 * Lets the user pick catalogue products and passes them, with a label template, to one of two
 * editors. Events change an immutable state: filter events store the class or keyword and then
 * queue a reload, taps change the selection, and a page loader fills the product list through
 * callbacks. The selection has two forms, a list of tapped products or "all except these ids", and
 * the print step turns either into one list of goods. For "all" it first fetches the pages the
 * list has not reached yet, working from the state as it was when printing began.
 */
import { EditorType } from '@base/enum/enum';
import { RouterExtension } from '@framework/router_extension';
import { S } from '@base/generated/intl/l10n';
import type { ProductClassData } from '@base/model/bean/product_class_data';
import type { ProductFieldData } from '@base/model/bean/product_keyword_data';
import type { TemplateData } from '@base/model/bean/template_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { JsonMap } from '@base/model/json_reader';
import {
  mergeProductPage,
  productIdOf,
  productLabelTemplate,
  withAllClass,
  type ProductRecord,
} from '@base/model/product/product_catalogue';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import type { ChannelValue } from '@base/plugin/host_channel';
import { appNotices, type Notices } from '@base/config/notices';
import { kIsPlugin } from '@base/config/process_flags';
import { showFailure, withShownFailure } from '@base/ext/error_ext';
import type { BuildContext } from '@framework/bloc_provider';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { RefreshController } from '@framework/refresh_controller';
import { ProductPageLoader } from '@app/ptype/product_page_loader';
import { BridgeEvent } from '@app/bridge/bridge_bloc';

/**
 * The data copyWith may change. The refresh controller is left out on purpose of this type, so no
 * event can swap it.
 */
type Fields = {
  isOpen: boolean;
  isAll: boolean;
  fieldList: readonly ProductFieldData[];
  classList: readonly ProductClassData[];
  selectClassId: number;
  keyword: string;
  productInfoList: readonly ProductRecord[];
  selectedList: readonly ProductRecord[];
  excludedIds: ReadonlySet<number>;
  currentPage: number;
  totalCount: number;
  hasMore: boolean;
  isLoading: boolean;
};

/**
 * The print selection's state. Products are chosen by id ("pi_id"), so a reload never moves a
 * choice onto another product. While `isAll` is on, every product of the class and keyword is
 * chosen, also those of pages not loaded yet, except `excludedIds`.
 */
export class PTypePrintState {
  /** Rows show every field (true) or at most four. */
  readonly isOpen: boolean = false;
  readonly isAll: boolean = false;
  readonly fieldList: readonly ProductFieldData[] = [];
  readonly classList: readonly ProductClassData[] = [];
  readonly selectClassId: number = -1;
  readonly keyword: string = '';
  readonly productInfoList: readonly ProductRecord[] = [];
  /** Products chosen one by one, in the order they were tapped. */
  readonly selectedList: readonly ProductRecord[] = [];
  /** Products taken out of "select all". */
  readonly excludedIds: ReadonlySet<number> = new Set();
  /**
   * Pages count from 1; goodsList goes on with the page after this one.
   */
  readonly currentPage: number = 1;
  readonly totalCount: number = 0;
  readonly hasMore: boolean = true;
  readonly isLoading: boolean = false;
  readonly refreshController: RefreshController;

  /**
   * The default controller is made only for the first state. copyWith passes that same one on, so
   * whatever is attached to it stays attached through every state change.
   */
  constructor(fields: Partial<Fields> = {}, refreshController = new RefreshController()) {
    // Comes after the field initialisers, so the values passed in win over the defaults.
    Object.assign(this, fields);
    this.refreshController = refreshController;
  }

  static initial(): PTypePrintState {
    return new PTypePrintState();
  }

  copyWith(changes: Partial<Fields>): PTypePrintState {
    const fields: Fields = {
      isOpen: this.isOpen,
      isAll: this.isAll,
      fieldList: this.fieldList,
      classList: this.classList,
      selectClassId: this.selectClassId,
      keyword: this.keyword,
      productInfoList: this.productInfoList,
      selectedList: this.selectedList,
      excludedIds: this.excludedIds,
      currentPage: this.currentPage,
      totalCount: this.totalCount,
      hasMore: this.hasMore,
      isLoading: this.isLoading,
    };
    return new PTypePrintState({ ...fields, ...changes }, this.refreshController);
  }

  /**
   * Compares ids and not objects, since a reload brings new record objects for the same products.
   * A record without an id never counts as selected.
   */
  isSelected(product: ProductRecord): boolean {
    const id = productIdOf(product);
    if (id === null) return false;
    if (this.isAll) return !this.excludedIds.has(id);
    return this.selectedList.some((p) => productIdOf(p) === id);
  }

  /** How many products a print would hand over now (all matching ones while `isAll`). */
  get selectedCount(): number {
    if (!this.isAll) return this.selectedList.length;
    // With a reported total of 450, 200 rows loaded and 1 product excluded this gives 449. The
    // larger of total and loaded rows is used, so a total below what is already listed does not
    // lower the count, and the outer max keeps it from going negative.
    return Math.max(
      0,
      Math.max(this.totalCount, this.productInfoList.length) - this.excludedIds.size,
    );
  }
}

/** Events of the print selection. */
export abstract class PTypePrintEvent extends BaseBlocEvent<PTypePrintBloc> {
  /**
   * A getter, because the bloc class is declared further down and cannot be read yet while this
   * class is being defined.
   */
  protected get blocType() {
    return PTypePrintBloc;
  }

  static changeOpen(isOpen: boolean): PTypePrintEvent {
    return new _ChangeOpenEvent(isOpen);
  }

  static changeAll(isAll: boolean): PTypePrintEvent {
    return new _ChangeAllEvent(isAll);
  }

  static getProductField(): PTypePrintEvent {
    return new _GetProductFieldEvent();
  }

  static getClassList(): PTypePrintEvent {
    return new _GetClassListEvent();
  }

  static changeClassId(id: number): PTypePrintEvent {
    return new _ChangeClassIdEvent(id);
  }

  /**
   * Stores the text and asks for nothing; searchProduct is the event that also reloads the list.
   */
  static inputSearchKeyword(text: string): PTypePrintEvent {
    return new _InputSearchKeywordEvent(text);
  }

  static searchProduct(text: string): PTypePrintEvent {
    return new _SearchProductEvent(text);
  }

  /**
   * True starts again from page 1, false asks for the page after the current one.
   */
  static getProductInfoList(isRefresh: boolean): PTypePrintEvent {
    return new _GetProductInfoListEvent(isRefresh);
  }

  /** A tap on a product row. */
  static changeSelectItem(product: ProductRecord): PTypePrintEvent {
    return new _ChangeSelectItemEvent(product);
  }

  static printProduct(): PTypePrintEvent {
    return new _PrintProductEvent();
  }
}

class _ChangeOpenEvent extends PTypePrintEvent {
  constructor(readonly isOpen: boolean) {
    super();
  }
}
class _ChangeAllEvent extends PTypePrintEvent {
  constructor(readonly isAll: boolean) {
    super();
  }
}
class _GetProductFieldEvent extends PTypePrintEvent {}
class _GetClassListEvent extends PTypePrintEvent {}
class _ChangeClassIdEvent extends PTypePrintEvent {
  constructor(readonly id: number) {
    super();
  }
}
class _InputSearchKeywordEvent extends PTypePrintEvent {
  constructor(readonly text: string) {
    super();
  }
}
class _SearchProductEvent extends PTypePrintEvent {
  constructor(readonly text: string) {
    super();
  }
}
class _GetProductInfoListEvent extends PTypePrintEvent {
  constructor(readonly isRefresh: boolean) {
    super();
  }
}
class _ChangeSelectItemEvent extends PTypePrintEvent {
  constructor(readonly product: ProductRecord) {
    super();
  }
}
class _PrintProductEvent extends PTypePrintEvent {}

/** The editors the chosen products go to. */
export interface PTypePrintEditors {
  /** The host's editor (plugin mode). */
  openHostEditor: (template: JsonMap, goodsList: ProductRecord[]) => void;
  /** The app's own editor. */
  openEditor: (template: TemplateData) => void;
}

/** What the holder reaches besides its constructor arguments; tests replace any of them. */
export interface PTypePrintDeps extends PTypePrintEditors {
  notices?: Notices;
  isPlugin?: () => boolean;
}

/** The editors as seen from the route that holds the holder: the host's through the bridge, the app's by route. */
export function ptypePrintEditors(context: BuildContext): PTypePrintEditors {
  return {
    // The casts only satisfy the channel's types; template and goods are passed on as they are.
    openHostEditor: (template, goodsList) =>
      BridgeEvent.openTemplateEditorPage(
        template as { [key: string]: ChannelValue },
        goodsList as ChannelValue[],
      ).send(context),
    openEditor: (template) => {
      // The print handler does not wait for the editor, so a failed push is logged here; without
      // the catch it would be an unhandled rejection.
      RouterExtension.push('/webViewEditor', context, { arguments: template }).catch(
        (error: unknown) => console.warn('ptype_print: the editor did not open', error),
      );
    },
  };
}

/**
 * Chooses products of the catalogue and hands them, with the default product template, to the
 * label editor (the app's, or the host's in plugin mode), which lays out one label per product
 * in the order handed over.
 */
export class PTypePrintBloc extends Bloc<PTypePrintEvent, PTypePrintState> {
  private readonly notices: Notices;
  private readonly isPlugin: () => boolean;
  private readonly openHostEditor: PTypePrintEditors['openHostEditor'];
  private readonly openEditor: PTypePrintEditors['openEditor'];
  private readonly pages: ProductPageLoader;

  constructor(
    readonly currentUser: ClientEntity,
    readonly repository: ResourceRepository,
    /** The default product template as the library handed it over. */
    readonly templateJson: JsonMap,
    deps: PTypePrintDeps,
  ) {
    // The handler fields below are set up as soon as super() returns, so they are ready for the
    // on() calls that follow.
    super(PTypePrintState.initial());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.pages = new ProductPageLoader(repository, currentUser.userid);
    // Kept as a function and asked at each print, so the mode is not fixed when the bloc is built.
    this.isPlugin = deps.isPlugin ?? kIsPlugin;
    this.openHostEditor = deps.openHostEditor;
    this.openEditor = deps.openEditor;
    this.on(_ChangeOpenEvent, (e, emit) => emit(this.state.copyWith({ isOpen: e.isOpen })));
    this.on(_ChangeAllEvent, this._onChangeAllEvent);
    this.on(_GetProductFieldEvent, this._onGetProductFieldEvent);
    this.on(_GetClassListEvent, this._onGetClassListEvent);
    this.on(_ChangeClassIdEvent, this._onChangeClassEvent);
    this.on(_InputSearchKeywordEvent, (e, emit) => emit(this.state.copyWith({ keyword: e.text })));
    this.on(_SearchProductEvent, this._onSearchProductEvent);
    this.on(_GetProductInfoListEvent, this._onGetProductInfoListEvent);
    this.on(_ChangeSelectItemEvent, this._onChangeSelectItemEvent);
    this.on(_PrintProductEvent, this._onPrintProductEvent);
  }

  private get userId(): string {
    return this.currentUser.userid;
  }

  private _onChangeAllEvent = (event: _ChangeAllEvent, emit: Emitter<PTypePrintState>) => {
    // Clears both forms of selection in either direction. Switching on drops the products tapped
    // one by one, and switching off drops the exclusions and leaves nothing chosen.
    emit(this.state.copyWith({ isAll: event.isAll, selectedList: [], excludedIds: new Set() }));
  };

  private _onGetProductFieldEvent = (_: _GetProductFieldEvent, emit: Emitter<PTypePrintState>) =>
    withShownFailure(this.notices, async () => {
      const data = await this.repository.getUserProdInfoFieldData(this.userId);
      // Leaves out the first configured field, so the rows start from the second. An empty list
      // stays empty.
      emit(this.state.copyWith({ fieldList: data.fieldData.slice(1) }));
    });

  private _onGetClassListEvent = async (_: _GetClassListEvent, emit: Emitter<PTypePrintState>) => {
    try {
      const classes = await this.repository.getProductClassList(this.userId);
      emit(this.state.copyWith({ classList: withAllClass(classes) }));
    } catch (error) {
      // The class list already in the state is kept when the request fails.
      showFailure(this.notices, error);
    }
  };

  /** "Select all" stands for the listed class and keyword, so a new filter ends it. */
  private filterChange(changes: { selectClassId?: number; keyword?: string }): Partial<Fields> {
    // A change that is not given counts as the same value, so a class event compares only the
    // class and a search only the keyword.
    const isSame =
      (changes.selectClassId ?? this.state.selectClassId) === this.state.selectClassId &&
      (changes.keyword ?? this.state.keyword) === this.state.keyword;
    // Choosing the listed class again therefore keeps "select all" and its exclusions. Products
    // tapped one by one are not touched in either case and stay chosen across classes and
    // searches.
    return isSame ? changes : { ...changes, isAll: false, excludedIds: new Set() };
  }

  private _onChangeClassEvent = (event: _ChangeClassIdEvent, emit: Emitter<PTypePrintState>) => {
    // The filter goes into the state before the reload is queued, because the loader gets its
    // filter from the state and not from the event.
    emit(this.state.copyWith(this.filterChange({ selectClassId: event.id })));
    this.add(new _GetProductInfoListEvent(true));
  };

  private _onSearchProductEvent = (event: _SearchProductEvent, emit: Emitter<PTypePrintState>) => {
    emit(this.state.copyWith(this.filterChange({ keyword: event.text })));
    this.add(new _GetProductInfoListEvent(true));
  };

  private _onGetProductInfoListEvent = (
    event: _GetProductInfoListEvent,
    emit: Emitter<PTypePrintState>,
  ) =>
    this.pages.load(event.isRefresh, {
      // Passed as a function, so a read after an await gives the state of that moment and not the
      // one the load started with.
      state: () => this.state,
      overlay: this.notices,
      // Like `show`, this copies from the state at the time of the call, so a product tapped while
      // a page is on its way stays chosen.
      setLoading: (isLoading) => emit(this.state.copyWith({ isLoading })),
      // List, total and page number change in one state, so the view never sees new rows beside an
      // old count.
      show: ({ list, hasMore, total, page }) =>
        emit(
          this.state.copyWith({
            productInfoList: list,
            hasMore,
            totalCount: total,
            currentPage: page,
          }),
        ),
      failed: (error) => showFailure(this.notices, error),
    });

  private _onChangeSelectItemEvent = (
    event: _ChangeSelectItemEvent,
    emit: Emitter<PTypePrintState>,
  ) => {
    const id = productIdOf(event.product);
    // A product without an id could not be found again in the selection, so a tap on it does
    // nothing.
    if (id === null) return;
    // Under "select all" a tap works on the exclusions: the first tap on product 2 puts its id
    // into the set, a second tap takes it out and the product is chosen again.
    if (this.state.isAll) {
      // Works on a copy, because the set itself belongs to a state that has already been handed
      // out.
      const excluded = new Set(this.state.excludedIds);
      if (excluded.has(id)) excluded.delete(id);
      else excluded.add(id);
      emit(this.state.copyWith({ excludedIds: excluded }));
      return;
    }
    const list = this.state.selectedList;
    // With 3, 1, 2 chosen, a tap on 1 leaves 3, 2. Another tap adds it at the end, giving 3, 2, 1,
    // and that is the order in which the goods are handed over.
    const isChosen = list.some((p) => productIdOf(p) === id);
    emit(
      this.state.copyWith({
        selectedList: isChosen
          ? list.filter((p) => productIdOf(p) !== id)
          : [...list, event.product],
      }),
    );
  };

  /**
   * The goods list: the products chosen one by one in the order they were tapped, or with
   * "select all" every matching product in server order, the pages not loaded yet fetched first.
   */
  private async goodsList(): Promise<ProductRecord[]> {
    // Taken once, before any await. Taps or a class change made while pages are being fetched do
    // not affect this print, so the goods cannot mix two filters.
    const state = this.state;
    // A copy, so an editor that alters its list does not alter the state.
    if (!state.isAll) return [...state.selectedList];
    const query = { classId: state.selectClassId, keyword: state.keyword };
    let list = [...state.productInfoList];
    let page = state.currentPage;
    let hasMore = state.hasMore;
    // With 450 products in pages of 200 and page 1 loaded, this fetches pages 2 and 3 and then
    // stops. The fetched pages stay in the local list; the list on the screen does not grow.
    while (hasMore) {
      page++;
      const loaded = await this.pages.fetch(query, page);
      // An empty page ends the loop even if hasMore is still true; otherwise a total higher than
      // the rows the server really has would keep it asking forever.
      if (loaded.rows.length === 0) break;
      const merged = mergeProductPage(list, loaded, false);
      list = merged.list;
      hasMore = merged.hasMore;
    }
    // A product can turn up on two pages if the catalogue shifts between requests. It is kept
    // once, at its first place, so it gets one label. Rows without an id and excluded products are
    // left out here too.
    const seen = new Set<number>();
    return list.filter((p) => {
      const id = productIdOf(p);
      if (id === null || seen.has(id) || state.excludedIds.has(id)) return false;
      seen.add(id);
      return true;
    });
  }

  private _onPrintProductEvent = async () => {
    // Checked before anything else, so no pages are fetched for a print that has no template.
    if (Object.keys(this.templateJson).length === 0) {
      this.notices.error(S.current.printer_print_fail);
      return;
    }
    let goods: ProductRecord[];
    // Decided once and kept, because the state may change during the fetch and the overlay must be
    // dismissed exactly when it was shown.
    const isFetching = this.state.isAll && this.state.hasMore;
    if (isFetching) this.notices.showLoading(S.current.loading);
    try {
      goods = await this.goodsList();
    } catch (error) {
      // A single failed page ends the whole print, so the editor never gets part of a "select
      // all". The finally block still runs after this return and removes the overlay.
      showFailure(this.notices, error);
      return;
    } finally {
      if (isFetching) this.notices.dismissLoading();
    }
    // Reached when nothing was tapped, and also when "select all" is on but its products are all
    // excluded or there are none.
    if (goods.length === 0) {
      this.notices.error(S.current.product_select_product);
      return;
    }
    console.debug(`ptype_print: _PrintProductEvent ${goods.length} products to the editor`);
    // The host receives the template map unchanged and the goods as a separate list. The app's
    // editor gets a single template object with the goods and the print type built into it.
    if (this.isPlugin()) {
      this.openHostEditor(this.templateJson, goods);
      return;
    }
    this.openEditor(
      productLabelTemplate(this.templateJson, EditorType.goodsPrint, { goodsList: goods }),
    );
  };
}
