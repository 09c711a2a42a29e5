// The checks of the transfer-out form, in the order the form runs them, and the receipt lines
// of a transfer that is being received.
import Decimal from 'decimal.js';
import { shortageText } from '../../../model/warems/si_stock_vo';

/** The control a failed check opens. */
export type TransferControl = 'warehouse' | 'target' | 'number' | 'receiver';

export interface TransferRefusal {
  readonly toast: string;
  readonly open: TransferControl | null;
}

export interface TransferValues {
  readonly warehsId: string | null | undefined;
  readonly targetWarehsId: string | null | undefined;
  readonly number: number | null | undefined;
  /** The quantity in the item's main unit. */
  readonly mainAmount: number | null | undefined;
  /** The known stock of the chosen warehouse or batch (0 until known). */
  readonly stockAmount: number;
  readonly transferId: string | null | undefined;
  readonly currentUserId: string | null | undefined;
}

const has = (v: string | null | undefined) => v !== null && v !== undefined && v !== '';

/** A number as a real writes it: 36 → "36.0", 2.5 → "2.5". */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function common(v: TransferValues): TransferRefusal | null {
  if (!has(v.warehsId)) return { toast: '请选择调出仓库', open: 'warehouse' };
  if (!has(v.targetWarehsId)) return { toast: '请选择接收仓库', open: 'target' };
  if (v.number === null || v.number === undefined || !(v.number > 0))
    return { toast: '请输入调出数量', open: 'number' };
  const amount = v.mainAmount ?? v.number;
  if (new Decimal(amount).gt(v.stockAmount)) return { toast: shortageText(amount), open: null };
  return null;
}

/** "立即调出并接收": the receiver must be empty or the user himself. */
export function transferNowRefusal(v: TransferValues): TransferRefusal | null {
  const r = common(v);
  if (r) return r;
  if (has(v.transferId) && v.transferId !== v.currentUserId)
    return { toast: '保存调出并接收时，请将接收人重置为空', open: null };
  return null;
}

/** "仅保存调出": a receiver must be named, who takes the goods in later. */
export function transferOutOnlyRefusal(v: TransferValues): TransferRefusal | null {
  const r = common(v);
  if (r) return r;
  if (!has(v.transferId)) return { toast: '仅保存调出需要填写接收人', open: 'receiver' };
  return null;
}

export const TRANSFER_OUT_ONLY_NOTICE =
  '仅保存调出的调拨单，需要指定的[接收人]在APP首页[我的调拨]接收才能正式调入\r\n请轻触[确定]继续';
