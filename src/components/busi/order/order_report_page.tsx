// "订单汇总": the open sales order lines summed per item (or per item and customer): what is
// still to deliver against the stock, what is in production and what the materials in stock
// allow to make, with a warning at each shortage and "生产" for what is still uncovered.
import { mdiAlertCircleOutline } from '@mdi/js';
import type { ReactElement, ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { OrderReportVo } from '../../../model/busi/order_vo';
import { ProductVo } from '../../../model/busi/product_vo';
import { tryDecode, type JsonMap } from '../../../model/codec';
import type { CommonPage } from '../../../model/common_page';
import { appContext } from '../../../platform/view_context';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider } from '../../../state/bloc_provider';
import { ShowPartner } from '../../common/show/show_members';
import { AppBar } from '../../common/app_bar';
import { DateBetweenFilter } from '../../common/filter/date_between_filter';
import { DictionaryDropdownFilter } from '../../common/filter/dictionary_filter';
import { SwitchFilter } from '../../common/filter/switch_filter';
import { AppListRowLayout } from '../../common/list/app_list_row_layout';
import { AppListScaffold } from '../../common/list/app_list_scaffold';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { ListButton } from '../../common/list/list_buttons';
import { SearchWidget } from '../../common/list/search_widget';
import { MdiIcon } from '../../common/mdi_icon';
import { AmountCard } from '../../common/row/amount_cards';
import { ItemMainLayout } from '../../common/row/item_main_layout';
import { ListNumberRow, ListTextRow, TitleText } from '../../common/row/row_parts';
import { textStyle } from '../../common/row/row_styles';
import { ScreenSized } from '../../common/screen_sized';
import { ItemSearch } from '../../common/search/item_search';
import { PartnerSearch, TreeVoSearch } from '../../common/search/search_chips';
import { writeColumn } from './order_list_page';
import { FilterSection, rowNumber } from './order_parts';
import { ORDER_REPORT_LIST_KEY, ORDER_SEND_STATE_DIC, reportFigures } from './order_rules';
import { OrderPaths } from '../../../dao/paths/order_paths';
import { StockPaths } from '../../../dao/paths/warems_paths';

export const REPORT_LIST_PATH = OrderPaths.report;
/**
 * Used as a bare prefix: enrichReportPage appends the "itemIds=" pairs directly to it.
 */
export const INPUT_ENABLED_PATH = StockPaths.inputEnabledAmountList;
/** The colour of the shortage mark. */
export const WARNING_COLOR = '#FF5204';

/**
 * The icon is only a drawing, so the role and label give it a name for screen readers.
 */
function WaringIcon(): ReactNode {
  return (
    <span data-testid="report-warning" role="img" aria-label="不足" style={{ display: 'inline-flex' }}>
      <MdiIcon path={mdiAlertCircleOutline} size={ScreenSized.small * 1.2} color={WARNING_COLOR} />
    </span>
  );
}

/** After a page arrives: the stock of each row's item, then what its materials allow to make. */
export async function enrichReportPage(page: CommonPage<JsonMap>): Promise<void> {
  // As on the order list, the row maps of the page are changed in place and an absent list counts
  // as empty.
  const rows = page.dataList ?? [];
  if (rows.length === 0) return;
  // Repeated items stay in the list, which is to be expected when the report is summed per
  // customer. The answer must have one value per row, or writeColumn discards it.
  const ids = rows.map((r) => String(r['itemId'] ?? ''));
  writeColumn(rows, 'stockAmount', await BasicDao.loadStockAmount(appContext, ids));
  // Builds the query from the ids it is handed, not from the whole list, so it is right for any
  // part of them: I1 and I2 give "itemIds=I1&itemIds=I2".
  const pathOf = (run: readonly string[]) =>
    INPUT_ENABLED_PATH + run.map((id) => `itemIds=${encodeURIComponent(id)}`).join('&');
  // Requested only after the stock has been written. The key is the one ReportRow reads for
  // "可生产数".
  writeColumn(rows, 'inputEnabledAmount', await BasicDao.loadArrayOfIds(appContext, ids, pathOf));
}

/** An amount cell with the shortage mark at the top right of its caption. */
function WarnedCard({
  testId,
  warn,
  children,
}: {
  testId: string;
  warn: boolean;
  children: ReactNode;
}): ReactNode {
  // The relative box is the anchor for the absolutely placed mark. The mark takes no space of its
  // own, so a cell keeps its size whether or not it warns.
  return (
    <div data-testid={testId} style={{ position: 'relative' }}>
      {children}
      {warn ? (
        <span style={{ position: 'absolute', top: -2, right: '6%' }}>
          <WaringIcon />
        </span>
      ) : null}
    </div>
  );
}

/**
 * Turns one raw row into its card: it decodes the sums, reads the two loaded amounts from the map
 * and lets reportFigures decide the marks and the proposed quantity.
 */
function ReportRow({ json, state }: { json: JsonMap; state: AppListScaffoldState }): ReactNode {
  // Must stay above the early return below, because React needs the same hooks to run on every
  // render.
  const provider = useBlocProvider();
  // A row that cannot be decoded renders nothing, and the remaining rows are not affected.
  const vo = tryDecode(OrderReportVo.fromJson, json);
  if (!vo) return null;
  // Unlike the order list, an amount that is not known counts as 0 here. A row that needs 10 and
  // has no loaded stock therefore shows the shortage mark.
  const stock = rowNumber(json, 'stockAmount') ?? 0;
  const enabled = rowNumber(json, 'inputEnabledAmount') ?? 0;
  // With a need of 100, a stock of 30 and 50 in production, 20 remain to be produced and both
  // cells warn, since 30 and 30 + 50 are each below 100. The produced amount comes with the report
  // row itself; this page does not load it separately.
  const f = reportFigures(vo.needAmount, stock, vo.productedAmount);
  // Opens the production form with the item and the uncovered quantity filled in. The button works
  // at 0 too: it merely loses its primary look, and the form then receives 0.
  const produce = () =>
    void openRoute(
      'ProductInputPage',
      { product: new ProductVo({ itemId: vo.itemId, number: f.producible }) },
      { provider },
    );
  // The customer line depends on the row's own partnerId. The amount the materials allow is passed
  // through the provider's rounding only when there is an item id to look up; otherwise the plain
  // number is shown.
  return (
    <div data-testid="report-row">
      <AppListRowLayout
        listState={state}
        card
        layout={
          <ItemMainLayout
            id={vo.itemId}
            trailing={<ListButton label={'生\u3000产'} primary={f.producible > 0} onPressed={produce} />}
          />
        }
        rows={[
          // summed per customer: the row names its customer
          <ListTextRow
            key="partner"
            hidden={!vo.partnerId}
            text={
              <TitleText
                title="客户"
                show={
                  <ShowPartner id={vo.partnerId} fallbackText={vo.partnerName ?? ' - '} style={textStyle()} />
                }
              />
            }
          />,
          <ListNumberRow
            cells={[
              <AmountCard key="r" title="订单总数" amount={vo.realAmount} />,
              <AmountCard key="n" title="待发货数" amount={f.shownNeed} />,
              <WarnedCard key="s" testId="report-stock" warn={f.stockShort}>
                <AmountCard title="库存总数" amount={stock} />
              </WarnedCard>,
            ]}
          />,
          <ListNumberRow
            cells={[
              <AmountCard
                key="e"
                title="可生产数"
                amount={vo.itemId ? provider.toRoundInputEnabledAmount(vo.itemId, enabled) : enabled}
              />,
              <WarnedCard key="p" testId="report-producted" warn={f.productShort}>
                <AmountCard title="排产总数" amount={vo.productedAmount ?? 0} />
              </WarnedCard>,
              <AmountCard key="i" title="投产总数" amount={vo.inputAmount} />,
            ]}
          />,
        ]}
      />
    </div>
  );
}

/**
 * The same type and customer conditions as on the order list, without the order code, as a summed
 * row stands for an item and not for one order.
 */
export function reportSearchBar(): ReactElement {
  return (
    <SearchWidget
      itemSearch={<ItemSearch name="物件" textKey="itemId#itemName" />}
      searches={[
        <TreeVoSearch key="type" name="类　别" searchKey="in#typeId" namespace="wmstype" />,
        <PartnerSearch key="partner" name="客户" searchKey="simple#partnerId" partnerTypes={['P']} />,
      ]}
      showFilter
    />
  );
}

/**
 * The first five filters use the same search keys as the order list. "按客户汇总" only sets a condition
 * for the query; whether a row shows a customer is decided in ReportRow by its partnerId, not by
 * this switch.
 */
export function reportFilterRows(state: AppListScaffoldState): ReactNode[] {
  return [
    <FilterSection key="publish" caption="订货时间">
      <DateBetweenFilter name="订货时间" searchKey="dateBetween#publishDate" state={state} />
    </FilterSection>,
    <FilterSection key="send" caption="发货时间">
      <DateBetweenFilter name="发货时间" searchKey="dateBetween#sendDate" state={state} />
    </FilterSection>,
    <FilterSection key="state">
      <DictionaryDropdownFilter
        name="超时情况"
        dicKey={ORDER_SEND_STATE_DIC}
        searchKey="sendState"
        state={state}
      />
    </FilterSection>,
    <FilterSection key="stock">
      <SwitchFilter name="仅显示可发货" searchKey="showStockEnabled" state={state} />
    </FilterSection>,
    <FilterSection key="plan">
      <SwitchFilter name="仅显示计划外订单" searchKey="showOutPlan" state={state} />
    </FilterSection>,
    <FilterSection key="partner">
      <SwitchFilter name="按客户汇总" searchKey="groupByPartner" state={state} />
    </FilterSection>,
  ];
}

/**
 * The scaffold queries the report path, enrichReportPage completes each arrived page, and
 * ReportRow draws from the completed maps. The row key ends with the index because item and
 * partner may both be missing or repeat, and React needs distinct keys among siblings.
 */
export function OrderReportPage(): ReactNode {
  return (
    <div
      data-testid="order-report-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppListScaffold
        listKey={ORDER_REPORT_LIST_KEY}
        queryPath={REPORT_LIST_PATH}
        readRow={OrderReportVo.fromJson}
        onPageLoaded={enrichReportPage}
        appBar={<AppBar title="订单汇总" />}
        searchBuilder={reportSearchBar}
        filterBuilder={reportFilterRows}
        rowKey={(r, i) => `${String(r['itemId'] ?? '')}|${String(r['partnerId'] ?? '')}|${i}`}
        rowBuilder={(json, state) => <ReportRow json={json} state={state} />}
      />
    </div>
  );
}
