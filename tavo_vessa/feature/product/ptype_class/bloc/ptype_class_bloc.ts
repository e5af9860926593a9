/*
 * Holds the product class list of a user and turns page events into repository calls. Adding,
 * renaming and deleting go to the server at once and then queue a reload, so the list shown comes
 * from the server's reply. A drag changes only the local list and sets isOrderChanged; while that
 * flag is set, a reload is merged into the dragged order instead of replacing it. Saving the order
 * sends the positions of the whole list, clears the flag and closes the page. Failures are shown
 * as notices and leave the list as it was.
 */
import { S } from '@base/generated/intl/l10n';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ProductClassData } from '@base/model/bean/product_class_data';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { appNotices, type Notices } from '@base/config/notices';
import { showFailure } from '@base/ext/error_ext';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { globalNavigatorKey } from '@framework/app_navigation';

/** The class with this id is fixed: never renamed, deleted or moved. */
export const fixedClassId = 0;

export class PTypeClassState {
  constructor(
    /** The server's classes in display order. */
    readonly list: readonly ProductClassData[] = [],
    /** The order was dragged and not saved yet; a reload keeps it. */
    readonly isOrderChanged: boolean = false,
  ) {}

  /**
   * Leaving out the second argument carries the flag over, so a reload cannot clear an unsaved
   * drag by accident; clearing it takes an explicit false.
   */
  copyWith(list: readonly ProductClassData[], isOrderChanged = this.isOrderChanged) {
    return new PTypeClassState(list, isOrderChanged);
  }
}

export abstract class PTypeClassEvent extends BaseBlocEvent<PTypeClassBloc> {
  /**
   * A getter, because PTypeClassBloc is declared further down: its name is resolved when the
   * getter is read, not while this class is being defined.
   */
  protected get blocType() {
    return PTypeClassBloc;
  }

  static getClassList(): PTypeClassEvent {
    return new _GetClassListEvent();
  }

  static addClass(name: string): PTypeClassEvent {
    return new _AddClassEvent(name);
  }

  static editClass(name: string, id: number): PTypeClassEvent {
    return new _EditClassEvent(name, id);
  }

  static deleteClass(id: number): PTypeClassEvent {
    return new _DeleteClassEvent(id);
  }

  /** A drag from `from` to the slot `to`, counted before the row is taken out. */
  static moveClass(from: number, to: number): PTypeClassEvent {
    return new _MoveClassEvent(from, to);
  }

  static editClassSort(): PTypeClassEvent {
    return new _EditClassSortEvent();
  }
}

class _GetClassListEvent extends PTypeClassEvent {}
class _AddClassEvent extends PTypeClassEvent {
  constructor(readonly name: string) {
    super();
  }
}
class _EditClassEvent extends PTypeClassEvent {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {
    super();
  }
}
class _DeleteClassEvent extends PTypeClassEvent {
  constructor(readonly id: number) {
    super();
  }
}
class _MoveClassEvent extends PTypeClassEvent {
  constructor(
    readonly from: number,
    readonly to: number,
  ) {
    super();
  }
}
class _EditClassSortEvent extends PTypeClassEvent {}

/** The list after a drag; null when the fixed class is dragged, the drop is above the first row, or nothing moves. */
export function movedClasses(
  list: readonly ProductClassData[],
  from: number,
  to: number,
): ProductClassData[] | null {
  // Slot 0 is refused as well as negative slots, which keeps the first row in place whichever
  // class it is.
  if (from < 0 || from >= list.length || list[from].picId === fixedClassId || to <= 0) return null;
  const next = [...list];
  const [moved] = next.splice(from, 1);
  // Taking the row out shifts later slots down by one, so a downward drag inserts at `to - 1`. In
  // [0, 1, 2, 3], row 1 to slot 3 leaves [0, 2, 3] and inserts at 2, giving [0, 2, 1, 3]; row 3 to
  // slot 1 needs no correction.
  next.splice(from < to ? to - 1 : to, 0, moved);
  return next;
}

/** `loaded` in the order of `dragged`; classes new to the device follow in the server's order. */
export function keepDraggedOrder(
  dragged: readonly ProductClassData[],
  loaded: readonly ProductClassData[],
): ProductClassData[] {
  // Maps each id to its dragged position. Only the order comes from `dragged`; the items returned
  // come from `loaded`, so new names show and deleted classes drop out.
  const rank = new Map(dragged.map((c, i) => [c.picId, i]));
  const known = loaded.filter((c) => rank.has(c.picId));
  known.sort((a, b) => rank.get(a.picId)! - rank.get(b.picId)!);
  // With [0, 11, 7, 9] dragged and 0, 7, 9, 11, 20 loaded, the known part becomes 0, 11, 7, 9 and
  // 20 is appended.
  return [...known, ...loaded.filter((c) => !rank.has(c.picId))];
}

export interface PTypeClassDeps {
  notices?: Notices;
  close?: () => void;
}

/** The product classes: added, renamed and deleted at once, their order saved by "complete". */
export class PTypeClassBloc extends Bloc<PTypeClassEvent, PTypeClassState> {
  private readonly notices: Notices;
  private readonly close_: () => void;

  constructor(
    readonly currentUser: ClientEntity,
    readonly repository: ResourceRepository,
    deps: PTypeClassDeps = {},
  ) {
    super(new PTypeClassState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.close_ = deps.close ?? (() => globalNavigatorKey.currentState?.pop());
    // The handlers are arrow-function fields. They are initialised right after super() returns, so
    // they exist here and keep `this` when passed on.
    this.on(_GetClassListEvent, this._onGetPTypeClassListEvent);
    this.on(_AddClassEvent, this._onAddClassEvent);
    this.on(_EditClassEvent, this._onEditClassEvent);
    this.on(_DeleteClassEvent, this._onDeleteClassEvent);
    this.on(_MoveClassEvent, this._onMoveClassEvent);
    this.on(_EditClassSortEvent, this._onEditClassSortEvent);
  }

  /**
   * Drops a state that arrives once the bloc is closed.
   */
  protected override emit(state: PTypeClassState): void {
    if (!this.isClosed) super.emit(state);
  }

  private get userId() {
    return this.currentUser.userid;
  }

  private _onGetPTypeClassListEvent = async (
    _: _GetClassListEvent,
    emit: Emitter<PTypeClassState>,
  ) => {
    try {
      const loaded = await this.repository.getProductClassList(this.userId);
      // Read after the await, so a drag made while the request was running is seen and kept.
      const state = this.state;
      emit(state.copyWith(state.isOrderChanged ? keepDraggedOrder(state.list, loaded) : loaded));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  /**
   * Shared path of add, rename and delete: run the request, show the notice, then queue a reload.
   * If the request fails, only the failure is shown and no reload is queued.
   */
  private async change(action: () => Promise<void>, success: string) {
    try {
      await action();
      this.notices.success(success);
      if (!this.isClosed) this.add(new _GetClassListEvent());
    } catch (error) {
      showFailure(this.notices, error);
    }
  }

  private _onAddClassEvent = (event: _AddClassEvent) =>
    this.change(
      () => this.repository.addUserProdInfoClass(event.name, this.userId),
      S.current.save_success,
    );

  private _onEditClassEvent = (event: _EditClassEvent) =>
    this.change(
      () => this.repository.editUserProdInfoClass(event.id, event.name, this.userId),
      S.current.save_success,
    );

  private _onDeleteClassEvent = (event: _DeleteClassEvent) =>
    this.change(
      () => this.repository.delUserProdInfoClass(event.id, this.userId),
      S.current.delete_success,
    );

  private _onMoveClassEvent = (event: _MoveClassEvent, emit: Emitter<PTypeClassState>) => {
    const next = movedClasses(this.state.list, event.from, event.to);
    // A refused drag emits nothing, so it does not mark the order as changed.
    if (next) emit(this.state.copyWith(next, true));
  };

  private _onEditClassSortEvent = async (
    _: _EditClassSortEvent,
    emit: Emitter<PTypeClassState>,
  ) => {
    // The position in the list becomes the sort value, so the fixed class has to be included for
    // the numbers to match the rows.
    const sortList = this.state.list.map((c, i) => ({ pic_id: c.picId, sort: i }));
    this.notices.showLoading(S.current.loading);
    try {
      await this.repository.editUserProdInfoClassSort(sortList, this.userId);
      this.notices.dismissLoading();
      // The flag is cleared only after the server has accepted the order. After a failure it stays
      // set, and a later reload still keeps the drag.
      emit(this.state.copyWith(this.state.list, false));
      this.notices.success(S.current.save_success);
      this.close_();
    } catch (error) {
      // The overlay has to go on this path too, before the failure is shown; the page stays open
      // so the save can be tried again.
      this.notices.dismissLoading();
      showFailure(this.notices, error);
    }
  };
}
