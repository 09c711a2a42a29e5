// Production orders of the stand-in: how an order is built from its item's bill of materials, its
// derived figures (summary messages, progress) and the views its processes are listed in. The
// processes live inside the order record ("processList"); the schedule reads them from there.
import { clone, isMap, localDate, textOf, type JsonMap } from '../http_util';
import type { Store } from '../store';
import { BOMS, ITEMS, ORDERS } from '../tables';
import { fix, num } from '../numbers';

export const PRODUCTS = 'busi/product';

/** The whole-number units when the tenant names none. */
const INTEGER_UNITS = ['B', 'J', 'T', 'H', 'X'];

/** A computed requirement made whole by the item's rounding way when its unit takes no decimals. */
export function roundFor(item: JsonMap | undefined, q: number, integerUnits: readonly string[]): number {
  if (!item || q === 0 || !integerUnits.includes(String(item.unitCode))) return q;
  const way = textOf(item.roundWay) || 'H';
  if (way === 'H') return Math.ceil(fix(q));
  if (way === 'L') return Math.floor(fix(q));
  if (way === 'R') return Math.sign(q) * Math.round(Math.abs(fix(q)));
  return q;
}

export function integerUnitsOf(config: unknown): string[] {
  const list = isMap(config) ? config.basic_integer_unitcode : null;
  return Array.isArray(list) ? list.map(String) : INTEGER_UNITS;
}

/** The material lines of an order of `mainQty` target units, from the bill's lines. */
export function materialLines(
  store: Store,
  tenant: string,
  bom: JsonMap | undefined,
  mainQty: number,
  integerUnits: readonly string[],
  old: JsonMap[] = [],
): JsonMap[] {
  const lines = Array.isArray(bom?.bomItemList) ? (bom.bomItemList.filter(isMap) as JsonMap[]) : [];
  return lines
    .filter((l) => l.tool !== true)
    .map((l, i) => {
      const item = store.get(tenant, ITEMS, String(l.itemId));
      const real = fix((mainQty * num(l.number)) / (num(l.baseNum) || 1));
      const before = old.find((o) => o.bomItemId === l.id);
      return {
        id: textOf(before?.id) ?? store.newId(),
        bomItemId: l.id ?? null,
        itemId: l.itemId ?? null,
        number: l.number ?? null,
        baseNum: l.baseNum ?? 1,
        unitCode: l.unitCode ?? (item ? (item.unitCode ?? null) : null),
        beforeProcessId: l.beforeProcessId ?? null,
        beforeProcess: l.beforeProcess ?? null,
        realAmount: real,
        roundRealAmount: roundFor(item, real, integerUnits),
        finishAmount: before ? num(before.finishAmount) : 0,
        usedAmount: before ? num(before.usedAmount) : 0,
        roundUsedAmount: before ? num(before.roundUsedAmount) : 0,
        stepIndex: i,
      };
    })
    .map(({ stepIndex: _s, ...rest }) => rest);
}

/** The tool lines of an order, from the bill. */
export function toolLines(bom: JsonMap | undefined): JsonMap[] {
  const tools = Array.isArray(bom?.bomToolList) ? (bom.bomToolList.filter(isMap) as JsonMap[]) : [];
  const marked = Array.isArray(bom?.bomItemList)
    ? (bom.bomItemList.filter((l) => isMap(l) && l.tool === true) as JsonMap[])
    : [];
  return [...tools, ...marked].map((t) => ({
    itemId: t.itemId ?? null,
    number: t.number ?? null,
    beforeProcess: t.beforeProcess ?? null,
    beforeProcessId: t.beforeProcessId ?? null,
  }));
}

/** One process of an order. */
export function processRecord(
  id: string,
  stepNum: number,
  bomProcess: JsonMap | null,
  given: JsonMap = {},
): JsonMap {
  return {
    id,
    stepNum,
    bomProcessId: bomProcess ? (bomProcess.id ?? null) : null,
    bomProcess: bomProcess ? clone(bomProcess) : null,
    groupId: textOf(given.groupId) ?? (bomProcess ? (textOf(bomProcess.defaultGroupId) ?? null) : null),
    planDate: textOf(given.planDate) ?? null,
    unitPrice: given.unitPrice ?? (bomProcess ? (bomProcess.defaultUnitPrice ?? null) : null),
    preId: null,
    nextId: null,
    handoverAmount: 0,
    acceptedAmount: 0,
    preAcceptedAmount: 0,
    unacceptedAmount: 0,
    lostedAmount: 0,
    fra: null,
    hra: null,
    wra: null,
    processerCpstList: [],
    isNew: null,
    ...Object.fromEntries(
      Object.entries(given).filter(
        ([k]) => !['bomProcessId', 'groupId', 'planDate', 'unitPrice', 'bomProcess'].includes(k),
      ),
    ),
  };
}

/** Links each process to the one before and after it. */
export function linkProcesses(list: JsonMap[]): JsonMap[] {
  return list.map((p, i) => ({
    ...p,
    stepNum: i + 1,
    preId: i > 0 ? list[i - 1].id : null,
    nextId: i < list.length - 1 ? list[i + 1].id : null,
  }));
}

/**
 * The processes of a new order: the lines the form sends (matched to the bill's processes by
 * "bomProcessId"), else every process of the bill; an empty line stands for the default process.
 */
export function processLines(store: Store, bom: JsonMap | undefined, sent: unknown): JsonMap[] {
  const steps = Array.isArray(bom?.bomProcessList) ? (bom.bomProcessList.filter(isMap) as JsonMap[]) : [];
  const lines = Array.isArray(sent) ? (sent.filter(isMap) as JsonMap[]) : null;
  const made = lines
    ? lines.map((l, i) => {
        const step = steps.find((s) => s.id === textOf(l.bomProcessId)) ?? null;
        return processRecord(store.newId(), i + 1, step, {
          groupId: l.groupId ?? null,
          planDate: l.planDate ?? null,
          unitPrice: l.unitPrice ?? null,
        });
      })
    : steps.map((s, i) => processRecord(store.newId(), i + 1, s));
  return linkProcesses(made);
}

/** The bill an order is made from: the item's own bill or the template it fell back to. */
export function bomOf(store: Store, tenant: string, bomId: unknown): JsonMap | undefined {
  const id = textOf(bomId);
  return id ? store.get(tenant, BOMS, id) : undefined;
}

/** A coded summary message. */
const msg = (code: number, ...args: unknown[]) => ({ code, args: args.map((a) => String(a)) });

/** What an order still waits for, as the list's summary shows it (JSON text of coded messages). */
export function checkMessagesOf(p: JsonMap): string | null {
  const sts = textOf(p.sts);
  if (sts !== 'Y' && sts !== 'P') return null;
  const out: JsonMap[] = [];
  const lines = Array.isArray(p.productItemList) ? (p.productItemList.filter(isMap) as JsonMap[]) : [];
  if (lines.length > 0 && lines.every((l) => num(l.finishAmount) === 0)) out.push(msg(151));
  else if (lines.some((l) => num(l.finishAmount) < num(l.roundRealAmount))) out.push(msg(152));
  const procs = Array.isArray(p.processList) ? (p.processList.filter(isMap) as JsonMap[]) : [];
  for (const s of procs) {
    const waiting = num(s.fra);
    const name = isMap(s.bomProcess) ? (textOf(s.bomProcess.name) ?? '默认工艺') : '默认工艺';
    if (waiting > 0) out.push(msg(156, name, waiting));
  }
  const accepted = fix(num(p.acceptedAmount) - num(p.finishAmount));
  if (accepted > 0) out.push(msg(158, accepted));
  const scrap = fix(num(p.unacceptedAmount) - num(p.unacceptedFinishAmount));
  if (scrap > 0) out.push(msg(159, scrap));
  return out.length > 0 ? JSON.stringify(out) : null;
}

/** The order's head as its processes carry it (no lines). */
export function productHead(p: JsonMap): JsonMap {
  const { processList: _p, productItemList: _i, toolList: _t, ...head } = p;
  return head;
}

/** The sales order an order is linked to, in the short form rows carry. */
export function linkedOrder(store: Store, tenant: string, p: JsonMap): JsonMap | null {
  const id = textOf(p.orderId);
  const o = id ? store.get(tenant, ORDERS, id) : undefined;
  if (!o) return null;
  return {
    id: o.id,
    code: o.code ?? null,
    itemId: o.itemId ?? null,
    partnerId: o.partnerId ?? null,
    sendDate: o.sendDate ?? null,
    sendState: o.sendState ?? sendStateOf(textOf(o.sendDate)),
    realAmount: o.realAmount ?? null,
    finishAmount: o.finishAmount ?? null,
    memo: o.memo ?? null,
  };
}

function sendStateOf(sendDate: string | null): string | null {
  if (!sendDate) return null;
  const today = localDate();
  if (sendDate < today) return 'overtime';
  const soon = localDate(new Date(Date.now() + 3 * 24 * 3600 * 1000));
  return sendDate <= soon ? 'beover' : null;
}

/** The order as loads and lists give it: derived figures filled in. */
export function productView(store: Store, tenant: string, p: JsonMap): JsonMap {
  const number = num(p.realAmount ?? p.number);
  const done = num(p.finishAmount);
  const bom = bomOf(store, tenant, p.bomId);
  const orderVo = linkedOrder(store, tenant, p);
  return {
    ...clone(p),
    bomName: p.bomName ?? (bom ? (bom.name ?? null) : null),
    orderVo,
    orderCodeQ: orderVo ? orderVo.code : null,
    orderIdQ: orderVo ? orderVo.id : null,
    orderPartnerIdQ: orderVo ? orderVo.partnerId : null,
    sendDateQ: orderVo ? orderVo.sendDate : null,
    progress: number > 0 ? Math.min(1, fix(done / number)) : 0,
    checkMessages: checkMessagesOf(p),
  };
}

/** Which of the list's process states an order is in. */
export function inProcessState(p: JsonMap, state: string): boolean {
  const lines = Array.isArray(p.productItemList) ? (p.productItemList.filter(isMap) as JsonMap[]) : [];
  switch (state) {
    case 'waitingItemOut':
      return lines.some((l) => num(l.finishAmount) < num(l.roundRealAmount));
    case 'waitingAcceptedInwarehs':
      return num(p.acceptedAmount) > num(p.finishAmount);
    case 'waitingUnacceptedInwarehs':
      return num(p.unacceptedAmount) > num(p.unacceptedFinishAmount);
    case 'waitingExecu':
      return (Array.isArray(p.processList) ? p.processList : []).some((s) => isMap(s) && num(s.fra) > 0);
    case 'notFinished':
      return !['E', 'F', 'R'].includes(String(p.sts));
    default:
      return true;
  }
}

/** The orders whose processes the schedule and the process list show: released and not closed. */
export function scheduledProducts(store: Store, tenant: string): JsonMap[] {
  return store
    .list(tenant, PRODUCTS)
    .filter((p) => ['Y', 'P', 'B'].includes(String(p.sts)) && Array.isArray(p.processList));
}

/** A process as the schedule and the process list carry it: with its order's head and its process. */
export function processView(p: JsonMap, s: JsonMap): JsonMap {
  return { ...clone(s), productVo: productHead(clone(p)), bprocess: s.bomProcess ?? null };
}

/** Finds a process among the orders: the order and the position. */
export function findProcess(
  store: Store,
  tenant: string,
  id: string,
): { product: JsonMap; index: number } | null {
  for (const p of store.list(tenant, PRODUCTS)) {
    const list = Array.isArray(p.processList) ? p.processList : [];
    const index = list.findIndex((s) => isMap(s) && s.id === id);
    if (index >= 0) return { product: p, index };
  }
  return null;
}
