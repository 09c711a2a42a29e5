// The column sets of the weekly plan table: short and full, for the current week and the
// weeks after it, of the master and of the material plan.
import { PlanType } from '../../../model/busi/plan_vo';
import { ColumnInfo } from '../../common/card/plan_table_header';

type Col = [title: string, key: string, width?: number];

function cols(defaultText: string | null, list: readonly Col[], width = 130): readonly ColumnInfo[] {
  return Object.freeze(
    list.map(([title, dataKey, w]) => new ColumnInfo({ title, dataKey, width: w ?? width, defaultText })),
  );
}

/** The fixed head cell above the item part of the rows. */
export const fixedColumns: readonly ColumnInfo[] = Object.freeze([
  new ColumnInfo({ title: '物件', width: 305 }),
]);

// every master column shows "0" for a missing value; the material columns a blank
export const masterLessColumns = cols('0', [
  ['计划投入', 'planInputAmount', 120],
  ['订单量', 'orderAmount', 120],
  ['计划产出', 'planOutputAmount', 120],
  ['期末库存', 'endingStock', 130],
]);

export const masterLessCurweekColumns = cols('0', [
  ['计划投入', 'planInputAmount'],
  ['实时订单', 'actualOrderAmount'],
  ['剩余产出', 'outputAmount'],
  ['当前库存', 'actualStock'],
]);

export const masterFullColumns = cols('0', [
  ['计划投入', 'planInputAmount'],
  ['实际投入', 'realInputAmount'],
  ['实际排产', 'realProductedAmount'],
  ['订单量', 'orderAmount'],
  ['预测量', 'predictedAmount'],
  ['计划产出', 'planOutputAmount'],
  ['实际产出', 'realOutputAmount'],
  ['期末库存', 'endingStock'],
]);

export const masterFullCurweekColumns = cols('0', [
  ['计划投入', 'planInputAmount'],
  ['实际投入', 'realInputAmount'],
  ['实际排产', 'realProductedAmount'],
  ['实时订单', 'actualOrderAmount'],
  ['当前库存', 'actualStock'],
  ['剩余产出', 'outputAmount'],
  ['计划产出', 'planOutputAmount'],
  ['实际产出', 'realOutputAmount'],
]);

export const materialLessColumns = cols(null, [
  ['计划投入', 'planInputAmount'],
  ['需求数', 'demandAmount'],
  ['计划产出', 'planOutputAmount'],
  ['期末库存', 'endingStock'],
  ['阶层', 'lvl', 120],
]);

export const materialLessCurweekColumns = cols(null, [
  ['计划投入', 'planInputAmount'],
  ['需求数', 'demandAmount'],
  ['期初库存', 'beginningStock'],
  ['计划产出', 'planOutputAmount'],
  ['期末库存', 'endingStock'],
]);

export const materialFullColumns = cols(null, [
  ['计划投入', 'planInputAmount'],
  ['实际投入', 'realInputAmount'],
  ['实际排产', 'realProductedAmount'],
  ['需求数', 'demandAmount'],
  ['计划产出', 'planOutputAmount'],
  ['实际产出', 'realOutputAmount'],
  ['期末库存', 'endingStock'],
  ['阶层', 'lvl', 120],
]);

export const materialFullCurweekColumns = cols(null, [
  ['计划投入', 'planInputAmount'],
  ['实际投入', 'realInputAmount'],
  ['实际排产', 'realProductedAmount'],
  ['需求数', 'demandAmount'],
  ['期初库存', 'beginningStock'],
  ['计划产出', 'planOutputAmount'],
  ['实际产出', 'realOutputAmount'],
  ['期末库存', 'endingStock'],
  ['阶层', 'lvl', 120],
]);

/** The columns of a week: the current week has its own sets; full or short by the switch. */
export function getColumns(
  planType: number,
  weekNum: number,
  currentWeekNum: number,
  showFullInfo: boolean,
): readonly ColumnInfo[] {
  const current = weekNum === currentWeekNum;
  if (planType !== PlanType.master) {
    if (current) return showFullInfo ? materialFullCurweekColumns : materialLessCurweekColumns;
    return showFullInfo ? materialFullColumns : materialLessColumns;
  }
  if (current) return showFullInfo ? masterFullCurweekColumns : masterLessCurweekColumns;
  return showFullInfo ? masterFullColumns : masterLessColumns;
}
