// The state of the weekly plan table: the weeks shown, the conditions every week reads, the
// full/short switch, and one paged query per week (kept while its tab is off screen).
import { BasicDao } from '../../../dao/basic_dao';
import { tryDecode, type JsonMap } from '../../../model/codec';
import { CommonPage } from '../../../model/common_page';
import { PlanVo, PlanType, type PlanMasterVo, type PlanMaterialVo } from '../../../model/busi/plan_vo';
import type { SearchVo } from '../../../model/search_vo';
import type { ViewContext } from '../../../platform/view_context';
import { reportLoadFailure } from '../../../dao/basic_dao';
import { ScreenController } from '../../../state/screen_controller';
import { AppDateUtils } from '../../utils/date_util';
import { LogUtil } from '../../utils/log_util';
import { PlanPaths } from '../../../dao/paths/product_paths';
import {
  NO_ROW_READ_MESSAGE,
  readableRows,
  unreadRowsMessage,
} from '../../common/list/app_list_scaffold_state';

export const PLAN_PAGE_SIZE = 20;

/** The list path of a plan type. */
export function planListUrl(planType: number): string {
  return planType === PlanType.master ? PlanPaths.masterList : PlanPaths.materielList;
}

/** The week numbers of the tabs: `weekSpan` weeks from the current one. */
export function planWeekNums(weekSpan: number, today: Date = new Date()): number[] {
  const out: number[] = [];
  for (let i = 0; i < weekSpan; i++) {
    const [year, week] = AppDateUtils.getYearAndWeek(today, i);
    out.push(year * 100 + week);
  }
  return out;
}

/** One decoded plan row with the map its cells read (the server's keys and the two derived ones). */
export interface PlanRow {
  readonly vo: PlanMasterVo | PlanMaterialVo;
  readonly map: JsonMap;
}

/** The rows of a page; a row that does not decode is left out (and logged). */
export function planRows(planType: number, page: CommonPage<JsonMap>): PlanRow[] {
  const out: PlanRow[] = [];
  for (const json of page.dataList ?? []) {
    const vo = tryDecode(
      (j: JsonMap) => PlanVo.fromJsonForType(planType, j),
      json,
      (e) => LogUtil.error(`plan row: ${e instanceof Error ? e.message : String(e)}`),
    );
    if (vo) out.push({ vo, map: vo.toRowMap() });
  }
  return out;
}

/** The request map of a week: its week, every condition's value, the page when past the first. */
export function weekQuery(
  weekNum: number,
  conditions: Iterable<SearchVo>,
  currentPage: number | null,
): JsonMap {
  const q: JsonMap = { plan_week_num: weekNum };
  for (const c of conditions) {
    if (!c.key || c.value === null || c.value === undefined) continue;
    q[c.key] = Array.isArray(c.value) ? [...c.value] : c.value;
  }
  if (currentPage) q.currentPage = currentPage;
  return q;
}

export interface WeekView {
  readonly page: CommonPage<JsonMap>;
  readonly rows: readonly PlanRow[];
  /** The mask covers the week page. */
  readonly loading: boolean;
  /** A query is under way (with or without the mask). */
  readonly querying: boolean;
  /** The last query failed and no page has come yet. */
  readonly failed: boolean;
  /** Counts the pages received; the vertical list goes back to its top at each. */
  readonly pageSerial: number;
}

/** One week's page. Only the newest query applies; a failed one keeps the page and clears the mask. */
export class PlanWeekListState extends ScreenController<WeekView> {
  private seq = 0;

  constructor(
    readonly planType: number,
    readonly weekNum: number,
    private readonly conditions: () => Iterable<SearchVo>,
    private readonly ctx: ViewContext | null,
    private readonly search: typeof BasicDao.search = (c, p, q) => BasicDao.search(c, p, q),
  ) {
    super({
      page: new CommonPage<JsonMap>(),
      rows: [],
      loading: false,
      querying: false,
      failed: false,
      pageSerial: 0,
    });
  }

  private get view(): WeekView {
    return this.getSnapshot();
  }

  /** Shown (again): the first page, unless one has come; a query cut off by a detach is asked anew. */
  protected override opened(): void {
    if (!this.view.page.dataList || this.view.querying) void this.doSearch(this.view.loading);
  }

  /** Queries the week at the current page. */
  doSearch(showLoading = true): Promise<void> {
    return this.query(this.view.page.currentPage ?? null, showLoading);
  }

  /** Queries the first page (the conditions changed). */
  firstPage(showLoading = true): Promise<void> {
    return this.query(null, showLoading);
  }

  /** The pager: queries page n with the same week and conditions. */
  gotoPage(n: number): Promise<void> {
    return this.query(n, true);
  }

  private async query(currentPage: number | null, showLoading: boolean): Promise<void> {
    const seq = ++this.seq;
    const mark = this.mark();
    this.publish({ querying: true, ...(showLoading ? { loading: true } : {}) });
    const path = planListUrl(this.planType);
    let page: CommonPage<JsonMap> | null = null;
    let dropped = 0;
    try {
      const reply = await this.search(
        this.ctx,
        path,
        weekQuery(this.weekNum, this.conditions(), currentPage),
      );
      if (reply !== null) {
        page = CommonPage.fromJson(reply);
        if (page.dataList === null) throw new Error('回复不是列表页');
        // the rows it cannot read are left out and said once; none readable is a failed load
        const read = readableRows(page.dataList, (j) => PlanVo.fromJsonForType(this.planType, j));
        dropped = read.dropped;
        if (read.rows.length === 0 && dropped > 0) throw new UnreadWeek(dropped);
        page.dataList = read.rows;
      }
    } catch (e) {
      LogUtil.error(`${path}: ${e instanceof Error ? e.message : String(e)}`);
      if (seq === this.seq && this.isCurrent(mark)) {
        reportLoadFailure(this.ctx, e instanceof UnreadWeek ? NO_ROW_READ_MESSAGE : null);
      }
      page = null;
    }
    if (seq !== this.seq || !this.isCurrent(mark)) return;
    if (page !== null && dropped > 0) reportLoadFailure(this.ctx, unreadRowsMessage(dropped));
    if (page === null) {
      this.publish({ loading: false, querying: false, failed: !this.view.page.dataList });
      return;
    }
    this.publish({
      page,
      rows: planRows(this.planType, page),
      loading: false,
      querying: false,
      failed: false,
      pageSerial: this.view.pageSerial + 1,
    });
  }
}

class UnreadWeek extends Error {
  constructor(n: number) {
    super(`${n}条记录无法读取`);
  }
}

export interface PlanTableView {
  /** The conditions by key, in the order first set. */
  readonly conditions: ReadonlyMap<string, SearchVo>;
  readonly showFullInfo: boolean;
  readonly currentTabIndex: number;
}

/** The screen's state: conditions shared by every week, the switch, the tab and the week pages. */
export class PlanTableState extends ScreenController<PlanTableView> {
  readonly weekNums: readonly number[];
  readonly currentWeekNum: number;
  private readonly weeks = new Map<number, PlanWeekListState>();

  constructor(
    readonly planType: number,
    weekSpan: number,
    preset: readonly SearchVo[] | null | undefined,
    private readonly ctx: ViewContext | null,
    today: Date = new Date(),
    private readonly search?: typeof BasicDao.search,
  ) {
    const conditions = new Map<string, SearchVo>();
    for (const c of preset ?? [])
      if (c.key && c.value !== null && c.value !== undefined) conditions.set(c.key, c);
    super({ conditions, showFullInfo: false, currentTabIndex: 0 });
    this.weekNums = planWeekNums(Math.max(0, Math.trunc(weekSpan)), today);
    this.currentWeekNum = AppDateUtils.getWeekNum(today);
  }

  private get view(): PlanTableView {
    return this.getSnapshot();
  }

  /** The page state of a week, made when first asked for. */
  week(weekNum: number): PlanWeekListState {
    let w = this.weeks.get(weekNum);
    if (!w) {
      w = new PlanWeekListState(
        this.planType,
        weekNum,
        () => this.view.conditions.values(),
        this.ctx,
        this.search,
      );
      this.weeks.set(weekNum, w);
    }
    return w;
  }

  getSearchValue(key: string): SearchVo | null {
    return this.view.conditions.get(key) ?? null;
  }

  /** Stores a condition under the key (none, or one without value, removes it); every week queries again. */
  setSearch(key: string, condition: SearchVo | null | undefined): void {
    const next = new Map(this.view.conditions);
    if (!condition || condition.value === null || condition.value === undefined) next.delete(key);
    else {
      condition.key = key;
      next.set(key, condition);
    }
    this.publish({ conditions: next });
    this.requeryAll();
  }

  /** "重    置": no conditions; every week queries again. */
  clearSearch(): void {
    this.publish({ conditions: new Map() });
    this.requeryAll();
  }

  private requeryAll(): void {
    for (const w of this.weeks.values()) void w.firstPage(true);
  }

  setShowFullInfo(on: boolean): void {
    this.publish({ showFullInfo: on });
  }

  /** A tap on a tab: the selected one queries its week again; any other becomes selected. */
  tapTab(index: number): void {
    if (index === this.view.currentTabIndex) {
      const weekNum = this.weekNums[index];
      if (weekNum !== undefined) void this.week(weekNum).doSearch(true);
    }
    this.publish({ currentTabIndex: index });
  }
}
