/*
 * Turns what the user does with print records into events and folds the answers into one
 * TemplateRecordState. Handlers for the keyword, source and dates first emit the new choice and
 * then queue a reload, which reads that choice back from the state, so the emit has to come first.
 * While the filter dialog is open, reload answers go to screenRecordList as a preview, and
 * confirming copies them to recordList. List and total requests take tickets, so an answer that
 * was overtaken or comes after closing leaves the state alone.
 */
import {
  BannerLocationType,
  BannerType,
  DateStartEndType,
  DateType,
  TemplateSourceType,
} from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { appNotices, type Notices } from '@base/config/notices';
import { showFailure } from '@base/ext/error_ext';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { LatestRequest, SharedLoading } from '@framework/request_ownership';
import { dateText, quickDates, TemplateRecordState } from './template_record_state';

/**
 * The concrete event classes below are not exported, so other modules go through these factories.
 * The list reload and the statistics event have no factory: the bloc queues those itself.
 */
export abstract class TemplateRecordEvent extends BaseBlocEvent<TemplateRecordBloc> {
  /**
   * TemplateRecordBloc is declared further down the module. Reading it in a getter body puts the
   * lookup off until an event is asked for its bloc, when the class exists.
   */
  protected get blocType() {
    return TemplateRecordBloc;
  }
  static initRecord(): TemplateRecordEvent {
    return new _InitRecordEvent();
  }
  static getAppAd(): TemplateRecordEvent {
    return new _GetAppAdEvent();
  }
  static changeSearchValue(text: string): TemplateRecordEvent {
    return new _ChangeSearchValueEvent(text);
  }
  static isAll(flag: boolean): TemplateRecordEvent {
    return new _IsAllEvent(flag);
  }
  static templateItemChange(index: number): TemplateRecordEvent {
    return new _TemplateItemChangeEvent(index);
  }
  static batchDelete(): TemplateRecordEvent {
    return new _BatchDeleteEvent();
  }
  /** Deletes records `ids` (joined by ","). */
  static templateDelete(ids: string): TemplateRecordEvent {
    return new _TemplateDeleteEvent(ids);
  }
  static switchOpenRecord(): TemplateRecordEvent {
    return new _SwitchOpenRecordEvent();
  }
  static isFilterDialog(open: boolean): TemplateRecordEvent {
    return new _IsFilterDialogEvent(open);
  }
  static changeDate(type: DateType): TemplateRecordEvent {
    return new _ChangeDateEvent(type);
  }
  static changeStartDate(date: Date): TemplateRecordEvent {
    return new _ChangeStartDateEvent(date);
  }
  static changeEndDate(date: Date): TemplateRecordEvent {
    return new _ChangeEndDateEvent(date);
  }
  static clearDate(which: DateStartEndType): TemplateRecordEvent {
    return new _ClearDateEvent(which);
  }
  static changeSourceType(source: TemplateSourceType): TemplateRecordEvent {
    return new _ChangeSourceTypeEvent(source);
  }
  static reset(): TemplateRecordEvent {
    return new _ResetEvent();
  }
  static confirmSearch(): TemplateRecordEvent {
    return new _ConfirmSearchEvent();
  }
}

class _InitRecordEvent extends TemplateRecordEvent {}
class _GetAppAdEvent extends TemplateRecordEvent {}
class _TemplateRecordEvent extends TemplateRecordEvent {}
class _PrintStatisticsEvent extends TemplateRecordEvent {}
class _ChangeSearchValueEvent extends TemplateRecordEvent {
  constructor(readonly text: string) {
    super();
  }
}
class _IsAllEvent extends TemplateRecordEvent {
  constructor(readonly flag: boolean) {
    super();
  }
}
class _TemplateItemChangeEvent extends TemplateRecordEvent {
  /**
   * Position in the state's recordList, not a record id.
   */
  constructor(readonly index: number) {
    super();
  }
}
class _BatchDeleteEvent extends TemplateRecordEvent {}
class _TemplateDeleteEvent extends TemplateRecordEvent {
  constructor(readonly ids: string) {
    super();
  }
}
class _SwitchOpenRecordEvent extends TemplateRecordEvent {}
class _IsFilterDialogEvent extends TemplateRecordEvent {
  constructor(readonly open: boolean) {
    super();
  }
}
class _ChangeDateEvent extends TemplateRecordEvent {
  constructor(readonly type: DateType) {
    super();
  }
}
class _ChangeStartDateEvent extends TemplateRecordEvent {
  constructor(readonly date: Date) {
    super();
  }
}
class _ChangeEndDateEvent extends TemplateRecordEvent {
  constructor(readonly date: Date) {
    super();
  }
}
class _ClearDateEvent extends TemplateRecordEvent {
  constructor(readonly which: DateStartEndType) {
    super();
  }
}
class _ChangeSourceTypeEvent extends TemplateRecordEvent {
  constructor(readonly source: TemplateSourceType) {
    super();
  }
}
class _ResetEvent extends TemplateRecordEvent {}
class _ConfirmSearchEvent extends TemplateRecordEvent {}

/** Where the switch of the records lives; tests give a memory of their own. */
export interface RecordSwitchStore {
  get(): Promise<boolean>;
  set(value: boolean): Promise<void>;
}

const preferenceSwitch: RecordSwitchStore = {
  get: () => CacheUtil.getPrintRecordSwitch(),
  set: (value) => CacheUtil.setPrintRecordSwitch(value),
};

/** The print records tab: the switch, the total, the list with its search and filter, and deletes. */
export class TemplateRecordBloc extends Bloc<TemplateRecordEvent, TemplateRecordState> {
  private readonly loading: SharedLoading;
  /**
   * List and total count their tickets apart; with one shared counter, reloadAll's second request
   * would make its first one stale.
   */
  private readonly reloads = new LatestRequest();
  private readonly totals = new LatestRequest();

  /**
   * The last three parameters have working defaults; `now` is a function so that each quick date
   * choice reads the clock afresh.
   */
  constructor(
    readonly user: ClientEntity,
    private readonly repository: ResourceRepository,
    private readonly notices: Notices = appNotices,
    private readonly recordSwitch: RecordSwitchStore = preferenceSwitch,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new TemplateRecordState());
    this.notices = this.whileOpen(this.notices);
    // Gets the `notices` argument as passed in, not the whileOpen wrapper that was just stored in
    // the field.
    this.loading = new SharedLoading(notices);
    this.on(_InitRecordEvent, async (_e, emit) => {
      // The stored switch decides whether anything is fetched: when it is off, the state is
      // updated and no request goes out.
      const on = await this.recordSwitch.get();
      emit(this.state.copyWith({ isOpenRecord: on }));
      if (on) this.reloadAll();
    });
    this.on(_GetAppAdEvent, async (_e, emit) => {
      try {
        const ads = await this.repository.getAdsList(
          BannerType.guide,
          BannerLocationType.printRecord,
          this.user.userid,
        );
        // `this.state` is read after the await, so changes made while the ads were loading are
        // kept. On failure adListData stays as it was.
        emit(this.state.copyWith({ adListData: ads }));
      } catch {
        console.log('广告home失败');
      }
    });
    this.on(_TemplateRecordEvent, this.onReload);
    this.on(_PrintStatisticsEvent, this.onStatistics);
    this.on(_ChangeSearchValueEvent, (e, emit) => {
      emit(this.state.copyWith({ keyword: e.text }));
      this.add(new _TemplateRecordEvent());
    });
    this.on(_IsAllEvent, (e, emit) => {
      emit(this.state.copyWith({ isAll: e.flag }));
      emit(
        this.state.copyWith({ recordList: this.state.recordList.map((r) => r.copyWith(e.flag)) }),
      );
    });
    // Flips the one row at the index and then works out isAll again. With three rows of which two
    // are selected, tapping the third sets isAll; tapping any of them again clears it.
    this.on(_TemplateItemChangeEvent, (e, emit) => {
      const list = this.state.recordList.map((r, i) =>
        i === e.index ? r.copyWith(!r.isSelect) : r,
      );
      // The length check matters because `every` is true for an empty list, which would otherwise
      // count as fully selected.
      emit(
        this.state.copyWith({
          recordList: list,
          isAll: list.length > 0 && list.every((r) => r.isSelect),
        }),
      );
    });
    // Collects the selected ids in list order, so 12 and 15 become "12,15", and hands them to the
    // same event a single delete uses. With none selected it warns and sends nothing.
    this.on(_BatchDeleteEvent, () => {
      const ids = this.state.recordList.filter((r) => r.isSelect).map((r) => r.id);
      if (ids.length === 0) {
        this.notices.warn(S.current.cloud_select_at_least_one);
        return;
      }
      this.add(new _TemplateDeleteEvent(ids.join(',')));
    });
    // The list is not edited locally: after a successful delete both list and total are fetched
    // again, and after a failure the rows stay as they are.
    this.on(_TemplateDeleteEvent, async (e) => {
      const end = this.loading.begin(S.current.loading);
      try {
        await this.repository.deletePrintHistory(e.ids, this.user.userid);
        end();
        this.reloadAll();
      } catch (error) {
        end();
        showFailure(this.notices, error);
      }
    });
    // Emits before storing, so the page changes without waiting for the write. Turning off keeps
    // the loaded rows but clears their selection.
    this.on(_SwitchOpenRecordEvent, async (_e, emit) => {
      const on = !this.state.isOpenRecord;
      emit(this.state.copyWith({ isOpenRecord: on }));
      await this.recordSwitch.set(on);
      if (on) this.reloadAll();
      else this.add(new _IsAllEvent(false));
    });
    // The flag is set before the reload is queued, so that the answer lands in the preview list.
    // Closing just drops the flag and fetches nothing.
    this.on(_IsFilterDialogEvent, (e, emit) => {
      emit(this.state.copyWith({ isScreen: e.open }));
      if (e.open) this.add(new _TemplateRecordEvent());
    });
    this.on(_ConfirmSearchEvent, (_e, emit) =>
      emit(this.state.copyWith({ recordList: this.state.screenRecordList })),
    );
    // Puts source and dates back to their defaults but keeps the keyword, so the reload that
    // follows still searches for it.
    this.on(_ResetEvent, (_e, emit) => {
      emit(
        this.state.copyWith({
          dateType: DateType.all,
          startDate: '',
          endDate: '',
          sourceType: TemplateSourceType.all,
          isFilter: false,
        }),
      );
      this.add(new _TemplateRecordEvent());
    });
    this.on(_ChangeSourceTypeEvent, (e, emit) => {
      emit(this.state.copyWith({ sourceType: e.source }));
      this.add(new _TemplateRecordEvent());
    });
    // Clears one side and keeps the other. A range edited by hand no longer matches a quick
    // choice, so dateType goes back to `all`, as it does when a single date is picked.
    this.on(_ClearDateEvent, (e, emit) => {
      emit(
        e.which === DateStartEndType.start
          ? this.state.copyWith({ startDate: '', dateType: DateType.all })
          : this.state.copyWith({ endDate: '', dateType: DateType.all }),
      );
      this.add(new _TemplateRecordEvent());
    });
    this.on(_ChangeStartDateEvent, (e, emit) => {
      emit(this.state.copyWith({ startDate: dateText(e.date), dateType: DateType.all }));
      this.add(new _TemplateRecordEvent());
    });
    this.on(_ChangeEndDateEvent, (e, emit) => {
      emit(this.state.copyWith({ endDate: dateText(e.date), dateType: DateType.all }));
      this.add(new _TemplateRecordEvent());
    });
    // On 1 March 2024, yesterday gives 2024/02/29 for both start and end; `all` clears both dates.
    this.on(_ChangeDateEvent, (e, emit) => {
      const { start, end } = quickDates(e.type, this.now());
      emit(this.state.copyWith({ dateType: e.type, startDate: start, endDate: end }));
      this.add(new _TemplateRecordEvent());
    });
  }

  private reloadAll(): void {
    this.add(new _PrintStatisticsEvent());
    this.add(new _TemplateRecordEvent());
  }

  /**
   * An arrow field, so `this` stays bound when the constructor passes it to `on`; fields are
   * initialised right after `super()`, before that registration.
   */
  private onReload = async (_e: _TemplateRecordEvent, emit: Emitter<TemplateRecordState>) => {
    // One snapshot feeds both isFilter and the request, so the filter mark matches what was asked
    // for.
    const s = this.state;
    const ticket = this.reloads.next();
    const end = this.loading.begin(S.current.loading);
    emit(
      s.copyWith({
        isFilter: s.sourceType !== TemplateSourceType.all || s.startDate !== '' || s.endDate !== '',
        isLoading: true,
      }),
    );
    try {
      const records = await this.repository.getPrintHistoryList({
        endDate: s.endDate,
        search: s.keyword,
        source: s.sourceType.value,
        startDate: s.startDate,
        userId: this.user.userid,
      });
      // Runs ahead of the stale check, since an overtaken request must also end the loading it
      // began.
      end();
      // If the answer for "a" arrives after "ab" was requested, it is dropped here, and isLoading
      // is left to the newer reload.
      if (!this.reloads.isLatest(ticket) || this.isClosed) return;
      // Uses the current state rather than the snapshot: the dialog may have opened or closed
      // during the request, and copying the snapshot would undo later changes.
      emit(
        this.state.isScreen
          ? this.state.copyWith({ screenRecordList: records, isLoading: false })
          : this.state.copyWith({ recordList: records, isLoading: false }),
      );
    } catch (error) {
      end();
      if (!this.reloads.isLatest(ticket) || this.isClosed) return;
      emit(this.state.copyWith({ isLoading: false }));
      showFailure(this.notices, error);
    }
  };

  private onStatistics = async (_e: _PrintStatisticsEvent, emit: Emitter<TemplateRecordState>) => {
    const ticket = this.totals.next();
    const end = this.loading.begin(S.current.loading);
    try {
      const total = await this.repository.getPrintStatistics(this.user.userid);
      end();
      // A failed request leaves the last total in place.
      if (this.totals.isLatest(ticket) && !this.isClosed)
        emit(this.state.copyWith({ printRecordStatistics: total }));
    } catch (error) {
      end();
      showFailure(this.notices, error);
    }
  };
}
