// "计划详情" of one row of the master or the material plan: the row's figures one per line,
// and 生产 / 委外 / 采购, which open their entry forms pre-filled with the item, the plan
// week and the planned input.
import { mdiChevronRight } from '@mdi/js';
import type { ReactNode } from 'react';
import { ItemSourceType } from '../../../model/basic/item_vo';
import type { PlanVo } from '../../../model/busi/plan_vo';
import { ProductVo } from '../../../model/busi/product_vo';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { BarPage } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { RowItem } from '../../common/card/item_cards';
import { ListButton } from '../../common/list/list_buttons';
import { MdiIcon } from '../../common/mdi_icon';
import { ScreenSized } from '../../common/screen_sized';

/** What a plan row hands to an order entry form. */
export interface PlanOrderPrefill {
  readonly itemId: string;
  readonly forWeekNum: number;
  /** The quantity; none when the row has none. */
  readonly number: number | null;
}

/** Opens the production order entry form for the prefill. */
export function openProduce(p: PlanOrderPrefill, provider: BlocProvider): void {
  const product = new ProductVo({ itemId: p.itemId, forWeekNum: p.forWeekNum, number: p.number });
  void openRoute('ProductInputPage', { product }, { provider });
}

export function openPurchase(p: PlanOrderPrefill, provider: BlocProvider): void {
  void openRoute(
    'PurchaseAddPage',
    { itemId: p.itemId, forWeekNum: p.forWeekNum, number: p.number },
    { provider },
  );
}

export function openOutsource(p: PlanOrderPrefill, provider: BlocProvider): void {
  void openRoute(
    'OutsourceAddPage',
    { itemId: p.itemId, forWeekNum: p.forWeekNum, number: p.number },
    { provider },
  );
}

/** The three actions of a plan row, in the primary style where the row suggests them. */
export function PlanActions({ planVo, planWeekNum }: { planVo: PlanVo; planWeekNum: number }): ReactNode {
  const provider = useBlocProvider();
  const prefill: PlanOrderPrefill = {
    itemId: planVo.itemId ?? '',
    forWeekNum: planWeekNum,
    number: planVo.planInputAmount ?? null,
  };
  return (
    <div
      data-testid="plan-actions"
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px`,
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      <ListButton
        label="生产"
        width={160}
        primary={planVo.canStart(ItemSourceType.made)}
        onPressed={() => openProduce(prefill, provider)}
      />
      <ListButton
        label="委外"
        width={160}
        primary={planVo.canStart(ItemSourceType.outsourced)}
        onPressed={() => openOutsource(prefill, provider)}
      />
      <ListButton
        label="采购"
        width={160}
        primary={planVo.canStart(ItemSourceType.bought)}
        onPressed={() => openPurchase(prefill, provider)}
      />
    </div>
  );
}

export function text(v: number | string | null | undefined, empty = ''): string {
  return v === null || v === undefined ? empty : String(v);
}

/** One line: the label at the left, the value at the right, a divider after. */
export function Line({ label, value }: { label: string; value: ReactNode }): ReactNode {
  return (
    <div
      data-testid="plan-detail-line"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px`,
        borderBottom: `1px solid ${AppColors.divider}`,
        fontSize: ScreenSized.normal,
        color: AppColors.text,
      }}
    >
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

export function ItemLine({ itemId }: { itemId: string | null }): ReactNode {
  return (
    <div
      style={{
        padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px`,
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      <RowItem
        itemId={itemId}
        trailing={<MdiIcon path={mdiChevronRight} size={ScreenSized.info} color="#000" />}
      />
    </div>
  );
}

/** 期末库存: realEndingStock, else planEndingStock, else 0. */
export function ending(vo: PlanVo): string {
  return vo.endingStock().toFixed();
}

export function DetailPage({ children }: { children: ReactNode }): ReactNode {
  return (
    <BarPage testId="plan-detail-page" title="计划详情" back="auto" background={AppColors.listBackground}>
      <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: AppColors.white }}>
        {children}
      </div>
    </BarPage>
  );
}

export interface PlanDetailProps<T> {
  planVo: T;
  planWeekNum: number;
  currentWeekNum: number;
}
