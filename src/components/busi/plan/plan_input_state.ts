// The inputs and the change notice of the "计划" screen of the weekly plans: the plan type,
// the lead time, week span and BOM level (reset from the tenant's options on every refresh
// and change of type), and what has changed since the last generation.
import { PlanType } from '../../../model/busi/plan_vo';
import { ScreenController } from '../../../state/screen_controller';
import { PlanPaths } from '../../../dao/paths/product_paths';

export type WeeklyPlanType = (typeof PlanType)[keyof typeof PlanType];

/** The tenant's planning options (`UserDetailBLoC`). */
export interface PlanOptions {
  getPlanMasterLeadTime(): number;
  getPlanMasterWeekSpan(): number;
  getPlanMaterielLeadTime(): number;
  getPlanMaterielWeekSpan(): number;
  getPlanMaterielBomLvl(): number;
}

export interface PlanInputView {
  readonly planType: WeeklyPlanType;
  /** Orders not yet taken into the master plan; none until the notice has loaded. */
  readonly unplannedOrderCount: number | null;
  /** Forecasts not yet synchronised to the master plan. */
  readonly unsyncedForecastCount: number | null;
  /** The master plan was generated again since the material plan. */
  readonly materialPlanExpired: boolean;
  /** Weeks; none while the field is cleared. */
  readonly leadTime: number | null;
  readonly weekSpan: number | null;
  readonly bomLvl: number | null;
}

/** Bounds of the three inputs. */
export const PLAN_INPUT_BOUNDS = {
  leadTime: { min: 0, max: 4 },
  weekSpan: { min: 1, max: 9 },
  bomLvl: { min: 1, max: 5 },
} as const;

export interface PlanNoticeCalls {
  /** The master plan's change counts (PlanPaths.masterCountChanged); null when it failed. */
  countChanged(): Promise<unknown[] | null>;
  /** Whether the material plan is out of date; null when it failed. */
  checkChanged(): Promise<boolean | null>;
}

/** A count of the notice list: a whole number, else none. */
function countOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return null;
}

/** A stored input: cut to a whole number towards zero; none stays none. */
export function storedWhole(v: number | null | undefined): number | null {
  return v === null || v === undefined || !Number.isFinite(v) ? null : Math.trunc(v);
}

/** The notice lines of the current plan type. */
export function noticeLines(v: PlanInputView): string[] {
  if (v.planType === PlanType.master) {
    const out: string[] = [];
    if ((v.unplannedOrderCount ?? 0) >= 1) out.push(`${v.unplannedOrderCount} 笔订单未加入计划`);
    if ((v.unsyncedForecastCount ?? 0) >= 1) out.push(`${v.unsyncedForecastCount} 笔预测未同步到计划`);
    return out;
  }
  return v.materialPlanExpired ? ['由于主生产计划刷新，物料需求计划已过期'] : [];
}

/** Whether a new generation is indicated ("生成计划" in the primary colour). */
export function generationIndicated(v: PlanInputView): boolean {
  if (v.planType === PlanType.master)
    return (v.unplannedOrderCount ?? 0) > 0 || (v.unsyncedForecastCount ?? 0) > 0;
  return v.materialPlanExpired;
}

function inBounds(v: number | null, b: { min: number; max: number }): v is number {
  return v !== null && Number.isInteger(v) && v >= b.min && v <= b.max;
}

/**
 * The generate path of the inputs, or the message that says which input is missing. A
 * cleared field is refused here rather than sent without its number.
 */
export function generatePath(v: PlanInputView): { path: string } | { message: string } {
  if (!inBounds(v.leadTime, PLAN_INPUT_BOUNDS.leadTime)) return { message: '请输入默认提前期（0到4周）' };
  if (!inBounds(v.weekSpan, PLAN_INPUT_BOUNDS.weekSpan)) return { message: '请输入周期跨度（1到9周）' };
  const base = `leadTime=${v.leadTime}&weekSpan=${v.weekSpan}`;
  if (v.planType === PlanType.master) return { path: `${PlanPaths.masterGenerate}?${base}` };
  if (!inBounds(v.bomLvl, PLAN_INPUT_BOUNDS.bomLvl)) return { message: '请输入BOM层级（1到5）' };
  return { path: `${PlanPaths.materielGenerate}?${base}&bomLvl=${v.bomLvl}` };
}

export class PlanInputState extends ScreenController<PlanInputView> {
  /** Numbers the notice requests; only the newest one's reply applies. */
  private serial = 0;

  constructor(
    private readonly options: PlanOptions,
    private readonly calls: PlanNoticeCalls,
  ) {
    super({
      planType: PlanType.master,
      unplannedOrderCount: null,
      unsyncedForecastCount: null,
      materialPlanExpired: false,
      leadTime: null,
      weekSpan: null,
      bomLvl: 1,
    });
  }

  private get view(): PlanInputView {
    return this.getSnapshot();
  }

  /** Shown (again): the inputs and the notice are loaded anew. */
  protected override opened(): void {
    void this.unGenerate();
  }

  /** Resets the inputs from the tenant's options and loads the notice of the current type. */
  async unGenerate(): Promise<void> {
    const serial = ++this.serial;
    const o = this.options;
    if (this.view.planType === PlanType.master) {
      this.publish({ leadTime: o.getPlanMasterLeadTime(), weekSpan: o.getPlanMasterWeekSpan() });
      const list = await this.calls.countChanged();
      if (serial !== this.serial || list === null) return;
      this.publish({ unplannedOrderCount: countOf(list[0]), unsyncedForecastCount: countOf(list[1]) });
    } else {
      this.publish({
        leadTime: o.getPlanMaterielLeadTime(),
        weekSpan: o.getPlanMaterielWeekSpan(),
        bomLvl: o.getPlanMaterielBomLvl(),
      });
      const expired = await this.calls.checkChanged();
      if (serial !== this.serial || expired === null) return;
      this.publish({ materialPlanExpired: expired });
    }
  }

  setPlanType(planType: WeeklyPlanType): Promise<void> {
    this.publish({ planType });
    return this.unGenerate();
  }

  setLeadTime(v: number | null): void {
    this.publish({ leadTime: storedWhole(v) });
  }

  setWeekSpan(v: number | null): void {
    this.publish({ weekSpan: storedWhole(v) });
  }

  setBomLvl(v: number | null): void {
    this.publish({ bomLvl: storedWhole(v) });
  }
}
