import { S } from '@base/generated/intl/l10n';
import type { LabelSizeModel } from '@base/model/data/label_size_model';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { appNotices, type Notices } from '@base/config/notices';
import { tryParseDouble } from '@base/util/number_text';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

export class PdfSizeState {
  constructor(readonly labelSizes: readonly LabelSizeModel[] = []) {}

  copyWith(labelSizes: readonly LabelSizeModel[]): PdfSizeState {
    return new PdfSizeState(labelSizes);
  }
}

export abstract class PdfSizeEvent extends BaseBlocEvent<PdfSizeBloc> {
  protected get blocType() {
    return PdfSizeBloc;
  }

  static getLabelSizeList(): PdfSizeEvent {
    return new _GetLabelSizeListEvent();
  }
  static addSize(size: LabelSizeModel): PdfSizeEvent {
    return new _AddSizeEvent(size);
  }
  static changeSize(index: number, size: LabelSizeModel): PdfSizeEvent {
    return new _ChangeSizeEvent(index, size);
  }
  static deleteSize(index: number): PdfSizeEvent {
    return new _DeleteSizeEvent(index);
  }
  static sizeSort(list: readonly LabelSizeModel[]): PdfSizeEvent {
    return new _SizeSortEvent(list);
  }
  static saveSize(): PdfSizeEvent {
    return new _SaveSizeEvent();
  }
}

class _GetLabelSizeListEvent extends PdfSizeEvent {}
class _SaveSizeEvent extends PdfSizeEvent {}
class _AddSizeEvent extends PdfSizeEvent {
  constructor(readonly size: LabelSizeModel) {
    super();
  }
}
class _ChangeSizeEvent extends PdfSizeEvent {
  constructor(
    readonly index: number,
    readonly size: LabelSizeModel,
  ) {
    super();
  }
}
class _DeleteSizeEvent extends PdfSizeEvent {
  constructor(readonly index: number) {
    super();
  }
}
class _SizeSortEvent extends PdfSizeEvent {
  constructor(readonly list: readonly LabelSizeModel[]) {
    super();
  }
}

/** True when both sides are numbers above 0: a label needs an area to lay anything onto. */
export function isPositiveSize(size: LabelSizeModel): boolean {
  const w = tryParseDouble(size.width);
  const h = tryParseDouble(size.height);
  return w !== null && h !== null && w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h);
}

/**
 * The label size list page's holder: a working copy of the stored sizes; "label_size_list"
 * changes only on save. Sizes compare as texts ("100.0" is not "100").
 */
export class PdfSizeBloc extends Bloc<PdfSizeEvent, PdfSizeState> {
  /** Settles once the stored sizes are in (or could not be read). */
  private readonly listRead: Promise<void>;
  private markRead: () => void = () => {};

  /** `notices` tells why a size is refused. */
  constructor(private readonly notices: Notices = appNotices) {
    super(new PdfSizeState());
    this.listRead = new Promise((done) => (this.markRead = done));
    this.on(_GetLabelSizeListEvent, this._onGetLabelSizeListEvent);
    // Edits and the save wait for the stored sizes: an edit made before they are in is made on
    // them, not undone by them, and a save never stores the empty list of the page's first frame.
    this.on(_AddSizeEvent, this.afterRead(this._onAddSizeEvent));
    this.on(_ChangeSizeEvent, this.afterRead(this._onChangeSizeEvent));
    this.on(_DeleteSizeEvent, this.afterRead(this._onDeleteSizeEvent));
    this.on(
      _SizeSortEvent,
      this.afterRead((e: _SizeSortEvent, emit) => emit(this.state.copyWith([...e.list]))),
    );
    this.on(
      _SaveSizeEvent,
      this.afterRead(() => CacheUtil.setLabelSize(this.state.labelSizes)),
    );
  }

  private afterRead<E>(
    handler: (event: E, emit: Emitter<PdfSizeState>) => unknown,
  ): (event: E, emit: Emitter<PdfSizeState>) => Promise<void> {
    return async (event, emit) => {
      await this.listRead;
      await handler(event, emit);
    };
  }

  private _onGetLabelSizeListEvent = async (
    _e: _GetLabelSizeListEvent,
    emit: Emitter<PdfSizeState>,
  ) => {
    try {
      const sizes = await CacheUtil.getLabelSize();
      emit(this.state.copyWith(sizes));
    } finally {
      this.markRead();
    }
  };

  private _onAddSizeEvent = (e: _AddSizeEvent, emit: Emitter<PdfSizeState>) => {
    if (!isPositiveSize(e.size)) {
      this.notices.error(S.current.pdf_size_min_hint);
      return;
    }
    const list = this.state.labelSizes;
    if (list.some((s) => s.width === e.size.width && s.height === e.size.height)) {
      this.notices.error(S.current.pdf_size_exist);
      return;
    }
    console.debug(`pdf_size: _AddSizeEvent ${list.length} -> ${list.length + 1}`);
    emit(this.state.copyWith([e.size, ...list]));
  };

  private _onChangeSizeEvent = (e: _ChangeSizeEvent, emit: Emitter<PdfSizeState>) => {
    if (!isPositiveSize(e.size)) {
      this.notices.error(S.current.pdf_size_min_hint);
      return;
    }
    if (e.index < 0 || e.index >= this.state.labelSizes.length) return;
    const list = [...this.state.labelSizes];
    list[e.index] = e.size;
    emit(this.state.copyWith(list));
  };

  private _onDeleteSizeEvent = (e: _DeleteSizeEvent, emit: Emitter<PdfSizeState>) => {
    if (e.index < 0 || e.index >= this.state.labelSizes.length) return;
    emit(this.state.copyWith(this.state.labelSizes.filter((_, i) => i !== e.index)));
  };
}

/** The list after a row is dragged from `from` to the drop position `to` (a slot between rows, 0..length). */
export function reorderedSizes(
  list: readonly LabelSizeModel[],
  from: number,
  to: number,
): LabelSizeModel[] {
  const target = from < to ? to - 1 : to;
  const out = [...list];
  const [moved] = out.splice(from, 1);
  out.splice(target, 0, moved);
  return out;
}
