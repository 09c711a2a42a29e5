// "订单列表": the tenant's sales order lines, one row per line, with the delivery progress, the
// stock of the item and what is already in production, the line's action bar and its "更多".
import { mdiClockOutline } from '@mdi/js';
import type { ReactElement, ReactNode } from 'react';
import { WaremsWay } from '../../../consts/warems_way';
import { BasicDao } from '../../../dao/basic_dao';
import { OrderVo } from '../../../model/busi/order_vo';
import type { JsonMap } from '../../../model/codec';
import type { CommonPage } from '../../../model/common_page';
import type { SearchVo } from '../../../model/search_vo';
import { appContext } from '../../../platform/view_context';
import { openRoute } from '../../../routes/open_route';
import { DateBetweenFilter } from '../../common/filter/date_between_filter';
import { DictionaryDropdownFilter, DictionaryFilter } from '../../common/filter/dictionary_filter';
import { SwitchFilter } from '../../common/filter/switch_filter';
import { TextFullFilter } from '../../common/filter/text_full_filter';
import type { DetailLine } from '../../common/list/app_list_row_layout';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { SearchWidget } from '../../common/list/search_widget';
import { MdiIcon } from '../../common/mdi_icon';
import { AmountCard, CircularPercent } from '../../common/row/amount_cards';
import {
  ListDbTextRow,
  ListLongTextRow,
  ListNumberRow,
  ListSizedRow,
  LongTitleText,
  TitleText,
} from '../../common/row/row_parts';
import { ScreenSized } from '../../common/screen_sized';
import { ItemSearch } from '../../common/search/item_search';
import { CodeSearch, PartnerSearch, TreeVoSearch } from '../../common/search/search_chips';
import { DocumentListPage, type DocumentListConfig } from '../document_kit/document_list_page';
import { creatorRow, memberTitle } from '../document_kit/document_rows';
import { OrderMoreButton, OrderPageButton } from './order_buttons';
import { FilterSection, rowNumber } from './order_parts';
import { completionRatio, ORDER_LIST_KEY, ORDER_SEND_STATE_DIC, ORDER_STS_DIC } from './order_rules';
import { OrderPaths } from '../../../dao/paths/order_paths';
import { ProductPaths } from '../../../dao/paths/product_paths';

export const ORDER_LIST_PATH = OrderPaths.list;
/**
 * The query pairs are appended to this path with no separator in between, so it must already end
 * where a query can begin.
 */
export const PRODUCED_AMOUNT_PATH = ProductPaths.amountList;
export const ORDER_PALLET_WAYS = [WaremsWay.ROT, WaremsWay.CO] as const;

/** The path of the produced amounts of a page's lines, by item and line in row order. */
export function productedAmountPath(rows: readonly JsonMap[]): string {
  // Each row gives one pair, so rows I1/O1 and I2/O2 become
  // "itemIds=I1&orderIds=O1&itemIds=I2&orderIds=O2". A missing id is sent as an empty value
  // instead of being skipped, because dropping it would shift the pairs after it. Encoding keeps
  // an "&" or "=" inside an id from splitting its pair.
  return (
    PRODUCED_AMOUNT_PATH +
    rows
      .map(
        (r) =>
          `itemIds=${encodeURIComponent(String(r['itemId'] ?? ''))}&orderIds=${encodeURIComponent(String(r['id'] ?? ''))}`,
      )
      .join('&')
  );
}

/** Writes element i of `values` into row i under `key`; a list of another length or kind writes nothing. */
export function writeColumn(rows: JsonMap[], key: string, values: readonly unknown[] | null): void {
  // Values belong to rows by index alone. With 10 rows and 9 values there is no telling which row
  // was left out, so writing them could put one line's amount on another.
  if (!values || values.length !== rows.length) return;
  values.forEach((v, i) => {
    // An entry that is not a finite number leaves its row without the key, which rowNumber later
    // reads as null. A 0 is written, so "none" and "not known" stay apart.
    if (typeof v === 'number' && Number.isFinite(v)) rows[i][key] = v;
  });
}

/** After a page arrives: the stock of each row's item (with the stock right), then its produced amount. */
export async function enrichOrderPage(page: CommonPage<JsonMap>): Promise<void> {
  // This is the page's own array, not a copy. The amounts are written into its row maps in place,
  // which is why nothing is returned.
  const rows = page.dataList ?? [];
  // An empty page stops here, before a request would be built without ids.
  if (rows.length === 0) return;
  // One id per row in row order, with repeats kept and '' for a missing one. Removing duplicates
  // would change the length, and writeColumn matches the answer to the rows by position.
  const ids = rows.map((r) => String(r['itemId'] ?? ''));
  // The two loads run one after the other, so a rejection here also keeps the produced amounts
  // from being requested.
  writeColumn(rows, 'stockAmount', await BasicDao.loadStockAmount(appContext, ids));
  // The rows themselves are handed over instead of `ids`, since productedAmountPath needs the line
  // id beside the item id. The key "productedAmount" must stay as spelled, because the row and its
  // menu read it back under that name.
  writeColumn(rows, 'productedAmount', await BasicDao.loadArrayOfIds(appContext, rows, productedAmountPath));
}

/**
 * Takes the decoded line and its raw map together: enrichOrderPage writes stock and produced
 * amounts into the map, so those two cells are read from `json` and the others from `vo`.
 */
function orderRowLines(vo: OrderVo, json: JsonMap): DetailLine[] {
  // Any non-empty send state shows the clock, red for "overtime" and yellow for every other value.
  // A line without a state has none.
  const clock = vo.sendState ? (
    <MdiIcon
      path={mdiClockOutline}
      size={ScreenSized.small}
      color={vo.sendState === 'overtime' ? '#F22F35' : '#FFCE0A'}
    />
  ) : null;
  // An amount that was not loaded reaches its card as null, not as 0, so the card is not told that
  // the stock is empty.
  return [
    <ListDbTextRow
      first={
        <span data-testid="order-customer" style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
          {clock}
          {memberTitle('客户', 'partner', vo.partnerId, { bold: true })}
        </span>
      }
      second={<TitleText title="发货日期" half bold text={vo.sendDate} />}
    />,
    <ListSizedRow />,
    <ListNumberRow
      cells={[
        <AmountCard key="n" title="订单数" amount={vo.number} unit={vo.unitCode} />,
        <AmountCard key="f" title="已发数" amount={vo.finishAmount} />,
        <AmountCard key="s" title="库存数" amount={rowNumber(json, 'stockAmount')} />,
      ]}
    />,
    <ListNumberRow
      byExpand
      cells={[
        <AmountCard key="p" title="排产数" amount={rowNumber(json, 'productedAmount')} />,
        <AmountCard key="w" title="通知数" amount={vo.waitingAmount} />,
        <AmountCard key="r" title="退货数" amount={vo.returnAmount} />,
      ]}
    />,
    <ListSizedRow />,
    <ListLongTextRow hidden={!vo.memo} text={<LongTitleText title="备注" text={vo.memo} />} />,
    <ListDbTextRow
      byExpand
      first={<TitleText title="订货时间" half text={vo.publishDate} />}
      second={<TitleText title="单价" half text={vo.singlePrice} />}
    />,
    <ListDbTextRow
      byExpand
      first={<TitleText title="品质要求" half text={vo.quality} />}
      second={<TitleText title="生产要求" half text={vo.paperCode} />}
    />,
    <ListDbTextRow
      byExpand
      first={<TitleText title="收检地点" half text={vo.checkPlace} />}
      second={<TitleText title="装箱数" half text={vo.packedNumber} />}
    />,
    creatorRow(vo),
  ];
}

export function orderSearchBar(): ReactElement {
  return (
    <SearchWidget
      itemSearch={<ItemSearch name="物件" textKey="itemId#itemName" />}
      searches={[
        <TreeVoSearch key="type" name="类　别" searchKey="in#typeId" namespace="wmstype" />,
        <PartnerSearch key="partner" name="客户" searchKey="simple#partnerId" partnerTypes={['P']} />,
        <CodeSearch key="code" name="订单号" />,
      ]}
      showFilter
    />
  );
}

export function orderFilterRows(state: AppListScaffoldState): ReactNode[] {
  // Gives a text filter the condition already set in the list state, or null when there is none.
  // The key passed here must equal the searchKey of the same filter, otherwise its box would start
  // with the text of another condition.
  const text = (key: string) => state.getSearchValue(key)?.text ?? null;
  // All filters share the one list state and are told apart by searchKey, so two rows must not use
  // the same key. The last switch also passes "sendDateO" as its `trueParame`, which the other
  // switches leave out.
  return [
    <FilterSection key="sts" caption="订单状态">
      <DictionaryFilter name="订单状态" dicKey={ORDER_STS_DIC} searchKey="simple#sts" state={state} />
    </FilterSection>,
    <FilterSection key="finish" caption="完成状态">
      <DictionaryFilter name="完成状态" dicKey="common_cs" searchKey="finishSts" state={state} />
    </FilterSection>,
    <FilterSection key="more" caption="多订单号">
      <TextFullFilter
        name="单号"
        searchKey="moreCode"
        hint="多订单号并联查询，用空格分割"
        state={state}
        initialText={text('moreCode')}
      />
    </FilterSection>,
    <FilterSection key="memo" caption="备注">
      <TextFullFilter
        name="备注"
        searchKey="like#memo#3"
        hint="输入备注模糊查询"
        state={state}
        initialText={text('like#memo#3')}
      />
    </FilterSection>,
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
    <FilterSection key="sort">
      <SwitchFilter name="按发货时间排序" searchKey="sortProp" trueParame="sendDateO" state={state} />
    </FilterSection>,
  ];
}

/**
 * Connects the sales order line to the shared document list: `fromJson` decodes a row,
 * `onPageLoaded` adds the two loaded amounts to the raw maps, and `lines` and `footer` combine
 * both.
 */
const ORDER_LIST: DocumentListConfig<OrderVo> = {
  testId: 'order-list-page',
  rowTestId: 'order-row',
  title: '订单列表',
  listKey: ORDER_LIST_KEY,
  queryPath: ORDER_LIST_PATH,
  palletWays: ORDER_PALLET_WAYS,
  fromJson: OrderVo.fromJson,
  add: { label: '添加订单', open: (provider) => void openRoute('OrderAddPage', undefined, { provider }) },
  onPageLoaded: enrichOrderPage,
  searchBar: orderSearchBar,
  filterRows: orderFilterRows,
  // A line without a code still gets the caption, with nothing after the colon. `copyText` takes
  // the bare code, so the caption is not copied along.
  head: (vo) => ({
    title: `订单号：${vo.code ?? ''}`,
    copyText: vo.code,
    dicKey: ORDER_STS_DIC,
    sts: vo.sts,
  }),
  // The ratio is not capped at 1: 12 delivered of 10 ordered passes 1.2.
  trailing: (vo) => <CircularPercent percent={completionRatio(vo)} />,
  // The raw map goes along because the decoded line is not where the enrichment puts its amounts.
  lines: (vo, { json }) => orderRowLines(vo, json),
  // Both buttons receive `again` as their refresh callback. Their amounts come from rowNumber,
  // which keeps a missing value as null, so a button can tell unknown stock from a stock of 0.
  footer: (vo, { json, again }) => ({
    left: (
      <OrderPageButton order={vo} stockAmount={rowNumber(json, 'stockAmount')} onRefresh={again} inList />
    ),
    right: (
      <OrderMoreButton order={vo} onRefresh={again} productedAmount={rowNumber(json, 'productedAmount')} />
    ),
  }),
};

/** "订单列表", or the same list under the opener's title and conditions. */
export function OrderListPage({
  conditions,
  title,
}: {
  conditions?: readonly SearchVo[] | null;
  title?: string | null;
}): ReactNode {
  // The configuration is a module constant, so the list page gets the same object on every render;
  // only the conditions and the title vary with the opener.
  return <DocumentListPage config={ORDER_LIST} conditions={conditions} title={title} />;
}
