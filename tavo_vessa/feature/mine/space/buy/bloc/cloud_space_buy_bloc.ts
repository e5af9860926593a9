/*
 * Runs the storage purchase as a small state machine held in the payment field: idle, ordering,
 * paying, checking and back to idle. Init loads plans, profile and figures through three separate
 * events. A buy click creates an order, then a follow-up event fetches its payment data and hands
 * it to WeChat; the bloc then waits until the page reports WeChat's response and asks the backend
 * for the status. The phase is also the lock: a click is accepted only when idle and a status
 * query only when paying, so every path that ends a purchase must set idle again.
 */
import type { CloudSpaceData } from '@base/model/bean/cloud_space_data';
import type { MemberInfoData } from '@base/model/bean/member_info_data';
import type { UserInfoData } from '@base/model/bean/user_info_data';
import type { WxPayOrderData } from '@base/model/bean/wx_pay_order_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ClientRepository } from '@base/model/repository/client_repository';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { showFailure } from '@base/ext/error_ext';
import { S } from '@base/generated/intl/l10n';
import { WeChatManager } from '@base/util/we_chat_manager';
import { appNotices, type Notices } from '@base/config/notices';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

/** The order status the backend reports for a paid order. */
export const paidStatus = '2';
/** How often an order not yet paid is asked about after WeChat reported back, and the pause between. */
export const payStatusAttempts = 5;
/**
 * Five attempts have four pauses between them, so an order that stays unpaid is given up after
 * 6000 ms plus the time of the requests.
 */
export const payStatusRetryMs = 1500;

/** Where the purchase stands: nothing open, an order being made, or an order waiting for its payment. */
export type PaymentPhase =
  | { status: 'idle' }
  | { status: 'ordering' }
  | { status: 'paying'; orderId: string }
  | { status: 'checking'; orderId: string };

/**
 * Plain shape shared by the constructor and copyWith, so a new state field must be added here, in
 * the constructor and in fields(). One left out of fields() would fall back to its default on the
 * next copy.
 */
interface CloudSpaceBuyFields {
  cloudSpaceList: readonly CloudSpaceData[];
  userInfoData: UserInfoData | null;
  memberInfoData: MemberInfoData | null;
  orderId: string;
  rangeIndex: number;
  payment: PaymentPhase;
}

/**
 * Immutable snapshot of the page; a change is made by emitting a copy.
 */
export class CloudSpaceBuyState implements CloudSpaceBuyFields {
  /** The plans on offer, in server order. */
  readonly cloudSpaceList: readonly CloudSpaceData[];
  /**
   * Null until the first successful load; a failed reload keeps the previous value.
   */
  readonly userInfoData: UserInfoData | null;
  readonly memberInfoData: MemberInfoData | null;
  /** The last order made on this page. */
  readonly orderId: string;
  /** The chosen plan; the first one at the start. */
  readonly rangeIndex: number;
  /**
   * Carries its own orderId while a payment is open, and that one is used for the status query.
   * The orderId field above stays set after the phase has returned to idle.
   */
  readonly payment: PaymentPhase;

  constructor(fields: Partial<CloudSpaceBuyFields> = {}) {
    this.cloudSpaceList = fields.cloudSpaceList ?? [];
    this.userInfoData = fields.userInfoData ?? null;
    this.memberInfoData = fields.memberInfoData ?? null;
    this.orderId = fields.orderId ?? '';
    this.rangeIndex = fields.rangeIndex ?? 0;
    this.payment = fields.payment ?? { status: 'idle' };
  }

  /**
   * Fields that are absent or undefined keep their value, while null is taken as a new value. With
   * rangeIndex 1, copyWith({ rangeIndex: undefined }) keeps 1 and copyWith({ rangeIndex: 0 })
   * gives 0.
   */
  copyWith(changes: Partial<CloudSpaceBuyFields>): CloudSpaceBuyState {
    return new CloudSpaceBuyState({ ...this.fields(), ...stripUndefined(changes) });
  }

  private fields(): CloudSpaceBuyFields {
    return {
      cloudSpaceList: this.cloudSpaceList,
      userInfoData: this.userInfoData,
      memberInfoData: this.memberInfoData,
      orderId: this.orderId,
      rangeIndex: this.rangeIndex,
      payment: this.payment,
    };
  }
}

/**
 * Needed because a spread copies undefined too: it would hide the current value, and the
 * constructor would then replace it with the default. Null, 0 and '' pass the filter.
 */
function stripUndefined<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(changes).filter(([, v]) => v !== undefined),
  ) as Partial<T>;
}

export abstract class CloudSpaceBuyEvent extends BaseBlocEvent<CloudSpaceBuyBloc> {
  /**
   * A getter is read only when called, so it can name the bloc class although that class is
   * declared further down.
   */
  protected get blocType() {
    return CloudSpaceBuyBloc;
  }

  static init(): CloudSpaceBuyEvent {
    return new _InitEvent();
  }

  static clickRangeIndex(index: number): CloudSpaceBuyEvent {
    return new _ClickRangeIndexEvent(index);
  }

  static clickBuy(): CloudSpaceBuyEvent {
    return new _ClickBuyEvent();
  }

  /** WeChat reported the end of a payment (paid, cancelled or failed: the backend decides). */
  static queryPayOrderStatus(): CloudSpaceBuyEvent {
    return new _QueryPayOrderStatusEvent();
  }
}

class _InitEvent extends CloudSpaceBuyEvent {}
/**
 * This event and the next two have no factory on CloudSpaceBuyEvent: the bloc adds them itself, so
 * that each load runs and fails on its own.
 */
class _GetCloudSpaceListEvent extends CloudSpaceBuyEvent {}
class _GetUserInfoEvent extends CloudSpaceBuyEvent {}
class _GetUserMemberInfoEvent extends CloudSpaceBuyEvent {}
class _ClickRangeIndexEvent extends CloudSpaceBuyEvent {
  constructor(readonly index: number) {
    super();
  }
}
class _ClickBuyEvent extends CloudSpaceBuyEvent {}
/**
 * Added by the bloc once an order exists. It carries the id, so its handler does not depend on the
 * state at the time it runs.
 */
class _GetWxOrderInfoEvent extends CloudSpaceBuyEvent {
  constructor(readonly orderId: string) {
    super();
  }
}
class _QueryPayOrderStatusEvent extends CloudSpaceBuyEvent {}

/**
 * Replaceable edges to WeChat, notices and time; whatever is left out falls back to the real one
 * in the constructor.
 */
export interface CloudSpaceBuyDeps {
  readonly notices?: Notices;
  readonly isWeChatInstalled?: () => boolean;
  readonly wxPay?: (order: WxPayOrderData) => void;
  readonly sleep?: (ms: number) => Promise<void>;
}

/** A text field of a reply map, or "" without one. */
/**
 * Sells cloud storage: the plans, the user's figures, and one purchase at a time paid through
 * WeChat. The app never decides a payment by WeChat's word: it asks the backend for the
 * order's status, and an order not paid yet is asked about again a few times.
 */
export class CloudSpaceBuyBloc extends Bloc<CloudSpaceBuyEvent, CloudSpaceBuyState> {
  private readonly notices: Notices;
  private readonly isWeChatInstalled: () => boolean;
  private readonly wxPay: (order: WxPayOrderData) => void;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(
    private readonly user: ClientEntity,
    private readonly clientRepository: ClientRepository,
    private readonly resourceRepository: ResourceRepository,
    deps: CloudSpaceBuyDeps = {},
  ) {
    super(new CloudSpaceBuyState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    // Wrapped in a function so that the installation is looked up at each buy click and not once
    // at construction.
    this.isWeChatInstalled = deps.isWeChatInstalled ?? (() => WeChatManager.isInstalled);
    this.wxPay = deps.wxPay ?? ((order) => WeChatManager.wxPay(order));
    this.sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    // Three independent events: a failed profile request, for example, still lets the plans and
    // figures appear.
    this.on(_InitEvent, () => {
      this.add(new _GetCloudSpaceListEvent());
      this.add(new _GetUserInfoEvent());
      this.add(new _GetUserMemberInfoEvent());
    });
    this.on(_GetCloudSpaceListEvent, this._onGetCloudSpaceListEvent);
    this.on(_GetUserInfoEvent, this._onGetUserInfo);
    this.on(_GetUserMemberInfoEvent, this._onGetMemberUser);
    // The index is stored unchecked; the buy handler copes with one that matches no plan.
    this.on(_ClickRangeIndexEvent, (e, emit) => emit(this.state.copyWith({ rangeIndex: e.index })));
    this.on(_ClickBuyEvent, this._onClickBuyEvent);
    this.on(_GetWxOrderInfoEvent, this._onGetWxOrderInfoEvent);
    this.on(_QueryPayOrderStatusEvent, this._onQueryPayOrderStatusEvent);
  }

  private debug(text: string): void {
    console.debug(`cloud_space_buy: ${text}`);
  }

  private _onGetCloudSpaceListEvent = async (
    _e: _GetCloudSpaceListEvent,
    emit: Emitter<CloudSpaceBuyState>,
  ) => {
    try {
      // Awaited first: the state to copy is the one current when the plans arrive.
      const plans = await this.resourceRepository.getSpaceFormList(2);
      emit(this.state.copyWith({ cloudSpaceList: plans }));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  private _onGetUserInfo = async (_e: _GetUserInfoEvent, emit: Emitter<CloudSpaceBuyState>) => {
    try {
      const profile = await this.clientRepository.getAppUserInfo(this.user.userid);
      emit(this.state.copyWith({ userInfoData: profile }));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  /**
   * Serves both the first load and the refresh after a status check.
   */
  private _onGetMemberUser = async (
    _e: _GetUserMemberInfoEvent,
    emit: Emitter<CloudSpaceBuyState>,
  ) => {
    try {
      const figures = await this.resourceRepository.getMemberUser(this.user.userid);
      emit(this.state.copyWith({ memberInfoData: figures }));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  private _onClickBuyEvent = async (_e: _ClickBuyEvent, emit: Emitter<CloudSpaceBuyState>) => {
    // An empty list or an index past its end gives undefined, and the click then does nothing.
    const plan = this.state.cloudSpaceList[this.state.rangeIndex];
    if (!plan) return;
    if (this.state.payment.status !== 'idle') {
      this.debug(`_ClickBuyEvent refused: a purchase is ${this.state.payment.status}`);
      return;
    }
    // Asked before the order is created, so a device without WeChat leaves no unpaid order on the
    // backend.
    if (!this.isWeChatInstalled()) {
      this.notices.error(S.current.wechat_not_installed);
      return;
    }
    // Must be emitted before the first await: a second click during the request then finds a phase
    // other than idle and is refused.
    emit(this.state.copyWith({ payment: { status: 'ordering' } }));
    let orderId: string;
    try {
      const order = await this.resourceRepository.createCloudSpaceOrder(
        String(plan.spaceFormId),
        this.user.userid,
      );
      orderId = order.oId;
    } catch (error) {
      // Without the way back to idle every later click would be refused.
      emit(this.state.copyWith({ payment: { status: 'idle' } }));
      showFailure(this.notices, error);
      return;
    }
    this.debug(`_ClickBuyEvent payment idle -> paying (order ${orderId})`);
    // From here on a status query is accepted, and it takes the order id from this phase.
    emit(this.state.copyWith({ orderId, payment: { status: 'paying', orderId } }));
    this.add(new _GetWxOrderInfoEvent(orderId));
  };

  private _onGetWxOrderInfoEvent = async (
    e: _GetWxOrderInfoEvent,
    emit: Emitter<CloudSpaceBuyState>,
  ) => {
    try {
      const order = await this.resourceRepository.payCloudSpace(e.orderId, this.user.userid);
      // Returns no result: the phase stays 'paying' until queryPayOrderStatus is added.
      this.wxPay(order);
    } catch (error) {
      // Gives up this order on the page; the next buy click creates a new one.
      emit(this.state.copyWith({ payment: { status: 'idle' } }));
      showFailure(this.notices, error);
    }
  };

  private _onQueryPayOrderStatusEvent = async (
    _e: _QueryPayOrderStatusEvent,
    emit: Emitter<CloudSpaceBuyState>,
  ) => {
    const payment = this.state.payment;
    // Drops a response with no open payment, and also a second response while the first is being
    // checked, so two question loops never run for one order.
    if (payment.status !== 'paying') return;
    const { orderId } = payment;
    emit(this.state.copyWith({ payment: { status: 'checking', orderId } }));
    let status = '';
    try {
      // Example with answers '1', '1', '2': two pauses, then the third answer equals paidStatus
      // and ends the loop. A request that throws ends it too, without further attempts.
      for (let attempt = 1; attempt <= payStatusAttempts; attempt++) {
        ({ status } = await this.resourceRepository.getPayStatus(orderId, this.user.userid));
        this.debug(`order ${orderId} status ${status} (attempt ${attempt})`);
        // Tested before the pause, so neither a paid order nor the last attempt waits for nothing.
        if (status === paidStatus || attempt === payStatusAttempts || this.isClosed) break;
        await this.sleep(payStatusRetryMs);
      }
    } catch (error) {
      if (!this.isClosed) emit(this.state.copyWith({ payment: { status: 'idle' } }));
      showFailure(this.notices, error);
      return;
    }
    // The bloc may have been closed while an answer or a pause was pending; no state, outcome or
    // reload follows then.
    if (this.isClosed) return;
    emit(this.state.copyWith({ payment: { status: 'idle' } }));
    // Every status other than paidStatus counts as failed once the attempts are used up.
    if (status === paidStatus) this.notices.success(S.current.pay_success);
    else this.notices.error(S.current.pay_fail);
    // Reloaded after either outcome, so the space shown follows the backend and not the notice.
    this.add(new _GetUserMemberInfoEvent());
  };
}
