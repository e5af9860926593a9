/*
 * Sells cloud space for a limited term and reports how much a user has and uses. paySpaceOrder
 * opens an order, paySpace signs the payment parameters for it without changing it, and
 * getStatusOrder reads its status back. The operations in the table do not mark an order paid:
 * completeOrder does, and in the same transaction writes the purchases row that userSpaceFormList
 * shows.
 */
import crypto from 'node:crypto';
import { ApiError, Code, badRequest, notFound } from '../api_error';
import { builtInName, termUnitName } from '../built_in_names';
import { availableSpaceMb, usedSpaceBytes } from '../cloud_space';
import type { Ctx, OperationTable } from '../context';
import { ownedRow } from '../context';
import { writeTransaction, type Db } from '../db';
import { dateTimeText } from '../time_text';

interface PlanRow {
  id: number;
  name: string;
  member_app: number;
  space_mb: number;
  the_term: number;
  term_unit: string;
  original_price: string;
  discount_price: string;
  currency_symbol: string;
  is_recommend: number;
  is_preference: number;
  app_remark: string;
  update_time: number;
}

interface OrderRow {
  id: number;
  user_id: number;
  plan_id: number;
  status: number;
  prepay_id: string;
  created_at: number;
}

/**
 * The numbers are stored in orders.status and sent to the client as text. pendingOrders has the 1
 * written out in its SQL, so a change here must be made there too.
 */
export const OrderStatus = { unpaid: 1, paid: 2 } as const;

/**
 * Terms are fixed lengths and not calendar dates: 12 months are 360 days, one year is 365.
 */
const termSeconds: Record<string, number> = { day: 86400, month: 30 * 86400, year: 365 * 86400 };

/**
 * Marks an unpaid order paid and grants its space; used by the development payment page in place
 * of the payment provider's notification. Returns false when the order is unknown or already paid.
 */
export function completeOrder(db: Db, orderId: number, nowS: number): boolean {
  // The status and the purchase are written together; otherwise a failure between them could leave
  // a paid order without its space.
  return writeTransaction(db, () => {
    // The status is part of the search, so a second call for the same order finds nothing and
    // cannot grant the space twice.
    const order = db
      .prepare('SELECT * FROM orders WHERE id = ? AND status = ?')
      .get(orderId, OrderStatus.unpaid) as OrderRow | undefined;
    if (!order) return false;
    // The plan is read at payment, so its space and term are those of that moment. They are copied
    // into the purchase, which later changes to the plan leave as it is.
    const plan = db.prepare('SELECT * FROM space_plans WHERE id = ?').get(order.plan_id) as PlanRow;
    db.prepare('UPDATE orders SET status = ?, paid_at = ? WHERE id = ?').run(
      OrderStatus.paid,
      nowS,
      order.id,
    );
    // An unknown unit counts as a month. A term of 3 with unit "month" gives 3 * 2592000 = 7776000
    // seconds, counted from the payment.
    const term = plan.the_term * (termSeconds[plan.term_unit] ?? termSeconds.month);
    db.prepare(
      'INSERT INTO purchases (user_id, order_id, space_mb, purchased_at, expires_at, remark) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(order.user_id, order.id, plan.space_mb, nowS, nowS + term, plan.name);
    return true;
  });
}

/**
 * Gives at most the 200 newest unpaid orders. The inner joins drop an order whose user or plan row
 * no longer exists.
 */
export function pendingOrders(db: Db) {
  return db
    .prepare(
      `SELECT o.id, o.created_at, u.userid, u.username, p.name AS plan, p.discount_price, p.currency_symbol
       FROM orders o JOIN users u ON u.id = o.user_id JOIN space_plans p ON p.id = o.plan_id
       WHERE o.status = 1 ORDER BY o.id DESC LIMIT 200`,
    )
    .all() as {
    id: number;
    created_at: number;
    userid: string;
    username: string;
    plan: string;
    discount_price: string;
    currency_symbol: string;
  }[];
}

/**
 * Both operations on an existing order take "o_id" through here, so the lookup is tied to the
 * caller's user id.
 */
function ownOrder(ctx: Ctx, userId: number): OrderRow {
  return ownedRow<OrderRow>(ctx.db, 'orders', ctx.body.id('o_id'), userId, 'order');
}

export const memberOperations: OperationTable = {
  'api/tem.app_member/getSpaceFormList': (ctx) => {
    const plans = ctx.db
      .prepare('SELECT * FROM space_plans WHERE member_app = ? ORDER BY space_mb, id')
      .all(ctx.body.int('member_app')) as PlanRow[];
    return {
      data: plans.map((p) => ({
        space_form_id: p.id,
        the_term: p.the_term,
        name: builtInName(ctx, p.name),
        term_unit: termUnitName(ctx, p.term_unit),
        update_time: p.update_time,
        is_recommend: p.is_recommend,
        original_price: p.original_price,
        discount_price: p.discount_price,
        app_remark: p.app_remark,
        currency_symbol: p.currency_symbol,
        is_preference: p.is_preference,
      })),
    };
  },

  'api/tem.app_member/paySpaceOrder': (ctx) => {
    const user = ctx.user;
    const planId = ctx.body.id('space_form_id');
    if (ctx.body.optText('pay_type', '1') !== '1')
      throw badRequest('only WeChat payment ("pay_type" "1") is offered');
    // Checked before the order is written, because completeOrder relies on finding the plan row.
    if (!ctx.db.prepare('SELECT 1 FROM space_plans WHERE id = ?').get(planId))
      throw notFound('plan');
    // The status is not given here, so the table's default applies. The prepay_id is "wx" and 28
    // hex digits from 14 random bytes.
    const info = ctx.db
      .prepare('INSERT INTO orders (user_id, plan_id, prepay_id, created_at) VALUES (?, ?, ?, ?)')
      .run(user.id, planId, `wx${crypto.randomBytes(14).toString('hex')}`, ctx.now);
    return { data: { o_id: Number(info.lastInsertRowid) } };
  },

  'api/tem.app_member/paySpace': (ctx) => {
    const user = ctx.user;
    const order = ownOrder(ctx, user.id);
    // An unpaid order can be signed again and again: each call gets a new nonce and the current
    // time, while the prepay_id stays the same.
    if (order.status !== OrderStatus.unpaid)
      throw new ApiError(Code.conflict, 'this order has already been paid');
    const partnerId = '1900000109';
    const timestamp = String(ctx.now);
    const nonce = crypto.randomBytes(16).toString('hex');
    const packageValue = 'Sign=WXPay';
    const appId = ctx.core.config.weChatAppId;
    // The digest covers this exact text, with the fields in alphabetical order. The values must
    // equal those returned below, which is why the time and the nonce are made once and kept in
    // variables. The result is 32 upper-case hex digits.
    const sign = crypto
      .createHash('md5')
      .update(
        `appid=${appId}&noncestr=${nonce}&package=${packageValue}&partnerid=${partnerId}&prepayid=${order.prepay_id}&timestamp=${timestamp}`,
      )
      .digest('hex')
      .toUpperCase();
    return {
      data: {
        appid: appId,
        partnerid: partnerId,
        timestamp,
        noncestr: nonce,
        prepayid: order.prepay_id,
        package: packageValue,
        sign,
      },
    };
  },

  'api/tem.app_member/getStatusOrder': (ctx) => {
    const order = ownOrder(ctx, ctx.user.id);
    return { data: { o_id: order.id, status: String(order.status) } };
  },

  'api/tem.app_member/userSpaceFormList': (ctx) => {
    const user = ctx.user;
    // There is no condition on expires_at, so purchases that have run out are listed as well.
    const rows = ctx.db
      .prepare(
        'SELECT * FROM purchases WHERE user_id = ? ORDER BY purchased_at DESC, id DESC LIMIT ?',
      )
      .all(user.id, ctx.core.config.maxPageSize) as {
      id: number;
      space_mb: number;
      purchased_at: number;
      expires_at: number;
      remark: string;
    }[];
    return {
      data: rows.map((r) => ({
        purchase_id: r.id,
        purchase_time: dateTimeText(r.purchased_at),
        expire_time: dateTimeText(r.expires_at),
        space_size: r.space_mb,
        purchase_type: 1,
        remark: r.remark,
      })),
    };
  },

  'api/tem.app_member/getMemberUser': (ctx) => {
    const user = ctx.user;
    // Rounds to two decimals in megabytes: 1234567 bytes give 1.18, and a use below about 5 KB
    // shows as 0.
    const usedMb = Math.round((usedSpaceBytes(ctx, user.id) / (1024 * 1024)) * 100) / 100;
    return { data: { available_space: availableSpaceMb(ctx, user.id), use_space: usedMb } };
  },
};
