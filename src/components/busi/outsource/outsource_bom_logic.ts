// The rules of an outsourcing order's material page: the requirement of each line rounded for its
// item, the composition text, what 领料 proposes, when 领料 is highlighted, and which entries of a
// scanned stock label may be issued to the order.
import type { ObjectEntryVo } from '../../../model/barcode/barcode_vo';
import type { OutsourceBomitemVo, OutsourceVo } from '../../../model/busi/outsource_vo';
import { copyRecord } from '../../../model/codec';
import { dec, positiveRemainder } from '../../../model/common/exact';
import { NumUtils } from '../../utils/number_util';

/** Rounds a line's requirement by its item's rounding way. */
export type RoundAmount = (itemId: string | null, amount: number | null) => number | null;

/** The order's material lines that are present, in order. */
export function materialLines(vo: Pick<OutsourceVo, 'bomItemList'>): OutsourceBomitemVo[] {
  return (vo.bomItemList ?? []).filter((l): l is OutsourceBomitemVo => !!l);
}

/** The order with "roundRealAmount" of every material line set from its "realAmount". */
export function withRoundedMaterials(vo: OutsourceVo, round: RoundAmount): OutsourceVo {
  const lines = vo.bomItemList;
  if (!lines) return vo;
  return copyRecord(vo, {
    bomItemList: lines.map((l) =>
      l ? copyRecord(l, { roundRealAmount: round(l.itemId, l.realAmount) }) : l,
    ),
  });
}

/** "组成数": the count, then " / " and the base quantity when it is above 1. */
export function compositionText(line: Pick<OutsourceBomitemVo, 'number' | 'baseNum'>): string {
  const base = line.baseNum ?? 0;
  return NumUtils.doubleToString(line.number, '0') + (base > 1 ? ` / ${base}` : '');
}

/** What 领料 proposes: 需求数 − 已领数 when the requirement is the greater, else nothing. */
export function issueProposal(
  line: Pick<OutsourceBomitemVo, 'roundRealAmount' | 'finishAmount'>,
): number | null {
  return positiveRemainder(line.roundRealAmount, line.finishAmount)?.toNumber() ?? null;
}

/** The stock beside line i: null (shown " - ") while it is unknown, or when the answer is short. */
export function stockAt(stockAmounts: readonly number[] | null, i: number): number | null {
  return stockAmounts && i < stockAmounts.length ? stockAmounts[i] : null;
}

/** 领料 is highlighted while there is stock known and less has been issued than is needed. */
export function issueHighlighted(
  stock: number | null,
  line: Pick<OutsourceBomitemVo, 'roundRealAmount' | 'finishAmount'>,
): boolean {
  return stock !== null && stock > 0 && dec(line.finishAmount).lt(dec(line.roundRealAmount));
}

/** The item ids whose stock the page asks for, one per line in line order. */
export function stockItemIds(vo: Pick<OutsourceVo, 'bomItemList'>): string[] {
  return materialLines(vo).map((l) => l.itemId ?? '');
}

export const SCAN_WRONG_WAREHOUSE = '该条码的库存信息与本生产单的领料仓库不符';
export const SCAN_NOT_IN_BOM = '该条码的库存信息在本生产的物料清单中不存在';
export const SCAN_NO_STOCK = '该条码无库存信息';

export type OutsourceScanChoice =
  { readonly refused: string } | { readonly entries: readonly ObjectEntryVo[] };

/**
 * Which stock entries of a scanned label may be issued to the order: those in its issuing
 * warehouse (any warehouse when it has none), of an item among its material lines.
 */
export function scanCandidates(
  entries: readonly ObjectEntryVo[] | null,
  vo: Pick<OutsourceVo, 'warehsId' | 'bomItemList'>,
): OutsourceScanChoice {
  let list = [...(entries ?? [])];
  if (list.length > 0 && vo.warehsId) {
    list = list.filter((e) => e.warehsId === vo.warehsId);
    if (list.length === 0) return { refused: SCAN_WRONG_WAREHOUSE };
  }
  if (list.length > 0) {
    const items = new Set(materialLines(vo).flatMap((l) => (l.itemId ? [l.itemId] : [])));
    list = list.filter((e) => !!e.itemId && items.has(e.itemId));
    if (list.length === 0) return { refused: SCAN_NOT_IN_BOM };
  }
  if (list.length === 0) return { refused: SCAN_NO_STOCK };
  return { entries: list };
}

/** The first material line of the item. */
export function materialLineOf(
  vo: Pick<OutsourceVo, 'bomItemList'>,
  itemId: string | null,
): OutsourceBomitemVo | null {
  return materialLines(vo).find((l) => l.itemId === itemId) ?? null;
}
