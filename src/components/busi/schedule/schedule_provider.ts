// The schedule screen's data: the stored query, the loaded days and reloaded single steps.
import { createContext, useContext } from 'react';
import { BasicDao, reportLoadFailure } from '../../../dao/basic_dao';
import type { JsonMap } from '../../../model/codec';
import { isJsonMap, tryDecode } from '../../../model/codec';
import {
  NO_ROW_READ_MESSAGE,
  readableRows,
  unreadRowsMessage,
} from '../../common/list/app_list_scaffold_state';
import { ProcessScheduleVo } from '../../../model/busi/plan_vo';
import { ProductProcesserCpstVo, ProductProcessVo } from '../../../model/busi/product_process_vo';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { SingleValBLoC, type ExternalStore } from '../../../state/single_val_bloc';
import { ymd } from '../../../model/common/ymd';
import { ProductPaths } from '../../../dao/paths/product_paths';

export const SET_PLAN_DATE_PATH = ProductPaths.setPlanDateGroup;

/**
 * Single steps reloaded from the server, published one by one; `steps` keeps the last
 * reload of each step for the views that show it.
 */
export class ScheduleProcessIdBLoC extends SingleValBLoC<ProductProcessVo | null> {
  private latest: ReadonlyMap<string, ProductProcessVo> = new Map();
  /** The last reloaded record of each step, by id; a new map on every reload. */
  readonly steps: ExternalStore<ReadonlyMap<string, ProductProcessVo>> = {
    subscribe: this.subscribe,
    getSnapshot: () => this.latest,
  };

  constructor() {
    super(null);
  }

  override update(value: ProductProcessVo | null): void {
    if (value?.id) this.latest = new Map(this.latest).set(value.id, value);
    super.update(value);
  }
}

/** The loaded days. */
export class ScheduleCollectBLoC extends SingleValBLoC<ProcessScheduleVo[] | null> {
  constructor() {
    super(null);
  }
}

export interface ScheduleSelectArgs {
  beginDate?: Date;
  endDate?: Date;
  orderId?: string;
  productId?: string;
  taskKeys?: string[];
}

type StepList = readonly (ProductProcessVo | null)[];

/**
 * The days with the list of one task key on one day replaced by `change` of it; the
 * other days, maps and lists are shared, none is changed.
 */
function withDayList(
  days: readonly ProcessScheduleVo[],
  date: string | null,
  taskKey: string,
  change: (list: StepList) => StepList,
): ProcessScheduleVo[] {
  return days.map((d) => {
    if (d.schedule !== date) return d;
    const map = d.map ?? {};
    return new ProcessScheduleVo({ ...d, map: { ...map, [taskKey]: [...change(map[taskKey] ?? [])] } });
  });
}

/** A copy of a step planned on another day; a new record, so it counts as the freshest one. */
function plannedOn(p: ProductProcessVo, date: string): ProductProcessVo {
  const { loadTime: _loadTime, ...fields } = p;
  return new ProductProcessVo({ ...fields, planDate: date });
}

/**
 * The days of a reply with the steps that can be read: a step (or a day) that cannot be read
 * is left out and counted; `steps` counts the steps kept.
 */
export function readDays(list: JsonMap[]): { days: ProcessScheduleVo[]; dropped: number; steps: number } {
  const days: ProcessScheduleVo[] = [];
  let dropped = 0;
  let steps = 0;
  for (const m of list) {
    let json: unknown = m;
    const map = m['map'];
    if (isJsonMap(map)) {
      const kept: JsonMap = {};
      for (const [k, v] of Object.entries(map)) {
        if (!Array.isArray(v)) {
          kept[k] = v;
          continue;
        }
        const objects = v.filter(isJsonMap);
        const read = readableRows(objects, ProductProcessVo.fromJson);
        dropped += read.dropped + (v.length - objects.length - v.filter((e) => e === null).length);
        steps += read.rows.length;
        kept[k] = read.rows;
      }
      json = { ...m, map: kept };
    }
    const d = tryDecode(ProcessScheduleVo.fromJson, json);
    if (d === null) dropped++;
    else days.push(d);
  }
  return { days, dropped, steps };
}

/** The query, the days and the reloads of one opened schedule screen. */
export class ScheduleProvider {
  readonly processBLoC = new ScheduleProcessIdBLoC();
  readonly collectBLoC = new ScheduleCollectBLoC();
  lastEndDate: Date | null = null;
  taskKeys: string[] | null = null;
  orderId: string | null = null;
  productId: string | null = null;
  /** Ask for the bucket of steps without a date too. */
  showUnPlanDate = false;
  /** Number of the newest day query; replies of older ones are dropped. */
  private query = 0;

  /** The query map of a call with the given begin date, from the stored values. */
  buildQuery(beginDate?: Date): JsonMap {
    const q: JsonMap = {};
    if (this.lastEndDate) q.endDate = ymd(this.lastEndDate);
    if (beginDate) q.beginDate = ymd(beginDate);
    if (this.showUnPlanDate) q.showUnPlanDate = 'Y';
    if (this.productId) q.productId = this.productId;
    else if (this.orderId) q.orderId = this.orderId;
    else q['in#groupId'] = this.taskKeys ? [...this.taskKeys] : null;
    return q;
  }

  async select(args: ScheduleSelectArgs = {}): Promise<void> {
    if (args.taskKeys !== undefined) this.taskKeys = [...args.taskKeys];
    if (args.productId !== undefined) this.productId = args.productId;
    if (args.orderId !== undefined) this.orderId = args.orderId;
    if (args.endDate !== undefined) this.lastEndDate = args.endDate;
    const ticket = ++this.query;
    let reply: JsonMap[] | null;
    try {
      reply = await BasicDao.searchList(appContext, this.buildQuery(args.beginDate));
    } catch {
      return;
    }
    // a later query (a refresh after "load more", say) has been sent: this reply is stale
    if (ticket !== this.query) return;
    if (reply === null) return;
    const read = readDays(reply);
    // nothing of it can be read: a failed load, the days shown stay
    if (read.dropped > 0 && read.steps === 0) {
      reportLoadFailure(appContext, NO_ROW_READ_MESSAGE);
      return;
    }
    if (read.dropped > 0) reportLoadFailure(appContext, unreadRowsMessage(read.dropped));
    const days = read.days;
    if ((this.productId || this.orderId) && days.length > 0) this.merge(days);
    if (args.beginDate) {
      this.publish([...(this.collectBLoC.value ?? []), ...days]);
    } else {
      this.publish(days);
    }
  }

  /** Replaces the days shown. */
  private publish(days: ProcessScheduleVo[]): void {
    this.collectBLoC.update(days);
  }

  /**
   * Moves a step's card to another day of the same tab and saves its new planned date.
   * The card moves at once; a refused or failed save says why and puts it back where it
   * was. True when the server took the date.
   */
  async reschedule(p: ProductProcessVo, from: string | null, to: string, taskKey: string): Promise<boolean> {
    const id = p.id;
    if (!id) return false;
    const days = this.collectBLoC.value ?? [];
    const at = days.find((d) => d.schedule === from)?.map?.[taskKey]?.indexOf(p) ?? -1;
    const moved = plannedOn(p, to);
    let next = withDayList(days, from, taskKey, (l) => l.filter((x) => x !== p));
    next = withDayList(next, to, taskKey, (l) => [moved, ...l]);
    this.publish(next);
    const reply = await BasicDao.postByUrl(appContext, SET_PLAN_DATE_PATH, { id, planDate: to });
    if (reply.success === true) {
      Toast.success('更改成功！', { position: 'top' });
      return true;
    }
    Toast.refusal(reply, '更改失败');
    let back = withDayList(this.collectBLoC.value ?? [], to, taskKey, (l) => l.filter((x) => x !== moved));
    back = withDayList(back, from, taskKey, (l) => {
      if (l.includes(p)) return l;
      const copy = [...l];
      copy.splice(at < 0 ? 0 : Math.min(at, copy.length), 0, p);
      return copy;
    });
    this.publish(back);
    return false;
  }

  /** One tab for the whole order: every day's lists joined under the item of the order. */
  private merge(days: ProcessScheduleVo[]): void {
    let key: string | null = null;
    for (let i = days.length - 1; i >= 0; i--) {
      const map = days[i].map;
      if (!map) continue;
      const joined: ProductProcessVo[] = [];
      for (const list of Object.values(map)) for (const p of list ?? []) if (p) joined.push(p);
      if (joined.length === 0) continue;
      if (key === null) {
        key = joined[0].productVo?.itemId ?? '';
        this.taskKeys = [key];
      }
      days[i].map = { [key]: joined };
    }
  }

  /** Reloads one step and puts it into the loaded day; nobody waits for it. */
  async request(id: string, schedule: string | null, taskKey: string): Promise<void> {
    let p: ProductProcessVo | null = null;
    try {
      const m = await BasicDao.load(
        appContext,
        `${ProductPaths.loadProcessSimple}?id=${encodeURIComponent(id)}`,
      );
      if (m) p = tryDecode(ProductProcessVo.fromJson, m);
    } catch {
      return;
    }
    if (!p) return;
    if (!p.processerCpstList || p.processerCpstList.length === 0) {
      const list: ProductProcesserCpstVo[] = [];
      if (p.bprocess?.defaultEmployeId)
        list.push(new ProductProcesserCpstVo({ employeId: p.bprocess.defaultEmployeId }));
      if (p.bprocess?.defaultPartnerId)
        list.push(new ProductProcesserCpstVo({ partnerId: p.bprocess.defaultPartnerId }));
      p.processerCpstList = list;
    }
    this.processBLoC.update(p);
    const days = this.collectBLoC.value ?? [];
    const list = days.find((d) => d.schedule === schedule)?.map?.[taskKey];
    if (!list?.some((x) => x?.id === id)) return;
    const fresh = p;
    this.publish(withDayList(days, schedule, taskKey, (l) => l.map((x) => (x?.id === id ? fresh : x))));
  }
}

export const ScheduleProviderContext = createContext<ScheduleProvider | null>(null);

/** The nearest schedule provider above the caller. */
export function useScheduleProvider(): ScheduleProvider {
  const p = useContext(ScheduleProviderContext);
  if (!p) throw new Error('no ScheduleProvider above this view');
  return p;
}
