// @vitest-environment node
// The books of the stand-in balance whatever a user books: random sequences of the bookings the
// app can make (receipts and issues of every way, transfers, 领用/归还, outsourcing, deliveries,
// production, cancels), each sent through the HTTP API, with the books checked after every step.
// The cases under "regressions" are shrunk failures of this test, kept as they were found.
import Decimal from 'decimal.js';
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { completedState } from './handlers/document_module';
import { PRODUCTS } from './handlers/product_model';
import { recount } from './handlers/product_recount';
import { FEEDBACKS, HANDOVERS } from './handlers/product_process';
import { setPlanRunMs } from './handlers/plan';
import { ALLOCATIONS } from './handlers/warems_allocation';
import {
  INWAREHS,
  INWAREHS_INFO,
  LINE_BOOKED,
  OUTWAREHS,
  OUTWAREHS_INFO,
  STREAM,
} from './handlers/warems_books';
import { employeHolds, partnerHolds } from './handlers/warems_holdings';
import { isMap, type JsonMap } from './http_util';
import {
  EMPLOYES,
  ITEMS as ITEMS_TABLE,
  ORDERS,
  ORDER_SENDS,
  OUTSOURCES,
  PURCHASES,
  PURCHASE_ARRIVALS,
} from './tables';
import { signedInClient } from './test_client';

const c = signedInClient();
const T = '1001';
const W1 = 'H10011';
const W2 = 'H10012';
const USER = '1';

// ---- what the steps book against (the demo tenant's open documents)

/** Items the steps move: bought ones with purchase lines, made ones with orders, materials. */
const ITEM = {
  bought: 'I10010007', // CG20240007, open
  bought2: 'I10010003', // CG20240003, open
  sold: 'I10010009', // XS20240002, open; WW20240002's goods
  material: 'I10010151', // WW20240002's material line M1 (40 issued in the seed)
  made: 'I10010021', // SC2612005, in production
  noticed: 'I10010010', // XS20240003 with its open 发货通知 S1001002
  arriving: 'I10010002', // CG20240002 with its open 到货通知 A1001001
} as const;
const ITEMS = Object.values(ITEM);
const PURCHASE = {
  [ITEM.bought]: 'G1001007',
  [ITEM.bought2]: 'G1001003',
  [ITEM.arriving]: 'G1001002',
} as const;
/** An order line without a notice, and one delivered against its notice. */
const ORDER = {
  plain: { id: 'D1001002', itemId: ITEM.sold },
  noticed: { id: 'D1001003', itemId: ITEM.noticed },
} as const;
const NOTICE = 'S1001002';
const ARRIVAL = 'A1001001';
const OUTSOURCE = { id: 'W1001002', partnerId: 'P100107', material: 'W1001002M1' } as const;
/** SC2612005, in production, and the item of one of its material lines (stock in the first warehouse). */
const PRODUCT = { id: 'SPO5', material: ITEM.arriving } as const;

// ---- the steps

const n = fc.integer({ min: 1, max: 25 });
const pick = fc.nat({ max: 50 });
const wh = fc.constantFrom(W1, W2);
/** Items with stock in the first warehouse from the seed: what 领用 gives. */
const lent = fc.constantFrom(ITEM.bought, ITEM.bought2);

const stepArb = fc.oneof(
  // receipts come often, so that issues, transfers and 领用 find stock
  {
    weight: 4,
    arbitrary: fc.record({ t: fc.constant('receipt' as const), item: fc.constantFrom(...ITEMS), wh, n }),
  },
  fc.record({
    t: fc.constant('issue' as const),
    wh,
    lines: fc.array(fc.record({ item: fc.constantFrom(...ITEMS), n }), { minLength: 1, maxLength: 3 }),
  }),
  fc.record({
    t: fc.constantFrom('RG' as const, 'CGT' as const),
    item: fc.constantFrom(ITEM.bought, ITEM.bought2, ITEM.arriving),
    n,
    notice: fc.boolean(),
  }),
  fc.record({ t: fc.constantFrom('CO' as const, 'ROT' as const), n, notice: fc.boolean() }),
  {
    weight: 2,
    arbitrary: fc.record({ t: fc.constant('CJ' as const), emp: fc.nat({ max: 1 }), item: lent, n }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      t: fc.constant('RJ' as const),
      emp: fc.nat({ max: 1 }),
      item: lent,
      n: fc.integer({ min: 1, max: 8 }),
      line: fc.option(pick, { nil: null, freq: 2 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      t: fc.constantFrom('CW' as const, 'RWT' as const, 'RW' as const, 'CWT' as const),
      n,
      // material of another item issued or taken back against a material line
      other: fc.nat({ max: 3 }).map((x) => x === 0),
      // the order: the seeded one or one made by the steps (newest first)
      k: fc.nat({ max: 3 }),
    }),
  },
  fc.record({ t: fc.constant('newOutsource' as const), n: fc.integer({ min: 1, max: 20 }) }),
  {
    weight: 2,
    arbitrary: fc.record({
      t: fc.constantFrom(
        'CS' as const,
        'CS' as const,
        'RST' as const,
        'RS' as const,
        'RSB' as const,
        'CST' as const,
      ),
      n,
      // 自由领料: an item of no material line issued against one
      other: fc.boolean(),
      // receipts and returns of the newest order instead of SC2612005
      newest: fc.boolean(),
    }),
  },
  // a new production order of the made item, and 生产修改 of an order's quantity
  fc.record({ t: fc.constant('newOrder' as const), n: fc.integer({ min: 1, max: 60 }) }),
  fc.record({ t: fc.constant('changeOrder' as const), k: pick, n: fc.integer({ min: 1, max: 200 }) }),
  fc.record({
    t: fc.constant('transfer' as const),
    item: fc.constantFrom(...ITEMS),
    from: wh,
    n,
    now: fc.boolean(),
    // a second line of another item, moved (or not) with the first
    second: fc.option(fc.record({ item: fc.constantFrom(...ITEMS), n }), { nil: null }),
  }),
  // work reported at the processes of the orders in production, and handed on
  {
    weight: 2,
    arbitrary: fc.record({
      t: fc.constant('feedback' as const),
      k: pick,
      type: fc.constantFrom(1, 1, 1, 2, 3),
      n: fc.integer({ min: 1, max: 30 }),
    }),
  },
  fc.record({ t: fc.constant('handover' as const), k: pick, n }),
  {
    weight: 2,
    arbitrary: fc.record({
      t: fc.constantFrom('feedbackCancel' as const, 'handoverCancel' as const),
      k: pick,
    }),
  },
  fc.record({
    t: fc.constant('transferAct' as const),
    k: pick,
    act: fc.constantFrom('confirm' as const, 'reject' as const, 'cancel' as const),
  }),
  {
    weight: 3,
    arbitrary: fc.record({
      t: fc.constant('cancel' as const),
      receipt: fc.boolean(),
      k: pick,
      head: fc.boolean(),
      // mostly a line booked by the steps, now and then one of the seed
      seeded: fc.nat({ max: 4 }).map((x) => x === 0),
    }),
  },
);
type Step = typeof stepArb extends fc.Arbitrary<infer S> ? S : never;

const store = () => c.dev.state.store;
/** The tenant whose books are read: the demo tenant, or each tenant in turn for the seed. */
let books = T;
const rows = (table: string) => store().list(books, table);
const booked = (table: string) => rows(table).filter((l) => l.sts === LINE_BOOKED);
const d = (v: unknown) => new Decimal(typeof v === 'number' ? v : Number(v ?? 0) || 0);
const sum = (list: JsonMap[], key = 'realAmount') => list.reduce((s, l) => s.plus(d(l[key])), new Decimal(0));
let employees: string[] = [];

function stockOf(itemId: string, warehsId?: string): Decimal {
  return sum(
    booked(INWAREHS).filter((l) => l.itemId === itemId && (!warehsId || l.warehsId === warehsId)),
    'amount',
  );
}

const line = (itemId: string, number: number, extra: JsonMap = {}): JsonMap => ({ itemId, number, ...extra });

/** The material line of `ITEM.material` of one of the partner's orders of the goods, newest first. */
function outsourceMaterial(k: number): string {
  const orders = rows(OUTSOURCES).filter(
    (o) => o.partnerId === OUTSOURCE.partnerId && o.itemId === ITEM.sold && o.sts === 'Y',
  );
  const o = orders[orders.length - 1 - (k % orders.length)];
  return String(
    materials(o, 'bomItemList').find((m) => m.itemId === ITEM.material)?.id ?? OUTSOURCE.material,
  );
}

/** The id of the production order's material line of `PRODUCT.material`. */
function materialLineOf(): string {
  const p = store().get(T, PRODUCTS, PRODUCT.id);
  const m = materials(p, 'productItemList').find((x) => x.itemId === PRODUCT.material);
  return String(m?.id);
}

/** The request of a step, built against the books as they are now; null: nothing to do. */
function requestOf(s: Step): { path: string; body?: JsonMap } | null {
  const receipt = (head: JsonMap, lines: JsonMap[]) => ({
    path: 'warems/inwarehs/w/insert_result.do',
    body: { ...head, inwarehsList: lines },
  });
  const issue = (head: JsonMap, lines: JsonMap[]) => ({
    path: 'warems/outwarehs/w/insert_result.do',
    body: { ...head, outwarehsList: lines },
  });
  const doc = (objectType: string, objectId: string) => ({ objectType, objectId });
  switch (s.t) {
    case 'receipt':
      return receipt({ way: 'RC', warehsId: s.wh }, [line(s.item, s.n)]);
    case 'issue':
      return issue(
        { way: 'CC', warehsId: s.wh },
        s.lines.map((l) => line(l.item, l.n)),
      );
    case 'RG': {
      const arrival: JsonMap = s.notice && s.item === ITEM.arriving ? { objectSecondId: ARRIVAL } : {};
      return receipt({ way: 'RG', warehsId: W1 }, [
        line(s.item, s.n, { ...doc('G', PURCHASE[s.item]), ...arrival }),
      ]);
    }
    case 'CGT':
      return issue({ way: 'CGT', warehsId: W1 }, [line(s.item, s.n, doc('G', PURCHASE[s.item]))]);
    case 'CO': {
      const o = s.notice ? ORDER.noticed : ORDER.plain;
      const notice: JsonMap = s.notice ? { objectSecondId: NOTICE } : {};
      return issue({ way: 'CO', warehsId: W2 }, [line(o.itemId, s.n, { ...doc('D', o.id), ...notice })]);
    }
    case 'ROT': {
      const o = s.notice ? ORDER.noticed : ORDER.plain;
      return receipt({ way: 'ROT', warehsId: W2 }, [line(o.itemId, s.n, doc('D', o.id))]);
    }
    case 'CJ':
      return issue({ way: 'CJ', warehsId: W1, employeId: employees[s.emp] }, [line(s.item, s.n)]);
    case 'RJ': {
      const lent = rows(OUTWAREHS).filter(
        (l) => l.way === 'CJ' && l.itemId === s.item && l.employeId === employees[s.emp],
      );
      const named = s.line === null || lent.length === 0 ? null : lent[s.line % lent.length];
      return receipt({ way: 'RJ', warehsId: W1, employeId: employees[s.emp] }, [
        line(s.item, s.n, named ? doc('C', String(named.id)) : {}),
      ]);
    }
    case 'CW':
      return issue({ way: 'CW', warehsId: W1, partnerId: OUTSOURCE.partnerId }, [
        line(s.other ? ITEM.bought : ITEM.material, s.n, doc('WI', outsourceMaterial(s.k))),
      ]);
    case 'RWT':
      return receipt({ way: 'RWT', warehsId: W1, partnerId: OUTSOURCE.partnerId }, [
        line(s.other ? ITEM.bought : ITEM.material, s.n, doc('WI', outsourceMaterial(s.k))),
      ]);
    case 'newOutsource': {
      const seeded = store().get(T, OUTSOURCES, OUTSOURCE.id);
      return {
        path: 'busi/outsource/c/insert_confirm.do',
        body: {
          itemId: ITEM.sold,
          partnerId: OUTSOURCE.partnerId,
          number: s.n,
          bomId: seeded?.bomId ?? null,
          warehsId: W1,
          acceptWarehsId: W2,
        },
      };
    }
    case 'RW':
      return receipt({ way: 'RW', warehsId: W2, partnerId: OUTSOURCE.partnerId }, [
        line(ITEM.sold, s.n, doc('W', OUTSOURCE.id)),
      ]);
    case 'CWT':
      return issue({ way: 'CWT', warehsId: W2, partnerId: OUTSOURCE.partnerId }, [
        line(ITEM.sold, s.n, doc('W', OUTSOURCE.id)),
      ]);
    case 'CS':
      return issue({ way: 'CS', warehsId: W1 }, [
        line(s.other ? ITEM.bought : PRODUCT.material, s.n, doc('SI', materialLineOf())),
      ]);
    case 'newOrder': {
      const item = store().get(T, ITEMS_TABLE, ITEM.made);
      return {
        path: 'busi/product/c/insert_confirm.do',
        body: {
          itemId: ITEM.made,
          bomId: item?.dBomId ?? null,
          number: s.n,
          warehsId: W1,
          acceptWarehsId: W2,
        },
      };
    }
    case 'changeOrder': {
      const all = rows(PRODUCTS);
      const p = all[all.length - 1 - (s.k % all.length)];
      return {
        path: 'busi/product/hw/update_strict.do',
        body: {
          id: String(p.id),
          number: s.n,
          warehsId: p.warehsId ?? null,
          acceptWarehsId: p.acceptWarehsId ?? null,
        },
      };
    }
    case 'RST':
      return receipt({ way: 'RST', warehsId: W1 }, [
        line(PRODUCT.material, s.n, doc('SI', materialLineOf())),
      ]);
    case 'RS':
    case 'RSB':
      return receipt({ way: s.t, warehsId: W2 }, [
        line(ITEM.made, s.n, doc('S', s.newest ? String(rows(PRODUCTS).at(-1)!.id) : PRODUCT.id)),
      ]);
    case 'CST':
      return issue({ way: 'CST', warehsId: W2 }, [
        line(ITEM.made, s.n, doc('S', s.newest ? String(rows(PRODUCTS).at(-1)!.id) : PRODUCT.id)),
      ]);
    case 'transfer':
      return {
        path: s.now ? 'warems/allocation/w/insert_transf.do' : 'warems/allocation/w/insert_confirm.do',
        body: {
          warehsId: s.from,
          targetWarehsId: s.from === W1 ? W2 : W1,
          transferId: s.now ? null : USER,
          outwarehsList: [line(s.item, s.n), ...(s.second ? [line(s.second.item, s.second.n)] : [])],
        },
      };
    case 'feedback': {
      const all = processes();
      if (all.length === 0) return null;
      const proc = all[all.length - 1 - (s.k % all.length)];
      return {
        path: 'busi/product/process/insert_feedback.do',
        body: {
          processId: String(proc.id),
          employeId: employees[0],
          feedbackList: [{ type: s.type, acceptNumber: s.n }],
        },
      };
    }
    case 'handover': {
      const all = processes();
      if (all.length === 0) return null;
      const proc = all[all.length - 1 - (s.k % all.length)];
      return {
        path: 'busi/product/process/insert_handover.do',
        body: {
          processId: String(proc.id),
          handoverList: [{ handoverNumber: s.n, employeId: employees[1] }],
        },
      };
    }
    case 'feedbackCancel':
    case 'handoverCancel': {
      const feedback = s.t === 'feedbackCancel';
      const all = rows(feedback ? FEEDBACKS : HANDOVERS);
      if (all.length === 0) return null;
      const r = all[all.length - 1 - (s.k % all.length)];
      const path = feedback
        ? `busi/product/process/insert_feedback_cancel.do?processId=${String(r.processId)}&feedbackId=${String(r.id)}`
        : `busi/product/process/insert_handover_cancel.do?processId=${String(r.processId)}&handoverId=${String(r.id)}`;
      return { path };
    }
    case 'transferAct': {
      const all = rows(ALLOCATIONS);
      if (all.length === 0) return null;
      const a = all[all.length - 1 - (s.k % all.length)];
      if (s.act === 'confirm')
        return {
          path: 'warems/allocation/w/transf_confirm.do',
          body: { id: String(a.id), inwarehsList: [] },
        };
      if (s.act === 'reject') return { path: `warems/allocation/w/transf_reject.do?id=${String(a.id)}` };
      return { path: `warems/allocation/d/cancel_list.do?listid=${String(a.id)}` };
    }
    case 'cancel': {
      const all = rows(s.receipt ? INWAREHS : OUTWAREHS);
      const mine = all.filter((l) => !seedLines.has(String(l.id)));
      const list = s.seeded || mine.length === 0 ? all : mine;
      if (list.length === 0) return null;
      const l = list[list.length - 1 - (s.k % list.length)];
      const id = s.head ? String(l.infoId) : String(l.id);
      return { path: `warems/${s.receipt ? 'inwarehs' : 'outwarehs'}/d/disable.do?id=${id}` };
    }
  }
}

// ---- the books

const BOOK_TABLES = [
  FEEDBACKS,
  HANDOVERS,
  INWAREHS,
  INWAREHS_INFO,
  OUTWAREHS,
  OUTWAREHS_INFO,
  STREAM,
  ALLOCATIONS,
  PURCHASES,
  PURCHASE_ARRIVALS,
  ORDERS,
  ORDER_SENDS,
  OUTSOURCES,
  PRODUCTS,
];

function snapshot(): string {
  return JSON.stringify([store().version(books), ...BOOK_TABLES.map((t) => rows(t))]);
}

/** The booked lines of a way against a document (of its material line's item, for a material line). */
const linesOf = (table: string, way: string, objectType: string, objectId: string, itemId?: unknown) =>
  booked(table).filter(
    (l) =>
      l.way === way &&
      l.objectType === objectType &&
      String(l.objectId) === objectId &&
      (itemId === undefined || l.itemId === itemId),
  );

const materials = (rec: JsonMap | undefined, key: string): JsonMap[] =>
  (Array.isArray(rec?.[key]) ? (rec[key] as unknown[]) : []).filter(isMap);

/**
 * Each document figure the stock engine keeps, with what its booked lines add up to. The figure
 * less its lines is what the seed gave the document without lines: it stays the same whatever is
 * booked (and is 0 once every seeded amount comes from seeded lines).
 */
function documentFigures(): Map<string, [figure: Decimal, lines: Decimal]> {
  const out = new Map<string, [Decimal, Decimal]>();
  const add = (key: string, figure: unknown, lines: Decimal) => out.set(key, [d(figure), lines]);
  for (const p of rows(PURCHASES)) {
    const id = String(p.id);
    add(`${p.code} 入库数`, p.finishAmount, sum(linesOf(INWAREHS, 'RG', 'G', id)));
    add(`${p.code} 退货数`, p.returnAmount, sum(linesOf(OUTWAREHS, 'CGT', 'G', id)));
  }
  const bySecond = (table: string, way: string, id: string) =>
    sum(booked(table).filter((l) => l.way === way && String(l.objectSecondId ?? '') === id));
  for (const a of rows(PURCHASE_ARRIVALS))
    add(
      `${String(a.purchaseCode)} 到货通知 ${String(a.id)} 验收数`,
      a.acceptedAmount,
      bySecond(INWAREHS, 'RG', String(a.id)),
    );
  for (const n of rows(ORDER_SENDS))
    add(
      `${String(n.orderCode)} 发货通知 ${String(n.id)} 已发数`,
      n.sendAmount,
      bySecond(OUTWAREHS, 'CO', String(n.id)),
    );
  for (const o of rows(ORDERS)) {
    const id = String(o.id);
    add(`${o.code} 已发数`, o.finishAmount, sum(linesOf(OUTWAREHS, 'CO', 'D', id)));
    add(`${o.code} 退货数`, o.returnAmount, sum(linesOf(INWAREHS, 'ROT', 'D', id)));
  }
  for (const o of rows(OUTSOURCES)) {
    const id = String(o.id);
    add(`${o.code} 入库数`, o.finishAmount, sum(linesOf(INWAREHS, 'RW', 'W', id)));
    add(`${o.code} 退货数`, o.returnAmount, sum(linesOf(OUTWAREHS, 'CWT', 'W', id)));
    for (const m of materials(o, 'bomItemList')) {
      const mid = String(m.id);
      add(
        `${o.code} ${mid} 已领数`,
        m.finishAmount,
        sum(linesOf(OUTWAREHS, 'CW', 'WI', mid, m.itemId)).minus(
          sum(linesOf(INWAREHS, 'RWT', 'WI', mid, m.itemId)),
        ),
      );
    }
  }
  for (const p of rows(PRODUCTS)) {
    const id = String(p.id);
    add(
      `${p.code} 入库数`,
      p.finishAmount,
      sum(linesOf(INWAREHS, 'RS', 'S', id)).minus(sum(linesOf(OUTWAREHS, 'CST', 'S', id))),
    );
    add(`${p.code} 报废入库数`, p.unacceptedFinishAmount, sum(linesOf(INWAREHS, 'RSB', 'S', id)));
    let issued = new Decimal(0);
    for (const m of materials(p, 'productItemList')) {
      const mid = String(m.id);
      const net = sum(linesOf(OUTWAREHS, 'CS', 'SI', mid, m.itemId)).minus(
        sum(linesOf(INWAREHS, 'RST', 'SI', mid, m.itemId)),
      );
      // the order's 领料数 counts a free issue of another item on the line too; the line does not
      issued = issued.plus(
        sum(linesOf(OUTWAREHS, 'CS', 'SI', mid)).minus(sum(linesOf(INWAREHS, 'RST', 'SI', mid))),
      );
      add(`${p.code} ${mid} 已领数`, m.finishAmount, net);
    }
    add(`${p.code} 领料数`, p.actualMaterialAmount, issued);
  }
  for (const [k, v] of processFigures()) out.set(`工艺 ${k}`, v);
  return out;
}

const offsets = (figures: Map<string, [Decimal, Decimal]>): Map<string, number> =>
  new Map([...figures].map(([k, [figure, lines]]) => [k, figure.minus(lines).toNumber()]));

/** The checks that hold after every step; a list of what does not. */
function unbalanced(seedOffsets: Map<string, number>): string[] {
  const bad: string[] = [];
  const inLines = rows(INWAREHS);
  const outLines = booked(OUTWAREHS);
  // every batch: what came in (itself and the lines added to it) less what issues took from it
  for (const batch of inLines.filter((l) => !l.inwarehsId)) {
    const id = String(batch.id);
    const live = batch.sts === LINE_BOOKED;
    const added = live
      ? d(batch.realAmount).plus(sum(booked(INWAREHS).filter((l) => l.inwarehsId === id)))
      : d(0);
    const taken = outLines
      .flatMap((l) => (Array.isArray(l.allocations) ? l.allocations.filter(isMap) : []))
      .filter((a) => a.inwarehsId === id)
      .reduce((s, a) => s.plus(d(a.amount)), new Decimal(0));
    if (!d(batch.amount).eq(added.minus(taken)))
      bad.push(`batch ${id}: ${String(batch.amount)} ≠ ${added.toString()} − ${taken.toString()}`);
    if (d(batch.amount).lt(0)) bad.push(`batch ${id} below 0: ${String(batch.amount)}`);
  }
  const HOLD_OUT = ['CJ', 'CW'];
  const HOLD_BACK = ['RJ', 'RWT'];
  const emp = employeHolds({ store: store(), tenant: books });
  const par = partnerHolds({ store: store(), tenant: books });
  for (const h of [...emp, ...par]) if (d(h.amount).lt(0)) bad.push(`holding ${String(h.id)} below 0`);
  const itemIds = new Set([...inLines, ...outLines].map((l) => String(l.itemId)));
  const holders = new Set(
    [...inLines, ...outLines].filter((l) => l.way === 'CJ' || l.way === 'RJ').map((l) => String(l.employeId)),
  );
  for (const itemId of itemIds) {
    for (const w of new Set(inLines.map((l) => String(l.warehsId))))
      if (stockOf(itemId, w).lt(0)) bad.push(`stock of ${itemId} in ${w} below 0`);
    const ins = booked(INWAREHS).filter((l) => l.itemId === itemId);
    const outs = outLines.filter((l) => l.itemId === itemId);
    const stock = stockOf(itemId);
    if (!stock.eq(sum(ins).minus(sum(outs))))
      bad.push(
        `stock of ${itemId} ${stock.toString()} ≠ receipts − issues ${sum(ins).minus(sum(outs)).toString()}`,
      );
    // goods outside the stores: stock + holdings = what came in less what left, but for the
    // partner's material used up in the goods it delivered (at most what those goods need)
    const external = sum(ins.filter((l) => !HOLD_BACK.includes(String(l.way)))).minus(
      sum(outs.filter((l) => !HOLD_OUT.includes(String(l.way)))),
    );
    const held = sum(
      [...emp, ...par].filter((h) => h.itemId === itemId),
      'amount',
    );
    const used = external.minus(stock).minus(held);
    const couldUse = usableBy(itemId);
    if (used.lt(0) || used.gt(couldUse))
      bad.push(
        `${itemId}: stock ${stock.toString()} + held ${held.toString()} vs in − out ${external.toString()}`,
      );
    for (const who of holders) {
      const lent = outs.filter((l) => l.way === 'CJ' && l.employeId === who);
      const back = ins.filter((l) => l.way === 'RJ' && l.employeId === who);
      const row = emp.find((h) => h.employeId === who && h.itemId === itemId);
      const expected = sum(lent).minus(sum(back));
      if (!d(row?.amount).eq(expected))
        bad.push(`员工持有 ${who} ${itemId}: ${String(row?.amount)} ≠ ${expected.toString()}`);
      const open = lent.reduce((s, l) => s.plus(d(l.realAmount).minus(d(l.backAmount))), new Decimal(0));
      if (!open.eq(expected))
        bad.push(`领用 lines of ${who} ${itemId} have ${open.toString()} out, held ${expected.toString()}`);
    }
  }
  for (const l of booked(OUTWAREHS).filter((x) => HOLD_OUT.includes(String(x.way))))
    if (d(l.backAmount).lt(0) || d(l.backAmount).gt(d(l.realAmount)))
      bad.push(`issue line ${String(l.id)}: back ${String(l.backAmount)} of ${String(l.realAmount)}`);
  // a transfer's two halves stand or fall together, with the transfer
  for (const a of rows(ALLOCATIONS)) {
    const id = String(a.id);
    const outs = booked(OUTWAREHS).filter((l) => l.way === 'CD' && String(l.objectId) === id);
    const ins = booked(INWAREHS).filter((l) => l.way === 'RD' && String(l.objectId) === id);
    const want = a.sts === 'Y' ? materials(a, 'outwarehsList').length : 0;
    if (outs.length !== want || ins.length !== want || !sum(outs).eq(sum(ins)))
      bad.push(`transfer ${String(a.code)} (${String(a.sts)}): ${outs.length} out, ${ins.length} in`);
  }
  for (const [key, off] of offsets(documentFigures()))
    if (off !== (seedOffsets.get(key) ?? 0)) bad.push(`${key}: moved without a line (${off})`);
  bad.push(...processProblems());
  for (const o of rows(OUTSOURCES))
    for (const m of materials(o, 'bomItemList'))
      if (d(m.finishAmount).lt(0))
        bad.push(`${String(o.code)} ${String(m.id)}: 已领数 ${String(m.finishAmount)}`);
  return bad;
}

/** The processes of the production orders, in order (steps count from the newest). */
function processes(): JsonMap[] {
  return rows(PRODUCTS).flatMap((p) => materials(p, 'processList'));
}

/**
 * Every process: 待加工 is what reached it (the order's quantity at the first, what the one
 * before accepted at the others) less what it reported; a hand-over takes no more than was
 * accepted.
 */
function processProblems(): string[] {
  const bad: string[] = [];
  for (const p of rows(PRODUCTS)) {
    // an order in production is 已完工 exactly when its received output reaches its quantity
    if (['Y', 'P', 'E'].includes(String(p.sts))) {
      const complete = d(p.realAmount).gt(0) && d(p.finishAmount).gte(d(p.realAmount));
      if (complete !== (p.sts === 'E'))
        bad.push(
          `${String(p.code)}: ${String(p.sts)} with ${String(p.finishAmount)} of ${String(p.realAmount)} received`,
        );
    }
    const list = materials(p, 'processList');
    list.forEach((s, i) => {
      const came = i === 0 ? d(p.realAmount ?? p.number) : d(list[i - 1].acceptedAmount);
      const worked = d(s.acceptedAmount).plus(d(s.unacceptedAmount)).plus(d(s.lostedAmount));
      const where = `${String(p.code)} ${String(s.name ?? s.id)}`;
      if (worked.gt(came))
        bad.push(`${where}: reported ${worked.toString()} of ${came.toString()} that reached it`);
      if (!d(s.fra).eq(Decimal.max(0, came.minus(worked))))
        bad.push(`${where}: 待加工 ${String(s.fra)} ≠ ${came.toString()} − ${worked.toString()}`);
      if (d(s.handoverAmount).gt(d(s.acceptedAmount)))
        bad.push(`${where}: handed over ${String(s.handoverAmount)} of ${String(s.acceptedAmount)} accepted`);
    });
  }
  return bad;
}

/**
 * What each process reported and handed over, with what its records add up to (as the document
 * figures: the figure less its records stays what the seed gave it).
 */
function processFigures(): Map<string, [Decimal, Decimal]> {
  const out = new Map<string, [Decimal, Decimal]>();
  const feedbacks = rows(FEEDBACKS);
  const handovers = rows(HANDOVERS);
  const KEYS = [
    [1, 'acceptedAmount'],
    [2, 'unacceptedAmount'],
    [3, 'lostedAmount'],
  ] as const;
  for (const s of processes()) {
    const id = String(s.id);
    for (const [type, key] of KEYS)
      out.set(`${id} ${key}`, [
        d(s[key]),
        sum(
          feedbacks.filter((f) => String(f.processId) === id && Number(f.type) === type),
          'acceptNumber',
        ),
      ]);
    out.set(`${id} handoverAmount`, [
      d(s.handoverAmount),
      sum(
        handovers.filter((h) => String(h.processId) === id),
        'handoverNumber',
      ),
    ]);
  }
  return out;
}

/** The most of an item that the goods a partner delivered (RW) could have used up. */
function usableBy(itemId: string): Decimal {
  let most = new Decimal(0);
  for (const l of booked(INWAREHS).filter((x) => x.way === 'RW' && x.objectType === 'W')) {
    const o = store().get(books, OUTSOURCES, String(l.objectId));
    for (const m of materials(o, 'bomItemList'))
      if (m.itemId === itemId && d(o?.realAmount).gt(0))
        most = most.plus(d(l.realAmount).times(d(m.realAmount)).div(d(o!.realAmount)));
  }
  return most;
}

/** A short issue names the stock of the item before it and all that its lines ask. */
function shortMessageProblem(s: Step, message: string, before: Map<string, Decimal>): string | null {
  const m = /^库存不足：(.*)库存([\d.]+)，本次出库([\d.]+)$/.exec(message);
  if (!m || s.t !== 'issue') return null;
  const asked = new Map<string, number>();
  for (const l of s.lines) asked.set(l.item, (asked.get(l.item) ?? 0) + l.n);
  const ok = [...asked].some(
    ([item, total]) =>
      before.get(item)?.eq(m[2]) === true && total === Number(m[3]) && before.get(item)!.lt(total),
  );
  return ok ? null : `"${message}" for ${JSON.stringify(s.lines)} (stock ${JSON.stringify([...before])})`;
}

/** The receipt and issue lines of the seed. */
let seedLines = new Set<string>();

async function freshBooks(): Promise<Map<string, number>> {
  c.dev.state.reset();
  seedLines = new Set([...rows(INWAREHS), ...rows(OUTWAREHS)].map((l) => String(l.id)));
  expect((await c.login()).json.success).toBe(true);
  return offsets(documentFigures());
}

/** Runs the steps from the seed, checking the books after each one; the first problem found. */
async function run(steps: readonly Step[]): Promise<string | null> {
  const seedOffsets = await freshBooks();
  const start = unbalanced(seedOffsets);
  if (start.length > 0) return `seed: ${start.join('; ')}`;
  for (const [i, s] of steps.entries()) {
    const req = requestOf(s);
    if (!req) continue;
    const before = snapshot();
    const stockBefore = new Map(
      s.t === 'issue' ? s.lines.map((l) => [l.item, stockOf(l.item, s.wh)] as const) : [],
    );
    const r = await c.post(req.path, req.body ?? null);
    const where = `step ${i + 1} ${JSON.stringify(s)}`;
    if (r.status !== 200 || typeof r.json?.success !== 'boolean') return `${where}: reply ${r.text}`;
    if (!r.json.success) {
      if (snapshot() !== before) return `${where}: refused ("${r.json.message}") but changed the books`;
      const short = shortMessageProblem(s, String(r.json.message), stockBefore);
      if (short) return `${where}: ${short}`;
    }
    const bad = unbalanced(seedOffsets);
    if (bad.length > 0) return `${where}: ${bad.join('; ')}`;
  }
  return null;
}

beforeAll(() => {
  employees = rows(EMPLOYES)
    .filter((e) => e.sts !== 'N')
    .slice(0, 2)
    .map((e) => String(e.id));
  expect(employees).toHaveLength(2);
});

describe('the books balance', () => {
  it('after every step of random bookings and cancels', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(stepArb, { minLength: 1, maxLength: 40 }), async (steps) => {
        const problem = await run(steps);
        expect(problem).toBeNull();
      }),
      { numRuns: 150 },
    );
  }, 240_000);

  // shrunk failures of the property, one per fault it found ("k" 0 names the newest line)
  it.each<[string, Step[]]>([
    [
      "a cancel of a transfer's 调出 alone",
      [
        { t: 'transfer', item: ITEM.bought, from: W1, n: 2, now: true, second: null },
        { t: 'cancel', receipt: false, k: 0, head: false, seeded: false },
      ],
    ],
    [
      "a cancel of a transfer's 调入 alone",
      [
        { t: 'transfer', item: ITEM.bought, from: W1, n: 2, now: true, second: null },
        { t: 'cancel', receipt: true, k: 0, head: true, seeded: false },
      ],
    ],
    [
      'a 领用 cancelled after its goods came back through 员工持有',
      [
        { t: 'CJ', emp: 0, item: ITEM.bought, n: 5 },
        { t: 'RJ', emp: 0, item: ITEM.bought, n: 2, line: null },
        { t: 'cancel', receipt: false, k: 0, head: false, seeded: false },
      ],
    ],
    [
      "自由领料 of another item on a bill line (the line's 已领数 stays, the order's 领料数 rises)",
      [
        { t: 'CS', n: 1, other: true, newest: false },
        { t: 'CS', n: 2, other: false, newest: false },
      ],
    ],
    ['a new production order waits at its first process', [{ t: 'newOrder', n: 5 }]],
    [
      '委外领料 of another item on a material line',
      [
        { t: 'CW', n: 3, other: true, k: 0 },
        { t: 'RWT', n: 2, other: true, k: 0 },
      ],
    ],
    [
      '委外退料 of more than the material line was issued',
      [
        { t: 'newOutsource', n: 10 },
        { t: 'RWT', n: 5, other: false, k: 0 },
      ],
    ],
    [
      'an order whose output is all received is 已完工, and back in production after a return',
      [
        { t: 'newOrder', n: 1 },
        ...[5, 4, 3, 2, 1, 0].map((k): Step => ({ t: 'feedback', k, type: 1, n: 1 })),
        { t: 'RS', n: 1, other: false, newest: true },
        { t: 'CST', n: 1, other: false, newest: true },
      ],
    ],
    ['生产修改 of the quantity recounts the processes', [{ t: 'changeOrder', k: 0, n: 90 }]],
    ['生产修改 below what the first process reported', [{ t: 'changeOrder', k: 2, n: 1 }]],
    [
      'a hand-over of more than was accepted',
      [
        { t: 'newOrder', n: 5 },
        { t: 'handover', k: 0, n: 1 },
      ],
    ],
    [
      'a feedback cancelled after its pieces were handed over',
      [
        { t: 'newOrder', n: 5 },
        { t: 'feedback', k: 5, type: 1, n: 5 },
        { t: 'handover', k: 5, n: 3 },
        { t: 'feedbackCancel', k: 0 },
      ],
    ],
    [
      'a two-line issue that runs short',
      [
        { t: 'receipt', item: ITEM.made, wh: W1, n: 7 },
        {
          t: 'issue',
          wh: W1,
          lines: [
            { item: ITEM.made, n: 5 },
            { item: ITEM.made, n: 5 },
          ],
        },
      ],
    ],
  ])('%s', async (_name, steps) => {
    expect(await run(steps)).toBeNull();
  });
});

/** The documents whose seeded figures come from seeded lines. */
const SEEDED_FROM_LINES: readonly [label: string, codePrefix: string][] = [
  ['委外单', 'WW'],
  ['订单', 'XS'],
  ['采购单', 'CG'],
  // 入库数, 报废入库数, 领料数 and each line's 已领数 of the production orders
  ['生产单', 'SC'],
  // 合格, 报废, 丢失 and 交接 of each process, by its feedback and hand-over records
  ['工艺', '工艺 '],
];

/** The figures the recount writes: of the order, each process and each material line. */
const RECOUNTED = {
  order: ['acceptedAmount', 'unacceptedAmount', 'lostedAmount', 'productingAmount', 'sts'],
  process: ['fra', 'wra', 'hra', 'preAcceptedAmount'],
  material: ['usedAmount', 'roundUsedAmount'],
} as const;

/** Where a seeded production order differs from the recount of what was booked on it. */
function notRecounted(p: JsonMap): string[] {
  const again = recount(store(), books, p);
  const bad: string[] = [];
  const differs = (where: string, a: JsonMap, b: JsonMap, keys: readonly string[]) => {
    for (const k of keys)
      if (JSON.stringify(a[k] ?? null) !== JSON.stringify(b[k] ?? null))
        bad.push(`${String(p.code)} ${where}${k}: ${JSON.stringify(a[k])} ≠ ${JSON.stringify(b[k])}`);
  };
  differs('', p, again, RECOUNTED.order);
  const pairs = (key: string) => {
    const had = materials(p, key);
    const now = materials(again, key);
    if (had.length !== now.length) bad.push(`${String(p.code)} ${key}: ${had.length} ≠ ${now.length}`);
    return had.map((x, i) => [x, now[i] ?? {}] as const);
  };
  for (const [x, y] of pairs('processList')) differs(`${String(x.id)} `, x, y, RECOUNTED.process);
  for (const [x, y] of pairs('productItemList')) differs(`${String(x.id)} `, x, y, RECOUNTED.material);
  return bad;
}

/** Where a seeded order line's state is not what its delivered or received amount makes it. */
function notCompleted(): string[] {
  const bad: string[] = [];
  const each = (table: string, states: { open: string; partly?: string }) => {
    for (const o of rows(table)) {
      const want = completedState(o, Number(o.finishAmount ?? 0), states);
      if (want !== o.sts)
        bad.push(
          `${String(o.code)}: ${String(o.sts)} with ${String(o.finishAmount)} of ${String(o.realAmount)}, not ${want}`,
        );
    }
  };
  each(ORDERS, { open: 'Y', partly: 'B' });
  each(PURCHASES, { open: 'Y' });
  each(OUTSOURCES, { open: 'Y' });
  return bad;
}

describe('the seed', () => {
  beforeAll(() => {
    c.dev.state.reset();
  });

  it.each(['1001', '1002'])('of tenant %s keeps balanced books', (tenant) => {
    books = tenant;
    try {
      expect(unbalanced(offsets(documentFigures()))).toEqual([]);
    } finally {
      books = T;
    }
  });

  it.each(SEEDED_FROM_LINES)('gives every %s figure by its booked lines', (_label, prefix) => {
    for (const tenant of ['1001', '1002']) {
      books = tenant;
      try {
        const moved = [...offsets(documentFigures())].filter(([k, v]) => k.startsWith(prefix) && v !== 0);
        expect(moved).toEqual([]);
      } finally {
        books = T;
      }
    }
  });

  it('has records behind the production figures a user sees first', () => {
    const count = (table: string) => rows(table).length;
    expect(count(FEEDBACKS)).toBeGreaterThan(0);
    expect(count(HANDOVERS)).toBeGreaterThan(0);
    expect(booked(INWAREHS).filter((l) => l.way === 'RS').length).toBeGreaterThan(0);
    expect(booked(OUTWAREHS).filter((l) => l.way === 'CS').length).toBeGreaterThan(0);
  });

  it('fills 退货记录, 我的领用 and 员工持有 with booked lines: returns of delivered lines, 领用 less 归还', () => {
    const returns = booked(INWAREHS).filter((l) => l.way === 'ROT');
    expect(returns.length).toBeGreaterThanOrEqual(10);
    for (const r of returns) {
      // a return comes back into stock against an order line that delivered at least as much
      expect(r.objectType).toBe('D');
      const delivered = sum(linesOf(OUTWAREHS, 'CO', 'D', String(r.objectId)));
      const back = sum(linesOf(INWAREHS, 'ROT', 'D', String(r.objectId)));
      expect(
        back.lte(delivered),
        `${String(r.objectCode)}: ${back.toString()} of ${delivered.toString()}`,
      ).toBe(true);
    }
    const mine = booked(OUTWAREHS).filter((l) => l.way === 'CJ' && l.createUserId === USER);
    expect(mine.length).toBeGreaterThanOrEqual(10);
    const holds = employeHolds({ store: store(), tenant: books });
    expect(holds.length).toBeGreaterThanOrEqual(10);
    for (const h of holds) {
      const of = (table: string, way: string) =>
        booked(table).filter((l) => l.way === way && l.employeId === h.employeId && l.itemId === h.itemId);
      expect(d(h.amount).eq(sum(of(OUTWAREHS, 'CJ')).minus(sum(of(INWAREHS, 'RJ')))), String(h.id)).toBe(
        true,
      );
    }
    // every 归还 is counted against the 领用 it gave back
    const gaveBack = booked(INWAREHS).filter((l) => l.way === 'RJ');
    expect(gaveBack.length).toBeGreaterThan(0);
    for (const r of gaveBack)
      expect(
        sum(Array.isArray(r.backLinks) ? r.backLinks.filter(isMap) : [], 'amount').eq(d(r.realAmount)),
      ).toBe(true);
  });

  it('fills 回收站 with records deleted as a user deletes them, the newest deletion first', async () => {
    expect((await c.login()).json.success).toBe(true);
    const bin = (await c.post('basic/recycled/r/list_all.ajax', { pageSize: 100 })).json
      .dataList as JsonMap[];
    expect(bin.length).toBeGreaterThanOrEqual(10);
    expect(new Set(bin.map((r) => r.sourceType)).size).toBeGreaterThan(1);
    const byType = new Map(
      store()
        .tableDefs()
        .map((def) => [def.recycledType, def.path]),
    );
    for (const r of bin) {
      const rec = store().get(books, byType.get(String(r.sourceType)) ?? '', String(r.id));
      expect(rec).toMatchObject({ sts: 'N', modifyUserId: USER });
      // deleted after it was entered
      expect(String(rec?.modifyDate) > String(rec?.createDate)).toBe(true);
    }
    const deleted = bin.map((r) => String(r.modifyDate));
    expect(deleted).toEqual([...deleted].sort().reverse());
  });

  it('fills 主计划列表 with the plan a generation makes of the seed', async () => {
    expect((await c.login()).json.success).toBe(true);
    const plan = async () =>
      ((await c.post('busi/plans/stage/r/list_all.ajax', { pageSize: 1000 })).json.dataList as JsonMap[]).map(
        ({ createDate: _made, ...row }) => row,
      );
    const seeded = await plan();
    // more than a page of the plan's 20 rows
    expect(seeded.length).toBeGreaterThan(20);
    const info = (await c.get('busi/plans/stage/r/generate_info.ajax?series=0')).json.result;
    expect(info).toMatchObject({ cruser: '演示用户', orderChangedCount: 0 });
    setPlanRunMs(0);
    try {
      const r = await c.post(
        `busi/plans/stage/w/generate.do?planDate=${String(info.plan_date)}&doBackup=true`,
      );
      expect(r.json.success, r.text).toBe(true);
      expect((await c.get('application/t/plan_progress.ajax')).text).toBe('1');
    } finally {
      setPlanRunMs(4000);
    }
    expect(await plan()).toEqual(seeded);
  });

  it.each(['1001', '1002'])(
    'of tenant %s: every production order is the recount of what its processes reported',
    (tenant) => {
      books = tenant;
      try {
        expect(rows(PRODUCTS).flatMap(notRecounted)).toEqual([]);
      } finally {
        books = T;
      }
    },
  );

  it.each(['1001', '1002'])(
    'of tenant %s: every order line is in the state its delivered or received amount gives it',
    (tenant) => {
      books = tenant;
      try {
        expect(notCompleted()).toEqual([]);
      } finally {
        books = T;
      }
    },
  );
});
