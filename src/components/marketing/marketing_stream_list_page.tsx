// "交易流水": the promoter's journal of income, payouts and withheld tax, page by page.
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BasicDao } from '../../dao/basic_dao';
import type { JsonMap } from '../../model/codec';
import { CommonPage } from '../../model/common_page';
import { MarketingStreamVo } from '../../model/marketing/marketing_stream_vo';
import { appContext } from '../../platform/view_context';
import { BarPage } from '../common/app_bar';
import { AppColors } from '../common/app_colors';
import { ScreenSized } from '../common/screen_sized';
import { LIST_PAGE_SIZE, moreHeldNotice } from '../common/list/page_window';
import { LogUtil } from '../utils/log_util';
import { NumUtils } from '../utils/number_util';
import { MarketingPaths } from '../../dao/paths/marketing_paths';

export const STREAM_LIST_PATH = MarketingPaths.streamList;

const DEEP_ORANGE = '#FF5722';

/** The caption of an entry: its own title, else what the amount and account say it is. */
export function streamCaption(vo: MarketingStreamVo): string {
  if (vo.title) return vo.title;
  if ((vo.cashAmount ?? 0) >= 0) return '推广收入';
  if (vo.account === null) return '所得税代扣';
  return `提现(${vo.account})`;
}

/** The amount: "+" before an income; a payout carries its own minus sign. */
export function streamAmountText(vo: MarketingStreamVo): string {
  const text = NumUtils.moneyText(vo.cashAmount);
  return (vo.cashAmount ?? 0) > 0 ? `+${text}` : text;
}

/** The status words of an entry; anything unknown counts as credited. */
export function streamStatusText(vo: MarketingStreamVo): string {
  const memo = vo.memo ? `(${vo.memo})` : '';
  switch (vo.sts) {
    case 'U':
      return '提现中';
    case 'E':
      return '已完成';
    case 'F':
      return '提现完成';
    case 'R':
      return `撤销${memo}`;
    case 'D':
      return `作废${memo}`;
    default:
      return '已到账';
  }
}

/** The footer line under the rows. */
export function streamFooterText(page: CommonPage<unknown>, rows: number | null, loading: boolean): string {
  const current = page.currentPage ?? 0;
  const total = page.pageTotal ?? 0;
  if (current < total) return `当前第${current}页，共${total}页${loading ? '，加载中...' : ''}`;
  return rows ? '已经没有更多了' : '暂无数据';
}

/** The request of a page: nothing for the first, the next page number for a further one. */
export function buildStreamSearchData(page: CommonPage<unknown>, addData: boolean): JsonMap {
  return addData ? { currentPage: (page.currentPage ?? 0) + 1 } : {};
}

/** Reads one page reply; a reply that does not decode counts as none. */
function decodePage(json: JsonMap): CommonPage<MarketingStreamVo> | null {
  try {
    return CommonPage.fromJson(json).mapRows((row) => MarketingStreamVo.fromJson(row));
  } catch (e) {
    LogUtil.error(`${STREAM_LIST_PATH}: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

function StreamRow({ vo }: { vo: MarketingStreamVo }): ReactNode {
  return (
    <div
      data-testid="stream-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: AppColors.white,
        padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: ScreenSized.info, color: AppColors.text }}>{streamCaption(vo)}</div>
        <div style={{ fontSize: ScreenSized.small, color: AppColors.grey, marginTop: 4 }}>
          {vo.createDate ?? ''}
        </div>
      </div>
      <div style={{ textAlign: 'end', flex: 'none', marginLeft: 8 }}>
        <div style={{ fontSize: ScreenSized.big, fontWeight: 700, color: DEEP_ORANGE }}>
          {streamAmountText(vo)}
        </div>
        <div style={{ fontSize: ScreenSized.small, color: AppColors.grey, marginTop: 4 }}>
          {streamStatusText(vo)}
        </div>
      </div>
    </div>
  );
}

const Divider = () => <div style={{ height: 1, background: AppColors.divider }} />;

/** The journal page; pulls reload the first page, reaching the end loads the next one. */
export function MarketingStreamListPage(): ReactNode {
  const [page, setPage] = useState<CommonPage<MarketingStreamVo>>(() => new CommonPage());
  // the rows held, and how many are drawn: a page larger than asked comes into view a page size at a time
  const [held, setHeld] = useState<{ rows: MarketingStreamVo[]; shown: number } | null>(null);
  const rows = held?.rows ?? null;
  const [loading, setLoading] = useState(false);
  // the page the next request continues from; set with every page shown
  const pageRef = useRef(page);
  const seq = useRef(0);
  const moreBusy = useRef(false);

  const query = useCallback((addData: boolean): Promise<boolean> => {
    const mine = ++seq.current;
    const data = buildStreamSearchData(pageRef.current, addData);
    return BasicDao.search(appContext, STREAM_LIST_PATH, data).then((json) => {
      // a newer query (a pull while a further page loads) wins
      if (mine !== seq.current) return true;
      const next = json === null ? null : decodePage(json);
      if (next !== null) {
        pageRef.current = next;
        setPage(next);
        const got = next.dataList ?? [];
        setHeld((old) => {
          const all = addData && old !== null ? [...old.rows, ...got] : got;
          const before = addData && old !== null ? old.shown : 0;
          return { rows: all, shown: Math.min(all.length, before + LIST_PAGE_SIZE) };
        });
      }
      return true;
    });
  }, []);

  useEffect(() => {
    void query(false);
  }, [query]);

  const loadMore = () => {
    moreBusy.current = true;
    setLoading(true);
    void query(true).finally(() => {
      moreBusy.current = false;
      setLoading(false);
    });
  };

  const onScroll = (el: HTMLDivElement) => {
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    if (atEnd && held && held.shown < held.rows.length) {
      setHeld({ ...held, shown: Math.min(held.rows.length, held.shown + LIST_PAGE_SIZE) });
      return;
    }
    const p = pageRef.current;
    if (atEnd && !moreBusy.current && (p.currentPage ?? 0) < (p.pageTotal ?? 0)) loadMore();
  };

  return (
    <BarPage testId="stream-list-page" title="交易流水" back>
      <div
        data-testid="stream-list"
        tabIndex={0}
        onScroll={(e) => onScroll(e.currentTarget)}
        style={{ flex: 1, overflowY: 'auto', minHeight: 0, background: AppColors.listBackground }}
      >
        <PullToRefresh onRefresh={() => query(false).then(() => undefined)}>
          <div style={{ minHeight: '100%' }}>
            {(rows ?? []).slice(0, held?.shown ?? 0).map((vo, i) => (
              <div key={vo.id ?? `i${i}`}>
                {i > 0 && <Divider />}
                <StreamRow vo={vo} />
              </div>
            ))}
            <Divider />
            <div
              data-testid="stream-footer"
              style={{
                padding: ScreenSized.setHeight(24),
                textAlign: 'center',
                color: AppColors.grey,
                fontSize: ScreenSized.small,
                background: '#F5F5F5',
              }}
            >
              {held && held.shown < held.rows.length
                ? moreHeldNotice(held.rows.length - held.shown)
                : streamFooterText(page, rows === null ? null : rows.length, loading)}
            </div>
          </div>
        </PullToRefresh>
      </div>
    </BarPage>
  );
}
