// The "工艺流程" tab of an order's detail page: the order's processes in route order with their
// work group, counts and deadline; the given process is highlighted.
import type { ReactNode } from 'react';
import type {
  ProductProcessFeedbackVo,
  ProductProcessHandoverVo,
  ProductProcessVo,
  ProductVo,
} from '../../../model/busi/product_vo';
import { ShowGroup } from '../../basic/show/show_tree';
import { AppColors } from '../../common/app_colors';
import { AmountCard } from '../../common/row/amount_cards';
import { ScreenSized } from '../../common/screen_sized';

export interface ProductProcessWidgetDisProps {
  productVo: ProductVo;
  processId: string | null;
  onFeedback: (feedback: ProductProcessFeedbackVo) => void;
  onHandover: (handover: ProductProcessHandoverVo) => void;
}

/** The short name of a process: its own, else "默认工艺" (never empty). */
export function processName(p: Pick<ProductProcessVo, 'bomProcess' | 'bprocess'>): string {
  const name = (p.bomProcess?.name ?? p.bprocess?.name ?? '').trim();
  return name || '默认工艺';
}

function ProcessRow({ p, highlighted }: { p: ProductProcessVo; highlighted: boolean }): ReactNode {
  return (
    <div
      data-testid="process-card"
      data-id={p.id ?? ''}
      data-highlighted={highlighted ? 'true' : 'false'}
      style={{
        background: highlighted ? '#E6F9FB' : '#fff',
        borderLeft: highlighted ? '3px solid #07BFD5' : '3px solid transparent',
        marginBottom: ScreenSized.setHeight(12),
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 14, bottom: 14 }),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{ fontSize: ScreenSized.normal, fontWeight: 600 }}
        >{`${p.stepNum ?? ''}.${processName(p)}`}</span>
        <ShowGroup id={p.groupId} style={{ fontSize: ScreenSized.small, color: AppColors.grey }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 8 }}>
        <AmountCard title="待加工" amount={p.fra} />
        <AmountCard title="合格" amount={p.acceptedAmount} />
        <AmountCard title="报废" amount={p.unacceptedAmount} />
        <AmountCard title="丢失" amount={p.lostedAmount} />
      </div>
      <div style={{ fontSize: ScreenSized.small, color: 'rgba(0,0,0,0.54)', marginTop: 6 }}>
        {`完成时间：${p.planDate ?? '未指定'}`}
      </div>
    </div>
  );
}

/** The order's processes. */
export function ProductProcessWidgetDis({ productVo, processId }: ProductProcessWidgetDisProps): ReactNode {
  const list = (productVo.processList ?? []).filter((p): p is ProductProcessVo => !!p);
  if (list.length === 0)
    return (
      <div style={{ textAlign: 'center', color: AppColors.grey, padding: 30, fontSize: ScreenSized.normal }}>
        暂无数据
      </div>
    );
  return (
    <div data-testid="product-processes">
      {list.map((p, i) => (
        <ProcessRow key={p.id ?? i} p={p} highlighted={!!processId && p.id === processId} />
      ))}
    </div>
  );
}
