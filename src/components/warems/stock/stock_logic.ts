// Pure helpers of the stock list and its row actions: the stock level mark of a row, the
// weight and value figures, and when a stand-alone line editor offers "加入托盘".
import Decimal from 'decimal.js';
import { ShelfVo } from '../../../model/basic/shelf_vo';

export interface StockLimits {
  readonly warnMin?: number | null;
  readonly warnMax?: number | null;
  readonly warnAttactMin?: number | null;
  readonly warnAttactMax?: number | null;
}

export const LEVEL_RED = '#E84D37';
export const LEVEL_ORANGE = '#EC9832';
export const LEVEL_GREEN = '#2EB49B';

export interface StockLevel {
  readonly text: '严重过高' | '过高' | '严重过低' | '过低' | '正常';
  readonly color: string;
  /** "(lower-upper)", empty when the item has no limits at all. */
  readonly range: string;
}

const given = (v: number | null | undefined): v is number => v !== null && v !== undefined;

/**
 * The level mark of a stock row: none for a warehouse whose type is not "C"; otherwise the
 * first level the amount reaches (a missing limit is skipped) and the range of the limits.
 */
export function stockLevel(
  amount: number | null | undefined,
  item: StockLimits | null | undefined,
  warehouseType: string | null | undefined,
): StockLevel | null {
  if (warehouseType !== 'C') return null;
  const a = amount ?? 0;
  const l = item ?? {};
  let text: StockLevel['text'] = '正常';
  let color = LEVEL_GREEN;
  if (given(l.warnAttactMax) && a > l.warnAttactMax) [text, color] = ['严重过高', LEVEL_RED];
  else if (given(l.warnMax) && a > l.warnMax) [text, color] = ['过高', LEVEL_ORANGE];
  else if (given(l.warnAttactMin) && a < l.warnAttactMin) [text, color] = ['严重过低', LEVEL_RED];
  else if (given(l.warnMin) && a < l.warnMin) [text, color] = ['过低', LEVEL_ORANGE];
  const none = [l.warnMin, l.warnMax, l.warnAttactMin, l.warnAttactMax].every((v) => !given(v));
  const whole = (v: number) => String(Math.trunc(v));
  const lower = given(l.warnMin) ? l.warnMin : given(l.warnAttactMin) ? l.warnAttactMin : 0;
  const upper = given(l.warnMax) ? l.warnMax : given(l.warnAttactMax) ? l.warnAttactMax : null;
  const range = none ? '' : `(${whole(lower)}-${upper === null ? '' : whole(upper)})`;
  return { text, color, range };
}

/** "总重(kg)": single weight (g) × amount ÷ 1000, exact; a missing weight counts 0. */
export function totalWeightKg(
  singleWeight: number | null | undefined,
  amount: number | null | undefined,
): number {
  return new Decimal(singleWeight ?? 0)
    .times(amount ?? 0)
    .div(1000)
    .toNumber();
}

/**
 * Whether a stand-alone line editor opened from a stock row offers "加入托盘": only from the
 * stock list, and only for the plain ways "RC" 常规入库 and "CC" 常规出库 — the stock row has no
 * partner or employee that a pallet of another way would need.
 */
export function stockPalletAllowed(way: string, fromStockList: boolean): boolean {
  return fromStockList && (way === 'RC' || way === 'CC');
}

/** A stock batch preset for the issue and transfer editors (a scanned receipt entry). */
export interface StockBatchPreset {
  readonly shelf: ShelfVo;
  readonly batchId: string;
  readonly batchCode: string | null;
  readonly stockAmount: number;
}

/**
 * The batch a scanned receipt entry stands for: its shelf from the shelf cache (a shelf the
 * cache does not know is "未知库位" with the entry's shelf id), the entry's id and code as the
 * batch, its amount as the batch's stock. None without an entry id or an amount.
 */
export function batchPresetOf(
  entry: {
    readonly id: string | null;
    readonly code: string | null;
    readonly shelfId: string | null;
    readonly amount: number | null;
  },
  cachedShelf: (id: string) => ShelfVo | null | undefined,
): StockBatchPreset | null {
  if (!entry.id || entry.amount === null || entry.amount === undefined) return null;
  const shelf = ShelfVo.ofEntry(entry.shelfId, cachedShelf);
  return { shelf, batchId: entry.id, batchCode: entry.code, stockAmount: entry.amount };
}
