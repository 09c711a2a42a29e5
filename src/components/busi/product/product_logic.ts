// The rules of production orders that the entry form, the edit page, the list and the action views
// share: deadlines counted back from a send date, the required amount of a material line, the checks
// before saving, the records sent, and which buttons and menu entries an order's state offers.
import dayjs from 'dayjs';
import type { BomProcessVo } from '../../../model/basic/bom_process_vo';
import type { BomVo } from '../../../model/basic/bom_vo';
import { ProductItemVo, ProductProcessVo, ProductVo } from '../../../model/busi/product_vo';
import type { BusiObjectVo } from '../../../model/common/busi_object_vo';
import { copyRecord } from '../../../model/codec';
import { Exact, dec, positiveRemainder } from '../../../model/common/exact';
import { ProductPaths as ServerPaths } from '../../../dao/paths/product_paths';
import { ItemPaths } from '../../../dao/paths/item_paths';

export const PRODUCT_LIST_KEY = 'ProductList';
export const PRODUCT_MATERIAL_LIST_KEY = 'ProductMaterialList';
export const ORDER_LIST_KEY = 'OrderList';
export const ORDER_REPORT_LIST_KEY = 'OrderReportList';
export const PRODUCT_STS_DIC = 'busi_product_sts';

/** The lists that show a production order's state and counts (生产列表, 生产领料汇总, 工艺汇总列表). */
export const ORDER_FIGURE_LIST_KEYS = [PRODUCT_LIST_KEY, PRODUCT_MATERIAL_LIST_KEY, 'ProcessList'] as const;

/** A change made to an order on its detail page or a page opened from it: its lists query again on return. */
export function markOrderListsChanged(provider: { addReloadKey(key: string): void }): void {
  for (const k of ORDER_FIGURE_LIST_KEYS) provider.addReloadKey(k);
}
export const PRODUCT_PROCESS_STS_DIC = 'busi_product_process_sts';

export const ProductPaths = {
  list: ServerPaths.list,
  load: ServerPaths.load,
  loadOne: ServerPaths.loadOne,
  toolList: ServerPaths.toolList,
  materialList: ServerPaths.materialList,
  insert: ServerPaths.insert,
  insertConfirm: ServerPaths.insertConfirm,
  insertConfirmResults: ServerPaths.insertConfirmResults,
  updateStrict: ServerPaths.updateStrict,
  lastedBom: ItemPaths.loadLastedBom,
  bom: ItemPaths.loadBom,
} as const;

/** What a process line of a new order is made from. */
export function processLineOf(p: BomProcessVo | null): ProductProcessVo {
  return new ProductProcessVo({
    bomProcess: p,
    bomProcessId: p?.id ?? null,
    groupId: p?.defaultGroupId ?? null,
    unitPrice: p?.defaultUnitPrice ?? null,
  });
}

/** The material lines of a new order, one per line of the bill, in order. */
export function materialLinesOf(bom: BomVo): ProductItemVo[] {
  return (bom.bomItemList ?? []).flatMap((l) =>
    l
      ? [
          new ProductItemVo({
            bomItemId: l.id,
            itemId: l.itemId,
            number: l.number,
            baseNum: l.baseNum,
            beforeProcessId: l.beforeProcessId,
            beforeProcess: l.beforeProcess,
          }),
        ]
      : [],
  );
}

/**
 * Deadlines counted back from a send date: the last process ends on that day, each earlier one a
 * day before the next, never before today.
 */
export function countDeadlinesBack(
  lines: readonly (ProductProcessVo | null)[],
  sendDate: string,
  now: Date = new Date(),
): ProductProcessVo[] {
  const start = dayjs(sendDate.slice(0, 10));
  if (!start.isValid()) return lines.flatMap((l) => (l ? [l] : []));
  const today = dayjs(now).startOf('day');
  const out: ProductProcessVo[] = [];
  let running = start;
  for (let i = lines.length - 1; i >= 0; i--) {
    const line = lines[i];
    if (!line) continue;
    const day = running.isBefore(today) ? today : running;
    out.unshift(copyRecord(line, { planDate: day.format('YYYY-MM-DD') }));
    running = running.subtract(1, 'day');
  }
  return out;
}

/** The rounding and unit conversion a required amount needs (the root provider has both). */
export interface AmountRules {
  toAmount(itemId: string | null | undefined, quantity: number, unitCode: string | null | undefined): number;
  toRoundAmount(itemId: string | null | undefined, quantity: number | null | undefined): number | null;
}

/**
 * The required amount of a material line for the order's quantity (1 when empty), converted to the
 * target item's main unit, times the line's "number" per "baseNum", rounded for the material.
 */
export function requiredAmount(
  rules: AmountRules,
  product: Pick<ProductVo, 'itemId' | 'number' | 'unitCode'>,
  line: Pick<ProductItemVo, 'itemId' | 'number' | 'baseNum'>,
): number | null {
  const q = product.number ?? 1;
  const main = rules.toAmount(product.itemId, q, product.unitCode);
  const base = line.baseNum ? line.baseNum : 1;
  const r = new Exact(main).times(dec(line.number)).dividedBy(base);
  return rules.toRoundAmount(line.itemId, r.toNumber());
}

/**
 * What choosing a linked order proposes as the quantity: what is left to deliver
 * ("realAmount" − "finishAmount"), only when that is positive.
 */
export function linkedOrderQuantity(doc: BusiObjectVo): number | null {
  return positiveRemainder(doc.realAmount, doc.finishAmount)?.toNumber() ?? null;
}

/** The order after a linked order was chosen (or cleared: `doc` null). */
export function withLinkedOrder(product: ProductVo, doc: BusiObjectVo | null): ProductVo {
  if (!doc) return copyRecord(product, { orderId: null });
  const proposed = linkedOrderQuantity(doc);
  const code = doc.code && !doc.code.startsWith('D') ? doc.code : product.code;
  const processList = doc.sendDate
    ? (product.processList ?? []).map((l) => (l ? copyRecord(l, { planDate: doc.sendDate }) : l))
    : product.processList;
  return copyRecord(product, {
    orderId: doc.id,
    number: proposed ?? product.number,
    memo: doc.memo,
    code,
    processList,
  });
}

/**
 * The order after one process line was edited. `line` is the line as the editor showed it; when
 * the order's lines were replaced meanwhile (another bill arrived) and that place now holds another
 * step, the edit is dropped rather than put on a step it was not made for.
 */
export function withProcessLineChange(
  product: ProductVo,
  index: number,
  line: ProductProcessVo,
  changes: Partial<ProductProcessVo>,
): ProductVo {
  const lines = product.processList ?? [];
  const held = lines[index];
  if (!held || held.bomProcessId !== line.bomProcessId) return product;
  return copyRecord(product, {
    processList: lines.map((l, j) => (j === index && l ? copyRecord(l, changes) : l)),
  });
}

export type EntryProblem =
  | { readonly field: 'item'; readonly message: string }
  | { readonly field: 'bom'; readonly message: string }
  | { readonly field: 'number'; readonly message: string };

/** Why the order cannot be saved yet, in the order the form checks; null when it can. */
export function entryProblem(product: ProductVo): EntryProblem | null {
  if (!product.itemId) return { field: 'item', message: '请选择目标物件' };
  if (!product.bomId) return { field: 'bom', message: '该目标物件未配置物料与工艺，无法添加生产单' };
  if (product.number === null || product.number === undefined)
    return { field: 'number', message: '请输入生产数量' };
  if (!(product.number > 0)) return { field: 'number', message: '生产数量必须大于0' };
  return null;
}

/** The record the two save buttons of the entry form post. */
export function entryRecord(product: ProductVo): ProductVo {
  const processes = (product.processList ?? []).filter((l): l is ProductProcessVo => !!l);
  return new ProductVo({
    itemId: product.itemId,
    orderId: product.orderId,
    code: product.code,
    bomId: product.bomId,
    unitCode: product.unitCode,
    number: product.number,
    saveCount: product.saveCount,
    memo: product.memo,
    warehsId: product.warehsId,
    acceptWarehsId: product.acceptWarehsId,
    forWeekNum: product.forWeekNum,
    productItemList: product.productItemList,
    processList:
      processes.length > 0
        ? processes.map(
            (l) =>
              new ProductProcessVo({
                bomProcessId: l.bomProcessId,
                groupId: l.groupId,
                planDate: l.planDate,
                unitPrice: l.unitPrice,
              }),
          )
        : null,
  });
}

/** The record the edit page posts: the head values that may still change. */
export function strictUpdateRecord(product: ProductVo): ProductVo {
  return new ProductVo({
    id: product.id,
    warehsId: product.warehsId,
    acceptWarehsId: product.acceptWarehsId,
    number: product.number,
    unitCode: product.unitCode,
    forWeekNum: product.forWeekNum,
    memo: product.memo,
  });
}

/** Why the edited order cannot be saved; null when it can. */
export function updateProblem(product: ProductVo): string | null {
  if (product.number === null || product.number === undefined) return '请输入生产数量';
  if (!(product.number > 0)) return '生产数量必须大于0';
  return null;
}

// ---------------------------------------------------------------- actions by state

export type PageButtonKey = 'material' | 'accepted' | 'scrap' | 'process' | 'confirm';

export interface PageButton {
  readonly key: PageButtonKey;
  readonly label: string;
  readonly primary: boolean;
}

/** The buttons of an order's action row, in order. */
export function productPageButtons(vo: ProductVo, opts: { onDetailPage?: boolean } = {}): PageButton[] {
  const sts = vo.sts;
  const accepted = dec(vo.acceptedAmount).gt(dec(vo.finishAmount));
  const scrap = dec(vo.unacceptedAmount).gt(dec(vo.unacceptedFinishAmount));
  const out: PageButton[] = [];
  if ((sts === 'Y' || sts === 'P') && !opts.onDetailPage && !(accepted && scrap))
    out.push({ key: 'material', label: '领/退料', primary: sts === 'Y' });
  if (accepted) out.push({ key: 'accepted', label: '合格入库', primary: true });
  if (scrap) out.push({ key: 'scrap', label: '报废入库', primary: true });
  if (!opts.onDetailPage)
    out.push({
      key: 'process',
      label: out.length < 3 ? '  工艺  ' : '工艺',
      primary: sts === 'Y' || sts === 'P',
    });
  if (sts === 'U') out.push({ key: 'confirm', label: '  提交  ', primary: true });
  return out;
}

export type MoreEntryKey =
  | 'schedule'
  | 'print'
  | 'cancel'
  | 'update'
  | 'express'
  | 'unexpress'
  | 'finish'
  | 'productReturn'
  | 'suspend'
  | 'unsuspend'
  | 'delete'
  | 'stream'
  | 'order';

export const MORE_ENTRY_LABELS: Readonly<Record<MoreEntryKey, string>> = {
  schedule: '查看生产日程',
  print: '条码打印',
  cancel: '撤销',
  update: '修改',
  express: '加急',
  unexpress: '取消加急',
  finish: '强制完成',
  productReturn: '生产退货',
  suspend: '挂起',
  unsuspend: '取消挂起',
  delete: '删除',
  stream: '相关出/入货',
  order: '查看相关订单',
};

/** The command path of the entries that post one. */
export const MORE_ENTRY_PATHS: Partial<Record<MoreEntryKey, string>> = {
  cancel: ServerPaths.cancel,
  express: ServerPaths.express,
  unexpress: ServerPaths.unexpress,
  finish: ServerPaths.finish,
  suspend: ServerPaths.suspend,
  unsuspend: ServerPaths.unsuspend,
  delete: ServerPaths.delete,
};

export const CONFIRM_PATH = ServerPaths.confirm;

/** The entries of an order's "更多" menu, in order. */
export function productMoreEntries(vo: ProductVo): MoreEntryKey[] {
  const sts = vo.sts;
  const suspended = vo.isSuspended();
  const open = sts === 'Y' || sts === 'P';
  const rules: [MoreEntryKey, boolean][] = [
    ['schedule', sts !== 'U'],
    ['print', true],
    ['cancel', sts !== 'U' && sts !== 'R' && !suspended],
    ['update', open && !suspended],
    ['express', vo.finished === 0 && !suspended],
    ['unexpress', vo.finished === -1 && !suspended],
    ['finish', open && !suspended],
    ['productReturn', vo.offersProductReturn()],
    ['suspend', !suspended],
    ['unsuspend', suspended],
    ['delete', sts === 'U' && !suspended],
    ['stream', true],
    ['order', !!vo.orderVo],
  ];
  return rules.filter(([, shown]) => shown).map(([k]) => k);
}
