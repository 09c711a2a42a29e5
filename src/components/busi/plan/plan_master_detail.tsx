// "计划详情" of one line of the master production plan.
import type { ReactNode } from 'react';
import type { PlanMasterVo } from '../../../model/busi/plan_vo';
import { ShowSourceType } from '../../common/show/show_dic';
import { AppDateUtils } from '../../utils/date_util';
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
 * Lays out one master plan line as label and value pairs. The fields common to all weeks stand
 * around a middle part that depends on the week: live orders, current stock and remaining output
 * for the current week, ordered and forecast amounts for another one.
 */
export function PlanMasterDetail({
  planVo,
  planWeekNum,
  currentWeekNum,
}: PlanDetailProps<PlanMasterVo>): ReactNode {
  // Both numbers have the form year * 100 + week, so equality is enough: 202601 matches 202601 and
  // nothing else.
  const current = planWeekNum === currentWeekNum;
  // The flag is used twice: it picks the middle part and, near the end, leaves out the ending
  // stock for the current week, which shows its current stock instead.
  return (
    <DetailPage>
      <ItemLine itemId={planVo.itemId} />
      <Line label="计划周期：" value={AppDateUtils.formatWeekNum(planWeekNum)} />
      <Line label="物料来源：" value={<ShowSourceType value={planVo.sourceType} />} />
      <Line label="计划投入：" value={text(planVo.planInputAmount)} />
      <Line label="实际投入：" value={text(planVo.realInputAmount)} />
      <Line label="实际排产：" value={text(planVo.realProductedAmount)} />
      <PlanActions planVo={planVo} planWeekNum={planWeekNum} />
      {current ? (
        <>
          <Line label="实时订单" value={text(planVo.actualOrderAmount)} />
          <Line label="当前库存" value={text(planVo.actualStock, '0')} />
          <Line label="剩余产出：" value={planVo.outputAmount().toFixed()} />
        </>
      ) : (
        <>
          <Line label="订单量：" value={text(planVo.orderAmount)} />
          <Line label="预测量：" value={text(planVo.predictedAmount, '0')} />
        </>
      )}
      <Line label="计划产出：" value={text(planVo.planOutputAmount)} />
      <Line label="实际产出：" value={text(planVo.realOutputAmount)} />
      <Line label="提前期：" value={`${text(planVo.leadTime)} 周`} />
      {current ? null : <Line label="期末库存：" value={ending(planVo)} />}
    </DetailPage>
  );
}
