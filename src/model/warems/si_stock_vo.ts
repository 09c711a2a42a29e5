// The choice made in the shelf-and-batch stock picker: where stock of one item is taken
// from, with the stock there (the upper limit of the quantity an issue line may take).

import { NumUtils } from '../../components/utils/number_util';

/** "库存不足[36]": a quantity (main unit) above the stock, the same words on every screen. */
export function shortageText(amount: number): string {
  return `库存不足[${NumUtils.doubleToString(amount)}]`;
}

/** "(库存：8)": the stock after a shelf or batch, the same words on every screen. */
export function stockSuffix(stock: number | null): string {
  return `(库存：${NumUtils.doubleToString(stock)})`;
}

export interface SIStockInit {
  warehsId?: string | null;
  shelfId?: string | null;
  inwarehsId?: string | null;
  label?: string | null;
  inwarehsCode?: string | null;
  stock?: number | null;
  total?: number | null;
}

export class SIStockVo {
  /** Warehouse of the chosen shelf. */
  readonly warehsId: string | null;
  /** The chosen shelf. */
  readonly shelfId: string | null;
  /** The chosen batch (a receipt line id). */
  readonly inwarehsId: string | null;
  /** Shelf name, "/" and batch code; empty when no shelf is chosen. */
  readonly label: string;
  /** The chosen batch's code ("batchMark" of its receipt line). */
  readonly inwarehsCode: string | null;
  /** Stock of the chosen batch, else of the chosen shelf; none without a choice (main unit). */
  readonly stock: number | null;
  /** Stock of the item in the warehouse over all shelves and batches (main unit). */
  readonly total: number;

  constructor(init: SIStockInit = {}) {
    this.warehsId = init.warehsId ?? null;
    this.shelfId = init.shelfId ?? null;
    this.inwarehsId = init.inwarehsId ?? null;
    this.label = init.label ?? '';
    this.inwarehsCode = init.inwarehsCode ?? null;
    this.stock = init.stock ?? null;
    this.total = init.total ?? 0;
  }

  /** The limit an issue line takes from this choice: the chosen stock, else the total. */
  get limit(): number {
    return this.stock ?? this.total;
  }

  /** "label(库存：stock)", or none when nothing is chosen. */
  get sicode(): string | null {
    if (!this.label) return null;
    return `${this.label}${stockSuffix(this.stock)}`;
  }
}
