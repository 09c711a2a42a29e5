// "采购到货通知": the arrival notices of purchase lines. From a row the goods are received
// (at once or onto the pallet), the notice finished, reopened, changed or deleted, or the
// purchase line opened; after each change the count of new notices is asked again.
import type { ReactElement, ReactNode } from 'react';
import { WaremsWay } from '../../../../consts/warems_way';
import { PurchaseArrivalVo } from '../../../../model/busi/purchase_vo';
import type { VoWrap } from '../../../../model/common/vo_wrap';
import { SearchVo } from '../../../../model/search_vo';
import { InwarehsVo } from '../../../../model/warems/inwarehs_vo';
import { navigator } from '../../../../platform/navigator';
import { openRoute } from '../../../../routes/open_route';
import type { BlocProvider } from '../../../../state/bloc_provider';
import type { DetailLine } from '../../../common/list/app_list_row_layout';
import type { AppListScaffoldState } from '../../../common/list/app_list_scaffold_state';
import { SearchWidget } from '../../../common/list/search_widget';
import { AmountCard, AmountCardMainRight } from '../../../common/row/amount_cards';
import { ListDbTextRow, ListNumberRow, ListSizedRow, TitleText } from '../../../common/row/row_parts';
import { ItemSearch } from '../../../common/search/item_search';
import { PartnerSearch, TreeVoSearch, WarehouseSearch } from '../../../common/search/search_chips';
import type { DocumentRowContext } from '../../document_kit/document_list_page';
import { creatorRow, memberTitle, memoRow } from '../../document_kit/document_rows';
import { NoticeListPage, noticeFilterRows, noticeListConfig } from '../../document_kit/notice_list_page';
import { afterLineEditor } from '../../order/order_buttons';
import { SEND_STS_DIC } from '../../order/order_rules';
import { arrivalControls, PURCHASE_ARRIVAL_LIST_KEY } from '../purchase_rules';
import { checkArrivalNotice, PurchaseAddArrivalDetail } from './purchase_add_arrival_detail';
import { PurchasePaths } from '../../../../dao/paths/purchase_paths';

export const ARRIVAL_LIST_PATH = PurchasePaths.arrivalList;

/** Opens the purchase list on the notice's purchase line. */
export function openArrivalPurchase(provider: BlocProvider, a: PurchaseArrivalVo): void {
  // Not awaited: the caller goes on at once and gets nothing back from the list. The single
  // condition matches the id of the purchase line, not the purchase code, which several lines
  // could share.
  void openRoute(
    'PurchaseListPage',
    { conditions: [new SearchVo({ key: 'simple#id', name: '精准查询', value: a.purchaseId, text: 'ID' })] },
    { provider },
  );
}

/** The receipt line "  入库  " proposes for a notice. */
export function receiptLineOf(a: PurchaseArrivalVo): InwarehsVo {
  // The line points at two records: `objectId` is the purchase line and `objectSecondId` the
  // notice itself, so swapping them would book the receipt against the wrong ids. Price and price
  // unit come from the purchase nested in the notice; without one both are null, as is the number
  // when `receiptAmount()` yields nothing.
  return new InwarehsVo(a.itemId, {
    number: a.receiptAmount()?.toNumber() ?? null,
    objectId: a.purchaseId,
    objectSecondId: a.id,
    objectType: 'G',
    objectCode: a.purchaseCode,
    realInPrice: a.purchase?.singlePrice ?? null,
    realInPriceUnit: a.purchase?.singlePriceUnit ?? null,
  });
}

/**
 * The receiving warehouse belongs to the nested purchase, not to the notice. A notice without a
 * purchase, or a purchase without a warehouse, puts null in that place instead of a row with an
 * empty name.
 */
function arrivalRowLines(a: PurchaseArrivalVo): DetailLine[] {
  const warehsId = a.purchase?.warehsId ?? null;
  return [
    <ListSizedRow />,
    <ListNumberRow
      cells={[
        <AmountCard key="a" title="合格入库数" amount={a.acceptedAmount} />,
        <AmountCard key="u" title="不良退货数" amount={a.unacceptedAmount} />,
        <AmountCard key="o" title="允许超量" amount={a.overRate} />,
      ]}
    />,
    <ListSizedRow />,
    <ListDbTextRow
      first={memberTitle('供应商', 'partner', a.partnerId, { bold: true })}
      second={<TitleText title="到货日期" half text={a.arrivalTime} />}
    />,
    warehsId ? (
      <ListDbTextRow first={memberTitle('收检仓库', 'warehouse', warehsId, { bold: true })} />
    ) : null,
    creatorRow(a),
    memoRow(a),
  ];
}

/**
 * Opens the receipt editor with the line proposed by `receiptLineOf` and waits until it closes.
 * What the editor hands back, together with `again` from the list's row context, goes to
 * `afterLineEditor`, so this function neither saves nor refreshes anything itself.
 */
async function receive(a: PurchaseArrivalVo, { provider, again }: DocumentRowContext): Promise<void> {
  const back = await openRoute(
    'InwarehsDetails',
    {
      itemId: a.itemId ?? '',
      tagPrefix: a.id ?? '',
      way: WaremsWay.RG.code,
      warehsId: a.purchase?.warehsId ?? null,
      partnerId: a.partnerId,
      line: receiptLineOf(a),
      palletAllowed: true,
    },
    { provider },
  );
  // The cast checks nothing at run time; undefined is part of the type because the editor can
  // close without a result. The way has to be the one the editor was opened with, and the form id
  // ties the line to this list.
  afterLineEditor(
    provider,
    back as VoWrap<InwarehsVo> | undefined,
    WaremsWay.RG,
    {
      partnerId: a.partnerId,
      formId: PURCHASE_ARRIVAL_LIST_KEY,
    },
    again,
  );
}

/**
 * The editor works on a new record holding just the fields named here, so a value it assigns and
 * then abandons does not show up in the list row. A notice field the editor should show or send
 * has to be added to this copy as well.
 */
async function editNotice(a: PurchaseArrivalVo): Promise<boolean> {
  const copy = new PurchaseArrivalVo({
    id: a.id,
    partnerId: a.partnerId,
    purchaseCode: a.purchaseCode,
    itemId: a.itemId,
    number: a.number,
    unitCode: a.unitCode,
    memo: a.memo,
    arrivalTime: a.arrivalTime,
    overRate: a.overRate,
  });
  const back = await navigator.push<VoWrap<unknown>>(
    () => <PurchaseAddArrivalDetail isEdit arrivalVo={copy} />,
    {
      name: 'purchase-add-arrival-detail',
    },
  );
  // True only when the editor came back with end flag 1. Closing it without a result leaves `back`
  // undefined and gives false, so the caller can tell a finished edit from an abandoned one.
  return back?.endFlag === 1;
}

/**
 * The part of each key after the # names the notice field or fields searched, and the part before
 * it the kind of match: `in` for the type tree, `simple` for one partner or warehouse. The partner
 * choice is limited to type G.
 */
export function arrivalSearchBar(): ReactElement {
  return (
    <SearchWidget
      itemSearch={<ItemSearch name="物件" textKey="itemId#itemName" />}
      searches={[
        <TreeVoSearch key="type" name="类　别" searchKey="in#typeId" namespace="wmstype" />,
        <PartnerSearch key="partner" name="供应商" searchKey="simple#partnerId" partnerTypes={['G']} />,
        <WarehouseSearch key="warehs" name="收检仓库" searchKey="simple#warehsId" />,
      ]}
      showFilter
    />
  );
}

/**
 * The date filter works on `arrivalTime`, the same field the row shows as its arrival date.
 */
export function arrivalFilterRows(state: AppListScaffoldState): ReactNode[] {
  return noticeFilterRows(state, { codeCaption: '采购单号', dateName: '到货时间', dateKey: 'arrivalTime' });
}

/**
 * Built once when the module loads and shared by every opening of the page, so it must hold no
 * state of a single page. Whatever depends on the row or the provider reaches the functions below
 * as arguments. `receive`, `editNotice` and `checkArrivalNotice` are handed over uncalled, for the
 * shared list page to run.
 */
const ARRIVAL_LIST = noticeListConfig<PurchaseArrivalVo>({
  testId: 'purchase-arrival-list-page',
  rowTestId: 'arrival-row',
  title: '采购到货通知',
  listKey: PURCHASE_ARRIVAL_LIST_KEY,
  queryPath: ARRIVAL_LIST_PATH,
  way: WaremsWay.RG,
  commands: {
    finish: PurchasePaths.arrivalFinish,
    delete: PurchasePaths.arrivalDelete,
    cancelFinish: PurchasePaths.arrivalCancelFinish,
  },
  fromJson: PurchaseArrivalVo.fromJson,
  searchBar: arrivalSearchBar,
  filterRows: arrivalFilterRows,
  // A notice without a purchase code still gets its caption, with nothing after the colon, while
  // the copy text stays null rather than becoming an empty string.
  head: (a, { provider }) => ({
    title: `采购单：${a.purchaseCode ?? ''}`,
    copyText: a.purchaseCode,
    onTap: () => openArrivalPurchase(provider, a),
    dicKey: SEND_STS_DIC,
    sts: a.sts,
  }),
  trailing: (a) => <AmountCardMainRight title="到货数" amount={a.number} unit={a.unitCode} />,
  lines: (a) => arrivalRowLines(a),
  // `arrivalControls` decides from the notice what is allowed; here its `receive` is only renamed
  // to `act`, the shared list's name for the row's main action, which is 入库 on this page. A change
  // to the rules therefore belongs in `arrivalControls`, not here.
  controls: (a) => {
    const c = arrivalControls(a);
    return { finish: c.finish, act: c.receive, menu: c.menu };
  },
  action: { label: '  入库  ', primary: () => true, run: receive },
  edit: editNotice,
  openDocument: openArrivalPurchase,
  recheck: checkArrivalNotice,
});

/**
 * The conditions are optional and passed on untouched, so a caller can open the list already
 * narrowed down, in the way `openArrivalPurchase` does with the purchase list.
 */
export function PurchaseArrivalListPage({
  conditions,
}: {
  conditions?: readonly SearchVo[] | null;
}): ReactNode {
  return <NoticeListPage config={ARRIVAL_LIST} conditions={conditions} />;
}
