/*
 * Covers the income journal at two levels: the pure functions that word a row, the footer and a
 * request, then the page driven by a mock server. Requests are parsed and handed to the shared
 * `answer` function, which a test may replace between pages to change what the server says next.
 * The page tests load the first page, fake a scroll to the end and compare the rows, the footer
 * and the number of requests. Waiting for the rows before the next scroll matters, because the
 * page starts no further load while one is running.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonPage } from '../../model/common_page';
import { MarketingStreamVo } from '../../model/marketing/marketing_stream_vo';
import { Toast } from '../../platform/toast';
import { installMockHttp, type MockHttp, type ScriptedReply } from '../../test/mock_http';
import { OPENING_MOUNTS, renderPage } from '../../test/kit_test_utils';
import { LIST_PAGE_SIZE, moreHeldNotice } from '../common/list/page_window';
import {
  buildStreamSearchData,
  MarketingStreamListPage,
  streamAmountText,
  streamCaption,
  streamFooterText,
  streamStatusText,
} from './marketing_stream_list_page';

const entry = (json: Record<string, unknown>) => MarketingStreamVo.fromJson(json);

let http: MockHttp;
let answer: (body: Record<string, unknown>) => ScriptedReply;

// `answer` is looked up at request time, so assigning it later affects the following requests.
// Until a test sets it, the reply is `drop`. A request without a body is passed on as an empty
// object.
beforeEach(() => {
  answer = () => ({ drop: true });
  http = installMockHttp((req) =>
    answer(req.body ? (JSON.parse(String(req.body)) as Record<string, unknown>) : {}),
  );
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a journal row', () => {
  // Without a title the sign decides: zero or more is income, below zero is a payout when there is
  // an account and withheld tax when there is none. The plus is added only above zero, so 30 gives
  // "+30.00" and 0 gives "0.00".
  it.each([
    { json: { title: '首次付费奖励', cashAmount: 30 }, caption: '首次付费奖励', amount: '+30.00' },
    { json: { title: '', cashAmount: 0 }, caption: '推广收入', amount: '0.00' },
    { json: { cashAmount: 12.5 }, caption: '推广收入', amount: '+12.50' },
    { json: { title: '', cashAmount: -12.5 }, caption: '所得税代扣', amount: '-12.50' },
    { json: { cashAmount: -300, account: 'a@b.cn' }, caption: '提现(a@b.cn)', amount: '-300.00' },
  ])('$json gives "$caption" and "$amount"', ({ json, caption, amount }) => {
    expect(streamCaption(entry(json))).toBe(caption);
    expect(streamAmountText(entry(json))).toBe(amount);
  });

  // The memo is added in brackets for R and D only, and an empty one adds no brackets. Y and null
  // have no case of their own and take the default wording.
  it.each([
    ['U', null, '提现中'],
    ['E', null, '已完成'],
    ['F', null, '提现完成'],
    ['R', '企业退款', '撤销(企业退款)'],
    ['R', '', '撤销'],
    ['D', '重复', '作废(重复)'],
    ['D', null, '作废'],
    ['Y', null, '已到账'],
    [null, null, '已到账'],
  ])('status %s with memo %s reads %s', (sts, memo, text) => {
    expect(streamStatusText(entry({ sts, memo }))).toBe(text);
  });
});

describe('paging texts and requests', () => {
  // The page numbers decide first: 1 of 3 is below the total, so the position is shown, with the
  // loading note if a load runs. Otherwise the row count chooses between "no more" and "no data";
  // missing numbers count as 0 and null rows as none.
  it.each([
    { page: { currentPage: 1, pageTotal: 3 }, rows: 20, loading: false, text: '当前第1页，共3页' },
    { page: { currentPage: 1, pageTotal: 3 }, rows: 20, loading: true, text: '当前第1页，共3页，加载中...' },
    { page: { currentPage: 1, pageTotal: 1 }, rows: 3, loading: false, text: '已经没有更多了' },
    { page: { currentPage: 0, pageTotal: 0 }, rows: 0, loading: false, text: '暂无数据' },
    { page: {}, rows: null, loading: false, text: '暂无数据' },
  ])('$page with $rows rows: "$text"', ({ page, rows, loading, text }) => {
    expect(streamFooterText(new CommonPage(page), rows, loading)).toBe(text);
  });

  it('the first page sends nothing, a further one the next page number (no page size)', () => {
    // Page 2 is the one already shown, so continuing asks for 2 + 1 = 3, while a reload ignores
    // the position.
    const p = new CommonPage({ currentPage: 2, pageTotal: 3 });
    expect(buildStreamSearchData(p, false)).toEqual({});
    expect(buildStreamSearchData(p, true)).toEqual({ currentPage: 3 });
  });
});

/**
 * The page number is part of the id, so rows appended from different pages keep distinct React
 * keys.
 */
const rowsOf = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `p${page}-${i}`,
    cashAmount: 10 + i,
    sts: 'Y',
    createDate: '2026-12-01',
  }));

/**
 * Echoes the requested page, and takes a request without `currentPage` as page 1, which is how the
 * first load asks. Three rows a page stay under the drawing limit, so a loaded page is drawn
 * whole.
 */
function pagedServer(pageTotal: number, perPage = 3) {
  answer = (body) => {
    const page = typeof body.currentPage === 'number' ? body.currentPage : 1;
    return {
      body: { dataList: rowsOf(page, perPage), currentPage: page, pageTotal, total: pageTotal * perPage },
    };
  };
}

/**
 * jsdom does no layout, so the heights are set by hand: 400 + 600 reaches 1000, which passes the
 * page's end check of at least 999. `configurable` lets a later call define the same properties
 * again.
 */
function scrollToEnd() {
  const list = screen.getByTestId('stream-list');
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  list.scrollTop = 400;
  fireEvent.scroll(list);
}

describe('MarketingStreamListPage', () => {
  it('one page: its rows, then "已经没有更多了"', async () => {
    pagedServer(1);
    renderPage(<MarketingStreamListPage />);
    await waitFor(() => expect(screen.getAllByTestId('stream-row')).toHaveLength(3));
    expect(screen.getByText('交易流水')).toBeInTheDocument();
    expect(screen.getByTestId('stream-footer')).toHaveTextContent('已经没有更多了');
    expect(http.requests[0]?.url).toBe('marketing/r/stream_list.ajax');
    expect(http.requests[0]?.method).toBe('POST');
  });

  it('an empty journal shows "暂无数据"', async () => {
    answer = () => ({ body: { dataList: [], currentPage: 0, pageTotal: 0 } });
    renderPage(<MarketingStreamListPage />);
    // The request is awaited first because the footer reads "暂无数据" before any reply as well.
    await waitFor(() => expect(http.requests).toHaveLength(OPENING_MOUNTS));
    await waitFor(() => expect(screen.getByTestId('stream-footer')).toHaveTextContent('暂无数据'));
  });

  it('reaching the end of page 1 of 3 appends page 2; at page 3 of 3 nothing more is asked', async () => {
    pagedServer(3);
    renderPage(<MarketingStreamListPage />);
    await waitFor(() => expect(screen.getAllByTestId('stream-row')).toHaveLength(3));
    expect(screen.getByTestId('stream-footer')).toHaveTextContent('当前第1页，共3页');
    // Page 1 of 3 leaves more to fetch, so this asks for page 2 and appends its three rows to the
    // three shown.
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('stream-row')).toHaveLength(6));
    // after the first page, asked once for each mount
    expect(JSON.parse(String(http.requests[OPENING_MOUNTS]?.body))).toEqual({ currentPage: 2 });
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('stream-row')).toHaveLength(9));
    expect(screen.getByTestId('stream-footer')).toHaveTextContent('已经没有更多了');
    // At page 3 of 3 the check 3 < 3 fails. The short pause gives an unwanted request time to show
    // up before the count is compared.
    scrollToEnd();
    await new Promise((r) => setTimeout(r, 30));
    expect(http.requests).toHaveLength(OPENING_MOUNTS + 2);
  });

  it('a page of 2,000 rows, far more than asked: 20 drawn and the rest said, the end draws 20 more before asking', async () => {
    // 2000 rows with 20 drawn leave 1980 for the notice; the scroll draws 40 and leaves 1960. Page
    // 1 of 2 would allow another request, but rows already held are drawn first.
    answer = () => ({ body: { dataList: rowsOf(1, 2000), currentPage: 1, pageTotal: 2, total: 4000 } });
    renderPage(<MarketingStreamListPage />);
    await waitFor(() => expect(screen.getAllByTestId('stream-row')).toHaveLength(LIST_PAGE_SIZE));
    expect(screen.getByTestId('stream-footer')).toHaveTextContent(moreHeldNotice(1980));
    // Counted after the first load has settled, so the comparison at the end covers the scroll
    // alone.
    const asked = http.requests.length;
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('stream-row')).toHaveLength(2 * LIST_PAGE_SIZE));
    expect(screen.getByTestId('stream-footer')).toHaveTextContent(moreHeldNotice(1960));
    expect(http.requests).toHaveLength(asked);
  });

  it('a failed or malformed further page keeps the rows already shown', async () => {
    pagedServer(3);
    renderPage(<MarketingStreamListPage />);
    await waitFor(() => expect(screen.getAllByTestId('stream-row')).toHaveLength(3));
    // An amount that is not a number makes the row fail to decode, so the whole reply is discarded
    // and neither the rows nor the page position move.
    answer = () => ({ body: { dataList: [{ id: 1, cashAmount: 'x' }], currentPage: 2, pageTotal: 3 } });
    scrollToEnd();
    await waitFor(() => expect(http.requests).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('stream-footer')).toHaveTextContent('当前第1页，共3页'));
    // The loading note is cleared when the query ends, whether or not its reply could be used.
    expect(screen.getByTestId('stream-footer')).not.toHaveTextContent('加载中');
    expect(screen.getAllByTestId('stream-row')).toHaveLength(3);
    // The position is still page 1 of 3, so another scroll to the end may ask again; this time the
    // server answers with an error.
    answer = () => ({ status: 500, body: { message: '错误' } });
    scrollToEnd();
    await waitFor(() => expect(http.requests).toHaveLength(3));
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getAllByTestId('stream-row')).toHaveLength(3);
  });
});
