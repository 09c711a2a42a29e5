// A screen used only by the end-to-end tests (mounted by the e2e build under the address
// "#/__test/selectors"): it enters the demo tenant, loads its cache and shows every
// selector row with what it reported last, the document and target-batch rows, and a
// list screen whose filter drawer holds every filter row.
//
// Options after "?" in the address: "rights=1" limits the user's write lists to two
// partners and one warehouse and the read lists to three partners and two warehouses.
import { useState, type ReactNode } from 'react';
import { WaremsWay } from '../../consts/warems_way';
import { BasicDao } from '../../dao/basic_dao';
import { SysDao } from '../../dao/sys_dao';
import type { JsonMap } from '../../model/codec';
import type { BusiObjectVo } from '../../model/common/busi_object_vo';
import type { InwarehsTargetVo } from '../../model/warems/inwarehs_vo';
import { navigator } from '../../platform/navigator';
import { Toast } from '../../platform/toast';
import { appContext } from '../../platform/view_context';
import { rootProvider } from '../../state/bloc_provider';
import { NumUtils } from '../../components/utils/number_util';
import { AppBar, BarPage } from '../../components/common/app_bar';
import { AppColors } from '../../components/common/app_colors';
import { DateBetweenFilter } from '../../components/common/filter/date_between_filter';
import { DictionaryDropdownFilter, DictionaryFilter } from '../../components/common/filter/dictionary_filter';
import {
  EmployeFilter,
  ItemFilter,
  PartnerFilter,
  ShelfFilter,
  UserFilter,
  WarehouseFilter,
} from '../../components/common/filter/local_vo_filter';
import { SwitchFilter } from '../../components/common/filter/switch_filter';
import { TextFullFilter } from '../../components/common/filter/text_full_filter';
import { GroupFilter, WmstypeFilter } from '../../components/common/filter/tree_filter';
import { AppListScaffold } from '../../components/common/list/app_list_scaffold';
import { SearchWidget } from '../../components/common/list/search_widget';
import { MyText } from '../../components/common/my_text';
import { ScreenSized } from '../../components/common/screen_sized';
import { RowBusiSelector } from '../../components/common/selector/row_busi_selector';
import { FormDateWidget, RowDateSelector } from '../../components/common/selector/row_date_selector';
import {
  RowDictionarySelector,
  RowSourceTypeSelector,
} from '../../components/common/selector/row_dictionary_selector';
import { RowLocalVoSelector } from '../../components/common/selector/row_local_vo_selector';
import { RowSwitchSelector } from '../../components/common/selector/row_switch_selector';
import { RowTargetInwarehsSelector } from '../../components/common/selector/row_target_inwarehs_selector';
import { FormTreeVoWidget, RowTreeVoSelector } from '../../components/common/selector/row_tree_vo_selector';
import { RowWeekNumSelector } from '../../components/common/selector/row_week_num_selector';
import { OrderPaths } from '../../dao/paths/order_paths';
import { PartnerPaths } from '../../dao/paths/item_paths';
import { InwarehsPaths } from '../../dao/paths/warems_paths';

/**
 * The tenant asked of SysDao.localCheck. The partners, warehouses and items the page picks later
 * come from the cache that call prepares.
 */
const TENANT = 1001;

/**
 * Built once, after the loading in openSelectorsTestPage, and passed down as a prop. An id is null
 * when the cache or the order search gave no match; the page still renders, and the rows get the
 * null.
 */
interface Setup {
  /** A partner the cache was made to lack, so that its row fetches it. */
  missingPartnerId: string | null;
  /** An item with sales orders, and a warehouse. */
  itemId: string | null;
  /** An item of a whole-number unit rounded up, for the return ways. */
  roundItemId: string | null;
  /**
   * Used in two ways: it is the first value of the warehouse row, and it guards the target-batch
   * row, whose beforeOpen yields false while this is null.
   */
  warehsId: string | null;
  /**
   * The collected notes joined by " · ". With rights=1 the note on write rights comes first, then
   * the missing partner, the item and the rounding item.
   */
  info: string;
}

function Section({ title }: { title: string }): ReactNode {
  return (
    <div
      style={{
        padding: '10px 15px 4px',
        color: AppColors.grey,
        fontSize: ScreenSized.small,
        background: AppColors.listBackground,
      }}
    >
      {title}
    </div>
  );
}

/**
 * Shows what a row last handed to its callback, not what the row displays. The test id is built
 * from the name, so the name must differ for each use on the page.
 */
function Reported({ name, value }: { name: string; value: unknown }): ReactNode {
  // Undefined (no report yet) gives a dash, while a reported null gives the text null, so a
  // cleared row can be told from an untouched one. Strings keep their quotes: a reported 'B' reads
  // "B" with quotes, and a reported number such as 202105 reads without.
  const text = value === undefined ? '—' : JSON.stringify(value);
  return (
    <div style={{ padding: '0 15px 6px', fontSize: 11, color: AppColors.grey, background: '#fff' }}>
      报告：<span data-testid={`reported-${name}`}>{text}</span>
    </div>
  );
}

/**
 * One button is drawn for each way, in this order. The code serves as the React key here and for
 * the document row, so the codes must differ.
 */
const WAYS = [WaremsWay.CO, WaremsWay.RST, WaremsWay.RG];

/**
 * Keeps the values of the simple rows in one record under the row's name and feeds them back as
 * controlled values. The setup seeds the warehouse and partner only on mounting, because useState
 * ignores its argument on later renders; the read-only partner row and the parameter builders read
 * the setup on every render.
 */
function FormRows({ setup }: { setup: Setup }): ReactNode {
  // The names used here are the ones passed to str and report; a name spelled differently would
  // write to a key that its row never reads.
  const [values, setValues] = useState<Record<string, unknown>>({
    warehouse: setup.warehsId,
    partner: setup.missingPartnerId,
    employe: null,
    user: null,
    shelf: null,
    bom: null,
    wmstype: null,
    group: null,
    unit: 'B',
    sourceType: 5,
    forced: 'Y',
    planDate: '2021-05-06 08:30',
    formDate: null,
    weekNum: 202105,
  });
  // Kept apart from the values so that a seeded value does not pass for a report: the unit row
  // starts with 'B' while its report line still shows the dash.
  const [reported, setReported] = useState<Record<string, unknown>>({});
  // Makes the callback for one row. Both setters take the old record and copy it, so two rows
  // reporting before the next render do not overwrite each other's entries.
  const report = (name: string) => (v: unknown) => {
    setValues((old) => ({ ...old, [name]: v }));
    setReported((old) => ({ ...old, [name]: v }));
  };
  // Only a cast, with undefined turned into null; nothing is converted. The source type and week
  // number are numbers and are therefore read from the values directly with their own casts.
  const str = (name: string) => (values[name] as string | null) ?? null;
  const [way, setWay] = useState<WaremsWay>(WaremsWay.CO);
  // Belongs to the way selected at the moment it was chosen, which is why changing the way clears
  // it.
  const [doc, setDoc] = useState<BusiObjectVo | null>(null);
  // Three states matter: undefined until the row first reports, null when it reports no batch, and
  // otherwise the chosen batch, of which only the code is shown.
  const [target, setTarget] = useState<InwarehsTargetVo | null | undefined>(undefined);
  // Derived on each render instead of stored, so it follows both the document and the way. It
  // stays null, shown as an empty text, until a document is chosen, and also for a way whose
  // computedNumber is falsy.
  const quantity = doc && way.computedNumber ? doc.proposedAmount() : null;

  return (
    <div data-testid="selector-rows" style={{ background: '#fff' }}>
      <Section title="档案选择" />
      {(
        [
          ['warehouse', '仓库：', '请选择仓库'],
          ['partner', '合作商：', '请选择合作商'],
          ['employe', '员工：', '请选择员工'],
          ['user', '用户：', '请选择用户'],
          ['bom', '默认工艺模板', '选择通用的工艺模板'],
        ] as const
      ).map(([ns, label, hint]) => (
        <div key={ns}>
          <RowLocalVoSelector
            namespace={ns}
            label={label}
            hint={hint}
            value={str(ns)}
            onChanged={report(ns)}
          />
          <Reported name={ns} value={reported[ns]} />
        </div>
      ))}
      <RowLocalVoSelector
        namespace="shelf"
        label="库位："
        hint="请选择库位"
        value={str('shelf')}
        onChanged={report('shelf')}
        beforeOpen={() => {
          // Looks at the current value of the warehouse row, not at the setup, so clearing that
          // row makes this refuse with a message. The same value is passed as the parameter of the
          // shelf list.
          if (values.warehouse) return true;
          Toast.show('请先选择仓库');
          return false;
        }}
        parametersBuilder={() => ({ warehouseId: str('warehouse') })}
      />
      <Reported name="shelf" value={reported.shelf} />
      <RowLocalVoSelector namespace="partner" label="只读合作商：" hint="无" value={setup.missingPartnerId} />
      <RowTreeVoSelector
        namespace="wmstype"
        label="物件类别："
        hint="请选择类别"
        value={str('wmstype')}
        onChanged={report('wmstype')}
      />
      <Reported name="wmstype" value={reported.wmstype} />
      <div style={{ padding: '0 15px' }}>
        <FormTreeVoWidget namespace="group" value={str('group')} onChanged={report('group')} />
      </div>
      <Reported name="group" value={reported.group} />

      <Section title="字典、开关、日期和周号" />
      <RowDictionarySelector
        dicKey="basic_item_unit"
        label="*主单位"
        hint="请选择单位"
        value={str('unit')}
        onChanged={report('unit')}
      />
      <Reported name="unit" value={reported.unit} />
      <RowSourceTypeSelector
        value={values.sourceType as number | null}
        label="*物料来源"
        hint="请选择物料来源"
        onChanged={report('sourceType')}
      />
      <Reported name="sourceType" value={reported.sourceType} />
      <RowSwitchSelector<string>
        label="强制默认库位"
        value={str('forced')}
        onValue="Y"
        onChanged={report('forced')}
      />
      <Reported name="forced" value={reported.forced} />
      <RowDateSelector
        label="预计到库时间："
        hint="请选择时间"
        value={str('planDate')}
        onChanged={report('planDate')}
      />
      <Reported name="planDate" value={reported.planDate} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 15px' }}>
        <MyText value="完成期限" style={{ fontSize: ScreenSized.normal }} />
        <FormDateWidget value={str('formDate')} onChanged={report('formDate')} />
      </div>
      <Reported name="formDate" value={reported.formDate} />
      <RowWeekNumSelector value={values.weekNum as number | null} onChanged={report('weekNum')} />
      <Reported name="weekNum" value={reported.weekNum} />

      <Section title="相关单据和目标批次" />
      <div style={{ display: 'flex', gap: 8, padding: '6px 15px' }}>
        {WAYS.map((w) => (
          <button
            key={w.code}
            type="button"
            aria-pressed={w === way}
            onClick={() => {
              // Both updates fall into one render. The key of the document row changes with the
              // way, so that row is mounted anew and holds no earlier choice.
              setWay(w);
              // Without this the quantity would be worked out from the previous way's document
              // while the freshly mounted row shows none.
              setDoc(null);
            }}
            style={{
              border: `1px solid ${AppColors.primary}`,
              background: w === way ? AppColors.primary : '#fff',
              color: w === way ? '#fff' : AppColors.primary,
              borderRadius: 4,
              padding: '4px 8px',
            }}
          >
            {w.name}({w.code})
          </button>
        ))}
      </div>
      <RowBusiSelector
        key={way.code}
        way={way}
        label="相关单据："
        onChanged={setDoc}
        parametersBuilder={() => ({
          itemId: way.needRoundRealAmount ? setup.roundItemId : setup.itemId,
          warehsId: setup.warehsId,
        })}
      />
      <div data-testid="busi-quantity" style={{ padding: '0 15px 6px', fontSize: 12, color: AppColors.grey }}>
        数量：{quantity === null ? '' : NumUtils.doubleToString(quantity.toNumber())}
      </div>
      <RowTargetInwarehsSelector
        onChanged={setTarget}
        beforeOpen={() => !!setup.warehsId}
        parametersBuilder={() => ({ itemId: setup.itemId, warehsId: setup.warehsId, way: WaremsWay.RC })}
      />
      <Reported name="target" value={target === undefined ? undefined : (target?.code ?? null)} />
    </div>
  );
}

/**
 * All filters work on the one state that the scaffold hands to filterBuilder, each under its
 * searchKey. The shelf filter depends on the warehouse filter through the shared key
 * "simple#warehsId": change it in one place and the shelves no longer follow the warehouse. The
 * text filters read their initial text back from the same state. The partner list merely supplies
 * rows.
 */
function FilterListPage(): ReactNode {
  return (
    <AppListScaffold
      readRow={(r) => r}
      listKey="E2eSelectorFilters"
      queryPath={PartnerPaths.list}
      appBar={<AppBar title="筛选测试列表" />}
      searchBuilder={() => <SearchWidget searches={[]} showFilter />}
      filterBuilder={(s) => [
        <PartnerFilter
          key="p"
          label="订单客户"
          searchKey="simple#orderPartnerIdQ"
          partnerTypes={['P']}
          state={s}
        />,
        <EmployeFilter
          key="e"
          label="执行员工"
          hint="请选择执行员工"
          searchKey="simple#actionEmpId"
          state={s}
        />,
        <UserFilter key="u" state={s} />,
        <WarehouseFilter key="w" name="所在仓库" searchKey="simple#warehsId" state={s} />,
        <ShelfFilter
          key="s"
          state={s}
          warehouseId={(s.getSearchValue('simple#warehsId')?.value as string | null | undefined) ?? null}
        />,
        <ItemFilter key="i" state={s} />,
        <WmstypeFilter key="t" state={s} />,
        <GroupFilter key="g" state={s} />,
        <DictionaryFilter
          key="d"
          dicKey="busi_order_sts"
          searchKey="simple#sts"
          name="订单状态"
          state={s}
          onChange={() => undefined}
        />,
        <DictionaryDropdownFilter
          key="dd"
          dicKey="basic_partner_type"
          searchKey="simple#type"
          name="合作商类型"
          state={s}
        />,
        <DateBetweenFilter key="db" name="创建时间" searchKey="dateBetween#createDate" state={s} />,
        <TextFullFilter
          key="c"
          name="单号"
          searchKey="like#code#3"
          hint="输入单号模糊查询"
          state={s}
          initialText={(s.getSearchValue('like#code#3')?.value as string | null | undefined) ?? ''}
        />,
        <TextFullFilter
          key="m"
          name="备注"
          searchKey="like#memo#3"
          hint="输入备注模糊查询"
          state={s}
          initialText={(s.getSearchValue('like#memo#3')?.value as string | null | undefined) ?? ''}
        />,
        <SwitchFilter key="sw" searchKey="sortProp" name="按发货时间排序" trueParame="sendDateO" state={s} />,
      ]}
      rowBuilder={(r: JsonMap) => (
        <div
          data-testid="list-row"
          style={{ background: '#fff', padding: '10px 16px', borderBottom: `1px solid ${AppColors.divider}` }}
        >
          <MyText value={r.name} style={{ fontSize: ScreenSized.normal }} />
        </div>
      )}
    />
  );
}

/**
 * The info line stays fixed while the rows scroll below it; minHeight 0 lets that flex child
 * become smaller than its content, which scrolling inside it requires.
 */
function SelectorsPage({ setup }: { setup: Setup }): ReactNode {
  return (
    <BarPage
      title="选择行测试"
      background={AppColors.listBackground}
      right={
        <button
          type="button"
          onClick={() => void navigator.push(<FilterListPage />, { name: 'selector-filters' })}
          style={{ border: 'none', background: 'transparent', color: '#fff', fontSize: 14 }}
        >
          筛选列表
        </button>
      }
    >
      <div data-testid="selectors-info" style={{ padding: '4px 15px', fontSize: 11, color: AppColors.grey }}>
        {setup.info}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <FormRows setup={setup} />
      </div>
    </BarPage>
  );
}

/** Opens the test screen; false for another address. */
export async function openSelectorsTestPage(hash: string): Promise<boolean> {
  // A prefix test, so an address with options after it matches too. Nothing has been touched yet
  // when this returns false.
  if (!hash.startsWith('#/__test/selectors')) return false;
  // For a test address startE2e does not call startApp, so this function prepares what the screen
  // needs itself. The styles read ScreenSized while rendering, hence this comes before the first
  // page is shown.
  ScreenSized.init();
  // The options sit inside the hash, where location.search would not see them.
  // "#/__test/selectors?rights=1" splits into the path and "rights=1"; without a question mark the
  // empty string is parsed and every option reads as null.
  const params = new URLSearchParams(hash.split('?')[1] ?? '');
  // Stays on screen during the server calls below. If one of them rejects, the function rejects as
  // well and this page is not replaced.
  void navigator.replaceAll(<div data-testid="selectors-loading">加载中...</div>, {
    name: 'selectors-loading',
  });
  // The steps from here build on each other: the user is stored first, then the tenant's cache is
  // checked, then the user is read again. Each is awaited, since the code after it reads
  // rootProvider.
  rootProvider.userDetailBLoC.update(await SysDao.updateTenantModel(appContext));
  await SysDao.localCheck(rootProvider, TENANT);
  // the user as the tenant sees it: its options (whole-number units) and rights
  const user = await SysDao.checkUserModel(appContext);
  // With no user returned, the one stored above remains and the rights option has no effect.
  if (user) rootProvider.userDetailBLoC.update(user);
  const infos: string[] = [];
  if (params.get('rights') === '1' && user) {
    // Read before a partner is deleted from the cache below, so the rights are cut from the full
    // list.
    const partners = rootProvider.local.partner.valuesEnabled();
    const warehouses = rootProvider.local.warehouse.valuesEnabled();
    // The write lists are the beginning of the read lists. With partners a, b, c, d the user may
    // write a and b and read a, b and c; d is in neither. The second warehouse is likewise
    // readable but not writable. A shorter cache just gives shorter lists.
    user.partnerWIds = partners.slice(0, 2).map((p) => p.id);
    user.partnerRIds = partners.slice(0, 3).map((p) => p.id);
    user.warehsWIds = warehouses.slice(0, 1).map((w) => w.id);
    user.warehsRIds = warehouses.slice(0, 2).map((w) => w.id);
    infos.push(
      `写：${partners
        .slice(0, 2)
        .map((p) => p.name)
        .join('、')}；${warehouses[0]?.name ?? ''}`,
    );
  }
  // a partner the cache lacks: the row asks the server for it
  const missing = rootProvider.local.partner.valuesEnabled().at(-1) ?? null;
  // The last partner is taken, so with more than three enabled ones it is none of those in the
  // rights lists. The object itself is still held here, which keeps its id for the setup and its
  // name for the info line after the deletion.
  if (missing?.id) rootProvider.local.partner.mapValues.delete(missing.id);
  infos.push(`缺失：${missing?.name ?? ''}`);
  // an item with sales orders
  const orders = await BasicDao.search(appContext, OrderPaths.list, { pageSize: 1 });
  // An empty answer, an answer without a list and an empty list all end as undefined, and so as a
  // null itemId.
  const first = (orders?.['dataList'] as JsonMap[] | undefined)?.[0];
  // Any value but a string counts as no item. The batches below are then not saved.
  const itemId = typeof first?.['itemId'] === 'string' ? first['itemId'] : null;
  const warehouse = rootProvider.local.warehouse.valuesEnabled().find((w) => w.type !== 'B') ?? null;
  // Needed only for the name in the info line; when the cache does not hold the item, its id is
  // shown there instead.
  const item = rootProvider.local.item.get(itemId);
  // four stock batches of the item in the warehouse, for the target-batch row
  if (itemId && warehouse?.id)
    await BasicDao.doSave(appContext, InwarehsPaths.insert, {
      way: 'RC',
      warehsId: warehouse.id,
      memo: '选择器测试',
      inwarehsList: [11, 12, 13, 14].map((number) => ({
        itemId,
        number,
        warehsId: warehouse.id,
        batchMark: `XZ-${number}`,
      })),
    });
  // Relies on the user stored above, because pointEnabled is asked of userDetailBLoC. An item
  // without a roundWay counts as 'H'. The first match is taken, and FormRows uses it for ways with
  // needRoundRealAmount.
  const roundItem =
    rootProvider.local.item
      .valuesEnabled()
      .find((it) => !rootProvider.userDetailBLoC.pointEnabled(it.unitCode) && (it.roundWay ?? 'H') === 'H') ??
    null;
  infos.push(`物件：${item?.name ?? itemId ?? ''}`, `取整物件：${roundItem?.name ?? '无'}`);
  // Optional chaining yields undefined where nothing was found; the fallbacks turn it into the
  // null that the type asks for.
  const setup: Setup = {
    missingPartnerId: missing?.id ?? null,
    itemId,
    roundItemId: roundItem?.id ?? null,
    warehsId: warehouse?.id ?? null,
    info: infos.join(' · '),
  };
  // Comes last because FormRows copies the warehouse and partner into its state on mounting;
  // values found later would not reach those rows.
  void navigator.replaceAll(<SelectorsPage setup={setup} />, { name: 'selectors' });
  return true;
}
