// The processes of production orders in the stand-in: one process reloaded with its staff, the
// staff assignment, feedback and hand-over with their cancels, and the record lists. A feedback
// raises the process's counts; what waits at each process, the order's output, the material
// used and the order's state follow from the one recount (product_recount.ts).
import Decimal from 'decimal.js';
import type { Ctx, Route } from '../context';
import { asTenant } from '../context';
import { bare, fail, isMap, localDateTime, ok, textOf, type JsonMap, type Reply } from '../http_util';
import { matchAll, pageOf, sortRows } from '../query';
import { EMPLOYES, ITEMS, PARTNERS } from '../tables';
import { PRODUCTS, findProcess, processView } from './product_model';
import { recount } from './product_recount';
import { bookerOf, type Booker } from './warems_books';

/**
 * Table keys in the store. recordList also compares with FEEDBACKS to choose the count field and
 * whether types can be merged.
 */
export const FEEDBACKS = 'busi/product/feedback';
export const HANDOVERS = 'busi/product/handover';

/**
 * Reads any stored or posted value as an exact decimal. Missing, unreadable and infinite values
 * become 0, so an absent counter can be added to and an absent count fails the checks for more
 * than 0.
 */
const d = (v: unknown): Decimal => {
  const n = typeof v === 'number' ? v : Number(textOf(v));
  return new Decimal(Number.isFinite(n) ? n : 0);
};

/**
 * findProcess gives the order and the position of the process in its list, because a process is
 * stored inside its order and has no record of its own.
 */
function loadProcessCpst(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const found = findProcess(c.state.store, c.tenant, c.query.get('id') ?? '');
  if (!found) return fail('工艺不存在');
  const list = found.product.processList as JsonMap[];
  return bare(processView(found.product, list[found.index]));
}

/**
 * Anything that is not an array gives an empty list, and entries without text are dropped. Order
 * and duplicates are kept.
 */
function ids(v: unknown): string[] {
  return Array.isArray(v) ? v.map((x) => textOf(x)).filter((x): x is string => !!x) : [];
}

/** "set_processer.do": the employees and partners of a process, with its work group. */
function setProcesser(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const body = isMap(c.body) ? c.body : null;
  const processId = body ? textOf(body.processId) : null;
  const found = processId ? findProcess(c.state.store, c.tenant, processId) : null;
  if (!body || !found) return fail('工艺不存在');
  const p = found.product;
  if (d(p.suspend).eq(1)) return fail('生产单已挂起，不能配置人员');
  // Staff may be set in state U already, while feedback and hand-over need Y or P.
  if (!['U', 'Y', 'P'].includes(String(p.sts))) return fail('当前生产状态不允许配置人员');
  const employeIds = ids(body.employeIds);
  const partnerIds = ids(body.partnerIds);
  // All ids are checked before anything is written, so one unknown employee or partner leaves the
  // old staff in place.
  for (const e of employeIds)
    if (!c.state.store.get(c.tenant, EMPLOYES, e)) return fail('员工不存在或已删除');
  for (const x of partnerIds)
    if (!c.state.store.get(c.tenant, PARTNERS, x)) return fail('合作商不存在或已删除');
  // Employees come before partners, and this order counts: firstStaff takes entry 0 for a quick
  // feedback. Two empty lists clear the staff, after which the template's default is used.
  const staff = [
    ...employeIds.map((employeId) => ({ employeId, partnerId: null, byDefault: null })),
    ...partnerIds.map((partnerId) => ({ employeId: null, partnerId, byDefault: null })),
  ];
  // The posted staff replaces the old list as a whole, whereas a missing group keeps the current
  // one.
  const list = (p.processList as JsonMap[]).map((s, i) =>
    i === found.index
      ? { ...s, groupId: textOf(body.groupId) ?? s.groupId ?? null, processerCpstList: staff }
      : s,
  );
  // Patched without a recount, as staff does not change any count of the process.
  c.state.store.patch(c.tenant, PRODUCTS, String(p.id), { processList: list, modifyDate: localDateTime() });
  return ok('配置成功');
}

/** Who a quick feedback is written for: the first of the staff, else the template's default. */
function firstStaff(s: JsonMap): { employeId: string | null; partnerId: string | null } | null {
  const staff = (Array.isArray(s.processerCpstList) ? s.processerCpstList.filter(isMap) : []) as JsonMap[];
  if (staff.length > 0)
    return { employeId: textOf(staff[0].employeId), partnerId: textOf(staff[0].partnerId) };
  const b = isMap(s.bomProcess) ? s.bomProcess : null;
  const employeId = b ? textOf(b.defaultEmployeId) : null;
  const partnerId = b ? textOf(b.defaultPartnerId) : null;
  // Null only when neither id is set; quickFeedback then refuses, as a record needs somebody it is
  // written for.
  return employeId || partnerId ? { employeId, partnerId } : null;
}

/** Writes a record of the processes: a seed record while seeding (no data version raised). */
function write(b: Booker, table: string, rec: JsonMap): JsonMap {
  return b.seeding ? b.store.seed(b.tenant, table, rec) : b.store.put(b.tenant, table, rec);
}

/** Writes an order's changed processes with the figures that follow from them (the one recount). */
function writeRecounted(b: Booker, p: JsonMap, processList: JsonMap[]): void {
  // The changed list reaches the store only through the result of recount, which is spread last.
  // The order p still holds the old list, so recount has to return processList with the other
  // figures.
  const next = { ...p, ...recount(b.store, b.tenant, { ...p, processList }) };
  write(b, PRODUCTS, b.seeding ? next : { ...next, modifyDate: localDateTime() });
}

/** Records a feedback of a process and recounts its order; the refusal message or null. */
export function addFeedback(
  b: Booker,
  processId: string,
  fb: {
    /**
     * 1 is accepted, 2 unaccepted; any other number is counted as lost.
     */
    type: number;
    /**
     * The count of pieces for whichever type is given, not just for accepted ones.
     */
    acceptNumber: Decimal;
    employeId: string | null;
    partnerId: string | null;
    memo?: string | null;
    singlePrice?: unknown;
    priceAmount?: unknown;
    weightSingle?: unknown;
    weightAmount?: unknown;
    /**
     * The day the work is booked for, today when empty. Grouping by month goes by this day and not
     * by createDate.
     */
    backDate?: string | null;
    /** The seed's own id and time of the record (else a new id, now). */
    id?: string;
    createDate?: string;
  },
): string | null {
  const store = b.store;
  const found = findProcess(store, b.tenant, processId);
  if (!found) return '工艺不存在';
  const p = found.product;
  // Every refusal comes before the first write, so a refused feedback changes neither the order
  // nor the records.
  if (d(p.suspend).eq(1)) return '生产单已挂起，不能填写加工';
  if (!['Y', 'P'].includes(String(p.sts))) return '当前生产状态不允许填写加工';
  if (!fb.acceptNumber.gt(0)) return '请输入加工数量';
  const list = p.processList as JsonMap[];
  const s = list[found.index];
  // What waits at the process caps the feedback of any type: with 5 waiting, 5 passes and 6 is
  // refused.
  const waiting = d(s.fra);
  if (fb.acceptNumber.gt(waiting)) return `加工数量超出待加工数${waiting.toNumber()}`;
  // The counter this type raises. cancelFeedback picks the counter in the same way and the two
  // must agree, or a cancel would lower a different one.
  const key = fb.type === 1 ? 'acceptedAmount' : fb.type === 2 ? 'unacceptedAmount' : 'lostedAmount';
  const next = list.map((x, i) =>
    i === found.index ? { ...x, [key]: d(x[key]).plus(fb.acceptNumber).toNumber() } : x,
  );
  // Raises the counter and rewrites the order first; the record that explains the increase
  // follows.
  writeRecounted(b, p, next);
  write(b, FEEDBACKS, {
    id: fb.id ?? store.newId(),
    productId: p.id,
    processId,
    type: fb.type,
    acceptNumber: fb.acceptNumber.toNumber(),
    itemId: p.itemId ?? null,
    unitCode: p.unitCode ?? null,
    employeId: fb.employeId,
    partnerId: fb.partnerId,
    groupId: s.groupId ?? null,
    // no price typed: the record is priced by the process's template (shown with "*")
    singlePrice: (fb.singlePrice as number | null | undefined) ?? null,
    priceAmount: (fb.priceAmount as number | null | undefined) ?? null,
    weightSingle: (fb.weightSingle as number | null | undefined) ?? null,
    weightAmount: (fb.weightAmount as number | null | undefined) ?? null,
    sts: 'U',
    memo: fb.memo ?? null,
    backDate: fb.backDate || localDateTime().slice(0, 10),
    createUserId: b.userId,
    createDate: fb.createDate ?? localDateTime(),
  });
  return null;
}

/** "insert_feedback_agilely.do?ids=": every waiting piece of each process reported as accepted. */
function quickFeedback(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const list = (c.query.get('ids') ?? '').split(',').filter(Boolean);
  if (list.length === 0) return fail('请选择工艺');
  // The process is looked up again on each pass, so a later id sees the counts left by the
  // feedback just booked for an earlier one of the same order.
  for (const id of list) {
    const found = findProcess(c.state.store, c.tenant, id);
    if (!found) return fail('工艺不存在');
    const s = (found.product.processList as JsonMap[])[found.index];
    const who = firstStaff(s);
    if (!who) return fail('该工艺未配置人员');
    const waiting = d(s.fra);
    if (!waiting.gt(0)) return fail('该工艺没有待加工的数量');
    // Takes the whole waiting count, so the limit in addFeedback is met exactly. The state and
    // suspension of the order are still checked there.
    const refused = addFeedback(bookerOf(c), id, { type: 1, acceptNumber: waiting, ...who });
    if (refused) return fail(refused);
  }
  return ok('反馈成功');
}

/** "load_process_feedback.ajax?id=": the process with its feedback records, newest first. */
function loadProcessFeedback(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const id = c.query.get('id') ?? '';
  const found = findProcess(c.state.store, c.tenant, id);
  if (!found) return fail('工艺不存在');
  // Dates are compared as text with the arguments swapped, which puts the newest first. The filter
  // makes a new array, so sorting does not reorder the store's list.
  const list = c.state.store
    .list(c.tenant, FEEDBACKS)
    .filter((f) => f.processId === id)
    .sort((a, b) => String(b.createDate).localeCompare(String(a.createDate)));
  return bare({
    ...processView(found.product, (found.product.processList as JsonMap[])[found.index]),
    feedbackList: list,
  });
}

/** "insert_feedback.do": the accepted, scrapped and lost counts of one process by one worker. */
function insertFeedback(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const body = isMap(c.body) ? c.body : null;
  const processId = body ? textOf(body.processId) : null;
  const found = processId ? findProcess(c.state.store, c.tenant, processId) : null;
  if (!body || !processId || !found) return fail('工艺不存在');
  const employeId = textOf(body.employeId);
  const partnerId = textOf(body.partnerId);
  if (!employeId && !partnerId) return fail('请选择员工或加工商');
  const records = (Array.isArray(body.feedbackList) ? body.feedbackList.filter(isMap) : []) as JsonMap[];
  // Rows with an empty, zero or negative count are skipped, so a form with three types can be sent
  // with just one filled in.
  const counted = records.filter((r) => d(r.acceptNumber).gt(0));
  if (counted.length === 0) return fail('请输入加工数量');
  const waiting = d((found.product.processList as JsonMap[])[found.index].fra);
  // The sum is checked before the loop because addFeedback checks each row alone. With 5 waiting
  // and rows of 3 and 4, the first would be booked and the second refused; here 7 > 5 refuses
  // both.
  const total = counted.reduce((a, r) => a.plus(d(r.acceptNumber)), new Decimal(0));
  if (total.gt(waiting)) return fail(`加工数量超出待加工数${waiting.toNumber()}`);
  for (const r of counted) {
    // One record for each counted row. A missing or unreadable type becomes 1, and when both an
    // employee and a partner are posted the employee is kept.
    const refused = addFeedback(bookerOf(c), processId, {
      type: Number(r.type) || 1,
      acceptNumber: d(r.acceptNumber),
      employeId,
      partnerId: employeId ? null : partnerId,
      memo: textOf(r.memo),
      singlePrice: r.singlePrice ?? null,
      priceAmount: r.priceAmount ?? null,
      weightSingle: r.weightSingle ?? null,
      weightAmount: r.weightAmount ?? null,
      backDate: textOf(body.backDate),
    });
    if (refused) return fail(refused);
  }
  return ok('保存成功');
}

/** "insert_feedback_cancel.do?processId=&feedbackId=": takes a feedback back; settled ones stay. */
function cancelFeedback(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const store = c.state.store;
  const f = store.get(c.tenant, FEEDBACKS, c.query.get('feedbackId') ?? '');
  // The record must belong to the process named in the request, otherwise it is treated as not
  // found.
  if (!f || f.processId !== c.query.get('processId')) return fail('加工记录不存在或已撤销');
  if (f.sts === 'Y') return fail('已结算的记录不能撤销');
  const found = findProcess(store, c.tenant, String(f.processId));
  if (!found) return fail('工艺不存在');
  const p = found.product;
  const list = p.processList as JsonMap[];
  const type = Number(f.type);
  // Has to match the choice in addFeedback, so that the counter raised there is the one lowered
  // here.
  const key = type === 1 ? 'acceptedAmount' : type === 2 ? 'unacceptedAmount' : 'lostedAmount';
  const amount = d(f.acceptNumber);
  // output passed on to the next process cannot be taken back
  const next = found.index + 1 < list.length ? list[found.index + 1] : null;
  // Only accepted pieces move on, so the other types skip this check. With 10 accepted here and 8
  // already worked on at the next process, taking back 2 leaves 8 and passes, while 3 leaves 7 and
  // is refused.
  if (type === 1 && next) {
    const nextDone = d(next.acceptedAmount).plus(d(next.unacceptedAmount)).plus(d(next.lostedAmount));
    if (d(list[found.index].acceptedAmount).minus(amount).lt(nextDone))
      return fail('下道工艺已加工，不能撤销');
  }
  // nor output handed over already: accepted stays at least what was handed over
  const handed = d(list[found.index].handoverAmount);
  // The same limit against hand-overs: with 10 accepted and 6 handed over, at most 4 can be taken
  // back.
  if (type === 1 && d(list[found.index].acceptedAmount).minus(amount).lt(handed))
    return fail(`已交接${handed.toNumber()}，不能撤销`);
  // The floor of 0 keeps a counter from going negative when it is lower than the record's count.
  const changed = list.map((x, i) =>
    i === found.index ? { ...x, [key]: Decimal.max(0, d(x[key]).minus(amount)).toNumber() } : x,
  );
  store.patch(c.tenant, PRODUCTS, String(p.id), {
    ...recount(store, c.tenant, { ...p, processList: changed }),
    modifyDate: localDateTime(),
  });
  // The record is deleted rather than marked, so a second cancel is answered as not found.
  store.remove(c.tenant, FEEDBACKS, String(f.id));
  return ok('撤销成功');
}

/** "load_process_handover.ajax?id=": the process with its hand-overs, newest first. */
function loadProcessHandover(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const id = c.query.get('id') ?? '';
  const found = findProcess(c.state.store, c.tenant, id);
  if (!found) return fail('工艺不存在');
  const s = (found.product.processList as JsonMap[])[found.index];
  const list = c.state.store
    .list(c.tenant, HANDOVERS)
    .filter((h) => h.processId === id)
    .sort((a, b) => String(b.createDate).localeCompare(String(a.createDate)));
  // Accepted less handed over, the same figure addHandover enforces as its limit. It is placed
  // after the process view in the reply and so replaces a field of that name.
  const hra = Decimal.max(0, d(s.acceptedAmount).minus(d(s.handoverAmount))).toNumber();
  return bare({ ...processView(found.product, s), hra, handoverList: list });
}

/**
 * Changes one process of an order and recounts. If the process is gone it does nothing, which lets
 * cancelHandover still remove the record.
 */
function patchStep(b: Booker, processId: string, change: (s: JsonMap) => JsonMap): void {
  const found = findProcess(b.store, b.tenant, processId);
  if (!found) return;
  const p = found.product;
  writeRecounted(
    b,
    p,
    (p.processList as JsonMap[]).map((s, i) => (i === found.index ? change(s) : s)),
  );
}

/**
 * Records a hand-over of a process's accepted pieces to the next one: no more than was accepted
 * there and not handed over yet. The saved record, or the refusal message.
 */
export function addHandover(
  b: Booker,
  processId: string,
  r: JsonMap,
  seeded?: { id: string; createDate: string },
): { ok: true; saved: JsonMap } | { ok: false; message: string } {
  const found = findProcess(b.store, b.tenant, processId);
  if (!found) return { ok: false, message: '工艺不存在' };
  const p = found.product;
  if (d(p.suspend).eq(1)) return { ok: false, message: '生产单已挂起，不能交接' };
  if (!['Y', 'P'].includes(String(p.sts))) return { ok: false, message: '当前生产状态不允许交接' };
  const n = d(r.handoverNumber);
  if (!n.gt(0)) return { ok: false, message: '请输入交接数量' };
  const step = (p.processList as JsonMap[])[found.index];
  // With 10 accepted and 4 handed over, 6 are open: 6 passes and 7 is refused.
  const open = Decimal.max(0, d(step.acceptedAmount).minus(d(step.handoverAmount)));
  if (n.gt(open)) return { ok: false, message: `交接数量超出可交接数${open.toNumber()}` };
  // Raising this counter is what shrinks the open count for the next hand-over and blocks
  // cancelling the feedback behind it.
  patchStep(b, processId, (s) => ({ ...s, handoverAmount: d(s.handoverAmount).plus(n).toNumber() }));
  // The caller gets the stored record back, and insertHandover returns it in its reply.
  const saved = write(b, HANDOVERS, {
    id: seeded?.id ?? b.store.newId(),
    processId,
    itemId: p.itemId ?? null,
    unitCode: textOf(r.unitCode) ?? p.unitCode ?? null,
    handoverNumber: n.toNumber(),
    employeId: textOf(r.employeId),
    partnerId: textOf(r.partnerId),
    outDate: textOf(r.outDate) ?? localDateTime().slice(0, 10),
    weightSingle: r.weightSingle ?? null,
    weightAmount: r.weightAmount ?? null,
    memo: textOf(r.memo),
    createUserId: b.userId,
    createDate: seeded?.createDate ?? localDateTime(),
  });
  return { ok: true, saved };
}

/** "insert_handover.do": pieces of a process handed to the next one. */
function insertHandover(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const body = isMap(c.body) ? c.body : null;
  const processId = body ? textOf(body.processId) : null;
  if (!body || !processId || !findProcess(c.state.store, c.tenant, processId)) return fail('工艺不存在');
  // Only the first row of the list is used. Without one an empty record is passed on, which
  // addHandover refuses for lack of a count.
  const r = (Array.isArray(body.handoverList) ? body.handoverList.filter(isMap) : [])[0] as
    JsonMap | undefined;
  const done = addHandover(bookerOf(c), processId, r ?? {});
  return done.ok ? ok('交接成功', done.saved) : fail(done.message);
}

function cancelHandover(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const h = c.state.store.get(c.tenant, HANDOVERS, c.query.get('handoverId') ?? '');
  if (!h || h.processId !== c.query.get('processId')) return fail('交接记录不存在或已撤销');
  // Gives the pieces back to the open count before the record is removed, as the amount is read
  // from that record.
  patchStep(bookerOf(c), String(h.processId), (s) => ({
    ...s,
    handoverAmount: Decimal.max(0, d(s.handoverAmount).minus(d(h.handoverNumber))).toNumber(),
  }));
  c.state.store.remove(c.tenant, HANDOVERS, String(h.id));
  return ok('撤销成功');
}

/** A feedback or hand-over row with its order and process, and the fields the conditions read. */
function recordRow(c: ReturnType<typeof asTenant>, r: JsonMap): JsonMap {
  // A record whose process can no longer be found is still listed, with its order, process and
  // item fields null.
  const found = findProcess(c.state.store, c.tenant, String(r.processId));
  const p = found?.product;
  const s = found ? (p!.processList as JsonMap[])[found.index] : null;
  const item = p ? c.state.store.get(c.tenant, ITEMS, String(p.itemId)) : undefined;
  const bprocess = s && isMap(s.bomProcess) ? s.bomProcess : null;
  // Feedback carries backDate and hand-overs outDate; whichever is there decides the month.
  const date = textOf(r.backDate) ?? textOf(r.outDate) ?? '';
  // Name, code, type and month are lifted to the top level, where sorting and conditions can reach
  // them. The month is the date without its day: 2031-04-09 gives 203104.
  return {
    ...r,
    product: p
      ? {
          id: p.id,
          code: p.code ?? null,
          itemId: p.itemId ?? null,
          sts: p.sts ?? null,
          unitCode: p.unitCode ?? null,
        }
      : null,
    bprocess,
    name: bprocess ? (bprocess.name ?? null) : null,
    code: p ? (p.code ?? null) : null,
    typeId: item ? (item.typeId ?? null) : null,
    months: r.months ?? (date ? date.slice(0, 7).replace('-', '') : null),
  };
}

/**
 * Off when missing, false, empty or "N"; any other value switches the option on.
 */
const switchedOn = (v: unknown): boolean =>
  v !== null && v !== undefined && v !== false && v !== '' && v !== 'N';

/** What a feedback record is worth: its amount, else its single price, else the template's price, × its count. */
function amountOf(r: JsonMap): Decimal | null {
  // Only null or undefined falls through to the next price, so an amount of 0 is a real price. For
  // 2 pieces, an amount of 12.5 is worth 12.5, while a single price of 0.3 is worth 0.6.
  if (r.priceAmount !== null && r.priceAmount !== undefined) return d(r.priceAmount);
  const n = d(r.acceptNumber);
  if (r.singlePrice !== null && r.singlePrice !== undefined) return d(r.singlePrice).times(n);
  // The template is found on the row as bprocess, which recordRow adds, so a bare stored record
  // would give no template price.
  const t = isMap(r.bprocess) ? r.bprocess : null;
  const type = Number(r.type);
  const key =
    type === 1
      ? 'defaultUnitPrice'
      : type === 2
        ? 'unacceptedUnitPrice'
        : type === 3
          ? 'lostedUnitPrice'
          : null;
  const price = t && key ? t[key] : null;
  // Null means that no price is known. byWorker leaves such records out of the sum instead of
  // counting them as 0.
  return price === null || price === undefined ? null : d(price).times(n);
}

/**
 * "按加工人汇总": one row per worker and month (and feedback type, unless "groupByNotType"), with
 * the counts, weights and amounts added up.
 */
function byWorker(rows: JsonMap[], countKey: string, ignoreType: boolean): JsonMap[] {
  // A Map keeps the order in which groups first appear, so the groups follow the sorting of the
  // rows passed in.
  const groups = new Map<string, JsonMap[]>();
  for (const r of rows) {
    // The prefixes keep an employee and a partner with the same id apart. Rows with neither share
    // one group.
    const worker = textOf(r.employeId) ? `E:${textOf(r.employeId)}` : `P:${textOf(r.partnerId) ?? ''}`;
    // For example "E:E10011|203104|1", or "E:E10011|203104|" when types are merged.
    const key = [worker, r.months ?? '', ignoreType ? '' : (r.type ?? '')].join('|');
    groups.set(key, [...(groups.get(key) ?? []), r]);
  }
  return [...groups.entries()].map(([key, list]) => {
    const first = list[0];
    // Adds in decimals and converts once at the end, so 0.1 and 0.2 give 0.3. If no row has a
    // value the result is null, which keeps "unknown" apart from 0.
    const sum = (f: (r: JsonMap) => Decimal | null) => {
      const parts = list.map(f).filter((x): x is Decimal => x !== null);
      return parts.length === 0 ? null : parts.reduce((a, b) => a.plus(b), new Decimal(0)).toNumber();
    };
    // The id is the group key and not the id of a record, so it cannot be used to settle or price
    // anything. The groupId is that of the first row, as it is not part of the key.
    return {
      id: key,
      employeId: first.employeId ?? null,
      partnerId: textOf(first.employeId) ? null : (first.partnerId ?? null),
      groupId: first.groupId ?? null,
      months: first.months ?? null,
      type: ignoreType ? null : (first.type ?? null),
      [countKey]: sum((r) => d(r[countKey])),
      weightAmount: sum((r) =>
        r.weightAmount === null || r.weightAmount === undefined ? null : d(r.weightAmount),
      ),
      ...(countKey === 'acceptNumber' ? { priceAmount: sum(amountOf) } : {}),
    };
  });
}

/**
 * Builds the list handler for one table; the two lists differ only in the count field and in the
 * merging of types.
 */
function recordList(table: string) {
  return (ctx: Ctx): Reply => {
    const c = asTenant(ctx);
    const q: JsonMap = isMap(c.body) ? c.body : {};
    const item = (id: string) => c.state.store.get(c.tenant, ITEMS, id);
    // The rows are joined with order, process and item first, because sorting, conditions and the
    // amounts read those fields.
    const rows = c.state.store.list(c.tenant, table).map((r) => recordRow(c, r));
    // by the field asked ("sortProp" "sts": by status), the newest first within one
    const sorted = sortRows(rows, q);
    const found = sorted.filter((r) => matchAll(r, q, { item }));
    const countKey = table === FEEDBACKS ? 'acceptNumber' : 'handoverNumber';
    // Grouping comes after the filter and before paging, so the sums cover every matching record
    // and a page holds whole groups.
    const shown = switchedOn(q.groupByEP)
      ? byWorker(found, countKey, table === FEEDBACKS && switchedOn(q.groupByNotType))
      : found;
    return bare(pageOf(shown, q));
  };
}

/** Settlement of one feedback record: from which state to which. */
function settle(from: string, to: string, refusal: string) {
  // Each settlement route is this handler with its own pair of states. A record can only leave the
  // state named in from, so a suspended one (S) must go back to U before it can be settled to Y.
  return (ctx: Ctx): Reply => {
    const c = asTenant(ctx);
    const f = c.state.store.get(c.tenant, FEEDBACKS, c.query.get('id') ?? '');
    if (!f) return fail('加工记录不存在或已撤销');
    // A record without a status counts as unsettled.
    if ((f.sts ?? 'U') !== from) return fail(refusal);
    c.state.store.patch(c.tenant, FEEDBACKS, String(f.id), { sts: to, modifyDate: localDateTime() });
    return ok('操作成功');
  };
}

/** "set_price.do": the single price and the amount of one feedback record (exact, not below 0). */
function setPrice(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const body = isMap(c.body) ? c.body : null;
  const f = body ? c.state.store.get(c.tenant, FEEDBACKS, String(textOf(body.id))) : undefined;
  if (!body || !f) return fail('加工记录不存在或已撤销');
  if (f.sts === 'Y') return fail('已结算的记录不能修改');
  // Null, undefined and empty text mean "no price", which clears the field. A given 0 stays a
  // price, since a Decimal object is truthy even when its value is 0.
  const price = (v: unknown) => (v === null || v === undefined || v === '' ? null : d(v));
  const single = price(body.singlePrice);
  const amount = price(body.priceAmount);
  // Both prices are checked before the write, so one negative value leaves both as they were.
  if ((single && single.lt(0)) || (amount && amount.lt(0))) return fail('价格不能小于0');
  // Both fields are written each time, so a price missing from the request is cleared. The record
  // then falls back to the other price or to the template's.
  c.state.store.patch(c.tenant, FEEDBACKS, String(f.id), {
    singlePrice: single ? single.toNumber() : null,
    priceAmount: amount ? amount.toNumber() : null,
  });
  return ok('设置成功');
}

/**
 * The two list handlers and the four settlement handlers are built here from their factories; the
 * rest are plain functions. Each suspend, settle, feedback and hand-over route has its cancel
 * beside it.
 */
export function productProcessRoutes(): Route[] {
  return [
    { path: 'busi/product/fr/feedback_list.ajax', handler: recordList(FEEDBACKS) },
    { path: 'busi/product/hr/handover_list.ajax', handler: recordList(HANDOVERS) },
    {
      path: 'busi/product/feedback/settle_suspend.do',
      handler: settle('U', 'S', '只有未结算的记录可以挂起'),
    },
    { path: 'busi/product/feedback/settle_suspend_cancel.do', handler: settle('S', 'U', '该记录未挂起') },
    { path: 'busi/product/feedback/settle.do', handler: settle('U', 'Y', '只有未结算的记录可以结算') },
    { path: 'busi/product/feedback/settle_cancel.do', handler: settle('Y', 'U', '该记录未结算') },
    { path: 'busi/product/process/set_price.do', handler: setPrice },
    { path: 'busi/product/r/load_process_handover.ajax', handler: loadProcessHandover },
    { path: 'busi/product/process/insert_handover.do', handler: insertHandover },
    { path: 'busi/product/process/insert_handover_cancel.do', handler: cancelHandover },
    { path: 'busi/product/r/load_process_feedback.ajax', handler: loadProcessFeedback },
    { path: 'busi/product/process/insert_feedback.do', handler: insertFeedback },
    { path: 'busi/product/process/insert_feedback_cancel.do', handler: cancelFeedback },
    { path: 'busi/product/r/load_process_cpst.ajax', handler: loadProcessCpst },
    { path: 'busi/product/set_processer.do', handler: setProcesser },
    { path: 'busi/product/process/insert_feedback_agilely.do', handler: quickFeedback },
  ];
}
