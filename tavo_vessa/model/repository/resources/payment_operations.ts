import { UnreadableReplyException } from '@base/exception/unreadable_reply_exception';
import type { CloudSpaceData, CloudSpaceRecordData } from '@base/model/bean/cloud_space_data';
import type { MemberInfoData } from '@base/model/bean/member_info_data';
import type { WxPayOrderData } from '@base/model/bean/wx_pay_order_data';
import { backendContext } from '@base/model/remote/backend_context';
import { unwrapRequired } from '../repository_support';
import { replyMap, replyText, type RepositoryBase } from './repository_core';

/** A cloud-space order the backend made, to be paid next. */
export interface CloudSpaceOrder {
  /** The order's id ("o_id"), never empty. */
  oId: string;
}

/** Where an order's payment stands. */
export interface PayStatus {
  /** "status" as text; "2" for a paid order, empty when the reply holds none. */
  status: string;
}

/** The paid cloud space: its plans, orders, payment and the member's figures. */
export function PaymentOperations<B extends RepositoryBase>(Base: B) {
  return class PaymentOperations extends Base {
    async getSpaceFormList(memberApp: number): Promise<CloudSpaceData[]> {
      return unwrapRequired(
        this.service.getSpaceFormList(this.sign({ member_app: memberApp })),
        'getSpaceFormList',
      );
    }

    async createCloudSpaceOrder(
      spaceFormId: number | string,
      userId: string,
    ): Promise<CloudSpaceOrder> {
      const operation = 'createCloudSpaceOrder';
      const body = { user_id: userId, space_form_id: String(spaceFormId), pay_type: '1' };
      const data = await unwrapRequired(this.service.paySpaceOrder(this.sign(body)), operation);
      const oId = replyText(replyMap(data, operation, 'an order'), 'o_id', operation);
      if (oId === '') throw new UnreadableReplyException(operation, 'its "o_id" is empty');
      return { oId };
    }

    async payCloudSpace(oId: string, userId: string): Promise<WxPayOrderData> {
      const body = {
        user_id: userId,
        o_id: oId,
        is_overseas: backendContext().flags().isOverseas ? '2' : '1',
      };
      return unwrapRequired(this.service.paySpace(this.sign(body)), 'payCloudSpace');
    }

    async getPayStatus(oId: string, userId: string): Promise<PayStatus> {
      const operation = 'getPayStatus';
      const data = await unwrapRequired(
        this.service.getStatusOrder(this.sign({ user_id: userId, o_id: oId })),
        operation,
      );
      // A map without a status is an order not paid yet, as any status other than "2" is.
      const status = replyMap(data, operation, 'a status').status;
      return {
        status: typeof status === 'string' || typeof status === 'number' ? String(status) : '',
      };
    }

    async getCloudSpaceBuyRecord(userId: string): Promise<CloudSpaceRecordData[]> {
      return unwrapRequired(
        this.service.userSpaceFormList(this.sign({ user_id: userId })),
        'getCloudSpaceBuyRecord',
      );
    }

    async getMemberUser(userId: string): Promise<MemberInfoData> {
      return unwrapRequired(
        this.service.getMemberUser(this.sign({ user_id: userId })),
        'getMemberUser',
      );
    }
  };
}
