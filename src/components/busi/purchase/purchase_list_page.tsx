// "采购列表": the tenant's purchase order lines with their arrival urgency, amounts received,
// announced and returned, the line's action bar (提交, 添加通知, 退货, 入库) and its "更多".
import { markOneBox } from '../../common/list/app_list_row_layout';
import { mdiTimerOutline } from '@mdi/js';
import type { ReactElement, ReactNode } from 'react';
import { WaremsWay } from '../../../consts/warems_way';
import { PurchaseVo } from '../../../model/busi/purchase_vo';
import type { VoWrap } from '../../../model/common/vo_wrap';
import type { SearchVo } from '../../../model/search_vo';
import { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import { navigator } from '../../../platform/navigator';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider } from '../../../state/bloc_provider';
import { DateBetweenFilter } from '../../common/filter/date_between_filter';
import { DictionaryDropdownFilter, DictionaryFilter } from '../../common/filter/dictionary_filter';
import { UserFilter } from '../../common/filter/local_vo_filter';
import { TextFullFilter } from '../../common/filter/text_full_filter';
import type { DetailLine } from '../../common/list/app_list_row_layout';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { ListButton, ListPopupButton, PopupItemDefine, PostUrlButton } from '../../common/list/list_buttons';
import { SearchWidget } from '../../common/list/search_widget';
import { MdiIcon } from '../../common/mdi_icon';
import { AmountCard, AmountCardMainRight } from '../../common/row/amount_cards';
import { ListDbTextRow, ListNumberRow, ListSizedRow, TitleText } from '../../common/row/row_parts';
import { ScreenSized } from '../../common/screen_sized';
import { ItemSearch } from '../../common/search/item_search';
import {
  PartnerSearch,
  TreeVoSearch,
  WarehouseSearch,
  WeekNumSearch,
} from '../../common/search/search_chips';
import { DocumentListPage, type DocumentListConfig } from '../document_kit/document_list_page';
import {
  creatorRow,
  documentCommand,
  listIdPath,
  memberTitle,
  memoRow,
  streamEntry,
} from '../document_kit/document_rows';
import { afterLineEditor } from '../order/order_buttons';
import { FilterSection } from '../order/order_parts';
import { PurchaseAddArrivalDetail } from './arrival/purchase_add_arrival_detail';
import {
  PURCHASE_LIST_KEY,
  PURCHASE_SEND_STATE_DIC,
  PURCHASE_STS_DIC,
  purchaseButtons,
  purchaseMoreEntries,
} from './purchase_rules';
import { PurchasePaths } from '../../../dao/paths/purchase_paths';

export const PURCHASE_LIST_PATH = PurchasePaths.list;
/**
 * The two ways the action bar opens: RG for receiving and CGT for giving back. A further way added
 * to the bar belongs here too.
 */
export const PURCHASE_PALLET_WAYS = [WaremsWay.RG, WaremsWay.CGT] as const;

/** The line's action bar. */
export const PurchasePageButton = markOneBox(function PurchasePageButton({
  purchaseVo: p,
  onSearch,
}: {
  purchaseVo: PurchaseVo;
  /**
   * Reloads the list. The actions call it or hand it on after a change, since the row itself holds
   * no copy to update.
   */
  onSearch: () => void;
}): ReactNode {
  const provider = useBlocProvider();
  // purchaseButtons decides which actions the line allows; the order on screen is fixed by the
  // markup below, not by this result.
  const buttons = purchaseButtons(p);
  // Opens the arrival editor on a notice prepared from this line and reloads only when it ends
  // with code 1, so closing it without finishing costs no request.
  const addNotice = async () => {
    // Made once before the push, so the editor gets the same notice object each time it is drawn
    // again.
    const notice = p.newArrival();
    const back = await navigator.push<VoWrap<unknown>>(
      () => <PurchaseAddArrivalDetail isEdit={false} arrivalVo={notice} />,
      { name: 'purchase-add-arrival-detail' },
    );
    if (back?.endFlag === 1) onSearch();
  };
  // Prepares a stock-in line that points back to this purchase line by id and code, lets the user
  // complete it in the details editor, then passes the result to afterLineEditor.
  const receive = async () => {
    // The number starts with what receiptAmount gives and stays null when it gives nothing; an
    // amount of 0 remains 0. Price and price unit are taken together, because a price means
    // nothing without the unit it was agreed in.
    const line = new InwarehsVo(p.itemId, {
      number: p.receiptAmount()?.toNumber() ?? null,
      objectId: p.id,
      objectType: 'G',
      objectCode: p.code,
      realInPrice: p.singlePrice,
      realInPriceUnit: p.singlePriceUnit,
    });
    // The purchase line's warehouse and supplier go along as starting values. The provider is
    // passed explicitly, as the route is opened from a handler and not from the component tree.
    const back = await openRoute(
      'InwarehsDetails',
      {
        itemId: p.itemId ?? '',
        tagPrefix: p.id ?? '',
        way: WaremsWay.RG.code,
        warehsId: p.warehsId,
        partnerId: p.partnerId,
        line,
        palletAllowed: true,
      },
      { provider },
    );
    // Runs for a missing result too, so back may be undefined here. The way must be the one the
    // editor was opened with. onSearch is handed over rather than called, which leaves the moment
    // of reloading to afterLineEditor.
    afterLineEditor(
      provider,
      back as VoWrap<InwarehsVo> | undefined,
      WaremsWay.RG,
      {
        partnerId: p.partnerId,
        formId: PURCHASE_LIST_KEY,
      },
      onSearch,
    );
  };
  // The counterpart of receive for goods going back to the supplier. It differs in what is preset:
  // no number and no warehouse, and the purchase price becomes the outgoing price.
  const giveBack = async () => {
    // The id, objectType and code are set just as in receive, so both movements refer to the same
    // purchase line.
    const line = new OutwarehsVo(p.itemId, {
      objectId: p.id,
      objectType: 'G',
      objectCode: p.code,
      realOutPrice: p.singlePrice,
      realOutPriceUnit: p.singlePriceUnit,
    });
    const back = await openRoute(
      'OutwarehsDetails',
      { itemId: p.itemId ?? '', way: WaremsWay.CGT.code, partnerId: p.partnerId, line, palletAllowed: true },
      { provider },
    );
    // Uses the same formId as receive and differs in the way, which has to match the CGT given to
    // the route.
    afterLineEditor(
      provider,
      back as VoWrap<OutwarehsVo> | undefined,
      WaremsWay.CGT,
      {
        partnerId: p.partnerId,
        formId: PURCHASE_LIST_KEY,
      },
      onSearch,
    );
  };
  // Submitting posts directly from its button and reloads on success; the other three first open
  // an editor. A line that allows no action leaves the bar empty but still in place.
  return (
    <div data-testid="purchase-page-button" style={{ display: 'flex', flexWrap: 'wrap', rowGap: 6 }}>
      {buttons.includes('submit') ? (
        <PostUrlButton
          label="  提交  "
          primary
          path={listIdPath(PurchasePaths.confirm, p.id)}
          onSuccess={onSearch}
        />
      ) : null}
      {buttons.includes('notice') ? <ListButton label="添加通知" onPressed={() => void addNotice()} /> : null}
      {buttons.includes('return') ? <ListButton label=" 退货 " onPressed={() => void giveBack()} /> : null}
      {buttons.includes('receive') ? (
        <ListButton label=" 入库 " primary onPressed={() => void receive()} />
      ) : null}
    </div>
  );
});

/**
 * The "更多" menu. Its titles depend on the line's status alone, and each title is turned into a
 * menu entry by one of two shared helpers.
 */
function PurchaseMoreButton({
  purchaseVo: p,
  onSearch,
}: {
  purchaseVo: PurchaseVo;
  onSearch: () => void;
}): ReactNode {
  const provider = useBlocProvider();
  // Opens the order for editing without waiting for it, so no reload is started from here.
  const edit = () => {
    void openRoute('PurchaseUpdate', { purchase: p }, { provider });
  };
  // documentCommand is asked first. A title it does not handle gives null or undefined, and the ??
  // then makes it a stream entry. A new title from purchaseMoreEntries therefore ends up as a
  // stream entry unless documentCommand knows it.
  const items = purchaseMoreEntries(p.sts).map(
    (title): PopupItemDefine =>
      documentCommand(title, { paths: PurchasePaths, id: p.id, again: onSearch, edit }) ??
      streamEntry(title, provider, p.code, p.id),
  );
  return <ListPopupButton label="更多" items={items} />;
}

/**
 * The body of one row, from top to bottom: supplier and expected date, the three amounts,
 * warehouse and price, material and spec, then creator and memo.
 */
function purchaseRowLines(p: PurchaseVo): DetailLine[] {
  // No planState, no timer. With 'overtime' the icon is red (#F22F35); any other state gives
  // yellow (#FFCE0A), including one added later.
  const timer = p.planState ? (
    <MdiIcon
      path={mdiTimerOutline}
      size={ScreenSized.small}
      color={p.planState === 'overtime' ? '#F22F35' : '#FFCE0A'}
    />
  ) : null;
  // The spacer rows sit around the amounts only. Array order is display order.
  return [
    <ListDbTextRow
      first={
        <span
          data-testid="purchase-supplier"
          style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}
        >
          {memberTitle('供应商', 'partner', p.partnerId, { bold: true })}
          {timer}
        </span>
      }
      second={<TitleText title="预计时间" half text={p.planDate} />}
    />,
    <ListSizedRow />,
    <ListNumberRow
      cells={[
        <AmountCard key="f" title="入库数" amount={p.finishAmount} />,
        <AmountCard key="w" title="通知数" amount={p.waitingAmount} />,
        <AmountCard key="r" title="退货数" amount={p.returnAmount} />,
      ]}
    />,
    <ListSizedRow />,
    <ListDbTextRow
      byExpand
      first={memberTitle('收检仓库', 'warehouse', p.warehsId)}
      second={<TitleText title="单价(元)" half text={p.singlePrice} />}
    />,
    <ListDbTextRow
      byExpand
      first={<TitleText title="材质" half text={p.material} />}
      second={<TitleText title="规格" half text={p.spec} />}
    />,
    creatorRow(p),
    memoRow(p),
  ];
}

/**
 * Each chip writes its condition under its own searchKey. Keys must differ from each other and
 * from those in purchaseFilterRows, because values are looked up by key and a shared one would let
 * two inputs overwrite each other.
 */
export function purchaseSearchBar(): ReactElement {
  return (
    <SearchWidget
      itemSearch={<ItemSearch name="物件" textKey="itemId#itemName" />}
      searches={[
        <TreeVoSearch key="type" name="类　别" searchKey="in#typeId" namespace="wmstype" />,
        <PartnerSearch key="partner" name="供应商" searchKey="simple#partnerId" partnerTypes={['G', 'Q']} />,
        <WarehouseSearch key="warehs" name="收检仓库" searchKey="simple#warehsId" />,
        <WeekNumSearch key="week" name="投入周号" searchKey="simple#forWeekNum" />,
      ]}
      showFilter
    />
  );
}

/**
 * Builds the filter panel from the list's current search state, so reopening it shows the
 * conditions already set.
 */
export function purchaseFilterRows(state: AppListScaffoldState): ReactNode[] {
  // Null when the key has no condition yet, which leaves the input empty.
  const text = (key: string) => state.getSearchValue(key)?.text ?? null;
  // One key serves three purposes: React's key, the search key and the lookup of the text typed
  // before. Changing it in one call therefore keeps all three in step.
  const textFilter = (caption: string, key: string, hint: string) => (
    <FilterSection key={key} caption={caption}>
      <TextFullFilter name={caption} searchKey={key} hint={hint} state={state} initialText={text(key)} />
    </FilterSection>
  );
  // The time-limit and user sections have no caption of their own; the dropdown gets its name as a
  // prop instead.
  return [
    <FilterSection key="sts" caption="采购状态">
      <DictionaryFilter name="采购状态" dicKey={PURCHASE_STS_DIC} searchKey="simple#sts" state={state} />
    </FilterSection>,
    <FilterSection key="planState">
      <DictionaryDropdownFilter
        name="超时情况"
        dicKey={PURCHASE_SEND_STATE_DIC}
        searchKey="planState"
        state={state}
      />
    </FilterSection>,
    textFilter('材质', 'like#material#3', '输入材质模糊查询'),
    textFilter('规格', 'like#spec#3', '输入规格模糊查询'),
    textFilter('单号', 'like#code#3', '输入单号模糊查询'),
    textFilter('备注', 'like#memo#3', '输入备注模糊查询'),
    <FilterSection key="plan" caption="预计到库时间">
      <DateBetweenFilter name="预计到库时间" searchKey="dateBetween#planDate" state={state} />
    </FilterSection>,
    <FilterSection key="user">
      <UserFilter state={state} />
    </FilterSection>,
    <FilterSection key="create" caption="创建时间">
      <DateBetweenFilter name="创建时间" searchKey="dateBetween#createDate" state={state} />
    </FilterSection>,
  ];
}

/**
 * Defined once at module level, so each render of the page passes the same object. It ties the
 * shared document list to purchase lines: where to query, how to decode a row and how to draw it.
 */
const PURCHASE_LIST: DocumentListConfig<PurchaseVo> = {
  testId: 'purchase-list-page',
  rowTestId: 'purchase-row',
  title: '采购列表',
  listKey: PURCHASE_LIST_KEY,
  queryPath: PURCHASE_LIST_PATH,
  palletWays: PURCHASE_PALLET_WAYS,
  fromJson: PurchaseVo.fromJson,
  add: { label: '添加采购', open: (provider) => void openRoute('PurchaseAddPage', undefined, { provider }) },
  searchBar: purchaseSearchBar,
  filterRows: purchaseFilterRows,
  // A line without a code shows the bare prefix "单号：", while copyText receives the raw code and
  // not the title with its prefix.
  head: (p) => ({ title: `单号：${p.code ?? ''}`, copyText: p.code, dicKey: PURCHASE_STS_DIC, sts: p.sts }),
  trailing: (p) => <AmountCardMainRight title="采购数" amount={p.number} unit={p.unitCode} />,
  lines: (p) => purchaseRowLines(p),
  // again is the list's own reload; both button groups get it as onSearch, so an action in either
  // can refresh the list.
  footer: (p, { again }) => ({
    left: <PurchasePageButton purchaseVo={p} onSearch={again} />,
    right: <PurchaseMoreButton purchaseVo={p} onSearch={again} />,
  }),
};

/** "采购列表", or the same list under the opener's title and conditions. */
export function PurchaseListPage({
  conditions,
  title,
}: {
  /**
   * Conditions set by the opener, for example a page that links to the purchases of one item. They
   * are passed on unchanged, as is the title.
   */
  conditions?: readonly SearchVo[] | null;
  title?: string | null;
}): ReactNode {
  // Both props may be missing, as when the list is opened on its own; the config then supplies the
  // title.
  return <DocumentListPage config={PURCHASE_LIST} conditions={conditions} title={title} />;
}
