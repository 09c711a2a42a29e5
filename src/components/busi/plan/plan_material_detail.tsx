// "计划详情" of one line of the material requirements plan.
import type { ReactNode } from 'react';
import type { PlanMaterialVo } from '../../../model/busi/plan_vo';
import { ShowSourceType } from '../../common/show/show_dic';
import {
  DetailPage,
  ItemLine,
  Line,
  PlanActions,
  ending,
  text,
  type PlanDetailProps,
} from './plan_detail_parts';

/**
 * Lays out one material plan line as labelled values inside DetailPage, in a fixed order. The
 * line's week decides which stock figure appears: the current week shows the beginning stock among
 * the middle lines, while any other week ends the list with the result of ending().
 */
export function PlanMaterialDetail({
  planVo,
  planWeekNum,
  currentWeekNum,
}: PlanDetailProps<PlanMaterialVo>): ReactNode {
  // Strict equality, so both numbers need the same week encoding: 202701 against 202702 drops the
  // beginning stock and shows the ending one.
  const current = planWeekNum === currentWeekNum;
  return (
    <DetailPage>
      <ItemLine itemId={planVo.itemId} />
      <Line label="物料来源：" value={<ShowSourceType value={planVo.sourceType} />} />
      <Line label="计划投入：" value={text(planVo.planInputAmount)} />
      <Line label="实际投入：" value={text(planVo.realInputAmount)} />
      <Line label="实际排产：" value={text(planVo.realProductedAmount)} />
      <PlanActions planVo={planVo} planWeekNum={planWeekNum} />
      <Line label="需求数：" value={text(planVo.demandAmount, '0')} />
      <Line label="阶层：" value={text(planVo.lvl)} />
      {current ? <Line label="期初库存：" value={text(planVo.beginningStock, '0')} /> : null}
      <Line label="计划产出：" value={text(planVo.planOutputAmount)} />
      <Line label="实际产出：" value={text(planVo.realOutputAmount)} />
      <Line label="提前期：" value={`${text(planVo.leadTime)} 周`} />
      {current ? null : <Line label="期末库存：" value={ending(planVo)} />}
    </DetailPage>
  );
}
