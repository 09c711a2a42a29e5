// "订单发货通知": the delivery notices of sales order lines. The store delivers against a notice
// (an issue of way "CO" referring to the order and the notice), finishes, reopens, edits or
// deletes it; after each change the count of new notices is asked again for the badge.
import type { ReactElement, ReactNode } from 'react';
import { WaremsWay } from '../../../../consts/warems_way';
import { BasicDao } from '../../../../dao/basic_dao';
import { OrderSendVo } from '../../../../model/busi/order_vo';
import { tryDecode, type JsonMap } from '../../../../model/codec';
import type { CommonPage } from '../../../../model/common_page';
import type { VoWrap } from '../../../../model/common/vo_wrap';
import { SearchVo } from '../../../../model/search_vo';
import { OutwarehsVo } from '../../../../model/warems/outwarehs_vo';
import { navigator } from '../../../../platform/navigator';
import { appContext } from '../../../../platform/view_context';
import { openRoute } from '../../../../routes/open_route';
import { useBlocProvider, type BlocProvider } from '../../../../state/bloc_provider';
import { ShowPartner, ShowUser } from '../../../common/show/show_members';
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
import { PartnerSearch, TreeVoSearch } from '../../../common/search/search_chips';
import { afterLineEditor } from '../order_buttons';
import { FilterSection, rowNumber } from '../order_parts';
import { ORDER_SEND_LIST_KEY, SEND_STS_DIC, sendControls } from '../order_rules';
import { checkSendNotice, OrderAddSendDetail } from './order_add_send_detail';

export const SEND_LIST_PATH = 'busi/order/r/send_list.ajax';

/** Opens the sales order list on the notice's order line. */
export function openNoticeOrder(provider: BlocProvider, send: OrderSendVo): void {
  void openRoute(
    'OrderListPage',
    { conditions: [new SearchVo({ key: 'simple#id', name: '精准查询', value: send.orderId, text: 'ID' })] },
    { provider },
  );
}

/** After a page arrives: the stock of each row's item, for users with the stock right. */
export async function enrichSendPage(page: CommonPage<JsonMap>, provider: BlocProvider): Promise<void> {
  const rows = page.dataList ?? [];
  if (rows.length === 0 || !provider.userDetailBLoC.hasResource('warems_stock_r')) return;
  const list = await BasicDao.loadStockAmount(
    appContext,
    rows.map((r) => String(r['itemId'] ?? '')),
  );
  if (!list || list.length !== rows.length) return;
  list.forEach((v, i) => (rows[i]['stockAmount'] = v));
}

/** The issue line "  发货  " proposes for a notice. */
export function deliveryLineOf(send: OrderSendVo): OutwarehsVo {
  return new OutwarehsVo(send.itemId, {
    number: send.issueAmount()?.toNumber() ?? null,
    objectId: send.orderId,
    objectSecondId: send.id,
    objectType: 'D',
    objectCode: send.orderCode,
    realOutPrice: send.order?.singlePrice ?? null,
  });
}

const valueStyle = () => textStyle();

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
      first={
        <TitleText
          title="客户"
          half
          bold
          show={
            vo.partnerId ? (
              <ShowPartner id={vo.partnerId} fallbackText=" - " style={valueStyle()} />
            ) : undefined
          }
          text={vo.partnerId ? undefined : null}
        />
      }
      second={<TitleText title="发货日期" half bold text={vo.sendTime} />}
    />,
    <ListDbTextRow
      byExpand
      first={
        <TitleText
          title="创建人"
          half
          show={
            vo.createUserId ? (
              <ShowUser id={vo.createUserId} fallbackText=" - " style={valueStyle()} />
            ) : undefined
          }
          text={vo.createUserId ? undefined : null}
        />
      }
      second={<TitleText title="创建时间" half text={vo.createDate} />}
    />,
    <ListLongTextRow hidden={!vo.memo} text={<LongTitleText title="备注" text={vo.memo} />} />,
  ];
}

function SendRow({ json, state }: { json: JsonMap; state: AppListScaffoldState }): ReactNode {
  const provider = useBlocProvider();
  const vo = tryDecode(OrderSendVo.fromJson, json);
  if (!vo || !vo.id) return null;
  const stock = rowNumber(json, 'stockAmount') ?? 0;
  const controls = sendControls(vo);
  const refresh = () => {
    void state.doSearch();
    void checkSendNotice(provider);
  };
  const listId = (path: string) => `${path}?listid=${encodeURIComponent(vo.id ?? '')}`;

  const deliver = async () => {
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
    afterLineEditor(
      provider,
      back as VoWrap<OutwarehsVo> | undefined,
      WaremsWay.CO,
      {
        partnerId: vo.partnerId,
        formId: ORDER_SEND_LIST_KEY,
        headWarehsId: (l) => l.info?.warehsId ?? null,
      },
      refresh,
    );
  };
  const editNotice = async () => {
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
    const back = await navigator.push<VoWrap<unknown>>(
      () => <OrderAddSendDetail isEdit orderSendVo={copy} />,
      {
        name: 'order-add-send-detail',
      },
    );
    if (back?.endFlag === 1) refresh();
  };

  const menu: PopupItemDefine[] = controls.menu.map((title) => {
    switch (title) {
      case '修改':
        return new PopupItemDefine(title, () => void editNotice());
      case '删除':
        return new PostUrlDefine(title, listId('busi/order/sw/delete_list.do'), refresh);
      case '撤销完结':
        return new PostUrlDefine(title, listId('busi/order/sw/cancel_finish_list.do'), refresh);
      default:
        return new PopupItemDefine(title, () => openNoticeOrder(provider, vo));
    }
  });

  return (
    <div data-testid="send-row" data-id={vo.id}>
      <AppListRowLayout
        listState={state}
        card
        expandable
        header={
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}>
            <div style={{ minWidth: 0 }}>
              <MainHeader
                title={`订单号：${vo.orderCode ?? ''}`}
                copyText={vo.orderCode}
                onTap={() => openNoticeOrder(provider, vo)}
              />
            </div>
            <IconDictionary dicKey={SEND_STS_DIC} value={vo.sts} />
          </div>
        }
        layout={
          <ItemMainLayout
            id={vo.itemId}
            trailing={<AmountCardMainRight title="发货数" amount={vo.number} unit={vo.unitCode} />}
          />
        }
        rows={sendRowLines(vo, stock)}
        footer={
          <FooterLayout
            left={
              <div style={{ display: 'flex', flexWrap: 'wrap' }}>
                {controls.finish ? (
                  <PostUrlButton
                    label="  完结  "
                    path={listId('busi/order/sw/finish_list.do')}
                    onSuccess={refresh}
                  />
                ) : null}
                {controls.deliver ? (
                  <ListButton label="  发货  " primary={stock > 0} onPressed={() => void deliver()} />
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
  return [
    <FilterSection key="code" caption="订单号">
      <TextFullFilter
        name="单号"
        searchKey="like#code#3"
        hint="输入单号模糊查询"
        state={state}
        initialText={state.getSearchValue('like#code#3')?.text ?? null}
      />
    </FilterSection>,
    <FilterSection key="send" caption="发货时间">
      <DateBetweenFilter name="发货时间" searchKey="dateBetween#sendTime" state={state} />
    </FilterSection>,
    <FilterSection key="create" caption="创建时间">
      <DateBetweenFilter name="创建时间" searchKey="dateBetween#createDate" state={state} />
    </FilterSection>,
    <FilterSection key="done">
      <SwitchFilter name="仅显示已完成" searchKey="showFinished" state={state} />
    </FilterSection>,
  ];
}

export function OrderSendListPage({ conditions }: { conditions?: readonly SearchVo[] | null }): ReactNode {
  const provider = useBlocProvider();
  return (
    <div
      data-testid="order-send-list-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppListScaffold
        listKey={ORDER_SEND_LIST_KEY}
        queryPath={SEND_LIST_PATH}
        presetConditions={conditions ?? null}
        palletWays={[WaremsWay.CO]}
        onPageLoaded={(page) => enrichSendPage(page, provider)}
        appBar={<AppBar title="订单发货通知" right={<RefreshListButton />} />}
        searchBuilder={sendSearchBar}
        filterBuilder={sendFilterRows}
        rowBuilder={(json, state) => <SendRow json={json} state={state} />}
      />
    </div>
  );
}
