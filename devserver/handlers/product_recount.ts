// The one recount of a production order: every path that changes what an order's processes
// reported, what it was issued or received, or its quantity (entry, 生产修改, feedback and its
// cancel, hand-over and its cancel, the stock movements of the order) ends by writing the
// figures that follow from them:
//   each process   "fra"/"wra" (待加工) = what reached it − what it reported (accepted, scrapped,
//                  lost); what reaches the first is the order's quantity, the others what the one
//                  before accepted; "hra" = accepted − handed over; "preAcceptedAmount"
//   the order      accepted output of the last process, scrap and loss of all, "productingAmount"
//   material lines "usedAmount" = the work reported at the process the material is issued before
//                  (the first when it names none) × composition; "roundUsedAmount" rounded by the
//                  material's rounding way (已加工数)
//   the state      "Y" → "P" once work, material or output is booked; "E" (已完工) once the
//                  received output reaches the order's quantity, back to "P" when it falls below
import Decimal from 'decimal.js';
import { isMap, textOf, type JsonMap, type JsonValue } from '../http_util';
import { GLOBAL, type Store } from '../store';
import { ITEMS, TENANTS } from '../tables';
import { integerUnitsOf, roundFor } from './product_model';

const d = (v: unknown): Decimal => {
  const n = typeof v === 'number' ? v : Number(textOf(v));
  return new Decimal(Number.isFinite(n) ? n : 0);
};

const listOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? (v.filter(isMap) as JsonMap[]) : []);

/** What a process reported: accepted, scrapped and lost. */
export function workedAt(s: JsonMap): Decimal {
  return d(s.acceptedAmount).plus(d(s.unacceptedAmount)).plus(d(s.lostedAmount));
}

/** The order's state after its figures changed. */
export function productStateOf(p: JsonMap, processes: readonly JsonMap[]): JsonValue {
  const real = d(p.realAmount ?? p.number);
  const finish = d(p.finishAmount);
  const complete = real.gt(0) && finish.gte(real);
  if (p.sts === 'E') return complete ? 'E' : 'P';
  if (p.sts !== 'Y' && p.sts !== 'P') return p.sts ?? null;
  if (complete) return 'E';
  const started = processes.some((s) => workedAt(s).gt(0)) || finish.gt(0) || d(p.actualMaterialAmount).gt(0);
  return p.sts === 'Y' && started ? 'P' : p.sts;
}

/** The figures that follow from an order's reported work, issues and receipts (a patch of the order). */
export function recount(store: Store, tenant: string, p: JsonMap): JsonMap {
  const list = listOf(p.processList);
  const out: JsonMap[] = [];
  list.forEach((s, i) => {
    const came = i === 0 ? d(p.realAmount ?? p.number) : d(list[i - 1].acceptedAmount);
    const waiting = Decimal.max(0, came.minus(workedAt(s)));
    out.push({
      ...s,
      preAcceptedAmount: i === 0 ? null : came.toNumber(),
      fra: waiting.toNumber(),
      wra: waiting.toNumber(),
      hra: Decimal.max(0, d(s.acceptedAmount).minus(d(s.handoverAmount))).toNumber(),
    });
  });
  const units = integerUnitsOf(store.get(GLOBAL, TENANTS, tenant)?.configuration);
  const stepOf = (l: JsonMap): JsonMap | undefined => {
    const before = textOf(l.beforeProcessId);
    return (
      (before && out.find((s) => textOf(s.bomProcessId) === before || textOf(s.id) === before)) || out[0]
    );
  };
  const materials = listOf(p.productItemList).map((l) => {
    const step = stepOf(l);
    const used = step
      ? workedAt(step)
          .times(d(l.number))
          .div(d(l.baseNum).gt(0) ? d(l.baseNum) : 1)
          .toDecimalPlaces(8)
          .toNumber()
      : d(l.usedAmount).toNumber();
    const item = store.get(tenant, ITEMS, textOf(l.itemId) ?? '');
    return { ...l, usedAmount: used, roundUsedAmount: roundFor(item, used, units) };
  });
  const last = out.at(-1);
  const sum = (k: string) => out.reduce((a, s) => a.plus(d(s[k])), new Decimal(0)).toNumber();
  return {
    processList: out,
    productItemList: materials,
    acceptedAmount: last ? d(last.acceptedAmount).toNumber() : d(p.acceptedAmount).toNumber(),
    unacceptedAmount: out.length > 0 ? sum('unacceptedAmount') : d(p.unacceptedAmount).toNumber(),
    lostedAmount: out.length > 0 ? sum('lostedAmount') : d(p.lostedAmount).toNumber(),
    productingAmount:
      out.length > 0
        ? out.reduce((a, s) => a.plus(d(s.fra)), new Decimal(0)).toNumber()
        : d(p.productingAmount).toNumber(),
    sts: productStateOf(p, out),
  };
}

/** The order with its recount applied. */
export function recounted(store: Store, tenant: string, p: JsonMap): JsonMap {
  return { ...p, ...recount(store, tenant, p) };
}
