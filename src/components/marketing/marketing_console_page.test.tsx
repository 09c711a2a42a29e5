/*
 * Drives the promoter console against scripted HTTP: each request is looked up by its path in a
 * table of reply functions, rebuilt before each test, and a test swaps single entries to stage
 * refusals, slow answers or several pages. The first group calls the request and tooltip helpers
 * directly; the others render the console or its heading and check both the screen and the
 * recorded requests. Request counts are written relative to OPENING_MOUNTS, because the opening
 * loads run once for each mount. The loads start in mount effects, so a reply must be scripted
 * before the page is opened.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonPage } from '../../model/common_page';
import { MarketingTenantVo } from '../../model/marketing/marketing_tenant_vo';
import { navigator } from '../../platform/navigator';
import { AppSp, SettingsStore } from '../../platform/settings';
import { Toast } from '../../platform/toast';
import { BlocProvider } from '../../state/bloc_provider';
import { installMockHttp, type MockHttp, type ScriptedReply, type SentRequest } from '../../test/mock_http';
import { OPENING_MOUNTS, renderPage } from '../../test/kit_test_utils';
import {
  MarketingMainWidget,
  openMarketingConsole,
  tenantMessage,
  tenantSearchParameter,
  type MarketingMainHandle,
} from './marketing_console_page';

let http: MockHttp;
/**
 * Keyed by path without the query string. The handler reads this table when a request arrives, so
 * an entry replaced inside a test takes effect although the mock was installed earlier.
 */
let routes: Record<string, (req: SentRequest) => ScriptedReply | Promise<ScriptedReply>>;

/**
 * The balance of 88.5 has one decimal on purpose of the checks: the screen must pad it to "88.50".
 * The rule code turns up again in the address of the rules request.
 */
const member = {
  id: 'M1',
  cashAmount: 88.5,
  countAmount: 100,
  futureAmount: 240,
  ruleCode: 'R9',
  channelList: [],
};
/**
 * The number gives both id and name, so tenant(1) is company 1001 "企业1". `extra` is spread last
 * and therefore overrides any default, such as the stage.
 */
const tenant = (i: number, extra: object = {}) => ({
  id: 1000 + i,
  name: `企业${i}`,
  city: '110100',
  channelTagText: '朋友圈',
  lastLogin: '2026-12-01 09:00:00',
  createDate: '2026-01-01',
  stage: 2,
  nextStage: 3,
  tenantCountAmount: 12.5,
  futureAmount: 240,
  ...extra,
});
/**
 * Builds a reply page around the rows. `total` can exceed the rows given: 10 rows with a total of
 * 25 give ceil(25 / 10) = 3 pages, while an empty list gives 0 pages.
 */
const pageOf = (rows: object[], total = rows.length) => ({
  dataList: rows,
  currentPage: 1,
  pageSize: 10,
  currentTotal: rows.length,
  total,
  pageTotal: Math.ceil(total / 10),
});

const raw = { normalizer: (t: string) => t };

/**
 * Cuts off the query, so "load_rules.ajax?ruleCode=R9" is still found under its plain path.
 */
function path(req: SentRequest): string {
  return req.url.split('?')[0] ?? req.url;
}

beforeEach(() => {
  AppSp.prefs = SettingsStore.memory();
  routes = {
    'marketing/r/member_info.ajax': () => ({ body: { success: true, result: member } }),
    'marketing/r/tenant_list.ajax': () => ({ body: pageOf([]) }),
    'application/g/load_dictionary.ajax': () => ({
      body: { '2': { value: '2', text: '首次付费', webClass: null }, '3': { value: '3', text: '首次年付' } },
    }),
  };
  // The lookup happens for each request, not at installation. A path without an entry gets the
  // `drop` reply instead of a body.
  http = installMockHttp((req) => routes[path(req)]?.(req) ?? { drop: true });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Replaced for every test, so a refusal message can be asserted through the spy without a toast
  // being drawn.
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts first, while the spies are still in place, and only then restores the real console
  // and toast.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Gives the matching requests in the order they were recorded, which is why tests can address "the
 * first after the opening" by index.
 */
function sent(p: string): SentRequest[] {
  return http.requests.filter((r) => path(r) === p);
}

/**
 * A string body is parsed as JSON, anything else is passed through. A request that was not sent
 * gives undefined, so the comparison in the test fails instead of this helper throwing.
 */
function bodyOf(r: SentRequest | undefined): unknown {
  return typeof r?.body === 'string' ? JSON.parse(r.body) : r?.body;
}

/**
 * Renders a page underneath first, so that leaving the console has something to return to. It
 * waits for the console's frame only: the member and the list may still be loading when it
 * returns, hence the waits in the tests.
 */
async function openConsole(): Promise<void> {
  renderPage(<div>下层页面</div>, new BlocProvider());
  await act(async () => {
    void openMarketingConsole(new BlocProvider());
  });
  await screen.findByTestId('marketing-console');
}

describe('company list request', () => {
  // Page 0 means "no page asked for yet" and must leave `currentPage` out, while page 3 is sent as
  // it stands. The switch adds a key only when it is on.
  it.each([
    [{ page: 0, on: false }, { pageSize: 10 }],
    [
      { page: 0, on: true },
      { pageSize: 10, showDontAlive: 'Y' },
    ],
    [
      { page: 3, on: false },
      { pageSize: 10, currentPage: 3 },
    ],
  ])('%j sends %j', ({ page, on }, expected) => {
    const p = new CommonPage<unknown>({ currentPage: page, pageSize: 10 });
    expect(tenantSearchParameter({ conditions: new Map(), page: p, showDontAlive: on })).toEqual(expected);
  });

  it('the tooltip names the source and the last login', () => {
    expect(tenantMessage(MarketingTenantVo.fromJson(tenant(1)))).toBe(
      '来\u3000\u3000源：朋友圈\r\n最后登录：2026-12-01 09:00:00',
    );
  });
});

describe('MarketingConsolePage', () => {
  it('shows the member heading and the empty list; the first request has no page number', async () => {
    await openConsole();
    expect(await screen.findByText('￥ 88.50')).toBeInTheDocument();
    expect(screen.getByText('暂\u3000\u3000无', raw)).toBeInTheDocument();
    // The console starts from page 0, and 0 is not sent, so only the page size remains in the
    // body.
    expect(bodyOf(sent('marketing/r/tenant_list.ajax')[0])).toEqual({ pageSize: 10 });
    expect(screen.getByRole('button', { name: '提现' })).toBeEnabled();
  });

  it('an unset balance shows " - " and disables 提现', async () => {
    // A member with nothing but an id still counts as loaded: the missing amounts become null, not
    // 0, and null is what the heading draws as a dash.
    routes['marketing/r/member_info.ajax'] = () => ({ body: { success: true, result: { id: 'M1' } } });
    await openConsole();
    await waitFor(() => expect(sent('marketing/r/member_info.ajax')).toHaveLength(OPENING_MOUNTS));
    // The text has a space after the currency sign and another inside " - ", so the pattern
    // accepts a run of whitespace rather than one fixed spacing.
    expect(screen.getByTestId('cash-amount')).toHaveTextContent(/^￥\s+-$/);
    expect(screen.getByRole('button', { name: '提现' })).toBeDisabled();
    expect(screen.getByTestId('marketing-info').textContent).toContain('即将收入: - ');
    expect(screen.getByTestId('marketing-info').textContent).toContain('累积收入: - ');
  });

  // The first row sends the amount as a string, which cannot be read into a member, and there is
  // no server message to append. The other two carry one, so it follows the colon.
  it.each([
    ['an unreadable member', { body: { success: true, result: { cashAmount: '88' } } }, '加载失败'],
    ['another refusal', { body: { success: false, errorCode: 500, message: '错误' } }, '加载失败：错误'],
    ['an HTTP failure', { status: 500, body: { message: '错误' } }, '加载失败：错误'],
  ])('%s changes nothing, opens no dialog and says 加载失败', async (_what, r, said) => {
    routes['marketing/r/member_info.ajax'] = () => r;
    await openConsole();
    await waitFor(() => expect(sent('marketing/r/member_info.ajax')).toHaveLength(OPENING_MOUNTS));
    expect(screen.getByTestId('cash-amount')).toHaveTextContent(/^￥\s+-$/);
    expect(screen.queryByTestId('marketing-join-dialog')).toBeNull();
    expect(await screen.findByTestId('marketing-main-failed')).toHaveTextContent(said);
  });

  it('25 companies: ten cards and the pager; the switch sends showDontAlive and asks page 1', async () => {
    routes['marketing/r/tenant_list.ajax'] = (req) => {
      // A request without `currentPage` is answered as page 1. Pages 1 and 2 hold ten rows and
      // page 3 holds five, together the 25 of the total; page 2 starts at (2 - 1) * 10, so with
      // "企业10". The first row of each page has stage 0.
      const q = bodyOf(req) as { currentPage?: number };
      const n = q.currentPage ?? 1;
      const rows = Array.from({ length: n === 3 ? 5 : 10 }, (_, i) =>
        tenant((n - 1) * 10 + i, i === 0 ? { stage: 0 } : {}),
      );
      return { body: { ...pageOf(rows, 25), currentPage: n } };
    };
    await openConsole();
    await waitFor(() => expect(screen.getAllByTestId('tenant-card')).toHaveLength(10));
    expect(screen.getByTestId('pager')).toHaveTextContent('第1/3页');
    const first = screen.getAllByTestId('tenant-card')[0] as HTMLElement;
    expect(within(first).getByText('企业0')).toBeInTheDocument();
    expect(within(first).getByText('北京市')).toBeInTheDocument();
    // stage 0: no name, next stage named from the dictionary
    expect(within(first).getAllByText('-')).toHaveLength(1);
    // The stage names come from the dictionary request, which runs beside the list, so the name
    // can appear later than the card.
    await waitFor(() => expect(within(first).getByText('首次年付')).toBeInTheDocument());

    fireEvent.click(screen.getByRole('button', { name: '下一页' }));
    await waitFor(() => expect(screen.getByText('企业10')).toBeInTheDocument());
    // the opening asked page 1 once for each mount
    expect(bodyOf(sent('marketing/r/tenant_list.ajax')[OPENING_MOUNTS])).toEqual({
      pageSize: 10,
      currentPage: 2,
    });

    fireEvent.click(screen.getByRole('switch', { name: '显示非活跃' }));
    // Two more than the opening: one request for page 2 and one for the switch.
    await waitFor(() => expect(sent('marketing/r/tenant_list.ajax')).toHaveLength(OPENING_MOUNTS + 2));
    // Page 2 was on screen, yet no page number is sent: changing the switch starts the list over.
    expect(bodyOf(sent('marketing/r/tenant_list.ajax')[OPENING_MOUNTS + 1])).toEqual({
      pageSize: 10,
      showDontAlive: 'Y',
    });
    await waitFor(() => expect(screen.getByTestId('pager')).toHaveTextContent('第1/3页'));
    expect(screen.getByText('企业0')).toBeInTheDocument();
  });

  it('money shows two places: balance, income, forecast and each company', async () => {
    // The four income figures differ from each other, so an amount shown under the wrong caption
    // would fail the test. A whole number is included too: 1288 must appear as "1288.00".
    routes['marketing/r/member_info.ajax'] = () => ({
      body: { success: true, result: { ...member, countAmount: 3010.25, futureAmount: 1288 } },
    });
    routes['marketing/r/tenant_list.ajax'] = () => ({ body: pageOf([tenant(1, { futureAmount: 7 })]) });
    await openConsole();
    await screen.findByText('企业1');
    await waitFor(() => expect(screen.getByTestId('cash-amount')).toHaveTextContent('￥ 88.50'));
    const info = screen.getByTestId('marketing-info').textContent;
    expect(info).toContain('即将收入:￥1288.00');
    expect(info).toContain('累积收入:￥3010.25');
    const card = screen.getByTestId('tenant-card').textContent;
    expect(card).toContain('已收入: ￥12.50');
    expect(card).toContain('即将收入: ￥7.00');
  });

  it('switching twice while the first list is slow: the list follows the switch as it stands', async () => {
    // Holds the resolver of the delayed reply, so the test decides when the older request is
    // answered.
    let release: (() => void) | null = null;
    routes['marketing/r/tenant_list.ajax'] = (req) => {
      const on = (bodyOf(req) as { showDontAlive?: string }).showDontAlive === 'Y';
      const reply = { body: pageOf([tenant(on ? 2 : 1)]) };
      if (!on) return reply;
      // the list with the inactive companies answers late
      return new Promise<ScriptedReply>((resolve) => {
        release = () => resolve(reply);
      });
    };
    await openConsole();
    await screen.findByText('企业1');
    const toggle = screen.getByRole('switch', { name: '显示非活跃' });
    // The first click asks for the list with inactive companies, which hangs; the second asks for
    // the list without them, which is answered at once. The newer reply thus arrives before the
    // older one.
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    await waitFor(() => expect(sent('marketing/r/tenant_list.ajax')).toHaveLength(OPENING_MOUNTS + 2));
    // Lets the late reply through and leaves 20 ms for its promise chain to run. Without the pause
    // the absence of "企业2" could be asserted before the reply had been handled at all.
    await act(async () => {
      release?.();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(toggle).not.toBeChecked();
    expect(screen.getByText('企业1')).toBeInTheDocument();
    expect(screen.queryByText('企业2')).toBeNull();
  });

  it('a failed or unreadable company page keeps the list shown', async () => {
    // Counts list requests to choose the reply: a readable page while opening, then a row whose id
    // cannot be read, then status 500. Each click on the switch triggers the next one.
    let call = 0;
    routes['marketing/r/tenant_list.ajax'] = () => {
      call++;
      // the opening's (once for each mount), then an unreadable page, then a failure
      if (call <= OPENING_MOUNTS) return { body: pageOf([tenant(1)]) };
      if (call === OPENING_MOUNTS + 1) return { body: pageOf([{ id: 'not a number' }]) };
      return { status: 500, body: { message: '服务器错误' } };
    };
    await openConsole();
    await screen.findByText('企业1');
    fireEvent.click(screen.getByRole('switch', { name: '显示非活跃' }));
    await waitFor(() => expect(call).toBe(OPENING_MOUNTS + 1));
    fireEvent.click(screen.getByRole('switch', { name: '显示非活跃' }));
    await waitFor(() => expect(call).toBe(OPENING_MOUNTS + 2));
    expect(screen.getByText('企业1')).toBeInTheDocument();
  });

  it('规则说明 opens the rules of the member rule code', async () => {
    routes['marketing/r/load_rules.ajax'] = () => ({ body: [] });
    await openConsole();
    // The rule code is read at the moment of the click, so the member has to be loaded first;
    // before that the code would be null and "R9" missing from the address.
    await screen.findByText('￥ 88.50');
    fireEvent.click(screen.getByText('规则说明'));
    await screen.findByTestId('marketing-rule-page');
    await waitFor(() => expect(sent('marketing/r/load_rules.ajax')).toHaveLength(OPENING_MOUNTS));
    expect(sent('marketing/r/load_rules.ajax')[0]?.url).toBe('marketing/r/load_rules.ajax?ruleCode=R9');
  });
});

describe('joining', () => {
  // Runs after the outer setup and overrides two of its entries. Until the join request has
  // arrived the member request is refused with code 159; afterwards it yields the member, so the
  // test sees the reload after joining.
  beforeEach(() => {
    let joined = false;
    routes['marketing/r/member_info.ajax'] = () =>
      joined
        ? { body: { success: true, result: member } }
        : { body: { success: false, errorCode: 159, message: '未加入' } };
    routes['marketing/w/join_member.ajax'] = () => {
      joined = true;
      return { body: { success: true } };
    };
  });

  it('code 159 opens the join dialog; 退出 leaves the console', async () => {
    await openConsole();
    await screen.findByTestId('marketing-join-dialog');
    fireEvent.click(screen.getByText('退\u3000出', raw));
    // 退出 closes two layers, the dialog and the console, which leaves only the page underneath and
    // a depth of 1.
    await waitFor(() => expect(screen.queryByTestId('marketing-console')).toBeNull());
    expect(screen.getByText('下层页面')).toBeInTheDocument();
    expect(navigator.depth).toBe(1);
  });

  it('加入 needs the tick; then it joins once and loads the member', async () => {
    await openConsole();
    await screen.findByTestId('marketing-join-dialog');
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    fireEvent.click(screen.getByText('加\u3000入', raw));
    // Without the tick the click ends in a hint, and the next check proves that no join request
    // went out.
    expect(toast).toHaveBeenCalledWith('请仔细阅读《推广活动规则说明》并勾选已阅读');
    expect(sent('marketing/w/join_member.ajax')).toHaveLength(0);

    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByText('加\u3000入', raw));
    await waitFor(() => expect(screen.queryByTestId('marketing-join-dialog')).toBeNull());
    expect(sent('marketing/w/join_member.ajax')).toHaveLength(1);
    // The balance can only come from a member request made after the join, as the earlier ones
    // were refused.
    expect(await screen.findByText('￥ 88.50')).toBeInTheDocument();
  });

  it('a refused join keeps the dialog open', async () => {
    routes['marketing/w/join_member.ajax'] = () => ({ body: { success: false, message: '暂停加入' } });
    await openConsole();
    await screen.findByTestId('marketing-join-dialog');
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByText('加\u3000入', raw));
    await waitFor(() => expect(sent('marketing/w/join_member.ajax')).toHaveLength(1));
    expect(screen.getByTestId('marketing-join-dialog')).toBeInTheDocument();
    // The check on the count rules out that the refusal put a second dialog over the first.
    expect(screen.getAllByTestId('marketing-join-dialog')).toHaveLength(1);
    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith('暂停加入', expect.objectContaining({ position: 'center' })),
    );
  });

  it('refreshing the heading again while the dialog is open opens no second dialog', async () => {
    // The heading is rendered without the console here, so its handle can be called directly, as
    // the pull to refresh does.
    const handle: { current: MarketingMainHandle | null } = { current: null };
    renderPage(<MarketingMainWidget isAgent={false} provider={new BlocProvider()} ref={handle} />);
    await screen.findByTestId('marketing-join-dialog');
    await act(async () => {
      await handle.current?.refresh();
      await handle.current?.refresh();
    });
    // Both refreshes really asked the server and were refused again; the single dialog is
    // therefore due to the widget's own guard, not to skipped requests.
    expect(sent('marketing/r/member_info.ajax')).toHaveLength(OPENING_MOUNTS + 2);
    expect(screen.getAllByTestId('marketing-join-dialog')).toHaveLength(1);
  });
});
