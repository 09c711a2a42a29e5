/*
 * Exercises the home tab against a scripted HTTP layer, in-memory settings and a fresh provider
 * per test. Tests put a user record or notice counters into the provider, tap tiles or cards, and
 * compare the arguments recorded by stubbed screens. The navigator is shared by all tests, so its
 * stack serves as evidence of what opened and is reset after each one. The first group covers the
 * rights check, the second the module tiles, the third the notice cards and their refresh.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeVo } from '../../model/notice/notice_vo';
import { UserDetailVo } from '../../model/sys/user_detail_vo';
import { navigator } from '../../platform/navigator';
import { AppSp, SettingsStore } from '../../platform/settings';
import { Toast } from '../../platform/toast';
import { BlocProvider } from '../../state/bloc_provider';
import { installMockHttp, type ScriptedReply } from '../../test/mock_http';
import { deferred, renderPage } from '../../test/kit_test_utils';
import { IndexPage } from './index_page';
import { indexSections, notPermitted } from './index_sections';
import type { ListArgs, RouteName } from '../../routes/route_args';
import { stubRoute } from '../../test/route_test_kit';
import { SettingKeyOf, Settings } from '../../consts/setting_keys';

const FIRST_OPEN_MATERIAL_KEY = Settings.firstOpenMaterial.key;
const MATERIAL_FIX_CONDITIONS_KEY = SettingKeyOf.fixConditions('ProductMaterialList');

let provider: BlocProvider;
/**
 * Called anew for each notice request, so a test can swap the reply after the page is rendered.
 */
let noticeReply: () => ScriptedReply | Promise<ScriptedReply>;

/**
 * Id 7 and the name given here reappear as value and text in the expected "current user"
 * conditions below. Null resources are passed on as they are, to test a user without rights.
 */
function userWith(resources: string[] | null, configuration: Record<string, unknown> = {}): UserDetailVo {
  return UserDetailVo.fromJson({
    id: '7',
    name: '张三',
    username: '13800000007',
    resources,
    tenantModel: { id: 1001, name: '演示工厂', configuration },
  });
}

/** Registers a stand-in screen that records what it was opened with. */
function capture(name: RouteName): ListArgs[] {
  // Returned while still empty and filled when the stub renders, so a test takes it before the tap
  // and reads it afterwards.
  const seen: ListArgs[] = [];
  stubRoute(name, (args) => {
    seen.push(args as ListArgs);
    return <div data-testid="module-page">{name}</div>;
  });
  return seen;
}

/**
 * Missing conditions read as an empty list, so "opened without a filter" compares as [].
 */
const json = (args: ListArgs) => (args.conditions ?? []).map((c) => c.toJson());

beforeEach(() => {
  // A new store each time keeps the first-opening flag of one test from reaching the next.
  AppSp.prefs = SettingsStore.memory();
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  provider = new BlocProvider();
  // Notice requests fail by default, so counters change only where a test sets them or scripts a
  // reply.
  noticeReply = () => ({ status: 500, body: {} });
  installMockHttp((req) =>
    req.url.startsWith('application/t/load_all_notice.ajax') ? noticeReply() : { status: 500, body: {} },
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The navigator outlives the unmounted page; without the reset, screens left open would spoil
  // the next test's depth and stack checks.
  void navigator.replaceAll(<div />, { name: 'blank' });
});

function renderIndex(): void {
  renderPage(<IndexPage provider={provider} />, provider);
}

/**
 * Matches the title attribute rather than the text, because a badge adds its number to the tile's
 * text.
 */
const tile = (title: string) =>
  screen.getAllByTestId('index-tile').find((t) => t.getAttribute('data-title') === title)!;

describe('notPermitted', () => {
  // True means blocked. One matching code is enough to pass: rights a and b against codes x and b
  // give false. Undefined stands for no user record, null for a user whose resources are null.
  it.each<[string, string[] | null | undefined, string[], boolean]>([
    ['holds one of the codes', ['a', 'b'], ['x', 'b'], false],
    ['holds none', ['a'], ['x', 'y'], true],
    ['no rights at all', null, ['a'], true],
    ['no user', undefined, ['a'], true],
  ])('%s', (_n, rights, codes, expected) => {
    const user = rights === undefined ? null : userWith(rights);
    expect(notPermitted(user, codes)).toBe(expected);
  });
});

describe('the module menu', () => {
  it('has the five sections with 4, 8, 7, 4 and 9 tiles', () => {
    const sections = indexSections(provider, userWith([]), null);
    expect(sections.map((s) => [s.title, s.items.length])).toEqual([
      ['客户', 4],
      ['仓库', 8],
      ['车间生产', 7],
      ['供应商', 4],
      ['基础配置', 9],
    ]);
  });

  // A missing option must act like true: one plan tile followed by an empty slot. With false the
  // slot is used, and the two tiles open the same screen with plan types 0 and 1.
  it.each<[string, Record<string, unknown>, string[], (0 | 1 | undefined)[]]>([
    ['option missing', {}, ['计划生成', '主计划列表', ''], []],
    ['option true', { busi_plan_mode: true }, ['计划生成', '主计划列表', ''], []],
    ['option false', { busi_plan_mode: false }, ['计划生成', '主生产计划', '物料需求计划'], [0, 1]],
  ])('plan tiles with the %s', async (_n, config, titles, planTypes) => {
    provider.userDetailBLoC.update(userWith(['busi_plan_master_r', 'busi_plan_material_r'], config));
    const section = indexSections(provider, provider.userDetailBLoC.value, null)[2];
    // The plan entries are the last three of the section's seven; an empty slot is mapped to ''.
    expect(section.items.slice(4).map((i) => i?.title ?? '')).toEqual(titles);
    expect(section.items).toHaveLength(7);
    const seen = capture('PlanMasterPage');
    // 主计划列表 opens its own screen: stubbed so no real chunk lands in a later test
    const current = capture('PlanCurrentPage');
    renderPage(<div />);
    // Starts after 计划生成, which isn't opened here; the optional call skips the empty slot.
    for (const it of section.items.slice(5)) {
      await act(async () => {
        void it?.onTap();
      });
    }
    expect(seen.map((a) => (a as { planType?: number }).planType)).toEqual(planTypes);
    expect(current).toHaveLength(titles[1] === '主计划列表' ? 1 : 0);
  });

  it('a user who holds only "warems_stock_r" sees every tile, and only 库存查询 reacts', async () => {
    provider.userDetailBLoC.update(userWith(['warems_stock_r']));
    const toast = vi.mocked(Toast.show);
    const stock = capture('StockListPage');
    capture('OrderListPage');
    renderIndex();
    const tiles = screen.getAllByTestId('index-tile');
    // The sections hold 4 + 8 + 7 + 4 + 9 = 32 entries, and one is the empty plan slot, which
    // draws no tile.
    expect(tiles).toHaveLength(31);
    expect(
      tiles.filter((t) => t.getAttribute('aria-disabled') === 'false').map((t) => t.textContent),
    ).toEqual(['库存查询']);
    fireEvent.click(tile('订单记录'));
    fireEvent.click(tile('物件列表'));
    // Depth 1 is the home page alone. Together with the silent toast it shows that a blocked tile
    // does nothing, unlike a permitted tile whose screen is missing.
    expect(navigator.depth).toBe(1);
    expect(toast).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(tile('库存查询'));
    });
    expect(stock).toEqual([{}]);
    expect(screen.getByTestId('module-page')).toHaveTextContent('StockListPage');
  });

  it('a tile of a screen that is not in the app says "该功能暂未开放" and opens nothing', async () => {
    provider.userDetailBLoC.update(userWith(['busi_purchase_r']));
    stubRoute('PurchaseListPage', null);
    const toast = vi.mocked(Toast.show);
    renderIndex();
    await act(async () => {
      fireEvent.click(tile('采购列表'));
    });
    expect(toast).toHaveBeenCalledWith('该功能暂未开放');
    expect(navigator.depth).toBe(1);
  });

  it('a master-data tile opens its screen', async () => {
    provider.userDetailBLoC.update(userWith(['basic_warehouse_r']));
    renderIndex();
    await act(async () => {
      fireEvent.click(tile('仓库列表'));
    });
    // The real screen is opened here, not a stub, so the wait allows up to ten seconds for it to
    // reach the stack.
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['test', 'warehouse-list']), {
      timeout: 10_000,
    });
  });

  // The badge and the filter depend on the same counter: 0 gives neither, while 2 shows "2" and
  // filters on waiting transfers for user 7.
  it.each<[number, boolean, unknown[]]>([
    [0, false, []],
    [
      2,
      true,
      [
        { key: 'simple#sts', name: '调拨状态', text: '等待接收', value: 'W', isSider: null },
        { key: 'simple#transferId', name: '接收人', text: '张三', value: '7', isSider: null },
      ],
    ],
  ])('我的调拨 with %i waiting transfers: badge %s', async (waiting, badge, conditions) => {
    provider.userDetailBLoC.update(userWith(['warems_allocation_r']));
    provider.noticeBLoC.update(NoticeVo.fromJson({ stockNotice: { myAllocationNum: waiting } }));
    const seen = capture('AllocationListPage');
    renderIndex();
    const t = tile('我的调拨');
    expect(within(t).queryByTestId('index-tile-badge')?.textContent ?? null).toBe(
      badge ? String(waiting) : null,
    );
    await act(async () => {
      fireEvent.click(t);
    });
    expect(seen.map(json)).toEqual([conditions]);
  });

  it('opens the lists with their preset titles and conditions', async () => {
    provider.userDetailBLoC.update(userWith(['warems_outwarehs_r', 'busi_outsource_r', 'busi_purchase_r']));
    const out = capture('OutwarehsListPage');
    const stream = capture('StreamListPage');
    renderIndex();
    // Each pass pops the opened screen so that the next tap lands on the home page again. The
    // first two titles reach the outgoing list, the last two the journal.
    for (const t of ['发货记录', '我的领用', '委外出入记录', '采购出入记录']) {
      await act(async () => {
        fireEvent.click(tile(t));
      });
      await act(async () => {
        navigator.pop();
      });
    }
    expect(out.map((a) => [a.title, json(a)])).toEqual([
      ['发货记录', [{ key: 'simple#way', name: '出库性质', text: '订单发货', value: 'CO', isSider: null }]],
      [
        '我的领用',
        [
          { key: 'simple#way', name: '出库性质', text: '领用', value: 'CJ', isSider: null },
          { key: 'simple#createUserId', name: '创建人', text: '张三', value: '7', isSider: null },
        ],
      ],
    ]);
    // A multiple choice serializes its values as an array, joins the texts with a semicolon and
    // sets isSider to true; a plain condition keeps a single string and null.
    expect(stream.map((a) => [a.title, json(a)])).toEqual([
      [
        '委外出入记录',
        [
          {
            key: 'inwarehsWays',
            name: '入库性质',
            text: '委外入库;委外退料',
            value: ['RW', 'RWT'],
            isSider: true,
          },
          {
            key: 'outwarehsWays',
            name: '出库性质',
            text: '委外领料;委外退货',
            value: ['CW', 'CWT'],
            isSider: true,
          },
        ],
      ],
      [
        '采购出入记录',
        [
          { key: 'inwarehsWay', name: '入库性质', text: '采购入库', value: 'RG', isSider: null },
          { key: 'outwarehsWay', name: '出库性质', text: '采购退货', value: 'CGT', isSider: null },
        ],
      ],
    ]);
  });

  it('the first opening of 领料汇总 saves the grouped-by-item filter; later ones keep the user’s', async () => {
    provider.userDetailBLoC.update(userWith(['busi_product_r']));
    const toast = vi.mocked(Toast.show);
    renderIndex();
    // a screen that does not open stores nothing
    stubRoute('MaterialListPage', null);
    // Tapped while the screen is unavailable: the default filter must not be stored, or the real
    // first opening would be missed.
    await act(async () => {
      fireEvent.click(tile('领料汇总'));
    });
    expect(toast).toHaveBeenCalledWith('该功能暂未开放');
    expect(AppSp.prefs.getString(MATERIAL_FIX_CONDITIONS_KEY)).toBeNull();
    capture('MaterialListPage');
    await act(async () => {
      fireEvent.click(tile('领料汇总'));
    });
    expect(JSON.parse(AppSp.prefs.getString(MATERIAL_FIX_CONDITIONS_KEY)!)).toEqual([
      { key: 'groupByItem', name: '按物料汇总', text: '是', value: 'Y', isSider: true },
    ]);
    expect(AppSp.prefs.getBool(FIRST_OPEN_MATERIAL_KEY)).toBe(false);
    // Stands for a user who cleared the filter; the second opening must leave this value alone.
    AppSp.prefs.setString(MATERIAL_FIX_CONDITIONS_KEY, '[]');
    await act(async () => {
      navigator.pop();
    });
    await act(async () => {
      fireEvent.click(tile('领料汇总'));
    });
    expect(AppSp.prefs.getString(MATERIAL_FIX_CONDITIONS_KEY)).toBe('[]');
  });

  it('redraws when a new user record arrives', () => {
    provider.userDetailBLoC.update(userWith([]));
    renderIndex();
    expect(tile('回收站')).toHaveAttribute('aria-disabled', 'true');
    // Only the provider is updated, without rendering the page again, so the tile can change
    // solely through the page's own subscription.
    act(() => provider.userDetailBLoC.update(userWith(['basic_recycled_r'])));
    expect(tile('回收站')).toHaveAttribute('aria-disabled', 'false');
  });
});

describe('the notice band', () => {
  // Reads the card's first child, which holds the number or the dashes.
  const shown = () => screen.getAllByTestId('index-notice-card').map((c) => c.firstChild?.textContent);

  it('reads "--" until loaded, then the counters with a dot where at least 1', () => {
    renderIndex();
    expect(shown()).toEqual(['--', '--', '--']);
    act(() =>
      provider.noticeBLoC.update(
        NoticeVo.fromJson({
          orderNotice: { addSendNum: 3 },
          productNotice: { myWaitExecu: 0, expressNum: 2 },
        }),
      ),
    );
    // Once a notice record exists, a counter absent from it reads 0 instead of dashes. Of 3, 0 and
    // 0 just the first reaches 1, hence the single dot.
    expect(shown()).toEqual(['3', '0', '0']);
    expect(screen.getAllByTestId('index-notice-dot')).toHaveLength(1);
    // The expressNum of 2 appears as this tile's badge and not on a card.
    expect(within(tile('生产列表')).getByTestId('index-tile-badge')).toHaveTextContent('2');
  });

  it('a refresh publishes new counters; a failed one keeps those shown; the wait dialog closes either way', async () => {
    renderIndex();
    act(() => provider.noticeBLoC.update(NoticeVo.fromJson({ orderNotice: { addSendNum: 3 } })));
    // Runs against the default 500 reply: the 3 stays, and the depth of 1 proves that the wait
    // dialog is gone.
    await act(async () => {
      await IndexPage.refresh(null, provider);
    });
    expect(shown()).toEqual(['3', '0', '0']);
    expect(navigator.depth).toBe(1);
    noticeReply = () => ({ body: { success: true, result: { purchaseNotice: { addArrivalNum: 5 } } } });
    await act(async () => {
      await IndexPage.refresh(null, provider);
    });
    // The new record replaces the old one as a whole: the order counter is absent from the reply,
    // so its 3 falls to 0 instead of being kept.
    expect(shown()).toEqual(['0', '5', '0']);
    expect(navigator.depth).toBe(1);
  });

  it('a wait dialog closed by the user before the counters arrive leaves the screens opened since', async () => {
    const reply = deferred<ScriptedReply>();
    noticeReply = () => reply.promise;
    renderIndex();
    let done!: Promise<true>;
    await act(async () => {
      // The promise is stored, not awaited, because it can't settle until the reply is released
      // further down.
      done = IndexPage.refresh(null, provider);
    });
    expect(navigator.stack.map((e) => e.name)).toEqual(['test', 'loading']);
    // The pop closes the wait dialog as the user would, and another screen then takes its place on
    // top.
    await act(async () => {
      navigator.pop();
      void navigator.push(<div />, { name: 'other' });
    });
    await act(async () => {
      reply.resolve({ body: { success: true, result: { orderNotice: { addSendNum: 6 } } } });
      await done;
    });
    // A refresh that simply popped the top entry when done would have closed "other". The counters
    // are published all the same.
    expect(navigator.stack.map((e) => e.name)).toEqual(['test', 'other']);
    expect(provider.noticeBLoC.value?.orderNotice?.addSendNum).toBe(6);
  });

  it('the 您待处理的工艺 card opens the process list on the user’s waiting processes', async () => {
    const seen = capture('ProcessListPage');
    renderIndex();
    await act(async () => {
      // The third card is tapped before any counters are loaded, so its conditions can't depend on
      // them.
      fireEvent.click(screen.getAllByTestId('index-notice-card')[2]);
    });
    expect(seen.map(json)).toEqual([
      [
        { key: 'showMy', name: '显示我的工艺', text: '是', value: 'Y', isSider: null },
        { key: 'processSts', name: '工艺状态', text: '等待加工', value: 'waitingExecu', isSider: null },
      ],
    ]);
  });
});
