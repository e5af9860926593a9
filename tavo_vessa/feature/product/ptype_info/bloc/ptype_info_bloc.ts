/*
 * Holds the state of a product management list and the events that change it. Event factories
 * create small event objects, the bloc maps each event class to a handler, and handlers emit
 * copies of the current state. Changing the class, searching, moving and deleting do not load
 * products themselves; they queue a refresh event, so paging and selection reset stay in one
 * handler. Selection is kept as product ids, and it reaches the server as a joined string when
 * products are moved or deleted.
 */
import { S } from '@base/generated/intl/l10n';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ProductClassData } from '@base/model/bean/product_class_data';
import {
  allClassId,
  productIdOf,
  withAllClass,
  type ProductRecord,
} from '@base/model/product/product_catalogue';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { appNotices, type Notices } from '@base/config/notices';
import { showFailure } from '@base/ext/error_ext';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { RefreshController } from '@framework/refresh_controller';
import { ProductPageLoader } from '@app/ptype/product_page_loader';

/**
 * The values copyWith may change. The refresh controller is left out on purpose of the type, so a
 * copy cannot swap it.
 */
type Fields = {
  isAll: boolean;
  classList: readonly ProductClassData[];
  selectClassId: number;
  productInfoList: readonly ProductRecord[];
  selectedIds: ReadonlySet<number>;
  keyword: string;
  count: number;
  currentPage: number;
  hasMore: boolean;
  isLoading: boolean;
};

export class PTypeInfoState {
  /** Every loaded product is selected. */
  readonly isAll: boolean = false;
  /** "all" first once loaded. */
  readonly classList: readonly ProductClassData[] = [];
  readonly selectClassId: number = allClassId;
  readonly productInfoList: readonly ProductRecord[] = [];
  /** The "pi_id" of the selected products (kept on the device only). */
  readonly selectedIds: ReadonlySet<number> = new Set();
  readonly keyword: string = '';
  /** Matching products on the server, as the last page said. */
  readonly count: number = 0;
  /** The last page that arrived. */
  readonly currentPage: number = 1;
  readonly hasMore: boolean = true;
  readonly isLoading: boolean = false;
  readonly refreshController: RefreshController;

  /**
   * Field defaults are set first and then overwritten by the given fields, so a missing key keeps
   * its default. A key present with the value undefined would replace it.
   */
  constructor(fields: Partial<Fields> = {}, refreshController = new RefreshController()) {
    Object.assign(this, fields);
    this.refreshController = refreshController;
  }

  /**
   * Builds a new state and leaves this one untouched. The same refresh controller is passed on, so
   * whoever holds it stays connected across state changes.
   */
  copyWith(changes: Partial<Fields>): PTypeInfoState {
    const fields: Fields = {
      isAll: this.isAll,
      classList: this.classList,
      selectClassId: this.selectClassId,
      productInfoList: this.productInfoList,
      selectedIds: this.selectedIds,
      keyword: this.keyword,
      count: this.count,
      currentPage: this.currentPage,
      hasMore: this.hasMore,
      isLoading: this.isLoading,
    };
    // The changes are spread last and win over the current values.
    return new PTypeInfoState({ ...fields, ...changes }, this.refreshController);
  }

  isSelected(product: ProductRecord): boolean {
    const id = productIdOf(product);
    // A product without an id can't be told apart from others, so it counts as unselected.
    return id !== null && this.selectedIds.has(id);
  }

  /** How many loaded products are selected. */
  get selectedCount(): number {
    // Counted over the loaded rows instead of taking the size of the set, so an id that is no
    // longer in the list adds nothing.
    return this.productInfoList.filter((p) => this.isSelected(p)).length;
  }

  /** The selected products' ids in list order, joined by ","; "" when none. */
  getSelectItemIds(): string {
    // Selecting id 9 and then id 5 still gives "5,9", because the list is filtered rather than the
    // set read out.
    return this.productInfoList
      .filter((p) => this.isSelected(p))
      .map((p) => String(productIdOf(p)))
      .join(',');
  }
}

/**
 * Callers create events through the static factories, which keeps the concrete classes private to
 * the module. Those classes are declared further down, which works because the factories run after
 * the module has loaded.
 */
export abstract class PTypeInfoEvent extends BaseBlocEvent<PTypeInfoBloc> {
  protected get blocType() {
    return PTypeInfoBloc;
  }

  static changeAll(isAll: boolean): PTypeInfoEvent {
    return new _ChangeAllEvent(isAll);
  }

  static changeItemSelect(index: number): PTypeInfoEvent {
    return new _ChangeItemSelectEvent(index);
  }

  static getClassList(): PTypeInfoEvent {
    return new _GetClassListEvent();
  }

  static changeClassId(id: number): PTypeInfoEvent {
    return new _ChangeClassIdEvent(id);
  }

  static inputSearch(text: string): PTypeInfoEvent {
    return new _InputSearchEvent(text);
  }

  static search(text: string): PTypeInfoEvent {
    return new _SearchEvent(text);
  }

  static getProductInfoList(isRefresh: boolean): PTypeInfoEvent {
    return new _GetProductInfoListEvent(isRefresh);
  }

  static createClass(name: string): PTypeInfoEvent {
    return new _CreateClassEvent(name);
  }

  static moveProductInfo(targetClassId: number): PTypeInfoEvent {
    return new _MoveProductInfoEvent(targetClassId);
  }

  static deleteProductInfo(): PTypeInfoEvent {
    return new _DeleteProductInfoEvent();
  }
}

class _ChangeAllEvent extends PTypeInfoEvent {
  constructor(readonly isAll: boolean) {
    super();
  }
}
class _ChangeItemSelectEvent extends PTypeInfoEvent {
  constructor(readonly index: number) {
    super();
  }
}
class _GetClassListEvent extends PTypeInfoEvent {}
class _ChangeClassIdEvent extends PTypeInfoEvent {
  constructor(readonly id: number) {
    super();
  }
}
class _InputSearchEvent extends PTypeInfoEvent {
  constructor(readonly text: string) {
    super();
  }
}
class _SearchEvent extends PTypeInfoEvent {
  constructor(readonly text: string) {
    super();
  }
}
class _GetProductInfoListEvent extends PTypeInfoEvent {
  constructor(readonly isRefresh: boolean) {
    super();
  }
}
class _CreateClassEvent extends PTypeInfoEvent {
  constructor(readonly name: string) {
    super();
  }
}
class _MoveProductInfoEvent extends PTypeInfoEvent {
  constructor(readonly targetClassId: number) {
    super();
  }
}
class _DeleteProductInfoEvent extends PTypeInfoEvent {}

/**
 * An empty list is not "all selected", although every() alone would say so. One product without an
 * id also makes the result false.
 */
const allSelected = (list: readonly ProductRecord[], ids: ReadonlySet<number>) =>
  list.length > 0 &&
  list.every((p) => {
    const id = productIdOf(p);
    return id !== null && ids.has(id);
  });

/**
 * The product management list: the products of a class 200 a page, searched, selected,
 * deleted and moved.
 */
export class PTypeInfoBloc extends Bloc<PTypeInfoEvent, PTypeInfoState> {
  private readonly notices: Notices;
  private readonly pages: ProductPageLoader;

  constructor(
    readonly currentUser: ClientEntity,
    readonly repository: ResourceRepository,
    deps: { notices?: Notices } = {},
  ) {
    super(new PTypeInfoState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.pages = new ProductPageLoader(repository, currentUser.userid);
    // Handlers are arrow function fields, so they exist once super() has returned and keep their
    // own "this" when passed here unbound.
    this.on(_ChangeAllEvent, this._onChangeAllEvent);
    this.on(_ChangeItemSelectEvent, this._onChangeItemSelectEvent);
    this.on(_GetClassListEvent, this._onGetClassListEvent);
    this.on(_ChangeClassIdEvent, this._onChangeClassIdEvent);
    this.on(_InputSearchEvent, this._onInputSearchEvent);
    this.on(_SearchEvent, this._onSearchEvent);
    this.on(_GetProductInfoListEvent, this._onGetProductInfoListEvent);
    this.on(_CreateClassEvent, this._onCreateClassEvent);
    this.on(_MoveProductInfoEvent, this._onMoveProductInfoEvent);
    this.on(_DeleteProductInfoEvent, this._onDeleteProductInfoEvent);
  }

  protected override emit(state: PTypeInfoState): void {
    // A request can finish after the bloc was closed; its state is dropped here.
    if (!this.isClosed) super.emit(state);
  }

  private get userId() {
    return this.currentUser.userid;
  }

  private _onChangeAllEvent = (event: _ChangeAllEvent, emit: Emitter<PTypeInfoState>) => {
    // Covers the products loaded so far, not every match on the server. Products without an id are
    // left out of the set.
    const ids = event.isAll
      ? new Set(
          this.state.productInfoList.map(productIdOf).filter((id): id is number => id !== null),
        )
      : new Set<number>();
    emit(this.state.copyWith({ selectedIds: ids, isAll: event.isAll }));
  };

  private _onChangeItemSelectEvent = (
    event: _ChangeItemSelectEvent,
    emit: Emitter<PTypeInfoState>,
  ) => {
    const product = this.state.productInfoList[event.index];
    // An index outside the list gives no product and so a null id, and the event is ignored.
    const id = product ? productIdOf(product) : null;
    if (id === null) return;
    // Copied before toggling, because the set in the current state may still be held by whoever
    // received that state.
    const ids = new Set(this.state.selectedIds);
    if (ids.has(id)) ids.delete(id);
    else ids.add(id);
    emit(
      this.state.copyWith({
        selectedIds: ids,
        isAll: allSelected(this.state.productInfoList, ids),
      }),
    );
  };

  private _onGetClassListEvent = async (_: _GetClassListEvent, emit: Emitter<PTypeInfoState>) => {
    try {
      const classList = withAllClass(await this.repository.getProductClassList(this.userId));
      emit(this.state.copyWith({ classList }));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  private _onChangeClassIdEvent = (event: _ChangeClassIdEvent, emit: Emitter<PTypeInfoState>) => {
    // Stored before the refresh is queued, so the load can read the new class from the state.
    emit(this.state.copyWith({ selectClassId: event.id }));
    this.add(new _GetProductInfoListEvent(true));
  };

  private _onInputSearchEvent = (event: _InputSearchEvent, emit: Emitter<PTypeInfoState>) => {
    // Records the text while typing without loading anything; a search event does both.
    emit(this.state.copyWith({ keyword: event.text }));
  };

  private _onSearchEvent = (event: _SearchEvent, emit: Emitter<PTypeInfoState>) => {
    emit(this.state.copyWith({ keyword: event.text }));
    this.add(new _GetProductInfoListEvent(true));
  };

  /** One page of products; a refresh also clears the selection. */
  private _onGetProductInfoListEvent = async (
    event: _GetProductInfoListEvent,
    emit: Emitter<PTypeInfoState>,
  ) => {
    const isRefresh = event.isRefresh;
    // A refresh passes even when the list has ended; a request for a further page stops here.
    if (!isRefresh && !this.state.hasMore) return;
    await this.pages.load(isRefresh, {
      // Passed as a function so the loader sees the state at the moment it asks, not the one from
      // when the load began.
      state: () => this.state,
      overlay: this.notices,
      setLoading: (isLoading) => emit(this.state.copyWith({ isLoading })),
      show: ({ list, hasMore, total, page }) => {
        // A further page keeps the selection, but isAll is worked out again: with 200 of 200
        // selected, a second page of 200 leaves 200 of 400 and isAll turns false.
        const selectedIds = isRefresh ? new Set<number>() : this.state.selectedIds;
        emit(
          this.state.copyWith({
            productInfoList: list,
            selectedIds,
            isAll: allSelected(list, selectedIds),
            hasMore,
            count: total,
            currentPage: page,
          }),
        );
      },
      failed: (error) => showFailure(this.notices, error),
    });
  };

  private _onCreateClassEvent = async (event: _CreateClassEvent) => {
    try {
      await this.repository.addUserProdInfoClass(event.name, this.userId);
      this.notices.success(S.current.save_success);
      // The bloc may have been closed during the request, so the class list is reloaded just when
      // it is still open.
      if (!this.isClosed) this.add(new _GetClassListEvent());
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  private _onMoveProductInfoEvent = async (event: _MoveProductInfoEvent) => {
    // Read before the request starts, so a selection changed in the meantime does not alter what
    // is sent.
    const ids = this.state.getSelectItemIds();
    if (ids === '') return;
    try {
      await this.repository.moveUserProdInfo(event.targetClassId, ids, this.userId);
      this.notices.success(S.current.save_success);
      // The refresh clears the selection once its page arrives. A failed move queues none, so the
      // same products stay selected for another try.
      if (!this.isClosed) this.add(new _GetProductInfoListEvent(true));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  private _onDeleteProductInfoEvent = async () => {
    const ids = this.state.getSelectItemIds();
    // With nothing selected no request is sent and no notice is shown.
    if (ids === '') return;
    try {
      await this.repository.delUserProdInfo(ids, this.userId);
      this.notices.success(S.current.delete_success);
      // The list is loaded again from the first page instead of removing rows locally, so the
      // count and the paging come from the server.
      if (!this.isClosed) this.add(new _GetProductInfoListEvent(true));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };
}
