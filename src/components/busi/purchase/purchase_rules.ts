// What a purchase order line or an arrival notice offers by its status.
import type { PurchaseArrivalVo, PurchaseVo } from '../../../model/busi/purchase_vo';

export const PURCHASE_LIST_KEY = 'PurchaseList';
export const PURCHASE_ARRIVAL_LIST_KEY = 'PurchaseArrivalList';
export const PRODUCT_MATERIAL_LIST_KEY = 'ProductMaterialList';
export const PURCHASE_STS_DIC = 'busi_purchase_sts';
export const PURCHASE_SEND_STATE_DIC = 'busi_purchase_sendState';

export type PurchaseButton = 'submit' | 'notice' | 'return' | 'receive';

/** The buttons of a purchase line's action bar, in order. */
export function purchaseButtons(p: PurchaseVo): PurchaseButton[] {
  const out: PurchaseButton[] = [];
  if (p.sts === 'U') out.push('submit');
  if (p.canAddNotice()) out.push('notice');
  if (p.canReturn()) out.push('return');
  if (p.sts === 'Y') out.push('receive');
  return out;
}

export type PurchaseMoreEntry = '撤销' | '修改' | '强制完成' | '删除' | '相关出/入货';

export function purchaseMoreEntries(sts: string | null | undefined): PurchaseMoreEntry[] {
  const out: PurchaseMoreEntry[] = [];
  if (sts !== 'U' && sts !== 'R') out.push('撤销');
  if (sts === 'Y') out.push('修改', '强制完成');
  if (sts === 'U') out.push('删除');
  out.push('相关出/入货');
  return out;
}

export interface ArrivalControls {
  finish: boolean;
  receive: boolean;
  menu: ('修改' | '删除' | '撤销完结')[];
}

/** A finished notice can be reopened ("撤销完结"); an open one finished and received against. */
export function arrivalControls(a: Pick<PurchaseArrivalVo, 'sts'>): ArrivalControls {
  const done = a.sts === 'Y';
  return { finish: !done, receive: !done, menu: done ? ['修改', '删除', '撤销完结'] : ['修改', '删除'] };
}

/** Which check a new purchase order fails, or null: a supplier always, a line to submit. */
export function purchaseSaveProblem(
  partnerId: string | null | undefined,
  lineCount: number,
  submit: boolean,
): 'partner' | 'lines' | null {
  if (!partnerId) return 'partner';
  if (submit && lineCount === 0) return 'lines';
  return null;
}
