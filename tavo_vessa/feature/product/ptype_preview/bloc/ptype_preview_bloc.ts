/*
 * Keeps the class list, chosen class, fields and products behind the preview table, and loads them
 * from the repository. A class change first stores the id and then queues a product request, which
 * reads that id back from the state. Each product request asks for a short first page and the
 * whole class side by side, and a running number decides whether its answers may still be shown.
 * Failures go to the notices and leave the previous data in place.
 */
import { S } from '@base/generated/intl/l10n';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ProductClassData } from '@base/model/bean/product_class_data';
import type { ProductFieldData } from '@base/model/bean/product_keyword_data';
import {
  allClassId,
  readProductPage,
  withAllClass,
  type ProductRecord,
} from '@base/model/product/product_catalogue';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { appNotices, type Notices } from '@base/config/notices';
import { showFailure, withShownFailure } from '@base/ext/error_ext';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

/** Most products the table shows of one class. */
export const previewProductLimit = 10000;

/** Products of the first page, asked for beside the whole class and shown while it comes. */
export const previewFirstPage = 100;

type Fields = {
  classList: readonly ProductClassData[];
  selectClassId: number;
  productInfoList: readonly ProductRecord[];
  fieldList: readonly ProductFieldData[];
};

/**
 * States are replaced, not changed. copyWith passes untouched lists on as the same objects, and
 * the page relies on that when it compares them by reference to decide whether to redraw.
 */
export class PTypePreviewState {
  readonly classList: readonly ProductClassData[] = [];
  readonly selectClassId: number = allClassId;
  readonly productInfoList: readonly ProductRecord[] = [];
  readonly fieldList: readonly ProductFieldData[] = [];

  constructor(fields: Partial<Fields> = {}) {
    // Runs after the field initialisers, so given values replace the defaults and omitted keys
    // keep them. A key given as undefined would overwrite its default.
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<Fields>): PTypePreviewState {
    return new PTypePreviewState({
      classList: this.classList,
      selectClassId: this.selectClassId,
      productInfoList: this.productInfoList,
      fieldList: this.fieldList,
      ...changes,
    });
  }
}

export abstract class PTypePreviewEvent extends BaseBlocEvent<PTypePreviewBloc> {
  /**
   * A getter, so the bloc class, declared further down, is looked up only when an event needs it
   * and not while this class is being defined.
   */
  protected get blocType() {
    return PTypePreviewBloc;
  }

  static changeClassId(id: number): PTypePreviewEvent {
    return new _ChangeClassIdEvent(id);
  }

  static getClassList(): PTypePreviewEvent {
    return new _GetClassListEvent();
  }

  static getProductField(): PTypePreviewEvent {
    return new _GetProductFieldEvent();
  }
}

class _ChangeClassIdEvent extends PTypePreviewEvent {
  constructor(readonly id: number) {
    super();
  }
}
class _GetClassListEvent extends PTypePreviewEvent {}
class _GetProductFieldEvent extends PTypePreviewEvent {}
/**
 * Has no factory on PTypePreviewEvent: the bloc queues it itself after a class change.
 */
class _GetProductInfoListEvent extends PTypePreviewEvent {}

/** The products of one class as a table: one column per field. */
export class PTypePreviewBloc extends Bloc<PTypePreviewEvent, PTypePreviewState> {
  private readonly notices: Notices;
  /** The newest product request; an older one's answer is dropped. */
  private listRequest = 0;

  constructor(
    readonly currentUser: ClientEntity,
    readonly repository: ResourceRepository,
    deps: { notices?: Notices } = {},
  ) {
    super(new PTypePreviewState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    // The handlers are arrow function fields, created right after super() returns, so they exist
    // here and keep their `this` when passed on bare.
    this.on(_ChangeClassIdEvent, this._onChangeClassIdEvent);
    this.on(_GetClassListEvent, this._onGetClassListEvent);
    this.on(_GetProductFieldEvent, this._onGetProductFieldEvent);
    this.on(_GetProductInfoListEvent, this._onGetProductInfoListEvent);
  }

  /**
   * An answer can arrive after the bloc is closed; its state is dropped here.
   */
  protected override emit(state: PTypePreviewState): void {
    if (!this.isClosed) super.emit(state);
  }

  private get userId() {
    return this.currentUser.userid;
  }

  private _onChangeClassIdEvent = (
    event: _ChangeClassIdEvent,
    emit: Emitter<PTypePreviewState>,
  ) => {
    // The id has to be in the state before the list event runs, since that handler takes the class
    // from there. Choosing the same id again simply reloads it.
    emit(this.state.copyWith({ selectClassId: event.id }));
    this.add(new _GetProductInfoListEvent());
  };

  private _onGetClassListEvent = async (
    _: _GetClassListEvent,
    emit: Emitter<PTypePreviewState>,
  ) => {
    try {
      const classList = withAllClass(await this.repository.getProductClassList(this.userId));
      emit(this.state.copyWith({ classList }));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  private _onGetProductFieldEvent = (_: _GetProductFieldEvent, emit: Emitter<PTypePreviewState>) =>
    withShownFailure(this.notices, async () => {
      const data = await this.repository.getUserProdInfoFieldData(this.userId);
      emit(this.state.copyWith({ fieldList: data.fieldData }));
    });

  private _onGetProductInfoListEvent = async (
    _: _GetProductInfoListEvent,
    emit: Emitter<PTypePreviewState>,
  ) => {
    // Numbered before the first await. If class 3 gets number 1 and class -1 then gets number 2,
    // the answers to number 1 no longer match listRequest and are ignored.
    const request = ++this.listRequest;
    this.notices.showLoading(S.current.loading);
    const classId = this.state.selectClassId;
    // Both calls ask for page 1 with an empty keyword and differ only in size.
    const page = (size: number) =>
      this.repository.getUserProdInfoList2(classId, '', 1, size, this.userId);
    // The request number cannot tell the two answers of one request apart. This flag stops a first
    // page that arrives late from replacing the complete list with its 100 rows.
    let wholeShown = false;
    const show = (rows: ProductRecord[]) => {
      if (request === this.listRequest) emit(this.state.copyWith({ productInfoList: rows }));
    };
    try {
      // A large class takes a while to arrive whole: its first rows come on their own first.
      const first = page(previewFirstPage);
      // Started before anything is awaited, so the first page does not delay the whole class.
      const whole = page(previewProductLimit);
      // Not awaited, and its failure is swallowed: the request for the whole class reports errors,
      // and the catch keeps a failed first page from becoming an unhandled rejection.
      first
        .then((reply) => {
          if (!wholeShown) show(readProductPage(reply).rows);
        })
        .catch(() => {});
      const rows = readProductPage(await whole).rows;
      wholeShown = true;
      show(rows);
    } catch (error) {
      // A failure of an outdated request stays silent, as the user has already moved to another
      // class.
      if (request === this.listRequest) showFailure(this.notices, error);
    } finally {
      // Runs for outdated requests as well, so each showLoading is matched by one dismissLoading
      // when requests overlap.
      this.notices.dismissLoading();
    }
  };
}
