// "订单发货通知": the delivery notices of sales order lines. The store delivers against a notice
// (an issue of way "CO" referring to the order and the notice), finishes, reopens, edits or
// deletes it; after each change the count of new notices is asked again for the badge.
import type { ReactElement, ReactNode } from 'react';
import { WaremsWay } from '../../../../consts/warems_way';
import { BasicDao } from '../../../../dao/basic_dao';
import { OrderSendVo } from '../../../../model/busi/order_vo';
import type { JsonMap } from '../../../../model/codec';
import type { CommonPage } from '../../../../model/common_page';
import type { VoWrap } from '../../../../model/common/vo_wrap';
import { SearchVo } from '../../../../model/search_vo';
import { OutwarehsVo } from '../../../../model/warems/outwarehs_vo';
import { navigator } from '../../../../platform/navigator';
import { appContext } from '../../../../platform/view_context';
import { openRoute } from '../../../../routes/open_route';
import type { BlocProvider } from '../../../../state/bloc_provider';
import type { DetailLine } from '../../../common/list/app_list_row_layout';
import type { AppListScaffoldState } from '../../../common/list/app_list_scaffold_state';
import { SearchWidget } from '../../../common/list/search_widget';
import { AmountCard, AmountCardMainRight } from '../../../common/row/amount_cards';
import { ListDbTextRow, ListNumberRow, ListSizedRow, TitleText } from '../../../common/row/row_parts';
import { ItemSearch } from '../../../common/search/item_search';
import { PartnerSearch, TreeVoSearch } from '../../../common/search/search_chips';
import type { DocumentRowContext } from '../../document_kit/document_list_page';
import { creatorRow, memberTitle, memoRow } from '../../document_kit/document_rows';
import { NoticeListPage, noticeFilterRows, noticeListConfig } from '../../document_kit/notice_list_page';
import { afterLineEditor } from '../order_buttons';
import { rowNumber } from '../order_parts';
import { ORDER_SEND_LIST_KEY, SEND_STS_DIC, sendControls } from '../order_rules';
import { checkSendNotice, OrderAddSendDetail } from './order_add_send_detail';
import { OrderPaths } from '../../../../dao/paths/order_paths';

/**
 * Server rows are turned into notice cards, and what the user does on a card is routed to the
 * issue editor, the notice editor or the order list. A loaded page first passes through
 * enrichSendPage, which writes stock onto the raw row JSON; stockOf later reads it back for the
 * card and for the look of the delivery button. SEND_LIST ties these functions together and
 * NoticeListPage runs them. Delivering and editing both wait for the opened page to close and then
 * judge its result.
 */
export const SEND_LIST_PATH = OrderPaths.sendList;

/** Opens the sales order list on the notice's order line. */
export function openNoticeOrder(provider: BlocProvider, send: OrderSendVo): void {
  // The condition matches on the order line's id, not on its code, so the list opens on the line
  // the notice belongs to. The result of the route is not awaited, since nothing here depends on
  // it.
  void openRoute(
    'OrderListPage',
    { conditions: [new SearchVo({ key: 'simple#id', name: '精准查询', value: send.orderId, text: 'ID' })] },
    { provider },
  );
}

/** After a page arrives: the stock of each row's item, for users with the stock right. */
export async function enrichSendPage(page: CommonPage<JsonMap>, provider: BlocProvider): Promise<void> {
  const rows = page.dataList ?? [];
  // An empty page or a user without the stock right costs no request; the rows then carry no
  // stockAmount and stockOf reads 0 for them.
  if (rows.length === 0 || !provider.userDetailBLoC.hasResource('warems_stock_r')) return;
  // One request covers the whole page. A row without an item still sends an empty id, because the
  // answer is matched to the rows by position.
  const list = await BasicDao.loadStockAmount(
    appContext,
    rows.map((r) => String(r['itemId'] ?? '')),
  );
  // With 3 rows and 2 amounts nobody could tell which row lacks its amount, so a failed or short
  // answer is dropped whole rather than shown beside the wrong items.
  if (!list || list.length !== rows.length) return;
  // The rows are changed in place; the page object passed in is the one that carries the stock on.
  list.forEach((v, i) => (rows[i]['stockAmount'] = v));
}

/** The issue line "  发货  " proposes for a notice. */
export function deliveryLineOf(send: OrderSendVo): OutwarehsVo {
  // The line refers to two records: objectId is the order line and objectSecondId the notice. The
  // quantity comes from issueAmount, and when that or the order's price is absent the field stays
  // null instead of becoming 0.
  return new OutwarehsVo(send.itemId, {
    number: send.issueAmount()?.toNumber() ?? null,
    objectId: send.orderId,
    objectSecondId: send.id,
    objectType: 'D',
    objectCode: send.orderCode,
    realOutPrice: send.order?.singlePrice ?? null,
  });
}

/**
 * Stock comes in as its own argument because it is read from the row's JSON, not from the decoded
 * notice.
 */
function sendRowLines(vo: OrderSendVo, stock: number): DetailLine[] {
  return [
    <ListSizedRow />,
    <ListNumberRow
      cells={[
        <AmountCard key="s" title="已发数" amount={vo.sendAmount} />,
        <AmountCard key="k" title="库存数" amount={stock} />,
        <AmountCard key="o" title="允许超量" amount={vo.overRate} />,
      ]}
    />,
    <ListSizedRow />,
    <ListDbTextRow
      first={memberTitle('客户', 'partner', vo.partnerId, { bold: true })}
      second={<TitleText title="发货日期" half bold text={vo.sendTime} />}
    />,
    creatorRow(vo),
    memoRow(vo),
  ];
}

/**
 * Missing stock counts as 0, so a row whose stock was not loaded shows 0 and its delivery button
 * is not primary, the same as a row with nothing in stock.
 */
const stockOf = (row: DocumentRowContext) => rowNumber(row.json, 'stockAmount') ?? 0;

/**
 * Runs in two steps: the issue editor opens with the proposed line, and once it closes its result
 * goes to afterLineEditor together with the list's key and the row's again callback.
 */
async function deliver(vo: OrderSendVo, { provider, again }: DocumentRowContext): Promise<void> {
  const back = await openRoute(
    'OutwarehsDetails',
    {
      itemId: vo.itemId ?? '',
      way: WaremsWay.CO.code,
      partnerId: vo.partnerId,
      line: deliveryLineOf(vo),
      palletAllowed: true,
    },
    { provider },
  );
  // The result may be undefined, as the cast admits, so afterLineEditor has to be called with that
  // case in mind.
  afterLineEditor(
    provider,
    back as VoWrap<OutwarehsVo> | undefined,
    WaremsWay.CO,
    {
      partnerId: vo.partnerId,
      formId: ORDER_SEND_LIST_KEY,
      headWarehsId: (l) => l.info?.warehsId ?? null,
    },
    again,
  );
}

/**
 * Resolves to true when the editor reports a save through endFlag 1.
 */
async function editNotice(vo: OrderSendVo): Promise<boolean> {
  // The editor gets a new record, so the list's own row is not the object being edited. Fields are
  // picked by name: one that is not listed here does not reach the editor.
  const copy = new OrderSendVo({
    id: vo.id,
    partnerId: vo.partnerId,
    orderCode: vo.orderCode,
    itemId: vo.itemId,
    number: vo.number,
    unitCode: vo.unitCode,
    sendTime: vo.sendTime,
    memo: vo.memo,
    overRate: vo.overRate,
  });
  const back = await navigator.push<VoWrap<unknown>>(() => <OrderAddSendDetail isEdit orderSendVo={copy} />, {
    name: 'order-add-send-detail',
  });
  // Leaving without a result gives undefined, which is not 1, so the edit counts as not done.
  return back?.endFlag === 1;
}

export function sendSearchBar(): ReactElement {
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

export function sendFilterRows(state: AppListScaffoldState): ReactNode[] {
  return noticeFilterRows(state, { codeCaption: '订单号', dateName: '发货时间', dateKey: 'sendTime' });
}

/**
 * Built once when the module loads, so anything belonging to one page or user, such as the
 * provider or the row's JSON, must arrive as an argument of these functions.
 */
const SEND_LIST = noticeListConfig<OrderSendVo>({
  testId: 'order-send-list-page',
  rowTestId: 'send-row',
  title: '订单发货通知',
  listKey: ORDER_SEND_LIST_KEY,
  queryPath: SEND_LIST_PATH,
  way: WaremsWay.CO,
  commands: {
    finish: OrderPaths.sendFinish,
    delete: OrderPaths.sendDelete,
    cancelFinish: OrderPaths.sendCancelFinish,
  },
  fromJson: OrderSendVo.fromJson,
  onPageLoaded: enrichSendPage,
  searchBar: sendSearchBar,
  filterRows: sendFilterRows,
  head: (vo, { provider }) => ({
    title: `订单号：${vo.orderCode ?? ''}`,
    copyText: vo.orderCode,
    onTap: () => openNoticeOrder(provider, vo),
    dicKey: SEND_STS_DIC,
    sts: vo.sts,
  }),
  trailing: (vo) => <AmountCardMainRight title="发货数" amount={vo.number} unit={vo.unitCode} />,
  lines: (vo, row) => sendRowLines(vo, stockOf(row)),
  // sendControls decides from the notice which buttons it offers; its deliver flag is handed on as
  // act, the switch for the action defined below.
  controls: (vo) => {
    const c = sendControls(vo);
    return { finish: c.finish, act: c.deliver, menu: c.menu };
  },
  action: { label: '  发货  ', primary: (_vo, row) => stockOf(row) > 0, run: deliver },
  edit: editNotice,
  openDocument: openNoticeOrder,
  recheck: checkSendNotice,
});

export function OrderSendListPage({ conditions }: { conditions?: readonly SearchVo[] | null }): ReactNode {
  return <NoticeListPage config={SEND_LIST} conditions={conditions} />;
}
