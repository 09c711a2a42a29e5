// What a sales order line or a delivery notice offers by its status, and the quantities its
// actions propose. Kept apart from the views so that every rule is one small function.
import { ProductVo } from '../../../model/busi/product_vo';
import type { OrderSendVo, OrderVo } from '../../../model/busi/order_vo';
import { StringUtils } from '../../utils/text_util';

export const ORDER_LIST_KEY = 'OrderList';
export const ORDER_SEND_LIST_KEY = 'OrderSendList';
export const ORDER_REPORT_LIST_KEY = 'OrderReportList';
export const ORDER_STS_DIC = 'busi_order_sts';
export const ORDER_SEND_STATE_DIC = 'busi_order_sendState';
export const SEND_STS_DIC = 'common_cs_color';

/** The buttons of an order line's action bar, in order. */
export type OrderButton = 'notice' | 'return' | 'deliver' | 'submit';

/** Which buttons the bar builds for the line (a button whose rule fails is not built). */
export function orderButtons(order: OrderVo): OrderButton[] {
  const out: OrderButton[] = [];
  if (order.canAddNotice()) out.push('notice');
  if (order.inSts(['F', 'B'])) out.push('return');
  if (order.inSts(['Y', 'B'])) out.push('deliver');
  if (order.inSts(['U'])) out.push('submit');
  return out;
}

/** "  发货  " is highlighted when the stock is unknown or above 0. */
export function deliverHighlighted(stockAmount: number | null | undefined): boolean {
  return stockAmount == null || stockAmount > 0;
}

/** The entries of an order line's "更多" menu, in order. */
export type OrderMoreEntry =
  '排产' | '查看生产日程' | '撤销' | '修改' | '强制完成' | '删除' | '相关发/退货' | '相关生产单';

export function orderMoreEntries(sts: string | null | undefined): OrderMoreEntry[] {
  const open = sts === 'Y' || sts === 'B';
  const out: OrderMoreEntry[] = [];
  if (open) out.push('排产');
  if (sts !== 'U') out.push('查看生产日程');
  if (sts !== 'U' && sts !== 'R') out.push('撤销');
  if (open) out.push('修改', '强制完成');
  if (sts === 'U') out.push('删除');
  out.push('相关发/退货', '相关生产单');
  return out;
}

/** Delivered ÷ ordered, 0 when either is absent or nothing was ordered; never below 0. */
export function completionRatio(order: Pick<OrderVo, 'finishAmount' | 'realAmount'>): number {
  const { finishAmount: f, realAmount: r } = order;
  if (f == null || r == null || r === 0) return 0;
  const ratio = f / r;
  return ratio < 0 ? 0 : ratio;
}

/**
 * The production order "排产" proposes: the item, what is neither delivered nor already in
 * production (plain arithmetic, not limited), the line and its memo, quality and production
 * requirement joined by ";".
 */
export function productProposal(order: OrderVo, productedAmount: number | null | undefined): ProductVo {
  const number = (order.realAmount ?? 0) - (order.finishAmount ?? 0) - (productedAmount ?? 0);
  return new ProductVo({
    itemId: order.itemId,
    number,
    orderId: order.id,
    orderVo: order,
    memo: StringUtils.join([order.memo, order.quality, order.paperCode]),
  });
}

/** The controls of a delivery notice row. */
export interface SendControls {
  finish: boolean;
  deliver: boolean;
  menu: ('修改' | '删除' | '撤销完结' | '查看相关订单')[];
}

export function sendControls(send: Pick<OrderSendVo, 'sts'>): SendControls {
  const done = send.sts === 'Y';
  return {
    finish: !done,
    deliver: !done,
    menu: done ? ['删除', '撤销完结', '查看相关订单'] : ['修改', '删除', '查看相关订单'],
  };
}

/** One summary row's figures as the report shows them. */
export interface ReportFigures {
  /** What is still to deliver, never below 0. */
  shownNeed: number;
  /** What a production order should still make, never below 0. */
  producible: number;
  /** The stock does not cover the need. */
  stockShort: boolean;
  /** Stock and production together do not cover the need. */
  productShort: boolean;
}

export function reportFigures(
  needAmount: number | null | undefined,
  stockAmount: number | null | undefined,
  productedAmount: number | null | undefined,
): ReportFigures {
  const need = needAmount ?? 0;
  const stock = stockAmount ?? 0;
  const made = productedAmount ?? 0;
  const producible = Math.max(0, need - stock - made);
  const shownNeed = need < 0 ? 0 : need;
  return { shownNeed, producible, stockShort: shownNeed > stock, productShort: shownNeed > stock + made };
}
