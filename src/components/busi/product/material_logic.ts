// The rules of an order's material lines: the stock beside each row, the status icon of a row,
// what an issue or a return proposes, which scanned stock entries may be issued to the order,
// and the quantity the material summary suggests ordering.
import type { ObjectEntryVo } from '../../../model/barcode/barcode_vo';
import type { ProductItemRichVo, ProductItemVo, ProductVo } from '../../../model/busi/product_vo';
import { dec, positiveRemainder } from '../../../model/common/exact';

/** The tenant option that lets materials outside the bill be issued (自由领料). */
export const FREE_MATERIAL_KEY = 'busi_product_freeMaterial';

/** Lines of the bill (they have a composition, 组成数); the others were issued freely. */
export function isBomLine(line: Pick<ProductItemVo, 'number'>): boolean {
  return line.number !== null && line.number !== undefined;
}

/** The item ids whose stock the rows need, each once, in first-seen order. */
export function stockItemIds(lines: readonly (ProductItemVo | null)[] | null | undefined): string[] {
  const out: string[] = [];
  for (const l of lines ?? [])
    if (l && isBomLine(l) && l.itemId && !out.includes(l.itemId)) out.push(l.itemId);
  return out;
}

/** The stock reply (one amount per id, in the order asked) by item id; nothing for a reply of another length. */
export function stockByItem(
  ids: readonly string[],
  amounts: readonly number[] | null,
): ReadonlyMap<string, number> {
  const out = new Map<string, number>();
  if (!amounts || amounts.length !== ids.length) return out;
  ids.forEach((id, i) => out.set(id, amounts[i]));
  return out;
}

export type MaterialStatus = 'waitingProduction' | 'waitingIssue' | 'short' | 'complete';

/** Every status icon a bill line shows, in the row's order. */
export function materialStatuses(line: ProductItemVo): MaterialStatus[] {
  const need = dec(line.roundRealAmount);
  const got = dec(line.finishAmount);
  const used = dec(line.roundUsedAmount);
  const out: MaterialStatus[] = [];
  if (used.gt(0) && used.lt(got)) out.push('waitingProduction');
  if (got.eq(0)) out.push('waitingIssue');
  if (got.gt(0) && got.lt(need)) out.push('short');
  if (got.gt(0) && got.gte(need)) out.push('complete');
  return out;
}

/** The head's stock mark while more is needed: covered by the stock, or not. */
export function stockMark(line: ProductItemVo, stock: number | null | undefined): 'covered' | 'short' | null {
  const open = positiveRemainder(line.roundRealAmount, line.finishAmount);
  if (!open) return null;
  return dec(stock).gte(open) ? 'covered' : 'short';
}

/** What 领料 proposes: 需求数 − 已领数 when positive. */
export function issueProposal(line: ProductItemVo): number | null {
  return positiveRemainder(line.roundRealAmount, line.finishAmount)?.toNumber() ?? null;
}

/** What 退料 proposes: 已领数 − 已加工数 when not negative (0 when equal). */
export function returnProposal(line: ProductItemVo): number | null {
  const d = dec(line.finishAmount).minus(dec(line.roundUsedAmount));
  return d.gte(0) ? d.toNumber() : null;
}

export type ScanChoice =
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'free' | 'bom'; readonly entries: readonly ObjectEntryVo[] };

export const SCAN_WRONG_WAREHOUSE = '该条码的库存信息与本生产单的领料仓库不符';
export const SCAN_NOT_IN_BOM = '该条码的库存信息在本生产的物料清单中不存在';
export const SCAN_NO_STOCK = '该条码无库存信息';

/** Which scanned stock entries may be issued to the order, and whether as free issues. */
export function scanCandidates(
  entries: readonly ObjectEntryVo[] | null,
  product: Pick<ProductVo, 'warehsId' | 'productItemList'>,
  freeMaterial: boolean,
): ScanChoice {
  let list = [...(entries ?? [])];
  if (list.length > 0 && product.warehsId) {
    list = list.filter((e) => e.warehsId === product.warehsId);
    if (list.length === 0) return { kind: 'refused', message: SCAN_WRONG_WAREHOUSE };
  }
  let free = false;
  if (list.length > 0) {
    const lines = (product.productItemList ?? []).filter((l): l is ProductItemVo => !!l);
    const bomItems = new Set(lines.filter(isBomLine).flatMap((l) => (l.itemId ? [l.itemId] : [])));
    const inBom = list.filter((e) => !!e.itemId && bomItems.has(e.itemId));
    if (lines.length > 0 && inBom.length > 0) list = inBom;
    else if (!freeMaterial) return { kind: 'refused', message: SCAN_NOT_IN_BOM };
    else free = true;
  }
  if (list.length === 0) return { kind: 'refused', message: SCAN_NO_STOCK };
  return { kind: free ? 'free' : 'bom', entries: list };
}

/** The first bill line of the item. */
export function bomLineOf(
  product: Pick<ProductVo, 'productItemList'>,
  itemId: string | null,
): ProductItemVo | null {
  return (
    (product.productItemList ?? []).find(
      (l): l is ProductItemVo => !!l && isBomLine(l) && l.itemId === itemId,
    ) ?? null
  );
}

/**
 * The quantity the material summary suggests ordering: 需求数 less what is issued, scheduled,
 * in production and in stock, never below 0.
 */
export function suggestedQuantity(row: ProductItemRichVo): number {
  return row.missingAmount().toNumber();
}

/** 待领数 of a summary row: 需求数 − 已领数, 0 when more was issued. */
export function waitingAmount(row: Pick<ProductItemVo, 'roundRealAmount' | 'finishAmount'>): number {
  return positiveRemainder(row.roundRealAmount, row.finishAmount)?.toNumber() ?? 0;
}
