// Stock held outside the warehouses: an employee holds what "CJ" 领用 gave him less what "RJ"
// 归还 took back; a processing partner what "CW" 委外领料 gave less what "RWT" 委外退料 took back
// (and less what another handler reports used up, e.g. the material in the goods a partner
// delivered). Every return is counted against the holder's issue lines ("backLinks" on the
// return, "backAmount" on the issue line): the line it names, else the open lines of the item,
// oldest first. So an issue line to a holder cancels only while nothing came back against it and
// the holder still holds what it gave, and a holding never goes below 0.
import Decimal from 'decimal.js';
import { isMap, type JsonMap } from '../http_util';
import {
  INWAREHS,
  LINE_BOOKED,
  OUTWAREHS,
  change,
  dz,
  itemName,
  itemOf,
  shown,
  text,
  type Booker,
} from './warems_books';

/** Receipt ways that take goods back from a holder, and the issue way that gave them. */
const HOLD_WAYS = [
  { holder: 'employeId', out: 'CJ', back: 'RJ' },
  { holder: 'partnerId', out: 'CW', back: 'RWT' },
] as const;

type HolderKey = (typeof HOLD_WAYS)[number]['holder'];

/** Held stock a holder used up (main unit), derived by another handler from its own records. */
export interface HoldUse {
  holder: HolderKey;
  who: string;
  itemId: string;
  amount: number;
  createDate: string | null;
}

const holdUses = new Map<string, (b: Pick<Booker, 'store' | 'tenant'>) => HoldUse[]>();

/** Registers what lowers held stock besides the return ways. One provider per key. */
export function onHoldUse(key: string, fn: (b: Pick<Booker, 'store' | 'tenant'>) => HoldUse[]): void {
  holdUses.set(key, fn);
}

function holdRows(b: Pick<Booker, 'store' | 'tenant'>, holder: HolderKey): JsonMap[] {
  const rule = HOLD_WAYS.find((w) => w.holder === holder)!;
  const rows = new Map<string, JsonMap & { amount: number }>();
  const add = (l: JsonMap, sign: 1 | -1, use = false) => {
    const who = text(l[holder]);
    const itemId = text(l.itemId);
    if (!who || !itemId) return;
    const key = `${who}_${itemId}`;
    const row = rows.get(key);
    // a use takes no more than is held at that moment
    const wanted = dz(l.realAmount);
    const amount = (use ? Decimal.min(wanted, Decimal.max(0, dz(row?.amount))) : wanted).times(sign);
    const date = text(l.createDate);
    if (!row) {
      rows.set(key, {
        id: key,
        [holder]: who,
        itemId,
        amount: amount.toNumber(),
        createDate: date,
        createUserId: text(l.createUserId),
        modifyDate: null,
        modifyUserId: null,
      });
    } else {
      row.amount = new Decimal(row.amount).plus(amount).toNumber();
      row.modifyDate = date;
      row.modifyUserId = text(l.createUserId);
    }
  };
  const booked = (table: string, way: string) =>
    b.store.list(b.tenant, table).filter((l) => l.sts === LINE_BOOKED && l.way === way);
  const moves = [
    ...booked(OUTWAREHS, rule.out).map((l) => ({ l, sign: 1 as const })),
    ...booked(INWAREHS, rule.back).map((l) => ({ l, sign: -1 as const })),
    ...[...holdUses.values()]
      .flatMap((fn) => fn(b))
      .filter((u) => u.holder === holder)
      .map((u) => ({
        l: { [holder]: u.who, itemId: u.itemId, realAmount: u.amount, createDate: u.createDate } as JsonMap,
        sign: -1 as const,
        use: true,
      })),
  ].sort((x, y) => String(x.l.createDate ?? '').localeCompare(String(y.l.createDate ?? '')));
  for (const m of moves) add(m.l, m.sign, 'use' in m);
  return [...rows.values()].filter((r) => r.amount !== 0);
}

/** What employees hold ("CJ" less "RJ"), one row per employee and item, main unit. */
export function employeHolds(b: Pick<Booker, 'store' | 'tenant'>): JsonMap[] {
  return holdRows(b, 'employeId');
}

/** What processing partners hold ("CW" less "RWT"), one row per partner and item, main unit. */
export function partnerHolds(b: Pick<Booker, 'store' | 'tenant'>): JsonMap[] {
  return holdRows(b, 'partnerId');
}

function heldBy(
  b: Pick<Booker, 'store' | 'tenant'>,
  holder: HolderKey,
  who: string,
  itemId: string,
): Decimal {
  const row = holdRows(b, holder).find((r) => r[holder] === who && r.itemId === itemId);
  return dz(row?.amount);
}

/** What one employee holds of one item. */
export function heldByEmploye(
  b: Pick<Booker, 'store' | 'tenant'>,
  employeId: string,
  itemId: string,
): Decimal {
  return heldBy(b, 'employeId', employeId, itemId);
}

/** What one partner holds of one item. */
export function heldByPartner(
  b: Pick<Booker, 'store' | 'tenant'>,
  partnerId: string,
  itemId: string,
): Decimal {
  return heldBy(b, 'partnerId', partnerId, itemId);
}

/** One issue line a return gives back to, and how much of it (main unit). */
export interface BackLink {
  outwarehsId: string;
  amount: number;
}

/** What an issue line to a holder still has out: its quantity less what came back against it. */
const openOf = (line: JsonMap): Decimal => dz(line.realAmount).minus(dz(line.backAmount));

/**
 * Plans a return ("RJ" of an employee, "RWT" of a partner): it may take back at most what the
 * holder holds of the item (lines of one document added up), and it is counted against the
 * holder's issue lines ("CJ" / "CW"): a return that names its issue line ("objectType" "C") against
 * that line, no further than the line still has out; any other against the holder's open lines
 * of the item, oldest first. The links, one list per planned line, or a refusal.
 */
export function planReturns(
  b: Booker,
  way: string,
  head: JsonMap,
  planned: readonly { line: JsonMap; item: JsonMap; amount: Decimal }[],
): BackLink[][] | string {
  const rule = HOLD_WAYS.find((w) => w.back === way);
  if (!rule) return planned.map(() => []);
  const who = text(head[rule.holder]) ?? null;
  const whose = rule.holder === 'employeId' ? '员工' : '加工商';
  const asked = new Map<string, Decimal>();
  // what each issue line has out while the lines are planned
  const out = new Map<string, Decimal>();
  const outOf = (l: JsonMap): Decimal => out.get(String(l.id)) ?? openOf(l);
  const links: BackLink[][] = [];
  for (const p of planned) {
    const itemId = String(p.item.id);
    const name = itemName(p.item, itemId);
    const named =
      way === 'RJ' && text(p.line.objectType) === 'C' && text(p.line.objectId)
        ? b.store.get(b.tenant, OUTWAREHS, text(p.line.objectId)!)
        : undefined;
    if (way === 'RJ' && text(p.line.objectType) === 'C' && text(p.line.objectId)) {
      if (!named || named.sts !== LINE_BOOKED || named.way !== rule.out || named.itemId !== itemId)
        return '相关领用记录不存在或已撤销';
    }
    const holder = text(p.line[rule.holder]) ?? who ?? (named ? text(named[rule.holder]) : null);
    if (!holder) return rule.holder === 'employeId' ? '请选择归还员工' : '请选择合作商';
    if (named && text(named[rule.holder]) !== holder) return `该领用记录不属于所选${whose}`;
    const key = `${holder}\u0000${itemId}`;
    const sum = (asked.get(key) ?? new Decimal(0)).plus(p.amount);
    asked.set(key, sum);
    const held = heldBy(b, rule.holder, holder, itemId);
    if (sum.gt(held)) return `${name}的${whose}持有数量为${shown(held)}，不能退回${shown(sum)}`;
    const candidates = named
      ? [named]
      : b.store
          .list(b.tenant, OUTWAREHS)
          .filter(
            (l) =>
              l.sts === LINE_BOOKED &&
              l.way === rule.out &&
              l.itemId === itemId &&
              text(l[rule.holder]) === holder,
          );
    if (named && outOf(named).lt(p.amount))
      return `${name}的该领用记录未归还数量为${shown(Decimal.max(0, outOf(named)))}，不能归还${shown(p.amount)}`;
    let need = p.amount;
    const mine: BackLink[] = [];
    for (const l of candidates) {
      if (need.lte(0)) break;
      const have = outOf(l);
      if (have.lte(0)) continue;
      const take = Decimal.min(have, need);
      out.set(String(l.id), have.minus(take));
      mine.push({ outwarehsId: String(l.id), amount: take.toNumber() });
      need = need.minus(take);
    }
    links.push(mine);
  }
  return links;
}

/** A return's links raise (booked) or lower (cancelled) the returned amount of its issue lines. */
export function applyBackLinks(b: Booker, receiptLine: JsonMap, sign: 1 | -1): void {
  const links = Array.isArray(receiptLine.backLinks) ? receiptLine.backLinks.filter(isMap) : [];
  for (const link of links) {
    const issue = b.store.get(b.tenant, OUTWAREHS, String(link.outwarehsId));
    if (!issue) continue;
    change(b, OUTWAREHS, String(issue.id), {
      backAmount: Decimal.max(0, dz(issue.backAmount).plus(dz(link.amount).times(sign))).toNumber(),
    });
  }
}

/**
 * A line given to a holder ("CJ", "CW") is cancelled only as a whole: not once something came
 * back against it, nor while the holder holds less of the item than the line gave (a partner's
 * material used up in delivered goods).
 */
export function holdCancelRefusal(b: Booker, lines: readonly JsonMap[]): string | null {
  const wanted = new Map<string, { holder: HolderKey; who: string; itemId: string; amount: Decimal }>();
  for (const l of lines) {
    const rule = HOLD_WAYS.find((w) => w.out === l.way);
    if (!rule) continue;
    if (dz(l.backAmount).gt(0)) return '该出库记录已有归还，不能撤销';
    const who = text(l[rule.holder]);
    const itemId = text(l.itemId);
    if (!who || !itemId) continue;
    const key = `${rule.holder}\u0000${who}\u0000${itemId}`;
    const had = wanted.get(key);
    wanted.set(key, {
      holder: rule.holder,
      who,
      itemId,
      amount: (had?.amount ?? new Decimal(0)).plus(dz(l.realAmount)),
    });
  }
  for (const w of wanted.values()) {
    const held = heldBy(b, w.holder, w.who, w.itemId);
    if (held.lt(w.amount)) {
      const whose = w.holder === 'employeId' ? '员工' : '加工商';
      const name = itemName(itemOf(b, w.itemId), w.itemId);
      return `${name}的${whose}持有数量为${shown(held)}，不能撤销${shown(w.amount)}`;
    }
  }
  return null;
}
