// What the three order tables of the stand-in share (sales orders "busi/order", purchase lines
// "busi/purchase", outsourcing orders "busi/outsource"): where their records live, the code of a
// new document, the list and the load, the deletion of drafts, the notices of sales and purchase
// lines (what they still announce, their commands and their count) and the one completion rule
// of an order whose goods have all been delivered or received. Each module keeps only what
// differs: its keys, its checks and the way its amounts follow the stock engine.
import type { Ctx, Handler, TenantCtx } from '../context';
import { asTenant, idList } from '../context';
import { bare, fail, isMap, localDate, ok, textOf, type JsonMap, type Reply } from '../http_util';
import { fix, num } from '../numbers';
import { matchAll, pageOf, sortRows } from '../query';
import type { Store } from '../store';
import { ITEMS } from '../tables';
import { changeStamp, queryRows } from './generic';

/** Where the records of a document module live: a tenant of a store. */
export interface DocumentPlace {
  store: Store;
  tenant: string;
}

export const placeOf = (c: TenantCtx): DocumentPlace => ({ store: c.state.store, tenant: c.tenant });

export function itemOf(at: DocumentPlace, id: unknown): JsonMap | undefined {
  const t = textOf(id);
  return t ? at.store.get(at.tenant, ITEMS, t) : undefined;
}

/** Days from one local date "yyyy-mm-dd" to another. */
export function daysBetween(a: string, b: string): number {
  const [y1, m1, d1] = a.slice(0, 10).split('-').map(Number);
  const [y2, m2, d2] = b.slice(0, 10).split('-').map(Number);
  return Math.round((new Date(y2, m2 - 1, d2).getTime() - new Date(y1, m1 - 1, d1).getTime()) / 86_400_000);
}

/** The urgency of an open line with something left by its date: "overtime" past it, "beover" within `soonDays`. */
export function dueStateOf(
  left: number,
  date: string | null,
  soonDays: number,
  today = localDate(),
): string | null {
  if (left <= 0 || !date) return null;
  const ahead = daysBetween(today, date);
  if (ahead < 0) return 'overtime';
  return ahead <= soonDays ? 'beover' : null;
}

/** A new document code: the prefix, today's date and the first running number not taken ("CG20250301001"). */
export function newDocumentCode(at: DocumentPlace, table: string, prefix: string): string {
  const stem = prefix + localDate().replace(/-/g, '');
  const used = new Set(at.store.list(at.tenant, table).map((o) => String(o.code ?? '')));
  let n = 1;
  while (used.has(stem + String(n).padStart(3, '0'))) n++;
  return stem + String(n).padStart(3, '0');
}

/** The refusal of an "overRate" (allowed excess, 0 to 1), or null. */
export function overRateProblem(v: unknown): string | null {
  if (v === null || v === undefined || v === '') return null;
  const r = Number(v);
  return Number.isFinite(r) && r >= 0 && r <= 1 ? null : '允许超量须在0~1之间';
}

/** What a document module is called and where it lives. */
export interface DocumentModule {
  table: string;
  /** "订单", "采购单", "委外单": the messages name it. */
  label: string;
  /** The refusal of deleting a submitted document ("只能删除草稿订单"). */
  draftsOnly: string;
}

/** "r/list_all.ajax": the common conditions over the module's rows (as `rowsOf` gives them). */
export function listHandler(m: DocumentModule, rowsOf: (c: TenantCtx, body: JsonMap) => JsonMap[]): Handler {
  return (ctx: Ctx): Reply => {
    const c = asTenant(ctx);
    const body: JsonMap = isMap(c.body) ? c.body : {};
    const def = c.state.store.def(m.table)!;
    return bare(pageOf(queryRows(c, def, rowsOf(c, body)), body));
  };
}

/** "r/load.ajax?id=": one document as `view` shows it. */
export function loadHandler(
  m: DocumentModule,
  view: (c: TenantCtx, rec: JsonMap) => JsonMap = (_c, r) => r,
): Handler {
  return (ctx: Ctx): Reply => {
    const c = asTenant(ctx);
    const rec = c.state.store.get(c.tenant, m.table, c.query.get('id') ?? '');
    return rec ? bare(view(c, rec)) : fail(`${m.label}不存在或已删除`);
  };
}

/** "w/delete_list.do?listid=": drafts deleted for good; a submitted one refuses the whole call. */
export function deleteDraftsHandler(m: DocumentModule): Handler {
  return (ctx: Ctx): Reply => {
    const c = asTenant(ctx);
    const ids = idList(c, 'listid');
    if (ids.length === 0) return fail('请选择要删除的记录');
    for (const id of ids) {
      const rec = c.state.store.get(c.tenant, m.table, id);
      if (!rec) return fail(`${m.label}不存在或已删除`);
      if (rec.sts !== 'U') return fail(m.draftsOnly);
    }
    for (const id of ids) c.state.store.remove(c.tenant, m.table, id);
    return ok('删除成功');
  };
}

/**
 * The state of an order after its delivered or received amount moved: "F" (已完成) once it reaches
 * the ordered amount, back to the open state when a cancel leaves it short. Only the states of an
 * order in work take part ("partly" is the sales order's 备货中 "B").
 */
export function completedState(
  rec: JsonMap,
  done: number,
  states: { open: string; partly?: string },
): string | null {
  const sts = textOf(rec.sts);
  const inWork = [states.open, states.partly, 'F'].filter((s): s is string => !!s);
  if (!sts || !inWork.includes(sts)) return sts;
  if (done >= num(rec.realAmount) && num(rec.realAmount) > 0) return 'F';
  return done > 0 && states.partly ? states.partly : states.open;
}

// ---- notices of sales and purchase lines

/** The notices of a module's lines: "busi/order/send" (delivery) or "busi/purchase/arrival" (arrival). */
export interface NoticeModule {
  table: string;
  /** The key naming the line ("orderId", "purchaseId"). */
  lineKey: string;
  /** The key of the line's code on the notice ("orderCode", "purchaseCode"). */
  codeKey: string;
  /** The lines' table. */
  lineTable: string;
  /** "发货通知", "到货通知". */
  label: string;
  /** What of a notice was already delivered or received. */
  doneOf: (s: JsonMap) => number;
}

/** What an open notice still announces. */
function openPart(n: NoticeModule, s: JsonMap): number {
  return s.sts === 'Y' ? 0 : Math.max(0, num(s.realAmount) - n.doneOf(s));
}

/** Sets a line's "waitingAmount" to what its open notices still announce. */
export function recountWaiting(at: DocumentPlace, n: NoticeModule, lineId: string): void {
  if (!at.store.get(at.tenant, n.lineTable, lineId)) return;
  const waiting = at.store
    .list(at.tenant, n.table)
    .filter((s) => textOf(s[n.lineKey]) === lineId)
    .reduce((sum, s) => sum + openPart(n, s), 0);
  at.store.patch(at.tenant, n.lineTable, lineId, { waitingAmount: fix(waiting) });
}

/** The open notices: the count behind the home card and "count_add_…_num.ajax". */
export function openNoticeCount(at: DocumentPlace, n: NoticeModule): number {
  return at.store.list(at.tenant, n.table).filter((s) => s.sts !== 'Y').length;
}

/** A notice's done amount moved by `amount`: finished once all is done, open again when a cancel leaves some. */
export function noticeDonePatch(s: JsonMap, done: number, amount: number): JsonMap {
  const patch: JsonMap = {};
  if (s.sts !== 'Y' && done >= num(s.realAmount)) patch.sts = 'Y';
  else if (s.sts === 'Y' && amount < 0 && done < num(s.realAmount)) patch.sts = 'U';
  return patch;
}

/** "…/finish_list.do", "…/delete_list.do", "…/cancel_finish_list.do" of notices. */
export function noticeCommandHandler(n: NoticeModule, verb: 'finish' | 'delete' | 'cancel_finish'): Handler {
  return (ctx: Ctx): Reply => {
    const c = asTenant(ctx);
    const at = placeOf(c);
    const ids = idList(c, 'listid');
    if (ids.length === 0) return fail('请选择要操作的记录');
    const recs = ids.map((id) => at.store.get(c.tenant, n.table, id));
    if (recs.some((r) => !r)) return fail(`${n.label}不存在或已删除`);
    if (verb === 'finish' && recs.some((r) => r!.sts === 'Y')) return fail(`${n.label}已完结`);
    if (verb === 'cancel_finish' && recs.some((r) => r!.sts !== 'Y')) return fail(`${n.label}未完结`);
    for (const r of recs) {
      const id = String(r!.id);
      if (verb === 'delete') at.store.remove(c.tenant, n.table, id);
      else at.store.patch(c.tenant, n.table, id, { sts: verb === 'finish' ? 'Y' : 'U', ...changeStamp(c) });
      recountWaiting(at, n, String(r![n.lineKey]));
    }
    return ok(verb === 'delete' ? '删除成功' : verb === 'finish' ? '完结成功' : '撤销完结成功');
  };
}

/**
 * The notice list: each notice with its line beside it ("line" the key it goes under), "like#code#3"
 * reading the line's code, and 仅显示已完成 ("showFinished" "Y") switching between the finished
 * notices and the open ones (what the home card counts). `narrow` takes the module's own conditions.
 */
export function noticeListHandler(
  n: NoticeModule,
  lineAs: string,
  view: (c: TenantCtx, line: JsonMap) => JsonMap = (_c, l) => l,
  narrow: (rows: JsonMap[], conditions: JsonMap) => JsonMap[] = (rows) => rows,
): Handler {
  return (ctx: Ctx): Reply => {
    const c = asTenant(ctx);
    const body: JsonMap = isMap(c.body) ? c.body : {};
    const store = c.state.store;
    const conditions: JsonMap = { ...body };
    const codeLike = conditions['like#code#3'];
    delete conditions['like#code#3'];
    if (textOf(codeLike)) conditions[`like#${n.codeKey}#3`] = codeLike;
    let rows: JsonMap[] = store.list(c.tenant, n.table).map((s): JsonMap => {
      const line = store.get(c.tenant, n.lineTable, String(s[n.lineKey] ?? ''));
      return {
        ...s,
        [lineAs]: line ? view(c, line) : null,
        typeId: itemOf(placeOf(c), s.itemId)?.typeId ?? null,
      };
    });
    rows = rows.filter((r) => (r.sts === 'Y') === (textOf(body.showFinished) === 'Y'));
    rows = narrow(rows, conditions);
    const item = (id: string) => store.get(c.tenant, ITEMS, id);
    rows = sortRows(
      rows.filter((r) => matchAll(r, conditions, { item })),
      conditions,
    );
    return bare(pageOf(rows, body));
  };
}
