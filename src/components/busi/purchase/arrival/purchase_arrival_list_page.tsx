// "采购到货通知": the arrival notices of purchase lines. From a row the goods are received
// (at once or onto the pallet), the notice finished, reopened, changed or deleted, or the
// purchase line opened; after each change the count of new notices is asked again.
import type { ReactElement, ReactNode } from 'react';
import { WaremsWay } from '../../../../consts/warems_way';
import { PurchaseArrivalVo } from '../../../../model/busi/purchase_vo';
import { tryDecode, type JsonMap } from '../../../../model/codec';
import type { VoWrap } from '../../../../model/common/vo_wrap';
import { SearchVo } from '../../../../model/search_vo';
import { InwarehsVo } from '../../../../model/warems/inwarehs_vo';
import { navigator } from '../../../../platform/navigator';
import { openRoute } from '../../../../routes/open_route';
import { useBlocProvider, type BlocProvider } from '../../../../state/bloc_provider';
import { ShowPartner, ShowUser, ShowWarehouse } from '../../../common/show/show_members';
import { AppBar } from '../../../common/app_bar';
import { DateBetweenFilter } from '../../../common/filter/date_between_filter';
import { SwitchFilter } from '../../../common/filter/switch_filter';
import { TextFullFilter } from '../../../common/filter/text_full_filter';
import { AppListRowLayout, type DetailLine } from '../../../common/list/app_list_row_layout';
import { AppListScaffold } from '../../../common/list/app_list_scaffold';
import type { AppListScaffoldState } from '../../../common/list/app_list_scaffold_state';
import {
  ListButton,
  ListPopupButton,
  PopupItemDefine,
  PostUrlButton,
  PostUrlDefine,
} from '../../../common/list/list_buttons';
import { SearchWidget } from '../../../common/list/search_widget';
import { AmountCard, AmountCardMainRight } from '../../../common/row/amount_cards';
import { ItemMainLayout } from '../../../common/row/item_main_layout';
import { RefreshListButton } from '../../../common/row/my_row_tap';
import {
  FooterLayout,
  ListDbTextRow,
  ListLongTextRow,
  ListNumberRow,
  ListSizedRow,
  LongTitleText,
  MainHeader,
  TitleText,
} from '../../../common/row/row_parts';
import { IconDictionary } from '../../../common/row/row_tags';
import { textStyle } from '../../../common/row/row_styles';
import { ItemSearch } from '../../../common/search/item_search';
import { PartnerSearch, TreeVoSearch, WarehouseSearch } from '../../../common/search/search_chips';
import { afterLineEditor } from '../../order/order_buttons';
import { FilterSection } from '../../order/order_parts';
import { SEND_STS_DIC } from '../../order/order_rules';
import { arrivalControls, PURCHASE_ARRIVAL_LIST_KEY } from '../purchase_rules';
import { checkArrivalNotice, PurchaseAddArrivalDetail } from './purchase_add_arrival_detail';

export const ARRIVAL_LIST_PATH = 'busi/purchase/r/arrival_list.ajax';

/** Opens the purchase list on the notice's purchase line. */
export function openArrivalPurchase(provider: BlocProvider, a: PurchaseArrivalVo): void {
  void openRoute(
    'PurchaseListPage',
    { conditions: [new SearchVo({ key: 'simple#id', name: '精准查询', value: a.purchaseId, text: 'ID' })] },
    { provider },
  );
}

/** The receipt line "  入库  " proposes for a notice. */
export function receiptLineOf(a: PurchaseArrivalVo): InwarehsVo {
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

const valueStyle = () => textStyle();

function arrivalRowLines(a: PurchaseArrivalVo): DetailLine[] {
  const warehsId = a.purchase?.warehsId ?? null;
  const named = (show: ReactNode | null) => (show ? { show } : { text: null });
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
      first={
        <TitleText
          title="供应商"
          half
          bold
          {...named(
            a.partnerId ? <ShowPartner id={a.partnerId} fallbackText=" - " style={valueStyle()} /> : null,
          )}
        />
      }
      second={<TitleText title="到货日期" half text={a.arrivalTime} />}
    />,
    warehsId ? (
      <ListDbTextRow
        first={
          <TitleText
            title="收检仓库"
            half
            bold
            show={<ShowWarehouse id={warehsId} fallbackText=" - " style={valueStyle()} />}
          />
        }
      />
    ) : null,
    <ListDbTextRow
      byExpand
      first={
        <TitleText
          title="创建人"
          half
          {...named(
            a.createUserId ? <ShowUser id={a.createUserId} fallbackText=" - " style={valueStyle()} /> : null,
          )}
        />
      }
      second={<TitleText title="创建时间" half text={a.createDate} />}
    />,
    <ListLongTextRow hidden={!a.memo} text={<LongTitleText title="备注" text={a.memo} />} />,
  ];
}

function ArrivalRow({ json, state }: { json: JsonMap; state: AppListScaffoldState }): ReactNode {
  const provider = useBlocProvider();
  const a = tryDecode(PurchaseArrivalVo.fromJson, json);
  if (!a || !a.id) return null;
  const controls = arrivalControls(a);
  const refresh = () => {
    void state.doSearch();
    void checkArrivalNotice(provider);
  };
  const listId = (path: string) => `${path}?listid=${encodeURIComponent(a.id ?? '')}`;
  const receive = async () => {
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
    afterLineEditor(
      provider,
      back as VoWrap<InwarehsVo> | undefined,
      WaremsWay.RG,
      {
        partnerId: a.partnerId,
        formId: PURCHASE_ARRIVAL_LIST_KEY,
      },
      refresh,
    );
  };
  const editNotice = async () => {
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
    if (back?.endFlag === 1) refresh();
  };
  const menu: PopupItemDefine[] = controls.menu.map((title) => {
    switch (title) {
      case '修改':
        return new PopupItemDefine(title, () => void editNotice());
      case '删除':
        return new PostUrlDefine(title, listId('busi/purchase/aw/delete_list.do'), refresh);
      default:
        return new PostUrlDefine(title, listId('busi/purchase/aw/cancel_finish_list.do'), refresh);
    }
  });
  return (
    <div data-testid="arrival-row" data-id={a.id}>
      <AppListRowLayout
        listState={state}
        card
        expandable
        header={
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}>
            <div style={{ minWidth: 0 }}>
              <MainHeader
                title={`采购单：${a.purchaseCode ?? ''}`}
                copyText={a.purchaseCode}
                onTap={() => openArrivalPurchase(provider, a)}
              />
            </div>
            <IconDictionary dicKey={SEND_STS_DIC} value={a.sts} />
          </div>
        }
        layout={
          <ItemMainLayout
            id={a.itemId}
            trailing={<AmountCardMainRight title="到货数" amount={a.number} unit={a.unitCode} />}
          />
        }
        rows={arrivalRowLines(a)}
        footer={
          <FooterLayout
            left={
              <div style={{ display: 'flex', flexWrap: 'wrap' }}>
                {controls.finish ? (
                  <PostUrlButton
                    label="  完结  "
                    path={listId('busi/purchase/aw/finish_list.do')}
                    onSuccess={refresh}
                  />
                ) : null}
                {controls.receive ? (
                  <ListButton label="  入库  " primary onPressed={() => void receive()} />
                ) : null}
              </div>
            }
            right={<ListPopupButton label="更多" items={menu} />}
          />
        }
      />
    </div>
  );
}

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

export function arrivalFilterRows(state: AppListScaffoldState): ReactNode[] {
  return [
    <FilterSection key="code" caption="采购单号">
      <TextFullFilter
        name="单号"
        searchKey="like#code#3"
        hint="输入单号模糊查询"
        state={state}
        initialText={state.getSearchValue('like#code#3')?.text ?? null}
      />
    </FilterSection>,
    <FilterSection key="arrival" caption="到货时间">
      <DateBetweenFilter name="到货时间" searchKey="dateBetween#arrivalTime" state={state} />
    </FilterSection>,
    <FilterSection key="create" caption="创建时间">
      <DateBetweenFilter name="创建时间" searchKey="dateBetween#createDate" state={state} />
    </FilterSection>,
    <FilterSection key="done">
      <SwitchFilter name="仅显示已完成" searchKey="showFinished" state={state} />
    </FilterSection>,
  ];
}

export function PurchaseArrivalListPage({
  conditions,
}: {
  conditions?: readonly SearchVo[] | null;
}): ReactNode {
  return (
    <div
      data-testid="purchase-arrival-list-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppListScaffold
        listKey={PURCHASE_ARRIVAL_LIST_KEY}
        queryPath={ARRIVAL_LIST_PATH}
        presetConditions={conditions ?? null}
        palletWays={[WaremsWay.RG]}
        appBar={<AppBar title="采购到货通知" right={<RefreshListButton />} />}
        searchBuilder={arrivalSearchBar}
        filterBuilder={arrivalFilterRows}
        rowBuilder={(json, state) => <ArrivalRow json={json} state={state} />}
      />
    </div>
  );
}
