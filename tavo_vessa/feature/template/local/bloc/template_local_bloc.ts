/*
 * Holds the list behind the device templates tab and changes it in answer to events. Records come
 * from the saver, are sorted newest first and kept in full, and the shown list is derived from the
 * full one by the search text. Selection is set on the records of the shown list alone, so a
 * search or a reload, which rebuild that list, loses it. Rename and copy end by adding a load
 * event, while a delete takes the records out of both lists itself.
 */
import { S } from '@base/generated/intl/l10n';
import type { LocalTemplateModel } from '@base/model/data/local_template_model';
import { LocalTemplateSaver } from '@base/model/local_template/local_template_saver';
import { appNotices, type Notices } from '@base/config/notices';
import { newestFirst } from '@base/model/local_template/template_time';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

/** The templates saved on the device: all of them, those the search shows (with selection) and the search text. */
export class TemplateLocalState {
  constructor(
    readonly keyword: string = '',
    readonly localList: readonly LocalTemplateModel[] = [],
    readonly allLocalList: readonly LocalTemplateModel[] = [],
  ) {}

  /**
   * The shown list must be passed each time; the other two stay as they are when left out. An
   * empty keyword is neither null nor undefined, so passing one does clear the search.
   */
  copyWith(
    localList: readonly LocalTemplateModel[],
    args: { allLocalList?: readonly LocalTemplateModel[]; keyword?: string } = {},
  ): TemplateLocalState {
    return new TemplateLocalState(
      args.keyword ?? this.keyword,
      localList,
      args.allLocalList ?? this.allLocalList,
    );
  }

  /**
   * Looks at the shown list, so a batch delete cannot reach a record that the search hides.
   */
  get selected(): LocalTemplateModel[] {
    return this.localList.filter((r) => r.isSelect);
  }

  /** Every shown record is selected (an empty list counts as all selected). */
  get isAllSelected(): boolean {
    return this.localList.every((r) => r.isSelect);
  }
}

/** The records whose name, width or height holds `keyword` (trimmed, case-sensitive); all for an empty one. */
export function filterLocal(
  all: readonly LocalTemplateModel[],
  keyword: string,
): LocalTemplateModel[] {
  // Sizes are compared as text, so 4 finds a width of 40 as well as one of 14.
  const text = keyword.trim();
  if (text === '') return [...all];
  return all.filter(
    (r) => r.name.includes(text) || r.width.includes(text) || r.height.includes(text),
  );
}

export abstract class TemplateLocalEvent extends BaseBlocEvent<TemplateLocalBloc> {
  protected get blocType() {
    return TemplateLocalBloc;
  }

  static getLocalList(): TemplateLocalEvent {
    return new _GetLocalListEvent();
  }
  static search(text: string): TemplateLocalEvent {
    return new _SearchEvent(text);
  }
  /** Selects or deselects the record at `index` of the shown list. */
  static templateItemChange(index: number): TemplateLocalEvent {
    return new _TemplateItemChangeEvent(index);
  }
  static isAll(): TemplateLocalEvent {
    return new _IsAllEvent();
  }
  static batchDelete(): TemplateLocalEvent {
    return new _BatchDeleteEvent();
  }
  static deleteTemplate(ids: readonly string[]): TemplateLocalEvent {
    return new _DeleteTemplateEvent(ids);
  }
  static rename(name: string, record: LocalTemplateModel): TemplateLocalEvent {
    return new _RenameEvent(name, record);
  }
  static copyLocalTemplate(name: string, record: LocalTemplateModel): TemplateLocalEvent {
    return new _CopyLocalTemplateEvent(name, record);
  }
}

/**
 * The event classes must stay below TemplateLocalEvent, because extends is evaluated when a class
 * is defined. The static factories above may name them, since they run later.
 */
class _GetLocalListEvent extends TemplateLocalEvent {}
class _IsAllEvent extends TemplateLocalEvent {}
class _BatchDeleteEvent extends TemplateLocalEvent {}
class _SearchEvent extends TemplateLocalEvent {
  constructor(readonly text: string) {
    super();
  }
}
class _TemplateItemChangeEvent extends TemplateLocalEvent {
  constructor(readonly index: number) {
    super();
  }
}
class _DeleteTemplateEvent extends TemplateLocalEvent {
  constructor(readonly ids: readonly string[]) {
    super();
  }
}
class _RenameEvent extends TemplateLocalEvent {
  constructor(
    readonly name: string,
    readonly record: LocalTemplateModel,
  ) {
    super();
  }
}
class _CopyLocalTemplateEvent extends TemplateLocalEvent {
  constructor(
    readonly name: string,
    readonly record: LocalTemplateModel,
  ) {
    super();
  }
}

/**
 * The local tab of my templates: the device records newest first, filtered by the search text,
 * with selection, rename, copy and delete through the shared saver (a copy gets copies of the
 * files, a delete removes the files no other record names).
 */
export class TemplateLocalBloc extends Bloc<TemplateLocalEvent, TemplateLocalState> {
  /**
   * Number of the latest load, by which an older one that answers late is recognised.
   */
  private loadRequest = 0;

  constructor(
    private readonly saver: LocalTemplateSaver = LocalTemplateSaver.shared(),
    private readonly notices: Notices = appNotices,
  ) {
    super(new TemplateLocalState());
    // Needs the bloc's own method, so it has to come after super. From here on the handlers report
    // through the wrapped notices.
    this.notices = this.whileOpen(this.notices);
    // The handlers are arrow function fields: they are set once super returns, so they exist here,
    // and they keep their this when the bloc calls them.
    this.on(_GetLocalListEvent, this._onGetLocalListEvent);
    this.on(_SearchEvent, this._onSearchEvent);
    this.on(_TemplateItemChangeEvent, this._onTemplateItemChangeEvent);
    this.on(_IsAllEvent, this._onIsAllEvent);
    this.on(_BatchDeleteEvent, this._onBatchDeleteEvent);
    this.on(_DeleteTemplateEvent, this._onDeleteTemplateEvent);
    this.on(_RenameEvent, this._onRenameEvent);
    this.on(_CopyLocalTemplateEvent, this._onCopyLocalTemplateEvent);
  }

  private _onGetLocalListEvent = async (
    _e: _GetLocalListEvent,
    emit: Emitter<TemplateLocalState>,
  ): Promise<void> => {
    const request = ++this.loadRequest;
    const all = newestFirst(await this.saver.records(), (r) => r.time);
    // With loads 1 and 2 under way, load 1 finds 1 against 2 and drops its result. The state is
    // read after the wait, so a search made meanwhile still counts.
    if (request !== this.loadRequest) return;
    // The search box keeps its text across a reload, so the list keeps following it.
    emit(this.state.copyWith(filterLocal(all, this.state.keyword), { allLocalList: all }));
  };

  private _onSearchEvent = (e: _SearchEvent, emit: Emitter<TemplateLocalState>): void => {
    // Filters the full list, not the shown one, so that shortening the text brings records back.
    // The stored keyword is the trimmed one: ' 40 ' is kept as '40'.
    const keyword = e.text.trim();
    emit(this.state.copyWith(filterLocal(this.state.allLocalList, keyword), { keyword }));
  };

  private _onTemplateItemChangeEvent = (
    e: _TemplateItemChangeEvent,
    emit: Emitter<TemplateLocalState>,
  ): void => {
    const record = this.state.localList[e.index];
    // An index outside the shown list changes nothing.
    if (!record) return;
    // Works on a new array and a copied record, which leaves the earlier state and the full list
    // untouched.
    const list = [...this.state.localList];
    list[e.index] = record.copyWith({ isSelect: !record.isSelect });
    emit(this.state.copyWith(list));
  };

  private _onIsAllEvent = (_e: _IsAllEvent, emit: Emitter<TemplateLocalState>): void => {
    // With two of three selected this is true and all three become selected; the next event then
    // clears them.
    const isSelect = !this.state.isAllSelected;
    emit(this.state.copyWith(this.state.localList.map((r) => r.copyWith({ isSelect }))));
  };

  /**
   * Passes the ids on to the delete event, so single and batch deletes share one handler. An empty
   * selection adds no event.
   */
  private _onBatchDeleteEvent = (): void => {
    const ids = this.state.selected.map((r) => r.id);
    if (ids.length > 0) this.add(new _DeleteTemplateEvent(ids));
  };

  private _onDeleteTemplateEvent = async (
    e: _DeleteTemplateEvent,
    emit: Emitter<TemplateLocalState>,
  ): Promise<void> => {
    const gone = new Set(e.ids);
    try {
      // The saver goes first: if it fails, the return below leaves both lists and the selection as
      // they were.
      await this.saver.delete(e.ids);
    } catch (error) {
      console.error('template_local: delete failed', error);
      this.notices.error(S.current.webview_bloc_save_failed);
      return;
    }
    emit(
      this.state.copyWith(
        this.state.localList.filter((r) => !gone.has(r.id)),
        { allLocalList: this.state.allLocalList.filter((r) => !gone.has(r.id)) },
      ),
    );
  };

  /**
   * Runs a rename or copy and then reloads. The load event stands after the catch, so it is added
   * after a failure too, and also when the step returns early, because that return leaves the step
   * and not this method.
   */
  private async change(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      console.error('template_local: change failed', error);
      this.notices.error(S.current.webview_bloc_save_failed);
    }
    this.add(new _GetLocalListEvent());
  }

  private _onRenameEvent = (e: _RenameEvent): Promise<void> =>
    this.change(async () => {
      if (e.name === '') {
        this.notices.warn(S.current.label_input_hint);
        return;
      }
      // A taken name comes back as a result and is not thrown, so it gets its own message instead
      // of the general one in change.
      if ((await this.saver.rename(e.record.id, e.name)) === 'name_taken')
        this.notices.error(S.current.template_name_exit);
    });

  private _onCopyLocalTemplateEvent = (e: _CopyLocalTemplateEvent): Promise<void> =>
    this.change(async () => {
      if (e.name === '') {
        this.notices.warn(S.current.label_input_hint);
        return;
      }
      await this.saver.copy(e.record, e.name);
    });
}
