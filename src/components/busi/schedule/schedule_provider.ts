// The schedule screen's data: the stored query, the loaded days and reloaded single steps.
import { createContext, useContext } from 'react';
import dayjs from 'dayjs';
import { BasicDao } from '../../../dao/basic_dao';
import type { JsonMap } from '../../../model/codec';
import { tryDecode } from '../../../model/codec';
import { ProcessScheduleVo } from '../../../model/busi/plan_vo';
import { ProductProcesserCpstVo, ProductProcessVo } from '../../../model/busi/product_process_vo';
import { appContext } from '../../../platform/view_context';
import { SingleValBLoC } from '../../../state/single_val_bloc';

/** Single steps reloaded from the server; keeps no value a late listener would see. */
export class ScheduleProcessIdBLoC extends SingleValBLoC<ProductProcessVo | null> {
  constructor() {
    super(null);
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

const ymd = (d: Date): string => dayjs(d).format('YYYY-MM-DD');

function readDays(list: JsonMap[]): ProcessScheduleVo[] | null {
  const out: ProcessScheduleVo[] = [];
  for (const m of list) {
    const d = tryDecode(ProcessScheduleVo.fromJson, m);
    if (d === null) return null;
    out.push(d);
  }
  return out;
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
    let reply: JsonMap[] | null;
    try {
      reply = await BasicDao.searchList(appContext, this.buildQuery(args.beginDate));
    } catch {
      return;
    }
    if (reply === null) return;
    const days = readDays(reply);
    if (days === null) return;
    if ((this.productId || this.orderId) && days.length > 0) this.merge(days);
    if (args.beginDate) {
      this.collectBLoC.update([...(this.collectBLoC.value ?? []), ...days]);
    } else {
      this.collectBLoC.update(days);
    }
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
        `busi/product/r/load_process_simple.ajax?id=${encodeURIComponent(id)}`,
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
    const day = (this.collectBLoC.value ?? []).find((d) => d.schedule === schedule);
    const list = day?.map?.[taskKey];
    if (!list) return;
    const at = list.findIndex((x) => x?.id === id);
    if (at >= 0) list[at] = p;
  }
}

export const ScheduleProviderContext = createContext<ScheduleProvider | null>(null);

/** The nearest schedule provider above the caller. */
export function useScheduleProvider(): ScheduleProvider {
  const p = useContext(ScheduleProviderContext);
  if (!p) throw new Error('no ScheduleProvider above this view');
  return p;
}
