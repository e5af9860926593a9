/*
 * Loads and changes a user's product label templates through the repository and publishes the
 * results as immutable states. Callers create events with the static factories, and the
 * constructor ties each event class to one handler. Changes to templates do not edit the list in
 * the state: they save on the server and then queue a reload. In plugin mode a successful load
 * also passes the default template to the host. Failures become notices and leave the previous
 * state in place.
 */
import { S } from '@base/generated/intl/l10n';
import type { ProductKeywordData } from '@base/model/bean/product_keyword_data';
import type { ProductTemplateData } from '@base/model/bean/product_template_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import type { ChannelValue } from '@base/plugin/host_channel';
import { appNotices, type Notices } from '@base/config/notices';
import { kIsPlugin } from '@base/config/process_flags';
import { showFailure } from '@base/ext/error_ext';
import type { BuildContext } from '@framework/bloc_provider';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { BridgeEvent } from '@app/bridge/bridge_bloc';

/** The product label templates' state. */
export class PTypeTemplateState {
  constructor(
    /** The server reports that the user has not confirmed the product fields yet. */
    readonly isFirstUse = false,
    /** The most product templates the user may have. */
    readonly vipTemplateCount = 3,
    readonly templateList: readonly ProductTemplateData[] = [],
    readonly productKeywordData: ProductKeywordData | null = null,
  ) {}

  /**
   * Fields left out, or given as null, keep their old value, while false, 0 and an empty list do
   * replace it. Keyword data that has been loaded therefore cannot be set back to null this way.
   */
  copyWith(changes: {
    isFirstUse?: boolean;
    vipTemplateCount?: number;
    templateList?: readonly ProductTemplateData[];
    productKeywordData?: ProductKeywordData;
  }): PTypeTemplateState {
    return new PTypeTemplateState(
      changes.isFirstUse ?? this.isFirstUse,
      changes.vipTemplateCount ?? this.vipTemplateCount,
      changes.templateList ?? this.templateList,
      changes.productKeywordData ?? this.productKeywordData,
    );
  }
}

/**
 * Base of the bloc's events. The factories are the public way to create them, since the concrete
 * classes are not exported; blocType names the bloc class that the events belong to.
 */
export abstract class PTypeTemplateEvent extends BaseBlocEvent<PTypeTemplateBloc> {
  protected get blocType() {
    return PTypeTemplateBloc;
  }

  static getConfigData(): PTypeTemplateEvent {
    return new _GetConfigDataEvent();
  }

  static getIsFirstUse(): PTypeTemplateEvent {
    return new _GetIsFirstUseEvent();
  }

  static changeIsFirstUse(): PTypeTemplateEvent {
    return new _ChangeIsFirstUseEvent();
  }

  static getTemplateList(): PTypeTemplateEvent {
    return new _GetTemplateListEvent();
  }

  static getProductField(): PTypeTemplateEvent {
    return new _GetProductFieldEvent();
  }

  static setTemplateDefault(id: number): PTypeTemplateEvent {
    return new _SetTemplateDefaultEvent(id);
  }

  static deleteTemplate(id: number): PTypeTemplateEvent {
    return new _DeleteTemplateEvent(id);
  }
}

/**
 * These classes have empty bodies but must stay separate, because the class itself is what selects
 * the handler in the constructor.
 */
class _GetConfigDataEvent extends PTypeTemplateEvent {}
class _GetIsFirstUseEvent extends PTypeTemplateEvent {}
class _ChangeIsFirstUseEvent extends PTypeTemplateEvent {}
class _GetTemplateListEvent extends PTypeTemplateEvent {}
class _GetProductFieldEvent extends PTypeTemplateEvent {}
class _SetTemplateDefaultEvent extends PTypeTemplateEvent {
  constructor(readonly id: number) {
    super();
  }
}
class _DeleteTemplateEvent extends PTypeTemplateEvent {
  constructor(readonly id: number) {
    super();
  }
}

export interface PTypeTemplateDeps {
  notices?: Notices;
  /**
   * A function rather than a flag, so the mode is asked for at each successful load and tests can
   * supply their own answer.
   */
  isPlugin?: () => boolean;
  /** Tells the host which template is the default one (plugin mode). */
  reportDefault: (template: { [key: string]: ChannelValue }) => void;
}

/** Tells the host of the default template through the bridge, as seen from the holder's route. */
export function reportDefaultToHost(
  context: BuildContext,
): (template: { [key: string]: ChannelValue }) => void {
  // The context is captured here, but the bridge event is created and sent only when a load
  // reports a default.
  return (template) => BridgeEvent.changeTemplate(template).send(context);
}

/** The user's product label templates, the default among them, and the limit on their number. */
export class PTypeTemplateBloc extends Bloc<PTypeTemplateEvent, PTypeTemplateState> {
  private readonly notices: Notices;
  private readonly isPlugin: () => boolean;
  private readonly reportDefault: PTypeTemplateDeps['reportDefault'];

  constructor(
    readonly currentUser: ClientEntity,
    readonly repository: ResourceRepository,
    deps: PTypeTemplateDeps,
  ) {
    super(new PTypeTemplateState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.isPlugin = deps.isPlugin ?? kIsPlugin;
    this.reportDefault = deps.reportDefault;
    // The handlers are arrow-function fields, which are initialised as soon as super() returns, so
    // they exist by this point and keep their this when passed on unbound.
    this.on(_GetConfigDataEvent, this._onGetConfigDataEvent);
    this.on(_GetIsFirstUseEvent, this._onGetIsFirstUseEvent);
    this.on(_ChangeIsFirstUseEvent, this._onChangeIsFirstUseEvent);
    this.on(_GetTemplateListEvent, this._onGetTemplateListEvent);
    this.on(_GetProductFieldEvent, this._onGetProductFieldEvent);
    this.on(_SetTemplateDefaultEvent, this._onSetTemplateDefaultEvent);
    this.on(_DeleteTemplateEvent, this._onDeleteTemplateEvent);
  }

  private get userId(): string {
    return this.currentUser.userid;
  }

  /**
   * Runs a handler's work and turns any throw, whether from the repository or from a check, into a
   * notice. The steps after the throw are skipped, so an emit placed last happens only when
   * everything before it succeeded.
   */
  private async guarded(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      showFailure(this.notices, error);
    }
  }

  private _onGetConfigDataEvent = (_: _GetConfigDataEvent, emit: Emitter<PTypeTemplateState>) =>
    this.guarded(async () => {
      const reply = await this.repository.configurationName('variable_count,m_variable_count');
      const limit = reply.m_variable_count;
      const count = reply.variable_count;
      // Both numbers must be whole although only the limit is stored: a reply of '5' and 9 throws,
      // guarded shows the failure, and the limit stays as it was. Number.isInteger also refuses
      // missing values and numeric strings.
      if (!Number.isInteger(limit) || !Number.isInteger(count))
        throw new TypeError('the template limits are not whole numbers');
      emit(this.state.copyWith({ vipTemplateCount: limit as number }));
    });

  private _onGetIsFirstUseEvent = (_: _GetIsFirstUseEvent, emit: Emitter<PTypeTemplateState>) =>
    this.guarded(async () => {
      const { isFirstUse } = await this.repository.isFirstUseProductInfo(this.userId);
      emit(this.state.copyWith({ isFirstUse }));
    });

  private _onChangeIsFirstUseEvent = () =>
    this.guarded(async () => {
      // The flag is not changed locally after this call; a fresh read is queued, so the state
      // shows what the server answers.
      await this.repository.isFirstUseProductInfo(this.userId, '1');
      // The holder may have been closed while the call was under way, in which case no further
      // event is added.
      if (!this.isClosed) this.add(new _GetIsFirstUseEvent());
    });

  /**
   * Handles its own errors instead of using guarded, because the loading overlay has to be closed
   * on both paths. The return inside catch still passes through finally, and a failed load neither
   * emits nor reports to the host.
   */
  private _onGetTemplateListEvent = async (
    _: _GetTemplateListEvent,
    emit: Emitter<PTypeTemplateState>,
  ) => {
    this.notices.showLoading(S.current.loading);
    let templateList: ProductTemplateData[];
    try {
      templateList = await this.repository.getProductTemplate(this.userId);
    } catch (error) {
      showFailure(this.notices, error);
      return;
    } finally {
      this.notices.dismissLoading();
    }
    // Emitted before the plugin check, so the list is updated whether or not there is a host to
    // tell.
    emit(this.state.copyWith({ templateList }));
    if (!this.isPlugin()) return;
    // Takes the first template flagged with 1. For ids 1 and 2 with flags 0 and 1, template 2 is
    // reported; if none is flagged, nothing is sent and only a console warning is left.
    const fallback = templateList.find((t) => t.isDefault === 1);
    if (fallback) this.reportDefault(fallback.toJson() as { [key: string]: ChannelValue });
    else
      console.warn('ptype_template: no template is flagged as the default; the host is not told');
  };

  private _onGetProductFieldEvent = (_: _GetProductFieldEvent, emit: Emitter<PTypeTemplateState>) =>
    this.guarded(async () => {
      const productKeywordData = await this.repository.getUserProdInfoFieldData(this.userId);
      emit(this.state.copyWith({ productKeywordData }));
    });

  /**
   * The success notice depends on the save alone. If the save throws, neither notice nor reload
   * follows; if the later reload fails, that shows as its own error. The reload brings in the new
   * default flags and, in plugin mode, tells the host.
   */
  private _onSetTemplateDefaultEvent = (event: _SetTemplateDefaultEvent) =>
    this.guarded(async () => {
      await this.repository.setUserDefaultTem(event.id, this.userId);
      this.notices.success(S.current.save_success);
      this.add(new _GetTemplateListEvent());
    });

  /**
   * Follows the same order as setting the default: the row leaves the list only through the
   * reload, so a failed deletion keeps it on screen.
   */
  private _onDeleteTemplateEvent = (event: _DeleteTemplateEvent) =>
    this.guarded(async () => {
      await this.repository.delUserVar(event.id, this.userId);
      this.notices.success(S.current.delete_success);
      this.add(new _GetTemplateListEvent());
    });
}

/** What the action sheet of one template offers: edit and delete only where `is_del` allows them. */
export function templateActionsOf(
  template: ProductTemplateData,
  count: number,
): ('setDefault' | 'edit' | 'delete')[] {
  const isEditable = template.isDel === 1;
  // A lone template that is not the default can still become it, so products can print.
  const canSetDefault = count > 1 || template.isDefault !== 1;
  // With several templates, setDefault is offered even on the one that is already the default. The
  // pushes below fix the order as setDefault, edit, delete.
  const actions: ('setDefault' | 'edit' | 'delete')[] = canSetDefault ? ['setDefault'] : [];
  if (isEditable) actions.push('edit', 'delete');
  // The last template can never be deleted: with a count of 1, isDel 1 and isDefault 0, the three
  // collected actions shrink to setDefault and edit.
  return count > 1 ? actions : actions.filter((a) => a !== 'delete');
}
