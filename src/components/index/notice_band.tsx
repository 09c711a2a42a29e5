// The home tab's header: three notice cards with their counts, each opening its list.
import { useEffect, useState, type ReactNode } from 'react';
import type { NoticeVo } from '../../model/notice/notice_vo';
import type { BlocProvider } from '../../state/bloc_provider';
import { useBloc } from '../../state/single_val_bloc';
import { APP_BAR_BACKGROUND } from '../common/app_bar';
import { ScreenSized } from '../common/screen_sized';
import { openRoute } from '../../routes/open_route';
import { cond } from './index_conditions';

/** Counters of the cards: null while no counters are held (never loaded). */
export interface NoticeCardDef {
  readonly title: string;
  /**
   * Null is drawn as "--", while 0 is drawn as "0"; neither gets the red dot.
   */
  readonly count: number | null;
  readonly open: () => Promise<unknown>;
}

/**
 * Builds the cards from the counters passed in, so it must be called again when the notice
 * changes. The array order is the order on screen, and the titles serve as React keys, so they
 * must differ.
 */
export function noticeCards(provider: BlocProvider, notice: NoticeVo | null): NoticeCardDef[] {
  // Tells "nothing loaded" from "nothing waiting": without a notice the count is null, but a
  // notice that lacks this counter gives 0.
  const held = (n: number | null | undefined) => (notice ? (n ?? 0) : null);
  return [
    {
      title: '订单发货通知',
      count: held(notice?.orderNotice?.addSendNum),
      open: () => openRoute('OrderSendListPage', {}, { provider }),
    },
    {
      title: '采购到货通知',
      count: held(notice?.purchaseNotice?.addArrivalNum),
      open: () => openRoute('PurchaseArrivalListPage', {}, { provider }),
    },
    {
      title: '您待处理的工艺',
      count: held(notice?.productNotice?.myWaitExecu),
      // Unlike the other two cards, this one presets conditions, so the process list opens
      // narrowed to the user's own processes that wait for execution.
      open: () =>
        openRoute(
          'ProcessListPage',
          {
            conditions: [
              cond('showMy', '显示我的工艺', 'Y', '是'),
              cond('processSts', '工艺状态', 'waitingExecu', '等待加工'),
            ],
          },
          { provider },
        ),
    },
  ];
}

/** Height of the notice band: (H − 440) × 0.071 + 54 for a screen H pixels high. */
export function bandHeight(screenHeight: number): number {
  // A 667 pixel high screen gives 227 × 0.071 + 54, about 70.1 pixels; at 440 the result is
  // exactly 54, and below that it shrinks further. The band uses it as a minimum height, so taller
  // content still stretches it.
  return (screenHeight - 440) * 0.071 + 54;
}

/**
 * Holds the window height in state, so a resize renders the band again with a new minimum height.
 */
function useScreenHeight(): number {
  // The initial value is computed on the first render only; 667 stands in where there is no window
  // object.
  const [h, setH] = useState(() => (typeof window === 'undefined' ? 667 : window.innerHeight));
  useEffect(() => {
    const on = () => setH(window.innerHeight);
    window.addEventListener('resize', on);
    // Removal needs the very function that was added, which is why the handler is kept in a
    // constant; without it the listener would outlive the band.
    return () => window.removeEventListener('resize', on);
  }, []);
  return h;
}

/**
 * Subscribes to the notice counters and redraws the cards when they change. Each card after the
 * first draws a thin divider on its left, so three cards have two dividers. The red dot needs a
 * count of at least 1, and a tap calls the card's open and ignores its result.
 */
export function NoticeBand({ provider }: { provider: BlocProvider }): ReactNode {
  const notice = useBloc(provider.noticeBLoC);
  const height = useScreenHeight();
  const cards = noticeCards(provider, notice);
  return (
    <div
      data-testid="index-notice-band"
      style={{
        background: APP_BAR_BACKGROUND,
        minHeight: bandHeight(height),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {cards.map((c, i) => (
        <div key={c.title} style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
          {i > 0 ? (
            <span style={{ width: 1, height: ScreenSized.setHeight(80), background: '#777', flex: 'none' }} />
          ) : null}
          <div
            role="button"
            data-testid="index-notice-card"
            onClick={() => void c.open()}
            style={{
              flex: 1,
              minWidth: 0,
              padding: ScreenSized.setWidth(20),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              cursor: 'pointer',
            }}
          >
            <span style={{ position: 'relative', display: 'inline-block' }}>
              <span
                style={{
                  display: 'inline-block',
                  color: '#fff',
                  fontWeight: 'bold',
                  fontSize: ScreenSized.big,
                  padding: `${ScreenSized.setHeight(5)}px ${ScreenSized.setWidth(20)}px 0`,
                }}
              >
                {c.count === null ? '--' : c.count}
              </span>
              {(c.count ?? 0) >= 1 ? (
                <span
                  data-testid="index-notice-dot"
                  style={{
                    position: 'absolute',
                    top: 0,
                    right: 0,
                    width: ScreenSized.setWidth(20),
                    height: ScreenSized.setWidth(20),
                    borderRadius: '50%',
                    background: 'red',
                  }}
                />
              ) : null}
            </span>
            <span
              style={{
                marginTop: ScreenSized.setHeight(20),
                color: '#fff',
                fontSize: ScreenSized.mini,
                whiteSpace: 'nowrap',
              }}
            >
              {c.title}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}
