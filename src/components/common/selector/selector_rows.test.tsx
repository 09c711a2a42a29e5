import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObjectType } from '../../../consts/object_type';
import { WaremsWay } from '../../../consts/warems_way';
import { BasicLocalVo, BasicTreeLocalVo } from '../../../model/basic/basic_local_vo';
import { BusiObjectVo } from '../../../model/common/busi_object_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import { DictionaryVo } from '../../../model/sys/dictionary_vo';
import { InwarehsTargetVo } from '../../../model/warems/inwarehs_vo';
import { AppSp, SettingsStore } from '../../../platform/settings';
import { BlocProvider } from '../../../state/bloc_provider';
import { SheetDictionary } from '../pickers/sheet_dictionary';
import { resetRecordLookup } from '../show/record_lookup';
import { renderPage } from '../../../test/kit_test_utils';

const sheets = vi.hoisted(() => ({
  openSheetPartner: vi.fn(),
  openSheetWarehouse: vi.fn(),
  openSheetGroupedVo: vi.fn(),
  openSheetShelf: vi.fn(),
  openSheetLocalBom: vi.fn(),
  openSheetTreeVo: vi.fn(),
  openSheetWeeknum: vi.fn(),
  openSheetBusi: vi.fn(),
  openSheetTargetInwarehs: vi.fn(),
  showModalBottomSheet: vi.fn(),
  pickDate: vi.fn(),
}));
vi.mock('../pickers/sheet_partner', () => ({ openSheetPartner: sheets.openSheetPartner }));
vi.mock('../pickers/sheet_warehouse', () => ({ openSheetWarehouse: sheets.openSheetWarehouse }));
vi.mock('../pickers/sheet_grouped', () => ({ openSheetGroupedVo: sheets.openSheetGroupedVo }));
vi.mock('../pickers/sheet_shelf', () => ({ openSheetShelf: sheets.openSheetShelf }));
vi.mock('../pickers/sheet_process_template', () => ({
  openSheetLocalBom: sheets.openSheetLocalBom,
}));
vi.mock('../pickers/sheet_tree', () => ({ openSheetTreeVo: sheets.openSheetTreeVo }));
vi.mock('../pickers/sheet_week', async (orig) => ({
  ...(await orig<typeof import('../pickers/sheet_week')>()),
  openSheetWeeknum: sheets.openSheetWeeknum,
}));
vi.mock('../pickers/sheet_busi', () => ({ openSheetBusi: sheets.openSheetBusi }));
vi.mock('../pickers/sheet_target_inwarehs', async (orig) => ({
  ...(await orig<typeof import('../pickers/sheet_target_inwarehs')>()),
  openSheetTargetInwarehs: sheets.openSheetTargetInwarehs,
}));
vi.mock('../modal_bottom_sheet', async (orig) => ({
  ...(await orig<typeof import('../modal_bottom_sheet')>()),
  showModalBottomSheet: sheets.showModalBottomSheet,
}));
vi.mock('./date_picker_sheet', async (orig) => ({
  ...(await orig<typeof import('./date_picker_sheet')>()),
  pickDate: sheets.pickDate,
}));
const sysDao = vi.hoisted(() => ({ localCheckOne: vi.fn(), dictionaryCheck: vi.fn() }));
vi.mock('../../../dao/sys_dao', () => ({ SysDao: sysDao }));

// imported after the mocks
const { RowLocalVoSelector, localVoSheetRequest } = await import('./row_local_vo_selector');
const { RowTreeVoSelector, FormTreeVoWidget } = await import('./row_tree_vo_selector');
const { RowDictionarySelector, RowSourceTypeSelector, sourceTypeBits, sourceTypeEntries } =
  await import('./row_dictionary_selector');
const { RowWeekNumSelector } = await import('./row_week_num_selector');
const { RowBusiSelector, busiSheetArgs, toBusiCode } = await import('./row_busi_selector');
const { RowTargetInwarehsSelector, targetText } = await import('./row_target_inwarehs_selector');
const { RowDateSelector, FormDateWidget } = await import('./row_date_selector');
const { RowSwitchSelector } = await import('./row_switch_selector');

let provider: BlocProvider;

function rec(namespace: string, json: Record<string, unknown>): BasicLocalVo {
  return BasicLocalVo.fromJsonByNamespace(namespace, { sts: 'Y', ...json })!;
}

function tree(namespace: string, json: unknown[]): BasicTreeLocalVo[] {
  return json.map((j) => BasicTreeLocalVo.fromJson(namespace, j)!);
}

function show(page: ReactNode) {
  return renderPage(<div>{page}</div>, provider);
}

/** A promise the test settles by hand, standing for an open picker. */
function pending<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  provider = new BlocProvider();
  provider.local.tenantId = 1001;
  provider.localTenantBLoC.update(1001);
  AppSp.prefs = SettingsStore.memory();
  resetRecordLookup();
  for (const f of Object.values(sheets)) f.mockReset();
  sysDao.localCheckOne.mockReset().mockResolvedValue(undefined);
  sysDao.dictionaryCheck.mockReset().mockResolvedValue(null);
});
afterEach(cleanup);

describe('RowLocalVoSelector', () => {
  const params = {
    partnerTypes: ['G', 'Q'],
    groupId: 'g1',
    warehouseIds: ['w1', 'w2'],
    warehouseId: 'w9',
  };
  it.each([
    {
      namespace: 'warehouse',
      open: 'openSheetWarehouse',
      heightFactor: 0.4375,
      props: (cur: BasicLocalVo) => ({
        initialWarehouse: cur,
        warehouseIds: ['w1', 'w2'],
        multiple: false,
        forRead: false,
      }),
    },
    {
      namespace: 'partner',
      open: 'openSheetPartner',
      heightFactor: 0.5625,
      props: (cur: BasicLocalVo) => ({
        initialPartner: cur,
        partnerTypes: ['G', 'Q'],
        multiple: false,
        forRead: false,
      }),
    },
    {
      namespace: 'employe',
      open: 'openSheetGroupedVo',
      heightFactor: 0.5625,
      props: (cur: BasicLocalVo) => ({
        namespace: 'employe',
        value: cur,
        groupId: 'g1',
        free: false,
        multiple: false,
        inGroupOnly: false,
        withGroup: false,
      }),
    },
    {
      namespace: 'user',
      open: 'openSheetGroupedVo',
      heightFactor: 0.4375,
      props: (cur: BasicLocalVo) => ({
        namespace: 'user',
        value: cur,
        groupId: 'g1',
        free: false,
        multiple: false,
        inGroupOnly: false,
        withGroup: false,
      }),
    },
    {
      namespace: 'shelf',
      open: 'openSheetShelf',
      heightFactor: 0.4375,
      props: () => ({ warehouseId: 'w9' }),
    },
    {
      namespace: 'bom',
      open: 'openSheetLocalBom',
      heightFactor: 0.4375,
      props: (cur: BasicLocalVo) => ({ initialTemplate: cur }),
    },
  ] as const)(
    '$namespace: opens $open at $heightFactor and reports the chosen id',
    async ({ namespace, open, heightFactor, props }) => {
      const list = provider.local.list(namespace)!;
      const first = rec(namespace, { id: 'a1', name: '甲' });
      const second = rec(namespace, { id: 'a2', name: '乙' });
      list.add(first);
      list.add(second);
      const changed = vi.fn();
      sheets[open].mockResolvedValue(VoWrap.of(second));
      show(
        <RowLocalVoSelector
          namespace={namespace}
          label="记录："
          hint="请选择记录"
          value="a1"
          onChanged={changed}
          parametersBuilder={() => params}
        />,
      );
      expect(screen.getByText('甲')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '记录：' }));
      await waitFor(() => expect(changed).toHaveBeenCalledWith('a2'));
      const [given, height] = sheets[open].mock.calls[0];
      expect(height).toBe(heightFactor);
      expect(given).toEqual(props(first));
      expect(screen.getByText('乙')).toBeInTheDocument();
    },
  );

  it('gives no picker for an unknown namespace', () => {
    expect(localVoSheetRequest('role', null, null)).toBeNull();
  });

  it('a reset shows the hint and reports null; a dismissed picker reports nothing', async () => {
    provider.local.warehouse.add(rec('warehouse', { id: 'w1', name: '原料仓' }) as never);
    const changed = vi.fn();
    sheets.openSheetWarehouse.mockResolvedValueOnce(undefined).mockResolvedValueOnce(VoWrap.cleared());
    show(
      <RowLocalVoSelector
        namespace="warehouse"
        label="仓库："
        hint="请选择仓库"
        value="w1"
        onChanged={changed}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '仓库：' }));
    await waitFor(() => expect(sheets.openSheetWarehouse).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(changed).not.toHaveBeenCalled();
    expect(screen.getByText('原料仓')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '仓库：' }));
    await waitFor(() => expect(changed).toHaveBeenCalledWith(null));
    expect(screen.getByText('请选择仓库')).toBeInTheDocument();
  });

  it('beforeOpen returning false opens nothing; a row without onChanged is read-only', async () => {
    let state: { openSheet(): Promise<unknown> } | null = null;
    show(
      <>
        <RowLocalVoSelector
          namespace="shelf"
          label="库位："
          hint="请先选择仓库"
          onChanged={vi.fn()}
          beforeOpen={() => false}
          onStateCreated={(s) => (state = s)}
        />
        <RowLocalVoSelector namespace="partner" label="合作商：" hint="无" />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '库位：' }));
    await expect(state!.openSheet()).resolves.toBeUndefined();
    expect(sheets.openSheetShelf).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '合作商：' })).toBeNull();
  });

  it('fetches a record missing from the cache and shows its name when it arrives', async () => {
    show(
      <RowLocalVoSelector
        namespace="partner"
        label="客户："
        hint="请选择客户"
        value="p7"
        onChanged={vi.fn()}
      />,
    );
    expect(screen.getByText('请选择客户')).toBeInTheDocument();
    await waitFor(() => expect(sysDao.localCheckOne).toHaveBeenCalledTimes(1));
    const loader = sysDao.localCheckOne.mock.calls[0][1] as {
      namespace: string;
      id: string;
      tenantId: number;
    };
    expect([loader.namespace, loader.id, loader.tenantId]).toEqual(['partner', 'p7', 1001]);
    act(() => provider.local.partner.add(rec('partner', { id: 'p7', name: '远方客户' }) as never));
    expect(await screen.findByText('远方客户')).toBeInTheDocument();
  });

  it('follows the page: a new value replaces the choice', async () => {
    provider.local.employe.add(rec('employe', { id: 'e1', name: '张三' }) as never);
    provider.local.employe.add(rec('employe', { id: 'e2', name: '李四' }) as never);
    sheets.openSheetGroupedVo.mockResolvedValue(VoWrap.of(provider.local.employe.get('e2')));
    function Page() {
      const [value, setValue] = useState<string | null>('e1');
      return (
        <>
          <RowLocalVoSelector
            namespace="employe"
            label="员工："
            hint="请选择"
            value={value}
            onChanged={vi.fn()}
          />
          <button onClick={() => setValue(null)}>清空</button>
        </>
      );
    }
    show(<Page />);
    expect(screen.getByText('张三')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '员工：' }));
    expect(await screen.findByText('李四')).toBeInTheDocument();
    fireEvent.click(screen.getByText('清空'));
    expect(screen.getByText('请选择')).toBeInTheDocument();
  });
});

describe('RowTreeVoSelector and FormTreeVoWidget', () => {
  beforeEach(() => {
    provider.local.group.add(
      tree('group', [
        { id: 'g1', name: '生产部', children: [{ id: 'g2', name: '机加车间', children: [] }] },
      ]) as never,
    );
  });

  it('shows the path text, opens the picker on the path and reports the last node', async () => {
    const changed = vi.fn();
    const path = provider.local.group.getVoPath('g2');
    sheets.openSheetTreeVo.mockResolvedValueOnce([path[0]]).mockResolvedValueOnce([]);
    show(
      <RowTreeVoSelector
        namespace="group"
        label="工作组："
        hint="请选择工作组"
        value="g2"
        onChanged={changed}
      />,
    );
    expect(screen.getByText('/生产部/机加车间')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '工作组：' }));
    await waitFor(() => expect(changed).toHaveBeenCalledWith('g1'));
    const [args, height] = sheets.openSheetTreeVo.mock.calls[0];
    expect(height).toBeUndefined();
    expect(args).toEqual({
      values: path,
      namespace: 'group',
      multiple: false,
      asFilter: false,
      editable: false,
      onSelected: null,
    });
    expect(screen.getByText('/生产部')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '工作组：' }));
    await waitFor(() => expect(changed).toHaveBeenLastCalledWith(null));
    expect(screen.getByText('请选择工作组')).toBeInTheDocument();
  });

  it('a value outside the tree shows the hint; the compact field shows "请选择"', () => {
    show(
      <>
        <RowTreeVoSelector namespace="group" label="工作组：" hint="请选择工作组" value="gone" />
        <FormTreeVoWidget namespace="group" value={null} />
      </>,
    );
    expect(screen.getByText('请选择工作组')).toBeInTheDocument();
    expect(screen.getByTestId('form-tree')).toHaveTextContent('请选择');
  });
});

function lastSheetElement(): ReactElement<Record<string, unknown>> {
  const [builder, options] = sheets.showModalBottomSheet.mock.calls.at(-1)!;
  const el = (builder as () => ReactNode)();
  expect(isValidElement(el)).toBe(true);
  expect((options as { heightFactor: number }).heightFactor).toBe(0.4375);
  return el as ReactElement<Record<string, unknown>>;
}

describe('RowDictionarySelector and RowSourceTypeSelector', () => {
  const units = new Map([
    ['B', DictionaryVo.of('B', '个')],
    ['J', DictionaryVo.of('J', '件')],
  ]);
  const sources = new Map([
    ['1', DictionaryVo.of('1', '自制')],
    ['2', DictionaryVo.of('2', '采购')],
    ['4', DictionaryVo.of('4', '委外')],
  ]);

  it('asks for a missing dictionary, shows the entry when it arrives, and reports the picked code', async () => {
    const changed = vi.fn();
    show(
      <RowDictionarySelector
        dicKey="basic_item_unit"
        label="*主单位"
        hint="请选择单位"
        value="B"
        onChanged={changed}
      />,
    );
    expect(screen.getByText('请选择单位')).toBeInTheDocument();
    await waitFor(() => expect(sysDao.dictionaryCheck).toHaveBeenCalledWith(provider, 'basic_item_unit'));
    act(() => provider.dictionaryBLoC.update(['basic_item_unit', units]));
    expect(await screen.findByText('个')).toBeInTheDocument();

    sheets.showModalBottomSheet.mockResolvedValueOnce(VoWrap.of(units.get('J')));
    fireEvent.click(screen.getByRole('button', { name: '*主单位' }));
    await waitFor(() => expect(changed).toHaveBeenCalledWith('J'));
    const el = lastSheetElement();
    expect(el.type).toBe(SheetDictionary);
    expect(el.props).toMatchObject({ dicKey: 'basic_item_unit', multiple: false, selected: units.get('B') });
    expect(screen.getByText('件')).toBeInTheDocument();

    sheets.showModalBottomSheet.mockResolvedValueOnce(VoWrap.cleared());
    fireEvent.click(screen.getByRole('button', { name: '*主单位' }));
    await waitFor(() => expect(changed).toHaveBeenLastCalledWith(null));
    expect(screen.getByText('请选择单位')).toBeInTheDocument();
  });

  it('a code the dictionary lacks shows the hint', () => {
    provider.dictionaryBLoC.update(['basic_item_unit', units]);
    show(<RowDictionarySelector dicKey="basic_item_unit" label="单位" hint="请选择单位" value="ZZ" />);
    expect(screen.getByText('请选择单位')).toBeInTheDocument();
  });

  it.each([
    { value: null, entries: [] },
    { value: 0, entries: [] },
    { value: 5, entries: ['1', '4'] },
    { value: 7, entries: ['1', '2', '4'] },
    { value: 2, entries: ['2'] },
  ])('bit set $value stands for the entries $entries', ({ value, entries }) => {
    expect(sourceTypeEntries(value).map((e) => e.value)).toEqual(entries);
  });

  it.each([
    { codes: ['1', '4'], bits: 5 },
    { codes: [], bits: 0 },
    { codes: ['2', 'x', '4'], bits: 6 },
  ])('entries $codes report $bits', ({ codes, bits }) => {
    expect(sourceTypeBits(codes.map((c) => DictionaryVo.of(c)))).toBe(bits);
  });

  it('shows the texts joined by a space and reports the or of the picked codes', async () => {
    provider.dictionaryBLoC.update(['item_source_type', sources]);
    const changed = vi.fn();
    show(<RowSourceTypeSelector value={1} label="*物料来源" hint="请选择物料来源" onChanged={changed} />);
    expect(screen.getByText('自制')).toBeInTheDocument();
    sheets.showModalBottomSheet.mockResolvedValueOnce([sources.get('1'), sources.get('4')]);
    fireEvent.click(screen.getByRole('button', { name: '*物料来源' }));
    await waitFor(() => expect(changed).toHaveBeenCalledWith(5));
    const el = lastSheetElement();
    expect(el.props).toMatchObject({ dicKey: 'item_source_type', multiple: true });
    expect((el.props.selectedList as DictionaryVo[]).map((e) => e.value)).toEqual(['1']);
    expect(screen.getByText('自制 委外')).toBeInTheDocument();
    sheets.showModalBottomSheet.mockResolvedValueOnce([]);
    fireEvent.click(screen.getByRole('button', { name: '*物料来源' }));
    await waitFor(() => expect(changed).toHaveBeenLastCalledWith(0));
  });

  it('a source-type row without onChanged shows the texts and opens nothing', () => {
    provider.dictionaryBLoC.update(['item_source_type', sources]);
    show(<RowSourceTypeSelector value={6} label="物料来源" hint="请选择物料来源" />);
    expect(screen.getByText('采购 委外')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '物料来源' })).toBeNull();
  });
});

describe('RowWeekNumSelector', () => {
  it.each([
    { value: 202105, text: '2021-05周' },
    { value: 202552, text: '2025-52周' },
    { value: null, text: '请选择周号' },
  ])('week $value shows $text', ({ value, text }) => {
    show(<RowWeekNumSelector value={value} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('opens the week picker on its week at the default height and reports the pick', async () => {
    const changed = vi.fn();
    sheets.openSheetWeeknum.mockResolvedValueOnce(VoWrap.of(202110)).mockResolvedValueOnce(undefined);
    show(<RowWeekNumSelector value={202105} onChanged={changed} />);
    fireEvent.click(screen.getByRole('button', { name: '计划投入周号：' }));
    await waitFor(() => expect(changed).toHaveBeenCalledWith(202110));
    expect(sheets.openSheetWeeknum.mock.calls[0]).toEqual([{ initialNum: 202105, mode: 0 }]);
    expect(screen.getByText('2021-10周')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '计划投入周号：' }));
    await waitFor(() => expect(sheets.openSheetWeeknum).toHaveBeenCalledTimes(2));
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

function doc(json: Record<string, unknown>): BusiObjectVo {
  return BusiObjectVo.fromJson({ id: 'd1', code: 'SO001', ...json });
}

describe('RowBusiSelector', () => {
  it.each([
    { what: 'no document', d: null, text: null },
    { what: 'no amounts', d: doc({}), text: 'SO001' },
    { what: 'only an amount', d: doc({ amount: 5 }), text: 'SO001 (5)' },
    { what: 'done of target', d: doc({ realAmount: 100, finishAmount: 30 }), text: 'SO001 (30/100)' },
    { what: 'a fraction', d: doc({ realAmount: 2.5, finishAmount: null }), text: 'SO001 (/2.5)' },
  ])('$what shows $text', ({ d, text }) => {
    expect(toBusiCode(d)).toBe(text);
  });

  const defect = rec('warehouse', { id: 'wB', name: '不良品仓', type: 'B' });
  const plain = rec('warehouse', { id: 'wC', name: '原料仓', type: 'C' });
  const lookup = (id: string) => [defect, plain].find((w) => w.id === id) as never;
  it.each([
    { way: WaremsWay.RST, warehsId: 'wB', sent: null },
    { way: WaremsWay.RWT, warehsId: 'wB', sent: null },
    { way: WaremsWay.RST, warehsId: 'wX', sent: null },
    { way: WaremsWay.RST, warehsId: 'wC', sent: 'wC' },
    { way: WaremsWay.RG, warehsId: 'wB', sent: 'wB' },
    { way: WaremsWay.CO, warehsId: 'wX', sent: 'wX' },
  ])('$way.code with warehouse $warehsId hands over $sent', ({ way, warehsId, sent }) => {
    const args = busiSheetArgs(
      way,
      { itemId: 'i1', warehsId, partnerId: 'p1', employeId: 'e1' },
      null,
      lookup,
    );
    expect(args).toEqual({
      itemId: 'i1',
      way,
      warehsId: sent,
      partnerId: 'p1',
      employeId: 'e1',
      selected: null,
    });
  });

  it('opens the picker with the parameters of the moment, keeps its own choice and reports it', async () => {
    const changed = vi.fn();
    const first = doc({ realAmount: 100, finishAmount: 30 });
    const second = doc({ id: 'd2', code: 'SO002', realAmount: 8, finishAmount: 8 });
    let item = 'i1';
    sheets.openSheetBusi.mockResolvedValueOnce(VoWrap.of(second)).mockResolvedValueOnce(VoWrap.cleared());
    function Page() {
      const [, redraw] = useState(0);
      return (
        <>
          <RowBusiSelector
            way={WaremsWay.CO}
            label="相关单据："
            value={first}
            onChanged={changed}
            parametersBuilder={() => ({ itemId: item })}
          />
          <button onClick={() => redraw((x) => x + 1)}>重绘</button>
        </>
      );
    }
    show(<Page />);
    expect(screen.getByText('SO001 (30/100)')).toBeInTheDocument();
    item = 'i2';
    fireEvent.click(screen.getByRole('button', { name: '相关单据：' }));
    await waitFor(() => expect(changed).toHaveBeenCalledWith(second));
    expect(sheets.openSheetBusi.mock.calls[0][0]).toMatchObject({
      itemId: 'i2',
      way: WaremsWay.CO,
      selected: first,
    });
    expect(screen.getByText('SO002 (8/8)')).toBeInTheDocument();
    // a redraw of the page with the old value does not take the row back
    fireEvent.click(screen.getByText('重绘'));
    expect(screen.getByText('SO002 (8/8)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '相关单据：' }));
    await waitFor(() => expect(changed).toHaveBeenLastCalledWith(null));
    expect(sheets.openSheetBusi.mock.calls[1][0]).toMatchObject({ selected: second });
    expect(screen.getByText('请选择订单')).toBeInTheDocument();
  });
});

describe('RowTargetInwarehsSelector', () => {
  const batch = InwarehsTargetVo.fromJson({ id: 't1', code: 'RK20240001' });
  it.each([
    { current: null, auto: false, text: null },
    { current: null, auto: true, text: '自动选择' },
    { current: batch, auto: true, text: 'RK20240001' },
    { current: InwarehsTargetVo.fromJson({ id: 't2' }), auto: false, text: null },
  ])('batch $current.code with auto $auto shows $text', ({ current, auto, text }) => {
    expect(targetText(current, auto)).toBe(text);
  });

  const params = {
    itemId: 'i1',
    warehsId: 'w1',
    way: WaremsWay.RG,
    objectId: 'g1',
    objectType: ObjectType.G,
  };

  it.each([{ before: false }, { before: null }])('beforeOpen giving $before opens nothing', ({ before }) => {
    show(
      <RowTargetInwarehsSelector
        parametersBuilder={() => params}
        beforeOpen={() => before}
        onChanged={vi.fn()}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '目标批次：' }));
    expect(sheets.openSheetTargetInwarehs).not.toHaveBeenCalled();
  });

  it('hands over the parameters and its batch, reports the pick and reads the switch again after closing', async () => {
    const changed = vi.fn();
    const gate = pending<VoWrap<InwarehsTargetVo> | undefined>();
    sheets.openSheetTargetInwarehs.mockReturnValueOnce(gate.promise);
    show(
      <RowTargetInwarehsSelector
        value={null}
        parametersBuilder={() => params}
        beforeOpen={() => true}
        onChanged={changed}
      />,
    );
    expect(screen.getByText('默认生成新批次')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '目标批次：' }));
    expect(sheets.openSheetTargetInwarehs.mock.calls[0][0]).toEqual({
      itemId: 'i1',
      warehsId: 'w1',
      employeId: null,
      partnerId: null,
      way: WaremsWay.RG,
      objectId: 'g1',
      objectType: ObjectType.G,
      initialTarget: null,
    });
    // the picker's switch was turned on, then the sheet was dismissed
    AppSp.prefs.setBool('sheet_target_inwarehs_auto_limit', true);
    await act(async () => gate.resolve(undefined));
    expect(await screen.findByText('自动选择')).toBeInTheDocument();
    expect(changed).not.toHaveBeenCalled();

    sheets.openSheetTargetInwarehs.mockResolvedValueOnce(VoWrap.of(batch));
    fireEvent.click(screen.getByRole('button', { name: '目标批次：' }));
    await waitFor(() => expect(changed).toHaveBeenCalledWith(batch));
    expect(screen.getByText('RK20240001')).toBeInTheDocument();
  });
});

describe('RowDateSelector and FormDateWidget', () => {
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

  it.each([
    { value: '2021-05-06 08:30', shown: '2021-05-06' },
    { value: '2021-05-06T08:30:00', shown: '2021-05-06' },
    { value: '2021-5-6', shown: '2021-05-06' },
    { value: '2021-02-30', shown: null },
    { value: 'tomorrow', shown: null },
    { value: null, shown: null },
  ])('value $value shows $shown', ({ value, shown }) => {
    show(<RowDateSelector label="预计到库时间：" hint="请选择时间" value={value} />);
    expect(screen.getByText(shown ?? '请选择时间')).toBeInTheDocument();
  });

  it.each([
    {
      what: 'a new day',
      value: '2021-05-06',
      result: { kind: 'date', date: day(2021, 6, 1) },
      reported: ['2021-06-01'],
    },
    {
      what: 'the same day',
      value: '2021-05-06 10:00',
      result: { kind: 'date', date: day(2021, 5, 6) },
      reported: [],
    },
    { what: 'a dismissed picker', value: '2021-05-06', result: undefined, reported: [] },
    { what: 'a dismissed picker on an empty row', value: null, result: undefined, reported: [] },
    { what: 'clearing the date', value: '2021-05-06', result: { kind: 'clear' }, reported: [null] },
  ])('$what reports $reported', async ({ value, result, reported }) => {
    const changed = vi.fn();
    sheets.pickDate.mockResolvedValueOnce(result);
    show(<RowDateSelector label="日期：" hint="请选择日期" value={value} onChanged={changed} />);
    fireEvent.click(screen.getByRole('button', { name: '日期：' }));
    await waitFor(() => expect(sheets.pickDate).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(changed.mock.calls.map((c) => c[0])).toEqual(reported);
    const opened = sheets.pickDate.mock.calls[0][0] as Date | null;
    expect(opened ? opened.getTime() : null).toBe(value ? day(2021, 5, 6).getTime() : null);
  });

  it('the compact field shows the day and reports a pick', async () => {
    const changed = vi.fn();
    sheets.pickDate.mockResolvedValueOnce({ kind: 'date', date: day(2024, 3, 5) });
    show(<FormDateWidget value="2024-03-01 00:00:00" onChanged={changed} />);
    expect(screen.getByTestId('form-date')).toHaveTextContent('2024-03-01');
    fireEvent.click(screen.getByTestId('form-date'));
    await waitFor(() => expect(changed).toHaveBeenCalledWith('2024-03-05'));
    expect(screen.getByTestId('form-date')).toHaveTextContent('2024-03-05');
  });
});

describe('RowSwitchSelector', () => {
  it.each([
    { value: 'Y', onValue: 'Y', offValue: undefined, on: true, flipped: null },
    { value: 'N', onValue: 'Y', offValue: undefined, on: false, flipped: 'Y' },
    { value: null, onValue: 'Y', offValue: undefined, on: false, flipped: 'Y' },
    { value: true, onValue: true, offValue: false, on: true, flipped: false },
    { value: false, onValue: true, offValue: false, on: false, flipped: true },
  ])(
    'value $value (on $onValue, off $offValue) shows on=$on and a flip reports $flipped',
    ({ value, onValue, offValue, on, flipped }) => {
      const changed = vi.fn();
      show(
        <RowSwitchSelector<string | boolean>
          label="强制默认库位"
          value={value}
          onValue={onValue}
          offValue={offValue}
          onChanged={changed}
        />,
      );
      const sw = screen.getByRole('switch');
      expect(sw).toHaveAttribute('aria-checked', String(on));
      fireEvent.click(sw);
      expect(changed).toHaveBeenCalledWith(flipped);
      expect(sw).toHaveAttribute('aria-checked', String(!on));
    },
  );
});
