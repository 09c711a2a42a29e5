// "主计划列表": the stage plan, one row per item: near-term demand, stock, allocation and
// shortage, the far term on request, and 生产 / 采购 / 委外 pre-filled with what is lacking.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { ItemSourceType } from '../../../model/basic/item_vo';
import { PlanCurrentVo } from '../../../model/busi/plan_vo';
import { tryDecode, type JsonMap } from '../../../model/codec';
import type { CommonPage } from '../../../model/common_page';
import { SearchVo } from '../../../model/search_vo';
import { appContext } from '../../../platform/view_context';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { useListSnapshot, type AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { AppBar } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { SwitchFilter } from '../../common/filter/switch_filter';
import { AppListRowLayout } from '../../common/list/app_list_row_layout';
import { AppListScaffold } from '../../common/list/app_list_scaffold';
import { ListButton } from '../../common/list/list_buttons';
import { SearchWidget } from '../../common/list/search_widget';
import { RowHeights, WindowedRow } from '../../common/list/windowed_row';
import { MyTooltip } from '../../common/my_tooltip';
import { AmountCard, AmountCardMainRight } from '../../common/row/amount_cards';
import { ItemMainLayout } from '../../common/row/item_main_layout';
import { FooterLayout, ListNumberRow, ListSizedRow, MainHeader } from '../../common/row/row_parts';
import { ScreenSized } from '../../common/screen_sized';
import { ItemSearch } from '../../common/search/item_search';
import { DictionarySearch, PartnerSearch, TreeVoSearch } from '../../common/search/search_chips';
import { ITEM_SOURCE_TYPE_DIC } from '../../common/selector/row_dictionary_selector';
import { ShowSourceType } from '../../common/show/show_dic';
import { AppDateUtils } from '../../utils/date_util';
import { openOutsource, openProduce, openPurchase, type PlanOrderPrefill } from './plan_detail_parts';
import { loadStageInfo, type StageInfo } from './plan_current_input';
import { PlanPaths } from '../../../dao/paths/product_paths';

export const PLAN_CURRENT_LIST_KEY = 'PlanCurrentList';
export const PLAN_CURRENT_LIST_PATH = PlanPaths.stageList;

/** The height of a shut row on a phone, before one is drawn (px). */
const PLAN_ROW_HEIGHT = 236;

/** The current stock of each row by its map, as the page hook brought it. */
type StockOf = WeakMap<JsonMap, number>;

/** The stock amounts of a page's items (in row order); null when nothing came back. */
export async function loadPageStock(page: CommonPage<JsonMap>): Promise<StockOf | null> {
  // Gives amounts keyed by the row objects themselves, so the page must look them up with the very
  // same maps. An empty page returns early and asks the server nothing.
  const rows = page.dataList ?? [];
  if (rows.length === 0) return null;
  // One id for each row, in row order and without removing duplicates, since the amounts are
  // matched by position. A row without an item id sends an empty string to keep its place;
  // skipping it would shift all later amounts.
  const ids = rows.map((r) => (typeof r.itemId === 'string' ? r.itemId : String(r.itemId ?? '')));
  const amounts = await BasicDao.loadStockAmount(appContext, ids);
  if (!amounts) return null;
  // A fresh map for each page, so React sees a new value in setStock and redraws. The weak keys
  // let the amounts go once the rows themselves are dropped.
  const out: StockOf = new WeakMap();
  rows.forEach((r, i) => {
    // Rows with no finite number stay out of the map. With amounts [5, null, 0] the first row gets
    // 5, the third gets 0, and the second has no entry and so keeps the stock of its own record.
    const a = amounts[i];
    if (typeof a === 'number' && Number.isFinite(a)) out.set(r, a);
  });
  return out;
}

function searchBar(): ReactElement {
  return (
    <SearchWidget
      itemSearch={<ItemSearch name="物件" />}
      searches={[
        <TreeVoSearch key="type" name="类　别" searchKey="in#typeId" namespace="wmstype" />,
        <DictionarySearch
          key="source"
          name="物料来源"
          searchKey="bit#sourceType"
          dicKey={ITEM_SOURCE_TYPE_DIC}
        />,
        <PartnerSearch key="supplier" name="供货商" searchKey="simple#sourceId" partnerTypes={['G', 'Q']} />,
      ]}
      showFilter
    />
  );
}

/**
 * Pairs of shown name and search key, in display order. The key also serves as the React key
 * below, so each must be unique.
 */
const SWITCHES: readonly [string, string][] = [
  ['切换到备份数据', 'showBackup'],
  ['↓筛选时考虑远期数据', 'showFuturePlan'],
  ['仅显示存在缺失数', 'showLacked'],
  ['仅显示在制数不足', 'showNeedInput'],
  ['仅显示排产数不足', 'showNeedProducted'],
  ['仅显示可领料生产', 'showInputEnabled'],
];

function filterRows(state: AppListScaffoldState): ReactNode[] {
  return SWITCHES.map(([name, key]) => (
    <div key={key} style={{ borderBottom: `1px solid ${AppColors.divider}` }}>
      <SwitchFilter searchKey={key} name={name} state={state} />
    </div>
  ));
}

/** The value of an amount that counts 0 when absent. */
const n = (v: number | null | undefined): number => v ?? 0;

function PlanCurrentRow({
  json,
  stock,
  state,
  provider,
}: {
  /**
   * The raw row as the list holds it. It must not be copied on the way here, because the page
   * looks up the stock by this object.
   */
  json: JsonMap;
  /**
   * Undefined means no current stock is known for the row; 0 is a real amount.
   */
  stock: number | undefined;
  state: AppListScaffoldState;
  provider: BlocProvider;
}): ReactNode {
  const list = useListSnapshot(state);
  // what the row shows now: its own choice once made, else the list-wide switch
  const [shown, setShown] = useState<boolean | null>(null);
  // Decoded anew on each render, so changes made to vo below last for this render only. A row that
  // cannot be decoded draws nothing and does not break the list. The hooks stand above that return
  // so that they run on every render.
  const decoded = tryDecode(PlanCurrentVo.fromJson, json);
  if (!decoded) return null;
  // Compared with undefined and not tested for truth, so that a current stock of 0 is still
  // applied.
  const vo = stock === undefined ? decoded : copyWithStock(decoded, stock);
  // Must follow the copy above, which makes a new object. Null hands the decision to the list-wide
  // switch given to isOpen.
  vo.expanded = shown;
  const far = () => vo.isOpen(list?.allExpanded ?? false);
  const itemId = vo.itemId ?? '';
  // Common prefill for the three order buttons, which differ only in the quantity. The week is
  // that of the moment of the press, not of the plan.
  const prefill = (q: number): PlanOrderPrefill => ({
    itemId,
    forWeekNum: AppDateUtils.getWeekNum(new Date()),
    number: q,
  });
  const openOrders = () => {
    const item = provider.getLocalVo('item', itemId);
    // The text is only a label for the condition. An item unknown locally leaves it empty, and the
    // search still runs by the item id.
    const text = item ? item.realName() : '';
    void openRoute(
      'OrderListPage',
      { conditions: [new SearchVo({ key: 'matchingItemId', name: '物料查询', value: itemId, text })] },
      { provider },
    );
  };
  // May be empty when nothing is lacking. The card then shows 0 in grey instead of the highlighted
  // amount.
  const lacked = vo.shortage();
  const stockNote = vo.stockNote();
  const nowFar = far();
  // Given as amountText to the near and far allocation cards: null when the record shows its
  // allocation, otherwise a dash.
  const dash = vo.showsAllocation() ? null : ' - ';
  // The buttons take their amounts when pressed, for the near term or with the far term according
  // to whether the row is open. 采购 and 委外 both use purchaseAmount, 生产 uses produceAmount. canStart
  // only decides which button is highlighted; all three can be pressed. The stock card gets a
  // second figure to compare only when actualStock is present.
  return (
    <AppListRowLayout
      listState={state}
      card
      expandable
      expandText="查看远期"
      collapseText="隐藏远期"
      onExpandChanged={(v) => setShown(v)}
      header={
        <MainHeader
          title="查看相关订单"
          onTap={openOrders}
          trailing={
            <span style={{ marginLeft: 'auto' }}>
              <ShowSourceType value={vo.sourceType} boxed />
            </span>
          }
        />
      }
      layout={
        <ItemMainLayout
          id={itemId}
          trailing={
            <AmountCardMainRight
              title="缺失数"
              amount={lacked ? lacked.toNumber() : 0}
              style={{
                fontSize: ScreenSized.primary,
                fontWeight: 600,
                color: lacked ? AppColors.primary : AppColors.grey,
              }}
            />
          }
        />
      }
      rows={[
        <ListNumberRow
          cells={[
            <AmountCard title="已分配" amount={vo.unRealUsedAmount} amountText={dash} />,
            <AmountCard
              title="库存数"
              amount={n(vo.shownStock())}
              compare={vo.actualStock == null ? null : n(vo.stockAmount)}
              tip={stockNote}
            />,
            <AmountCard title="需求数" amount={vo.requirement().toNumber()} />,
          ]}
        />,
        <ListNumberRow
          cells={[
            <AmountCard
              title="可生产数"
              amount={provider.toRoundInputEnabledAmount(itemId, vo.inputEnabledAmount)}
            />,
            <AmountCard title="排产数" amount={vo.productedAmount} />,
            <AmountCard title="在制数" amount={vo.inputAmount} />,
          ]}
        />,
        <ListSizedRow />,
        <ListNumberRow
          byExpand
          cells={[
            <AmountCard title="期末库存" amount={vo.endingStock()?.toNumber() ?? 0} />,
            <AmountCard title="远期需求数" amount={vo.ftRequirement().toNumber()} />,
          ]}
        />,
        <ListNumberRow
          byExpand
          cells={[
            <AmountCard title="远期已分配" amount={vo.ftUnRealUsedAmount} amountText={dash} />,
            <AmountCard title="远期缺失数" amount={vo.ftShortage().toNumber()} />,
          ]}
        />,
      ]}
      footer={
        <FooterLayout
          left={<span />}
          right={
            <>
              <ListButton
                label="生产"
                width={140}
                primary={vo.canStart(ItemSourceType.made, nowFar)}
                onPressed={() => openProduce(prefill(vo.produceAmount(far()).toNumber()), provider)}
              />
              <ListButton
                label="采购"
                width={140}
                primary={vo.canStart(ItemSourceType.bought, nowFar)}
                onPressed={() => openPurchase(prefill(vo.purchaseAmount(far()).toNumber()), provider)}
              />
              <ListButton
                label="委外"
                width={140}
                primary={vo.canStart(ItemSourceType.outsourced, nowFar)}
                onPressed={() => openOutsource(prefill(vo.purchaseAmount(far()).toNumber()), provider)}
              />
            </>
          }
        />
      }
    />
  );
}

function copyWithStock(vo: PlanCurrentVo, stock: number): PlanCurrentVo {
  // Goes through JSON, so the result is a real PlanCurrentVo with its methods, and the decoded one
  // stays unchanged. actualStock comes last in order to win over a value already in the record.
  return PlanCurrentVo.fromJson({ ...vo.toJson(), actualStock: stock });
}

const INFO_TIP = '计划生成时\r\n该日期之前的订单作为近期计划\r\n之后的订单作为远期计划';

/** The plan's cut-off date on the app bar; a tap tells when and by whom it was generated. */
export function PlanCurrentInfo(): ReactNode {
  const [info, setInfo] = useState<StageInfo | null>(null);
  useEffect(() => {
    // Cleared when the component goes away, so a reply that arrives later is ignored. A null reply
    // is skipped too, its failure having been handled in loadStageInfo.
    let live = true;
    void loadStageInfo().then((i) => {
      if (live && i) setInfo(i);
    });
    return () => {
      live = false;
    };
  }, []);
  const planDate = info?.planDate ?? null;
  // Missing parts become empty text, so the tip keeps all its lines whatever the reply held.
  const tip = `${INFO_TIP}\r\n生成时间：${info?.crdate ?? ''}\r\n生成人：${info?.cruser ?? ''}`;
  return (
    <MyTooltip message={tip}>
      <span
        data-testid="plan-current-info"
        style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-end', paddingRight: 8 }}
      >
        {planDate ? (
          <>
            <span style={{ fontSize: ScreenSized.mini, color: '#BDBDBD', fontWeight: 700 }}>截止日期</span>
            <span style={{ fontSize: ScreenSized.tiny, color: AppColors.white }}>{planDate}</span>
          </>
        ) : (
          <span style={{ fontSize: ScreenSized.tiny, color: AppColors.white }}>未生成计划</span>
        )}
      </span>
    </MyTooltip>
  );
}

export function PlanCurrentPage({ provider: given }: { provider?: BlocProvider | null }): ReactNode {
  const enclosing = useBlocProvider();
  // A provider passed by the opener wins over the enclosing one. The hook above is still called
  // each time, since hooks may not be conditional.
  const provider = given ?? enclosing;
  const [stock, setStock] = useState<StockOf>(() => new WeakMap());
  // a page holds 20 rows: those far from the screen are drawn as they come near
  const [heights] = useState(() => new RowHeights(PLAN_ROW_HEIGHT));
  // Adds the current stock after a page is loaded. Without a result the former map stays; its
  // entries belong to other row objects, so new rows find nothing there and show the stock of
  // their own record.
  const onPageLoaded = async (page: CommonPage<JsonMap>) => {
    const got = await loadPageStock(page);
    if (got) setStock(got);
  };
  // The row key joins the item id and the index, so an item occurring twice still gets distinct
  // keys, such as "A_0" and "A_1". The stock is looked up with the same map that is passed to the
  // row.
  return (
    <div
      data-testid="plan-current-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppListScaffold
        listKey={PLAN_CURRENT_LIST_KEY}
        queryPath={PLAN_CURRENT_LIST_PATH}
        readRow={PlanCurrentVo.fromJson}
        appBar={<AppBar title="主计划列表" right={<PlanCurrentInfo />} />}
        searchBuilder={searchBar}
        filterBuilder={filterRows}
        onPageLoaded={onPageLoaded}
        rowKey={(r, i) => `${String(r.itemId ?? '')}_${i}`}
        rowBuilder={(json, state, index) => (
          <WindowedRow heights={heights} index={index}>
            <PlanCurrentRow json={json} stock={stock.get(json)} state={state} provider={provider} />
          </WindowedRow>
        )}
      />
    </div>
  );
}
