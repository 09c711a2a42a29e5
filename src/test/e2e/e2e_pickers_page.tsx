// A screen used only by the end-to-end tests (mounted by the e2e build under the
// address "#/__test/pickers"): it enters the demo tenant, loads its cache and offers
// every picker sheet behind a button, showing what the sheet closed with, plus a list
// screen whose search bar holds the chips and the item search.
//
// Options after "?" in the address: "items=N" adds N generated items to the item
// cache; "partners=N" adds N generated partners; "rights=1" limits the user to two
// partners and one warehouse.
import { useState, type ReactNode } from 'react';
import { SysDao } from '../../dao/sys_dao';
import { ItemVo } from '../../model/basic/item_vo';
import { PartnerVo } from '../../model/basic/partner_vo';
import type { JsonMap } from '../../model/codec';
import { VoWrap } from '../../model/common/vo_wrap';
import { navigator } from '../../platform/navigator';
import { appContext } from '../../platform/view_context';
import { rootProvider } from '../../state/bloc_provider';
import { AppBar } from '../../components/common/app_bar';
import { AppColors } from '../../components/common/app_colors';
import { AppListScaffold } from '../../components/common/list/app_list_scaffold';
import { SearchWidget } from '../../components/common/list/search_widget';
import { showModalBottomSheet, SheetHeight } from '../../components/common/modal_bottom_sheet';
import { MyText } from '../../components/common/my_text';
import { ScreenSized } from '../../components/common/screen_sized';
import { ItemSearch } from '../../components/common/search/item_search';
import {
  CodeSearch,
  DictionarySearch,
  EmployeSearch,
  MonthNumSearchWrap,
  PartnerSearch,
  SheetMonthNumWrap,
  TreeVoSearch,
  UserSearch,
  WarehouseSearch,
  WeekNumSearch,
} from '../../components/common/search/search_chips';
import { openSheetGroupedVo } from '../../components/common/pickers/sheet_grouped';
import { openSelectItem } from '../../components/common/pickers/sheet_item';
import { openSheetPartner } from '../../components/common/pickers/sheet_partner';
import { openSheetLocalBom } from '../../components/common/pickers/sheet_process_template';
import { openSheetShelf } from '../../components/common/pickers/sheet_shelf';
import { openSheetTreeVo, SheetTreeVo } from '../../components/common/pickers/sheet_tree';
import { openSheetWarehouse } from '../../components/common/pickers/sheet_warehouse';
import * as weekSheets from '../../components/common/pickers/sheet_week';
import { openSheetWeeknum, WEEK_MODE } from '../../components/common/pickers/sheet_week';
import { ItemPaths } from '../../dao/paths/item_paths';

/**
 * Used both to load the cache and to stamp the generated items and partners, so that they belong
 * to the same tenant as the loaded records.
 */
const TENANT = 1001;

/** A short text of what a sheet closed with. */
export function describeResult(v: unknown): string {
  // Undefined means that the sheet closed without a choice and is kept apart from null, which
  // name() prints as '空'. Tests can thus tell a dismissed sheet from a deliberately empty answer.
  if (v === undefined) return '（未选择）';
  // Names one value: an object with a name gives that name, or empty text if the name is null, and
  // anything else is turned into a string. The branches below reuse it for each element, so
  // [{name: 'A'}, null, 5] is described as '[A,空,5]'.
  const name = (x: unknown): string => {
    if (x === null || x === undefined) return '空';
    if (typeof x === 'object' && x !== null && 'name' in x)
      return String((x as { name: unknown }).name ?? '');
    return String(x);
  };
  // The wrapper stays visible in the text, so a wrapped null reads 'VoWrap(空)' and can't be
  // mistaken for a bare null or for no choice.
  if (v instanceof VoWrap) return `VoWrap(${name(v.vo)})`;
  // Has to stand before the 'values' test. Arrays inherit a method called values, so the test
  // below would accept them too, and calling map on that method would throw.
  if (Array.isArray(v)) return `[${v.map(name).join(',')}]`;
  if (typeof v === 'object' && v !== null && 'values' in v) {
    // The shape of a grouped result: a group id and the chosen members. With groupId 'G1' and two
    // members named 甲 and 乙 the text is 'Group(G1;甲,乙)'.
    const w = v as { groupId: unknown; values: unknown[] };
    return `Group(${String(w.groupId)};${w.values.map(name).join(',')})`;
  }
  return name(v);
}

/**
 * The first half of a generated item name, changing with every item. addItems divides by a literal
 * 8, which is the length of this list; if words are added or removed, that number has to follow,
 * or the pairs are no longer walked through evenly.
 */
const WORDS_A = ['不锈钢', '碳钢', '铝合金', '黄铜', '尼龙', '橡胶', 'ABS', 'PVC'];
/**
 * The second half of the name, moving on after every 8 items. The 10 words give 80 pairs with the
 * list above, and together with the M number, which runs from 0 to 96, a name first repeats after
 * 7760 items.
 */
const WORDS_B = ['螺栓', '螺母', '垫片', '轴承', '法兰', '支架', '外壳', '齿轮', 'Gear', 'Bolt'];

/** Adds n generated items (not saved) to the item cache. */
function addItems(n: number): void {
  const cache = rootProvider.local.item;
  // The type ids are read from the loaded cache, so the cache must be filled before this runs.
  // They are dealt out in turn; without any type the items get a null typeId.
  const types = [...rootProvider.local.wmstype.idPaths.keys()];
  for (let i = 0; i < n; i++) {
    // Every field follows from i, so the same count gives the same items on each run, apart from
    // the loaded types. For i = 83 the id is 'G83', the name '黄铜螺栓M83' and the serial number
    // 'SN000083'.
    const it = new ItemVo({
      id: `G${i}`,
      tenantId: TENANT,
      name: `${WORDS_A[i % WORDS_A.length]}${WORDS_B[Math.floor(i / 8) % WORDS_B.length]}M${i % 97}`,
      serialNumber: `SN${String(i).padStart(6, '0')}`,
      typeId: types.length > 0 ? types[i % types.length] : null,
      unitCode: 'B',
      sts: 'Y',
    });
    // Writes straight into the cache's map, so nothing is saved. An item already held under the
    // same id is replaced rather than doubled.
    cache.mapValues.set(it.id!, it);
  }
}

/** Adds n generated partners (not saved) to the partner cache, types P, G and Q in turn. */
function addPartners(n: number): void {
  const cache = rootProvider.local.partner;
  const types = ['P', 'G', 'Q'];
  for (let i = 0; i < n; i++) {
    // The name counts from 1 with at least two digits, while the id counts from 0. For i = 4 this
    // gives id 'GP4', name '测试伙伴05' and type 'G'.
    const p = new PartnerVo({
      id: `GP${i}`,
      tenantId: TENANT,
      name: `测试伙伴${String(i + 1).padStart(2, '0')}`,
      type: types[i % 3],
      sts: 'Y',
    });
    cache.mapValues.set(p.id!, p);
  }
}

function Button({ label, onClick }: { label: string; onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        border: `1px solid ${AppColors.primary}`,
        color: AppColors.primary,
        background: '#fff',
        borderRadius: 4,
        padding: '6px 8px',
        fontSize: 13,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Both sets query the item list and differ in the search bar. The list key carries the set,
 * 'E2ePickersA' or 'E2ePickersB', which keeps the two screens apart for anything stored by key.
 * Set A also holds the item search; the remaining chips are divided between the two.
 */
function ChipListPage({ set }: { set: 'A' | 'B' }): ReactNode {
  return (
    <AppListScaffold
      readRow={(r) => r}
      listKey={`E2ePickers${set}`}
      queryPath={ItemPaths.list}
      appBar={<AppBar title={`查询条件${set}`} />}
      searchBuilder={() =>
        set === 'A' ? (
          <SearchWidget
            itemSearch={<ItemSearch />}
            searches={[
              <PartnerSearch name="客户" searchKey="simple#customerId" partnerTypes={['P']} />,
              <EmployeSearch name="员工" />,
              <WarehouseSearch name="仓　库" searchKey="simple#warehsId" />,
              <TreeVoSearch name="类　别" searchKey="in#typeId" namespace="wmstype" />,
            ]}
          />
        ) : (
          <SearchWidget
            searches={[
              <CodeSearch name="订单号" />,
              <DictionarySearch name="物料来源" searchKey="bit#sourceType" dicKey="item_source_type" />,
              <WeekNumSearch name="投料周号" searchKey="simple#forWeekNum" />,
              <MonthNumSearchWrap name="月份" />,
              <UserSearch name="调出人" searchKey="simple#allocaterId" />,
            ]}
          />
        )
      }
      rowBuilder={(r: JsonMap) => (
        <div
          data-testid="list-row"
          style={{ background: '#fff', padding: '10px 16px', borderBottom: `1px solid ${AppColors.divider}` }}
        >
          <MyText
            value={`${String(r.name ?? '')}${String(r.serialNumber ?? '')}`}
            style={{ fontSize: ScreenSized.normal }}
          />
        </div>
      )}
    />
  );
}

function PickersPage({ info }: { info: string }): ReactNode {
  const [result, setResult] = useState('');
  // Shows a sheet's result when its promise resolves; until then the previous text stays. The
  // buttons that push a page don't go through it, so they leave the result line alone.
  const run = (p: Promise<unknown>) => void p.then((v) => setResult(describeResult(v)));
  // The group handed to the 班组员工 button. The 员工 button before it opens the same employe sheet
  // without a group, so the two can be compared.
  const groupLeaf = 'G100106';
  // Each entry pairs a label with an action. The label is also the React key and so must be
  // unique. The actions are functions because the sheets may open only on a click; calling them
  // here would open them on every render.
  const buttons: [string, () => void][] = [
    ['合作商', () => run(openSheetPartner({ forRead: true }, SheetHeight.tall))],
    ['供应商多选', () => run(openSheetPartner({ multiple: true, partnerTypes: ['G', 'Q'] }))],
    ['仓库', () => run(openSheetWarehouse({ forRead: true }, SheetHeight.small))],
    ['仓库多选', () => run(openSheetWarehouse({ multiple: true }))],
    ['库位', () => run(openSheetShelf())],
    ['员工', () => run(openSheetGroupedVo({ namespace: 'employe', free: true }, SheetHeight.tall))],
    ['班组员工', () => run(openSheetGroupedVo({ namespace: 'employe', groupId: groupLeaf }))],
    ['用户', () => run(openSheetGroupedVo({ namespace: 'user' }, SheetHeight.small))],
    ['类别', () => run(openSheetTreeVo({ namespace: 'wmstype' }))],
    ['工作组多选', () => run(openSheetTreeVo({ namespace: 'group', multiple: true }))],
    ['工艺模板', () => run(openSheetLocalBom())],
    ['周号', () => run(openSheetWeeknum({ mode: WEEK_MODE, initialNum: 202610 }))],
    ['月份', () => run(showModalBottomSheet(() => <SheetMonthNumWrap weeks={weekSheets} month="2024-05" />))],
    ['物件', () => run(openSelectItem())],
    [
      '类别编辑',
      () =>
        void navigator.push(
          <div
            style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#fff' }}
          >
            <AppBar title="物件类别编辑" />
            <SheetTreeVo namespace="wmstype" editable />
          </div>,
          { name: 'tree-editor' },
        ),
    ],
    ['条件A', () => void navigator.push(<ChipListPage set="A" />, { name: 'chips-a' })],
    ['条件B', () => void navigator.push(<ChipListPage set="B" />, { name: 'chips-b' })],
  ];
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar title="选择器测试" back={false} />
      <div style={{ padding: 12, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {buttons.map(([label, onClick]) => (
          <Button key={label} label={label} onClick={onClick} />
        ))}
      </div>
      <div style={{ padding: '0 12px', fontSize: 13 }}>
        <div data-testid="picker-info">{info}</div>
        <div>
          结果：<span data-testid="picker-result">{result}</span>
        </div>
      </div>
    </div>
  );
}

/** Opens the test screen; false for another address. */
export async function openPickersTestPage(hash: string): Promise<boolean> {
  // Matches the beginning of the address, not the whole, so that options may follow the name. Any
  // other address returns before something is changed.
  if (!hash.startsWith('#/__test/pickers')) return false;
  ScreenSized.init();
  // '#/__test/pickers?items=500&rights=1' gives items = '500' and rights = '1'. Without a question
  // mark the parameters are empty and every option falls back to its default.
  const params = new URLSearchParams(hash.split('?')[1] ?? '');
  // Something to look at while the calls below are awaited. The pickers replace it only when the
  // cache and the rights are ready, so a test can wait for that page.
  void navigator.replaceAll(<div data-testid="pickers-loading">加载中...</div>, { name: 'pickers-loading' });
  const user = await SysDao.updateTenantModel(appContext);
  rootProvider.userDetailBLoC.update(user);
  // Awaited before the steps below, which count, extend and pick from the cache. Generated records
  // added earlier would be exposed to whatever the loading does to the same maps.
  await SysDao.localCheck(rootProvider, TENANT);
  const infos: string[] = [`物件 ${rootProvider.local.item.mapValues.size}`];
  // A missing option counts as 0. Text that isn't a number becomes NaN, which fails the comparison
  // below, so 'items=abc' adds nothing.
  const items = Number(params.get('items') ?? 0);
  if (items > 0) {
    addItems(items);
    // Counted again instead of adding the requested number, because an item that replaces one with
    // the same id doesn't make the map larger.
    infos[0] = `物件 ${rootProvider.local.item.mapValues.size}`;
  }
  const partners = Number(params.get('partners') ?? 0);
  if (partners > 0) addPartners(partners);
  // Only the exact text '1' switches the limits on, and only if a user was returned. This comes
  // after addPartners, so generated partners can be among those picked.
  if (params.get('rights') === '1' && user) {
    // Takes the first two enabled partners, or fewer if the cache holds fewer. Their names go into
    // the info line, so a test can read which ones to expect.
    const allowed = rootProvider.local.partner.valuesEnabled().slice(0, 2);
    const warehouses = rootProvider.local.warehouse.valuesEnabled().slice(0, 1);
    // The limits are set on the same user object that was passed to userDetailBLoC.update above,
    // and no second update follows. They are changed in memory only.
    user.partnerRIds = allowed.map((p) => p.id);
    user.warehsRIds = warehouses.map((w) => w.id);
    infos.push(`权限：${allowed.map((p) => p.name).join('、')}；${warehouses.map((w) => w.name).join('、')}`);
  }
  // The info text is put together once, here, and handed over as a prop; the page doesn't follow
  // later changes of the cache.
  void navigator.replaceAll(<PickersPage info={infos.join(' · ')} />, { name: 'pickers' });
  return true;
}
