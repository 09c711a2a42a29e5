import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasicLocalVo, BasicTreeLocalVo } from '../../../model/basic/basic_local_vo';
import type { JsonMap } from '../../../model/codec';
import { VoWrap } from '../../../model/common/vo_wrap';
import { DictionarySearchVo, LocalSearchVo, SearchVo } from '../../../model/search_vo';
import { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { AppSp, SettingsStore } from '../../../platform/settings';
import { BlocProvider } from '../../../state/bloc_provider';
import { resetRecordLookup } from '../show/record_lookup';
import { renderPage } from '../../../test/kit_test_utils';
import { AppListScaffoldState, ListScaffoldContext } from '../list/app_list_scaffold_state';

const mocks = vi.hoisted(() => ({
  search: vi.fn(),
  openSheetPartner: vi.fn(),
  openSheetGroupedVo: vi.fn(),
  openSheetWarehouse: vi.fn(),
  openSheetShelf: vi.fn(),
  openSheetTreeVo: vi.fn(),
  openSelectItem: vi.fn(),
  pickDate: vi.fn(),
}));
vi.mock('../../../dao/basic_dao', () => ({ BasicDao: { search: mocks.search } }));
vi.mock('../../../dao/sys_dao', () => ({
  SysDao: {
    localCheckOne: vi.fn().mockResolvedValue(undefined),
    dictionaryCheck: vi.fn().mockResolvedValue(null),
  },
}));
vi.mock('../pickers/sheet_partner', () => ({ openSheetPartner: mocks.openSheetPartner }));
vi.mock('../pickers/sheet_grouped', () => ({ openSheetGroupedVo: mocks.openSheetGroupedVo }));
vi.mock('../pickers/sheet_warehouse', () => ({ openSheetWarehouse: mocks.openSheetWarehouse }));
vi.mock('../pickers/sheet_shelf', () => ({ openSheetShelf: mocks.openSheetShelf }));
vi.mock('../pickers/sheet_tree', () => ({ openSheetTreeVo: mocks.openSheetTreeVo }));
vi.mock('../pickers/sheet_item', () => ({ openSelectItem: mocks.openSelectItem }));
vi.mock('../selector/date_picker_sheet', async (orig) => ({
  ...(await orig<typeof import('../selector/date_picker_sheet')>()),
  pickDate: mocks.pickDate,
}));

const { PartnerFilter, EmployeFilter, UserFilter, WarehouseFilter, ShelfFilter, ItemFilter } =
  await import('./local_vo_filter');
const { WmstypeFilter, GroupFilter } = await import('./tree_filter');
const { DictionaryFilter, DictionaryDropdownFilter } = await import('./dictionary_filter');
const { DateBetweenFilter, getDateBetweenValues } = await import('./date_between_filter');
const { TextFullFilter } = await import('./text_full_filter');
const { SwitchFilter } = await import('./switch_filter');
const { SwitchSearchVo } = await import('./switch_search_vo');

let provider: BlocProvider;
let state: AppListScaffoldState;

function rec(namespace: string, json: Record<string, unknown>): BasicLocalVo {
  return BasicLocalVo.fromJsonByNamespace(namespace, { sts: 'Y', ...json })!;
}

const partner = () => rec('partner', { id: 'p2', name: '乙加工厂', type: 'Q' });
const employe = () => rec('employe', { id: 'e2', name: '李四' });
const user = () => rec('user', { id: 'u2', name: '王仓管' });
const warehouse = () => rec('warehouse', { id: 'w2', name: '成品仓' });
const shelf = () => rec('shelf', { id: 's2', name: 'A-01-02', warehsId: 'w2' });
const item = () => rec('item', { id: 'i2', name: '六角螺栓', unitCode: 'B' });
const orderSts = new Map([
  ['U', DictionaryVo.of('U', '未审核')],
  ['Y', DictionaryVo.of('Y', '已审核')],
]);

beforeEach(() => {
  provider = new BlocProvider();
  provider.local.tenantId = 1001;
  AppSp.prefs = SettingsStore.memory();
  resetRecordLookup();
  for (const f of Object.values(mocks)) f.mockReset();
  mocks.search.mockResolvedValue({ dataList: [], currentPage: 1, pageTotal: 1, total: 0 });
  const seeds: [string, BasicLocalVo][] = [
    ['partner', partner()],
    ['employe', employe()],
    ['user', user()],
    ['warehouse', warehouse()],
    ['shelf', shelf()],
    ['item', item()],
  ];
  for (const [ns, r] of seeds) provider.local.list(ns)!.add(r);
  provider.local.wmstype.add([
    BasicTreeLocalVo.fromJson('wmstype', {
      id: 't1',
      name: '原材料',
      children: [{ id: 't2', name: '钢材' }],
    }),
  ] as never);
  provider.local.group.add([
    BasicTreeLocalVo.fromJson('group', {
      id: 'g1',
      name: '生产部',
      children: [{ id: 'g2', name: '装配车间' }],
    }),
  ] as never);
  provider.dictionaryBLoC.update(['busi_order_sts', orderSts]);
  provider.dictionaryBLoC.update([
    'warems_inwarehs_way',
    new Map([['RC', DictionaryVo.of('RC', '常规入库')]]),
  ]);
  state = new AppListScaffoldState({ listKey: 'TestList', queryPath: 'test/r/list_all.ajax', provider });
  state.start([]);
});
afterEach(cleanup);

function drawer(rows: ReactNode) {
  return renderPage(
    <ListScaffoldContext.Provider value={state}>{rows}</ListScaffoldContext.Provider>,
    provider,
  );
}

/** The bodies of the list queries sent so far. */
function bodies(): JsonMap[] {
  return mocks.search.mock.calls.map((c) => c[2] as JsonMap);
}

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const tap = (testId: string) => fireEvent.click(within(screen.getByTestId(testId)).getByRole('button'));

interface Case {
  kind: string;
  row: () => ReactNode;
  preset?: () => SearchVo;
  act: () => void;
  key: string;
  /** The condition written, or null: removed. */
  written: { name: string | null; text: string | null; value: unknown; isSider: boolean } | null;
}

const cases: Case[] = [
  {
    kind: 'PartnerFilter picks',
    row: () => (
      <PartnerFilter
        label="生产加工商"
        hint="请选择加工商"
        searchKey="simple#partnerId"
        partnerTypes={['G', 'Q']}
      />
    ),
    act: () => {
      mocks.openSheetPartner.mockResolvedValue(VoWrap.of(partner()));
      tap('record-filter');
    },
    key: 'simple#partnerId',
    written: { name: '生产加工商', text: '乙加工厂', value: 'p2', isSider: true },
  },
  {
    kind: 'PartnerFilter resets',
    row: () => <PartnerFilter label="指定加工商" name="加工商" searchKey="partnerId" />,
    preset: () => new LocalSearchVo(partner(), '加工商'),
    act: () => {
      mocks.openSheetPartner.mockResolvedValue(VoWrap.cleared());
      tap('record-filter');
    },
    key: 'partnerId',
    written: null,
  },
  {
    kind: 'EmployeFilter picks',
    row: () => <EmployeFilter label="执行员工" hint="请选择执行员工" searchKey="simple#actionEmpId" />,
    act: () => {
      mocks.openSheetGroupedVo.mockResolvedValue(VoWrap.of(employe()));
      tap('record-filter');
    },
    key: 'simple#actionEmpId',
    written: { name: '执行员工', text: '李四', value: 'e2', isSider: true },
  },
  {
    kind: 'EmployeFilter resets',
    row: () => <EmployeFilter name="指定员工" searchKey="employeId" />,
    preset: () => new LocalSearchVo(employe(), '指定员工'),
    act: () => {
      mocks.openSheetGroupedVo.mockResolvedValue(VoWrap.cleared());
      tap('record-filter');
    },
    key: 'employeId',
    written: null,
  },
  {
    kind: 'UserFilter picks',
    row: () => <UserFilter />,
    act: () => {
      mocks.openSheetGroupedVo.mockResolvedValue(VoWrap.of(user()));
      tap('record-filter');
    },
    key: 'simple#createUserId',
    written: { name: '创建人', text: '王仓管', value: 'u2', isSider: true },
  },
  {
    kind: 'WarehouseFilter picks',
    row: () => <WarehouseFilter name="所在仓库" searchKey="simple#warehsId" />,
    act: () => {
      mocks.openSheetWarehouse.mockResolvedValue(VoWrap.of(warehouse()));
      tap('record-filter');
    },
    key: 'simple#warehsId',
    written: { name: '所在仓库', text: '成品仓', value: 'w2', isSider: true },
  },
  {
    kind: 'ShelfFilter picks',
    row: () => <ShelfFilter warehouseId="w2" />,
    act: () => {
      mocks.openSheetShelf.mockResolvedValue(VoWrap.of(shelf()));
      tap('record-filter');
    },
    key: 'shelfId',
    written: { name: '所在库位', text: 'A-01-02', value: 's2', isSider: true },
  },
  {
    kind: 'ItemFilter picks',
    row: () => <ItemFilter />,
    act: () => {
      mocks.openSelectItem.mockResolvedValue(VoWrap.of(item()));
      tap('record-filter');
    },
    key: 'simple#itemId',
    written: { name: '物件', text: '六角螺栓', value: 'i2', isSider: true },
  },
  {
    kind: 'WmstypeFilter picks',
    row: () => <WmstypeFilter />,
    act: () => {
      mocks.openSheetTreeVo.mockResolvedValue(provider.local.wmstype.getVoPath('t1'));
      tap('tree-filter');
    },
    key: 'in#typeId',
    written: { name: '物件类别', text: '/原材料', value: ['t1', 't2'], isSider: false },
  },
  {
    kind: 'GroupFilter resets',
    row: () => <GroupFilter />,
    preset: () => new SearchVo({ name: '工作组', text: '/生产部/装配车间', value: ['g2'], isSider: false }),
    act: () => {
      mocks.openSheetTreeVo.mockResolvedValue([]);
      tap('tree-filter');
    },
    key: 'in#groupId',
    written: null,
  },
  {
    kind: 'DictionaryFilter taps a pill',
    row: () => <DictionaryFilter dicKey="busi_order_sts" searchKey="simple#sts" name="订单状态" />,
    act: () => fireEvent.click(screen.getByRole('button', { name: '已审核' })),
    key: 'simple#sts',
    written: { name: '订单状态', text: '已审核', value: 'Y', isSider: true },
  },
  {
    kind: 'DictionaryFilter taps the chosen pill',
    row: () => <DictionaryFilter dicKey="busi_order_sts" searchKey="simple#sts" name="订单状态" />,
    preset: () => new SearchVo({ name: '订单状态', text: '已审核', value: 'Y' }),
    act: () => fireEvent.click(screen.getByRole('button', { name: '已审核' })),
    key: 'simple#sts',
    written: null,
  },
  {
    kind: 'DictionaryFilter taps another pill',
    row: () => <DictionaryFilter dicKey="busi_order_sts" searchKey="simple#sts" name="订单状态" />,
    preset: () => new DictionarySearchVo(orderSts.get('Y')!, '订单状态'),
    act: () => fireEvent.click(screen.getByRole('button', { name: '未审核' })),
    key: 'simple#sts',
    written: { name: '订单状态', text: '未审核', value: 'U', isSider: true },
  },
  {
    kind: 'DictionaryDropdownFilter chooses an entry',
    row: () => (
      <DictionaryDropdownFilter dicKey="warems_inwarehs_way" searchKey="simple#way" name="入库性质" />
    ),
    act: () =>
      fireEvent.change(screen.getByRole('combobox', { name: '入库性质' }), { target: { value: 'RC' } }),
    key: 'simple#way',
    written: { name: '入库性质', text: '常规入库', value: 'RC', isSider: true },
  },
  {
    kind: 'DictionaryDropdownFilter chooses the first item',
    row: () => (
      <DictionaryDropdownFilter dicKey="warems_inwarehs_way" searchKey="simple#way" name="入库性质" />
    ),
    preset: () => new SearchVo({ name: '入库性质', text: '常规入库', value: 'RC' }),
    act: () =>
      fireEvent.change(screen.getByRole('combobox', { name: '入库性质' }), { target: { value: '' } }),
    key: 'simple#way',
    written: null,
  },
  {
    kind: 'DateBetweenFilter picks a start',
    row: () => <DateBetweenFilter name="创建时间" searchKey="dateBetween#createDate" />,
    act: () => {
      mocks.pickDate.mockResolvedValue({ kind: 'date', date: day(2024, 3, 5) });
      fireEvent.click(screen.getByRole('button', { name: '开始时间' }));
    },
    key: 'dateBetween#createDate',
    written: { name: '创建时间', text: '2024-03-05 - ', value: ['2024-03-05', null], isSider: true },
  },
  {
    kind: 'DateBetweenFilter clears the only end',
    row: () => <DateBetweenFilter name="发货时间" searchKey="dateBetween#sendDate" />,
    preset: () => new SearchVo({ name: '发货时间', text: ' - 2024-03-09', value: [null, '2024-03-09'] }),
    act: () => {
      mocks.pickDate.mockResolvedValue({ kind: 'clear' });
      fireEvent.click(screen.getByRole('button', { name: '结束时间' }));
    },
    key: 'dateBetween#sendDate',
    written: null,
  },
  {
    kind: 'SwitchFilter turns on with its own value',
    row: () => <SwitchFilter searchKey="sortProp" name="按发货时间排序" trueParame="sendDateO" />,
    act: () => fireEvent.click(screen.getByRole('switch')),
    key: 'sortProp',
    written: { name: '按发货时间排序', text: '是', value: 'sendDateO', isSider: true },
  },
  {
    kind: 'SwitchFilter turns on with value and text',
    row: () => <SwitchFilter searchKey="simple#suspend" name="仅显示挂起" trueParame="1" trueText="是" />,
    act: () => fireEvent.click(screen.getByRole('switch')),
    key: 'simple#suspend',
    written: { name: '仅显示挂起', text: '是', value: '1', isSider: true },
  },
  {
    kind: 'SwitchFilter turns off a saved condition',
    row: () => <SwitchFilter searchKey="showZero" name="显示库存为0物品" />,
    preset: () => new SearchVo({ name: '显示库存为0物品', text: '是', value: 'Y' }),
    act: () => fireEvent.click(screen.getByRole('switch')),
    key: 'showZero',
    written: null,
  },
];

describe('filter rows write their condition and query at once', () => {
  it.each(cases)('$kind', async ({ row, preset, act: userAction, key, written }) => {
    if (preset) void state.setSearch(key, preset());
    drawer(row());
    userAction();
    await waitFor(() => expect(mocks.search).toHaveBeenCalledTimes(1));
    const held = state.getSearchValue(key);
    if (written === null) {
      expect(held).toBeNull();
      expect(bodies()[0]).not.toHaveProperty(key);
    } else {
      expect(held && { name: held.name, text: held.text, value: held.value, isSider: held.isSider }).toEqual(
        written,
      );
      expect(bodies()[0][key]).toEqual(written.value);
    }
  });
});

describe('what the record rows hand their pickers', () => {
  it.each([
    {
      row: () => <PartnerFilter label="订单客户" searchKey="simple#orderPartnerIdQ" partnerTypes={['P']} />,
      open: 'openSheetPartner' as const,
      args: { multiple: false, partnerTypes: ['P'], initialPartner: null, forRead: true },
    },
    {
      row: () => <EmployeFilter name="指定员工" searchKey="employeId" />,
      open: 'openSheetGroupedVo' as const,
      args: {
        namespace: 'employe',
        multiple: false,
        inGroupOnly: false,
        withGroup: false,
        free: true,
        value: null,
      },
    },
    {
      row: () => <UserFilter />,
      open: 'openSheetGroupedVo' as const,
      args: {
        namespace: 'user',
        multiple: false,
        inGroupOnly: false,
        withGroup: false,
        free: true,
        value: null,
      },
    },
    {
      row: () => <WarehouseFilter name="收检仓库" searchKey="simple#acceptWarehsId" />,
      open: 'openSheetWarehouse' as const,
      args: { multiple: false, forRead: true },
    },
    {
      row: () => <ShelfFilter warehouseId="w9" />,
      open: 'openSheetShelf' as const,
      args: { warehouseId: 'w9' },
    },
  ])('$open at 0.72 with $args', async ({ row, open, args }) => {
    mocks[open].mockResolvedValue(undefined);
    drawer(row());
    tap('record-filter');
    await waitFor(() => expect(mocks[open]).toHaveBeenCalledTimes(1));
    expect(mocks[open].mock.calls[0]).toEqual([args, 0.72]);
    await act(async () => undefined);
    expect(mocks.search).not.toHaveBeenCalled();
  });

  it('the tree rows open the pick-one tree on the current path at the default height', async () => {
    void state.setSearch(
      'in#typeId',
      new SearchVo({ name: '物件类别', text: '/原材料/钢材', value: ['t2'], isSider: false }),
    );
    mocks.openSheetTreeVo.mockResolvedValue(undefined);
    drawer(<WmstypeFilter />);
    expect(screen.getByText('/原材料/钢材')).toBeInTheDocument();
    tap('tree-filter');
    await waitFor(() => expect(mocks.openSheetTreeVo).toHaveBeenCalledTimes(1));
    const [args, height] = mocks.openSheetTreeVo.mock.calls[0];
    expect(height).toBeUndefined();
    expect(args.values.map((n: BasicTreeLocalVo) => n.id)).toEqual(['t1', 't2']);
    expect(args).toMatchObject({ namespace: 'wmstype', multiple: false, asFilter: false, editable: false });
  });

  it('a condition holding only an id shows the cached name; an uncached id shows the hint', () => {
    void state.setSearch('simple#warehsId', new SearchVo({ name: '所在仓库', text: null, value: 'w2' }));
    void state.setSearch('shelfId', new SearchVo({ name: '所在库位', text: null, value: 'nope' }));
    drawer(
      <>
        <WarehouseFilter name="所在仓库" searchKey="simple#warehsId" />
        <ShelfFilter />
      </>,
    );
    expect(screen.getByText('成品仓')).toBeInTheDocument();
    expect(screen.getByText('请选择所在库位')).toBeInTheDocument();
  });

  it('callback mode hands the pick to the callback and writes nothing', async () => {
    const picked = vi.fn();
    mocks.openSheetPartner.mockResolvedValue(VoWrap.of(partner()));
    drawer(
      <PartnerFilter
        label="供货机构"
        searchKey="simple#sourceId"
        partnerTypes={['G', 'Q']}
        condition={new LocalSearchVo(null, '供货机构')}
        onChanged={picked}
      />,
    );
    tap('record-filter');
    await waitFor(() => expect(picked).toHaveBeenCalledWith(partner()));
    expect(state.getSearchValue('simple#sourceId')).toBeNull();
    expect(mocks.search).not.toHaveBeenCalled();
  });
});

describe('DateBetweenFilter', () => {
  it.each([
    { c: null, out: [null, null] },
    { c: new SearchVo({ value: ['2024-03-05', null] }), out: ['2024-03-05', null] },
    { c: new SearchVo({ value: [null, '2024-03-09'] }), out: [null, '2024-03-09'] },
    { c: new SearchVo({ value: ['2024-03-05', 'bad'] }), out: ['2024-03-05', null] },
    { c: new SearchVo({ value: '2024-03-05,2024-03-09' }), out: ['2024-03-05', '2024-03-09'] },
  ])('reads $c.value as $out', ({ c, out }) => {
    const [a, b] = getDateBetweenValues(c);
    const t = (d: Date | null) =>
      d
        ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
        : null;
    expect([t(a), t(b)]).toEqual(out);
  });

  it('a dismissed picker leaves the range as it was and queries nothing', async () => {
    void state.setSearch(
      'dateBetween#createDate',
      new SearchVo({ name: '创建时间', value: ['2024-03-05', '2024-03-09'] }),
    );
    mocks.pickDate.mockResolvedValue(undefined);
    drawer(<DateBetweenFilter name="创建时间" searchKey="dateBetween#createDate" />);
    fireEvent.click(screen.getByRole('button', { name: '开始时间' }));
    await waitFor(() => expect(mocks.pickDate).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(state.getSearchValue('dateBetween#createDate')?.value).toEqual(['2024-03-05', '2024-03-09']);
    expect(mocks.search).not.toHaveBeenCalled();
    expect(screen.getByText('2024-03-05')).toBeInTheDocument();
  });
});

describe('SwitchFilter', () => {
  it.each([
    { c: null, on: 'false' },
    { c: new SwitchSearchVo('仅显示可发货', true), on: 'true' },
    { c: new SearchVo({ name: '仅显示可发货', value: 'Y' }), on: 'true' },
  ])('shows on=$on for $c.value', ({ c, on }) => {
    if (c) void state.setSearch('showStockEnabled', c);
    drawer(<SwitchFilter searchKey="showStockEnabled" name="仅显示可发货" />);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', on);
  });

  it('the switch condition sends "N" only as a record, never from the row', () => {
    const off = new SwitchSearchVo('x', false);
    expect([off.value, off.text, off.isSider, off.source]).toEqual(['N', '否', true, false]);
    const on = new SwitchSearchVo('x', true, { trueParame: '1' });
    expect([on.value, on.text]).toEqual(['1', '是']);
  });
});

describe('TextFullFilter', () => {
  function rows() {
    return (
      <>
        <TextFullFilter name="单号" searchKey="like#code#3" hint="输入单号模糊查询" state={state} />
        <TextFullFilter
          name="备注"
          searchKey="like#memo#3"
          hint="输入备注模糊查询"
          state={state}
          initialText={state.getSearchValue('like#memo#3')?.text ?? ''}
        />
      </>
    );
  }

  it('typing in two rows and pressing done in the second applies both with one query', async () => {
    drawer(rows());
    fireEvent.change(screen.getByRole('textbox', { name: '单号' }), { target: { value: 'XS2024' } });
    fireEvent.change(screen.getByRole('textbox', { name: '备注' }), { target: { value: '加急' } });
    expect(mocks.search).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByRole('textbox', { name: '备注' }), { key: 'Enter' });
    await waitFor(() => expect(mocks.search).toHaveBeenCalledTimes(1));
    expect(bodies()[0]).toMatchObject({ 'like#code#3': 'XS2024', 'like#memo#3': '加急' });
    expect(state.getSearchValue('like#code#3')).toMatchObject({
      name: '单号',
      value: 'XS2024',
      isSider: true,
    });
  });

  it('an emptied row removes its condition on apply', async () => {
    void state.setSearch('like#memo#3', new SearchVo({ name: '备注', text: '旧', value: '旧' }));
    drawer(rows());
    const memo = screen.getByRole('textbox', { name: '备注' });
    expect(memo).toHaveValue('旧');
    fireEvent.change(memo, { target: { value: '' } });
    fireEvent.keyDown(memo, { key: 'Enter' });
    await waitFor(() => expect(mocks.search).toHaveBeenCalledTimes(1));
    expect(state.getSearchValue('like#memo#3')).toBeNull();
    expect(bodies()[0]).not.toHaveProperty('like#memo#3');
  });

  it('text only staged goes back to the applied value when another condition changes', async () => {
    drawer(
      <>
        {rows()}
        <SwitchFilter searchKey="showMy" name="显示我的工艺" />
      </>,
    );
    const code = screen.getByRole('textbox', { name: '单号' });
    fireEvent.change(code, { target: { value: '未提交' } });
    fireEvent.click(screen.getByRole('switch'));
    await waitFor(() => expect(code).toHaveValue(''));
    await waitFor(() => expect(mocks.search).toHaveBeenCalledTimes(1));
    expect(bodies()[0]).not.toHaveProperty('like#code#3');
  });
});
