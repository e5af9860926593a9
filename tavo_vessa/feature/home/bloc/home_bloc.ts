/*
 * Turns the home tab's requests into states: each event class has one handler, which calls the
 * cloud repository or the device saver. The recent list is built in two stages: a folder request
 * stores the cloud folders, then queues a merge that reads the device records and joins them with
 * the templates of those folders. Changes end in the same path: a successful cloud change queues a
 * new folder request, while a device change queues only the merge, since the folders are
 * untouched.
 */
import { BannerLocationType, BannerType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { TemplateData } from '@base/model/bean/template_data';
import { LocalTemplateModel } from '@base/model/data/local_template_model';
import type { ClientEntity } from '@base/model/entity/client_entity';
import { LocalTemplateSaver } from '@base/model/local_template/local_template_saver';
import { newestFirst } from '@base/model/local_template/template_time';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { appNotices, type Notices } from '@base/config/notices';
import { showFailure } from '@base/ext/error_ext';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { HomeState, type RecentTemplate } from './home_state';

/**
 * The concrete event classes are not exported, so other modules build events through these static
 * methods. Cloud changes carry a `TemplateData`, device renames and copies a `LocalTemplateModel`,
 * and device deletion only ids.
 */
export abstract class HomeEvent extends BaseBlocEvent<HomeBloc> {
  protected get blocType() {
    // Read inside a getter because `HomeBloc` is declared further down. A field initialiser would
    // run when the two shared events are created at module load, before the class exists, and
    // throw.
    return HomeBloc;
  }

  /** The home banner and the tutorial slot. */
  static getAppAd(): HomeEvent {
    return getAppAdEvent;
  }

  /** The cloud folders, then the merge with the device templates. */
  static getAppRecentTem(): HomeEvent {
    return getAppRecentTemEvent;
  }

  /** The merge of the device templates with the cloud templates last loaded. */
  static getLocalTemplate(): HomeEvent {
    return new _GetLocalTemplateEvent();
  }

  static itemRenameSave(name: string, template: TemplateData): HomeEvent {
    return new _ItemRenameSaveEvent(name, template);
  }

  static itemDeleteEvent(template: TemplateData): HomeEvent {
    return new _ItemDeleteEvent(template);
  }

  static templateCopySaveByFoldIdEvent(name: string, template: TemplateData): HomeEvent {
    return new _TemplateCopySaveByFoldIdEvent(name, template);
  }

  static rename(name: string, template: LocalTemplateModel): HomeEvent {
    return new _RenameEvent(name, template);
  }

  static copyLocalTemplate(name: string, template: LocalTemplateModel): HomeEvent {
    return new _CopyLocalTemplateEvent(name, template);
  }

  static deleteTemplate(ids: readonly string[]): HomeEvent {
    return new _DeleteTemplateEvent(ids);
  }
}

/**
 * The classes without data still have to be distinct, because `on` is given the class to tie an
 * event to its handler.
 */
class _GetAppAdEvent extends HomeEvent {}
class _GetAppRecentTem extends HomeEvent {}
class _GetLocalTemplateEvent extends HomeEvent {}
/**
 * Carrying no data, one instance of each can serve every request.
 */
const getAppAdEvent = new _GetAppAdEvent();
const getAppRecentTemEvent = new _GetAppRecentTem();

class _ItemRenameSaveEvent extends HomeEvent {
  constructor(
    readonly name: string,
    readonly template: TemplateData,
  ) {
    super();
  }
}
class _ItemDeleteEvent extends HomeEvent {
  constructor(readonly template: TemplateData) {
    super();
  }
}
class _TemplateCopySaveByFoldIdEvent extends HomeEvent {
  constructor(
    readonly name: string,
    readonly template: TemplateData,
  ) {
    super();
  }
}
class _RenameEvent extends HomeEvent {
  constructor(
    readonly name: string,
    readonly template: LocalTemplateModel,
  ) {
    super();
  }
}
class _CopyLocalTemplateEvent extends HomeEvent {
  constructor(
    readonly name: string,
    readonly template: LocalTemplateModel,
  ) {
    super();
  }
}
class _DeleteTemplateEvent extends HomeEvent {
  constructor(readonly ids: readonly string[]) {
    super();
  }
}

/**
 * Gives `newestFirst` one time per entry, although the two kinds keep it in different fields:
 * `time` on the device, `updateTime` in the cloud. An entry of neither class counts as having an
 * empty time.
 */
function timeOf(entry: RecentTemplate): string {
  if (entry instanceof LocalTemplateModel) return entry.time;
  if (entry instanceof TemplateData) return entry.updateTime;
  return '';
}

/**
 * The home tab's holder: adverts, the user's cloud folders and the recent list, in which the
 * templates saved on the device and the cloud templates stand together, newest first. Only the
 * answer of the latest folder request and of the latest merge is applied, so a slow answer
 * never replaces a newer one.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  /**
   * Two counters are needed because device changes start merges of their own. With a shared one, a
   * rename on the device during a folder request would make the folder answer look outdated and
   * drop it.
   */
  private recentRequest = 0;
  private mergeRequest = 0;

  constructor(
    currentUser: ClientEntity,
    private readonly resourceRepository: ResourceRepository,
    private readonly notices: Notices = appNotices,
    private readonly saver: LocalTemplateSaver = LocalTemplateSaver.shared(),
  ) {
    super(HomeState.initial(currentUser));
    // Replaces the constructor argument before any handler can run, so the handlers and both
    // action helpers reach the notices through the `whileOpen` wrapper.
    this.notices = this.whileOpen(this.notices);
    // The handlers are arrow-function fields: they are already set when this body runs, and they
    // keep `this` when passed on without a call.
    this.on(_GetAppAdEvent, this._onGetAppAdEvent);
    this.on(_GetAppRecentTem, this._onGetAppRecentTem);
    this.on(_GetLocalTemplateEvent, this._onGetLocalTemplateEvent);
    this.on(_ItemRenameSaveEvent, this._onItemRenameSaveEvent);
    this.on(_ItemDeleteEvent, this._onItemDeleteEvent);
    this.on(_TemplateCopySaveByFoldIdEvent, this._onTemplateCopySaveByFoldIdEvent);
    this.on(_RenameEvent, this._onRenameEvent);
    this.on(_CopyLocalTemplateEvent, this._onCopyLocalTemplateEvent);
    this.on(_DeleteTemplateEvent, this._onDeleteTemplateEvent);
  }

  private get userId(): string {
    return this.state.currentUser.userid;
  }

  private _onGetAppAdEvent = async (
    _e: _GetAppAdEvent,
    emit: Emitter<HomeState>,
  ): Promise<void> => {
    // Each slot has its own try block, so a failed banner request does not stop the tutorial
    // request that follows it. A failure is only logged and the slot keeps its former value.
    try {
      const bannerList = await this.resourceRepository.getAdsList(
        BannerType.banner,
        BannerLocationType.homePage,
        this.userId,
      );
      // `this.state` is read after the await, so folders or templates emitted in the meantime are
      // kept in the copy.
      emit(this.state.copyWith({ bannerList }));
    } catch (error) {
      console.debug('home: no banner adverts', error);
    }
    try {
      const guideList = await this.resourceRepository.getAdsList(
        BannerType.guide,
        BannerLocationType.appTutorials,
        this.userId,
      );
      emit(this.state.copyWith({ guideList }));
    } catch (error) {
      console.debug('home: no tutorial adverts', error);
    }
  };

  private _onGetAppRecentTem = async (
    _e: _GetAppRecentTem,
    emit: Emitter<HomeState>,
  ): Promise<void> => {
    // Takes a number for this request. If a second request starts while the first waits, the
    // counter is 2, and the first answer finds 1 !== 2 and is dropped.
    const request = ++this.recentRequest;
    try {
      const folderDataList = await this.resourceRepository.getUserTemList(this.userId, '');
      if (request !== this.recentRequest) return;
      emit(this.state.copyWith({ folderDataList }));
    } catch (error) {
      // A request that has been overtaken also fails silently; its successor reports its own
      // outcome.
      if (request !== this.recentRequest) return;
      showFailure(this.notices, error);
    }
    // Reached after success and after a reported failure alike, so the device templates still
    // appear when the cloud cannot be loaded, next to the folders loaded earlier.
    this.add(HomeEvent.getLocalTemplate());
  };

  private _onGetLocalTemplateEvent = async (
    _e: _GetLocalTemplateEvent,
    emit: Emitter<HomeState>,
  ): Promise<void> => {
    const request = ++this.mergeRequest;
    const device = await this.saver.records();
    if (request !== this.mergeRequest) return;
    // The cloud part is read after the device records have arrived, so folders stored during that
    // wait are included. With 3 device and 5 cloud templates the list has 8 entries, and the log
    // derives the cloud count as 8 - 3.
    const merged: RecentTemplate[] = [...device, ...this.state.cloudTemplates];
    console.debug(
      `home: _GetLocalTemplateEvent ${device.length} device + ${merged.length - device.length} cloud`,
    );
    // An empty result is still applied: `copyWith` keeps the old list only for null or undefined,
    // not for an empty array.
    emit(this.state.copyWith({ templateList: newestFirst(merged, timeOf) }));
  };

  /**
   * Frame for a change in the cloud: loading notice, call, outcome. The loading notice is
   * dismissed on both paths before the outcome is shown. Only success reloads the folders; after a
   * failure the list stays as it is.
   */
  private async cloudAction(
    loading: string,
    success: string,
    call: () => Promise<void>,
  ): Promise<void> {
    this.notices.showLoading(loading);
    try {
      await call();
      this.notices.dismissLoading();
      this.notices.success(success);
      this.add(HomeEvent.getAppRecentTem());
    } catch (error) {
      this.notices.dismissLoading();
      showFailure(this.notices, error);
    }
  }

  private _onItemRenameSaveEvent = async (e: _ItemRenameSaveEvent): Promise<void> => {
    const s = S.current;
    // An empty name ends here with a hint, before any loading notice or request.
    if (e.name === '') {
      this.notices.warn(s.label_input_hint);
      return;
    }
    await this.cloudAction(s.saving, s.modify_success, () =>
      this.resourceRepository.editUserTemplateName(e.template.id, e.name, this.userId),
    );
  };

  private _onItemDeleteEvent = async (e: _ItemDeleteEvent): Promise<void> => {
    const s = S.current;
    await this.cloudAction(s.delete, s.delete_success, () =>
      this.resourceRepository.delAllUserTemplate(e.template.id, this.userId),
    );
  };

  private _onTemplateCopySaveByFoldIdEvent = async (
    e: _TemplateCopySaveByFoldIdEvent,
  ): Promise<void> => {
    const s = S.current;
    if (e.name === '') {
      this.notices.warn(s.label_input_hint);
      return;
    }
    await this.cloudAction(s.saving, s.copy_success, () =>
      this.resourceRepository.copyUserTemplate({
        id: e.template.id,
        name: e.name,
        parentId: String(e.template.parentId),
        userId: this.userId,
      }),
    );
  };

  /**
   * Frame for a change on the device. A throwing step is logged and reported with one general
   * message. The merge is queued in either case, also when the step returned early, so the list is
   * read again from the saver.
   */
  private async deviceAction(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      console.error('home: device template change failed', error);
      this.notices.error(S.current.webview_bloc_save_failed);
    }
    this.add(HomeEvent.getLocalTemplate());
  }

  private _onRenameEvent = (e: _RenameEvent): Promise<void> =>
    this.deviceAction(async () => {
      // This return leaves only the step; `deviceAction` still queues the merge.
      if (e.name === '') {
        this.notices.warn(S.current.label_input_hint);
        return;
      }
      const result = await this.saver.rename(e.template.id, e.name);
      // A taken name comes back as a result and not as an exception, so it gets its own message
      // here instead of the general one.
      if (result === 'name_taken') this.notices.error(S.current.template_name_exit);
    });

  private _onCopyLocalTemplateEvent = (e: _CopyLocalTemplateEvent): Promise<void> =>
    this.deviceAction(async () => {
      if (e.name === '') {
        this.notices.warn(S.current.label_input_hint);
        return;
      }
      await this.saver.copy(e.template, e.name);
    });

  private _onDeleteTemplateEvent = (e: _DeleteTemplateEvent): Promise<void> =>
    this.deviceAction(async () => {
      await this.saver.delete(e.ids);
    });
}
