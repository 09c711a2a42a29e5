// The rules of the receipt and issue forms and their line editors, apart from the screens:
// which head values a way needs, the order of the checks (each with its toast and the control
// it opens), default prices, the target batch of a receipt line, the issue quantity against
// stock in the main unit, the save paths, the grouping of the stock picker and the choice of
// a scanned label's stock entries.
import Decimal from 'decimal.js';
import { OUTSOURCE_PARTNER_TYPES, SUPPLIER_PARTNER_TYPES } from '../../consts/partner_types';
import { WaremsWay } from '../../consts/warems_way';
import { shortageText, stockSuffix } from '../../model/warems/si_stock_vo';
import type { BarcodeVo, ObjectEntryVo } from '../../model/barcode/barcode_vo';
import { MovementPaths } from '../../dao/paths/warems_paths';

/** The controls a failed check opens. */
export type CheckControl = 'warehouse' | 'partner' | 'employe' | 'number' | 'busi';

/** A failed check: the centred toast and the control that opens after it. */
export interface Refusal {
  readonly toast: string;
  readonly open: CheckControl | null;
}

/** The head values the checks read. */
export interface HeadValues {
  readonly warehsId?: string | null;
  readonly partnerId?: string | null;
  readonly employeId?: string | null;
}

const has = (v: string | null | undefined): boolean => v !== null && v !== undefined && v !== '';

/** Receipt ways whose form and editor need a partner. */
export const RECEIPT_PARTNER_WAYS: ReadonlySet<string> = new Set(['RG', 'RW', 'RWT', 'ROT']);
/** Issue ways whose form and editor need a partner. */
export const ISSUE_PARTNER_WAYS: ReadonlySet<string> = new Set(['CGT', 'CW', 'CWT', 'CO']);

/** The way of a code, the default one ("RC" / "CC") for an absent or unknown code. */
export function wayOf(code: string | null | undefined, receipt: boolean): WaremsWay {
  const way = WaremsWay.of(code);
  if (way && way.isReceipt === receipt) return way;
  return receipt ? WaremsWay.RC : WaremsWay.CC;
}

export function needsPartner(way: WaremsWay): boolean {
  return (way.isReceipt ? RECEIPT_PARTNER_WAYS : ISSUE_PARTNER_WAYS).has(way.code);
}

/**
 * The partner kind the way's partner sheet opens on: for purchases the kind of a purchase order's
 * 供应商, for outsourcing the kind of an outsourcing order's 加工商, so that the partners the way's
 * orders name are the ones shown first.
 */
export function partnerSheetType(way: WaremsWay): string | null {
  if (way.code === 'RG' || way.code === 'CGT') return SUPPLIER_PARTNER_TYPES[0];
  if (['RW', 'RWT', 'CW', 'CWT'].includes(way.code)) return OUTSOURCE_PARTNER_TYPES[0];
  return null;
}

/** "RJ" 归还 needs the employee who gives back, "CJ" 领用 the one who takes. */
export function needsEmploye(way: WaremsWay): boolean {
  return way.code === (way.isReceipt ? 'RJ' : 'CJ');
}

/**
 * The checks of "添加物件" / "扫一扫" on a form, in order: warehouse (not when scanning: the
 * label brings it), partner for a partner way, employee for "RJ" / "CJ".
 */
export function formAddRefusal(way: WaremsWay, head: HeadValues, scanning = false): Refusal | null {
  if (!scanning && !has(head.warehsId))
    return { toast: way.isReceipt ? '请选择入库仓库' : '请选择出库仓库', open: 'warehouse' };
  if (needsPartner(way) && !has(head.partnerId)) return { toast: '请选择合作商', open: 'partner' };
  if (needsEmploye(way) && !has(head.employeId))
    return { toast: way.isReceipt ? '请选择归还员工' : '请选择领用员工', open: 'employe' };
  return null;
}

/**
 * The head check of "保存" on an issue form, made before posting: a "CJ" 领用 names the employee
 * who takes, also when the form was opened from a pallet whose lines came from elsewhere.
 */
export function formSaveRefusal(way: WaremsWay, head: HeadValues): Refusal | null {
  if (!way.isReceipt && needsEmploye(way) && !has(head.employeId))
    return { toast: '请选择领用员工', open: 'employe' };
  return null;
}

/** The refusal of a head partner (or employee) change while a line carries a document. */
export function headChangeRefusal(
  way: WaremsWay,
  field: 'partnerId' | 'employeId',
  lines: readonly { objectId?: string | null }[],
): string | null {
  if (!lines.some((l) => has(l.objectId))) return null;
  if (field === 'partnerId' && needsPartner(way)) return '您已经在表单上添加了物件，请勿再修改合作商';
  if (field === 'employeId' && way.code === 'RJ') return '您已经在归还表单上添加了物件，请勿再修改员工';
  return null;
}

/** What the line checks read of the line. */
export interface LineValues {
  readonly number?: number | null;
  readonly objectId?: string | null;
}

/** The receipt line editor's checks, in order. */
export function receiptLineRefusal(way: WaremsWay, head: HeadValues, line: LineValues): Refusal | null {
  if (!has(head.warehsId)) return { toast: '请选择入库仓库', open: 'warehouse' };
  if (needsPartner(way) && !has(head.partnerId)) return { toast: '请选择合作商', open: 'partner' };
  if (needsEmploye(way) && !has(head.employeId)) return { toast: '请选择员工', open: 'employe' };
  if (line.number === null || line.number === undefined || !(line.number > 0))
    return { toast: '请输入入库数量', open: 'number' };
  if (way.busiRequired && !has(line.objectId)) return { toast: '请选择相关单据', open: 'busi' };
  return null;
}

/**
 * The issue line editor's checks, in order. `amount` is the quantity in the item's main unit;
 * `stock` the stock it is compared with, or null when the stock is not known (no right to read
 * it, or its query failed): then the server decides.
 */
export function issueLineRefusal(
  way: WaremsWay,
  head: HeadValues,
  line: LineValues,
  amount: number | null,
  stock: number | null,
): Refusal | null {
  if (!has(head.warehsId)) return { toast: '请选择出库仓库', open: 'warehouse' };
  if (needsPartner(way) && !has(head.partnerId)) return { toast: '请选择合作商', open: 'partner' };
  if (needsEmploye(way) && !has(head.employeId)) return { toast: '请选择员工', open: 'employe' };
  if (line.number === null || line.number === undefined || !(line.number > 0))
    return { toast: '请输入出库数量', open: 'number' };
  if (stock !== null && amount !== null && new Decimal(amount).gt(stock))
    return { toast: shortageText(amount), open: null };
  if (way.busiRequired && !has(line.objectId)) return { toast: '请选择相关单据', open: 'busi' };
  return null;
}

/** The price a new line starts with: the item's for "RC" (receipt) / "CC" (issue) when the line has none. */
export function defaultPrice(
  way: WaremsWay,
  itemPrice: number | null | undefined,
  linePrice: number | null | undefined,
  editing: boolean,
): number | null {
  const current = linePrice ?? null;
  if (editing || current !== null) return current;
  if (way.code !== (way.isReceipt ? 'RC' : 'CC')) return null;
  return itemPrice ?? null;
}

/** Ways whose receipt lines may point at an existing batch. */
const TARGET_WAYS: ReadonlySet<string> = new Set(['RS', 'RSB', 'RG', 'RW']);

/** The target-batch row shows for "RS", "RSB", "RG", "RW" lines that have a document. */
export function targetRowShown(way: WaremsWay, objectId: string | null | undefined): boolean {
  return TARGET_WAYS.has(way.code) && has(objectId);
}

/**
 * The line's "inwarehsId" once the checks passed: "RJ" keeps it; a hidden target row clears
 * it; no batch chosen with the automatic switch on gives "-1" (the newest batch).
 */
export function targetBatchAfterChecks(
  way: WaremsWay,
  objectId: string | null | undefined,
  inwarehsId: string | null | undefined,
  autoLatest: boolean,
): string | null {
  if (way.code === 'RJ') return inwarehsId ?? null;
  if (!targetRowShown(way, objectId)) return null;
  if (!has(inwarehsId) && autoLatest) return '-1';
  return inwarehsId ?? null;
}

/** The save path: with a printer the reply lists the saved lines, for their labels. */
export function savePath(kind: 'inwarehs' | 'outwarehs', printerConnected: boolean): string {
  return MovementPaths[kind][printerConnected ? 'insertResult' : 'insert'];
}

/**
 * The quantity a chosen document leaves to move, main unit: "realAmount" − "finishAmount"
 * (an absent finish counts 0), or "amount" without "realAmount"; none without either.
 */
export function documentQuantity(doc: {
  realAmount?: number | null;
  finishAmount?: number | null;
  amount?: number | null;
}): number | null {
  if (doc.realAmount !== null && doc.realAmount !== undefined)
    return new Decimal(doc.realAmount).minus(doc.finishAmount ?? 0).toNumber();
  return doc.amount ?? null;
}

/** "shelf/batch(库存：stock)" of a preset batch; the shelf "未知库位" when it has no name. */
export function presetStockText(
  shelfName: string | null | undefined,
  batchCode: string | null,
  stock: number,
) {
  return `${shelfName || '未知库位'}/${batchCode ?? ''}${stockSuffix(stock)}`;
}

/** A quantity and its unit. */
export interface Quantity {
  readonly number: number | null;
  readonly unitCode: string | null;
}

/**
 * An issue quantity held to a known stock, compared in the main unit: none or 0 (when
 * `fillEmpty`) or above the stock becomes the stock in the main unit; else it stays.
 */
export function quantityWithinStock(
  q: Quantity,
  stock: number | null,
  toMain: (number: number, unitCode: string | null) => number,
  mainUnit: string | null,
  fillEmpty: boolean,
): Quantity {
  if (stock === null) return q;
  if (q.number === null || q.number === 0) return fillEmpty ? { number: stock, unitCode: mainUnit } : q;
  if (new Decimal(toMain(q.number, q.unitCode)).gt(stock)) return { number: stock, unitCode: mainUnit };
  return q;
}

// ---- the stock picker

/** A node of the stock picker: a shelf with its batches, or a batch. */
export interface StockNode {
  readonly warehsId: string | null;
  /** Shelf id of a shelf node (none: no shelf), receipt line id of a batch node. */
  readonly id: string | null;
  readonly amount: number;
  /** A batch's code; empty for shelves. */
  readonly label: string;
  readonly children: readonly StockNode[];
}

export interface StockGrouping {
  readonly shelves: readonly StockNode[];
  readonly shelf: StockNode | null;
  readonly batch: StockNode | null;
  readonly total: number;
}

/** What the picker reads of each stock batch. */
export interface BatchLine {
  readonly id?: string | null;
  readonly warehsId?: string | null;
  readonly shelfId?: string | null;
  readonly amount?: number | null;
  readonly batchMark?: string | null;
}

/**
 * Groups the stock batches by shelf in the order first seen; a shelf's amount is the exact sum
 * of its batches; preselects the given shelf and batch when found.
 */
export function groupStock(
  lines: readonly BatchLine[],
  shelfId?: string | null,
  batchId?: string | null,
): StockGrouping {
  const order: string[] = [];
  const groups = new Map<
    string,
    { warehsId: string | null; id: string | null; sum: Decimal; batches: StockNode[] }
  >();
  let total = new Decimal(0);
  for (const l of lines) {
    const key = l.shelfId ?? '';
    let g = groups.get(key);
    if (!g) {
      g = { warehsId: l.warehsId ?? null, id: l.shelfId ?? null, sum: new Decimal(0), batches: [] };
      groups.set(key, g);
      order.push(key);
    }
    const amount = l.amount ?? 0;
    g.batches.push({
      warehsId: l.warehsId ?? null,
      id: l.id ?? null,
      amount,
      label: l.batchMark ?? '',
      children: [],
    });
    g.sum = g.sum.plus(amount);
    total = total.plus(amount);
  }
  const shelves = order.map((k) => {
    const g = groups.get(k)!;
    return { warehsId: g.warehsId, id: g.id, amount: g.sum.toNumber(), label: '', children: g.batches };
  });
  const shelf = has(shelfId) ? (shelves.find((s) => s.id === shelfId) ?? null) : null;
  const batch = shelf && has(batchId) ? (shelf.children.find((b) => b.id === batchId) ?? null) : null;
  return { shelves, shelf, batch, total: total.toNumber() };
}

/** The picker's choice label: shelf name ("未知库位" when unknown), and "/" batch code with a batch. */
export function choiceLabel(
  shelfName: string | null | undefined,
  shelf: StockNode | null,
  batch: StockNode | null,
) {
  if (!shelf) return '';
  const name = shelfName || '未知库位';
  return batch ? `${name}/${batch.label}` : name;
}

// ---- scanning a label into the issue form

export type ScanOutcome =
  | { readonly kind: 'none'; readonly toast: string }
  | { readonly kind: 'one'; readonly entry: ObjectEntryVo }
  | { readonly kind: 'choose'; readonly entries: readonly ObjectEntryVo[] };

/**
 * The stock entries of a scanned label the issue form may take: the receipt entries holding
 * stock, of the head's warehouse when it has one.
 */
export function scanOutcome(barcode: BarcodeVo, warehsId: string | null | undefined): ScanOutcome {
  const all = barcode.getInwarehsEntry() ?? [];
  const kept = has(warehsId) ? all.filter((e) => e.warehsId === warehsId) : all;
  if (kept.length === 0)
    return {
      kind: 'none',
      toast: all.length > 0 ? '您选择了出库仓库，该条码的库存信息与所选仓库不符' : '该条码无库存信息',
    };
  return kept.length === 1 ? { kind: 'one', entry: kept[0] } : { kind: 'choose', entries: kept };
}
