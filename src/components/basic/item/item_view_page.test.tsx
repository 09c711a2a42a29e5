/*
 * Runs the item view against a scripted server and checks what it shows, what it requests and
 * when. The page tests mount the whole view and act through clicks; the controller tests mount an
 * empty page, so the requests they see come from the controller they build. Replies come from
 * small builders whose fields override the defaults, and a reply can be held back to fix the order
 * of arrival. The display switches are static and the navigator is shared, so hooks reset both
 * between tests.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemVo, NO_DISPLAY_SWITCHES } from '../../../model/basic/item_vo';
import { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { UserDetailVo } from '../../../model/sys/user_detail_vo';
import { navigator } from '../../../platform/navigator';
import { AppSp } from '../../../platform/settings';
import type { BlocProvider } from '../../../state/bloc_provider';
import type { ScriptedReply } from '../../../test/mock_http';
import { BtnKey } from '../../common/menu/index_menu_button';
import { stubRoute } from '../../../test/route_test_kit';
import { openForm, refused, saved, type Server } from '../../../test/form_test_kit';
import { OPENING_MOUNTS } from '../../../test/kit_test_utils';
import { ItemViewController, type ItemViewSnapshot } from './item_view_controller';
import { ItemViewPage } from './item_view_page';
import { itemBomPath } from './item_view_paths';
import { itemUnitsText } from './item_basic_view';
import { shortcutConditions, TAP_KEY_PREFIX } from './item_shortcuts';

beforeEach(() => {
  // The switches are static on ItemVo, so a test that turns one on would change the item names in
  // the tests after it.
  ItemVo.displaySwitches = NO_DISPLAY_SWITCHES;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  ItemVo.displaySwitches = NO_DISPLAY_SWITCHES;
});

const UNITS = new Map([
  ['B', DictionaryVo.of('B', '个')],
  ['H', DictionaryVo.of('H', '盒')],
  ['X', DictionaryVo.of('X', '箱')],
]);

/**
 * Gives back a function for openForm to run on the provider. It seeds the unit names and a
 * signed-in user; config becomes the user's stored settings, and null stands for a user who has
 * none.
 */
function setUp(config: Record<string, unknown> | null = null) {
  return (p: BlocProvider) => {
    p.dictionaryBLoC.update(['basic_item_unit', UNITS]);
    const user = new UserDetailVo();
    user.id = 'U1';
    user.configuration = config;
    p.userDetailBLoC.value = user;
  };
}

/**
 * The id matters: loadItem drops a decoded record without one and keeps the shown item. Fields are
 * spread last, so item({ name: '六角螺栓' }) still has id I1 but the new name.
 */
const item = (fields: Record<string, unknown>) => ({
  body: { id: 'I1', name: '螺栓', unitCode: 'B', ...fields },
});
const bom = (fields: Record<string, unknown>) => ({
  body: { id: 'B1', targetItemId: 'I1', name: 'V1.0', bomItemList: [], bomProcessList: [], ...fields },
});

/**
 * The given record has another name than the loaded one. findByText compares the whole text, so
 * waiting for '螺栓' does not match '缓存里的螺栓' and really waits for the load.
 */
function openView(
  server: Server,
  given = new ItemVo({ id: 'I1', name: '缓存里的螺栓' }),
  config = null as Record<string, unknown> | null,
) {
  return openForm((p) => <ItemViewPage item={given} provider={p} />, server, setUp(config));
}

/** A reply that comes when the test releases it (the mock server awaits it). */
function later(p: Promise<unknown>): ScriptedReply {
  return p as unknown as ScriptedReply;
}

/** The scripted server without the page (for the state alone). */
function bare(server: Server) {
  // With the page itself mounted, its opening loads would mix with those of the controller the
  // test creates and upset the request counts.
  return openForm(() => <div />, server, setUp());
}

describe('itemUnitsText', () => {
  // A larger unit appears only together with its ratio; without one the text falls back to the
  // main unit's name. A code with no dictionary entry gives an empty text, not the code.
  it.each([
    ['the main unit alone', { unitCode: 'B' }, '个'],
    ['a second unit', { unitCode: 'B', unitCode2: 'H', unitRatio: 10 }, '盒 = 10个'],
    [
      'a third unit',
      { unitCode: 'B', unitCode2: 'H', unitRatio: 10, unitCode3: 'X', unitRatio2: 6 },
      '箱 = 6盒; 盒 = 10个',
    ],
    ['a second unit without its ratio', { unitCode: 'B', unitCode2: 'H' }, '个'],
    ['a code the dictionary lacks', { unitCode: 'Q' }, ''],
    ['no unit', {}, ''],
  ])('%s', (_t, fields, text) => {
    expect(itemUnitsText(new ItemVo(fields), UNITS)).toBe(text);
  });
});

describe('ItemViewPage loading', () => {
  it('shows the given record at once, then the loaded one', async () => {
    // Each request replaces release, so in the end it answers the newest load, the only one whose
    // reply the controller applies.
    let release: () => void = () => undefined;
    const f = openView((req) =>
      req.url === 'basic/item/r/load.ajax?rid=I1'
        ? later(new Promise((r) => (release = () => r(item({ name: '六角螺栓' })))))
        : null,
    );
    expect(await screen.findByText('缓存里的螺栓')).toBeInTheDocument();
    // Releasing before the requests are out would call the empty starting function or answer an
    // outdated load, and the new name would never show.
    await waitFor(() => expect(f.http.sentTo('basic/item/r/load.ajax')).toHaveLength(OPENING_MOUNTS));
    act(() => release());
    expect(await screen.findByText('六角螺栓')).toBeInTheDocument();
  });

  it('a failed load keeps the record shown', async () => {
    openView((req) => (req.url.startsWith('basic/item/r/load.ajax') ? { status: 500, body: {} } : null));
    expect(await screen.findByText('缓存里的螺栓')).toBeInTheDocument();
    // The given name is on screen from the start, so finding it proves little. Once the loading
    // text is gone the failure has been handled, and the check below shows the record survived it.
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(screen.getByText('缓存里的螺栓')).toBeInTheDocument();
  });

  // The same clicks lead to different paths, depending on the dBomId of the loaded item: D7 asks
  // for that bill by bomId, null asks for the newest one by itemId.
  it.each([
    ['with a default bill it loads that one', 'D7', 'basic/item/r/load_bom.ajax?bomId=D7'],
    ['without one the newest bill', null, 'basic/item/r/load_lasted_bom.ajax?itemId=I1'],
  ])('the bill tab: %s, once', async (_t, dBomId, path) => {
    const f = openView((req) => {
      if (req.url.startsWith('basic/item/r/load.ajax')) return item({ dBomId });
      if (req.url === path) return bom({ memo: '首版' });
      return null;
    });
    // The default bill is known only from the loaded item. Opening the tab earlier would read the
    // given record, which has no dBomId, and ask for the newest bill even in the D7 case.
    await screen.findByText('螺栓');
    // Both bill paths begin with 'load_' and the item path does not, so this shows that no bill is
    // requested before its tab is opened.
    expect(f.http.sentTo('basic/item/r/load_')).toHaveLength(0);
    fireEvent.click(screen.getByText('物料与工艺'));
    expect(await screen.findByText('首版')).toBeInTheDocument();
    fireEvent.click(screen.getByText('基础信息'));
    fireEvent.click(screen.getByText('物料与工艺'));
    // The second visit finds bomLoaded already true, so loadByIndex sends nothing; the same holds
    // for the item on the way back to the basic tab.
    expect(f.http.sentTo(path)).toHaveLength(1);
    expect(f.http.sentTo('basic/item/r/load.ajax')).toHaveLength(OPENING_MOUNTS);
  });
});

describe('ItemViewPage basic tab', () => {
  // textContent joins label, values and units without gaps, which is why an expected row reads
  // like '预设单价：12.00元无售出单价元', with the hint in place of the missing price.
  const rowsOf = (testId: string) =>
    within(screen.getByTestId(testId))
      .getAllByTestId('view-row')
      .map((r) => r.textContent ?? '');

  // Prices get at least two decimals but keep a third: 1288.5 reads 1288.50 and 0.015 stays 0.015.
  // The cases that expect no row give only the label, so a row with whatever value would fail
  // them.
  it.each([
    ['a value price of 0 is left out', { valuePrice: 0 }, '物件单个价值：', false],
    ['another value price is shown as money', { valuePrice: 2.5 }, '物件单个价值：2.50', true],
    [
      'the preset prices show as money',
      { inPrice: 1288.5, outPrice: 0.015 },
      '预设单价：1288.50元0.015元',
      true,
    ],
    ['a missing preset price shows its hint', { inPrice: 12 }, '预设单价：12.00元无售出单价元', true],
    ['only the lower warning bound still shows the row', { warnMin: 5 }, '库存预警： 5至预警上限', true],
    ['no warning bounds, no row', {}, '库存预警', false],
  ])('%s', async (_t, fields, text, shown) => {
    openView((req) => (req.url.startsWith('basic/item/r/load.ajax') ? item(fields) : null));
    await screen.findByText('螺栓');
    const rows = rowsOf('item-trade-card');
    expect(rows.some((r) => r.startsWith(text))).toBe(shown);
    // The remark row is there in each case, so a row that is not found was left out of a card that
    // did render.
    expect(rows.some((r) => r.startsWith('备注：无'))).toBe(true);
  });

  it('an item without a Chinese name has no "全局显示中文名称"; with one the switch starts off without a setting', async () => {
    openView((req) => (req.url.startsWith('basic/item/r/load.ajax') ? item({ nameCn: '六角' }) : null));
    const sw = await screen.findByRole('switch', { name: '全局显示中文名称' });
    expect(sw).toHaveAttribute('aria-checked', 'false');
    // This item has a Chinese name but no old code, and each switch depends on its own field.
    expect(screen.queryByRole('switch', { name: '全局显示旧编码' })).toBeNull();
  });

  it('turning "全局显示中文名称" on reports it and shows Chinese names at once', async () => {
    const f = openView((req) => {
      if (req.url.startsWith('basic/item/r/load.ajax')) return item({ nameCn: '六角' });
      if (req.url.startsWith('application/g/update_show_name_cn.ajax')) return saved('设置成功');
      return null;
    });
    fireEvent.click(await screen.findByRole('switch', { name: '全局显示中文名称' }));
    // Comparing the whole list also proves that one tap sends exactly one request.
    await waitFor(() =>
      expect(f.http.sentTo('application/g/update_show_name_cn.ajax').map((r) => r.url)).toEqual([
        'application/g/update_show_name_cn.ajax?show=true',
      ]),
    );
    expect(AppSp.prefs.getBool('globalShowNameCn')).toBe(true);
    // The user began with a null configuration, so the setting must be recorded even where there
    // was no map to put it in.
    expect(f.provider.userDetailBLoC.value?.configuration?.['globalShowNameCn']).toBe(true);
    // This record has nothing to do with the page. It shows both names because realName follows
    // the static switches, so the change reaches items everywhere at once.
    expect(new ItemVo({ name: '螺栓', nameCn: '六角' }).realName()).toBe('螺栓[六角]');
  });

  it('a refused switch goes back and says why', async () => {
    const f = openView(
      (req) => {
        if (req.url.startsWith('basic/item/r/load.ajax')) return item({ nameOld: 'OLD-1' });
        if (req.url.startsWith('application/g/update_show_name_old.ajax')) return refused('设置失败');
        return null;
      },
      undefined,
      { globalShowNameOld: true },
    );
    const sw = await screen.findByRole('switch', { name: '全局显示旧编码' });
    expect(sw).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(sw);
    await waitFor(() => expect(f.toasts()).toContain('设置失败'));
    await waitFor(() => expect(sw).toHaveAttribute('aria-checked', 'true'));
    // A refusal must leave both places at the old value; if one of them stayed off, the switch and
    // the item names could disagree later.
    expect(AppSp.prefs.getBool('globalShowNameOld')).toBe(true);
    expect(f.provider.userDetailBLoC.value?.configuration?.['globalShowNameOld']).toBe(true);
  });
});

describe('ItemViewController', () => {
  it('only the newest item load applies', async () => {
    const replies: ((v: unknown) => void)[] = [];
    bare((req) =>
      req.url.startsWith('basic/item/r/load.ajax') ? later(new Promise((r) => replies.push(r))) : null,
    );
    const s = new ItemViewController(new ItemVo({ id: 'I1' }));
    const first = s.loadItem();
    // Neither load is awaited yet, so both are under way: the first holds serial 1, and this one
    // raises itemSerial to 2.
    const second = s.loadItem();
    await waitFor(() => expect(replies).toHaveLength(2));
    // The newer reply arrives first and the older one last. Without the serial check the late
    // reply would put '旧' over '新'.
    replies[1](item({ name: '新' }));
    replies[0](item({ name: '旧' }));
    await Promise.all([first, second]);
    expect(s.getSnapshot().item.name).toBe('新');
    expect(s.getSnapshot().itemLoading).toBe(false);
  });

  it('publishes a new snapshot for every change and keeps the old ones as they were', async () => {
    bare((req) => (req.url.startsWith('basic/item/r/load.ajax') ? item({ name: '螺栓' }) : null));
    const given = new ItemVo({ id: 'I1' });
    const s = new ItemViewController(given);
    const seen: ItemViewSnapshot[] = [];
    const stop = s.subscribe(() => seen.push(s.getSnapshot()));
    // Taken before anything happens, to prove later that publishing builds new objects and leaves
    // this one alone.
    const start = s.getSnapshot();
    s.showTab(0);
    await waitFor(() => expect(s.getSnapshot().itemLoaded).toBe(true));
    stop();
    // showTab publishes the index even when it stays 0, then loadItem(true) raises loading and
    // mask, then the reply arrives. itemMask remains true at the end; itemViewMasked ignores it
    // once itemLoading is false.
    expect(seen.map((v) => [v.index, v.itemLoading, v.itemMask, v.item.name])).toEqual([
      [0, false, false, null],
      [0, true, true, null],
      [0, false, true, '螺栓'],
    ]);
    // A set compares objects by identity, so equal sizes mean that no snapshot object was
    // published twice.
    expect(new Set(seen).size).toBe(seen.length);
    expect(start).toMatchObject({ itemLoading: false, itemLoaded: false, item: given });
    expect(given.name).toBeNull();
  });

  it('a refused picture keeps the old picture; an accepted one marks the item list', async () => {
    const f = bare((req) => {
      // This test for a.png must come before the general one, whose shorter prefix matches the
      // same request and would accept it.
      if (req.url.startsWith('basic/item/w/update_pic.do?itemId=I1&picPath=a.png'))
        return refused('图片保存失败');
      if (req.url.startsWith('basic/item/w/update_pic.do')) return saved('图片已更新');
      return null;
    });
    const given = new ItemVo({ id: 'I1', picPath: 'old.png' });
    const s = new ItemViewController(given);
    await s.changePicture(f.provider, 'a.png');
    expect(s.getSnapshot().item.picPath).toBe('old.png');
    // The item itself did not change, so the raised version, from 0 to 1, is what tells the
    // picture row to start again from the old picture.
    expect(s.getSnapshot().pictureVersion).toBe(1);
    expect(f.provider.reloadSet.has('ItemList')).toBe(false);
    expect(f.toasts()).toContain('图片保存失败');
    await s.changePicture(f.provider, 'b.png');
    expect(s.getSnapshot().item.picPath).toBe('b.png');
    // the shown item is a new record: the one the page was given stays as it was
    expect(given.picPath).toBe('old.png');
    // The key is added only on success; the refused attempt above left the set without it, so the
    // lists do not query again for nothing.
    expect(f.provider.reloadSet.has('ItemList')).toBe(true);
    expect(f.toasts()).toContain('图片已更新');
  });

  // The third column holds the loads made by afterEdit itself, the last one the total after both
  // tabs were shown again. With the bill tab in view both are fetched at once, so visiting the
  // tabs adds nothing.
  it.each([
    ['the basic tab reloads the item; the bill waits until shown', 0, ['item'], ['item', 'bom']],
    ['the bill tab reads the item first, then the bill', 1, ['item', 'bom'], ['item', 'bom']],
  ])('after the edit screen: %s', async (_t, index, now, afterwards) => {
    const f = bare((req) => {
      if (req.url.startsWith('basic/item/r/load.ajax')) return item({});
      if (req.url.startsWith('basic/item/r/load_lasted_bom.ajax')) return bom({});
      return null;
    });
    const s = new ItemViewController(new ItemVo({ id: 'I1' }));
    const idle = () => !s.getSnapshot().itemLoading && !s.getSnapshot().bomLoading;
    s.open();
    s.showTab(1);
    await waitFor(() => expect(s.getSnapshot()).toMatchObject({ itemLoaded: true, bomLoaded: true }));
    // Both parts are loaded by now, so this tab change sends no request and the count taken next
    // is a steady starting point.
    s.showTab(index);
    const before = f.http.requests.length;
    const loads = () =>
      f.http.requests.slice(before).map((r) => (r.url.startsWith('basic/item/r/load.ajax') ? 'item' : 'bom'));
    await s.afterEdit();
    // On the basic tab afterEdit starts the load without awaiting it, so its promise can settle
    // while the item is still on its way.
    await waitFor(() => expect(idle()).toBe(true));
    expect(loads()).toEqual(now);
    s.showTab(1);
    await waitFor(() => expect(idle()).toBe(true));
    s.showTab(0);
    await waitFor(() => expect(idle()).toBe(true));
    expect(loads()).toEqual(afterwards);
  });
});

/**
 * Tap counts are kept under the key BtnKey derives, not under the prefix and word alone; the order
 * test below relies on that difference.
 */
const storeKey = (word: string) => new BtnKey(TAP_KEY_PREFIX + word).storeKey;
const loadOnly =
  (name = '螺栓') =>
  (req: { url: string }) =>
    req.url.startsWith('basic/item/r/load.ajax') ? item({ name }) : null;
const shortcuts = () => within(screen.getByTestId('item-shortcuts'));
const tile = (title: string) => shortcuts().getByRole('button', { name: title });
/**
 * One inner array for each row of tiles, so that a comparison checks the line breaks as well as
 * the order.
 */
const rowsShown = () =>
  shortcuts()
    .getAllByTestId('menu-row')
    .map((r) =>
      within(r)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    );
/**
 * The dialog stays open afterwards, so a test can tap one of the returned entries.
 */
const moreListed = async () => {
  fireEvent.click(tile('更多'));
  const dialog = within(await screen.findByTestId('menu-more-dialog'));
  return dialog.getAllByTestId('menu-more-entry');
};

describe('shortcut tiles: conditions and order', () => {
  // Both stock lists also ask for zero stock, and only the parts list adds showBomItem. The first
  // condition carries the item's name as its text, which is what the opened list can show.
  it('"查看库存" and "配件库存" carry their conditions', () => {
    const it0 = new ItemVo({ id: 'I1', name: '螺栓' });
    const keys = (w: string) => shortcutConditions(w, it0).map((c) => `${c.key}=${String(c.value)}`);
    expect(keys('stock')).toEqual(['simple#itemId=I1', 'showZero=Y']);
    expect(keys('bomStock')).toEqual(['simple#itemId=I1', 'showBomItem=Y', 'showZero=Y']);
    expect(keys('order')).toEqual(['simple#itemId=I1']);
    expect(shortcutConditions('stock', it0)[0].text).toBe('螺栓');
  });

  // Two rows of three leave two free places beside the fixed tiles and "更多". With plan and
  // outsource at 5 both they take these in definition order; purchase with 2 heads the dialog, and
  // the uncounted ones follow as defined. The 9 of stock moves nothing, since its tile is fixed.
  it.each<[string, Record<string, number>, string[], string[]]>([
    [
      'fresh counts: the definition order, the last four behind "更多"',
      {},
      ['配件库存', '查看订单', '更多'],
      ['查看采购', '查看生产', '查看计划', '查看委外'],
    ],
    [
      'the first three stay; the most used of the others follow, equal counts in order',
      { stock: 9, purchase: 2, plan: 5, outsource: 5 },
      ['查看计划', '查看委外', '更多'],
      ['查看采购', '配件库存', '查看订单', '查看生产'],
    ],
  ])('the order: %s', async (_t, counts, second, more) => {
    openForm(
      (p) => <ItemViewPage item={new ItemVo({ id: 'I1' })} provider={p} />,
      loadOnly(),
      (p) => {
        setUp()(p);
        // The counts must be stored before the page opens, because it orders its tiles once and
        // keeps that order.
        for (const [w, n] of Object.entries(counts)) AppSp.prefs.setInt(storeKey(w), n);
        // a count under the bare key is not the tile's count
        AppSp.prefs.setInt(TAP_KEY_PREFIX + 'product', 99);
      },
    );
    await screen.findByText('螺栓');
    expect(rowsShown()).toEqual([['查看库存', '前往编辑', '出入汇总'], second]);
    expect((await moreListed()).map((e) => e.textContent)).toEqual(more);
  });
});

describe('shortcut tiles: taps', () => {
  const count = (word: string) => AppSp.prefs.getInt(storeKey(word));

  // The navigator outlives the rendered page, so a screen opened by one test would still be on its
  // stack in the next.
  afterEach(() => {
    void navigator.replaceAll(<div />, { name: 'blank' });
  });

  it('a list that is not part of the app says so and opens nothing, from a tile or from "更多"', async () => {
    stubRoute('OrderListPage', null);
    stubRoute('OutsourceListPage', null);
    const f = openView(loadOnly());
    await screen.findByText('螺栓');
    fireEvent.click(tile('查看订单'));
    expect(f.toasts()).toEqual(['该功能暂未开放']);
    expect(screen.getByTestId('item-view-page')).toBeVisible();
    const entry = (await moreListed()).find((e) => e.textContent === '查看委外')!;
    fireEvent.click(entry);
    await waitFor(() => expect(f.toasts()).toEqual(['该功能暂未开放', '该功能暂未开放']));
    // null means that no count was ever stored: a tap that opens nothing must not move a tile
    // forward.
    expect([count('order'), count('outsource')]).toEqual([null, null]);
  });

  it.each<[string, 'StockListPage' | 'PlanMasterPage', string]>([
    ['查看库存', 'StockListPage', 'simple#itemId=I1|showZero=Y|-'],
    ['查看计划', 'PlanMasterPage', 'simple#itemId=I1|0'],
  ])('"%s" opens %s with its conditions, counted', async (title, name, shown) => {
    // The stub prints the arguments it receives: the conditions, then planType or '-', then the
    // first condition's text after a slash. The stock list gets no planType and ends in '-', the
    // plan page gets 0.
    stubRoute(
      name,
      (args: {
        conditions?: readonly { key: string | null; value: unknown; text: string | null }[];
        planType?: 0 | 1;
      }) => (
        <div data-testid="opened">
          {[...(args.conditions ?? []).map((c) => `${c.key}=${String(c.value)}`), args.planType ?? '-'].join(
            '|',
          )}
          {'/' + (args.conditions?.[0]?.text ?? '')}
        </div>
      ),
    );
    openView(loadOnly('六角螺栓'));
    await screen.findByText('六角螺栓');
    // With fresh counts the plan tile is not among those shown, so it has to be reached through
    // "更多".
    if (name === 'PlanMasterPage') {
      fireEvent.click((await moreListed()).find((e) => e.textContent === title)!);
    } else fireEvent.click(tile(title));
    // the condition shows the loaded item's name, not the cached one
    expect(await screen.findByTestId('opened')).toHaveTextContent(`${shown}/六角螺栓`);
    expect(count(title === '查看库存' ? 'stock' : 'plan')).toBe(1);
  });

  it('the block keeps its order while the view is shown', async () => {
    stubRoute('PlanMasterPage', () => <div data-testid="opened" />);
    openView(loadOnly());
    await screen.findByText('螺栓');
    // Remembered before the tap, whose count would move '查看计划' into the second row if the tiles
    // were ordered again.
    const before = rowsShown();
    fireEvent.click((await moreListed()).find((e) => e.textContent === '查看计划')!);
    await screen.findByTestId('opened');
    act(() => navigator.pop());
    // a tab change redraws the view
    fireEvent.click(screen.getByText('物料与工艺'));
    fireEvent.click(screen.getByText('基础信息'));
    // Proves that the tap was counted, so the unchanged order below comes from the kept tiles and
    // not from a lost count.
    expect(count('plan')).toBe(1);
    expect(rowsShown()).toEqual(before);
  });

  it('"前往编辑" opens the editor; on return the item loads again', async () => {
    const f = openView(loadOnly());
    await screen.findByText('螺栓');
    // All opening loads must be out first, or a late one could pass for the reload after editing.
    await waitFor(() => expect(f.http.sentTo('basic/item/r/load.ajax')).toHaveLength(OPENING_MOUNTS));
    fireEvent.click(tile('前往编辑'));
    expect(await screen.findByText('物件编辑')).toBeInTheDocument();
    expect(count('edit')).toBe(1);
    // Counted while the editor is open, so a further load can only follow the return.
    const loads = f.http.sentTo('basic/item/r/load.ajax').length;
    act(() => navigator.pop());
    await waitFor(() => expect(f.http.sentTo('basic/item/r/load.ajax').length).toBeGreaterThan(loads));
  });
});

describe('itemBomPath', () => {
  // A default bill wins over the item id, which is then left out of the query. Values are encoded:
  // the space becomes %20, and '&' becomes %26, since a bare one would start another parameter.
  it('follows "dBomId"', () => {
    expect(itemBomPath({ id: 'I 1', dBomId: null })).toBe('basic/item/r/load_lasted_bom.ajax?itemId=I%201');
    expect(itemBomPath({ id: 'I1', dBomId: 'B&2' })).toBe('basic/item/r/load_bom.ajax?bomId=B%262');
  });
});
