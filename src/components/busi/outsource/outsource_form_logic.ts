// The rules of the outsourcing order forms: the first values of a new order, its material lines
// from the target's bill, the requirement of each line, the checks before saving, the sales order
// a new order serves, the record the strict update posts, and the stock and held amounts of the
// material table, kept only for the bill, warehouse and partner they were asked for.
import type { BomVo } from '../../../model/basic/bom_vo';
import { OutsourceBomitemVo, OutsourceVo } from '../../../model/busi/outsource_vo';
import type { OrderMatchingVo } from '../../../model/busi/order_vo';
import { copyRecord } from '../../../model/codec';
import { ScreenController } from '../../../state/screen_controller';
import { requiredAmount, type AmountRules } from '../product/product_logic';
import { strictBody } from '../document_kit/strict_body';
import { OutsourcePaths } from '../../../dao/paths/outsource_paths';
import { HoldPaths } from '../../../dao/paths/warems_paths';

export const OUTSOURCE_INSERT_PATH = OutsourcePaths.insert;
export const OUTSOURCE_CONFIRM_INSERT_PATH = OutsourcePaths.insertConfirm;
export const OUTSOURCE_LOAD_PATH = OutsourcePaths.load;
export const OUTSOURCE_UPDATE_PATH = OutsourcePaths.updateStrict;
export const PARTNER_HOLD_AMOUNT_PATH = HoldPaths.partnerAmountList;

/** What the opener may hand a new order: a target item, a plan week and a quantity. */
export interface OutsourcePrefill {
  readonly itemId?: string | null;
  readonly forWeekNum?: number | null;
  readonly number?: number | null;
}

/**
 * The first values of a new order: the given item, quantity and week (this week when none is
 * given), and the item's usual partner when the item is cached.
 */
export function startOrder(
  given: OutsourcePrefill | null | undefined,
  usualPartnerOf: (itemId: string) => string | null | undefined,
  thisWeek: number,
): OutsourceVo {
  const itemId = given?.itemId || null;
  return new OutsourceVo({
    itemId,
    number: given?.number ?? null,
    partnerId: (itemId ? usualPartnerOf(itemId) : null) || null,
    forWeekNum: given?.forWeekNum || thisWeek,
  });
}

/**
 * The order after another target item was picked: no bill and no lines until its bill arrives, and
 * the quantity's unit back to the new item's own (the unit row reports it).
 */
export function withPickedItem(order: OutsourceVo, itemId: string, usualPartner: string | null): OutsourceVo {
  return copyRecord(order, {
    itemId,
    unitCode: null,
    partnerId: order.partnerId || usualPartner || null,
    bomId: null,
    bomItemList: null,
  });
}

/** The material lines of a new order, one per line of the bill, in order; the server fills the rest. */
export function outsourceLinesOf(bom: BomVo): OutsourceBomitemVo[] {
  return (bom.bomItemList ?? []).flatMap((l) =>
    l
      ? [
          new OutsourceBomitemVo({
            bomItemId: l.id,
            itemId: l.itemId,
            number: l.number,
            baseNum: l.baseNum,
          }),
        ]
      : [],
  );
}

/**
 * The order with the bill that arrived for `itemId`; unchanged when the order's target is no
 * longer that item (a slow reply for an item picked earlier).
 */
export function withBom(order: OutsourceVo, itemId: string, bom: BomVo): OutsourceVo {
  if (order.itemId !== itemId) return order;
  return copyRecord(order, { bomId: bom.id, bomItemList: outsourceLinesOf(bom) });
}

/**
 * The order with the expected date and memo of the sales order it serves, each only while empty;
 * unchanged when the order's target is no longer the item that was matched.
 */
export function withMatchedOrder(order: OutsourceVo, itemId: string, match: OrderMatchingVo): OutsourceVo {
  if (order.itemId !== itemId) return order;
  const planDate = order.planDate || match.sendDate || null;
  const memo = order.memo || match.label || null;
  if (planDate === order.planDate && memo === order.memo) return order;
  return copyRecord(order, { planDate, memo });
}

/**
 * What a material line needs for the order: the quantity (1 when empty) in the target's main unit,
 * times "number", per "baseNum" (1 when empty), rounded by the material's rounding way.
 */
export function outsourceRequirement(
  rules: AmountRules,
  order: Pick<OutsourceVo, 'itemId' | 'number' | 'unitCode'>,
  line: Pick<OutsourceBomitemVo, 'itemId' | 'number' | 'baseNum'>,
): number | null {
  return requiredAmount(rules, order, line);
}

export type OutsourceProblem = 'item' | 'bom' | 'partner' | 'number';

export const OUTSOURCE_PROBLEM_TEXT: Readonly<Record<OutsourceProblem, string>> = {
  item: '请选择目标物件',
  bom: '该目标物件未配置物料与工艺，无法添加委外单',
  partner: '请选择加工商',
  number: '请输入数量',
};

export const OUTSOURCE_ZERO_NUMBER_TEXT = '数量必须大于0';

/** Why the new order cannot be saved, in the order the form checks, with its text; null when it can. */
export function outsourceEntryProblem(
  order: OutsourceVo,
): { readonly field: OutsourceProblem; readonly message: string } | null {
  if (!order.itemId) return { field: 'item', message: OUTSOURCE_PROBLEM_TEXT.item };
  if (!order.bomId) return { field: 'bom', message: OUTSOURCE_PROBLEM_TEXT.bom };
  if (!order.partnerId) return { field: 'partner', message: OUTSOURCE_PROBLEM_TEXT.partner };
  if (order.number === null || order.number === undefined)
    return { field: 'number', message: OUTSOURCE_PROBLEM_TEXT.number };
  if (!(order.number > 0)) return { field: 'number', message: OUTSOURCE_ZERO_NUMBER_TEXT };
  return null;
}

const UPDATE_KEYS = [
  'id',
  'number',
  'unitCode',
  'warehsId',
  'acceptWarehsId',
  'singlePrice',
  'planDate',
  'forWeekNum',
  'memo',
] as const;

/** The body of the strict update: the nine keys that may change; every other key null. */
export function outsourceUpdateRecord(order: OutsourceVo): OutsourceVo {
  return strictBody(new OutsourceVo(), order, UPDATE_KEYS);
}

// ---------------------------------------------------------------- stock and held amounts

/** The bill, issuing warehouse and partner the amounts are asked for. */
export interface AmountsAsk {
  readonly bomId: string | null;
  readonly warehsId: string | null;
  readonly partnerId: string | null;
}

export interface AmountsView {
  /** Stock of each line's item in the issuing warehouse, in line order, or none. */
  readonly stock: readonly number[] | null;
  /** What the partner holds of each line's item, in line order, or none. */
  readonly held: readonly number[] | null;
}

export interface AmountSources {
  /** Null without the right to read stock, or when the answer did not come. */
  stock(itemIds: readonly string[], warehsId: string | null): Promise<number[] | null>;
  held(itemIds: readonly string[], partnerId: string): Promise<number[] | null>;
}

const askOf = (o: OutsourceVo): AmountsAsk => ({
  bomId: o.bomId || null,
  warehsId: o.warehsId || null,
  partnerId: o.partnerId || null,
});
const sameAsk = (a: AmountsAsk, b: AmountsAsk) =>
  a.bomId === b.bomId && a.warehsId === b.warehsId && a.partnerId === b.partnerId;

const NO_AMOUNTS: AmountsView = { stock: null, held: null };

/**
 * The amounts of the material table. `follow` is told the order after every change; it asks
 * again only when the bill, the issuing warehouse or the partner differ from the last ask, and a
 * reply is applied only while its ask is still the last one.
 */
export class OutsourceAmounts extends ScreenController<AmountsView> {
  private last: AmountsAsk;
  /** The order of the last ask whose reply came while the form was away: asked again when it shows. */
  private missed: OutsourceVo | null = null;

  constructor(
    private readonly sources: AmountSources,
    first: OutsourceVo,
  ) {
    super(NO_AMOUNTS);
    // the table starts without amounts: the first ask follows the first bill that arrives
    this.last = askOf(first);
  }

  private get view(): AmountsView {
    return this.getSnapshot();
  }

  protected override opened(): void {
    const order = this.missed;
    this.missed = null;
    if (order) void this.load(this.last, order);
  }

  /** The amounts for these lines, or none when their count does not match. */
  amountsFor(lineCount: number): AmountsView {
    const v = this.view;
    return {
      stock: v.stock && v.stock.length === lineCount ? v.stock : null,
      held: v.held && v.held.length === lineCount ? v.held : null,
    };
  }

  follow(order: OutsourceVo): Promise<void> {
    const ask = askOf(order);
    if (sameAsk(ask, this.last)) return Promise.resolve();
    this.last = ask;
    return this.load(ask, order);
  }

  private async load(ask: AmountsAsk, order: OutsourceVo): Promise<void> {
    const ids = (order.bomItemList ?? []).map((l) => l?.itemId ?? '');
    if (ids.length === 0) return;
    // amounts of another bill, warehouse or partner are never shown meanwhile
    if (this.view !== NO_AMOUNTS) this.publishSnapshot(NO_AMOUNTS);
    const [stock, held] = await Promise.all([
      this.sources.stock(ids, ask.warehsId),
      ask.partnerId ? this.sources.held(ids, ask.partnerId) : Promise.resolve(null),
    ]);
    if (ask !== this.last) return;
    if (this.detached) {
      this.missed = order;
      return;
    }
    this.publishSnapshot({ stock, held });
  }
}

/** "库存/持有" of a line: stock "+" held, each "0" when unknown. */
export function stockText(
  view: AmountsView,
  i: number,
  toText: (n: number) => string,
): { readonly text: string; readonly total: number } {
  const s = view.stock?.[i] ?? 0;
  const h = view.held?.[i] ?? 0;
  return { text: `${toText(s)}+${toText(h)}`, total: s + h };
}
