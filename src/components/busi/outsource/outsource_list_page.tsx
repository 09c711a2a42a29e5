// "委外列表": the tenant's outsourcing orders with the target item, partner, expected date or plan
// week, received and returned quantities, the order's action bar (提交, 退货, 领/退料, 入库) and
// its "更多".
import { markOneBox } from '../../common/list/app_list_row_layout';
import type { ReactElement, ReactNode } from 'react';
import { WaremsWay } from '../../../consts/warems_way';
import { OutsourceVo } from '../../../model/busi/outsource_vo';
import type { VoWrap } from '../../../model/common/vo_wrap';
import type { SearchVo } from '../../../model/search_vo';
import { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import { openRoute } from '../../../routes/open_route';
import { useBlocProvider } from '../../../state/bloc_provider';
import { AppDateUtils } from '../../utils/date_util';
import { DateBetweenFilter } from '../../common/filter/date_between_filter';
import { DictionaryFilter } from '../../common/filter/dictionary_filter';
import { UserFilter, WarehouseFilter } from '../../common/filter/local_vo_filter';
import { TextFullFilter } from '../../common/filter/text_full_filter';
import type { DetailLine } from '../../common/list/app_list_row_layout';
import type { AppListScaffoldState } from '../../common/list/app_list_scaffold_state';
import { ListButton, ListPopupButton, PopupItemDefine, PostUrlButton } from '../../common/list/list_buttons';
import { SearchWidget } from '../../common/list/search_widget';
import { AmountCard, AmountCardMainRight } from '../../common/row/amount_cards';
import { ListDbTextRow, ListNumberRow, ListSizedRow, TitleText } from '../../common/row/row_parts';
import { ItemSearch } from '../../common/search/item_search';
import { PartnerSearch, TreeVoSearch, WeekNumSearch } from '../../common/search/search_chips';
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
import {
  OUTSOURCE_LIST_KEY,
  OUTSOURCE_STS_DIC,
  outsourceButtons,
  outsourceMoreEntries,
} from './outsource_rules';
import { OutsourcePaths } from '../../../dao/paths/outsource_paths';

export const OUTSOURCE_LIST_PATH = OutsourcePaths.list;
/**
 * Handed to the shared list page as palletWays. RW and CWT are also the ways that the receive and
 * return buttons below open their editors with.
 */
export const OUTSOURCE_PALLET_WAYS = [WaremsWay.CWT, WaremsWay.RW, WaremsWay.CW, WaremsWay.RWT] as const;

/** The order's action bar. */
export const OutsourcePageButton = markOneBox(function OutsourcePageButton({
  outsourceVo: o,
  onSearch,
  inList = false,
}: {
  outsourceVo: OutsourceVo;
  /**
   * May be absent or null. The bar then still works, and nothing is reloaded after a command.
   */
  onSearch?: (() => void) | null;
  /**
   * Passed on as palletAllowed to both stock editors. The list's footer sets it; a caller that
   * leaves it out gets editors opened with palletAllowed false.
   */
  inList?: boolean;
}): ReactNode {
  const provider = useBlocProvider();
  // Status and received quantity decide the buttons: 'Y' with 5 received gives return, materials
  // and receive, 'Y' with null received drops the return, and 'F' gives an empty array, so the bar
  // is drawn as an empty box.
  const buttons = outsourceButtons(o);
  // Wraps the optional callback so that the submit button and both editor follow-ups can be given
  // a plain function, whether or not onSearch was passed.
  const again = () => onSearch?.();
  // Receiving runs in three steps: build a stock-in line from the order, open the editor on it and
  // wait, then give whatever came back to afterLineEditor together with the reload.
  const receive = async () => {
    // The number starts at what receiptAmount() gives, or null when it gives nothing, so an
    // unknown quantity is not turned into 0. The object fields tie the line to this order, and the
    // order's price and price unit become the line's.
    const line = new InwarehsVo(o.itemId, {
      number: o.receiptAmount()?.toNumber() ?? null,
      objectId: o.id,
      objectType: 'W',
      objectCode: o.code,
      realInPrice: o.singlePrice,
      realInPriceUnit: o.singlePriceUnit,
    });
    // The wait matters: the code below needs the editor's result. The goods go to the accepting
    // warehouse (acceptWarehsId), not to warehsId, which the row shows as the one material is
    // taken from.
    const back = await openRoute(
      'InwarehsDetails',
      {
        itemId: o.itemId ?? '',
        tagPrefix: o.id ?? '',
        way: WaremsWay.RW.code,
        warehsId: o.acceptWarehsId,
        partnerId: o.partnerId,
        line,
        palletAllowed: inList,
      },
      { provider },
    );
    // The result may be undefined, as the cast says, and is passed on unchecked, so that case is
    // left to afterLineEditor. The way given here must match the one the editor was opened with.
    afterLineEditor(
      provider,
      back as VoWrap<InwarehsVo> | undefined,
      WaremsWay.RW,
      { partnerId: o.partnerId, formId: OUTSOURCE_LIST_KEY },
      again,
    );
  };
  // Mirrors receive with an outgoing line and the way CWT. The line carries no number, so the
  // quantity to return is not proposed, and the order's single price is used as the outgoing
  // price.
  const giveBack = async () => {
    const line = new OutwarehsVo(o.itemId, {
      objectId: o.id,
      objectType: 'W',
      objectCode: o.code,
      realOutPrice: o.singlePrice,
      realOutPriceUnit: o.singlePriceUnit,
    });
    // Returned goods leave from the accepting warehouse, the same one that receive puts them into.
    // Unlike receive, no tagPrefix is passed.
    const back = await openRoute(
      'OutwarehsDetails',
      {
        itemId: o.itemId ?? '',
        way: WaremsWay.CWT.code,
        warehsId: o.acceptWarehsId,
        partnerId: o.partnerId,
        line,
        palletAllowed: inList,
      },
      { provider },
    );
    afterLineEditor(
      provider,
      back as VoWrap<OutwarehsVo> | undefined,
      WaremsWay.CWT,
      { partnerId: o.partnerId, formId: OUTSOURCE_LIST_KEY },
      again,
    );
  };
  // The order on screen is fixed by this markup, because outsourceButtons is only asked with
  // includes. Reordering its array changes nothing here, while a new button name needs its own
  // branch before it shows.
  return (
    <div data-testid="outsource-page-button" style={{ display: 'flex', flexWrap: 'wrap', rowGap: 6 }}>
      {buttons.includes('submit') ? (
        <PostUrlButton
          label="  提交  "
          primary
          path={listIdPath(OutsourcePaths.confirm, o.id)}
          onSuccess={again}
        />
      ) : null}
      {buttons.includes('return') ? <ListButton label=" 退货 " onPressed={() => void giveBack()} /> : null}
      {buttons.includes('materials') ? (
        <ListButton
          label="领/退料"
          onPressed={() => void openRoute('OutsourceBomPage', { outsource: o }, { provider })}
        />
      ) : null}
      {buttons.includes('receive') ? (
        <ListButton label=" 入库 " primary onPressed={() => void receive()} />
      ) : null}
    </div>
  );
});

function OutsourceMoreButton({
  outsourceVo: o,
  onSearch,
}: {
  outsourceVo: OutsourceVo;
  onSearch: () => void;
}): ReactNode {
  const provider = useBlocProvider();
  // Opens the update page with the row's order. It is passed to documentCommand for every title,
  // which leaves the choice of the entry that uses it to that function.
  const edit = () => void openRoute('OutsourceUpdate', { outsource: o }, { provider });
  // Each title goes to documentCommand first, and only when that gives null or undefined does
  // streamEntry build the entry. The first works with the order's id, the second with its code.
  // For status 'R' the list has the single title 相关出/入货.
  const items = outsourceMoreEntries(o.sts).map(
    (title): PopupItemDefine =>
      documentCommand(title, { paths: OutsourcePaths, id: o.id, again: onSearch, edit }) ??
      streamEntry(title, provider, o.code),
  );
  return <ListPopupButton label="更多" items={items} />;
}

/**
 * Builds the body of one row. In plan mode the second cell shows the planned date, otherwise the
 * week number, where an empty formatted week becomes null. The line marked byExpand holds the two
 * warehouses; creator and memo close the row.
 */
function outsourceRowLines(o: OutsourceVo, planMode: boolean): DetailLine[] {
  return [
    <ListDbTextRow
      first={memberTitle('供应商', 'partner', o.partnerId, { bold: true })}
      second={
        planMode ? (
          <TitleText title="预计时间" half text={o.planDate} />
        ) : (
          <TitleText title="投入周号" half text={AppDateUtils.formatWeekNum(o.forWeekNum) || null} />
        )
      }
    />,
    <ListSizedRow />,
    <ListNumberRow
      cells={[
        <AmountCard key="f" title="入库数" amount={o.finishAmount} />,
        <AmountCard key="r" title="退货数" amount={o.returnAmount} />,
        <AmountCard key="p" title="单价" amount={o.singlePrice} />,
      ]}
    />,
    <ListSizedRow />,
    <ListDbTextRow
      byExpand
      first={memberTitle('领料仓库', 'warehouse', o.warehsId)}
      second={memberTitle('收检仓库', 'warehouse', o.acceptWarehsId)}
    />,
    creatorRow(o),
    memoRow(o),
  ];
}

export function outsourceSearchBar(): ReactElement {
  // Each searchKey joins a matching kind and a field with '#', such as "in#typeId" or
  // "simple#partnerId". The keys are plain strings, so the compiler does not notice a misspelt
  // one.
  return (
    <SearchWidget
      itemSearch={<ItemSearch name="物件" textKey="itemId#itemName" />}
      searches={[
        <TreeVoSearch key="type" name="类　别" searchKey="in#typeId" namespace="wmstype" />,
        <PartnerSearch key="partner" name="加工商" searchKey="simple#partnerId" partnerTypes={['G', 'Q']} />,
        <WeekNumSearch key="week" name="投料周号" searchKey="simple#forWeekNum" />,
      ]}
      showFilter
    />
  );
}

export function outsourceFilterRows(state: AppListScaffoldState): ReactNode[] {
  // Reads the text already entered for a condition, or null when there is none, so that a text
  // filter can start with it. The key passed here must equal the searchKey of the same filter, or
  // the field would start with another condition's text or none.
  const text = (key: string) => state.getSearchValue(key)?.text ?? null;
  // Every section has its own React key, and each filter works on the shared list state through
  // its searchKey. The two date filters use the "dateBetween#" kind on planDate and createDate.
  return [
    <FilterSection key="sts" caption="委外状态">
      <DictionaryFilter name="委外状态" dicKey={OUTSOURCE_STS_DIC} searchKey="simple#sts" state={state} />
    </FilterSection>,
    <FilterSection key="warehs">
      <WarehouseFilter name="出料仓库" searchKey="simple#warehsId" state={state} />
    </FilterSection>,
    <FilterSection key="accept">
      <WarehouseFilter name="收检仓库" searchKey="simple#acceptWarehsId" state={state} />
    </FilterSection>,
    <FilterSection key="code" caption="单号">
      <TextFullFilter
        name="单号"
        searchKey="like#code#3"
        hint="输入单号模糊查询"
        state={state}
        initialText={text('like#code#3')}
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
    <FilterSection key="user">
      <UserFilter state={state} />
    </FilterSection>,
    <FilterSection key="plan" caption="预计到库时间">
      <DateBetweenFilter name="预计到库时间" searchKey="dateBetween#planDate" state={state} />
    </FilterSection>,
    <FilterSection key="create" caption="创建时间">
      <DateBetweenFilter name="创建时间" searchKey="dateBetween#createDate" state={state} />
    </FilterSection>,
  ];
}

/**
 * Ties the pieces above to the shared document list. The object is built once for the module, so
 * it must hold nothing that belongs to one user or one opening; such values arrive as arguments of
 * its functions.
 */
const OUTSOURCE_LIST: DocumentListConfig<OutsourceVo> = {
  testId: 'outsource-list-page',
  rowTestId: 'outsource-row',
  title: '委外列表',
  listKey: OUTSOURCE_LIST_KEY,
  queryPath: OUTSOURCE_LIST_PATH,
  palletWays: OUTSOURCE_PALLET_WAYS,
  fromJson: OutsourceVo.fromJson,
  add: {
    label: '添加委外单',
    open: (provider) => void openRoute('OutsourceAddPage', undefined, { provider }),
  },
  searchBar: outsourceSearchBar,
  filterRows: outsourceFilterRows,
  // A missing code leaves only the label in the title instead of the word "undefined", while
  // copyText keeps the raw value.
  head: (o) => ({ title: `单号：${o.code ?? ''}`, copyText: o.code, dicKey: OUTSOURCE_STS_DIC, sts: o.sts }),
  trailing: (o) => <AmountCardMainRight title="委外数" amount={o.number} unit={o.unitCode} />,
  // Only an exact false turns plan mode off. A null or undefined setting therefore counts as on,
  // and the row shows the planned date rather than the week.
  lines: (o, { provider }) =>
    outsourceRowLines(o, provider.userDetailBLoC.getTenantConfigByKey('busi_plan_mode', true) !== false),
  // Both sides get the same again, so a command from the bar and one from the menu reload the same
  // list. inList allows pallets in the editors opened from here.
  footer: (o, { again }) => ({
    left: <OutsourcePageButton outsourceVo={o} onSearch={again} inList />,
    right: <OutsourceMoreButton outsourceVo={o} onSearch={again} />,
  }),
};

/** "委外列表", or the same list under the opener's title and conditions. */
export function OutsourceListPage({
  conditions,
  title,
}: {
  conditions?: readonly SearchVo[] | null;
  title?: string | null;
}): ReactNode {
  return <DocumentListPage config={OUTSOURCE_LIST} conditions={conditions} title={title} />;
}
