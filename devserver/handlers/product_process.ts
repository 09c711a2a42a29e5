// The processes of production orders in the stand-in: one process reloaded with its staff, the
// staff assignment, and quick feedback. A feedback raises the process's counts and what waits at
// the next process ("fra"); the order's accepted output is what its last process accepted.
import Decimal from 'decimal.js';
import type { Ctx, Route } from '../context';
import { asTenant } from '../context';
import { bare, fail, isMap, localDateTime, ok, textOf, type JsonMap, type Reply } from '../http_util';
import { EMPLOYES, PARTNERS } from '../tables';
import { PRODUCTS, findProcess, processView } from './product_model';

export const FEEDBACKS = 'busi/product/feedback';

const d = (v: unknown): Decimal => {
  const n = typeof v === 'number' ? v : Number(textOf(v));
  return new Decimal(Number.isFinite(n) ? n : 0);
};

/** What reached a process: the order's quantity for the first, the accepted output of the one before for the others. */
function reached(p: JsonMap, list: JsonMap[], i: number): Decimal {
  return i === 0 ? d(p.realAmount ?? p.number) : d(list[i - 1].acceptedAmount);
}

/** The counts that follow from the reported work: what waits at each process, the order's output. */
export function recount(p: JsonMap): JsonMap {
  const list = (Array.isArray(p.processList) ? p.processList.filter(isMap) : []) as JsonMap[];
  const out: JsonMap[] = [];
  list.forEach((s, i) => {
    const done = d(s.acceptedAmount).plus(d(s.unacceptedAmount)).plus(d(s.lostedAmount));
    const came = reached(p, list, i);
    const waiting = Decimal.max(0, came.minus(done));
    out.push({
      ...s,
      preAcceptedAmount: i === 0 ? null : came.toNumber(),
      fra: waiting.toNumber(),
      wra: waiting.toNumber(),
    });
  });
  const last = out.at(-1);
  const sum = (k: string) => out.reduce((a, s) => a.plus(d(s[k])), new Decimal(0)).toNumber();
  return {
    processList: out,
    acceptedAmount: last ? d(last.acceptedAmount).toNumber() : d(p.acceptedAmount).toNumber(),
    unacceptedAmount: sum('unacceptedAmount'),
    lostedAmount: sum('lostedAmount'),
    productingAmount: out.reduce((a, s) => a.plus(d(s.fra)), new Decimal(0)).toNumber(),
    sts: p.sts === 'Y' && out.some((s) => d(s.acceptedAmount).gt(0)) ? 'P' : p.sts,
  };
}

function loadProcessCpst(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const found = findProcess(c.state.store, c.tenant, c.query.get('id') ?? '');
  if (!found) return fail('工艺不存在');
  const list = found.product.processList as JsonMap[];
  return bare(processView(found.product, list[found.index]));
}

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
  if (!['U', 'Y', 'P'].includes(String(p.sts))) return fail('当前生产状态不允许配置人员');
  const employeIds = ids(body.employeIds);
  const partnerIds = ids(body.partnerIds);
  for (const e of employeIds)
    if (!c.state.store.get(c.tenant, EMPLOYES, e)) return fail('员工不存在或已删除');
  for (const x of partnerIds)
    if (!c.state.store.get(c.tenant, PARTNERS, x)) return fail('合作商不存在或已删除');
  const staff = [
    ...employeIds.map((employeId) => ({ employeId, partnerId: null, byDefault: null })),
    ...partnerIds.map((partnerId) => ({ employeId: null, partnerId, byDefault: null })),
  ];
  const list = (p.processList as JsonMap[]).map((s, i) =>
    i === found.index
      ? { ...s, groupId: textOf(body.groupId) ?? s.groupId ?? null, processerCpstList: staff }
      : s,
  );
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
  return employeId || partnerId ? { employeId, partnerId } : null;
}

/** Records a feedback of a process and recounts its order; the refusal message or null. */
export function addFeedback(
  c: ReturnType<typeof asTenant>,
  processId: string,
  fb: {
    type: number;
    acceptNumber: Decimal;
    employeId: string | null;
    partnerId: string | null;
    memo?: string | null;
  },
): string | null {
  const store = c.state.store;
  const found = findProcess(store, c.tenant, processId);
  if (!found) return '工艺不存在';
  const p = found.product;
  if (d(p.suspend).eq(1)) return '生产单已挂起，不能填写加工';
  if (!['Y', 'P'].includes(String(p.sts))) return '当前生产状态不允许填写加工';
  if (!fb.acceptNumber.gt(0)) return '请输入加工数量';
  const list = p.processList as JsonMap[];
  const s = list[found.index];
  const waiting = d(s.fra);
  if (fb.acceptNumber.gt(waiting)) return `加工数量超出待加工数${waiting.toNumber()}`;
  const key = fb.type === 1 ? 'acceptedAmount' : fb.type === 2 ? 'unacceptedAmount' : 'lostedAmount';
  const next = list.map((x, i) =>
    i === found.index ? { ...x, [key]: d(x[key]).plus(fb.acceptNumber).toNumber() } : x,
  );
  store.patch(c.tenant, PRODUCTS, String(p.id), {
    ...recount({ ...p, processList: next }),
    modifyDate: localDateTime(),
  });
  store.put(c.tenant, FEEDBACKS, {
    id: store.newId(),
    productId: p.id,
    processId,
    type: fb.type,
    acceptNumber: fb.acceptNumber.toNumber(),
    itemId: p.itemId ?? null,
    unitCode: p.unitCode ?? null,
    employeId: fb.employeId,
    partnerId: fb.partnerId,
    groupId: s.groupId ?? null,
    singlePrice: s.unitPrice ?? null,
    sts: 'U',
    memo: fb.memo ?? null,
    backDate: localDateTime().slice(0, 10),
    createUserId: c.userId,
    createDate: localDateTime(),
  });
  return null;
}

/** "insert_feedback_agilely.do?ids=": every waiting piece of each process reported as accepted. */
function quickFeedback(ctx: Ctx): Reply {
  const c = asTenant(ctx);
  const list = (c.query.get('ids') ?? '').split(',').filter(Boolean);
  if (list.length === 0) return fail('请选择工艺');
  for (const id of list) {
    const found = findProcess(c.state.store, c.tenant, id);
    if (!found) return fail('工艺不存在');
    const s = (found.product.processList as JsonMap[])[found.index];
    const who = firstStaff(s);
    if (!who) return fail('该工艺未配置人员');
    const waiting = d(s.fra);
    if (!waiting.gt(0)) return fail('该工艺没有待加工的数量');
    const refused = addFeedback(c, id, { type: 1, acceptNumber: waiting, ...who });
    if (refused) return fail(refused);
  }
  return ok('反馈成功');
}

export function productProcessRoutes(): Route[] {
  return [
    { path: 'busi/product/r/load_process_cpst.ajax', handler: loadProcessCpst },
    { path: 'busi/product/set_processer.do', handler: setProcesser },
    { path: 'busi/product/process/insert_feedback_agilely.do', handler: quickFeedback },
  ];
}
