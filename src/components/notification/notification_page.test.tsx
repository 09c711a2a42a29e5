/*
 * Covers the notification page from three sides: which rows and headings are visible for given
 * counters, which preset conditions a tap hands to its list screen, and how a refresh publishes or
 * keeps the counters. Counters go in through provider.noticeBLoC and are read back from the
 * rendered page. Taps are caught by a stubbed route, so no list screen is opened. Every test gets
 * a fresh provider and starts with a dropped connection as the HTTP reply, which the refresh tests
 * replace before they load.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeVo } from '../../model/notice/notice_vo';
import { DictionaryVo } from '../../model/sys/dictionary_vo';
import { UserDetailVo } from '../../model/sys/user_detail_vo';
import type { SearchVo } from '../../model/search_vo';
import { AppSp, SettingsStore } from '../../platform/settings';
import { Toast } from '../../platform/toast';
import { BlocProvider } from '../../state/bloc_provider';
import { installMockHttp, type ScriptedReply } from '../../test/mock_http';
import { renderPage } from '../../test/kit_test_utils';
import { stubRoute } from '../../test/route_test_kit';
import { NOTICE_NAVS, NotificationPage, openNoticeItem, type NoticeItem } from './notification_page';

let provider: BlocProvider;
let toast: ReturnType<typeof vi.spyOn>;
let reply: ScriptedReply;

beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  provider = new BlocProvider();
  reply = { drop: true };
  // The arrow reads `reply` when a request comes in, so assigning it later in a test still takes
  // effect.
  installMockHttp(() => reply);
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const notice = (json: Record<string, unknown>) => NoticeVo.fromJson(json);

/**
 * Finds a row by its caption across all headings. An unknown caption throws with that caption as
 * the message, so a renamed row fails here and not later on an undefined target.
 */
function item(caption: string): NoticeItem {
  const found = NOTICE_NAVS.flatMap((n) => n.items).find((i) => i.caption === caption);
  if (!found) throw new Error(caption);
  return found;
}

/**
 * Hidden rows stay in the DOM with display 'none', so presence alone proves nothing and the inline
 * style decides. The text joins caption and badge: '当前挂起的生产单' with a count of 1 reads '当前挂起的生产单1'.
 */
const visibleRows = () =>
  screen
    .queryAllByTestId('notice-line')
    .filter((r) => r.style.display !== 'none')
    .map((r) => r.textContent);
/**
 * Takes the first child because the section's own text would also contain the text of its rows,
 * hidden ones included.
 */
const visibleHeadings = () =>
  screen
    .queryAllByTestId('notice-heading')
    .filter((h) => h.style.display !== 'none')
    .map((h) => h.firstElementChild?.textContent);

/** The conditions a tap hands to the row's list screen. */
async function tap(caption: string, now: Date): Promise<SearchVo[]> {
  // Filled by the route stub below, which stands in for the list screen and copies the conditions
  // it is given.
  let got: SearchVo[] = [];
  const it = item(caption);
  stubRoute(it.target, (args) => {
    got = [...(args.conditions ?? [])];
    return null;
  });
  await openNoticeItem(provider, it, now);
  return got;
}

/**
 * Narrows the comparison to these five fields, so other properties of SearchVo do not affect the
 * expected objects.
 */
const plain = (c: SearchVo[]) =>
  c.map((s) => ({ key: s.key, name: s.name, value: s.value, text: s.text, isSider: s.isSider }));

describe('NotificationPage rows', () => {
  it.each([
    { what: 'no counters at all', value: null },
    {
      what: 'every counter 0 or absent',
      value: notice({ stockNotice: { lowNum: 0 }, orderNotice: {}, productNotice: { suspendNum: 0 } }),
    },
  ])('$what: only the footnote', ({ value }) => {
    provider.noticeBLoC.update(value);
    renderPage(<NotificationPage provider={provider} />, provider);
    expect(visibleRows()).toEqual([]);
    expect(visibleHeadings()).toEqual([]);
    expect(screen.getByTestId('notice-footnote')).toHaveTextContent('根据您的角色权限，收集以上通知信息');
  });

  it('a counter of 1 shows its row and heading; headings whose rows all count 0 stay hidden', () => {
    // addSendNum and completeRate are counters without a row, so the order heading stays hidden
    // although both are above 0.
    provider.noticeBLoC.update(
      notice({
        stockNotice: { lowNum: 0, hightNum: 0 },
        productNotice: { suspendNum: 1, expressNum: 0 },
        outsourceNotice: { weekPlanInNum: 0, waitInwarehsNum: 2 },
        orderNotice: { addSendNum: 5, completeRate: 3 },
      }),
    );
    renderPage(<NotificationPage provider={provider} />, provider);
    expect(visibleHeadings()).toEqual(['生产', '委外']);
    // the outsourcing row reads its own counter, not the one of the row above it
    expect(visibleRows()).toEqual(['当前挂起的生产单1', '等待入库的委外单2']);
  });

  it('follows the holder: a new value rebuilds every heading', () => {
    provider.noticeBLoC.update(notice({ stockNotice: { lowNum: 3 } }));
    renderPage(<NotificationPage provider={provider} />, provider);
    expect(visibleRows()).toEqual(['低于库存预警下限3']);
    // The new value replaces the old one as a whole: it has no stockNotice, so the stock heading
    // disappears. act lets React redraw before the checks.
    act(() => provider.noticeBLoC.update(notice({ purchaseNotice: { waitInwarehsNum: 4 } })));
    expect(visibleHeadings()).toEqual(['采购']);
    expect(visibleRows()).toEqual(['等待入库的采购单4']);
  });

  it('the rows of each heading, in order', () => {
    // Pins the heading order and the row counts, so adding or removing a row means changing these
    // numbers too.
    expect(NOTICE_NAVS.map((n) => [n.caption, n.items.length])).toEqual([
      ['库存状态', 6],
      ['订单', 3],
      ['生产', 11],
      ['采购', 2],
      ['委外', 2],
    ]);
  });

  it('a tap on a row whose list screen is not available says so', () => {
    // Null registers the route without a screen, which leads to the toast instead of a page.
    stubRoute('OutsourceListPage', null);
    provider.noticeBLoC.update(notice({ outsourceNotice: { waitInwarehsNum: 2 } }));
    renderPage(<NotificationPage provider={provider} />, provider);
    fireEvent.click(screen.getByText('等待入库的委外单'));
    expect(toast).toHaveBeenCalledWith('该功能暂未开放');
  });
});

describe('preset conditions of a tap', () => {
  beforeEach(() => {
    // Loads one dictionary as a pair of its key and a map from code to entry. Only the codes
    // listed below are known; for others the code stands in for the text.
    const d = (key: string, entries: [string, string][]) =>
      provider.dictionaryBLoC.update([key, new Map(entries.map(([v, t]) => [v, DictionaryVo.of(v, t)]))]);
    d('warems_info_sts', [['L', '低库存']]);
    d('common_yon', [['Y', '是']]);
    d('warems_allocation_sts', [['W', '待接收']]);
    provider.userDetailBLoC.update(UserDetailVo.fromJson({ id: 'u7', name: '张三' }));
  });

  // JavaScript months count from 0, so 11 is December: this is 26 December 2026, local time.
  const now = new Date(2026, 11, 26, 10, 0);

  it('the receiver of transfers is the signed-in user', async () => {
    expect(plain(await tap('等待您接收的调拨单', now))).toEqual([
      { key: 'simple#sts', name: '调拨状态', value: 'W', text: '待接收', isSider: null },
      { key: 'simple#transferId', name: '接收人', value: 'u7', text: '张三', isSider: null },
    ]);
  });

  it('low stock: two dictionary conditions with their texts', async () => {
    expect(plain(await tap('低于库存预警下限', now))).toEqual([
      { key: 'infoSts', name: '库存状态', value: 'L', text: '低库存', isSider: null },
      { key: 'showZero', name: '显示0库存', value: 'Y', text: '是', isSider: null },
    ]);
  });

  it('a dictionary not loaded yet shows the code itself', async () => {
    // 'warems_info_sts' holds only 'L' here, so the lookup of 'AH' finds no entry and the code
    // becomes the text.
    expect(plain(await tap('库存严重过高', now))).toEqual([
      { key: 'infoSts', name: '库存状态', value: 'AH', text: 'AH', isSider: null },
    ]);
  });

  it('today: two equal local dates, shown once', async () => {
    expect(plain(await tap('今日排产的生产单', now))).toEqual([
      {
        key: 'dateBetween#createDate',
        name: '创建时间',
        value: ['2026-12-26', '2026-12-26'],
        text: '2026-12-26',
        isSider: null,
      },
    ]);
  });

  // Month 1 is February. ISO week 1 of 2027 starts on Monday 4 January, which puts 3 February in
  // week 5 and gives 202705.
  it.each([
    { now: new Date(2027, 1, 3, 9, 0), value: '202705', text: '2027-05周' },
    // 29 December 2025 lies in ISO week 1 of 2026
    { now: new Date(2025, 11, 29, 23, 30), value: '202601', text: '2026-01周' },
    { now: new Date(2026, 11, 26, 8, 0), value: '202652', text: '2026-52周' },
  ])('this week on $now: $value', async ({ now: at, value, text }) => {
    // A production row and an outsourcing row must give the same week condition, since both are
    // built by thisWeek.
    for (const caption of ['预定本周投产的生产单', '预定本周投入的委外单']) {
      expect(plain(await tap(caption, at))).toEqual([
        { key: 'simple#forWeekNum', name: '投料周号', value, text, isSider: null },
      ]);
    }
  });
});

describe('NotificationPage.refresh', () => {
  it('publishes the loaded counters and closes the wait dialog', async () => {
    reply = { body: { success: true, result: { stockNotice: { lowNum: 2 } } } };
    renderPage(<NotificationPage provider={provider} />, provider);
    // act wraps the whole load, so the published counters are drawn before the rows are read.
    await act(() => NotificationPage.refresh(null, provider));
    expect(provider.noticeBLoC.value?.stockNotice?.lowNum).toBe(2);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(visibleRows()).toEqual(['低于库存预警下限2']);
  });

  it('a failed load keeps the counters shown and closes the wait dialog', async () => {
    provider.noticeBLoC.update(notice({ stockNotice: { lowNum: 3 } }));
    reply = { status: 500, body: { message: '服务器错误' } };
    renderPage(<NotificationPage provider={provider} />, provider);
    // A failed load still resolves to true instead of rejecting, so a caller waiting for the
    // refresh is released in both cases.
    await expect(act(() => NotificationPage.refresh(null, provider))).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(visibleRows()).toEqual(['低于库存预警下限3']);
  });
});
