/*
 * Holds the edited list of product fields and decides which edits are allowed. A load fills both
 * the working data and a copy of reference, `oldFieldList`, against which names and deletions are
 * judged later. Adding, renaming, deleting and ordering change just the state on the device, and
 * each does nothing before a load has succeeded. Keys move between the free list and the fields:
 * adding takes one from the front, deleting puts one at the back. Saving sends the deleted keys
 * and the whole list together, then closes the page after success.
 */
import { S } from '@base/generated/intl/l10n';
import type { ClientEntity } from '@base/model/entity/client_entity';
import { ProductFieldData, type ProductKeywordData } from '@base/model/bean/product_keyword_data';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { RegExpUtil } from '@base/model/reg_exp_util';
import { appNotices, type Notices } from '@base/config/notices';
import { showFailure, withShownFailure } from '@base/ext/error_ext';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { globalNavigatorKey } from '@framework/app_navigation';

/** Most fields a catalogue holds. */
export const maxProductFields = 20;
/** Longest field name. */
export const maxFieldNameLength = 32;
/** The first two fields (name and barcode) neither move nor take a row dropped above them. */
export const lockedFieldCount = 2;

type Fields = {
  productKeywordData: ProductKeywordData | null;
  oldFieldList: readonly ProductFieldData[];
  deleteKeyList: readonly string[];
};

export class PTypeKeywordConfigState {
  /** The configuration as edited. */
  readonly productKeywordData: ProductKeywordData | null = null;
  /** The fields as the last load gave them. */
  readonly oldFieldList: readonly ProductFieldData[] = [];
  /** Keys of loaded fields deleted since the load. */
  readonly deleteKeyList: readonly string[] = [];

  constructor(fields: Partial<Fields> = {}) {
    // The field initialisers have run by now, so what is passed in replaces the defaults. A key
    // passed as undefined would replace its default too.
    Object.assign(this, fields);
  }

  /**
   * `changes` is spread last and wins. Parts not named keep their identity, which the page relies
   * on when it compares `productKeywordData` by reference to decide on a redraw.
   */
  copyWith(changes: Partial<Fields>): PTypeKeywordConfigState {
    return new PTypeKeywordConfigState({
      productKeywordData: this.productKeywordData,
      oldFieldList: this.oldFieldList,
      deleteKeyList: this.deleteKeyList,
      ...changes,
    });
  }
}

export abstract class PTypeKeywordConfigEvent extends BaseBlocEvent<PTypeKeywordConfigBloc> {
  /**
   * A getter, because the bloc class is declared further down: its name is read when an event is
   * sent, not while this class is being defined.
   */
  protected get blocType() {
    return PTypeKeywordConfigBloc;
  }

  static getProductField(): PTypeKeywordConfigEvent {
    return new _GetProductFieldEvent();
  }

  static addProductField(name: string): PTypeKeywordConfigEvent {
    return new _AddProductFieldEvent(name);
  }

  /** `field`: a copy of the field carrying the new name. */
  static editProductField(field: ProductFieldData): PTypeKeywordConfigEvent {
    return new _EditProductFieldEvent(field);
  }

  static deleteProductField(index: number): PTypeKeywordConfigEvent {
    return new _DeleteProductFieldEvent(index);
  }

  /**
   * Carries the complete list in its new order, which the handler takes over as it is. The caller
   * has to build it from the current fields, as the page does with `reorderedFields`.
   */
  static updateFieldOrder(fields: readonly ProductFieldData[]): PTypeKeywordConfigEvent {
    return new _UpdateFieldOrderEvent(fields);
  }

  static saveProductField(): PTypeKeywordConfigEvent {
    return new _SaveProductFieldEvent();
  }
}

/**
 * These classes are not exported, so other modules get their events from the static methods above.
 * Each event has its own class, even without data, because the bloc picks the handler by class.
 */
class _GetProductFieldEvent extends PTypeKeywordConfigEvent {}
class _AddProductFieldEvent extends PTypeKeywordConfigEvent {
  constructor(readonly name: string) {
    super();
  }
}
class _EditProductFieldEvent extends PTypeKeywordConfigEvent {
  constructor(readonly field: ProductFieldData) {
    super();
  }
}
class _DeleteProductFieldEvent extends PTypeKeywordConfigEvent {
  constructor(readonly index: number) {
    super();
  }
}
class _UpdateFieldOrderEvent extends PTypeKeywordConfigEvent {
  constructor(readonly fields: readonly ProductFieldData[]) {
    super();
  }
}
class _SaveProductFieldEvent extends PTypeKeywordConfigEvent {}

/**
 * Outer spaces and letter case do not count: ' price0 ' equals 'Price0'.
 */
const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The field list after a drag from `from` to the slot `to` (counted before the row is taken
 * out); null when either touches the two locked rows or nothing moves.
 */
export function reorderedFields<T>(fields: readonly T[], from: number, to: number): T[] | null {
  // `to` may equal the length, which is the slot behind the last row, whereas `from` must be an
  // existing row.
  if (from < lockedFieldCount || to < lockedFieldCount || from >= fields.length) return null;
  const next = [...fields];
  const [moved] = next.splice(from, 1);
  // Taking the row out moves the later ones up by one, so a downward target shrinks by one. Of
  // five rows, 2 to slot 5 inserts at index 4, the end of the remaining four; 4 to slot 2 moves
  // upward and inserts at 2.
  next.splice(from < to ? to - 1 : to, 0, moved);
  return next;
}

export interface PTypeKeywordConfigDeps {
  notices?: Notices;
  /** Closes the page 1 s after a successful save. */
  closeLater?: () => void;
}

/**
 * The product field configuration: the fields in use and the free keys, edited on the device
 * and saved in one request.
 */
export class PTypeKeywordConfigBloc extends Bloc<PTypeKeywordConfigEvent, PTypeKeywordConfigState> {
  private readonly notices: Notices;
  private readonly closeLater: () => void;

  constructor(
    readonly currentUser: ClientEntity,
    readonly repository: ResourceRepository,
    deps: PTypeKeywordConfigDeps = {},
  ) {
    super(new PTypeKeywordConfigState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    // The navigator is looked up when the timer fires, not now; if there is none by then, nothing
    // happens.
    this.closeLater =
      deps.closeLater ?? (() => setTimeout(() => globalNavigatorKey.currentState?.pop(), 1000));
    // The handlers are arrow function fields: they are set once `super()` has returned, and they
    // keep `this` when passed on bare.
    this.on(_GetProductFieldEvent, this._onGetProductFieldEvent);
    this.on(_AddProductFieldEvent, this._onAddProductFieldEvent);
    this.on(_EditProductFieldEvent, this._onEditProductFieldEvent);
    this.on(_DeleteProductFieldEvent, this._onDeleteProductFieldEvent);
    this.on(_UpdateFieldOrderEvent, this._onUpdateFieldOrderEvent);
    this.on(_SaveProductFieldEvent, this._onSaveProductFieldEvent);
  }

  /**
   * Loading waits for the server, so its answer may come after the page was left; a closed bloc
   * drops that state.
   */
  protected override emit(state: PTypeKeywordConfigState): void {
    if (!this.isClosed) super.emit(state);
  }

  /**
   * Both parts get the same array at first. The edits below copy the list before changing it, so
   * `oldFieldList` keeps what the server gave. If the request fails nothing is emitted, and
   * without data the other handlers return at once.
   */
  private _onGetProductFieldEvent = (
    _: _GetProductFieldEvent,
    emit: Emitter<PTypeKeywordConfigState>,
  ) =>
    withShownFailure(this.notices, async () => {
      const data = await this.repository.getUserProdInfoFieldData(this.currentUser.userid);
      emit(this.state.copyWith({ productKeywordData: data, oldFieldList: data.fieldData }));
    });

  /** The toast of the first check `name` fails, or null; `renamedKey` is the key being renamed. */
  private nameProblem(name: string, renamedKey: string | null): string | null {
    const s = S.current;
    // Nothing typed and blanks alone get different toasts, so this test has to come before the
    // trimmed one.
    if (name === '') return s.product_keyword_input_hint;
    if (name.trim() === '') return s.product_keyword_input_empty_error;
    if (RegExpUtil.checkSpecialCharacter(name)) return s.product_keyword_special_char_error;
    const fields = this.state.productKeywordData?.fieldData ?? [];
    // With `renamedKey` null, as for an added field, no field is skipped. For a rename the field's
    // own key is left out, so a change of letter case alone passes.
    const inUse = fields.some((f) => f.fieldKey !== renamedKey && sameName(f.fieldName, name));
    // Loaded names stay taken even when renamed on the device: after Price0 became Cost, Price0 is
    // refused to other fields. Deleting the loaded field frees its name, and the field itself may
    // be renamed back.
    const loaded = this.state.oldFieldList.some(
      (f) =>
        !this.state.deleteKeyList.includes(f.fieldKey) &&
        f.fieldKey !== renamedKey &&
        sameName(f.fieldName, name),
    );
    return inUse || loaded ? s.product_keyword_duplicate_error : null;
  }

  private _onAddProductFieldEvent = (
    event: _AddProductFieldEvent,
    emit: Emitter<PTypeKeywordConfigState>,
  ) => {
    const data = this.state.productKeywordData;
    if (!data) return;
    // Comes before the name check, so a full list reports the limit whatever was typed.
    if (data.fieldData.length >= maxProductFields) {
      this.notices.error(S.current.product_keyword_field_limit);
      return;
    }
    const problem = this.nameProblem(event.name, null);
    if (problem) {
      this.notices.error(problem);
      return;
    }
    // The first free key goes to the new field and `rest` becomes the new free list, so one key is
    // never handed out twice.
    const [key, ...rest] = data.allFields;
    // The server offers no free key: the catalogue has as many fields as it can hold.
    if (key === undefined) {
      this.notices.error(S.current.product_keyword_field_limit);
      return;
    }
    // The id -1 marks a field the server does not know yet, which deletion relies on. The name is
    // stored untrimmed, although it was compared trimmed.
    const field = new ProductFieldData(-1, event.name, key, '', data.fieldData.length, 1);
    emit(
      this.state.copyWith({
        productKeywordData: data.copyWith([...data.fieldData, field], { allFields: rest }),
      }),
    );
  };

  private _onEditProductFieldEvent = (
    event: _EditProductFieldEvent,
    emit: Emitter<PTypeKeywordConfigState>,
  ) => {
    const data = this.state.productKeywordData;
    if (!data) return;
    const problem = this.nameProblem(event.field.fieldName, event.field.fieldKey);
    if (problem) {
      this.notices.error(problem);
      return;
    }
    // Found by key, because added fields all share the id -1 and the position is not part of the
    // event.
    const index = data.fieldData.findIndex((f) => f.fieldKey === event.field.fieldKey);
    if (index < 0) return;
    const fields = [...data.fieldData];
    fields[index] = event.field;
    emit(this.state.copyWith({ productKeywordData: data.copyWith(fields) }));
  };

  private _onDeleteProductFieldEvent = (
    event: _DeleteProductFieldEvent,
    emit: Emitter<PTypeKeywordConfigState>,
  ) => {
    const data = this.state.productKeywordData;
    // An index outside the list is ignored, and built-in fields are kept silently, without a
    // toast.
    if (!data || event.index < 0 || event.index >= data.fieldData.length) return;
    const field = data.fieldData[event.index];
    if (field.isBuiltIn) return;
    // Only a loaded field has something to unset on the server; one added on the page just
    // vanishes. This emit has to come first, since the second one copies `this.state` and so
    // carries the longer `deleteKeyList` along.
    if (this.state.oldFieldList.some((f) => f.fieldId === field.fieldId))
      emit(this.state.copyWith({ deleteKeyList: [...this.state.deleteKeyList, field.fieldKey] }));
    const fields = data.fieldData.filter((_, i) => i !== event.index);
    // The key goes to the end of the free list, so other free keys are used up before it is taken
    // again.
    emit(
      this.state.copyWith({
        productKeywordData: data.copyWith(fields, {
          allFields: [...data.allFields, field.fieldKey],
        }),
      }),
    );
  };

  private _onUpdateFieldOrderEvent = (
    event: _UpdateFieldOrderEvent,
    emit: Emitter<PTypeKeywordConfigState>,
  ) => {
    const data = this.state.productKeywordData;
    if (!data) return;
    // The list is copied, so the state does not share an array with the sender of the event.
    emit(this.state.copyWith({ productKeywordData: data.copyWith([...event.fields]) }));
  };

  /**
   * `sort` is the position in the list, not the value stored in the field, so dragging and
   * deleting need not renumber anything. Two fields after a deleted one simply move up, say from 3
   * and 4 to 2 and 3.
   */
  private _onSaveProductFieldEvent = async () => {
    const data = this.state.productKeywordData;
    if (!data) return;
    try {
      await this.repository.editUserProdInfoField(
        [...this.state.deleteKeyList],
        data.fieldData.map((f, i) => ({
          field_name: f.fieldName,
          field_key: f.fieldKey,
          field_as: f.fieldAs,
          sort: i,
        })),
        this.currentUser.userid,
      );
      // Reached only when the request succeeded. A failure skips both the toast and the closing
      // and leaves the state untouched, so the edits remain for another try.
      this.notices.success(S.current.save_success);
      this.closeLater();
    } catch (error) {
      showFailure(this.notices, error);
    }
  };
}
