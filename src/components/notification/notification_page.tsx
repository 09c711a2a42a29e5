import type { ReactNode } from 'react';
import { BarPage } from '../common/app_bar';
import { SysDao } from '../../dao/sys_dao';
import type { NoticeVo } from '../../model/notice/notice_vo';
import type { ViewContext } from '../../platform/view_context';
import type { BlocProvider } from '../../state/bloc_provider';
import { useBloc } from '../../state/single_val_bloc';
import { AppColors } from '../common/app_colors';
import { withLoadingDialog } from '../common/loading_dialog';
import { ScreenSized } from '../common/screen_sized';

/**
 * Reloads the notice counters behind the waiting dialog and publishes them. Counters
 * that could not be loaded leave the ones shown as they were.
 */
export async function refreshNotices(ctx: ViewContext | null, provider: BlocProvider): Promise<true> {
  const notice = await withLoadingDialog(() => SysDao.checkNotice(ctx));
  if (notice) provider.noticeBLoC.update(notice);
  return true;
}

interface NoticeLine {
  readonly label: string;
  readonly count: (n: NoticeVo) => number | null | undefined;
}

interface NoticeGroup {
  readonly title: string;
  readonly lines: readonly NoticeLine[];
}

/** Every counter under its module heading. */
export const NOTICE_GROUPS: readonly NoticeGroup[] = [
  {
    title: '库存状态',
    lines: [
      { label: '低于库存预警下限', count: (n) => n.stockNotice?.lowNum },
      { label: '超过库存预警上限', count: (n) => n.stockNotice?.hightNum },
      { label: '库存严重过低', count: (n) => n.stockNotice?.attackLowNum },
      { label: '库存严重过高', count: (n) => n.stockNotice?.attackHightNum },
      { label: '存在过期或存放时间过长', count: (n) => n.stockNotice?.expiredNum },
      { label: '等待您接收的调拨单', count: (n) => n.stockNotice?.myAllocationNum },
    ],
  },
  {
    title: '订单',
    lines: [
      { label: '新添加的计划外订单', count: (n) => n.orderNotice?.outPlanNum },
      { label: '近期即将发货订单', count: (n) => n.orderNotice?.nearSendNum },
      { label: '已超期未发货订单数', count: (n) => n.orderNotice?.overSendNum },
      { label: '订单发货通知', count: (n) => n.orderNotice?.addSendNum },
    ],
  },
  {
    title: '生产',
    lines: [
      { label: '今日排产的生产单', count: (n) => n.productNotice?.tadayCreateNum },
      { label: '预定本周投产的生产单', count: (n) => n.productNotice?.weekCreateNum },
      { label: '即将超时的工艺', count: (n) => n.productNotice?.nearPlanNum },
      { label: '已超时的工艺', count: (n) => n.productNotice?.overPlanNum },
      { label: '待领料的生产单', count: (n) => n.productNotice?.waitOutItem },
      { label: '您负责的待处理的工艺', count: (n) => n.productNotice?.myWaitExecu },
      { label: '所有等待加工的工艺', count: (n) => n.productNotice?.waitExecu },
      { label: '合格品待入库', count: (n) => n.productNotice?.waitAcceptedNum },
      { label: '报废品待入库', count: (n) => n.productNotice?.waitUnacceptedNum },
      { label: '当前加急的生产单', count: (n) => n.productNotice?.expressNum },
      { label: '当前挂起的生产单', count: (n) => n.productNotice?.suspendNum },
    ],
  },
  {
    title: '采购',
    lines: [
      { label: '预定本周投入的采购单', count: (n) => n.purchaseNotice?.weekPlanInNum },
      { label: '等待入库的采购单', count: (n) => n.purchaseNotice?.waitInwarehsNum },
      { label: '采购到货通知', count: (n) => n.purchaseNotice?.addArrivalNum },
    ],
  },
  {
    title: '委外',
    lines: [
      { label: '预定本周投入的委外单', count: (n) => n.outsourceNotice?.weekPlanInNum },
      { label: '等待入库的委外单', count: (n) => n.outsourceNotice?.waitInwarehsNum },
    ],
  },
];

function CountBadge({ count }: { count: number }): ReactNode {
  return (
    <span
      style={{
        minWidth: 22,
        padding: '0 6px',
        borderRadius: 11,
        lineHeight: '22px',
        textAlign: 'center',
        fontSize: ScreenSized.mini,
        color: count > 0 ? '#fff' : AppColors.grey,
        background: count > 0 ? AppColors.danger : AppColors.divider,
      }}
    >
      {count}
    </span>
  );
}

export interface NotificationPageProps {
  provider: BlocProvider;
}

/** The notification centre: every counter of waiting work under its module. */
export function NotificationPage({ provider }: NotificationPageProps): ReactNode {
  const notice = useBloc(provider.noticeBLoC);
  return (
    <BarPage testId="notification-page" title="通知">
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0, background: AppColors.listBackground }}>
        {!notice ? (
          <div
            style={{ padding: 40, textAlign: 'center', color: AppColors.grey, fontSize: ScreenSized.normal }}
          >
            暂无数据
          </div>
        ) : (
          NOTICE_GROUPS.map((g) => (
            <section key={g.title} style={{ marginTop: ScreenSized.setWidth(20), background: '#fff' }}>
              <div
                style={{
                  padding: `${ScreenSized.setWidth(20)}px ${ScreenSized.setWidth(30)}px`,
                  fontWeight: 600,
                  fontSize: ScreenSized.info,
                  borderBottom: `1px solid ${AppColors.divider}`,
                }}
              >
                {g.title}
              </div>
              {g.lines.map((l) => (
                <div
                  key={l.label}
                  data-testid="notice-line"
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    padding: `${ScreenSized.setWidth(22)}px ${ScreenSized.setWidth(30)}px`,
                    fontSize: ScreenSized.normal,
                    borderBottom: `1px solid ${AppColors.divider}`,
                  }}
                >
                  <span>{l.label}</span>
                  <CountBadge count={l.count(notice) ?? 0} />
                </div>
              ))}
            </section>
          ))
        )}
      </div>
    </BarPage>
  );
}

/** The same reload of the counters as the home tab's. */
NotificationPage.refresh = (ctx: ViewContext | null, provider: BlocProvider): Promise<true> =>
  refreshNotices(ctx, provider);
