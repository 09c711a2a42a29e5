import type { ReactNode } from 'react';
import { BarPage } from '../common/app_bar';
import type { ViewContext } from '../../platform/view_context';
import type { BlocProvider } from '../../state/bloc_provider';
import { useBloc } from '../../state/single_val_bloc';
import { AppColors } from '../common/app_colors';
import { ScreenSized } from '../common/screen_sized';
import { refreshNotices } from '../notification/notification_page';

/** What the home frame hands its tabs to switch to another tab. */
export interface TabController {
  jumpToPage(index: number): void;
}

export interface IndexPageProps {
  provider: BlocProvider;
  pageController?: TabController | null;
}

interface CardDef {
  readonly title: string;
  /** The counter; undefined while no counters are held (never loaded), which shows "--". */
  readonly count: number | null | undefined;
}

function NoticeCard({ title, count }: CardDef): ReactNode {
  return (
    <div
      data-testid="index-notice-card"
      style={{
        flex: 1,
        minWidth: 0,
        background: '#fff',
        borderRadius: 6,
        padding: `${ScreenSized.setWidth(24)}px ${ScreenSized.setWidth(12)}px`,
        textAlign: 'center',
        boxShadow: '0 1px 3px rgba(0,0,0,0.06)',
      }}
    >
      <div style={{ fontSize: ScreenSized.big, fontWeight: 600, color: AppColors.primary }}>
        {count === undefined ? '--' : (count ?? 0)}
      </div>
      <div style={{ fontSize: ScreenSized.mini, color: AppColors.grey, marginTop: 6 }}>{title}</div>
    </div>
  );
}

/** The home tab: the tenant, and the three counters of work waiting for the user. */
export function IndexPage({ provider, pageController }: IndexPageProps): ReactNode {
  const user = useBloc(provider.userDetailBLoC);
  const notice = useBloc(provider.noticeBLoC);
  // counters that have never loaded are not shown as 0
  const held = (n: number | null | undefined) => (notice ? (n ?? 0) : undefined);
  const cards: CardDef[] = [
    { title: '您待处理的工艺', count: held(notice?.productNotice?.myWaitExecu) },
    { title: '订单发货通知', count: held(notice?.orderNotice?.addSendNum) },
    { title: '采购到货通知', count: held(notice?.purchaseNotice?.addArrivalNum) },
  ];
  return (
    <BarPage testId="index-page" title={user?.tenantModel?.name || '首页'}>
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0, background: AppColors.listBackground }}>
        <div style={{ display: 'flex', gap: ScreenSized.setWidth(16), padding: ScreenSized.setWidth(24) }}>
          {cards.map((c) => (
            <NoticeCard key={c.title} {...c} />
          ))}
        </div>
        <div
          role="button"
          onClick={() => pageController?.jumpToPage(3)}
          style={{
            margin: `0 ${ScreenSized.setWidth(24)}px`,
            padding: ScreenSized.setWidth(24),
            background: '#fff',
            borderRadius: 6,
            color: AppColors.primary,
            fontSize: ScreenSized.normal,
            textAlign: 'center',
            cursor: 'pointer',
          }}
        >
          查看全部通知
        </div>
      </div>
    </BarPage>
  );
}

/** Reloads the notice counters behind the waiting dialog (a second tap on 首页). */
IndexPage.refresh = (ctx: ViewContext | null, provider: BlocProvider): Promise<true> =>
  refreshNotices(ctx, provider);
